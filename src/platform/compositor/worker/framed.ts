import { parseOrientation } from '../shared/orientation';
import { greyCss } from '../shared/geometry';
import type { CallLog, CallOptions, CanvasKit, FrameArgs } from '../shared/types';
import { clearPhotoPlace, decodeFor, decodeLayer, drawInTurn, paintCanvas, drawLayer, drawPhoto, fill, finish, fitOutput, num, optionalLayer, required, requiredLayer, sizeOf } from './compose';

/**
 * The three frame methods: the frame (or page) layer is the whole picture;
 * the photo goes over it at the offset and size with rounded corners; the
 * personal layer lies over everything. The fill shows wherever the layer is
 * transparent and the photo is not (its rounded corners, for one). In PNG the
 * photo's place is cleared before the photo is drawn, so the photo's own
 * transparency stays; JPEG shows the fill (or white) there.
 */
export async function composeFramed(method: string, args: FrameArgs, fillGrey: number | null, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const layerBytes = requiredLayer(args.bytes1, 'bytes1', method);
  const photoBytes = required(args.bytes2, 'bytes2', method);
  const personalBytes = optionalLayer(args.bytes3);
  const orientation = parseOrientation(args.needChangeOrientation);

  const { width: W, height: H } = await sizeOf(kit, layerBytes);
  const k = fitOutput(method, W, H, options, log);
  const x = num(args.offsetX) * k;
  const y = num(args.offsetY) * k;
  const w = num(args.w) * k;
  const h = num(args.h) * k;
  const radius = Math.max(0, num(args.radius)) * k;
  if (!(w >= 1 && h >= 1)) throw new Error(`${method}: the photo's size ${args.w}x${args.h} is empty`);

  const canvas = await paintCanvas(kit, W * k, H * k, async (ctx, canvas) => {
    const cw = canvas.width;
    const ch = canvas.height;
    await drawInTurn(
      ctx,
      [
        {
          decode: () => decodeLayer(kit, layerBytes),
          draw: (layer) => {
            drawLayer(ctx, layer, 0, 0, cw, ch);
            // What the layer has under the photo's place (its page, as captured) would be hidden by an opaque photo.
            clearPhotoPlace(ctx, options.format, x, y, w, h, radius);
          },
        },
        { decode: () => decodeFor(kit, photoBytes, orientation, w, h), draw: (photo) => drawPhoto(ctx, photo, orientation, x, y, w, h, radius) },
        { decode: () => (personalBytes ? decodeLayer(kit, personalBytes) : Promise.resolve(null)), draw: (personal) => drawLayer(ctx, personal, 0, 0, cw, ch) },
      ],
      options.lean === true,
      () => {
        // JPEG has no alpha: without a template grey the page shows white, not black.
        if (fillGrey !== null) fill(ctx, greyCss(fillGrey), cw, ch);
        else if (options.format === 'jpeg') fill(ctx, '#ffffff', cw, ch);
      },
    );
  });
  return finish(kit, canvas, options.format, args.quality);
}
