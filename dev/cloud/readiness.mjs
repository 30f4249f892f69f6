import { PortTakenError, tellsOfTakenPort } from './ports.mjs';
/** @import { GroupProcess } from './processes.mjs' */

const START_TIMEOUT_MS = 60_000;

/**
 * Polls url until isReady(response) holds and the process has printed readyLine, failing early with the
 * process's output if it dies first (with PortTakenError when it died of a port in use). The line makes sure the
 * answer came from this process and not from another one that holds the port.
 * @param {GroupProcess} proc
 * @param {string} url
 * @param {(response: Response) => boolean | Promise<boolean>} isReady
 * @param {string} readyLine
 * @param {string} what the piece, as the messages name it ("The Auth emulator")
 */
export async function waitUntilReady(proc, url, isReady, readyLine, what) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (proc.exitInfo) {
      const how = proc.exitInfo.error ? proc.exitInfo.error.message : `exit code ${proc.exitInfo.code}`;
      const output = proc.output();
      const ErrorType = tellsOfTakenPort(output) ? PortTakenError : Error;
      throw new ErrorType(`${what} stopped while starting (${how}). Its output:\n${output}`);
    }
    try {
      if (proc.output().includes(readyLine)) {
        const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
        if (await isReady(res)) return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `${what} did not get ready within ${START_TIMEOUT_MS / 1000}s. Its output:\n${proc.output()}`,
  );
}
