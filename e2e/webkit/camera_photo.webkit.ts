import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { EnginePool, FAMILY_EXAMPLES, expectSameExport } from './compare';
import { bigPhoto } from '../big_photo';
import { putExchange } from '../exchange';

/**
 * One template of each family exported in WebKit as in Chromium on a 24 MP
 * camera photo, where the capture's zoom is near 17 and a layer holds the
 * photo at its full size: the same pixel size and at most 0.7% of pixels
 * apart, and WebKit exports every one (a layer too large to draw fails).
 */
/** The frames export_engines.webkit.ts exports on this photo already. */
const COVERED = new Set([14, 19, 35, 73, 74]);
const FAMILIES = [
  ...FAMILY_EXAMPLES.filter(({ n }) => !COVERED.has(n)),
  { family: 'calendar mark', n: 171 },
  { family: 'grid collage', n: 56 },
  { family: 'crop window, film strip page', n: 202 },
  { family: 'crop window, lantern page', n: 130 },
  { family: 'crop window, page', n: 250 },
  { family: 'crop collage', n: 216 },
  { family: 'crop collage, titled', n: 225 },
];

/** Two pairs at once: a 24 MP export holds about a gigabyte in each browser. */
const WINDOWS = 2;

let photo: string;
const pool = new EnginePool('camera');

beforeAll(async () => {
  const base = inject('baseUrl');
  photo = await putExchange(base, 'camera_photo.jpg', await bigPhoto());
  await pool.open(base, WINDOWS);
}, 300_000);

afterAll(() => pool.close());

describe('one template of each family exported in WebKit as in Chromium, on a 6000 x 4000 photo', () => {
  for (const { family, n } of FAMILIES) {
    it.concurrent(`${family} (${n})`, () => expectSameExport(pool, n, photo, { tag: '_24mp' }), 900_000);
  }
});
