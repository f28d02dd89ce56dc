import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { exportPlacement, openMark, regionCentre, touchScreen } from './overlay_mark_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const STICKERS = [159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170, 211, 212, 213, 214, 215, 229, 240, 243, 246, 247, 257, 263, 269, 271, 276, 277, 278];

/** Captions of texts and rules only. */
const WITHOUT_PICTURES = [271, 276];

describe('logo stickers and captions in the photo view', () => {
  it.each(STICKERS)('template %i renders over a photo, follows a finger and a pinch, and exports where its matrix puts it', async (t) => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await openMark(page, t, 'evil1');
      expect(await page.evaluate(() => window.__dev!.info().type)).toBe('cover');
      expect(await page.evaluate(() => window.__dev!.rect('watermarkKey'))).not.toBeNull();
      // Every picture of the sticker decoded, none broken, none left out.
      const pictures = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-movable-layer] img')].map((i) => [i.complete, i.naturalWidth > 0]),
      );
      if (!WITHOUT_PICTURES.includes(t)) expect(pictures.length).toBeGreaterThan(0);
      for (const p of pictures) expect(p).toEqual([true, true]);
      expect(await page.locator('[data-movable-layer] [data-picture-missing]').count()).toBe(0);

      const touch = await touchScreen(page);
      const [cx, cy] = await regionCentre(page);

      // One finger drags the sticker along its path.
      const start = await page.evaluate(() => window.__dev!.m4());
      await touch('touchStart', [[cx, cy]]);
      for (let i = 1; i <= 8; i++) await touch('touchMove', [[cx - 5 * i, cy - 4 * i]]);
      await touch('touchEnd', []);
      await expect.poll(async () => (await page.evaluate(() => window.__dev!.m4()))[12]).not.toBe(start[12]);
      const dragged = await page.evaluate(() => window.__dev!.m4());
      // The gesture takes its first few pixels to tell a drag from a tap.
      expect(Math.abs(dragged[12] - start[12] + 40)).toBeLessThan(5);
      expect(Math.abs(dragged[13] - start[13] + 32)).toBeLessThan(5);

      // Two fingers spreading apart scale it.
      await touch('touchStart', [[cx - 20, cy], [cx + 20, cy]]);
      for (let i = 1; i <= 6; i++) await touch('touchMove', [[cx - 20 - 4 * i, cy], [cx + 20 + 4 * i, cy]]);
      await touch('touchEnd', []);
      await expect.poll(async () => (await page.evaluate(() => window.__dev!.controller()))[0]).toBeGreaterThan(1.2);

      await exportPlacement(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
