import { wrap, type Remote } from 'comlink';
import { InvalidInputFormatError, offscreenCanvasKit } from './canvas_kit';
import type { CropBackend } from './crop_backend';
import type { CropWorkerApi } from './crop_worker';
import type { Rect } from './geometry';
import { defaultImageParser, type ImageDetail } from './image_parser';

/** The page's handle on a photo: the worker keeps its pixels under the key, or decodes the bytes again. */
export interface WorkerPhoto {
  readonly key: number;
  readonly bytes: Uint8Array;
}

const IDLE_MS = 20_000;

// One key per byte array object: the crop view tells photos apart by identity.
const photoKeys = new WeakMap<Uint8Array, number>();
let nextKey = 1;
function keyOf(bytes: Uint8Array): number {
  let k = photoKeys.get(bytes);
  if (k === undefined) {
    k = nextKey++;
    photoKeys.set(bytes, k);
  }
  return k;
}

function renameDecodeError(e: unknown): never {
  // Errors cross the worker as plain Errors that keep their name.
  if (e instanceof Error && e.name === 'InvalidInputFormatError') throw new InvalidInputFormatError();
  throw e;
}

/**
 * Decodes and cuts in one lazily started worker, shut down when idle (which
 * frees its decoded photos). Inputs go over as copies: the page keeps its bytes.
 */
export class WorkerCropBackend implements CropBackend {
  private worker: Worker | null = null;
  private api: Remote<CropWorkerApi> | null = null;
  private broken: Promise<never> | null = null;
  private busy = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly createWorker: () => Worker = () => new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' })) {}

  async parse(bytes: Uint8Array, onMainThread: boolean): Promise<ImageDetail<WorkerPhoto>> {
    const photo: WorkerPhoto = { key: keyOf(bytes), bytes };
    if (onMainThread) {
      // Only measured here; the cut decodes again in the worker.
      const d = await defaultImageParser(offscreenCanvasKit, bytes);
      offscreenCanvasKit.release(d.image);
      return { image: photo, width: d.width, height: d.height, turn: d.turn };
    }
    const m = await this.call((api) => api.parse(photo.key, bytes)).catch(renameDecodeError);
    return { image: photo, ...m };
  }

  crop(detail: ImageDetail, rect: Rect, circle: boolean): Promise<Uint8Array> {
    const photo = detail.image as WorkerPhoto;
    return this.call((api) => api.crop(photo.key, photo.bytes, { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }, circle)).catch(
      renameDecodeError,
    );
  }

  private async call<T>(fn: (api: Remote<CropWorkerApi>) => Promise<T>): Promise<T> {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (!this.api) this.start();
    this.busy++;
    try {
      return await Promise.race([fn(this.api!), this.broken!]);
    } finally {
      this.busy--;
      if (this.busy === 0) this.idleTimer = setTimeout(() => this.stop(), IDLE_MS);
    }
  }

  private start(): void {
    const worker = this.createWorker();
    this.worker = worker;
    this.api = wrap<CropWorkerApi>(worker);
    // A worker that dies would leave its calls hanging; fail them instead and start afresh next time.
    this.broken = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (ev) => {
        reject(new Error(`crop worker failed: ${ev.message || 'error'}`));
        if (this.worker === worker) this.stop();
      });
    });
    this.broken.catch(() => {});
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
    this.api = null;
    this.broken = null;
  }
}

let shared: WorkerCropBackend | null = null;

/** The app's crop backend, made at its first use. */
export function defaultCropBackend(): CropBackend {
  shared ??= new WorkerCropBackend();
  return shared;
}
