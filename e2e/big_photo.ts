import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { jpegSegments } from '../src/platform/jpeg';

const SOURCE = new URL('./fixtures/short-ascii-II.jpg', import.meta.url);

/** The APP1 "Exif" segment of a JPEG, marker and length included. */
function exifSegment(bytes: Uint8Array): Uint8Array | null {
  for (const s of jpegSegments(bytes)) {
    if (s.marker === 0xe1 && String.fromCharCode(...bytes.subarray(s.start, s.start + 4)) === 'Exif') return bytes.subarray(s.start - 4, s.end);
  }
  return null;
}

/**
 * A camera-sized JPEG (6000 x 4000 unless asked): the XIAOMI fixture
 * cover-scaled with fine grain, so it compresses like a real photo, and
 * carrying that camera's EXIF, so the templates fill their texts.
 */
export async function bigPhoto(width = 6000, height = 4000): Promise<Uint8Array> {
  const src = new Uint8Array(readFileSync(SOURCE));
  const img = await loadImage(Buffer.from(src));
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  const s = Math.max(width / img.width, height / img.height);
  ctx.drawImage(img, (width - img.width * s) / 2, (height - img.height * s) / 2, img.width * s, img.height * s);
  const tile = createCanvas(256, 256);
  const tctx = tile.getContext('2d');
  const noise = tctx.createImageData(256, 256);
  let seed = 12345;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    noise.data[i] = noise.data[i + 1] = noise.data[i + 2] = seed >>> 24;
    noise.data[i + 3] = 255;
  }
  tctx.putImageData(noise, 0, 0);
  ctx.globalAlpha = 0.1;
  ctx.fillStyle = ctx.createPattern(tile, 'repeat')!;
  ctx.fillRect(0, 0, width, height);
  const jpeg = new Uint8Array(await c.encode('jpeg', 90));
  const exif = exifSegment(src);
  if (!exif) return jpeg;
  // The camera's EXIF right after the start of image.
  const out = new Uint8Array(jpeg.length + exif.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(exif, 2);
  out.set(jpeg.subarray(2), 2 + exif.length);
  return out;
}
