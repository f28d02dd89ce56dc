import * as Comlink from 'comlink';
import { openMemoryCacheIndex, type CacheIndex } from './cache_index';
import type { CacheIndexWorkerApi, IndexStorage } from './cache_index.worker';

export const CACHE_DB_FILE = '/image_cache.sqlite3';
export const CACHE_POOL_NAME = 'tarvelo-image-cache';

export interface OpenedCacheIndex extends CacheIndex {
  storage: IndexStorage | 'memory';
  /** Why the index is not in OPFS, when it is not. */
  note: string;
}

/** The index in its worker, stored in OPFS through the access-handle pool. */
async function openWorkerIndex(): Promise<OpenedCacheIndex> {
  const worker = new Worker(new URL('./cache_index.worker.ts', import.meta.url), { type: 'module', name: 'image-cache-index' });
  const remote = Comlink.wrap<CacheIndexWorkerApi>(worker);
  // A worker that fails to load never answers: its error event ends the wait.
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (ev) => reject(new Error(`cache index worker failed: ${ev.message || 'load error'}`)), { once: true });
  });
  try {
    const { storage, note } = await Promise.race([remote.open(CACHE_DB_FILE, CACHE_POOL_NAME), failed]);
    return {
      storage,
      note,
      get: (k) => remote.get(k),
      put: (e) => remote.put(e),
      touch: (k, w) => remote.touch(k, w),
      remove: (ks) => remote.remove(ks),
      sweepable: (b, k) => remote.sweepable(b, k),
      count: () => remote.count(),
      close: async () => {
        await remote.close().catch(() => undefined);
        remote[Comlink.releaseProxy]();
        worker.terminate();
      },
    };
  } catch (e) {
    worker.terminate();
    throw e;
  }
}

/** The browser's index in OPFS; an in-memory one where workers or OPFS are missing. */
export async function openCacheIndex(): Promise<OpenedCacheIndex> {
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') {
    try {
      return await openWorkerIndex();
    } catch (e) {
      const mem = await openMemoryCacheIndex();
      return Object.assign(mem, { storage: 'memory' as const, note: String(e) });
    }
  }
  const mem = await openMemoryCacheIndex();
  return Object.assign(mem, { storage: 'memory' as const, note: 'no worker here' });
}
