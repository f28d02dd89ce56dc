import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromiumPhone, webkitPhone, type PhoneWindow } from './engines';
import { FAMILY_EXAMPLES } from './compare';
import { bigPhoto } from '../big_photo';
import { getExchange, putExchange } from '../exchange';

/**
 * The same export in both engines: each template's editor export of one
 * photo, made in Chromium and in WebKit, must have the same size and differ
 * by more than 8% on at most 2% of its pixels. One template of every family
 * on a small photo; the blurred ones and a personal frame on a camera-sized
 * photo too, where the capture's zoom is large.
 */
const SMALL = FAMILY_EXAMPLES;
const LARGE = [14, 19, 35, 73, 74];

/** Pixels of a picture decoded in Node. */
async function pixels(bytes: Uint8Array) {
  const img = await loadImage(Buffer.from(bytes));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height);
}

/** The share of pixels whose largest channel difference passes 8%. */
function differingShare(a: { data: Uint8ClampedArray }, b: { data: Uint8ClampedArray }): number {
  let bad = 0;
  const limit = 0.08 * 255;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
    if (d > limit) bad++;
  }
  return bad / (a.data.length / 4);
}

let base: string;
let windows: PhoneWindow[] = [];
const photos: Record<string, string> = {};

beforeAll(async () => {
  base = inject('baseUrl');
  photos.small = await putExchange(base, 'engines_small.jpg', await bigPhoto(1200, 800));
  photos.large = await putExchange(base, 'engines_large.jpg', await bigPhoto());
  windows = [await chromiumPhone(base), await webkitPhone(base)];
});

afterAll(async () => {
  for (const w of windows) await w.close();
});

/** The editor's export of template n in one window, through the drop box. */
async function exportIn(win: PhoneWindow, n: number, photo: string): Promise<Uint8Array> {
  await win.open(`/dev.html?t=${n}&photo=${encodeURIComponent(photo)}&mode=MIX&start=1`);
  await win.waitFor(() => window.__dev !== undefined);
  await win.evaluate(() => window.__dev!.ready);
  const name = `engines_${win.engine}_${n}.jpg`;
  await win.evaluate(([file, ratio]: [string, number | null]) => window.__dev!.exportTo(file, ratio ?? window.__dev!.editorRatio()), [name, null]);
  expect(await win.errors()).toEqual([]);
  return getExchange(base, name);
}

async function compare(n: number, photo: string): Promise<void> {
  const out: Uint8Array[] = [];
  for (const w of windows) out.push(await exportIn(w, n, photo));
  const [pa, pb] = await Promise.all(out.map(pixels));
  expect([pb.width, pb.height], 'WebKit against Chromium').toEqual([pa.width, pa.height]);
  expect(differingShare(pa, pb)).toBeLessThanOrEqual(0.02);
}

describe('the same export in Chromium and WebKit', () => {
  it.each(SMALL)('$family ($n) on a 1200 x 800 photo', ({ n }) => compare(n, photos.small), 300_000);
  it.each(LARGE)('%d on a 6000 x 4000 photo', (n) => compare(n, photos.large), 600_000);
});
