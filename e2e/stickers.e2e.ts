/*
 * Runs one browser test for each template number in STICKERS, on a fresh page over the photo
 * evil1. openMark brings the template up and its pictures are checked in the DOM first; then
 * dragAndPinch moves it and exportPlacement exports it in that position. The finally closes the
 * context, so a failing template does not leave its page open beside the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { dragAndPinch, exportPlacement, openMark } from './overlay_mark_kit';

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
      // The loop below passes on an empty list, so a sticker that lost its pictures has to be
      // caught here.
      if (!WITHOUT_PICTURES.includes(t)) expect(pictures.length).toBeGreaterThan(0);
      // A broken image also reports complete as true; a naturalWidth above 0 is what shows it
      // decoded.
      for (const p of pictures) expect(p).toEqual([true, true]);
      expect(await page.locator('[data-movable-layer] [data-picture-missing]').count()).toBe(0);

      await dragAndPinch(page);

      await exportPlacement(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
