/** Plain geometry values in logical pixels. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const sizeZero: Size = { width: 0, height: 0 };

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const edgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function edgeInsetsLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** A rectangle by its edges, as the crop kit reports placements. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

/** A rectangle's text form in log lines. */
export function rectText(r: Rect): string {
  return `Rect.fromLTRB(${[r.left, r.top, r.right, r.bottom].map((v) => v.toFixed(1)).join(', ')})`;
}
