import type { ReactNode } from 'react';
import { r, sh, sw } from '../foundation/screen_util';

export interface Size {
  width: number;
  height: number;
}

/** A rounded rectangle in the clipped box's own coordinates. */
export interface RRect {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/** The side of the export view's square, in logical pixels (not scaled). */
const SIDE = 270;

/** The export view's carousel: a rounded square in the middle of the screen. */
export class ClipperRPath {
  /** The clip; the box's own size does not enter, the screen's does. */
  getClip(_size?: Size): RRect {
    return { left: sw(0.5) - SIDE / 2, top: sh(0.5) - SIDE / 2, width: SIDE, height: SIDE, radius: r(20) };
  }

  shouldReclip(_old: ClipperRPath): boolean {
    return false;
  }
}

/** An SVG path of a rounded rectangle, for CSS clip-path. */
export function rrectPath({ left: x, top: y, width: w, height: h, radius }: RRect): string {
  const k = Math.max(0, Math.min(radius, w / 2, h / 2));
  const n = (v: number) => Number(v.toFixed(3));
  return (
    `M${n(x + k)} ${n(y)}H${n(x + w - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)}` +
    `V${n(y + h - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)}` +
    `H${n(x + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)}` +
    `V${n(y + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)}Z`
  );
}

/** Shows its child clipped by the clipper's rounded rectangle. */
export function ClipRRectPath({ clipper, children }: { clipper: ClipperRPath; children?: ReactNode }) {
  return <div style={{ position: 'relative', width: '100%', height: '100%', clipPath: `path('${rrectPath(clipper.getClip())}')` }}>{children}</div>;
}
