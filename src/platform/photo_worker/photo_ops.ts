/**
 * The pure parts of the photo work: sizes of thumbnails and recompressed
 * photos, and the EXIF orientation of a JPEG. Shared by the worker, the
 * Node backend of the tests and the photo library.
 */
import { readJpegInfo } from '../jpeg';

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
  return readJpegInfo(bytes)?.orientation ?? 1;
}
