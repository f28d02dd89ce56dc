import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { beforeNextPaint, flushFrameJobs } from '../../../foundation/frame_batch';
import { argbToCss } from '../../../utils/common_text_style';
import { bubbleText, snapToStep, stepValues } from './particulars_constants';

export interface StepSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  /** Each new value while the thumb moves (only when it changes). */
  onChanged: (v: number) => void;
  /** The value the thumb was let go at. */
  onChangeEnd?: (v: number) => void;
  /** The thumb box, ARGB; white when not given. */
  thumbColor?: number;
  testId?: string;
}

/** What the slider reads of a pointer event, React's or the browser's. */
type PointerPlace = Pick<globalThis.PointerEvent, 'pointerId' | 'pointerType' | 'clientX' | 'clientY'>;

/**
 * Puts `text` in an element that holds only text, as React would: its one
 * text node changed in place.
 */
export function writeText(el: HTMLElement | null, text: string): void {
  if (!el) return;
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) (node as Text).data = text;
  else el.textContent = text;
}

/** Room at each end of the track, so the thumb never leaves the panel. */
const TRACK_INSET = 24;
/** How far a finger travels before its direction says drag (sideways) or scroll (up or down). */
const TOUCH_SLOP = 8;
const THUMB = 22;
const TRACK_H = 4;
const BUBBLE_LINE = 16;
const BUBBLE_PAD_V = 3;
const BUBBLE_H = BUBBLE_LINE + 2 * BUBBLE_PAD_V;
/** The bubble's box: wider than any number it shows ("255", "-0.25") with its padding. */
const BUBBLE_BOX_W = 96;

/**
 * A horizontal slider that hands out only min + k x step (and max at its
 * right end), with a value bubble over the thumb while it is dragged. The
 * thumb follows the finger from local state, drawn with the frame's other
 * changes (see `beforeNextPaint`); the owner hears a value at once, and only
 * when it changes.
 */
export function StepSlider({ min, max, step, value, onChanged, onChangeEnd, thumbColor = 0xffffffff, testId }: StepSliderProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  /** Set while a drag is held: the bubble shows. */
  const [drag, setDrag] = useState<number | null>(null);
  /** Where the held thumb is drawn, ahead of `drag` after the drag's first frame. */
  const held = useRef<number | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const last = useRef<number | null>(null);
  const dragging = useRef(false);
  /** This slider's place in the frame's jobs. */
  const thumb = useRef({});
  /** A finger down on the slider whose direction is not known yet. */
  const pending = useRef<{ id: number; x: number; y: number } | null>(null);
  /** The track's place, read once when a drag starts: a read per move could force a layout of the step before it. */
  const trackBox = useRef<{ left: number; width: number } | null>(null);
  const shown = drag !== null ? (held.current ?? drag) : snapToStep(value, min, max, step);
  const fractionOf = (v: number): number => (max > min ? (v - min) / (max - min) : 0);
  const fraction = fractionOf(shown);
  /** Whether React has drawn the held drag once: after that a step is written straight in. */
  const drawnHeld = useRef(false);

  // The pointer's place on the track is input handling, not template geometry.
  const valueAt = (clientX: number): number => {
    let box = trackBox.current;
    if (!box) {
      const el = track.current;
      if (!el) return shown;
      const rect = el.getBoundingClientRect();
      box = { left: rect.left, width: rect.width };
      if (dragging.current) trackBox.current = box;
    }
    const f = box.width > 0 ? (clientX - box.left) / box.width : 0;
    return snapToStep(min + f * (max - min), min, max, step);
  };

  const move = (v: number) => {
    held.current = v;
    beforeNextPaint(thumb.current, () => {
      const at = held.current;
      if (at === null) return;
      // The drag's first frame shows the bubble through React; later ones write the thumb's place,
      // the bubble's number and the value straight into the page: nothing else here follows them,
      // and a pass over the slider at every step cost more than the three writes.
      if (!drawnHeld.current) {
        drawnHeld.current = true;
        setDrag(at);
        return;
      }
      const f = fractionOf(at);
      layer.current?.style.setProperty('transform', `translateX(${f * 100}%)`);
      writeText(bubble.current, bubbleText(at));
      root.current?.setAttribute('aria-valuenow', String(at));
    });
    if (last.current !== v) {
      last.current = v;
      onChanged(v);
    }
  };

  const startDrag = (e: PointerPlace) => {
    // A touch is held by the element it landed on already; taking it over would end that hold.
    if (e.pointerType === 'mouse') root.current?.setPointerCapture?.(e.pointerId);
    dragging.current = true;
    hearDrag(e.pointerId);
    trackBox.current = null;
    last.current = snapToStep(value, min, max, step);
    move(valueAt(e.clientX));
  };

  // A mouse takes the thumb at once. A finger first shows its way: sideways it drags the
  // thumb, up or down it is the panel's scroll (the browser takes it and cancels the
  // pointer), and lifted where it landed it is a tap that sets the value there.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    if (e.pointerType === 'mouse') startDrag(e);
    else pending.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerPlace) => {
    const p = pending.current;
    if (p && p.id === e.pointerId) {
      const dx = Math.abs(e.clientX - p.x);
      const dy = Math.abs(e.clientY - p.y);
      if (dy > TOUCH_SLOP && dy > dx) pending.current = null;
      else if (dx > TOUCH_SLOP) {
        pending.current = null;
        startDrag(e);
      }
      return;
    }
    if (!dragging.current) return;
    move(valueAt(e.clientX));
  };
  // The moves come through listeners of the slider's own: React would make a synthetic event
  // (some thirty fields copied off the browser's) for every move of a drag, much of what a drag
  // allocates, and the collector's pauses land in its frames.
  const moveNow = useRef(onPointerMove);
  useLayoutEffect(() => {
    moveNow.current = onPointerMove;
  });
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const listener = (e: globalThis.PointerEvent) => moveNow.current(e);
    el.addEventListener('pointermove', listener);
    return () => el.removeEventListener('pointermove', listener);
  }, []);
  /** Stops hearing the held drag's moves at the window. */
  const unhear = useRef<(() => void) | null>(null);
  // While a drag is held its moves are taken at the window, before anyone below: they are for no
  // one else, and React's root listeners looked for handlers up the tree at each one, twice (the
  // pointer's move and the mouse's), some sixth of the script of a drag's frame.
  const hearDrag = (id: number) => {
    unhear.current?.();
    const pointer = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== id) return;
      e.stopPropagation();
      moveNow.current(e);
    };
    const mouse = (e: MouseEvent) => e.stopPropagation();
    window.addEventListener('pointermove', pointer, true);
    window.addEventListener('mousemove', mouse, true);
    unhear.current = () => {
      window.removeEventListener('pointermove', pointer, true);
      window.removeEventListener('mousemove', mouse, true);
      unhear.current = null;
    };
  };
  useEffect(() => () => unhear.current?.(), []);

  const end = () => {
    pending.current = null;
    if (!dragging.current) return;
    dragging.current = false;
    unhear.current?.();
    trackBox.current = null;
    // The steps still waiting for their frame are drawn first: the release comes after them.
    flushFrameJobs();
    const v = last.current ?? shown;
    held.current = null;
    drawnHeld.current = false;
    setDrag(null);
    onChangeEnd?.(v);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pending.current;
    if (p && p.id === e.pointerId) {
      pending.current = null;
      const v = valueAt(e.clientX);
      if (v !== snapToStep(value, min, max, step)) {
        onChanged(v);
        onChangeEnd?.(v);
      }
      return;
    }
    end();
  };
  const onPointerCancel = () => {
    // The browser took the finger for a scroll: a touch that never dragged changes nothing.
    pending.current = null;
    end();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const values = stepValues(min, max, step);
    const at = values.indexOf(snapToStep(value, min, max, step));
    let to: number;
    if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') to = Math.max(0, at - 1);
    else if (e.key === 'ArrowRight' || e.key === 'ArrowUp') to = Math.min(values.length - 1, at + 1);
    else if (e.key === 'Home') to = 0;
    else if (e.key === 'End') to = values.length - 1;
    else return;
    e.preventDefault();
    // A value outside the range (0.1 on a row from 0.2) moves onto it even when the index stays.
    if (values[to] === value) return;
    onChanged(values[to]);
    onChangeEnd?.(values[to]);
  };

  return (
    <div
      ref={root}
      data-testid={testId}
      role="slider"
      tabIndex={0}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={(e) => e.target === e.currentTarget && end()}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', height: 40, padding: `0 ${TRACK_INSET}px`, touchAction: 'pan-y', cursor: 'pointer', outline: 'none', userSelect: 'none' }}
    >
      <div ref={track} style={{ position: 'relative', height: '100%' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: TRACK_H, marginTop: -TRACK_H / 2, borderRadius: TRACK_H / 2, background: '#fff' }} />
        {/*
          The thumb and its bubble ride on a layer of their own, the track's width, moved by a
          transform: a step moves them without a layout, and without painting the panel again.
        */}
        <div ref={layer} style={{ position: 'absolute', inset: 0, transform: `translateX(${fraction * 100}%)`, willChange: 'transform', pointerEvents: 'none' }}>
          <div
            data-thumb=""
            style={{
              position: 'absolute',
              left: 0,
              top: '50%',
              width: THUMB,
              height: THUMB,
              marginLeft: -THUMB / 2,
              marginTop: -THUMB / 2,
              borderRadius: 20,
              background: argbToCss(thumbColor),
              boxShadow: '0 1px 3px rgba(0,0,0,0.45)',
              pointerEvents: 'auto',
            }}
          />
          {/*
            Always laid out, shown only while dragged: putting it into the page on touch-down cost
            that frame a layout. Its number sits in a box of fixed size, contained, so a step lays
            out the bubble alone instead of every box up to the page.
          */}
          <div
            data-bubble=""
            style={{
              visibility: drag === null ? 'hidden' : undefined,
              position: 'absolute',
              left: -BUBBLE_BOX_W / 2,
              bottom: '50%',
              width: BUBBLE_BOX_W,
              height: BUBBLE_H,
              marginBottom: THUMB / 2 + 6,
              contain: 'size layout',
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              ref={bubble}
              style={{
                padding: `${BUBBLE_PAD_V}px 8px`,
                borderRadius: 6,
                background: '#de934f',
                color: '#fff',
                fontSize: 13,
                lineHeight: `${BUBBLE_LINE}px`,
                whiteSpace: 'nowrap',
                boxShadow: '0 2px 6px rgba(0,0,0,0.35)',
              }}
            >
              {bubbleText(shown)}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
