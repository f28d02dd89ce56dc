import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, cardInList, readAlbum, tapThrottleOpen, writePrefs } from './browser';

/**
 * The user's road through the app itself on a touch screen: home, a
 * template, the picker, the editor and its export.
 */

export const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** The tap throttle of the app's buttons drops a second tap within 300 ms: waits until it takes one. */
export const throttle = tapThrottleOpen;

/** Waits until the onboarding's skip control has faded in on its last slide and takes a tap. */
export async function splashSkipShown(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('splash-skip').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await tapThrottleOpen(page);
}

/** The page in view: the pages beneath stay mounted, hidden, with the same test ids. */
export const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');

export async function tap(page: Page, testId: string): Promise<void> {
  await throttle(page);
  await top(page).getByTestId(testId).tap();
}

/**
 * Taps a button of the page in view until `shown` is there. A tap the app drops (its shared
 * throttle, a gesture still settling) opens nothing, so tapping again never opens twice; once
 * the next page covers the button, it is no longer in view and not tapped.
 */
export async function tapUntilShown(button: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await button.isVisible()) await button.tap({ timeout: 5_000 }).catch(() => undefined);
        return shown.waitFor({ timeout: 3_000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout: 60_000, interval: 50 },
    )
    .toBe(true);
}

/** A returning user on the home screen of the app itself, on a touch screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByText('跳过').waitFor();
  await writePrefs(page, { isFirstOpen: false });
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();
}

/**
 * Scrolls the home's catalogue until the card is made: its rows are made as
 * they scroll in. Scrolled by the page itself: the gestures have tests of
 * their own, and a tap that lands while a fling still glides only stops it.
 */
export async function scrollCatalogueTo(page: Page, card: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await page.evaluate(() => {
          let el: HTMLElement | null = document.querySelector('[data-testid^=classify-item-]');
          while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
          if (el) el.scrollTop += 400;
        });
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Taps the card of template n in the list of the page in view. */
export async function tapCard(page: Page, listId: string, n: number): Promise<void> {
  const card = await cardInList(top(page).getByTestId(listId), n);
  await throttle(page);
  await card.tap();
}

/** Home, then the tool box tab, the Hasselblad series and its card of template 5, the last. */
export async function tapTemplate5(page: Page): Promise<void> {
  await throttle(page);
  await page.getByRole('tab', { name: '其他系列' }).tap();
  await top(page).locator('[data-testid=tools_item][data-title="哈苏水印"]').tap();
  await tapCard(page, 'series-list-hasselblad', 5);
}

/** The picker: the files imported, then these photos selected in order by their file names, then confirmed. */
export async function pick(page: Page, files: string[], names: string[]): Promise<void> {
  await top(page).getByTestId('photo-picker').waitFor();
  await top(page).getByTestId('picker-file-input').setInputFiles(files.map(fixture));
  for (const name of names) {
    // The import adds each photo to the library as it is read.
    let id = '';
    await expect
      .poll(async () => {
        id = await page.evaluate(`(async () => {
          const { photoLibrary } = await import('/src/platform/photo_library.ts');
          return photoLibrary().assets.find((x) => x.title === ${JSON.stringify(name)})?.id ?? '';
        })()`);
        return id;
      }, { timeout: 10_000 })
      .not.toBe('');
    const cell = top(page).locator(`[data-testid=picker-cell][data-asset-id="${id}"]`);
    await cell.locator('img').waitFor();
    await cell.tap();
    await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
  }
  await tap(page, 'picker-confirm');
}

/** Waits until the editor in view has its batch, and leaves the first-use hint. */
export async function editorReady(page: Page, photos: number): Promise<void> {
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
export async function exportBatch(page: Page, photos: number): Promise<string[]> {
  const before = new Set((await readAlbum(page)).map((f) => f.name));
  await expect.poll(() => top(page).getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
  await tap(page, 'finetune-export');
  await top(page).getByTestId('finish_page').waitFor({ timeout: 60_000 });
  // One picture is shown alone, more in a grid.
  await expect.poll(() => top(page).locator('[data-testid=finish-cell], [data-testid=finish-picture]').count()).toBe(photos);
  return (await readAlbum(page)).map((f) => f.name).filter((n) => !before.has(n));
}

/** From a returning user's home: template 5 over these photos, imported and picked in order, its editor ready. */
export async function editTemplate5(page: Page, photos: string[]): Promise<void> {
  await openHome(page);
  await tapTemplate5(page);
  await pick(page, photos, photos);
  await editorReady(page, photos.length);
}
