import { describe, expect, it } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { CROP_WINDOW_NUMBERS, cropGeometry, cropStartSizes, cropViewSize, type CropEnv, type CropFields } from './crop_geometry';
import { onPanelScreen } from '../../test/crop_page_kit';
import { CROP_WINDOW_TEMPLATES } from './crop_window_templates';
import type { CropWindowWatermark } from './crop_window_watermark';

/**
 * `w` and `h` are the window's size, `left` and `top` its corner on the page, and `radius` the
 * rounding of its corners.
 */
type Row = [n: number, type: string, pageW: number, pageH: number, w: number, h: number, left: number, top: number, border: boolean, radius: number];

/**
 * Every crop-window template as its constructor leaves it, on the 390-wide
 * design screen (P 343, r 1) and on a 360 x 780 one (P 316, r 360 / 390):
 * layout type, page, window, the window's top-left, border and corners.
 * Worked out from the page rules by hand, not by the code under test.
 */
/** The pages of fixed units: the same on every screen. */
const FIXED: Row[] = [
  [78, 'crop_ps', 342, 456, 163, 209, 160, 123, false, 10],
  [81, 'crop_ps', 342, 456, 163, 209, 160, 123, false, 10],
  [113, 'crop_frame', 342, 513, 322, 215.83, 10, 149, true, 0],
  [114, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [115, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [116, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [117, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [118, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [123, 'crop_master', 342, 257, 322, 141, 10, 58, false, 0],
  [124, 'crop_master', 342, 257, 322, 141, 10, 58, false, 0],
  [126, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [127, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [128, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [129, 'crop_frame', 342, 492, 286, 363, 28, 27, false, 0],
  [130, 'crop_frame', 342, 492, 286, 363, 28, 27, false, 0],
  [135, 'crop_frame', 342, 355, 192, 307, 27, 24, false, 0],
  [137, 'crop_frame', 342, 457, 279, 190.3545, 21, 110, false, 0],
  [138, 'crop_frame', 342, 457, 253, 177, 34, 133, false, 0],
  [139, 'crop_frame', 342, 457, 273, 177, 34, 133, false, 0],
  [140, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [141, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [142, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [143, 'crop_frame', 342, 513, 322, 216, 10, 149, true, 0],
  [144, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [145, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [146, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [147, 'crop_frame', 342, 214, 134, 192, 170, 11, true, 0],
  [197, 'crop_frame', 342, 456, 274, 313.2868, 35, 45, false, 0],
  [198, 'crop_frame', 342, 456, 274, 313.2868, 35, 45, false, 0],
  [199, 'crop_frame', 342, 456, 269, 306.8593, 38, 49, false, 0],
  [200, 'crop_frame', 342, 456, 292, 385, 29, 40, false, 0],
  [201, 'crop_frame', 342, 270, 290, 215, 23, 37, false, 0],
  [202, 'crop_frame', 342, 456, 184, 321.7486, 81, 60, false, 8],
  [203, 'crop_frame', 342, 456, 212, 288, 78, 80, false, 5],
];

/** The pages that follow P. */
const BY_P: Record<343 | 316, Row[]> = {
  343: [
    [193, 'crop', 343, 272.4878, 323, 213.6072, 10, 30, false, 9],
    [204, 'crop', 343, 457.3333, 243, 257.6386, 50, 100, false, 0],
    [205, 'crop', 343, 501.462, 303, 389.7172, 20, 50, false, 0],
    [220, 'crop_frame', 343, 343, 257.0782, 205.5251, 42.9609, 68.7375, false, 15],
    [221, 'crop_frame', 343, 343, 257.0782, 205.5251, 42.9609, 68.7375, false, 15],
    [222, 'crop_frame', 343, 343, 240.9248, 192.8086, 51.0376, 75.0957, false, 15],
    [223, 'crop_frame', 343, 343, 158.194, 178.8922, 177.6981, 80.0526, false, 10],
    [248, 'crop_frame', 292.8538, 279.8158, 201.5877, 151.4415, 62.1813, 134.3918, false, 0],
    [249, 'crop_frame', 343, 457.3333, 98.2865, 125.3655, 113.3304, 136.3977, false, 0],
    [250, 'crop_frame', 343, 457.3333, 115.3363, 172.5029, 101.2953, 134.3918, false, 0],
    [259, 'crop_frame', 343, 458, 343, 257, 0, 201, false, 0],
    [260, 'crop_frame', 343, 458, 343, 257, 0, 201, false, 0],
    [261, 'crop_frame', 343, 458, 343, 257, 0, 201, false, 0],
    [262, 'crop_frame', 343, 458, 343, 257, 0, 201, false, 0],
    [264, 'crop', 343, 501.462, 247, 301.34, 48, 61, false, 0],
    [265, 'crop', 343, 501.462, 203, 313, 70, 57, false, 0],
    [266, 'crop', 343, 501.462, 201, 302.9852, 71, 52, false, 0],
    [267, 'crop', 343, 270.7895, 248, 176.8682, 45, 42, false, 0],
    [268, 'crop', 343, 270.7895, 237, 168.0369, 53, 32, false, 0],
  ],
  316: [
    [193, 'crop', 316, 251.0383, 298, 197.0741, 9, 27, false, 9],
    [204, 'crop', 316, 421.3333, 224, 237.494, 46, 92, false, 0],
    [205, 'crop', 316, 461.9883, 279.0769, 358.9474, 18.4615, 46.1538, false, 0],
    [220, 'crop_frame', 316, 316, 236.8417, 189.3467, 39.5792, 63.3267, false, 15],
    [221, 'crop_frame', 316, 316, 236.8417, 189.3467, 39.5792, 63.3267, false, 15],
    [222, 'crop_frame', 316, 316, 221.9599, 177.6313, 47.02, 69.1844, false, 15],
    [223, 'crop_frame', 316, 316, 145.7414, 164.8103, 163.7102, 73.7511, false, 10],
    [248, 'crop_frame', 269.8012, 257.7895, 185.7193, 139.5205, 57.2865, 123.8129, false, 0],
    [249, 'crop_frame', 316, 421.3333, 90.5497, 115.4971, 104.4094, 125.6608, false, 0],
    [250, 'crop_frame', 316, 421.3333, 106.2573, 158.924, 93.3216, 123.8129, false, 0],
    [259, 'crop_frame', 316, 422, 316, 237, 0, 185, false, 0],
    [260, 'crop_frame', 316, 422, 316, 237, 0, 185, false, 0],
    [261, 'crop_frame', 316, 422, 316, 237, 0, 185, false, 0],
    [262, 'crop_frame', 316, 422, 316, 237, 0, 185, false, 0],
    [264, 'crop', 316, 461.9883, 228, 278.16, 44, 56, false, 0],
    [265, 'crop', 316, 461.9883, 188, 289.8719, 64, 52, false, 0],
    [266, 'crop', 316, 461.9883, 186, 280.3744, 65, 48, false, 0],
    [267, 'crop', 316, 249.4737, 229, 163.3178, 41, 38, false, 0],
    [268, 'crop', 316, 249.4737, 220, 155.9836, 48, 29, false, 0],
  ],
};

/**
 * Joins the 34 fixed rows with the 19 of this P. Sorting by number is needed because the list of
 * templates is compared in order; the spread makes a new array, so the source tables keep theirs.
 */
const TABLE = (P: 343 | 316): Row[] => [...FIXED, ...BY_P[P]].sort((a, b) => a[0] - b[0]);


/** A template not built yet, as its constructor will leave it: the start sizes, the sliders at rest. */
function stand(n: number, env: CropEnv): CropFields {
  // Page and window come from the start sizes; the side sliders rest at 1 and `frameValue2` at 0.
  const s = cropStartSizes(n, env);
  // Only 248 takes its layout from camera measures, the same eight numbers its constructor sets.
  // They are spread last below so that they replace the zeros.
  const camera = n === 248 ? { cameraWmWidth: 292, cameraWmHeight: 279, cameraImgWidth: 201, cameraImgHeight: 151, wmX: 25, wmY: 65, imgX: 62, imgY: 134 } : {};
  return {
    pageWidth: s.page.width,
    pageHeight: s.page.height,
    cropWidth: s.window.width,
    cropHeight: s.window.height,
    frameValue: 1,
    frameValue2: 0,
    frameTopValue: 1,
    frameBottomValue: 1,
    frameLeftValue: 1,
    frameRightValue: 1,
    showFillet: n === 193 ? 9 : 0,
    cameraWmWidth: 0,
    cameraWmHeight: 0,
    cameraImgWidth: 0,
    cameraImgHeight: 0,
    wmX: 0,
    wmY: 0,
    imgX: 0,
    imgY: 0,
    ...camera,
  };
}

/**
 * Null means the template table has no class for this number, and the caller then uses `stand`.
 */
function built(n: number): CropWindowWatermark | null {
  // The cast lets any number index the table; a missing entry reads as undefined, which the next
  // line tests for.
  const cls = (CROP_WINDOW_TEMPLATES as Record<number, new () => CropWindowWatermark>)[n];
  return cls ? new cls() : null;
}

/**
 * A function rather than a constant: the values must be read inside a test, after the panel screen
 * has been set, and not when the module loads.
 */
const env = (): CropEnv => ({ P: watermarkHandOver.imgPanelWidthR, r: screenUtil.scaleRadius });

// The rows for `it.each` are gathered while the suite is being defined, which works because
// `TABLE` needs only P and not the screen.
describe.each([343, 316] as const)('the geometry table at P = %i', (P) => {
  onPanelScreen(P);

  // Checks first that the test screen really gives this P, since every other expectation rests on
  // it. Comparing whole lists catches a missing number as well as an extra one.
  it('covers exactly the 53 crop-window templates', () => {
    expect(watermarkHandOver.imgPanelWidthR).toBe(P);
    expect(CROP_WINDOW_NUMBERS).toEqual(TABLE(P).map((r) => r[0]));
    expect(CROP_WINDOW_NUMBERS).toHaveLength(53);
  });

  it.each(TABLE(P))('%i: %s, page %s x %s, window %s x %s at (%s, %s)', (n, type, pageW, pageH, w, h, left, top, border, radius) => {
    // A real template is preferred, so its constructor's own sizes and slider values are tested
    // along with the geometry.
    const t = built(n);
    const g = t ? t.geometry() : cropGeometry(n, stand(n, env()), env());
    expect(g.type).toBe(type);
    // Lengths are compared to three digits because the table is rounded to four; type, border and
    // radius must match exactly.
    const got = [g.page.width, g.page.height, g.window.width, g.window.height, g.insets.left, g.insets.top];
    [pageW, pageH, w, h, left, top].forEach((v, i) => expect(got[i], `value ${i}`).toBeCloseTo(v, 3));
    expect([g.border, g.radius]).toEqual([border, radius]);
    // Checked only on a real template, as the plain fields carry no layout type. It guards against
    // the class and the geometry naming different ones.
    if (t) expect(t.watermarkType.name).toBe(type);
  });
});

describe('rules of the table', () => {
  // Runs the geometry for P 343 at scale 1, with `over` replacing chosen fields, so a test states
  // only what differs from the resting state.
  const at = (n: number, over: Partial<CropFields> = {}) => {
    const e = { P: 343, r: 1 };
    return cropGeometry(n, { ...stand(n, e), ...over }, e);
  };

  it('borders exactly 113 to 118, 126 to 128 and 140 to 147, whose crop view lies within the border', () => {
    // Asks the geometry of every known number, so a border appearing on an unlisted page fails as
    // surely as a missing one.
    const bordered = CROP_WINDOW_NUMBERS.filter((n) => at(n).border);
    expect(bordered).toEqual([113, 114, 115, 116, 117, 118, 126, 127, 128, 140, 141, 142, 143, 144, 145, 146, 147]);
    // The border takes 1 from each side: 114's window of 134 x 192 leaves a view of 132 x 190.
    expect(cropViewSize(at(114))).toEqual({ width: 132, height: 190 });
    // Without a border the view is the window itself.
    expect(cropViewSize(at(197))).toEqual(at(197).window);
  });

  // The window keeps its shape of 322 to 141 and stays centred. At 1.5 the margin is 15, the width
  // 342 - 30 = 312, the height 312 × 141 / 322 = 136.62 and the top (257 - 136.62) / 2 = 60.19.
  // The values 0.2, 0.4 and 0.5 share the margin 2, so the slider is not proportional there.
  it.each([
    { v: 1, left: 10, w: 322, h: 141, top: 58 },
    { v: 0, left: 0, w: 342, h: 149.7578, top: 53.6211 },
    { v: 0.2, left: 2, w: 338, h: 148.0062, top: 54.4969 },
    { v: 0.4, left: 2, w: 338, h: 148.0062, top: 54.4969 },
    { v: 0.5, left: 2, w: 338, h: 148.0062, top: 54.4969 },
    { v: 1.5, left: 15, w: 312, h: 136.6211, top: 60.1894 },
  ])('123 with the margin slider at $v: window $w x $h at ($left, $top), centred', ({ v, left, w, h, top }) => {
    const g = at(123, { frameValue2: v });
    const got = [g.insets.left, g.window.width, g.window.height, g.insets.top];
    [left, w, h, top].forEach((x, i) => expect(got[i]).toBeCloseTo(x, 3));
    // Equal margins left and right must add up with the window to the full 342, whatever the
    // slider says.
    expect(g.insets.left * 2 + g.window.width).toBeCloseTo(342, 9);
  });

  it('derives the film windows from the page, whatever the constructor stored', () => {
    // These stored sizes differ from the expected window on purpose; had the geometry used them,
    // the width would be 272 and not 274.
    const g = at(197, { cropWidth: 272, cropHeight: 311 });
    // `toFixed` returns text, and the leading plus turns it back into a number for the comparison.
    expect([g.window.width, +g.window.height.toFixed(2)]).toEqual([274, 313.29]);
    // 202 shows that the page used for the layout and the page as drawn are separate sizes and
    // need not be equal.
    expect(at(202).drawnPage).toEqual({ width: 343, height: 453 });
    expect(at(202).page).toEqual({ width: 342, height: 456 });
  });

  // Another frame's measures change both the picture and its window, each scaled by 343 / 342: 310
  // becomes 310.9064 and the window's left edge goes from 108 to 108.3158.
  it('follows the chosen camera frame on 248', () => {
    const g = at(248, { cameraWmWidth: 310, cameraWmHeight: 182, cameraImgWidth: 180, cameraImgHeight: 120, wmX: 16, wmY: 65, imgX: 108, imgY: 95 });
    const got = [g.page.width, g.page.height, g.window.width, g.window.height, g.insets.left, g.insets.top];
    [310.9064, 182.5322, 180.5263, 120.3509, 108.3158, 95.2778].forEach((v, i) => expect(got[i]).toBeCloseTo(v, 3));
    // The whole page does not follow the frame. It stays as wide as P, with a height of 343 × 4 /
    // 3 = 457.33.
    expect(g.drawnPage.width).toBe(343);
    expect(g.drawnPage.height).toBeCloseTo(457.3333, 3);
  });

  // The scale 0.8 is chosen so that products come out whole and cutting to whole units cannot blur
  // the result.
  it('counts r as 1 on the fixed 342 pages and as the screen\'s on the P-wide ones', () => {
    const small = { P: 316, r: 0.8 };
    // 135 keeps its insets of 27 and 24 although the screen is smaller, since its units belong to
    // the 342-wide page.
    const fixed = cropGeometry(135, stand(135, small), small);
    expect([fixed.fixed, fixed.insets.left, fixed.insets.top]).toEqual([true, 27, 24]);
    // 193's insets shrink with the screen: 10 × 0.8 = 8 on the left, 30 × 0.8 = 24 above, and a
    // band of 20 × 0.8 = 16.
    const card = cropGeometry(193, stand(193, small), small);
    expect([card.fixed, card.insets.left, card.insets.top, card.band]).toEqual([false, 8, 24, 16]);
  });

  // Zero is a real slider value and must not fall back to the resting 1, which would give insets
  // of 10 and 30, a width of 323 and a band of 20.
  it('193 with every side slider at 0 puts its window at (0, 0), as wide as P, with no band', () => {
    const g = at(193, { frameLeftValue: 0, frameTopValue: 0, frameRightValue: 0, frameBottomValue: 0 });
    expect([g.insets.left, g.insets.top, g.window.width, g.band]).toEqual([0, 0, 343, 0]);
  });
});
