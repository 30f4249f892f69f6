/*
 * Checks how a module that failed to load is recognised, how its address is read from the error,
 * and how it is asked for again under a changed address. The last step builds on the others:
 * importAgain first repeats the normal import, and only if that rejects does it look for an
 * address and try it with a retry number. Imports are plain functions that resolve or reject at
 * once, so nothing here touches the network.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addressForTry,
  failedModuleAddress,
  importAgain,
  isModuleLoadFailure,
} from '../../src/utils/import_again';

const PAGE = 'https://numtrek.example/index.html';
const LEVEL = 'https://numtrek.example/bundle/operations_level_screen-DPdaMr08.js';
const fetchFailed = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('failedModuleAddress', () => {
  // The error can be any thrown value, so undefined and a bare string are covered as well. An
  // address counts only if it belongs to the page's own site; one on another host gives undefined,
  // just like a message that names no address.
  it.each([
    ['Chromium', fetchFailed(LEVEL), LEVEL],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${LEVEL}`), LEVEL],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['another site', fetchFailed('https://elsewhere.example/bundle/a.js'), undefined],
    ['no error at all', undefined, undefined],
    ['a plain string', `Failed to fetch dynamically imported module: ${LEVEL}`, LEVEL],
  ])('%s', (_, error, expected) => {
    expect(failedModuleAddress(error, PAGE)).toBe(expected);
  });

  it('takes the phone app’s own address as its own', () => {
    expect(failedModuleAddress(fetchFailed('https://localhost/bundle/a.js'), 'https://localhost/')).toBe(
      'https://localhost/bundle/a.js',
    );
  });
});

describe('addressForTry', () => {
  it('adds the try to the address, keeping what it had', () => {
    // The retry number is set, not appended: another query parameter survives, while an earlier
    // retry=1 becomes retry=2 instead of standing twice.
    expect(addressForTry(LEVEL, 2)).toBe(`${LEVEL}?retry=2`);
    expect(addressForTry(`${LEVEL}?v=1`, 3)).toBe(`${LEVEL}?v=1&retry=3`);
    expect(addressForTry(`${LEVEL}?retry=1`, 2)).toBe(`${LEVEL}?retry=2`);
  });
});

describe('importAgain', () => {
  const module = { default: 'the level' };
  // By default the earlier failure names LEVEL, so a case has to pass its own previous error when
  // no address may be known from anywhere.
  const options = (
    importAddress: (address: string) => Promise<typeof module>,
    previous: unknown = fetchFailed(LEVEL),
  ) => ({
    previous,
    attempt: 1,
    pageAddress: PAGE,
    importAddress,
  });

  it('fetches as at first when the browser fetches a failed module afresh', async () => {
    const importAddress = vi.fn();
    expect(await importAgain(() => Promise.resolve(module), options(importAddress))).toBe(module);
    expect(importAddress).not.toHaveBeenCalled();
  });

  it('asks under another address when the browser answers with the failure it kept', async () => {
    // Resolves for the one expected address and rejects for every other, so a wrongly built
    // address fails the case.
    const importAddress = vi.fn((address: string) =>
      address === `${LEVEL}?retry=1` ? Promise.resolve(module) : Promise.reject(new Error(address)),
    );
    expect(await importAgain(() => Promise.reject(fetchFailed(LEVEL)), options(importAddress))).toBe(module);
    expect(importAddress).toHaveBeenCalledExactlyOnceWith(`${LEVEL}?retry=1`);
  });

  it('takes the address from the first failure when the kept one names none', async () => {
    const importAddress = vi.fn(() => Promise.resolve(module));
    const kept = new TypeError('Importing a module script failed.');
    expect(await importAgain(() => Promise.reject(kept), options(importAddress))).toBe(module);
    expect(importAddress).toHaveBeenCalledExactlyOnceWith(`${LEVEL}?retry=1`);
  });

  it('gives up with the failure itself when no address is known, or the other address fails too', async () => {
    const stillOffline = fetchFailed(LEVEL);
    const noAddress = new TypeError('Importing a module script failed.');
    // The same error serves as the earlier failure and the new one, which leaves no source for an
    // address. The comparison is by identity: the caller gets the original error object, not a
    // wrapped copy.
    await expect(importAgain(() => Promise.reject(noAddress), options(vi.fn(), noAddress))).rejects.toBe(
      noAddress,
    );
    // Two different errors occur here, and the one that must come out is from the normal import,
    // not the one naming the retry address.
    await expect(
      importAgain(
        () => Promise.reject(stillOffline),
        options(() => Promise.reject(fetchFailed(`${LEVEL}?retry=1`))),
      ),
    ).rejects.toBe(stillOffline);
  });
});

describe('isModuleLoadFailure', () => {
  it.each([
    [fetchFailed(LEVEL), true],
    [new TypeError(`error loading dynamically imported module: ${LEVEL}`), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for ./bundle/guess_level_screen-x.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'map')"), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s → %s', (error, expected) => {
    // Being a TypeError is not enough, as the "Cannot read properties" row shows; the message
    // decides. A bare string is refused here, although failedModuleAddress does read an address
    // from one.
    expect(isModuleLoadFailure(error)).toBe(expected);
  });
});
