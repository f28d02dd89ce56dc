import { isValidElement, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { LONG_PRESS_MS, LONG_PRESS_SLOP } from './long_press';

/** Pixels per frame at most when a dragged row presses against an edge (the list's velocity scalar, 50, per second at 60 frames). */
export const AUTO_SCROLL_VELOCITY_SCALAR = 50;
/** How close to the scroll view's edge the finger must come for it to scroll. */
export const AUTO_SCROLL_EDGE = 48;

export interface CustomReorderableListViewProps {
  /** Each row must carry a key: rows keep their element and state by it while they move. */
  itemBuilder: (index: number) => ReactElement;
  itemCount: number;
  /** Every row is this high, so where a drag lands is computed, not measured. */
  itemExtent: number;
  /** newIndex counts places before the row was taken out (one more than its new place when it moved down). */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onReorderStart?: (index: number) => void;
  onReorderEnd?: (index: number) => void;
  /** What is drawn under the finger while row `index` is dragged. */
  proxyDecorator?: (row: ReactNode, index: number) => ReactNode;
  testId?: string;
}

/** The place a row dragged from `from` by `dy` pixels lands on, in a list of `count` rows. */
export function dropIndex(from: number, dy: number, extent: number, count: number): number {
  if (count <= 0 || extent <= 0) return from;
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / extent)));
}

/** The onReorder pair of a drag from `from` that landed on place `to`. */
export function reorderArgs(from: number, to: number): [number, number] {
  return [from, to > from ? to + 1 : to];
}

/** How far each row moves aside while row `from` hovers over place `to`. */
export function shiftOf(i: number, from: number, to: number, extent: number): number {
  if (from < to && i > from && i <= to) return -extent;
  if (to < from && i >= to && i < from) return extent;
  return 0;
}

/** Pixels to scroll this frame for a finger at `y` in a view from `top` to `bottom`. */
export function autoScrollStep(y: number, top: number, bottom: number, edge = AUTO_SCROLL_EDGE): number {
  const max = AUTO_SCROLL_VELOCITY_SCALAR / 60 * 6;
  if (y < top + edge) return -Math.min(max, ((top + edge - y) / edge) * max);
  if (y > bottom - edge) return Math.min(max, ((y - (bottom - edge)) / edge) * max);
  return 0;
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

interface Drag {
  index: number;
  pointerId: number;
  startY: number;
  startScroll: number;
  y: number;
}

/**
 * A vertical list, as high as its rows, whose rows move by a long press and
 * a drag; the scroll view around it follows a row dragged to its edge. There
 * are no drag handles: a row starts a drag anywhere after a long press.
 */
export function CustomReorderableListView({ itemBuilder, itemCount, itemExtent, onReorder, onReorderStart, onReorderEnd, proxyDecorator, testId }: CustomReorderableListViewProps) {
  const rows: ReactElement[] = [];
  for (let i = 0; i < itemCount; i++) {
    const row = itemBuilder(i);
    if (!isValidElement(row) || row.key == null) throw new Error(`CustomReorderableListView: the row at ${i} has no key`);
    rows.push(row);
  }

  const listRef = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; index: number; pointerId: number; el: HTMLElement } | null>(null);
  const latest = useRef({ onReorder, onReorderStart, onReorderEnd, itemCount, itemExtent });
  useEffect(() => {
    latest.current = { onReorder, onReorderStart, onReorderEnd, itemCount, itemExtent };
  });

  const scrollOf = () => scrollParent(listRef.current);
  const update = (d: Drag | null) => {
    dragRef.current = d;
    setDrag(d ? { ...d } : null);
  };
  const offsetOf = (d: Drag) => d.y - d.startY + ((scrollOf()?.scrollTop ?? 0) - d.startScroll);

  // While a row is dragged: the page does not scroll under the finger, and the edges scroll it.
  useEffect(() => {
    if (!drag) return;
    const stopTouch = (e: TouchEvent) => e.preventDefault();
    window.addEventListener('touchmove', stopTouch, { passive: false });
    let frame = 0;
    const tick = () => {
      const d = dragRef.current;
      const view = scrollOf();
      if (d && view) {
        const box = view.getBoundingClientRect();
        const step = autoScrollStep(d.y, box.top, box.bottom);
        if (step !== 0) {
          const before = view.scrollTop;
          view.scrollTop = before + step;
          if (view.scrollTop !== before) update(d);
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      window.removeEventListener('touchmove', stopTouch);
      cancelAnimationFrame(frame);
    };
    // One loop per drag, not per move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drag !== null]);

  useEffect(() => () => void (pending.current && clearTimeout(pending.current.timer)), []);

  const cancelPending = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  const onPointerDown = (index: number) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (dragRef.current || e.button !== 0) return;
    cancelPending();
    const el = e.currentTarget;
    const start = { x: e.clientX, y: e.clientY, index, pointerId: e.pointerId, el };
    const timer = setTimeout(() => {
      pending.current = null;
      try {
        start.el.setPointerCapture(start.pointerId);
      } catch {
        // the pointer is already gone; the drag ends at the next up
      }
      update({ index: start.index, pointerId: start.pointerId, startY: start.y, startScroll: scrollOf()?.scrollTop ?? 0, y: start.y });
      latest.current.onReorderStart?.(start.index);
    }, LONG_PRESS_MS);
    pending.current = { ...start, timer };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pending.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancelPending();
    const d = dragRef.current;
    if (d && e.pointerId === d.pointerId) update({ ...d, y: e.clientY });
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>) => {
    cancelPending();
    const d = dragRef.current;
    if (!d || e.pointerId !== d.pointerId) return;
    const { itemCount: n, itemExtent: extent, onReorder: reorder, onReorderEnd: end } = latest.current;
    const to = dropIndex(d.index, offsetOf(d), extent, n);
    update(null);
    if (to !== d.index) reorder(...reorderArgs(d.index, to));
    end?.(to);
  };

  const target = drag ? dropIndex(drag.index, offsetOf(drag), itemExtent, itemCount) : -1;
  return (
    <div ref={listRef} data-testid={testId} style={{ position: 'relative', height: itemCount * itemExtent }}>
      {rows.map((row, i) => {
        const dragged = drag?.index === i;
        const shift = drag && !dragged ? shiftOf(i, drag.index, target, itemExtent) : 0;
        return (
          <div
            key={row.key}
            data-reorder-row={i}
            onPointerDown={onPointerDown(i)}
            onPointerMove={onPointerMove}
            onPointerUp={finish}
            onPointerCancel={finish}
            onContextMenu={(e) => e.preventDefault()}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: i * itemExtent,
              height: itemExtent,
              transform: `translateY(${shift}px)`,
              transition: drag ? 'transform 180ms ease-out' : 'none',
              opacity: dragged ? 0 : 1,
              userSelect: 'none',
              WebkitUserSelect: 'none',
              WebkitTouchCallout: 'none',
            }}
          >
            {row}
          </div>
        );
      })}
      {drag ? (
        <div
          data-testid="reorder_proxy"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: drag.index * itemExtent + offsetOf(drag),
            height: itemExtent,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          {proxyDecorator ? proxyDecorator(rows[drag.index], drag.index) : rows[drag.index]}
        </div>
      ) : null}
    </div>
  );
}
