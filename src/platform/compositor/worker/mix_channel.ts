import { orientedSize, parseOrientation } from '../shared/orientation';
import type { CallLog, CallOptions, CanvasKit, MixArgs } from '../shared/types';
import { decodeFor, decodeLayer, drawInTurn, paintCanvas, drawLayer, drawPhoto, fill, finish, fitOutput, num, required, requiredLayer, sizeOf } from './compose';

/**
 * Marks over the photo: the answer has the photo's own (upright) size; the
 * photo is drawn at the offset and size it is given (the callers pass one
 * extra row so no seam shows at the bottom) and the mark layer covers it.
 */
export default async function mixChannel(args: MixArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const method = 'mixChannel';
  const markBytes = requiredLayer(args.bytes1, 'bytes1', method);
  const photoBytes = required(args.bytes2, 'bytes2', method);
  const orientation = parseOrientation(args.needChangeOrientation);
  const stored = await sizeOf(kit, photoBytes);
  const [W, H] = orientedSize(stored.width, stored.height, orientation);
  const k = fitOutput(method, W, H, options, log);
  const w = (num(args.w) || W) * k;
  const h = (num(args.h) || H) * k;

  const canvas = await paintCanvas(kit, W * k, H * k, async (ctx, canvas) => {
    await drawInTurn(
      ctx,
      [
        { decode: () => decodeFor(kit, photoBytes, orientation, w, h), draw: (photo) => drawPhoto(ctx, photo, orientation, num(args.offsetX) * k, num(args.offsetY) * k, w, h) },
        { decode: () => decodeLayer(kit, markBytes), draw: (mark) => drawLayer(ctx, mark, 0, 0, canvas.width, canvas.height) },
      ],
      options.lean === true,
      // JPEG has no alpha: where the photo is transparent the picture is white, not black.
      () => {
        if (options.format === 'jpeg') fill(ctx, '#ffffff', canvas.width, canvas.height);
      },
    );
  });
  return finish(kit, canvas, options.format, args.quality);
}
