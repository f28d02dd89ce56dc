// The file-system interface and its path rules, below both stores (idb_file_system.ts builds on them).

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

/** A file or folder that is not there, named as the browser's stores name it. */
export function missingEntry(message: string): Error {
  const e = new Error(message);
  e.name = 'NotFoundError';
  return e;
}

/** The failure of a read or listing because the file or folder is not there (rather than unreadable now). */
export function isNotFoundError(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'NotFoundError';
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
