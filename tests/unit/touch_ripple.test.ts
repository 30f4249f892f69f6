import { describe, expect, it } from 'vitest';
import { rippleGeometry } from '../../src/ui/touch_ripple';

// A 40 × 40 icon button and a 120 × 120 level tile, 10 px from the page's corner.
const icon = { box: { width: 40, height: 40, left: 10, top: 10 }, inner: { width: 40, height: 40 } };
const tile = { box: { width: 120, height: 120, left: 10, top: 10 }, inner: { width: 120, height: 120 } };

describe('where a ripple starts and how far it spreads', () => {
  it.each([
    // A centred ripple covers the button from its middle; an even width is made odd, as drawn.
    [
      'an icon button, pressed anywhere',
      icon,
      { x: 12, y: 45 },
      true,
      { x: 20, y: 20, size: Math.sqrt(1600) + 1 },
    ],
    ['a keyboard press (no point)', tile, undefined, false, { x: 60, y: 60, size: Math.hypot(122, 122) }],
    [
      'a point reported at the origin',
      tile,
      { x: 0, y: 0 },
      false,
      { x: 60, y: 60, size: Math.hypot(122, 122) },
    ],
    // From the pressed point, far enough to reach the farthest corner.
    [
      'a tile pressed near its top left',
      tile,
      { x: 20, y: 30 },
      false,
      { x: 10, y: 20, size: Math.hypot(222, 202) },
    ],
    [
      'a tile pressed at its middle',
      tile,
      { x: 70, y: 70 },
      false,
      { x: 60, y: 60, size: Math.hypot(122, 122) },
    ],
  ])('%s', (_, button, point, center, expected) => {
    const got = rippleGeometry(button.box, button.inner, point, center);
    expect(got.x).toBe(expected.x);
    expect(got.y).toBe(expected.y);
    expect(got.size).toBeCloseTo(expected.size, 10);
  });
});
