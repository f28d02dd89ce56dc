/*
 * Composes four crops over a background; photos count from 1 and cells from 0, so imgData4 lands
 * in cell3's box.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 77, four photos in two rows. */
export default function puzzleCropFourChannel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCropFourChannel', 4, 'background', args, kit, options, log);
}
