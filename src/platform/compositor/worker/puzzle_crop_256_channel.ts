import type { CallLog, CallOptions, CanvasKit, RectCollageArgs } from '../shared/types';
import { composeRectCollage } from './puzzle_crop';

/** Template 256, three portrait cells in a row: each crop at its rectangle over the layer. */
export default function puzzleCrop256Channel(args: RectCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeRectCollage('puzzleCrop256Channel', 3, args, kit, options, log);
}
