/// <reference lib="webworker" />
import * as Comlink from 'comlink';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteCacheIndex, type CacheEntry } from './cache_index';

/** How the index is stored: in OPFS, or in memory when the pool is held elsewhere. */
export type IndexStorage = 'opfs-sahpool' | 'memory';

let index: SqliteCacheIndex | null = null;

function opened(): SqliteCacheIndex {
  if (!index) throw new Error('cache index is not open');
  return index;
}

const api = {
  /** Opens the database file in the pool; another tab holding the pool leaves this one in memory. */
  async open(filename: string, poolName: string): Promise<{ storage: IndexStorage; note: string }> {
    const sqlite3 = await sqlite3InitModule();
    try {
      // The pool VFS works on plain OPFS access handles: no cross-origin isolation needed.
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, preserveOnInitFailure: true });
      index = new SqliteCacheIndex(new pool.OpfsSAHPoolDb(filename));
      return { storage: 'opfs-sahpool', note: '' };
    } catch (e) {
      index = new SqliteCacheIndex(new sqlite3.oo1.DB(':memory:', 'c'));
      return { storage: 'memory', note: String(e) };
    }
  },
  get: (key: string) => opened().get(key),
  put: (entry: CacheEntry) => opened().put(entry),
  touch: (key: string, when: number) => opened().touch(key, when),
  remove: (keys: string[]) => opened().remove(keys),
  sweepable: (before: number, keep: number) => opened().sweepable(before, keep),
  count: () => opened().count(),
  async close(): Promise<void> {
    await index?.close();
    index = null;
  },
};

export type CacheIndexWorkerApi = typeof api;

Comlink.expose(api);
