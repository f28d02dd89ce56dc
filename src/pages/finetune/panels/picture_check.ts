import { probeCanvasLimits } from '../../../foundation/canvas_limits';
import { readJpegInfo } from '../../../platform/jpeg';

/**
 * What a picture the user adds (a logo or a signature) really is. The
 * gallery's own size and the file name can both be wrong, and an SVG would
 * be shown as a document of its own, so the bytes decide: a raster format
 * we know by its signature, its size from its own header, and a decode that
 * agrees with that header.
 */

/** The toast for a file that is not a picture we can use. */
export const NOT_A_PICTURE_TEXT = '无法识别该图片，请选择PNG、JPG、GIF或WebP格式的图片';

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

export interface PictureHeader {
  format: PictureFormat;
  width: number;
  height: number;
}

const u8 = (b: Uint8Array, i: number) => (i < b.length ? b[i] : -1);
const be32 = (b: Uint8Array, i: number) => (b[i] * 0x1000000 + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3]) >>> 0;
const le16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const le24 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function png(b: Uint8Array): PictureHeader | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || !sig.every((v, i) => b[i] === v)) return null;
  // The first chunk must be IHDR of length 13.
  if (be32(b, 8) !== 13 || ascii(b, 12, 4) !== 'IHDR') return null;
  return { format: 'png', width: be32(b, 16), height: be32(b, 20) };
}

function jpeg(b: Uint8Array): PictureHeader | null {
  const info = readJpegInfo(b);
  if (!info) return null;
  return { format: 'jpeg', width: info.width, height: info.height };
}

function gif(b: Uint8Array): PictureHeader | null {
  if (b.length < 10) return null;
  const sig = ascii(b, 0, 6);
  if (sig !== 'GIF87a' && sig !== 'GIF89a') return null;
  return { format: 'gif', width: le16(b, 6), height: le16(b, 8) };
}

function webp(b: Uint8Array): PictureHeader | null {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X') return { format: 'webp', width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  if (chunk === 'VP8L') {
    if (u8(b, 20) !== 0x2f) return null;
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    if (u8(b, 23) !== 0x9d || u8(b, 24) !== 0x01 || u8(b, 25) !== 0x2a) return null;
    return { format: 'webp', width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  }
  return null;
}

/** The format and stored size from the picture's own header; null for anything else (SVG, HTML, a broken file). */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  const h = png(bytes) ?? jpeg(bytes) ?? gif(bytes) ?? webp(bytes);
  if (!h || !(h.width > 0) || !(h.height > 0)) return null;
  return h;
}

/** Decodes the picture and answers the decoded size; rejects when it does not decode. */
export type PictureDecoder = (bytes: Uint8Array) => Promise<{ width: number; height: number }>;

/** The browser's own decoder; nothing is drawn, the bitmap is closed at once. */
export const browserPictureDecoder: PictureDecoder = async (bytes) => {
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
  const size = { width: bmp.width, height: bmp.height };
  bmp.close();
  return size;
};

/** The decoder the checks use; Node tests put a real one of their own here. */
export const pictureDecoder: { current: PictureDecoder } = { current: browserPictureDecoder };

export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  maxBytes: number;
}

/** The upload sheet's limits: at most 2048 x 2048 pixels and 1 MiB. */
export const LOGO_PICTURE_LIMITS: PictureLimits = { maxWidth: 2048, maxHeight: 2048, maxBytes: 1024 * 1024 };

/** Signatures have no limit of their own; they must still fit a canvas of this browser. */
export function signPictureLimits(): PictureLimits {
  const { maxSide, maxArea } = probeCanvasLimits();
  const side = Math.min(maxSide, Math.floor(Math.sqrt(maxArea)));
  return { maxWidth: side, maxHeight: side, maxBytes: Number.POSITIVE_INFINITY };
}

export type PictureCheck =
  | { ok: true; header: PictureHeader }
  /** `notPicture`: not a raster picture we know, or it did not decode as its header says. `tooBig`: over a limit. */
  | { ok: false; reason: 'notPicture' | 'tooBig' };

/**
 * Checks in the order the sheet promises: size, then bytes, then that it
 * really decodes. A file that is no picture at all is told apart first, so
 * its message says so rather than "too big".
 */
export async function checkPicture(bytes: Uint8Array, limits: PictureLimits, decode: PictureDecoder = pictureDecoder.current): Promise<PictureCheck> {
  const header = readPictureHeader(bytes);
  if (!header) return { ok: false, reason: 'notPicture' };
  if (header.width > limits.maxWidth || header.height > limits.maxHeight) return { ok: false, reason: 'tooBig' };
  if (bytes.length > limits.maxBytes) return { ok: false, reason: 'tooBig' };
  let decoded: { width: number; height: number };
  try {
    decoded = await decode(bytes);
  } catch {
    return { ok: false, reason: 'notPicture' };
  }
  if (decoded.width !== header.width || decoded.height !== header.height) return { ok: false, reason: 'notPicture' };
  return { ok: true, header };
}
