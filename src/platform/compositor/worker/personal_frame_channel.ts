import type { CallLog, CallOptions, CanvasKit, PersonalFrameArgs } from '../shared/types';
import { composeFramed } from './framed';

/** Personal and magazine frames: frame layer, photo, then the personal layer over both. */
export default function personalFrameChannel(args: PersonalFrameArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeFramed('personalFrameChannel', args, null, kit, options, log);
}
