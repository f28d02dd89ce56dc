import { m4Identity, m4Scaled, type M4 } from '../utils/m4';

/**
 * One collage cell's photo, in cell order in `WatermarkUtils.puzzleImageInfo`.
 * The layout widgets change that list in place (swap, replace), so every
 * screen holding it sees the same order.
 */
export interface PuzzleImage {
  /** The encoded photo; null lays the cell out as an empty box. */
  bytes: Uint8Array | null;
  /** The gallery entry's size after orientation, never the decoded bytes' (they may be a smaller copy). */
  width: number;
  height: number;
  /** The cell's pan and zoom in the generic grid; written back after every gesture. */
  transform: M4;
  /**
   * The photo's bytes at full resolution, where `bytes` is a smaller working
   * copy: the export draws a cell from them when the copy would be stretched.
   */
  original?: () => Promise<Uint8Array | null>;
  /** The photo's EXIF block, which the collage's export carries when this is its first photo. */
  exif?: () => Promise<Uint8Array | null>;
}

export interface DisplayedSize {
  width: number;
  height: number;
}

/** A new cell record at its starting zoom: the identity scaled by z, no translation. */
export function newPuzzleImage(bytes: Uint8Array | null, size: DisplayedSize, zoom: number, original?: PuzzleImage['original'], exif?: PuzzleImage['exif']): PuzzleImage {
  const record: PuzzleImage = { bytes, width: size.width, height: size.height, transform: m4Scaled(m4Identity(), zoom) };
  if (original) record.original = original;
  if (exif) record.exif = exif;
  return record;
}

/** Longer side over shorter side; 1 for a square photo. */
function sideRatio({ width, height }: DisplayedSize): number {
  return Math.max(width, height) / Math.max(1, Math.min(width, height));
}

/**
 * The zoom a picked photo starts at in its cell, by template number, from
 * the photo's size after orientation (r = longer side / shorter side).
 */
export function puzzleInitialZoom(templateNumber: number, size: DisplayedSize): number {
  const { width, height } = size;
  const r = sideRatio(size);
  const landscape = width > height;
  const portrait = height > width;
  switch (templateNumber) {
    case 55:
    case 58:
      return width === height ? 1 : 2 * r;
    case 56:
      return 2 * r;
    case 57:
    case 275:
      return landscape ? 1.44 * r : 2.8 * r;
    case 59:
      return 4 * r;
    case 76:
    case 244:
    case 245:
      return landscape ? 1.44 * r : 2.44 * r;
    case 77:
      return portrait ? 0.8 * r : 1.4 * r;
    default:
      return 1;
  }
}

/**
 * The zoom of a photo that replaces a cell's photo in the generic grid: the
 * wide-strip templates keep their own rule, the others start at r.
 */
export function puzzleReplacementZoom(templateNumber: number, size: DisplayedSize): number {
  const r = sideRatio(size);
  if (templateNumber === 57 || templateNumber === 275) return size.width > size.height ? 1.44 * r : 2.8 * r;
  return r;
}

/**
 * Swaps the records `d` (dragged) and `t` (dropped on) in place: each keeps
 * its bytes and transform, so each photo moves with its pan and zoom.
 * Dropping a record on itself, or a record the list does not hold, changes nothing.
 */
export function exchangePuzzleImages(list: PuzzleImage[], d: PuzzleImage, t: PuzzleImage): void {
  const a = list.indexOf(d);
  const b = list.indexOf(t);
  if (a < 0 || b < 0 || a === b) return;
  list[a] = t;
  list[b] = d;
}

/** Puts `next` where `current` is; false when `current` has left the list meanwhile. */
export function replacePuzzleImage(list: PuzzleImage[], current: PuzzleImage, next: PuzzleImage): boolean {
  const p = list.indexOf(current);
  if (p < 0) return false;
  list.splice(p, 1, next);
  return true;
}
