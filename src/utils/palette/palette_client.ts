import { LazyWorker } from '../../platform/lazy_worker';
import type { PaletteDetails } from './palette_core';
import type { PaletteReply, PaletteRequest } from './palette.worker';

export type { PaletteDetails };

/** Decodes photo bytes into palette colours (with the dominant one, where it tells it) somewhere other than the page's thread. */
export type PaletteBackend = (bytes: Uint8Array) => Promise<number[] | PaletteDetails>;

/** The palette worker: started on first use, one queue of requests, stopped when idle. */
class PaletteWorkerBridge {
  private readonly _worker = new LazyWorker<PaletteRequest, PaletteReply>(
    () => new Worker(new URL('./palette.worker.ts', import.meta.url), { type: 'module' }),
    'palette',
  );

  async run(bytes: Uint8Array): Promise<PaletteDetails> {
    const reply = await this._worker.send((id, buffer) => ({ id, bytes: buffer }), bytes);
    return { colors: reply.colors, dominant: reply.dominant };
  }
}

let bridge: PaletteWorkerBridge | null = null;
let override: PaletteBackend | null = null;

/** Tests (Node has no worker with a canvas) put their own decoder here; null restores the worker. */
export function setPaletteBackend(backend: PaletteBackend | null): void {
  override = backend;
}

/** The photo's main colours and the dominant one, decoded off the page's thread. */
export async function extractPaletteDetails(bytes: Uint8Array): Promise<PaletteDetails> {
  if (override) {
    const answer = await override(bytes);
    return Array.isArray(answer) ? { colors: answer, dominant: null } : answer;
  }
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    throw new Error('palette: no worker with OffscreenCanvas here');
  }
  bridge ??= new PaletteWorkerBridge();
  return bridge.run(bytes);
}

/** The photo's main colours as opaque ARGB values, decoded off the page's thread. */
export async function extractPalette(bytes: Uint8Array): Promise<number[]> {
  return (await extractPaletteDetails(bytes)).colors;
}
