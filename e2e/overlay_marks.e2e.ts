import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, launchBrowser, phonePage } from './browser';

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

async function open(page: Page, t: number, photo: string): Promise<void> {
  await page.goto(`${baseUrl()}/dev.html?t=${t}&photo=${photo}&canScroll=0`);
  await page.waitForFunction(() => window.__dev !== undefined);
  await page.evaluate(() => window.__dev!.ready);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => window.__dev!.settled());
  // Tinted pictures are made after the first render; wait until every one is in and decoded.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-tint-pending]') === null &&
      [...document.querySelectorAll<HTMLImageElement>('[data-movable-layer] img')].every((i) => i.complete && i.naturalWidth > 0),
  );
}

// Runs in the page: the mark group captured as the export does, composed over the
// photo through the compositor, and the box of the pixels the mark changed.
const EXPORT_IN_PAGE = `async ({ matrix }) => {
  const dev = window.__dev;
  const { WatermarkUtils } = await import('/src/utils/watermark_utils.ts');
  const info = dev.info();
  const [W, H] = info.photo;
  const k = W / info.showWidth;
  const inkBox = (data, w, h, hit) => {
    let x0 = w, y0 = h, x1 = -1, y1 = -1;
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
      if (hit(data, (y * w + x) * 4)) { if (x < x0) x0 = x; if (x > x1) x1 = x; if (y < y0) y0 = y; if (y > y1) y1 = y; }
    }
    return x1 < 0 ? null : [x0, y0, x1 + 1, y1 + 1];
  };
  const pixels = async (bytes) => {
    const bmp = await createImageBitmap(new Blob([bytes]));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(bmp, 0, 0);
    return { w: bmp.width, h: bmp.height, data: ctx.getImageData(0, 0, bmp.width, bmp.height).data };
  };
  const b64 = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
  const opaque = (d, i) => d[i + 3] > 128;

  // The export happens at rest: no outline, no guides.
  dev.setCanScroll(true);
  await dev.settled();
  const atRest = await pixels(b64(await dev.capture('globalKey', k)));
  const rest = inkBox(atRest.data, atRest.w, atRest.h, opaque);

  dev.setController(matrix);
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const layer = b64(await dev.capture('globalKey', k));
  // A flat mid-grey photo of the shown photo's size: white and black marks both stand out on it.
  const flat = new OffscreenCanvas(W, H);
  const fctx = flat.getContext('2d');
  fctx.fillStyle = 'rgb(128,128,128)';
  fctx.fillRect(0, 0, W, H);
  const photo = new Uint8Array(await (await flat.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer());
  const out = await WatermarkUtils.mixWithoutSaveTest(photo, layer, 95, W, H, '1');
  const composed = await pixels(out);
  // A pixel the mark covers by more than half differs from the grey by more than about 64.
  const moved = inkBox(composed.data, composed.w, composed.h, (d, i) =>
    Math.max(Math.abs(d[i] - 128), Math.abs(d[i + 1] - 128), Math.abs(d[i + 2] - 128)) > 64);
  return { k, size: [composed.w, composed.h], photo: [W, H], layerSize: [atRest.w, atRest.h], rest, moved, magic: [out[0], out[1]] };
}`;

describe('overlay marks in the photo view', () => {
  it.each(MARKS)('template %i renders over a photo, moves, scales and exports where its matrix puts it', async (t) => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await open(page, t, 'evil1');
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
      const s = 1.25;
      const tx = -30;
      const ty = -20;
      await page.evaluate(() => window.__dev!.setController([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]));
      const r = (await page.evaluate(`(${EXPORT_IN_PAGE})(${JSON.stringify({ matrix: [s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1] })})`)) as {
        k: number; size: number[]; photo: number[]; layerSize: number[]; rest: number[] | null; moved: number[] | null; magic: number[];
      };
      expect(r.magic).toEqual([0xff, 0xd8]);
      expect(r.size).toEqual(r.photo);
      expect(r.rest).not.toBeNull();
      expect(r.moved).not.toBeNull();
      // The box at rest, scaled about the photo centre and moved by the translation in photo pixels.
      const [W, H] = r.photo;
      const rest = r.rest!.map((v, i) => (i % 2 === 0 ? (v * W) / r.layerSize[0] : (v * H) / r.layerSize[1]));
      const want = rest.map((v, i) => {
        const c = i % 2 === 0 ? W / 2 : H / 2;
        const t0 = (i % 2 === 0 ? tx : ty) * r.k;
        return c + s * (v - c) + t0;
      });
      const clamp = want.map((v, i) => Math.min(Math.max(v, 0), i % 2 === 0 ? W : H));
      // Within a few photo pixels: antialiasing at the edges and JPEG noise.
      const tol = 4 + 2 * r.k;
      r.moved!.forEach((v, i) => expect(Math.abs(v - clamp[i]), `edge ${i}: ${v} vs ${clamp[i]}`).toBeLessThan(tol));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
