import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adStripHeight, setAdStripHeight, useAdStripHeight } from '../../src/state/ad_strip_height';
import { setSignedInUid, signedInUidStore, useSignedInUid } from '../../src/state/signed_in_uid';
import { createStore } from '../../src/state/store';
import { Globals } from '../../src/utils/globals';

/** Draws a component that reads through `hook` and shows what it read. */
function draw(hook: () => string | number): string {
  return renderToString(createElement(() => String(hook())));
}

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
