/** The compositor's canvas kit on @napi-rs/canvas and an in-process compositor, for Node tests. */
import { Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { withoutOrientation } from '../platform/jpeg';
import { NotAPictureError, type CanvasKit, type Context2D } from '../platform/compositor/shared/types';
import { InProcessCompositor } from '../platform/compositor/client/in_process_compositor';
import { setCompositor } from '../platform/method_channel';
import type { ClientSettings } from '../platform/compositor/client/compositor_client';

/** The compositor's canvas in Node: skia through @napi-rs/canvas. */
export const napiCanvasKit: CanvasKit = {
  async decode(bytes, resize) {
    let img;
    try {
      img = await loadImage(Buffer.concat(withoutOrientation(bytes)));
    } catch {
      throw new NotAPictureError();
    }
    if (!img.width || !img.height) throw new NotAPictureError();
    if (!resize) return { width: img.width, height: img.height, image: img, close: () => undefined };
    const c = createCanvas(resize.width, resize.height);
    const ctx = c.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, 0, 0, resize.width, resize.height);
    return { width: resize.width, height: resize.height, image: c, close: () => undefined };
  },
  createCanvas: (w, h) => createCanvas(w, h),
  context: (canvas) => (canvas as Canvas).getContext('2d') as unknown as Context2D,
  async encode(canvas, format, quality) {
    const c = canvas as Canvas;
    const buf = format === 'png' ? await c.encode('png') : await c.encode('jpeg', quality);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength).slice();
  },
  release() {},
};

/** Runs the app's compositor in this process for the test file; returns the log lines it wrote. */
export function useNodeCompositor(settings: Partial<ClientSettings> = {}): { logs: string[]; client: InProcessCompositor } {
  const logs: string[] = [];
  const client = new InProcessCompositor(napiCanvasKit, { format: settings.format ?? (() => 'jpeg'), log: settings.log ?? ((l) => void logs.push(l)) });
  setCompositor(client);
  return { logs, client };
}

/** Decoded RGBA pixels of encoded bytes, as they are stored (no EXIF orientation). */
export async function pixelsOf(bytes: Uint8Array): Promise<{ width: number; height: number; at(x: number, y: number): [number, number, number, number] }> {
  const img = await loadImage(Buffer.concat(withoutOrientation(bytes)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return {
    width: img.width,
    height: img.height,
    at(x, y) {
      const i = (y * img.width + x) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}
