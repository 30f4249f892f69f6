import { describe, expect, it } from 'vitest';
import { fitWithin } from '../../src/utils/picture_size';

describe('fitWithin', () => {
  it.each([
    { from: [800, 600], to: { width: 250, height: 188 } },
    { from: [600, 800], to: { width: 188, height: 250 } },
    { from: [250, 250], to: { width: 250, height: 250 } },
    { from: [1000, 1000], to: { width: 250, height: 250 } },
    { from: [120, 80], to: { width: 120, height: 80 } },
    { from: [5000, 10], to: { width: 250, height: 1 } },
  ])('$from fits as $to', ({ from: [width, height], to }) => {
    expect(fitWithin(width, height, 250)).toEqual(to);
  });
});
