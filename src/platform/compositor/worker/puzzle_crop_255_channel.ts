import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 255, two cells over one wide cell: each crop at its rectangle over the layer. */
export default function puzzleCrop255Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop255Channel', 3, 'background', args, kit, options, log, 'rectangles');
}
