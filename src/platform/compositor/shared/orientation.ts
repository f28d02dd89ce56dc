/**
 * The orientation text the editors pass as "needChangeOrientation": the EXIF
 * orientation (1..8) the compositor must apply to the stored pixels. "0" (the
 * collage and crop-window calls, whose pictures are already upright), an
 * empty text or anything unknown leave the pixels as stored.
 */
export function parseOrientation(text: string | null | undefined): number {
  const n = Number(String(text ?? '').trim());
  return Number.isInteger(n) && n >= 1 && n <= 8 ? n : 1;
}

/** Orientations 5 to 8 turn the picture a quarter: width and height swap. */
export function swapsSides(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/** Size of the picture once the orientation is applied. */
export function orientedSize(width: number, height: number, orientation: number): [number, number] {
  return swapsSides(orientation) ? [height, width] : [width, height];
}

/** A 2D affine transform in canvas order: x' = a x + c y + e, y' = b x + d y + f. */
export type Affine = [number, number, number, number, number, number];

/**
 * The transform that draws the stored picture, given as a (sw x sh) image at
 * (0, 0) with sw, sh = the rectangle's sides swapped for 5..8, upright into
 * the rectangle (x, y, w, h).
 */
export function orientationTransform(orientation: number, x: number, y: number, w: number, h: number): Affine {
  switch (orientation) {
    case 2: return [-1, 0, 0, 1, x + w, y];
    case 3: return [-1, 0, 0, -1, x + w, y + h];
    case 4: return [1, 0, 0, -1, x, y + h];
    case 5: return [0, 1, 1, 0, x, y];
    case 6: return [0, 1, -1, 0, x + w, y];
    case 7: return [0, -1, -1, 0, x + w, y + h];
    case 8: return [0, -1, 1, 0, x, y + h];
    default: return [1, 0, 0, 1, x, y];
  }
}
