// Whether a change altered what a player sees: the level map, operations level 1 (as it opens, and
// after a right answer) and reorder level 1, built from two source trees and shot in Chromium on
// the phone profile, compared pixel by pixel. The question, its answers, the tiles and the countdown
// are masked (they are drawn at random, or tick). Prints how many pixels differ per screen; writes
// the shots and, where they differ, a picture of the differing pixels. Asserts nothing.
//
//   node dev/with-cloud.mjs node dev/bench/screens_compare.mjs --before /path/to/other/tree [--out dir]
/* global document, createImageBitmap */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { devices } from '@playwright/test';
import { build } from 'vite';
import { answerTo } from './bench_player.mjs';
import { launchChromium } from './browser.mjs';
import { serveBuild } from './start_pages.mjs';
/** @import { Browser, Page } from '@playwright/test' */

const ROOT = path.resolve(import.meta.dirname, '../..');
/** @type {(name: string, fallback: string) => string} */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const BEFORE = arg('--before', '');
const OUT = arg('--out', path.join(ROOT, 'test-results/screens'));
if (!BEFORE) {
  console.error('--before names the source tree to compare this one with');
  process.exit(2);
}

/** @param {Page} page */
async function shot(page) {
  return page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    mask: [page.locator('h2.question-title'), page.locator('.answer-row'), page.getByRole('timer')],
  });
}

/**
 * The shots of one build: the map, the level opened, the level after a right answer.
 * @param {Browser} browser
 * @param {string} origin
 */
async function shotsOf(browser, origin) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Continue Without Login' }).click();
  await page.locator('.mode-total').first().waitFor();
  await page.getByRole('button', { name: /^REORDERING level 10, / }).waitFor({ state: 'attached' });
  await page.waitForTimeout(2500);
  /** @type {Record<string, Buffer>} */
  const shots = { map: await shot(page) };
  await page.getByRole('button', { name: /^OPERATIONS level 1, / }).click();
  await page.locator('h2.question-title').waitFor();
  await page.waitForTimeout(1500);
  shots.level = await shot(page);
  const question = (await page.locator('h2.question-title').textContent()) ?? '';
  await page.getByRole('button', { name: answerTo(question), exact: true }).click();
  await page.getByText('1/10').waitFor();
  await page.waitForTimeout(1500);
  shots.answered = await shot(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await page.getByRole('button', { name: /^REORDERING level 1, / }).click();
  const tiles = page.getByRole('group', { name: 'Numbers to put in order' });
  await tiles.waitFor();
  await page.waitForTimeout(1500);
  shots.reorder = await page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    mask: [tiles, page.getByRole('timer')],
  });
  await context.close();
  return shots;
}

/**
 * The differing pixels of two PNG shots, counted in the browser's own canvas, and a picture of them.
 * @param {Page} page
 * @param {Buffer} a
 * @param {Buffer} b
 */
async function compare(page, a, b) {
  return page.evaluate(
    async ([one, two]) => {
      const load = async (/** @type {string} */ data) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        g.drawImage(image, 0, 0);
        return { canvas, g, pixels: g.getImageData(0, 0, image.width, image.height) };
      };
      const [x, y] = [await load(one), await load(two)];
      if (x.canvas.width !== y.canvas.width || x.canvas.height !== y.canvas.height)
        return {
          differing: -1,
          size: `${x.canvas.width}×${x.canvas.height} against ${y.canvas.width}×${y.canvas.height}`,
          picture: '',
        };
      let differing = 0;
      const marks = x.g.createImageData(x.canvas.width, x.canvas.height);
      for (let i = 0; i < x.pixels.data.length; i += 4) {
        const same = [0, 1, 2, 3].every((k) => x.pixels.data[i + k] === y.pixels.data[i + k]);
        marks.data.set(same ? [255, 255, 255, 255] : [255, 0, 0, 255], i);
        if (!same) differing++;
      }
      x.g.putImageData(marks, 0, 0);
      const picture = x.canvas.toDataURL('image/png').split(',')[1] ?? '';
      return { differing, size: `${x.canvas.width}×${x.canvas.height}`, picture };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'numtrek-screens-'));
  process.env.VITE_USE_EMULATORS = 'true';
  process.env.VITE_FIREBASE_PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-numtrek';
  fs.mkdirSync(OUT, { recursive: true });
  const browser = await launchChromium();
  try {
    /** @type {Record<string, Record<string, Buffer>>} */
    const shots = {};
    for (const [name, root] of [
      ['before', path.resolve(BEFORE)],
      ['after', ROOT],
    ]) {
      const outDir = path.join(work, name);
      await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      const server = await serveBuild(outDir);
      try {
        shots[name] = await shotsOf(browser, server.origin);
      } finally {
        server.stop();
      }
      for (const [screen, png] of Object.entries(shots[name] ?? {}))
        fs.writeFileSync(path.join(OUT, `${name}-${screen}.png`), png);
    }
    const page = await browser.newPage();
    for (const screen of Object.keys(shots.before ?? {})) {
      const { differing, size, picture } = await compare(
        page,
        /** @type {Buffer} */ (shots.before?.[screen]),
        /** @type {Buffer} */ (shots.after?.[screen]),
      );
      if (differing > 0)
        fs.writeFileSync(path.join(OUT, `differing-${screen}.png`), Buffer.from(picture, 'base64'));
      console.log(
        `${screen}: ${differing < 0 ? `sizes differ (${size})` : `${differing} pixels of ${size} differ`}`,
      );
    }
    console.log(`shots in ${OUT}`);
  } finally {
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
