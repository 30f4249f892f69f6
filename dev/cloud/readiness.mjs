const START_TIMEOUT_MS = 60_000;

/** Polls url until isReady(response) holds, failing early with the process's output if it dies first. */
export async function waitUntilReady(proc, url, isReady, what) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (proc.exitInfo) {
      const how = proc.exitInfo.error ? proc.exitInfo.error.message : `exit code ${proc.exitInfo.code}`;
      throw new Error(`${what} stopped while starting (${how}). Its output:\n${proc.output()}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (await isReady(res)) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `${what} did not get ready within ${START_TIMEOUT_MS / 1000}s. Its output:\n${proc.output()}`,
  );
}
