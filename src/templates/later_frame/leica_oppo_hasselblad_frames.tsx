import type { ReactElement, ReactNode } from 'react';
import { r } from '../../foundation/screen_util';
import { photoTime } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BlurredPhoto } from '../frame_base/blurred_photo';
import { BLACK, WHITE, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Gap, Row, Scaled } from '../frame_base/frame_body';
import { LaterFrameWatermark, picture } from './later_frame_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/** The brush-script family of the bundled catalogue that 239 signs in. */
export const BRUSH_SIGN_FONT = 'xiaoxiang';

/** A black frame whatever the grey: the logo and the centenary picture over the photo, one white line under it. */
export class Watermark237 extends LaterFrameWatermark {
  constructor() {
    super(237);
    this.color = 255;
    this.dopamineBrandValue = 1.0;
    this.iconName1 = 'leica';
    this.dict['你的故事1'] = '徕卡百年，你我皆是见证者';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1]],
      [T.PARTICULARS, [T.DOPAMINE_BRAND]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const side = ctx.insets.left;
    const logo = this.logo1('fujifilm', r(this.iconName1 === 'hasselblad2.0' ? 20 : 30), r(30), true);
    return this.frameBox(
      ctx,
      <Column style={{ position: 'absolute', inset: 0, justifyContent: 'space-between', alignItems: 'stretch' }}>
        {this.fitted(
          ctx,
          <Scaled by={this.dopamineBrandValue} about="left">
            <Row data-band="upper" style={{ height: Math.max(0, ctx.insets.top), paddingLeft: side }}>
              {logo}
              <Gap w={5} />
              {picture('assets/icons/237-icon.png', r(24))}
            </Row>
          </Scaled>,
          undefined,
          this.overPhotoRegion(ctx),
        )}
        {this.fitted(
          ctx,
          <Row data-band="lower" style={{ height: Math.max(0, ctx.extra), paddingLeft: side, flexShrink: 0 }}>
            {this.fieldText('你的故事1', this.story('你的故事1'), 700, 12, WHITE)}
          </Row>,
        )}
      </Column>,
      { color: BLACK },
    );
  }
}

/**
 * A piece turned a quarter turn clockwise, centred across a strip at x and
 * starting at y: downwards from y (`from` top) or upwards to it (`from`
 * bottom). Turned about its own corner and shifted by half its own height,
 * so no size of it needs measuring.
 */
function QuarterTurn({ x, y, from, children }: { x: number; y: number; from: 'top' | 'bottom'; children: ReactNode }): ReactElement {
  const place = from === 'top' ? { left: x, transformOrigin: '0 0' } : { right: x, transformOrigin: '100% 0' };
  return (
    <div data-turned={from} style={{ position: 'absolute', top: y, ...place, transform: 'rotate(90deg) translateY(-50%)', whiteSpace: 'nowrap', display: 'flex' }}>
      {children}
    </div>
  );
}

/** The photo beside a strip of itself, stretched and blurred, carrying the model and the signature turned to read downwards. */
export class Watermark239 extends LaterFrameWatermark {
  constructor() {
    super(239);
    this.blurValue = 3.0;
    this.frameRightValue = 1.0;
    this.dopamineBrandValue = 1.0;
    this.signName = BRUSH_SIGN_FONT;
    this.signText = 'Tarvelo.Studio';
    this.dict['设备型号'] = 'OPPO Find X8 Ultra';
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL]],
      [T.PARTICULARS, [T.FRAME_RIGHT, T.DOPAMINE_BRAND, T.BLUR]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const stripW = Math.max(0, ctx.extra);
    const stripH = ctx.innerH + ctx.insets.top + ctx.insets.bottom;
    const model = this.fieldText('设备型号', this.model('设备型号', 'OPPO Find X8 Ultra'), 400, 10, WHITE, { style: { direction: 'rtl' } });
    const sign = this._getSignWithColor(this.signName, this.signFontColor ?? WHITE, r(this.isUserSign() ? 16 : 26), r(10), 1.0);
    return this.frameBox(
      ctx,
      <>
        <BlurredPhoto photo={ctx.bg} sigma={this.blurSigma} width={ctx.panelW} height={ctx.panelH} />
        <div
          ref={ctx.key.ref}
          data-boundary={ctx.key.debugLabel}
          data-strip=""
          style={{ position: 'absolute', right: 0, top: (ctx.panelH - stripH) / 2, width: stripW, height: stripH }}
        >
          {/* The turned texts stay in the strip, however narrow the right slider makes it. */}
          {this.fitted(
            ctx,
            <>
              <QuarterTurn x={stripW / 2} y={10} from="top">
                {/* About the text's lower middle, which the turn makes its left middle. */}
                <Scaled by={this.dopamineBrandValue} about="bottom">
                  {model}
                </Scaled>
              </QuarterTurn>
              <QuarterTurn x={stripW / 2} y={stripH - 10} from="bottom">
                {sign}
              </QuarterTurn>
            </>,
            { position: 'absolute', inset: 0 },
            { left: ctx.panelW - stripW, top: (ctx.panelH - stripH) / 2, width: stripW, height: stripH },
          )}
        </div>
      </>,
      { color: null },
    );
  }
}

/** The shared form of 241 and 242: the caption box, then the photo's shadow box at the insets. */
abstract class ShadowCaptionFrame extends LaterFrameWatermark {
  protected abstract caption(ctx: FrameContext): ReactElement;
  protected abstract shadowWidth(ctx: FrameContext): number;

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.frameBox(
      ctx,
      <>
        {this.caption(ctx)}
        {this.shadowBox(ctx, { width: this.shadowWidth(ctx) })}
      </>,
    );
  }
}

/** Hasselblad: the photo on its shadow, a centred caption of the logo, a title line and the camera values. */
export class Watermark241 extends ShadowCaptionFrame {
  constructor() {
    super(241);
    this.color = 255;
    this.iconValue = 1.0;
    this.iconName = 'Hasselblad5';
    Object.assign(this.dict, { 设备型号: 'X2D II 100C', 焦距: '28mm', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200', 你的故事1: 'Shot on ', 你的故事2: ' XCD 55V' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.MODEL, T.STORY_2, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  /** An X2D II with its macro lens, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return { model: 'X2D II 100C', lens: 'XCD 3,5 / 120 MACRO', saved: false };
  }

  /** Hasselblad7 and 8 follow the grey; any other name is drawn as it is. */
  private logoKey(grey: number): string {
    const n = this.iconName;
    return n === 'Hasselblad7' || n === 'Hasselblad8' ? this.hasselbladChoice(n, grey) : this.logoName('Hasselblad7');
  }

  /** The camera values: a group shows only with its number, its unit and gap going with it. */
  private exposureRow(c: number): ReactElement {
    const groups = [
      { key: '焦距', before: '', unit: 'mm', after: 'mm', gap: true },
      { key: '光圈', before: 'f/', unit: 'f/', after: '', gap: true },
      { key: '快门速度', before: '', unit: '', after: '', gap: true },
      { key: '感光度', before: 'ISO', unit: 'ISO', after: '', gap: false },
    ] as const;
    const items: ReactNode[] = [];
    for (const g of groups) {
      const raw = this.param(g.key);
      const n = g.unit ? raw.replaceAll(g.unit, '') : raw;
      if (n === '') continue;
      for (const [i, t] of [g.before, n, g.after].entries()) if (t !== '') items.push(<span key={`${g.key}${i}`}>{this.fieldText(g.key, t, 400, 8, c)}</span>);
      if (g.gap) items.push(<Gap key={`${g.key}gap`} w={r(6)} />);
    }
    return <Row data-exposure="">{items}</Row>;
  }

  protected override shadowWidth(ctx: FrameContext): number {
    return Math.floor(ctx.panelW - 2 * ctx.insets.left);
  }

  protected override caption(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const s1 = this.story('你的故事1');
    const s2 = this.story('你的故事2');
    const logo = this.logo({ name: this.logoKey(ctx.grey), height: r(25), square: r(25) });
    const column = this.keyed(ctx, [
      logo && <div key="logo">{logo}</div>,
      logo && <Gap key="g1" h={r(2)} />,
      <Row key="title">
        {this.fieldText('你的故事1', s1 === '' ? '' : `${s1} `, 400, 10, c)}
        {this.fieldText('设备型号', this.model('设备型号', 'X2D II 100C'), 800, 9, c)}
        {this.fieldText('你的故事2', s2 === '' ? '' : ` ${s2} `, 400, 10, c)}
      </Row>,
      <Gap key="g2" h={r(5)} />,
      <div key="exposure">{this.exposureRow(c)}</div>,
      logo ? null : <Gap key="g3" h={7} />,
    ]);
    return this.bottomCentre(column, r(this.iconDisplay ? 20 : 25));
  }
}

/** Leica: the photo on its shadow at the left, a side panel of the logo, the model, the camera values and the time. */
export class Watermark242 extends ShadowCaptionFrame {
  constructor() {
    super(242);
    this.color = 255;
    this.iconValue = 1.0;
    this.iconName ??= 'leica';
    Object.assign(this.dict, { 设备型号: 'LEICA M11 Monochrom', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200', 拍摄时间: '2025.10.01 10:00:00' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED, T.TIME]],
      [T.PARTICULARS, [T.BACKGROUND, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  override get personalAtInnerWidth(): boolean {
    return true;
  }

  protected override shadowWidth(ctx: FrameContext): number {
    return ctx.innerW;
  }

  protected override caption(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const small = ctx.landscape ? 4 : 6;
    const logo = this.logo({ name: this.logoName('leica'), height: r(this.isUserLogo(this.iconName) ? 10 : 30), square: r(30) });
    // Empty values keep their gaps.
    const values = (['焦距', '光圈', '快门速度', '感光度'] as const).flatMap((k, i) => [
      i > 0 ? <Gap key={`g${k}`} w={r(4)} /> : null,
      <span key={k}>{this.fieldText(k, this.param(k), 400, small, c)}</span>,
    ]);
    const column = this.keyed(ctx, [
      logo && <div key="logo">{logo}</div>,
      <Gap key="g1" h={r(10)} />,
      <div key="model">{this.fieldText('设备型号', this.model('设备型号', 'LEICA M11 Monochrom'), 600, ctx.landscape ? 6 : 8, c)}</div>,
      <Gap key="g2" h={r(1)} />,
      <Row key="values">{values}</Row>,
      <Gap key="g3" h={r(1)} />,
      <div key="time">{this.fieldText('拍摄时间', photoTime(this.value('拍摄时间')), 400, small, c)}</div>,
    ]);
    return (
      <div data-caption="" style={{ position: 'absolute', left: 0, top: 0, width: ctx.panelW, height: Math.floor(ctx.innerH) + ctx.insets.top + ctx.insets.bottom }}>
        {this.sidePanel(ctx, column, { padY: this.lp(ctx, 15, 30) })}
      </div>
    );
  }
}
