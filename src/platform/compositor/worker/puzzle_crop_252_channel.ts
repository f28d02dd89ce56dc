import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 252, nine squares under a title: each crop at its rectangle over the layer. */
export default function puzzleCrop252Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop252Channel', 9, 'background', args, kit, options, log, 'rectangles');
}
