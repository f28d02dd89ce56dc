import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';
import { RATIO, expectFrameExport } from './frame_export_check';
import { dragAndPinch, exportPlacement, openMark } from './overlay_mark_kit';

const FRAMES = [108, 110, 111, 112, 134, 136, 191, 192, 194];
/** The frosted frames and the sigma of their glass in logical pixels. */
const GLASS: [number, number][] = [
  [110, 5],
  [111, 5],
  [191, 8],
  [192, 8],
  [194, 8],
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('card, chip and glass frames in the development page', () => {
  it.each(FRAMES.map((n) => ({ n })))('template $n renders and exports with the photo where the geometry puts it', async ({ n }) => {
    await expectFrameExport(browser, n);
  });
});

interface GlassSample {
  /** At the chosen point of the left margin: the exported colour, the stretched photo blurred by sigma there, and sharp. */
  exported: number[];
  expected: number[];
  sharp: number[];
  /** Mean absolute second difference round the point: a blurred picture has next to none. */
  roughness: { exported: number; sharp: number };
}

/** A photo with colour at its left edge: grass, a white kart, the road. */
const GLASS_PHOTO = 'dsc_09827';

describe('the frosted glass in the export', () => {
  it.each(GLASS)('template %i: the margins show the photo blurred by sigma %d, not a plain grey', async (n, sigma) => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${baseUrl()}/dev.html?t=${n}&photo=${GLASS_PHOTO}&mode=MIX&start=1`);
      await page.waitForFunction(() => window.__dev !== undefined);
      await page.evaluate(() => window.__dev!.ready);
      await page.waitForSelector('[data-blurred-photo="blurred"]');
      await page.evaluate(() => window.__dev!.settled());
      const info = (await page.evaluate(() => window.__dev!.info())) as unknown as { insets: { top: number }; innerH: number };
      const sample = (await page.evaluate(
        async ({ info, ratio, sigma, photoName }) => {
          const b64 = await window.__dev!.exportFrame(ratio);
          const out = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
          const photo = await createImageBitmap(await (await fetch(`/dev-fixtures/${photoName}.jpg`)).blob());
          const W = out.width;
          const H = out.height;
          const read = (bmp: ImageBitmap) => {
            const c = new OffscreenCanvas(W, H);
            const ctx = c.getContext('2d', { willReadFrequently: true })!;
            // The photo stretched over the whole frame, as the glass lays it; the export as it is.
            ctx.drawImage(bmp, 0, 0, W, H);
            const d = ctx.getImageData(0, 0, W, H).data;
            const at = (x: number, y: number, j: number) => d[(Math.min(H - 1, Math.max(0, Math.round(y))) * W + Math.min(W - 1, Math.max(0, Math.round(x)))) * 4 + j];
            const gauss = (x0: number, y0: number, s: number) => {
              const m = [0, 0, 0];
              let k = 0;
              const R = Math.ceil(3 * s);
              for (let dy = -R; dy <= R; dy++)
                for (let dx = -R; dx <= R; dx++) {
                  const wgt = Math.exp(-(dx * dx + dy * dy) / (2 * s * s));
                  for (let j = 0; j < 3; j++) m[j] += wgt * at(x0 + dx, y0 + dy, j);
                  k += wgt;
                }
              return m.map((v) => Math.round(v / k));
            };
            const rough = (x0: number, y0: number, half: number) => {
              let sum = 0;
              let k = 0;
              for (let y = y0 - half; y <= y0 + half; y++)
                for (let x = x0 - half; x <= x0 + half; x++) {
                  for (let j = 0; j < 3; j++) sum += Math.abs(2 * at(x, y, j) - at(x - 1, y, j) - at(x + 1, y, j)) + Math.abs(2 * at(x, y, j) - at(x, y - 1, j) - at(x, y + 1, j));
                  k++;
                }
              return sum / k;
            };
            return { at: (x: number, y: number) => [0, 1, 2].map((j) => at(x, y, j)), gauss, rough };
          };
          const exported = read(out);
          const stretched = read(photo);
          const s = sigma * ratio;
          const dist = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / 3;
          // Down the left margin, clear of the card's shadow: among the points whose blurred colour no grey has,
          // the one where blurring changes the photo most, so a sharp photo there would not pass for a blurred one.
          const x = 3 * ratio;
          const grey = (a: number[]) => {
            const m = (a[0] + a[1] + a[2]) / 3;
            return dist(a, [m, m, m]);
          };
          let best = { y: 0, expected: [0, 0, 0], sharp: [0, 0, 0], score: -1 };
          for (let f = 0.02; f < 1; f += 0.02) {
            const y = Math.round((info.insets.top + f * info.innerH) * ratio);
            const expected = stretched.gauss(x, y, s);
            const sharp = stretched.gauss(x, y, 1);
            const score = grey(expected) > 12 ? dist(expected, sharp) : -1;
            if (score > best.score) best = { y, expected, sharp, score };
          }
          return {
            exported: exported.gauss(x, best.y, 1),
            expected: best.expected,
            sharp: best.sharp,
            roughness: { exported: exported.rough(x + 3, best.y, 3), sharp: stretched.rough(x + 3, best.y, 3) },
          };
        },
        { info, ratio: RATIO, sigma, photoName: GLASS_PHOTO },
      )) as GlassSample;
      const off = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / 3;
      const grey = (a: number[]) => {
        const m = (a[0] + a[1] + a[2]) / 3;
        return off(a, [m, m, m]);
      };
      const why = JSON.stringify(sample);
      // The blurred photo's colour there, which no grey fill has, and not the sharp photo's.
      expect(grey(sample.expected), why).toBeGreaterThan(12);
      expect(off(sample.exported, sample.expected), why).toBeLessThan(14);
      expect(off(sample.exported, sample.sharp), why).toBeGreaterThan(2 * off(sample.exported, sample.expected));
      // Smooth, as a blur is.
      expect(sample.roughness.exported, why).toBeLessThan(Math.max(6, sample.roughness.sharp / 2));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the movable motorcycle logo', () => {
  it('109 follows a finger and a pinch, and exports where its matrix puts it', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await openMark(page, 109, 'evil1');
      expect(await page.evaluate(() => window.__dev!.info().type)).toBe('cover');
      const pictures = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-movable-layer] img')].map((i) => [i.complete, i.naturalWidth > 0]),
      );
      expect(pictures).toEqual([[true, true]]);
      await dragAndPinch(page);
      await exportPlacement(page, { s: 0.8, tx: -40, ty: -60 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
