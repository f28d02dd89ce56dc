import type { CallLog, CallOptions, CanvasKit, RectCollageArgs } from '../shared/types';
import { composeRectCollage } from './puzzle_crop';

/** Template 253, nine staggered cells: each crop at its rectangle over the layer. */
export default function puzzleCrop253Channel(args: RectCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeRectCollage('puzzleCrop253Channel', 9, args, kit, options, log);
}
