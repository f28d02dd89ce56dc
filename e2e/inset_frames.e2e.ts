import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

const NUMBERS = [14, 15, 17, 19, 20, 26, 27, 29, 30, 31, 32, 33, 34, 35, 65, 66, 67, 68, 71, 73, 74, 75, 96, 97, 100];
const RATIO = 2;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Info {
  type: string;
  P: number;
  photo: [number, number];
  innerW: number;
  innerH: number;
  panelH: number;
  insets: { left: number; top: number };
}

interface Check {
  size: [number, number];
  /** Mean colour of 5 x 5 blocks: in the export at the predicted place, in the photo itself. */
  samples: { exported: number[]; photo: number[] }[];
}

/** Exports in the page and samples the answer where the photo should be. */
async function exportAndSample(page: Page, info: Info): Promise<Check> {
  return page.evaluate(
    async ({ info, ratio }) => {
      const b64 = await window.__dev!.exportFrame(ratio);
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const out = await createImageBitmap(new Blob([bytes]));
      const photoBytes = new Uint8Array(await (await fetch('/dev-fixtures/evil1.jpg')).arrayBuffer());
      const photo = await createImageBitmap(new Blob([photoBytes]));
      const read = (bmp: ImageBitmap) => {
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bmp, 0, 0);
        return (x: number, y: number) => {
          const d = ctx.getImageData(Math.round(x) - 2, Math.round(y) - 2, 5, 5).data;
          const m = [0, 0, 0];
          for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) m[k] += d[i + k] / 25;
          return m.map(Math.round);
        };
      };
      const at = read(out);
      const src = read(photo);
      // The photo's place: the insets' corner, innerW wide (the strip template: the whole width, at the top).
      const concat = info.type === 'concat';
      const x0 = concat ? 0 : info.insets.left * ratio;
      const y0 = concat ? 0 : info.insets.top * ratio;
      const w = concat ? out.width : info.innerW * ratio;
      const h = (w / photo.width) * photo.height;
      // Upper part only: the movable layers start near the photo's lower edge.
      const points = [
        [0.3, 0.2],
        [0.5, 0.35],
        [0.75, 0.25],
        [0.15, 0.45],
      ];
      const samples = points.map(([fx, fy]) => ({ exported: at(x0 + fx * w, y0 + fy * h), photo: src(fx * photo.width, fy * photo.height) }));
      return { size: [out.width, out.height] as [number, number], samples };
    },
    { info, ratio: RATIO },
  );
}

describe('inset frames in the development page', () => {
  it.each(NUMBERS.map((n) => ({ n })))('template $n renders and exports with the photo where the geometry puts it', async ({ n }) => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${baseUrl()}/dev.html?t=${n}&photo=evil1&mode=MIX&start=1`);
      await page.waitForFunction(() => window.__dev !== undefined);
      await page.evaluate(() => window.__dev!.ready);
      const info = (await page.evaluate(() => window.__dev!.info())) as unknown as Info;
      expect(info.P).toBe(343);
      const frame = await page.evaluate(() => document.querySelector('[data-frame]')?.getBoundingClientRect().width ?? 0);
      expect(frame).toBeCloseTo(info.type === 'concat' ? 343 : info.P, 0);

      const check = await exportAndSample(page, info);
      if (info.type === 'concat') {
        // The photo at its own width, the strip joined under it at that width.
        const strip = Math.floor(30) * RATIO;
        expect(check.size[0]).toBe(info.photo[0]);
        expect(check.size[1]).toBeCloseTo(info.photo[1] + (strip * info.photo[0]) / (info.P * RATIO), -0.5);
      } else {
        expect(check.size[0]).toBe(info.P * RATIO);
        expect(Math.abs(check.size[1] - info.panelH * RATIO)).toBeLessThanOrEqual(RATIO);
      }
      for (const s of check.samples) {
        const diff = s.exported.reduce((a, v, i) => a + Math.abs(v - s.photo[i]), 0) / 3;
        expect(diff, `export ${s.exported} photo ${s.photo}`).toBeLessThan(24);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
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
