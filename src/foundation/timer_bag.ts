/**
 * The timers and frame callbacks a screen starts, cancelled together when it
 * goes: none of them runs after `clear`.
 */
export class TimerBag {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _frames = new Set<number>();

  /** Runs `fn` after `ms`; returns what cancels it. */
  later(fn: () => void, ms: number): () => void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
    return () => {
      clearTimeout(t);
      this._timers.delete(t);
    };
  }

  /** Runs `fn` before the next frame is painted. */
  afterFrame(fn: () => void): void {
    const f = requestAnimationFrame(() => {
      this._frames.delete(f);
      fn();
    });
    this._frames.add(f);
  }

  /** Cancels everything still waiting. */
  clear(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const f of this._frames) cancelAnimationFrame(f);
    this._frames.clear();
  }
}
