/** What a watch on a scrolling list reports. */
export interface ListWatch {
  /** The list or its content changed size, or the list scrolled. */
  layout(): void;
  /** The user put a finger, a pointer, a wheel or a key on the list. */
  user(): void;
}

const USER_EVENTS = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;

/**
 * Watches a scrolling element and its content (its first child) until the
 * returned function is called.
 */
export function watchList(el: HTMLElement, on: ListWatch): () => void {
  const layout = () => on.layout();
  const user = () => on.user();
  const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(layout);
  ro?.observe(el);
  if (el.firstElementChild) ro?.observe(el.firstElementChild);
  el.addEventListener('scroll', layout, { passive: true });
  for (const t of USER_EVENTS) el.addEventListener(t, user, { passive: true, capture: true });
  return () => {
    ro?.disconnect();
    el.removeEventListener('scroll', layout);
    for (const t of USER_EVENTS) el.removeEventListener(t, user, { capture: true });
  };
}
