/*
 * Resolves, stores and restores the font and colour of single text fields on a template. A getter
 * tries the field's flagged value, then the template's global one, and for colours at last the
 * caller's fallback; setters and resets go through two raw writers that keep a value and its flag
 * in step. The snapshot is captured with the same getters before editing, and the reset methods
 * later write its entries back. All state lives in the template passed in, which the methods
 * change in place.
 */
import { WatermarkEditType, type WatermarkEditItem } from './watermark_edit';

/**
 * The parameter key of the field follows directly. The closing underscore keeps '__fieldFont_' and
 * '__fieldFontCustom_' entries from ever colliding.
 */
export const FIELD_FONT_PREFIX = '__fieldFont_';
export const FIELD_FONT_CUSTOM_PREFIX = '__fieldFontCustom_';
export const FIELD_COLOR_PREFIX = '__fieldColor_';
export const FIELD_COLOR_CUSTOM_PREFIX = '__fieldColorCustom_';

/** What a per-field style reads and writes of a template; spelled out so the template model can use this module without a circle. */
export interface StyledWatermark {
  /**
   * Null when the template has no global font; `getFieldFontName` hands that null on to its
   * caller.
   */
  textFontName: string | null;
  textFontColor: number | null;
  /**
   * Grey level of the background, from which a text colour is derived when `textFontColor` is
   * null.
   */
  color: number;
  dict: Record<string, string>;
}

/**
 * Colours are ARGB numbers in unsigned form. A signed 32-bit value must go through `>>> 0` before
 * it is compared with these.
 */
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const FLAG_ON = '1';

/** Older saved templates kept one style for the four camera fields under this key. */
export const LEGACY_CAMERA_KEY = 'camera_str';
export const CAMERA_FIELD_KEYS = ['焦距', '光圈', '快门速度', '感光度'] as const;

/** Text colour for a background grey: white on black, black on anything else. */
export function textColorForGrey(grey: number): number {
  return grey === 0 ? WHITE : BLACK;
}

/** A decimal integer text, or null. */
function parseColor(text: string | undefined): number | null {
  if (text === undefined || text === '') return null;
  // The whole text must be digits with an optional minus, so 'ff0000' gives null instead of a
  // partly read number. Surrounding spaces are allowed.
  if (!/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  // A longer digit run would lose precision as a number, so it counts as unreadable.
  return Number.isSafeInteger(n) ? n : null;
}

/** One field's style as it was when the editor opened. */
export interface FieldStyleEntry {
  /**
   * The font in effect at capture, the text 'null' when there was none. It is written back only if
   * `fontCustom` is true.
   */
  font: string;
  color: number;
  fontCustom: boolean;
  colorCustom: boolean;
}

export class FieldTextStyleSnapshot {
  private constructor(
    readonly textFontName: string,
    /** Always set, even when the template had no global colour. */
    readonly textFontColor: number,
    readonly entries: ReadonlyMap<string, FieldStyleEntry>,
  ) {}

  /**
   * Must run before the edits it is meant to undo. The entries hold plain strings, numbers and
   * booleans, so later writes to the template do not reach them; a repeated key just sets its
   * entry again.
   */
  static capture(wm: StyledWatermark, keys: readonly string[]): FieldTextStyleSnapshot {
    const entries = new Map<string, FieldStyleEntry>();
    const d = wm.dict;
    // Used for fields when neither they nor the template have a colour: white on grey 0, black
    // otherwise.
    const fallback = textColorForGrey(wm.color);
    for (const k of keys) {
      const fontCustom = FieldTextStyleUtil.isFieldFontCustomized(wm, k);
      const own = d[FIELD_FONT_PREFIX + k];
      entries.set(k, {
        font: fontCustom && own !== undefined ? own : (wm.textFontName ?? 'null'),
        color: FieldTextStyleUtil.getFieldFontColor(wm, k, fallback),
        fontCustom,
        colorCustom: FieldTextStyleUtil.isFieldColorCustomized(wm, k),
      });
    }
    return new FieldTextStyleSnapshot(wm.textFontName ?? 'null', FieldTextStyleUtil.resolveTextFontColorForSave(wm), entries);
  }
}

/**
 * Per-field fonts and colours, kept in the template's parameter map under
 * the four "__field..." prefixes so they travel with saves and batch apply.
 * A value counts only while its flag is exactly "1".
 */
export class FieldTextStyleUtil {
  static isFieldFontCustomized(wm: StyledWatermark, key: string): boolean {
    return wm.dict[FIELD_FONT_CUSTOM_PREFIX + key] === FLAG_ON;
  }

  static isFieldColorCustomized(wm: StyledWatermark, key: string): boolean {
    return wm.dict[FIELD_COLOR_CUSTOM_PREFIX + key] === FLAG_ON;
  }

  /**
   * A flag without a stored value is not enough; the field then follows the global font, which may
   * be null.
   */
  static getFieldFontName(wm: StyledWatermark, key: string): string | null {
    const own = wm.dict[FIELD_FONT_PREFIX + key];
    if (this.isFieldFontCustomized(wm, key) && own !== undefined) return own;
    return wm.textFontName;
  }

  /**
   * A flagged field with unreadable text gives `fallback` directly, skipping the global colour. A
   * flagged field whose text is missing or empty goes on to the global colour like an unflagged
   * one.
   */
  static getFieldFontColor(wm: StyledWatermark, key: string, fallback: number): number {
    if (this.isFieldColorCustomized(wm, key)) {
      const text = wm.dict[FIELD_COLOR_PREFIX + key];
      if (text !== undefined && text !== '') return parseColor(text) ?? fallback;
    }
    return wm.textFontColor ?? fallback;
  }

  /**
   * Gives a definite colour in every case, which is what lets the snapshot keep a plain number.
   */
  static resolveTextFontColorForSave(wm: StyledWatermark): number {
    return wm.textFontColor ?? textColorForGrey(wm.color);
  }

  /**
   * Value and flag are written or deleted as a pair. When `custom` is false, `font` is ignored and
   * the field follows the global font again.
   */
  static _setFieldFontRaw(wm: StyledWatermark, key: string, font: string, custom: boolean): void {
    if (custom) {
      wm.dict[FIELD_FONT_PREFIX + key] = font;
      wm.dict[FIELD_FONT_CUSTOM_PREFIX + key] = FLAG_ON;
    } else {
      delete wm.dict[FIELD_FONT_PREFIX + key];
      delete wm.dict[FIELD_FONT_CUSTOM_PREFIX + key];
    }
  }

  static _setFieldColorRaw(wm: StyledWatermark, key: string, color: number, custom: boolean): void {
    if (custom) {
      // Drops a fraction and turns the number into unsigned 32 bits, so -16777216 and 0xff000000
      // are both stored as '4278190080'.
      wm.dict[FIELD_COLOR_PREFIX + key] = String(Math.trunc(color) >>> 0);
      wm.dict[FIELD_COLOR_CUSTOM_PREFIX + key] = FLAG_ON;
    } else {
      delete wm.dict[FIELD_COLOR_PREFIX + key];
      delete wm.dict[FIELD_COLOR_CUSTOM_PREFIX + key];
    }
  }

  static setFieldFont(wm: StyledWatermark, key: string, font: string): void {
    this._setFieldFontRaw(wm, key, font, true);
  }

  static setFieldColor(wm: StyledWatermark, key: string, color: number): void {
    this._setFieldColorRaw(wm, key, color, true);
  }

  /**
   * Flagged fields keep their font. For the others the getter ignores a stored value anyway;
   * deleting it keeps a leftover from being saved along. Keys not passed in are not touched.
   */
  static setGlobalFont(wm: StyledWatermark, font: string, keys: readonly string[]): void {
    wm.textFontName = font;
    for (const k of keys) {
      if (!this.isFieldFontCustomized(wm, k)) delete wm.dict[FIELD_FONT_PREFIX + k];
    }
  }

  static setGlobalColor(wm: StyledWatermark, color: number, keys: readonly string[]): void {
    wm.textFontColor = color;
    for (const k of keys) {
      if (!this.isFieldColorCustomized(wm, k)) delete wm.dict[FIELD_COLOR_PREFIX + k];
    }
  }

  /**
   * Replaces the current global colour whatever it was, so a colour picked by hand is lost when
   * the grey changes through here; flagged fields keep theirs.
   */
  static syncTextColorFromGrayscale(wm: StyledWatermark, grey: number, keys: readonly string[]): void {
    this.setGlobalColor(wm, textColorForGrey(grey), keys);
  }

  /**
   * Restores both directions: a font that was the field's own is written back, and one added since
   * the capture is removed. A key the snapshot does not hold is left as it is.
   */
  static resetFieldFont(wm: StyledWatermark, key: string, snapshot: FieldTextStyleSnapshot): void {
    const e = snapshot.entries.get(key);
    if (e) this._setFieldFontRaw(wm, key, e.font, e.fontCustom);
  }

  static resetFieldColor(wm: StyledWatermark, key: string, snapshot: FieldTextStyleSnapshot): void {
    const e = snapshot.entries.get(key);
    if (e) this._setFieldColorRaw(wm, key, e.color, e.colorCustom);
  }

  /**
   * Covers the captured keys only. A global font that was null at capture returns as the text
   * 'null'.
   */
  static resetAllFonts(wm: StyledWatermark, snapshot: FieldTextStyleSnapshot): void {
    wm.textFontName = snapshot.textFontName;
    for (const k of snapshot.entries.keys()) this.resetFieldFont(wm, k, snapshot);
  }

  /**
   * The global colour is set afterwards even if the template had none at capture, since the
   * snapshot holds the derived one.
   */
  static resetAllColors(wm: StyledWatermark, snapshot: FieldTextStyleSnapshot): void {
    wm.textFontColor = snapshot.textFontColor;
    for (const k of snapshot.entries.keys()) this.resetFieldColor(wm, k, snapshot);
  }

  /** The parameter keys whose font and colour the editors may set, each once, in order. */
  static collectStyleKeys(items: readonly WatermarkEditItem[]): string[] {
    const out: string[] = [];
    for (const item of items) {
      const t = item.type;
      let key: string | null = null;
      // Both head variants share the photographer field's key, so a style set for one applies to
      // the other. Types that match neither branch leave `key` null and are skipped.
      if (t === WatermarkEditType.HEAD_PHOTOGRAPHER || t === WatermarkEditType.HEAD_PHOTOGRAPHER_DISPLAYED) key = '摄影师';
      else if (t.kind === 'str' || t.kind === 'camera_str') key = t.paramKey;
      if (key !== null && !out.includes(key)) out.push(key);
    }
    return out;
  }

  /**
   * Copies the old shared camera style to each camera field that has none of its own, then deletes
   * it. A second call finds no old entries and returns early, so it may run on every load.
   */
  static migrateLegacyCameraFieldStyle(wm: StyledWatermark): void {
    const d = wm.dict;
    const font = d[FIELD_FONT_PREFIX + LEGACY_CAMERA_KEY];
    const fontOn = d[FIELD_FONT_CUSTOM_PREFIX + LEGACY_CAMERA_KEY] === FLAG_ON;
    const colorText = d[FIELD_COLOR_PREFIX + LEGACY_CAMERA_KEY];
    const colorOn = d[FIELD_COLOR_CUSTOM_PREFIX + LEGACY_CAMERA_KEY] === FLAG_ON;
    if (font === undefined && colorText === undefined && !fontOn && !colorOn) return;
    // Null both for an unflagged and for an unreadable colour; in either case no colour is copied.
    const color = colorOn ? parseColor(colorText) : null;
    for (const k of CAMERA_FIELD_KEYS) {
      // Font and colour are checked separately, so a field with its own font can still take the
      // old colour.
      if (fontOn && font !== undefined && !this.isFieldFontCustomized(wm, k)) this._setFieldFontRaw(wm, k, font, true);
      if (color !== null && !this.isFieldColorCustomized(wm, k)) this._setFieldColorRaw(wm, k, color, true);
    }
    // Runs even when nothing was copied, so an unusable old style does not stay in the map.
    for (const p of [FIELD_FONT_PREFIX, FIELD_FONT_CUSTOM_PREFIX, FIELD_COLOR_PREFIX, FIELD_COLOR_CUSTOM_PREFIX]) {
      delete d[p + LEGACY_CAMERA_KEY];
    }
  }

  /** Black on black and white on white cannot be what the user meant: follow the grey instead. */
  static reconcileTextFontColorWithGrayscale(wm: StyledWatermark): void {
    const c = wm.textFontColor;
    // No global colour means there is nothing to correct; it is derived from the grey where
    // needed.
    if (c === null || c === undefined) return;
    // Brings a negative signed value into the form of the constants: -1 becomes 0xffffffff, white.
    const v = c >>> 0;
    // White on grey 200 becomes black and black on grey 0 becomes white. Any other colour is kept
    // on every grey.
    if ((v === BLACK && wm.color < 128) || (v === WHITE && wm.color >= 128)) wm.textFontColor = textColorForGrey(wm.color);
  }
}
