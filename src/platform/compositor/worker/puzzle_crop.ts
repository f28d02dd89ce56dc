import { orientedSize, parseOrientation } from '../shared/orientation';
import { roundedRectPath } from '../shared/geometry';
import type { CallLog, CallOptions, CanvasKit, CollageArgs, Context2D, DecodedPicture, GridCollageArgs, PixelBox, RectCollageArgs } from '../shared/types';
import { decodeFor, drawPhoto, fill, finish, fitOutput, newCanvas, num, optional, required } from './compose';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the captured layer is: the background under the photos, or the caption laid over every cell. */
export type PuzzleLayer = 'background' | 'caption';

const SIDES = ['Left', 'Top', 'Width', 'Height'] as const;

function box<P extends string>(args: Partial<PixelBox<P>>, prefix: P, method: string, k: number): Box {
  const v = SIDES.map((s) => args[`${prefix}${s}` as const]);
  if (!v.every((x) => typeof x === 'number' && Number.isFinite(x))) throw new Error(`${method}: "${prefix}" is missing`);
  const [x, y, w, h] = v as number[];
  return { x: x * k, y: y * k, w: w * k, h: h * k };
}

/** Limits drawing to the grid's box and, within it, to the cell's rounded corners. */
function clipTo(ctx: Context2D, grid: Box, cell: Box, radius: number): void {
  ctx.beginPath();
  roundedRectPath(ctx, grid.x, grid.y, grid.w, grid.h, 0);
  ctx.clip();
  ctx.beginPath();
  roundedRectPath(ctx, cell.x, cell.y, cell.w, cell.h, radius);
  ctx.clip();
}

/** The crop, upright, covering its cell about its centre. */
function drawCover(ctx: Context2D, pic: DecodedPicture, orientation: number, cell: Box): void {
  const [iw, ih] = orientedSize(pic.width, pic.height, orientation);
  const s = Math.max(cell.w / iw, cell.h / ih);
  const [w, h] = [iw * s, ih * s];
  drawPhoto(ctx, pic, orientation, cell.x + (cell.w - w) / 2, cell.y + (cell.h - h) / 2, w, h);
}

/** Cell i's copy of the caption: over its gap at the bottom centre, or its caption (without the gap) centred and scaled. */
function drawCaption(ctx: Context2D, caption: DecodedPicture, args: GridCollageArgs, i: number, cell: Box, k: number): void {
  const scale = num(args[`cell${i}CaptionScale`], 1) * k;
  const w = caption.width * scale;
  const h = caption.height * scale;
  const x = cell.x + (cell.w - w) / 2;
  if (args[`cell${i}CaptionCentred`] === true) {
    const content = (caption.height - num(args.captionGap)) * scale;
    ctx.drawImage(caption.image, x, cell.y + (cell.h - content) / 2, w, h);
  } else {
    ctx.drawImage(caption.image, x, cell.y + cell.h - h, w, h);
  }
}

/** Where a collage's crops go at scale k, what cuts them off, and their corner radius, all in pixels of the composed picture. */
interface CellPlan {
  cells: Box[];
  grid: Box;
  radius: number;
}

/**
 * The grid collages' composer: each cell where the preview laid it
 * ("cell<i>..."), cut off by the grid's box ("clip..."), with the
 * preview's corners ("cellRadius" times "pixelRatio"); for the caption
 * collages the layer is the caption, laid over every cell where the
 * preview lays its copies.
 */
export function composeGridCollage(method: string, count: number, layerIs: PuzzleLayer, args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const plan = (k: number): CellPlan => ({
    cells: Array.from({ length: count }, (_, i) => box(args, `cell${i}`, method, k)),
    grid: box(args, 'clip', method, k),
    radius: Math.max(0, num(args.cellRadius, num(args.radius)) * num(args.pixelRatio, 1) * k),
  });
  const caption = layerIs === 'caption' ? (ctx: Context2D, layer: DecodedPicture, i: number, cell: Box, k: number) => drawCaption(ctx, layer, args, i, cell, k) : null;
  return composeCollage(method, count, args, plan, caption, kit, options, log);
}

/** The fixed designs' composer: each crop at its rectangle ("rect<i>..."), cut off by the picture's edge only. */
export function composeRectCollage(method: string, count: number, args: RectCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  const plan = (k: number): CellPlan => ({
    cells: Array.from({ length: count }, (_, i) => box(args, `rect${i}`, method, k)),
    grid: { x: 0, y: 0, w: num(args.wmWidth) * k, h: num(args.wmHeight) * k },
    radius: Math.max(0, num(args.radius) * num(args.pixelRatio, 1) * k),
  });
  return composeCollage(method, count, args, plan, null, kit, options, log);
}

type CaptionDraw = (ctx: Context2D, layer: DecodedPicture, i: number, cell: Box, k: number) => void;

/**
 * The crop collages' composition: the layer (the background, unless it is
 * a caption drawn per cell) over the collage's size, each cell's crop
 * covering the cell's rectangle with rounded corners. JPEG at the quality
 * or PNG, as the output setting says.
 */
async function composeCollage(
  method: string,
  count: number,
  args: CollageArgs,
  plan: (k: number) => CellPlan,
  caption: CaptionDraw | null,
  kit: CanvasKit,
  options: CallOptions,
  log: CallLog,
): Promise<Uint8Array> {
  const W = num(args.wmWidth);
  const H = num(args.wmHeight);
  if (!(W >= 1 && H >= 1)) throw new Error(`${method}: the collage's size ${String(args.wmWidth)}x${String(args.wmHeight)} is empty`);
  const k = fitOutput(method, W, H, options, log);
  const photos = Array.from({ length: count }, (_, i) => required(args[`imgData${i + 1}`], `imgData${i + 1}`, method));
  const { cells, grid, radius } = plan(k);
  const orientation = parseOrientation(args.needChangeOrientation);
  const layerBytes = optional(args.wmData);

  const { canvas, ctx } = newCanvas(kit, W * k, H * k);
  try {
    // JPEG has no alpha: where nothing is drawn the picture is white, not black.
    if (options.format === 'jpeg') fill(ctx, '#ffffff', canvas.width, canvas.height);
    const layer = layerBytes ? await kit.decode(layerBytes) : null;
    try {
      if (layer && !caption) ctx.drawImage(layer.image, 0, 0, canvas.width, canvas.height);
      // One crop decoded at a time: twelve full crops never share the memory.
      for (let i = 0; i < count; i++) {
        const pic = await decodeFor(kit, photos[i], orientation, cells[i].w, cells[i].h);
        ctx.save();
        try {
          clipTo(ctx, grid, cells[i], radius);
          drawCover(ctx, pic, orientation, cells[i]);
          if (layer && caption) caption(ctx, layer, i, cells[i], k);
        } finally {
          ctx.restore();
          pic.close();
        }
      }
    } finally {
      layer?.close();
    }
  } catch (e) {
    kit.release(canvas);
    throw e;
  }
  return finish(kit, canvas, options.format, num(args.quality, 100));
}
