/*
 * Checks that the debug logger prints a single console line in the default test mode and nothing
 * in production, importing the module anew for each case so that nothing it settled at load
 * carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshDebugLog() {
  vi.resetModules();
  return (await import('../../src/utils/debug_log')).debugLog;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('debugLog', () => {
  it('writes one line in development and test builds', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    (await freshDebugLog())('Device Token: ', 'abc', { a: 1 });
    expect(debug).toHaveBeenCalledExactlyOnceWith('Device Token:  abc {"a":1}');
  });

  it('is silent in production builds', async () => {
    // The mode has to be stubbed before the import, because the import evaluates the module
    // afresh.
    vi.stubEnv('MODE', 'production');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    (await freshDebugLog())('Device Token: secret-token');
    expect(debug).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
