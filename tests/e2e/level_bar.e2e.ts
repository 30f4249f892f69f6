import { expect, test, type Page } from '@playwright/test';
import { expectHomeFrame, levelQuestion, startAsNewPlayer } from './helpers';

/** How far the middle of the two faces on the level's bar stands from the bar's middle, in pixels. */
async function facesOffCentre(page: Page): Promise<number> {
  const box = async (name: string) => (await page.getByRole('img', { name, exact: true }).boundingBox())!;
  const [host, you, bar] = [
    await box('Level host'),
    await box('You'),
    (await page.locator('.level-top-bar').boundingBox())!,
  ];
  return (host.x + you.x + you.width) / 2 - (bar.x + bar.width / 2);
}

// The faces on an operations level's bar stand evenly about its middle, whatever level the player
// opened before: another level's look does not follow them into this one.
test('the operations bar keeps its faces about the middle after a reorder level was opened', async ({
  page,
}) => {
  await startAsNewPlayer(page);
  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeVisible();
  // The bar's empty end is as wide as the back arrow, and no wider: the faces stand about the middle.
  await expect(page.locator('.level-top-bar-end')).toHaveCSS('margin-right', '0px');
  const first = await facesOffCentre(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);
  await page.getByRole('button', { name: 'REORDERING level 1, 0 stars' }).click();
  await expect(page.getByRole('group', { name: 'Numbers to put in order' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close advertisement' }).click();
  await expectHomeFrame(page);

  await page.getByRole('button', { name: 'OPERATIONS level 1, 0 stars' }).click();
  await expect(levelQuestion(page)).toBeVisible();
  await expect(page.locator('.level-top-bar-end')).toHaveCSS('margin-right', '0px');
  expect(await facesOffCentre(page)).toBeCloseTo(first, 0);
});
