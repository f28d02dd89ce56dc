import { LazyWorker } from '../lazy_worker';
import type { CompressOptions, CompressResult, PhotoBackend, PhotoReply, PhotoRequest, ProbeResult } from './photo_protocol';

/** The photo worker: started on first use, stopped when idle. */
class PhotoWorkerBridge implements PhotoBackend {
  private readonly _worker = new LazyWorker<PhotoRequest, PhotoReply>(
    () => new Worker(new URL('./photo.worker.ts', import.meta.url), { type: 'module' }),
    'photo',
  );

  async probe(bytes: Uint8Array): Promise<ProbeResult> {
    const reply = await this._worker.send((id, buffer) => ({ id, op: 'probe', bytes: buffer }), bytes);
    if (!('probe' in reply)) throw new Error('photo worker: no probe answer');
    return { ...reply.probe, thumb: new Uint8Array(reply.probe.thumb) };
  }

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<CompressResult> {
    const reply = await this._worker.send((id, buffer) => ({ id, op: 'compress', bytes: buffer, options }), bytes);
    if (!('compress' in reply)) throw new Error('photo worker: no compress answer');
    return { ...reply.compress, bytes: new Uint8Array(reply.compress.bytes) };
  }
}

let bridge: PhotoWorkerBridge | null = null;
let override: PhotoBackend | null = null;

/** Tests (Node has no worker with a canvas) put their own backend here; null restores the worker. */
export function setPhotoBackend(backend: PhotoBackend | null): void {
  override = backend;
}

/** Where photos are decoded and encoded: the photo worker, or the backend a test set. */
export function photoBackend(): PhotoBackend {
  if (override) return override;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    throw new Error('photo work needs a worker with OffscreenCanvas');
  }
  return (bridge ??= new PhotoWorkerBridge());
}
