import type { Rect } from '../utils/geometry';

/* The crop views of the fixed-design collages: the rectangle each starts from and what a stored one must be to be handed in. */

const ltrb = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

const width = (r: Rect) => r.right - r.left;
const height = (r: Rect) => r.bottom - r.top;
/** At least 1; a side that is not a number is not. */
const atLeastOne = (v: number) => v >= 1;

/** A stored picture rectangle fit to hand to a crop view: present and at least 1 x 1. */
export function _validCropRect252(rect: Rect | null | undefined): Rect | null {
  return rect && atLeastOne(width(rect)) && atLeastOne(height(rect)) ? rect : null;
}

const clamp = (v: number, lo: number, hi: number) => (Number.isNaN(v) ? lo : Math.min(Math.max(v, lo), Math.max(lo, hi)));

/**
 * A crop view's first crop rectangle: the view's own when it is at least
 * 1 x 1; otherwise both sides are made 1 .. the bound's, keeping the left
 * and top. A bound under 1 keeps 1.
 */
export function _safeCropRect252(rect: Rect, bound: Rect): Rect {
  if (atLeastOne(width(rect)) && atLeastOne(height(rect))) return { ...rect };
  const w = clamp(width(rect), 1, width(bound));
  const h = clamp(height(rect), 1, height(bound));
  return ltrb(rect.left, rect.top, rect.left + w, rect.top + h);
}
