import { sha256Hex } from '../platform/crypto_util';
import { fileSystem, getApplicationDocumentsDirectory, isNotFoundError, joinPath, type FileSystem } from '../platform/file_system';
import { windowSync, type WindowSync } from '../platform/window_sync';
import { pictureFileRef, SavedWatermark, type PictureFileRef } from './saved_watermark';
import { logger } from '../utils/log_array_util';
import type { PreferenceStore } from '../platform/preference_store';
import { PreferencesMixin, SpUtil } from '../utils/sp_util';

/** Folder of the documents directory that holds the saved templates' pictures. */
export const SAVED_WATERMARK_FOLDER = 'savedWatermarks';

const PICTURE_KEYS = ['thumb', 'customData'] as const;

/** A stored element that could not be read, kept to be written back as it was, after the record it followed. */
interface KeptRecord {
  after: SavedWatermark | null;
  raw: unknown;
}

function refsOfRaw(raw: unknown): string[] {
  if (typeof raw !== 'object' || raw === null) return [];
  const o = raw as Record<string, unknown>;
  return PICTURE_KEYS.map((k) => pictureFileRef(o[k])?.file).filter((f): f is string => !!f);
}

function refsOfRecord(rec: SavedWatermark): string[] {
  return PICTURE_KEYS.map((k) => rec.pictureFile(k)?.file).filter((f): f is string => !!f);
}

/** What could be taken from a stored text: the list's elements, and how much of it could not. */
export interface SalvagedText {
  elements: unknown[];
  /** The text is not a whole JSON list. */
  damaged: boolean;
  /** Elements begun in a damaged text that are not whole. */
  lost: number;
}

/**
 * The elements of a stored list, also from a damaged text: a text cut short
 * still holds every record written before the cut, and each whole object at
 * the list's top level is taken. A text that is no list at all (a page of
 * HTML, a number) gives nothing.
 */
export function salvageList(text: string): SalvagedText {
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v)) return { elements: v, damaged: false, lost: 0 };
    return { elements: [], damaged: true, lost: 0 };
  } catch {
    // taken apart below
  }
  const start = text.search(/\S/);
  if (start < 0 || text[start] !== '[') return { elements: [], damaged: true, lost: 0 };
  const elements: unknown[] = [];
  let lost = 0;
  let depth = 0;
  let from = -1;
  let inString = false;
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (depth === 0) from = i;
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) break; // the list's own end
      depth--;
      if (depth === 0 && from >= 0) {
        try {
          elements.push(JSON.parse(text.slice(from, i + 1)));
        } catch {
          lost++;
        }
        from = -1;
      }
    }
  }
  if (depth > 0) lost++;
  return { elements, damaged: true, lost };
}

/** What the user is told once about a stored list that could not be read whole. */
export function unreadableNotice(count: number): string {
  return count > 0 ? `有${count}个已保存的模板无法读取` : '已保存的模板数据已损坏，无法读取';
}

/**
 * One stored element's text in one form, however it was spaced and
 * whichever window's encoder wrote it: read as a record and written again.
 */
function canonical(raw: unknown): string {
  try {
    return JSON.stringify(JSON.parse(SavedWatermark.fromJson(raw).toJsonText()));
  } catch {
    return JSON.stringify(raw);
  }
}

function recordText(rec: SavedWatermark): string {
  return canonical(JSON.parse(rec.toJsonText()));
}

/** A stored text's short tag, by its content. */
function textTag(text: string): Promise<string> {
  return sha256Hex(new TextEncoder().encode(text), 8);
}

/** The damaged texts the user was told of, kept apart from the files and the preferences, so a notice is never given twice. */
export interface ToldDamage {
  has(tag: string): boolean;
  add(tag: string): void;
}

const TOLD_KEY = 'tarvelo.toldDamage';

/** In the origin's local storage (the last few tags); in memory where there is none. */
export function browserToldDamage(): ToldDamage {
  const held = new Set<string>();
  const read = (): string[] => {
    try {
      const v: unknown = JSON.parse(localStorage.getItem(TOLD_KEY) ?? '[]');
      return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  };
  return {
    has: (tag) => held.has(tag) || read().includes(tag),
    add: (tag) => {
      held.add(tag);
      try {
        localStorage.setItem(TOLD_KEY, JSON.stringify([...read().filter((t) => t !== tag), tag].slice(-20)));
      } catch {
        // kept for this run only
      }
    },
  };
}

/** Where the list's text is stored. */
export interface StoredListText {
  /** The stored value as it is, of whatever kind; undefined when none. */
  raw(): unknown;
  set(text: string): Promise<void>;
  /** Reads the value again where another window may have written it. */
  refresh(): Promise<void>;
}

/** The app's: the "savedWatermarks" preference. */
export function savedListPreference(): StoredListText {
  const bean = SpUtil.savedWatermarks;
  return { raw: () => PreferencesMixin._getValue(bean.key), set: (t) => bean.set(t), refresh: () => bean.refresh() };
}

/** A key of a given store (a test's second window). */
export function storeKeyText(store: PreferenceStore, key: string): StoredListText {
  return { raw: () => store.get(key), set: (t) => store.setString(key, t), refresh: () => store.refresh([key]).then(() => undefined) };
}

/** The lock the windows take around a change of the stored list and its picture files. */
const LIST_LOCK = 'saved-watermarks';

function newPictureName(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  return `${Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')}.bin`;
}

/**
 * The saved templates' storage: the JSON list under "savedWatermarks" and
 * their pictures as files of the documents directory, so the preference
 * holds a few hundred bytes per template rather than its thumbnail as a
 * JSON array. Loads and writes run one at a time, and a write runs under a
 * lock the app's windows share: it reads the list as stored now and makes
 * this window's changes (records added, changed, removed since it last read
 * or wrote the list) on it, so a template saved in another window stays.
 */
export class SavedWatermarkStore {
  private _kept: KeptRecord[] = [];
  /** Picture files that stored records referred to when last loaded or written. */
  private _known = new Set<string>();
  private _queue: Promise<unknown> = Promise.resolve();
  /** Moves on when the stored list is removed; a write begun before then does not store. */
  private _generation = 0;
  /** A damaged stored text whose copy could not be written yet: tried again before the next write. */
  private _asidePending: string | null = null;
  private _notice: string | null = null;
  /** The damaged text the notice is about. */
  private _noticeTag: string | null = null;
  /** The stored text as this window last read or wrote it. */
  private _lastText: string | null = null;
  /** Each record's text as last read or written: what this window changed since is told by it. */
  private _readAs = new Map<SavedWatermark, string>();

  constructor(
    private readonly fs: () => FileSystem = fileSystem,
    private readonly pref: () => StoredListText = savedListPreference,
    private readonly sync: () => WindowSync = windowSync,
    private readonly _told: ToldDamage = browserToldDamage(),
  ) {}

  /** Stored elements that could not be read; they are written back unchanged. */
  get unreadableCount(): number {
    return this._kept.length;
  }

  /** What the user is to be told about the last load, once: it is cleared when taken. */
  takeNotice(): string | null {
    const n = this._notice;
    if (this._noticeTag !== null) this._told.add(this._noticeTag);
    this._notice = null;
    this._noticeTag = null;
    return n;
  }

  private _run<T>(job: () => Promise<T>): Promise<T> {
    const next = this._queue.then(job, job);
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _folder(): Promise<string> {
    return joinPath(await getApplicationDocumentsDirectory(), SAVED_WATERMARK_FOLDER);
  }

  /** The stored list, pictures included. An unreadable element is left out of the list and kept as stored. */
  load(): Promise<SavedWatermark[]> {
    return this._run(() => this._load());
  }

  /** The stored text; a value of another kind than text (a number) is taken as its JSON. */
  private _storedText(): string {
    const raw = this.pref().raw();
    return raw === undefined ? '[]' : typeof raw === 'string' ? raw : JSON.stringify(raw);
  }

  private async _load(): Promise<SavedWatermark[]> {
    const text = this._storedText();
    const { elements, damaged, lost } = salvageList(text);
    const names = new Set(elements.flatMap(refsOfRaw));
    const files = await this._readPictures(names);
    const list: SavedWatermark[] = [];
    const kept: KeptRecord[] = [];
    elements.forEach((raw, i) => {
      try {
        list.push(SavedWatermark.fromJson(raw, files));
      } catch (e) {
        void logger.warn(`已保存模板第${i + 1}条无法读取，原样保留: ${e instanceof Error ? e.message : String(e)}`);
        kept.push({ after: list[list.length - 1] ?? null, raw });
      }
    });
    this._kept = kept;
    this._known = names;
    this._remember(text, list);
    const unread = lost + kept.length;
    if (damaged || unread > 0) {
      void logger.warn(`已保存模板列表${damaged ? '已损坏' : '有无法读取的记录'}：读出${list.length}个，${unread}个无法读取`);
      // Told once per damaged text, whether or not its copy aside could be kept: the text's tag is remembered apart.
      const first = await this._setAside(text);
      const tag = await textTag(text);
      this._notice = first === null || this._told.has(tag) ? null : unreadableNotice(unread);
      this._noticeTag = this._notice === null ? null : tag;
      if (damaged) {
        // What could be read replaces the damaged text only once the text is safe aside.
        if (first === false) this._asidePending = text;
        else {
          await this._storeList(list, this._generation).catch((e: unknown) => {
            // The damaged text stays stored; the next save writes what was read, with its own record.
            void logger.error(`已保存模板列表修复写入失败: ${e instanceof Error ? e.message : String(e)}`);
          });
        }
      }
    }
    return list;
  }

  private async _readPictures(names: Set<string>): Promise<Map<string, Uint8Array>> {
    const out = new Map<string, Uint8Array>();
    if (names.size === 0) return out;
    const folder = await this._folder();
    const fs = this.fs();
    await Promise.all(
      [...names].map(async (name) => {
        try {
          out.set(name, await fs.readFile(joinPath(folder, name)));
        } catch (e) {
          void logger.warn(`已保存模板的图片${name}读取失败: ${e instanceof Error ? e.message : String(e)}`);
        }
      }),
    );
    return out;
  }

  /**
   * Copies a stored text that could not be read whole aside, named by its
   * content so a text is copied once however often it is loaded. True when
   * it was copied now, null when the copy was there already, false when it
   * could not be written.
   */
  private async _setAside(text: string): Promise<boolean | null> {
    try {
      const tag = await textTag(text);
      const path = joinPath(await this._folder(), `unreadable-${tag}.json`);
      const fs = this.fs();
      if (await fs.exists(path)) return null;
      await fs.writeFile(path, text);
      void logger.warn(`已保存模板列表无法完整读取，原文已另存为${path}`);
      return true;
    } catch (e) {
      void logger.error(`已保存模板列表无法读取，另存失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private _remember(text: string, list: readonly SavedWatermark[]): void {
    this._lastText = text;
    this._readAs = new Map(list.map((r) => [r, recordText(r)]));
  }

  /**
   * Stores the list: pictures not yet in files are written first, then
   * the JSON list with the unreadable elements back in their places, then the
   * files no stored record refers to any more are deleted. Where another
   * window stored the list since this one read it, this window's changes are
   * made on that list, and `list` (an array the caller holds) becomes it.
   */
  write(list: SavedWatermark[]): Promise<void> {
    const generation = this._generation;
    return this._run(() => this.sync().locked(LIST_LOCK, () => this._write(list, generation)));
  }

  private async _write(list: SavedWatermark[], generation: number): Promise<void> {
    if (this._asidePending !== null && (await this._setAside(this._asidePending)) !== false) this._asidePending = null;
    await this.pref().refresh();
    const text = this._storedText();
    const records = this._lastText !== null && text !== this._lastText ? await this._merge(list, text) : [...list];
    await this._storeList(records, generation);
    if (generation !== this._generation) return;
    if (records.length !== list.length || records.some((r, i) => r !== list[i])) list.splice(0, list.length, ...records);
  }

  /**
   * This window's changes made on the list another window stored: its
   * records in their stored order, with this window's removals left out
   * and its changed records in their places, then this window's additions.
   */
  private async _merge(list: readonly SavedWatermark[], text: string): Promise<SavedWatermark[]> {
    const { elements, damaged } = salvageList(text);
    // A damaged text is the load's to deal with; this window's list is all there is to store.
    if (damaged) return [...list];
    const mine = new Map<string, SavedWatermark>();
    const removed = new Set<string>();
    const inList = new Set(list);
    for (const [rec, was] of this._readAs) {
      if (inList.has(rec)) mine.set(was, rec);
      else removed.add(was);
    }
    const files = await this._readPictures(new Set(elements.flatMap(refsOfRaw)));
    const merged: SavedWatermark[] = [];
    const kept: KeptRecord[] = [];
    for (const raw of elements) {
      const t = canonical(raw);
      if (removed.has(t)) continue;
      const own = mine.get(t);
      if (own) {
        merged.push(own);
        mine.delete(t);
        continue;
      }
      try {
        merged.push(SavedWatermark.fromJson(raw, files));
      } catch {
        kept.push({ after: merged[merged.length - 1] ?? null, raw });
      }
    }
    // What this window read and kept but the other removed stays removed; what it added is new.
    const added = list.filter((r) => !this._readAs.has(r));
    this._kept = kept;
    for (const name of files.keys()) this._known.add(name);
    void logger.info(`已保存模板列表已被另一窗口改写：合并后${merged.length + added.length}个`);
    return [...merged, ...added];
  }

  private async _storeList(records: SavedWatermark[], generation: number): Promise<void> {
    const folder = await this._folder();
    const fs = this.fs();
    const written: { rec: SavedWatermark; k: (typeof PICTURE_KEYS)[number]; file: string }[] = [];
    for (const rec of records) {
      for (const k of PICTURE_KEYS) {
        const bytes = rec[k];
        if (rec.pictureFile(k) || bytes.length === 0) continue;
        const ref: PictureFileRef = { file: newPictureName(), length: bytes.length };
        try {
          await fs.writeFile(joinPath(folder, ref.file), bytes);
          written.push({ rec, k, file: ref.file });
          rec.setPictureFile(k, ref);
        } catch (e) {
          // Kept inline: a larger preference, but nothing lost.
          void logger.warn(`已保存模板的图片写入失败，改存于列表中: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    }
    /** Pictures written for a list that was not stored: no record on disk refers to them. */
    const undoPictures = async () => {
      for (const w of written) w.rec.setPictureFile(w.k, null);
      await Promise.all(written.map((w) => fs.delete(joinPath(folder, w.file)).catch(() => undefined)));
    };
    if (generation !== this._generation) {
      await undoPictures();
      return;
    }
    const text = this._encode(records);
    try {
      await this.pref().set(text);
    } catch (e) {
      await undoPictures();
      throw e;
    }
    this._remember(text, records);
    const referenced = new Set([...records.flatMap(refsOfRecord), ...this._kept.flatMap((k) => refsOfRaw(k.raw))]);
    const stale = [...this._known].filter((f) => !referenced.has(f));
    this._known = referenced;
    await this._deleteFiles(folder, stale);
  }

  private _encode(records: SavedWatermark[]): string {
    const inList = new Set(records);
    const keptAfter = new Map<SavedWatermark | null, unknown[]>();
    for (const k of this._kept) {
      // The record it followed is gone: it goes to the end.
      const anchor = k.after === null || inList.has(k.after) ? k.after : undefined;
      const key = anchor === undefined ? records[records.length - 1] ?? null : anchor;
      keptAfter.set(key, [...(keptAfter.get(key) ?? []), k.raw]);
    }
    const parts: string[] = [];
    const putKept = (after: SavedWatermark | null) => {
      for (const raw of keptAfter.get(after) ?? []) parts.push(JSON.stringify(raw));
    };
    putKept(null);
    for (const rec of records) {
      parts.push(rec.toJsonText());
      putKept(rec);
    }
    return `[${parts.join(',')}]`;
  }

  private async _deleteFiles(folder: string, names: string[]): Promise<void> {
    const fs = this.fs();
    await Promise.all(
      names.map((f) =>
        fs.delete(joinPath(folder, f)).catch((e: unknown) => {
          // Gone already: another window removed the template and its picture.
          if (isNotFoundError(e)) return;
          void logger.warn(`已保存模板的图片${f}删除失败: ${e instanceof Error ? e.message : String(e)}`);
        }),
      ),
    );
  }

  /**
   * The stored list was removed: the unreadable elements go with it, a write
   * still under way does not store, and the pictures are deleted.
   */
  forget(): Promise<void> {
    this._generation++;
    this._kept = [];
    this._asidePending = null;
    this._lastText = null;
    this._readAs = new Map();
    const stale = [...this._known];
    this._known = new Set();
    return this._run(async () => this._deleteFiles(await this._folder(), stale));
  }
}

export const savedWatermarkStore = new SavedWatermarkStore();
