import { fileSystem, joinPath } from '../platform/file_system';
import { FileUtil } from './file_util';
import { logger } from './log_array_util';

/**
 * Shared by the logo and signature stores: the names of the user's own
 * pictures and the JSON list files that describe them.
 */

/** "custom_" / "custom_sign_" + Unix seconds, with "_n" when that second is taken. */
export function userPictureName(prefix: string, seconds: number, isTaken: (name: string) => boolean): string {
  const base = `${prefix}${seconds}`;
  if (!isTaken(base)) return base;
  for (let n = 2; ; n++) {
    const name = `${base}_${n}`;
    if (!isTaken(name)) return name;
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Only names of this form become file names. */
export function isOwnPictureName(prefix: string, name: unknown): name is string {
  if (typeof name !== 'string' || !name.startsWith(prefix)) return false;
  return /^\d+(?:_\d+)?$/.test(name.slice(prefix.length));
}

/** A file name we made from our own asset data: one plain path segment. */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export type ListFileRead =
  | { kind: 'missing' }
  | { kind: 'ok'; list: unknown[] }
  /** The file was there but could not be used; it now lives under `keptAs`. */
  | { kind: 'unreadable'; keptAs: string | null; error: unknown };

/**
 * One JSON list file in the documents directory. Writes are queued, so the
 * later call's content is what stays, and each goes through the file
 * system's whole-file replace: an interrupted write leaves the previous file.
 */
export class JsonListFile {
  private _queue: Promise<void> = Promise.resolve();
  /** Set when an unreadable file could not be moved aside: it is then never written over. */
  private _blocked = false;

  constructor(readonly name: string) {}

  async read(): Promise<ListFileRead> {
    const dir = await FileUtil.documentsDirectory();
    const path = joinPath(dir, this.name);
    const fs = fileSystem();
    if ((await fs.kindOf(path)) === null) return { kind: 'missing' };
    try {
      const text = await fs.readText(path);
      // A first write cut short (the page closed while it ran) leaves the new file empty: no list was kept yet.
      if (text.trim() === '') return { kind: 'missing' };
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error(`${this.name} is not a JSON array`);
      return { kind: 'ok', list: decoded };
    } catch (error) {
      return { kind: 'unreadable', keptAs: await this._keepAside(path), error };
    }
  }

  /** Moves an unusable file out of the way instead of writing over it. */
  private async _keepAside(path: string): Promise<string | null> {
    const aside = `${path}.unreadable-${Date.now()}`;
    try {
      await fileSystem().rename(path, aside);
      void logger.warn(`${this.name}: unreadable, kept as ${aside}`);
      return aside;
    } catch (e) {
      void logger.error(`${this.name}: unreadable and could not be kept aside: ${String(e)}`);
      this._blocked = true;
      return null;
    }
  }

  write(text: string): Promise<void> {
    if (this._blocked) return Promise.reject(new Error(`${this.name}: left as found, it could not be kept aside`));
    const next = this._queue.then(async () => {
      const dir = await FileUtil.documentsDirectory();
      await fileSystem().writeFile(joinPath(dir, this.name), text);
    });
    // A failed write must not block the ones after it.
    this._queue = next.catch(() => undefined);
    return next;
  }
}
