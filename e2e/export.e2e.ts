import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';
import type {} from './pages/editor_api';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

const PHOTOS = ['evil1', 'dsc_09827', 'right'];

/** The IJG luminance table in natural order: the JPEG encoders scale it by the quality. */
const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109,
  103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29,
  22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

function lumaTableFor(quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  return LUMA.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/** The first quantisation table of a JPEG, in natural order. */
function firstLumaTable(bytes: Uint8Array): number[] | null {
  for (let i = 2; i + 4 < bytes.length; ) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const len = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker === 0xdb && (bytes[i + 4] & 0xf0) === 0) {
      const out = new Array<number>(64);
      for (let k = 0; k < 64; k++) out[ZIGZAG[k]] = bytes[i + 5 + k];
      return out;
    }
    i += 2 + len;
  }
  return null;
}

async function open(query: string) {
  const { context, page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl()}/e2e/pages/editor.html?${query}`);
  await page.waitForFunction(() => window.editor?.ready === true || window.editor?.error !== undefined);
  return { context, page, errors };
}

async function ready(page: Page, n: number): Promise<void> {
  await page.getByTestId(`finetune-thumb-${n - 1}`).waitFor();
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
}

interface Exported {
  name: string;
  size: number;
  width: number;
  height: number;
  bytes: number[];
  /** Mean colour of 5 x 5 blocks: in the export at the predicted place, in the photo itself. */
  samples: { exported: number[]; photo: number[] }[];
  ratio: number;
  P: number;
  panelH: number;
}

/** Reads the album's files in order, decodes each and samples it where the geometry puts photo i. */
async function readAlbum(page: Page): Promise<Exported[]> {
  return page.evaluate(async (names) => {
    const album = await window.editor.album();
    const out = [];
    for (const [i, f] of album.entries()) {
      const bytes = Uint8Array.from(atob(await window.editor.read(f.path)), (c) => c.charCodeAt(0));
      const g = window.editor.geometry(i);
      const bmp = await createImageBitmap(new Blob([bytes]));
      const photoBytes = new Uint8Array(await (await fetch(`/e2e/fixtures/${names[i]}.jpg`)).arrayBuffer());
      const photo = await createImageBitmap(new Blob([photoBytes]));
      const reader = (b: ImageBitmap) => {
        const c = new OffscreenCanvas(b.width, b.height);
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(b, 0, 0);
        return (x: number, y: number) => {
          const d = ctx.getImageData(Math.round(x) - 2, Math.round(y) - 2, 5, 5).data;
          const m = [0, 0, 0];
          for (let k = 0; k < d.length; k += 4) for (let j = 0; j < 3; j++) m[j] += d[k + j] / 25;
          return m.map(Math.round);
        };
      };
      const at = reader(bmp);
      const src = reader(photo);
      // The capture ratio: the photo's width over the preview's, doubled below 700 pixels, whole for frames.
      const r = Math.round((g.photo[0] / g.P) * (g.photo[0] < 700 || g.photo[1] < 700 ? 2 : 1));
      const x0 = g.insets.left * r;
      const y0 = g.insets.top * r;
      const w = g.innerW * r;
      const h = (w / photo.width) * photo.height;
      const points = [
        [0.3, 0.2],
        [0.5, 0.35],
        [0.75, 0.25],
        [0.15, 0.45],
      ];
      const samples = points.map(([fx, fy]) => ({ exported: at(x0 + fx * w, y0 + fy * h), photo: src(fx * photo.width, fy * photo.height) }));
      out.push({ name: f.name, size: f.size, width: bmp.width, height: bmp.height, bytes: Array.from(bytes.subarray(0, 4096)), samples, ratio: r, P: g.P, panelH: g.panelH });
    }
    return out;
  }, PHOTOS);
}

describe('export of the single-photo editor', () => {
  it('exports three photos in an inset frame at full resolution, as JPEG at the chosen quality, and opens the finish page', async () => {
    const { context, page, errors } = await open(`photos=${PHOTOS.join(',')}&t=14&quality=1`);
    try {
      await ready(page, 3);
      await page.getByTestId('finetune-export').tap();
      await page.getByTestId('mix-progress').waitFor();
      await expect.poll(() => page.getByTestId('mix-count').first().textContent()).toMatch(/^已合成\d\/3水印$/);
      await page.screenshot({ path: `${SHOTS}export_progress.png` });
      await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
      expect(await page.getByTestId('mix-progress').count()).toBe(0);
      expect(await page.getByTestId('finish-cell').count()).toBe(3);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}export_finish.png` });

      const files = await readAlbum(page);
      expect(files.map((f) => f.name.replace(/\d+/, 'N'))).toEqual(['tarvelo_N.jpg', 'tarvelo_N.jpg', 'tarvelo_N.jpg']);
      for (const f of files) {
        // The frame at the capture ratio: the preview's width times the ratio, the panel's height likewise.
        expect(f.width).toBe(Math.round(f.P * f.ratio));
        expect(Math.abs(f.height - f.panelH * f.ratio)).toBeLessThanOrEqual(f.ratio);
        // JPEG at quality 90 ("outputQuality" 1), and nothing but the picture in the file.
        expect(f.bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
        expect(firstLumaTable(Uint8Array.from(f.bytes))).toEqual(lumaTableFor(90));
        for (const s of f.samples) {
          const diff = s.exported.reduce((a, v, i) => a + Math.abs(v - s.photo[i]), 0) / 3;
          expect(diff, `${f.name}: export ${s.exported} photo ${s.photo}`).toBeLessThan(24);
        }
      }
      // The photos are placed at their own resolution: 640, 400 and 480 pixels wide inside frames 4, 2 and 3 times the preview.
      expect(files.map((f) => f.ratio)).toEqual([4, 2, 3]);
      const ends = await page.evaluate(async () => {
        const album = await window.editor.album();
        const out = [];
        for (const f of album) {
          const b = Uint8Array.from(atob(await window.editor.read(f.path)), (c) => c.charCodeAt(0));
          out.push([b.length, b[b.length - 2], b[b.length - 1]]);
        }
        return out;
      });
      // The file ends with the picture's end marker: no bytes are appended.
      for (const [len, a, b] of ends) {
        expect(len).toBeGreaterThan(1000);
        expect([a, b]).toEqual([0xff, 0xd9]);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the first photo and names the second when the compositor fails on it', async () => {
    const { context, page, errors } = await open(`photos=${PHOTOS.join(',')}&t=14`);
    try {
      await ready(page, 3);
      await page.evaluate(() => window.editor.failCompositor('frameChannel', 2));
      await page.getByTestId('finetune-export').tap();
      await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
      await expect.poll(() => page.getByText('第2张照片导出失败').count()).toBe(1);
      expect(await page.getByTestId('mix-progress').count()).toBe(0);
      expect(await page.getByTestId('finish-picture').count()).toBe(1);
      const album = await page.evaluate(() => window.editor.album());
      expect(album).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('composes a custom mark over the whole photo at its size and keeps the design as a custom template', async () => {
    const { context, page, errors } = await open(`photos=${PHOTOS.join(',')}&custom=1`);
    try {
      await page.getByTestId('finetune-custom-open').waitFor();
      await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
      await page.getByTestId('finetune-custom-open').tap();
      await page.getByText('完成', { exact: true }).waitFor();
      await page.waitForTimeout(350);
      await page.getByText('完成', { exact: true }).tap();
      await page.getByTestId('template_finish_page').waitFor({ timeout: 30_000 });
      const out = await page.evaluate(async () => {
        const [f] = await window.editor.album();
        const bytes = Uint8Array.from(atob(await window.editor.read(f.path)), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes]));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bmp, 0, 0);
        const photo = await createImageBitmap(new Blob([new Uint8Array(await (await fetch('/e2e/fixtures/evil1.jpg')).arrayBuffer())]));
        const pc = new OffscreenCanvas(photo.width, photo.height).getContext('2d')!;
        pc.drawImage(photo, 0, 0);
        const px = (g: OffscreenCanvasRenderingContext2D, x: number, y: number) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3);
        return { n: (await window.editor.album()).length, size: [bmp.width, bmp.height], corner: px(ctx, 20, 20), photoCorner: px(pc, 20, 20), saved: window.editor.saved() };
      });
      expect(out.n).toBe(1);
      // The mark layer covers the photo at the photo's own size.
      expect(out.size).toEqual([640, 480]);
      // Away from the mark, the photo's own pixels.
      expect(out.corner.reduce((a, v, i) => a + Math.abs(v - out.photoCorner[i]), 0) / 3).toBeLessThan(20);
      expect(out.saved).toEqual([{ watermarkIndex: 0, savedType: 'custom', thumb: expect.any(Array) }]);
      // Named or not, the design is kept; then the picture waits on the finish page to be saved or shared.
      await page.waitForTimeout(350);
      await page.getByTestId('template_finish_done').locator('div').first().tap();
      await page.getByTestId('finish_page').waitFor();
      await page.getByTestId('finish-picture').waitFor();
      await page.getByRole('button', { name: '保存到相册' }).waitFor();
      await expect.poll(() => page.getByTestId('finetune-page').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('saves the design as a template and reopens it on another photo, which exports with it', async () => {
    const { context, page, errors } = await open(`photos=${PHOTOS.join(',')}&t=14`);
    try {
      await ready(page, 3);
      await page.evaluate(() => window.editor.sign('Long Cang'));
      await page.getByTestId('finetune-more').tap();
      await page.getByTestId('finetune-more-card').waitFor();
      await page.screenshot({ path: `${SHOTS}export_more_options.png` });
      await page.getByTestId('finetune-save-template').tap();
      await page.getByTestId('template_finish_page').waitFor({ timeout: 30_000 });
      const saved = await page.evaluate(() => window.editor.saved());
      // The preview is the frame composed at twice the preview's width.
      expect(saved).toEqual([{ watermarkIndex: 13, savedType: 'saved', thumb: [686, expect.any(Number)] }]);
      await page.getByTestId('template_finish_done').locator('div').first().tap();
      await page.getByTestId('finetune-page').waitFor();
      // Another photo, the stored template: a new start of the app in the same browser.
      await page.goto(`${baseUrl()}/e2e/pages/editor.html?photos=dsc_09827&saved=0`);
      await ready(page, 1);
      const t = await page.evaluate(() => window.editor.templates());
      expect(t).toEqual([{ signName: 'Long Cang', type: 'frame' }]);
      await page.getByTestId('finetune-export').tap();
      await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
      const [file] = await page.evaluate(async () => {
        const out = [];
        for (const f of await window.editor.album()) {
          if (!f.name.startsWith('tarvelo_')) continue;
          const b = Uint8Array.from(atob(await window.editor.read(f.path)), (c) => c.charCodeAt(0));
          const bmp = await createImageBitmap(new Blob([b]));
          out.push({ width: bmp.width, g: window.editor.geometry(0) });
        }
        return out;
      });
      // 400 pixels wide: the capture ratio is doubled, 2 x 400 / 343 rounded.
      expect(file.width).toBe(file.g.P * 2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
