import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { formatNumber } from '../../src/text/format';

describe('numbers in the game’s English', () => {
  // The map writes its totals and tiles before anything else: in English that needs no locale data,
  // whose first loading is a long wait on a slow phone.
  it('writes whole numbers without making a number format', async () => {
    // A fresh copy of the module, whose formats are all still to be made.
    vi.resetModules();
    const fresh = await import('../../src/text/format');
    // Every number format made meanwhile, made as it would be.
    const made: unknown[] = [];
    const NumberFormat = new Proxy(Intl.NumberFormat, {
      construct(target, args) {
        made.push(args);
        return Reflect.construct(target, args) as object;
      },
    });
    const real = Object.getOwnPropertyDescriptor(Intl, 'NumberFormat') as PropertyDescriptor;
    Object.defineProperty(Intl, 'NumberFormat', { ...real, value: NumberFormat });
    onTestFinished(() => {
      Object.defineProperty(Intl, 'NumberFormat', real);
    });
    expect([
      fresh.formatNumber(4185, 'en'),
      fresh.formatEntry('{count} points', 'en', { count: 12 }),
    ]).toEqual(['4185', '12 points']);
    expect(made).toEqual([]);
  });

  it.each([
    0,
    -0,
    7,
    -12,
    4185,
    1234567,
    Number.MAX_SAFE_INTEGER,
    2 ** 60,
    2.5,
    -0.125,
    1 / 3,
    NaN,
    Infinity,
  ])('writes %d as the language’s own format does', (value) => {
    expect(formatNumber(value, 'en')).toBe(new Intl.NumberFormat('en', { useGrouping: false }).format(value));
  });

  it('leaves the other languages to their own grouping', () => {
    expect(formatNumber(12345, 'de')).toBe('12.345');
  });
});
