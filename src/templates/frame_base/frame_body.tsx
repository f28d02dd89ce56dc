import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { boxShadow } from '../../foundation/shadow';
import { argbToCss } from '../../utils/color_util';

/**
 * The small drawing pieces every inset frame is made of. They take what
 * they show and return elements; none keeps state.
 */

const NO_AUTOSIZE: CSSProperties = { textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' } as CSSProperties;

/** The line height of caption texts, as a multiple of their size. */
export const TEXT_LINE_HEIGHT = 1.2;

/**
 * A text box's height, written out: lines x size x line height. Left to the
 * line boxes, WebKit makes each line a whole number of pixels high (87 for
 * 87.45 in a zoomed capture), and a column of lines then ends pixels short of
 * where the other engines end it.
 */
export function lineBoxHeight(text: string, size: number, lineHeight: number): number {
  return text.split('\n').length * size * lineHeight;
}

/**
 * One line of caption text. It never wraps and its box is exactly
 * lines x size x lineHeight high, so the caption's layout does not depend on
 * the font's own metrics.
 */
export function Txt({ css, text, lineHeight = TEXT_LINE_HEIGHT, style }: { css: CSSProperties; text: string; lineHeight?: number; style?: CSSProperties }): ReactElement {
  const size = typeof css.fontSize === 'number' && Number.isFinite(css.fontSize) ? css.fontSize : 14;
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
        height: lineBoxHeight(text, size, lineHeight),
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

/** A box's children and style, and the data attributes that tests and captures find it by. */
type BoxProps = { children?: ReactNode; style?: CSSProperties } & { [data: `data-${string}`]: string | number | undefined };

export function Row({ children, style, ...data }: BoxProps): ReactElement {
  return (
    <div {...data} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', ...style }}>
      {children}
    </div>
  );
}

export function Column({ children, style, ...data }: BoxProps): ReactElement {
  return (
    <div {...data} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...style }}>
      {children}
    </div>
  );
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

/**
 * An outlined value chip and its unit label, the pair that shows one camera
 * parameter: the value over the label, or with `across` the label first and
 * the value beside it. The label sits in a box of the chip's size unless
 * `labelBox` gives another (null: as large as its text), `gap` apart.
 */
export function ChipCell({
  width,
  height,
  borderWidth,
  radius,
  borderColor,
  value,
  label,
  labelBox,
  gap = 0,
  across = false,
}: {
  width: number;
  height: number;
  borderWidth: number;
  radius: number;
  borderColor: number;
  value: ReactNode;
  label: ReactNode;
  labelBox?: { width: number; height: number } | null;
  gap?: number;
  across?: boolean;
}): ReactElement {
  const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', flexShrink: 0 };
  const lb = labelBox === undefined ? { width, height } : labelBox;
  const valueCell = (
    <div key="v" style={{ ...centred, width, height, border: `${borderWidth}px solid ${argbToCss(borderColor)}`, borderRadius: radius }}>
      {value}
    </div>
  );
  const labelCell = (
    <div key="l" style={lb === null ? centred : { ...centred, width: lb.width, height: lb.height }}>
      {label}
    </div>
  );
  const spacer = gap > 0 ? <Gap key="g" w={across ? gap : 0} h={across ? 0 : gap} /> : null;
  return (
    <div data-chip="" style={{ display: 'flex', flexDirection: across ? 'row' : 'column', alignItems: 'center', flexShrink: 0 }}>
      {across ? [labelCell, spacer, valueCell] : [valueCell, spacer, labelCell]}
    </div>
  );
}

/** Where a scaled block stays put: the middle of its left edge, its centre, the middle of its right or of its bottom edge. */
export type ScalePoint = 'left' | 'centre' | 'right' | 'bottom';

const SCALE_ORIGIN: Record<ScalePoint, string> = { left: '0% 50%', centre: '50% 50%', right: '100% 50%', bottom: '50% 100%' };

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
