import { createCanvas, loadImage } from '@napi-rs/canvas';
import { paletteOfPixels, sampledSize } from '../utils/palette/palette_core';

/** The worker's decode, done in-process on @napi-rs/canvas for Node tests. */
export async function nodePalette(bytes: Uint8Array): Promise<number[]> {
  const img = await loadImage(Buffer.from(bytes));
  const [w, h] = sampledSize(img.width, img.height);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0, w, h);
  const data = ctx.getImageData(0, 0, w, h);
  return paletteOfPixels({ data: data.data, width: w, height: h });
}
