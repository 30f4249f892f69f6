/*
 * Runs the level screens' texts through several languages and compares them with whole sentences.
 * The texts depend on one current language that speak sets for everything, so a case first awaits
 * speak, or relies on its group's beforeAll, and only then builds its words. Guesses go through
 * assesAnswer, and personaWords turns the reply into a sentence. The chat case goes the longer way
 * through startGuessPlay, greet and takeGuess. English is set again at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digitNoteText } from '../../src/game/digit_notes';
import { assesAnswer, greeting, personaWords } from '../../src/game/guess';
import { chatLineText, greet, startGuessPlay, takeGuess } from '../../src/game/guess_play';
import { verdictText } from '../../src/game/verdict';
import { speak } from '../../src/text/current';
import type { Language } from '../../src/text/languages';
import { guessesLeftText } from '../../src/ui/allowance_ring';
import { tapWords } from '../../src/ui/place_taps';

// What the level screens say, in the languages other than English: the persona counts the digits
// it shares with a guess, and each language says one and several as its readers do.

afterAll(() => speak('en'));

/**
 * Every expected reply is counted against 5138. For 0158, the 1 and the 8 stand in place, the 5 is
 * in the number but elsewhere, and the 0 is absent: three found, two right, one wrong.
 */
const HIDDEN = [5, 1, 3, 8];

describe('the guess persona in another language', () => {
  it.each<[Language, string, string]>([
    ['de', '5169', '2 deiner Ziffern sind in meiner Zahl, und alle stehen an der richtigen Stelle'],
    ['de', '5927', 'Eine deiner Ziffern ist in meiner Zahl, und sie steht an der richtigen Stelle'],
    ['de', '9250', 'Eine deiner Ziffern ist in meiner Zahl, aber an der falschen Stelle'],
    ['de', '1350', '3 deiner Ziffern sind in meiner Zahl, aber alle an der falschen Stelle'],
    ['de', '5183', '4 deiner Ziffern sind in meiner Zahl: 2 an der richtigen Stelle, 2 an der falschen'],
    ['de', '2467', 'Keine deiner Ziffern ist in meiner Zahl – nimm ganz andere!'],
    ['de', '5138', 'Ja, du hast sie gefunden. Glückwunsch!'],
    ['tr', '5927', 'Sayımda senin rakamlarından 1 tanesi var ve doğru yerde'],
    ['tr', '5169', 'Sayımda senin rakamlarından 2 tanesi var ve hepsi doğru yerde'],
    ['tr', '9250', 'Sayımda senin rakamlarından 1 tanesi var ama yanlış yerde'],
    ['tr', '0158', 'Sayımda senin rakamlarından 3 tanesi var. 2 tanesi doğru yerde, 1 tanesi yanlış yerde'],
    ['pt-BR', '5927', 'Meu número tem 1 dos seus dígitos, e no lugar certo'],
    ['pt-BR', '1350', 'Meu número tem 3 dos seus dígitos, mas todos no lugar errado'],
    ['es', '9250', 'Mi número tiene 1 de tus cifras, pero no está en su sitio'],
    ['es', '5169', 'Mi número tiene 2 de tus cifras, y todas están en su sitio'],
  ])('in %s, %s', async (language, guess, reply) => {
    // Must finish before the words are built, or the reply would come out in the language of the
    // row before.
    await speak(language);
    expect(personaWords(assesAnswer(guess, HIDDEN).reply)).toBe(reply);
  });

  it('greets by the persona name, which no language changes', async () => {
    await speak('tr');
    expect(personaWords(greeting('Sorvekos'))).toBe(
      'Merhaba, ben Sorvekos. Aklımda dört basamaklı bir sayı tuttum. Tahmin et bakalım. Yaz...',
    );
  });
});

it('a chat begun in one language reads in the next after a change, the guesses as typed', async () => {
  await speak('en');
  const exchange = takeGuess(greet(startGuessPlay(0, HIDDEN), 'Sorvekos'), '5927');
  // With no exchange the list is empty, and the expectations below fail on it. Otherwise it holds
  // greeting, guess and reply in that order, so index 2 is the reply.
  const dialogue = exchange?.play.dialogue ?? [];
  expect(chatLineText(dialogue[2]!)).toBe('My number contains 1 digit of yours and all in right place');
  await speak('pt-BR');
  // The same dialogue entries are read again without a new guess, so an entry must keep what was
  // said and not a finished sentence.
  expect(dialogue.map(chatLineText)).toEqual([
    'Oi, eu sou Sorvekos. Pensei num número de quatro dígitos. Adivinhe qual é. Digite aí...',
    '5927',
    'Meu número tem 1 dos seus dígitos, e no lugar certo',
  ]);
});

describe('the level screens in German', () => {
  // The chat case above leaves Portuguese set, so this group sets its own language before its
  // first case.
  beforeAll(() => speak('de'));

  it.each([
    [1, 'Noch 1 Tipp'],
    [5, 'Noch 5 Tipps'],
  ])('the guesses left: %d', (left, words) => {
    expect(guessesLeftText(left)).toBe(words);
  });

  it.each([
    [8250, 4000, 'Hervorragend! Du liegst klar über dem Weltdurchschnitt.'],
    [100, 100, 'Du bist ganz nah am Weltdurchschnitt. Übung macht den Meister.'],
  ])('the note on W = %d, T = %d', (w, t, note) => {
    expect(verdictText(w, t)).toBe(note);
  });

  it('says a tap on the numbers', () => {
    const shown = [31, 17, 4];
    // Places count from 0 here and from 1 in the words: place 1 holds 17 and is spoken as "Stelle
    // 2 von 3".
    const valueAt = (place: number) => shown[place];
    expect(tapWords({ kind: 'pick up', place: 1 }, valueAt, 3)).toBe('17 aufgenommen, Stelle 2 von 3');
    expect(tapWords({ kind: 'put down', from: 0, to: 2 }, valueAt, 3)).toBe('31 an Stelle 3 von 3 abgelegt.');
  });

  it('names the digit notes', () => {
    expect(digitNoteText('absent')).toBe('nicht in der Zahl');
  });
});
