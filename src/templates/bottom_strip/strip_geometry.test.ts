// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, describe, expect, it } from 'vitest';
import { r, screenUtil } from '../../foundation/screen_util';
import { TextUtil } from '../../utils/common_text_style';
import type { Size } from '../../utils/geometry';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import type { Watermark } from '../../widget/watermark';
import { STRIP_NUMBERS } from './strip_constants';

const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };
const SQUARE: Size = { width: 3000, height: 3000 };
const PHOTOS = { LAND, PORT, SQUARE };

/**
 * The strips' heights as the templates are specified: N r on a landscape
 * (or square) photo and on a portrait one, and where the floor is taken:
 * after the frame factor, before it, or nowhere. Padding left / right in r,
 * a pair where it differs by orientation.
 */
type Floor = 'after' | 'before' | 'none';
type Pad = number | [number, number];
const STRIPS: Record<number, { n: [number, number]; floor: Floor; pad: [Pad, Pad] }> = {
  2: { n: [35, 35], floor: 'after', pad: [10, 10] },
  6: { n: [30, 30], floor: 'none', pad: [0, 0] },
  9: { n: [35, 50], floor: 'after', pad: [0, 0] },
  18: { n: [30, 30], floor: 'after', pad: [9, 9.5] },
  26: { n: [30, 30], floor: 'after', pad: [0, 0] },
  28: { n: [32, 32], floor: 'after', pad: [[6, 5], 11] },
  63: { n: [30, 30], floor: 'before', pad: [9, 9.5] },
  64: { n: [30, 30], floor: 'before', pad: [9, 9.5] },
  79: { n: [35, 35], floor: 'before', pad: [23, 23] },
  80: { n: [35, 35], floor: 'after', pad: [23, 23] },
  98: { n: [27, 33], floor: 'after', pad: [9, 9.5] },
  132: { n: [30, 30], floor: 'before', pad: [9, 9.5] },
  133: { n: [30, 30], floor: 'before', pad: [9, 9.5] },
  148: { n: [63, 63], floor: 'after', pad: [23, 23] },
  157: { n: [67, 67], floor: 'after', pad: [0, 0] },
  158: { n: [67, 67], floor: 'after', pad: [0, 0] },
  206: { n: [30, 30], floor: 'after', pad: [0, 0] },
  207: { n: [32, 32], floor: 'after', pad: [[6, 5], 11] },
  233: { n: [30, 30], floor: 'after', pad: [9, 9.5] },
  234: { n: [63, 63], floor: 'after', pad: [23, 23] },
  238: { n: [35, 35], floor: 'after', pad: [10, 10] },
  272: { n: [35, 35], floor: 'after', pad: [10, 10] },
};

function expectedHeight(n: number, landscape: boolean, fv: number): number {
  const s = STRIPS[n];
  const len = r(landscape ? s.n[0] : s.n[1]);
  if (s.floor === 'after') return Math.floor(len * fv);
  if (s.floor === 'before') return Math.floor(len) * fv;
  return len * fv;
}

const padOf = (p: Pad, landscape: boolean): number => r(Array.isArray(p) ? (landscape ? p[0] : p[1]) : p);

/** Height and side paddings of the drawn strip, read from its outer box. */
function drawnStrip(w: Watermark, photo: Size): { height: number; left: number; right: number; width: number } {
  const tag = /<div data-frame="\d+"[^>]*>/.exec(renderToStaticMarkup(w.getWidget(photo)))?.[0] ?? '';
  const px = (prop: string) => Number(new RegExp(`(?:"|;)${prop}:([\\d.]+)(?:px)?(?:;|")`).exec(tag)?.[1] ?? NaN);
  return { height: px('height'), left: px('padding-left'), right: px('padding-right'), width: px('width') };
}

function atScreen(width: number, height: number): void {
  screenUtil.setScreen(width, height);
  watermarkHandOver._reset();
  TextUtil.init();
}

afterAll(() => {
  atScreen(390, 844);
});

describe.each([
  { screen: [390, 844] as const },
  // r = 420 / 390, so every floor shows.
  { screen: [420, 909] as const },
])('strips on a $screen screen', ({ screen }) => {
  it.each([...STRIP_NUMBERS].map((n) => ({ n })))('template $n: height and padding for three photos and three frame factors', ({ n }) => {
    atScreen(screen[0], screen[1]);
    expect(Object.keys(STRIPS).map(Number).sort((a, b) => a - b)).toEqual([...STRIP_NUMBERS].sort((a, b) => a - b));
    const w = WatermarkUtils.getWatermark(n - 1);
    for (const [name, photo] of Object.entries(PHOTOS)) {
      const land = photo.width >= photo.height;
      for (const fv of [0.5, 1, 2]) {
        w.frameValue = fv;
        const got = drawnStrip(w, photo);
        expect(got.height, `${name} at ${fv}`).toBeCloseTo(expectedHeight(n, land, fv), 6);
        // The strip is as wide as the photo is shown; the paddings and sizes do not follow the factor.
        expect(got.width).toBe(watermarkHandOver.imgPanelWidthR);
        const [l, rt] = STRIPS[n].pad;
        expect(got.left, `${name} left`).toBeCloseTo(padOf(l, land), 6);
        expect(got.right, `${name} right`).toBeCloseTo(padOf(rt, land), 6);
      }
      // The strip keeps the photo at full width: no insets, the base panel.
      const [insets, extra] = w.getPadding(photo);
      expect([insets.left, insets.top, insets.right, insets.bottom, extra]).toEqual([0, 0, 0, 0, 0]);
    }
  });
});

describe('the heights the strip rules single out (r = 420 / 390)', () => {
  it.each([
    { n: 2, fv: 0.5, height: 18 }, // floor(17.5r)
    { n: 6, fv: 0.5, height: (15 * 420) / 390 }, // exactly 15r
    { n: 63, fv: 0.5, height: 16 }, // floor(30r) x 0.5
    { n: 64, fv: 0.5, height: 16 },
    { n: 79, fv: 0.5, height: 18.5 }, // floor(35r) x 0.5
    { n: 80, fv: 0.5, height: 18 }, // floor(17.5r)
    { n: 148, fv: 2, height: 135 }, // floor(126r)
    { n: 9, fv: 1, height: 53, photo: PORT }, // floor(50r)
  ])('template $n at frame factor $fv is $height high', ({ n, fv, height, photo = LAND }) => {
    atScreen(420, 909);
    const w = WatermarkUtils.getWatermark(n - 1);
    w.frameValue = fv;
    expect(drawnStrip(w, photo).height).toBeCloseTo(height, 6);
  });
});

describe('the palette frames', () => {
  // left = right, top, extra (the band under the photo), in r; nothing floored or scaled by a slider.
  const ROWS = { 154: [7, 7, 62], 155: [12, 18, 67], 156: [12, 18, 67] } as const;
  it.each(
    ([154, 155, 156] as const).flatMap((n) => [390, 420].flatMap((width) => Object.entries(PHOTOS).map(([name, photo]) => ({ n, width, name, photo })))),
  )('template $n on a $width screen, $name photo: insets, inner size and panel height', ({ n, width, photo }) => {
    atScreen(width, Math.round((width * 844) / 390));
    const w = WatermarkUtils.getWatermark(n - 1);
    w.frameValue = 2; // no slider moves these frames
    const [side, top, band] = ROWS[n].map(r);
    const [insets, extra] = w.getPadding(photo);
    expect([insets.left, insets.top, insets.right, insets.bottom, extra]).toEqual([side, top, side, 0, band]);
    const P = watermarkHandOver.imgPanelWidthR;
    const innerW = P - 2 * side;
    const innerH = (innerW / photo.width) * photo.height;
    const [iw, ih, panelH] = w.getInnerAndPanel(photo);
    expect(iw).toBeCloseTo(innerW, 9);
    expect(ih).toBeCloseTo(innerH, 9);
    expect(panelH).toBe(Math.ceil(innerH + top + band) + 3);
  });
});
