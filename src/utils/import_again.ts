// A screen's code that could not be fetched (the network gone when it was first opened) is asked for
// again when the player tries again. Newer browsers fetch a failed module afresh; older ones keep
// the failure for the page's whole life and answer every later import of that address with it. The
// failure's message names the address, and the same code asked for under another address (a query
// added) is fetched anew.

// "Failed to fetch dynamically imported module: https://…/bundle/level-3f2a.js" (Chromium),
// "error loading dynamically imported module: https://…" (Firefox).
const ADDRESS = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]+/i;

/** The address of the module whose fetch failed, when the error names one of this page's own. */
export function failedModuleAddress(error: unknown, pageAddress: string): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = ADDRESS.exec(message)?.[0];
  if (!found) return undefined;
  try {
    const address = new URL(found);
    // Only the game's own code is ever asked for again, never an address some message happens to hold.
    return address.origin === new URL(pageAddress).origin ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** The same address with the try's number as a query, so no kept failure answers for it. */
export function addressForTry(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/**
 * Loads a module again after `previous` failed: first as at first (where failures are not kept,
 * this fetches it afresh), then, when that fails too and the failure names the module's address,
 * under that address with the try's number added.
 */
export async function importAgain<M>(
  load: () => Promise<M>,
  options: {
    previous: unknown;
    attempt: number;
    pageAddress: string;
    importAddress(address: string): Promise<M>;
  },
): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const address =
      failedModuleAddress(error, options.pageAddress) ??
      failedModuleAddress(options.previous, options.pageAddress);
    if (!address) throw error;
    try {
      return await options.importAddress(addressForTry(address, options.attempt));
    } catch {
      // The first failure says what went wrong; the address's own is only its echo.
      throw error;
    }
  }
}

// What the browsers (and the bundle's own loader, for a screen's style sheet) say when a module's
// code could not be fetched, as opposed to code that arrived and then failed.
const LOAD_FAILURES = [
  'failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'importing a module script failed',
  'unable to preload css',
];

/** Whether an error says that some code could not be fetched. */
export function isModuleLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message.toLowerCase() : '';
  return LOAD_FAILURES.some((failure) => message.includes(failure));
}
