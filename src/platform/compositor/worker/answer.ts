import { withExifOrWithout } from '../../export_exif';
import { isBitmap, type CanvasKit, type ThumbnailSpec } from '../shared/types';
import { compressedSize } from './compress_photo';
import { fill, finish, newCanvas } from './compose';
import { compositorMethods } from './index';
import type { CompositorRequest, CompositorResponse } from './protocol';

/**
 * A kit that also makes a thumbnail of the last canvas it encodes, before the
 * picture itself: drawn down to the image compressor's size on white (JPEG
 * has no alpha) and encoded as JPEG. A composition's thumbnail so costs no
 * second decode of the picture.
 */
export function thumbnailingKit(kit: CanvasKit, spec: ThumbnailSpec): { kit: CanvasKit; thumbnail: () => Uint8Array | null } {
  let thumb: Uint8Array | null = null;
  const wrapped: CanvasKit = {
    ...kit,
    async encode(canvas, format, quality) {
      const size = compressedSize(canvas.width, canvas.height, spec.minWidth, spec.minHeight);
      const t = newCanvas(kit, size.width, size.height);
      // Mipmapped: half the time of the finest filter from a photo-sized canvas, and no less sharp at a thumbnail's size.
      t.ctx.imageSmoothingQuality = 'medium';
      fill(t.ctx, '#ffffff', t.canvas.width, t.canvas.height);
      t.ctx.drawImage(canvas, 0, 0, t.canvas.width, t.canvas.height);
      thumb = await finish(kit, t.canvas, 'jpeg', spec.quality);
      return kit.encode(canvas, format, quality);
    },
  };
  return { kit: wrapped, thumbnail: () => thumb };
}

/** Runs one request on the kit and answers it as the worker does: the value or the error, the log lines, and the thumbnail asked for. */
export async function answer(request: CompositorRequest, kit: CanvasKit): Promise<CompositorResponse> {
  const { id, method, args, options } = request;
  const logs: string[] = [];
  const log = { info: (line: string) => void logs.push(line) };
  try {
    const op = compositorMethods[method] as (a: unknown, ...rest: unknown[]) => Promise<unknown>;
    if (!op) throw new Error(`no compositor method ${String(method)}`);
    const t = options.thumbnail ? thumbnailingKit(kit, options.thumbnail) : null;
    const made = await op(args, t?.kit ?? kit, options, log);
    const value = made instanceof Uint8Array && options.exif ? withExifOrWithout(made, options.exif, log.info) : made;
    const thumbnail = t?.thumbnail() ?? undefined;
    return { id, ok: true, value, logs, ...(thumbnail ? { thumbnail } : {}) };
  } catch (err) {
    const error = err instanceof Error ? { name: err.name, message: err.message } : { name: 'Error', message: String(err) };
    return { id, ok: false, error, logs };
  } finally {
    // Pixels moved in are this call's alone: let them go now, drawn or not, rather than at a collection.
    if (args && typeof args === 'object') for (const v of Object.values(args)) if (isBitmap(v)) v.close();
  }
}
