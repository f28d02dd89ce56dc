/** The compositor's canvas kit on @napi-rs/canvas and an in-process compositor, for Node tests. */
import { Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { withoutOrientation } from '../platform/jpeg';
import { NotAPictureError, type CanvasKit, type Context2D } from '../platform/compositor/shared/types';
import { InProcessCompositor } from '../platform/compositor/client/in_process_compositor';
import { setCompositor, type MethodChannel } from '../platform/method_channel';
import type { ClientSettings, RunOptions } from '../platform/compositor/client/compositor_client';
import { CompositorPool } from '../platform/compositor/client/compositor_pool';
import { answer } from '../platform/compositor/worker/answer';
import type { CompositorRequest } from '../platform/compositor/worker/protocol';

/**
 * A channel call as a script or a table of cases sends it: the name and the
 * map unchecked by the types, the answer taken as a picture.
 */
export function sendUnchecked(channel: MethodChannel, method: string, args: object, options?: RunOptions): Promise<Uint8Array | null> {
  const invoke = channel.invokeMethod.bind(channel) as (method: string, args: object, options?: RunOptions) => Promise<Uint8Array | null>;
  return invoke(method, args, options);
}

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

/** How many calls the in-process workers of a pool ran at once, at most. */
export interface PoolStats {
  active: number;
  most: number;
}

/**
 * Stands in for a compositor worker in Node: runs each request on the napi
 * canvas and answers after a short delay that varies from call to call, so
 * calls of a pool finish out of order as they would in a browser.
 */
class InProcessWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private stopped = false;

  constructor(private readonly stats: PoolStats) {}

  postMessage(req: CompositorRequest): void {
    this.stats.active++;
    this.stats.most = Math.max(this.stats.most, this.stats.active);
    void (async () => {
      const reply = await answer(req, napiCanvasKit);
      await new Promise((r) => setTimeout(r, (req.id * 7919) % 13));
      this.stats.active--;
      if (!this.stopped) this.onmessage?.({ data: reply } as MessageEvent);
    })();
  }

  terminate(): void {
    this.stopped = true;
  }
}

/** The app's compositor as a pool of `workers` in-process workers; answers what they ran at once. */
export function useNodeCompositorPool(workers: number): PoolStats {
  const stats: PoolStats = { active: 0, most: 0 };
  const settings: ClientSettings = { format: () => 'jpeg', log: () => undefined };
  setCompositor(new CompositorPool(settings, { workers, memoryBytes: 1024 * 1024 * 1024 }, () => new InProcessWorker(stats) as unknown as Worker, 60_000));
  return stats;
}
