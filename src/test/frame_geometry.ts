import { describe, expect, it } from 'vitest';
import { screenUtil } from '../foundation/screen_util';
import type { Size } from '../utils/geometry';
import { WatermarkUtils } from '../templates/watermark_utils';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import type { Watermark } from '../widget/watermark';

/** Checks of a frame template's numbers against rules a test writes out on its own. */

/** The panel width the geometry tests lay frames out in. */
export const PANEL_W = 343;

export const SLIDERS = ['frameValue', 'frameValue2', 'frameTopValue', 'frameBottomValue', 'frameLeftValue', 'frameRightValue'] as const;
export type Sliders = Record<(typeof SLIDERS)[number], number>;

/** Insets (left, top, right, bottom), extra, (innerW, innerH) and panelH of one frame. */
export interface Geometry {
  insets: [number, number, number, number];
  extra: number;
  inner: [number, number];
  panelH: number;
}

/** Template n from the factory with the given slider values. */
export function makeFrame(n: number, s?: Partial<Sliders>): Watermark {
  return Object.assign(WatermarkUtils.getWatermark(n - 1), s ?? {});
}

export function geometry(w: Watermark, p: Size): Geometry {
  const [insets, extra] = w.getPadding(p);
  const [innerW, innerH, panelH] = w.getInnerAndPanel(p);
  return { insets: [insets.left, insets.top, insets.right, insets.bottom], extra, inner: [innerW, innerH], panelH };
}

export function expectGeometry(got: Geometry, want: Geometry, label: string): void {
  got.insets.forEach((v, i) => expect(v, `${label} inset ${i}`).toBeCloseTo(want.insets[i], 9));
  expect(got.extra, `${label} extra`).toBeCloseTo(want.extra, 9);
  expect(got.inner[0], `${label} innerW`).toBeCloseTo(want.inner[0], 9);
  expect(got.inner[1], `${label} innerH`).toBeCloseTo(want.inner[1], 9);
  expect(got.panelH, `${label} panelH`).toBe(want.panelH);
}

/** A screen k times the design size, with the frames laid out in the test panel width. */
export function setFrameScreen(k: number): void {
  screenUtil.setScreen(390 * k, 844 * k);
  watermarkHandOver.imgPanelWidthR = PANEL_W;
}

/** Every slider at one value. */
export const sameSliders = (v: number): Sliders => Object.fromEntries(SLIDERS.map((k) => [k, v])) as Sliders;

const PHOTOS: readonly Size[] = [
  { width: 4000, height: 3000 },
  { width: 3000, height: 4000 },
  { width: 3000, height: 3000 },
];

/**
 * One test per template: its geometry over a landscape, a portrait and a
 * square photo, screens at r 1 and 1.08 and every slider set, against the
 * rule the test wrote out.
 */
export function describeFrameRules(rules: Readonly<Record<number, (p: Size, s: Sliders) => Geometry>>, sliderSets: readonly Sliders[]): void {
  describe('frame geometry over photos, screens and sliders', () => {
    it.each(Object.keys(rules).map((n) => ({ n: Number(n) })))('template $n', ({ n }) => {
      for (const k of [1, 1.08]) {
        setFrameScreen(k);
        for (const photo of PHOTOS) {
          for (const s of sliderSets) {
            expectGeometry(geometry(makeFrame(n, s), photo), rules[n](photo, s), `r ${k}, ${photo.width}x${photo.height}, ${JSON.stringify(s)}`);
          }
        }
      }
    });
  });
}
