/*
 * Turns a scroll container's position into a thumb position, and a drag of the thumb back into a
 * scroll position. The scroll listener copies the element's numbers into state, from which the
 * next render places the thumb. A drag only writes scrollTop; the scroll event this causes moves
 * the thumb.
 */
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { r } from '../../foundation/screen_util';

const MIN_THUMB = 18;
const FADE_AFTER_MS = 1200;
const FADE_MS = 250;

/**
 * A thin scrollbar over the grid, shown only while it scrolls, that can be
 * dragged to scroll. Sizes come from the scroller's own scroll numbers.
 */
export function GridScrollbar({ scroller, top, bottom }: { scroller: RefObject<HTMLDivElement | null>; top: number; bottom: number }) {
  // These starting values give a range of 0, so nothing is drawn before the first scroll event.
  const [metrics, setMetrics] = useState({ scrollTop: 0, scrollHeight: 1, clientHeight: 1 });
  const [visible, setVisible] = useState(false);
  const [dragging, setDragging] = useState(false);
  const fade = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ y: number; scrollTop: number } | null>(null);

  useEffect(() => {
    const el = scroller.current;
    // Filling the ref later does not rerun this effect, so the picker page changes the component's
    // key to mount it anew when photos arrive.
    if (!el) return;
    const onScroll = () => {
      setMetrics({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight });
      setVisible(true);
      if (fade.current) clearTimeout(fade.current);
      fade.current = setTimeout(() => setVisible(false), FADE_AFTER_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (fade.current) clearTimeout(fade.current);
    };
  }, [scroller]);

  const track = Math.max(0, metrics.clientHeight - top - bottom);
  const range = metrics.scrollHeight - metrics.clientHeight;
  // Also keeps the divisor range above zero; it must stay below the hooks, which have to run on
  // each render.
  if (range <= 0 || track <= 0) return null;
  // With track 600, clientHeight 700 and scrollHeight 7000 the thumb is 60; at scrollHeight 70000
  // it would be 6 and is raised to 18.
  const thumb = Math.min(track, Math.max(MIN_THUMB, (track * metrics.clientHeight) / metrics.scrollHeight));
  const y = top + ((track - thumb) * metrics.scrollTop) / range;
  const thickness = dragging ? r(10) : r(3);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, scrollTop: scroller.current?.scrollTop ?? 0 };
    setDragging(true);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = scroller.current;
    if (!d || !el) return;
    // Reverses the formula for y, measured from where the drag began: with track 600, thumb 60 and
    // range 6300, 54 px of travel scrolls 630 px. The floor of 1 avoids dividing by zero when the
    // thumb fills the track.
    el.scrollTop = d.scrollTop + ((e.clientY - d.y) * range) / Math.max(1, track - thumb);
  };
  const onUp = () => {
    drag.current = null;
    setDragging(false);
  };

  return (
    <div
      data-testid="grid-scrollbar"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        position: 'absolute',
        right: 1,
        top: y,
        width: Math.max(thickness, 16),
        height: thumb,
        display: 'flex',
        justifyContent: 'flex-end',
        opacity: visible || dragging ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        pointerEvents: visible || dragging ? 'auto' : 'none',
        touchAction: 'none',
        zIndex: 3,
      }}
    >
      <div style={{ width: thickness, height: '100%', borderRadius: dragging ? r(4) : r(2), background: 'rgba(255,255,255,0.55)' }} />
    </div>
  );
}
