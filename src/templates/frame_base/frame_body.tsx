import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { boxShadow } from '../../foundation/shadow';
import { argbToCss } from '../../utils/color_util';

/**
 * The small drawing pieces every inset frame is made of. They take what
 * they show and return elements; none keeps state.
 */

const NO_AUTOSIZE: CSSProperties = { textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' } as CSSProperties;

/**
 * One line of caption text. It never wraps and its box is exactly
 * lines x size x lineHeight high, so the caption's layout does not depend on
 * the font's own metrics.
 */
/** The line height of caption texts, as a multiple of their size. */
export const TEXT_LINE_HEIGHT = 1.2;

export function Txt({ css, text, lineHeight = TEXT_LINE_HEIGHT, style }: { css: CSSProperties; text: string; lineHeight?: number; style?: CSSProperties }): ReactElement {
  const size = typeof css.fontSize === 'number' && Number.isFinite(css.fontSize) ? css.fontSize : 14;
  const lines = text.split('\n').length;
  return (
    <span
      data-text=""
      style={{
        ...css,
        ...NO_AUTOSIZE,
        display: 'block',
        whiteSpace: 'pre',
        textAlign: 'center',
        lineHeight,
        height: lines * size * lineHeight,
        flexShrink: 0,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** A fixed gap in a row (width) or a column (height). */
export function Gap({ w = 0, h = 0 }: { w?: number; h?: number }): ReactElement {
  return <div style={{ width: w, height: h, flexShrink: 0 }} />;
}

export function Row({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', ...style }}>{children}</div>;
}

export function Column({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...style }}>{children}</div>;
}

/** A vertical divider line. */
export function Divider({ width, height, color }: { width: number; height: number; color: number }): ReactElement {
  return <div style={{ width, height, background: argbToCss(color), flexShrink: 0 }} />;
}

export interface ShadowSpec {
  color: number;
  blur: number;
  spread: number;
}

/**
 * The photo's shadow box: no fill, only the shadow. The photo is drawn over
 * it, so only the shadow shows around the photo.
 */
export function ShadowBox({ left, top, width, height, radius, shadow }: { left: number; top: number; width: number; height: number; radius: number; shadow: ShadowSpec }): ReactElement {
  const visible = shadow.blur > 0 || shadow.spread > 0;
  return (
    <div
      data-shadow-box=""
      style={{
        position: 'absolute',
        left,
        top,
        width: Math.max(0, width),
        height: Math.max(0, height),
        borderRadius: radius,
        boxShadow: visible ? boxShadow(0, 0, shadow.blur, argbToCss(shadow.color), shadow.spread) : undefined,
      }}
    />
  );
}

/** A layer of a stack, covering it. */
export function Layer({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, ...style }}>{children}</div>;
}

/** An outlined value chip over its unit label, the pair that shows one camera parameter. */
export function ChipCell({
  width,
  height,
  borderWidth,
  radius,
  borderColor,
  value,
  label,
}: {
  width: number;
  height: number;
  borderWidth: number;
  radius: number;
  borderColor: number;
  value: ReactNode;
  label: ReactNode;
}): ReactElement {
  const box: CSSProperties = { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', flexShrink: 0 };
  return (
    <div data-chip="" style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
      <div style={{ ...box, border: `${borderWidth}px solid ${argbToCss(borderColor)}`, borderRadius: radius }}>{value}</div>
      <div style={box}>{label}</div>
    </div>
  );
}

/** Where a scaled block stays put: the middle of its left edge, its centre, or the middle of its right edge. */
export type ScalePoint = 'left' | 'centre' | 'right';

const SCALE_ORIGIN: Record<ScalePoint, string> = { left: '0% 50%', centre: '50% 50%', right: '100% 50%' };

/**
 * A block scaled uniformly by a slider about one of its points. The scale
 * changes the drawing, not the room the block takes; an unusable value draws
 * it unscaled.
 */
export function Scaled({ by, about, children, style }: { by: number; about: ScalePoint; children?: ReactNode; style?: CSSProperties }): ReactElement {
  const s = Number.isFinite(by) && by >= 0 ? by : 1;
  return (
    <div data-scale={s} style={{ display: 'flex', flexShrink: 0, transformOrigin: SCALE_ORIGIN[about], transform: s === 1 ? undefined : `scale(${s})`, ...style }}>
      {children}
    </div>
  );
}
