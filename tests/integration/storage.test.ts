import http from 'node:http';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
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
import { projectId } from '../support/emulator_rest';

const MB = 1024 * 1024;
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

/** An ID token in the Auth emulator's unsigned form, with the claims given. */
function unsignedIdToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

function playerClaims(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    ...overrides,
  };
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
    { what: 'a picture just under 5 MB', contentType: 'image/png', size: 5 * MB - 1 },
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

  async function multipartUpload(host: string, uid: string, bytes: Uint8Array): Promise<Response> {
    const name = `user/${uid}/profil.png`;
    const boundary = 'test-boundary-1234';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
          `${JSON.stringify({ name, contentType: 'image/png' })}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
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
