// A build's bundle as the build hands it to a plugin, made small by hand for the build plugins' tests.
import type { BundleItem } from '../../dev/build/first_screen_budget.mjs';

/** Where the fake build's sources sit. */
export const BUILD_ROOT = '/app';

/** A chunk of the fake build: its file, its static imports and, for a chunk of its own, its source module. */
export function fakeChunk(fileName: string, imports: string[], source?: string, isEntry = false, code = '') {
  return {
    type: 'chunk',
    fileName,
    code,
    imports,
    isEntry,
    facadeModuleId: source ? `${BUILD_ROOT}/${source}` : null,
  };
}

/** The bundle of the given chunks and assets, by file name. */
export function bundleOf<Item extends BundleItem>(items: Item[]): Record<string, Item> {
  return Object.fromEntries(items.map((item) => [item.fileName, item]));
}
