/*
 * Has the grid composer draw wmData, when given, across the whole canvas first and the two clipped
 * crops over it.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 218, two photos side by side. */
export default function puzzleCrop218Channel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCrop218Channel', 2, 'background', args, kit, options, log);
}
