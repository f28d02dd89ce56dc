import { orientedSize } from '../shared/orientation';
import type { CallLog, CallOptions, CanvasKit, DecodedPicture, RecompressPhotoArgs } from '../shared/types';
import { compressedSize } from './compress_photo';
import { clampQuality, decodeFor, drawPhoto, fill, finish, fittedSize, newCanvas, num, ownOrientation, required, sizeOf, withPictures } from './compose';

/**
 * The image compressor for one picture: JPEG at the quality, upright (its own
 * EXIF orientation applied, none written), scaled down keeping its aspect
 * to no less than the minimum sides (and no larger than the canvas limit). Used for very large photos before an
 * export and for the thumbnails of the results.
 */
export default async function recompressPhoto(args: RecompressPhotoArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const bytes = required(args.bytes1, 'bytes1', 'recompressPhoto');
  const orientation = ownOrientation(bytes);
  const stored = await sizeOf(kit, bytes);
  const [ow, oh] = orientedSize(stored.width, stored.height, orientation);
  const wanted = compressedSize(ow, oh, num(args.minWidth, 1920), num(args.minHeight, 1080));
  // A photo larger than the canvas allows comes out at the largest size allowed, never as nothing.
  const size = fittedSize('recompressPhoto', wanted, options, log);
  return withPictures([decodeFor(kit, bytes, orientation, size.width, size.height)], async ([pic]) => {
    const c = newCanvas(kit, size.width, size.height);
    fill(c.ctx, '#ffffff', c.canvas.width, c.canvas.height);
    drawPhoto(c.ctx, pic as DecodedPicture, orientation, 0, 0, c.canvas.width, c.canvas.height);
    return finish(kit, c.canvas, 'jpeg', clampQuality(args.quality));
  });
}
