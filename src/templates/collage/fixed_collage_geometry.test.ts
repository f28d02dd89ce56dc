/*
 * Checks the cell rectangles of templates 252 to 256 as plain numbers, without rendering anything.
 * Each layout function is called with the height before the width, and 253 takes its margin
 * between them; all are numbers, so the compiler would not notice a swap. Expected edges are
 * written out from the layouts' own gaps and fractions, and tiny or zero sizes exercise the
 * minimum side of 1. The last block reaches the same functions through the table keyed by template
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../../utils/geometry';
import {
  FIXED_COLLAGE_GEOMETRY,
  _layout254Norm,
  fixedCollageRects,
  getPuzzleCrop252LayoutRects,
  getPuzzleCrop254LayoutRects,
  getPuzzleCrop255LayoutRects,
  getPuzzleCrop256LayoutRects,
  getStaggered253LayoutRects,
  type FixedCollageNumber,
} from './fixed_collage_geometry';

const ltrb = (r: Rect) => [r.left, r.top, r.right, r.bottom];
const w = (r: Rect) => r.right - r.left;
const h = (r: Rect) => r.bottom - r.top;

/**
 * Wants left, top, right, bottom, not a width and height. Nine digits allow a difference under
 * 5e-10, enough for rounding in the scaled fractions.
 */
function expectRect(r: Rect, want: number[], digits = 9): void {
  ltrb(r).forEach((v, i) => expect(v, `edge ${i} of ${ltrb(r)}`).toBeCloseTo(want[i], digits));
}

describe('252: squares under the title band', () => {
  it('at W = 350, H = 466 the grid is limited by the width and starts 25 under the band', () => {
    // The width allows (350 - 44) / 3 = 102 and the height (466 - 114) / 3 = 117.3, so 102 wins.
    // Rows start at 70 + 25 = 95 and cells repeat every 108.
    const rects = getPuzzleCrop252LayoutRects(466, 350);
    expect(rects).toHaveLength(9);
    expectRect(rects[0], [16, 95, 118, 197]);
    expectRect(rects[4], [124, 203, 226, 305]);
    expectRect(rects[8], [232, 311, 334, 413]);
  });

  it('a grid limited by the height takes the smaller side', () => {
    // a = (300 - 114) / 3 = 62 < b = (350 - 44) / 3 = 102.
    const rects = getPuzzleCrop252LayoutRects(300, 350);
    expect(w(rects[0])).toBeCloseTo(62, 9);
    // Cells now repeat every 62 + 6 = 68 and still start at x = 16, so the spare width is left on
    // the right.
    expectRect(rects[8], [16 + 2 * 68, 95 + 2 * 68, 16 + 2 * 68 + 62, 95 + 2 * 68 + 62]);
  });

  it.each([
    { H: 466, W: 40 },
    { H: 100, W: 350 },
    { H: 0, W: 0 },
  ])('a collage too small ($W x $H) gives squares of side 1, 7 apart, without failing', ({ H, W }) => {
    // Either limit alone can go negative: W = 40 gives (40 - 44) / 3 and H = 100 gives (100 - 114)
    // / 3. The gap of 6 is kept, hence steps of 7.
    const rects = getPuzzleCrop252LayoutRects(H, W);
    expect(rects.map(w)).toEqual(Array(9).fill(1));
    expect(rects.map(h)).toEqual(Array(9).fill(1));
    expect(rects[1].left - rects[0].left).toBe(7);
    expect(rects[3].top - rects[0].top).toBe(7);
  });
});

describe('253: the staggered table inside the margin', () => {
  it('with m = 0 the table fills the collage', () => {
    const rects = getStaggered253LayoutRects(466, 0, 350);
    expectRect(rects[0], [0.015 * 350, 0.015 * 466, 0.3085707019328586 * 350, 0.28217504332755633 * 466]);
    // Cell 8 stops short of 0.985, leaving a wider strip at the right.
    expect(rects[8].right).toBeCloseTo(0.9658748728382502 * 350, 9);
    expect(rects[2].right).toBeCloseTo(0.985 * 350, 9);
  });

  it('a margin insets the table by m and shrinks it by 2m', () => {
    const [c] = getStaggered253LayoutRects(466, 10, 350);
    // The fractions apply to a box of 330 x 446, so the gaps between cells shrink along with the
    // cells.
    expectRect(c, [10 + 0.015 * 330, 10 + 0.015 * 446, 10 + 0.3085707019328586 * 330, 10 + 0.28217504332755633 * 446]);
  });

  it('with 2m at least W every cell is 1 wide, starting between m and m + 1', () => {
    // 350 - 400 is negative, so the box width is held at 1. A cell's left is then 200 plus its
    // fraction, and its width, a fraction of 1, is raised to 1.
    const rects = getStaggered253LayoutRects(466, 200, 350);
    for (const r of rects) {
      expect(w(r)).toBeCloseTo(1, 9);
      expect(r.left).toBeGreaterThanOrEqual(200);
      expect(r.left).toBeLessThan(201);
    }
  });
});

describe('254 and 255: tables over the caption strip', () => {
  it("254's table has the cells' exact edges and both columns end at 0.85", () => {
    // Compared with toBe, so even a reordered sum in the table can fail here. The cells share 0.88
    // - 0.09 = 0.79 of the height; with the top edge and one gap of 0.03 each column ends at 0.85.
    const t = _layout254Norm();
    expect(t[0][3]).toBe(0.34208910891089117);
    expect(t[1][3]).toBe(0.5079108910891089);
    expect(t[2][1]).toBe(0.3720891089108912);
    expect(t[3][1]).toBe(0.537910891089109);
    expect(t[2][3]).toBe(0.8500000000000001);
    expect(t[3][3]).toBe(0.8500000000000001);
  });

  it('are scaled by W across and H down, with no margin', () => {
    expectRect(getPuzzleCrop254LayoutRects(466, 350)[1], [0.515 * 350, 0.03 * 466, 0.97 * 350, 0.5079108910891089 * 466]);
    expectRect(getPuzzleCrop255LayoutRects(466, 350)[2], [0.024444444444444446 * 350, 0.5091666666666667 * 466, 0.9755555555555556 * 350, 0.9541666666666666 * 466]);
  });

  it.each([
    { f: getPuzzleCrop254LayoutRects, n: 4 },
    { f: getPuzzleCrop255LayoutRects, n: 3 },
  ])('never give a side under 1, however small the collage ($n cells)', ({ f, n }) => {
    for (const [H, W] of [[0, 0], [1, 1], [3, 2]]) {
      const rects = f(H, W);
      expect(rects).toHaveLength(n);
      for (const r of rects) {
        // Edges are kept, so a side of 1 comes back within rounding.
        expect(w(r)).toBeGreaterThan(1 - 1e-9);
        expect(h(r)).toBeGreaterThan(1 - 1e-9);
      }
    }
  });
});

describe('256: three portrait cells under an empty band', () => {
  it('at W = 350 the cells are a column wide, at x = 16, 124, 232 and a quarter down', () => {
    // Floors 466.67 to 466. The band of 0.47 x 466 = 219 exceeds the 135.5 that a 102 wide cell
    // needs, so the width decides.
    const H = Math.floor((4 / 3) * 350);
    const rects = getPuzzleCrop256LayoutRects(H, 350);
    expect(rects.map((r) => r.left)).toEqual([16, 124, 232]);
    for (const r of rects) {
      expect(r.top).toBe(0.25 * H);
      expect(w(r)).toBeCloseTo(102, 9);
      expect(h(r)).toBeCloseTo((102 * 360) / 271, 9);
    }
    expect(h(rects[0])).toBeCloseTo(135.498, 3);
  });

  it('a band lower than the column is tall narrows the cells to fit it, from the left margin', () => {
    // band = 0.47 x 200 = 94, less than 102 x 360/271: w = 94 x 271/360.
    const rects = getPuzzleCrop256LayoutRects(200, 350);
    // About 70.76, so the cells keep their 271 to 360 proportions instead of being cut off by the
    // band.
    expect(w(rects[0])).toBeCloseTo(94 * 0.7527777777777778, 9);
    expect(h(rects[0])).toBeCloseTo(94, 6);
    expect(rects[0].left).toBe(16);
  });
});

describe('every layout', () => {
  it.each(Object.entries(FIXED_COLLAGE_GEOMETRY))('%s gives its cell count, the same for the same arguments', (key, { cells }) => {
    // Object.entries turns the numeric keys into strings, so the key is converted back before the
    // lookup.
    const number = Number(key) as FixedCollageNumber;
    // The margin of 8 affects 253 alone; the other entries ignore it.
    const a = fixedCollageRects(number, 466, 8, 350);
    expect(a).toHaveLength(cells);
    expect(fixedCollageRects(number, 466, 8, 350)).toEqual(a);
  });
});
