import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage, tapThrottleOpen } from './browser';
import type {} from './pages/editor_api';
import { exportMark, exportPlacement, openMark, regionCentre, touchScreen } from './overlay_mark_kit';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

const MONTHS = Array.from({ length: 12 }, (_, i) => 171 + i);
const MARKS = [36, 37, 38, 39, 50, 51, 52, 53, 54, 69, 70, 95, 131, 149, ...MONTHS];
/** The marks whose layer carries the editor's key. */
const KEYED = [36, 37, 38, 39, 50, 52, 53, 54, 69, 70, 95, 149];
/** The marks with the avatar layer, which stays where it is while the mark moves. */
const WITH_HEAD = [51, 53, 54, 131];

/** Opens the mark over a photo; signature marks get a built-in signature, so there is something to move. */
function open(page: Page, t: number, extra = ''): Promise<void> {
  return openMark(page, t, 'evil1', `${t === 37 || t === 149 ? '&sign=sign_anson' : ''}${extra}`);
}

/** Every picture of the view decoded, none broken. */
async function expectPicturesIn(page: Page): Promise<void> {
  const states = await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#view img')].map((i) => [i.complete, i.naturalWidth > 0]));
  for (const p of states) expect(p).toEqual([true, true]);
}

/**
 * Scale and translation of the export check. The box test needs the mark's ink to run on
 * past a photo edge it is pushed over, so 53, at the top left, moves inwards; a signature's
 * hairline tails thicken when scaled up, so the signature marks only move.
 */
function exportMatrix(t: number): { s: number; tx: number; ty: number } {
  if (t === 53) return { s: 1.25, tx: 30, ty: 20 };
  if (t === 37 || t === 149) return { s: 1, tx: -30, ty: -20 };
  return { s: 1.25, tx: -30, ty: -20 };
}

const m4 = (page: Page) => page.evaluate(() => window.__dev!.m4());
const controller = (page: Page) => page.evaluate(() => window.__dev!.controller());

describe('personal, seasonal and calendar marks in the photo view', () => {
  it.each(MARKS)('template %i renders over a photo, follows a finger and two, and exports where its matrix puts it', async (t) => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      // The avatar layer does not move with the mark, so it is hidden for the placement check.
      await open(page, t, WITH_HEAD.includes(t) ? '&head=0' : '');
      expect(await page.evaluate(() => window.__dev!.info().type)).toBe('cover');
      expect(await page.evaluate(() => window.__dev!.rect('watermarkKey')) !== null).toBe(KEYED.includes(t));
      await expectPicturesIn(page);

      // One finger drags the layer along its path.
      const start = await m4(page);
      const [cx, cy] = await regionCentre(page);
      const touch = await touchScreen(page);
      await touch('touchStart', [[cx, cy]]);
      for (let i = 1; i <= 8; i++) await touch('touchMove', [[cx - 5 * i, cy - 4 * i]]);
      await touch('touchEnd', []);
      await expect.poll(async () => (await m4(page))[12]).not.toBe(start[12]);
      const dragged = await m4(page);
      // The gesture takes its first few pixels to tell a drag from a tap.
      expect(Math.abs(dragged[12]! - start[12]! + 40)).toBeLessThan(6);
      expect(Math.abs(dragged[13]! - start[13]! + 32)).toBeLessThan(6);

      // Two fingers spreading apart scale it up.
      await touch('touchStart', [[cx - 20, cy], [cx + 20, cy]]);
      for (let i = 1; i <= 7; i++) await touch('touchMove', [[cx - 20 - 4 * i, cy], [cx + 20 + 4 * i, cy]]);
      await touch('touchEnd', []);
      await expect.poll(async () => (await controller(page))[0]).toBeGreaterThan(1.3);

      await exportPlacement(page, exportMatrix(t));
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
      await open(page, t, '&head=0');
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
      await open(page, t);
      // The mark moved far off the photo: what is left in the export is the avatar layer.
      const r = await exportMark(page, { s: 1, tx: 0, ty: -5000 });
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

describe('a month sticker in the editor', () => {
  it('taps switch the month; the export is the photo at its size with the chosen month at its start place', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await page.goto(`${baseUrl()}/e2e/pages/editor.html?photos=evil1&t=171`);
      await page.waitForFunction(() => window.editor?.ready === true || window.editor?.error !== undefined);
      await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
      // The toolbar takes taps once the photo is loaded, which takes its time on a busy machine.
      await expect.poll(() => page.getByTestId('finetune-export').getAttribute('aria-disabled'), { timeout: 15_000 }).toBe('false');
      const month = () => page.locator('[data-testid="finetune-preview"] [data-month-box]').first().getAttribute('data-month-box');
      expect(await month()).toBe('calendar_jan1');

      await page.tap('[data-group="CALENDAR"]');
      await page.tap('[data-month="calendar_jul7"]');
      await expect.poll(month).toBe('calendar_jul7');
      await expect.poll(() => page.locator('[data-month="calendar_jul7"]').getAttribute('data-selected')).toBe('true');
      // The new month's picture is tinted off-screen, the old one showing meanwhile.
      await page.locator('[data-testid="finetune-preview"] img[data-picture$="calendar_jul7.png"]:not([data-tint-pending])').first().waitFor();
      await page.screenshot({ path: `${SHOTS}month_sticker.png` });

      await tapThrottleOpen(page);
      await page.tap('[data-testid="finetune-export"]');
      await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
      const r = await page.evaluate(async () => {
        const [f] = await window.editor.album();
        const decode = async (bytes: Uint8Array) => {
          const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
          const c = new OffscreenCanvas(bmp.width, bmp.height);
          const g = c.getContext('2d', { willReadFrequently: true })!;
          g.drawImage(bmp, 0, 0);
          return { w: bmp.width, h: bmp.height, d: g.getImageData(0, 0, bmp.width, bmp.height).data };
        };
        const out = await decode(Uint8Array.from(atob(await window.editor.read(f!.path)), (c) => c.charCodeAt(0)));
        const photo = await decode(new Uint8Array(await (await fetch('/e2e/fixtures/evil1.jpg')).arrayBuffer()));
        // Share of pixels the export changed by more than 60, inside a box and outside it (fractions of the photo).
        const changed = (x0: number, y0: number, x1: number, y1: number) => {
          let n = 0;
          let hit = 0;
          for (let y = Math.round(y0 * out.h); y < Math.round(y1 * out.h); y++) {
            for (let x = Math.round(x0 * out.w); x < Math.round(x1 * out.w); x++) {
              const i = (y * out.w + x) * 4;
              const diff = Math.max(...[0, 1, 2].map((k) => Math.abs(out.d[i + k]! - photo.d[i + k]!)));
              n++;
              if (diff > 60) hit++;
            }
          }
          return hit / n;
        };
        const P = Math.floor(0.88 * Math.min(window.innerWidth, 430));
        const rr = Math.min(window.innerWidth, 430) / 390;
        const shownH = (P / out.w) * out.h;
        // The sticker: 150r x 200r, its middle 90r from the left edge and 110r below the top edge.
        const box = [15 * rr / P, 10 * rr / shownH, 165 * rr / P, 210 * rr / shownH] as const;
        return { size: [out.w, out.h], photo: [photo.w, photo.h], inside: changed(...box), right: changed(box[2] + 0.05, 0, 1, 1) };
      });
      expect(r.size).toEqual(r.photo);
      expect(r.inside).toBeGreaterThan(0.05);
      expect(r.right).toBeLessThan(0.01);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
