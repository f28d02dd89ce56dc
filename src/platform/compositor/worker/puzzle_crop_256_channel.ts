import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 256, three portrait cells in a row: each crop at its rectangle over the layer. */
export default function puzzleCrop256Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop256Channel', 3, 'background', args, kit, options, log, 'rectangles');
}
