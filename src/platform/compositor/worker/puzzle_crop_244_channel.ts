/*
 * With 'caption' the layer is not drawn under the photos but over each of the three crops, inside
 * that cell's clip.
 */
import type { CallLog, CallOptions, CanvasKit, GridCollageArgs } from '../shared/types';
import { composeGridCollage } from './puzzle_crop';

/** Template 244, three photos, the caption in each. */
export default function puzzleCrop244Channel(args: GridCollageArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeGridCollage('puzzleCrop244Channel', 3, 'caption', args, kit, options, log);
}
