import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { EnginePool, SAME_EXPORT, expectSameExport } from './compare';
import { bigPhoto } from '../big_photo';
import { putExchange } from '../exchange';
import { TEMPLATE_CLASSES } from '../../src/templates/template_registry';

/**
 * Every template exported in WebKit as in Chromium on a 10 MP camera photo:
 * the same pixel size and at most 0.7% of pixels apart. The cases run side by
 * side, each on a pair of windows of a small pool: WebKit is slow, and one
 * window would take most of an hour. On a smaller photo the capture's zoom
 * is small, and WebKitGTK's glyph advances (whole pixels, where the other
 * engines keep fractions) move texts by more than any layout fault would.
 */

/** Collage placeholders that stand for a layout, not a picture. */
const PLACEHOLDERS = [60, 61, 62];
const NUMBERS = Object.keys(TEMPLATE_CLASSES)
  .map(Number)
  .filter((n) => !PLACEHOLDERS.includes(n));

/**
 * A right-aligned row of values (98: model, logo, four camera values): each
 * glyph's advance rounded to a pixel in WebKitGTK adds up over the row and
 * moves the logo by 4 to 5 px (0.73% of pixels). Nothing else in it differs.
 */
const BOUNDS: Readonly<Record<number, number>> = { 98: 0.01 };

/** Pairs of windows at once; the config's maxConcurrency lets as many cases run. */
const WINDOWS = Number(process.env.WEBKIT_WINDOWS ?? 4);

let photo: string;
const pool = new EnginePool('every');

beforeAll(async () => {
  const base = inject('baseUrl');
  photo = await putExchange(base, 'every_template.jpg', await bigPhoto(4000, 2667));
  await pool.open(base, WINDOWS);
}, 300_000);

afterAll(() => pool.close());

describe('every template exported in WebKit as in Chromium, on a 4000 x 2667 photo', () => {
  for (const n of NUMBERS) {
    it.concurrent(`template ${n}`, () => expectSameExport(pool, n, photo, { bound: BOUNDS[n] ?? SAME_EXPORT }), 600_000);
  }
});
