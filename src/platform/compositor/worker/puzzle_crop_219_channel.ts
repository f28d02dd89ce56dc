import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 219, two photos one above the other. */
export default function puzzleCrop219Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop219Channel', 2, 'background', args, kit, options, log);
}
