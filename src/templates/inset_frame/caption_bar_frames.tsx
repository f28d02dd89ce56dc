import type { ReactElement } from 'react';
import { r, sp } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Divider, Gap, Row, TEXT_LINE_HEIGHT } from '../frame_base/frame_body';
import { editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';

const CAMERA_DEFAULTS = { 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' };
const SQUARE_LOGOS = new Set(['zeiss', 'leica', 'xiaomi', 'apple']);

/** Fujifilm: a centred logo over one line of camera parameters. */
export class Watermark14 extends InsetFrameWatermark {
  constructor() {
    super(14);
    this.color = 255;
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.frameValue = 1.0;
    this.iconValue = 1.0;
    this.iconName ??= 'fujifilm';
    Object.assign(this.dict, CAMERA_DEFAULTS);
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const { insets } = ctx;
    const name = this.logoName('fujifilm');
    // Square logos are drawn lower than they are tall; they get room of their own.
    const squareGap = SQUARE_LOGOS.has(this.iconName ?? '') ? (this.iconDisplay ? 5 : 10) : 0;
    const size = ctx.landscape ? 5 : 7;
    const gap = this.lp(ctx, 6, 8);
    // What the band under the photo leaves for the logo once the gaps and the text line are in:
    // a square logo at its full 32 would push the line past the frame's edge.
    const room = Math.max(0, ctx.extra + 3 - insets.bottom - gap - squareGap - TEXT_LINE_HEIGHT * sp(size));
    return this.frameBox(
      ctx,
      <div style={{ position: 'absolute', left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom }}>
        {this.keyed(ctx, [
          <div key="box" style={{ position: 'relative', width: Math.floor(ctx.innerW), height: Math.floor(ctx.innerH), flexShrink: 0 }}>
            {this.shadowBox({ ...ctx, insets: { left: 0, top: 0, right: 0, bottom: 0 } })}
          </div>,
          <Gap key="g1" h={gap} />,
          <Gap key="g2" h={squareGap} />,
          // The group also holds the photo's place: only the caption under it is fitted to the band.
          <div key="caption">
            {this.fitted(
              ctx,
              <>
                <div>{this.logo({ name, height: this.isUserLogo(name) ? r(20) : r(32), square: r(32), room, maxWidth: ctx.innerW * 0.32 })}</div>
                <Row>{this.paramLine(400, size, ctx.textColor)}</Row>
              </>,
              { display: 'flex', flexDirection: 'column', alignItems: 'center' },
            )}
          </div>,
        ], undefined, null)}
      </div>,
    );
  }
}

/** Leica: avatar and photographer at the left of a bar, model, logo and parameters at its right. */
export class Watermark32 extends InsetFrameWatermark {
  constructor() {
    super(32);
    this.color = 255;
    this.frameValue = 1.0;
    this.iconValue = 1.0;
    this.iconName ??= 'leica';
    Object.assign(this.dict, { 设备型号: 'Leica M10', ...CAMERA_DEFAULTS, 边框: 'V1' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.HEAD_PHOTOGRAPHER, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const barH = Math.floor(this.lp(ctx, 35, 40)) * this.frameValue;
    const row = this.fitted(
      ctx,
      <Row style={{ width: '100%', padding: `0 ${r(2)}px`, boxSizing: 'border-box' }}>
        {this.avatar()}
        <Gap w={r(8)} />
        {this.fieldText('摄影师', this.photographer(), 700, 8, c)}
        <Gap w={this.lp(ctx, 10, 11)} />
        <div style={{ flex: 1, minWidth: 0 }} />
        {this.fieldText('设备型号', this.model('设备型号', 'Leica M10'), 700, 8, c, { style: { position: 'relative', top: 2 } })}
        <Gap w={r(6)} />
        {this.logo({ name: this.logoName('leica'), height: r(23), square: r(23) })}
        <Gap w={r(6)} />
        <Divider width={1} height={r(18)} color={0xffd3d3d3} />
        <Gap w={r(7)} />
        {this.paramLine(700, 7, c)}
      </Row>,
      { width: '100%' },
    );
    return this.frameBox(
      ctx,
      this.bottomCentre(
        <div style={{ width: ctx.innerW, height: Math.max(0, barH), display: 'flex', alignItems: 'center', overflow: 'hidden', flexShrink: 0 }}>{row}</div>,
      ),
    );
  }
}

/** A plain frame without texts. */
export class Watermark71 extends InsetFrameWatermark {
  constructor() {
    super(71);
    this.color = 255;
    this.showShadow = 0.0;
    this.showFillet = 0.0;
    this.frameValue = 1.1;
    this.iconValue = 1.0;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.FRAME]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.frameBox(ctx, this.shadowBox(ctx));
  }
}
