import type { CallLog, CallOptions, CanvasKit, RectCollageArgs } from '../shared/types';
import { composeRectCollage } from './puzzle_crop';

/** Template 255, two cells over one wide cell: each crop at its rectangle over the layer. */
export default function puzzleCrop255Channel(args: RectCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeRectCollage('puzzleCrop255Channel', 3, args, kit, options, log);
}
