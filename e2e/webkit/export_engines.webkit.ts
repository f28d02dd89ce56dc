import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPhone, webkitPhone, type PhoneWindow } from './engines';
import { differingShare, exportIn, pixels } from './engine_compare';
import { bigPhoto } from '../big_photo';
import { putExchange } from '../exchange';

/**
 * The same export in both engines: each template's editor export of one
 * photo, made in Chromium and in WebKit, must have the same size and differ
 * by more than 8% on at most 2% of its pixels. One template of every family
 * on a small photo; the blurred ones and a personal frame on a camera-sized
 * photo too, where the capture's zoom is large.
 */
const SMALL = [
  { family: 'inset frame', n: 14 },
  { family: 'inset frame', n: 19 },
  { family: 'inset frame, blurred photo', n: 73 },
  { family: 'inset frame, blurred shadow', n: 74 },
  { family: 'border frame', n: 101 },
  { family: 'glass frame', n: 108 },
  { family: 'later frame', n: 208 },
  { family: 'bottom strip', n: 148 },
  { family: 'overlay mark', n: 3 },
  { family: 'personal mark', n: 36 },
  { family: 'sticker', n: 159 },
  { family: 'crop window', n: 78 },
  { family: 'crop window, blurred page', n: 193 },
];
const LARGE = [14, 19, 35, 73, 74];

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

async function compare(n: number, photo: string): Promise<void> {
  const out: Uint8Array[] = [];
  for (const w of windows) out.push(await exportIn(w, base, 'engines', n, photo));
  const [pa, pb] = await Promise.all(out.map((b) => pixels(b)));
  expect([pb.width, pb.height], 'WebKit against Chromium').toEqual([pa.width, pa.height]);
  expect(differingShare(pa, pb)).toBeLessThanOrEqual(0.02);
}

describe('the same export in Chromium and WebKit', () => {
  it.each(SMALL)('$family ($n) on a 1200 x 800 photo', ({ n }) => compare(n, photos.small), 300_000);
  it.each(LARGE)('%d on a 6000 x 4000 photo', (n) => compare(n, photos.large), 600_000);
});
