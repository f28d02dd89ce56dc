import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { FitInside } from '../../foundation/fit_inside';
import { r } from '../../foundation/screen_util';
import type { Size } from '../../utils/geometry';
import { FrameBaseWatermark, CAMERA_KEYS, type FrameContext } from '../frame_base/frame_base_watermark';
import { Divider, Gap, Row } from '../frame_base/frame_body';
import { isLandscape } from '../frame_base/frame_geometry';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { CAMERA_DEFAULTS, RULE_GREY, STRIP_ROWS, stripSpec, type StripNumber, type StripRow } from './strip_constants';

/** A strip's drawing context: the frame's, and the strip's height for this photo. */
export interface StripContext extends FrameContext {
  readonly height: number;
}

/**
 * The strip family: a bar as wide as the photo that the view and the export
 * join under it. It owns what every strip shares: the height and padding
 * rows, the fill (background grey, opaque) with the content faded by the
 * opacity, the text colour (white only on black), the secondary grey that
 * only a pure white strip takes, the thin rule, the guarded and raw value
 * lines, and the logo-and-rule middle most strips have. A template draws
 * its own content in `drawStrip`.
 */
export abstract class StripWatermark extends FrameBaseWatermark {
  declare readonly templateNumber: StripNumber;
  protected readonly row: StripRow;

  protected constructor(n: StripNumber) {
    super(n, stripSpec(n));
    this.row = STRIP_ROWS[n];
    if (this.row.frameVariant !== false) this.dict['边框'] = T.FRAME_V1.kind;
  }

  /** The strip's height under a photo of this size (never below 0). */
  stripHeight(photo: Size): number {
    return Math.max(0, this.length(this.row.height, isLandscape(photo)));
  }

  protected abstract drawStrip(ctx: StripContext): ReactElement;

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.drawStrip(this.stripContext(ctx));
  }

  /** A strip whose drawing failed is drawn plain, at its own height. */
  protected override emptyFrame(ctx: FrameContext): ReactElement {
    return this.strip(this.stripContext(ctx), null);
  }

  private stripContext(ctx: FrameContext): StripContext {
    return { ...ctx, height: this.stripHeight(ctx.photo) };
  }

  /**
   * The strip: the full width, its height, filled opaque (the background
   * grey unless `fill` says otherwise), padded at the sides, its content a
   * row centred vertically and drawn at the drawing's opacity.
   */
  protected strip(ctx: StripContext, content: ReactNode, opts: { fill?: number; style?: CSSProperties } = {}): ReactElement {
    const land = ctx.landscape;
    const left = this.length(this.row.left, land);
    const right = this.length(this.row.right, land);
    // The content stays inside the strip's padded box, however long its texts and wide its logo.
    const region = { left, top: 0, width: Math.max(0, ctx.panelW - left - right), height: ctx.height };
    return this.frameBox(
      ctx,
      <FitInside data-strip-content="" region={region} style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'row', alignItems: 'center', opacity: ctx.opacity, ...opts.style }}>
        {content}
      </FitInside>,
      {
        height: ctx.height,
        color: opts.fill,
        style: { display: 'flex', boxSizing: 'border-box', paddingLeft: left, paddingRight: right },
      },
    );
  }

  /** a on a landscape (or square) photo, b on a portrait one. */
  protected pick<V>(ctx: StripContext, land: V, port: V): V {
    return ctx.landscape ? land : port;
  }

  /** A secondary text's colour: `grey255` on a pure white strip, the text colour on any other. */
  protected secondary(ctx: StripContext, grey255: number): number {
    return ctx.grey === 255 ? grey255 : ctx.textColor;
  }

  /** The thin rule, 1 wide (unscaled) and 18r high unless given. */
  protected rule(color: number = RULE_GREY, height: number = r(18)): ReactElement {
    return (
      <div data-rule="" style={{ display: 'flex', flexShrink: 0 }}>
        <Divider width={1} height={height} color={color} />
      </div>
    );
  }

  /** A camera value as a raw line shows it: as stored, a fallback for a missing key, nothing for "NaN". */
  protected rawValue(key: string): string {
    return this.value(key) === undefined ? (CAMERA_DEFAULTS[key] ?? '') : this.rawParam(key);
  }

  /** The four camera values joined by single blanks: guarded, or raw with their fallbacks. */
  protected valueLine(guarded: boolean): string {
    return CAMERA_KEYS.map((k) => (guarded ? this.param(k) : this.rawValue(k))).join(' ');
  }

  /**
   * The four camera values side by side, each in its own field style and
   * followed by a blank (the last one too when `lastBlank`).
   */
  protected valueRow(weight: number, size: number, color: number, o: { guarded: boolean; lastBlank: boolean; lineHeight?: number }): ReactElement {
    return (
      <div data-values="" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flexShrink: 0 }}>
        {CAMERA_KEYS.map((k, i) => {
          const v = o.guarded ? this.param(k) : this.rawValue(k);
          const blank = i < CAMERA_KEYS.length - 1 || o.lastBlank ? ' ' : '';
          return <span key={k} style={{ display: 'contents' }}>{this.fieldText(k, v + blank, weight, size, color, { lineHeight: o.lineHeight })}</span>;
        })}
      </div>
    );
  }

  /** Left group, a spacer taking the free width, right group. */
  protected spread(left: ReactNode, right: ReactNode, style?: CSSProperties): ReactElement {
    return (
      <Row style={{ width: '100%', ...style }}>
        {left}
        <div data-spacer="" style={{ flex: 1, minWidth: 0 }} />
        {right}
      </Row>
    );
  }

  /**
   * The common strip row: left group, spacer, the logo, 6r, the rule (when
   * given), `afterRule`, right group. The gaps stay when the logo or the
   * rule is hidden.
   */
  protected logoStrip(left: ReactNode, logo: ReactNode, rule: ReactNode, afterRule: number, right: ReactNode): ReactElement {
    return this.spread(
      left,
      <>
        {logo}
        <Gap w={r(6)} />
        {rule}
        <Gap w={afterRule} />
        {right}
      </>,
    );
  }
}
