import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { expectMarkWhereMatrixPuts, exportMarkUnder, openMark, pictureStates, touchPath } from './mark_view';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const MONTHS = Array.from({ length: 12 }, (_, i) => 171 + i);
const MARKS = [36, 37, 38, 39, 50, 51, 52, 53, 54, 69, 70, 95, 131, 149, ...MONTHS];
/** The marks whose layer carries the editor's key. */
const KEYED = [36, 37, 38, 39, 50, 52, 53, 54, 69, 70, 95, 149];
/** The marks with the avatar layer, which stays where it is while the mark moves. */
const WITH_HEAD = [51, 53, 54, 131];

/** A query for the mark: signature marks get a built-in signature, so there is something to move. */
function query(t: number, extra = ''): string {
  const sign = t === 37 || t === 149 ? '&sign=sign_anson' : '';
  return `t=${t}&photo=evil1${sign}${extra}`;
}

/**
 * Scale and translation of the export check. The box test needs the mark's ink to run on
 * past a photo edge it is pushed over, so 53, at the top left, moves inwards; a signature's
 * hairline tails thicken when scaled up, so the signature marks only move.
 */
function exportMatrix(t: number): [s: number, tx: number, ty: number] {
  if (t === 53) return [1.25, 30, 20];
  if (t === 37 || t === 149) return [1, -30, -20];
  return [1.25, -30, -20];
}

async function centreOf(page: Page): Promise<[number, number]> {
  const region = (await page.getByTestId('movable-region').boundingBox())!;
  return [region.x + region.width / 2, region.y + region.height / 2];
}

const m4 = (page: Page) => page.evaluate(() => window.__dev!.m4());
const controller = (page: Page) => page.evaluate(() => window.__dev!.controller());

describe('personal, seasonal and calendar marks in the photo view', () => {
  it.each(MARKS)('template %i renders over a photo, follows a finger and two, and exports where its matrix puts it', async (t) => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      // The avatar layer does not move with the mark, so it is hidden for the placement check.
      await openMark(page, query(t, `&canScroll=0${WITH_HEAD.includes(t) ? '&head=0' : ''}`));
      expect(await page.evaluate(() => window.__dev!.info().type)).toBe('cover');
      expect(await page.evaluate(() => window.__dev!.rect('watermarkKey')) !== null).toBe(KEYED.includes(t));
      for (const p of await pictureStates(page)) expect(p).toEqual([true, true]);

      // One finger drags the layer along its path.
      const start = await m4(page);
      const [cx, cy] = await centreOf(page);
      await touchPath(page, Array.from({ length: 9 }, (_, i) => [[cx - 5 * i, cy - 4 * i]]));
      await expect.poll(async () => (await m4(page))[12]).not.toBe(start[12]);
      const dragged = await m4(page);
      // The gesture takes its first few pixels to tell a drag from a tap.
      expect(Math.abs(dragged[12]! - start[12]! + 40)).toBeLessThan(6);
      expect(Math.abs(dragged[13]! - start[13]! + 32)).toBeLessThan(6);

      // Two fingers spreading apart scale it up.
      await touchPath(page, Array.from({ length: 8 }, (_, i) => [[cx - 20 - 4 * i, cy], [cx + 20 + 4 * i, cy]]));
      await expect.poll(async () => (await controller(page))[0]).toBeGreaterThan(1.3);

      const [s, tx, ty] = exportMatrix(t);
      expectMarkWhereMatrixPuts(await exportMarkUnder(page, s, tx, ty), s, tx, ty);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('marks in a grey', () => {
  // Runs in the page: the layer captured at rest and the mean colour of its opaque pixels.
  const inkOf = (page: Page) =>
    page.evaluate(async () => {
      const dev = window.__dev!;
      dev.setCanScroll(true);
      await dev.settled();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const bytes = Uint8Array.from(atob(await dev.capture('globalKey', 2)), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes]));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bmp, 0, 0);
      const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      const sum = [0, 0, 0];
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3]! < 250) continue;
        for (let k = 0; k < 3; k++) sum[k]! += d[i + k]!;
        n++;
      }
      return { n, mean: sum.map((v) => v / Math.max(1, n)) };
    });

  it.each([51, 131, 175])('template %i: the tinted picture takes the mark grey chosen in the editor', async (t) => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await openMark(page, query(t, '&head=0'));
      const white = await inkOf(page);
      await page.evaluate(() => window.__dev!.setFinetune({ markColor: 0 }));
      await page.waitForFunction(() => document.querySelector('#view [data-logo-tint="rgb(0, 0, 0)"]:not([data-tint-pending])') !== null);
      const black = await inkOf(page);
      expect(white.n).toBeGreaterThan(200);
      expect(black.n).toBeGreaterThan(200);
      for (const v of white.mean) expect(v).toBeGreaterThan(245);
      for (const v of black.mean) expect(v).toBeLessThan(10);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the avatar layer', () => {
  it.each(WITH_HEAD)('template %i exports the avatar and name at the bottom middle of the photo, whatever the mark does', async (t) => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await openMark(page, query(t));
      // The mark moved far off the photo: what is left in the export is the avatar layer.
      const r = await exportMarkUnder(page, 1, 0, -5000);
      expect(r.moved).not.toBeNull();
      const [x0, y0, x1, y1] = r.moved!;
      const [W, H] = r.photo as [number, number];
      const screenR = await page.evaluate(() => Math.min(window.innerWidth, 430) / 390);
      expect(Math.abs((x0! + x1!) / 2 - W / 2)).toBeLessThan(W * 0.02);
      // The row stands 15r above the bottom edge; it is about 15r high.
      const bottom = H - 15 * screenR * r.k;
      expect(Math.abs(y1! - bottom)).toBeLessThan(4 * r.k);
      expect(y0!).toBeGreaterThan(bottom - 30 * screenR * r.k);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
