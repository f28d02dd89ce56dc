import { withoutOrientation } from '../../jpeg';
import { NotAPictureError, type CanvasKit, type Context2D, type DecodedPicture, type KitCanvas } from '../shared/types';

/** The worker's canvas: decoding by createImageBitmap (off the worker's thread), OffscreenCanvas. */
export const offscreenKit: CanvasKit = {
  async decode(bytes, resize): Promise<DecodedPicture> {
    // The parts keep the EXIF orientation out of the decoder's hands.
    const blob = new Blob(withoutOrientation(bytes) as BlobPart[]);
    let bmp: ImageBitmap;
    try {
      bmp = await createImageBitmap(blob, resize ? { resizeWidth: resize.width, resizeHeight: resize.height, resizeQuality: 'high' } : {});
    } catch {
      throw new NotAPictureError();
    }
    return { width: bmp.width, height: bmp.height, image: bmp, close: () => bmp.close() };
  },
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
  context(canvas: KitCanvas): Context2D {
    const ctx = (canvas as OffscreenCanvas).getContext('2d');
    if (!ctx) throw new Error(`no 2D context for a ${canvas.width}x${canvas.height} canvas`);
    return ctx as unknown as Context2D;
  },
  async encode(canvas, format, quality) {
    const blob = await (canvas as OffscreenCanvas).convertToBlob({ type: format === 'png' ? 'image/png' : 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
  release(canvas) {
    canvas.width = 0;
    canvas.height = 0;
  },
};
