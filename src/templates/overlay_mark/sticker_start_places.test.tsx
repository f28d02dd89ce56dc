// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sp } from '../../foundation/screen_util';
import type { Size } from '../../utils/geometry';
import { BRAND_CAPTION_TEMPLATES } from './brand_captions';
import { LOGO_STICKER_TEMPLATES } from './logo_stickers';
import { LAND, PORT, R, SQUARE, startOf, setUpMarkTests } from '../../test/mark_kit';
import { SEASONAL_STICKER_TEMPLATES } from './seasonal_stickers';

setUpMarkTests();

const ALL = { ...LOGO_STICKER_TEMPLATES, ...BRAND_CAPTION_TEMPLATES, ...SEASONAL_STICKER_TEMPLATES };

/** Where a layer starts: (x, y) from the centred place, for a photo w x h. */
type Place = (w: number, h: number, landscape: boolean) => [number, number];

/** 257's block with its default texts: a 15 px ornament, three 15 px gaps and a 10 px one, and lines of 10, 20, 20, 8, 8 and 6 at 1.25. */
const POSTER_257_HEIGHT = () => 15 + 3 * 15 + 10 + sp(10 + 20 + 20 + 8 + 8 + 6) * 1.25;

const centre: Place = () => [0, 0];
const aboveBottom = (land: number, port = land): Place => (_w, h, l) => [0, h / 2 - (l ? land : port) * R];
const fromTopLeft = (x: number, y: number): Place => (w, h) => [-w / 2 + x * R, -h / 2 + y * R];

const ROWS: { n: number; place: Place }[] = [
  ...[159, 160, 162, 163, 167, 168].map((n) => ({ n, place: centre })),
  { n: 161, place: aboveBottom(60) },
  ...[164, 170].map((n) => ({ n, place: aboveBottom(50) })),
  { n: 165, place: ((_w, h) => [0, -0.2 * h]) as Place },
  ...[166, 169].map((n) => ({ n, place: aboveBottom(40) })),
  ...[211, 214, 243].map((n) => ({ n, place: aboveBottom(30) })),
  { n: 212, place: fromTopLeft(80, 40) },
  { n: 213, place: fromTopLeft(90, 30) },
  { n: 215, place: fromTopLeft(120, 30) },
  { n: 240, place: aboveBottom(30, 33) },
  ...[229, 246, 263, 269, 277].map((n) => ({ n, place: aboveBottom(18, 26) })),
  { n: 247, place: aboveBottom(50) },
  // Its centre 40r above the bottom edge, raised until the whole block starts inside the photo.
  { n: 257, place: ((_w, h) => [-20 * R, Math.min(h / 2 - 40 * R, h / 2 - POSTER_257_HEIGHT() / 2 - 6 * R)]) as Place },
  { n: 271, place: ((_w, h, l) => [0, h / 4 - (l ? 100 : 200) * R]) as Place },
  { n: 276, place: ((_w, h, l) => [0, h / 4 - (l ? 100 : 260) * R]) as Place },
  { n: 278, place: ((_w, h) => [0, -h / 2 + 50 * R]) as Place },
];

describe('start places of the stickers and captions', () => {
  it.each(ROWS)('template $n, landscape, portrait and square (which counts as landscape)', ({ n, place }) => {
    const w = new ALL[n]!();
    const photos: [Size, boolean][] = [[LAND, true], [PORT, false], [SQUARE, true]];
    for (const [photo, landscape] of photos) {
      expect(startOf(w, photo)).toEqual(place(photo.width, photo.height, landscape));
      const m = w.getInitMatrix(photo);
      // A pure translation: no scale, no turn.
      expect([m[0], m[1], m[4], m[5]]).toEqual([1, 0, 0, 1]);
    }
  });

  it('the rows above cover every sticker and caption', () => {
    const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
    expect(sorted(ROWS.map((row) => row.n))).toEqual(sorted(Object.keys(ALL).map(Number)));
  });
});
