import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press must rest before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves this far before then is scrolling, not pressing. */
export const LONG_PRESS_SLOP = 10;

/** Where a long press began: the pointer and its place in client coordinates. */
export interface LongPressStart {
  pointerId: number;
  clientX: number;
  clientY: number;
}

/**
 * A long press has fired: the click its release may make is no tap, on
 * whatever now lies under the finger (the long press may have opened a layer
 * there). The next press of any pointer ends the watch.
 */
export function swallowNextClick(): void {
  if (typeof window === 'undefined') return;
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}

/**
 * Tap and long-press handlers for one element. A press that turned into a
 * long press is not also a tap; one that moved (a scroll) is neither.
 */
export function useLongPress(onLongPress: (start: LongPressStart) => void, onTap?: () => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; pointerId: number; moved: boolean }>({
    timer: null,
    x: 0,
    y: 0,
    pointerId: 0,
    moved: false,
  });
  const latest = useRef({ onLongPress, onTap });
  useEffect(() => {
    latest.current = { onLongPress, onTap };
  });
  useEffect(() => () => void (press.current.timer && clearTimeout(press.current.timer)), []);
  const stop = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      stop();
      press.current = { timer: null, x: e.clientX, y: e.clientY, pointerId: e.pointerId, moved: false };
      press.current.timer = setTimeout(() => {
        const p = press.current;
        p.timer = null;
        swallowNextClick();
        latest.current.onLongPress({ pointerId: p.pointerId, clientX: p.x, clientY: p.y });
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > LONG_PRESS_SLOP) {
        press.current.moved = true;
        stop();
      }
    },
    onPointerUp: stop,
    onPointerCancel: () => {
      press.current.moved = true;
      stop();
    },
    onPointerLeave: stop,
    onClick: () => {
      const { moved } = press.current;
      press.current.moved = false;
      if (!moved) latest.current.onTap?.();
    },
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}
