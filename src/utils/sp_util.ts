import { getPreferenceStore, preferencesAreVolatile, type PrefValue, type PreferenceStore } from '../platform/preference_store';

type PrefType = string | boolean | number | string[];

let storeHandle: PreferenceStore | null = null;

function store(): PreferenceStore {
  if (!storeHandle) throw new Error('SpUtil.initSp() has not completed: the preference store is not open');
  return storeHandle;
}

function sameKind(stored: PrefValue, def: PrefType): boolean {
  if (Array.isArray(def)) return Array.isArray(stored) && stored.every((x) => typeof x === 'string');
  if (typeof def === 'number') return typeof stored === 'number' && (!Number.isInteger(def) || Number.isInteger(stored));
  return typeof stored === typeof def;
}

const removalListeners = new Map<string, Set<() => void>>();

/**
 * Every failed write is logged here, whether its caller waits or not; the
 * caller that waits still sees the failure. The store has already put the
 * key back to what is stored.
 */
function logged(write: Promise<void>, key: string): Promise<void> {
  write.catch((e: unknown) => {
    const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    // Imported lazily: the logger itself stands on the store.
    void import('./log_array_util').then(({ logger }) => logger.error(`preferences: ${key} 写入失败--${text}`));
  });
  return write;
}

/** The three store operations behind every key. */
export const PreferencesMixin = {
  _getValue(key: string): PrefValue | undefined {
    return store().get(key);
  },

  /** The run-time type picks the store operation; any other type writes nothing. */
  _setValue(value: unknown, key: string): Promise<void> {
    const s = store();
    if (typeof value === 'string') return logged(s.setString(key, value), key);
    if (typeof value === 'boolean') return logged(s.setBool(key, value), key);
    if (typeof value === 'number' && Number.isInteger(value)) return logged(s.setInt(key, value), key);
    if (typeof value === 'number' && Number.isFinite(value)) return logged(s.setDouble(key, value), key);
    if (Array.isArray(value) && value.every((x) => typeof x === 'string')) return logged(s.setStringList(key, value), key);
    return Promise.resolve();
  },

  /** A change made from the stored value under the windows' shared lock (see `PreferenceStore.update`). */
  _updateValue(key: string, fn: (stored: PrefValue | undefined) => PrefValue | null | undefined): Promise<PrefValue | undefined> {
    const done = store().update(key, fn);
    logged(done.then(() => undefined), key).catch(() => undefined);
    return done;
  },

  _clearValue(key: string): Promise<void> {
    const done = logged(store().remove(key), key);
    for (const fn of [...(removalListeners.get(key) ?? [])]) fn();
    return done;
  },
};

/** One typed preference key with its stored name and default. */
export class PrefsBean<T extends PrefType> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
  ) {}

  /** The stored value, or the default when nothing (or a value of another type) is stored. */
  get(): T {
    const v = PreferencesMixin._getValue(this.key);
    if (v === undefined || !sameKind(v, this.defaultValue)) return this._default();
    return v as T;
  }

  set(value: T): Promise<void> {
    return PreferencesMixin._setValue(value, this.key);
  }

  /**
   * Stores what fn makes of the value stored now, which another window may
   * have written since this one read it; fn answers undefined to change
   * nothing. Resolves with the value now held.
   */
  async update(fn: (current: T) => T | undefined): Promise<T> {
    await PreferencesMixin._updateValue(this.key, (stored) => {
      const next = fn(stored !== undefined && sameKind(stored, this.defaultValue) ? (stored as T) : this._default());
      return next === undefined ? undefined : (next as PrefValue);
    });
    return this.get();
  }

  /** Reads the key again from the backend, where another window may have written it since. */
  refresh(): Promise<void> {
    return store()
      .refresh([this.key])
      .then(() => undefined);
  }

  private _default(): T {
    return (Array.isArray(this.defaultValue) ? [...this.defaultValue] : this.defaultValue) as T;
  }

  clear(): Promise<void> {
    return PreferencesMixin._clearValue(this.key);
  }
}

const beans = new Map<string, PrefsBean<any>>();
type Widen<T> = T extends string ? string : T extends boolean ? boolean : T extends number ? number : string[];
function bean<T extends PrefType>(field: string, key: string, def: T): PrefsBean<Widen<T>> {
  let b = beans.get(field);
  if (!b) beans.set(field, (b = new PrefsBean<Widen<T>>(key, def as unknown as Widen<T>)));
  return b;
}

/** The app's preference keys. Each is made at its first use. */
export class SpUtil {
  static async initSp(): Promise<void> {
    storeHandle = await getPreferenceStore();
    if (preferencesAreVolatile) {
      // Imported lazily: the logger itself stands on the store.
      const { logger } = await import('./log_array_util');
      void logger.warn('preferences: IndexedDB unavailable, settings are kept for this run only');
    }
  }

  /** True once initSp has completed. */
  static get isReady(): boolean {
    return storeHandle !== null;
  }

  /**
   * Calls fn whenever the stored value of the key is removed, so what a
   * module holds in memory for that key can go with it. Returns the undo.
   */
  static onRemoved(key: string, fn: () => void): () => void {
    let set = removalListeners.get(key);
    if (!set) removalListeners.set(key, (set = new Set()));
    set.add(fn);
    return () => void set.delete(fn);
  }

  /**
   * Calls fn whenever another window of the app changed the key's stored
   * value, once this window reads the new one. Returns the undo.
   */
  static onExternalChange(key: string, fn: () => void): () => void {
    return store().onExternalChange((keys) => {
      if (keys.includes(key)) fn();
    });
  }

  /** Tests open their own store. */
  static _useStore(s: PreferenceStore | null): void {
    storeHandle = s;
  }

  static get isVibrate() { return bean('isVibrate', 'isVibrate', false); }
  static get userName() { return bean('userName', 'userName', 'Tarvelo.Studio'); }
  static get userAvatar() { return bean('userAvatar', 'userAvatar', ''); }
  static get language() { return bean('language', 'language', 3); }
  static get isFirstOpen() { return bean('isFirstOpen', 'isFirstOpen', true); }
  /** When the home screen first opened, ms since the epoch; 0 before that. */
  static get installTime() { return bean('installTime', 'installTime', 0); }
  static get customLogos() { return bean<string[]>('customLogos', 'customLogos', []); }
  static get appOpenCount() { return bean('appOpenCount', 'appOpenCount', 0); }
  static get hasAgreement() { return bean('hasAgreement', 'hasAgreement', false); }
  static get token() { return bean('token', 'token', ''); }
  static get savedWatermarks() { return bean('savedWatermarks', 'savedWatermarks', '[]'); }
  static get focalLengthType() { return bean('focalLengthType', 'focalLengthType', 1); }
  static get phone() { return bean('phone', 'phone', ''); }
  static get isLogin() { return bean('isLogin', 'isLogin', false); }
  static get synthesis() { return bean('synthesis', 'synthesis', false); }
  static get synthesisAlert() { return bean('synthesisAlert', 'synthesisAlert', true); }
  static get ignoreRAWTIP() { return bean('ignoreRAWTIP', 'ignoreRAWTIP', false); }
  static get collectLogos() { return bean('collectLogos', 'collectLogos', ''); }
  static get deviceId() { return bean('deviceId', 'deviceId', ''); }
  static get outputQuality() { return bean('outputQuality', 'outputQuality', 3); }
  static get collectWm() { return bean('collectWm', 'collectWm', ''); }
  static get outputType() { return bean('outputType', 'outputType', 0); }
  static get exportPriority() { return bean('exportPriority', 'exportPriority', 0); }
  static get efficiencyTipUtil() { return bean('efficiencyTipUtil', 'efficiencyTipUtil', false); }
  static get firstFinetune() { return bean('firstFinetune', 'firstFinetune', true); }
  static get iconLogoName() { return bean('iconLogoName', 'iconLogoName', ''); }
  static get versionNotPromptUpdate() { return bean('versionNotPromptUpdate', 'versionNotPromptUpdate', ''); }
  static get customOtherTabs() {
    return bean<string[]>('customOtherTabs', 'customOtherTabs', ['我的收藏', '我的模板', '水印模板', '个人水印', '哈苏水印', '大疆水印']);
  }
  static get customTabs() { return bean<string[]>('customTabs', 'customTabs', []); }
  static get watermarkClassifyOrder() { return bean<string[]>('watermarkClassifyOrder', 'watermark_classify_order', []); }
  static get recentlyUsedWaterMark() { return bean<string[]>('recentlyUsedWaterMark', 'recentlyUsedWaterMark', []); }
  static get activitiesPopupCount() { return bean('activitiesPopupCount', 'activitiesPopupCount', '{}'); }
  // The two activity counters are separate keys: sharing one key would make
  // the "shown at" count overwrite the "opened" count the rule tests.
  static get activitiesShowCount() { return bean('activitiesShowCount', 'activitiesShowCount', 0); }
  static get activitiesOpenAppCount() { return bean('activitiesOpenAppCount', 'openAppCount', 1); }

  /**
   * The sign-in reset: none of the writes is awaited. The first-run agreement
   * is the device's consent, not the account's, so signing out keeps it.
   */
  static clearAll(): void {
    void SpUtil.isLogin.set(false);
    void SpUtil.phone.clear();
    void SpUtil.token.set('');
  }
}
