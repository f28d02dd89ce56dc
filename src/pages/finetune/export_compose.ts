import type { RunOptions } from '../../platform/compositor/client/compositor_client';
import type { LayerPicture, ThumbnailSpec } from '../../platform/compositor/shared/types';
import { compositor } from '../../platform/method_channel';
import { uprightPictureSize } from '../../platform/compositor/shared/picture_size';
import { composeFrameExport } from '../../templates/frame_export';
import type { Size } from '../../utils/geometry';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { WatermarkType, type Watermark } from '../../widget/watermark';
import { CROP_TYPES } from './export_rules';

/**
 * The one composition of the single-photo editor: export and the preview of
 * "存为模板" both come here, so a saved template's picture is made the way
 * its export is.
 */
export interface ComposeInput {
  watermark: Watermark;
  /** The photo (frames, marks, strips) or the crop view's result (crop-window pages). */
  photo: Uint8Array;
  /** Working size the layers were laid out for. */
  workingSize: Size;
  /** The watermark picture (frame, strip, mark layer or page) and the personal layer at `ratio`: PNG or pixels. */
  layer: LayerPicture;
  personal: LayerPicture | null;
  ratio: number;
  quality: number;
  orientation: string;
  sizeChange: number;
  /** How the compositor runs the call (a thumbnail made with it, for one). */
  options?: RunOptions;
}

/** Types with a composition of their own here; the collage types go through the collage editor. */
export function canCompose(type: WatermarkType): boolean {
  return (
    CROP_TYPES.has(type) ||
    type === WatermarkType.cover ||
    type === WatermarkType.concat ||
    type === WatermarkType.frame ||
    type === WatermarkType.high_freedom ||
    type === WatermarkType.personal_frame ||
    type === WatermarkType.magazine_frame
  );
}

/** The composed picture, or none when the compositor gave nothing. Fails for a type without a composition. */
export async function composeForType(input: ComposeInput): Promise<Uint8Array | null> {
  const w = input.watermark;
  const type = w.watermarkType;
  if (!canCompose(type)) throw new Error(`no composition for the layout ${type.name}`);
  if (CROP_TYPES.has(type)) return composeCropPage(input);
  // A mark over the photo covers the photo at the photo's own size, whatever the capture was laid out for.
  const own = type === WatermarkType.cover ? (uprightPictureSize(input.photo) ?? input.workingSize) : input.workingSize;
  return composeFrameExport({
    watermark: w,
    photo: input.photo,
    photoSize: own,
    layers: { frame: input.layer, personal: input.personal },
    ratio: input.ratio,
    quality: input.quality,
    orientation: input.orientation,
    sizeChange: input.sizeChange,
    options: input.options,
  });
}

/**
 * Crop-window pages: the cropped photo goes into the page's window, at the
 * window's place and size in pixels of the page captured at `ratio`, with
 * the corners and border the view shows. A bordered window gets the crop
 * inside its border, as the crop view lies inside it on screen.
 */
async function composeCropPage(input: ComposeInput): Promise<Uint8Array | null> {
  const { watermark: w, ratio, quality, layer, options } = input;
  const g = w.cropWindowPlacement();
  const place = { offsetX: Math.round(g.left * ratio), offsetY: Math.round(g.top * ratio), width: Math.ceil(g.width * ratio), height: Math.ceil(g.height * ratio), radius: g.radius * ratio };
  let photo = input.photo;
  if (w.watermarkType === WatermarkType.crop) {
    return WatermarkUtils.addFrameCropWithMskWithOutSaveTest({ photo, layer, personal: null, quality, ...place, orientation: '0' }, options);
  }
  if (g.border) photo = await WatermarkUtils.addCropPhotoBorder(photo, w.nameColor, place.height, place.width, ratio, { photoInside: true });
  return WatermarkUtils.addFrameWithMskWithOutSaveTest({ photo, layer, personal: null, quality, ...place, orientation: '0', bgColor: w.color }, options);
}

/** An export's thumbnail: JPEG at 100, scaled down to no less than 1920 x 1080 (the image compressor's default). */
export const EXPORT_THUMBNAIL: ThumbnailSpec = { quality: 100, minWidth: 1920, minHeight: 1080 };

/** JPEG at the quality, upright, scaled down to no less than the minimum sides (1920 x 1080 by default). */
export function recompressJpeg(bytes: Uint8Array, quality: number, minWidth = EXPORT_THUMBNAIL.minWidth, minHeight = EXPORT_THUMBNAIL.minHeight): Promise<Uint8Array> {
  return compositor().run('recompressPhoto', { bytes1: bytes, quality, minWidth, minHeight }, { keepInputs: true });
}

/** The photo's orientation as the compositor reads it, passed back to it unchanged. */
export async function orientationOf(photo: Uint8Array): Promise<string> {
  const answer = await WatermarkUtils.channel.invokeMethod('getExif', { bytes1: photo }, { keepInputs: true });
  if (answer === null || answer === undefined) throw new Error('the orientation query gave no answer');
  return String(answer);
}
