import { greyCss } from '../shared/geometry';
import { orientedSize } from '../shared/orientation';
import { NotAPictureError, type CallLog, type CallOptions, type CanvasKit, type CropPhotoBorderArgs } from '../shared/types';
import { drawPhoto, fitOutput, finish, newCanvas, ownOrientation, required, withPictures } from './compose';

const BORDER_QUALITY = 98;

/**
 * The cropped photo upright by its own EXIF, resized (nearest neighbour) to
 * width x height (or to the space within the bands) and outlined by four
 * grey bands. Null when the bytes are no picture, so the caller can keep
 * them without a log line.
 */
export default async function cropPhotoBorder(args: CropPhotoBorderArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array | null> {
  const bytes = required(args.bytes, 'bytes', 'addCropPhotoBorder');
  const orientation = ownOrientation(bytes);
  let pic;
  try {
    pic = await kit.decode(bytes);
  } catch (e) {
    if (e instanceof NotAPictureError) return null;
    throw e;
  }
  const k = fitOutput('addCropPhotoBorder', args.width, args.height, { ...options, format: 'jpeg' }, log);
  const w = Math.max(1, Math.round(args.width * k));
  const h = Math.max(1, Math.round(args.height * k));
  const t = Math.max(1, Math.round(args.band * k));
  const canvas = await withPictures([Promise.resolve(pic)], async ([photo]) => {
    const { canvas, ctx } = newCanvas(kit, w, h);
    ctx.imageSmoothingEnabled = false;
    const d = args.inside ? Math.min(t, Math.floor((Math.min(w, h) - 1) / 2)) : 0;
    const [pw, ph] = [w - 2 * d, h - 2 * d];
    const [ow, oh] = orientedSize(photo!.width, photo!.height, orientation);
    if (ow === pw && oh === ph && orientation === 1) ctx.drawImage(photo!.image, d, d, pw, ph);
    else drawPhoto(ctx, photo!, orientation, d, d, pw, ph);
    ctx.fillStyle = greyCss(args.grey);
    ctx.fillRect(0, 0, w, t);
    ctx.fillRect(0, h - t, w, t);
    ctx.fillRect(0, 0, t, h);
    ctx.fillRect(w - t, 0, t, h);
    return canvas;
  });
  return finish(kit, canvas, 'jpeg', BORDER_QUALITY);
}
