import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { expectFrameExport } from './frame_export_check';

// Caption, film-look, Xiaomi, signature and magazine frames.
const NUMBERS = [208, 209, 210, 226, 227, 228, 230, 231, 270];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const YELLOW = [241, 205, 33];
const near = (got: number[], want: number[], tolerance: number) => got.every((v, i) => Math.abs(v - want[i]) <= tolerance);

describe('later frames in the development page', () => {
  it.each(NUMBERS.map((n) => ({ n })))('template $n renders and exports with the photo where the geometry puts it', async ({ n }) => {
    await expectFrameExport(browser, n);
  });

  it('258 exports through the personal-frame channel: the blurred photo round the photo, the yellow border over it', async () => {
    const { info, probes } = await expectFrameExport(browser, 258, {
      photo: 'dsc_09827',
      // Clear of the cover's texts, which lie over the photo.
      points: [
        [0.3, 0.2],
        [0.75, 0.25],
        [0.15, 0.45],
        [0.85, 0.6],
      ],
      waitFor: '[data-blurred-photo="blurred"]',
      probes: (g) => [
        // The margin under the photo: the blurred road, not the faint fill.
        [g.P / 2, g.panelH - g.insets.top / 2],
        // In the border at the photo's left and right edges, halfway down.
        [g.insets.left + 5, g.insets.top + g.innerH / 2],
        [g.insets.left + g.innerW - 5, g.insets.top + g.innerH / 2],
      ],
    });
    expect(info.type).toBe('magazine_frame');
    const [margin, left, right] = probes;
    expect(Math.min(...margin), `margin ${margin}`).toBeGreaterThan(50);
    expect(near(left, YELLOW, 12), `left border ${left}`).toBe(true);
    expect(near(right, YELLOW, 12), `right border ${right}`).toBe(true);
  });

  it('231 keeps its lock-up centred in a band twice as high', async () => {
    await expectFrameExport(browser, 231, {
      query: '&set=frameBottomValue:2',
      inspect: async (page, info) => {
        const boxes = await page.evaluate(() => {
          const frame = document.querySelector('[data-frame="231"]')!.getBoundingClientRect();
          const lock = document.querySelector('[data-frame="231"] [data-scale]')!.getBoundingClientRect();
          return { frame: [frame.left, frame.bottom, frame.width], lock: [lock.left + lock.width / 2, lock.top + lock.height / 2] };
        });
        const band = 100;
        expect(boxes.lock[0]).toBeCloseTo(boxes.frame[0] + boxes.frame[2] / 2, 0);
        expect(boxes.lock[1]).toBeCloseTo(boxes.frame[1] - band / 2, 0);
        expect(info.panelH).toBeGreaterThan(info.innerH + band);
      },
    });
  });
});
