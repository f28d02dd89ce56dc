import { MethodChannel, COMPOSITOR_CHANNEL, compositor, outputFormatFromPreferences } from '../platform/method_channel';
import type { RunOptions } from '../platform/compositor/client/compositor_client';
import { layerLength, type ChannelArgs, type LayerPicture } from '../platform/compositor/shared/types';
import type { PhotoLibraryEntry } from '../platform/photo_library_entry';
import { S } from '../generated/l10n';
import type { Rect, Size } from './geometry';
import { logger } from './log_array_util';

type Bytes = Uint8Array | null | undefined;
/** A captured layer: PNG bytes or pixels. */
type Layer = LayerPicture | null | undefined;

let channelInstance: MethodChannel | null = null;

/** The channel to the compositor, made on first use and kept for the run. */
export function compositorChannel(): MethodChannel {
  return (channelInstance ??= new MethodChannel(COMPOSITOR_CHANNEL));
}

/**
 * Lengths travel as integers, truncated toward zero. A length computed as a
 * product (a width times the ratio chosen to give it) may land a hair below
 * the whole number it stands for; that hair is not a pixel less.
 */
const int = (v: number) => Math.trunc(v + Math.sign(v) * 1e-6);

/**
 * Sends one map. The caller's byte arrays are copied, not moved: exports pass
 * the batch's own photo bytes, which the editor still shows afterwards. The
 * answer itself is moved back without a copy.
 */
function call(method: string, args: ChannelArgs, options?: RunOptions): Promise<Uint8Array | null> {
  return compositorChannel().invokeMethod<Uint8Array>(method, args, { ...options, keepInputs: true });
}

const none = <T>(b: T | null | undefined): T | null => b ?? null;

// ---- Single photos ---------------------------------------------------------

/** "mixChannel": marks over the photo ("cover"). */
export function mixWithoutSaveTest(photo: Bytes, mark: Layer, quality: number, width: number, height: number, needChangeOrientation: string, options?: RunOptions): Promise<Uint8Array | null> {
  return call('mixChannel', {
    bytes1: none(mark),
    bytes2: none(photo),
    quality,
    offsetX: 0,
    offsetY: 0,
    w: int(width),
    h: int(height + 1),
    needChangeOrientation,
  }, options);
}

/** "concatChannel": the strip under the photo ("concat"). */
export function concatWithOutSaveTest(photo: Bytes, strip: Layer, personal: Layer, quality: number, needChangeOrientation: string, sizeChange: number, bgColor: number, options?: RunOptions): Promise<Uint8Array | null> {
  return call('concatChannel', {
    bytes1: none(photo),
    bytes2: none(strip),
    bytes3: none(personal),
    quality,
    needChangeOrientation,
    sizeChange: int(sizeChange),
    bgcolor: int(bgColor),
  }, options);
}

function logSizes(dst: Layer, src: Bytes): void {
  void logger.debug(`测试文件大小 dst = ${dst ? layerLength(dst) : 0} src = ${src?.length ?? 0}`);
}

/** "frameChannel": frames, high-freedom and the crop-window layouts. */
export function addFrameWithMskWithOutSaveTest(
  photo: Bytes, frame: Layer, personal: Layer, quality: number,
  offsetX: number, offsetY: number, width: number, height: number,
  radius: number, needChangeOrientation: string, bgColor: number, options?: RunOptions,
): Promise<Uint8Array | null> {
  logSizes(frame, photo);
  return call('frameChannel', {
    bytes1: none(frame),
    bytes2: none(photo),
    bytes3: none(personal),
    offsetX: int(offsetX),
    offsetY: int(offsetY),
    w: int(width),
    h: int(height),
    quality,
    radius,
    needChangeOrientation,
    bgColor: int(bgColor),
  }, options);
}

/** "frameCropChannel": the cropped photo into the page's window ("crop"). */
export function addFrameCropWithMskWithOutSaveTest(
  croppedPhoto: Bytes, page: Layer, third: Layer, quality: number,
  offsetX: number, offsetY: number, width: number, height: number,
  radius: number, needChangeOrientation: string, options?: RunOptions,
): Promise<Uint8Array | null> {
  logSizes(page, croppedPhoto);
  return call('frameCropChannel', {
    bytes1: none(page),
    bytes2: none(croppedPhoto),
    bytes3: none(third),
    offsetX: int(offsetX),
    offsetY: int(offsetY),
    w: int(width),
    h: int(height),
    quality,
    radius,
    needChangeOrientation,
  }, options);
}

/** "personalFrameChannel": personal and magazine frames. */
export function addPersonalFrameWithMskWithOutSaveTest(
  photo: Bytes, frame: Layer, personal: Layer, quality: number,
  offsetX: number, offsetY: number, width: number, height: number,
  radius: number, needChangeOrientation: string, options?: RunOptions,
): Promise<Uint8Array | null> {
  return call('personalFrameChannel', {
    bytes1: none(frame),
    bytes2: none(photo),
    bytes3: none(personal),
    offsetX: int(offsetX),
    offsetY: int(offsetY),
    w: int(width),
    h: int(height),
    quality,
    radius,
    needChangeOrientation,
  }, options);
}

// ---- Collages ----------------------------------------------------------------

/** What a grid collage call carries; lengths are pixels of the composed picture. */
export interface GridCollageInput {
  /** The cells' crop results in cell order. */
  cells: readonly Bytes[];
  cellWidth: number;
  cellHeight: number;
  /** Outer margin and spacing of the grid. */
  offsetX: number;
  offsetY: number;
  /** The whole collage layer, or none when its capture failed. */
  wmData: Bytes;
  wmWidth: number;
  wmHeight: number;
  radius: number;
  quality: number;
  /** Where the cells lie as the screen showed them; sent after the keys above. */
  layout?: GridCollageLayout;
}

/**
 * What the compositor needs to draw a grid collage as its preview showed
 * it. Lengths are pixels of the composed picture unless said otherwise.
 */
export interface GridCollageLayout {
  /** The ratio from logical pixels to the composed picture's. */
  pixelRatio: number;
  /** The cells' corner radius in logical pixels, as the preview rounds them. */
  cellRadius: number;
  /** Each cell where its crop is drawn, in cell order. */
  rects: readonly Rect[];
  /** The grid's box, which cuts off what of a cell passes it. */
  clip: Rect;
  /** The caption's copies (templates 244 and 245): the gap under a bottom copy, and each cell's placement. */
  captions?: { gap: number; cells: readonly { centred: boolean; scale: number }[] };
}

export interface RectCollageInput {
  cells: readonly Bytes[];
  quality: number;
  /** Cell rectangles in pixels of the composed picture. */
  rects: readonly Rect[];
  wmData: Bytes;
  radius: number;
  wmWidth: number;
  wmHeight: number;
  /** The ratio the rectangles were scaled by, so the corners can be; sent after the rectangles. */
  pixelRatio?: number;
}

function cellKeys(args: ChannelArgs, cells: readonly Bytes[], count: number): void {
  for (let i = 0; i < count; i++) args[`imgData${i + 1}`] = none(cells[i]);
}

function gridCall(method: string, count: number, input: GridCollageInput, options?: RunOptions): Promise<Uint8Array | null> {
  const args: ChannelArgs = {};
  cellKeys(args, input.cells, count);
  args.srcSizeWidth = int(input.cellWidth);
  args.srcSizeHeight = int(input.cellHeight);
  args.offsetX = int(input.offsetX);
  args.offsetY = int(input.offsetY);
  args.wmData = none(input.wmData);
  args.wmWidth = int(input.wmWidth);
  args.wmHeight = int(input.wmHeight);
  args.radius = int(input.radius);
  args.quality = input.quality;
  args.needChangeOrientation = '0';
  if (input.layout) layoutKeys(args, input.layout);
  return call(method, args, options);
}

/** A rectangle in whole pixels: its edges truncated, so neighbours keep sharing theirs. */
function pixelRect(args: ChannelArgs, prefix: string, r: Rect): void {
  const [l, t] = [int(r.left), int(r.top)];
  args[`${prefix}Left`] = l;
  args[`${prefix}Top`] = t;
  args[`${prefix}Width`] = int(r.right) - l;
  args[`${prefix}Height`] = int(r.bottom) - t;
}

function layoutKeys(args: ChannelArgs, layout: GridCollageLayout): void {
  args.pixelRatio = layout.pixelRatio;
  args.cellRadius = layout.cellRadius;
  pixelRect(args, 'clip', layout.clip);
  layout.rects.forEach((r, i) => pixelRect(args, `cell${i}`, r));
  if (!layout.captions) return;
  args.captionGap = int(layout.captions.gap);
  layout.captions.cells.forEach((c, i) => {
    args[`cell${i}CaptionScale`] = c.scale;
    args[`cell${i}CaptionCentred`] = c.centred;
  });
}

function rectCall(method: string, count: number, cap: number, input: RectCollageInput, options?: RunOptions): Promise<Uint8Array | null> {
  const args: ChannelArgs = {};
  cellKeys(args, input.cells, count);
  args.wmData = none(input.wmData);
  args.wmWidth = int(input.wmWidth);
  args.wmHeight = int(input.wmHeight);
  args.radius = int(input.radius);
  args.quality = input.quality;
  args.needChangeOrientation = '0';
  for (let i = 0; i < input.rects.length && i < cap; i++) {
    const r = input.rects[i];
    args[`rect${i}Left`] = int(r.left);
    args[`rect${i}Top`] = int(r.top);
    args[`rect${i}Width`] = int(r.right - r.left);
    args[`rect${i}Height`] = int(r.bottom - r.top);
  }
  if (input.pixelRatio !== undefined) args.pixelRatio = input.pixelRatio;
  return call(method, args, options);
}

export const addPuzzleCrop216WithOutSave = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCrop216Channel', 2, i, o);
export const addPuzzleCrop217WithOutSave = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCrop217Channel', 2, i, o);
export const addPuzzleCrop218WithOutSave = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCrop218Channel', 2, i, o);
export const addPuzzleCrop219WithOutSave = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCrop219Channel', 2, i, o);
export const addPuzzleCropThreeWithOutSaveTest = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCropThreeChannel', 3, i, o);
export const addPuzzleCrop244WithOutSaveTest = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCrop244Channel', 3, i, o);
export const addPuzzleCrop245WithOutSaveTest = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCrop245Channel', 3, i, o);
export const addPuzzleCropFourWithOutSaveTest = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCropFourChannel', 4, i, o);
export const addPuzzleCrop251WithOutSaveTest = (i: GridCollageInput, o?: RunOptions) => gridCall('puzzleCrop251Channel', 12, i, o);

export const addPuzzleCrop255WithOutSaveTest = (i: RectCollageInput, o?: RunOptions) => rectCall('puzzleCrop255Channel', 3, 3, i, o);
export const addPuzzleCrop256WithOutSaveTest = (i: RectCollageInput, o?: RunOptions) => rectCall('puzzleCrop256Channel', 3, 3, i, o);
export const addPuzzleCrop254WithOutSaveTest = (i: RectCollageInput, o?: RunOptions) => rectCall('puzzleCrop254Channel', 4, 4, i, o);
export const addPuzzleCrop253WithOutSaveTest = (i: RectCollageInput, o?: RunOptions) => rectCall('puzzleCrop253Channel', 9, 9, i, o);
export const addPuzzleCrop252WithOutSaveTest = (i: RectCollageInput, o?: RunOptions) => rectCall('puzzleCrop252Channel', 9, 9, i, o);

// ---- Quality ---------------------------------------------------------------------

/** Export quality by the preference "outputQuality" (0 to 3). */
export const WatermarkQualityExt = {
  values: [78, 90, 96, 100] as readonly number[],
  /** The settings screen's labels, localised at each read. */
  get descriptions(): string[] {
    const s = S.current;
    return [s.low, s.medium, s.high, s.original];
  },
};

// ---- Mix without the channel -------------------------------------------------

/**
 * The base picture with the target drawn under it at (0, 0), width x height+1;
 * PNG when "outputType" is not 0, else JPEG at the quality, carrying the
 * EXIF block given. None when the pictures cannot be composed (logged).
 */
export async function mixWithoutSave(target: Bytes, base: Bytes, quality: number, size: Size, exif?: Bytes): Promise<Uint8Array | null> {
  try {
    return await compositor().run(
      'mixPictures',
      { target: none(target), base: none(base), quality, width: size.width, height: size.height },
      { keepInputs: true, format: outputFormatFromPreferences(), exif },
    );
  } catch (e) {
    void logger.error(`mixWithoutSave failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** Saves an export into the gallery; the photo library provides it. */
export type GallerySaver = (bytes: Uint8Array, extension: 'jpg' | 'png') => Promise<PhotoLibraryEntry | null>;

let gallerySaver: GallerySaver | null = null;

export function setGallerySaver(saver: GallerySaver | null): void {
  gallerySaver = saver;
}

/**
 * mixWithoutSave, then into the gallery. A composition that gave nothing is a
 * failure (none), never an empty save reported as done.
 */
export async function mix(target: Bytes, base: Bytes, size: Size, quality: number): Promise<PhotoLibraryEntry | null> {
  const bytes = await mixWithoutSave(target, base, quality, size);
  if (!bytes || bytes.length === 0) {
    void logger.error('mix: the composition gave no picture; nothing saved');
    return null;
  }
  if (!gallerySaver) throw new Error('mix: no gallery to save into');
  return gallerySaver(bytes, outputFormatFromPreferences() === 'png' ? 'png' : 'jpg');
}
