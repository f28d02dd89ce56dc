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
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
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

/** A picture halved: drawn at exactly half its size, each pixel is the mean of four. */
function halved(bmp: ImageBitmap): ImageBitmap {
  const c = new OffscreenCanvas(Math.max(1, Math.ceil(bmp.width / 2)), Math.max(1, Math.ceil(bmp.height / 2)));
  const ctx = c.getContext('2d')!;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(bmp, 0, 0, c.width, c.height);
  bmp.close();
  return c.transferToImageBitmap();
}

/**
 * The picture at the size asked: halved while it stays at least that size,
 * then scaled the rest of the way. An engine's own scaler takes a picture to
 * a fifth of its size in one step without averaging it (WebKit's does), and a
 * photo's grain then comes out as noise in one engine and smooth in another.
 */
async function reduced(bmp: ImageBitmap, to: { width: number; height: number }): Promise<ImageBitmap> {
  let b = bmp;
  while (b.width >= 2 * to.width && b.height >= 2 * to.height) b = halved(b);
  if (b.width === to.width && b.height === to.height) return b;
  const out = await createImageBitmap(b, { resizeWidth: to.width, resizeHeight: to.height, resizeQuality: 'high' });
  b.close();
  return out;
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
      bmp = await createImageBitmap(blob);
    } catch {
      throw new NotAPictureError();
    }
    if (resize) bmp = await reduced(bmp, resize);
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
