/*
 * Types browser.mjs for TypeScript callers; signatures must match it.
 */
import type { Browser, LaunchOptions } from '@playwright/test';

/**
 * Throws when no Chromium is found.
 */
export function chromiumLaunchOptions(): Pick<LaunchOptions, 'executablePath' | 'args'>;
export function launchChromium(): Promise<Browser>;
