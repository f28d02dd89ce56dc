/*
 * Backs the crop code's canvas interface with skia in Node, and reads pixels back through the same
 * decoder.
 */
import { createCanvas, loadImage, type Canvas, type Image } from '@napi-rs/canvas';
import { InvalidInputFormatError, type CanvasKit, type Context2D } from '../crop/canvas_kit';

/** The crop kit's canvas kit on @napi-rs/canvas, for Node tests. */
export const napiCanvasKit: CanvasKit<Image, Canvas> = {
  async decode(bytes) {
    try {
      // Passing offset and length keeps a view into a larger buffer from decoding its neighbours'
      // bytes.
      return await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    } catch (e) {
      // Matching goes by message text, so an error worded otherwise reaches the caller unchanged.
      if (e instanceof Error && /unsupported image|decode/i.test(e.message)) throw new InvalidInputFormatError();
      throw e;
    }
  },
  imageSize: (image) => ({ width: image.width, height: image.height }),
  createCanvas: (width, height) => createCanvas(width, height),
  context: (canvas) => canvas.getContext('2d') as unknown as Context2D<Image>,
  async encodePng(canvas) {
    return new Uint8Array(await canvas.encode('png'));
  },
  release: () => {},
};

/** RGBA pixels of a decoded picture (or of a block of it). */
export async function pixelsOf(bytes: Uint8Array, block?: { x: number; y: number; w: number; h: number }): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await napiCanvasKit.decode(bytes);
  const b = block ?? { x: 0, y: 0, w: image.width, h: image.height };
  const canvas = createCanvas(b.w, b.h);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = false;
  // Source and target sizes match, so nothing is scaled; with block x 10, y 20, w 4, h 2, data
  // holds 32 bytes and starts at picture pixel (10, 20).
  ctx.drawImage(image, b.x, b.y, b.w, b.h, 0, 0, b.w, b.h);
  return { width: b.w, height: b.h, data: ctx.getImageData(0, 0, b.w, b.h).data };
}
