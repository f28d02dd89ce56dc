/*
 * Runs the grid composer with two cells over a background layer, so the arguments must hold
 * imgData1, imgData2 and both cells' boxes.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 216, 224 and 225, two photos side by side. */
export default function puzzleCrop216Channel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCrop216Channel', 2, 'background', args, kit, options, log);
}
