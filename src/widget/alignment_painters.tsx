import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Size } from '../utils/geometry';

/** Something that draws on a canvas of a given size and keeps no state. */
export interface CustomPainter {
  paint(canvas: CanvasRenderingContext2D, size: Size): void;
  /** Whether a rebuilt painter must repaint at the same size. */
  shouldRepaint(old: CustomPainter): boolean;
}

const GUIDE_WHITE = 'rgba(255, 255, 255, 1)';
const DASH = 5;
const DASH_STEP = 16;

/** Length of the edge ticks and the gap left at each end of a dashed line. */
function edges(size: Size): [number, number] {
  return [Math.min(0.1 * size.width, 100), Math.min(0.1 * size.height, 100)];
}

/** Ticks at the middle of each edge, so the user sees where the centre lines are. */
export class AlignmentLinesPainter implements CustomPainter {
  paint(c: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    const [ew, eh] = edges(size);
    c.strokeStyle = GUIDE_WHITE;
    c.lineWidth = 2;
    c.beginPath();
    c.moveTo(w / 2, 0);
    c.lineTo(w / 2, eh);
    c.moveTo(w / 2, h);
    c.lineTo(w / 2, h - eh);
    c.moveTo(0, h / 2);
    c.lineTo(ew, h / 2);
    c.moveTo(w - ew, h / 2);
    c.lineTo(w, h / 2);
    c.stroke();
  }
  shouldRepaint(): boolean {
    return false;
  }
}

/** Start positions of the dashes along one centre line; a dash starting just before the end is drawn whole. */
export function dashStarts(from: number, to: number): number[] {
  const out: number[] = [];
  for (let x = from; x < to; x += DASH_STEP) out.push(x);
  return out;
}

export class HorizontalDotLinesPainter implements CustomPainter {
  paint(c: CanvasRenderingContext2D, size: Size): void {
    const [ew] = edges(size);
    const y = size.height / 2;
    c.strokeStyle = GUIDE_WHITE;
    c.lineWidth = 1;
    c.beginPath();
    for (const x of dashStarts(ew, size.width - ew)) {
      c.moveTo(x, y);
      c.lineTo(x + DASH, y);
    }
    c.stroke();
  }
  shouldRepaint(): boolean {
    return false;
  }
}

export class VerticalDotLinesPainter implements CustomPainter {
  paint(c: CanvasRenderingContext2D, size: Size): void {
    const [, eh] = edges(size);
    const x = size.width / 2;
    c.strokeStyle = GUIDE_WHITE;
    c.lineWidth = 1;
    c.beginPath();
    for (const y of dashStarts(eh, size.height - eh)) {
      c.moveTo(x, y);
      c.lineTo(x, y + DASH);
    }
    c.stroke();
  }
  shouldRepaint(): boolean {
    return false;
  }
}

export const alignmentLinesPainter = new AlignmentLinesPainter();
export const horizontalDotLinesPainter = new HorizontalDotLinesPainter();
export const verticalDotLinesPainter = new VerticalDotLinesPainter();

/**
 * A canvas of a fixed size that a painter draws on. It repaints only when
 * the size changes (or the painter asks to), never on a plain rebuild.
 */
export function CustomPaint({ painter, size, style }: { painter: CustomPainter; size: Size; style?: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: CustomPainter; w: number; h: number; dpr: number } | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    const prev = last.current;
    const same = prev && prev.w === size.width && prev.h === size.height && prev.dpr === dpr;
    if (same && (prev.painter === painter || !painter.shouldRepaint(prev.painter))) return;
    last.current = { painter, w: size.width, h: size.height, dpr };
    canvas.width = Math.max(1, Math.round(size.width * dpr));
    canvas.height = Math.max(1, Math.round(size.height * dpr));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx, size);
  });
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, pointerEvents: 'none', ...style }}
    />
  );
}
