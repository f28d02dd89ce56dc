import { joinBytes } from '../../bytes';
import { readJpegInfo, withoutOrientation } from '../../jpeg';
import { pictureSize } from '../shared/picture_size';
import { NotAPictureError, OutOfMemoryError, type CanvasKit, type Context2D, type DecodedPicture, type KitCanvas } from '../shared/types';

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
 * A JPEG decoded smaller by the browser's image decoder, from the bytes
 * themselves: no Blob, whose copy would sit in the browser's own process
 * until this worker collects its garbage; the decoder scales by eighths
 * while decoding (several times faster than a full decode and a resample).
 * Null where the browser has no such decoder, it fails, the size asked needs
 * the full picture, or it answers a picture smaller than asked, so the
 * caller decodes another way. A full-size frame of the decoder is not used:
 * drawn into a canvas, its pixels stay held (about a photo's worth) after it
 * is closed, until long after the call.
 */
async function decodeJpeg(bytes: Uint8Array, resize?: { width: number; height: number }): Promise<DecodedPicture | null> {
  if (typeof ImageDecoder === 'undefined' || !resize) return null;
  const info = readJpegInfo(bytes);
  if (!info) return null;
  const size = eighthScaleSize(info.width, info.height, resize);
  if (!size) return null;
  let decoder: ImageDecoder | null = null;
  try {
    // The parts keep the EXIF orientation out of the decoder's hands.
    const data = joined(withoutOrientation(bytes, info));
    decoder = new ImageDecoder({ data, type: 'image/jpeg', desiredWidth: size.width, desiredHeight: size.height });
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

/** A pixel drawn and read back: a canvas without memory for its pixels reads back nothing. */
function holdsPixels(ctx: OffscreenCanvasRenderingContext2D): boolean {
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, 1, 1);
  const drawn = ctx.getImageData(0, 0, 1, 1).data[3] === 255;
  ctx.clearRect(0, 0, 1, 1);
  return drawn;
}

/** A picture's size from its header, for the log. */
function info(bytes: Uint8Array): string {
  const s = pictureSize(bytes);
  return s ? `${s.width}x${s.height}` : `${bytes.length}-byte`;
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
    } catch (e) {
      // A picture the browser could not find the memory for is no bad photo.
      if (e instanceof Error && /allocat|memory/i.test(e.message)) throw new OutOfMemoryError(`a ${info(bytes)} picture`);
      throw new NotAPictureError();
    }
    return { width: bmp.width, height: bmp.height, image: bmp, close: () => bmp.close() };
  },
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
  context(canvas: KitCanvas): Context2D {
    const ctx = (canvas as OffscreenCanvas).getContext('2d');
    // No context (WebKit past its canvas memory), or one whose pixels could not be allocated
    // (Chromium: every draw then does nothing, and the picture would come out blank).
    if (!ctx || !holdsPixels(ctx)) throw new OutOfMemoryError(`a ${canvas.width}x${canvas.height} canvas`);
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
