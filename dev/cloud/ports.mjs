import net from 'node:net';

// Loopback only: the local cloud is never meant to be reachable from another machine.
export const LOOPBACK = '127.0.0.1';

/** Binds the port for a moment and resolves with the port that was bound (0 lets the system choose one). */
function bindBriefly(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, LOOPBACK, () => {
      const bound = probe.address().port;
      probe.close(() => resolve(bound));
    });
  });
}

export function isPortFree(port) {
  return bindBriefly(port).then(
    () => true,
    () => false,
  );
}

export function freePort() {
  return bindBriefly(0);
}
