/*
 * Does the photo backend's two jobs under Node: decode the bytes with loadImage, work out a size
 * with the photo_ops helpers, and draw the picture into a new JPEG through encode. Decoding comes
 * first because the sizes are computed from the decoded picture.
 */
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { compressedSize, orientedSize, readJpegOrientation, thumbnailSize } from '../platform/photo_worker/photo_ops';
import type { CompressOptions, PhotoBackend } from '../platform/photo_worker/photo_protocol';

// @napi-rs/canvas decodes a JPEG upright (its EXIF orientation applied), as createImageBitmap does in the worker.
function encode(img: Image, width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // JPEG has no transparency, so see-through parts of a picture need this white ground beneath
  // them.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/jpeg'));
}

/** The photo worker's work, done in-process on @napi-rs/canvas for Node tests. */
export const nodePhotoBackend: PhotoBackend = {
  async probe(bytes) {
    const img = await loadImage(Buffer.from(bytes));
    const orientation = readJpegOrientation(bytes);
    const shown = { width: img.width, height: img.height };
    // The decoded picture is already upright, so the stored size has to be worked back from the
    // orientation, while the thumbnail follows the upright size.
    const stored = orientedSize(shown, orientation);
    const t = thumbnailSize(shown);
    return { ...stored, orientation, thumb: encode(img, t.width, t.height) };
  },
  async compress(bytes, options: CompressOptions) {
    const img = await loadImage(Buffer.from(bytes));
    const size = compressedSize({ width: img.width, height: img.height }, options.minWidth, options.minHeight);
    return { bytes: encode(img, size.width, size.height), ...size };
  },
};
