/*
 * The count of 12 makes the grid composer read cell0 to cell11 and imgData1 to imgData12, decoding
 * one at a time.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 251, twelve photos in four rows. */
export default function puzzleCrop251Channel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCrop251Channel', 12, 'background', args, kit, options, log);
}
