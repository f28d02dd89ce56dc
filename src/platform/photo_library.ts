import { ChangeNotifier } from '../foundation/change_notifier';
import { blockEnd, blockStart, logger } from '../utils/log_array_util';
import { DOCUMENTS_DIR, fileSystem, joinPath, type FileSystem } from './file_system';
import { sha256Hex } from './crypto_util';
import type { PhotoLibraryEntry } from './photo_library_entry';
import { photoBackend } from './photo_worker/photo_client';
import { orientedSize, type PixelSize } from './photo_worker/photo_ops';
import type { PhotoBackend } from './photo_worker/photo_protocol';

/**
 * The app's own photo library. A web app cannot list the phone's gallery, so
 * the user brings photos in through a file input; they are kept in the
 * documents directory with a thumbnail each and listed like a gallery:
 * the album of all photos and one album per day of import.
 */

/** The RAW formats that cameras write; recognised by extension in any letter case. */
export const RAW_EXTENSIONS = ['.3FR', '.DNG', '.PEF', '.RW2', '.NEF', '.CR3', '.CR2', '.RAF', '.RAW', '.ARW'] as const;

/** What the file input accepts: every picture the browser may know, and the RAW files by name. */
export const IMPORT_ACCEPT = ['image/*', '.heic', '.heif', ...RAW_EXTENSIONS, ...RAW_EXTENSIONS.map((e) => e.toLowerCase())].join(',');

/** The name of the album of all photos, as a gallery names it; the picker shows it translated. */
export const ALL_PHOTOS_ALBUM = 'Recents';

/** A path or file name that ends in a RAW extension, whatever its letter case. */
export function isRawPath(path: string): boolean {
  if (path.length < 4) return false;
  const tail = path.slice(-4).toUpperCase();
  return (RAW_EXTENSIONS as readonly string[]).includes(tail);
}

function isHeicFile(name: string, type: string, bytes: Uint8Array): boolean {
  if (/\.(heic|heif)$/i.test(name) || /^image\/hei[cf]/i.test(type)) return true;
  // An ISO media file whose brand is one of the HEIF ones, whatever it is called.
  if (bytes.length < 12) return false;
  const box = String.fromCharCode(...bytes.subarray(4, 12));
  return /^ftyp(heic|heix|hevc|hevx|heim|heis|mif1|msf1)/.test(box);
}

export type PhotoKind = 'image' | 'raw';

/** One photo of the library: a picked photo entry as the picker hands it on. */
export interface PhotoAsset extends PhotoLibraryEntry {
  /** Stable: made from the file's bytes, so the same file imported again is the same photo. */
  readonly id: string;
  /** The file's name when it was imported. */
  readonly title: string;
  /** Pixel size as stored (before the EXIF orientation); 0 for a RAW file, which is never decoded. */
  readonly width: number;
  readonly height: number;
  /** EXIF orientation 1..8. */
  readonly orientation: number;
  /** Flags of the photo's kind; no photo brought in through the browser is a live photo. */
  readonly subtype: number;
  readonly kind: PhotoKind;
  readonly mimeType: string;
  /** Bytes of the file as imported. */
  readonly size: number;
  /** When it was imported, ms since the epoch. */
  readonly importedAt: number;
  /** The day of import (local, yyyy-MM-dd): the album it is listed in. */
  readonly day: string;
  /** A HEIC photo the browser could not decode: a JPEG of it is kept beside the original. */
  readonly converted: boolean;
}

export interface PhotoAlbum {
  /** The album's name as the library has it ("Recents" or a day). */
  readonly id: string;
  readonly name: string;
  /** The album of all photos. */
  readonly isAll: boolean;
  readonly assetCount: number;
}

export interface ImportFailure {
  name: string;
  reason: string;
}

export interface ImportResult {
  /** Newly added photos, in the order given. */
  added: PhotoAsset[];
  /** Files already in the library (same bytes). */
  duplicates: PhotoAsset[];
  /** Files that could not be read as photos; nothing of them is kept. */
  failed: ImportFailure[];
  /** RAW files among the added ones. */
  raw: PhotoAsset[];
}

/** Turns a HEIC file into JPEG bytes; loaded only when a HEIC photo comes in. */
export type HeicConverter = (blob: Blob) => Promise<Uint8Array>;

async function heicToJpeg(blob: Blob): Promise<Uint8Array> {
  const { heicTo } = await import('heic-to');
  const jpeg = await heicTo({ blob, type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await jpeg.arrayBuffer());
}

const p2 = (n: number) => String(n).padStart(2, '0');
function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function contentId(bytes: Uint8Array): Promise<string> {
  return sha256Hex(bytes, 16);
}

/** The extension of a file name, as written (".DNG"), or "" for none; only letters and digits are kept. */
function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return m ? `.${m[1]}` : '';
}

/** The file a user brings in: a browser File, or its name, type and bytes. */
export interface ImportSource {
  name: string;
  type?: string;
  bytes: Uint8Array;
}

interface LibraryIndex {
  version: 1;
  /** Display order: the latest import first, each import in the order its files were given. */
  assets: PhotoAsset[];
}

export interface PhotoLibraryOptions {
  fs?: () => FileSystem;
  backend?: () => PhotoBackend;
  heic?: HeicConverter;
  root?: string;
  now?: () => number;
}

export class PhotoLibrary extends ChangeNotifier {
  readonly root: string;
  private readonly _fs: () => FileSystem;
  private readonly _backend: () => PhotoBackend;
  private readonly _heic: HeicConverter;
  private readonly _now: () => number;
  private _assets: PhotoAsset[] = [];
  private _byId = new Map<string, PhotoAsset>();
  private _loading: Promise<void> | null = null;
  private readonly _thumbUrls = new Map<string, string>();
  /** Imports run one after the other, so the index is never written by two at once. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: PhotoLibraryOptions = {}) {
    super();
    this._fs = options.fs ?? fileSystem;
    this._backend = options.backend ?? photoBackend;
    this._heic = options.heic ?? heicToJpeg;
    this._now = options.now ?? Date.now;
    this.root = options.root ?? joinPath(DOCUMENTS_DIR, 'photo_library');
  }

  private get _indexPath(): string {
    return joinPath(this.root, 'index.json');
  }

  /** Where the photo's file lies; its name ends in the extension it was imported with. */
  filePath(asset: PhotoAsset): string {
    return joinPath(this.root, 'files', asset.id + extensionOf(asset.title));
  }

  private _thumbPath(id: string): string {
    return joinPath(this.root, 'thumbs', `${id}.jpg`);
  }

  private _convertedPath(id: string): string {
    return joinPath(this.root, 'converted', `${id}.jpg`);
  }

  /** Reads the index once; later calls wait for the same read. */
  load(): Promise<void> {
    return (this._loading ??= this._load());
  }

  private async _load(): Promise<void> {
    const fs = this._fs();
    if (!(await fs.exists(this._indexPath))) return;
    try {
      const index = JSON.parse(await fs.readText(this._indexPath)) as LibraryIndex;
      this._setAssets(Array.isArray(index.assets) ? index.assets.filter((a) => a && typeof a.id === 'string') : []);
    } catch (e) {
      // The photo files stay; a damaged index is set aside rather than overwritten.
      void logger.error(blockStart('photo library index'));
      void logger.error(errorText(e));
      void logger.error(blockEnd('photo library index'));
      await fs.rename(this._indexPath, joinPath(this.root, `index.damaged.${this._now()}.json`)).catch(() => {});
    }
    this.notifyListeners();
  }

  private _setAssets(list: PhotoAsset[]): void {
    this._assets = list;
    this._byId = new Map(list.map((a) => [a.id, a]));
  }

  private async _save(): Promise<void> {
    const index: LibraryIndex = { version: 1, assets: this._assets };
    await this._fs().writeFile(this._indexPath, JSON.stringify(index));
  }

  get assets(): readonly PhotoAsset[] {
    return this._assets;
  }

  byId(id: string): PhotoAsset | undefined {
    return this._byId.get(id);
  }

  /** The album of all photos, then the days of import, the latest first. */
  albums(): PhotoAlbum[] {
    const days = new Map<string, number>();
    for (const a of this._assets) days.set(a.day, (days.get(a.day) ?? 0) + 1);
    const dayAlbums = [...days.entries()]
      .sort((x, y) => (x[0] < y[0] ? 1 : x[0] > y[0] ? -1 : 0))
      .map(([day, count]) => ({ id: day, name: day, isAll: false, assetCount: count }));
    return [{ id: ALL_PHOTOS_ALBUM, name: ALL_PHOTOS_ALBUM, isAll: true, assetCount: this._assets.length }, ...dayAlbums];
  }

  /** All photos of an album in display order. */
  albumAssets(albumId: string): PhotoAsset[] {
    return albumId === ALL_PHOTOS_ALBUM ? [...this._assets] : this._assets.filter((a) => a.day === albumId);
  }

  /** One page of an album's photos. */
  getAssetListPaged(albumId: string, page: number, size: number): PhotoAsset[] {
    return this.albumAssets(albumId).slice(page * size, (page + 1) * size);
  }

  /** The size as shown, after the EXIF orientation. */
  orientedSize(asset: PhotoAsset): PixelSize {
    return orientedSize(asset, asset.orientation);
  }

  /** The file's bytes exactly as imported (its EXIF included); null when they cannot be read. */
  async originBytes(asset: PhotoAsset): Promise<Uint8Array | null> {
    try {
      return await this._fs().readFile(this.filePath(asset));
    } catch (e) {
      void logger.error(`photo library: ${asset.title} 读取失败--${errorText(e)}`);
      return null;
    }
  }

  /** Bytes the browser can decode: the file, or the JPEG made of a HEIC file; null for RAW files. */
  async decodableBytes(asset: PhotoAsset): Promise<Uint8Array | null> {
    if (asset.kind === 'raw') return null;
    if (!asset.converted) return this.originBytes(asset);
    try {
      return await this._fs().readFile(this._convertedPath(asset.id));
    } catch (e) {
      void logger.error(`photo library: ${asset.title} 读取失败--${errorText(e)}`);
      return null;
    }
  }

  /** An address of the photo's thumbnail, made once per photo; null for a RAW file. */
  async thumbnailUrl(asset: PhotoAsset): Promise<string | null> {
    if (asset.kind === 'raw') return null;
    const known = this._thumbUrls.get(asset.id);
    if (known) return known;
    try {
      const bytes = await this._fs().readFile(this._thumbPath(asset.id));
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      const raced = this._thumbUrls.get(asset.id);
      if (raced) {
        URL.revokeObjectURL(url);
        return raced;
      }
      this._thumbUrls.set(asset.id, url);
      return url;
    } catch {
      return null;
    }
  }

  /** Brings files in. Each file is handled on its own: a bad one is reported and the rest go on. */
  importFiles(files: readonly (File | ImportSource)[], onProgress?: (done: number, total: number) => void): Promise<ImportResult> {
    const run = this._queue.then(() => this._import(files, onProgress));
    this._queue = run.catch(() => {});
    return run;
  }

  private async _import(files: readonly (File | ImportSource)[], onProgress?: (done: number, total: number) => void): Promise<ImportResult> {
    await this.load();
    const result: ImportResult = { added: [], duplicates: [], failed: [], raw: [] };
    const at = this._now();
    let done = 0;
    for (const file of files) {
      try {
        const outcome = await this._importOne(file, at);
        if (outcome.duplicate) result.duplicates.push(outcome.asset);
        else {
          result.added.push(outcome.asset);
          if (outcome.asset.kind === 'raw') result.raw.push(outcome.asset);
          // Each photo is listed as soon as its files are written, so a later failure loses nothing.
          const before = this._assets.filter((a) => !result.added.includes(a));
          this._setAssets([...result.added, ...before]);
          await this._save();
          this.notifyListeners();
        }
      } catch (e) {
        void logger.warn(`photo library: ${file.name} 导入失败--${errorText(e)}`);
        result.failed.push({ name: file.name, reason: errorText(e) });
      }
      onProgress?.(++done, files.length);
    }
    return result;
  }

  private async _importOne(file: File | ImportSource, at: number): Promise<{ asset: PhotoAsset; duplicate: boolean }> {
    const bytes = file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : file.bytes;
    const type = (file instanceof Blob ? file.type : file.type) ?? '';
    if (bytes.length === 0) throw new Error('empty file');
    const id = await contentId(bytes);
    const known = this._byId.get(id);
    if (known) return { asset: known, duplicate: true };

    const fs = this._fs();
    const base = { id, title: file.name, subtype: 0, size: bytes.length, importedAt: at, day: dayOf(at) };
    let asset: PhotoAsset;
    if (isRawPath(file.name)) {
      // RAW files are kept and listed, but never decoded: the browser cannot show them.
      asset = { ...base, width: 0, height: 0, orientation: 1, kind: 'raw', mimeType: type || 'image/x-raw', converted: false };
    } else {
      const backend = this._backend();
      let converted: Uint8Array | null = null;
      let probe;
      try {
        probe = await backend.probe(bytes);
      } catch (e) {
        if (!isHeicFile(file.name, type, bytes)) throw new Error(`not a picture the browser can read (${errorText(e)})`, { cause: e });
        converted = await this._heic(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/heic' }));
        probe = await backend.probe(converted);
      }
      asset = {
        ...base,
        width: probe.width,
        height: probe.height,
        orientation: probe.orientation,
        kind: 'image',
        mimeType: type || (converted ? 'image/heic' : 'image/jpeg'),
        converted: converted !== null,
      };
      await fs.writeFile(this._thumbPath(id), probe.thumb);
      if (converted) await fs.writeFile(this._convertedPath(id), converted);
    }
    await fs.writeFile(this.filePath(asset), bytes);
    return { asset, duplicate: false };
  }

  /** Drops the thumbnails' addresses; tests and a sign-out. */
  releaseThumbnails(): void {
    for (const url of this._thumbUrls.values()) URL.revokeObjectURL(url);
    this._thumbUrls.clear();
  }
}

let instance: PhotoLibrary | null = null;

/** The app's photo library. */
export function photoLibrary(): PhotoLibrary {
  return (instance ??= new PhotoLibrary());
}

/** Tests put their own library here; null makes a fresh one on next use. */
export function setPhotoLibrary(library: PhotoLibrary | null): void {
  instance = library;
}
