import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { joinPath, missingEntry, pathSegments, type DirEntry, type EntryKind, type FileSystem } from './file_system_base';

/**
 * The app's files in IndexedDB, for browsers whose Origin Private File System
 * is missing or refuses to work: one record per file or folder (its path,
 * its folder, its kind) and the files' bytes apart, so listing a folder
 * never reads photos. Every call is one transaction: a write that fails
 * (a full storage) leaves the old file and reports the failure.
 */

const DB_NAME = 'tarvelo-files';
const ENTRIES = 'entries';
const BYTES = 'bytes';

interface EntryRecord {
  path: string;
  parent: string;
  kind: EntryKind;
  /** A file's length, so its size is known without reading it. */
  size?: number;
}

type Tx = IDBPTransaction<unknown, string[], 'readwrite'>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The canonical form of a path: "/" and its names, nothing climbing out. */
function canonical(path: string): string {
  return '/' + pathSegments(path).join('/');
}

function parentOf(path: string): string {
  const segs = pathSegments(path);
  return '/' + segs.slice(0, -1).join('/');
}

/** Every path under a folder (not the folder itself). */
function under(dir: string): IDBKeyRange {
  const prefix = dir === '/' ? '/' : `${dir}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

export class IdbFileSystem implements FileSystem {
  private readonly _db: Promise<IDBPDatabase>;

  constructor(name = DB_NAME) {
    this._db = openDB(name, 1, {
      upgrade(db) {
        const entries = db.createObjectStore(ENTRIES, { keyPath: 'path' });
        entries.createIndex('parent', 'parent');
        db.createObjectStore(BYTES);
      },
    });
  }

  /** Opens the database; rejects where IndexedDB is missing or refused. */
  async ready(): Promise<void> {
    await this._db;
  }

  async close(): Promise<void> {
    (await this._db).close();
  }

  private async _tx(mode: 'readonly' | 'readwrite'): Promise<Tx> {
    return (await this._db).transaction([ENTRIES, BYTES], mode) as unknown as Tx;
  }

  private static async _kind(tx: Tx, path: string): Promise<EntryKind | null> {
    if (path === '/') return 'directory';
    const rec = (await tx.objectStore(ENTRIES).get(path)) as EntryRecord | undefined;
    return rec?.kind ?? null;
  }

  /** Makes the folder and the missing ones above it; fails where a file stands in the way. */
  private static async _makeDirs(tx: Tx, dir: string): Promise<void> {
    let at = '/';
    for (const s of pathSegments(dir)) {
      const next = joinPath(at, s);
      const kind = await IdbFileSystem._kind(tx, next);
      if (kind === 'file') throw new Error(`not a directory: ${next}`);
      if (kind === null) await tx.objectStore(ENTRIES).put({ path: next, parent: at, kind: 'directory' } satisfies EntryRecord);
      at = next;
    }
  }

  private async _done<T>(tx: Tx, work: Promise<T>): Promise<T> {
    try {
      const out = await work;
      await tx.done;
      return out;
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await tx.done.catch(() => undefined);
      throw e;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = canonical(path);
    const tx = await this._tx('readonly');
    const data = (await tx.objectStore(BYTES).get(p)) as Uint8Array | undefined;
    if (!data) throw missingEntry(`no such file: ${path}`);
    return new Uint8Array(data);
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const p = canonical(path);
    if (p === '/') throw new Error(`invalid file path: ${path}`);
    const bytes = typeof data === 'string' ? encoder.encode(data) : data.slice();
    const tx = await this._tx('readwrite');
    await this._done(
      tx,
      (async () => {
        if ((await IdbFileSystem._kind(tx, p)) === 'directory') throw new Error(`is a directory: ${path}`);
        await IdbFileSystem._makeDirs(tx, parentOf(p));
        await tx.objectStore(ENTRIES).put({ path: p, parent: parentOf(p), kind: 'file', size: bytes.length } satisfies EntryRecord);
        await tx.objectStore(BYTES).put(bytes, p);
      })(),
    );
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(path)) !== null;
  }

  async kindOf(path: string): Promise<EntryKind | null> {
    return IdbFileSystem._kind(await this._tx('readonly'), canonical(path));
  }

  async size(path: string): Promise<number> {
    const tx = await this._tx('readonly');
    const rec = (await tx.objectStore(ENTRIES).get(canonical(path))) as EntryRecord | undefined;
    if (rec?.kind !== 'file') throw missingEntry(`no such file: ${path}`);
    return rec.size ?? 0;
  }

  async list(dir: string): Promise<DirEntry[]> {
    const d = canonical(dir);
    const tx = await this._tx('readonly');
    if ((await IdbFileSystem._kind(tx, d)) !== 'directory') throw missingEntry(`no such directory: ${dir}`);
    const recs = (await tx.objectStore(ENTRIES).index('parent').getAll(d)) as EntryRecord[];
    return recs.map((r) => ({ name: r.path.slice(r.path.lastIndexOf('/') + 1), kind: r.kind, path: joinPath(dir, r.path.slice(r.path.lastIndexOf('/') + 1)) }));
  }

  async mkdir(path: string): Promise<void> {
    const tx = await this._tx('readwrite');
    await this._done(tx, IdbFileSystem._makeDirs(tx, canonical(path)));
  }

  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const p = canonical(path);
    if (p === '/') throw new Error('cannot delete the root');
    const tx = await this._tx('readwrite');
    await this._done(
      tx,
      (async () => {
        const kind = await IdbFileSystem._kind(tx, p);
        if (kind === null) throw missingEntry(`no such file or directory: ${path}`);
        if (kind === 'directory') {
          const inside = await tx.objectStore(ENTRIES).count(under(p));
          if (inside > 0 && !opts.recursive) throw new Error(`directory not empty: ${path}`);
          await tx.objectStore(ENTRIES).delete(under(p));
          await tx.objectStore(BYTES).delete(under(p));
        }
        await tx.objectStore(ENTRIES).delete(p);
        await tx.objectStore(BYTES).delete(p);
      })(),
    );
  }

  /** Moves a file or a whole folder in one transaction; what stood at the target is replaced. */
  async rename(from: string, to: string): Promise<void> {
    const a = canonical(from);
    const b = canonical(to);
    const tx = await this._tx('readwrite');
    await this._done(
      tx,
      (async () => {
        const kind = await IdbFileSystem._kind(tx, a);
        if (kind === null || a === '/') throw missingEntry(`no such file or directory: ${from}`);
        if (a === b) return;
        if (b.startsWith(`${a}/`)) throw new Error(`cannot move a folder into itself: ${to}`);
        await IdbFileSystem._makeDirs(tx, parentOf(b));
        const entries = tx.objectStore(ENTRIES);
        const bytes = tx.objectStore(BYTES);
        // Whatever stood at the target goes first.
        for (const store of [entries, bytes]) {
          await store.delete(b);
          await store.delete(under(b));
        }
        const moved = [a, ...((await entries.getAllKeys(under(a))) as string[])];
        for (const old of moved) {
          const now = b + old.slice(a.length);
          const rec = (await entries.get(old)) as EntryRecord;
          await entries.put({ ...rec, path: now, parent: parentOf(now) } satisfies EntryRecord);
          await entries.delete(old);
          const data = await bytes.get(old);
          if (data !== undefined) {
            await bytes.put(data, now);
            await bytes.delete(old);
          }
        }
      })(),
    );
  }
}
