import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, startCloud, type Cloud } from '../../dev/cloud/index.mjs';

const started: Cloud[] = [];

afterEach(async () => {
  await Promise.all(started.splice(0).map((cloud) => cloud.stop()));
});

async function start(options: Parameters<typeof startCloud>[0] = {}): Promise<Cloud> {
  const cloud = await startCloud(options);
  started.push(cloud);
  return cloud;
}

/** Each piece of the cloud answers as itself. */
async function answers(cloud: Cloud): Promise<{ firestore: string; auth: boolean; fileStore: number }> {
  const firestore = (await (await fetch(`http://${cloud.firestoreHost}/`)).text()).trim();
  const auth = (
    (await (await fetch(`http://${cloud.authHost}/`)).json()) as { authEmulator?: { ready?: boolean } }
  ).authEmulator?.ready;
  // A signed-out read of a photo: the file store's own refusal.
  const fileStore = (
    await fetch(`http://${cloud.storageHost}/v0/b/demo-numtrek.appspot.com/o/user%2Fa%2Fprofil.png`)
  ).status;
  return { firestore, auth: auth === true, fileStore };
}

const portOf = (host: string) => Number(host.slice(host.lastIndexOf(':') + 1));

describe('starting the local cloud', () => {
  it('two clouds started at the same time both come up, on ports of their own, round after round', async () => {
    for (let round = 0; round < 3; round++) {
      const pair = await Promise.all([start(), start()]);
      const ports = pair.flatMap((cloud) =>
        [cloud.firestoreHost, cloud.authHost, cloud.storageHost].map(portOf),
      );
      expect(new Set(ports).size).toBe(6);
      for (const cloud of pair) {
        expect(await answers(cloud)).toEqual({ firestore: 'Ok', auth: true, fileStore: 403 });
      }
      await Promise.all(started.splice(0).map((cloud) => cloud.stop()));
    }
  }, 120_000);

  // The launcher chooses, in this order: Firestore, Auth, the file store, the Auth emulator's hub and its logging.
  it.each([
    { piece: 'Firestore', pick: 0 },
    { piece: 'the file store', pick: 2 },
    { piece: "the Auth emulator's logging", pick: 4 },
  ])(
    'a port for $piece taken before it is bound: the start tries again on fresh ports',
    async ({ pick }) => {
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
      const taken = (holder.address() as net.AddressInfo).port;
      let picks = 0;
      const messages: string[] = [];
      try {
        const cloud = await start({
          pickPort: async () => (picks++ === pick ? taken : freePort()),
          log: (message) => messages.push(message),
        });
        expect(await answers(cloud)).toEqual({ firestore: 'Ok', auth: true, fileStore: 403 });
        expect([cloud.firestoreHost, cloud.authHost, cloud.storageHost].map(portOf)).not.toContain(taken);
        expect(messages.filter((message) => message.includes('starting again on fresh ports'))).toHaveLength(
          1,
        );
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
    120_000,
  );
});
