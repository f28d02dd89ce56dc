import { openDB, type IDBPDatabase } from 'idb';
import { SingleWindowSync, windowSync, type WindowSync } from './window_sync';

/** The kinds of value the store keeps. */
export type PrefValue = string | boolean | number | string[];

/** Where the store's values live between runs. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  /** Writes a batch in order, atomically; null removes the key. */
  writeBatch(entries: [string, PrefValue | null][]): Promise<void>;
  /** The stored values of some keys, as another window may have left them; a backend without it is read whole. */
  read?(keys: readonly string[]): Promise<Map<string, PrefValue>>;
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

  async read(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    const db = await this._db;
    const tx = db.transaction(STORE, 'readonly');
    const values = await Promise.all([...keys.map((k) => tx.store.get(k)), tx.done]);
    const out = new Map<string, PrefValue>();
    keys.forEach((k, i) => {
      if (values[i] !== undefined) out.set(k, values[i] as PrefValue);
    });
    return out;
  }

  async writeBatch(entries: [string, PrefValue | null][]): Promise<void> {
    const db = await this._db;
    const tx = db.transaction(STORE, 'readwrite');
    // Every request rejects with the transaction when it aborts: each one is waited for here, so none goes unhandled.
    const requests: Promise<unknown>[] = [];
    try {
      for (const [k, v] of entries) requests.push(v === null ? tx.store.delete(k) : tx.store.put(v, k));
    } catch (e) {
      // A request refused outright: nothing of the batch may commit without it.
      for (const r of requests) r.catch(() => undefined);
      tx.done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // already finished
      }
      throw e;
    }
    await Promise.all([...requests, tx.done]);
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

  async read(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>();
    for (const k of keys) {
      const v = this.data.get(k);
      if (v !== undefined) out.set(k, Array.isArray(v) ? [...v] : v);
    }
    return out;
  }
}

/** What the windows are told after a batch is stored: the keys it wrote. */
interface ChangedKeys {
  keys: string[];
}

const CHANGES_TOPIC = 'preferences';
const WRITE_LOCK = 'preferences-write';

function sameValue(a: PrefValue | undefined, b: PrefValue | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

/**
 * The platform key-value store: read into memory once, so every read is
 * synchronous and sees every earlier write at once. Writes reach the backend
 * in the order they were made; writes of one key that are still waiting are
 * coalesced into the latest. A write the backend refuses is undone in
 * memory too (unless a later write of the key is on its way), so what the
 * run reads is what the next run will read.
 *
 * Other windows of the app share the backend: each stored batch is told to
 * them, and they read those keys again; a change that depends on the stored
 * value (adding to a list) goes through `update`, which reads and writes
 * under a lock the windows share, so no window's write erases another's.
 */
export class PreferenceStore {
  private _values: Map<string, PrefValue>;
  /** What the backend holds, as far as this run knows. */
  private _stored: Map<string, PrefValue>;
  private _pending = new Map<string, PrefValue | null>();
  private _waiters: (() => void)[] = [];
  private _failers: ((e: unknown) => void)[] = [];
  private _flushing: Promise<void> | null = null;
  private readonly _changeListeners = new Set<(keys: string[]) => void>();
  /** Writes made in this window, per key: a value read from the backend before one of them is already old. */
  private readonly _writeCounts = new Map<string, number>();
  /** Updates of a key waiting for the lock or the backend: the value held is theirs. */
  private readonly _updating = new Map<string, number>();
  private readonly _unlisten: () => void;

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, PrefValue>,
    private readonly sync: WindowSync,
  ) {
    this._values = values;
    this._stored = new Map(values);
    this._unlisten = sync.listen(CHANGES_TOPIC, (m) => {
      const keys = (m as ChangedKeys | null)?.keys;
      if (Array.isArray(keys)) void this.refresh(keys.filter((k): k is string => typeof k === 'string'));
    });
  }

  static async open(backend: PreferenceBackend, sync: WindowSync = new SingleWindowSync()): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll(), sync);
  }

  /** Stops hearing the other windows (tests, and a store given up). */
  close(): void {
    this._unlisten();
  }

  /**
   * Calls fn with the keys whose values another window changed, once this
   * store holds the new values. Returns the undo.
   */
  onExternalChange(fn: (keys: string[]) => void): () => void {
    this._changeListeners.add(fn);
    return () => void this._changeListeners.delete(fn);
  }

  private async _readStored(keys: readonly string[]): Promise<Map<string, PrefValue>> {
    if (this.backend.read) return this.backend.read(keys);
    const all = await this.backend.loadAll();
    return new Map([...all].filter(([k]) => keys.includes(k)));
  }

  /** Takes a stored value as this store's own, unless a write or update of the key is waiting here; true when it changed. */
  private _absorb(key: string, stored: PrefValue | undefined): boolean {
    if (this._pending.has(key) || this._updating.has(key)) return false;
    const before = this._values.get(key);
    if (stored === undefined) {
      this._stored.delete(key);
      this._values.delete(key);
    } else {
      this._stored.set(key, stored);
      this._values.set(key, stored);
    }
    return !sameValue(before, stored);
  }

  /**
   * Reads keys again from the backend, where another window may have
   * written them, and tells the listeners which changed. This window's own
   * writes land first; one still waiting keeps its value.
   */
  async refresh(keys: readonly string[]): Promise<string[]> {
    if (keys.length === 0) return [];
    await this.flush().catch(() => undefined);
    const counts = keys.map((k) => this._writeCounts.get(k) ?? 0);
    let stored: Map<string, PrefValue>;
    try {
      stored = await this._readStored(keys);
    } catch {
      // Unreadable now: the values held stay, and the next change or start reads them.
      return [];
    }
    const changed = keys.filter((k, i) => counts[i] === (this._writeCounts.get(k) ?? 0) && this._absorb(k, stored.get(k)));
    if (changed.length > 0) for (const fn of [...this._changeListeners]) fn(changed);
    return changed;
  }

  /**
   * A change made from the stored value itself. `fn` is applied at once to
   * the value held here, so reads see it as they see every write; then,
   * under the windows' shared lock, to the value read from the backend,
   * which another window may have changed, and that result is stored before
   * the lock is let go. `fn` must be pure: it answers the new value, null to
   * remove the key, undefined to leave it. Resolves with the value stored;
   * rejects when the backend refuses, with the stored value back in place.
   */
  update(key: string, fn: (stored: PrefValue | undefined) => PrefValue | null | undefined): Promise<PrefValue | undefined> {
    const copy = (v: PrefValue | undefined) => (Array.isArray(v) ? [...v] : v);
    const here = fn(copy(this._values.get(key)));
    if (here === null) this._values.delete(key);
    else if (here !== undefined) this._values.set(key, here);
    this._updating.set(key, (this._updating.get(key) ?? 0) + 1);
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      const n = (this._updating.get(key) ?? 1) - 1;
      if (n > 0) this._updating.set(key, n);
      else this._updating.delete(key);
    };
    return this.sync.locked(WRITE_LOCK, async () => {
      try {
        await this.flush().catch(() => undefined);
        const known = this._stored.get(key);
        const stored = (await this._readStored([key])).get(key);
        const next = fn(copy(stored));
        release();
        const external = !sameValue(known, stored);
        if (next === undefined) {
          this._absorb(key, stored);
        } else {
          if (external && stored !== undefined) this._stored.set(key, stored);
          await this._write(key, next);
        }
        if (external) for (const l of [...this._changeListeners]) l([key]);
        return next === undefined ? stored : (next ?? undefined);
      } catch (e) {
        release();
        // Not stored: what is held goes back to what the backend holds, as after any refused write.
        if (!this._pending.has(key)) this._absorb(key, this._stored.get(key));
        throw e;
      }
    });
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
    this._writeCounts.set(key, (this._writeCounts.get(key) ?? 0) + 1);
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
          if (batch.length) this.sync.post(CHANGES_TOPIC, { keys: batch.map(([k]) => k) } satisfies ChangedKeys);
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
let logInstance: Promise<PreferenceStore> | null = null;
/** True when the run keeps its preferences in memory only. */
export let preferencesAreVolatile = false;
let backendFactory: () => PreferenceBackend = () => new IndexedDbBackend();

/** Tests and private windows choose their own backend before the first open. */
export function setPreferenceBackendFactory(factory: () => PreferenceBackend): void {
  backendFactory = factory;
  void instance?.then((s) => s.close(), () => undefined);
  instance = null;
  logInstance = null;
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
        return await PreferenceStore.open(backendFactory(), windowSync());
      } catch (e) {
        console.warn('[preferences] IndexedDB unavailable, keeping preferences for this run only:', e);
        preferencesAreVolatile = true;
        // Kept in this window alone: there is nothing another window could read.
        return PreferenceStore.open(new MemoryBackend());
      }
    })();
  }
  return instance;
}

/**
 * The store the app log keeps its lines in: the same backend as the
 * preferences, through a connection and batches of its own, heard by no
 * other window (each window keeps its own run's lines). In memory when the
 * backend cannot be opened.
 */
export function getLogStore(): Promise<PreferenceStore> {
  logInstance ??= (async () => {
    try {
      return await PreferenceStore.open(backendFactory());
    } catch {
      return PreferenceStore.open(new MemoryBackend());
    }
  })();
  return logInstance;
}
