import { joinBytes } from './bytes';
import { pictureSize } from './compositor/shared/picture_size';
import { exifTiffRange, isJpeg, jpegSegments, TAG, TiffReader } from './jpeg';

/**
 * The photo's own EXIF block carried into an exported picture: the block is
 * copied and patched in place (never rewritten), so every tag the camera
 * wrote stays as it was, makers' notes included. Only what the export made
 * untrue changes: the orientation (the pixels are upright now), the pixel
 * sizes, and the embedded thumbnail, which would show the photo without its
 * frame.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0];
/** An APP1 segment's length field counts itself and the "Exif\0\0" header. */
const MAX_APP1_TIFF = 0xffff - 2 - EXIF_HEADER.length;

const TAGS = {
  ImageWidth: 0x0100,
  ImageLength: 0x0101,
  GpsIfdPointer: 0x8825,
  InteropIfdPointer: 0xa005,
  PixelXDimension: 0xa002,
  PixelYDimension: 0xa003,
  ThumbnailOffset: 0x0201,
  ThumbnailLength: 0x0202,
} as const;

const TYPE_SIZE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 6: 1, 7: 1, 8: 2, 9: 4, 10: 8, 11: 4, 12: 8, 13: 4 };

function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 33 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

const u32be = (b: Uint8Array, at: number): number => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const typeOf = (b: Uint8Array, at: number): string => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

/** The chunks of a PNG in file order, up to the end or the first one cut short. */
function* pngChunks(bytes: Uint8Array): Generator<{ type: string; at: number; data: number; end: number }> {
  let p = 8;
  while (p + 12 <= bytes.length) {
    const length = u32be(bytes, p);
    const end = p + 12 + length;
    if (end > bytes.length) return;
    const type = typeOf(bytes, p + 4);
    yield { type, at: p, data: p + 8, end };
    if (type === 'IEND') return;
    p = end;
  }
}

/**
 * A copy of the photo's EXIF block (the TIFF bytes): a JPEG's APP1 "Exif"
 * segment or a PNG's eXIf chunk; null when the photo has none.
 */
export function sourceExifBlock(photo: Uint8Array): Uint8Array | null {
  if (isJpeg(photo)) {
    const range = exifTiffRange(photo);
    return range ? photo.slice(range[0], range[1]) : null;
  }
  if (isPng(photo)) {
    for (const c of pngChunks(photo)) {
      if (c.type === 'eXIf') return photo.slice(c.data, c.end - 4);
      if (c.type === 'IDAT') return null;
    }
  }
  return null;
}

/**
 * A copy of the photo's EXIF block in any format that carries one: a JPEG's
 * or PNG's as `sourceExifBlock` finds it, else where the EXIF reader's
 * finder puts it (the EXIF item of a HEIC or AVIF file, a WebP's chunk).
 * Null when there is none or the file's structure cannot be read.
 */
export async function anySourceExifBlock(photo: Uint8Array): Promise<Uint8Array | null> {
  if (isJpeg(photo) || isPng(photo)) return sourceExifBlock(photo);
  const { default: ImageHeader } = await import('exifreader/src/image-header.js');
  let found: ReturnType<typeof ImageHeader.parseAppMarkers>;
  try {
    found = ImageHeader.parseAppMarkers(new DataView(photo.buffer, photo.byteOffset, photo.byteLength), true);
  } catch {
    return null;
  }
  const block = found.blocks.find((b) => b.kind === 'exif');
  const at = block?.tiffHeaderOffset;
  if (!block || typeof at !== 'number' || at < 0) return null;
  if (block.dataView) {
    const v = block.dataView;
    return at < v.byteLength ? new Uint8Array(v.buffer, v.byteOffset + at, v.byteLength - at).slice() : null;
  }
  const range = found.ranges?.find((r) => r.block === block && r.start <= at && at < r.end);
  return range ? photo.slice(at, Math.min(range.end, photo.length)) : null;
}

/** Where a directory and the values it holds outside itself lie, as [start, end) ranges. */
function directoryRanges(tiff: TiffReader, at: number): [number, number][] {
  const count = tiff.u16(at);
  const out: [number, number][] = [[at, at + 2 + count * 12 + 4]];
  for (let i = 0; i < count; i++) {
    const e = at + 2 + i * 12;
    const size = (TYPE_SIZE[tiff.type(e)] ?? 0) * tiff.u32(e + 4);
    if (size > 4) out.push([tiff.u32(e + 8), tiff.u32(e + 8) + size]);
  }
  return out;
}

/** The directory at an offset, which must lie wholly inside the block: a directory cut short is damage. */
function directory(tiff: TiffReader, at: number, name: string): Map<number, number> {
  if (!tiff.has(at, 2) || !tiff.has(at, 2 + tiff.u16(at) * 12 + 4)) throw new RangeError(`the ${name} directory lies outside the EXIF block`);
  return tiff.entries(at);
}

/** The directory an entry points to, or null when there is no such entry. */
function pointed(tiff: TiffReader, entries: Map<number, number>, tag: number, name: string): { at: number; entries: Map<number, number> } | null {
  const e = entries.get(tag);
  if (e === undefined) return null;
  const at = tiff.integer(e);
  if (at === null) throw new RangeError(`the ${name} pointer is unreadable`);
  return { at, entries: directory(tiff, at, name) };
}

/** Makes an entry hold one integer: a SHORT where it fits, else a LONG, in the entry's own four value bytes. */
function setInteger(tiff: TiffReader, entry: number, value: number, short: boolean): void {
  const v = tiff.view;
  const fits = short && value <= 0xffff;
  v.setUint16(entry + 2, fits ? 3 : 4, tiff.little);
  v.setUint32(entry + 4, 1, tiff.little);
  v.setUint32(entry + 8, 0);
  if (fits) v.setUint16(entry + 8, value, tiff.little);
  else v.setUint32(entry + 8, value, tiff.little);
}

/**
 * The block as an export of `width` x `height` upright pixels carries it:
 * orientation 1 wherever a directory gives one, the pixel sizes wherever the
 * block states them, and no second directory (the thumbnail), whose bytes
 * are cut off too when nothing else lies after them. Throws when the block
 * is damaged: its header, or a directory it names, out of its bounds.
 */
export function exportExifBlock(block: Uint8Array, width: number, height: number): Uint8Array {
  let out = block.slice();
  const tiff = new TiffReader(out, 0, out.length);
  const ifd0At = tiff.firstIfd;
  const ifd0 = directory(tiff, ifd0At, 'first');
  const exif = pointed(tiff, ifd0, TAG.ExifIfdPointer, 'EXIF');
  const gps = pointed(tiff, ifd0, TAGS.GpsIfdPointer, 'GPS');
  const interop = exif ? pointed(tiff, exif.entries, TAGS.InteropIfdPointer, 'interoperability') : null;

  for (const dir of [ifd0, exif?.entries]) {
    const o = dir?.get(TAG.Orientation);
    if (o !== undefined) setInteger(tiff, o, 1, true);
  }
  const sizes: [Map<number, number> | undefined, number, number][] = [
    [ifd0, TAGS.ImageWidth, width],
    [ifd0, TAGS.ImageLength, height],
    [exif?.entries, TAGS.PixelXDimension, width],
    [exif?.entries, TAGS.PixelYDimension, height],
  ];
  for (const [dir, tag, value] of sizes) {
    const e = dir?.get(tag);
    // A SHORT stays one while the size fits it, as the camera chose.
    if (e !== undefined) setInteger(tiff, e, value, tiff.type(e) === 3);
  }

  const nextAt = ifd0At + 2 + tiff.u16(ifd0At) * 12;
  const ifd1At = tiff.u32(nextAt);
  tiff.view.setUint32(nextAt, 0);
  if (ifd1At !== 0 && tiff.has(ifd1At, 2) && tiff.has(ifd1At, 2 + tiff.u16(ifd1At) * 12 + 4)) {
    const thumb = directoryRanges(tiff, ifd1At);
    const ifd1 = tiff.entries(ifd1At);
    const offset = ifd1.get(TAGS.ThumbnailOffset);
    const length = ifd1.get(TAGS.ThumbnailLength);
    const start = offset === undefined ? null : tiff.integer(offset);
    const size = length === undefined ? null : tiff.integer(length);
    if (start !== null && size !== null) thumb.push([start, start + size]);
    const kept = [ifd0At, exif?.at, gps?.at, interop?.at].flatMap((at) => (at === undefined ? [] : directoryRanges(tiff, at)));
    const cut = Math.min(...thumb.map(([s]) => s));
    const reach = Math.max(8, ...kept.map(([, e]) => e));
    // Only a thumbnail at the block's end goes with its bytes: a maker's note may point anywhere before it.
    if (cut >= reach && cut < out.length) out = out.slice(0, cut);
  }
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The JPEG with the block as its APP1 segment, after any JFIF header and in place of an EXIF block of its own. */
function jpegWithExif(jpeg: Uint8Array, tiff: Uint8Array): Uint8Array {
  if (tiff.length > MAX_APP1_TIFF) throw new RangeError(`the EXIF block (${tiff.length} bytes) does not fit a JPEG segment`);
  const app1 = new Uint8Array(4 + EXIF_HEADER.length + tiff.length);
  app1.set([0xff, 0xe1, (app1.length - 2) >> 8, (app1.length - 2) & 0xff, ...EXIF_HEADER]);
  app1.set(tiff, 4 + EXIF_HEADER.length);
  let insertAt = 2;
  const dropped: [number, number][] = [];
  for (const s of jpegSegments(jpeg)) {
    const at = s.start - 4;
    const isExif = s.marker === 0xe1 && EXIF_HEADER.every((b, i) => jpeg[s.start + i] === b);
    if (isExif) dropped.push([at, s.end]);
    else if (s.marker === 0xe0 && at === insertAt) insertAt = s.end;
  }
  const parts = [jpeg.subarray(0, insertAt), app1];
  let p = insertAt;
  for (const [from, to] of dropped) {
    if (from < p) continue;
    parts.push(jpeg.subarray(p, from));
    p = to;
  }
  parts.push(jpeg.subarray(p));
  return joinBytes(parts);
}

/** The PNG with the block as an eXIf chunk right after its header chunk, in place of one of its own. */
function pngWithExif(png: Uint8Array, tiff: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + tiff.length);
  const v = new DataView(chunk.buffer);
  v.setUint32(0, tiff.length);
  chunk.set([0x65, 0x58, 0x49, 0x66], 4);
  chunk.set(tiff, 8);
  v.setUint32(8 + tiff.length, crc32(chunk.subarray(4, 8 + tiff.length)));
  const parts: Uint8Array[] = [];
  let p = 0;
  for (const c of pngChunks(png)) {
    if (c.type === 'IHDR') {
      parts.push(png.subarray(0, c.end), chunk);
      p = c.end;
    } else if (c.type === 'eXIf') {
      parts.push(png.subarray(p, c.at));
      p = c.end;
    }
  }
  if (parts.length === 0) throw new Error('the PNG has no header chunk');
  parts.push(png.subarray(p));
  return joinBytes(parts);
}

/**
 * The exported picture (JPEG or PNG, upright) carrying the photo's EXIF
 * block, patched for it. Throws when the block is damaged or the picture is
 * neither format; the caller then keeps the picture without it.
 */
export function withExif(picture: Uint8Array, block: Uint8Array): Uint8Array {
  const size = pictureSize(picture);
  if (!size) throw new Error('the picture is neither a JPEG nor a PNG');
  const tiff = exportExifBlock(block, size.width, size.height);
  return isPng(picture) ? pngWithExif(picture, tiff) : jpegWithExif(picture, tiff);
}

/** `withExif`, or the picture as it is when the block cannot be carried (the reason logged): an export never fails for its EXIF. */
export function withExifOrWithout(picture: Uint8Array, block: Uint8Array | null | undefined, log: (line: string) => void): Uint8Array {
  if (!block || block.length === 0) return picture;
  try {
    return withExif(picture, block);
  } catch (e) {
    log(`the photo's EXIF is left out of the export: ${e instanceof Error ? e.message : String(e)}`);
    return picture;
  }
}
