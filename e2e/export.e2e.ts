import { mkdirSync, readFileSync } from 'node:fs';
import ExifReader from 'exifreader';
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
  work: [number, number];
}

/** A file's EXIF as a second reader finds it. */
function readExif(bytes: Buffer): { exif: Record<string, { value?: unknown; description?: unknown }>; thumbnail: boolean } {
  const t = ExifReader.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, { expanded: true }) as unknown as {
    exif?: Record<string, { value?: unknown; description?: unknown }>;
    Thumbnail?: { image?: unknown };
  };
  return { exif: t.exif ?? {}, thumbnail: t.Thumbnail?.image !== undefined };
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
      // The capture ratio of a frame: the photo's place in the frame as wide as the working photo (doubled below 700 pixels).
      const r = g.work[0] / g.innerW;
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
      out.push({ name: f.name, size: f.size, width: bmp.width, height: bmp.height, bytes: Array.from(bytes.subarray(0, 4096)), samples, ratio: r, P: g.P, panelH: g.panelH, work: g.work });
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
        expect(Math.abs(f.width - f.P * f.ratio)).toBeLessThanOrEqual(1);
        expect(Math.abs(f.height - f.panelH * f.ratio)).toBeLessThanOrEqual(f.ratio);
        // JPEG at quality 90 ("outputQuality" 1), and nothing but the picture in the file.
        expect(f.bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
        expect(firstLumaTable(Uint8Array.from(f.bytes))).toEqual(lumaTableFor(90));
        for (const s of f.samples) {
          const diff = s.exported.reduce((a, v, i) => a + Math.abs(v - s.photo[i]), 0) / 3;
          expect(diff, `${f.name}: export ${s.exported} photo ${s.photo}`).toBeLessThan(24);
        }
      }
      // The photos keep their own resolution (640, 400 and 480 pixels, doubled as they are small): each frame grows around its photo.
      expect(files.map((f) => f.work[0])).toEqual([1280, 800, 960]);
      for (const f of files) expect(f.width).toBeGreaterThan(f.work[0]);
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
      // Each file carries its photo's EXIF, read back by a second reader: the camera's data and time as
      // the photo had them, upright, the export's own pixel sizes, and no thumbnail of the unframed photo.
      const whole = await page.evaluate(async () => Promise.all((await window.editor.album()).map((f) => window.editor.read(f.path))));
      whole.forEach((b64, i) => {
        const out = readExif(Buffer.from(b64, 'base64'));
        const own = readExif(readFileSync(new URL(`./fixtures/${PHOTOS[i]}.jpg`, import.meta.url)));
        for (const k of ['Make', 'Model', 'DateTimeOriginal', 'ExposureTime', 'FNumber', 'FocalLength']) expect(out.exif[k]?.description, `${PHOTOS[i]} ${k}`).toEqual(own.exif[k]?.description);
        expect(out.exif.Orientation?.value ?? 1).toBe(1);
        if (own.exif.PixelXDimension) expect([out.exif.PixelXDimension?.value, out.exif.PixelYDimension?.value]).toEqual([files[i].width, files[i].height]);
        expect(out.thumbnail).toBe(false);
      });
      expect(readExif(readFileSync(new URL('./fixtures/right.jpg', import.meta.url))).exif.Orientation?.value).toBe(8);
      expect(readExif(Buffer.from(whole[0], 'base64')).exif.Make?.description).toBe('Canon');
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

  it('composes a custom mark where the user dragged it, at the photo\'s size, and keeps the design as a custom template', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await page.goto(`${baseUrl()}/e2e/pages/editor.html?photos=${PHOTOS.join(',')}&custom=1`);
      await page.waitForFunction(() => window.editor?.ready === true || window.editor?.error !== undefined);
      await page.getByTestId('finetune-custom-open').waitFor();
      await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
      // The button acts once the photo set is there.
      await page.waitForFunction(() => window.editor.batch().templates === 3);
      await page.getByTestId('finetune-custom-open').tap();
      const mark = page.locator('[data-movable-layer] img').first();
      await mark.waitFor();
      await mark.evaluate((img: HTMLImageElement) => img.decode());
      const before = (await mark.boundingBox())!;
      const [x0, y0] = [before.x + before.width / 2, before.y + before.height / 2];
      // A tap on the mark lets it move; then one finger drags it up and to the right.
      await page.touchscreen.tap(x0, y0);
      await page.locator('[data-testid=movable-region][data-viewer=on]').waitFor();
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
      await touch('touchStart', [[x0, y0]]);
      for (let i = 1; i <= 12; i++) await touch('touchMove', [[x0 + 7 * i, y0 - 4 * i]]);
      await touch('touchEnd', []);
      await expect.poll(async () => (await mark.boundingBox())!.x - before.x).toBeGreaterThan(60);
      const shown = (await mark.boundingBox())!;
      const frame = (await page.getByTestId('finetune-preview').boundingBox())!;

      await page.waitForTimeout(350);
      await page.getByText('完成', { exact: true }).tap();
      await page.getByTestId('template_finish_page').waitFor({ timeout: 30_000 });
      const out = await page.evaluate(
        async ({ shown, frame }) => {
          const [f] = await window.editor.album();
          const bytes = Uint8Array.from(atob(await window.editor.read(f.path)), (c) => c.charCodeAt(0));
          const bmp = await createImageBitmap(new Blob([bytes]));
          const pixels = (img: ImageBitmap | HTMLCanvasElement | OffscreenCanvas, w: number, h: number) => {
            const c = new OffscreenCanvas(w, h);
            const g = c.getContext('2d', { willReadFrequently: true })!;
            g.drawImage(img, 0, 0, w, h);
            return (x: number, y: number) => {
              const d = g.getImageData(Math.round(x) - 2, Math.round(y) - 2, 5, 5).data;
              const m = [0, 0, 0];
              for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) m[k] += d[i + k] / 25;
              return m.map(Math.round);
            };
          };
          const exported = pixels(bmp, bmp.width, bmp.height);
          const load = async (name: string) => createImageBitmap(new Blob([new Uint8Array(await (await fetch(`/e2e/fixtures/${name}.jpg`)).arrayBuffer())]));
          const photo = await load('evil1');
          const picture = await load('right');
          // Where the placement puts the mark: the preview's centre moved by the matrix, scaled to the photo.
          const m = window.editor.savedM4(0);
          const P = window.editor.geometry(0).P;
          const k = bmp.width / P;
          const w = shown.width * k;
          const h = shown.height * k;
          const cx = bmp.width / 2 + m[12] * k;
          const cy = bmp.height / 2 + m[13] * k;
          const inMark = pixels(picture, Math.round(w), Math.round(h));
          const underPhoto = pixels(photo, bmp.width, bmp.height);
          const points = [[0.5, 0.5], [0.3, 0.3], [0.7, 0.35], [0.4, 0.75]].map(([fx, fy]) => ({
            exported: exported(cx - w / 2 + fx * w, cy - h / 2 + fy * h),
            mark: inMark(fx * w, fy * h),
            photo: underPhoto(cx - w / 2 + fx * w, cy - h / 2 + fy * h),
          }));
          // The same place read off the screen, for the matrix's own check.
          const onScreen = [(shown.x + shown.width / 2 - frame.x) * k, (shown.y + shown.height / 2 - frame.y) * k];
          return { n: (await window.editor.album()).length, size: [bmp.width, bmp.height], points, centre: [cx, cy], onScreen, corner: exported(20, 20), photoCorner: underPhoto(20, 20), saved: window.editor.saved() };
        },
        { shown, frame },
      );
      const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / 3;
      expect(out.n).toBe(1);
      // The mark layer covers the photo at the photo's own size.
      expect(out.size).toEqual([640, 480]);
      // The matrix puts the mark where the screen showed it, right of and above the centre.
      expect(out.centre[0]).toBeGreaterThan(320 + 100);
      expect(out.centre[1]).toBeLessThan(240 - 40);
      expect(Math.abs(out.centre[0] - out.onScreen[0])).toBeLessThan(4);
      expect(Math.abs(out.centre[1] - out.onScreen[1])).toBeLessThan(4);
      // There the export shows the mark's picture, not the photo beneath it.
      for (const p of out.points) {
        expect(diff(p.exported, p.mark), `export ${p.exported}, mark ${p.mark}, photo ${p.photo}`).toBeLessThan(24);
      }
      expect(Math.max(...out.points.map((p) => diff(p.mark, p.photo)))).toBeGreaterThan(40);
      // Away from the mark, the photo's own pixels.
      expect(diff(out.corner, out.photoCorner)).toBeLessThan(20);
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
      // 400 pixels wide, so worked on at 800: the photo's place in the frame is those 800 pixels, the frame grows around it.
      expect(Math.abs(file.width - (file.g.P * file.g.work[0]) / file.g.innerW)).toBeLessThanOrEqual(1);
      expect(file.width).toBeGreaterThan(file.g.work[0]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
