/**
 * A rectangle by its edges, in view units (origin top-left), as the crop view
 * reports placements. The same shape as the watermark model's Rect, so a
 * template stores and hands back what the view reports as is.
 */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export function rectLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectRight = (r: Rect): number => r.right;
export const rectBottom = (r: Rect): number => r.bottom;
