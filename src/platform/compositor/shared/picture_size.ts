import { readJpegInfo } from '../../jpeg';

/**
 * The stored size of a JPEG or PNG read from its header, so the compositor can
 * plan the canvas (and decode at the size it needs) before decoding; null for
 * other formats or broken headers.
 */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = dv.getUint32(16);
    const height = dv.getUint32(20);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  const info = readJpegInfo(bytes);
  return info && info.width > 0 && info.height > 0 ? { width: info.width, height: info.height } : null;
}

/** The size a picture shows at: its stored size, turned for the quarter-turn EXIF orientations. */
export function uprightPictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const s = pictureSize(bytes);
  if (!s) return null;
  const o = readJpegInfo(bytes)?.orientation ?? 1;
  return o >= 5 && o <= 8 ? { width: s.height, height: s.width } : s;
}
