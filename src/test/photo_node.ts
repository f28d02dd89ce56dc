import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { compressedSize, orientedSize, readJpegOrientation, thumbnailSize } from '../platform/photo_worker/photo_ops';
import type { CompressOptions, PhotoBackend } from '../platform/photo_worker/photo_protocol';

/** The canvas draw that puts a stored picture upright for an EXIF orientation. */
function drawUpright(img: Image, orientation: number, width: number, height: number): Uint8Array {
  const shown = orientedSize({ width: img.width, height: img.height }, orientation);
  const sx = width / shown.width;
  const sy = height / shown.height;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.scale(sx, sy);
  const w = img.width;
  const h = img.height;
  const transforms: Record<number, [number, number, number, number, number, number]> = {
    2: [-1, 0, 0, 1, w, 0],
    3: [-1, 0, 0, -1, w, h],
    4: [1, 0, 0, -1, 0, h],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, h, 0],
    7: [0, -1, -1, 0, h, w],
    8: [0, -1, 1, 0, 0, w],
  };
  const t = transforms[orientation];
  if (t) ctx.transform(...t);
  ctx.drawImage(img, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/jpeg'));
}

/** The photo worker's work, done in-process on @napi-rs/canvas for Node tests. */
export const nodePhotoBackend: PhotoBackend = {
  async probe(bytes) {
    const img = await loadImage(Buffer.from(bytes));
    const orientation = readJpegOrientation(bytes);
    const t = thumbnailSize(orientedSize({ width: img.width, height: img.height }, orientation));
    return { width: img.width, height: img.height, orientation, thumb: drawUpright(img, orientation, t.width, t.height) };
  },
  async compress(bytes, options: CompressOptions) {
    const img = await loadImage(Buffer.from(bytes));
    const orientation = readJpegOrientation(bytes);
    const size = compressedSize(orientedSize({ width: img.width, height: img.height }, orientation), options.minWidth, options.minHeight);
    return { bytes: drawUpright(img, orientation, size.width, size.height), ...size };
  },
};
