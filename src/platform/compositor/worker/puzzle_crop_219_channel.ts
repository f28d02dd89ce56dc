/*
 * Asks the grid composer for two cells; that they are stacked comes from the boxes in the
 * arguments, not from here.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 219, two photos one above the other. */
export default function puzzleCrop219Channel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCrop219Channel', 2, 'background', args, kit, options, log);
}
