/*
 * Drives the real app in a phone-sized page to prove that choices made in the settings reach the
 * exported file. One page lives through the whole test, so the recorded compositor calls, the
 * saved preferences, the imported photo and the album carry over from the first export to the
 * second. The compositor channel is wrapped after the last reload, then settings and export
 * alternate, each starting from the home screen and ending there. The outcome is checked in three
 * places: the stored preference, the quality passed to the compositor, and the bytes in the album.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, launchBrowser, phonePage, readAlbum, readPref, tapThrottleOpen, writePrefs } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when the launch failed; the optional call keeps that failure
  // from being followed by a second one.
  await browser?.close();
});

const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

const PHOTO = fileURLToPath(new URL('./fixtures/test1.jpg', import.meta.url));
/** An inset frame of the catalogue. */
const FRAME_CARD = 'classify-item-14-1';


// The test runner rewrites import() in functions handed to the page, so these run as source text.

/** Records the method and quality of every call on the compositor channel, then lets the compositor answer it. */
function recordCompositorCalls(page: Page): Promise<void> {
  // The call list and the handler live in the page's memory, so a reload after this step would
  // lose both.
  return page.evaluate(`(async () => {
    const mc = await import('/src/platform/method_channel.ts');
    window.__compositorCalls = [];
    mc.MethodChannel.setHandler(mc.COMPOSITOR_CHANNEL, (method, args, options) => {
      window.__compositorCalls.push({ method, quality: args ? args.quality : undefined });
      return mc.compositorHandler(mc.compositor())(method, args, options);
    });
  })()`);
}

/**
 * Other methods on the channel are recorded too and left out here. The list is never cleared, so
 * it grows with each export.
 */
const frameCalls = (page: Page): Promise<{ method: string; quality: number }[]> =>
  page.evaluate(`window.__compositorCalls.filter((c) => c.method === 'frameChannel')`);

/** From the home: the settings button, then in each picker the given choice and "确认", then back home. */
async function chooseInSettings(page: Page, picks: { row: string; choice: string }[]): Promise<void> {
  await tapThrottleOpen(page);
  await page.tap('[data-testid=index_page_setting] [role=button]');
  await page.getByTestId('setting_page').waitFor();
  for (const { row, choice } of picks) {
    await tapThrottleOpen(page);
    await page.tap(`[data-testid=setting-${row}]`);
    await page.getByRole('radio', { name: choice }).tap();
    await expect.poll(() => page.getByRole('radio', { name: choice }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '确认' }).tap();
    // The row showing the choice proves the picker's confirmation took effect, so `choice` must be
    // both the radio's name and the row's text.
    await expect.poll(() => page.getByTestId(`setting-${row}-value`).textContent()).toBe(choice);
  }
  // The path is fixed, so a second call overwrites the first picture.
  await page.screenshot({ path: `${SHOTS}settings_chosen.png` });
  await tapThrottleOpen(page);
  await page.tap('[data-testid=setting_page] [data-testid=page_back] [role=button]');
  await page.getByTestId('setting_page').waitFor({ state: 'detached' });
}

/** From the home: the inset frame's card (swiped into view), one photo, the editor's export and the finish page, then home again. */
async function exportOnePhoto(page: Page, importPhoto: boolean): Promise<void> {
  const finger = new Fingers(page);
  const card = page.getByTestId(FRAME_CARD);
  // Each failed attempt drags the list up by 320 pixels (700 to 380) and reports false, so polling
  // doubles as scrolling.
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0 && (await card.isVisible())) return true;
        // A swipe that stops before the finger lifts: the list moves by the swipe, without a fling.
        await finger.swipe([200, 700], [200, 380]);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // Playwright counts an element outside the viewport as visible, so the loop can end with the
  // card still off screen.
  await card.scrollIntoViewIfNeeded();
  await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await tapThrottleOpen(page);
  await card.tap();

  await page.getByTestId('photo-picker').waitFor();
  // Without an import the picker must already hold a photo, here the one from the earlier export.
  if (importPhoto) await page.getByTestId('picker-file-input').setInputFiles([PHOTO]);
  const cell = page.getByTestId('picker-cell').first();
  await page.waitForFunction(() => document.querySelector('[data-testid=picker-cell] img') !== null, undefined, { timeout: 30_000 });
  await cell.tap();
  await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
  await tapThrottleOpen(page);
  await page.getByTestId('picker-confirm').tap();

  await page.getByTestId('finetune-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('finetune-thumb-0').waitFor();
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  const hint = page.getByTestId('finetune-hint');
  // `count()` looks once without waiting, so a run in which no hint shows goes straight on.
  if (await hint.count()) {
    await hint.tap();
    await hint.waitFor({ state: 'detached' });
  }
  await expect.poll(() => page.getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
  await tapThrottleOpen(page);
  await page.getByTestId('finetune-export').tap();
  await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
  await tapThrottleOpen(page);
  await page.getByText('完成', { exact: true }).tap();
  await page.getByTestId('home-greeting').waitFor();
}

describe('the settings screen in the app', () => {
  it('"低" and "JPG" make the single-photo export a JPEG at quality 78; "PNG" then makes it a PNG', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await page.goto(baseUrl());
      // The app must have started before its preferences are written; the reload then makes it
      // read `isFirstOpen` as false and open at home.
      await page.getByText('跳过').waitFor();
      await writePrefs(page, { isFirstOpen: false });
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await recordCompositorCalls(page);

      await chooseInSettings(page, [
        { row: 'quality', choice: '低' },
        { row: 'format', choice: 'JPG' },
      ]);
      await expect.poll(() => readPref(page, 'outputQuality')).toBe(0);
      await expect.poll(() => readPref(page, 'outputType')).toBe(0);
      await exportOnePhoto(page, true);
      // Exact equality also proves that one export makes a single frame call.
      expect(await frameCalls(page)).toEqual([{ method: 'frameChannel', quality: 78 }]);
      let files = await readAlbum(page);
      expect(files).toHaveLength(1);
      expect(files[0].name).toMatch(/^tarvelo_\d+\.jpg$/);
      // A JPEG starts with FF D8 and ends with FF D9, so a file cut short would fail here as well.
      expect([...files[0].head.slice(0, 2), ...files[0].tail]).toEqual([0xff, 0xd8, 0xff, 0xd9]);

      // Only the format is picked again; the quality keeps its earlier choice.
      await chooseInSettings(page, [{ row: 'format', choice: 'PNG' }]);
      await expect.poll(() => readPref(page, 'outputType')).toBe(1);
      await exportOnePhoto(page, false);
      files = await readAlbum(page);
      expect(files).toHaveLength(2);
      // Found by extension, because the album still holds the JPEG and its order is not relied on.
      const png = files.find((f) => f.name.endsWith('.png'));
      expect(png?.name).toMatch(/^tarvelo_\d+\.png$/);
      // The first four bytes of the PNG signature: 0x89, then "PNG" in ASCII.
      expect(png?.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
