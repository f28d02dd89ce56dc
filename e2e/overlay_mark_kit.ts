// What the overlay-mark browser tests share: opening a mark over a photo,
// touch gestures, and the check that an export puts the mark where its matrix says.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

/**
 * The dev page with template t over a fixture photo, editable, every picture of its layer in and
 * decoded; `extra` adds to the address ("&sign=sign_anson", "&head=0").
 */
export async function openMark(page: Page, t: number, photo: string, extra = ''): Promise<void> {
  await page.goto(`${baseUrl()}/dev.html?t=${t}&photo=${photo}&canScroll=0${extra}`);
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
  const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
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

/** What one export of the mark group answered. */
export interface MarkExport {
  /** Photo pixels per shown pixel. */
  k: number;
  size: number[];
  photo: number[];
  layerSize: number[];
  /** The mark's box at rest, in layer pixels; the changed pixels' box in the composed photo. */
  rest: number[] | null;
  moved: number[] | null;
  magic: number[];
}

/** Sets the layer to a scale and a move and exports the mark group over a flat grey photo through the compositor. */
export async function exportMark(page: Page, { s = 1.25, tx = -30, ty = -20 } = {}): Promise<MarkExport> {
  await page.evaluate(() => window.__dev!.setController([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]));
  return (await page.evaluate(`(${EXPORT_IN_PAGE})(${JSON.stringify({ matrix: [s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1] })})`)) as MarkExport;
}

/**
 * Sets the layer to a known scale and move, exports through the compositor
 * and checks that the mark's pixels land where the matrix puts them, at the
 * photo's own size.
 */
export async function exportPlacement(page: Page, { s = 1.25, tx = -30, ty = -20 } = {}): Promise<void> {
  const r = await exportMark(page, { s, tx, ty });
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
}

type Point = [x: number, y: number];

/** Fingers on the screen: each call moves all of them to the given points (none lifts them). */
export async function touchScreen(page: Page): Promise<(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (type, points) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  };
}

/** The centre of the layer's movable region. */
export async function regionCentre(page: Page): Promise<Point> {
  const region = (await page.getByTestId('movable-region').boundingBox())!;
  return [region.x + region.width / 2, region.y + region.height / 2];
}

/**
 * One finger drags the layer from the centre of its region 40 px left and
 * 32 px up; then two fingers spreading apart scale it past 1.2.
 */
export async function dragAndPinch(page: Page): Promise<void> {
  const touch = await touchScreen(page);
  const [cx, cy] = await regionCentre(page);
  const start = await page.evaluate(() => window.__dev!.m4());
  await touch('touchStart', [[cx, cy]]);
  for (let i = 1; i <= 8; i++) await touch('touchMove', [[cx - 5 * i, cy - 4 * i]]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await page.evaluate(() => window.__dev!.m4()))[12]).not.toBe(start[12]);
  const dragged = await page.evaluate(() => window.__dev!.m4());
  // The gesture takes its first few pixels to tell a drag from a tap.
  expect(Math.abs(dragged[12] - start[12] + 40)).toBeLessThan(5);
  expect(Math.abs(dragged[13] - start[13] + 32)).toBeLessThan(5);

  await touch('touchStart', [[cx - 20, cy], [cx + 20, cy]]);
  for (let i = 1; i <= 6; i++) await touch('touchMove', [[cx - 20 - 4 * i, cy], [cx + 20 + 4 * i, cy]]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await page.evaluate(() => window.__dev!.controller()))[0]).toBeGreaterThan(1.2);
}
