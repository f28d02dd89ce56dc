/**
 * The app's files: a documents directory that lives across runs and a
 * temporary directory that start-up empties. In the browser both sit in the
 * Origin Private File System, or in IndexedDB where that does not work;
 * tests use the in-memory implementation.
 */
import {
  basename,
  dirname,
  DOCUMENTS_DIR,
  isNotFoundError,
  joinPath,
  missingEntry,
  pathSegments,
  TEMPORARY_DIR,
  type DirEntry,
  type EntryKind,
  type FileSystem,
} from './file_system_base';
import { IdbFileSystem } from './idb_file_system';

export { basename, dirname, DOCUMENTS_DIR, isNotFoundError, joinPath, missingEntry, pathSegments, TEMPORARY_DIR, type DirEntry, type EntryKind, type FileSystem };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

type MemNode = { kind: 'file'; data: Uint8Array } | { kind: 'directory'; children: Map<string, MemNode> };

export class MemoryFileSystem implements FileSystem {
  private root: MemNode = { kind: 'directory', children: new Map() };

  private _find(path: string): MemNode | null {
    let node: MemNode = this.root;
    for (const s of pathSegments(path)) {
      if (node.kind !== 'directory') return null;
      const next = node.children.get(s);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  private _dir(path: string, create: boolean): Map<string, MemNode> {
    let node: MemNode = this.root;
    for (const s of pathSegments(path)) {
      if (node.kind !== 'directory') throw new Error(`not a directory: ${path}`);
      let next = node.children.get(s);
      if (!next) {
        if (!create) throw missingEntry(`no such directory: ${path}`);
        next = { kind: 'directory', children: new Map() };
        node.children.set(s, next);
      }
      node = next;
    }
    if (node.kind !== 'directory') throw new Error(`not a directory: ${path}`);
    return node.children;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const n = this._find(path);
    if (!n || n.kind !== 'file') throw missingEntry(`no such file: ${path}`);
    return n.data.slice();
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new Error(`invalid file path: ${path}`);
    const dir = this._dir('/' + segs.join('/'), true);
    const existing = dir.get(name);
    if (existing?.kind === 'directory') throw new Error(`is a directory: ${path}`);
    dir.set(name, { kind: 'file', data: typeof data === 'string' ? encoder.encode(data) : data.slice() });
  }

  async exists(path: string): Promise<boolean> {
    return this._find(path) !== null;
  }

  async kindOf(path: string): Promise<EntryKind | null> {
    return this._find(path)?.kind ?? null;
  }

  async size(path: string): Promise<number> {
    const n = this._find(path);
    if (!n || n.kind !== 'file') throw missingEntry(`no such file: ${path}`);
    return n.data.length;
  }

  async list(dir: string): Promise<DirEntry[]> {
    const n = this._find(dir);
    if (!n || n.kind !== 'directory') throw missingEntry(`no such directory: ${dir}`);
    return [...n.children.entries()].map(([name, c]) => ({ name, kind: c.kind, path: joinPath(dir, name) }));
  }

  async mkdir(path: string): Promise<void> {
    this._dir(path, true);
  }

  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new Error('cannot delete the root');
    const dir = this._dir('/' + segs.join('/'), false);
    const n = dir.get(name);
    if (!n) throw missingEntry(`no such file or directory: ${path}`);
    if (n.kind === 'directory' && n.children.size > 0 && !opts.recursive) throw new Error(`directory not empty: ${path}`);
    dir.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const n = this._find(from);
    if (!n) throw missingEntry(`no such file or directory: ${from}`);
    const segs = pathSegments(to);
    const name = segs.pop()!;
    const dir = this._dir('/' + segs.join('/'), true);
    dir.set(name, n);
    const fsegs = pathSegments(from);
    const fname = fsegs.pop()!;
    this._dir('/' + fsegs.join('/'), false).delete(fname);
  }
}

/** The Origin Private File System of this origin. */
export class OpfsFileSystem implements FileSystem {
  constructor(private readonly rootPromise: Promise<FileSystemDirectoryHandle> = navigator.storage.getDirectory()) {}

  private async _dirHandle(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.rootPromise;
    for (const s of segs) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  private async _parentAndName(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new Error(`invalid path: ${path}`);
    return [await this._dirHandle(segs, create), name];
  }

  private async _fileHandle(path: string): Promise<FileSystemFileHandle> {
    const [dir, name] = await this._parentAndName(path, false);
    return dir.getFileHandle(name);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = await (await this._fileHandle(path)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return (await (await this._fileHandle(path)).getFile()).text();
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const [dir, name] = await this._parentAndName(path, true);
    const existed = await dir.getFileHandle(name).then(
      () => true,
      () => false,
    );
    // Opening with create makes an empty file at once; a failed first write must not leave it behind.
    const dropNew = async () => {
      if (!existed) await dir.removeEntry(name).catch(() => undefined);
    };
    let w: FileSystemWritableFileStream;
    try {
      const fh = await dir.getFileHandle(name, { create: true });
      w = await fh.createWritable();
    } catch (e) {
      await dropNew();
      throw e;
    }
    // The writable stream commits on close: an interrupted write leaves the old file.
    try {
      await w.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
      await w.close();
    } catch (e) {
      await w.abort().catch(() => undefined);
      await dropNew();
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(path)) !== null;
  }

  async kindOf(path: string): Promise<EntryKind | null> {
    const segs = pathSegments(path);
    if (segs.length === 0) return 'directory';
    try {
      const [dir, name] = await this._parentAndName(path, false);
      for await (const [n, h] of (dir as any).entries() as AsyncIterable<[string, FileSystemHandle]>) {
        if (n === name) return h.kind as EntryKind;
      }
      return null;
    } catch {
      return null;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this._fileHandle(path)).getFile()).size;
  }

  async list(dirPath: string): Promise<DirEntry[]> {
    const dir = await this._dirHandle(pathSegments(dirPath), false);
    const out: DirEntry[] = [];
    for await (const [name, h] of (dir as any).entries() as AsyncIterable<[string, FileSystemHandle]>) {
      out.push({ name, kind: h.kind as EntryKind, path: joinPath(dirPath, name) });
    }
    return out;
  }

  async mkdir(path: string): Promise<void> {
    await this._dirHandle(pathSegments(path), true);
  }

  async delete(path: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const [dir, name] = await this._parentAndName(path, false);
    await dir.removeEntry(name, { recursive: !!opts.recursive });
  }

  /**
   * Moves a file in one step where the browser can (the handle's `move`),
   * so the target never holds part of it; elsewhere it is copied and the
   * original removed.
   */
  async rename(from: string, to: string): Promise<void> {
    const handle = (await this._fileHandle(from)) as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof handle.move === 'function') {
      const [dir, name] = await this._parentAndName(to, true);
      await handle.move(dir, name);
      return;
    }
    const data = await this.readFile(from);
    await this.writeFile(to, data);
    await this.delete(from);
  }
}

/** A write refused because the origin's storage is full (OPFS and IndexedDB both say so by this name). */
export function isQuotaError(e: unknown): boolean {
  for (let c: unknown = e, depth = 0; c && depth < 4; c = (c as { cause?: unknown }).cause, depth++) {
    const name = (c as { name?: unknown }).name;
    if (name === 'QuotaExceededError') return true;
    // Engines that use the legacy code for it.
    if ((c as { code?: unknown }).code === 22) return true;
  }
  return false;
}

let persistAsked: Promise<boolean> | null = null;

/**
 * Asks once per run that the browser keep this origin's files when space
 * runs short (the first import or export asks). The answer is logged by the
 * caller; a browser without the call counts as no.
 */
export function requestPersistentStorage(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): Promise<boolean> {
  persistAsked ??= (async () => {
    try {
      if (!nav?.storage?.persist) return false;
      if (nav.storage.persisted && (await nav.storage.persisted())) return true;
      return await nav.storage.persist();
    } catch {
      return false;
    }
  })();
  return persistAsked;
}

/** Tests ask again. */
export function _resetPersistentStorageRequest(): void {
  persistAsked = null;
}

export type FileStoreKind = 'opfs' | 'indexeddb' | 'memory';

/**
 * True when the store can write a small file, read it back whole and remove
 * it. The file's name is this run's own: two windows starting at once must
 * not remove each other's probe and so choose different stores.
 */
async function writesWork(fs: FileSystem): Promise<boolean> {
  const path = `/.write-probe-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    const probe = Uint8Array.of(1, 2, 3);
    await fs.writeFile(path, probe);
    const back = await fs.readFile(path);
    await fs.delete(path);
    return back.length === probe.length && back.every((v, i) => v === probe[i]);
  } catch {
    return false;
  }
}

/** How the file store is chosen: the browser's two stores, as factories a test can replace. */
export interface FileStoreOptions {
  /** The OPFS root, or undefined where the browser has none. */
  opfsRoot?: () => Promise<FileSystemDirectoryHandle>;
  /** A store in IndexedDB, or undefined where there is no IndexedDB. */
  indexedDb?: () => FileSystem & { ready(): Promise<void> };
}

function browserStores(): FileStoreOptions {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return {
    opfsRoot: storage?.getDirectory ? () => storage.getDirectory() : undefined,
    indexedDb: typeof indexedDB === 'undefined' ? undefined : () => new IdbFileSystem(),
  };
}

/** Whether a store already holds the app's documents (photos, albums, saved pictures). */
async function holdsDocuments(fs: FileSystem): Promise<boolean> {
  try {
    return (await fs.list(DOCUMENTS_DIR)).length > 0;
  } catch {
    return false;
  }
}

/** A probe that failed once is tried again: a busy or memory-starved browser can refuse one write and take the next. */
async function writesWorkTwice(fs: FileSystem): Promise<boolean> {
  return (await writesWork(fs)) || writesWork(fs);
}

/**
 * The store the files live in. A store that already holds the app's
 * documents stays the store, even when its write probe fails this time:
 * another store would show none of the user's photos (and the next start,
 * back on the first, none of what was added meanwhile); its refused writes
 * are then reported where they are made. Otherwise OPFS once its root opens
 * and a small file really goes in and comes back (a browser may have the
 * call and still refuse it, as private windows do), else IndexedDB tested
 * the same way, and only when both fail memory, whose files end with the page.
 */
export async function chooseFileSystem(opts: FileStoreOptions = browserStores()): Promise<{ fs: FileSystem; kind: FileStoreKind; writesRefused?: boolean }> {
  let opfs: FileSystem | null = null;
  if (opts.opfsRoot) {
    try {
      opfs = new OpfsFileSystem(Promise.resolve(await opts.opfsRoot()));
    } catch {
      // no OPFS root: try the next store
    }
  }
  const opfsWorks = opfs !== null && (await writesWorkTwice(opfs));
  if (opfs && (await holdsDocuments(opfs))) return { fs: opfs, kind: 'opfs', ...(opfsWorks ? {} : { writesRefused: true }) };
  let idb: (FileSystem & { ready(): Promise<void> }) | null = null;
  if (opts.indexedDb) {
    try {
      idb = opts.indexedDb();
      await idb.ready();
    } catch {
      idb = null;
    }
  }
  if (idb && (await holdsDocuments(idb))) {
    const works = await writesWorkTwice(idb);
    return { fs: idb, kind: 'indexeddb', ...(works ? {} : { writesRefused: true }) };
  }
  if (opfs && opfsWorks) return { fs: opfs, kind: 'opfs' };
  if (idb && (await writesWork(idb))) return { fs: idb, kind: 'indexeddb' };
  return { fs: new MemoryFileSystem(), kind: 'memory' };
}

/** A file system whose calls wait until the store is chosen. */
class ChosenFileSystem implements FileSystem {
  constructor(private readonly chosen: Promise<FileSystem>) {}
  readFile = async (p: string) => (await this.chosen).readFile(p);
  readText = async (p: string) => (await this.chosen).readText(p);
  writeFile = async (p: string, d: Uint8Array | string) => (await this.chosen).writeFile(p, d);
  exists = async (p: string) => (await this.chosen).exists(p);
  kindOf = async (p: string) => (await this.chosen).kindOf(p);
  size = async (p: string) => (await this.chosen).size(p);
  list = async (p: string) => (await this.chosen).list(p);
  mkdir = async (p: string) => (await this.chosen).mkdir(p);
  delete = async (p: string, o?: { recursive?: boolean }) => (await this.chosen).delete(p, o);
  rename = async (a: string, b: string) => (await this.chosen).rename(a, b);
}

let fsInstance: FileSystem | null = null;
let storeKind: FileStoreKind | null = null;
let storeRefusesWrites = false;
let choice: Promise<unknown> | null = null;

/** The process's file system: the store `chooseFileSystem` picks, chosen on first use. */
export function fileSystem(): FileSystem {
  if (!fsInstance) {
    const chosen = chooseFileSystem().then((c) => {
      storeKind = c.kind;
      storeRefusesWrites = c.writesRefused === true;
      return c.fs;
    });
    choice = chosen;
    fsInstance = new ChosenFileSystem(chosen);
  }
  return fsInstance;
}

/** Waits until the file store is chosen, so `filesPersist` answers for the store in use. */
export async function fileSystemReady(): Promise<FileStoreKind | null> {
  fileSystem();
  await choice;
  return storeKind;
}

/** False when the run keeps its files in memory only (no working OPFS and no IndexedDB). */
export function filesPersist(): boolean {
  if (fsInstance instanceof MemoryFileSystem) return false;
  return storeKind !== 'memory';
}

/** True when the store that holds the app's files refused a test write at start: the files are there, new ones may not go in. */
export function filesRefuseWrites(): boolean {
  return storeRefusesWrites;
}

export function setFileSystem(fs: FileSystem): void {
  fsInstance = fs;
  storeKind = null;
  storeRefusesWrites = false;
  choice = null;
}

export async function getApplicationDocumentsDirectory(): Promise<string> {
  await fileSystem().mkdir(DOCUMENTS_DIR);
  return DOCUMENTS_DIR;
}

export async function getTemporaryDirectory(): Promise<string> {
  await fileSystem().mkdir(TEMPORARY_DIR);
  return TEMPORARY_DIR;
}
