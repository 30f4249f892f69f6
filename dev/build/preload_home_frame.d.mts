/*
 * Types the plugin that adds modulepreload links for chunks the entry does not already import
 * statically.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { BundleItem } from './first_screen_budget.mjs';

export function preloadTags(
  bundle: Record<string, BundleItem>,
  root: string,
  source: string,
  base?: string,
): HtmlTagDescriptor[];

export function preloadHomeFrame(options: { sources: string[] }): Plugin;
