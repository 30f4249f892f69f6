import { config } from '../config';

/** Writes one line to the debug log; silent in production builds. */
export function debugLog(...parts: unknown[]): void {
  if (!config.debugLogEnabled) return;
  console.debug(parts.map(describe).join(' '));
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
