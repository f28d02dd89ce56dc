/** Orientation tags of a JPEG: the primary directory's and the EXIF sub-directory's; -1 where missing. */
export interface OrientationTags {
  primary: number;
  exif: number;
}

const ORIENTATION = 0x0112;
const EXIF_IFD_POINTER = 0x8769;
const NONE: OrientationTags = { primary: -1, exif: -1 };

/**
 * Reads the two orientation tags straight from the JPEG's APP1 block. Any
 * malformed or truncated structure counts as "no tag": a photo never fails to
 * open because of its metadata.
 */
export function readOrientationTags(bytes: Uint8Array): OrientationTags {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return NONE;
  let p = 2;
  while (p + 4 <= bytes.length) {
    if (bytes[p] !== 0xff) return NONE;
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p++;
      continue;
    }
    // Start of scan or end of image: no metadata after this point.
    if (marker === 0xda || marker === 0xd9) return NONE;
    const len = view.getUint16(p + 2);
    if (len < 2) return NONE;
    if (marker === 0xe1 && p + 10 <= bytes.length && view.getUint32(p + 4) === 0x45786966 && view.getUint16(p + 8) === 0) {
      try {
        return readTiff(view, p + 10, Math.min(p + 2 + len, bytes.length));
      } catch {
        return NONE;
      }
    }
    p += 2 + len;
  }
  return NONE;
}

function readTiff(view: DataView, start: number, end: number): OrientationTags {
  const order = view.getUint16(start);
  if (order !== 0x4949 && order !== 0x4d4d) return NONE;
  const le = order === 0x4949;
  const u16 = (o: number) => {
    if (o < start || o + 2 > end) throw new RangeError('exif');
    return view.getUint16(o, le);
  };
  const u32 = (o: number) => {
    if (o < start || o + 4 > end) throw new RangeError('exif');
    return view.getUint32(o, le);
  };
  const entries = (ifd: number): Map<number, number> => {
    const out = new Map<number, number>();
    const n = u16(ifd);
    for (let i = 0; i < n; i++) {
      const e = ifd + 2 + i * 12;
      const tag = u16(e);
      const type = u16(e + 2);
      // SHORT values sit in the first half of the value field; LONG fill it.
      if (type === 3) out.set(tag, u16(e + 8));
      else if (type === 4) out.set(tag, u32(e + 8));
    }
    return out;
  };
  const ifd0 = entries(start + u32(start + 4));
  const primary = ifd0.get(ORIENTATION) ?? -1;
  const exifAt = ifd0.get(EXIF_IFD_POINTER);
  let exif = -1;
  if (exifAt !== undefined) {
    try {
      exif = entries(start + exifAt).get(ORIENTATION) ?? -1;
    } catch {
      exif = -1;
    }
  }
  return { primary, exif };
}
