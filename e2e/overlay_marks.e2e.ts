import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { Fingers, launchBrowser, phonePage } from './browser';
import { exportPlacement, openMark } from './overlay_mark_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const MARKS = [1, 3, 4, 5, 7, 8, 10, 11, 12, 13, 16];
/** The marks whose layer carries the editor's key. */
const KEYED = [1, 3, 5, 8, 10, 11, 12, 16];

describe('overlay marks in the photo view', () => {
  it.each(MARKS)('template %i renders over a photo, moves, scales and exports where its matrix puts it', async (t) => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await openMark(page, t, 'evil1');
      expect(await page.evaluate(() => window.__dev!.info().type)).toBe('cover');
      if (KEYED.includes(t)) expect(await page.evaluate(() => window.__dev!.rect('watermarkKey'))).not.toBeNull();
      // Every picture of the mark decoded; none is broken.
      const pictures = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-movable-layer] img')].map((i) => [i.complete, i.naturalWidth > 0]),
      );
      for (const p of pictures) expect(p).toEqual([true, true]);

      // A drag moves the layer by the finger's path.
      const start = await page.evaluate(() => window.__dev!.m4());
      const region = (await page.getByTestId('movable-region').boundingBox())!;
      const cx = region.x + region.width / 2;
      const cy = region.y + region.height / 2;
      const fingers = new Fingers(page);
      await fingers.swipe([cx, cy], [cx - 40, cy - 32], { steps: 8 });
      const dragged = await page.evaluate(() => window.__dev!.m4());
      // The gesture takes its first few pixels to tell a drag from a tap.
      expect(Math.abs(dragged[12] - start[12] + 40)).toBeLessThan(5);
      expect(Math.abs(dragged[13] - start[13] + 32)).toBeLessThan(5);

      // Two fingers spreading apart scale it.
      const from: [number, number][] = [[cx - 30, cy], [cx + 30, cy]];
      await fingers.down(...from);
      await fingers.move(from, [[cx - 50, cy], [cx + 50, cy]], 8);
      await fingers.up();
      await expect.poll(async () => (await page.evaluate(() => window.__dev!.controller()))[0]).toBeGreaterThan(1.05);

      // Export: the mark lands in the photo where the matrix puts it, at the photo's scale.
      await exportPlacement(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
