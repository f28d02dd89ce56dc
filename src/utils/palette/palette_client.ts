import { LazyWorker } from '../../platform/lazy_worker';
import type { PaletteReply, PaletteRequest } from './palette.worker';

/** Decodes photo bytes into palette colours somewhere other than the page's thread. */
export type PaletteBackend = (bytes: Uint8Array) => Promise<number[]>;

/** The palette worker: started on first use, one queue of requests, stopped when idle. */
class PaletteWorkerBridge {
  private readonly _worker = new LazyWorker<PaletteRequest, PaletteReply>(
    () => new Worker(new URL('./palette.worker.ts', import.meta.url), { type: 'module' }),
    'palette',
  );

  async run(bytes: Uint8Array): Promise<number[]> {
    const reply = await this._worker.send((id, buffer) => ({ id, bytes: buffer }), bytes);
    return reply.colors;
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
