import { Vibrant } from 'node-vibrant/browser';

/** Decoded pixels, RGBA, row by row. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The extraction's own sampling: every fifth pixel each way. Decoders scale by it while decoding. */
export const PALETTE_SCALE = 1 / 5;

/** The swatches in the order the extraction names them; missing ones are skipped. */
const SWATCH_ORDER = ['Vibrant', 'Muted', 'DarkVibrant', 'DarkMuted', 'LightVibrant', 'LightMuted'] as const;

/** Hands already-decoded (and already scaled) pixels to the extraction. */
class PixelImage {
  private _pixels: Pixels | null = null;
  private get px(): Pixels {
    if (!this._pixels) throw new Error('no pixels');
    return this._pixels;
  }
  async load(src: unknown): Promise<this> {
    this._pixels = src as Pixels;
    return this;
  }
  clear(): void {}
  update(imageData: Pixels): void {
    this._pixels = imageData;
  }
  getWidth(): number {
    return this.px.width;
  }
  getHeight(): number {
    return this.px.height;
  }
  resize(): void {}
  getPixelCount(): number {
    return this.px.width * this.px.height;
  }
  getImageData(): Pixels {
    return this.px;
  }
  remove(): void {
    this._pixels = null;
  }
  // The decoder has sampled the photo down already.
  scaleDown(): void {}
}

/** The main colours of decoded pixels as opaque ARGB values. */
export async function paletteOfPixels(pixels: Pixels): Promise<number[]> {
  const palette = await new Vibrant(pixels as never, { ImageClass: PixelImage as never }).getPalette();
  const out: number[] = [];
  for (const name of SWATCH_ORDER) {
    const s = palette[name];
    if (!s) continue;
    const [r, g, b] = s.rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))));
    out.push((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
  }
  return out;
}

/** Size of the sampled picture for a photo of the given size. */
export function sampledSize(width: number, height: number): [number, number] {
  return [Math.max(1, Math.round(width * PALETTE_SCALE)), Math.max(1, Math.round(height * PALETTE_SCALE))];
}
