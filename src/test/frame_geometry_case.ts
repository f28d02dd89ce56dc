import { expect } from 'vitest';
import type { Size } from '../utils/geometry';
import { WatermarkUtils } from '../templates/watermark_utils';

/** The sliders a frame's geometry reads. */
export type FrameSlider = 'frameValue' | 'frameLeftValue' | 'frameTopValue' | 'frameRightValue' | 'frameBottomValue';

/**
 * One frame template's geometry for a photo, worked out by hand: insets
 * (left, top, right, bottom), the extra length, innerW, innerH and panelH.
 */
export interface FrameGeometryCase {
  n: number;
  photo: Size;
  set?: Partial<Record<FrameSlider, number>>;
  insets: [number, number, number, number];
  extra: number;
  inner: [number, number];
  panelH: number;
}

/** The case's template from the factory, its sliders set, measured against the case. */
export function expectFrameGeometry({ n, photo, set, insets, extra, inner, panelH }: FrameGeometryCase): void {
  const w = WatermarkUtils.getWatermark(n - 1);
  Object.assign(w, set ?? {});
  const [pad, ex] = w.getPadding(photo);
  [pad.left, pad.top, pad.right, pad.bottom].forEach((v, i) => expect(v, `inset ${i}`).toBeCloseTo(insets[i], 3));
  expect(ex).toBeCloseTo(extra, 3);
  const [iw, ih, ph] = w.getInnerAndPanel(photo);
  expect(iw).toBeCloseTo(inner[0], 3);
  expect(ih).toBeCloseTo(inner[1], 3);
  expect(ph).toBe(panelH);
}
