import { ChangeNotifier } from '../foundation/change_notifier';
import { FlutterError } from '../foundation/error_handling';
import { rootBundle } from '../platform/asset_bundle';
import { fileSystem } from '../platform/file_system';
import { FileUtil } from './file_util';
import { logger } from './log_array_util';
import { JsonListFile, isOwnPictureName, isPlainFileName, nowSeconds, userPictureName } from './user_picture_store';

/** One signature: a built-in picture ("assets/signs/" + name + ".png") or one of the user's. */
export interface SignEntry {
  name: string;
  /** True for the user's own signatures; missing means false. */
  custom?: boolean;
  [key: string]: unknown;
}

export const USER_SIGN_PREFIX = 'custom_sign_';
export const CUSTOM_SIGN_JSON = 'customSign.json';

export function isUserSignName(name: unknown): name is string {
  return isOwnPictureName(USER_SIGN_PREFIX, name);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function report(e: unknown, what: string): void {
  FlutterError.reportError({ exception: e, stack: (e as Error | null)?.stack ?? '', library: `signature store: ${what}` });
}

const signJson = new JsonListFile(CUSTOM_SIGN_JSON);

export class SignFileUtilExt {
  static async loadSignJson(): Promise<string> {
    const dir = await FileUtil.documentsDirectory();
    return fileSystem().readText(`${dir}/${CUSTOM_SIGN_JSON}`);
  }

  static writeSignJson(text: string): Promise<void> {
    return signJson.write(text);
  }
}

/**
 * The one store of signatures: the user's own first, in the order added,
 * then the built-in ones of "signs.json". The user's picture bytes are kept
 * in `customSignData` for drawing.
 */
export class SignUtil extends ChangeNotifier {
  static _instance: SignUtil | null = null;

  signList: SignEntry[] = [];
  readonly customSignData = new Map<string, Uint8Array>();
  /** Settles when the loading sequence has run. */
  readonly ready: Promise<void>;

  private readonly _issued = new Set<string>();

  private constructor() {
    super();
    this.ready = this._load().catch((e) => report(e, 'load'));
  }

  static _getInstance(): SignUtil {
    if (!this._instance) this._instance = this._internal();
    return this._instance;
  }

  static _internal(): SignUtil {
    return new SignUtil();
  }

  private async _builtIns(): Promise<SignEntry[]> {
    try {
      const decoded: unknown = JSON.parse(await rootBundle().loadString('assets/data/signs.json'));
      if (!Array.isArray(decoded)) throw new Error('signs.json is not a JSON array');
      return decoded.filter((v): v is SignEntry => isObject(v) && isPlainFileName(v.name));
    } catch (e) {
      // The user's own signatures are still listed without the built-in ones.
      report(e, 'signs.json');
      return [];
    }
  }

  /** The user's signatures as their files tell, oldest first (used when the list file is unreadable). */
  private async _fromFiles(): Promise<SignEntry[]> {
    const dir = await FileUtil.documentsDirectory();
    const names = (await fileSystem().list(dir)).filter((e) => e.kind === 'file' && isUserSignName(e.name)).map((e) => e.name);
    const order = (n: string) => n.slice(USER_SIGN_PREFIX.length).split('_').map(Number);
    names.sort((a, b) => {
      const [x, y] = [order(a), order(b)];
      return x[0] - y[0] || (x[1] ?? 1) - (y[1] ?? 1);
    });
    return names.map((name) => ({ name, custom: true }));
  }

  private async _load(): Promise<void> {
    const builtIns = await this._builtIns();
    const read = await signJson.read();
    let stored: unknown[];
    let rewrite = false;
    if (read.kind === 'ok') {
      stored = read.list;
    } else if (read.kind === 'missing') {
      stored = [];
      await SignFileUtilExt.writeSignJson('[]');
    } else {
      // The unreadable list was moved aside; the files still say which signatures the user has.
      report(read.error, CUSTOM_SIGN_JSON);
      stored = read.keptAs === null ? [] : await this._fromFiles();
      rewrite = read.keptAs !== null;
    }
    // Copies of built-in pictures from an earlier start; they are written afresh below.
    const stale = stored.filter((v) => isObject(v) && v.custom !== true && isPlainFileName(v.name)) as SignEntry[];
    await Promise.allSettled(stale.map((e) => FileUtil.deleteFile(e.name)));
    const own = stored.filter((v): v is SignEntry => isObject(v) && v.custom === true && isUserSignName(v.name));
    const list = [...own, ...builtIns];
    for (const e of builtIns) {
      rootBundle()
        .load(`assets/signs/${e.name}.png`)
        .then((bytes) => FileUtil.writeFileAsBytes(e.name, bytes))
        .catch(() => undefined);
    }
    this.signList = list;
    this.notifyListeners();
    if (rewrite) await SignFileUtilExt.writeSignJson(JSON.stringify(list));
  }

  private _newName(): string {
    const taken = (n: string) => this._issued.has(n) || this.customSignData.has(n) || this.signList.some((e) => e.name === n);
    const name = userPictureName(USER_SIGN_PREFIX, nowSeconds(), taken);
    this._issued.add(name);
    return name;
  }

  async addNewCustom(bytes: Uint8Array): Promise<string> {
    const name = this._newName();
    await FileUtil.writeFileAsBytes(name, bytes);
    const at = this.signList.findIndex((e) => e.custom !== true);
    this.signList.splice(at < 0 ? this.signList.length : at, 0, { name, custom: true });
    await SignFileUtilExt.writeSignJson(JSON.stringify(this.signList));
    this.customSignData.set(name, bytes);
    this.notifyListeners();
    return name;
  }

  async deleteCustom(name: string): Promise<void> {
    if (isUserSignName(name)) await FileUtil.deleteFile(name);
    // In place: the panels hold this list.
    for (let i = this.signList.length - 1; i >= 0; i--) if (this.signList[i].name === name) this.signList.splice(i, 1);
    await SignFileUtilExt.writeSignJson(JSON.stringify(this.signList));
    this.customSignData.delete(name);
    this.notifyListeners();
  }

  async loadCustomSigns(): Promise<void> {
    for (const e of this.signList) {
      if (e.custom !== true || !isUserSignName(e.name)) continue;
      const name = e.name;
      FileUtil.loadBytes(name).then(
        (bytes) => {
          this.customSignData.set(name, bytes);
          this.notifyListeners();
        },
        () => void logger.warn(`signature ${name}: its picture is missing`),
      );
    }
  }
}
