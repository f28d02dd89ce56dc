import type { CallLog, CallOptions, CanvasKit, RectCollageArgs } from '../shared/types';
import { composeRectCollage } from './puzzle_crop';

/** Template 254, four cells over the blurred first photo: each crop at its rectangle over the layer. */
export default function puzzleCrop254Channel(args: RectCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeRectCollage('puzzleCrop254Channel', 4, args, kit, options, log);
}
