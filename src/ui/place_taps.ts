import { t } from '../text/current';

// Moving a number by taps, for a player who cannot drag (a screen reader's double-tap is a click):
// one tap picks the number at a place up, the next puts it down at the place tapped.

/** What a tap on a place does; places are counted from 0 here. */
export type Tap =
  | { kind: 'pick up'; place: number }
  | { kind: 'put back'; place: number }
  | { kind: 'put down'; from: number; to: number };

/** The tap on `place`, with the number at `picked` up from an earlier tap (or none up). */
export function tapOn(picked: number | null, place: number): Tap {
  if (picked === null) return { kind: 'pick up', place };
  if (picked === place) return { kind: 'put back', place };
  return { kind: 'put down', from: picked, to: place };
}

/**
 * What a screen reader hears for a tap, with places counted from 1 as the tiles' names count them
 * and `valueAt` the number shown at a place before the tap. A number put down is said as a move by
 * keys says it.
 */
export function tapWords(tap: Tap, valueAt: (place: number) => number | undefined, count: number): string {
  switch (tap.kind) {
    case 'pick up':
      return t('reorder.tap.pickedUp', placeWords(valueAt(tap.place), tap.place + 1, count));
    case 'put back':
      return t('reorder.backAt', placeWords(valueAt(tap.place), tap.place + 1, count));
    case 'put down':
      return t('reorder.putDown', placeWords(valueAt(tap.from), tap.to + 1, count));
  }
}

/** The places of a sentence on a number at a place: `place` is counted from 1. */
export function placeWords(value: number | undefined, place: number | string, total: number) {
  return { value: String(value), place: String(place), total };
}

/**
 * Tells a tap from the click that a press may still end with after it became a drag (the drag
 * library holds such clicks back only briefly). A press begins at the pointer's touch; a click with
 * no press before it (a screen reader's) is a tap too.
 */
export class PressesAndDrags {
  private dragged = false;

  /** A finger, the mouse or a pen touched the tiles. */
  pressed(): void {
    this.dragged = false;
  }

  /** The press became a drag. */
  dragStarted(): void {
    this.dragged = true;
  }

  /** Whether the click now is a tap; it ends the press either way. */
  isTap(): boolean {
    const tap = !this.dragged;
    this.dragged = false;
    return tap;
  }
}
