import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPhone, webkitPhone, type PhoneWindow } from './engines';
import { differingShare, exportIn, pixels } from './engine_compare';
import { bigPhoto } from '../big_photo';
import { putExchange } from '../exchange';

/**
 * Templates that draw a ready-made picture fitted to its box (a page, a
 * collage's art, a frame's cover): each export in WebKit has Chromium's size
 * and differs from it by more than 16 (of 255) on at most 0.7% of pixels,
 * both reduced alike to 1000 px across. The crop pages and collages capture
 * at ten pixels a unit whatever the photo, so a small photo shows their
 * pages at full zoom; the frames zoom with the photo, so theirs is
 * camera-sized.
 */
const PAGES = [
  { family: 'film frame', n: [220, 221, 222, 223] },
  { family: 'film border', n: [197, 198, 199, 200, 201, 202, 203] },
  { family: 'new-year page', n: [135, 137, 138, 139] },
  { family: 'festival page', n: [129, 130] },
  { family: 'camera-body page', n: [250] },
  { family: 'crop collage', n: [216, 224, 225] },
  { family: 'postcard', n: [266, 267, 268] },
].flatMap(({ family, n }) => n.map((t) => ({ family, n: t, photo: 'small' })));
const FRAMES = [134, 136].map((n) => ({ family: 'snake-year frame', n, photo: 'camera' }));
const LARGE = [202, 130, 250, 216, 225];

const REDUCED_WIDTH = 1000;
const CHANNEL_LIMIT = 16;
const BOUND = 0.007;

let base: string;
let windows: PhoneWindow[] = [];
const photos: Record<string, string> = {};

beforeAll(async () => {
  base = inject('baseUrl');
  photos.small = await putExchange(base, 'pages_small.jpg', await bigPhoto(1200, 800));
  photos.camera = await putExchange(base, 'pages_camera.jpg', await bigPhoto(4000, 2667));
  photos.large = await putExchange(base, 'pages_large.jpg', await bigPhoto());
  windows = [await chromiumPhone(base), await webkitPhone(base)];
});

afterAll(async () => {
  for (const w of windows) await w.close();
});

async function compare(n: number, photo: string): Promise<void> {
  const out: Uint8Array[] = [];
  for (const w of windows) out.push(await exportIn(w, base, 'pages', n, photo));
  const [full, fullWebKit] = await Promise.all(out.map((b) => pixels(b)));
  expect([fullWebKit.width, fullWebKit.height], 'WebKit against Chromium').toEqual([full.width, full.height]);
  const [a, b] = await Promise.all(out.map((bytes) => pixels(bytes, Math.min(REDUCED_WIDTH, full.width))));
  expect(differingShare(a, b, CHANNEL_LIMIT)).toBeLessThanOrEqual(BOUND);
}

describe('fitted pictures export the same in Chromium and WebKit', () => {
  it.each([...PAGES, ...FRAMES])('$family ($n) on a $photo photo', ({ n, photo }) => compare(n, photos[photo]), 300_000);
  it.each(LARGE)('%d on a 6000 x 4000 photo', (n) => compare(n, photos.large), 600_000);
});
