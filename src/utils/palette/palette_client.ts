import type { PaletteReply, PaletteRequest } from './palette.worker';

/** Decodes photo bytes into palette colours somewhere other than the page's thread. */
export type PaletteBackend = (bytes: Uint8Array) => Promise<number[]>;

const IDLE_MS = 30_000;

/** The palette worker: started on first use, one queue of requests, stopped when idle. */
class PaletteWorkerBridge {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: (c: number[]) => void; reject: (e: Error) => void }>();
  private _idle: ReturnType<typeof setTimeout> | null = null;

  private worker(): Worker {
    if (!this._worker) {
      const w = new Worker(new URL('./palette.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<PaletteReply>) => this._settle(e.data);
      w.onerror = (e) => this._failAll(new Error(e.message || 'palette worker failed'));
      this._worker = w;
    }
    return this._worker;
  }

  run(bytes: Uint8Array): Promise<number[]> {
    if (this._idle) clearTimeout(this._idle);
    this._idle = null;
    const id = this._nextId++;
    // A copy is transferred: the caller keeps its bytes.
    const copy = bytes.slice().buffer as ArrayBuffer;
    return new Promise<number[]>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this.worker().postMessage({ id, bytes: copy } satisfies PaletteRequest, [copy]);
    });
  }

  private _settle(reply: PaletteReply): void {
    const p = this._pending.get(reply.id);
    if (!p) return;
    this._pending.delete(reply.id);
    if ('colors' in reply) p.resolve(reply.colors);
    else p.reject(new Error(reply.error));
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

let bridge: PaletteWorkerBridge | null = null;
let override: PaletteBackend | null = null;

/** Tests (Node has no worker with a canvas) put their own decoder here; null restores the worker. */
export function setPaletteBackend(backend: PaletteBackend | null): void {
  override = backend;
}

/** The photo's main colours as opaque ARGB values, decoded off the page's thread. */
export function extractPalette(bytes: Uint8Array): Promise<number[]> {
  if (override) return override(bytes);
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return Promise.reject(new Error('palette: no worker with OffscreenCanvas here'));
  }
  bridge ??= new PaletteWorkerBridge();
  return bridge.run(bytes);
}
