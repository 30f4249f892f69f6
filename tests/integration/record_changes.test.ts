/*
 * Runs the hooks that rename a player, upload a photo and store a won play, and checks what the
 * query cache then shows; for the name and the photo the stored document is read back too. One
 * anonymous account, made in beforeAll, serves the whole run, while its record and the cache are
 * set up anew before each test. A test loads the starting value first, calls the hook, and then
 * asks the same cache entry again.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelField, totalField, type PlayerRecord } from '../../src/model/player_record';
import { signInAsNewAnonymousAccount } from '../../src/services/account_service';
import { FirestoreHelper } from '../../src/services/firestore_services';
import { useRecordWin } from '../../src/state/level_play';
import { recordKey } from '../../src/state/player_record';
import { useSetUserName, useUploadPhoto } from '../../src/state/profile';
import { QueryCache, type Loaded } from '../../src/state/query';
import { signedInUidStore } from '../../src/state/signed_in_uid';
import { readFieldsAsOwner, writeAsOwner } from '../support/emulator_rest';
import { makePlayerRecord } from '../support/player_record';
import { seedReferenceData } from './support/reference_data';

let uid: string;
let closeOpening: () => void;
let cache: QueryCache;

/** What a hook gives the screen that calls it, drawn once for the signed-in player. */
function hookResult<Result>(hook: () => Result): Result {
  // Hooks can run only while a component renders, so a throwaway component calls the hook and
  // hands its result out through this variable. renderToString works synchronously, so the
  // variable is set before the return below.
  let result: Result | undefined;
  renderToString(
    createElement(() => {
      result = hook();
      return null;
    }),
  );
  return result!;
}

/** The player's record as an open home frame shows it, read as the frame reads it. */
function shownRecord(): () => Loaded<PlayerRecord | undefined> {
  const entry = cache.entry({ key: recordKey(uid), read: () => FirestoreHelper.getUser(uid) });
  cache.observe(entry, () => undefined);
  // Hands back the function, not its result, so each later call gives the state at that moment.
  return entry.current;
}

const shownValue = async (shown: () => Loaded<PlayerRecord | undefined>, field: string) => {
  // A load that never becomes ready fails here by time-out, not later as a wrong field value.
  await vi.waitFor(() => expect(shown().status).toBe('ready'));
  const loaded = shown();
  return loaded.status === 'ready' ? loaded.value?.[field] : undefined;
};

beforeAll(async () => {
  uid = (await signInAsNewAnonymousAccount()).uid;
  await seedReferenceData();
  // Node has no network indicator of its own: the outbox asks for one before it sends.
  vi.stubGlobal('navigator', { onLine: true });
});

afterAll(() => {
  vi.unstubAllGlobals();
  signedInUidStore.set(undefined);
});

beforeEach(async () => {
  // Undoes what the previous test changed: the tests count on the name 'ada' and on a guessPoint
  // of 0.
  await writeAsOwner(`GameLevels/${uid}`, makePlayerRecord({ userName: 'ada', operations: 1 }));
  signedInUidStore.set(uid);
  cache = new QueryCache({ opening: true });
  closeOpening = cache.open();
});

afterEach(() => closeOpening());

describe('the changes a player makes', () => {
  it('show the new name once the cloud has it', async () => {
    const shown = shownRecord();
    expect(await shownValue(shown, 'userName')).toBe('ada');
    await hookResult(useSetUserName)('grace');
    expect(await shownValue(shown, 'userName')).toBe('grace');
    expect((await readFieldsAsOwner(`GameLevels/${uid}`))?.userName).toBe('grace');
  });

  it('show the new photo once it is uploaded, and the record takes its address', async () => {
    const shown = shownRecord();
    expect(await shownValue(shown, 'profileUrl')).toBe('');
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
    const url = await hookResult(useUploadPhoto)(picture, 'image/png');
    expect(url).toMatch(/^http/);
    expect(await shownValue(shown, 'profileUrl')).toBe(url);
    // The stored document is polled, since the hook's promise is not taken as proof that the
    // record already has the address.
    await vi.waitFor(async () =>
      expect((await readFieldsAsOwner(`GameLevels/${uid}`))?.profileUrl).toBe(url),
    );
  });

  it('show a won play once it is stored', async () => {
    const shown = shownRecord();
    expect(await shownValue(shown, 'guessPoint')).toBe(0);
    const delivery = await hookResult(useRecordWin)({
      levelField: levelField('guess', 0),
      totalField: totalField('guess'),
      points: 1476,
      unlockIfHighest: true,
    });
    expect(delivery).toBe('stored');
    await vi.waitFor(() => {
      // While the entry is not ready the expression below is false, which is not 1476, so waitFor
      // tries again. The total started at 0, so one win of 1476 points gives 1476.
      const loaded = shown();
      expect(loaded.status === 'ready' && loaded.value?.guessPoint).toBe(1476);
    });
  });
});
