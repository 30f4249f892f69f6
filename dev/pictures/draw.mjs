// Draws Numtrek's pictures as SVG built in code and renders each one to its
// raster file in public/assets/ with headless Chromium (through Playwright).
//
//   node dev/pictures/draw.mjs            draw every picture
//   node dev/pictures/draw.mjs vs.jpg     draw only the named ones
//
// Chromium is the machine's own, found as the e2e tests find it (dev/bench/browser.mjs).
// No browser is ever downloaded.

import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../bench/browser.mjs';

/**
 * Resolved against this module's own URL, so the script can be started from any working directory.
 */
const OUT_DIR = fileURLToPath(new URL('../../public/assets/', import.meta.url));
/**
 * Holds the SVG text of the drawn pictures under the same base name, beside the script, to look at
 * what the browser was given.
 */
const SVG_DIR = fileURLToPath(new URL('./svg/', import.meta.url));

// ---------------------------------------------------------------------------
// Small helpers
// ---------------------------------------------------------------------------

const SANS = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

/** @typedef {[number, number]} Point */
/** @typedef {[Point, Point, Point, Point]} Segment a cubic Bézier segment: start, two controls, end */
/** @typedef {(colour: string) => string} Drawing an SVG fragment in one colour */

/**
 * A persona's looks; the names of parts pick from the tables below (HAIR_STYLES, CLOTHES, …).
 * @typedef {object} Persona
 * @property {string} file
 * @property {string} bg
 * @property {string} skin
 * @property {string} hair
 * @property {string} hairStyle
 * @property {string} clothes
 * @property {string} main
 * @property {string} emblem
 * @property {string} [accent]
 * @property {string} [bowtie]
 * @property {string} [beard]
 * @property {string} [beardColour]
 * @property {string} [mustache]
 * @property {string} [glasses]
 * @property {string} [glassesColour]
 * @property {string} [hat]
 * @property {string} [hatColour]
 * @property {string} [hatBand]
 * @property {string} [brow]
 * @property {number} [browLift]
 * @property {boolean} [lashes]
 * @property {boolean} [freckles]
 * @property {string} [smile]
 * @property {number} [mouthDrop]
 * @property {[string, string]} [earrings] the kind ("hoop" or "stud") and the colour
 * @property {string} [emblemColour]
 * @property {string} [emblemSide]
 */

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
function svgDoc(w, h, body, defs = '') {
  // The viewBox equals the pixel size, so one drawing unit is one pixel. appIcon matches this
  // opening tag with a regular expression that expects width right before height, so keep the
  // attribute order.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * Seeded pseudo-random numbers, so every run draws the same picture.
 * @param {number} seed
 * @returns {() => number}
 */
function rng(seed) {
  // The state lives in the closure: two generators with the same seed give the same sequence and
  // don't disturb each other. `>>> 0` brings the seed into the unsigned 32-bit range.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step and wraps at 2^32; the lines after it only scramble a
    // copy, so the quality of the output doesn't affect the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round products above 2^53
    // and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result unsigned, and dividing by 2^32 gives a value from 0 up to
    // but not including 1. Math.floor(rand() * n) is therefore a valid index into a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {string} hex */
function hexToRgb(hex) {
  // Needs the full six digits: '#ff6b5b' gives [255, 107, 91], while the short '#fff' would be
  // read as 0x000fff and give [0, 15, 255].
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Mix two #rrggbb colours; t = 0 gives a, t = 1 gives b.
 * @param {string} a
 * @param {string} b
 * @param {number} t
 */
function mix(a, b, t) {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  // Moves one channel from x towards y and writes it as two hex digits. Black to white at t = 0.02
  // is 5.1, rounded to 5, written "05"; without the padding the colour string would come out too
  // short. Keep t within 0 to 1, or a channel can leave the 0 to 255 range.
  const c = (/** @type {number} */ x, /** @type {number} */ y) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${c(r1, r2)}${c(g1, g2)}${c(b1, b2)}`;
}
/** @type {(c: string, t: number) => string} */
const darker = (c, t) => mix(c, '#000000', t);
/** @type {(c: string, t: number) => string} */
const lighter = (c, t) => mix(c, '#ffffff', t);

/**
 * A point on a cubic Bézier segment [p0, c1, c2, p1], each point [x, y].
 * @param {Segment} segment
 * @param {number} t
 * @returns {Point}
 */
function bezierAt([p0, c1, c2, p1], t) {
  const u = 1 - t;
  // The weights of the four points add up to 1. At t = 0 only p0 counts, at t = 1 only p1, and at
  // t = 0.5 they are 1/8, 3/8, 3/8 and 1/8.
  const f = (/** @type {0 | 1} */ i) =>
    u * u * u * p0[i] + 3 * u * u * t * c1[i] + 3 * u * t * t * c2[i] + t * t * t * p1[i];
  return [f(0), f(1)];
}

/** @param {[Segment, ...Segment[]]} segments */
function bezierPath(segments) {
  // Only the first segment's start is written. The starts of later segments are skipped below, so
  // a segment must begin where the one before it ends or the drawn curve departs from the given
  // points.
  const [first] = segments;
  let d = `M${first[0][0]} ${first[0][1]}`;
  for (const [, c1, c2, p1] of segments) d += ` C${c1.join(' ')} ${c2.join(' ')} ${p1.join(' ')}`;
  return d;
}

/**
 * Clockwise arc path on a circle, angles in degrees (0 = east, 90 = south).
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} a0
 * @param {number} a1
 */
function arcPath(cx, cy, r, a0, a1) {
  // SVG's y axis points down, so a growing angle moves clockwise on the screen without any sign
  // change.
  const p = (/** @type {number} */ a) => [
    cx + r * Math.cos((a * Math.PI) / 180),
    cy + r * Math.sin((a * Math.PI) / 180),
  ];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  // Two arcs join the same two points in this direction of travel on circles of this radius; the
  // flag picks the longer one once the sweep passes 180 degrees. The arcs of the Google logo sweep
  // 108, 66, 108 and 44 degrees, so they get 0. The rule expects a1 to be larger than a0.
  const large = a1 - a0 > 180 ? 1 : 0;
  // The 1 before the end point is SVG's sweep flag, which draws towards growing angles. A full
  // turn can't be drawn this way: its start and end coincide, and SVG then leaves the arc out.
  return `M${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

/**
 * Mirror an SVG fragment around the vertical line x = cx.
 * @type {(cx: number, body: string) => string}
 */
const mirrorX = (cx, body) => `<g transform="translate(${2 * cx} 0) scale(-1 1)">${body}</g>`;

// ---------------------------------------------------------------------------
// Science emblems, each drawn in a 100 x 100 box in one colour
// ---------------------------------------------------------------------------

/** @type {Record<string, Drawing>} */
const EMBLEMS = {
  flask: (c) => `
    <path d="M38 8 H62 V16 H58 V40 L84 84 Q88 93 77 93 H23 Q12 93 16 84 L42 40 V16 H38 Z"
      fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M30 64 H70 L80 84 Q82 88 76 88 H24 Q18 88 20 84 Z" fill="${c}"/>
    <circle cx="46" cy="52" r="4" fill="${c}"/><circle cx="56" cy="42" r="3" fill="${c}"/>`,
  gear: (c) => {
    let teeth = '';
    // One tooth at the top is turned about the box's centre in steps of 45 degrees. It reaches
    // down to y = 24 while the disc's edge is at y = 19, so the overlap leaves no seam.
    for (let i = 0; i < 8; i++) {
      teeth += `<rect x="42" y="4" width="16" height="20" rx="3" fill="${c}" transform="rotate(${i * 45} 50 50)"/>`;
    }
    // The middle isn't cut out but painted over in `--hole`, which emblem() sets to the colour
    // behind the emblem.
    return `${teeth}<circle cx="50" cy="50" r="31" fill="${c}"/>
      <circle cx="50" cy="50" r="12" fill="var(--hole)"/>`;
  },
  // An ellipse looks the same after half a turn, so rotations of 0, 60 and 120 degrees spread the
  // three orbits evenly.
  atom: (c) => `
    <g fill="none" stroke="${c}" stroke-width="5">
      <ellipse cx="50" cy="50" rx="44" ry="16"/>
      <ellipse cx="50" cy="50" rx="44" ry="16" transform="rotate(60 50 50)"/>
      <ellipse cx="50" cy="50" rx="44" ry="16" transform="rotate(120 50 50)"/>
    </g><circle cx="50" cy="50" r="9" fill="${c}"/>`,
  // The tube's parts share one rotation, which tilts the wide end up to the right; the tripod
  // stays outside that group so that its legs keep standing upright.
  telescope: (c) => `
    <g transform="rotate(-28 50 40)">
      <rect x="14" y="30" width="60" height="20" rx="4" fill="${c}"/>
      <rect x="72" y="26" width="16" height="28" rx="4" fill="${c}"/>
      <rect x="4" y="34" width="12" height="12" rx="2" fill="${c}"/>
    </g>
    <g stroke="${c}" stroke-width="6" stroke-linecap="round">
      <line x1="50" y1="50" x2="30" y2="94"/><line x1="50" y1="50" x2="70" y2="94"/>
      <line x1="50" y1="50" x2="50" y2="96"/>
    </g>`,
  abacus: (c) => {
    let beads = '';
    // Each row lists the filled bead places, 0 to 4, on one wire; the empty places show how the
    // beads have been pushed along.
    const rows = [
      [0, 1, 4],
      [0, 2, 3],
      [1, 2, 4],
    ];
    rows.forEach((cols, r) => {
      // Place k sits at x = 22 + 14k, so places 0 to 4 run from 22 to 78, and neighbours just
      // touch because a bead is 14 wide. Rows 0 to 2 give y = 30, 50 and 70, the heights of the
      // three wires drawn below.
      for (const k of cols)
        beads += `<ellipse cx="${22 + k * 14}" cy="${30 + r * 20}" rx="7" ry="8" fill="${c}"/>`;
    });
    // The beads come after the wires so that they cover them, as if threaded on.
    return `<rect x="8" y="12" width="84" height="76" rx="6" fill="none" stroke="${c}" stroke-width="6"/>
      <g stroke="${c}" stroke-width="3">
        <line x1="10" y1="30" x2="90" y2="30"/><line x1="10" y1="50" x2="90" y2="50"/>
        <line x1="10" y1="70" x2="90" y2="70"/>
      </g>${beads}
      <line x1="20" y1="88" x2="14" y2="98" stroke="${c}" stroke-width="6" stroke-linecap="round"/>
      <line x1="80" y1="88" x2="86" y2="98" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`;
  },
  // The east-west needle is the same colour at 60 % opacity, which keeps the north-south one
  // dominant with a single colour to work with.
  compass: (c) => `
    <circle cx="50" cy="50" r="42" fill="none" stroke="${c}" stroke-width="6"/>
    <path d="M50 14 L60 50 L50 86 L40 50 Z" fill="${c}"/>
    <path d="M14 50 L50 44 L86 50 L50 56 Z" fill="${c}" opacity="0.6"/>
    <circle cx="50" cy="50" r="5" fill="var(--hole)"/>`,
  // The veins are strokes in the `--hole` colour, so they read as gaps in the leaf and need a
  // background that contrasts with `c`.
  leaf: (c) => `
    <path d="M14 86 C10 40 40 10 90 10 C92 58 64 90 14 86 Z" fill="${c}"/>
    <path d="M14 86 C36 62 56 42 78 24" fill="none" stroke="var(--hole)" stroke-width="4" stroke-linecap="round"/>
    <path d="M40 62 L38 42 M52 50 L64 54" fill="none" stroke="var(--hole)" stroke-width="3" stroke-linecap="round"/>`,
  lightning: (c) =>
    `<path d="M58 4 L18 56 H46 L36 96 L82 40 H54 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  // The four rays keep their own spectrum colours whatever `c` is. They are drawn before the
  // triangle, which is 85 % opaque and so mostly hides their inner ends.
  prism: (c) => `
    <line x1="0" y1="62" x2="38" y2="52" stroke="${c}" stroke-width="4"/>
    <g stroke-width="4">
      <line x1="58" y1="52" x2="100" y2="40" stroke="#ff6b6b"/>
      <line x1="58" y1="55" x2="100" y2="52" stroke="#ffd93b"/>
      <line x1="58" y1="58" x2="100" y2="64" stroke="#6bdc8b"/>
      <line x1="58" y1="61" x2="100" y2="76" stroke="#5fb4ff"/>
    </g>
    <path d="M48 14 L86 84 H10 Z" fill="${c}" fill-opacity="0.85" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  // The right page repeats the left one's colour at 75 % opacity, which sets the two apart at the
  // fold.
  book: (c) => `
    <path d="M50 24 C36 14 20 14 6 18 V84 C20 80 36 80 50 90 Z" fill="${c}"/>
    <path d="M50 24 C64 14 80 14 94 18 V84 C80 80 64 80 50 90 Z" fill="${c}" opacity="0.75"/>
    <g stroke="var(--hole)" stroke-width="3" stroke-linecap="round">
      <line x1="16" y1="34" x2="40" y2="32"/><line x1="16" y1="46" x2="40" y2="44"/>
      <line x1="60" y1="32" x2="84" y2="34"/><line x1="60" y1="44" x2="84" y2="46"/>
    </g>`,
};

/**
 * An emblem scaled into place; `hole` is the colour seen through its gaps.
 * @param {string} name
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} colour
 * @param {string} hole
 */
function emblem(name, x, y, size, colour, hole) {
  // SVG applies the scale first and the translation after it, so (x, y) is the top left corner and
  // the 100-unit box becomes `size` wide: 88 gives scale(0.88). `--hole` is inherited by the
  // shapes inside. A name without an entry in EMBLEMS throws here.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" style="--hole:${hole}">${EMBLEMS[name](colour)}</g>`;
}

// ---------------------------------------------------------------------------
// Persona portraits (400 x 400): shared face parts
// ---------------------------------------------------------------------------

const SKIN = {
  porcelain: '#f7d9c4',
  fair: '#f1c7a3',
  light: '#e9b98f',
  olive: '#d4a276',
  tan: '#c08456',
  brown: '#9c6139',
  deep: '#74452a',
  ebony: '#583320',
};

/**
 * The hair colour also tints the eyebrows, beard and moustache of a persona that gives no `brow`
 * or `beardColour`.
 */
const HAIR = {
  black: '#23201f',
  brown: '#6b4426',
  chestnut: '#8a4b2a',
  ginger: '#d2692d',
  auburn: '#9c3b22',
  silver: '#d9dde3',
  grey: '#b9bcc2',
  blond: '#e5bb5c',
};

// Head geometry shared by every face part.
const HEAD = { cx: 200, cy: 178, rx: 70, ry: 84 };
/**
 * The eyes, brows and glasses are placed from these two values, so the lenses follow when the eyes
 * move. The mouth, nose, cheeks and hair use literal coordinates and would stay where they are.
 */
const EYE_Y = 184;
/**
 * Half the distance between the eyes: with the head centred on 200 they sit at x = 173 and x =
 * 227.
 */
const EYE_DX = 27;

// Hair: `back` goes behind the head (and over the shoulders), `front` over the forehead.
/** @type {Record<string, { back: Drawing, front: Drawing }>} */
const HAIR_STYLES = {
  none: { back: () => '', front: () => '' },
  bald: {
    back: () => '',
    // There is no hair to colour, so the fragment ignores its argument and only puts a faint shine
    // on the scalp. The persona still needs a `hair` colour for the brows.
    front: () =>
      `<ellipse cx="176" cy="116" rx="20" ry="10" fill="#ffffff" opacity="0.22" transform="rotate(-24 176 116)"/>`,
  },
  balding: {
    back: () => '',
    front: (c) => {
      // Drawn for the left temple only; mirrorX about the head's centre line, x = 200, makes the
      // matching right one.
      const tuft = `<path d="M131 204 C120 178 122 150 142 128 C140 152 148 176 148 202 Z" fill="${c}"/>
        <path d="M142 128 C150 120 158 118 164 118 C156 126 150 134 146 144 Z" fill="${c}"/>`;
      return `${tuft}${mirrorX(200, tuft)}
        <path d="M186 100 C192 90 204 88 214 94 C204 94 196 96 190 104 Z" fill="${c}"/>
        <ellipse cx="180" cy="114" rx="22" ry="10" fill="#ffffff" opacity="0.25" transform="rotate(-20 180 114)"/>`;
    },
  },
  short: {
    back: (c) => `<path d="M128 196 C118 120 158 88 200 88 C242 88 282 120 272 196 Z" fill="${c}"/>`,
    // The front piece is painted over the face, so its lower edge must stay above the brows, which
    // start near y = 166. Here the fringe ends between y = 126 and y = 138 across the forehead.
    front: (c) =>
      `<path d="M128 176 C122 116 156 84 202 84 C248 84 280 116 272 176 C268 150 260 136 250 126
        C222 138 178 138 146 128 C138 140 132 156 128 176 Z" fill="${c}"/>`,
  },
  bun: {
    // The knot is centred at y = 80 with radius 34, so it shows above the cap of hair, whose top
    // is at y = 90.
    back: (c) => `<circle cx="200" cy="80" r="34" fill="${c}"/>
      <path d="M128 200 C118 120 158 90 200 90 C242 90 282 120 272 200 Z" fill="${c}"/>`,
    // Two sides meet in a parting at x = 200, marked by a darker line. The last stroke, near y =
    // 60, is the shine on the knot, which the front piece leaves uncovered.
    front: (c) => `<path d="M128 180 C120 112 160 88 200 88 C240 88 280 112 272 180 C264 140 236 116 202 114
        L198 114 C164 116 136 140 128 180 Z" fill="${c}"/>
      <path d="M200 92 V114" stroke="${darker(c, 0.35)}" stroke-width="3"/>
      <path d="M170 106 C182 96 196 96 200 98" fill="none" stroke="${lighter(c, 0.25)}" stroke-width="4" stroke-linecap="round"/>
      <path d="M172 62 C186 52 214 52 228 62" fill="none" stroke="${lighter(c, 0.25)}" stroke-width="4" stroke-linecap="round"/>`,
  },
  curly: {
    back: (c) => `<ellipse cx="200" cy="158" rx="86" ry="82" fill="${c}"/>`,
    front: (c) => {
      let curls = '';
      // Lays 14 overlapping curls around the top of the head from -14 to 194 degrees, so the row
      // ends a little below the centre on both sides. The first one lands at about (273.7, 176.4).
      for (let a = -14; a <= 194; a += 16) {
        const r = (a * Math.PI) / 180;
        const x = 200 + 76 * Math.cos(r);
        // The sine is subtracted because y grows downwards; angles between 0 and 180 therefore lie
        // above the centre.
        const y = 158 - 76 * Math.sin(r);
        curls += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="19" fill="${c}"/>`;
      }
      // The fringe: hand-placed centres along the forehead, painted after the outer curls so that
      // they lie on top.
      for (const [x, y] of [
        [152, 128],
        [180, 118],
        [210, 116],
        [238, 124],
        [258, 140],
      ]) {
        curls += `<circle cx="${x}" cy="${y}" r="17" fill="${c}"/>`;
        // A short arc of shine that starts 8 units left of the curl's centre and ends 6 right of
        // it and 4 higher.
        curls += `<path d="M${x - 8} ${y} a8 8 0 0 1 14 -4" fill="none" stroke="${lighter(c, 0.3)}" stroke-width="3" stroke-linecap="round"/>`;
      }
      return curls;
    },
  },
  afro: {
    back: (c) => {
      let bumps = '';
      // Steps of 24 degrees give 15 bumps. The limit is exclusive because 360 would repeat the
      // bump at 0. Neighbouring centres are closer than two radii of 26, so the outline has no
      // gaps.
      for (let a = 0; a < 360; a += 24) {
        const r = (a * Math.PI) / 180;
        bumps += `<circle cx="${(200 + 112 * Math.cos(r)).toFixed(1)}" cy="${(150 + 106 * Math.sin(r)).toFixed(1)}" r="26" fill="${c}"/>`;
      }
      return `<ellipse cx="200" cy="150" rx="114" ry="108" fill="${c}"/>${bumps}`;
    },
    // Only the hairline over the forehead; the volume comes from the back piece, which surrounds
    // the head.
    front: (c) =>
      `<path d="M130 172 C126 118 160 96 200 96 C240 96 274 118 270 172 C258 140 232 126 200 126
        C168 126 142 140 130 172 Z" fill="${c}"/>`,
  },
  bob: {
    // The sides hang to y = 262, level with the chin (178 + 84), and show beside the face because
    // the back piece is wider than the head.
    back: (c) =>
      `<path d="M112 256 C104 170 120 88 200 84 C280 88 296 170 288 256 Q284 264 270 262 L130 262 Q116 264 112 256 Z" fill="${c}"/>`,
    // The fringe is cut straight at y = 146, which leaves the brows visible below it.
    front: (
      c,
    ) => `<path d="M126 170 C120 108 158 84 200 84 C242 84 280 108 274 170 C268 154 264 148 256 146 L144 146
        C136 148 132 154 126 170 Z" fill="${c}"/>
      <path d="M150 100 C170 90 196 88 214 90" fill="none" stroke="${lighter(c, 0.22)}" stroke-width="5" stroke-linecap="round"/>`,
  },
  long: {
    // The outline splits at y = 256 between x = 170 and x = 230, so two strands fall in front of
    // the shoulders and leave the neck open. That works because portrait() paints the back hair
    // after the clothes.
    back: (c) => `<path d="M122 160 C112 220 96 270 104 330 C114 352 140 356 156 344 C150 318 154 288 170 256
        L230 256 C246 288 250 318 244 344 C260 356 286 352 296 330 C304 270 288 220 278 160
        C278 110 248 84 200 84 C152 84 122 110 122 160 Z" fill="${c}"/>
      <path d="M112 240 C106 270 104 300 112 326" fill="none" stroke="${lighter(c, 0.2)}" stroke-width="4" stroke-linecap="round"/>
      <path d="M288 240 C294 270 296 300 288 326" fill="none" stroke="${lighter(c, 0.2)}" stroke-width="4" stroke-linecap="round"/>`,
    front: (c) => `<path d="M128 196 C116 122 150 84 204 84 C254 84 284 120 272 196 C266 152 252 128 220 118
        C196 134 162 140 140 150 C134 164 130 178 128 196 Z" fill="${c}"/>`,
  },
  pixie: {
    back: (c) => `<path d="M126 192 C118 120 158 86 200 86 C242 86 282 120 274 192 Z" fill="${c}"/>`,
    // The lower edge runs from y = 116 on the right to y = 152 on the left, which gives the fringe
    // its sideways sweep.
    front: (c) => `<path d="M128 172 C120 108 160 80 206 82 C252 84 284 114 272 170 C266 140 250 122 232 116
        C212 134 170 150 136 152 C132 158 130 164 128 172 Z" fill="${c}"/>
      <path d="M176 96 C200 86 228 90 246 102" fill="none" stroke="${darker(c, 0.12)}" stroke-width="4" stroke-linecap="round"/>`,
  },
};

/** @type {Record<string, Drawing>} */
const BEARDS = {
  none: () => '',
  // Runs from both cheeks to y = 302, well below the chin at y = 262, and covers the mouth's area.
  // It relies on portrait() painting the mouth after the beard.
  full: (c) =>
    `<path d="M130 186 C128 252 160 300 200 302 C240 300 272 252 270 186 C264 212 254 226 238 228
      C226 214 174 214 162 228 C146 226 136 212 130 186 Z" fill="${c}"/>`,
  // Starts at y = 250, below both mouth shapes, so it doesn't touch them unless `mouthDrop` lowers
  // the mouth.
  goatee: (c) => `<path d="M184 250 C186 268 214 268 216 250 C210 256 190 256 184 250 Z" fill="${c}"/>`,
};

/** @type {Record<string, Drawing>} */
const MUSTACHES = {
  none: () => '',
  plain: (c) =>
    `<path d="M174 226 C184 212 196 214 200 220 C204 214 216 212 226 226 C214 230 206 228 200 225
      C194 228 186 230 174 226 Z" fill="${c}"/>`,
  // The curls reach down to about the height of the mouth's corners, y = 236, and the moustache is
  // painted over the mouth. A persona can move the mouth clear of it with `mouthDrop`.
  handlebar: (c) =>
    `<path d="M200 220 C192 212 180 212 172 222 C166 230 156 230 152 222 C150 232 160 240 172 236
      C184 232 192 228 200 226 C208 228 216 232 228 236 C240 240 250 232 248 222 C244 230 234 230 228 222
      C220 212 208 212 200 220 Z" fill="${c}"/>`,
};

/** @type {Record<string, Drawing>} */
const GLASSES = {
  none: () => '',
  // The lens sets no paint of its own: the tinted fill and the frame's stroke are inherited from
  // the group in glassesFrame.
  round: (c) => glassesFrame(c, (x) => `<circle cx="${x}" cy="${EYE_Y}" r="19"/>`),
  square: (c) =>
    glassesFrame(c, (x) => `<rect x="${x - 21}" y="${EYE_Y - 15}" width="42" height="30" rx="6"/>`),
  // The lens is drawn for the right eye with its raised tip outwards; scale(-1 1) mirrors it for
  // the left eye, so both tips point away from the nose.
  cateye: (c) =>
    glassesFrame(
      c,
      (x, side) =>
        `<path transform="translate(${x} ${EYE_Y}) scale(${side} 1)"
          d="M-22 -8 C-12 -14 10 -14 22 -16 C22 0 16 14 0 14 C-14 14 -22 4 -22 -8 Z"/>`,
    ),
};

/**
 * @param {string} colour
 * @param {(x: number, side: number) => string} lens one lens around x, on the left (side -1) or right (1)
 */
function glassesFrame(colour, lens) {
  // The bridge and side arms are shared by the three frames and start 18 and 20 units from a lens
  // centre, so a new lens shape must reach about that far sideways to meet them. With centres at
  // 173 and 227 the bridge spans x = 191 to x = 209, and the arms run out towards the ears.
  const l = HEAD.cx - EYE_DX;
  const r = HEAD.cx + EYE_DX;
  return `<g fill="#ffffff" fill-opacity="0.18" stroke="${colour}" stroke-width="4.5" stroke-linejoin="round">
      ${lens(l, -1)}${lens(r, 1)}
    </g>
    <g stroke="${colour}" stroke-width="4" stroke-linecap="round" fill="none">
      <path d="M${l + 18} ${EYE_Y - 3} Q200 ${EYE_Y - 9} ${r - 18} ${EYE_Y - 3}"/>
      <line x1="${l - 20}" y1="${EYE_Y - 4}" x2="132" y2="${EYE_Y - 8}"/>
      <line x1="${r + 20}" y1="${EYE_Y - 4}" x2="268" y2="${EYE_Y - 8}"/>
    </g>`;
}

/** @type {Record<string, (colour: string, band?: string) => string>} */
const HATS = {
  none: () => '',
  // The brim, from x = 118 to x = 282, is wider than the head (130 to 270). Painted after the
  // front hair, it hides the fringe down to y = 156.
  beanie: (c) => `<path d="M126 146 C122 86 160 58 200 58 C240 58 278 86 274 146 Z" fill="${c}"/>
    <path d="M160 70 C150 90 148 116 150 140 M200 60 V140 M240 70 C250 90 252 116 250 140"
      fill="none" stroke="${darker(c, 0.15)}" stroke-width="4"/>
    <rect x="118" y="126" width="164" height="30" rx="13" fill="${darker(c, 0.18)}"/>
    <circle cx="200" cy="54" r="17" fill="${lighter(c, 0.15)}"/>`,
  // The whole beret turns as one about its middle; the negative angle lowers its left side and
  // raises the right.
  beret: (c) => `<g transform="rotate(-9 196 100)">
      <ellipse cx="196" cy="102" rx="86" ry="28" fill="${c}"/>
      <ellipse cx="196" cy="96" rx="70" ry="18" fill="${lighter(c, 0.12)}"/>
      <rect x="192" y="68" width="8" height="12" rx="3" fill="${c}"/>
    </g>`,
  // Reads the band colour as well, so a persona with this hat must give `hatBand` along with
  // `hatColour`.
  tophat: (c, band) => `<rect x="142" y="18" width="116" height="88" rx="8" fill="${c}"/>
    <rect x="142" y="80" width="116" height="18" fill="${band}"/>
    <ellipse cx="200" cy="108" rx="94" ry="15" fill="${c}"/>
    <rect x="150" y="24" width="10" height="54" rx="5" fill="#ffffff" opacity="0.12"/>`,
};

// Clothing: the torso with a scoop neckline; the neck is drawn on top so its
// lower edge follows the same curve.
const TORSO = 'M40 400 C44 340 100 314 170 304 Q200 340 230 304 C300 314 356 340 360 400 Z';
/**
 * Uses the same curve control point, (200, 340), as the neckline in TORSO. Change both together,
 * or a strip of clothing or background shows at the collar.
 */
const NECK = 'M172 226 V304 Q200 340 228 304 V226 Z';

/** @type {Record<string, (p: Persona) => string>} */
const CLOTHES = {
  // `main` is the garment itself here, in the sweater and in the jacket, but in the coat it is the
  // shirt underneath.
  top: (p) => `<path d="${TORSO}" fill="${p.main}"/>`,
  sweater: (p) => `<path d="${TORSO}" fill="${p.main}"/>
    <path d="M150 340 L150 400 M250 340 L250 400" stroke="${darker(p.main, 0.1)}" stroke-width="5"/>`,
  // The coat is off-white whatever the persona's colours are; `main` fills the V-shaped opening as
  // the shirt.
  coat: (p) => `<path d="${TORSO}" fill="#f3f6f8"/>
    <path d="M160 306 L200 392 L240 306 Z" fill="${p.main}"/>`,
  // The shirt in the opening takes `accent`, which is optional in Persona but needed for this
  // garment.
  jacket: (p) => `<path d="${TORSO}" fill="${p.main}"/>
    <path d="M162 306 L200 384 L238 306 Z" fill="${p.accent}"/>`,
};

// Details drawn after the neck (collars, lapels, ties...).
/** @type {Record<string, (p: Persona) => string>} */
const CLOTHES_OVER = {
  // The trim follows the lower edge of the neck and is left out for a persona without `accent`.
  // The keys of this table must match those of CLOTHES, because portrait() looks up `clothes` in
  // both.
  top: (p) =>
    p.accent ? `<path d="M172 304 Q200 340 228 304" fill="none" stroke="${p.accent}" stroke-width="5"/>` : '',
  // A wide stroke along the neckline stands in for a rolled collar and covers the seam between
  // neck and torso.
  sweater: (p) =>
    `<path d="M168 302 Q200 346 232 302" fill="none" stroke="${darker(p.main, 0.18)}" stroke-width="12" stroke-linecap="round"/>`,
  // The left lapel is mirrored about x = 200. The pocket isn't, so it appears on one side only,
  // with one pen in `accent` (blue when that is missing) and a red one.
  coat: (p) => `<path d="M162 304 L200 392 L188 400 L150 400 L132 336 Z" fill="#e3e8ec"/>
    ${mirrorX(200, '<path d="M162 304 L200 392 L188 400 L150 400 L132 336 Z" fill="#e3e8ec"/>')}
    <path d="M164 306 L200 390 L236 306" fill="none" stroke="#c9d1d8" stroke-width="3"/>
    <rect x="252" y="356" width="40" height="44" rx="4" fill="#e3e8ec" stroke="#c9d1d8" stroke-width="3"/>
    <rect x="260" y="340" width="7" height="22" rx="3" fill="${p.accent || '#3b7dd8'}"/>
    <rect x="272" y="344" width="7" height="18" rx="3" fill="#e5533d"/>`,
  // The bow tie comes last so that it lies over both lapels. The two lapel strings must stay
  // identical for the jacket to be symmetrical.
  jacket: (p) => `<path d="M164 304 L200 384 L190 400 L150 400 L130 334 Z" fill="${darker(p.main, 0.14)}"/>
    ${mirrorX(200, `<path d="M164 304 L200 384 L190 400 L150 400 L130 334 Z" fill="${darker(p.main, 0.14)}"/>`)}
    ${p.bowtie ? bowtie(p.bowtie) : ''}`,
};

/** @param {string} c */
function bowtie(c) {
  // Both wings meet at (200, 326), the centre of the 16-unit knot that covers the joint.
  return `<path d="M200 326 L172 312 Q166 326 172 340 Z M200 326 L228 312 Q234 326 228 340 Z" fill="${c}"/>
    <rect x="192" y="318" width="16" height="16" rx="4" fill="${darker(c, 0.2)}"/>`;
}

/** @param {Persona} p */
function eyes(p) {
  let out = '';
  // `side` is -1 for the eye on the left of the picture and 1 for the right; multiplying by it
  // mirrors offsets about the nose.
  for (const side of [-1, 1]) {
    const x = HEAD.cx + side * EYE_DX;
    // The glint is shifted by +2 on both eyes instead of being mirrored, so the light seems to
    // come from one direction.
    out += `<ellipse cx="${x}" cy="${EYE_Y}" rx="6.5" ry="8" fill="#2b1d18"/>
      <circle cx="${x + 2}" cy="${EYE_Y - 3}" r="2.2" fill="#ffffff"/>`;
    if (p.lashes) {
      // Here `side` is used, so the lashes point outwards: on the left eye the stroke runs from x
      // - 6 to x - 12, on the right from x + 6 to x + 12.
      out += `<path d="M${x + side * 6} ${EYE_Y - 5} l${side * 6} -5" stroke="#2b1d18" stroke-width="3" stroke-linecap="round"/>`;
    }
  }
  // Falls back to the hair colour, which is why even a bald persona has one.
  const brow = p.brow || p.hair;
  // The lift moves only the control point of the brow's curve. The ends stay put and the middle
  // rises by half the value: a lift of 4 arches it by 2 units.
  const lift = p.browLift || 0;
  out += `<g fill="none" stroke="${darker(brow, 0.1)}" stroke-width="5" stroke-linecap="round">
      <path d="M${HEAD.cx - 40} ${EYE_Y - 18} Q${HEAD.cx - 27} ${EYE_Y - 28 - lift} ${HEAD.cx - 14} ${EYE_Y - 20}"/>
      <path d="M${HEAD.cx + 14} ${EYE_Y - 20} Q${HEAD.cx + 27} ${EYE_Y - 28 - lift} ${HEAD.cx + 40} ${EYE_Y - 18}"/>
    </g>`;
  return out;
}

/**
 * @param {Persona} p
 * @returns {string}
 */
function mouth(p) {
  // Draws the mouth in its normal place and moves the result down. The inner call gets mouthDrop
  // 0, which is falsy, so it goes no deeper than one level.
  if (p.mouthDrop) return `<g transform="translate(0 ${p.mouthDrop})">${mouth({ ...p, mouthDrop: 0 })}</g>`;
  // The white strip of teeth is painted over the dark mouth. Any other value of `smile`, or none,
  // gives the closed curve below.
  if (p.smile === 'open') {
    return `<path d="M180 234 Q200 258 220 234 Z" fill="#7a2e2a"/>
      <path d="M184 236 Q200 242 216 236 L215 234 L185 234 Z" fill="#ffffff"/>`;
  }
  // The line's colour is derived from the skin, so it stays darker than the skin for the light and
  // the deep tones alike.
  return `<path d="M182 236 Q200 250 218 236" fill="none" stroke="${darker(p.skin, 0.55)}" stroke-width="4.5" stroke-linecap="round"/>`;
}

/** @param {Persona} p */
function face(p) {
  const skinShade = darker(p.skin, 0.14);
  // Three dots on each cheek at mirrored places: 158 and 242, 166 and 234, 152 and 248 are equally
  // far from x = 200. Without freckles this must be an empty string, since the value is put into
  // the template as it is.
  const freckles = p.freckles
    ? [
        [158, 210],
        [166, 216],
        [152, 218],
        [242, 210],
        [234, 216],
        [248, 218],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2" fill="${darker(p.skin, 0.3)}"/>`)
        .join('')
    : '';
  // The ears are centred on the head's left and right edges and painted before it, so the head
  // covers their inner halves. The eyes and nose follow the cheeks and freckles so that nothing on
  // the skin covers them.
  return `
    <ellipse cx="${HEAD.cx - HEAD.rx}" cy="188" rx="13" ry="19" fill="${p.skin}"/>
    <ellipse cx="${HEAD.cx + HEAD.rx}" cy="188" rx="13" ry="19" fill="${p.skin}"/>
    <ellipse cx="${HEAD.cx - HEAD.rx}" cy="188" rx="6" ry="10" fill="${skinShade}"/>
    <ellipse cx="${HEAD.cx + HEAD.rx}" cy="188" rx="6" ry="10" fill="${skinShade}"/>
    <ellipse cx="${HEAD.cx}" cy="${HEAD.cy}" rx="${HEAD.rx}" ry="${HEAD.ry}" fill="${p.skin}"/>
    <circle cx="158" cy="218" r="12" fill="#ff7b7b" opacity="0.22"/>
    <circle cx="242" cy="218" r="12" fill="#ff7b7b" opacity="0.22"/>
    ${freckles}
    ${eyes(p)}
    <path d="M200 194 Q192 212 199 216 Q205 218 209 213" fill="none" stroke="${darker(p.skin, 0.28)}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** @param {Persona} p */
function earrings(p) {
  if (!p.earrings) return '';
  const [kind, c] = p.earrings;
  // The hoops' tops, at y = 206, meet the bottom of the ears at about y = 207, so they seem to
  // hang from the lobes.
  if (kind === 'hoop') {
    return `<g fill="none" stroke="${c}" stroke-width="4">
      <circle cx="${HEAD.cx - HEAD.rx - 2}" cy="216" r="10"/><circle cx="${HEAD.cx + HEAD.rx + 2}" cy="216" r="10"/></g>`;
  }
  // Reached for "stud" and also for any other kind, since only "hoop" is tested.
  return `<circle cx="${HEAD.cx - HEAD.rx}" cy="206" r="5" fill="${c}"/><circle cx="${HEAD.cx + HEAD.rx}" cy="206" r="5" fill="${c}"/>`;
}

/**
 * The whole portrait of one persona.
 * @param {Persona} p
 */
function portrait(p) {
  // The two discs behind the head are steps of the background colour towards white, 18 % and then
  // 30 %, so a persona needs only `bg` for its whole backdrop.
  const ring = lighter(p.bg, 0.18);
  const mark = p.emblemColour || lighter(p.bg, 0.55);
  // With the emblem 88 units wide, both places leave a margin of 22: it spans 22 to 110 on the
  // left and 290 to 378 on the right.
  const ex = p.emblemSide === 'left' ? 22 : 290;
  // SVG paints in document order, so the order in the template is the layering. The back hair lies
  // over the clothes but under the neck and face; the mouth lies over the beard but under the
  // moustache; front hair, earrings, glasses and hat follow. Moving a line changes what covers
  // what.
  const hair = HAIR_STYLES[p.hairStyle];
  // A persona with a hat gives its colour.
  const body = `
    <rect width="400" height="400" fill="${p.bg}"/>
    <circle cx="200" cy="214" r="164" fill="${ring}"/>
    <circle cx="200" cy="214" r="128" fill="${lighter(p.bg, 0.3)}"/>
    ${emblem(p.emblem, ex, 20, 88, mark, p.bg)}
    ${CLOTHES[p.clothes](p)}
    ${hair.back(p.hair)}
    <path d="${NECK}" fill="${darker(p.skin, 0.1)}"/>
    <path d="M172 226 V262 Q200 282 228 262 V226 Z" fill="${darker(p.skin, 0.2)}"/>
    ${CLOTHES_OVER[p.clothes](p)}
    ${face(p)}
    ${BEARDS[p.beard || 'none'](p.beardColour || p.hair)}
    ${mouth(p)}
    ${MUSTACHES[p.mustache || 'none'](p.beardColour || p.hair)}
    ${hair.front(p.hair)}
    ${earrings(p)}
    ${GLASSES[p.glasses || 'none'](p.glassesColour || '#2b2b33')}
    ${HATS[p.hat || 'none'](/** @type {string} */ (p.hatColour), p.hatBand)}`;
  return svgDoc(400, 400, body);
}

// Ten invented scientist hosts.
/** @type {Persona[]} */
const PERSONAS = [
  {
    file: 'sorvek.jpg',
    bg: '#2f8f8a',
    skin: SKIN.fair,
    hair: HAIR.silver,
    hairStyle: 'balding',
    beard: 'full',
    mustache: 'plain',
    glasses: 'round',
    glassesColour: '#5a3b22',
    clothes: 'coat',
    main: '#1f6f6b',
    accent: '#3b7dd8',
    emblem: 'flask',
  },
  {
    file: 'tamrin.jpg',
    bg: '#e9a93b',
    skin: SKIN.brown,
    hair: HAIR.black,
    hairStyle: 'bun',
    lashes: true,
    smile: 'open',
    clothes: 'top',
    main: '#6d3fa0',
    accent: '#f2d16b',
    earrings: ['stud', '#f6d36b'],
    emblem: 'atom',
    emblemSide: 'left',
  },
  {
    file: 'quillon.jpg',
    bg: '#4f7fcf',
    skin: SKIN.porcelain,
    hair: HAIR.ginger,
    hairStyle: 'curly',
    freckles: true,
    glasses: 'square',
    glassesColour: '#1e2a44',
    clothes: 'sweater',
    main: '#3f9a58',
    emblem: 'gear',
  },
  {
    file: 'merrith.jpg',
    bg: '#8e6cc8',
    skin: SKIN.ebony,
    hair: HAIR.black,
    hairStyle: 'afro',
    lashes: true,
    smile: 'open',
    clothes: 'top',
    main: '#f07b3f',
    earrings: ['hoop', '#f4c84a'],
    emblem: 'telescope',
    emblemSide: 'left',
  },
  {
    file: 'boskel.jpeg',
    bg: '#5fb89a',
    skin: SKIN.tan,
    hair: HAIR.brown,
    hairStyle: 'short',
    beard: 'full',
    mustache: 'plain',
    beardColour: '#5a3a22',
    smile: 'open',
    clothes: 'sweater',
    main: '#2f4f86',
    hat: 'beanie',
    hatColour: '#d9463b',
    emblem: 'compass',
  },
  {
    file: 'ulvane.jpeg',
    bg: '#f08a8a',
    skin: SKIN.light,
    hair: HAIR.black,
    hairStyle: 'bob',
    lashes: true,
    glasses: 'cateye',
    glassesColour: '#b0283f',
    clothes: 'coat',
    main: '#ef6f9a',
    accent: '#8a5cd6',
    emblem: 'prism',
    emblemSide: 'left',
    emblemColour: '#fff3f0',
  },
  {
    file: 'perrak.jpeg',
    bg: '#f2994a',
    skin: SKIN.deep,
    hair: '#1e1a18',
    hairStyle: 'bald',
    beard: 'goatee',
    mustache: 'plain',
    smile: 'open',
    clothes: 'jacket',
    main: '#26355e',
    accent: '#f4f4f4',
    bowtie: '#d93a3a',
    emblem: 'abacus',
  },
  {
    file: 'zoret.jpg',
    bg: '#9ccf7a',
    skin: SKIN.olive,
    hair: HAIR.auburn,
    hairStyle: 'long',
    lashes: true,
    clothes: 'top',
    main: '#e6c24a',
    accent: '#c7a233',
    hat: 'beret',
    hatColour: '#8e2b4a',
    emblem: 'leaf',
    emblemSide: 'left',
    emblemColour: '#3f7d3a',
  },
  {
    file: 'vindra.jpg',
    bg: '#2c3566',
    skin: SKIN.fair,
    hair: HAIR.silver,
    hairStyle: 'pixie',
    brow: '#9aa0aa',
    lashes: true,
    smile: 'open',
    glasses: 'round',
    glassesColour: '#f2c94c',
    clothes: 'sweater',
    main: '#2f9ee8',
    emblem: 'lightning',
    emblemColour: '#ffd54a',
  },
  {
    file: 'haskor.jpg',
    bg: '#c0607a',
    skin: SKIN.olive,
    hair: HAIR.black,
    hairStyle: 'short',
    mustache: 'handlebar',
    mouthDrop: 8,
    browLift: 4,
    clothes: 'jacket',
    main: '#5b3a2a',
    accent: '#f3e6cf',
    bowtie: '#2f7f6f',
    hat: 'tophat',
    hatColour: '#2a2a30',
    hatBand: '#c9a23a',
    emblem: 'book',
    emblemSide: 'left',
  },
];

// ---------------------------------------------------------------------------
// Logos and titles
// ---------------------------------------------------------------------------

const FUN = ['#ff6b5b', '#ffb83b', '#43c072', '#3a9bf0', '#9a6cf0', '#ff6fa8', '#23c2c2'];
const NAVY = '#1d2b53';

/**
 * @param {string} word
 * @param {string[]} colours
 */
function lettersInColours(word, colours) {
  // The colours start again when the word is longer than the list; "Numtrek" has seven letters for
  // the seven colours in FUN, so none repeats. The letters go into the markup unescaped, so "<" or
  // "&" would break the SVG.
  return [...word].map((ch, i) => `<tspan fill="${colours[i % colours.length]}">${ch}</tspan>`).join('');
}

/**
 * The trail's geometry drives the picture: the same two segments give the painted path and the
 * places of the numbered stones. Both segments contain (292, 168), with control points on nearly
 * opposite sides of it, so the bend is smooth there.
 */
function splashLogo() {
  /** @type {[Segment, Segment]} */
  const trail = [
    [
      [48, 262],
      [150, 276],
      [182, 160],
      [292, 168],
    ],
    [
      [292, 168],
      [404, 176],
      [410, 92],
      [520, 84],
    ],
  ];
  const d = bezierPath(trail);
  /** @type {[0 | 1, number][]} */
  const stops = [
    [0, 0.22],
    [0, 0.72],
    [1, 0.3],
    [1, 0.78],
  ];
  // A stop is a segment's index and a position along it. The list's order gives the stones their
  // numbers, and its length must not exceed that of FUN, which is indexed here without wrapping.
  const stones = stops
    .map(([s, t], i) => {
      // Computed from the curve, so the stones stay on the trail when it is reshaped. The first
      // stop, segment 0 at t = 0.22, comes out at about (106.7, 255.1).
      const [x, y] = bezierAt(trail[s], t);
      return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)})">
        <circle r="31" fill="${NAVY}"/><circle r="25" fill="${FUN[i]}"/>
        <text y="12" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-size="34" fill="#ffffff">${i + 1}</text>
      </g>`;
    })
    .join('');
  // Stands at the trail's last point, written here as a literal: when that end moves, this
  // translation must move with it.
  const flag = `<g transform="translate(520 84)">
      <line x1="0" y1="0" x2="0" y2="-66" stroke="${NAVY}" stroke-width="6" stroke-linecap="round"/>
      <path d="M2 -66 L48 -52 L2 -38 Z" fill="${FUN[4]}" stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"/>
      <circle r="9" fill="${NAVY}"/>
    </g>`;
  const symbols = ['+', '−', '×', '÷'];
  const tiles = symbols
    .map((s, i) => {
      // Tile centres are 104 apart at 144, 248, 352 and 456. Their average is 300, the middle of
      // the picture; another number of tiles would need a new start.
      const x = 104 + i * 104 + 40;
      // One tilt in degrees for each symbol, in the same order; a fifth symbol would need a fifth
      // angle.
      const rot = [-7, 5, -4, 7][i];
      // The navy square lies 6 units lower than the coloured one, which makes it look like the
      // tile's thick lower edge. The colour index starts at 2, so the tiles use FUN[2] to FUN[5].
      return `<g transform="translate(${x} 492) rotate(${rot})">
        <rect x="-40" y="-34" width="80" height="80" rx="18" fill="${NAVY}"/>
        <rect x="-40" y="-40" width="80" height="80" rx="18" fill="${FUN[(i + 2) % FUN.length]}" stroke="${NAVY}" stroke-width="5"/>
        <text y="18" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-size="54" fill="#ffffff">${s}</text>
      </g>`;
    })
    .join('');
  // The word is written twice: a heavy navy copy, then the coloured letters 7 units higher, which
  // gives a raised look. With paint-order="stroke" the outline goes under the fill and doesn't eat
  // into the letters.
  const word = `<g font-family="${SANS}" font-weight="bold" font-size="104" text-anchor="middle">
      <text x="300" y="396" fill="${NAVY}" stroke="${NAVY}" stroke-width="16" stroke-linejoin="round">Numtrek</text>
      <text x="300" y="389" stroke="${NAVY}" stroke-width="11" stroke-linejoin="round" paint-order="stroke">${lettersInColours('Numtrek', FUN)}</text>
    </g>`;
  // One path is stroked three times, each narrower than the last: navy at 46 and sand at 36 leave
  // an edge of 5 on both sides, and the white dashes run down the middle. The stones come after
  // the path so that they sit on it.
  const body = `
    <path d="${d}" fill="none" stroke="${NAVY}" stroke-width="46" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="#f6dca0" stroke-width="36" stroke-linecap="round"/>
    <path d="${d}" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="12 14" stroke-linecap="round"/>
    ${flag}${stones}${word}${tiles}`;
  return svgDoc(600, 600, body);
}

// Google's "G" on its own: the button around it, and its words, are drawn by the login screen.
function googleLogo() {
  // The centre of a 53-unit box. The radius of 21 plus half the stroke of 11 is 26.5, so the ring
  // just touches the box's edges; a larger radius or stroke would be cut off.
  const cx = 26.5;
  const cy = 26.5;
  const r = 21;
  const sw = 11;
  /** @type {[string, number, number][]} the colour and the angles of each arc */
  const colouredArcs = [
    ['#34a853', 40, 148],
    ['#fbbc05', 146, 212],
    ['#ea4335', 210, 318],
    ['#4285f4', -2, 42],
  ];
  // Neighbouring arcs overlap by 2 degrees, for example 146 to 148 between green and yellow, so no
  // hairline gap shows. Nothing covers 318 to 358, which is the opening of the letter.
  const arcs = colouredArcs
    .map(
      ([c, a0, a1]) =>
        `<path d="${arcPath(cx, cy, r, a0, a1)}" fill="none" stroke="${c}" stroke-width="${sw}"/>`,
    )
    .join('');
  // Starts 1 unit right of the centre and is 21 + 5.5 - 1 = 25.5 wide, so it ends at x = 53, flush
  // with the ring's outer edge. It is as thick as the ring.
  const bar = `<rect x="${cx + 1}" y="${cy - sw / 2}" width="${r + sw / 2 - 1}" height="${sw}" fill="#4285f4"/>`;
  // Drawn at 53 units and rendered three times over, for sharp edges on dense screens.
  return svgDoc(159, 159, `<g transform="scale(3)">${arcs}${bar}</g>`);
}

function defaultAvatar() {
  // The clip circle touches the four sides of the 256-unit square. The corners outside it stay
  // unpainted and come out transparent, because the entry in PICTURES asks for that.
  const defs = `<clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#dfe6ef"/><stop offset="1" stop-color="#c5d0de"/>
    </linearGradient>`;
  // The shoulders run down to y = 270, beyond the picture, so that the clip circle and not the
  // shape's own bottom edge ends them.
  const body = `<g clip-path="url(#disc)">
      <rect width="256" height="256" fill="url(#bg)"/>
      <circle cx="128" cy="104" r="46" fill="#8796ab"/>
      <path d="M30 270 C34 198 78 164 128 164 C178 164 222 198 226 270 Z" fill="#8796ab"/>
    </g>`;
  return svgDoc(256, 256, body, defs);
}

// ---------------------------------------------------------------------------
// Backgrounds and the versus banner
// ---------------------------------------------------------------------------

const MATH_SIGNS = ['+', '−', '×', '÷', '=', '%', '√', 'π', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/**
 * Symbols scattered on a jittered grid, so they never pile up.
 * @param {number} w
 * @param {number} h
 * @param {number} step
 * @param {number} seed
 * @param {(x: number, y: number, rand: () => number) => string} draw
 */
function scatter(w, h, step, seed, draw) {
  // One generator serves the placing and the `draw` callback. If a callback takes one number more
  // or fewer, the symbols after it all change, even with the same seed.
  const rand = rng(seed);
  let out = '';
  // The limits go half a step beyond the picture so that the far edges are covered too. At step
  // 150 on 1080 x 1920 this makes 8 columns and 13 rows, the last column centred at 1125, outside
  // the picture, before the jitter.
  for (let y = step / 2; y < h + step / 2; y += step) {
    for (let x = step / 2; x < w + step / 2; x += step) {
      // Moves a symbol by at most 0.3 of a step in each direction. Neighbours therefore stay at
      // least 0.4 of a step apart: 60 units at step 150.
      out += draw(x + (rand() - 0.5) * step * 0.6, y + (rand() - 0.5) * step * 0.6, rand);
    }
  }
  return out;
}

function landingBackground() {
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e4f1ff"/><stop offset="0.55" stop-color="#eef6f1"/>
      <stop offset="1" stop-color="#fff1dc"/>
    </linearGradient>`;
  // Seed 7 fixes the pattern; another seed gives another arrangement.
  const signs = scatter(1080, 1920, 150, 7, (x, y, rand) => {
    const s = MATH_SIGNS[Math.floor(rand() * MATH_SIGNS.length)];
    // Font sizes run from 54 to 93, and the angle below from -25 to 25 degrees.
    const size = 54 + Math.floor(rand() * 40);
    const rot = Math.round((rand() - 0.5) * 50);
    // The rotation names the symbol's own position as its centre. Without that it would turn about
    // the picture's corner and swing far from its grid cell.
    return `<text x="${x.toFixed(0)}" y="${y.toFixed(0)}" transform="rotate(${rot} ${x.toFixed(0)} ${y.toFixed(0)})"
      font-size="${size}">${s}</text>`;
  });
  // Starts at y = 1980 and ends at y = -60, far enough outside for the round caps of the 110-wide
  // stroke to fall off the canvas. The trail then seems to run on past both edges.
  const trail = `M160 1980 C160 1700 920 1700 920 1440 C920 1180 160 1200 160 940 C160 680 920 700 920 440
    C920 200 400 120 540 -60`;
  const body = `
    <rect width="1080" height="1920" fill="url(#sky)"/>
    <g font-family="${SANS}" font-weight="bold" text-anchor="middle" fill="#35507a" fill-opacity="0.075">${signs}</g>
    <path d="${trail}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="110" stroke-linecap="round"/>
    <path d="${trail}" fill="none" stroke="#f0b86a" stroke-opacity="0.28" stroke-width="10" stroke-dasharray="34 30" stroke-linecap="round"/>`;
  return svgDoc(1080, 1920, body, defs);
}

function reorderBackground() {
  const defs = `<linearGradient id="calm" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#eaf0ff"/><stop offset="1" stop-color="#f3ebfb"/>
    </linearGradient>
    <radialGradient id="blob" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>`;
  // A loose scatter of number tiles, faint, drifting towards their sorted order.
  const rand = rng(4);
  // Two generators are at work: scatter's own (seed 9) places the cells, and `rand` decides what
  // they hold. Tiles can thus be dropped or renumbered without moving the others. The height of
  // 1200 keeps them above the bars.
  const tiles = scatter(1080, 1200, 270, 9, (x, y) => {
    // Leaves about a third of the cells empty for a loose look. scatter joins the results as
    // strings, so an empty one draws nothing.
    if (rand() < 0.35) return '';
    // Digits 1 to 9, tilted by -12 to 12 degrees on the next line; repeats are possible.
    const n = 1 + Math.floor(rand() * 9);
    const rot = Math.round((rand() - 0.5) * 24);
    return `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${rot})">
        <rect x="-60" y="-60" width="120" height="120" rx="26"/>
        <text y="25" stroke="none">${n}</text></g>`;
  });
  let bars = '';
  // Nine bars rise from 50 to 290 in steps of 30. Subtracting the height from 1860 stands them on
  // one baseline, since a rect is placed by its top edge.
  for (let i = 0; i < 9; i++) {
    const h = 50 + i * 30;
    bars += `<rect x="${200 + i * 92}" y="${1860 - h}" width="66" height="${h}" rx="14"/>`;
  }
  /** @type {(x: number, y: number, dir: number) => string} */
  const arrow = (x, y, dir) =>
    `<path transform="translate(${x} ${y}) scale(1 ${dir})" d="M0 -90 L46 -30 H18 V90 H-18 V-30 H-46 Z"/>`;
  // The arrows share one shape: a direction of -1 flips it upside down, so one points up and the
  // other down. The tiles and bars inherit their faint fill from the groups around them, and the
  // digits switch off the inherited stroke themselves.
  const body = `
    <rect width="1080" height="1920" fill="url(#calm)"/>
    <circle cx="220" cy="360" r="420" fill="url(#blob)"/>
    <circle cx="900" cy="1180" r="480" fill="url(#blob)"/>
    <g fill="#6a6fc4" fill-opacity="0.045" stroke="#6a6fc4" stroke-opacity="0.08" stroke-width="6"
      font-family="${SANS}" font-weight="bold" font-size="70" text-anchor="middle">
      ${tiles}
    </g>
    <g fill="#7a6fd0" fill-opacity="0.07">${bars}</g>
    <g fill="#7a6fd0" fill-opacity="0.06">${arrow(70, 1640, 1)}${arrow(140, 1640, -1)}</g>`;
  return svgDoc(1080, 1920, body, defs);
}

function loginBackground() {
  const defs = `<radialGradient id="night" cx="0.5" cy="0.32" r="0.85">
      <stop offset="0" stop-color="#1d2548"/><stop offset="0.55" stop-color="#0d1128"/>
      <stop offset="1" stop-color="#04050c"/>
    </radialGradient>
    <radialGradient id="haze" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#4a3a8a" stop-opacity="0.35"/><stop offset="1" stop-color="#4a3a8a" stop-opacity="0"/>
    </radialGradient>`;
  // The small step of 70 gives 448 stars. About one in eight gets the larger radius, and the
  // opacities lie between 0.25 and 0.75.
  const stars = scatter(1080, 1920, 70, 11, (x, y, rand) => {
    const r = rand() < 0.12 ? 2.6 : 1.3;
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r}" opacity="${(0.25 + rand() * 0.5).toFixed(2)}"/>`;
  });
  // Another seed and a wider step than the stars have, so the signs don't line up with them. The
  // font sizes run from 60 to 129.
  const digits = scatter(1080, 1920, 240, 23, (x, y, rand) => {
    const s = MATH_SIGNS[Math.floor(rand() * MATH_SIGNS.length)];
    return `<text x="${x.toFixed(0)}" y="${y.toFixed(0)}" font-size="${60 + Math.floor(rand() * 70)}"
      transform="rotate(${Math.round((rand() - 0.5) * 40)} ${x.toFixed(0)} ${y.toFixed(0)})">${s}</text>`;
  });
  // Enters at x = -40 and leaves at x = 1120, so both ends lie outside the 1080-wide picture.
  const trail = 'M-40 1700 C300 1560 200 1300 520 1200 C840 1100 980 900 760 720 C560 560 700 360 1120 260';
  // The night gradient fills the canvas first, and the haze ellipse fades to zero opacity at its
  // rim, so no outline shows against it.
  const body = `
    <rect width="1080" height="1920" fill="url(#night)"/>
    <ellipse cx="540" cy="620" rx="620" ry="520" fill="url(#haze)"/>
    <g fill="#c9d3ff">${stars}</g>
    <g fill="#6c7bd6" fill-opacity="0.09" font-family="${SANS}" font-weight="bold" text-anchor="middle">${digits}</g>
    <path d="${trail}" fill="none" stroke="#e8b94a" stroke-opacity="0.18" stroke-width="8" stroke-dasharray="4 26" stroke-linecap="round"/>`;
  return svgDoc(1080, 1920, body, defs);
}

function versusBanner() {
  const defs = `<linearGradient id="red" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff4f4f"/><stop offset="1" stop-color="#ff9a3c"/>
    </linearGradient>
    <linearGradient id="blue" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3cc8ff"/><stop offset="1" stop-color="#2b55e0"/>
    </linearGradient>
    <linearGradient id="vsfill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6b0"/><stop offset="0.5" stop-color="#ffd93b"/>
      <stop offset="1" stop-color="#ffab1f"/>
    </linearGradient>`;
  let rays = '';
  // The rays start 15 degrees apart and are 6 degrees wide, which leaves gaps of 9. Their length
  // of 1400 puts the outer ends well beyond the corners, the farthest of which is about 576 from
  // (540, 200).
  for (let i = 0; i < 24; i++) {
    const a0 = i * 15;
    rays += `<path d="M540 200 L${540 + 1400 * Math.cos((a0 * Math.PI) / 180)} ${200 + 1400 * Math.sin((a0 * Math.PI) / 180)}
      L${540 + 1400 * Math.cos(((a0 + 6) * Math.PI) / 180)} ${200 + 1400 * Math.sin(((a0 + 6) * Math.PI) / 180)} Z"/>`;
  }
  const rand = rng(5);
  let streaks = '';
  for (let i = 0; i < 16; i++) {
    const y = 20 + rand() * 360;
    const len = 80 + rand() * 160;
    // Alternates the sides, so the 16 streaks split into eight on each.
    const left = i % 2 === 0;
    // Left streaks begin between 20 and 280; right ones have their far end between 800 and 1060,
    // hence the subtraction of the length. With lengths of 80 to 240, the left ones stop by 520
    // and the right ones start at 560 or later.
    const x = left ? 20 + rand() * 260 : 800 + rand() * 260 - len;
    streaks += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${len.toFixed(0)}" height="${(3 + rand() * 5).toFixed(0)}" rx="3"/>`;
  }
  // Makes both copies of the lettering from one text so that they match; `extra` carries what
  // differs: a dark copy shifted by (10, 12) as the shadow, then the gradient-filled one on top.
  const vs = (/** @type {string} */ extra) =>
    `<text x="540" y="282" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-style="italic"
      font-size="250" letter-spacing="-10" ${extra}>VS</text>`;
  // Blue fills the canvas and red covers the left part up to a slanted edge. The white and yellow
  // stripes shift by the same 200 units from top to bottom, so they stay parallel, and the white
  // one hides the edge between the colours. Change the slant in all four paths together.
  const body = `
    <rect width="1080" height="400" fill="url(#blue)"/>
    <path d="M0 0 H640 L440 400 H0 Z" fill="url(#red)"/>
    <g fill="#ffffff" fill-opacity="0.08">${rays}</g>
    <g fill="#ffffff" fill-opacity="0.22">${streaks}</g>
    <path d="M628 0 H672 L472 400 H428 Z" fill="#ffffff"/>
    <path d="M606 0 H618 L418 400 H406 Z" fill="#ffe45c"/>
    <path d="M682 0 H694 L494 400 H482 Z" fill="#ffe45c"/>
    ${vs('fill="#14183a" transform="translate(10 12)"')}
    ${vs('fill="url(#vsfill)" stroke="#14183a" stroke-width="14" stroke-linejoin="round" paint-order="stroke"')}`;
  return svgDoc(1080, 400, body, defs);
}

/**
 * The game's icon for home screens and app lists: the splash logo on the splash's white ground. A
 * maskable icon fills its whole square and keeps the logo inside the middle circle every launcher's
 * mask leaves whole (80 % of the side); the plain one is a rounded square with a margin of its own.
 * @param {number} size
 * @param {boolean} maskable
 */
function appIcon(size, maskable) {
  // For the 512 maskable icon the logo is 317.4 wide and starts at 97.3; for the plain 192 one it
  // is 161.3 wide and starts at 15.4.
  const logoSide = size * (maskable ? 0.62 : 0.84);
  const at = ((size - logoSide) / 2).toFixed(1);
  // Nests the logo as an inner SVG: its size attributes are replaced, while its viewBox of 600 x
  // 600 stays and does the scaling. If splashLogo's size or svgDoc's attribute order changes, the
  // pattern stops matching, replace returns the text as it was, and the logo keeps its full size.
  const logo = splashLogo().replace(
    /^<svg ([^>]*?)width="600" height="600"/,
    `<svg $1x="${at}" y="${at}" width="${logoSide.toFixed(1)}" height="${logoSide.toFixed(1)}"`,
  );
  // The plain icon's corner radius is 18 % of the side, 92.2 at 512. The corners outside it are
  // unpainted, which is why the plain icons are listed as transparent and the maskable one isn't.
  const ground = maskable
    ? `<rect width="${size}" height="${size}" fill="#ffffff"/>`
    : `<rect width="${size}" height="${size}" rx="${(size * 0.18).toFixed(1)}" fill="#ffffff"/>`;
  return svgDoc(size, size, ground + logo);
}

// ---------------------------------------------------------------------------
// The picture list and the renderer
// ---------------------------------------------------------------------------

const JPEG = /** @type {const} */ ('jpeg');
const PNG = /** @type {const} */ ('png');

/**
 * @type {{ file: string, w: number, h: number, type: 'jpeg' | 'png', transparent?: boolean, draw: () => string }[]}
 */
const PICTURES = [
  ...PERSONAS.map((p) => ({ file: p.file, w: 400, h: 400, type: JPEG, draw: () => portrait(p) })),
  { file: 'splash_pg.png', w: 600, h: 600, type: PNG, transparent: true, draw: splashLogo },
  { file: 'landingbg.jpeg', w: 1080, h: 1920, type: JPEG, draw: landingBackground },
  { file: 'vs.jpg', w: 1080, h: 400, type: JPEG, draw: versusBanner },
  { file: '4.jpg', w: 1080, h: 1920, type: JPEG, draw: reorderBackground },
  { file: 'profilAvatar.png', w: 256, h: 256, type: PNG, transparent: true, draw: defaultAvatar },
  { file: '5.jpg', w: 1080, h: 1920, type: JPEG, draw: loginBackground },
  { file: 'google_g.png', w: 159, h: 159, type: PNG, transparent: true, draw: googleLogo },
  // The installed web game's icons, at the sizes browsers ask a web app manifest for.
  ...[192, 512].map((size) => ({
    file: `icon_${size}.png`,
    w: size,
    h: size,
    type: PNG,
    transparent: true,
    // Called later by main, with the `size` of its own list entry. It must yield an SVG of the
    // entry's w and h, because the viewport is set from those.
    draw: () => appIcon(size, false),
  })),
  { file: 'icon_maskable_512.png', w: 512, h: 512, type: PNG, draw: () => appIcon(512, true) },
];

/** @param {string} svg */
function page(svg) {
  // With no margin, the SVG starts at the viewport's top left corner, and `display:block` removes
  // the line gap an inline image would get below it. The transparent background matters for
  // pictures captured without the browser's white ground.
  return `<!doctype html><html><head><meta charset="utf-8">
    <style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style>
    </head><body>${svg}</body></html>`;
}

/**
 * Width and height read from a PNG or JPEG file header.
 * @param {string} path
 */
function imageSize(path) {
  const b = readFileSync(path);
  // A PNG opens with 8 signature bytes, and its first chunk is the header: 4 bytes of length and 4
  // of type put the width at byte 16 and the height at byte 20.
  if (b.readUInt32BE(0) === 0x89504e47) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  // A JPEG has no fixed place for its size, so its segments are walked one by one, starting after
  // the two-byte start marker.
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    // The frame headers, which hold the size, use markers 0xC0 to 0xCF. The three left out lie in
    // the same range but aren't frame headers: 0xC4, for example, holds Huffman tables, and
    // reading a size from it would give nonsense.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at +5 and then the width at +7; they are swapped here to return width first.
      return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    }
    // The stored length counts its own two bytes but not the marker's, hence the extra 2.
    i += 2 + len;
  }
  // The walk passed the end of the file without meeting a frame header.
  throw new Error(`${path}: no image size found`);
}

async function main() {
  const wanted = process.argv.slice(2);
  // Names must equal `file` exactly, extension included; one that isn't in PICTURES selects
  // nothing. The pictures are drawn in list order, not in the order of the arguments.
  const todo = wanted.length ? PICTURES.filter((p) => wanted.includes(p.file)) : PICTURES;
  // With `recursive`, a directory that already exists is not an error.
  mkdirSync(OUT_DIR, { recursive: true });
  mkdirSync(SVG_DIR, { recursive: true });

  const browser = await launchChromium();
  try {
    // At scale 1 a CSS pixel is one pixel of the image. At 2, a 400 x 400 portrait would come out
    // as 800 x 800 and fail the size check below.
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const pic of todo) {
      const svg = pic.draw();
      // Written before the rendering, so the SVG is there to inspect even when the browser step
      // fails. 'boskel.jpeg' becomes 'boskel.svg'; two pictures that differ only in their
      // extension would share one SVG file.
      writeFileSync(join(SVG_DIR, pic.file.replace(/\.\w+$/, '.svg')), svg + '\n');
      // The screenshot captures the viewport, so this sets the size of the image.
      await tab.setViewportSize({ width: pic.w, height: pic.h });
      // Replaces the previous document, so one tab serves the whole list, and gradient ids need to
      // be unique only within one picture.
      await tab.setContent(page(svg));
      // Runs in the page, where `document` exists.
      await tab.evaluate(() => globalThis.document.fonts.ready);
      const path = join(OUT_DIR, pic.file);
      // Playwright accepts `quality` for JPEG but not for PNG, so the option is added only for the
      // former. `omitBackground` leaves out the white ground, so the unpainted parts of a PNG stay
      // transparent.
      await tab.screenshot({
        path,
        type: pic.type,
        ...(pic.type === JPEG ? { quality: 85 } : {}),
        omitBackground: Boolean(pic.transparent),
      });
      // Read back from the written file, so the check covers what was really saved and not what
      // was asked for.
      const [w, h] = imageSize(path);
      const ok = w === pic.w && h === pic.h;
      console.log(`${ok ? 'ok ' : 'BAD'} ${pic.file.padEnd(18)} ${w}x${h} ${statSync(path).size} bytes`);
      // Sets the exit code without stopping: the remaining pictures are still drawn and the
      // browser is closed, yet a calling script sees the failure.
      if (!ok) process.exitCode = 1;
    }
  } finally {
    // Runs after an error as well, so a failed picture doesn't leave a Chromium process behind.
    await browser.close();
  }
}

// An error that leaves main rejects this top-level await, and Node.js then ends with a non-zero
// exit code.
await main();
