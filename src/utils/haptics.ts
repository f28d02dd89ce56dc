import { hapticFeedback } from '../platform/system';
import { SpUtil } from './sp_util';

/** Light haptic, only when the user turned vibration ("振动开关") on. */
export function lightHaptic(): void {
  if (SpUtil.isVibrate.get()) void hapticFeedback();
}
