import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';
import { expectFrameExport } from './frame_export_check';

const NUMBERS = [14, 15, 17, 19, 20, 26, 27, 29, 30, 31, 32, 33, 34, 35, 65, 66, 67, 68, 71, 73, 74, 75, 96, 97, 100];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('inset frames in the development page', () => {
  it.each(NUMBERS.map((n) => ({ n })))('template $n renders and exports with the photo where the geometry puts it', async ({ n }) => {
    await expectFrameExport(browser, n);
  });
});

describe('the blurred-photo frame', () => {
  it('blurs one downscaled copy per photo and sigma, however often it redraws', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${baseUrl()}/dev.html?t=73&photo=evil1&mode=MIX`);
      await page.waitForFunction(() => window.__dev !== undefined);
      await page.evaluate(() => window.__dev!.ready);
      // Sent as text: the test runner rewrites dynamic imports in functions it compiles.
      const made = (): Promise<number> =>
        page.evaluate(`import('/src/templates/frame_base/blurred_photo.tsx').then((m) => m.blurStats.made)`) as Promise<number>;
      // The copy is made off the first render; wait for it before counting redraws.
      await expect.poll(made, { timeout: 10_000 }).toBe(1);
      for (let i = 0; i < 3; i++) await page.evaluate(() => window.__dev!.rebuild());
      await page.evaluate(() => window.__dev!.settled());
      expect(await made()).toBe(1);
      // The copy is shown a render after it is made.
      await page.waitForSelector('[data-blurred-photo="blurred"]');
      const backdrop = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[data-blurred-photo="blurred"]');
        return img ? [img.naturalWidth, img.naturalHeight, img.getBoundingClientRect().width] : null;
      });
      // A small copy stretched over the frame.
      expect(backdrop).not.toBeNull();
      expect(backdrop![0]).toBeLessThan(backdrop![2] / 2);
      // The export carries the backdrop: the caption band is the blurred photo, not the white fill.
      const corner = await page.evaluate(async () => {
        const b64 = await window.__dev!.exportFrame(1);
        const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bmp, 0, 0);
        return [...ctx.getImageData(4, bmp.height - 4, 1, 1).data];
      });
      expect(corner.slice(0, 3).some((v) => v < 200), `corner ${corner}`).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
