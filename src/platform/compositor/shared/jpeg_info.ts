/**
 * What the compositor needs from a JPEG without decoding it: the EXIF
 * orientation (and where its value sits, so a decoder can be told to ignore
 * it) and the frame size. Every read is bounds-checked: photos come from
 * outside and may be cut short or malformed.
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

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** Null when the bytes are not a JPEG. */
export function readJpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (!isJpeg(bytes)) return null;
  const info: JpegInfo = { orientation: 1, orientationOffset: -1, littleEndian: false, width: 0, height: 0 };
  const n = bytes.length;
  const be16 = (i: number) => (bytes[i] << 8) | bytes[i + 1];
  let i = 2;
  while (i + 4 <= n) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) break;
    const len = be16(i + 2);
    if (len < 2 || i + 2 + len > n) break;
    const body = i + 4;
    if (marker === 0xe1 && info.orientationOffset < 0) readExifOrientation(bytes, body, i + 2 + len, info);
    if (SOF_MARKERS.has(marker) && len >= 7) {
      info.height = be16(body + 1);
      info.width = be16(body + 3);
      break; // the frame header comes after the metadata segments
    }
    i += 2 + len;
  }
  return info;
}

function readExifOrientation(bytes: Uint8Array, start: number, end: number, info: JpegInfo): void {
  // "Exif\0\0"
  if (end - start < 14) return;
  if (bytes[start] !== 0x45 || bytes[start + 1] !== 0x78 || bytes[start + 2] !== 0x69 || bytes[start + 3] !== 0x66 || bytes[start + 4] !== 0 || bytes[start + 5] !== 0) return;
  const tiff = start + 6;
  const le = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  const me = bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d;
  if (!le && !me) return;
  const u16 = (p: number) => (le ? bytes[p] | (bytes[p + 1] << 8) : (bytes[p] << 8) | bytes[p + 1]);
  const u32 = (p: number) => (le ? (bytes[p] | (bytes[p + 1] << 8) | (bytes[p + 2] << 16)) + bytes[p + 3] * 0x1000000 : bytes[p] * 0x1000000 + ((bytes[p + 1] << 16) | (bytes[p + 2] << 8) | bytes[p + 3]));
  if (u16(tiff + 2) !== 42) return;
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return;
  const count = u16(ifd);
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > end) return;
    if (u16(entry) !== 0x0112) continue;
    const value = u16(entry + 8);
    info.littleEndian = le;
    info.orientationOffset = entry + 8;
    info.orientation = value >= 1 && value <= 8 ? value : 1;
    return;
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
