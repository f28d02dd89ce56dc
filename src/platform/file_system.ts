/**
 * The app's files: a documents directory that lives across runs and a
 * temporary directory that start-up empties. In the browser both sit in the
 * Origin Private File System; tests use the in-memory implementation.
 */
export type EntryKind = 'file' | 'directory';

export interface DirEntry {
  name: string;
  kind: EntryKind;
  path: string;
}

export interface FileSystem {
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Replaces the file whole; parent folders are created. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  exists(path: string): Promise<boolean>;
  kindOf(path: string): Promise<EntryKind | null>;
  size(path: string): Promise<number>;
  list(dir: string): Promise<DirEntry[]>;
  mkdir(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it when recursive. */
  delete(path: string, opts?: { recursive?: boolean }): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export const DOCUMENTS_DIR = '/documents';
export const TEMPORARY_DIR = '/tmp';

/** Splits an absolute path into its names, refusing anything that climbs out. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const segs = path.split('/').filter((s) => s.length > 0 && s !== '.');
  for (const s of segs) {
    if (s === '..' || s.includes('\\') || s.includes('\0')) throw new Error(`invalid path: ${path}`);
  }
  return segs;
}

export function joinPath(...parts: string[]): string {
  const joined = parts.join('/').replace(/\/+/g, '/');
  return joined.startsWith('/') ? joined : `/${joined}`;
}

export function basename(path: string): string {
  const segs = path.split('/').filter(Boolean);
  return segs[segs.length - 1] ?? '';
}

export function dirname(path: string): string {
  const segs = pathSegments(path);
  return '/' + segs.slice(0, -1).join('/');
}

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
        if (!create) throw new Error(`no such directory: ${path}`);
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
    if (!n || n.kind !== 'file') throw new Error(`no such file: ${path}`);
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
    if (!n || n.kind !== 'file') throw new Error(`no such file: ${path}`);
    return n.data.length;
  }

  async list(dir: string): Promise<DirEntry[]> {
    const n = this._find(dir);
    if (!n || n.kind !== 'directory') throw new Error(`no such directory: ${dir}`);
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
    if (!n) throw new Error(`no such file or directory: ${path}`);
    if (n.kind === 'directory' && n.children.size > 0 && !opts.recursive) throw new Error(`directory not empty: ${path}`);
    dir.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const n = this._find(from);
    if (!n) throw new Error(`no such file or directory: ${from}`);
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

  async rename(from: string, to: string): Promise<void> {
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

let fsInstance: FileSystem | null = null;

/** The process's file system: OPFS where the browser has it, else memory. */
export function fileSystem(): FileSystem {
  if (!fsInstance) {
    const hasOpfs = typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
    fsInstance = hasOpfs ? new OpfsFileSystem() : new MemoryFileSystem();
  }
  return fsInstance;
}

/** False when the run keeps its files in memory only, as on a page served over plain http (no OPFS there). */
export function filesPersist(): boolean {
  return !(fileSystem() instanceof MemoryFileSystem);
}

export function setFileSystem(fs: FileSystem): void {
  fsInstance = fs;
}

export async function getApplicationDocumentsDirectory(): Promise<string> {
  await fileSystem().mkdir(DOCUMENTS_DIR);
  return DOCUMENTS_DIR;
}

export async function getTemporaryDirectory(): Promise<string> {
  await fileSystem().mkdir(TEMPORARY_DIR);
  return TEMPORARY_DIR;
}
