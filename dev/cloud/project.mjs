/*
 * Derives the project root from this module's location, not the working directory.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Climbs two levels, out of dev/cloud.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_PROJECT_ID = 'demo-numtrek';
