/*
 * Checks the small shared stores behind the game's state, the `Globals` names that read and write
 * the same values, and the sign-in and record kept in local storage. Setting the signed-in uid
 * updates the store, notifies its subscribers and also writes the uid to the device. Hooks are
 * read by rendering a component to a string, so no browser page is needed. The stores live at
 * module level and outlast a test, so they are reset after each one, as is the fake storage.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adStripHeight, setAdStripHeight, useAdStripHeight } from '../../src/state/ad_strip_height';
import { forgetSignIn, keepRecord, keepSignIn, keptRecord, keptSignIn } from '../../src/state/kept_sign_in';
import { setSignedInUid, signedInUidStore, useSignedInUid } from '../../src/state/signed_in_uid';
import { createStore } from '../../src/utils/store';
import { Globals } from '../../src/utils/globals';

/** Draws a component that reads through `hook` and shows what it read. */
function draw(hook: () => string | number): string {
  // The component returns bare text with no element around it, so the output is just the value
  // read. An error thrown by the hook passes straight out of `renderToString`, which the
  // signed-out test relies on.
  return renderToString(createElement(() => String(hook())));
}

// Without this reset a uid or a height of 0 set by one test would be what the next one starts
// with; 60 is the height the `Globals` test expects to find.
afterEach(() => {
  signedInUidStore.set(undefined);
  setAdStripHeight(60);
});

describe('a store', () => {
  it('tells its readers of each change, once, and not after they leave', () => {
    const store = createStore(1);
    const heard = vi.fn();
    const leave = store.subscribe(heard);
    store.set(2);
    // Setting the value already held is not a change, so `heard` stays at one call.
    store.set(2);
    expect(store.get()).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
    leave();
    store.set(3);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('Globals', () => {
  it('keeps the game names, backed by the stores the hooks read', () => {
    const heard = vi.fn();
    signedInUidStore.subscribe(heard);
    Globals.userId = 'uid-1';
    expect(heard).toHaveBeenCalledTimes(1);
    expect(draw(useSignedInUid)).toBe('uid-1');
    // The writes go both ways: first through `Globals` and read by the hook, then through the
    // setter and read by `Globals`.
    setSignedInUid('uid-2');
    expect(Globals.userId).toBe('uid-2');

    expect(Globals.boxHeight).toBe(60);
    Globals.boxHeight = 0;
    expect(adStripHeight()).toBe(0);
    expect(draw(useAdStripHeight)).toBe('0');
    setAdStripHeight(60);
    expect(Globals.boxHeight).toBe(60);
  });
});

describe('useSignedInUid', () => {
  it('fails loudly where no player is signed in', () => {
    expect(Globals.userId).toBeUndefined();
    expect(() => draw(useSignedInUid)).toThrow(/outside a signed-in tree/);
  });
});

describe('the sign-in kept on the device', () => {
  const KEY = 'numtrek.keptSignIn';

  // Given an object, `localStorage` holds it; given a function, that function becomes the getter,
  // so merely touching `localStorage` throws. `configurable` lets a later call redefine the
  // property and the cleanup delete it.
  function useStorage(storage: Partial<Storage> | (() => never)): void {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      ...(typeof storage === 'function' ? { get: storage } : { value: storage }),
    });
  }

  function memoryStorage(): Partial<Storage> & { items: Map<string, string> } {
    const items = new Map<string, string>();
    return {
      items,
      // A real storage answers null for a missing key, whereas a Map gives undefined.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    };
  }

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('is the last account that signed in, until it is forgotten', () => {
    const storage = memoryStorage();
    useStorage(storage);
    expect(keptSignIn()).toBeUndefined();
    setSignedInUid('uid-1');
    setSignedInUid('uid-2');
    // `setSignedInUid` has written to storage by itself here; `keepSignIn` is not called until
    // later.
    expect(keptSignIn()).toBe('uid-2');
    expect(storage.items.get(KEY)).toBe('uid-2');
    forgetSignIn();
    expect(keptSignIn()).toBeUndefined();
    keepSignIn('uid-3');
    expect(keptSignIn()).toBe('uid-3');
  });

  it("keeps one player's record, given back only for that player, and forgotten with the sign-in", () => {
    const storage = memoryStorage();
    useStorage(storage);
    keepSignIn('uid-1');
    keepRecord('uid-1', { operations: 3, userName: 'ada' });
    expect(keptRecord('uid-1')).toEqual({ operations: 3, userName: 'ada' });
    expect(keptRecord('uid-2')).toBeUndefined();
    // There is room for one record: keeping uid-2's replaces uid-1's, even though uid-1 is still
    // the kept sign-in.
    keepRecord('uid-2', { operations: 1 });
    expect(keptRecord('uid-1')).toBeUndefined();
    forgetSignIn();
    expect(keptRecord('uid-2')).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  // Stored text is checked for shape before use. The cases run from JSON cut off midway, through
  // valid JSON with a missing or wrongly shaped record, to a bare string instead of an object.
  it.each([
    ['text that is not JSON', '{"uid":"uid-1","record":'],
    ['no record', '{"uid":"uid-1"}'],
    ['a list', '{"uid":"uid-1","record":[1,2]}'],
    ['a field that is neither number nor text', '{"uid":"uid-1","record":{"operations":{"n":3}}}'],
    ['plain text', '"uid-1"'],
  ])('gives back no record for %s', (_, text) => {
    const storage = memoryStorage();
    storage.items.set('numtrek.keptRecord', text);
    useStorage(storage);
    expect(keptRecord('uid-1')).toBeUndefined();
  });

  it('counts an empty entry as none', () => {
    const storage = memoryStorage();
    storage.items.set(KEY, '');
    useStorage(storage);
    expect(keptSignIn()).toBeUndefined();
  });

  // The storage can fail at three points: on reading the `localStorage` property, on calling its
  // methods, or because nothing was defined. In each case the uid must still reach the store, as
  // signing in does not depend on keeping it.
  it.each([
    [
      'storage the page may not use',
      () =>
        useStorage(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
    ],
    [
      'a full storage',
      () =>
        useStorage({
          getItem: () => {
            throw new DOMException('refused', 'SecurityError');
          },
          setItem: () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          },
          removeItem: () => {
            throw new DOMException('refused', 'SecurityError');
          },
        }),
    ],
    ['no storage at all', () => undefined],
  ])('with %s keeps nothing and signs in all the same', (_, prepare) => {
    prepare();
    expect(() => setSignedInUid('uid-1')).not.toThrow();
    expect(signedInUidStore.get()).toBe('uid-1');
    expect(keptSignIn()).toBeUndefined();
    expect(() => forgetSignIn()).not.toThrow();
  });
});
