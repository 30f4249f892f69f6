/*
 * Starts real local clouds and checks that they come up on ports of their own, recover from a port
 * that is already taken, and keep their data when a process is killed. Clouds made through `start`
 * are collected in `started`, which is emptied and stopped after each test, even a failed one. The
 * data tests share one pattern: write a record and an account into a `dataDir`, kill a process,
 * wait until the old cloud is down, then start another on the same folder and read back what was
 * saved.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { freePort, startCloud, type Cloud } from '../../dev/cloud/index.mjs';

const started: Cloud[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while reading it, so no cloud is stopped twice from here. A cloud
  // with a killed piece is still listed, so `stop()` has to cope with that.
  await Promise.all(started.splice(0).map((cloud) => cloud.stop()));
});

async function start(options: Parameters<typeof startCloud>[0] = {}): Promise<Cloud> {
  const cloud = await startCloud(options);
  // Reached only when the start succeeds; a rejected `startCloud` leaves nothing in the list to
  // stop.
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
      // Two clouds with three addresses each: six different ports, or a pair has collided.
      expect(new Set(ports).size).toBe(6);
      for (const cloud of pair) {
        expect(await answers(cloud)).toEqual({ firestore: 'Ok', auth: true, fileStore: 403 });
      }
      // Stops this pair before the next round begins; `afterEach` would only do so after all
      // three.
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
      // Listening keeps the port occupied throughout the start, so binding it must fail.
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
      const taken = (holder.address() as net.AddressInfo).port;
      let picks = 0;
      const messages: string[] = [];
      try {
        const cloud = await start({
          // The count goes on across attempts. With `pick` 2, calls 0 and 1 get free ports, call 2
          // gets the taken one, and every later call, those of the second attempt included, gets a
          // free one. Hence exactly one restart message.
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

const record = (cloud: Cloud) =>
  `http://${cloud.firestoreHost}/v1/projects/${cloud.projectId}/databases/(default)/documents/GameLevels/kept-0001`;
const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
/**
 * Sent unchanged for both sign-up and sign-in, so a later sign-in succeeds only if the email and
 * password were kept.
 */
const account = { email: 'kept@example.com', password: 'kept-secret-1', returnSecureToken: true };
const accounts = (cloud: Cloud, action: string) =>
  fetch(`http://${cloud.authHost}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=fake-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });

/** Writes the record and makes the account that a restart must bring back. */
async function writeRecordAndAccount(cloud: Cloud): Promise<void> {
  // A PATCH on a Firestore document that doesn't exist yet creates it.
  const written = await fetch(record(cloud), {
    method: 'PATCH',
    headers: asOwner,
    body: JSON.stringify({ fields: { userName: { stringValue: 'Kept' } } }),
  });
  expect(written.status).toBe(200);
  expect((await accounts(cloud, 'signUp')).status).toBe(200);
}

/** Resolves once the process is gone (its pid no longer names a live process). */
async function goneAway(pid: number): Promise<void> {
  for (;;) {
    try {
      // Signal 0 delivers nothing; it only checks that the process exists and throws when it
      // doesn't. The loop has no limit, so a process that stays alive runs the test into its
      // timeout.
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('a piece of the cloud that dies on its own', () => {
  const dirs: string[] = [];
  // Removed only after all tests here, because `afterEach` stops the clouds still using these
  // folders first.
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    { piece: 'The Auth emulator', killed: 'auth', kept: 'the records' },
    { piece: 'The Firestore emulator', killed: 'firestore', kept: 'the accounts' },
  ] as const)(
    '$piece killed: the rest stop, $kept are saved, and the message names it',
    async ({ piece, killed, kept }) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'numtrek-cloud-data-'));
      dirs.push(dataDir);
      const messages: string[] = [];
      const cloud = await start({ dataDir, log: (message) => messages.push(message) });
      await writeRecordAndAccount(cloud);

      // SIGKILL can't be caught, so the killed piece gets no chance to save. That is why only the
      // surviving piece's data is checked below.
      process.kill(cloud.pids[killed], 'SIGKILL');
      const failure = await cloud.failed;
      expect(failure.piece).toBe(piece);
      expect(failure.message).toContain(`${piece} stopped unexpectedly`);
      expect(messages.some((message) => message.startsWith(`${piece} stopped unexpectedly`))).toBe(true);
      // The others are down: their ports answer no more.
      const survivor = killed === 'auth' ? `http://${cloud.firestoreHost}/` : `http://${cloud.authHost}/`;
      // `fetch` rejects only when no response arrives; an error status would still resolve.
      await expect(fetch(survivor)).rejects.toThrow();
      await expect(fetch(`http://${cloud.storageHost}/`)).rejects.toThrow();

      const next = await start({ dataDir });
      if (kept === 'the records') {
        const read = await fetch(record(next), { headers: asOwner });
        expect(read.status).toBe(200);
        expect(await read.json()).toMatchObject({ fields: { userName: { stringValue: 'Kept' } } });
      } else {
        expect((await accounts(next, 'signInWithPassword')).status).toBe(200);
      }
    },
    120_000,
  );
});

describe('a launcher killed outright', () => {
  it('its emulators save their data before they stop: the next start has the records and the accounts', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'numtrek-cloud-data-'));
    try {
      // A launcher of its own, so it can be killed without taking this test along.
      const launcher = spawn(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `const { startCloud } = await import(${JSON.stringify(path.resolve('dev/cloud/index.mjs'))});
           const cloud = await startCloud({ dataDir: process.argv[1] });
           console.log(JSON.stringify(cloud));
           setInterval(() => {}, 1000);`,
          dataDir,
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      // The launcher prints its cloud as one line of JSON, which may arrive in several chunks, so
      // text is gathered up to the first newline. JSON drops functions, so this object has hosts
      // and pids but no `stop()`, and it isn't put in `started`.
      const cloud = await new Promise<Cloud>((resolve, reject) => {
        let text = '';
        launcher.stdout.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes('\n')) resolve(JSON.parse(text.slice(0, text.indexOf('\n'))) as Cloud);
        });
        // After the promise has resolved, the exit caused by the later kill changes nothing.
        launcher.once('exit', (code) =>
          reject(new Error(`the launcher exited (${code}) before the cloud was up`)),
        );
      });
      await writeRecordAndAccount(cloud);

      launcher.kill('SIGKILL');
      // The emulators must end by themselves, as their launcher can no longer stop them. Starting
      // again before they are gone could read data not yet fully saved.
      await Promise.all(Object.values(cloud.pids).map((pid) => goneAway(pid)));

      const next = await start({ dataDir });
      const read = await fetch(record(next), { headers: asOwner });
      expect(read.status).toBe(200);
      expect(await read.json()).toMatchObject({ fields: { userName: { stringValue: 'Kept' } } });
      expect((await accounts(next, 'signInWithPassword')).status).toBe(200);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
