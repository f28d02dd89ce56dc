import type { RunOptions } from '../platform/compositor/client/compositor_client';
import { pictureSize } from '../platform/compositor/shared/picture_size';
import { isBitmap, type LayerPicture } from '../platform/compositor/shared/types';
import type { Size } from '../utils/geometry';
import { logger } from '../utils/log_array_util';
import type { PhotoPlacement } from '../utils/watermark_export';
import { WatermarkUtils } from './watermark_utils';
import { WatermarkType, type Watermark } from '../widget/watermark';

/**
 * The export of the frame, personal-frame, strip and cover templates: the captured
 * layers and the photo go to the compositor with the geometry the template
 * computes. The photo itself is never captured; the compositor places it at
 * full resolution.
 */

/**
 * The photo's place for a frame or personal frame captured at `ratio`: the
 * insets' left and top, innerW wide and as high as the photo's aspect
 * gives. The template's export radius is scaled like every other length, so
 * the corners look in the picture as they look in the editor.
 */
export function photoPlacement(w: Watermark, photo: Size, ratio: number): PhotoPlacement {
  const [insets] = w.getPadding(photo);
  const [innerW] = w.getInnerAndPanel(photo);
  const width = innerW * ratio;
  return {
    offsetX: insets.left * ratio,
    offsetY: insets.top * ratio,
    width,
    height: (width / photo.width) * photo.height,
    radius: w.exportPhotoRadius * ratio,
  };
}

/** The captured layers of one export, at the capture ratio: PNG bytes or pixels. */
export interface CapturedLayers {
  /** The frame view, or the strip of a strip template. */
  frame: LayerPicture;
  /** The movable layer's region as the view lays it out (at the insets' corner), or none. */
  personal: LayerPicture | null;
}

/** A picture's size from its header; decoding (on this thread) only where the header says nothing. */
async function decodedSize(bytes: LayerPicture): Promise<Size> {
  if (isBitmap(bytes)) return { width: bytes.width, height: bytes.height };
  const header = pictureSize(bytes);
  if (header) return header;
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
  const s = { width: bmp.width, height: bmp.height };
  bmp.close();
  return s;
}

/**
 * The movable layer on a transparent picture of the whole composition, at
 * (x, y): the compositor lays that layer over everything. Pixels stay
 * pixels; bytes come back as PNG.
 */
async function personalOnCanvas(region: LayerPicture, size: Size, x: number, y: number): Promise<LayerPicture> {
  const bmp = isBitmap(region) ? region : await createImageBitmap(new Blob([region as BlobPart]));
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(size.width)), Math.max(1, Math.round(size.height)));
  canvas.getContext('2d')!.drawImage(bmp, Math.round(x), Math.round(y));
  bmp.close();
  if (isBitmap(region)) return canvas.transferToImageBitmap();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

export interface ExportInput {
  watermark: Watermark;
  photo: Uint8Array;
  /** The photo's size after orientation. */
  photoSize: Size;
  layers: CapturedLayers;
  ratio: number;
  quality: number;
  /** The photo's EXIF orientation as the channel's "getExif" gives it. */
  orientation: string;
  /** Strips: 1 when the capture was enlarged for a small photo, -1 when reduced for a large one. */
  sizeChange?: number;
  /** How the compositor runs the call (a thumbnail made with it, for one). */
  options?: RunOptions;
}

/** Composes one export; none when the compositor gave nothing. */
export async function composeFrameExport(input: ExportInput): Promise<Uint8Array | null> {
  const { watermark: w, photo, photoSize, layers, ratio, quality, orientation, options } = input;
  const type = w.watermarkType;
  // A mark over the photo: the captured mark group covers the whole photo, which keeps its own size.
  if (type === WatermarkType.cover) return WatermarkUtils.mixWithoutSaveTest({ photo, mark: layers.frame, quality, width: photoSize.width, height: photoSize.height, orientation }, options);
  const ownLayer = type === WatermarkType.personal_frame || type === WatermarkType.magazine_frame;
  const signed = ownLayer || w.isSignShow;
  if (type === WatermarkType.concat) {
    const strip = await decodedSize(layers.frame);
    const [, innerH] = w.getInnerAndPanel(photoSize);
    const personal =
      signed && layers.personal ? await personalOnCanvas(layers.personal, { width: strip.width, height: innerH * ratio + strip.height }, 0, 0) : null;
    return WatermarkUtils.concatWithOutSaveTest({ photo, strip: layers.frame, personal, quality, orientation, sizeChange: input.sizeChange ?? 0, bgColor: w.color }, options);
  }
  const place = photoPlacement(w, photoSize, ratio);
  const frame = await decodedSize(layers.frame);
  const personal = signed && layers.personal ? await personalOnCanvas(layers.personal, frame, place.offsetX, place.offsetY) : null;
  if (ownLayer) {
    return WatermarkUtils.addPersonalFrameWithMskWithOutSaveTest({ photo, layer: layers.frame, personal, quality, ...place, orientation }, options);
  }
  // A high-freedom layout is a frame whose corners are measured the same way.
  if (type !== WatermarkType.frame && type !== WatermarkType.high_freedom) void logger.warn(`composeFrameExport: ${type.name} is composed as a frame`);
  return WatermarkUtils.addFrameWithMskWithOutSaveTest({ photo, layer: layers.frame, personal, quality, ...place, orientation, bgColor: w.color }, options);
}
