import type { CallLog, CallOptions, CanvasKit, FrameCropArgs } from '../shared/types';
import { composeFramed } from './framed';

/** Crop templates: the cropped photo goes into the window of the designed page. */
export default function frameCropChannel(args: FrameCropArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeFramed('frameCropChannel', args, null, kit, options, log);
}
