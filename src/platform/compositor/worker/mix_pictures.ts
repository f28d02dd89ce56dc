/*
 * Composes a base picture over a target and encodes the result at the base's size times the output
 * scale k. Both are decoded first, then the base is drawn, and the target is slipped beneath it,
 * so it shows where the base is transparent.
 */
import { trunc } from '../shared/geometry';
import type { CallLog, CallOptions, CanvasKit, MixPicturesArgs } from '../shared/types';
import { decodeFor, drawPhoto, fill, finish, fitOutput, newCanvas, num, ownOrientation, required, sizeOf, withPictures } from './compose';

/**
 * One mix step over the base picture: the target (upright by its own EXIF)
 * at (0, 0), width x height+1, drawn destination-over so the base stays on top.
 */
export default async function mixPictures(args: MixPicturesArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const method = 'mixWithoutSave';
  const target = required(args.target, 'target', method);
  const base = required(args.base, 'base', method);
  const orientation = ownOrientation(target);
  const { width: W, height: H } = await sizeOf(kit, base);
  const k = fitOutput(method, W, H, options, log);
  const w = trunc(num(args.width)) * k;
  // The extra row is added before scaling: height 100 at k = 0.5 gives 50.5, not 51.
  const h = (trunc(num(args.height)) + 1) * k;
  if (!(w >= 1)) throw new Error(`${method}: the size ${args.width}x${args.height} is empty`);
  const canvas = await withPictures([kit.decode(base), decodeFor(kit, target, orientation, w, h)], async ([basePic, photo]) => {
    const { canvas, ctx } = newCanvas(kit, W * k, H * k);
    ctx.drawImage(basePic!.image, 0, 0, canvas.width, canvas.height);
    ctx.globalCompositeOperation = 'destination-over';
    drawPhoto(ctx, photo!, orientation, 0, 0, w, h);
    // Must run while destination-over is set: the white then lands behind both pictures, where
    // source-over would paint it over them.
    if (options.format === 'jpeg') fill(ctx, '#ffffff', canvas.width, canvas.height);
    ctx.globalCompositeOperation = 'source-over';
    return canvas;
  });
  return finish(kit, canvas, options.format, args.quality);
}
