import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { albumDifference, baseUrl, cardInList, launchBrowser, phonePage, readAlbum, writePrefs } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** The tap throttle of the app's buttons drops a second tap within 300 ms. */
const throttle = (page: Page) => page.waitForTimeout(320);

/** The page in view: the pages beneath stay mounted, hidden, with the same test ids. */
const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');

async function tap(page: Page, testId: string): Promise<void> {
  await throttle(page);
  await top(page).getByTestId(testId).tap();
}

/** A returning user on the home screen of the app itself, on a touch screen. */
async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByText('跳过').waitFor();
  await writePrefs(page, { isFirstOpen: false });
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();
}

/** Taps the card of template n in the list of the page in view. */
async function tapCard(page: Page, listId: string, n: number): Promise<void> {
  const card = await cardInList(top(page).getByTestId(listId), n);
  await throttle(page);
  await card.tap();
}

/** Home, then the tool box tab, the Hasselblad series and its card of template 5, the last. */
async function tapTemplate5(page: Page): Promise<void> {
  await throttle(page);
  await page.getByRole('tab', { name: '其他系列' }).tap();
  await top(page).locator('[data-testid=tools_item][data-title="哈苏水印"]').tap();
  await tapCard(page, 'series-list-hasselblad', 5);
}

/** The picker: the files imported, then these photos selected in order by their file names, then confirmed. */
async function pick(page: Page, files: string[], names: string[]): Promise<void> {
  await top(page).getByTestId('photo-picker').waitFor();
  await top(page).getByTestId('picker-file-input').setInputFiles(files.map(fixture));
  for (const name of names) {
    const id: string = await page.evaluate(`(async () => {
      const { photoLibrary } = await import('/src/platform/photo_library.ts');
      for (let t = 0; t < 200; t++) {
        const a = photoLibrary().assets.find((x) => x.title === ${JSON.stringify(name)});
        if (a) return a.id;
        await new Promise((r) => setTimeout(r, 50));
      }
      return '';
    })()`);
    const cell = top(page).locator(`[data-testid=picker-cell][data-asset-id="${id}"]`);
    await cell.locator('img').waitFor();
    await cell.tap();
    await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
  }
  await tap(page, 'picker-confirm');
}

/** Waits until the editor in view has its batch, and leaves the first-use hint. */
async function editorReady(page: Page, photos: number): Promise<void> {
  const editor = top(page);
  await editor.getByTestId('finetune-page').waitFor({ timeout: 30_000 });
  await editor.getByTestId(`finetune-thumb-${photos - 1}`).waitFor();
  await editor.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  const hint = editor.getByTestId('finetune-hint');
  if (await hint.count()) {
    await hint.tap();
    await hint.waitFor({ state: 'detached' });
  }
  expect(await editor.locator('[data-testid^="finetune-thumb-"]').count()).toBe(photos);
}

/** "导出", then the finish page; the album's new files, oldest first. */
async function exportBatch(page: Page, photos: number): Promise<string[]> {
  const before = new Set((await readAlbum(page)).map((f) => f.name));
  await expect.poll(() => top(page).getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
  await tap(page, 'finetune-export');
  await top(page).getByTestId('finish_page').waitFor({ timeout: 60_000 });
  // One picture is shown alone, more in a grid.
  await expect.poll(() => top(page).locator('[data-testid=finish-cell], [data-testid=finish-picture]').count()).toBe(photos);
  return (await readAlbum(page)).map((f) => f.name).filter((n) => !before.has(n));
}

/** The system back: one page off the top. */
async function back(page: Page, shown: string): Promise<void> {
  await throttle(page);
  await page.goBack();
  await page.locator(`.nav-page[data-route="${shown}"][aria-hidden="false"]`).waitFor();
}

/** After Back, the files the editor exports again are those it exported before, pixel for pixel within JPEG noise. */
async function expectSameExports(page: Page, first: string[], again: string[]): Promise<void> {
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
      await openHome(page);
      await tapTemplate5(page);
      await pick(page, ['evil1.jpg'], ['evil1.jpg']);
      await editorReady(page, 1);
      const first = await exportBatch(page, 1);
      // A mark over the photo: the file is as large as the photo.
      expect((await readAlbum(page)).find((f) => f.name === first[0])).toMatchObject({ width: 640, height: 480 });
      await back(page, 'FinetunePage');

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
      await openHome(page);
      await tapTemplate5(page);
      await pick(page, ['evil1.jpg', 'dsc_09827.jpg'], ['evil1.jpg', 'dsc_09827.jpg']);
      await editorReady(page, 2);
      const first = await exportBatch(page, 2);

      await throttle(page);
      await top(page).getByText('再来一张', { exact: true }).tap();
      await pick(page, ['Bush-dog.jpg'], ['Bush-dog.jpg']);
      await expect.poll(() => page.locator('.nav-page[data-route="FinetunePage"]').count()).toBe(2);
      await editorReady(page, 1);

      await back(page, 'FinishPage');
      await back(page, 'FinetunePage');
      await editorReady(page, 2);
      await expectSameExports(page, first, await exportBatch(page, 2));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
