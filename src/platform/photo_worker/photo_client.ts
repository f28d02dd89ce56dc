import type { CompressOptions, CompressResult, PhotoBackend, PhotoReply, PhotoRequest, ProbeResult } from './photo_protocol';

const IDLE_MS = 30_000;

type Pending = { resolve: (r: PhotoReply) => void; reject: (e: Error) => void };

/** The photo worker: started on first use, stopped when idle; answers come back by id. */
class PhotoWorkerBridge implements PhotoBackend {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _idle: ReturnType<typeof setTimeout> | null = null;

  private worker(): Worker {
    if (!this._worker) {
      const w = new Worker(new URL('./photo.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<PhotoReply>) => this._settle(e.data);
      w.onerror = (e) => this._failAll(new Error(e.message || 'photo worker failed'));
      this._worker = w;
    }
    return this._worker;
  }

  private _send(make: (id: number, buffer: ArrayBuffer) => PhotoRequest, bytes: Uint8Array): Promise<PhotoReply> {
    if (this._idle) clearTimeout(this._idle);
    this._idle = null;
    const id = this._nextId++;
    // A copy is transferred: the caller keeps its bytes.
    const copy = bytes.slice().buffer as ArrayBuffer;
    return new Promise<PhotoReply>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this.worker().postMessage(make(id, copy), [copy]);
    });
  }

  async probe(bytes: Uint8Array): Promise<ProbeResult> {
    const reply = await this._send((id, buffer) => ({ id, op: 'probe', bytes: buffer }), bytes);
    if (!('probe' in reply)) throw new Error('photo worker: no probe answer');
    return { ...reply.probe, thumb: new Uint8Array(reply.probe.thumb) };
  }

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<CompressResult> {
    const reply = await this._send((id, buffer) => ({ id, op: 'compress', bytes: buffer, options }), bytes);
    if (!('compress' in reply)) throw new Error('photo worker: no compress answer');
    return { ...reply.compress, bytes: new Uint8Array(reply.compress.bytes) };
  }

  private _settle(reply: PhotoReply): void {
    const p = this._pending.get(reply.id);
    if (!p) return;
    this._pending.delete(reply.id);
    if ('error' in reply) p.reject(new Error(reply.error));
    else p.resolve(reply);
    this._scheduleIdle();
  }

  private _failAll(e: Error): void {
    for (const p of this._pending.values()) p.reject(e);
    this._pending.clear();
    this._worker?.terminate();
    this._worker = null;
  }

  private _scheduleIdle(): void {
    if (this._pending.size > 0) return;
    this._idle = setTimeout(() => {
      this._worker?.terminate();
      this._worker = null;
      this._idle = null;
    }, IDLE_MS);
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
