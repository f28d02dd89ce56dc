import type { AxiosRequestConfig } from 'axios';
import { ChangeNotifier } from '../foundation/change_notifier';
import { EasyLoading } from '../foundation/easy_loading';
import { FlutterError } from '../foundation/error_handling';
import { rootBundle } from '../platform/asset_bundle';
import { fileSystem, joinPath } from '../platform/file_system';
import {
  ApiClient,
  TOKEN_EXPIRED_CODE,
  TOKEN_EXPIRED_TOAST,
  currentToken,
  defaultOptions,
  writeErrorBlock,
  type ApiClientOptions,
  type ApiReply,
} from './base_api';
import { FileUtil } from './file_util';
import { logger } from './log_array_util';
import { SpUtil } from './sp_util';
import { JsonListFile, isOwnPictureName, nowSeconds, userPictureName } from './user_picture_store';

/** One logo of the catalogues. Kept as decoded; readers use `name` and `isColor`. */
export interface LogoEntry {
  id: unknown;
  uid: string;
  url: string | null;
  name: string;
  status: number;
  type: number;
  isDelete: number;
  /** The editors may offer tint colours for it; missing means false. */
  isColor?: boolean;
  [key: string]: unknown;
}

/** One of the user's custom pictures (the avatar, or a picture the collage editor added). */
export interface CustomImageEntry {
  name: string;
  custom: true;
  avatar?: true;
}

export interface CameraFrameEntry {
  bacName: string;
  iconName: string;
  wmWidth: number;
  wmHeight: number;
  imgWidth: number;
  imgHeight: number;
  wmX: number;
  wmY: number;
  imgX: number;
  imgY: number;
}

export const USER_LOGO_PREFIX = 'custom_';
/** Marks a deleted upload in the preference list, so the others keep their positions. */
export const DELETED_LOGO_MARKER = 'delete';
export const UPLOAD_FOLDER = 3;
export const CUSTOM_LOGO_JSON = 'customLogo.json';

/** A user logo or custom picture name of our own form ("custom_" + seconds). */
export function isUserLogoName(name: unknown): name is string {
  return isOwnPictureName(USER_LOGO_PREFIX, name);
}

function uploadEntry(name: string, withColorFlag: boolean): LogoEntry {
  const e: LogoEntry = { id: name, uid: 'myself', url: null, name, status: 1, type: 3, isDelete: 0 };
  if (withColorFlag) e.isColor = false;
  return e;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Reads one catalogue; entries that could not be drawn (no text name) are left out and logged. */
async function readCatalogue<T>(asset: string, isEntry: (v: Record<string, unknown>) => boolean): Promise<T[]> {
  const decoded: unknown = JSON.parse(await rootBundle().loadString(asset));
  if (!Array.isArray(decoded)) throw new Error(`${asset} is not a JSON array`);
  const out: T[] = [];
  decoded.forEach((v, i) => {
    if (isObject(v) && isEntry(v)) out.push(v as T);
    else void logger.warn(`${asset}: entry ${i} skipped: ${JSON.stringify(v)}`);
  });
  return out;
}

const isLogo = (v: Record<string, unknown>) => typeof v.name === 'string' && v.name !== '';
const isCameraFrame = (v: Record<string, unknown>) =>
  typeof v.bacName === 'string' &&
  typeof v.iconName === 'string' &&
  ['wmWidth', 'wmHeight', 'imgWidth', 'imgHeight', 'wmX', 'wmY', 'imgX', 'imgY'].every((k) => typeof v[k] === 'number' && Number.isFinite(v[k]));

function reportLoadError(e: unknown, what: string): void {
  FlutterError.reportError({ exception: e, stack: (e as Error | null)?.stack ?? '', library: `logo store: ${what}` });
}

/** File operations of the logo store in the documents directory. */
export class LogoFileUtilExt {
  /** The upload's file in folder "3"; nothing is read. Only our own names reach a path. */
  static loadLogoFileByType(name: string): { path: string; read: () => Promise<Uint8Array> } {
    if (!isUserLogoName(name)) throw new Error(`not a user logo name: ${name}`);
    const rel = `${UPLOAD_FOLDER}/${name}`;
    return { path: rel, read: () => FileUtil.loadBytes(rel) };
  }

  /** The browser reads files asynchronously only, so this one returns a promise. */
  static loadLogoByType(type: number, name: string): Promise<Uint8Array> {
    if (!Number.isInteger(type) || type < 0 || type > 3) return Promise.reject(new Error(`no logo folder ${type}`));
    if (!isUserLogoName(name)) return Promise.reject(new Error(`not a user logo name: ${name}`));
    return FileUtil.loadBytes(`${type}/${name}`);
  }

  static writeLogoJson(text: string): Promise<void> {
    return logoJson.write(text);
  }

  static async writeLogoByType(name: string, bytes: Uint8Array): Promise<void> {
    if (!isUserLogoName(name)) throw new Error(`not a user logo name: ${name}`);
    const dir = await FileUtil.documentsDirectory();
    await fileSystem().writeFile(joinPath(dir, String(UPLOAD_FOLDER), name), bytes);
  }
}

const logoJson = new JsonListFile(CUSTOM_LOGO_JSON);

/**
 * The one store of logos: the built-in catalogues, the main catalogue split
 * by type, the user's uploads and custom pictures. Lists are owned here and
 * read in place; the type lists are refilled in place by `getLogos`.
 */
export class LogoUtil extends ChangeNotifier {
  private static _instance: LogoUtil | null = null;

  /** Pictures added in this run and those `loadCustomLogos` read, by name. */
  static readonly logoData = new Map<string, Uint8Array>();

  localLogos: LogoEntry[] = [];
  readonly brandLogos: LogoEntry[] = [];
  readonly phoneLogos: LogoEntry[] = [];
  readonly otherLogos: LogoEntry[] = [];
  readonly mineLogos: LogoEntry[] = [];
  readonly type4Logos: LogoEntry[] = [];
  djiLogos: LogoEntry[] = [];
  insta360Logos: LogoEntry[] = [];
  cameraLogos: LogoEntry[] = [];
  filmLogos: LogoEntry[] = [];
  horseLogos: LogoEntry[] = [];
  yearSealLogos: LogoEntry[] = [];
  moonLogos: LogoEntry[] = [];
  cameraFrames: CameraFrameEntry[] = [];
  customImages: CustomImageEntry[] = [];

  /** Settles when the loading sequence has run (whatever failed in it). */
  readonly ready: Promise<void>;

  private readonly _issued = new Set<string>();

  private constructor() {
    super();
    this.ready = this._load();
  }

  static _getInstance(): LogoUtil {
    if (!this._instance) this._instance = this._internal();
    return this._instance;
  }

  /** A store of its own with its loading started; tests use it to stand for a restart. */
  static _internal(): LogoUtil {
    return new LogoUtil();
  }

  private get _typeLists(): LogoEntry[][] {
    return [this.brandLogos, this.phoneLogos, this.otherLogos, this.mineLogos, this.type4Logos];
  }

  private async _load(): Promise<void> {
    await this._restoreCustomImages();
    await this.getLogos();
    // Each catalogue on its own: one bad asset leaves the others loaded.
    const steps: [string, () => Promise<void>][] = [
      ['logos.json', () => this.getLocalLogos()],
      ['logos_dji.json', () => this.getDJILogos()],
      ['logos_insta360.json', () => this.get360Logos()],
      ['logos_camera.json', () => this.getCameraLogos()],
      ['logos_film.json', () => this.getFilmLogos()],
      ['logos_horse.json', () => this.getHorseLogos()],
      ['logos_year_seal.json', () => this.getYearSealLogos()],
      ['camera_frame.json', () => this.getCameraFrame()],
      ['logos_moon.json', () => this.getMoonLogos()],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (e) {
        reportLoadError(e, what);
      }
    }
    this.notifyListeners();
    await this.getLogos();
  }

  /** The custom pictures of earlier runs, from "customLogo.json" (its `custom` entries). */
  private async _restoreCustomImages(): Promise<void> {
    try {
      const read = await logoJson.read();
      if (read.kind === 'unreadable') reportLoadError(read.error, CUSTOM_LOGO_JSON);
      if (read.kind !== 'ok') return;
      let avatarSeen = false;
      for (const v of read.list) {
        if (!isObject(v) || v.custom !== true || !isUserLogoName(v.name)) continue;
        if (this.customImages.some((c) => c.name === v.name)) continue;
        if (v.avatar === true) {
          if (avatarSeen) continue;
          avatarSeen = true;
          this.customImages.push({ name: v.name, custom: true, avatar: true });
        } else {
          this.customImages.push({ name: v.name, custom: true });
        }
      }
    } catch (e) {
      reportLoadError(e, CUSTOM_LOGO_JSON);
    }
  }

  async getLogos(): Promise<void> {
    try {
      for (const n of [0, 1, 2, 3]) await FileUtil.createDir(n);
      const known = new Set(this.localLogos.map((e) => e.id));
      for (const name of SpUtil.customLogos.get()) {
        if (name === DELETED_LOGO_MARKER || !isUserLogoName(name)) continue;
        // Uploads are appended once; a refresh does not pile up copies.
        if (known.has(name)) continue;
        known.add(name);
        this.localLogos.push(uploadEntry(name, true));
      }
      for (const list of this._typeLists) list.length = 0;
      LogoUtil.logoData.clear();
    } catch (e) {
      void logger.error(`getLogos--${String(e)}`);
      return;
    }
    // The custom pictures ride along, so a refresh never drops them from the file.
    void this._writeJson([...this.localLogos, ...this.customImages]).catch(() => undefined);
    // An upload deleted earlier in this run is still in `localLogos`; the preference list decides.
    const activeUploads = new Set(SpUtil.customLogos.get());
    for (const e of this.localLogos) {
      if (e.isDelete !== 0 || e.status !== 1) continue;
      if (e.uid === 'myself' && isUserLogoName(e.name) && !activeUploads.has(e.name)) continue;
      const list = this._typeLists[e.type as number];
      if (!Number.isInteger(e.type) || !list) continue;
      if (!list.some((x) => x.id === e.id)) list.push(e);
    }
    this.notifyListeners();
  }

  private _writeJson(list: unknown[]): Promise<void> {
    return LogoFileUtilExt.writeLogoJson(JSON.stringify(list));
  }

  async getLocalLogos(): Promise<void> {
    this.localLogos = await readCatalogue<LogoEntry>('assets/data/logos.json', isLogo);
  }
  async getDJILogos(): Promise<void> {
    this.djiLogos = await readCatalogue<LogoEntry>('assets/data/logos_dji.json', isLogo);
  }
  async get360Logos(): Promise<void> {
    this.insta360Logos = await readCatalogue<LogoEntry>('assets/data/logos_insta360.json', isLogo);
  }
  async getCameraLogos(): Promise<void> {
    this.cameraLogos = await readCatalogue<LogoEntry>('assets/data/logos_camera.json', isLogo);
  }
  async getFilmLogos(): Promise<void> {
    this.filmLogos = await readCatalogue<LogoEntry>('assets/data/logos_film.json', isLogo);
  }
  async getHorseLogos(): Promise<void> {
    this.horseLogos = await readCatalogue<LogoEntry>('assets/data/logos_horse.json', isLogo);
  }
  async getYearSealLogos(): Promise<void> {
    this.yearSealLogos = await readCatalogue<LogoEntry>('assets/data/logos_year_seal.json', isLogo);
  }
  async getCameraFrame(): Promise<void> {
    this.cameraFrames = await readCatalogue<CameraFrameEntry>('assets/data/camera_frame.json', isCameraFrame);
  }
  async getMoonLogos(): Promise<void> {
    this.moonLogos = await readCatalogue<LogoEntry>('assets/data/logos_moon.json', isLogo);
  }

  /** A fresh name: two pictures added within one second get "_2", "_3", ... */
  private _newName(): string {
    const taken = (n: string) =>
      this._issued.has(n) ||
      LogoUtil.logoData.has(n) ||
      this.customImages.some((c) => c.name === n) ||
      this.mineLogos.some((e) => e.name === n) ||
      this.localLogos.some((e) => e.name === n) ||
      SpUtil.customLogos.get().includes(n);
    const name = userPictureName(USER_LOGO_PREFIX, nowSeconds(), taken);
    this._issued.add(name);
    return name;
  }

  async addNewCustom(bytes: Uint8Array, { avatar = false }: { avatar?: boolean } = {}): Promise<string> {
    const name = this._newName();
    await FileUtil.writeFileAsBytes(name, bytes);
    if (avatar) {
      this.customImages = this.customImages.filter((c) => c.avatar !== true);
      this.customImages.unshift({ name, custom: true, avatar: true });
    } else {
      const at = this.customImages.findIndex((c) => c.custom !== true);
      this.customImages.splice(at < 0 ? this.customImages.length : at, 0, { name, custom: true });
    }
    await this._writeJson(this.customImages);
    LogoUtil.logoData.set(name, bytes);
    this.notifyListeners();
    return name;
  }

  /**
   * Records an upload once its file is written and its name stored; a
   * failure rejects and records nothing, so no logo points at a missing file.
   */
  async addNewCustomLogo(bytes: Uint8Array): Promise<string> {
    const name = this._newName();
    await LogoFileUtilExt.writeLogoByType(name, bytes);
    // Added to the names as stored now: another window's upload stays.
    await SpUtil.customLogos.update((stored) => [...stored.map(String), name]);
    LogoUtil.logoData.set(name, bytes);
    this.mineLogos.push(uploadEntry(name, false));
    this.notifyListeners();
    return name;
  }

  async deleteCustomLogo(id: unknown): Promise<void> {
    const removeFrom = (stored: readonly unknown[]): string[] => {
      const names = stored.map(String);
      const i = names.indexOf(String(id));
      if (i >= 0) {
        names[i] = DELETED_LOGO_MARKER;
        const j = names.indexOf(String(id), i + 1);
        if (j >= 0) names.splice(j, 1);
      }
      return names;
    };
    if (typeof id === 'string') LogoUtil.logoData.delete(id);
    for (let k = this.mineLogos.length - 1; k >= 0; k--) if (this.mineLogos[k].id === id) this.mineLogos.splice(k, 1);
    // The list changes at once; the stored names follow.
    const stored = SpUtil.customLogos.update(removeFrom);
    this.notifyListeners();
    await stored;
  }

  async deleteCustom(name: string): Promise<void> {
    // Only our own names are looked for among the files.
    if (isUserLogoName(name)) await FileUtil.deleteFile(name);
    this.customImages = this.customImages.filter((c) => c.name !== name);
    await this._writeJson(this.customImages);
    LogoUtil.logoData.delete(name);
    this.notifyListeners();
  }

  async loadCustomLogos(): Promise<void> {
    for (const c of this.customImages) {
      if (c.custom !== true || !isUserLogoName(c.name)) continue;
      const name = c.name;
      FileUtil.loadBytes(name).then(
        (bytes) => {
          LogoUtil.logoData.set(name, bytes);
          this.notifyListeners();
        },
        () => undefined,
      );
    }
  }
}

/** The logo service's own client of the maker's API: same settings as the main one, its own instance. */
export class LogoNetWork {
  private static _client: ApiClient | null = null;
  private static _options: ApiClientOptions | null = null;

  private static get client(): ApiClient {
    if (!this._client) this._client = new ApiClient(this._options ?? defaultOptions(), { Authorization: currentToken() });
    return this._client;
  }

  static _configure(options: Partial<ApiClientOptions> | null): void {
    this._options = options ? { ...defaultOptions(), ...options } : null;
    this._client = null;
  }

  static async get<T = unknown>(path: string, options?: AxiosRequestConfig): Promise<ApiReply<T>> {
    let reply: ApiReply<T>;
    try {
      reply = await this.client.send<T>('get', path, undefined, { ...options, params: undefined });
    } catch (e) {
      writeErrorBlock(`${path} get error`, 'null', e);
      throw e;
    }
    if (reply.data.code === TOKEN_EXPIRED_CODE) EasyLoading.showInfo(TOKEN_EXPIRED_TOAST);
    return reply;
  }

  static updateToken(): void {
    this.client.setHeader('Authorization', currentToken());
  }
}

export class LogoService {
  static getBanner<T = unknown>(): Promise<ApiReply<T>> {
    return LogoNetWork.get<T>('/banners');
  }
}
