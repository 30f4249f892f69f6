/*
 * Types the Vite plugin that fails a build whose heaviest first screen, gzipped, exceeds
 * `limitKb`, and the measuring steps beneath it.
 */
import type { Plugin } from 'vite';

export interface FirstScreenBudgetOptions {
  limitKb: number;
  firstScreens: string[];
  alongside?: string[];
}

export function firstScreenBudget(options: FirstScreenBudgetOptions): Plugin;

export interface BundleItem {
  type: string;
  fileName?: string;
  code?: string;
  imports?: string[];
  isEntry?: boolean;
  facadeModuleId?: string | null;
}

export function staticClosure(bundle: Record<string, BundleItem>, start: string): Set<string>;

export function gzippedKb(bundle: Record<string, BundleItem>, files: Iterable<string>): number;

/**
 * When `missing` is set, `worstKb` is 0 and would pass the limit, so test `missing` first.
 */
export function measureFirstScreens(
  bundle: Record<string, BundleItem>,
  options: { root: string; limitKb: number; firstScreens: string[]; alongside?: string[] },
): { worstKb: number; verdict: string; missing?: string };
