import { expect, test } from '@playwright/test';
import { levelQuestion, startAsNewPlayer } from './helpers';

// The question is drawn in the level's own typeface from its very first frame: never first in the
// fallback face and then swapped (a visible jump of the question's size and shape).
test('the question of the first level opened stands in its own typeface from its first frame', async ({
  page,
}) => {
  // Whether the typeface had arrived when the question entered the page, before its first paint.
  await page.addInitScript(() => {
    const seen = window as unknown as { questionFontOnArrival?: boolean };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('h2.question-title')) return;
      seen.questionFontOnArrival = [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'Archivo Black' && face.status === 'loaded',
      );
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await startAsNewPlayer(page);
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { questionFontOnArrival?: boolean }).questionFontOnArrival,
    ),
  ).toBe(true);
  await expect(levelQuestion(page)).toHaveCSS('font-family', /Archivo Black/);
});
