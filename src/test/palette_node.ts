import { createCanvas, loadImage } from '@napi-rs/canvas';
import { paletteDetailsOfPixels, sampledSize, type PaletteDetails } from '../utils/palette/palette_core';

/** The worker's decode, done in-process on @napi-rs/canvas for Node tests. */
export async function nodePalette(bytes: Uint8Array): Promise<number[]> {
  return (await nodePaletteDetails(bytes)).colors;
}

/** As `nodePalette`, with the dominant colour. */
export async function nodePaletteDetails(bytes: Uint8Array): Promise<PaletteDetails> {
  const img = await loadImage(Buffer.from(bytes));
  const [w, h] = sampledSize(img.width, img.height);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0, w, h);
  const data = ctx.getImageData(0, 0, w, h);
  return paletteDetailsOfPixels({ data: data.data, width: w, height: h });
}
