/**
 * The pure parts of the photo work: sizes of thumbnails and recompressed
 * photos, and the EXIF orientation of a JPEG. Shared by the worker, the
 * Node backend of the tests and the photo library.
 */

/** The grid's thumbnails have this shorter side; the cell cuts them square. */
export const THUMBNAIL_SIDE = 200;

/** What the recompression keeps at least (a portrait phone screen), as the compression service takes it. */
export const COMPRESS_MIN_WIDTH = 1080;
export const COMPRESS_MIN_HEIGHT = 1920;

export interface PixelSize {
  width: number;
  height: number;
}

/** The thumbnail size: the shorter side THUMBNAIL_SIDE, never larger than the photo. */
export function thumbnailSize({ width, height }: PixelSize, side = THUMBNAIL_SIDE): PixelSize {
  const s = Math.min(1, side / Math.max(1, Math.min(width, height)));
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

/**
 * The size of a recompressed photo: scaled down (never up) until one side
 * meets its minimum, so both sides stay at or above them.
 */
export function compressedSize({ width, height }: PixelSize, minWidth = COMPRESS_MIN_WIDTH, minHeight = COMPRESS_MIN_HEIGHT): PixelSize {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** Orientations 5 to 8 turn the picture by a quarter: its shown width is its stored height. */
export function isQuarterTurn(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/** The size as shown, from the size as stored and the EXIF orientation. */
export function orientedSize(stored: PixelSize, orientation: number): PixelSize {
  return isQuarterTurn(orientation) ? { width: stored.height, height: stored.width } : { width: stored.width, height: stored.height };
}

/**
 * The EXIF orientation (1..8) of a JPEG from its first segments; 1 when the
 * file is no JPEG, carries no orientation, or the block is damaged.
 */
export function readJpegOrientation(bytes: Uint8Array): number {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let p = 2;
  while (p + 4 <= bytes.length) {
    if (bytes[p] !== 0xff) return 1;
    const marker = bytes[p + 1];
    // Start of scan: no APP1 block comes after the picture data starts.
    if (marker === 0xda || marker === 0xd9) return 1;
    const len = view.getUint16(p + 2);
    if (len < 2) return 1;
    if (marker === 0xe1 && p + 10 <= bytes.length && view.getUint32(p + 4) === 0x45786966 /* Exif */) {
      return orientationInTiff(view, p + 10, Math.min(bytes.length, p + 2 + len));
    }
    p += 2 + len;
  }
  return 1;
}

function orientationInTiff(view: DataView, start: number, end: number): number {
  try {
    if (start + 8 > end) return 1;
    const order = view.getUint16(start);
    const le = order === 0x4949;
    if (!le && order !== 0x4d4d) return 1;
    const ifd = start + view.getUint32(start + 4, le);
    if (ifd + 2 > end) return 1;
    const count = view.getUint16(ifd, le);
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      if (entry + 12 > end) return 1;
      if (view.getUint16(entry, le) === 0x0112) {
        const v = view.getUint16(entry + 8, le);
        return v >= 1 && v <= 8 ? v : 1;
      }
    }
  } catch {
    // A block cut short reads as no orientation.
  }
  return 1;
}
