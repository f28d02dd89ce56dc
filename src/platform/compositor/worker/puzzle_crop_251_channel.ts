import type { CallLog, CallOptions, CanvasKit, PuzzleCropArgs } from '../shared/types';
import { composePuzzleCrop } from './puzzle_crop';

/** Template 251, twelve photos in four rows. */
export default function puzzleCrop251Channel(args: PuzzleCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composePuzzleCrop('puzzleCrop251Channel', 12, 'background', args, kit, options, log);
}
