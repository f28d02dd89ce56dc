import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 245, three photos, the caption in each (centred and larger in the middle one). */
export default function puzzleCrop245Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop245Channel', 3, 'caption', args, kit, options, log);
}
