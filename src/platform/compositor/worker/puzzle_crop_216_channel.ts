import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 216, 224 and 225, two photos side by side. */
export default function puzzleCrop216Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop216Channel', 2, 'background', args, kit, options, log);
}
