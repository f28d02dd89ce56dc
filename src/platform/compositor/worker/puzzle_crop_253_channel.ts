import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 253, nine staggered cells: each crop at its rectangle over the layer. */
export default function puzzleCrop253Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop253Channel', 9, 'background', args, kit, options, log, 'rectangles');
}
