import { hapticFeedback } from '../../platform/system';
import { SpUtil } from '../../utils/sp_util';

/** Runs fn after the next frame has been drawn (at once where there are no frames). */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** A tick only while "振动开关" is on. */
export function vibrateTick(): void {
  if (SpUtil.isVibrate.get()) void hapticFeedback();
}
