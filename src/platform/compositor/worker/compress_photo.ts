import { orientedSize } from '../shared/orientation';
import { compressedSize as sharedCompressedSize, thumbnailSize } from '../../photo_worker/photo_ops';
import type { CompressPhotoArgs, CompressedPhoto, CallLog, CallOptions, CanvasKit, DecodedPicture } from '../shared/types';
import { clampQuality, decodeFor, drawPhoto, fill, finish, fittedSize, newCanvas, num, ownOrientation, required, sizeOf, withPictures } from './compose';

/** The compressor's size rule, shared with the photo library's recompression. */
export function compressedSize(w: number, h: number, minWidth: number, minHeight: number): { width: number; height: number } {
  return sharedCompressedSize({ width: w, height: h }, minWidth, minHeight);
}

/** The strip picture: its shorter side `side` pixels, never larger than the photo. */
export function stripSize(w: number, h: number, side: number): { width: number; height: number } {
  return thumbnailSize({ width: w, height: h }, side);
}

/**
 * The editors' working copies of one photo, from one decode: the photo
 * upright at the compressor's size as JPEG at `quality`, the same picture at
 * `thumbQuality`, and a small strip picture. The decode goes straight to the
 * working size, so the full-size pixels are never held.
 */
export default async function compressPhoto(args: CompressPhotoArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<CompressedPhoto> {
  const method = 'compressPhoto';
  const bytes = required(args.bytes1, 'bytes1', method);
  const orientation = ownOrientation(bytes);
  const stored = await sizeOf(kit, bytes);
  const [ow, oh] = orientedSize(stored.width, stored.height, orientation);
  const wanted = compressedSize(ow, oh, num(args.minWidth, 1920), num(args.minHeight, 1080));
  const size = fittedSize(method, wanted, options, log);
  const strip = stripSize(size.width, size.height, Math.max(1, num(args.stripSide, 150)));

  return withPictures([decodeFor(kit, bytes, orientation, size.width, size.height)], async ([pic]) => {
    const photo = pic as DecodedPicture;
    const draw = (w: number, h: number) => {
      const c = newCanvas(kit, w, h);
      // JPEG has no transparency: a transparent photo shows on white, as its export does.
      fill(c.ctx, '#ffffff', c.canvas.width, c.canvas.height);
      drawPhoto(c.ctx, photo, orientation, 0, 0, c.canvas.width, c.canvas.height);
      return c.canvas;
    };
    // Both qualities are encoded from one drawing.
    const canvas = draw(size.width, size.height);
    let full: Uint8Array;
    let thumb: Uint8Array;
    try {
      full = await kit.encode(canvas, 'jpeg', clampQuality(args.quality));
      thumb = await kit.encode(canvas, 'jpeg', clampQuality(args.thumbQuality));
    } finally {
      kit.release(canvas);
    }
    const small = await finish(kit, draw(strip.width, strip.height), 'jpeg', 80);
    return { full, thumb, strip: small, width: size.width, height: size.height, orientedWidth: ow, orientedHeight: oh };
  });
}
