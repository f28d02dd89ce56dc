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

/** Longer side over shorter side; 1 for a square photo. What a collage's starting zooms are told in. */
export function sideRatio({ width, height }: DisplayedSize): number {
  return Math.max(width, height) / Math.max(1, Math.min(width, height));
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
