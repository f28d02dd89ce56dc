import type { ReactElement, ReactNode } from 'react';
import { h, r, w } from '../../foundation/screen_util';
import { photoTime } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups, type ChipParam, type FrameContext } from '../frame_base/frame_base_watermark';
import { ChipCell, Gap, Row, Scaled } from '../frame_base/frame_body';
import { CARD_SHADOW } from './glass_frame_constants';
import { GlassFrameWatermark } from './glass_frame_watermark';

/**
 * The frosted-glass frames: the photo stretched over the whole frame and
 * blurred, so the sharp photo lies on frosted glass of its own colours.
 */

/** 191's parameter rows, top to bottom. The shutter shows the part after "/". */
const PANEL_PARAMS: readonly ChipParam[] = [
  { key: '光圈', unit: 'f/', label: 'F' },
  { key: '焦距', unit: 'mm', label: 'mm' },
  { key: '快门速度', unit: '/', label: 'S' },
  { key: '感光度', unit: 'ISO', label: 'ISO' },
];

/**
 * A shutter text as its S box shows it: the part after "/" ("1/250" gives
 * "250"). A whole number of seconds or a typed text has no "/" and shows
 * whole.
 */
export function shutterDenominator(text: string): string {
  const at = text.indexOf('/');
  return at < 0 ? text : (text.slice(at + 1).split('/')[0] ?? '');
}

abstract class FrostedGlassFrame extends GlassFrameWatermark {
  protected constructor(n: 191 | 192 | 194, shadow: number, fillet: number) {
    super(n);
    this.frostedDefaults(shadow, fillet);
  }

  /** The layer: the glass, then what lies on it; `tinted` glass is as wide as the photo and its side margins. */
  protected frosted(ctx: FrameContext, tinted: boolean, content: ReactNode): ReactElement {
    const glass = tinted ? this.glass(ctx, this.blurSigma, { width: ctx.innerW + ctx.insets.left + ctx.insets.right }) : this.glass(ctx, this.blurSigma, { tinted: false });
    return this.frameBox(
      ctx,
      <>
        {glass}
        {content}
      </>,
      { color: null },
    );
  }

  /** 192's and 194's shadow box: a pixel short of the photo, its corners 10 rounder than the photo's. */
  protected softCard(ctx: FrameContext): ReactElement {
    return this.shadowBox(ctx, {
      color: CARD_SHADOW.glass,
      width: Math.floor(ctx.innerW - 1),
      height: Math.floor(ctx.innerH - 1),
      radius: this.showFillet + 10,
    });
  }
}

/** The photo on frosted glass with a side panel: the logo over four boxed parameters. */
export class Watermark191 extends FrostedGlassFrame {
  constructor() {
    super(191, 9.0, 9.0);
    this.iconName ??= 'nikon';
    Object.assign(this.dict, { 设备型号: 'Leica M10', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [
        T.PARTICULARS,
        [T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.BLUR, T.SIGNATURE_TRANSPARENT, T.SHADOW, T.FILLET],
      ],
      [T.WATERMARK, []],
    ]);
  }

  override get personalAtInnerWidth(): boolean {
    return true;
  }

  /** A row's shown value: the parameter without its unit; the shutter's part after "/". */
  private rowValue(p: ChipParam): string {
    const v = this.param(p.key);
    return p.key === '快门速度' ? shutterDenominator(v) : v.replaceAll(p.unit, '');
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const grey = this.ownGrey;
    const land = ctx.landscape;
    const name = this.logoName('nikon');
    const user = this.isUserLogo(name);
    const logoH = r(user ? (land ? 20 : 25) : land ? 25 : 30);
    const logo = this.logo({ name, height: logoH, square: this.lp(ctx, 20, 25), white: true, maxWidth: 0.75 * ctx.extra });
    const rows = this.chipList(
      PANEL_PARAMS,
      (p) => this.rowValue(p),
      (p, v) => (
        <ChipCell
          across
          width={land ? r(25) : w(30)}
          height={land ? r(16) : h(20)}
          borderWidth={r(1)}
          radius={r(3)}
          borderColor={this.fieldColor(p.key, grey)}
          value={this.fieldText(p.key, v, 500, 8, grey)}
          label={this.fieldText(p.key, p.label, 500, 10, grey)}
          labelBox={{ width: w(25), height: h(15) }}
          gap={r(2)}
        />
      ),
      this.lp(ctx, 10, 20),
      { noGapAfter: '感光度' },
    );
    const pad = this.lp(ctx, 30, 40);
    const panel = (
      <div style={{ width: Math.max(0, ctx.extra), padding: `${pad}px 0`, boxSizing: 'border-box' }}>
        {this.keyed(ctx, [
          logo && (
            <div key="logo" style={{ marginLeft: 8, display: 'flex' }}>
              <Scaled by={this.dopamineBrandValue} about="centre">
                {logo}
              </Scaled>
            </div>
          ),
          <Gap key="g" h={r(10)} />,
          <Scaled key="rows" by={this.dopamineParaValue} about="centre">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{rows}</div>
          </Scaled>,
        ])}
      </div>
    );
    return this.frosted(
      ctx,
      false,
      <>
        {this.shadowBox(ctx, { color: CARD_SHADOW.glass, width: ctx.innerW, height: ctx.innerH })}
        {this.sidePanel(ctx, panel, { height: ctx.innerH + ctx.insets.top + ctx.insets.bottom })}
      </>,
    );
  }
}

/** The plain glass frame with a bottom margin. */
export class Watermark192 extends FrostedGlassFrame {
  constructor() {
    super(192, 7.0, 9.0);
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.BLUR, T.SIGNATURE_TRANSPARENT, T.SHADOW, T.FILLET]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.frosted(ctx, true, this.softCard(ctx));
  }
}

/** The glass frame with a band below: the logo and the model over the time of shooting. */
export class Watermark194 extends FrostedGlassFrame {
  constructor() {
    super(194, 12.0, 12.0);
    this.iconName ??= 'nikon';
    this.dict['拍摄时间'] = '2023.08.14 09:08:46';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.TIME]],
      [
        T.PARTICULARS,
        [T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.BLUR, T.BLACK_WHITE, T.SIGNATURE_TRANSPARENT, T.SHADOW, T.FILLET],
      ],
      [T.WATERMARK, []],
    ]);
  }

  /** The time with its ":" and "-" as dots and no ".000". */
  protected timeText(): string {
    return photoTime(this.value('拍摄时间')).replaceAll(':', '.').replaceAll('-', '.').replaceAll('.000', '');
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const grey = this.ownGrey;
    const logo = this.logo({ name: this.logoName('nikon'), height: r(22), square: r(22), white: true, maxWidth: 0.4 * ctx.innerW });
    const caption = (
      <Scaled by={this.dopamineParaValue} about="centre" style={{ opacity: this.opacity }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Row>
            {logo && (
              <Scaled by={this.dopamineBrandValue} about="centre" style={{ marginBottom: this.iconName === 'nikon' ? r(1.5) : 0 }}>
                {logo}
              </Scaled>
            )}
            <Gap w={3} />
            {this.keyed(ctx, this.fieldText('设备型号', this.model('设备型号', 'D7100'), 400, 7, grey))}
          </Row>
          <Gap h={r(2)} />
          {this.fieldText('拍摄时间', this.timeText(), 400, 5, grey)}
        </div>
      </Scaled>
    );
    return this.frosted(
      ctx,
      true,
      <>
        {this.bottomBand(ctx.panelH - ctx.innerH - ctx.insets.top, this.fitted(ctx, caption), { justifyContent: 'center' })}
        {this.softCard(ctx)}
      </>,
    );
  }
}
