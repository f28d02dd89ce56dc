import type { Rect } from '../../utils/geometry';

/**
 * The cell rectangles of the fixed-design collages (252 to 256), in the
 * collage's logical pixels, origin top left. The one geometry of these
 * templates: their bodies lay the cells with it and the export scales it
 * by its ratio, so each call with the same arguments gives the same list.
 */

/** A table row: (left, top, right, bottom) as fractions of a box. */
type Norm = readonly [number, number, number, number];

const ltrb = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

/** Outer margin and gap of 252's squares and 256's columns. */
const EDGE = 16;
const GAP = 6;
/** 252's first row starts this far below its title band. */
const ROW_DROP_252 = 25;

/** Height of 252's title band. */
export function _topAreaHeight252(): number {
  return 70.0;
}

/** 252: a 3 x 3 grid of squares under the title band, row by row, never centred. */
export function getPuzzleCrop252LayoutRects(height: number, width: number): Rect[] {
  const band = _topAreaHeight252();
  const a = (height - band - 2 * EDGE - 2 * GAP) / 3;
  const b = (width - 2 * EDGE - 2 * GAP) / 3;
  const side = Math.max(a >= b ? b : a, 1);
  const rects: Rect[] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const left = EDGE + j * (side + GAP);
      const top = band + ROW_DROP_252 + i * (side + GAP);
      rects.push(ltrb(left, top, left + side, top + side));
    }
  }
  return rects;
}

const STAGGERED_253: readonly Norm[] = [
  [0.015, 0.015, 0.3085707019328586, 0.28217504332755633],
  [0.32357070193285864, 0.015, 0.6764292980671414, 0.28217504332755633],
  [0.6914292980671414, 0.015, 0.985, 0.3514124783362218],
  [0.015, 0.29717504332755634, 0.26362665310274663, 0.6335875216637781],
  [0.27862665310274665, 0.29717504332755634, 0.6764292980671414, 0.7028249566724436],
  [0.6914292980671414, 0.3664124783362218, 0.985, 0.7028249566724436],
  [0.015, 0.6485875216637781, 0.26362665310274663, 0.9849999999999999],
  [0.27862665310274665, 0.7178249566724436, 0.6133163784333672, 0.9849999999999999],
  [0.6283163784333672, 0.7178249566724436, 0.9658748728382502, 0.9849999999999999],
];

/** A table scaled to a box at (x, y) of w x h; no side under 1. */
function scaleNorm(table: readonly Norm[], x: number, y: number, w: number, h: number): Rect[] {
  return table.map(([l, t, r, b]) => {
    const left = x + l * w;
    const top = y + t * h;
    return ltrb(left, top, left + Math.max((r - l) * w, 1), top + Math.max((b - t) * h, 1));
  });
}

/** 253: the table inside a margin m on every side. */
export function getStaggered253LayoutRects(height: number, margin: number, width: number): Rect[] {
  const wn = Math.max(width - 2 * margin, 1);
  const hn = Math.max(height - 2 * margin, 1);
  return scaleNorm(STAGGERED_253, margin, margin, wn, hn);
}

/** 254's share of the height for its cells, kept within 0.2 .. 1. */
const CELLS_SHARE_254 = Math.min(Math.max(0.88, 0.2), 1.0);
/** 254's edge and gap, as fractions. */
const EDGE_254 = 0.03;
/** The short and tall cells' shares of the height left after the three gaps (399/1010 and 611/1010). */
const SHORT_254 = 0.39504950495049507;
const TALL_254 = 0.6049504950495049;

/** 254's table: short over tall on the left, tall over short on the right, ending at 0.85. */
export function _layout254Norm(): readonly Norm[] {
  // Three vertical gaps of 0.03.
  const u = CELLS_SHARE_254 - 0.09;
  const short = u * SHORT_254;
  const tall = u * TALL_254;
  const b0 = EDGE_254 + short;
  const b1 = EDGE_254 + tall;
  const t2 = b0 + EDGE_254;
  const t3 = b1 + EDGE_254;
  return [
    [0.03, 0.03, 0.485, b0],
    [0.515, 0.03, 0.97, b1],
    [0.03, t2, 0.485, t2 + tall],
    [0.515, t3, 0.97, t3 + short],
  ];
}

/** 254: four cells over the caption strip. */
export function getPuzzleCrop254LayoutRects(height: number, width: number): Rect[] {
  return scaleNorm(_layout254Norm(), 0, 0, width, height);
}

const LAYOUT_255: readonly Norm[] = [
  [0.024444444444444446, 0.018333333333333333, 0.4855555555555556, 0.4875],
  [0.5144444444444445, 0.018333333333333333, 0.9755555555555556, 0.4875],
  [0.024444444444444446, 0.5091666666666667, 0.9755555555555556, 0.9541666666666666],
];

/** 255: the table over its caption line. */
export function getPuzzleCrop255LayoutRects(height: number, width: number): Rect[] {
  return scaleNorm(LAYOUT_255, 0, 0, width, height);
}

/** 256's empty band above the cells and text band below them, as shares of the height. */
export const TOP_BAND_256 = 0.25;
export const TEXT_BAND_256 = 0.28;
/** 256's cells are 271 wide by 360 high. */
const TALL_256 = 1.3284132841328413;
const WIDE_256 = 0.7527777777777778;

/** 256: three portrait cells in a row, left to right, from the left margin. */
export function getPuzzleCrop256LayoutRects(height: number, width: number): Rect[] {
  const top = TOP_BAND_256 * height;
  const band = height - TOP_BAND_256 * height - TEXT_BAND_256 * height;
  const c = (width - 2 * EDGE - 2 * GAP) / 3;
  const w = Math.max(band >= c * TALL_256 ? c : band * WIDE_256, 1);
  const h = Math.max((w * 360) / 271, 1);
  return [0, 1, 2].map((i) => {
    const left = EDGE + i * (w + GAP);
    return ltrb(left, top, left + w, top + h);
  });
}

/** A fixed design's cells: how many, and their rectangles for a collage W x H (m: `paddingSpacing`). */
export interface FixedCollageGeometry {
  cells: number;
  rects(height: number, margin: number, width: number): Rect[];
}

/** Each fixed design's geometry by template; only 253 reads the margin. */
export const FIXED_COLLAGE_GEOMETRY = {
  252: { cells: 9, rects: (h, _m, w) => getPuzzleCrop252LayoutRects(h, w) },
  253: { cells: 9, rects: (h, m, w) => getStaggered253LayoutRects(h, m, w) },
  254: { cells: 4, rects: (h, _m, w) => getPuzzleCrop254LayoutRects(h, w) },
  255: { cells: 3, rects: (h, _m, w) => getPuzzleCrop255LayoutRects(h, w) },
  256: { cells: 3, rects: (h, _m, w) => getPuzzleCrop256LayoutRects(h, w) },
} as const satisfies Record<number, FixedCollageGeometry>;
export type FixedCollageNumber = keyof typeof FIXED_COLLAGE_GEOMETRY;

/** Template n's cells for a collage W x H. */
export function fixedCollageRects(n: FixedCollageNumber, height: number, margin: number, width: number): Rect[] {
  return FIXED_COLLAGE_GEOMETRY[n].rects(height, margin, width);
}
