import http from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getAuth } from 'firebase/auth';
import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFileStore } from '../../dev/cloud/file_store.mjs';
import { config } from '../../src/config';
import { signInAsNewAnonymousAccount, signOutAccount } from '../../src/services/account_service';
import { firebaseApp } from '../../src/services/firebase_app';
import { profilePhotoPath, uploadProfilePhoto } from '../../src/services/profile_photo';
import { playerClaims, projectId, unsignedIdToken } from '../support/emulator_rest';

const MB = 1024 * 1024;
const SVG_WITH_SCRIPT =
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>';
const bucket = config.firebase.storageBucket;

function storageHost(): string {
  const host = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  if (!host)
    throw new Error('FIREBASE_STORAGE_EMULATOR_HOST is not set: run through npm run test:integration');
  return host;
}

/** Bytes of a given length that differ from picture to picture (the store looks at none of them). */
function pictureBytes(length: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed * 17) & 0xff;
  return bytes;
}

async function downloaded(
  url: string,
): Promise<{ status: number; type: string | null; bytes: Uint8Array<ArrayBuffer> }> {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/** A player of their own: the SDK hands back the signed-in anonymous account rather than make a new one. */
async function signInNewPlayer(): Promise<string> {
  await signOutAccount();
  return (await signInAsNewAnonymousAccount()).uid;
}

/** Sends the request target exactly as written: fetch would resolve "%2E%2E" segments before sending. */
function rawGet(target: string, headers: Record<string, string>): Promise<number> {
  const colon = storageHost().lastIndexOf(':');
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: storageHost().slice(0, colon),
        port: Number(storageHost().slice(colon + 1)),
        path: target,
        headers,
      },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on('error', reject);
  });
}

function objectUrl(name: string, query = ''): string {
  return `http://${storageHost()}/v0/b/${bucket}/o/${encodeURIComponent(name)}${query}`;
}

/** A one-shot upload of the player's photo as firebase/storage sends it, with the content type given. */
async function multipartUpload(
  host: string,
  uid: string,
  bytes: Uint8Array,
  contentType = 'image/png',
): Promise<Response> {
  const name = `user/${uid}/profil.png`;
  const boundary = 'test-boundary-1234';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
        `${JSON.stringify({ name, contentType })}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  return fetch(`http://${host}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      Authorization: `Firebase ${unsignedIdToken(playerClaims(uid))}`,
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${boundary}`,
    },
    body,
  });
}

/** Starts a resumable upload of the player's photo; the content type travels in the JSON metadata. */
function startResumableUpload(
  host: string,
  uid: string,
  { contentType = 'image/png', size }: { contentType?: string; size?: number } = {},
): Promise<Response> {
  const name = `user/${uid}/profil.png`;
  const headers: Record<string, string> = {
    Authorization: `Firebase ${unsignedIdToken(playerClaims(uid))}`,
    'X-Goog-Upload-Protocol': 'resumable',
    'X-Goog-Upload-Command': 'start',
    'Content-Type': 'application/json; charset=utf-8',
  };
  if (size !== undefined) headers['X-Goog-Upload-Header-Content-Length'] = String(size);
  return fetch(`http://${host}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ name, contentType }),
  });
}

beforeAll(async () => {
  // The first upload also connects the app's Storage to the file store, which the direct SDK calls below reuse.
  const uid = await signInNewPlayer();
  await uploadProfilePhoto(uid, new Blob([pictureBytes(10, 0)]), 'image/png');
});

describe('uploading a profile photo', () => {
  it.each([
    { what: 'a PNG', contentType: 'image/png', size: 2_000 },
    { what: 'a JPEG', contentType: 'image/jpeg', size: 3_000 },
    { what: 'a picture of exactly 1 MB', contentType: 'image/png', size: MB },
  ])("the owner's upload of $what is stored and its download address serves it", async (photo) => {
    const uid = await signInNewPlayer();
    const bytes = pictureBytes(photo.size, 1);
    const url = await uploadProfilePhoto(uid, new Blob([bytes]), photo.contentType);

    expect(url).toMatch(
      new RegExp(
        `^http://${storageHost()}/v0/b/${bucket}/o/user%2F${uid}%2Fprofil\\.png\\?alt=media&token=[0-9a-f-]{36}$`,
      ),
    );
    const got = await downloaded(url);
    expect(got.status).toBe(200);
    expect(got.type).toBe(photo.contentType);
    expect(Buffer.from(got.bytes).equals(Buffer.from(bytes))).toBe(true);
    const metadata = await getMetadata(ref(getStorage(firebaseApp()), profilePhotoPath(uid)));
    expect(metadata).toMatchObject({
      fullPath: `user/${uid}/profil.png`,
      size: photo.size,
      contentType: photo.contentType,
    });
  });

  it('a second upload replaces the first, and the first address stops working', async () => {
    const uid = await signInNewPlayer();
    const first = pictureBytes(1_000, 2);
    const second = pictureBytes(1_500, 3);
    const firstUrl = await uploadProfilePhoto(uid, new Blob([first]), 'image/png');
    const secondUrl = await uploadProfilePhoto(uid, new Blob([second]), 'image/jpeg');

    const got = await downloaded(secondUrl);
    expect(Buffer.from(got.bytes).equals(Buffer.from(second))).toBe(true);
    expect(got.type).toBe('image/jpeg');
    expect((await downloaded(firstUrl)).status).toBe(403);
    expect(await getDownloadURL(ref(getStorage(firebaseApp()), profilePhotoPath(uid)))).toBe(secondUrl);
  });

  it('a picture larger than one chunk goes up resumably, chunk by chunk, and lands whole', async () => {
    const uid = await signInNewPlayer();
    const bytes = pictureBytes(700 * 1024, 4);
    const photo = ref(getStorage(firebaseApp()), profilePhotoPath(uid));
    await uploadBytesResumable(photo, bytes, { contentType: 'image/png' });
    const got = await downloaded(await getDownloadURL(photo));
    expect(got.bytes.length).toBe(bytes.length);
    expect(Buffer.from(got.bytes).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('what the file store refuses', () => {
  const storage = () => getStorage(firebaseApp());
  const photoOf = (uid: string) => profilePhotoPath(uid);
  const png = { contentType: 'image/png' };
  it.each([
    {
      what: "a picture on another player's path",
      path: () => profilePhotoPath('another-player-0001'),
      upload: (at: string) => uploadBytes(ref(storage(), at), pictureBytes(100, 5), png),
    },
    {
      what: 'a file that is not an image',
      path: photoOf,
      upload: (at: string) =>
        uploadBytes(ref(storage(), at), new Blob(['just text']), { contentType: 'text/plain' }),
    },
    {
      what: 'a file of no declared type',
      path: photoOf,
      upload: (at: string) => uploadBytes(ref(storage(), at), pictureBytes(100, 6)),
    },
    {
      what: 'a picture of exactly 5 MB',
      path: photoOf,
      upload: (at: string) => uploadBytes(ref(storage(), at), pictureBytes(5 * MB, 7), png),
    },
    {
      what: 'a picture of 1 MB and one byte',
      path: photoOf,
      upload: (at: string) => uploadBytes(ref(storage(), at), pictureBytes(MB + 1, 7), png),
    },
    {
      what: 'a picture of 1 MB and one byte sent resumably',
      path: photoOf,
      upload: (at: string) => uploadBytesResumable(ref(storage(), at), pictureBytes(MB + 1, 7), png),
    },
    {
      what: 'an SVG drawing carrying a script',
      path: photoOf,
      upload: (at: string) =>
        uploadBytes(ref(storage(), at), new Blob([SVG_WITH_SCRIPT]), { contentType: 'image/svg+xml' }),
    },
    {
      what: 'a GIF',
      path: photoOf,
      upload: (at: string) =>
        uploadBytes(ref(storage(), at), pictureBytes(100, 6), { contentType: 'image/gif' }),
    },
    {
      what: 'a WebP picture',
      path: photoOf,
      upload: (at: string) =>
        uploadBytes(ref(storage(), at), pictureBytes(100, 6), { contentType: 'image/webp' }),
    },
    {
      what: 'a picture over the limit sent resumably',
      path: photoOf,
      upload: (at: string) => uploadBytesResumable(ref(storage(), at), pictureBytes(6 * MB, 8), png),
    },
    {
      what: 'a picture on a path other than the profile photo',
      path: (uid: string) => `user/${uid}/other.png`,
      upload: (at: string) => uploadBytes(ref(storage(), at), pictureBytes(100, 9), png),
    },
  ])('$what, with storage/unauthorized, and nothing is stored', async ({ path: pathOf, upload }) => {
    const at = pathOf(await signInNewPlayer());
    await expect(upload(at)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // Reading is open to signed-in players on the photo path only, so elsewhere the refusal is all one can see.
    const read = getDownloadURL(ref(storage(), at));
    await expect(read).rejects.toMatchObject({
      code: at.endsWith('/profil.png') ? 'storage/object-not-found' : 'storage/unauthorized',
    });
  });

  it('a signed-out caller can neither upload nor read, yet the download address still works', async () => {
    const uid = await signInNewPlayer();
    const url = await uploadProfilePhoto(uid, new Blob([pictureBytes(500, 10)]), 'image/png');
    await signOutAccount();

    await expect(
      uploadProfilePhoto(uid, new Blob([pictureBytes(500, 11)]), 'image/png'),
    ).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(getDownloadURL(ref(storage(), profilePhotoPath(uid)))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    const got = await downloaded(url);
    expect(got.status).toBe(200);
    expect(Buffer.from(got.bytes).equals(Buffer.from(pictureBytes(500, 10)))).toBe(true);
    expect((await fetch(objectUrl(profilePhotoPath(uid), '?alt=media'))).status).toBe(403);
    expect(
      (await fetch(url.replace(/token=[^&]+/, 'token=00000000-0000-0000-0000-000000000000'))).status,
    ).toBe(403);
  });

  it('deleting a photo is refused and the photo stays', async () => {
    const uid = await signInNewPlayer();
    const url = await uploadProfilePhoto(uid, new Blob([pictureBytes(300, 12)]), 'image/png');
    await expect(deleteObject(ref(storage(), profilePhotoPath(uid)))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    expect((await downloaded(url)).status).toBe(200);
  });

  it.each([
    {
      what: 'an expired token',
      claims: (uid: string) => playerClaims(uid, { exp: Math.floor(Date.now() / 1000) - 1 }),
    },
    {
      what: "another project's token",
      claims: (uid: string) => playerClaims(uid, { aud: 'some-other-project' }),
    },
    {
      what: 'a token of another issuer',
      claims: (uid: string) => playerClaims(uid, { iss: 'https://example.com' }),
    },
    { what: 'a token without a subject', claims: (uid: string) => playerClaims(uid, { sub: '' }) },
  ])('$what is turned away as not signed in properly (401)', async ({ claims }) => {
    const uid = await signInNewPlayer();
    await uploadProfilePhoto(uid, new Blob([pictureBytes(300, 13)]), 'image/png');
    const response = await fetch(objectUrl(profilePhotoPath(uid)), {
      headers: { Authorization: `Firebase ${unsignedIdToken(claims(uid))}` },
    });
    expect(response.status).toBe(401);
    const proper = await fetch(objectUrl(profilePhotoPath(uid)), {
      headers: { Authorization: `Firebase ${await getAuth(firebaseApp()).currentUser!.getIdToken()}` },
    });
    expect(proper.status).toBe(200);
    expect(await proper.json()).toMatchObject({ name: profilePhotoPath(uid), size: '300' });
  });
});

describe('content types from outside', () => {
  // What the game never sends: each would once pass as an image, and the first one broke the store's answer.
  it.each([
    'image/png\u000b',
    'image/png\u0000',
    'image/png\r\nX-Injected: 1',
    'image/png\u2028',
    ' image/png',
    'image/png ',
    'image/png; charset=utf-8',
    'image/pngx',
    'IMAGE/PNG',
    'image/',
    'image/*',
  ])('%j is refused, one-shot or resumable, and nothing is stored', async (contentType) => {
    const uid = `odd-type-${Math.random().toString(36).slice(2, 10)}`;
    const oneShot = await multipartUpload(storageHost(), uid, pictureBytes(100, 20), contentType);
    expect(oneShot.status).toBe(403);
    const resumable = await startResumableUpload(storageHost(), uid, { contentType, size: 100 });
    expect(resumable.status).toBe(403);
    const meta = await fetch(objectUrl(profilePhotoPath(uid)), {
      headers: { Authorization: `Firebase ${unsignedIdToken(playerClaims(uid))}` },
    });
    expect(meta.status).toBe(404);
    // The store is still there for the next player.
    expect((await multipartUpload(storageHost(), `${uid}-next`, pictureBytes(100, 21))).status).toBe(200);
  });
});

describe('object names from outside', () => {
  it.each([
    `/v0/b/${bucket}/o/..%2F..%2F..%2Fetc%2Fpasswd?alt=media`,
    `/v0/b/${bucket}/o/%2E%2E?alt=media`,
    `/v0/b/${bucket}/o/user%2F..%2F..%2Fprofil.png`,
    `/v0/b/${bucket}/o/user%2Fa%00b%2Fprofil.png`,
    `/v0/b/..%2F..%2Ftmp/o/user%2Fa%2Fprofil.png`,
    `/v0/b/${bucket}/o/%E0%A4%A`,
  ])('%s is refused as a bad request', async (target) => {
    await signInNewPlayer();
    const token = await getAuth(firebaseApp()).currentUser!.getIdToken();
    expect(await rawGet(target, { Authorization: `Firebase ${token}` })).toBe(400);
  });

  it('an upload naming a path that climbs out is refused before anything is written', async () => {
    const uid = await signInNewPlayer();
    const token = await getAuth(firebaseApp()).currentUser!.getIdToken();
    const name = `user/${uid}/../../../escaped/profil.png`;
    const response = await fetch(
      `http://${storageHost()}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Firebase ${token}`,
          'X-Goog-Upload-Protocol': 'resumable',
          'X-Goog-Upload-Command': 'start',
          'X-Goog-Upload-Header-Content-Type': 'image/png',
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ name, contentType: 'image/png' }),
      },
    );
    expect(response.status).toBe(400);
  });
});

describe('a file store on its own folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'numtrek-file-store-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps its objects across a restart, each inside the bucket folder', async () => {
    const bytes = pictureBytes(4_000, 14);
    const first = await startFileStore({ dir, projectId });
    const uploaded = await multipartUpload(first.host, 'ada-0001', bytes);
    expect(uploaded.status).toBe(200);
    const { downloadTokens } = (await uploaded.json()) as { downloadTokens: string };
    await first.stop();

    const second = await startFileStore({ dir, projectId });
    try {
      const got = await downloaded(
        `http://${second.host}/v0/b/${bucket}/o/user%2Fada-0001%2Fprofil.png?alt=media&token=${downloadTokens}`,
      );
      expect(got.status).toBe(200);
      expect(Buffer.from(got.bytes).equals(Buffer.from(bytes))).toBe(true);
    } finally {
      await second.stop();
    }
    expect(readdirSync(dir)).toEqual([encodeURIComponent(bucket).replace(/\./g, '%2E')]);
    expect(readdirSync(path.join(dir, readdirSync(dir)[0])).sort()).toEqual([
      'user%2Fada-0001%2Fprofil%2Epng.bin',
      'user%2Fada-0001%2Fprofil%2Epng.json',
    ]);
  });
});

describe('a file store of its own, on objects an older store kept', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'numtrek-file-store-kept-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Uploads a good photo, then changes what its stored metadata says, as an older store could have kept it. */
  async function storedWith(uid: string, change: (meta: string) => string): Promise<string> {
    const bytes = pictureBytes(600, 22);
    const store = await startFileStore({ dir, projectId });
    let token: string;
    try {
      const uploaded = await multipartUpload(store.host, uid, bytes);
      expect(uploaded.status).toBe(200);
      token = ((await uploaded.json()) as { downloadTokens: string }).downloadTokens;
    } finally {
      await store.stop();
    }
    const bucketDir = path.join(dir, encodeURIComponent(bucket).replace(/\./g, '%2E'));
    const metaFile = path.join(bucketDir, `user%2F${uid}%2Fprofil%2Epng.json`);
    writeFileSync(metaFile, change(readFileSync(metaFile, 'utf8')));
    return `/v0/b/${bucket}/o/user%2F${uid}%2Fprofil.png?alt=media&token=${token}`;
  }

  const withType = (contentType: string) => (meta: string) =>
    JSON.stringify({ ...(JSON.parse(meta) as object), contentType });

  it.each([
    { what: 'an SVG drawing with a script', change: withType('image/svg+xml') },
    { what: 'a content type with a control character', change: withType('image/png\u000b') },
    { what: 'a content type of no valid form', change: withType('text/html\r\nSet-Cookie: a=b') },
  ])(
    'a stored object of $what is served only as a download, never shown inline, and the store stays up',
    async ({ change }) => {
      const uid = `kept-${Math.random().toString(36).slice(2, 10)}`;
      const target = await storedWith(uid, change);
      // Started again on the same objects, as the next `npm start` would be.
      const store = await startFileStore({ dir, projectId });
      try {
        const response = await fetch(`http://${store.host}${target}`, {
          signal: AbortSignal.timeout(10_000),
        });
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('application/octet-stream');
        expect(response.headers.get('content-disposition')).toMatch(/^attachment;/);
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(response.headers.get('set-cookie')).toBeNull();
        expect((await response.arrayBuffer()).byteLength).toBe(600);
        expect((await multipartUpload(store.host, `${uid}-next`, pictureBytes(100, 23))).status).toBe(200);
      } finally {
        await store.stop();
      }
    },
  );

  it('a request the store fails on is answered 500, and the store goes on answering', async () => {
    const uid = `broken-${Math.random().toString(36).slice(2, 10)}`;
    const target = await storedWith(uid, (meta) => meta.slice(0, meta.length / 2));
    const messages: string[] = [];
    const store = await startFileStore({ dir, projectId, log: (message) => messages.push(message) });
    try {
      const response = await fetch(`http://${store.host}${target}`, { signal: AbortSignal.timeout(10_000) });
      expect(response.status).toBe(500);
      expect(messages.some((message) => message.includes('failed'))).toBe(true);
      const next = await multipartUpload(store.host, `${uid}-next`, pictureBytes(100, 24));
      expect(next.status).toBe(200);
    } finally {
      await store.stop();
    }
  });

  it('a served photo is never sniffed into another type, and is shown inline', async () => {
    const store = await startFileStore({ dir, projectId });
    try {
      const uploaded = await multipartUpload(store.host, 'shown-0001', pictureBytes(300, 25), 'image/jpeg');
      const { downloadTokens } = (await uploaded.json()) as { downloadTokens: string };
      const response = await fetch(
        `http://${store.host}/v0/b/${bucket}/o/user%2Fshown-0001%2Fprofil.png?alt=media&token=${downloadTokens}`,
      );
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-disposition')).toBe("inline; filename*=utf-8''profil.png");
    } finally {
      await store.stop();
    }
  });
});

describe('unfinished resumable uploads', () => {
  let dir: string;
  let store: Awaited<ReturnType<typeof startFileStore>>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'numtrek-file-store-sessions-'));
    store = await startFileStore({ dir, projectId });
  });
  afterAll(async () => {
    await store.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function finish(uid: string, started: Response, bytes: Uint8Array<ArrayBuffer>): Promise<Response> {
    return fetch(started.headers.get('x-goog-upload-url')!, {
      method: 'POST',
      headers: {
        Authorization: `Firebase ${unsignedIdToken(playerClaims(uid))}`,
        'X-Goog-Upload-Command': 'upload, finalize',
        'X-Goog-Upload-Offset': '0',
      },
      body: bytes,
    });
  }

  it('one player keeps at most five open at once; beyond, 429, while other players still upload', async () => {
    const uid = 'many-uploads-0001';
    const open: Response[] = [];
    for (let i = 0; i < 5; i++) {
      const started = await startResumableUpload(store.host, uid, { size: MB });
      expect(started.status).toBe(200);
      open.push(started);
    }
    const refusedStart = await startResumableUpload(store.host, uid, { size: 100 });
    expect(refusedStart.status).toBe(429);
    expect(refusedStart.headers.get('x-goog-upload-url')).toBeNull();
    expect((await startResumableUpload(store.host, 'many-uploads-0002', { size: MB })).status).toBe(200);

    // A finished upload frees its place.
    expect((await finish(uid, open[0]!, pictureBytes(MB, 26))).status).toBe(200);
    const again = await startResumableUpload(store.host, uid, { size: 100 });
    expect(again.status).toBe(200);
    expect((await finish(uid, again, pictureBytes(100, 27))).status).toBe(200);
  });

  it('all players together keep a bounded number open, since an unsigned token names any player', async () => {
    const statuses: number[] = [];
    for (let player = 0; player < 40; player++) {
      for (let i = 0; i < 5; i++) {
        statuses.push((await startResumableUpload(store.host, `crowd-${player}`, { size: MB })).status);
      }
    }
    expect(statuses).toContain(429);
    expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(100);
    expect(statuses.filter((status) => status !== 200 && status !== 429)).toEqual([]);
  });
});
