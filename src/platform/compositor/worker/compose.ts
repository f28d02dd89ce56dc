import { fitRatio } from '../../../foundation/canvas_limits';
import { readJpegInfo } from '../../jpeg';
import { orientationTransform, swapsSides } from '../shared/orientation';
import { pictureSize } from '../shared/picture_size';
import { roundedRectPath } from '../shared/geometry';
import { isBitmap, type Bytes, type CallLog, type CallOptions, type CanvasKit, type Context2D, type DecodedPicture, type KitCanvas, type LayerBytes, type LayerPicture, type OutputFormat } from '../shared/types';

export function required(bytes: Bytes | undefined, key: string, method: string): Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error(`${method}: "${key}" is missing`);
  return bytes;
}

export function optional(bytes: Bytes | undefined): Uint8Array | null {
  return bytes instanceof Uint8Array && bytes.length > 0 ? bytes : null;
}

/** A layer given as bytes or as pixels; an empty one counts as missing. */
export function requiredLayer(layer: LayerBytes | undefined, key: string, method: string): LayerPicture {
  if (isBitmap(layer)) {
    if (layer.width === 0 || layer.height === 0) throw new Error(`${method}: "${key}" is missing`);
    return layer;
  }
  return required(layer, key, method);
}

export function optionalLayer(layer: LayerBytes | undefined): LayerPicture | null {
  return isBitmap(layer) ? (layer.width > 0 && layer.height > 0 ? layer : null) : optional(layer);
}

/** A layer's pixels: decoded from its bytes, or the pixels themselves (closed with the picture). */
export function decodeLayer(kit: CanvasKit, layer: LayerPicture): Promise<DecodedPicture> {
  if (!isBitmap(layer)) return kit.decode(layer);
  return Promise.resolve({ width: layer.width, height: layer.height, image: layer, drawBeforeClose: true, close: () => layer.close() });
}

/** Finite number or the fallback: a none in the map must not become NaN pixels. */
export function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * The scale at which a width x height composition fits the largest canvas;
 * a reduction is logged so a smaller export is never a silent surprise.
 */
export function fitOutput(method: string, width: number, height: number, options: CallOptions, log: CallLog): number {
  const k = fitRatio(width, height, 1, options.limits);
  if (k < 1) {
    log.info(`${method}: ${width}x${height} is over the canvas limit (${options.limits.maxSide} px side), composed at ${Math.round(width * k)}x${Math.round(height * k)}`);
  }
  return k;
}

/** A picture's size brought within the canvas limits, keeping its aspect: the largest size allowed, never nothing. */
export function fittedSize(method: string, size: { width: number; height: number }, options: CallOptions, log: CallLog): { width: number; height: number } {
  const k = fitOutput(method, size.width, size.height, options, log);
  return k < 1 ? { width: Math.max(1, Math.floor(size.width * k)), height: Math.max(1, Math.floor(size.height * k)) } : size;
}

/** Size of a picture from its header, or by decoding when the header says nothing. */
export async function sizeOf(kit: CanvasKit, bytes: LayerPicture): Promise<{ width: number; height: number }> {
  if (isBitmap(bytes)) return { width: bytes.width, height: bytes.height };
  const s = pictureSize(bytes);
  if (s) return s;
  const p = await kit.decode(bytes);
  const size = { width: p.width, height: p.height };
  p.close();
  return size;
}

/**
 * Decodes a photo that will be drawn into a w x h box (upright sizes) under
 * the given orientation. Far smaller boxes decode straight to that size, so a
 * reduced export never holds the full-size pixels.
 */
export function decodeFor(kit: CanvasKit, bytes: Uint8Array, orientation: number, w: number, h: number): Promise<DecodedPicture> {
  const stored = pictureSize(bytes);
  const [sw, sh] = swapsSides(orientation) ? [h, w] : [w, h];
  const tw = Math.max(1, Math.round(sw));
  const th = Math.max(1, Math.round(sh));
  if (stored && tw * th < stored.width * stored.height * 0.7) return kit.decode(bytes, { width: tw, height: th });
  return kit.decode(bytes);
}

/** The photo's own EXIF orientation (used where no orientation text is given). */
export function ownOrientation(bytes: Uint8Array): number {
  return readJpegInfo(bytes)?.orientation ?? 1;
}

/** Draws the stored picture upright into (x, y, w, h), its corners rounded by radius. */
export function drawPhoto(ctx: Context2D, pic: DecodedPicture, orientation: number, x: number, y: number, w: number, h: number, radius = 0): void {
  ctx.save();
  if (radius > 0) {
    ctx.beginPath();
    roundedRectPath(ctx, x, y, w, h, radius);
    ctx.clip();
  }
  const [a, b, c, d, e, f] = orientationTransform(orientation, x, y, w, h);
  ctx.setTransform(a, b, c, d, e, f);
  const [sw, sh] = swapsSides(orientation) ? [h, w] : [w, h];
  // Under a rounded clip the smoothed draw's edge pixels differ by a level or two: kept as they were.
  const onGrid = radius <= 0 && a === 1 && b === 0 && c === 0 && d === 1 && Number.isInteger(e) && Number.isInteger(f);
  drawPicture(ctx, pic, 0, 0, sw, sh, onGrid);
  ctx.restore();
}

/** Draws the picture into (x, y, w, h); the canvas's transform is the identity. */
export function drawLayer(ctx: Context2D, pic: DecodedPicture, x: number, y: number, w: number, h: number): void {
  drawPicture(ctx, pic, x, y, w, h, Number.isInteger(x) && Number.isInteger(y));
}

/**
 * A picture that lands pixel for pixel (its own size at whole pixels, under
 * a transform that only moves by whole pixels: `onGrid`) is drawn without
 * smoothing: every filter gives the same pixels there, and WebKit's
 * high-quality one still resamples, a quarter of a second for a 24 MP layer.
 */
function drawPicture(ctx: Context2D, pic: DecodedPicture, x: number, y: number, w: number, h: number, onGrid: boolean): void {
  if (!(onGrid && w === pic.width && h === pic.height)) {
    ctx.drawImage(pic.image, x, y, w, h);
    return;
  }
  const smoothing = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  try {
    ctx.drawImage(pic.image, x, y, w, h);
  } finally {
    ctx.imageSmoothingEnabled = smoothing;
  }
}

export function fill(ctx: Context2D, css: string, w: number, h: number): void {
  ctx.fillStyle = css;
  ctx.fillRect(0, 0, w, h);
}

/**
 * The ground under the photo's place (its corners rounded by radius) made
 * transparent again, so a PNG keeps the photo's own transparency where the
 * template draws nothing; JPEG, which has no alpha, keeps its ground.
 */
export function clearPhotoPlace(ctx: Context2D, format: OutputFormat, x: number, y: number, w: number, h: number, radius = 0): void {
  if (format !== 'png') return;
  ctx.save();
  ctx.beginPath();
  roundedRectPath(ctx, x, y, w, h, Math.max(0, radius));
  ctx.clip();
  ctx.clearRect(x, y, w, h);
  ctx.restore();
}

export function newCanvas(kit: CanvasKit, width: number, height: number): { canvas: KitCanvas; ctx: Context2D } {
  const canvas = kit.createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = kit.context(canvas);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

export function clampQuality(q: unknown): number {
  const v = Math.round(num(q, 100));
  return Math.min(100, Math.max(1, v));
}

/** Encodes and frees the canvas; the bytes are the only copy that remains. */
export async function finish(kit: CanvasKit, canvas: KitCanvas, format: OutputFormat, quality: number): Promise<Uint8Array> {
  try {
    return await kit.encode(canvas, format, clampQuality(quality));
  } finally {
    kit.release(canvas);
  }
}

/** A new canvas painted by `paint`; freed again when painting fails. */
export async function paintCanvas(kit: CanvasKit, width: number, height: number, paint: (ctx: Context2D, canvas: KitCanvas) => Promise<void>): Promise<KitCanvas> {
  const { canvas, ctx } = newCanvas(kit, width, height);
  try {
    await paint(ctx, canvas);
    return canvas;
  } catch (e) {
    kit.release(canvas);
    throw e;
  }
}

/** One layer of a composition: how its picture is decoded, and how it is drawn once decoded. */
export interface DrawStep {
  decode: () => Promise<DecodedPicture | null>;
  draw: (pic: DecodedPicture) => void;
}

/**
 * Draws the steps into ctx in their order. Alone, the pictures decode all at
 * once while the canvas is made; lean, one at a time, each let go (its draw
 * rasterised) before the next decodes, so a composition holds its canvas
 * and one picture. `ground`, painted before the first picture, runs while
 * the pictures decode. Every picture is closed, whatever happened.
 */
export async function drawInTurn(ctx: Context2D, steps: readonly DrawStep[], lean: boolean, ground?: () => void): Promise<void> {
  const pending = lean ? [] : steps.map((s) => s.decode());
  // Nothing may go unhandled when an earlier step fails first.
  for (const p of pending) p.catch(() => undefined);
  // Pictures that must be drawn before they are closed: closed after one read at the end.
  const held: DecodedPicture[] = [];
  let i = 0;
  try {
    // The decoders work off this thread: the ground is painted meanwhile.
    ground?.();
    for (; i < steps.length; i++) {
      const pic = await (lean ? steps[i].decode() : pending[i]);
      if (!pic) continue;
      let keep = false;
      try {
        steps[i].draw(pic);
        // A read makes the canvas draw what it was asked to so far.
        if (lean) ctx.getImageData(0, 0, 1, 1);
        else keep = pic.drawBeforeClose === true;
      } finally {
        if (keep) held.push(pic);
        else pic.close();
      }
    }
    if (held.length > 0) ctx.getImageData(0, 0, 1, 1);
  } finally {
    for (const pic of held) pic.close();
    for (const p of pending.slice(i + 1)) void p.then((pic) => pic?.close(), () => undefined);
  }
}

/** Closes every decoded picture, whatever happened. */
export async function withPictures<T>(pending: Promise<DecodedPicture | null>[], body: (pics: (DecodedPicture | null)[]) => Promise<T>): Promise<T> {
  const settled = await Promise.allSettled(pending);
  const pics = settled.map((s) => (s.status === 'fulfilled' ? s.value : null));
  try {
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    return await body(pics);
  } finally {
    for (const p of pics) p?.close();
  }
}
