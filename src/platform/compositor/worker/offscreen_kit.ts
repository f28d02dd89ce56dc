import { joinBytes } from '../../bytes';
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

/** The parts as one array: the image decoder takes a buffer, not a list. */
function joined(parts: Uint8Array[]): Uint8Array {
  return parts.length === 1 ? parts[0] : joinBytes(parts);
}

/**
 * A JPEG by the browser's image decoder, from the bytes themselves: no Blob,
 * whose copy would sit in the browser's own process until this worker
 * collects its garbage. With a size asked, the decoder scales by eighths
 * while decoding (several times faster than a full decode and a resample).
 * Null where the browser has no such decoder or it fails, or it answers a
 * picture smaller than asked, so the caller decodes another way.
 */
async function decodeJpeg(bytes: Uint8Array, resize?: { width: number; height: number }): Promise<DecodedPicture | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  const info = readJpegInfo(bytes);
  if (!info) return null;
  const size = resize ? eighthScaleSize(info.width, info.height, resize) : null;
  let decoder: ImageDecoder | null = null;
  try {
    // The parts keep the EXIF orientation out of the decoder's hands.
    const data = joined(withoutOrientation(bytes, info));
    decoder = new ImageDecoder({ data, type: 'image/jpeg', ...(size ? { desiredWidth: size.width, desiredHeight: size.height } : {}) });
    const { image } = await decoder.decode();
    if (resize && (image.displayWidth < resize.width || image.displayHeight < resize.height)) {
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
    const direct = await decodeJpeg(bytes, resize);
    if (direct) return direct;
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
