import { openDB, type IDBPDatabase } from 'idb';

/** The kinds of value the store keeps. */
export type PrefValue = string | boolean | number | string[];

/** Where the store's values live between runs. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  /** Writes a batch in order, atomically; null removes the key. */
  writeBatch(entries: [string, PrefValue | null][]): Promise<void>;
}

const DB_NAME = 'tarvelo-preferences';
const STORE = 'prefs';

export class IndexedDbBackend implements PreferenceBackend {
  private _db: Promise<IDBPDatabase>;

  constructor(name = DB_NAME, factory?: IDBFactory) {
    const prev = (globalThis as any).indexedDB;
    if (factory) (globalThis as any).indexedDB = factory;
    try {
      this._db = openDB(name, 1, {
        upgrade(db) {
          db.createObjectStore(STORE);
        },
      });
    } finally {
      if (factory) (globalThis as any).indexedDB = prev;
    }
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    const db = await this._db;
    const tx = db.transaction(STORE, 'readonly');
    const out = new Map<string, PrefValue>();
    let cursor = await tx.store.openCursor();
    while (cursor) {
      out.set(String(cursor.key), cursor.value as PrefValue);
      cursor = await cursor.continue();
    }
    await tx.done;
    return out;
  }

  async writeBatch(entries: [string, PrefValue | null][]): Promise<void> {
    const db = await this._db;
    const tx = db.transaction(STORE, 'readwrite');
    for (const [k, v] of entries) {
      if (v === null) void tx.store.delete(k);
      else void tx.store.put(v, k);
    }
    await tx.done;
  }

  async close(): Promise<void> {
    (await this._db).close();
  }
}

/** Keeps values for the run only (tests, or a browser without IndexedDB). */
export class MemoryBackend implements PreferenceBackend {
  readonly data = new Map<string, PrefValue>();

  async loadAll(): Promise<Map<string, PrefValue>> {
    return new Map(this.data);
  }

  async writeBatch(entries: [string, PrefValue | null][]): Promise<void> {
    for (const [k, v] of entries) {
      if (v === null) this.data.delete(k);
      else this.data.set(k, Array.isArray(v) ? [...v] : v);
    }
  }
}

/**
 * The platform key-value store: read into memory once, so every read is
 * synchronous and sees every earlier write at once. Writes reach the backend
 * in the order they were made; writes of one key that are still waiting are
 * coalesced into the latest. A write the backend refuses is undone in
 * memory too (unless a later write of the key is on its way), so what the
 * run reads is what the next run will read.
 */
export class PreferenceStore {
  private _values: Map<string, PrefValue>;
  /** What the backend holds, as far as this run knows. */
  private _stored: Map<string, PrefValue>;
  private _pending = new Map<string, PrefValue | null>();
  private _waiters: (() => void)[] = [];
  private _failers: ((e: unknown) => void)[] = [];
  private _flushing: Promise<void> | null = null;

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, PrefValue>,
  ) {
    this._values = values;
    this._stored = new Map(values);
  }

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  get(key: string): PrefValue | undefined {
    const v = this._values.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  getString(key: string): string | undefined {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this._values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this._values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this._values.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this._write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this._write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this._write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return this._write(key, null);
  }

  /** Resolves when everything written so far has reached the backend. */
  flush(): Promise<void> {
    if (this._pending.size === 0 && !this._flushing) return Promise.resolve();
    return new Promise((res, rej) => {
      this._waiters.push(res);
      this._failers.push(rej);
      this._schedule();
    });
  }

  /**
   * The returned promise rejects when the backend refuses the write; it is
   * marked handled here, so a caller that does not wait raises no unhandled
   * rejection (the typed keys above the store log the failure).
   */
  private _write(key: string, value: PrefValue | null): Promise<void> {
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
    this._pending.delete(key); // re-insert at the end: keeps the batch in write order
    this._pending.set(key, value);
    const done = new Promise<void>((res, rej) => {
      this._waiters.push(res);
      this._failers.push(rej);
      this._schedule();
    });
    done.catch(() => undefined);
    return done;
  }

  private _settle(batch: [string, PrefValue | null][], ok: boolean): void {
    for (const [k, v] of batch) {
      if (ok) {
        if (v === null) this._stored.delete(k);
        else this._stored.set(k, v);
      } else if (!this._pending.has(k)) {
        const old = this._stored.get(k);
        if (old === undefined) this._values.delete(k);
        else this._values.set(k, old);
      }
    }
  }

  private _schedule(): void {
    if (this._flushing) return;
    this._flushing = (async () => {
      // Let a burst of synchronous writes join one batch.
      await Promise.resolve();
      while (this._pending.size > 0 || this._waiters.length > 0) {
        const batch = [...this._pending.entries()];
        const waiters = this._waiters;
        const failers = this._failers;
        this._pending = new Map();
        this._waiters = [];
        this._failers = [];
        try {
          if (batch.length) await this.backend.writeBatch(batch);
          this._settle(batch, true);
          for (const w of waiters) w();
        } catch (e) {
          this._settle(batch, false);
          for (const f of failers) f(e);
        }
      }
      this._flushing = null;
    })();
  }
}

let instance: Promise<PreferenceStore> | null = null;
/** True when the run keeps its preferences in memory only. */
export let preferencesAreVolatile = false;
let backendFactory: () => PreferenceBackend = () => new IndexedDbBackend();

/** Tests and private windows choose their own backend before the first open. */
export function setPreferenceBackendFactory(factory: () => PreferenceBackend): void {
  backendFactory = factory;
  instance = null;
  preferencesAreVolatile = false;
}

/**
 * The process's one store, opened at first use. When IndexedDB cannot be
 * opened (private mode), the run goes on with an in-memory store.
 */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!instance) {
    instance = (async () => {
      try {
        return await PreferenceStore.open(backendFactory());
      } catch (e) {
        console.warn('[preferences] IndexedDB unavailable, keeping preferences for this run only:', e);
        preferencesAreVolatile = true;
        return PreferenceStore.open(new MemoryBackend());
      }
    })();
  }
  return instance;
}
