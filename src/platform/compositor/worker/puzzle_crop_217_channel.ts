import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 217, two photos in the frame marks. */
export default function puzzleCrop217Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop217Channel', 2, 'background', args, kit, options, log);
}
