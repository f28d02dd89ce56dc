import { ChangeNotifier } from '../foundation/change_notifier';
import { blockEnd, blockStart, platformLog } from './platform_log';
import { DOCUMENTS_DIR, basename, fileSystem, isNotFoundError, isQuotaError, joinPath, requestPersistentStorage, type FileSystem } from './file_system';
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
  void requestPersistentStorage().then((kept) => platformLog.info(`storage: persistent ${kept}`));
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

/**
 * Whether a JPEG or PNG file ends as a whole one does (its end marker, its
 * closing chunk): a browser decodes a cut JPEG without a word, grey below the
 * cut. Other kinds count as whole; their decode decides.
 */
export function isWholePicture(bytes: Uint8Array): boolean {
  const n = bytes.length;
  if (n >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8) return n >= 4 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9;
  if (n >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    const tail = String.fromCharCode(...bytes.subarray(Math.max(0, n - 8), n - 4));
    return tail === 'IEND';
  }
  return true;
}

function byNewest(a: PhotoAsset, b: PhotoAsset): number {
  return b.importedAt - a.importedAt;
}

function isAssetRecord(a: unknown): a is PhotoAsset {
  const o = a as Record<string, unknown> | null;
  return !!o && typeof o.id === 'string' && typeof o.title === 'string' && typeof o.width === 'number' && typeof o.height === 'number';
}

/** A photo whose file could not be read: its name, and whether the file is gone. */
export class PhotoReadError extends Error {
  constructor(
    readonly title: string,
    /** The file is not there any more (removed by the browser or by hand), not merely unreadable now. */
    readonly gone: boolean,
    cause: unknown,
  ) {
    super(`${title}: ${gone ? 'the file is gone' : 'the file cannot be read'} (${errorText(cause)})`, { cause });
    this.name = 'PhotoReadError';
  }

  /** What the user is told of the cause. */
  get userCause(): string {
    return this.gone ? '照片文件已不存在' : '照片文件无法读取';
  }
}

/** Photos the library listed whose files it found gone at start, and album pictures it set aside; told once. */
export interface LibraryLoss {
  /** How many imported photos are gone; they left the list. */
  count: number;
  /** The names of those the index still named (none when the index went with the files). */
  titles: string[];
  /** Every imported photo the library had is gone: the browser removed the files. */
  all: boolean;
  /** Pictures of the app's albums that could not be decoded: moved out of the album, kept aside. */
  setAside: string[];
}

/** How many imported photos the library held, kept apart from its files, so a start after the browser removed them all can tell. */
export interface LibraryTally {
  get(): number;
  set(n: number): void;
}

const TALLY_KEY = 'tarvelo.photoLibrary.imported';

/** The tally in the origin's local storage, which the browser keeps apart from the files; none where there is none. */
function browserTally(): LibraryTally {
  const storage = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  return {
    get: () => Number(storage()?.getItem(TALLY_KEY) ?? 0) || 0,
    set: (n) => {
      try {
        storage()?.setItem(TALLY_KEY, String(n));
      } catch {
        // not kept: a later start only cannot tell of a loss
      }
    },
  };
}

/** Where album pictures that do not decode are moved: out of every album, kept for the user. */
export const SET_ASIDE_DIR = joinPath(DOCUMENTS_DIR, 'set_aside');

export interface PhotoLibraryOptions {
  fs?: () => FileSystem;
  /** Where the app's albums are; the gallery's folder. */
  albumRoot?: string;
  backend?: () => PhotoBackend;
  heic?: HeicConverter;
  root?: string;
  now?: () => number;
  tally?: LibraryTally;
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
  private readonly _tally: LibraryTally;
  /** Photos found gone during this run: still listed (shown as gone), no longer in the stored index. */
  private readonly _gone = new Map<string, PhotoAsset>();
  private _loss: LibraryLoss | null = null;
  /** Why the last load failed; null once it succeeded. */
  loadError: string | null = null;

  constructor(options: PhotoLibraryOptions = {}) {
    super();
    this._fs = options.fs ?? fileSystem;
    this._backend = options.backend ?? photoBackend;
    this._heic = options.heic ?? heicToJpeg;
    this._now = options.now ?? Date.now;
    this.root = options.root ?? joinPath(DOCUMENTS_DIR, 'photo_library');
    this.albumRoot = options.albumRoot ?? ALBUM_ROOT;
    this._tally = options.tally ?? browserTally();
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

  /**
   * Reads the index once; later calls wait for the same read. A read that
   * failed (the files could not be listed now) changes nothing stored and
   * is tried again at the next call.
   */
  load(): Promise<void> {
    if (!this._loading) {
      const loading = this._load().then(
        () => void (this.loadError = null),
        (e: unknown) => {
          if (this._loading === loading) this._loading = null;
          this.loadError = errorText(e);
          void platformLog.error(`photo library: 照片库读取失败--${this.loadError}`);
          this.notifyListeners();
          throw e;
        },
      );
      this._loading = loading;
    }
    return this._loading;
  }

  /** What the library found lost or set aside at start, once: it is cleared when taken. */
  takeLossNotice(): LibraryLoss | null {
    const loss = this._loss;
    this._loss = null;
    return loss;
  }

  /** A photo whose file this run found gone. */
  isGone(asset: { id: string }): boolean {
    return this._gone.has(asset.id);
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
        void platformLog.error(blockStart('photo library index'));
        void platformLog.error(errorText(e));
        void platformLog.error(blockEnd('photo library index'));
        await fs.rename(this._indexPath, joinPath(this.root, `index.damaged.${this._now()}.json`)).catch(() => {});
      }
    }
    const { assets, changed, lost, setAside } = await this._reconcile(indexed);
    this._setAssets(assets);
    const importedNow = this.imported.length;
    // Photos the index listed whose files are gone, or, with no index left, the count kept apart from the files.
    const lostAll = importedNow === 0 && (lost.length > 0 || (indexed.length === 0 && this._tally.get() > 0));
    if (lost.length > 0 || lostAll || setAside.length > 0) {
      const count = lost.length > 0 ? lost.length : lostAll ? this._tally.get() : 0;
      this._loss = { count, titles: lost, all: lostAll, setAside };
      void platformLog.warn(`photo library: ${count}张照片的文件已不存在${lostAll ? '（全部）' : ''}，${setAside.length}张相册图片无法解码，已移出`);
    }
    if (lostAll || lost.length > 0) this._tally.set(importedNow);
    if (changed || (!indexOk && assets.length > 0)) {
      void platformLog.info(`photo library: 索引已按文件重建，共${assets.length}张`);
      await this._save().catch((e: unknown) => void platformLog.error(`photo library: 索引写入失败--${errorText(e)}`));
    }
    this.notifyListeners();
  }

  /**
   * The names in a folder; none when it is not there. A folder that cannot
   * be listed now fails the load: taken for empty, it would drop every photo
   * from the index.
   */
  private async _names(dir: string): Promise<{ name: string; path: string; kind: string }[]> {
    try {
      return await this._fs().list(dir);
    } catch (e) {
      if (isNotFoundError(e)) return [];
      throw e;
    }
  }

  /**
   * The index checked against the files: photos whose file is gone leave it,
   * files it does not list (an import or export cut short, an index lost)
   * come back into it. Empty files, left by a write that never finished, go.
   */
  private async _reconcile(indexed: PhotoAsset[]): Promise<{ assets: PhotoAsset[]; changed: boolean; lost: string[]; setAside: string[] }> {
    const files = (await this._names(this._filesDir)).filter((e) => e.kind === 'file');
    const albumFiles: { album: string; path: string; name: string }[] = [];
    for (const dir of await this._names(this.albumRoot)) {
      if (dir.kind !== 'directory') continue;
      for (const f of await this._names(dir.path)) if (f.kind === 'file') albumFiles.push({ album: dir.name, path: f.path, name: f.name });
    }
    const onDisk = new Set([...files.map((f) => f.path), ...albumFiles.map((f) => f.path)]);
    const kept = indexed.filter((a) => onDisk.has(this.filePath(a)));
    const lost = indexed.filter((a) => a.album === undefined && !onDisk.has(this.filePath(a))).map((a) => a.title);
    const known = new Set(kept.map((a) => this.filePath(a)));
    const setAside: string[] = [];
    const found: PhotoAsset[] = [];
    for (const f of files) {
      if (known.has(f.path)) continue;
      const asset = await this._recoverImported(f.path, f.name).catch((e: unknown) => {
        void platformLog.warn(`photo library: ${f.name} 无法恢复--${errorText(e)}`);
        return null;
      });
      if (asset) found.push(asset);
    }
    for (const f of albumFiles) {
      if (known.has(f.path)) continue;
      // A picture the index does not list is one whose save was cut short: it is shown only once it decodes.
      const asset = await this._albumAsset(f.path, f.album, null, true).catch(async (e: unknown) => {
        void platformLog.warn(`photo library: ${f.name} 无法解码，移出相册--${errorText(e)}`);
        if (await this._setAside(f.path, f.album, f.name)) setAside.push(f.name);
        return null;
      });
      if (asset) found.push(asset);
    }
    const changed = found.length > 0 || kept.length !== indexed.length;
    return { assets: changed ? [...found, ...kept].sort(byNewest) : kept, changed, lost, setAside };
  }

  /** Moves an album picture that does not decode out of the album, where no picker shows it. */
  private async _setAside(path: string, album: string, name: string): Promise<boolean> {
    try {
      await this._fs().rename(path, joinPath(SET_ASIDE_DIR, album, name));
      return true;
    } catch (e) {
      void platformLog.error(`photo library: ${name} 移出相册失败--${errorText(e)}`);
      return false;
    }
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
  private async _albumAsset(path: string, album: string, given: Uint8Array | null, decode = false): Promise<PhotoAsset | null> {
    const fs = this._fs();
    const bytes = given ?? (await fs.readFile(path));
    if (bytes.length === 0) {
      await fs.delete(path).catch(() => {});
      return null;
    }
    const name = basename(path);
    const id = `a${await contentId(new TextEncoder().encode(path))}`;
    let size = pictureSize(bytes);
    let orientation = readJpegInfo(bytes)?.orientation ?? 1;
    // Decoded whole where asked (its thumbnail made on the way): a header alone does not tell a cut picture.
    if (decode && !isWholePicture(bytes)) throw new Error('the picture is cut short');
    if (!size || decode) {
      const probe = await this._backend().probe(bytes);
      size = { width: probe.width, height: probe.height };
      orientation = probe.orientation;
      if (decode) await fs.writeFile(this._thumbPath(id), probe.thumb).catch(() => {});
    }
    const at = millisInName(name) ?? this._now();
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
    const assets = this._gone.size === 0 ? this._assets : this._assets.filter((a) => !this._gone.has(a.id));
    const index: LibraryIndex = { version: 1, assets };
    await this._fs().writeFile(this._indexPath, JSON.stringify(index));
    this._tally.set(assets.filter((a) => a.album === undefined).length);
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
    return this.readOrigin(asset).catch(() => null);
  }

  /** A copy of the photo's EXIF block (TIFF bytes), for its exports; null when it has none or the file cannot be read. */
  async exifBlock(asset: PhotoAsset): Promise<Uint8Array | null> {
    const bytes = await this.originBytes(asset);
    return bytes ? anySourceExifBlock(bytes) : null;
  }

  /** Bytes the browser can decode: the file, or the JPEG made of a HEIC file; null for RAW files. */
  async decodableBytes(asset: PhotoAsset): Promise<Uint8Array | null> {
    if (asset.kind === 'raw') return null;
    return this.readDecodable(asset).catch(() => null);
  }

  /** The file's bytes as imported; fails with a PhotoReadError that names the photo and says whether its file is gone. */
  readOrigin(asset: PhotoAsset): Promise<Uint8Array> {
    return this._read(asset, this.filePath(asset));
  }

  /** `decodableBytes`, failing with a PhotoReadError. */
  readDecodable(asset: PhotoAsset): Promise<Uint8Array> {
    if (asset.kind === 'raw') return Promise.reject(new PhotoReadError(asset.title, false, new Error('a RAW file is never decoded')));
    return this._read(asset, asset.converted ? this._convertedPath(asset.id) : this.filePath(asset));
  }

  private async _read(asset: PhotoAsset, path: string): Promise<Uint8Array> {
    try {
      return await this._fs().readFile(path);
    } catch (e) {
      const gone = isNotFoundError(e);
      void platformLog.error(`photo library: ${asset.title} 读取失败${gone ? '（文件已不存在）' : ''}--${errorText(e)}`);
      if (gone) this._markGone(asset);
      throw new PhotoReadError(asset.title, gone, e);
    }
  }

  /**
   * A photo whose file is gone: shown as gone for the rest of the run and
   * left out of the stored index, so the next start neither lists it nor
   * tells of it again.
   */
  private _markGone(asset: PhotoAsset): void {
    if (this._gone.has(asset.id) || !this._byId.has(asset.id)) return;
    this._gone.set(asset.id, asset);
    this.notifyListeners();
    void this._enqueue(() => this._save()).catch((e: unknown) => void platformLog.error(`photo library: 索引写入失败--${errorText(e)}`));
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
        void platformLog.warn(`photo library: ${asset.title} 缩略图生成失败--${errorText(e)}`);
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
        this._gone.delete(asset.id);
        result.removed.push(asset);
        const url = this._thumbUrls.get(asset.id);
        if (url) URL.revokeObjectURL(url);
        this._thumbUrls.delete(asset.id);
      }
      if (gone.size > 0) {
        this._setAssets(this._assets.filter((a) => !gone.has(a.id)));
        await this._save();
        this.notifyListeners();
        void platformLog.info(`photo library: 已删除${gone.size}张`);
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
        void platformLog.warn(`photo library: ${file.name} 导入失败--${errorText(e)}`);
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
