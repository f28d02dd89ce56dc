/*
 * Checks the matrix rules of the photo view as tables of plain numbers, with nothing rendered. The
 * cases follow a layer's life: which matrix the first build settles on, how a translation near a
 * centre line snaps to it, and how far pans and pinches may move or scale the layer. Matrices are
 * flat arrays of 16 numbers with the scale in entry 0 and the translation in entries 12 and 13.
 * The bounds tests pass scale and translation as separate numbers and derive their expected values
 * from the box, the content size and the margins.
 */
import { describe, expect, it } from 'vitest';
import { m4Identity, m4Scaled, m4Translation, type M4 } from '../utils/m4';
import {
  clampTranslation,
  hasTransform,
  panBy,
  pinchFrom,
  settleBuild,
  snapMatrix,
  snapThreshold,
  syncAlignFlags,
  type ViewerLimits,
} from './view_transform';

/**
 * Three clearly different placements, so an expected value shows which source settleBuild took:
 * the initial matrix, the template's own or the controller's.
 */
const INIT = m4Translation(0, 81.625);
const SAVED = m4Scaled(m4Translation(12, -30), 1.5);
const PLACED = m4Translation(40, 5);
const on = { showVerticalLine: true, showHorizontalLine: true };

describe('first-build settlement', () => {
  // A wantController of null means the controller is left alone because it already holds the
  // placement. The tolerance is strict: a translation of exactly 1e-6 still counts as untouched,
  // while a scale of 1.00001 is off by 1e-5 and counts as a placement.
  it.each([
    { why: 'untouched controller gets the initial matrix', isCustom: false, isMix: false, controller: m4Identity(), m4: SAVED, wantM4: INIT, wantController: INIT },
    { why: 'near-identity within 1e-6 counts as untouched', isCustom: false, isMix: false, controller: [1 + 1e-7, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1e-6, -1e-6, 0, 1], m4: SAVED, wantM4: INIT, wantController: INIT },
    { why: 'a controller with a placement keeps it', isCustom: false, isMix: false, controller: PLACED, m4: SAVED, wantM4: PLACED, wantController: null },
    { why: 'a scale alone is a placement', isCustom: false, isMix: false, controller: m4Scaled(m4Identity(), 1.00001), m4: SAVED, wantM4: m4Scaled(m4Identity(), 1.00001), wantController: null },
    { why: 'a saved template keeps its own m4', isCustom: true, isMix: false, controller: PLACED, m4: SAVED, wantM4: SAVED, wantController: SAVED },
    { why: 'export keeps the template m4', isCustom: false, isMix: true, controller: m4Identity(), m4: SAVED, wantM4: SAVED, wantController: SAVED },
  ])('$why', ({ isCustom, isMix, controller, m4, wantM4, wantController }) => {
    const r = settleBuild({ isInit: false, isCustom, isMix, controller, m4, initMatrix: () => [...INIT], flags: on });
    expect(r.m4).toEqual(wantM4);
    expect(r.controller).toEqual(wantController);
    expect(r.isInit).toBe(true);
  });

  it('after the first build the template follows the controller and the flags stay', () => {
    const off = { showVerticalLine: false, showHorizontalLine: true };
    // isCustom and isMix are both true to show that isInit is tested first: the saved m4 is
    // ignored. The horizontal flag also stays on although PLACED has a y of 5, because flags are
    // synced in the first build only.
    const r = settleBuild({ isInit: true, isCustom: true, isMix: true, controller: PLACED, m4: SAVED, initMatrix: () => INIT, flags: off });
    expect(r.m4).toEqual(PLACED);
    // The template must get a copy, or a later write into the controller's array would change the
    // template too.
    expect(r.m4).not.toBe(PLACED);
    expect(r.controller).toBeNull();
    expect(r.flags).toBe(off);
  });

  // x governs the vertical line and y the horizontal one. The flags compare with exactly 0,
  // without the 1e-6 tolerance of hasTransform, so 0.001 is enough to turn a line off.
  it.each([
    { m: m4Translation(0, 81.625), v: true, h: false },
    { m: m4Translation(0.001, 0), v: false, h: true },
    { m: m4Translation(0, 0), v: true, h: true },
  ])('starting flags for translation ($m.12, $m.13)', ({ m, v, h }) => {
    const r = settleBuild({ isInit: false, isCustom: false, isMix: true, controller: m4Identity(), m4: m, initMatrix: () => INIT, flags: on });
    expect(r.flags).toEqual({ showVerticalLine: v, showHorizontalLine: h });
  });

  it('flag sync only ever turns lines off', () => {
    expect(syncAlignFlags(m4Identity(), { showVerticalLine: false, showHorizontalLine: false })).toEqual({
      showVerticalLine: false,
      showHorizontalLine: false,
    });
    expect(hasTransform(m4Identity())).toBe(false);
  });
});

describe('snapping to the centre lines', () => {
  // 343 x 257.25 shown: the threshold is 5 % of the smaller side.
  const t = snapThreshold({ width: 343, height: 257.25 });

  it('takes 5 % of the smaller side, also when the height is the larger', () => {
    // 0.05 x 343 is 17.15 and 0.05 x 257.25 is 12.8625; the smaller one wins.
    expect(t).toBeCloseTo(12.8625, 10);
    expect(snapThreshold({ width: 343, height: 844 })).toBeCloseTo(17.15, 10);
  });

  // Each axis is judged alone and with a strict comparison. A snap rebuilds the matrix from entry
  // 0, which is why a y scale of 0.8 becomes 1.5 in one row and survives in the row where nothing
  // snaps.
  const cases: { why: string; m: M4; want: M4; v: boolean; h: boolean }[] = [
    { why: 'x inside snaps, y outside stays', m: m4Translation(12, 40), want: m4Translation(0, 40), v: true, h: false },
    { why: 'y inside snaps, x outside stays', m: m4Translation(-50, -3), want: m4Translation(-50, 0), v: false, h: true },
    { why: 'exactly at the threshold does not snap', m: m4Translation(12.8625, 40), want: m4Translation(12.8625, 40), v: false, h: false },
    { why: 'both inside: centred, scale kept', m: m4Scaled(m4Translation(5, -7), 2), want: m4Scaled(m4Identity(), 2), v: true, h: true },
    {
      why: 'a snap makes the scale uniform from entry 0',
      m: [1.5, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 1, 0, 3, 100, 0, 1],
      want: m4Scaled(m4Translation(0, 100), 1.5),
      v: true,
      h: false,
    },
    {
      why: 'nothing inside leaves the matrix alone',
      m: [1.5, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 1, 0, 30, 100, 0, 1],
      want: [1.5, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 1, 0, 30, 100, 0, 1],
      v: false,
      h: false,
    },
  ];
  it.each(cases)('$why', ({ m, want, v, h }) => {
    const r = snapMatrix(m, t);
    expect(r.matrix).toEqual(want);
    expect([r.showVerticalLine, r.showHorizontalLine]).toEqual([v, h]);
  });
});

describe('viewer bounds', () => {
  const limits: ViewerLimits = { box: { width: 343, height: 240 }, marginX: 10, marginY: 20, minScale: 0.35, maxScale: 3 };

  it('at scale 1 the layer moves at most the margin; zoomed in further', () => {
    expect(clampTranslation(500, -500, 1, limits)).toEqual([10, -20]);
    // Scale 2 overflows the box by half a side in each direction, 343 / 2 = 171.5 and 240 / 2 =
    // 120, and the fixed margins of 10 and 20 are added to that.
    expect(clampTranslation(500, -500, 2, limits)).toEqual([171.5 + 10, -(120 + 20)]);
  });

  it('a layer too small to reach the margin stays centred', () => {
    // At 0.35 the x limits cross: the lower one is 171.5 - 60.025 = 111.475 and the upper one
    // -111.475. Their midpoint, 0, is used instead.
    expect(clampTranslation(50, 50, 0.35, { ...limits, marginX: 0, marginY: 0 })).toEqual([0, 0]);
  });

  // A 100 x 60 box; the range of (tx, ty) at scale s.
  it.each([
    { why: 'top-centre origin, scene margin 50, scale 1', origin: [0.5, 0] as const, s: 1, x: [-50, 50], y: [-50, 50] },
    // x: +-((s - 1) 50 + 50 s); y: from 60 - s (60 + 50) up to 50 s.
    { why: 'top-centre origin, scene margin 50, scale 2', origin: [0.5, 0] as const, s: 2, x: [-150, 150], y: [-160, 100] },
    { why: 'centre origin, scene margin 50, scale 2', origin: [0.5, 0.5] as const, s: 2, x: [-150, 150], y: [-130, 130] },
  ])('$why', ({ origin, s, x, y }) => {
    const l: ViewerLimits = { box: { width: 100, height: 60 }, marginX: 50, marginY: 50, minScale: 1, maxScale: 5, origin, sceneMargin: true };
    // 1e4 lies far outside the range, so the clamp returns its ends. With sceneMargin the margin
    // grows to 2 x 50 = 100; about the centre, y then reaches 100 - 30 + 2 x 30 = 130.
    expect(clampTranslation(-1e4, -1e4, s, l)).toEqual([x[0], y[0]]);
    expect(clampTranslation(1e4, 1e4, s, l)).toEqual([x[1], y[1]]);
  });

  it('a layer larger than the box pans only within its overflow, and not at all where it fits exactly', () => {
    // A 100 x 150 photo covering a 100 x 60 box, no margin: 45 up or down, nothing sideways.
    const l: ViewerLimits = { box: { width: 100, height: 60 }, content: { width: 100, height: 150 }, marginX: 0, marginY: 0, minScale: 1, maxScale: 5 };
    expect(clampTranslation(30, 1e4, 1, l)).toEqual([0, 45]);
    expect(clampTranslation(-30, -1e4, 1, l)).toEqual([0, -45]);
    // At scale 2: (2 x 100 - 100) / 2 sideways, (2 x 150 - 60) / 2 up or down.
    expect(clampTranslation(1e4, -1e4, 2, l)).toEqual([50, -120]);
  });

  it('a pan adds the finger movement within the bounds', () => {
    // x goes to 2 + 5 = 7, inside its margin of 10; y would reach 53 and is cut to 20.
    expect(panBy({ s: 1, tx: 2, ty: 3 }, 5, 50, limits)).toEqual({ s: 1, tx: 7, ty: 20 });
  });

  it('a pinch keeps the scene point under the focus and respects the scale limits', () => {
    // Margins this wide keep the translation clamp out of the way, so the results show the focus
    // arithmetic alone.
    const wide: ViewerLimits = { ...limits, marginX: 3000, marginY: 3000 };
    const p = pinchFrom({ s: 1, tx: 0, ty: 0 }, 2, [50, 20], [50, 20], wide);
    // The translation is the focus minus 2 times the start focus: 50 - 100 = -50 and 20 - 40 =
    // -20.
    expect(p).toEqual({ s: 2, tx: -50, ty: -20 });
    // The point that sat under the focus (50, 20) is still there: t + s x p.
    expect(p.tx + p.s * 50).toBe(50);
    expect(pinchFrom({ s: 1, tx: 0, ty: 0 }, 10, [0, 0], [0, 0], wide).s).toBe(3);
    expect(pinchFrom({ s: 1, tx: 0, ty: 0 }, 0.1, [0, 0], [0, 0], wide).s).toBe(0.35);
    // The focus moving pans the layer with it.
    expect(pinchFrom({ s: 1, tx: 0, ty: 0 }, 1, [0, 0], [30, -10], wide)).toEqual({ s: 1, tx: 30, ty: -10 });
  });
});
