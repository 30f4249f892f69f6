/*
 * Checks how taps on places are interpreted, put into words, and told apart from the click that
 * ends a drag. tapOn turns the place held and the place tapped into a Tap, which tapWords then
 * reads out in the current language. PressesAndDrags keeps state from one event to the next, so
 * its cases replay whole sequences of events.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PressesAndDrags, tapOn, tapWords, type Tap } from '../../src/ui/place_taps';
import { speak } from '../../src/text/current';

// The game's English, as these cases write it.
beforeAll(() => speak('en'));

describe('a tap on a place', () => {
  it.each<[number | null, number, Tap]>([
    [null, 0, { kind: 'pick up', place: 0 }],
    [null, 4, { kind: 'pick up', place: 4 }],
    [2, 2, { kind: 'put back', place: 2 }],
    [0, 0, { kind: 'put back', place: 0 }],
    [3, 0, { kind: 'put down', from: 3, to: 0 }],
    [0, 4, { kind: 'put down', from: 0, to: 4 }],
  ])('with place %s up, on place %i', (picked, place, tap) => {
    // Null means that nothing is held, while 0 is a real place. The rows holding place 0 would
    // fail if the two were treated alike.
    expect(tapOn(picked, place)).toEqual(tap);
  });
});

describe('what a tap says', () => {
  const shown = [31, 17, 4, 17, 40];
  const valueAt = (place: number) => shown[place];
  it.each<[Tap, string]>([
    [{ kind: 'pick up', place: 1 }, '17 picked up, place 2 of 5'],
    [{ kind: 'pick up', place: 2 }, '4 picked up, place 3 of 5'],
    [{ kind: 'put back', place: 4 }, '40 is back at place 5 of 5.'],
    // The number carried, at the place it lands, not the one shown there before.
    [{ kind: 'put down', from: 0, to: 3 }, '31 put down at place 4 of 5.'],
    [{ kind: 'put down', from: 4, to: 0 }, '40 put down at place 1 of 5.'],
  ])('%o', (tap, words) => {
    // Places count from 0 and are spoken from 1. Putting down from 4 to 0 reads the value at 4,
    // which is 40, and names place 1.
    expect(tapWords(tap, valueAt, shown.length)).toBe(words);
  });
});

describe('telling a tap from the click a drag ends with', () => {
  type Step = 'press' | 'drag' | 'click';
  it.each<[string, Step[], boolean[]]>([
    ['a press and its click', ['press', 'click'], [true]],
    ['a press that became a drag', ['press', 'drag', 'click'], [false]],
    ['a drag, then a new press', ['press', 'drag', 'click', 'press', 'click'], [false, true]],
    // A screen reader clicks with no press before; the drag's click was held back by the library.
    ['a click with no press after a drag', ['press', 'drag', 'press', 'click'], [true]],
    ['clicks with no press at all', ['click', 'click'], [true, true]],
    [
      'only the first click after a drag is taken for its end',
      ['press', 'drag', 'click', 'click'],
      [false, true],
    ],
  ])('%s', (_, steps, taps) => {
    // A new object for each row, so that no drag remembered from one sequence reaches the next.
    const presses = new PressesAndDrags();
    const seen: boolean[] = [];
    for (const step of steps) {
      if (step === 'press') presses.pressed();
      else if (step === 'drag') presses.dragStarted();
      else seen.push(presses.isTap());
    }
    expect(seen).toEqual(taps);
  });
});
