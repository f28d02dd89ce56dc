/*
 * Recomputes the measures of a frame from short formulas and holds the templates to them. A rule
 * function takes a photo size and slider values, works out the insets and the extra band, and
 * hands them to base or round, or finishes the panel height itself where the rounding differs. The
 * RULES table ties template numbers to these functions and goes to describeFrameRules with the
 * slider sets, while the later tests pin worked numbers and extreme sliders. The screen factor
 * behind r is shared state, so the tests written out here set it before they make a template.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { r, screenUtil } from '../../foundation/screen_util';
import { PANEL_W, describeFrameRules, expectGeometry, geometry, makeFrame, sameSliders, setFrameScreen, type Geometry, type Sliders } from '../../test/frame_geometry';
import type { Size } from '../../utils/geometry';
import { watermarkHandOver } from '../../utils/watermark_hand_over';

/**
 * Frame geometry of the border frames and of the inset frames that share
 * their padding rows (19, 29, 100), against the frame rules written out
 * here on their own: insets, extra, innerW, innerH and panelH for three
 * photos, two screen factors and four slider values, P = 343.
 */

const P = PANEL_W;
const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };

const fl = Math.floor;
const land = (p: Size) => p.width >= p.height;

/** innerW, innerH from the width left between the side insets. */
const inside = (width: number, p: Size): [number, number] => [width, (width / p.width) * p.height];

/** The core rule: panelH = ceil(innerH + top + extra) + 3. */
function base(insets: Geometry['insets'], extra: number, p: Size): Geometry {
  // The photo's width is what the side insets leave, and its height follows from the aspect ratio.
  // For the band at r 1 and 4000 x 3000 that is 333 x 249.75, so the panel is ceil(249.75 + 5 +
  // 45) + 3 = 303.
  const inner = inside(P - insets[0] - insets[2], p);
  return { insets, extra, inner, panelH: Math.ceil(inner[1] + insets[1] + extra) + 3 };
}

/**
 * Rounds to the nearest whole number and adds no 3. Template 119 at r 1 with its slider at 1 gives
 * 331 x 248.25 for a landscape photo, so 248.25 + 6 + 35 = 289.25 becomes 289, where base would
 * give 293.
 */
function round(insets: Geometry['insets'], extra: number, p: Size): Geometry {
  const inner = inside(P - insets[0] - insets[2], p);
  return { insets, extra, inner, panelH: Math.round(inner[1] + insets[1] + extra) };
}

/** m = floor(floor(10r) x frameValue) on four sides; inner sizes and panel floored, the panel from the unfloored height. */
function evenBorder(p: Size, s: Sliders): Geometry {
  const m = fl(fl(r(10)) * s.frameValue);
  const [w0, h0] = inside(P - 2 * m, p);
  return { insets: [m, m, m, 0], extra: m, inner: [fl(w0), fl(h0)], panelH: fl(h0 + 2 * m) };
}

function band(p: Size, s: Sliders): Geometry {
  return base([r(5), r(5), r(5), 0], r(45) * s.frameValue, p);
}

/** Wide margins on frameValue above and below a landscape photo, beside a portrait one; narrow ones on frameValue2. */
function doubleFrame(wide: number, p: Size, s: Sliders): Geometry {
  // The floor comes before the slider, so the margin itself can be fractional: floor(10r) x 1.55
  // is 15.5 at r 1.
  const side = land(p) ? fl(r(10)) * s.frameValue2 : fl(r(wide)) * s.frameValue;
  const top = land(p) ? fl(r(wide)) * s.frameValue : fl(r(20)) * s.frameValue2;
  return round([side, top, side, 0], top, p);
}

/**
 * Nothing is floored but the reported width. The height comes from the unfloored width, so working
 * it out again from the floored one would differ: at r 1 and frameValue2 1.55 the width 296.5 is
 * reported as 296, but the landscape height stays 222.375.
 */
function award(top: number, below: number, p: Size, s: Sliders): Geometry {
  const side = r(15) * s.frameValue2;
  const [w, innerH] = inside(P - 2 * side, p);
  const t = r(top) * s.frameValue;
  const e = r(below) * s.frameValue;
  return { insets: [side, t, side, 0], extra: e, inner: [fl(w), innerH], panelH: Math.ceil(innerH + t + e) };
}

function dopamine(margin: number, p: Size, s: Sliders): Geometry {
  const m = fl(r(margin)) * s.frameValue2;
  return base([m, fl(r(margin)) * s.frameTopValue, m, 0], fl(r(31)) * s.frameBottomValue, p);
}

/**
 * No slider enters here, so every slider set must give the same card. A square photo takes the
 * landscape pair, because land compares with >=.
 */
function card(p: Size): Geometry {
  const [side, top] = land(p) ? [r(25), r(50)] : [r(27), r(55)];
  return base([side, top, side, 0], top, p);
}

/**
 * One floored length serves both the top margin and the band below, each with its own slider.
 */
function fourSliders(sides: number, top: number, p: Size, s: Sliders): Geometry {
  const t = fl(r(top));
  return base([fl(r(sides)) * s.frameLeftValue, t * s.frameTopValue, fl(r(sides)) * s.frameRightValue, 0], t * s.frameBottomValue, p);
}

const RULES: Record<number, (p: Size, s: Sliders) => Geometry> = {
  19: card,
  29: band,
  100: evenBorder,
  101: evenBorder,
  102: evenBorder,
  103: evenBorder,
  104: band,
  105: evenBorder,
  106: band,
  107: band,
  119: (p, s) => round([r(6), r(6), r(6), 0], fl(r(35)) * s.frameValue, p),
  120: (p, s) => doubleFrame(50, p, s),
  121: (p, s) => doubleFrame(60, p, s),
  150: (p, s) => award(100, 100, p, s),
  151: (p, s) => award(150, 50, p, s),
  152: (p, s) => award(110, 90, p, s),
  153: (p, s) => award(110, 90, p, s),
  183: (p, s) => dopamine(10, p, s),
  ...Object.fromEntries([184, 185, 186, 187, 188, 189].map((n) => [n, (p: Size, s: Sliders) => dopamine(3, p, s)])),
  190: card,
  195: (p, s) => fourSliders(10, 60, p, s),
  196: (p, s) => fourSliders(10, 40, p, s),
};

/** Every slider at one of the values, and one set where each slider differs, so a length on the wrong slider shows. */
const SLIDER_SETS: Sliders[] = [
  ...[0, 0.5, 1.55, 2].map(sameSliders),
  { frameValue: 1.55, frameValue2: 0.5, frameTopValue: 2, frameBottomValue: 0.5, frameLeftValue: 0, frameRightValue: 1.55 },
];

// The hand-over object is shared by the templates, so it is cleared to keep one test's values out
// of the next.
afterEach(() => watermarkHandOver._reset());
afterAll(() => screenUtil.setScreen(390, 844));

describeFrameRules(RULES, SLIDER_SETS);

describe('the numbers of the frame rules', () => {
  it('P 343, r 1, 4000 x 3000: the even border gives (323, 242, 262), the band (333, 249.75, 303)', () => {
    setFrameScreen(1);
    expectGeometry(geometry(makeFrame(101), LAND), { insets: [10, 10, 10, 0], extra: 10, inner: [323, 242], panelH: 262 }, '101');
    expectGeometry(geometry(makeFrame(104), LAND), { insets: [5, 5, 5, 0], extra: 45, inner: [333, 249.75], panelH: 303 }, '104');
  });

  // At r 1.08 the inner floor turns 10.8 into 10, and 10 x 1.55 = 15.5 floors to 15. Without the
  // inner floor, 10.8 x 1.55 = 16.74 would give 16.
  it('both floors of the even border count: 15 deep, not 16, at r 1.08 and 1.55', () => {
    setFrameScreen(1.08);
    for (const n of [100, 101, 105]) {
      const w = makeFrame(n);
      w.frameValue = 1.55;
      expect(w.getPadding(LAND)[0].left, `template ${n}`).toBe(15);
    }
  });

  it('190 and 19 share one padding row', () => {
    setFrameScreen(1);
    for (const photo of [LAND, PORT]) expect(makeFrame(190).getPadding(photo)).toEqual(makeFrame(19).getPadding(photo));
    expect(makeFrame(190).getPadding(PORT)[0]).toMatchObject({ left: 27, top: 55, right: 27, bottom: 0 });
  });

  // Template 183 starts with both sliders at 0.3, so 10 x 0.3 = 3, the same depth as 189 reaches
  // with floor(3r) at slider 1. Raising frameValue2 to 1 tells the two base lengths apart.
  it("183's margins: floor(10r) x 0.3 at its start, floor(10r) at FRAME_NARROW 1; its siblings reach floor(3r)", () => {
    setFrameScreen(1);
    const w = makeFrame(183);
    expect([w.getPadding(LAND)[0].left, w.getPadding(LAND)[0].top]).toEqual([3, 3]);
    w.frameValue2 = 1;
    expect(w.getPadding(LAND)[0].left).toBe(10);
    expect(makeFrame(189).getPadding(LAND)[0].left).toBe(3);
  });

  // The 3000 x 2001 photo is chosen for its fraction: at the full width of 343 it is 228.781 high,
  // so with 110 above and 90 below the panel goes from 428.781 up to 429. The strict comparison
  // fails if the height is passed through unrounded.
  it('award panels round up; 0 narrow margins give the photo the whole width', () => {
    setFrameScreen(1);
    const w = makeFrame(152);
    w.frameValue2 = 0;
    const [innerW, innerH, panelH] = w.getInnerAndPanel({ width: 3000, height: 2001 });
    expect(innerW).toBe(343);
    expect(panelH).toBe(Math.ceil(innerH + 200));
    expect(panelH).toBeGreaterThan(innerH + 200);
  });
});

// At slider 20 the side insets exceed the panel: 120 in portrait takes 2 x 1000 from 343, and 183
// takes 2 x 200. The width must stop at 1, with the height following the aspect ratio, instead of
// turning negative.
describe('sliders past the panel', () => {
  it.each([
    { n: 120, photo: PORT, slider: 'frameValue' },
    { n: 121, photo: PORT, slider: 'frameValue' },
    { n: 183, photo: LAND, slider: 'frameValue2' },
  ] as const)('template $n: the photo stays 1 wide and the frame finite', ({ n, photo, slider }) => {
    setFrameScreen(1);
    const w = makeFrame(n);
    w[slider] = 20;
    const [innerW, innerH, panelH] = w.getInnerAndPanel(photo);
    expect(innerW).toBe(1);
    expect(innerH).toBeCloseTo(photo.height / photo.width, 9);
    expect(Number.isFinite(panelH)).toBe(true);
  });
});
