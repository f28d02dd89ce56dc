import { downloadFile, mimeForSuffix } from './share';
import { zipFiles } from './zip/zip_files';
import { DOCUMENTS_DIR, TEMPORARY_DIR, basename, fileSystem, joinPath, pathSegments, type FileSystem } from './file_system';

/**
 * The gallery. A web app cannot write into the phone's photo library, so
 * every export first goes into the app's own album in the documents
 * directory (nothing is lost if the user leaves the page), and the user then
 * takes it to the device through the share sheet or a download, which only a
 * tap may start.
 */

/** Where the albums live: one folder per album under the documents directory. */
export const ALBUM_ROOT = joinPath(DOCUMENTS_DIR, 'albums');

/** The answer of a save into the album, shaped like a gallery saver's reply. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** The picture's path in the album; null when the save failed. */
  filePath: string | null;
  errorMessage: string | null;
  /** What failed, so a caller can tell a full storage from other faults. */
  error?: unknown;
}

export interface GalleryEntry {
  name: string;
  path: string;
  size: number;
}

/** The media type a file name stands for (by its extension, in any case). */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? 'application/octet-stream' : mimeForSuffix(name.slice(dot + 1));
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** A single path segment: an album or file name must not reach outside its folder. */
function checkedName(name: string): string {
  if (name === '' || name.includes('/') || pathSegments('/' + name).length !== 1) {
    throw new Error(`invalid name: ${name}`);
  }
  return name;
}

/** Where a picture is written before it is moved into its album whole; start-up empties it. */
export const ALBUM_INCOMING_DIR = joinPath(TEMPORARY_DIR, 'album_incoming');

export class Gallery {
  constructor(
    private readonly fs: () => FileSystem = fileSystem,
    readonly root: string = ALBUM_ROOT,
    private readonly incoming: string = ALBUM_INCOMING_DIR,
  ) {}

  albumDir(albumName: string): string {
    return joinPath(this.root, checkedName(albumName));
  }

  /** Copies the file at filePath into the album under name. */
  async saveFile(filePath: string, opts: { albumName: string; name: string }): Promise<GallerySaveResult> {
    try {
      const bytes = await this.fs().readFile(filePath);
      return await this.saveImage(bytes, opts);
    } catch (e) {
      return { isSuccess: false, filePath: null, errorMessage: errorText(e), error: e };
    }
  }

  /**
   * Writes bytes into the album under name. A picture already in the album
   * is never replaced: a taken name gets "_1", "_2", ... before its extension.
   * It is written under a name of its own outside the album, checked, and
   * moved in only when whole, so a write cut short (a reload, a full disk)
   * never leaves part of a picture in the album.
   */
  async saveImage(bytes: Uint8Array, opts: { albumName: string; name: string }): Promise<GallerySaveResult> {
    try {
      const fs = this.fs();
      const dir = this.albumDir(opts.albumName);
      const name = checkedName(opts.name);
      await fs.mkdir(dir);
      const dot = name.lastIndexOf('.');
      const stem = dot <= 0 ? name : name.slice(0, dot);
      const ext = dot <= 0 ? '' : name.slice(dot);
      let path = joinPath(dir, name);
      for (let i = 1; await fs.exists(path); i++) path = joinPath(dir, `${stem}_${i}${ext}`);
      const part = joinPath(this.incoming, `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${ext}`);
      try {
        await fs.writeFile(part, bytes);
        // A short write must not pass for a saved picture, nor reach the album.
        const written = await fs.size(part);
        if (written !== bytes.length) throw new Error(`wrote ${written} of ${bytes.length} bytes`);
        await fs.rename(part, path);
      } catch (e) {
        await fs.delete(part).catch(() => undefined);
        throw e;
      }
      return { isSuccess: true, filePath: path, errorMessage: null };
    } catch (e) {
      return { isSuccess: false, filePath: null, errorMessage: errorText(e), error: e };
    }
  }

  /** The album's pictures, oldest name first; an album never written is empty. */
  async list(albumName: string): Promise<GalleryEntry[]> {
    const fs = this.fs();
    const dir = this.albumDir(albumName);
    if ((await fs.kindOf(dir)) !== 'directory') return [];
    const out: GalleryEntry[] = [];
    for (const e of await fs.list(dir)) {
      if (e.kind === 'file') out.push({ name: e.name, path: e.path, size: await fs.size(e.path) });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** An album picture as a File, ready for the share sheet or a download. */
  async fileOf(path: string): Promise<File> {
    const bytes = await this.fs().readFile(path);
    const name = basename(path);
    return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) });
  }
}

/** The app's gallery. */
export const gallery = new Gallery();

/** How taking files to the device ended. Only "shared" and "downloaded" mean the user has them. */
export type DeviceSaveOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export interface DeviceSaveResult {
  outcome: DeviceSaveOutcome;
  /** Why sharing or the download failed, for the log. */
  error: string | null;
  /** Several files went as one download: the archive's name. */
  archive?: string;
}

/** The archive's name: the files' own prefix and the time, so two archives never share one. */
export function archiveName(files: readonly File[], now: number = Date.now()): string {
  const prefix = /^([A-Za-z]+_)/.exec(files[0]?.name ?? '')?.[1] ?? 'photos_';
  return `${prefix}${now}_${files.length}.zip`;
}

/**
 * Takes files to the device: the share sheet where the browser can share
 * them (on a phone it offers "save image"), else a download: one file as
 * itself, several as one ZIP archive, since browsers let only some of many
 * downloads through. Call it from a tap: both need the user's gesture. A
 * cancelled share sheet is not a save.
 */
export async function saveFilesToDevice(
  files: readonly File[],
  nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Promise<DeviceSaveResult> {
  if (files.length === 0) return { outcome: 'failed', error: 'no files' };
  let shareError: string | null = null;
  const data: ShareData = { files: [...files] };
  let canShare: boolean;
  try {
    canShare = !!nav?.share && !!nav.canShare && nav.canShare(data);
  } catch {
    canShare = false;
  }
  if (canShare && nav) {
    try {
      await nav.share(data);
      return { outcome: 'shared', error: null };
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return { outcome: 'cancelled', error: null };
      // Any other refusal (no gesture left, a type the targets decline): the download still works.
      shareError = errorText(e);
    }
  }
  if (!doc) return { outcome: 'failed', error: shareError ?? 'no document to download from' };
  try {
    if (files.length === 1) {
      downloadFile(files[0], doc);
      return { outcome: 'downloaded', error: shareError };
    }
    const entries = await Promise.all(files.map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })));
    const zip = await zipFiles(entries);
    const name = archiveName(files);
    downloadFile(new File([zip as Uint8Array<ArrayBuffer>], name, { type: 'application/zip' }), doc);
    return { outcome: 'downloaded', error: shareError, archive: name };
  } catch (e) {
    return { outcome: 'failed', error: errorText(e) };
  }
}
