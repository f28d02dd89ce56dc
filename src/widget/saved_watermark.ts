import { m4Copy, type M4 } from '../utils/m4';
import type { SavedWatermarkInfo } from './saved_watermark_info';
import { NULL_TEXT, WatermarkSaveType } from './watermark';

/** Every field of a saved template, as the constructor takes them. */
export interface SavedWatermarkFields {
  watermarkIndex: number;
  comparisonY: number;
  opacityDefault: number;
  colorDefault: number;
  markOpacityDefault: number;
  markColorDefault: number;
  nameOpacityDefault: number;
  nameColorDefault: number;
  signOpacityDefault: number;
  signColorDefault: number;
  headDisplayDefault: boolean;
  paddingSpacingDefault: number;
  axisSpacingDefault: number;
  iconName: string | null;
  iconName1: string | null;
  iconName2: string | null;
  cameraFrameName: string | null;
  cameraWmWidth: number;
  cameraWmHeight: number;
  cameraImgWidth: number;
  cameraImgHeight: number;
  wmX: number;
  wmY: number;
  imgX: number;
  imgY: number;
  primaryColor: boolean;
  primaryColor1: boolean;
  primaryColor2: boolean;
  iconColor: number;
  iconColor1: number;
  iconColor2: number;
  iconDisplay: boolean;
  iconDisplay1: boolean;
  iconDisplay2: boolean;
  signName: string | null;
  signText: string | null;
  textFontName: string | null;
  signFontColor: number;
  textFontColor: number;
  hasTextFontColor: boolean;
  m4: readonly number[];
  dictDefault: Record<string, string>;
  thumb: Uint8Array;
  customData: Uint8Array;
  savedType: WatermarkSaveType;
  showShadow: number;
  showFillet: number;
  frameValue: number;
  frameValue2: number;
  frameTopValue: number;
  frameBottomValue: number;
  frameLeftValue: number;
  frameRightValue: number;
  blurValue: number;
  iconValue: number;
  byValue: number;
  workTitleValue: number;
  workTimeValue: number;
  workAwardValue: number;
  workAwardDesValue: number;
  dopamineBrandValue: number;
  dopamineParaValue: number;
  brand1Value: number;
  brand2Value: number;
  /** Template 121's line width; records from before it was kept read 1.0. */
  borderWidthValue: number;
}

/** The two collage spacings are never passed by the editor's saves. */
export type SavedWatermarkInit = Omit<SavedWatermarkFields, 'paddingSpacingDefault' | 'axisSpacingDefault'> &
  Partial<Pick<SavedWatermarkFields, 'paddingSpacingDefault' | 'axisSpacingDefault'>>;

/** Thrown by `fromJson` for a record that cannot be read; the message says which key. */
export class SavedWatermarkFormatError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`"${key}": ${problem}`);
    this.name = 'SavedWatermarkFormatError';
  }
}

/**
 * Where a picture of a record lives when it is not inline: a file of the
 * saved-template folder. Written in place of the byte array as the JSON text
 * {"file": name, "length": n}, so the key stays and an inline array (older
 * records) still reads.
 */
export interface PictureFileRef {
  file: string;
  length: number;
}

/** Names the store gives picture files: 32 hex digits + ".bin". Nothing else is ever read as a reference. */
export const PICTURE_FILE_NAME = /^[0-9a-f]{32}\.bin$/;

/** The picture files a reader has already loaded, by file name. */
export type PictureFiles = ReadonlyMap<string, Uint8Array>;

const BLACK = 0xff000000;
const REQUIRED = Symbol('required');

type Kind = 'int' | 'double' | 'bool' | 'text' | 'textFontColor' | 'dict' | 'm4' | 'bytes' | 'savedType';
type FieldName = keyof SavedWatermarkFields;

interface Column {
  key: string;
  field: FieldName;
  kind: Kind;
  missing: unknown;
}

function col(key: string, field: FieldName, kind: Kind, missing: unknown): Column {
  return { key, field, kind, missing };
}

/** The JSON keys in the order `toJson` writes them, with the value a missing key reads as. */
const COLUMNS: readonly Column[] = [
  col('watermarkIndex', 'watermarkIndex', 'int', REQUIRED),
  col('comparisonY', 'comparisonY', 'double', 0.0),
  col('opacity_default', 'opacityDefault', 'double', REQUIRED),
  col('color_default', 'colorDefault', 'int', REQUIRED),
  col('mark_opacity_default', 'markOpacityDefault', 'double', 1.0),
  col('mark_color_default', 'markColorDefault', 'int', 255),
  col('name_opacity_default', 'nameOpacityDefault', 'double', 1.0),
  col('name_color_default', 'nameColorDefault', 'int', 255),
  col('sign_opacity_default', 'signOpacityDefault', 'double', 1.0),
  col('sign_color_default', 'signColorDefault', 'int', 255),
  col('head_display_default', 'headDisplayDefault', 'bool', true),
  col('padding_spacing_default', 'paddingSpacingDefault', 'double', 0.0),
  col('axis_spacing_default', 'axisSpacingDefault', 'double', 0.0),
  col('iconName', 'iconName', 'text', REQUIRED),
  col('iconName1', 'iconName1', 'text', ''),
  col('iconName2', 'iconName2', 'text', ''),
  col('cameraFrameName', 'cameraFrameName', 'text', ''),
  col('cameraWmWidth', 'cameraWmWidth', 'double', 0.0),
  col('cameraWmHeight', 'cameraWmHeight', 'double', 0.0),
  col('cameraImgWidth', 'cameraImgWidth', 'double', 0.0),
  col('cameraImgHeight', 'cameraImgHeight', 'double', 0.0),
  col('wmX', 'wmX', 'double', 0.0),
  col('wmY', 'wmY', 'double', 0.0),
  col('imgX', 'imgX', 'double', 0.0),
  col('imgY', 'imgY', 'double', 0.0),
  col('primaryColor', 'primaryColor', 'bool', false),
  col('primaryColor1', 'primaryColor1', 'bool', false),
  col('primaryColor2', 'primaryColor2', 'bool', false),
  col('iconColor', 'iconColor', 'int', BLACK),
  col('iconColor1', 'iconColor1', 'int', BLACK),
  col('iconColor2', 'iconColor2', 'int', BLACK),
  col('iconDisplay', 'iconDisplay', 'bool', true),
  col('iconDisplay1', 'iconDisplay1', 'bool', true),
  col('iconDisplay2', 'iconDisplay2', 'bool', true),
  col('signName', 'signName', 'text', NULL_TEXT),
  col('signText', 'signText', 'text', ''),
  col('textFontName', 'textFontName', 'text', NULL_TEXT),
  col('signFontColor', 'signFontColor', 'int', BLACK),
  col('textFontColor', 'textFontColor', 'textFontColor', BLACK),
  col('dict_default', 'dictDefault', 'dict', REQUIRED),
  col('m4', 'm4', 'm4', REQUIRED),
  col('thumb', 'thumb', 'bytes', REQUIRED),
  col('customData', 'customData', 'bytes', REQUIRED),
  col('savedType', 'savedType', 'savedType', REQUIRED),
  col('showShadow', 'showShadow', 'double', 0.0),
  col('showFillet', 'showFillet', 'double', 0.0),
  col('frameValue', 'frameValue', 'double', 1.0),
  col('frameValue2', 'frameValue2', 'double', 0.0),
  col('frameTopValue', 'frameTopValue', 'double', 1.0),
  col('frameBottomValue', 'frameBottomValue', 'double', 1.0),
  col('frameLeftValue', 'frameLeftValue', 'double', 1.0),
  col('frameRightValue', 'frameRightValue', 'double', 1.0),
  col('blurValue', 'blurValue', 'double', 1.0),
  col('iconValue', 'iconValue', 'double', 1.0),
  col('workTitleValue', 'workTitleValue', 'double', 1.0),
  col('workTimeValue', 'workTimeValue', 'double', 1.0),
  col('workAwardValue', 'workAwardValue', 'double', 1.0),
  col('workAwardDesValue', 'workAwardDesValue', 'double', 1.0),
  col('dopamineBrandValue', 'dopamineBrandValue', 'double', 1.0),
  col('dopamineParaValue', 'dopamineParaValue', 'double', 1.0),
  col('brand1Value', 'brand1Value', 'double', 1.0),
  col('brand2Value', 'brand2Value', 'double', 1.0),
  col('byValue', 'byValue', 'double', 1.0),
  col('borderWidthValue', 'borderWidthValue', 'double', 1.0),
];

const DOUBLE_KEYS = new Set(COLUMNS.filter((c) => c.kind === 'double').map((c) => c.key));

/** A double as the app always wrote them: 1.0, not 1. */
function encodeDouble(v: number): string {
  const t = JSON.stringify(v);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

function bytesToJsonText(bytes: Uint8Array): string {
  // Chunked: one join over a large picture would build a huge intermediate array of strings.
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) parts.push(bytes.subarray(i, i + 8192).join(','));
  return `[${parts.join(',')}]`;
}

/** The reference in a stored picture value, or null when the value is an inline array. */
export function pictureFileRef(value: unknown): PictureFileRef | null {
  if (typeof value !== 'string' || !value.startsWith('{')) return null;
  try {
    const o = JSON.parse(value) as unknown;
    if (typeof o !== 'object' || o === null) return null;
    const { file, length } = o as Record<string, unknown>;
    if (typeof file !== 'string' || !PICTURE_FILE_NAME.test(file)) return null;
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) return null;
    return { file, length };
  } catch {
    return null;
  }
}

function readBytes(key: string, value: unknown, files: PictureFiles | undefined): [Uint8Array, PictureFileRef | null] {
  if (typeof value !== 'string') throw new SavedWatermarkFormatError(key, 'not a text');
  if (value.startsWith('{')) {
    const ref = pictureFileRef(value);
    if (!ref) throw new SavedWatermarkFormatError(key, 'not a picture reference');
    const bytes = files?.get(ref.file);
    // A picture that is gone reads as none; the reference is kept so nothing else is lost.
    return [bytes && bytes.length === ref.length ? bytes : new Uint8Array(0), ref];
  }
  let arr: unknown;
  try {
    arr = JSON.parse(value);
  } catch {
    throw new SavedWatermarkFormatError(key, 'not JSON');
  }
  if (!Array.isArray(arr)) throw new SavedWatermarkFormatError(key, 'not an array');
  const out = new Uint8Array(arr.length);
  for (let i = 0; i < arr.length; i++) {
    const b = arr[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      throw new SavedWatermarkFormatError(key, `byte ${i} is not 0 to 255`);
    }
    out[i] = b;
  }
  return [out, null];
}

function readDict(value: unknown): Record<string, string> {
  if (typeof value !== 'string') throw new SavedWatermarkFormatError('dict_default', 'not a text');
  let o: unknown;
  try {
    o = JSON.parse(value);
  } catch {
    throw new SavedWatermarkFormatError('dict_default', 'not JSON');
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new SavedWatermarkFormatError('dict_default', 'not an object');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(o)) {
    out[k] = v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

function readM4(value: unknown): M4 {
  if (typeof value !== 'string') throw new SavedWatermarkFormatError('m4', 'not a text');
  let a: unknown;
  try {
    a = JSON.parse(value);
  } catch {
    throw new SavedWatermarkFormatError('m4', 'not JSON');
  }
  if (!Array.isArray(a) || a.length !== 16 || !a.every((x) => typeof x === 'number')) {
    throw new SavedWatermarkFormatError('m4', 'not 16 numbers');
  }
  return a as M4;
}

function readScalar(c: Column, value: unknown): unknown {
  switch (c.kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      throw new SavedWatermarkFormatError(c.key, 'not an integer');
    case 'double':
      // JSON cannot tell 1.0 from 1, and other writers drop the fraction: any number is a double.
      if (typeof value === 'number') return value;
      throw new SavedWatermarkFormatError(c.key, 'not a number');
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw new SavedWatermarkFormatError(c.key, 'not a boolean');
    case 'text':
      if (typeof value === 'string') return value;
      throw new SavedWatermarkFormatError(c.key, 'not a text');
    case 'savedType': {
      const t = typeof value === 'number' && Number.isInteger(value) ? WatermarkSaveType.values[value - 1] : undefined;
      if (t) return t;
      throw new SavedWatermarkFormatError(c.key, 'not 1, 2 or 3');
    }
    default:
      throw new Error(`not a scalar column: ${c.key}`);
  }
}

/** Numbers as the saved form compares them: NaN matches NaN, and 0 matches -0 (both print as 0). */
function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameDict(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/** FNV-1a over a text, continuing from h. */
function fnv(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * One of the user's own templates: which template it is, the object's
 * settings at the time of saving, the movable layer's placement, a
 * thumbnail, and how it is restored. Fields are set once; only the map's
 * content changes later (renaming).
 */
export class SavedWatermark implements SavedWatermarkInfo {
  /** Factory index of the template (number - 1); 0 for a custom mark. */
  declare readonly watermarkIndex: number;
  /** Vertical offset of the movable layer, as a fraction of the photo's height shown at the panel width. */
  declare readonly comparisonY: number;
  // Appearance pairs of the selected photo: grey level and opacity.
  declare readonly opacityDefault: number;
  declare readonly colorDefault: number;
  declare readonly markOpacityDefault: number;
  declare readonly markColorDefault: number;
  declare readonly nameOpacityDefault: number;
  declare readonly nameColorDefault: number;
  declare readonly signOpacityDefault: number;
  declare readonly signColorDefault: number;
  declare readonly headDisplayDefault: boolean;
  /** Collage spacings; 0.0 in every save the editor makes. */
  declare readonly paddingSpacingDefault: number;
  declare readonly axisSpacingDefault: number;
  // Logos 1 to 3 and the camera-frame picture with its geometry.
  declare readonly iconName: string | null;
  declare readonly iconName1: string | null;
  declare readonly iconName2: string | null;
  declare readonly cameraFrameName: string | null;
  declare readonly cameraWmWidth: number;
  declare readonly cameraWmHeight: number;
  declare readonly cameraImgWidth: number;
  declare readonly cameraImgHeight: number;
  declare readonly wmX: number;
  declare readonly wmY: number;
  declare readonly imgX: number;
  declare readonly imgY: number;
  /** A logo in its own colours rather than tinted. */
  declare readonly primaryColor: boolean;
  declare readonly primaryColor1: boolean;
  declare readonly primaryColor2: boolean;
  /** Logo tints, ARGB. */
  declare readonly iconColor: number;
  declare readonly iconColor1: number;
  declare readonly iconColor2: number;
  declare readonly iconDisplay: boolean;
  declare readonly iconDisplay1: boolean;
  declare readonly iconDisplay2: boolean;
  declare readonly signName: string | null;
  /** Text of a font signature. */
  declare readonly signText: string | null;
  /** The global font; none is written as JSON null and reads back as "null". */
  declare readonly textFontName: string | null;
  declare readonly signFontColor: number;
  /** The global text colour, ARGB; meaningful only with `hasTextFontColor`. */
  declare readonly textFontColor: number;
  declare readonly hasTextFontColor: boolean;
  /** The movable layer's matrix when saved, column-major. */
  declare readonly m4: M4;
  /** The parameter map with its markers and style entries; "水印名称" is the saved template's name. */
  declare readonly dictDefault: Record<string, string>;
  /** The composed photo, compressed. */
  declare readonly thumb: Uint8Array;
  /** The picture of a custom mark; empty otherwise. */
  declare readonly customData: Uint8Array;
  declare readonly savedType: WatermarkSaveType;
  // Sliders.
  declare readonly showShadow: number;
  declare readonly showFillet: number;
  declare readonly frameValue: number;
  declare readonly frameValue2: number;
  declare readonly frameTopValue: number;
  declare readonly frameBottomValue: number;
  declare readonly frameLeftValue: number;
  declare readonly frameRightValue: number;
  declare readonly blurValue: number;
  declare readonly iconValue: number;
  declare readonly byValue: number;
  declare readonly workTitleValue: number;
  declare readonly workTimeValue: number;
  declare readonly workAwardValue: number;
  declare readonly workAwardDesValue: number;
  declare readonly dopamineBrandValue: number;
  declare readonly dopamineParaValue: number;
  declare readonly brand1Value: number;
  declare readonly brand2Value: number;
  declare readonly borderWidthValue: number;

  /**
   * Files holding `thumb` and `customData` once the store has written them;
   * not part of the record's value, so equality ignores them.
   */
  private _files: { thumb: PictureFileRef | null; customData: PictureFileRef | null } = { thumb: null, customData: null };

  constructor(init: SavedWatermarkInit) {
    Object.assign(this, init);
    const self = this as { m4: M4; dictDefault: Record<string, string>; paddingSpacingDefault: number; axisSpacingDefault: number };
    self.paddingSpacingDefault = init.paddingSpacingDefault ?? 0.0;
    self.axisSpacingDefault = init.axisSpacingDefault ?? 0.0;
    self.m4 = m4Copy(init.m4);
    self.dictDefault = { ...init.dictDefault };
  }

  /**
   * One record from one decoded JSON object. Throws `SavedWatermarkFormatError`
   * for a record that cannot be read. Pictures stored as files are taken from
   * `files`; one not there reads as empty and keeps its reference.
   */
  static fromJson(json: unknown, files?: PictureFiles): SavedWatermark {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new SavedWatermarkFormatError('(record)', 'not an object');
    }
    const o = json as Record<string, unknown>;
    const v: Record<string, unknown> = {};
    const refs: { thumb: PictureFileRef | null; customData: PictureFileRef | null } = { thumb: null, customData: null };
    for (const c of COLUMNS) {
      const has = Object.prototype.hasOwnProperty.call(o, c.key);
      const raw = has ? o[c.key] : undefined;
      if (c.kind === 'textFontColor') {
        // Present with any value, null included, means the template had a global colour.
        v.hasTextFontColor = has;
        v.textFontColor = raw === null || raw === undefined ? BLACK : readScalar({ ...c, kind: 'int' }, raw);
        continue;
      }
      if (raw === null || raw === undefined) {
        if (c.missing === REQUIRED) throw new SavedWatermarkFormatError(c.key, 'missing');
        v[c.field] = c.missing;
        continue;
      }
      switch (c.kind) {
        case 'dict':
          v[c.field] = readDict(raw);
          break;
        case 'm4':
          v[c.field] = readM4(raw);
          break;
        case 'bytes': {
          const [bytes, ref] = readBytes(c.key, raw, files);
          v[c.field] = bytes;
          refs[c.field as 'thumb' | 'customData'] = ref;
          break;
        }
        default:
          v[c.field] = readScalar(c, raw);
      }
    }
    const rec = new SavedWatermark(v as unknown as SavedWatermarkInit);
    rec._files = refs;
    return rec;
  }

  /**
   * The record as a map in the fixed key order. "dict_default", "m4",
   * "thumb" and "customData" are JSON texts; a picture the store keeps in a
   * file is its reference.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const c of COLUMNS) {
      const value = this[c.field];
      switch (c.kind) {
        case 'textFontColor':
          if (this.hasTextFontColor) out[c.key] = this.textFontColor;
          break;
        case 'dict':
          out[c.key] = JSON.stringify(this.dictDefault);
          break;
        case 'm4':
          out[c.key] = `[${this.m4.map(encodeDouble).join(',')}]`;
          break;
        case 'bytes': {
          const ref = this._files[c.field as 'thumb' | 'customData'];
          out[c.key] = ref ? JSON.stringify(ref) : bytesToJsonText(value as Uint8Array);
          break;
        }
        case 'savedType':
          out[c.key] = this.savedType.index + 1;
          break;
        default:
          out[c.key] = value ?? null;
      }
    }
    return out;
  }

  /** The JSON text of `toJson`, with doubles written as doubles (1.0, not 1). */
  toJsonText(): string {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(this.toJson())) {
      const text = typeof v === 'number' && DOUBLE_KEYS.has(k) ? encodeDouble(v) : JSON.stringify(v);
      parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }

  /**
   * Whether two records hold the same settings, compared field by field and
   * byte by byte (a text hash would let two different templates count as
   * one). Where a picture is kept does not matter.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof SavedWatermark)) return false;
    if (other === this) return true;
    for (const c of COLUMNS) {
      const a = this[c.field];
      const b = other[c.field];
      switch (c.kind) {
        case 'textFontColor':
          if (this.hasTextFontColor !== other.hasTextFontColor) return false;
          if (this.hasTextFontColor && this.textFontColor !== other.textFontColor) return false;
          break;
        case 'dict':
          if (!sameDict(this.dictDefault, other.dictDefault)) return false;
          break;
        case 'm4':
          if (!this.m4.every((x, i) => sameNumber(x, other.m4[i]))) return false;
          break;
        case 'bytes':
          if (!sameBytes(a as Uint8Array, b as Uint8Array)) return false;
          break;
        case 'double':
          if (!sameNumber(a as number, b as number)) return false;
          break;
        case 'text':
          // None is stored as JSON null and reads back as the text "null": the same setting.
          if ((a ?? NULL_TEXT) !== (b ?? NULL_TEXT)) return false;
          break;
        default:
          if (a !== b) return false;
      }
    }
    return true;
  }

  /** A hash that agrees with `equals`: equal records hash alike. */
  get hashCode(): number {
    let h = 0x811c9dc5;
    for (const c of COLUMNS) {
      if (c.kind === 'dict') {
        for (const k of Object.keys(this.dictDefault).sort()) h = fnv(h, `${k}\u0000${this.dictDefault[k]}\u0001`);
      } else if (c.kind === 'bytes') {
        const b = this[c.field] as Uint8Array;
        // The length and a sample of the bytes: enough to spread records, cheap on large pictures.
        const step = Math.max(1, Math.floor(b.length / 64));
        let s = `${b.length}:`;
        for (let i = 0; i < b.length; i += step) s += String.fromCharCode(b[i]);
        h = fnv(h, s);
      } else if (c.kind === 'textFontColor') {
        h = fnv(h, this.hasTextFontColor ? String(this.textFontColor) : '-');
      } else if (c.kind === 'savedType') {
        h = fnv(h, this.savedType.name);
      } else {
        h = fnv(h, `${String(this[c.field] as unknown)}\u0001`);
      }
    }
    return h;
  }

  /** The file a picture is kept in, if the store has written it to one. */
  pictureFile(which: 'thumb' | 'customData'): PictureFileRef | null {
    return this._files[which];
  }

  /** The store records where it wrote a picture; the bytes stay as they are. */
  setPictureFile(which: 'thumb' | 'customData', ref: PictureFileRef | null): void {
    this._files = { ...this._files, [which]: ref };
  }
}
