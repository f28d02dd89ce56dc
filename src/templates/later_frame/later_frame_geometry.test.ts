/*
 * Holds a second statement of the frame rules, and fails when a template's own geometry drifts
 * from it. The table of rules gives a function per template number: it floors the lengths for the
 * photo's orientation, puts them on their sliders and passes insets and extra to one of two height
 * rules. That table runs against the slider sets, and the tests after it fix single values as
 * plain numbers, so a slip made alike in both statements can still show. The screen factor is
 * global state, so a test sets it before it builds or measures a frame.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { r, screenUtil } from '../../foundation/screen_util';
import { PANEL_W, describeFrameRules, expectGeometry, geometry, makeFrame, sameSliders, setFrameScreen, type Geometry, type Sliders } from '../../test/frame_geometry';
import type { Size } from '../../utils/geometry';
import { watermarkHandOver } from '../../utils/watermark_hand_over';

/**
 * Frame geometry of the later frames against their rules written out here
 * on their own: insets, extra, innerW, innerH and panelH for three photos,
 * two screen factors and several slider sets, P = 343.
 */

const P = PANEL_W;
const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };
const SQUARE: Size = { width: 3000, height: 3000 };

const fl = Math.floor;
/**
 * A square photo counts as landscape because of the >=, so f(SQUARE, 5, 8) takes the 5.
 */
const land = (p: Size) => p.width >= p.height;
/** floor(n r), landscape value a, portrait b. */
const f = (p: Size, a: number, b: number = a) => fl(r(land(p) ? a : b));

/**
 * Insets run left, top, right, bottom, so 0 and 2 are the sides. The height follows the photo's
 * ratio: sides of 10 leave 323, and a 4000 x 3000 photo is then 242.25 high.
 */
function inside(insets: Geometry['insets'], p: Size): [number, number] {
  const w = P - insets[0] - insets[2];
  return [w, (w / p.width) * p.height];
}

/** The core rule: panelH = ceil(innerH + top + extra) + 3, the bottom inset not counted. */
function base(insets: Geometry['insets'], extra: number, p: Size): Geometry {
  const inner = inside(insets, p);
  // Template 209 at r 1 in landscape: 227.25 + 20 + 41 = 288.25, raised to 289, plus 3 is 292.
  return { insets, extra, inner, panelH: Math.ceil(inner[1] + insets[1] + extra) + 3 };
}

/** Four margins on their own sliders, the extra on the bottom one. */
function sliders(p: Size, s: Sliders, l: number, t: number, rt: number, b: number, extra: number): [Geometry['insets'], number] {
  // Each length is floored before its slider multiplies it, so the product may keep a fraction: 14
  // on a slider at 1.25 is 17.5.
  return [[f(p, l) * s.frameLeftValue, f(p, t) * s.frameTopValue, f(p, rt) * s.frameRightValue, f(p, b) * s.frameBottomValue], f(p, extra) * s.frameBottomValue];
}

/** The side panel's rule: the extra is a panel at the photo's right, the frame as high as the photo and the top and bottom insets. */
function side(insets: Geometry['insets'], extra: number, p: Size): Geometry {
  // The right inset is not subtracted; both rules that come here pass 0 for it. The height is
  // rounded, not raised: 239 at r 1 has 303 x 227.25 and a panel of 227, where ceil would give
  // 228.
  const w = P - insets[0] - extra;
  const innerH = (w / p.width) * p.height;
  return { insets, extra, inner: [w, innerH], panelH: Math.round(innerH + insets[1] + insets[3]) };
}

const XIAOMI_LOCKUP = (p: Size, s: Sliders) => base(...sliders(p, s, 14, 14, 14, 0, 50), p);
const PALETTE = (p: Size, s: Sliders) => base(...sliders(p, s, 10, 60, 10, 0, 60), p);

/**
 * The values are functions, not finished numbers, because r() depends on the screen factor in
 * force when it is called.
 */
const RULES: Record<number, (p: Size, s: Sliders) => Geometry> = {
  208: (p, s) => base([f(p, 5, 8), f(p, 5, 8), f(p, 5, 8), f(p, 6, 8)], f(p, 41, 55) * s.frameValue, p),
  209: (p) => base([f(p, 20, 26), f(p, 20, 26), f(p, 20, 26), f(p, 6, 8)], f(p, 41, 55), p),
  // The base rule without its 3 more pixels.
  210: (p, s) => {
    const [insets, extra] = sliders(p, s, 10, 10, 10, 0, 10);
    const g = base(insets, extra, p);
    // Taking 3 off the finished height is exact, since base adds it after the ceil.
    return { ...g, panelH: g.panelH - 3 };
  },
  226: (p, s) => base(...sliders(p, s, 14, 21, 14, 0, 40), p),
  227: XIAOMI_LOCKUP,
  228: XIAOMI_LOCKUP,
  230: (p) => base([f(p, 16), f(p, 16), f(p, 16), f(p, 8)], f(p, 55), p),
  231: XIAOMI_LOCKUP,
  232: PALETTE,
  235: PALETTE,
  236: PALETTE,
  237: (p) => base([f(p, 10), f(p, 40), f(p, 10), 0], f(p, 40), p),
  239: (p, s) => side([0, 0, 0, 0], f(p, 40) * s.frameRightValue, p),
  241: (p) => base([f(p, 20, 26), f(p, 20, 26), f(p, 20, 26), 0], f(p, 78, 91), p),
  // Nothing floored.
  242: (p) => side([r(10), r(10), 0, r(10)], r(land(p) ? 90 : 130), p),
  258: (p, s) => base(...sliders(p, s, 35, 35, 35, 35, 35), p),
  270: (p) => base([f(p, 10), f(p, 10), f(p, 10), f(p, 6)], f(p, 41, 55), p),
};

/** Every slider at 0, 1 or 2, and one set where each differs, so a length on the wrong slider shows. */
const SLIDER_SETS: Sliders[] = [...[0, 1, 2].map(sameSliders), { frameValue: 1.55, frameValue2: 0.5, frameTopValue: 2, frameBottomValue: 0.5, frameLeftValue: 0, frameRightValue: 1.25 }];

// The hand-over is one object for the whole module, so it is reset after each test to keep one
// test's state out of the next.
afterEach(() => watermarkHandOver._reset());
afterAll(() => screenUtil.setScreen(390, 844));

describeFrameRules(RULES, SLIDER_SETS);

describe('the numbers of the rules', () => {
  it('a square photo is landscape: 208 takes 5r sides, a 6r bottom and a 41r band', () => {
    setFrameScreen(1.08);
    const w = makeFrame(208, { frameValue: 1.5 });
    const [insets, extra] = w.getPadding(SQUARE);
    // At 1.08, 5r is 5.4 and floors to 5, 6r is 6.48 and floors to 6, and 41r is 44.28, floored to
    // 44 before the slider. The portrait values would give 8, 8 and 59.
    expect([insets.left, insets.top, insets.right, insets.bottom, extra]).toEqual([5, 5, 5, 6, 44 * 1.5]);
  });

  it('210 is 3 lower than the core rule on the same insets, and with every slider at 0 the photo fills the width', () => {
    setFrameScreen(1);
    const w = makeFrame(210);
    const [insets, extra] = w.getPadding(LAND);
    const [, innerH, panelH] = w.getInnerAndPanel(LAND);
    expect(panelH).toBe(Math.ceil(innerH + insets.top + extra));
    // The bottom inset can be passed as 0 because base never reads it.
    expect(panelH).toBe(base([insets.left, insets.top, insets.right, 0], extra, LAND).panelH - 3);
    const bare = makeFrame(210, sameSliders(0));
    // A height of 2001 makes the inner height 228.781, so the ceil to 229 has a fraction to act
    // on.
    const [innerW0, innerH0, panelH0] = bare.getInnerAndPanel({ width: 3000, height: 2001 });
    expect(innerW0).toBe(P);
    expect(panelH0).toBe(Math.ceil(innerH0));
  });

  it("14 and 209 share one row; 227 and 228 take 231's insets and, offering no bottom slider, a band of floor(50r)", () => {
    setFrameScreen(1.08);
    for (const photo of [LAND, PORT]) expect(makeFrame(14).getPadding(photo)).toEqual(makeFrame(209).getPadding(photo));
    for (const n of [227, 228]) {
      expect(makeFrame(n).getPadding(LAND)).toEqual(makeFrame(231).getPadding(LAND));
      expect(makeFrame(n).getPadding(LAND)[1]).toBe(54);
      // The band is still multiplied by frameBottomValue, so 54 holds while that value is 1; this
      // checks that the edit groups offer no item to change it.
      expect(makeFrame(n).watermarkEdit.groups.flatMap((g) => g.items.map((i) => i.type.name))).not.toContain('FRAME_BOTTOM');
    }
  });
});

describe('the side panels', () => {
  it('242 at P 343, r 1, 4000 x 3000: insets (10, 10, 0, 10), a 90 panel, the photo 243 x 182.25, the frame 202 high', () => {
    setFrameScreen(1);
    expectGeometry(geometry(makeFrame(242), LAND), { insets: [10, 10, 0, 10], extra: 90, inner: [243, 182.25], panelH: 202 }, '242');
    expect(makeFrame(242).getPadding(PORT)[1]).toBe(130);
  });

  it('239 without its strip is exactly the photo; at 2 the strip is twice as wide and the frame lower', () => {
    setFrameScreen(1);
    const [innerW, innerH, panelH] = makeFrame(239, { frameRightValue: 0 }).getInnerAndPanel({ width: 3000, height: 2001 });
    expect(innerW).toBe(P);
    expect(panelH).toBe(Math.round(innerH));
    const one = makeFrame(239).getInnerAndPanel(LAND);
    const two = makeFrame(239, { frameRightValue: 2 }).getInnerAndPanel(LAND);
    expect(makeFrame(239, { frameRightValue: 2 }).getPadding(LAND)[1]).toBe(80);
    // The strip grows from 40 to 80, so the photo narrows from 303 to 263 and the frame's height
    // drops from 227 to 197.
    expect(two[0]).toBe(one[0] - 40);
    expect(two[2]).toBeLessThan(one[2]);
  });

  it("15, 17 and 97 keep the insets of 241's row", () => {
    setFrameScreen(1.08);
    for (const n of [15, 17, 97]) for (const photo of [LAND, PORT]) expect(makeFrame(n).getPadding(photo), `template ${n}`).toEqual(makeFrame(241).getPadding(photo));
    // 26r is 28.08 and 91r is 98.28 at 1.08, both floored.
    expect(makeFrame(15).getPadding(PORT)).toEqual([{ left: 28, top: 28, right: 28, bottom: 0 }, 98]);
  });
});
