import { fitRatio } from '../../foundation/canvas_limits';
import { WatermarkType, type Watermark } from '../../widget/watermark';
import { WatermarkUtils } from '../../templates/watermark_utils';

/** 1,048,576 bytes. */
export const MIB = 1024 * 1024;

/** The crop-window types: the photo is cropped by the crop view before it is composed. */
export const CROP_TYPES: ReadonlySet<WatermarkType> = new Set([WatermarkType.crop, WatermarkType.crop_master, WatermarkType.crop_frame, WatermarkType.crop_ps]);

export function isCropType(w: Watermark): boolean {
  return CROP_TYPES.has(w.watermarkType);
}

/** Photos longer than this go to the compositor recompressed. */
export const RECOMPRESS_ABOVE_BYTES = 40_000_000;
/** Strips of photos longer than this are recompressed at 90 instead of 95. */
const STRIP_LOW_QUALITY_ABOVE_BYTES = 80_000_000;
/** The crop ratio: crop-window pages are captured at ten pixels per unit. */
export const CROP_RATIO = 10;
/** Below this side a photo's capture and working size are doubled. */
const SMALL_SIDE = 700;
/** Above this side, with the "compress" answer, they are reduced. */
const LARGE_SIDE = 8100;
const LARGE_FACTOR = 0.82;

/** Waits of a crop template, by the photo's stored length. */
export interface CropTiming {
  /** Frames waited before the capture. */
  frames: number;
  /** Delay before the capture, ms. */
  delayMs: number;
  /** Tries of the crop while the crop view has not decoded its picture. */
  tries: number;
  /** Step between those tries, ms. */
  stepMs: number;
  /** Wait before the last try, ms. */
  finalWaitMs: number;
  /** Extra wait between capture tries, ms. */
  extraCaptureWaitMs: number;
}

/** Exclusive upper bounds in MiB and the values below them; the last row is for anything larger. */
const CROP_COLUMNS: readonly [number, number, number, number, number][] = [
  // bound, frames, delay, tries, step
  [2, 6, 320, 28, 120],
  [3, 6, 520, 34, 150],
  [5, 7, 520, 34, 150],
  [6, 7, 780, 40, 180],
  [10, 8, 780, 40, 180],
  [18, 10, 1150, 48, 210],
  [20, 12, 1150, 56, 260],
  [Infinity, 12, 1650, 56, 260],
];

/** A crop template whose length is unknown is timed as a 5 MiB photo. */
export function cropLength(length: number): number {
  return length > 0 ? length : 5 * MIB;
}

export function cropTiming(storedLength: number): CropTiming {
  const L = cropLength(storedLength);
  const [, frames, delayMs, tries, stepMs] = CROP_COLUMNS.find(([bound]) => L < bound * MIB)!;
  return {
    frames,
    delayMs,
    tries,
    stepMs,
    finalWaitMs: 480 + Math.min(40 * Math.floor(L / MIB), 2200),
    extraCaptureWaitMs: L > 6 * MIB ? 280 : 0,
  };
}

export interface CaptureSize {
  /** Pixels per logical unit of the captured layers. */
  ratio: number;
  /** The working size of the photo. */
  width: number;
  height: number;
  /** 1 enlarged, -1 reduced, 0 as it is. */
  sizeChange: -1 | 0 | 1;
}

/** Layers whose photo sits inside the captured layer, at the inner width the template computes. */
export const FRAMED_TYPES: ReadonlySet<WatermarkType> = new Set([WatermarkType.frame, WatermarkType.high_freedom, WatermarkType.personal_frame, WatermarkType.magazine_frame]);

/**
 * The capture ratio and working size of one photo: the ratio at which the
 * layers come out as wide as the photo, doubled for small photos and reduced
 * for very large ones when the user chose to compress. A framed photo's
 * place is only `innerWidth` units of the layer's width: its ratio makes
 * that place the working width, so the photo keeps its own pixels and the
 * frame grows around it. Strips are captured at whole ratios, so their
 * edges fall on pixels.
 */
export function captureSize(type: WatermarkType, baseRatio: number, width: number, height: number, synthesis: boolean, innerWidth = 0): CaptureSize {
  if (CROP_TYPES.has(type)) return { ratio: CROP_RATIO, width, height, sizeChange: 0 };
  let ratio = baseRatio;
  let w = width;
  let h = height;
  let sizeChange: CaptureSize['sizeChange'] = 0;
  if (w < SMALL_SIDE || h < SMALL_SIDE) {
    ratio *= 2;
    w *= 2;
    h *= 2;
    sizeChange = 1;
  }
  if (synthesis && (w > LARGE_SIDE || h > LARGE_SIDE)) {
    ratio *= LARGE_FACTOR;
    w *= LARGE_FACTOR;
    h *= LARGE_FACTOR;
    sizeChange = -1;
  }
  if (FRAMED_TYPES.has(type) && innerWidth > 0) ratio = w / innerWidth;
  // Halves away from zero; ratios are positive.
  else if (type === WatermarkType.concat) ratio = Math.round(ratio);
  return { ratio, width: w, height: h, sizeChange };
}

export interface Recompression {
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** How a very large photo is recompressed before it is sent; none for the others and for crop templates. */
export function recompressionFor(type: WatermarkType, length: number, width: number, height: number): Recompression | null {
  if (CROP_TYPES.has(type) || length <= RECOMPRESS_ABOVE_BYTES) return null;
  if (type === WatermarkType.concat) return { quality: length > STRIP_LOW_QUALITY_ABOVE_BYTES ? 90 : 95, minWidth: 1920, minHeight: 1080 };
  return { quality: 100, minWidth: width, minHeight: height };
}

/**
 * The capture ratio within the browser's canvas limits for a photo of the
 * working size: the layer is as wide as the preview panel and as tall as the
 * template's panel (the shown photo for a cover mark).
 */
export function fitExportRatio(w: Watermark, width: number, height: number, ratio: number): number {
  const P = WatermarkUtils.imgPanelWidthR;
  const shownH = width > 0 ? (P * height) / width : 0;
  const panelH = w.watermarkType === WatermarkType.cover ? shownH : Math.max(shownH, w.getInnerAndPanel({ width, height })[2] ?? 0);
  return fitRatio(P, panelH, ratio);
}

/** Whether the personal layer is captured and sent for this template. */
export function hasPersonalLayer(w: Watermark): boolean {
  switch (w.watermarkType) {
    case WatermarkType.personal_frame:
    case WatermarkType.magazine_frame:
      return true;
    case WatermarkType.concat:
    case WatermarkType.frame:
    case WatermarkType.high_freedom:
      return w.isSignShow;
    default:
      return false;
  }
}

/**
 * The capture ratio of a crop-window page: ten pixels per unit, less where
 * the browser's canvas cannot hold the page that large.
 */
export function cropCaptureRatio(w: Watermark): number {
  const { page } = w.cropWindowPlacement();
  return fitRatio(page.width, page.height, CROP_RATIO);
}
