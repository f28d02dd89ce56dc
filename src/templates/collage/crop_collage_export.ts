import type { RunOptions } from '../../platform/compositor/client/compositor_client';
import { rectLTWH, type Rect } from '../../utils/geometry';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import {
  addPuzzleCrop216WithOutSave,
  addPuzzleCrop217WithOutSave,
  addPuzzleCrop218WithOutSave,
  addPuzzleCrop219WithOutSave,
  addPuzzleCrop244WithOutSaveTest,
  addPuzzleCrop245WithOutSaveTest,
  addPuzzleCrop251WithOutSaveTest,
  addPuzzleCropFourWithOutSaveTest,
  addPuzzleCropThreeWithOutSaveTest,
  addPuzzleCrop252WithOutSaveTest,
  addPuzzleCrop253WithOutSaveTest,
  addPuzzleCrop254WithOutSaveTest,
  addPuzzleCrop255WithOutSaveTest,
  addPuzzleCrop256WithOutSaveTest,
  type GridCollageInput,
  type RectCollageInput,
} from '../../utils/watermark_export';
import { CAPTION_GAP, captionPlacement } from '../../widget/puzzle_crop_widget';
import type { CellRect } from '../../widget/puzzle_grid_geometry';
import { cropCollageCells, cropCollageCornerRadius, cropCollagePhotoLayer, type CropGridNumber } from './crop_collage_geometry';
import { CollageWatermark, type CollageExportReport } from './collage_watermark';
import { CropCollageWatermark } from './crop_collages';
import type { FixedCollageNumber } from './fixed_collage_geometry';
import { FixedCollageWatermark } from './fixed_collages';

type Composer = (input: GridCollageInput, options?: RunOptions) => Promise<Uint8Array | null>;

/** Each template's composer on the compositor channel; 224 and 225 use 216's. */
export const CROP_COLLAGE_COMPOSERS: Readonly<Record<CropGridNumber, Composer>> = {
  76: addPuzzleCropThreeWithOutSaveTest,
  77: addPuzzleCropFourWithOutSaveTest,
  216: addPuzzleCrop216WithOutSave,
  217: addPuzzleCrop217WithOutSave,
  218: addPuzzleCrop218WithOutSave,
  219: addPuzzleCrop219WithOutSave,
  224: addPuzzleCrop216WithOutSave,
  225: addPuzzleCrop216WithOutSave,
  244: addPuzzleCrop244WithOutSaveTest,
  245: addPuzzleCrop245WithOutSaveTest,
  251: addPuzzleCrop251WithOutSaveTest,
};

/** The fixed designs' composers: each crop at its rectangle. */
export const FIXED_COLLAGE_COMPOSERS: Readonly<Record<FixedCollageNumber, (input: RectCollageInput, options?: RunOptions) => Promise<Uint8Array | null>>> = {
  252: addPuzzleCrop252WithOutSaveTest,
  253: addPuzzleCrop253WithOutSaveTest,
  254: addPuzzleCrop254WithOutSaveTest,
  255: addPuzzleCrop255WithOutSaveTest,
  256: addPuzzleCrop256WithOutSaveTest,
};

/** The collages composed from their cells' crops. */
export type ComposedCollage = CropCollageWatermark | FixedCollageWatermark;

export function isComposedCollage(w: unknown): w is ComposedCollage {
  return w instanceof CropCollageWatermark || w instanceof FixedCollageWatermark;
}

const NO_REPORT: CollageExportReport = { progress: false, finishEvent: false, tooFewPhotos: null };

/** What a collage's export writes to the log and sends; nothing for a template that is no collage. */
export function collageExportReport(w: unknown): CollageExportReport {
  return w instanceof CollageWatermark ? w.exportReport : NO_REPORT;
}

/**
 * The ratio a collage's layer is captured at and its geometry scaled by:
 * the template's `exportPixelRatio` (the export brings it within the canvas
 * limits). 254's blurred backdrop is a picture made beforehand, so it
 * captures at that ratio like the others.
 */
export function collageExportRatio(t: ComposedCollage): number {
  return t.exportPixelRatio;
}

/** What the export has gathered for one composition. */
export interface CropCollageParts {
  /** The cells' crops in cell order (limited in size by the caller). */
  crops: readonly (Uint8Array | null)[];
  /** The decorated layer captured at the template's ratio (244, 245: the caption), or none when the capture gave nothing. */
  layer: Uint8Array | null;
  quality: number;
  /**
   * The ratio the layer was captured at, which scales every length sent:
   * the template's own (`collageExportRatio`) unless the browser's canvas
   * limits made the capture smaller.
   */
  ratio?: number;
  /** The first photo's EXIF block, which the picture carries. */
  exif?: Uint8Array | null;
}

const scaled = (c: CellRect, k: number): Rect => rectLTWH(c.left * k, c.top * k, c.width * k, c.height * k);

/**
 * The composer's request: the cells' rectangles are the ones the photo
 * layer laid its cells at, times the template's capture ratio, and so are
 * the corners; the keys of the channel's form keep their places and carry
 * cell 0's size and place.
 */
export function cropCollageRequest(t: CropCollageWatermark, parts: CropCollageParts): GridCollageInput {
  const n = t.gridNumber;
  const k = parts.ratio ?? collageExportRatio(t);
  const env = t.cropEnv;
  const cells = cropCollageCells(n, env, parts.crops.map((c) => c !== null && c.length > 0));
  const first = cells[0] ?? { left: 0, top: 0, width: 0, height: 0 };
  const layer = cropCollagePhotoLayer(n, env);
  return {
    cells: parts.crops,
    cellWidth: first.width * k,
    cellHeight: first.height * k,
    offsetX: first.left * k,
    offsetY: first.top * k,
    wmData: parts.layer,
    wmWidth: env.W * k,
    wmHeight: env.H * k,
    radius: t.showFillet,
    quality: parts.quality,
    layout: {
      pixelRatio: k,
      cellRadius: cropCollageCornerRadius(n, env),
      rects: cells.map((c) => scaled(c, k)),
      clip: scaled(layer.box, k),
      captions: t.capturesCaption ? { gap: CAPTION_GAP * k, cells: cells.map((_, i) => captionPlacement(layer.grid, i)) } : undefined,
    },
  };
}

/**
 * A fixed design's request: the rectangles the widget laid its cells at,
 * each scaled by the ratio as (left, top) and its width and height (the
 * builder truncates each after the subtraction); the layer's size too.
 */
export function fixedCollageRequest(t: FixedCollageWatermark, parts: CropCollageParts): RectCollageInput {
  const k = parts.ratio ?? collageExportRatio(t);
  const W = watermarkHandOver.imgPanelWidthR;
  const H = t.puzzleHeight;
  const rects = t.cellRects.map((r) => rectLTWH(r.left * k, r.top * k, (r.right - r.left) * k, (r.bottom - r.top) * k));
  return { cells: parts.crops, quality: parts.quality, rects, wmData: parts.layer, radius: t.showFillet, wmWidth: W * k, wmHeight: H * k, pixelRatio: k };
}

/** Sends the collage to its template's composer; the composed picture's bytes, or none. */
export function composeCropCollage(t: ComposedCollage, parts: CropCollageParts): Promise<Uint8Array | null> {
  const options = { exif: parts.exif };
  if (t instanceof FixedCollageWatermark) return FIXED_COLLAGE_COMPOSERS[t.fixedNumber](fixedCollageRequest(t, parts), options);
  return CROP_COLLAGE_COMPOSERS[t.gridNumber](cropCollageRequest(t, parts), options);
}
