import type { CanvasLimits } from '../../../foundation/canvas_limits';

/**
 * A layer the page already holds as pixels (a captured layer): moved to the
 * worker as it is, so it is neither encoded on the page nor decoded there.
 */
export type LayerPicture = Uint8Array | ImageBitmap;

/** A value the channel's codec carries. */
export type ChannelValue = Uint8Array | ImageBitmap | number | string | boolean | null;
export type ChannelArgs = Record<string, ChannelValue>;

export type Bytes = Uint8Array | null;
/** A layer's picture: encoded bytes, or pixels the page holds. */
export type LayerBytes = LayerPicture | null;

/** An ImageBitmap, where the environment has them (Node has none). */
export function isBitmap(v: unknown): v is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && v instanceof ImageBitmap;
}

/** What a layer weighs, in bytes: the PNG's length, or the pixels' (for logs and empty checks). */
export function layerLength(layer: LayerPicture): number {
  return isBitmap(layer) ? layer.width * layer.height * 4 : layer.length;
}

export interface MixArgs {
  bytes1: LayerBytes; // mark layer
  bytes2: Bytes; // photo
  quality: number;
  offsetX: number;
  offsetY: number;
  w: number;
  h: number;
  needChangeOrientation: string;
}

export interface ConcatArgs {
  bytes1: Bytes; // photo
  bytes2: LayerBytes; // strip shown under the photo
  bytes3: LayerBytes; // personal layer over everything
  quality: number;
  needChangeOrientation: string;
  sizeChange: number;
  bgcolor: number;
}

export interface FrameArgs {
  bytes1: LayerBytes; // frame layer: the whole picture
  bytes2: Bytes; // photo
  bytes3: LayerBytes; // personal layer
  offsetX: number;
  offsetY: number;
  w: number;
  h: number;
  quality: number;
  radius: number;
  needChangeOrientation: string;
  bgColor?: number;
}

export type FrameCropArgs = Omit<FrameArgs, 'bgColor'>;
export type PersonalFrameArgs = Omit<FrameArgs, 'bgColor'>;

export interface PhotoArgs {
  bytes1: Bytes;
}

/** The base picture with the target drawn under it (destination-over). */
export interface MixPicturesArgs {
  target: Bytes;
  base: Bytes;
  quality: number;
  width: number;
  height: number;
}

export interface CropPhotoBorderArgs {
  bytes: Bytes;
  grey: number;
  width: number;
  height: number;
  band: number;
  /** The photo within the bands instead of under them. */
  inside?: boolean;
}

/** The image compressor's options: JPEG qualities 1 to 100 and the minimum sides (1920 x 1080 unless a caller says otherwise). */
export interface CompressPhotoArgs {
  bytes1: Bytes;
  quality: number;
  thumbQuality: number;
  minWidth: number;
  minHeight: number;
  /** Shorter side of the strip picture, pixels. */
  stripSide: number;
}

/** One re-encode as JPEG: upright, no EXIF, scaled down to no less than the minimum sides. */
export interface RecompressPhotoArgs {
  bytes1: Bytes;
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface CompressedPhoto {
  full: Uint8Array;
  thumb: Uint8Array;
  strip: Uint8Array;
  /** Size of `full` and `thumb`, upright. */
  width: number;
  height: number;
  /** The photo's own size, upright. */
  orientedWidth: number;
  orientedHeight: number;
}

export type OutputFormat = 'jpeg' | 'png';

/** A small JPEG of a composition, made from its canvas as the picture is encoded (the size rule of the image compressor). */
export interface ThumbnailSpec {
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** What every call carries beside its map. */
export interface CallOptions {
  /** Set by the "outputType" preference, so the bytes match the file extension. */
  format: OutputFormat;
  limits: CanvasLimits;
  /**
   * Other calls share the memory: decode one picture at a time and let it go
   * once drawn, instead of decoding them all at once.
   */
  lean?: boolean;
  /** Also answer a thumbnail of the composed picture. */
  thumbnail?: ThumbnailSpec;
  /** The photo's EXIF block (its TIFF bytes), carried into the picture answered. */
  exif?: Uint8Array;
}

/** Lines an operation wants in the app log; the client writes them. */
export interface CallLog {
  info(line: string): void;
}

/** The smallest 2D context both canvases offer. */
export interface Context2D {
  fillStyle: unknown;
  globalCompositeOperation: string;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: string;
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
  clip(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: any, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray; width: number; height: number };
  /** Takes back what getImageData gave, changed in place. */
  putImageData(image: any, dx: number, dy: number): void;
}

export interface KitCanvas {
  width: number;
  height: number;
}

export interface DecodedPicture {
  /** Stored size (before any orientation). */
  readonly width: number;
  readonly height: number;
  /** What drawImage takes. */
  readonly image: unknown;
  /**
   * The canvas must have drawn it before it is closed: WebKit draws a
   * picture moved in from the page later than the call that asked, and
   * one closed by then comes out black. Kept until the composition is
   * drawn, then closed after one read of the canvas.
   */
  readonly drawBeforeClose?: boolean;
  close(): void;
}

/**
 * The canvas the operations draw with: OffscreenCanvas in the worker,
 * @napi-rs/canvas in Node. Decoding always ignores EXIF orientation; the
 * operations apply the orientation they are given.
 */
export interface CanvasKit {
  /** Rejects with NotAPictureError when the bytes decode to nothing. */
  decode(bytes: Uint8Array, resize?: { width: number; height: number }): Promise<DecodedPicture>;
  createCanvas(width: number, height: number): KitCanvas;
  context(canvas: KitCanvas): Context2D;
  encode(canvas: KitCanvas, format: OutputFormat, quality: number): Promise<Uint8Array>;
  /** Frees the canvas's pixels now rather than at the next collection. */
  release(canvas: KitCanvas): void;
}

/** A picture or canvas the compositor could not get the memory for: the call may succeed with less running beside it. */
export class OutOfMemoryError extends Error {
  constructor(what: string) {
    super(`${what}: out of memory`);
    this.name = 'OutOfMemoryError';
  }
}

export class NotAPictureError extends Error {
  constructor(what = 'the bytes') {
    super(`${what}: not a picture`);
    this.name = 'NotAPictureError';
  }
}

/**
 * A crop collage's request: "imgData1".. per cell, the layer ("wmData") and
 * the collage's size in pixels ("wmWidth", "wmHeight"), the quality, and
 * where the preview laid each cell ("cell<i>Left/Top/Width/Height"), the
 * box that cut them off ("clip..."), the corner radius in logical pixels
 * ("cellRadius") with the ratio to pixels ("pixelRatio"); the caption
 * collages add "captionGap" and "cell<i>CaptionScale/Centred".
 */
export type PuzzleCropArgs = Readonly<Record<string, ChannelValue | undefined>>;
