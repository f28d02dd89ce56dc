import { greyCss, sizeChangeFactor } from '../shared/geometry';
import { orientedSize, parseOrientation } from '../shared/orientation';
import type { CallLog, CallOptions, CanvasKit, ConcatArgs } from '../shared/types';
import { clearPhotoPlace, decodeFor, decodeLayer, drawInTurn, paintCanvas, drawLayer, drawPhoto, fill, finish, fitOutput, optionalLayer, required, requiredLayer, sizeOf } from './compose';

/**
 * Strip templates: the photo on top, the strip joined under it at the
 * photo's width, the personal layer over both. "sizeChange" scales the photo
 * the way the export scaled its capture (doubled small photos, 0.82 for
 * compressed large ones), so strip and photo meet at the strip's resolution.
 */
export default async function concatChannel(args: ConcatArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const method = 'concatChannel';
  const photoBytes = required(args.bytes1, 'bytes1', method);
  const stripBytes = requiredLayer(args.bytes2, 'bytes2', method);
  const personalBytes = optionalLayer(args.bytes3);
  const orientation = parseOrientation(args.needChangeOrientation);

  const stored = await sizeOf(kit, photoBytes);
  const [pw0, ph0] = orientedSize(stored.width, stored.height, orientation);
  const f = sizeChangeFactor(args.sizeChange);
  const strip = await sizeOf(kit, stripBytes);
  const pw = Math.round(pw0 * f);
  const ph = Math.round(ph0 * f);
  const sh = Math.round((strip.height * pw) / strip.width);
  const k = fitOutput(method, pw, ph + sh, options, log);
  const W = Math.max(1, Math.round(pw * k));
  const PH = Math.round(ph * k);
  const SH = Math.round(sh * k);

  const canvas = await paintCanvas(kit, W, PH + SH, async (ctx) => {
    await drawInTurn(
      ctx,
      [
        { decode: () => decodeFor(kit, photoBytes, orientation, W, PH), draw: (photo) => drawPhoto(ctx, photo, orientation, 0, 0, W, PH) },
        { decode: () => decodeLayer(kit, stripBytes), draw: (stripPic) => drawLayer(ctx, stripPic, 0, PH, W, SH) },
        { decode: () => (personalBytes ? decodeLayer(kit, personalBytes) : Promise.resolve(null)), draw: (personal) => drawLayer(ctx, personal, 0, 0, W, PH + SH) },
      ],
      options.lean === true,
      () => {
        fill(ctx, greyCss(args.bgcolor), W, PH + SH);
        clearPhotoPlace(ctx, options.format, 0, 0, W, PH);
      },
    );
  });
  return finish(kit, canvas, options.format, args.quality);
}
