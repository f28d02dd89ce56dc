import type { M4 } from '../utils/m4';

/** One collage photo, in cell order in `WatermarkUtils.puzzleImageInfo`. */
export interface PuzzleImage {
  /** The photo's encoded bytes. */
  bytes: Uint8Array;
  /** Size in pixels after orientation. */
  width: number;
  height: number;
  /** The photo's placement in its cell. */
  transform: M4;
}
