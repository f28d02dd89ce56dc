import { createCanvas } from '@napi-rs/canvas';

/**
 * A small JPEG of four flat quadrants (red, green / blue, white), so a turn
 * shows in which colour lands in which corner.
 */
export async function quadrantJpeg(width: number, height: number): Promise<Uint8Array> {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  const hw = width / 2;
  const hh = height / 2;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, hw, hh);
  ctx.fillStyle = '#00ff00';
  ctx.fillRect(hw, 0, hw, hh);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, hh, hw, hh);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(hw, hh, hw, hh);
  return new Uint8Array(await c.encode('jpeg', 100));
}

/** The JPEG with an EXIF block holding an orientation tag in the primary directory and/or the EXIF sub-directory. */
export function withOrientation(jpeg: Uint8Array, tags: { primary?: number; exif?: number }): Uint8Array {
  const orientation = (v: number): ExifEntrySpec => ({ tag: 0x0112, type: 3, bytes: Uint8Array.of(v >> 8, v & 0xff), count: 1 });
  return withExifEntries(jpeg, tags.primary !== undefined ? [orientation(tags.primary)] : [], tags.exif !== undefined ? [orientation(tags.exif)] : []);
}

/** One directory entry: a tag with its TIFF type and value bytes, or an offset that points outside the file. */
export interface ExifEntrySpec {
  tag: number;
  type: number;
  /** The value as stored (a text with its NUL); ignored with `badOffset`. */
  bytes?: Uint8Array;
  /** How many values the entry claims (the byte count for texts by default). */
  count?: number;
  badOffset?: boolean;
}

/** An ASCII-type value: the text's bytes (UTF-8 by default) and the closing NUL. */
export function exifAscii(text: string, encoding: 'utf-8' | 'latin1' = 'utf-8'): Uint8Array {
  const body = encoding === 'utf-8' ? new TextEncoder().encode(text) : Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
  return Uint8Array.of(...body, 0);
}

/**
 * The JPEG with an EXIF block (big-endian) holding the given entries in the
 * main directory and, when any are given, in the EXIF sub-directory.
 */
export function withExifEntries(jpeg: Uint8Array, image: ExifEntrySpec[], exif: ExifEntrySpec[] = []): Uint8Array {
  const ifd0Count = image.length + (exif.length > 0 ? 1 : 0);
  const ifd0At = 8;
  const exifAt = ifd0At + 2 + 12 * ifd0Count + 4;
  const dataAt = exif.length > 0 ? exifAt + 2 + 12 * exif.length + 4 : exifAt;
  const data: number[] = [];
  const tiffSize = dataAt + [...image, ...exif].reduce((n, e) => n + (e.bytes && e.bytes.length > 4 ? e.bytes.length : 0), 0);
  const tiff = new DataView(new ArrayBuffer(tiffSize));
  tiff.setUint16(0, 0x4d4d);
  tiff.setUint16(2, 42);
  tiff.setUint32(4, ifd0At);
  const writeIfd = (at: number, entries: ExifEntrySpec[]) => {
    tiff.setUint16(at, entries.length);
    entries.forEach((e, i) => {
      const p = at + 2 + i * 12;
      tiff.setUint16(p, e.tag);
      tiff.setUint16(p + 2, e.type);
      const bytes = e.bytes ?? new Uint8Array(0);
      tiff.setUint32(p + 4, e.count ?? (e.badOffset ? 32 : bytes.length));
      if (e.badOffset) tiff.setUint32(p + 8, 0x7ffffff0);
      else if (bytes.length <= 4) bytes.forEach((b, k) => tiff.setUint8(p + 8 + k, b));
      else {
        tiff.setUint32(p + 8, dataAt + data.length);
        data.push(...bytes);
      }
    });
    tiff.setUint32(at + 2 + entries.length * 12, 0);
  };
  const ifd0 = [...image];
  if (exif.length > 0) {
    const pointer = new Uint8Array(4);
    new DataView(pointer.buffer).setUint32(0, exifAt);
    ifd0.push({ tag: 0x8769, type: 4, bytes: pointer, count: 1 });
  }
  writeIfd(ifd0At, ifd0.sort((a, b) => a.tag - b.tag));
  if (exif.length > 0) writeIfd(exifAt, exif);
  data.forEach((b, k) => tiff.setUint8(dataAt + k, b));
  const app1 = new Uint8Array(4 + 6 + tiffSize);
  const v = new DataView(app1.buffer);
  v.setUint16(0, 0xffe1);
  v.setUint16(2, 2 + 6 + tiffSize);
  app1.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  app1.set(new Uint8Array(tiff.buffer), 10);
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/**
 * A HEIF file as small as a reader takes it: its type box, a meta box whose
 * one item is "Exif", and the item's bytes (the offset field, "Exif\0\0" and
 * the TIFF block) in the media data box. It holds no picture.
 */
export function heifWithExif(tiff: Uint8Array): Uint8Array {
  const box = (type: string, ...parts: Uint8Array[]) => {
    const body = parts.reduce((n, p) => n + p.length, 0);
    const out = new Uint8Array(8 + body);
    new DataView(out.buffer).setUint32(0, out.length);
    out.set([...type].map((c) => c.charCodeAt(0)), 4);
    let at = 8;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };
  const text = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
  const u16 = (v: number) => Uint8Array.of(v >> 8, v & 0xff);
  const u32 = (v: number) => Uint8Array.of(v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
  const full = (version: number) => Uint8Array.of(version, 0, 0, 0);
  const ftyp = box('ftyp', text('heic'), u32(0), text('mif1heic'));
  const infe = box('infe', full(2), u16(1), u16(0), text('Exif'), Uint8Array.of(0));
  const iinf = box('iinf', full(0), u16(1), infe);
  const payload = Uint8Array.from([...u32(6), ...EXIF_ID, ...tiff]);
  const iloc = (offset: number) => box('iloc', full(0), Uint8Array.of(0x44, 0x00), u16(1), u16(1), u16(0), u16(1), u32(offset), u32(payload.length));
  const meta = box('meta', full(0), iinf, iloc(0));
  const mdatAt = ftyp.length + meta.length;
  const fixed = box('meta', full(0), iinf, iloc(mdatAt + 8));
  const mdat = box('mdat', payload);
  const out = new Uint8Array(mdatAt + mdat.length);
  out.set(ftyp);
  out.set(fixed, ftyp.length);
  out.set(mdat, mdatAt);
  return out;
}

const EXIF_ID = [0x45, 0x78, 0x69, 0x66, 0, 0];
