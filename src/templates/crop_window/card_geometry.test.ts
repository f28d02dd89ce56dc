/*
 * Checks how the slider-driven cards lay out their window and page, and when a stored photo
 * placement may be reused. The first suite compares real templates with a hand-made table on two
 * screen widths, then checks that the panel rule and the export placement agree with the same
 * geometry. The second moves single sliders and watches the window, the page height and the
 * placement handed back to the crop view.
 */
import { describe, expect, it } from 'vitest';
import { CropController } from '../../crop/crop_controller';
import { rectLTWH } from '../../utils/geometry';
import { WatermarkUtils } from '../watermark_utils';
import { BaseWatermarkImageType } from '../../widget/base_watermark_image_type';
import { onPanelScreen } from './crop_page_test_kit';
import type { CropWindowWatermark } from './crop_window_watermark';

/**
 * `v` is the slider value, and left, top and right are the window's insets. The page's width is
 * not listed because it equals the screen's P.
 */
type Row = [n: number, v: number, left: number, top: number, right: number, band: number, w: number, h: number, pageH: number];

/**
 * The `crop` cards and postcards with their inset sliders all at v (205: its
 * band slider): the insets, the band, the window's inner size and the page
 * as drawn, on the two panel screens. Worked out by hand from the page rules.
 */
const TABLE: Record<343 | 316, Row[]> = {
  343: [
    [193, 0, 0, 0, 0, 0, 343, 226.8337, 276],
    [193, 1, 10, 30, 10, 20, 323, 213.6072, 310],
    [193, 2, 20, 60, 20, 40, 303, 200.3808, 344],
    [204, 0, 0, 0, 0, 0, 343, 363.6627, 457.3333],
    [204, 1, 50, 100, 50, 20, 243, 257.6386, 457.3333],
    [204, 2, 100, 200, 100, 40, 143, 151.6145, 457.3333],
    [205, 0, 20, 50, 20, 0, 303, 389.7172, 440],
    [205, 1, 20, 50, 20, 50, 303, 389.7172, 490],
    [205, 2, 20, 50, 20, 100, 303, 389.7172, 540],
    [264, 0, 0, 0, 0, 0, 343, 418.46, 501.462],
    [264, 1, 48, 61, 48, 0, 247, 301.34, 501.462],
    [264, 2, 96, 122, 96, 0, 151, 184.22, 501.462],
    [267, 0, 0, 0, 0, 0, 343, 244.6202, 270.7895],
    [267, 1, 45, 42, 50, 0, 248, 176.8682, 270.7895],
    [267, 2, 90, 84, 100, 0, 153, 109.1163, 270.7895],
  ],
  316: [
    [193, 0, 0, 0, 0, 0, 316, 208.978, 255],
    [193, 1, 9, 27, 9, 18, 298, 197.0741, 285],
    [193, 2, 18, 54, 18, 36, 280, 185.1703, 316],
    [204, 1, 46, 92, 46, 18, 224, 237.494, 421.3333],
    [204, 2, 92, 184, 92, 36, 132, 139.9518, 421.3333],
    [205, 0, 18.4615, 46.1538, 18.4615, 0, 279.0769, 358.9474, 405],
    [205, 1, 18.4615, 46.1538, 18.4615, 46, 279.0769, 358.9474, 451],
    [205, 2, 18.4615, 46.1538, 18.4615, 92, 279.0769, 358.9474, 497],
    [264, 2, 88, 112, 88, 0, 140, 170.8, 461.9883],
    [267, 1, 41, 38, 46, 0, 229, 163.3178, 249.4737],
    [267, 2, 82, 76, 92, 0, 142, 101.2713, 249.4737],
  ],
};

/**
 * `getWatermark` is called with a zero-based index, hence n - 1 for template n.
 */
const make = (n: number) => WatermarkUtils.getWatermark(n - 1) as CropWindowWatermark;
/**
 * Puts every slider that shapes the card at the same value, so one number describes a whole table
 * row.
 */
function withSliders(n: number, v: number): CropWindowWatermark {
  const w = make(n);
  // 205 has a single band slider; setting the four sides would not give its rows, whose insets
  // stay at 20, 50 and 20 while the band runs 0, 50, 100.
  if (n === 205) w.frameValue = v;
  else w.frameLeftValue = w.frameTopValue = w.frameRightValue = w.frameBottomValue = v;
  return w;
}

// In the 316 rows 193's left inset shows the rounding: 10 × 360 / 390 = 9.23 is cut to 9 first, so
// a slider at 2 gives 18. 205's insets keep their fractions, as 18.4615 shows.
describe.each([343, 316] as const)('the cards at P = %i', (P) => {
  onPanelScreen(P);

  it.each(TABLE[P])('%i with its sliders at %d: insets (%s, %s, %s), band %s, window %s x %s, page %s high', (n, v, left, top, right, band, w, h, pageH) => {
    const t = withSliders(n, v);
    const g = t.geometry();
    // Must stay in the order of the expected list below, where P stands seventh, just before the
    // page height. Three digits allow a difference of less than 0.0005, enough for the rounded
    // table.
    const got = [g.insets.left, g.insets.top, g.insets.right, g.band, g.window.width, g.window.height, g.drawnPage.width, g.drawnPage.height];
    [left, top, right, band, w, h, P, pageH].forEach((x, i) => expect(got[i], `value ${i}`).toBeCloseTo(x, 3));
    // The window is the inner size of the panel rule for the stored window shape.
    const [innerW, innerH] = t.getInnerAndPanel({ width: t.cropWidth, height: t.cropHeight });
    // Compared exactly rather than closely: both sides must come out of the same calculation.
    expect([innerW, innerH]).toEqual([g.window.width, g.window.height]);
    // What the export pastes is what the view lays out.
    expect(t.cropWindowPlacement()).toMatchObject({ page: g.drawnPage, left: g.insets.left, top: g.insets.top, width: g.window.width, height: g.window.height });
  });

  it("193's page is the panel of its own shape and 205's the panel of its window", () => {
    const glass = make(193);
    // Index 2 is the panel height. The input differs between the two cards: 193 passes its page's
    // shape, 205 its window's.
    expect(glass.getInnerAndPanel({ width: glass.pageWidth, height: glass.pageHeight })[2]).toBe(glass.geometry().drawnPage.height);
    const plain = make(205);
    expect(plain.getInnerAndPanel({ width: plain.cropWidth, height: plain.cropHeight })[2]).toBe(plain.geometry().drawnPage.height);
  });
});

// The expected steps of 30, 20 and 10 hold at a screen scale of 1; by the 316 rows above they
// would be 27, 18 and 9.
describe('the sliders of the cards', () => {
  // `window` is the shift to the right and down. The top slider pushes the window down and
  // lengthens the page by the same 30, while the bottom one adds its 20 below a window that stays
  // put.
  it.each([
    { slider: 'frameTopValue', window: [0, 30], page: 30 },
    { slider: 'frameBottomValue', window: [0, 0], page: 20 },
  ] as const)("193's $slider from 1 to 2 moves the window by $window and lengthens the page by $page", ({ slider, window, page }) => {
    const before = make(193).geometry();
    const t = make(193);
    t[slider] = 2;
    const after = t.geometry();
    expect([after.insets.left - before.insets.left, after.insets.top - before.insets.top]).toEqual(window);
    expect(after.window).toEqual(before.window);
    expect(after.drawnPage.height - before.drawnPage.height).toBe(page);
  });

  // Moving the left slider from 1 to 2 takes the inset from 10 to 20, so the window loses 10 in
  // width. Its height shrinks too because the window keeps its shape.
  it("narrowing 193's window shortens it and its page", () => {
    const t = make(193);
    const before = t.geometry();
    t.frameLeftValue = 2;
    const after = t.geometry();
    expect(after.window.width).toBe(before.window.width - 10);
    expect(after.window.height).toBeLessThan(before.window.height);
    expect(after.drawnPage.height).toBeLessThan(before.drawnPage.height);
  });

  // The placement is held back, not erased: the template still has its rectangle and scale, and
  // hands them on again once the window has the size they were recorded for.
  it.each([193, 204, 264, 265, 266, 267, 268])('%i: a frame slider that changes the window drops the stored placement; going back brings it back', (n) => {
    const t = make(n);
    // Asked for first without a placement, only to learn the size of the crop view.
    const view = t.cropViewProps(new Uint8Array(0), new CropController(), BaseWatermarkImageType.FINETUNE, null, null);
    // Overhangs the view by 12 at each side and by 30 above and below, so it covers the window as
    // a placed photo would.
    const placed = rectLTWH(-12, -30, view.width + 24, view.height + 60);
    t.recordPlacement({ width: view.width, height: view.height }, placed, 1.2);
    // A function, so that each call sees the slider's present value.
    const props = () => t.cropViewProps(new Uint8Array(0), new CropController(), BaseWatermarkImageType.MIX, t.cropRect, t.cropScale);
    expect(props().passInRect).toEqual(placed);
    t.frameRightValue = 0.5;
    expect(props().width).not.toBe(view.width);
    expect([props().passInRect, props().passInScale]).toEqual([null, null]);
    t.frameRightValue = 1;
    expect([props().passInRect, props().passInScale]).toEqual([placed, 1.2]);
  });

  // The strip only changes the band and the page's height. The recorded view size still matches,
  // and the placement is passed through untouched.
  it("205's strip slider leaves the window as it is, and so the placement", () => {
    const t = make(205);
    const view = t.cropViewProps(new Uint8Array(0), new CropController(), BaseWatermarkImageType.FINETUNE, null, null);
    const placed = rectLTWH(0, -20, view.width, view.height + 40);
    t.recordPlacement({ width: view.width, height: view.height }, placed, 1);
    t.frameValue = 0.3;
    const after = t.cropViewProps(new Uint8Array(0), new CropController(), BaseWatermarkImageType.MIX, t.cropRect, t.cropScale);
    expect([after.width, after.height, after.passInRect]).toEqual([view.width, view.height, placed]);
  });
});
