/*
 * Checks crop-collage cell geometry first as pure numbers, then as the channel call an export
 * makes from it. Both halves read the same `cropCollageCells` result, so a change to a row rule,
 * margin or band shows up in the preview rectangles and in the sent keys together. Sizes follow
 * the panel width in the shared `watermarkHandOver`, which is set before each test and reset after
 * it. The request tests also install a channel handler that records each call instead of composing
 * a picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { MethodChannel, type MethodCallHandler } from '../../platform/method_channel';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import type { CellRect } from '../../widget/puzzle_grid_geometry';
import { cropCollageCells, cropCollageCornerRadius, type CropGridNumber } from './crop_collage_geometry';
import { composeCropCollage, cropCollageRequest } from './crop_collage_export';
import { COLLAGE_TEMPLATES } from './collage_templates';
import type { CropCollageWatermark } from './crop_collages';

const W = 343;
/**
 * A fresh template for each call, so a test may overwrite `showFillet` or `paddingSpacing` without
 * touching another's defaults.
 */
const make = (n: CropGridNumber) => new COLLAGE_TEMPLATES[n]() as CropCollageWatermark;
const all = (k: number) => Array.from({ length: k }, () => true);
/**
 * With `k` left out the collage is full; a smaller `k` stands for fewer photos picked, all of them
 * present.
 */
const cells = (t: CropCollageWatermark, k = t.maximum) => cropCollageCells(t.gridNumber, t.cropEnv, all(k));
/**
 * Three decimals, turned back into numbers, let thirds such as 107.667 be compared exactly.
 */
const round = (c: CellRect) => [c.left, c.top, c.width, c.height].map((v) => +v.toFixed(3));

beforeEach(() => {
  screenUtil.setScreen(390, 844);
  // Must be set before any height or cell is read: `puzzleHeight` and `cropEnv` take W from here.
  watermarkHandOver.imgPanelWidthR = W;
});
afterEach(() => watermarkHandOver._reset());

describe('each template lays its cells as its preview shows them (W = 343, defaults)', () => {
  // Where the channel form's own cell formulas put them instead: 77 151.5 x 208.5, 216 156.5 wide,
  // 217 128 x 167 at (24, 10), 224 and 225 166.5 wide, 251 rows 136.5 with the last past the bottom.
  it.each([
    { n: 76, H: 457, first: [18, 18, 307, 128.933], last: [18, 311.867, 307, 128.933] },
    { n: 77, H: 457, first: [15, 15, 151.5, 204.1], last: [176.5, 229.1, 151.5, 204.1] },
    { n: 216, H: 343, first: [10, 50, 159, 243.6], last: [174, 50, 159, 243.6] },
    { n: 217, H: 242, first: [37, 24, 132, 172.6], last: [174, 24, 132, 172.6] },
    { n: 218, H: 242, first: [0, 0, 169, 242.6], last: [174, 0, 169, 242.6] },
    { n: 219, H: 484, first: [0, 0, 343, 240.1], last: [0, 245.1, 343, 240.1] },
    { n: 224, H: 343, first: [0, 82.054, 169, 179.492], last: [174, 82.054, 169, 179.492] },
    { n: 225, H: 343, first: [0, 82.054, 169, 179.492], last: [174, 82.054, 169, 179.492] },
    { n: 244, H: 457, first: [0, 0, 343, 152.933], last: [0, 305.867, 343, 152.933] },
    { n: 245, H: 457, first: [0, 0, 343, 152.933], last: [0, 305.867, 343, 152.933] },
    { n: 251, H: 571, first: [5, 5, 107.667, 136.5], last: [230.333, 429.5, 107.667, 136.5] },
  ] as const)('$n', ({ n, H, first, last }) => {
    // Worked for 216: the band is 343 - 80 = 263 high and starts at 40, so with margin 10 the
    // cells start at 50 and are 263 - 20 + 0.6 = 243.6 high; each is (343 - 20 - 5) / 2 = 159
    // wide.
    const t = make(n);
    expect(t.puzzleHeight).toBe(H);
    const c = cells(t);
    expect(c).toHaveLength(t.maximum);
    expect(round(c[0])).toEqual(first);
    expect(round(c[c.length - 1])).toEqual(last);
  });

  // With H 571, margin 5 and spacing 5, a row is (571 - 10 - 15) / 4 = 136.5. The `standard` rule
  // would give 138.35 and end the last row at 573.4, below the collage.
  it("251's four rows use three gaps: the last ends a margin above the bottom, every row alike", () => {
    const t = make(251);
    const c = cells(t);
    const bottom = c[11].top + c[11].height;
    expect(bottom).toBeCloseTo(t.puzzleHeight - t.paddingSpacing, 9);
    expect(new Set(c.map((x) => x.height.toFixed(9))).size).toBe(1);
  });

  it.each([
    { n: 219, height: (H: number, s: number) => (H - s) / 2 + 0.6 },
    { n: 218, height: (H: number) => H + 0.6 }, // one row: no row spacing
  ] as const)('$n keeps its cells by the 218 rule whatever margin is stored', ({ n, height }) => {
    const t = make(n);
    // Taken before the margin changes, so the check fails if the margin ever enters the
    // `oneSpacing` rule.
    const h = height(t.puzzleHeight, t.axisSpacing);
    t.paddingSpacing = 30;
    expect(cells(t).map((c) => c.height)).toEqual([h, h]);
  });

  it('fewer photos fill row by row; a row of empty cells takes no height and the rows below move up', () => {
    const t = make(251);
    const five = cells(t, 5);
    expect(five.map((c) => [+c.left.toFixed(3), c.top])).toEqual([
      [5, 5], [117.667, 5], [230.333, 5], [5, 146.5], [117.667, 146.5],
    ]);
    // Three empty cells make up the whole first row, which is what collapses it.
    const hollow = cropCollageCells(251, t.cropEnv, [false, false, false, true, true, true]);
    expect(hollow.slice(0, 3).map((c) => c.height)).toEqual([0, 0, 0]);
    expect(hollow[3].top).toBe(5 + 5); // the empty row's height is gone, its spacing stays
  });

  it('the corners: 224 and 225 are rounded by 6 on screen, the others by their fillet or not at all', () => {
    expect(cropCollageCornerRadius(224, make(224).cropEnv)).toBe(6);
    const t = make(77);
    t.showFillet = 8.7;
    expect(cropCollageCornerRadius(77, t.cropEnv)).toBe(8.7);
    // 216 hands its fillet to the background grid only; its photo grid has radius 0, so the stored
    // 8 must not reach the cells.
    const s = make(216);
    s.showFillet = 8;
    expect(cropCollageCornerRadius(216, s.cropEnv)).toBe(0);
  });
});

describe("the composer's request", () => {
  /** The maps sent, read key by key. */
  let calls: { method: string; args: Record<string, unknown> }[];
  const channel = new MethodChannel('android/test');
  beforeEach(() => {
    calls = [];
    const handler: MethodCallHandler = async (method, args) => {
      // The arguments are copied, so what is recorded stays as it was at the time of the call.
      calls.push({ method, args: { ...args } });
      return new Uint8Array([1]);
    };
    channel.setMethodCallHandler(handler);
  });
  afterEach(() => channel.setMethodCallHandler(null));

  // Each crop is one non-empty byte, since an empty one would count as an unfilled cell. No
  // `ratio` is given, so the template's own capture ratio scales the lengths.
  const parts = (k: number) => ({ crops: Array.from({ length: k }, (_, i) => new Uint8Array([i + 1])), layer: new Uint8Array([9]), quality: 96 });

  it.each([
    { n: 76, method: 'puzzleCropThreeChannel' },
    { n: 77, method: 'puzzleCropFourChannel' },
    { n: 216, method: 'puzzleCrop216Channel' },
    { n: 217, method: 'puzzleCrop217Channel' },
    { n: 218, method: 'puzzleCrop218Channel' },
    { n: 219, method: 'puzzleCrop219Channel' },
    { n: 224, method: 'puzzleCrop216Channel' },
    { n: 225, method: 'puzzleCrop216Channel' },
    { n: 244, method: 'puzzleCrop244Channel' },
    { n: 245, method: 'puzzleCrop245Channel' },
    { n: 251, method: 'puzzleCrop251Channel' },
  ] as const)('$n calls $method with the preview rectangles times 10', async ({ n, method }) => {
    const t = make(n);
    await composeCropCollage(t, parts(t.maximum));
    const { method: sent, args } = calls[0];
    expect(sent).toBe(method);
    const keys = Object.keys(args);
    const head = [
      ...Array.from({ length: t.maximum }, (_, i) => `imgData${i + 1}`),
      'srcSizeWidth', 'srcSizeHeight', 'offsetX', 'offsetY', 'wmData', 'wmWidth', 'wmHeight', 'radius', 'quality', 'needChangeOrientation',
    ];
    // Compares order as well as names: the form's keys come first and the layout keys follow them.
    expect(keys.slice(0, head.length)).toEqual(head);
    expect(keys.slice(head.length, head.length + 6)).toEqual(['pixelRatio', 'cellRadius', 'clipLeft', 'clipTop', 'clipWidth', 'clipHeight']);
    const c = cells(t);
    c.forEach((cell, i) => {
      // Both edges are truncated and the size is their difference, so it can differ from the
      // truncated size. For 251's second cell, left 1176 and right 2253 give 1077, while its width
      // times 10 truncates to 1076.
      const l = Math.trunc(cell.left * 10);
      const top = Math.trunc(cell.top * 10);
      expect([args[`cell${i}Left`], args[`cell${i}Top`], args[`cell${i}Width`], args[`cell${i}Height`]]).toEqual([
        l, top, Math.trunc((cell.left + cell.width) * 10) - l, Math.trunc((cell.top + cell.height) * 10) - top,
      ]);
    });
    // The channel form's own keys carry cell 0 and the collage.
    expect([args.srcSizeWidth, args.srcSizeHeight, args.offsetX, args.offsetY]).toEqual([
      Math.trunc(c[0].width * 10), Math.trunc(c[0].height * 10), Math.trunc(c[0].left * 10), Math.trunc(c[0].top * 10),
    ]);
    expect([args.wmWidth, args.wmHeight, args.quality, args.needChangeOrientation, args.pixelRatio]).toEqual([3430, Math.trunc(t.puzzleHeight * 10), 96, '0', 10]);
    expect(args.wmData).toEqual(new Uint8Array([9]));
  });

  it('217 sends (370, 240) for cell 0 and the box the grid lies in; 224 its band as the clip', () => {
    const r217 = cropCollageRequest(make(217), parts(2));
    expect([r217.offsetX, r217.offsetY, r217.cellWidth, +r217.cellHeight.toFixed(6)]).toEqual([370, 240, 1320, 1726]);
    // The clip is 1720 high and the cell 1726: the 0.6 added to the cell height reaches past the
    // box and is cut off there.
    expect(r217.layout!.clip).toEqual({ left: 370, top: 240, right: 3060, bottom: 1960 });
    const r224 = cropCollageRequest(make(224), parts(2));
    expect(+r224.layout!.clip.top.toFixed(3)).toBe(820.539);
    expect(+(r224.layout!.clip.bottom - r224.layout!.clip.top).toFixed(3)).toBe(1788.922);
  });

  it('corners: "radius" stays the fillet truncated; the preview radius and the ratio travel beside it', async () => {
    const t = make(224);
    await composeCropCollage(t, parts(2));
    // 224's fillet is sent as `radius` 10, yet its cells use the band's fixed corner of 6, so the
    // two keys must not be merged.
    expect([calls[0].args.radius, calls[0].args.cellRadius, calls[0].args.pixelRatio]).toEqual([10, 6, 10]);
    const s = make(77);
    s.showFillet = 8.7;
    await composeCropCollage(s, parts(4));
    expect([calls[1].args.radius, calls[1].args.cellRadius]).toEqual([8, 8.7]);
  });

  it('244 and 245 say where each copy of the caption goes; the others send none', async () => {
    // Awaited one after another, so `calls` keeps the order 244, 245, 76 that the destructuring
    // below relies on.
    for (const n of [244, 245, 76] as const) await composeCropCollage(make(n), parts(3));
    const [a, b, c] = calls.map((x) => x.args);
    expect([a.captionGap, a.cell0CaptionCentred, a.cell1CaptionCentred, a.cell1CaptionScale, a.cell2CaptionCentred]).toEqual([50, false, false, 1, false]);
    expect([b.cell0CaptionCentred, b.cell1CaptionCentred, b.cell1CaptionScale, b.cell2CaptionScale]).toEqual([false, true, 1.8, 1]);
    expect(Object.keys(c).some((k) => k.includes('Caption'))).toBe(false);
  });
});
