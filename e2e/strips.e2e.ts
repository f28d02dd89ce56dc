/*
 * Checks the strips and palette frames of the templates, first in bulk through expectFrameExport
 * and then by measuring boxes in the live page. STRIPS drives the bulk run: its keys become the
 * test cases and its values the expected height and fill. The layout tests open dev.html with the
 * template and photo in the query, wait for window.__dev and then for its ready promise, and
 * measure after that, since earlier boxes could still move.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';
import { expectFrameExport, type StripExpectation } from './frame_export_check';

const WHITE: [number, number, number] = [255, 255, 255];
const DRAGON_RED: [number, number, number] = [126, 1, 1];
const HORSE_RED: [number, number, number] = [143, 3, 4];

/**
 * The strips under the landscape fixture photo on a 390-wide screen (r = 1):
 * each one's height as its row gives it, and its fill where the lower left
 * corner is left empty.
 */
const STRIPS: Record<number, StripExpectation> = {
  2: { height: 35, fill: WHITE },
  6: { height: 30, fill: WHITE },
  9: { height: 35, fill: WHITE },
  18: { height: 30, fill: WHITE },
  28: { height: 32, fill: WHITE },
  63: { height: 30, fill: DRAGON_RED },
  64: { height: 30, fill: DRAGON_RED },
  79: { height: 35, fill: WHITE },
  80: { height: 35, fill: WHITE },
  98: { height: 27, fill: WHITE },
  132: { height: 30, fill: HORSE_RED },
  133: { height: 30, fill: HORSE_RED },
  148: { height: 63, fill: WHITE },
  157: { height: 67 },
  158: { height: 67 },
  206: { height: 30, fill: WHITE },
  207: { height: 32, fill: WHITE },
  233: { height: 30, fill: WHITE },
  234: { height: 63, fill: WHITE },
  238: { height: 35, fill: WHITE },
  272: { height: 35, fill: WHITE },
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('strips in the development page', () => {
  // Object keys are strings, so they are turned back into numbers; the wrapping object lets the
  // title use $n. A row without a fill, such as 157, hands on its height alone.
  it.each(Object.keys(STRIPS).map((n) => ({ n: Number(n) })))('template $n renders and exports with the strip joined under the photo', async ({ n }) => {
    await expectFrameExport(browser, n, { strip: STRIPS[n], query: '&palette=1' });
  });

  it.each([154, 155, 156])('palette frame %i renders and exports with the photo where the geometry puts it', async (n) => {
    await expectFrameExport(browser, n, { query: '&palette=1' });
  });
});

describe('strip layout in the browser', () => {
  it('one palette colour stands in the middle of the bar; the photo\'s own colours fill it otherwise', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      // Loads the page afresh with the extra query and returns the centre of the bar, the centres
      // of the swatches and the gaps around them, all in CSS pixels.
      const centres = async (query: string) => {
        await page.goto(`${baseUrl()}/dev.html?t=148&photo=evil1&mode=MIX${query}`);
        await page.waitForFunction(() => window.__dev !== undefined);
        await page.evaluate(() => window.__dev!.ready);
        return page.evaluate(() => {
          const bar = document.querySelector('[data-frame]')!.getBoundingClientRect();
          const swatches = [...document.querySelectorAll('[data-swatch]')].map((e) => e.getBoundingClientRect());
          // The room between neighbours, with the room before the first and after the last in the padding.
          const pad = 23;
          // In slice(1) the index lags by one, so swatches[i] is the left neighbour of s. For a
          // bar from 0 to 390 with four swatches 20 wide, the first at 56 and the next at 142, the
          // first gap is 56 - 0 - 23 = 33 and the second 142 - 76 = 66. The whole list is then 33,
          // 66, 66, 66, 33: one entry more than there are swatches.
          const room = [swatches[0].x - bar.x - pad, ...swatches.slice(1).map((s, i) => s.x - swatches[i].right), bar.right - pad - swatches[swatches.length - 1].right];
          return { bar: bar.x + bar.width / 2, swatches: swatches.map((s) => s.x + s.width / 2), room };
        });
      };
      // The colour list is a JSON string inside the JSON dict, hence the double quoting. It must
      // be URL-encoded, because a bare # would start the fragment and cut the query off.
      const one = await centres(`&dict=${encodeURIComponent(JSON.stringify({ main_colors: '["#FF3A5F7C"]' }))}`);
      expect(one.swatches).toHaveLength(1);
      expect(Math.abs(one.swatches[0] - one.bar)).toBeLessThan(0.5);
      const photo = await centres('&palette=1');
      expect(photo.swatches.length).toBeGreaterThan(1);
      // Equal room round each swatch: twice as much between two as at either end.
      const [first, ...rest] = photo.room;
      // pop takes the closing gap off rest, which leaves the gaps between neighbours for the loop
      // below.
      const last = rest.pop()!;
      // Without this, swatches packed with no gaps at all would pass, as 0 is also twice 0.
      expect(first).toBeGreaterThan(0);
      expect(last).toBeCloseTo(first, 0);
      for (const between of rest) expect(between).toBeCloseTo(2 * first, 0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('98 holds its row inside the padding, the values ending 9.5 from the right edge', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${baseUrl()}/dev.html?t=98&photo=evil1&mode=MIX`);
      await page.waitForFunction(() => window.__dev !== undefined);
      await page.evaluate(() => window.__dev!.ready);
      const box = await page.evaluate(() => {
        const bar = document.querySelector('[data-frame]')!.getBoundingClientRect();
        const values = document.querySelector('[data-values]')!.getBoundingClientRect();
        return { right: bar.right - values.right, left: values.left - bar.left, inBar: values.bottom <= bar.bottom && values.top >= bar.top };
      });
      // Precision 0 allows a difference below 0.5, so a value between 9 and 10 passes.
      expect(box.right).toBeCloseTo(9.5, 0);
      expect(box.inBar).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
