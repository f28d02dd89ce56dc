import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 254, four cells over the blurred first photo: each crop at its rectangle over the layer. */
export default function puzzleCrop254Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop254Channel', 4, 'background', args, kit, options, log, 'rectangles');
}
