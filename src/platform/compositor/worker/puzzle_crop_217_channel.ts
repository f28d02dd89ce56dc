/*
 * Passes two crops to the grid composer; the method name goes along so that a missing box is
 * reported under it.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 217, two photos in the frame marks. */
export default function puzzleCrop217Channel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCrop217Channel', 2, 'background', args, kit, options, log);
}
