import net from 'node:net';

// Loopback only: the local cloud is never meant to be reachable from another machine.
export const LOOPBACK = '127.0.0.1';

/**
 * Binds the port for a moment and resolves with the port that was bound (0 lets the system choose one).
 * @param {number} port
 * @returns {Promise<number>}
 */
function bindBriefly(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, LOOPBACK, () => {
      const bound = /** @type {import('node:net').AddressInfo} */ (probe.address()).port;
      probe.close(() => resolve(bound));
    });
  });
}

/** @param {number} port */
export function isPortFree(port) {
  return bindBriefly(port).then(
    () => true,
    () => false,
  );
}

export function freePort() {
  return bindBriefly(0);
}

/** A start that failed because a port chosen for it was taken in the meantime; a start on fresh ports may work. */
export class PortTakenError extends Error {}

// How the emulators say that their port is in use: Node's EADDRINUSE, firebase-tools' "port taken", Java's
// BindException.
const PORT_TAKEN_OUTPUT = /EADDRINUSE|address already in use|port taken|BindException/i;

/**
 * Does this process output tell of a port that was already in use?
 * @param {string} output
 */
export function tellsOfTakenPort(output) {
  return PORT_TAKEN_OUTPUT.test(output);
}
