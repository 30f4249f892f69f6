/*
 * Checks how picture sizes are scaled down, read from a file's first bytes, and judged too large.
 * The files are built in memory by small byte helpers, which write just the header fields that
 * hold the size and no real picture data. Each format stores its size in its own byte order and
 * place, so the helpers and the expected sizes must be changed together.
 */
import { describe, expect, it } from 'vitest';
import { declaredPictureSize, fitWithin, isTooLarge } from '../../src/utils/picture_size';

describe('fitWithin', () => {
  it.each([
    { from: [800, 600], to: { width: 250, height: 188 } },
    { from: [600, 800], to: { width: 188, height: 250 } },
    { from: [250, 250], to: { width: 250, height: 250 } },
    { from: [1000, 1000], to: { width: 250, height: 250 } },
    { from: [120, 80], to: { width: 120, height: 80 } },
    { from: [5000, 10], to: { width: 250, height: 1 } },
  ])('$from fits as $to', ({ from: [width, height], to }) => {
    // The longer side becomes at most 250 and the other follows: 800 × 600 gives 600 · 250 / 800 =
    // 187.5, rounded to 188. Smaller pictures are not enlarged, and 5000 × 10 keeps a height of 1
    // instead of vanishing.
    expect(fitWithin(width, height, 250)).toEqual(to);
  });
});

/**
 * Joins text, one byte per character, and lists of byte values in the order given; with no parts
 * the file is empty.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );
/**
 * High byte first, for values below 65 536: 302 becomes 1, 46.
 */
const u16be = (n: number) => [n >> 8, n & 0xff];
/**
 * Low byte first, as GIF and WebP store numbers: 320 becomes 64, 1.
 */
const u16le = (n: number) => [n & 0xff, n >> 8];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/**
 * Signature, chunk length and name take 16 bytes, so the width lies at 16 to 19 and the height at
 * 20 to 23. Cutting the file to 20 bytes, as a case below does, keeps the width and loses the
 * height.
 */
const png = (width: number, height: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    u32be(13),
    'IHDR',
    u32be(width),
    u32be(height),
    [8, 2, 0, 0, 0],
  );
// A JPEG's start, an EXIF segment of some length, then the frame with height before width.
const jpeg = (width: number, height: number, frameMarker = 0xc0) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe1],
    u16be(2 + 300),
    new Array<number>(300).fill(0x45),
    [0xff, 0xff, frameMarker],
    u16be(17),
    [8],
    u16be(height),
    u16be(width),
    [3],
  );
const webpLossless = (width: number, height: number) => {
  // Both sides are stored less one in 14 bits each, the width in the lower ones, so neither may
  // exceed 16 384. For 16 000 × 9 000 the fields hold 15 999 and 8 999.
  const bits = ((width - 1) | ((height - 1) << 14)) >>> 0;
  return bytes(
    'RIFF',
    [0, 0, 0, 0],
    'WEBP',
    'VP8L',
    [0, 0, 0, 0],
    [0x2f],
    [bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24],
    new Array<number>(8).fill(0),
  );
};

describe('declaredPictureSize', () => {
  // The extended WebP also stores each side less one, hence 2999 and 1999 for 3000 × 2000. The
  // JPEG cut at 200 bytes ends inside its EXIF segment, before any frame. Rows with an undefined
  // size must give just that, without an exception.
  it.each([
    { case: 'a PNG', file: png(800, 600), size: { width: 800, height: 600 } },
    { case: 'a PNG of 30 000 × 30 000', file: png(30_000, 30_000), size: { width: 30_000, height: 30_000 } },
    {
      case: 'a JPEG with EXIF before its frame',
      file: jpeg(4032, 3024),
      size: { width: 4032, height: 3024 },
    },
    { case: 'a progressive JPEG', file: jpeg(640, 480, 0xc2), size: { width: 640, height: 480 } },
    {
      case: 'a GIF',
      file: bytes('GIF89a', u16le(320), u16le(200), [0, 0, 0]),
      size: { width: 320, height: 200 },
    },
    {
      case: 'a lossy WebP',
      file: bytes(
        'RIFF',
        [0, 0, 0, 0],
        'WEBP',
        'VP8 ',
        [0, 0, 0, 0],
        [0, 0, 0],
        [0x9d, 0x01, 0x2a],
        u16le(1024),
        u16le(768),
        [0, 0],
      ),
      size: { width: 1024, height: 768 },
    },
    { case: 'a lossless WebP', file: webpLossless(16_000, 9_000), size: { width: 16_000, height: 9_000 } },
    {
      case: 'an extended WebP',
      file: bytes(
        'RIFF',
        [0, 0, 0, 0],
        'WEBP',
        'VP8X',
        [10, 0, 0, 0],
        [0, 0, 0, 0],
        u24le(2999),
        u24le(1999),
        [0, 0],
      ),
      size: { width: 3000, height: 2000 },
    },
    { case: 'a PNG cut before its size', file: png(800, 600).subarray(0, 20), size: undefined },
    { case: 'a JPEG cut before its frame', file: jpeg(800, 600).subarray(0, 200), size: undefined },
    {
      case: 'a JPEG whose data starts before any frame',
      file: bytes([0xff, 0xd8, 0xff, 0xda], u16be(8), new Array<number>(8).fill(0)),
      size: undefined,
    },
    {
      case: 'an SVG',
      file: bytes('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
      size: undefined,
    },
    { case: 'a text', file: bytes('Not a picture at all.'), size: undefined },
    { case: 'nothing', file: bytes(), size: undefined },
  ])('$case', ({ file, size }) => {
    expect(declaredPictureSize(file)).toEqual(size);
  });
});

describe('isTooLarge', () => {
  it.each([
    { size: { width: 4032, height: 3024 }, tooLarge: false },
    { size: { width: 10_000, height: 10_000 }, tooLarge: false },
    { size: { width: 10_000, height: 10_001 }, tooLarge: true },
    { size: { width: 30_000, height: 30_000 }, tooLarge: true },
  ])('$size.width × $size.height: $tooLarge', ({ size, tooLarge }) => {
    // The limit itself is allowed: 10 000 × 10 000 passes, and one more row of pixels does not.
    expect(isTooLarge(size)).toBe(tooLarge);
  });
});
