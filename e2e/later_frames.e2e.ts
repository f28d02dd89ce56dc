/*
 * Exports frames by template number through `expectFrameExport`, all in one browser opened before
 * the first test and closed after the last. The numbers in the list get the shared check alone.
 * The tests after it pass options as well: `query` changes settings in the page, `inspect`
 * measures the live DOM, and `probes` turns the frame's geometry into points whose colours come
 * back for comparison. Colours are judged by thresholds and tolerances, not by exact values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { expectFrameExport } from './frame_export_check';

// Caption, film-look, Xiaomi, signature, palette, Leica, OPPO and Hasselblad frames (258 below).
const NUMBERS = [208, 209, 210, 226, 227, 228, 230, 231, 232, 235, 236, 237, 239, 241, 242, 270];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, `browser` is still undefined here; the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

const YELLOW = [241, 205, 33];
/**
 * Every channel must be within the tolerance, so one bad channel fails the match. `got` must not
 * have more channels than `want`: the extra one would compare as NaN and give false.
 */
const near = (got: number[], want: number[], tolerance: number) => got.every((v, i) => Math.abs(v - want[i]) <= tolerance);
/**
 * Sums the channel distances: [10, 20, 30] against [12, 20, 25] gives 2 + 0 + 5 = 7.
 */
const difference = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0);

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
      // The colours come back in the order of these points; the destructuring into margin, left
      // and right relies on it.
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
        // The rectangle's second number is the frame's bottom edge, so a centred lock-up sits 50
        // above it. With 0 digits, `toBeCloseTo` allows less than half a pixel of error.
        expect(boxes.lock[1]).toBeCloseTo(boxes.frame[1] - band / 2, 0);
        expect(info.panelH).toBeGreaterThan(info.innerH + band);
      },
    });
  });

  it('239: the strip shows the blurred photo and the model turned to read downwards along its middle', async () => {
    // Along the strip's middle from just under its top, and the same places 10 to each side.
    const strip = (g: { P: number; panelH: number; innerW: number }) => {
      const x = (g.innerW + g.P) / 2;
      // Ten heights, 14, 19 and so on up to 59. The result holds 31 points: index 0 is halfway
      // down the strip, 1 to 10 lie on the line, and 11 to 30 are the pairs beside it. The slices
      // below depend on this layout.
      const ys = Array.from({ length: 10 }, (_, i) => 14 + i * 5);
      return [[x, g.panelH / 2] as const, ...ys.map((y) => [x, y] as const), ...ys.flatMap((y) => [[x - 10, y] as const, [x + 10, y] as const])];
    };
    // Both exports share these options, so a probe at a given index reads the same place with and
    // without the text.
    const opts = { photo: 'dsc_09827', waitFor: '[data-blurred-photo="blurred"]', probes: strip };
    const shown = await expectFrameExport(browser, 239, {
      ...opts,
      inspect: async (page) => {
        const turned = await page.evaluate(() => {
          const s = document.querySelector('[data-strip]')!.getBoundingClientRect();
          const t = document.querySelector('[data-turned="top"]')!.getBoundingClientRect();
          return { strip: [s.left, s.right], text: [t.left, t.right, t.width, t.height] };
        });
        // The bounding box is measured after transforms, so text turned on its side is much taller
        // than wide.
        expect(turned.text[3]).toBeGreaterThan(3 * turned.text[2]);
        expect(turned.text[0]).toBeGreaterThanOrEqual(turned.strip[0]);
        expect(turned.text[1]).toBeLessThanOrEqual(turned.strip[1]);
      },
    });
    // The model scaled to nothing: what changes is the text.
    const bare = await expectFrameExport(browser, 239, { ...opts, query: '&set=dopamineBrandValue:0' });
    const [middle] = shown.probes;
    expect(Math.max(...middle), `strip ${middle}`).toBeGreaterThan(60);
    const onLine = shown.probes.slice(1, 11).map((p, i) => difference(p, bare.probes[1 + i]));
    const beside = shown.probes.slice(11).map((p, i) => difference(p, bare.probes[11 + i]));
    // Six of the ten points are enough, since some can fall in gaps between or inside the letters.
    expect(onLine.filter((d) => d > 30).length, `on the line ${onLine}`).toBeGreaterThanOrEqual(6);
    // The largest change counts here, so a single point touched by text 10 away from the line
    // fails the test.
    expect(Math.max(...beside), `beside ${beside}`).toBeLessThan(12);
  });

  it('241 and 242: a shadow of blur 18 and spread 6 round the photo, none far from it', async () => {
    for (const n of [241, 242]) {
      const { probes } = await expectFrameExport(browser, n, {
        query: '&set=showShadow:18,showFillet:5',
        probes: (g) => [
          // 3 above the photo's top edge, halfway across; and 3 left of its left edge, halfway down.
          [g.insets.left + g.innerW / 2, g.insets.top - 3],
          [g.insets.left - 3, g.insets.top + g.innerH / 2],
          // The frame's lower right corner, beyond the shadow's reach.
          [g.P - 3, g.panelH - 3],
        ],
      });
      const [above, left, corner] = probes;
      // White is 255, so even the brightest channel has to be visibly darkened; at the corner
      // below, even the darkest must stay nearly white.
      expect(Math.max(...above), `template ${n} above ${above}`).toBeLessThan(245);
      expect(Math.max(...left), `template ${n} left ${left}`).toBeLessThan(245);
      expect(Math.min(...corner), `template ${n} corner ${corner}`).toBeGreaterThan(250);
    }
  });
});
