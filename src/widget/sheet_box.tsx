import { useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useKeyboardInset } from '../foundation/keyboard_inset';

/** How far a sheet must be dragged down to close. */
export const DRAG_CLOSE_PX = 90;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 8;

export interface SheetDrag {
  /** How far the sheet is pulled down now, CSS px. */
  offset: number;
  dragging: boolean;
  /** Spread on the element the drag starts from (a handle, or the whole box). */
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: (e: PointerEvent) => void;
    onClickCapture: (e: MouseEvent) => void;
  };
}

/**
 * A downward drag that closes a sheet once it passes DRAG_CLOSE_PX and springs
 * back otherwise. The pointer is captured only once the finger really moves,
 * so taps on the fields and buttons under it stay taps; the click that ends
 * a drag is swallowed.
 */
export function useSheetDrag(onClose: () => void): SheetDrag {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; startY: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = null;
    swallowClick.current = d.moved;
    setDragging(false);
    if (d.moved && e.clientY - d.startY > DRAG_CLOSE_PX) onClose();
    else setOffset(0);
  };
  return {
    offset,
    dragging,
    handlers: {
      onPointerDown: (e) => {
        drag.current = { id: e.pointerId, startY: e.clientY, moved: false };
        swallowClick.current = false;
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (d?.id !== e.pointerId) return;
        const dy = e.clientY - d.startY;
        if (!d.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
        if (!d.moved) {
          d.moved = true;
          setDragging(true);
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }
        setOffset(Math.max(0, dy));
      },
      onPointerUp: end,
      onPointerCancel: end,
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}

export interface SheetBoxProps {
  height: number;
  background: string;
  /** Radius of the two top corners. */
  radius: number;
  /** How long the box takes to follow the keyboard, ms. */
  keyboardMs?: number;
  /** A drag that moves the whole box; its handlers go where the caller puts them. */
  drag?: SheetDrag;
  /** Whether the drag starts anywhere on the box (else the caller puts the handlers on a handle). */
  dragFromBox?: boolean;
  testId?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** The box of a bottom sheet: fixed height, rounded top, lifted above the on-screen keyboard. */
export function SheetBox({ height, background, radius, keyboardMs = 0, drag, dragFromBox = false, testId, className, style, children }: SheetBoxProps) {
  const keyboard = useKeyboardInset();
  const offset = drag?.offset ?? 0;
  const transitions = [`margin-bottom ${keyboardMs}ms`];
  if (!drag?.dragging) transitions.push('transform 200ms ease-out');
  return (
    <div
      className={className}
      data-testid={testId}
      {...(dragFromBox && drag ? drag.handlers : {})}
      style={{
        height,
        marginBottom: keyboard,
        background,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxSizing: 'border-box',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: transitions.join(', '),
        touchAction: dragFromBox ? 'none' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
