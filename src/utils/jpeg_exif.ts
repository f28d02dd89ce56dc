/**
 * The second, independent look at a JPEG's EXIF: the eight camera tags read
 * straight from the APP1 segment, rationals as "N/D" exactly as stored. It
 * still answers when the main reader gives up on an odd layout.
 */

/** Tag names of this pass with their directory and tag number. */
const TAGS = {
  Make: { ifd: 'image', id: 0x010f },
  Model: { ifd: 'image', id: 0x0110 },
  FNumber: { ifd: 'exif', id: 0x829d },
  ExposureTime: { ifd: 'exif', id: 0x829a },
  ISOSpeed: { ifd: 'exif', id: 0x8833 },
  FocalLengthIn35mmFilm: { ifd: 'exif', id: 0xa405 },
  FocalLength: { ifd: 'exif', id: 0x920a },
  DateTimeOriginal: { ifd: 'exif', id: 0x9003 },
} as const;

export type JpegTagName = keyof typeof TAGS;

const EXIF_POINTER = 0x8769;
/** Bytes per value of the TIFF field types read here. */
const TYPE_SIZE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 7: 1, 8: 2, 9: 4, 10: 8 };

/** True when the bytes start like a JPEG file. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Where the TIFF header of the EXIF block starts and ends, or null. */
function findTiff(bytes: Uint8Array): [number, number] | null {
  let p = 2;
  while (p + 4 <= bytes.length) {
    if (bytes[p] !== 0xff) return null;
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p++;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null;
    const len = (bytes[p + 2] << 8) | bytes[p + 3];
    if (len < 2) return null;
    const start = p + 4;
    const end = Math.min(bytes.length, p + 2 + len);
    if (marker === 0xe1 && end - start > 14 && String.fromCharCode(...bytes.subarray(start, start + 4)) === 'Exif' && bytes[start + 4] === 0 && bytes[start + 5] === 0) {
      return [start + 6, end];
    }
    p += 2 + len;
  }
  return null;
}

class TiffView {
  readonly view: DataView;
  readonly little: boolean;
  constructor(bytes: Uint8Array, start: number, end: number) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset + start, end - start);
    const order = this.view.getUint16(0);
    if (order !== 0x4949 && order !== 0x4d4d) throw new Error('not a TIFF header');
    this.little = order === 0x4949;
    if (this.u16(2) !== 42) throw new Error('not a TIFF header');
  }
  u16(o: number): number {
    return this.view.getUint16(o, this.little);
  }
  u32(o: number): number {
    return this.view.getUint32(o, this.little);
  }
  has(o: number, n: number): boolean {
    return o >= 0 && o + n <= this.view.byteLength;
  }

  /** The entries of the IFD at an offset: tag number to entry offset. */
  entries(offset: number): Map<number, number> {
    const out = new Map<number, number>();
    if (!this.has(offset, 2)) return out;
    const count = this.u16(offset);
    for (let i = 0; i < count; i++) {
      const e = offset + 2 + i * 12;
      if (!this.has(e, 12)) break;
      out.set(this.u16(e), e);
    }
    return out;
  }

  /** The text form of one entry, or null for a type this pass does not print. */
  text(entry: number): string | null {
    const type = this.u16(entry + 2);
    const count = this.u32(entry + 4);
    const size = TYPE_SIZE[type];
    if (size === undefined || count === 0) return null;
    const total = size * count;
    const at = total <= 4 ? entry + 8 : this.u32(entry + 8);
    if (!this.has(at, total)) return null;
    if (type === 2) {
      let s = '';
      for (let i = 0; i < count; i++) {
        const c = this.view.getUint8(at + i);
        if (c === 0) break;
        s += String.fromCharCode(c);
      }
      return s;
    }
    const values: string[] = [];
    for (let i = 0; i < Math.min(count, 64); i++) {
      const o = at + i * size;
      switch (type) {
        case 1:
        case 7:
          values.push(String(this.view.getUint8(o)));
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
      }
    }
    return values.length === 1 ? values[0] : `[${values.join(', ')}]`;
  }
}

/**
 * The text forms of the eight camera tags the JPEG holds. Throws on a JPEG
 * whose EXIF block is broken; a JPEG without EXIF gives an empty map.
 */
export function readJpegExifTags(bytes: Uint8Array): Map<JpegTagName, string> {
  const out = new Map<JpegTagName, string>();
  const range = findTiff(bytes);
  if (!range) return out;
  const tiff = new TiffView(bytes, range[0], range[1]);
  const ifd0 = tiff.entries(tiff.u32(4));
  const exifEntry = ifd0.get(EXIF_POINTER);
  const exif = exifEntry === undefined ? new Map<number, number>() : tiff.entries(tiff.u32(exifEntry + 8));
  for (const [name, { ifd, id }] of Object.entries(TAGS) as [JpegTagName, (typeof TAGS)[JpegTagName]][]) {
    const entry = (ifd === 'image' ? ifd0 : exif).get(id);
    if (entry === undefined) continue;
    const text = tiff.text(entry);
    if (text !== null) out.set(name, text);
  }
  return out;
}
