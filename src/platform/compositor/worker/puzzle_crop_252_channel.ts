import type { CallLog, CallOptions, CanvasKit, RectCollageArgs } from '../shared/types';
import { composeRectCollage } from './puzzle_crop';

/** Template 252, nine squares under a title: each crop at its rectangle over the layer. */
export default function puzzleCrop252Channel(args: RectCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeRectCollage('puzzleCrop252Channel', 9, args, kit, options, log);
}
