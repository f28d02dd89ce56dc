/**
 * The app's one reader of JPEG structure: the segment walk, the EXIF block's
 * TIFF directories, and what the app reads from them without decoding the
 * picture (orientation, frame size, the camera tags of the JPEG pass).
 * Photos come from outside and may be cut short or malformed: every read is
 * bounds-checked, and a damaged part reads as missing.
 */

/** True when the bytes start like a JPEG file: the start-of-image marker and the next marker's 0xFF. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

export interface JpegSegment {
  marker: number;
  /** First byte after the length field. */
  start: number;
  /** One past the segment's last byte, cut to the file's end. */
  end: number;
}

/** Markers that stand alone, without a length: TEM, the restarts, a stray start of image. */
function isStandalone(marker: number): boolean {
  return marker === 0x01 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * The segments before the picture data, in file order: the walk stops at
 * the start of scan, the end of image, a byte that is not a marker, or a
 * segment that runs past the file's end (given cut short, then the last).
 */
export function* jpegSegments(bytes: Uint8Array): Generator<JpegSegment> {
  if (!isJpeg(bytes)) return;
  const n = bytes.length;
  let p = 2;
  while (p + 4 <= n) {
    if (bytes[p] !== 0xff) return;
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p += 1; // fill byte
      continue;
    }
    if (isStandalone(marker)) {
      p += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return;
    const len = (bytes[p + 2] << 8) | bytes[p + 3];
    if (len < 2) return;
    const end = p + 2 + len;
    yield { marker, start: p + 4, end: Math.min(end, n) };
    if (end > n) return;
    p = end;
  }
}

const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Where the first APP1 "Exif" block's TIFF header starts and where the segment ends, or null. */
export function exifTiffRange(bytes: Uint8Array): [number, number] | null {
  for (const s of jpegSegments(bytes)) {
    if (s.marker !== 0xe1 || s.end - s.start < 14) continue;
    const b = bytes;
    const at = s.start;
    if (b[at] === 0x45 && b[at + 1] === 0x78 && b[at + 2] === 0x69 && b[at + 3] === 0x66 && b[at + 4] === 0 && b[at + 5] === 0) return [at + 6, s.end];
  }
  return null;
}

/** Tag numbers the app reads. */
export const TAG = {
  Orientation: 0x0112,
  ExifIfdPointer: 0x8769,
} as const;

/** Bytes per value of the TIFF field types. */
const TYPE_SIZE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8, 13: 4 };

const latin1 = (bytes: Uint8Array): string => {
  let s = '';
  for (const c of bytes) s += String.fromCharCode(c);
  return s;
};
const utf8 = typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : null;

/** A text field's bytes as text: UTF-8 where they are valid UTF-8 (小米, 红米 K70), else one character per byte. */
export function exifText(bytes: Uint8Array): string {
  if (utf8) {
    try {
      return utf8.decode(bytes);
    } catch {
      // not UTF-8: an older camera's Latin-1
    }
  }
  return latin1(bytes);
}

/**
 * The TIFF structure of an EXIF block. Offsets are relative to the TIFF
 * header, as the directories store them; reads outside the block throw a
 * RangeError.
 */
export class TiffReader {
  readonly view: DataView;
  readonly little: boolean;

  /** Throws when the block does not start with a TIFF header. */
  constructor(
    readonly bytes: Uint8Array,
    /** Absolute index of the TIFF header in bytes. */
    readonly start: number,
    end: number,
  ) {
    if (end - start < 8) throw new RangeError('EXIF block too short');
    this.view = new DataView(bytes.buffer, bytes.byteOffset + start, end - start);
    const order = this.view.getUint16(0);
    if (order !== 0x4949 && order !== 0x4d4d) throw new Error('not a TIFF header');
    this.little = order === 0x4949;
    if (this.u16(2) !== 42) throw new Error('not a TIFF header');
  }

  /** The TIFF reader of a JPEG's EXIF block; null when it has none. Throws on a damaged header. */
  static ofJpeg(bytes: Uint8Array): TiffReader | null {
    const range = exifTiffRange(bytes);
    return range ? new TiffReader(bytes, range[0], range[1]) : null;
  }

  get length(): number {
    return this.view.byteLength;
  }

  has(offset: number, n: number): boolean {
    return offset >= 0 && offset + n <= this.view.byteLength;
  }

  u16(o: number): number {
    return this.view.getUint16(o, this.little);
  }

  u32(o: number): number {
    return this.view.getUint32(o, this.little);
  }

  /** The offset of the first directory. */
  get firstIfd(): number {
    return this.u32(4);
  }

  /** The entries of the directory at an offset: tag number to entry offset; entries past the block are left out. */
  entries(offset: number): Map<number, number> {
    const out = new Map<number, number>();
    if (!this.has(offset, 2)) return out;
    const count = this.u16(offset);
    for (let i = 0; i < count; i++) {
      const e = offset + 2 + i * 12;
      if (!this.has(e, 12)) break;
      if (!out.has(this.u16(e))) out.set(this.u16(e), e);
    }
    return out;
  }

  /** The directory the EXIF pointer of a directory names; empty when there is none. */
  exifEntries(ifd0: Map<number, number>): Map<number, number> {
    const pointer = ifd0.get(TAG.ExifIfdPointer);
    if (pointer === undefined) return new Map();
    const at = this.integer(pointer);
    return at === null ? new Map() : this.entries(at);
  }

  type(entry: number): number {
    return this.u16(entry + 2);
  }

  /** Where an entry's values sit, or null when they lie outside the block. */
  private _values(entry: number): { type: number; count: number; size: number; at: number } | null {
    const type = this.type(entry);
    const count = this.u32(entry + 4);
    const size = TYPE_SIZE[type];
    if (size === undefined || count === 0) return null;
    const total = size * count;
    const at = total <= 4 ? entry + 8 : this.u32(entry + 8);
    return this.has(at, total) ? { type, count, size, at } : null;
  }

  /** The first value of a SHORT or LONG (or IFD pointer) entry, or null. */
  integer(entry: number): number | null {
    const v = this._values(entry);
    if (!v) return null;
    if (v.type === 3) return this.u16(v.at);
    if (v.type === 4 || v.type === 13) return this.u32(v.at);
    return null;
  }

  /** Absolute index in the file of an entry's first value (for a value a caller rewrites in place). */
  absolute(offset: number): number {
    return this.start + offset;
  }

  /**
   * The text form of an entry as the JPEG pass prints it: text fields as
   * text, rationals as numerator "/" denominator unreduced, several values
   * in brackets; null for a type it does not print or values outside the block.
   */
  text(entry: number): string | null {
    const v = this._values(entry);
    if (!v) return null;
    const { type, count, size, at } = v;
    if (type === 2) {
      const raw = new Uint8Array(this.view.buffer, this.view.byteOffset + at, count);
      const nul = raw.indexOf(0);
      return exifText(nul < 0 ? raw : raw.subarray(0, nul));
    }
    const values: string[] = [];
    for (let i = 0; i < Math.min(count, 64); i++) {
      const o = at + i * size;
      switch (type) {
        case 1:
        case 7:
          values.push(String(this.view.getUint8(o)));
          break;
        case 6:
          values.push(String(this.view.getInt8(o)));
          break;
        case 3:
          values.push(String(this.u16(o)));
          break;
        case 8:
          values.push(String(this.view.getInt16(o, this.little)));
          break;
        case 4:
          values.push(String(this.u32(o)));
          break;
        case 9:
          values.push(String(this.view.getInt32(o, this.little)));
          break;
        case 5:
          values.push(`${this.u32(o)}/${this.u32(o + 4)}`);
          break;
        case 10:
          values.push(`${this.view.getInt32(o, this.little)}/${this.view.getInt32(o + 4, this.little)}`);
          break;
        default:
          return null;
      }
    }
    return values.length === 1 ? values[0] : `[${values.join(', ')}]`;
  }
}

/**
 * What the compositor and the photo library need from a JPEG without
 * decoding it: the EXIF orientation (and where its value sits, so a decoder
 * can be told to ignore it) and the frame size.
 */
export interface JpegInfo {
  /** EXIF orientation 1..8; 1 when the photo has none. */
  orientation: number;
  /** Byte offset of the orientation value (a SHORT), or -1. */
  orientationOffset: number;
  littleEndian: boolean;
  /** Stored (unrotated) frame size, 0 when no frame header was found. */
  width: number;
  height: number;
}

const validOrientation = (v: number | null): number => (v !== null && v >= 1 && v <= 8 ? v : 1);

/** Null when the bytes are not a JPEG. */
export function readJpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (!isJpeg(bytes)) return null;
  const info: JpegInfo = { orientation: 1, orientationOffset: -1, littleEndian: false, width: 0, height: 0 };
  let exifSeen = false;
  for (const s of jpegSegments(bytes)) {
    if (s.marker === 0xe1 && !exifSeen) {
      const tiff = tiffOfSegment(bytes, s);
      if (tiff) {
        exifSeen = true;
        readOrientation(tiff, info);
      }
    }
    if (FRAME_MARKERS.has(s.marker) && s.end - s.start >= 5) {
      info.height = (bytes[s.start + 1] << 8) | bytes[s.start + 2];
      info.width = (bytes[s.start + 3] << 8) | bytes[s.start + 4];
      break; // the frame header comes after the metadata segments
    }
  }
  return info;
}

function tiffOfSegment(bytes: Uint8Array, s: JpegSegment): TiffReader | null {
  const at = s.start;
  if (s.end - at < 14 || bytes[at] !== 0x45 || bytes[at + 1] !== 0x78 || bytes[at + 2] !== 0x69 || bytes[at + 3] !== 0x66 || bytes[at + 4] !== 0 || bytes[at + 5] !== 0) return null;
  try {
    return new TiffReader(bytes, at + 6, s.end);
  } catch {
    return null;
  }
}

function readOrientation(tiff: TiffReader, info: JpegInfo): void {
  try {
    const entry = tiff.entries(tiff.firstIfd).get(TAG.Orientation);
    if (entry === undefined || tiff.type(entry) !== 3) return;
    info.littleEndian = tiff.little;
    info.orientationOffset = tiff.absolute(entry + 8);
    info.orientation = validOrientation(tiff.u16(entry + 8));
  } catch {
    // A block cut short reads as no orientation.
  }
}

/** Orientation tags of a JPEG: the primary directory's and the EXIF sub-directory's; -1 where missing. */
export interface OrientationTags {
  primary: number;
  exif: number;
}

/**
 * Reads the two orientation tags (SHORT or LONG) from the JPEG's EXIF block.
 * Any malformed or truncated structure counts as "no tag": a photo never
 * fails to open because of its metadata.
 */
export function readOrientationTags(bytes: Uint8Array): OrientationTags {
  const none = { primary: -1, exif: -1 };
  let tiff: TiffReader | null;
  try {
    tiff = TiffReader.ofJpeg(bytes);
  } catch {
    return none;
  }
  if (!tiff) return none;
  let ifd0: Map<number, number>;
  try {
    ifd0 = tiff.entries(tiff.firstIfd);
  } catch {
    return none;
  }
  const read = (entries: Map<number, number>) => {
    const e = entries.get(TAG.Orientation);
    return e === undefined ? -1 : (tiff.integer(e) ?? -1);
  };
  const primary = read(ifd0);
  try {
    return { primary, exif: read(tiff.exifEntries(ifd0)) };
  } catch {
    return { primary, exif: -1 };
  }
}

/**
 * The bytes split around the orientation value with that value set to 1, so
 * that a decoder which honours EXIF (browsers, skia) hands back the stored
 * pixels; the compositor applies the orientation it is told itself. The
 * parts share memory with the input (a Blob built from them copies once).
 */
export function withoutOrientation(bytes: Uint8Array, info: JpegInfo | null = readJpegInfo(bytes)): Uint8Array[] {
  if (!info || info.orientationOffset < 0 || info.orientation === 1) return [bytes];
  const one = info.littleEndian ? Uint8Array.of(1, 0) : Uint8Array.of(0, 1);
  const at = info.orientationOffset;
  return [bytes.subarray(0, at), one, bytes.subarray(at + 2)];
}
