/** The one tap throttle that every VButton of every screen shares. */
export class FunctionUtil {
  static readonly DEFAULT_THROTTLE_ID = 'DeFaultThrottleId';
  /** Throttle id -> time of the last accepted call, ms since the epoch. */
  static readonly startTimeMap = new Map<string, number>([[FunctionUtil.DEFAULT_THROTTLE_ID, 0]]);
  /** Calls within this many ms of the last accepted one are dropped. */
  static readonly THROTTLE_MS = 300;

  /** Runs fn unless a call was accepted 300 ms ago or less; an async fn is not awaited. */
  static throttle(fn: () => unknown): void {
    const id = FunctionUtil.DEFAULT_THROTTLE_ID;
    const last = FunctionUtil.startTimeMap.get(id) ?? 0;
    if (Date.now() - last <= FunctionUtil.THROTTLE_MS) return;
    void fn();
    // Read after the call, so a slow callback's own time does not count towards the gap.
    FunctionUtil.startTimeMap.set(id, Date.now());
  }
}
