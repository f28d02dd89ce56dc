import { Fragment, type CSSProperties, type ReactElement } from 'react';
import { markText } from './overlay_mark_watermark';

/**
 * The characters of a text top to bottom, one per code point: a character
 * outside the Basic Multilingual Plane (a rare ideograph, an emoji) is one
 * line, never its two UTF-16 halves. No text gives no characters.
 */
export function splitCodePoints(text: string | null | undefined): string[] {
  return Array.from(text ?? '');
}

export interface VerticalTextColumnProps {
  text: string | null | undefined;
  /** The style of every character. */
  css: CSSProperties;
  /** Space above the first character, logical pixels. */
  lead?: number;
  /** Space after each character, the last one included. */
  gap?: number;
  /** Line height of a character as a factor of its size; the marks' own when not given. */
  lineHeight?: number;
}

/** A text set vertically: a column of minimum height, one line per character, centred across. */
export function VerticalTextColumn({ text, css, lead = 0, gap = 0, lineHeight }: VerticalTextColumnProps): ReactElement {
  const space = (h: number) => <div style={{ height: h, flex: 'none' }} />;
  return (
    <div data-vertical-text="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {lead > 0 && space(lead)}
      {splitCodePoints(text).map((ch, i) => (
        <Fragment key={i}>
          {markText(ch, css, lineHeight === undefined ? {} : { lineHeight })}
          {gap > 0 && space(gap)}
        </Fragment>
      ))}
    </div>
  );
}
