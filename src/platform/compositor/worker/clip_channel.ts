/*
 * Plans the output size before decoding: the stored size is swapped for quarter turns and scaled
 * to the limits, so decodeFor can ask for a smaller picture when the target is much smaller.
 */
import { orientedSize } from '../shared/orientation';
import type { CallLog, CallOptions, CanvasKit, PhotoArgs } from '../shared/types';
import { decodeFor, drawPhoto, finish, fitOutput, newCanvas, ownOrientation, required, sizeOf, withPictures } from './compose';

const CLIP_QUALITY = 95;

/**
 * A photo the editors can always decode and show: upright by its own EXIF,
 * within the canvas limits, as JPEG.
 */
export default async function clipChannel(args: PhotoArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const method = 'clipChannel';
  const bytes = required(args.bytes1, 'bytes1', method);
  const orientation = ownOrientation(bytes);
  const stored = await sizeOf(kit, bytes);
  const [W, H] = orientedSize(stored.width, stored.height, orientation);
  const k = fitOutput(method, W, H, options, log);
  const w = Math.max(1, Math.round(W * k));
  // A side of 1 at k = 0.4 would round to 0, hence the floor.
  const h = Math.max(1, Math.round(H * k));
  // The photo is closed before encoding starts, and finish then frees the canvas.
  const canvas = await withPictures([decodeFor(kit, bytes, orientation, w, h)], async ([photo]) => {
    const { canvas, ctx } = newCanvas(kit, w, h);
    drawPhoto(ctx, photo!, orientation, 0, 0, w, h);
    return canvas;
  });
  return finish(kit, canvas, 'jpeg', CLIP_QUALITY);
}
