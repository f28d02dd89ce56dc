import { MethodChannel, COMPOSITOR_CHANNEL, compositor } from '../platform/method_channel';
import type { RunOptions } from '../platform/compositor/client/compositor_client';
import { layerLength, type CellPictures, type FrameCropArgs, type GridCollageArgs, type LayerPicture, type OutputFormat, type PixelBox, type RectCollageArgs } from '../platform/compositor/shared/types';
import type { ChannelMethod, CompositorArgs } from '../platform/compositor/worker/index';
import type { PhotoLibraryEntry } from '../platform/photo_library_entry';
import { S } from '../generated/l10n';
import type { Rect, Size } from './geometry';
import { logger } from './log_array_util';
import { SpUtil } from './sp_util';

type Bytes = Uint8Array | null | undefined;
/** A captured layer: PNG bytes or pixels. */
type Layer = LayerPicture | null | undefined;

let channelInstance: MethodChannel | null = null;

/** The channel to the compositor, made on first use and kept for the run. */
export function compositorChannel(): MethodChannel {
  return (channelInstance ??= new MethodChannel(COMPOSITOR_CHANNEL));
}

// ---- Settings ----------------------------------------------------------------

/** What the user chose for the exports' pictures. */
export interface ExportSettings {
  /** The JPEG quality by "outputQuality". */
  quality: number;
  /** By "outputType": 0 is JPEG, anything else PNG. */
  format: OutputFormat;
  /** The files' extension, so a file's name matches its bytes. */
  extension: 'jpg' | 'png';
}

/** JPEG unless the user chose PNG; JPEG, the default setting, while the preferences are not open yet. */
function chosenFormat(): OutputFormat {
  try {
    return SpUtil.outputType.get() !== 0 ? 'png' : 'jpeg';
  } catch {
    return 'jpeg';
  }
}

/**
 * The settings an export runs with, for both editors: read once at its
 * start, so that all its pictures and their files follow the same choice.
 */
export function exportSettings(): ExportSettings {
  const format = chosenFormat();
  return { quality: WatermarkQualityExt.values[SpUtil.outputQuality.get()] ?? 100, format, extension: extensionOf(format) };
}

const extensionOf = (format: OutputFormat): ExportSettings['extension'] => (format === 'png' ? 'png' : 'jpg');

/**
 * Lengths travel as integers, truncated toward zero. A length computed as a
 * product (a width times the ratio chosen to give it) may land a hair below
 * the whole number it stands for; that hair is not a pixel less.
 */
const int = (v: number) => Math.trunc(v + Math.sign(v) * 1e-6);

/**
 * Sends one call in the format the caller names, else the one the user
 * chose. The caller's byte arrays are copied, not moved: exports pass the
 * batch's own photo bytes, which the editor still shows afterwards. The
 * answer itself is moved back without a copy.
 */
function call<M extends ChannelMethod>(method: M, args: CompositorArgs<M>, options?: RunOptions) {
  return compositorChannel().invokeMethod(method, args, { ...options, format: options?.format ?? chosenFormat(), keepInputs: true });
}

const none = <T>(b: T | null | undefined): T | null => b ?? null;

// ---- Single photos ---------------------------------------------------------

/** What every single-photo call carries. */
interface PhotoCall {
  photo: Bytes;
  quality: number;
  /** The text "getExif" gave for the photo, or "0" for a crop. */
  orientation: string;
}

/** Marks over the photo: the mark layer covers the photo at its own upright size. */
export interface MarkCall extends PhotoCall {
  mark: Layer;
  width: number;
  height: number;
}

/** A strip joined under the photo. */
export interface StripCall extends PhotoCall {
  strip: Layer;
  personal: Layer;
  /** 1 when the capture was enlarged for a small photo, -1 when reduced for a large one, else 0. */
  sizeChange: number;
  /** The template's base grey. */
  bgColor: number;
}

/** Where the photo goes in a framed picture, in pixels of the composed picture. */
export interface PhotoPlacement {
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
  radius: number;
}

/** A photo placed into a layer that is the whole picture, with the personal layer over both. */
export interface FramedCall extends PhotoCall, PhotoPlacement {
  /** The frame layer, or a crop page's designed page. */
  layer: Layer;
  personal: Layer;
}

export interface FrameCall extends FramedCall {
  /** The template's base grey, shown wherever neither layer nor photo is. */
  bgColor: number;
}

/** "mixChannel": marks over the photo ("cover"). */
export function mixWithoutSaveTest(c: MarkCall, options?: RunOptions): Promise<Uint8Array | null> {
  return call('mixChannel', {
    bytes1: none(c.mark),
    bytes2: none(c.photo),
    quality: c.quality,
    offsetX: 0,
    offsetY: 0,
    w: int(c.width),
    h: int(c.height + 1),
    needChangeOrientation: c.orientation,
  }, options);
}

/** "concatChannel": the strip under the photo ("concat"). */
export function concatWithOutSaveTest(c: StripCall, options?: RunOptions): Promise<Uint8Array | null> {
  return call('concatChannel', {
    bytes1: none(c.photo),
    bytes2: none(c.strip),
    bytes3: none(c.personal),
    quality: c.quality,
    needChangeOrientation: c.orientation,
    sizeChange: int(c.sizeChange),
    bgcolor: int(c.bgColor),
  }, options);
}

function logSizes(dst: Layer, src: Bytes): void {
  void logger.debug(`测试文件大小 dst = ${dst ? layerLength(dst) : 0} src = ${src?.length ?? 0}`);
}

/** The map of the three framed methods up to the orientation; lengths truncated, the radius as it is. */
function framedArgs(c: FramedCall): FrameCropArgs {
  return {
    bytes1: none(c.layer),
    bytes2: none(c.photo),
    bytes3: none(c.personal),
    offsetX: int(c.offsetX),
    offsetY: int(c.offsetY),
    w: int(c.width),
    h: int(c.height),
    quality: c.quality,
    radius: c.radius,
    needChangeOrientation: c.orientation,
  };
}

/** "frameChannel": frames, high-freedom and the crop-window layouts. */
export function addFrameWithMskWithOutSaveTest(c: FrameCall, options?: RunOptions): Promise<Uint8Array | null> {
  logSizes(c.layer, c.photo);
  return call('frameChannel', { ...framedArgs(c), bgColor: int(c.bgColor) }, options);
}

/** "frameCropChannel": the cropped photo into the page's window ("crop"). */
export function addFrameCropWithMskWithOutSaveTest(c: FramedCall, options?: RunOptions): Promise<Uint8Array | null> {
  logSizes(c.layer, c.photo);
  return call('frameCropChannel', framedArgs(c), options);
}

/** "personalFrameChannel": personal and magazine frames. */
export function addPersonalFrameWithMskWithOutSaveTest(c: FramedCall, options?: RunOptions): Promise<Uint8Array | null> {
  return call('personalFrameChannel', framedArgs(c), options);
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

/** The cells' crops under their keys, as many as the method takes: a cell without one sends none. */
function cellPictures(cells: readonly Bytes[], count: number): CellPictures {
  const out: CellPictures = {};
  for (let i = 0; i < count; i++) out[`imgData${i + 1}`] = none(cells[i]);
  return out;
}

/** What both collage maps hold after the cells, the orientation always "0". */
function collageKeys(input: GridCollageInput | RectCollageInput) {
  return {
    wmData: none(input.wmData),
    wmWidth: int(input.wmWidth),
    wmHeight: int(input.wmHeight),
    radius: int(input.radius),
    quality: input.quality,
    needChangeOrientation: '0',
  };
}

function gridArgs(count: number, input: GridCollageInput): GridCollageArgs {
  return {
    ...cellPictures(input.cells, count),
    srcSizeWidth: int(input.cellWidth),
    srcSizeHeight: int(input.cellHeight),
    offsetX: int(input.offsetX),
    offsetY: int(input.offsetY),
    ...collageKeys(input),
    ...(input.layout ? layoutKeys(input.layout) : {}),
  };
}

/** A rectangle in whole pixels (left, top, width, height): its edges truncated, so neighbours keep sharing theirs. */
function wholeEdges(r: Rect): [number, number, number, number] {
  const [l, t] = [int(r.left), int(r.top)];
  return [l, t, int(r.right) - l, int(r.bottom) - t];
}

/** Where the preview laid the cells, the grid's box and, for the caption collages, each cell's copy of the caption. */
function layoutKeys(layout: GridCollageLayout) {
  const [clipLeft, clipTop, clipWidth, clipHeight] = wholeEdges(layout.clip);
  const cells: Partial<PixelBox<`cell${number}`>> = {};
  layout.rects.forEach((r, i) => {
    [cells[`cell${i}Left`], cells[`cell${i}Top`], cells[`cell${i}Width`], cells[`cell${i}Height`]] = wholeEdges(r);
  });
  return { pixelRatio: layout.pixelRatio, cellRadius: layout.cellRadius, clipLeft, clipTop, clipWidth, clipHeight, ...cells, ...(layout.captions ? captionKeys(layout.captions) : {}) };
}

function captionKeys(captions: NonNullable<GridCollageLayout['captions']>) {
  const copies: { [K in `cell${number}CaptionScale`]?: number } & { [K in `cell${number}CaptionCentred`]?: boolean } = {};
  captions.cells.forEach((c, i) => {
    copies[`cell${i}CaptionScale`] = c.scale;
    copies[`cell${i}CaptionCentred`] = c.centred;
  });
  return { captionGap: int(captions.gap), ...copies };
}

/** The rectangles up to the cap, each as its left and top and its width and height, truncated after the subtraction. */
function rectArgs(count: number, cap: number, input: RectCollageInput): RectCollageArgs {
  const rects: Partial<PixelBox<`rect${number}`>> = {};
  input.rects.slice(0, cap).forEach((r, i) => {
    rects[`rect${i}Left`] = int(r.left);
    rects[`rect${i}Top`] = int(r.top);
    rects[`rect${i}Width`] = int(r.right - r.left);
    rects[`rect${i}Height`] = int(r.bottom - r.top);
  });
  return {
    ...cellPictures(input.cells, count),
    ...collageKeys(input),
    ...rects,
    ...(input.pixelRatio !== undefined ? { pixelRatio: input.pixelRatio } : {}),
  };
}

/** The channel's methods whose argument object is of type A. */
type MethodsTaking<A> = { [M in ChannelMethod]: CompositorArgs<M> extends A ? (A extends CompositorArgs<M> ? M : never) : never }[ChannelMethod];

const gridCall = (method: MethodsTaking<GridCollageArgs>, count: number) => (input: GridCollageInput, options?: RunOptions) => call(method, gridArgs(count, input), options);
const rectCall = (method: MethodsTaking<RectCollageArgs>, count: number, cap: number) => (input: RectCollageInput, options?: RunOptions) =>
  call(method, rectArgs(count, cap, input), options);

export const addPuzzleCrop216WithOutSave = gridCall('puzzleCrop216Channel', 2);
export const addPuzzleCrop217WithOutSave = gridCall('puzzleCrop217Channel', 2);
export const addPuzzleCrop218WithOutSave = gridCall('puzzleCrop218Channel', 2);
export const addPuzzleCrop219WithOutSave = gridCall('puzzleCrop219Channel', 2);
export const addPuzzleCropThreeWithOutSaveTest = gridCall('puzzleCropThreeChannel', 3);
export const addPuzzleCrop244WithOutSaveTest = gridCall('puzzleCrop244Channel', 3);
export const addPuzzleCrop245WithOutSaveTest = gridCall('puzzleCrop245Channel', 3);
export const addPuzzleCropFourWithOutSaveTest = gridCall('puzzleCropFourChannel', 4);
export const addPuzzleCrop251WithOutSaveTest = gridCall('puzzleCrop251Channel', 12);

export const addPuzzleCrop255WithOutSaveTest = rectCall('puzzleCrop255Channel', 3, 3);
export const addPuzzleCrop256WithOutSaveTest = rectCall('puzzleCrop256Channel', 3, 3);
export const addPuzzleCrop254WithOutSaveTest = rectCall('puzzleCrop254Channel', 4, 4);
export const addPuzzleCrop253WithOutSaveTest = rectCall('puzzleCrop253Channel', 9, 9);
export const addPuzzleCrop252WithOutSaveTest = rectCall('puzzleCrop252Channel', 9, 9);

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

/** Two pictures for mixWithoutSave: the target goes under the base at (0, 0), size.width x size.height+1. */
export interface PicturesMix {
  target: Bytes;
  base: Bytes;
  quality: number;
  size: Size;
  /** The EXIF block the picture carries. */
  exif?: Bytes;
}

/**
 * The base picture with the target drawn under it; in the format given,
 * else the one the user chose (JPEG at the quality, or PNG). None when the
 * pictures cannot be composed (logged).
 */
export async function mixWithoutSave(c: PicturesMix, format: OutputFormat = chosenFormat()): Promise<Uint8Array | null> {
  try {
    return await compositor().run(
      'mixPictures',
      { target: none(c.target), base: none(c.base), quality: c.quality, width: c.size.width, height: c.size.height },
      { keepInputs: true, format, exif: c.exif },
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
export async function mix(c: Omit<PicturesMix, 'exif'>): Promise<PhotoLibraryEntry | null> {
  const format = chosenFormat();
  const bytes = await mixWithoutSave(c, format);
  if (!bytes || bytes.length === 0) {
    void logger.error('mix: the composition gave no picture; nothing saved');
    return null;
  }
  if (!gallerySaver) throw new Error('mix: no gallery to save into');
  return gallerySaver(bytes, extensionOf(format));
}
