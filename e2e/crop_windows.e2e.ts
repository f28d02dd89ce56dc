import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';

const AWARDS = [113, 114, 115, 116, 117, 118, 140, 141, 142, 143, 144, 145, 146, 147];
const BORDERED = [...AWARDS, 126, 127, 128];
const PALETTES = [259, 260, 261, 262];
/** The photo blurred round the window, and their fillet slider rounds the window. */
const ON_BLURRED_PHOTO = [193, 204, 264, 265, 266, 267, 268];
const CARDS = [...ON_BLURRED_PHOTO, 205, 220, 221, 222, 223];
const NUMBERS = [78, 81, 123, 124, ...BORDERED, 129, 130, 135, 137, 138, 139, 197, 198, 199, 200, 201, 202, 203, 248, 249, 250, ...PALETTES, ...CARDS];
const ROUNDED = new Set([78, 81, 202, 203, 193, 220, 221, 222, 223]);
const RATIO = 10;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface CropInfo {
  page: { width: number; height: number };
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  border: boolean;
  ratio: number;
  cropRect: { left: number; top: number; right: number; bottom: number } | null;
}

/** Opens template `t` in the development page over the Bush-dog fixture, or over the JPEG `photo` when one is given. */
async function open(t: number, mode: 'MIX' | 'FINETUNE', extra = '', photo?: Buffer): Promise<{ context: BrowserContext; page: Page; errors: string[]; crop: CropInfo }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true });
  if (photo) await context.route('**/__test/photo.jpg', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${baseUrl()}/dev.html?t=${t}&photo=${photo ? '/__test/photo.jpg' : 'Bush-dog'}&mode=${mode}${extra}`);
  await page.waitForFunction(() => window.__dev !== undefined);
  await page.evaluate(() => window.__dev!.ready);
  const crop = (await page.evaluate(() => window.__dev!.info().crop)) as CropInfo;
  return { context, page, errors, crop };
}

interface Sampled {
  size: [number, number];
  /** Mean colours of 5 x 5 blocks: the export at window fractions, and the crop (or the page capture, or the photo) there. */
  pairs: { exported: number[]; expected: number[] }[];
}

/**
 * Exports in the page and samples the answer. `points` are fractions of the
 * window; `against` names what the export must show there: the crop view's
 * cut, the page captured alone, or the photo through a placement.
 */
function exportAndSample(page: Page, crop: CropInfo, points: [number, number][], against: 'crop' | 'page' | 'photo', side?: number): Promise<Sampled> {
  return page.evaluate(
    async ({ crop, points, against, side }) => {
      const dev = window.__dev!;
      const bitmap = async (b64: string) => createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
      // Mean colour of a block `side` pixels wide: compare the same share of the scene at two resolutions.
      const reader = (bmp: ImageBitmap) => {
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bmp, 0, 0);
        return (x: number, y: number, side = 5) => {
          const s = Math.max(1, Math.round(side));
          const d = ctx.getImageData(Math.round(x - s / 2), Math.round(y - s / 2), s, s).data;
          const m = [0, 0, 0];
          for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) m[k] += d[i + k] / (s * s);
          return m.map(Math.round);
        };
      };
      const out = await bitmap(await dev.exportFrame(crop.ratio));
      const at = reader(out);
      const x0 = Math.round(crop.left * crop.ratio);
      const y0 = Math.round(crop.top * crop.ratio);
      const w = Math.ceil(crop.width * crop.ratio);
      const h = Math.ceil(crop.height * crop.ratio);
      /** The reference at a window fraction, and how many export pixels one of its pixels spans. */
      let ref: (fx: number, fy: number) => number[];
      let span = 1;
      if (against === 'crop') {
        const cut = await bitmap(await dev.crop());
        const r = reader(cut);
        // A bordered window holds the crop inside its band of `ratio` pixels.
        const b = crop.border ? Math.round(crop.ratio) : 0;
        span = (w - 2 * b) / cut.width;
        ref = (fx, fy) => r(((fx * w - b) / (w - 2 * b)) * cut.width, ((fy * h - b) / (h - 2 * b)) * cut.height);
      } else if (against === 'page') {
        const r = reader(await bitmap(await dev.capture('globalKey', crop.ratio)));
        ref = (fx, fy) => r(x0 + fx * w, y0 + fy * h);
      } else {
        const photo = await createImageBitmap(await (await fetch('/dev-fixtures/Bush-dog.jpg')).blob());
        const r = reader(photo);
        const p = crop.cropRect!;
        span = (((p.right - p.left) / photo.width) * crop.ratio);
        ref = (fx, fy) => r(((fx * crop.width - p.left) / (p.right - p.left)) * photo.width, ((fy * crop.height - p.top) / (p.bottom - p.top)) * photo.height);
      }
      const pairs = points.map(([fx, fy]) => ({ exported: at(x0 + fx * w, y0 + fy * h, side ?? 5 * span), expected: ref(fx, fy) }));
      return { size: [out.width, out.height] as [number, number], pairs };
    },
    { crop, points, against, side },
  );
}

const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / 3;

/** Ten pixels in from each corner, diagonally: outside the rounded clip, so the page shows there, not the photo. */
async function expectPageInCorners(page: Page, crop: CropInfo): Promise<void> {
  expect(crop.radius * RATIO).toBeGreaterThan(40);
  const [ex, ey] = [10 / Math.ceil(crop.width * RATIO), 10 / Math.ceil(crop.height * RATIO)];
  const corners = await exportAndSample(page, crop, [[ex, ey], [1 - ex, ey], [ex, 1 - ey], [1 - ex, 1 - ey]], 'page');
  corners.pairs.forEach((p, i) => expect(diff(p.exported, p.expected), `corner ${i}: export ${p.exported} page ${p.expected}`).toBeLessThan(16));
}

describe('crop-window templates exported as the editor does', () => {
  it.each(NUMBERS.map((n) => ({ n })))('template $n: the page at ten pixels a unit, the crop at the window', async ({ n }) => {
    const { context, page, errors, crop } = await open(n, 'MIX');
    try {
      expect(crop.ratio).toBe(RATIO);
      const inside: [number, number][] = [
        [0.5, 0.5],
        [0.2, 0.25],
        [0.8, 0.3],
        [0.3, 0.8],
        [0.04, 0.5],
        [0.96, 0.5],
      ];
      const got = await exportAndSample(page, crop, inside, 'crop');
      expect(Math.abs(got.size[0] - crop.page.width * RATIO)).toBeLessThanOrEqual(1);
      expect(Math.abs(got.size[1] - crop.page.height * RATIO)).toBeLessThanOrEqual(1);
      for (const p of got.pairs) expect(diff(p.exported, p.expected), `export ${p.exported} crop ${p.expected}`).toBeLessThan(16);
      if (ROUNDED.has(n)) await expectPageInCorners(page, crop);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the cards and postcards', () => {
  it.each([204, 264, 265, 266, 267, 268].map((n) => ({ n })))('template $n: the fillet slider rounds the window in the export as in the view', async ({ n }) => {
    const { context, page, errors, crop } = await open(n, 'MIX', '&set=showFillet:12');
    try {
      expect(crop.radius).toBe(12);
      await expectPageInCorners(page, crop);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  /**
   * How much the page alone (its capture, without the window) changes from
   * pixel to pixel across and down in a strip `width` units wide along its
   * left edge: the mean squared steps, which fall as a blur widens, even
   * across a lone edge.
   */
  const steps = async (n: number, set: string, width: number, photo?: Buffer) => {
    const { context, page, errors } = await open(n, 'MIX', `&set=${set}`, photo);
    try {
      const got = await page.evaluate(async (width) => {
        const k = 2;
        const b64 = await window.__dev!.capture('globalKey', k);
        const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bmp, 0, 0);
        const W = Math.min(bmp.width, Math.round(width * k));
        const H = bmp.height;
        const d = ctx.getImageData(0, 0, W, H).data;
        const sum = { across2: 0, down2: 0 };
        for (let y = 1; y < H; y++)
          for (let x = 1; x < W; x++) {
            const i = (y * W + x) * 4;
            const a = d[i] - d[i - 4];
            const b = d[i] - d[i - 4 * W];
            sum.across2 += a * a;
            sum.down2 += b * b;
          }
        const px = W * H;
        return { across2: sum.across2 / px, down2: sum.down2 / px };
      }, width);
      expect(errors).toEqual([]);
      return got;
    } finally {
      await context.close();
    }
  };

  // 193 without its caption and window shadow: its page is the blurred photo alone.
  const bare = (n: number) => (n === 193 ? ',opacity:0,showShadow:0' : '');

  it.each(ON_BLURRED_PHOTO.map((n) => ({ n })))('template $n: the photo round the window is blurred, and sharp at blur 0', async ({ n }) => {
    // The strip along the left edge is the photo on every one of these pages; a blur flattens its steps.
    const sharp = await steps(n, `blurValue:0${bare(n)}`, 8);
    const blurred = await steps(n, `blurValue:1${bare(n)}`, 8);
    expect(blurred.across2 + blurred.down2).toBeLessThan((sharp.across2 + sharp.down2) / 4);
  });

  it('193 blurs its photo twice as much down as across', async () => {
    // A chequer of squares far wider than the blur, so each edge blurs on its own.
    const c = createCanvas(800, 800);
    const g = c.getContext('2d');
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 4; x++) {
        g.fillStyle = (x + y) % 2 ? '#202020' : '#e0e0e0';
        g.fillRect(x * 200, y * 200, 200, 200);
      }
    const chequer = await c.encode('jpeg', 95);
    const sharp = await steps(193, `blurValue:0${bare(193)}`, 1000, chequer);
    const blurred = await steps(193, `blurValue:1${bare(193)}`, 1000, chequer);
    // An edge blurred by sigma keeps a squared slope of about 1 / sigma: down, against across, near half what the sharp
    // photo has (the same blur both ways would keep it near 1).
    const k = blurred.down2 / blurred.across2 / (sharp.down2 / sharp.across2);
    expect(k).toBeGreaterThan(0.35);
    expect(k).toBeLessThan(0.8);
  });
});

describe('the bordered windows', () => {
  it.each(BORDERED.map((n) => ({ n })))('template $n: a ten-pixel band in the window grey round the crop', async ({ n }) => {
    const grey = 200;
    const { context, page, errors, crop } = await open(n, 'MIX', `&set=nameColor:${grey}`);
    try {
      expect(crop.border).toBe(true);
      const b = RATIO;
      const [w, h] = [Math.ceil(crop.width * RATIO), Math.ceil(crop.height * RATIO)];
      // Half-way into the band on each side, and the same distance outside it (the crop).
      const band: [number, number][] = [[b / 2 / w, 0.5], [1 - b / 2 / w, 0.5], [0.5, b / 2 / h], [0.5, 1 - b / 2 / h]];
      const got = await exportAndSample(page, crop, band, 'crop', 4);
      got.pairs.forEach((p, i) => expect(diff(p.exported, [grey, grey, grey]), `band ${i}: ${p.exported}`).toBeLessThan(10));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the palette pages', () => {
  it.each(PALETTES.map((n) => ({ n })))('template $n: the window full width at the bottom of a 343 x 458 page on a 343 panel', async ({ n }) => {
    const { context, page, errors, crop } = await open(n, 'MIX');
    try {
      expect(await page.evaluate(() => window.__dev!.info().P)).toBe(343);
      expect({ page: crop.page, left: crop.left, top: crop.top, width: crop.width, height: crop.height }).toEqual({ page: { width: 343, height: 458 }, left: 0, top: 201, width: 343, height: 257 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a placement made by touch', () => {
  it('a drag in the editor view moves the photo in the window, and the export crops what the view shows', async () => {
    const { context, page, errors, crop } = await open(123, 'FINETUNE');
    try {
      expect(crop.cropRect).toBeNull();
      const box = (await page.locator('[data-crop-window="123"]').boundingBox())!;
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x: box.x + x, y: box.y + y, id })) });
      const cx = box.width / 2;
      const cy = box.height / 2;
      await touch('touchStart', [[cx, cy]]);
      for (let i = 1; i <= 6; i++) await touch('touchMove', [[cx, cy + i * 8]]);
      await touch('touchEnd', []);
      await expect.poll(async () => ((await page.evaluate(() => window.__dev!.info().crop)) as CropInfo).cropRect).not.toBeNull();
      const placed = (await page.evaluate(() => window.__dev!.info().crop)) as CropInfo;
      // A near-square photo covering a wide window moves only up and down: the drag took it 48 units down from the centre.
      const coverH = 322 * (398 / 400);
      expect(placed.cropRect!.left).toBeCloseTo(0, 1);
      expect(placed.cropRect!.top).toBeCloseTo((141 - coverH) / 2 + 48, 0);
      const got = await exportAndSample(page, placed, [[0.5, 0.5], [0.2, 0.2], [0.8, 0.8], [0.5, 0.1]], 'photo');
      for (const p of got.pairs) expect(diff(p.exported, p.expected), `export ${p.exported} photo ${p.expected}`).toBeLessThan(20);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the scenes’ backdrop', () => {
  it('is the photo blurred by sigma 5 at blur 1 and sharp at blur 0', async () => {
    const roughness = async (blur: number) => {
      const { context, page } = await open(78, 'MIX', `&set=blurValue:${blur}`);
      try {
        return await page.evaluate(async () => {
          const b64 = await window.__dev!.capture('globalKey', 2);
          const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
          const c = new OffscreenCanvas(bmp.width, bmp.height);
          const ctx = c.getContext('2d')!;
          ctx.drawImage(bmp, 0, 0);
          // The band above the card: the backdrop alone.
          const d = ctx.getImageData(0, 0, bmp.width, 200).data;
          let sum = 0;
          for (let i = 4; i < d.length; i += 4) sum += Math.abs(d[i] - d[i - 4]);
          return sum / (d.length / 4);
        });
      } finally {
        await context.close();
      }
    };
    const sharp = await roughness(0);
    const blurred = await roughness(1);
    expect(blurred).toBeLessThan(sharp / 3);
  });
});
