import { afterAll, beforeAll, expect, inject } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromiumPhone, webkitPhone, type PhoneWindow } from './engines';
import { bigPhoto } from '../big_photo';
import { getExchange, putExchange } from '../exchange';

/** Pixels of a picture decoded in Node, reduced to `width` across (its height kept in proportion) when given. */
export async function pixels(bytes: Uint8Array, width?: number) {
  const img = await loadImage(Buffer.from(bytes));
  const w = width ?? img.width;
  const h = width === undefined ? img.height : Math.max(1, Math.round((img.height * width) / img.width));
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/** The share of pixels whose largest channel difference passes `limit` (of 255). */
export function differingShare(a: { data: Uint8ClampedArray }, b: { data: Uint8ClampedArray }, limit: number): number {
  let bad = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
    if (d > limit) bad++;
  }
  return bad / (a.data.length / 4);
}

/**
 * The editor's export of template n in one window, through the drop box,
 * under a name that starts with `file` (test files run at the same time
 * share the one drop box).
 */
export async function exportIn(win: PhoneWindow, base: string, file: string, n: number, photo: string): Promise<Uint8Array> {
  await win.open(`/dev.html?t=${n}&photo=${encodeURIComponent(photo)}&mode=MIX&start=1`);
  await win.waitFor(() => window.__dev !== undefined);
  await win.evaluate(() => window.__dev!.ready);
  const name = `${file}_${win.engine}_${n}.jpg`;
  await win.evaluate(([name, ratio]: [string, number | null]) => window.__dev!.exportTo(name, ratio ?? window.__dev!.editorRatio()), [name, null]);
  expect(await win.errors()).toEqual([]);
  return getExchange(base, name);
}

/** When two exports count as the same. */
export interface SameExport {
  /** A pixel differs when a channel is more than this apart (of 255). */
  limit: number;
  /** The largest share of differing pixels. */
  bound: number;
  /** Both are reduced alike to at most this width first, when given. */
  reducedWidth?: number;
}

/**
 * A Chromium and a WebKit window for a test file, with camera-like photos
 * of the sizes named, opened before its tests and closed after them.
 * `expectSame` exports template n over a named photo in both and holds the
 * two to the measure, after their sizes.
 */
export function engineWindows(file: string, photoSizes: Record<string, [number, number]>) {
  let base = '';
  let windows: PhoneWindow[] = [];
  const photos: Record<string, string> = {};
  beforeAll(async () => {
    base = inject('baseUrl');
    for (const [name, [w, h]] of Object.entries(photoSizes)) photos[name] = await putExchange(base, `${file}_${name}.jpg`, await bigPhoto(w, h));
    windows = [await chromiumPhone(base), await webkitPhone(base)];
  });
  afterAll(async () => {
    for (const w of windows) await w.close();
  });
  return {
    async expectSame(n: number, photo: string, m: SameExport): Promise<void> {
      const out: Uint8Array[] = [];
      for (const w of windows) out.push(await exportIn(w, base, file, n, photos[photo]));
      const [a, b] = await Promise.all(out.map((bytes) => pixels(bytes)));
      expect([b.width, b.height], 'WebKit against Chromium').toEqual([a.width, a.height]);
      const [ra, rb] = m.reducedWidth !== undefined && a.width > m.reducedWidth ? await Promise.all(out.map((bytes) => pixels(bytes, m.reducedWidth))) : [a, b];
      expect(differingShare(ra, rb, m.limit)).toBeLessThanOrEqual(m.bound);
    },
  };
}
