/** Runs `fn` once the page is idle (within `timeoutMs` at the latest), or at the next turn where idle callbacks are missing. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 0);
}
