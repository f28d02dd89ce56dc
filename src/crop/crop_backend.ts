import type { CanvasKit } from './canvas_kit';
import { rectBottom, rectRight, type Rect } from './geometry';
import { IMAGE_IMAGE_CROPPER } from './image_cropper';
import { defaultImageParser, type ImageDetail } from './image_parser';

/**
 * Where a crop view decodes and cuts. The browser's is the worker backend;
 * Node tests use the local one on @napi-rs/canvas.
 */
export interface CropBackend {
  /** Decodes and measures; onMainThread asks for the page instead of the worker. */
  parse(bytes: Uint8Array, onMainThread: boolean): Promise<ImageDetail>;
  /** Cuts the pixel rectangle (photo pixels) out of a parsed photo as PNG. */
  crop(detail: ImageDetail, rect: Rect, circle: boolean): Promise<Uint8Array>;
}

/** The cut's corners as the cropper takes them. */
export function cropCall<I, C>(kit: CanvasKit<I, C>, detail: ImageDetail<I>, rect: Rect, circle: boolean): Promise<Uint8Array> {
  return IMAGE_IMAGE_CROPPER.call(kit, {
    original: detail,
    topLeft: { x: rect.left, y: rect.top },
    bottomRight: { x: rectRight(rect), y: rectBottom(rect) },
    shape: circle ? 'circle' : 'rectangle',
  });
}

/** Decodes and cuts in this thread with the given kit; the decoded photo is kept in the detail. */
export function localCropBackend<I, C>(kit: CanvasKit<I, C>): CropBackend {
  return {
    parse: (bytes) => defaultImageParser(kit, bytes),
    crop: (detail, rect, circle) => cropCall(kit, detail as ImageDetail<I>, rect, circle),
  };
}
