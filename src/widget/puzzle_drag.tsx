import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ValueNotifier, useListenable } from '../foundation/change_notifier';
import { boxShadow } from '../foundation/shadow';
import { argbToCss } from '../utils/color_util';
import { useLongPress, type LongPressStart } from './long_press';
import { MemoryImage } from './memory_image';
import type { CellRect } from './puzzle_grid_geometry';
import type { PuzzleImage } from './puzzle_image';

/** A drag under way: the record, where the finger took it and where the finger is. */
export interface PuzzleDragState {
  record: PuzzleImage;
  pointerId: number;
  /** The finger's place inside the cell when it took it, in client pixels. */
  anchor: [number, number];
  /** Client pixels per logical pixel of the grid (the view may be drawn scaled). */
  scale: number;
  /** The finger, in client coordinates. */
  at: ValueNotifier<[number, number]>;
}

export function newPuzzleDrag(record: PuzzleImage, start: LongPressStart, cell: DOMRect, scale: number): PuzzleDragState {
  return {
    record,
    pointerId: start.pointerId,
    anchor: [start.clientX - cell.left, start.clientY - cell.top],
    scale,
    at: new ValueNotifier<[number, number]>([start.clientX, start.clientY]),
  };
}

/** What a collage grid answers to the long-press drag of its cells. */
export interface PuzzleDragHost {
  readonly drag: PuzzleDragState | null;
  /** Cell i was held long enough; false when it cannot be carried. */
  startDrag(i: number, start: LongPressStart, cell: DOMRect, scale: number): boolean;
  /** The carried photo came over cell j. */
  enter(j: number): void;
  /** The finger was lifted over cell j, or anywhere else (null). */
  endDrag(j: number | null): void;
}

/** The grey the collage shadow boxes cast, when they cast one. */
export const PUZZLE_SHADOW_GREY = 0xffa5a5a5;

/** A transparent box whose shadow shows under it too, as a soft box does: the box sits aside and casts its shadow into place. */
export function puzzleShadowBox(rect: CellRect, radius: number, shadow: number, key: number) {
  const aside = rect.width + 8 * shadow + 100;
  const colour = shadow !== 0 ? argbToCss(PUZZLE_SHADOW_GREY) : 'transparent';
  return (
    <div
      key={key}
      data-shadow-box=""
      style={{
        position: 'absolute',
        left: rect.left - aside,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        borderRadius: radius,
        boxShadow: boxShadow(aside, 0, shadow, colour, shadow / 100),
        pointerEvents: 'none',
      }}
    />
  );
}

/** The photo drawn cover-fit at half opacity, following the finger. */
export function PuzzleDragItem({ drag, size }: { drag: PuzzleDragState; size: { width: number; height: number } }) {
  useListenable(drag.at);
  const [x, y] = drag.at.value;
  const bytes = drag.record.bytes;
  if (!bytes) return null;
  const style: CSSProperties = {
    position: 'fixed',
    left: x - drag.anchor[0],
    top: y - drag.anchor[1],
    width: size.width * drag.scale,
    height: size.height * drag.scale,
    opacity: 0.5,
    pointerEvents: 'none',
    zIndex: 1000,
  };
  return createPortal(
    <div data-puzzle-drag="" style={style}>
      <MemoryImage bytes={bytes} width={size.width * drag.scale} height={size.height * drag.scale} fit="cover" />
    </div>,
    document.body,
  );
}

/** The cell under a client point, if it is a cell of this grid. */
export function puzzleCellAt(grid: HTMLElement | null, x: number, y: number): number | null {
  const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-puzzle-cell]');
  if (!el || !grid || !grid.contains(el)) return null;
  const i = Number(el.dataset.puzzleCell);
  return Number.isInteger(i) ? i : null;
}

/**
 * The pointer handlers of cell i: a 500 ms press of one finger carries the
 * cell's photo (a pinch never does); a shorter one is a tap. `width` is the
 * cell's logical width, which gives the drag image its client scale.
 */
export function usePuzzleCellPress(host: PuzzleDragHost, index: number, width: number, onTap?: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const pointers = useRef(0);
  const press = useLongPress((start) => {
    const el = ref.current;
    if (!el || pointers.current > 1) return;
    const r = el.getBoundingClientRect();
    if (!host.startDrag(index, start, r, width > 0 ? r.width / width : 1)) return;
    try {
      el.setPointerCapture(start.pointerId);
    } catch {
      // The finger may already be up; the window listeners end the drag.
    }
    host.enter(index);
  }, onTap);
  const handlers = {
    ...press,
    onPointerDown: (e: ReactPointerEvent) => {
      pointers.current++;
      press.onPointerDown(e);
    },
    onPointerUp: () => {
      pointers.current = Math.max(0, pointers.current - 1);
      press.onPointerUp();
    },
    onPointerCancel: () => {
      pointers.current = Math.max(0, pointers.current - 1);
      press.onPointerCancel();
    },
  };
  return { ref, handlers };
}

/** While a photo is carried: follows the finger, tells the grid what it is over, drops. */
export function PuzzleDragTracker({ host, grid }: { host: PuzzleDragHost; grid: RefObject<HTMLDivElement | null> }) {
  const drag = host.drag;
  useEffect(() => {
    if (!drag) return;
    let over: number | null = null;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== drag.pointerId) return;
      drag.at.value = [e.clientX, e.clientY];
      const j = puzzleCellAt(grid.current, e.clientX, e.clientY);
      if (j !== null && j !== over) host.enter(j);
      over = j;
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== drag.pointerId) return;
      host.endDrag(puzzleCellAt(grid.current, e.clientX, e.clientY));
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId === drag.pointerId) host.endDrag(null);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [drag, host, grid]);
  return null;
}
