import type { CallLog, CallOptions, CanvasKit, FrameArgs } from '../shared/types';
import { composeFramed } from './framed';

/** frame, high-freedom and crop-window frame templates: filled with the template's grey. */
export default function frameChannel(args: FrameArgs, kit: CanvasKit, options: CallOptions, log: CallLog): Promise<Uint8Array> {
  return composeFramed('frameChannel', args, typeof args.bgColor === 'number' ? args.bgColor : 0xff, kit, options, log);
}
