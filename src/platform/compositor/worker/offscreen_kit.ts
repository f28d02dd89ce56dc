import { readJpegInfo, withoutOrientation } from '../../jpeg';
import { NotAPictureError, type CanvasKit, type Context2D, type DecodedPicture, type KitCanvas } from '../shared/types';

/**
 * The size a JPEG decoder scaling by eighths gives for a picture of at least
 * `want` pixels from a stored `width` x `height` one, or null where only the
 * full size holds it.
 */
export function eighthScaleSize(width: number, height: number, want: { width: number; height: number }): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const n = Math.max(1, Math.ceil(8 * Math.max(want.width / width, want.height / height) - 1e-9));
  return n >= 8 ? null : { width: Math.ceil((width * n) / 8), height: Math.ceil((height * n) / 8) };
}

/**
 * A JPEG decoded straight to a smaller size by the decoder itself (it scales
 * by eighths while decoding, several times faster than a full decode and a
 * resample); null where the browser has no such decoder, or answers a
 * picture smaller than asked, so the caller decodes another way.
 */
async function scaledJpeg(blob: Blob, bytes: Uint8Array, resize: { width: number; height: number }): Promise<DecodedPicture | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  const info = readJpegInfo(bytes);
  const size = info && eighthScaleSize(info.width, info.height, resize);
  if (!size) return null;
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({ data: blob.stream(), type: 'image/jpeg', desiredWidth: size.width, desiredHeight: size.height });
    const { image } = await decoder.decode();
    if (image.displayWidth < resize.width || image.displayHeight < resize.height) {
      image.close();
      return null;
    }
    return { width: image.displayWidth, height: image.displayHeight, image, close: () => image.close() };
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

/** The worker's canvas: decoding by the image decoder or createImageBitmap (off the worker's thread), OffscreenCanvas. */
export const offscreenKit: CanvasKit = {
  async decode(bytes, resize): Promise<DecodedPicture> {
    // The parts keep the EXIF orientation out of the decoder's hands.
    const blob = new Blob(withoutOrientation(bytes) as BlobPart[]);
    const scaled = resize ? await scaledJpeg(blob, bytes, resize) : null;
    if (scaled) return scaled;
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
