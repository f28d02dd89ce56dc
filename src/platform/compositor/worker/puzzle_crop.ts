import { orientedSize, parseOrientation } from '../shared/orientation';
import { roundedRectPath } from '../shared/geometry';
import type { CallLog, CallOptions, CanvasKit, Context2D, DecodedPicture, PuzzleCropArgs } from '../shared/types';
import { decodeFor, drawPhoto, fill, finish, fitOutput, newCanvas, num, optional, required } from './compose';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the captured layer is: the background under the photos, or the caption laid over every cell. */
export type PuzzleLayer = 'background' | 'caption';

/**
 * How a request names its cells: the grid composers send "cell0Left" and a
 * grid box ("clipLeft") that cuts the cells off; the rectangle composers send
 * "rect0Left" and nothing cuts but the picture's edge.
 */
export type PuzzleCells = 'grid' | 'rectangles';

function box(args: PuzzleCropArgs, prefix: string, method: string, k: number): Box {
  const v = ['Left', 'Top', 'Width', 'Height'].map((s) => args[`${prefix}${s}`]);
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
function drawCaption(ctx: Context2D, caption: DecodedPicture, args: PuzzleCropArgs, i: number, cell: Box, k: number): void {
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

/**
 * The crop collages' composer: the layer (the background) over the
 * collage's size, each cell's crop covering the cell's rectangle with the
 * preview's corners (the radius times "pixelRatio"), cut off by the grid's
 * box, then for the caption
 * collages the caption copies where the preview lays them. JPEG at the
 * quality or PNG, as the output setting says.
 */
export async function composePuzzleCrop(
  method: string,
  count: number,
  layerIs: PuzzleLayer,
  args: PuzzleCropArgs,
  kit: CanvasKit,
  options: CallOptions,
  log: CallLog,
  named: PuzzleCells = 'grid',
): Promise<Uint8Array> {
  const W = num(args.wmWidth);
  const H = num(args.wmHeight);
  if (!(W >= 1 && H >= 1)) throw new Error(`${method}: the collage's size ${String(args.wmWidth)}x${String(args.wmHeight)} is empty`);
  const k = fitOutput(method, W, H, options, log);
  const photos = Array.from({ length: count }, (_, i) => required(args[`imgData${i + 1}`] as Uint8Array | null | undefined, `imgData${i + 1}`, method));
  const prefix = named === 'grid' ? 'cell' : 'rect';
  const cells = photos.map((_, i) => box(args, `${prefix}${i}`, method, k));
  const grid = named === 'grid' ? box(args, 'clip', method, k) : { x: 0, y: 0, w: W * k, h: H * k };
  const radius = Math.max(0, num(args.cellRadius, num(args.radius)) * num(args.pixelRatio, 1) * k);
  const orientation = parseOrientation(args.needChangeOrientation as string | undefined);
  const layerBytes = optional(args.wmData as Uint8Array | null | undefined);

  const { canvas, ctx } = newCanvas(kit, W * k, H * k);
  try {
    // JPEG has no alpha: where nothing is drawn the picture is white, not black.
    if (options.format === 'jpeg') fill(ctx, '#ffffff', canvas.width, canvas.height);
    const layer = layerBytes ? await kit.decode(layerBytes) : null;
    try {
      if (layer && layerIs === 'background') ctx.drawImage(layer.image, 0, 0, canvas.width, canvas.height);
      // One crop decoded at a time: twelve full crops never share the memory.
      for (let i = 0; i < count; i++) {
        const pic = await decodeFor(kit, photos[i], orientation, cells[i].w, cells[i].h);
        ctx.save();
        try {
          clipTo(ctx, grid, cells[i], radius);
          drawCover(ctx, pic, orientation, cells[i]);
          if (layer && layerIs === 'caption') drawCaption(ctx, layer, args, i, cells[i], k);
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
