/*
 * Composes three crops over a background; a missing box for a cell or the clip rejects before the
 * canvas is made.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 76, three photos stacked. */
export default function puzzleCropThreeChannel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCropThreeChannel', 3, 'background', args, kit, options, log);
}
