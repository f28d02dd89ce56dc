import type { CanvasKit } from './canvas_kit';
import type { Offset } from './geometry';
import type { ImageDetail } from './image_parser';

export type ImageShape = 'rectangle' | 'circle';

/** A whole-pixel block of a photo. */
export interface PixelBlock {
  x: number;
  y: number;
  w: number;
  h: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Fits two corners into a W x H photo: clamped, put in order, at least one
 * pixel each way (shifted back inside if that pushed it over an edge), then
 * truncated to whole pixels. No rectangle makes a crop fail.
 */
export function cutBlock(width: number, height: number, topLeft: Offset, bottomRight: Offset): PixelBlock {
  let lx = clamp(topLeft.x, 0, width);
  let rx = clamp(bottomRight.x, 0, width);
  let ty = clamp(topLeft.y, 0, height);
  let by = clamp(bottomRight.y, 0, height);
  if (lx > rx) [lx, rx] = [rx, lx];
  if (ty > by) [ty, by] = [by, ty];
  const w = clamp(rx - lx, 1, width);
  const h = clamp(by - ty, 1, height);
  if (lx + w > width) lx = clamp(width - w, 0, width);
  if (ty + h > height) ty = clamp(height - h, 0, height);
  return { x: Math.trunc(lx), y: Math.trunc(ty), w: Math.trunc(w), h: Math.trunc(h) };
}

/** Cuts a pixel rectangle out of a decoded photo and encodes it as PNG. */
export interface ImageCropper {
  call<I, C>(
    kit: CanvasKit<I, C>,
    args: { original: ImageDetail<I>; topLeft: Offset; bottomRight: Offset; shape?: ImageShape },
  ): Promise<Uint8Array>;
}

export class ImageImageCropper implements ImageCropper {
  async call<I, C>(
    kit: CanvasKit<I, C>,
    { original, topLeft, bottomRight, shape = 'rectangle' }: { original: ImageDetail<I>; topLeft: Offset; bottomRight: Offset; shape?: ImageShape },
  ): Promise<Uint8Array> {
    const block = cutBlock(original.width, original.height, topLeft, bottomRight);
    return doCrop(kit, original, block, shape === 'circle');
  }
}

export const IMAGE_IMAGE_CROPPER = new ImageImageCropper();

/**
 * Copies the block pixel for pixel. Only the block is read from the decoded
 * pixels and only the block is turned, never the whole photo, so a 24 MP photo
 * costs one decode and a canvas the size of the cut.
 */
export async function doCrop<I, C>(kit: CanvasKit<I, C>, original: ImageDetail<I>, block: PixelBlock, circle: boolean): Promise<Uint8Array> {
  const { x, y, w, h } = block;
  const src = kit.imageSize(original.image);
  const canvas = kit.createCanvas(w, h);
  const ctx = kit.context(canvas);
  ctx.imageSmoothingEnabled = false;
  if (circle) {
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    ctx.clip();
  }
  // Source-to-output transform and the source block it reads, per turn.
  let m: [number, number, number, number, number, number];
  let s: PixelBlock;
  switch (original.turn) {
    case 90:
      m = [0, 1, -1, 0, src.height, 0];
      s = { x: y, y: src.height - x - w, w: h, h: w };
      break;
    case 180:
      m = [-1, 0, 0, -1, src.width, src.height];
      s = { x: src.width - x - w, y: src.height - y - h, w, h };
      break;
    case 270:
      m = [0, -1, 1, 0, 0, src.width];
      s = { x: src.width - y - h, y: x, w: h, h: w };
      break;
    default:
      m = [1, 0, 0, 1, 0, 0];
      s = { x, y, w, h };
  }
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4] - x, m[5] - y);
  ctx.drawImage(original.image, s.x, s.y, s.w, s.h, s.x, s.y, s.w, s.h);
  return kit.encodePng(canvas);
}
