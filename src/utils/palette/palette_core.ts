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

/** The palette templates show at most this many main colours: the first ones in swatch order. */
export const MAX_MAIN_COLOURS = 5;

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

/** The main colours of a picture and the one that covers most of it. */
export interface PaletteDetails {
  /** In the extraction's swatch order, opaque ARGB; at most `MAX_MAIN_COLOURS`. */
  colors: number[];
  /** The swatch of the largest population among all the extraction found; null when there is none. */
  dominant: number | null;
}

const opaque = (rgb: readonly number[]): number => {
  const [r, g, b] = rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

/** Every swatch the extraction finds in decoded pixels, in swatch order: its opaque ARGB colour and how many pixels it stands for. */
export async function swatchesOfPixels(pixels: Pixels): Promise<{ color: number; population: number }[]> {
  const palette = await new Vibrant(pixels as never, { ImageClass: PixelImage as never }).getPalette();
  return SWATCH_ORDER.flatMap((name) => {
    const s = palette[name];
    return s ? [{ color: opaque(s.rgb), population: s.population }] : [];
  });
}

/** The main colours of decoded pixels and the dominant one, from one extraction. */
export async function paletteDetailsOfPixels(pixels: Pixels): Promise<PaletteDetails> {
  const swatches = await swatchesOfPixels(pixels);
  let dominant: number | null = null;
  let most = 0;
  for (const s of swatches) {
    if (s.population > most) {
      most = s.population;
      dominant = s.color;
    }
  }
  return { colors: swatches.slice(0, MAX_MAIN_COLOURS).map((s) => s.color), dominant };
}

/** The main colours of decoded pixels as opaque ARGB values. */
export async function paletteOfPixels(pixels: Pixels): Promise<number[]> {
  return (await paletteDetailsOfPixels(pixels)).colors;
}

/** Size of the sampled picture for a photo of the given size. */
export function sampledSize(width: number, height: number): [number, number] {
  return [Math.max(1, Math.round(width * PALETTE_SCALE)), Math.max(1, Math.round(height * PALETTE_SCALE))];
}
