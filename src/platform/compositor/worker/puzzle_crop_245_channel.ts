import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 245, three photos, the caption in each (centred and larger in the middle one). */
export default function puzzleCrop245Channel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCrop245Channel', 3, 'caption', args, kit, options, log);
}
