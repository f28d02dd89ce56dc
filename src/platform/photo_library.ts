import { ChangeNotifier } from '../foundation/change_notifier';
import { blockEnd, blockStart, logger } from '../utils/log_array_util';
import { DOCUMENTS_DIR, basename, fileSystem, isQuotaError, joinPath, requestPersistentStorage, type FileSystem } from './file_system';
import { sha256Hex } from './crypto_util';
import { ALBUM_ROOT, mimeTypeOf } from './gallery';
import { pictureSize } from './compositor/shared/picture_size';
import { readJpegInfo } from './jpeg';
import { anySourceExifBlock } from './export_exif';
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

/** Ids of the app's own albums (the exports) start with this, so no day of import can take one. */
const APP_ALBUM_PREFIX = 'album:';

/** The picker's id of one of the app's albums. */
export function appAlbumId(name: string): string {
  return APP_ALBUM_PREFIX + name;
}

/**
 * Asks the browser to keep this origin's files when space runs short; the
 * first import or export of a run asks, later ones find the answer.
 */
export function askToKeepFiles(): void {
  void requestPersistentStorage().then((kept) => logger.info(`storage: persistent ${kept}`));
}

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
  /** A picture of one of the app's albums (an export): the album's name. Imported photos have none. */
  readonly album?: string;
  /** Where an album picture lies: the album's file itself, not a copy. */
  readonly path?: string;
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
  /** It failed because the origin's storage is full. */
  quota?: boolean;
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

/** What a removal did: the photos gone, and those whose file could not be deleted. */
export interface RemoveResult {
  removed: PhotoAsset[];
  failed: ImportFailure[];
}

/** The time in an export's name ("tarvelo_<ms>.jpg"), else null. */
function millisInName(name: string): number | null {
  const m = /_(\d{10,})\.[A-Za-z0-9]+$/.exec(name);
  return m ? Number(m[1]) : null;
}

function byNewest(a: PhotoAsset, b: PhotoAsset): number {
  return b.importedAt - a.importedAt;
}

function isAssetRecord(a: unknown): a is PhotoAsset {
  const o = a as Record<string, unknown> | null;
  return !!o && typeof o.id === 'string' && typeof o.title === 'string' && typeof o.width === 'number' && typeof o.height === 'number';
}

export interface PhotoLibraryOptions {
  fs?: () => FileSystem;
  /** Where the app's albums are; the gallery's folder. */
  albumRoot?: string;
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
  private readonly _thumbsMaking = new Map<string, Promise<string | null>>();
  readonly albumRoot: string;
  /** Imports run one after the other, so the index is never written by two at once. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: PhotoLibraryOptions = {}) {
    super();
    this._fs = options.fs ?? fileSystem;
    this._backend = options.backend ?? photoBackend;
    this._heic = options.heic ?? heicToJpeg;
    this._now = options.now ?? Date.now;
    this.root = options.root ?? joinPath(DOCUMENTS_DIR, 'photo_library');
    this.albumRoot = options.albumRoot ?? ALBUM_ROOT;
  }

  private get _indexPath(): string {
    return joinPath(this.root, 'index.json');
  }

  private get _filesDir(): string {
    return joinPath(this.root, 'files');
  }

  /** Where the photo's file lies; its name ends in the extension it was imported with. */
  filePath(asset: PhotoAsset): string {
    return asset.path ?? joinPath(this._filesDir, asset.id + extensionOf(asset.title));
  }

  /** What is known of an imported photo, beside its file: the index can be made again from these. */
  private _metaPath(id: string): string {
    return joinPath(this.root, 'meta', `${id}.json`);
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
    let indexed: PhotoAsset[] = [];
    let indexOk = false;
    if (await fs.exists(this._indexPath)) {
      try {
        const index = JSON.parse(await fs.readText(this._indexPath)) as LibraryIndex;
        if (!Array.isArray(index?.assets)) throw new Error('the index holds no list of photos');
        indexed = index.assets.filter(isAssetRecord);
        indexOk = true;
      } catch (e) {
        // The photo files stay; a damaged index is set aside rather than overwritten, and made again from the files.
        void logger.error(blockStart('photo library index'));
        void logger.error(errorText(e));
        void logger.error(blockEnd('photo library index'));
        await fs.rename(this._indexPath, joinPath(this.root, `index.damaged.${this._now()}.json`)).catch(() => {});
      }
    }
    const { assets, changed } = await this._reconcile(indexed);
    this._setAssets(assets);
    if (changed || (!indexOk && assets.length > 0)) {
      void logger.info(`photo library: 索引已按文件重建，共${assets.length}张`);
      await this._save().catch((e: unknown) => void logger.error(`photo library: 索引写入失败--${errorText(e)}`));
    }
    this.notifyListeners();
  }

  /** The names in a folder; none when it is not there. */
  private async _names(dir: string): Promise<{ name: string; path: string; kind: string }[]> {
    const fs = this._fs();
    if ((await fs.kindOf(dir)) !== 'directory') return [];
    return fs.list(dir);
  }

  /**
   * The index checked against the files: photos whose file is gone leave it,
   * files it does not list (an import or export cut short, an index lost)
   * come back into it. Empty files, left by a write that never finished, go.
   */
  private async _reconcile(indexed: PhotoAsset[]): Promise<{ assets: PhotoAsset[]; changed: boolean }> {
    const files = (await this._names(this._filesDir)).filter((e) => e.kind === 'file');
    const albumFiles: { album: string; path: string; name: string }[] = [];
    for (const dir of await this._names(this.albumRoot)) {
      if (dir.kind !== 'directory') continue;
      for (const f of await this._names(dir.path)) if (f.kind === 'file') albumFiles.push({ album: dir.name, path: f.path, name: f.name });
    }
    const onDisk = new Set([...files.map((f) => f.path), ...albumFiles.map((f) => f.path)]);
    const kept = indexed.filter((a) => onDisk.has(this.filePath(a)));
    const known = new Set(kept.map((a) => this.filePath(a)));
    const found: PhotoAsset[] = [];
    for (const f of files) {
      if (known.has(f.path)) continue;
      const asset = await this._recoverImported(f.path, f.name).catch((e: unknown) => {
        void logger.warn(`photo library: ${f.name} 无法恢复--${errorText(e)}`);
        return null;
      });
      if (asset) found.push(asset);
    }
    for (const f of albumFiles) {
      if (known.has(f.path)) continue;
      const asset = await this._albumAsset(f.path, f.album, null).catch((e: unknown) => {
        void logger.warn(`photo library: ${f.name} 无法恢复--${errorText(e)}`);
        return null;
      });
      if (asset) found.push(asset);
    }
    const changed = found.length > 0 || kept.length !== indexed.length;
    return { assets: changed ? [...found, ...kept].sort(byNewest) : kept, changed };
  }

  /** An imported photo that the index does not list: from what was written beside it, else from the file itself. */
  private async _recoverImported(path: string, name: string): Promise<PhotoAsset | null> {
    const fs = this._fs();
    const id = name.replace(/\..*$/, '');
    try {
      const meta = JSON.parse(await fs.readText(this._metaPath(id))) as unknown;
      if (isAssetRecord(meta) && meta.id === id && this.filePath(meta) === path) return meta;
    } catch {
      // no record beside it: the file tells what it can
    }
    const bytes = await fs.readFile(path);
    if (bytes.length === 0) {
      await fs.delete(path).catch(() => {});
      return null;
    }
    const at = this._now();
    const base = { id, title: name, subtype: 0, size: bytes.length, importedAt: at, day: dayOf(at) };
    if (isRawPath(name)) return { ...base, width: 0, height: 0, orientation: 1, kind: 'raw', mimeType: 'image/x-raw', converted: false };
    const convertedPath = this._convertedPath(id);
    const converted = await fs.exists(convertedPath);
    const probe = await this._backend().probe(converted ? await fs.readFile(convertedPath) : bytes);
    await fs.writeFile(this._thumbPath(id), probe.thumb).catch(() => {});
    return { ...base, width: probe.width, height: probe.height, orientation: probe.orientation, kind: 'image', mimeType: mimeTypeOf(name), converted };
  }

  /** A picture of one of the app's albums, from its header; its thumbnail is made when it is first shown. */
  private async _albumAsset(path: string, album: string, given: Uint8Array | null): Promise<PhotoAsset | null> {
    const fs = this._fs();
    const bytes = given ?? (await fs.readFile(path));
    if (bytes.length === 0) {
      await fs.delete(path).catch(() => {});
      return null;
    }
    const name = basename(path);
    let size = pictureSize(bytes);
    let orientation = readJpegInfo(bytes)?.orientation ?? 1;
    if (!size) {
      const probe = await this._backend().probe(bytes);
      size = { width: probe.width, height: probe.height };
      orientation = probe.orientation;
    }
    const at = millisInName(name) ?? this._now();
    const id = `a${await contentId(new TextEncoder().encode(path))}`;
    return {
      id,
      title: name,
      width: size.width,
      height: size.height,
      orientation,
      subtype: 0,
      kind: 'image',
      mimeType: mimeTypeOf(name),
      size: bytes.length,
      importedAt: at,
      day: dayOf(at),
      converted: false,
      album,
      path,
    };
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

  /** The photos brought in through the file input, the latest first (the app's albums are not among them). */
  get imported(): PhotoAsset[] {
    return this._assets.filter((a) => a.album === undefined);
  }

  /**
   * The album of all imported photos, then the app's albums (the exports),
   * then the days of import, the latest first.
   */
  albums(): PhotoAlbum[] {
    const imported = this.imported;
    const days = new Map<string, number>();
    for (const a of imported) days.set(a.day, (days.get(a.day) ?? 0) + 1);
    const dayAlbums = [...days.entries()]
      .sort((x, y) => (x[0] < y[0] ? 1 : x[0] > y[0] ? -1 : 0))
      .map(([day, count]) => ({ id: day, name: day, isAll: false, assetCount: count }));
    const apps = new Map<string, number>();
    for (const a of this._assets) if (a.album !== undefined) apps.set(a.album, (apps.get(a.album) ?? 0) + 1);
    const appAlbums = [...apps.entries()].map(([name, count]) => ({ id: appAlbumId(name), name, isAll: false, assetCount: count }));
    return [{ id: ALL_PHOTOS_ALBUM, name: ALL_PHOTOS_ALBUM, isAll: true, assetCount: imported.length }, ...appAlbums, ...dayAlbums];
  }

  /** All photos of an album in display order. */
  albumAssets(albumId: string): PhotoAsset[] {
    if (albumId === ALL_PHOTOS_ALBUM) return this.imported;
    if (albumId.startsWith(APP_ALBUM_PREFIX)) {
      const name = albumId.slice(APP_ALBUM_PREFIX.length);
      return this._assets.filter((a) => a.album === name);
    }
    return this._assets.filter((a) => a.album === undefined && a.day === albumId);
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

  /** A copy of the photo's EXIF block (TIFF bytes), for its exports; null when it has none or the file cannot be read. */
  async exifBlock(asset: PhotoAsset): Promise<Uint8Array | null> {
    const bytes = await this.originBytes(asset);
    return bytes ? anySourceExifBlock(bytes) : null;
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
    let making = this._thumbsMaking.get(asset.id);
    if (!making) {
      making = this._thumbUrl(asset).finally(() => this._thumbsMaking.delete(asset.id));
      this._thumbsMaking.set(asset.id, making);
    }
    return making;
  }

  private async _thumbUrl(asset: PhotoAsset): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = await this._fs().readFile(this._thumbPath(asset.id));
    } catch {
      // An album picture, or a photo whose index was made again: its thumbnail is made now, once.
      const source = await this.decodableBytes(asset);
      if (!source) return null;
      try {
        bytes = (await this._backend().probe(source)).thumb;
      } catch (e) {
        void logger.warn(`photo library: ${asset.title} 缩略图生成失败--${errorText(e)}`);
        return null;
      }
      await this._fs()
        .writeFile(this._thumbPath(asset.id), bytes)
        .catch(() => {});
    }
    if (!this._byId.has(asset.id)) return null;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    this._thumbUrls.set(asset.id, url);
    return url;
  }

  /** Brings files in. Each file is handled on its own: a bad one is reported and the rest go on. */
  importFiles(files: readonly (File | ImportSource)[], onProgress?: (done: number, total: number) => void): Promise<ImportResult> {
    if (files.length > 0) askToKeepFiles();
    return this._enqueue(() => this._import(files, onProgress));
  }

  /** Changes of the index run one after the other, so it is never written by two at once. */
  private _enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this._queue.then(job);
    this._queue = run.catch(() => {});
    return run;
  }

  /** Resolves when every change asked for so far is done. */
  idle(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  /**
   * Lists a picture just written into one of the app's albums (an export),
   * so the picker shows it. The bytes are the file's, given to spare a read.
   * A picture already listed is left as it is.
   */
  addAlbumPicture(path: string, album: string, bytes: Uint8Array): Promise<PhotoAsset | null> {
    return this._enqueue(async () => {
      await this.load();
      const listed = this._assets.find((a) => a.path === path);
      if (listed) return listed;
      const asset = await this._albumAsset(path, album, bytes);
      if (!asset) return null;
      this._setAssets([asset, ...this._assets]);
      await this._save();
      this.notifyListeners();
      return asset;
    });
  }

  /**
   * Removes photos and pictures for good: the file (for an album picture,
   * the album's file), its thumbnail and what was kept beside it. A file
   * that cannot be deleted keeps its photo listed and is reported.
   */
  removePhotos(assets: readonly PhotoAsset[]): Promise<RemoveResult> {
    return this._enqueue(async () => {
      await this.load();
      const fs = this._fs();
      const result: RemoveResult = { removed: [], failed: [] };
      const gone = new Set<string>();
      for (const asset of assets) {
        if (!this._byId.has(asset.id) || gone.has(asset.id)) continue;
        const path = this.filePath(asset);
        try {
          if (await fs.exists(path)) await fs.delete(path);
        } catch (e) {
          result.failed.push({ name: asset.title, reason: errorText(e) });
          continue;
        }
        for (const extra of [this._thumbPath(asset.id), this._convertedPath(asset.id), this._metaPath(asset.id)]) {
          await fs.delete(extra).catch(() => {});
        }
        gone.add(asset.id);
        result.removed.push(asset);
        const url = this._thumbUrls.get(asset.id);
        if (url) URL.revokeObjectURL(url);
        this._thumbUrls.delete(asset.id);
      }
      if (gone.size > 0) {
        this._setAssets(this._assets.filter((a) => !gone.has(a.id)));
        await this._save();
        this.notifyListeners();
        void logger.info(`photo library: 已删除${gone.size}张`);
      }
      return result;
    });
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
        result.failed.push({ name: file.name, reason: errorText(e), quota: isQuotaError(e) });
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
    await fs.writeFile(this._metaPath(id), JSON.stringify(asset));
    try {
      await fs.writeFile(this.filePath(asset), bytes);
    } catch (e) {
      // Nothing half-kept: a photo that did not fit leaves no traces to list later.
      for (const extra of [this._thumbPath(id), this._convertedPath(id), this._metaPath(id)]) await fs.delete(extra).catch(() => {});
      throw e;
    }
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
