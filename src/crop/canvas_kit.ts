import type { Size } from './geometry';

/** The optional input-format hint of a decode. The kit never passes one. */
export type ImageFormat = 'jpeg' | 'png' | 'bmp' | 'ico' | 'webp';

export const IMAGE_FORMAT_MIME: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  webp: 'image/webp',
};

/** Raised when bytes are no picture any decoder knows. */
export class InvalidInputFormatError extends Error {
  constructor() {
    super('');
    this.name = 'InvalidInputFormatError';
  }
}

/** The part of a 2D context the cutter draws with; OffscreenCanvas and @napi-rs/canvas both have it. */
export interface Context2D<I> {
  imageSmoothingEnabled: boolean;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: I, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  beginPath(): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
  clip(): void;
}

/**
 * Decoding, canvases and PNG encoding, injected so the same pixel code runs on
 * OffscreenCanvas in a worker and on @napi-rs/canvas in Node tests.
 */
export interface CanvasKit<I, C = unknown> {
  /**
   * Decodes by content. The pixels come turned by the primary orientation tag,
   * as browsers show a photo. Undecodable bytes raise InvalidInputFormatError.
   */
  decode(bytes: Uint8Array, format?: ImageFormat): Promise<I>;
  imageSize(image: I): Size;
  createCanvas(width: number, height: number): C;
  context(canvas: C): Context2D<I>;
  encodePng(canvas: C): Promise<Uint8Array>;
  /** Frees a decoded image early where the platform allows it. */
  release(image: I): void;
}

/** The browser's kit: createImageBitmap and OffscreenCanvas, usable in a worker and on the page. */
export const offscreenCanvasKit: CanvasKit<ImageBitmap, OffscreenCanvas> = {
  async decode(bytes, format) {
    const blob = new Blob([bytes as BlobPart], format ? { type: IMAGE_FORMAT_MIME[format] } : {});
    try {
      return await createImageBitmap(blob);
    } catch (e) {
      // The decoder's own "could not be decoded" error; anything else is not ours to rename.
      if (e instanceof DOMException && e.name === 'InvalidStateError') throw new InvalidInputFormatError();
      throw e;
    }
  },
  imageSize: (image) => ({ width: image.width, height: image.height }),
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
  context(canvas) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('OffscreenCanvas 2d context unavailable');
    return ctx as unknown as Context2D<ImageBitmap>;
  },
  async encodePng(canvas) {
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
  release: (image) => image.close(),
};
