/*
 * Drives the photo editor in a browser to check that an editor still exports its own photos after
 * a second editor has been opened above it and left again. Both tests export once, stack a second
 * FinetunePage, go Back twice, export again and compare the two sets of album files pair by pair.
 * The browser is shared, while each test opens its own phone context and closes it in a finally
 * block, so a failed assertion leaves no page behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { albumDifference, launchBrowser, phonePage, readAlbum } from './browser';
import { editTemplate5, editorReady, exportBatch, pick, tap, tapCard, throttle, top } from './app_road';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch throws, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** The system back: one page off the top. */
async function back(page: Page, shown: string): Promise<void> {
  await throttle(page);
  await page.goBack();
  // Covered pages stay in the DOM, so the route alone could match a hidden one;
  // aria-hidden="false" ties the wait to the page now shown.
  await page.locator(`.nav-page[data-route="${shown}"][aria-hidden="false"]`).waitFor();
}

/** After Back, the files the editor exports again are those it exported before, pixel for pixel within JPEG noise. */
async function expectSameExports(page: Page, first: string[], again: string[]): Promise<void> {
  // The loop walks only the second export, so a differing count has to fail here first.
  expect(again).toHaveLength(first.length);
  for (const [i, name] of again.entries()) {
    const d = await albumDifference(page, first[i], name);
    expect(d, `${name} against ${first[i]}`).not.toBeNull();
    expect(d!).toBeLessThan(1);
  }
}

describe('each editor owns its batch', () => {
  it('template 5, then 模版 and template 14, then Back twice: the export is template 5 on the photo shown', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await editTemplate5(page, ['evil1.jpg']);
      const first = await exportBatch(page, 1);
      // A mark over the photo: the file is as large as the photo.
      expect((await readAlbum(page)).find((f) => f.name === first[0])).toMatchObject({ width: 640, height: 480 });
      await back(page, 'FinetunePage');

      // The tools' test ids end in a position, not a group name, so the position is looked up:
      // with WATERMARK third in the list, the tap goes to finetune-tool-2.
      const groups = await top(page).locator('[data-testid^="finetune-tool-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));
      await tap(page, `finetune-tool-${groups.indexOf('WATERMARK')}`);
      await top(page).getByTestId('watermark-change-page').waitFor();
      await top(page).getByRole('tab', { name: '白色边框' }).tap();
      await tapCard(page, 'change-list-白色边框', 14);
      await expect.poll(() => page.locator('.nav-page[data-route="FinetunePage"]').count()).toBe(2);
      await editorReady(page, 1);

      await back(page, 'WatermarkChangePage');
      await back(page, 'FinetunePage');
      await editorReady(page, 1);
      await expectSameExports(page, first, await exportBatch(page, 1));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  it('export, 再来一张 with another photo, then Back twice: the first editor keeps and exports its own two photos', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await editTemplate5(page, ['evil1.jpg', 'dsc_09827.jpg']);
      const first = await exportBatch(page, 2);

      await throttle(page);
      await top(page).getByText('再来一张', { exact: true }).tap();
      await pick(page, ['Bush-dog.jpg'], ['Bush-dog.jpg']);
      await expect.poll(() => page.locator('.nav-page[data-route="FinetunePage"]').count()).toBe(2);
      await editorReady(page, 1);

      await back(page, 'FinishPage');
      await back(page, 'FinetunePage');
      // The second editor held one photo and the first two, so waiting for 2 also tells which
      // batch is back.
      await editorReady(page, 2);
      await expectSameExports(page, first, await exportBatch(page, 2));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
