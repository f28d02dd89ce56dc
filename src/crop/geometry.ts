// The model's shapes, so a template stores and hands back what the view reports as is.
export { rectLTWH, type Rect, type Size } from '../utils/geometry';
import type { Rect } from '../utils/geometry';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectRight = (r: Rect): number => r.right;
export const rectBottom = (r: Rect): number => r.bottom;
