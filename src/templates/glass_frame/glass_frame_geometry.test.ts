/*
 * Checks the padding, inner size, panel height and signature start of the card, chip and glass
 * templates against numbers worked out by hand. A table of cases feeds one parametrised test,
 * which sets the screen, confirms the frame width and hands the case to the shared geometry check.
 * The remaining tests compare templates that share a body and read the start matrix of the
 * signature layers. The screen is state shared between the tests, so a test sets it before it asks
 * for a template.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import type { Size } from '../../utils/geometry';
import { m4TranslationX, m4TranslationY } from '../../utils/m4';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { expectFrameGeometry, type FrameGeometryCase } from '../../test/frame_geometry_case';

/**
 * Frame geometry of the card, chip and glass frames, worked out by hand
 * from the frame rules: insets (left, top, right, bottom), the extra length
 * (the band under the photo, or the side panel's width for 112, 136 and
 * 191), innerW, innerH and panelH. On the 390-wide screen r() is 1 and the
 * frame width P is 343; on the 360-wide one r() is 360 / 390 and P is 316,
 * so the floors of the rules show.
 */
const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };
const SQUARE: Size = { width: 3000, height: 3000 };

/**
 * A case without `screen` runs on the 390-wide screen. The type admits just 360 as the other
 * width, because the test below knows the expected frame width for these two and no third.
 */
type Case = FrameGeometryCase & { screen?: 360 };

/**
 * Template 108 with a landscape photo shows how a row adds up: 343 - 15 - 15 = 313, 313 * 3 / 4 =
 * 234.75, and 15 + 234.75 + 55 = 304.75 rounds to 305. With a side panel the extra comes off the
 * width instead: for 112, 343 - 15 - 77 = 251. The rows of 110, 111, 134, 192, 194 and 73 have a
 * panelH 3 to 4 above top, innerH and extra together, e.g. 270 against 266.75.
 */
const CASES: Case[] = [
  { n: 108, photo: LAND, insets: [15, 15, 15, 0], extra: 55, inner: [313, 234.75], panelH: 305 },
  { n: 108, photo: PORT, insets: [15, 15, 15, 0], extra: 55, inner: [313, 417.3333], panelH: 487 },
  { n: 108, photo: SQUARE, insets: [15, 15, 15, 0], extra: 55, inner: [313, 313], panelH: 383 },
  { n: 108, photo: LAND, screen: 360, insets: [13.8462, 13.8462, 13.8462, 0], extra: 50.7692, inner: [288.3077, 216.2308], panelH: 281 },
  { n: 110, photo: LAND, insets: [31, 11, 31, 0], extra: 45, inner: [281, 210.75], panelH: 270 },
  { n: 110, photo: PORT, insets: [27, 16, 27, 0], extra: 50, inner: [289, 385.3333], panelH: 455 },
  { n: 111, photo: LAND, insets: [31, 11, 31, 0], extra: 45, inner: [281, 210.75], panelH: 270 },
  { n: 111, photo: PORT, insets: [27, 16, 27, 0], extra: 50, inner: [289, 385.3333], panelH: 455 },
  { n: 111, photo: SQUARE, insets: [31, 11, 31, 0], extra: 45, inner: [281, 281], panelH: 340 },
  { n: 112, photo: LAND, insets: [15, 15, 0, 15], extra: 77, inner: [251, 188.25], panelH: 218 },
  { n: 112, photo: PORT, insets: [18, 18, 0, 18], extra: 111, inner: [214, 285.3333], panelH: 321 },
  { n: 112, photo: SQUARE, insets: [15, 15, 0, 15], extra: 77, inner: [251, 251], panelH: 281 },
  // The side panel is not floored: 77r = 71.08.
  { n: 112, photo: LAND, screen: 360, insets: [13, 13, 0, 13], extra: 71.0769, inner: [231.9231, 173.9423], panelH: 200 },
  { n: 134, photo: LAND, insets: [44, 44, 44, 0], extra: 84, inner: [255, 191.25], panelH: 323 },
  { n: 134, photo: PORT, insets: [44, 44, 44, 0], extra: 84, inner: [255, 340], panelH: 471 },
  { n: 134, photo: SQUARE, insets: [44, 44, 44, 0], extra: 84, inner: [255, 255], panelH: 386 },
  { n: 136, photo: LAND, insets: [27, 24, 0, 27], extra: 123, inner: [193, 144.75], panelH: 196 },
  { n: 136, photo: PORT, insets: [27, 24, 0, 27], extra: 123, inner: [193, 257.3333], panelH: 308 },
  { n: 191, photo: LAND, insets: [23, 23, 0, 23], extra: 77, inner: [243, 182.25], panelH: 228 },
  { n: 191, photo: PORT, insets: [25, 25, 0, 25], extra: 111, inner: [207, 276], panelH: 326 },
  { n: 191, photo: SQUARE, insets: [23, 23, 0, 23], extra: 77, inner: [243, 243], panelH: 289 },
  { n: 191, photo: LAND, set: { frameRightValue: 0.5 }, insets: [23, 23, 0, 23], extra: 38.5, inner: [281.5, 211.125], panelH: 257 },
  { n: 191, photo: LAND, set: { frameRightValue: 2 }, insets: [23, 23, 0, 23], extra: 154, inner: [166, 124.5], panelH: 171 },
  { n: 191, photo: PORT, set: { frameRightValue: 0.5 }, insets: [25, 25, 0, 25], extra: 55.5, inner: [262.5, 350], panelH: 400 },
  { n: 191, photo: PORT, set: { frameRightValue: 2 }, insets: [25, 25, 0, 25], extra: 222, inner: [96, 128], panelH: 178 },
  // Each length floored before its slider, the product not floored again.
  {
    n: 191,
    photo: LAND,
    screen: 360,
    set: { frameRightValue: 0.5, frameLeftValue: 1.5, frameTopValue: 0.5, frameBottomValue: 2 },
    insets: [31.5, 10.5, 0, 42],
    extra: 35.5,
    inner: [249, 186.75],
    panelH: 239,
  },
  { n: 192, photo: LAND, insets: [20, 20, 20, 0], extra: 20, inner: [303, 227.25], panelH: 271 },
  { n: 192, photo: PORT, insets: [20, 20, 20, 0], extra: 20, inner: [303, 404], panelH: 447 },
  { n: 192, photo: LAND, set: { frameLeftValue: 0.5, frameTopValue: 2, frameRightValue: 0, frameBottomValue: 3 }, insets: [10, 40, 0, 0], extra: 60, inner: [333, 249.75], panelH: 353 },
  { n: 194, photo: LAND, insets: [31, 11, 31, 0], extra: 39, inner: [281, 210.75], panelH: 264 },
  { n: 194, photo: PORT, insets: [27, 16, 27, 0], extra: 41, inner: [289, 385.3333], panelH: 446 },
  { n: 194, photo: LAND, set: { frameBottomValue: 2 }, insets: [31, 11, 31, 0], extra: 78, inner: [281, 210.75], panelH: 303 },
  // 73 keeps 194's numbers, sliders included.
  { n: 73, photo: LAND, insets: [31, 11, 31, 0], extra: 39, inner: [281, 210.75], panelH: 264 },
  { n: 73, photo: PORT, set: { frameBottomValue: 2 }, insets: [27, 16, 27, 0], extra: 82, inner: [289, 385.3333], panelH: 487 },
];

/**
 * Resets the hand-over along with the screen, so that a case starts from the same state whichever
 * case ran before it.
 */
function onScreen(width: 360 | 390): void {
  screenUtil.setScreen(width, width === 360 ? 780 : 844);
  watermarkHandOver._reset();
}

// Puts the shared screen back to 390 even if the last case run was a 360 one or failed halfway.
afterAll(() => onScreen(390));

describe('card, chip and glass frame geometry', () => {
  // The sliders are part of the label because several rows share template, photo and screen and
  // differ in `set` alone, as the 191 rows do.
  it.each(CASES.map((c) => ({ ...c, label: `${c.n} ${c.photo.width}x${c.photo.height} on ${c.screen ?? 390} ${JSON.stringify(c.set ?? {})}` })))(
    '$label',
    (c) => {
      onScreen(c.screen ?? 390);
      // 343 * 360 / 390 is 316.6, cut down to 316. Checking it first tells a wrong screen apart
      // from a wrong frame rule, since the inner widths are worked out from this number.
      expect(WatermarkUtils.imgPanelWidthR).toBe(c.screen === 360 ? 316 : 343);
      expectFrameGeometry(c);
    },
  );

  it('65 and 66 keep the numbers of the bodies of 134 and 136', () => {
    onScreen(390);
    for (const [own, shared] of [
      [65, 134],
      [66, 136],
    ]) {
      for (const photo of [LAND, PORT]) {
        // `getWatermark` takes a zero-based position, so template n is asked for as n - 1.
        const a = WatermarkUtils.getWatermark(own - 1);
        const b = WatermarkUtils.getWatermark(shared - 1);
        expect(a.getPadding(photo)).toEqual(b.getPadding(photo));
        expect(a.getInnerAndPanel(photo)).toEqual(b.getInnerAndPanel(photo));
      }
    }
    // Equality between two templates would also hold if both were wrong, so fixed numbers pin them
    // down: 343 - 44 - 44 = 255 for 65 and 343 - 27 - 123 = 193 for 66.
    expect(WatermarkUtils.getWatermark(64).getInnerAndPanel(LAND)).toEqual([255, 191.25, 323]);
    expect(WatermarkUtils.getWatermark(65).getInnerAndPanel(LAND)).toEqual([193, 144.75, 196]);
  });

  // Start places of the signature layers: [template, photo, x, y].
  const STARTS: [number, Size, number][] = [
    // 108: 21r (landscape) or 25r above the photo's lower edge.
    [108, LAND, 234.75 / 2 - 21],
    [108, PORT, 417.3333 / 2 - 25],
    // 112, 136 and 191: a font signature's 15r plus 4r or 5r, on their own inner sizes.
    [112, LAND, 188.25 / 2 - 19],
    [112, PORT, 285.3333 / 2 - 20],
    [136, LAND, 144.75 / 2 - 19],
    [191, PORT, 276 / 2 - 20],
    // The shared signature start of 110, 111, 134, 192, 194: 30r plus 8r or 10r.
    [111, LAND, 210.75 / 2 - 38],
    [134, PORT, 340 / 2 - 40],
    [192, LAND, 227.25 / 2 - 38],
  ];
  it.each(STARTS)('template %i starts its signature where its inner size puts it', (n, photo, y) => {
    onScreen(390);
    const m = WatermarkUtils.getWatermark(n - 1).getInitMatrix(photo);
    // The translation is measured from the photo's centre: x 0 is centred, and half the inner
    // height is the lower edge. For 112 in landscape that is 94.125 - 19 = 75.125.
    expect(m4TranslationX(m)).toBe(0);
    expect(m4TranslationY(m)).toBeCloseTo(y, 3);
  });

  it('a picture signature starts 112 and 191 10r + 4r above the photo edge', () => {
    onScreen(390);
    for (const n of [112, 191]) {
      const w = WatermarkUtils.getWatermark(n - 1);
      // The name has to be set before the matrix is read, because it decides between the 15r of a
      // font signature and the 10r of a picture. For 112 in landscape the start moves from 75.125
      // to 80.125.
      w.signName = 'custom_sign_1';
      const [, ih] = w.getInnerAndPanel(LAND);
      expect(m4TranslationY(w.getInitMatrix(LAND))).toBeCloseTo(ih / 2 - 14, 3);
    }
  });

  it('109 is a cover mark that starts where it is drawn', () => {
    onScreen(390);
    // Position 108 is template 109.
    const w = WatermarkUtils.getWatermark(108);
    expect(w.watermarkType.name).toBe('cover');
    const m = w.getInitMatrix(LAND);
    expect([m4TranslationX(m), m4TranslationY(m)]).toEqual([0, 0]);
  });
});
