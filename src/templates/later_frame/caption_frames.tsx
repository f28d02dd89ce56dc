import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BLACK, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Gap, Row, Scaled } from '../frame_base/frame_body';
import { PlaceCaptionFrame } from './later_frame_watermark';

const CAMERA_DEFAULTS = { 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' } as const;
const CAPTION_GREY = 0xff9e9e9e;

/**
 * The caption frames of one logo over the camera values: the logo is 24r on
 * a landscape photo; on a portrait one 30r, or 20r for the user's own logo;
 * a square logo 20r between two 5-high gaps.
 */
abstract class LogoCaptionFrame extends PlaceCaptionFrame {
  protected captionLogo(ctx: FrameContext): ReactElement | null {
    const name = this.logoName('fujifilm');
    const height = ctx.landscape ? 24 : this.isUserLogo(name) ? 20 : 30;
    return this.logo({ name, height: r(height), square: r(20) });
  }

  /** The 5-high gap a square logo takes above and below. */
  protected squareGap(key: string): ReactNode {
    return this.squareLogo ? <Gap key={key} h={5} /> : null;
  }
}

/** Fujifilm: the logo over one line of the camera values, centred under the photo. */
export class Watermark208 extends LogoCaptionFrame {
  protected readonly centred = true;

  constructor() {
    super(208);
    this.iconName ??= 'fujifilm';
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.frameValue = 1.0;
    this.color = 255;
    Object.assign(this.dict, CAMERA_DEFAULTS);
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override caption(ctx: FrameContext): ReactNode {
    return [
      <Gap key="g" h={this.lp(ctx, 6, 8)} />,
      this.squareGap('s1'),
      <div key="logo">{this.captionLogo(ctx)}</div>,
      this.squareGap('s2'),
      <div key="exif">{this.fieldText('感光度', this.exifLine(), 400, ctx.landscape ? 5 : 7, ctx.textColor)}</div>,
    ];
  }
}

/** Nikon: the photo on a soft grey shadow, the logo beside the model, the camera values under them. */
export class Watermark209 extends LogoCaptionFrame {
  protected readonly centred = false;

  constructor() {
    super(209);
    this.iconName ??= 'nikon';
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.color = 255;
    Object.assign(this.dict, CAMERA_DEFAULTS);
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.ICON, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override underPhoto(ctx: FrameContext): ReactNode {
    // Centred across the inner width, as the photo's place in the column is.
    return <div style={{ position: 'absolute', left: (ctx.innerW - Math.floor(ctx.innerW)) / 2, top: 0 }}>{this.shadowBox(ctx)}</div>;
  }

  protected override caption(ctx: FrameContext): ReactNode {
    const c = ctx.textColor;
    const size = ctx.landscape ? 5 : 7;
    return [
      <Gap key="g" h={this.lp(ctx, 6, 8)} />,
      this.squareGap('s1'),
      this.iconDisplay ? null : <Gap key="hidden" h={5} />,
      <Row key="model">
        {this.captionLogo(ctx)}
        <Gap w={3} />
        {this.fieldText('设备型号', this.model('设备型号', 'Nikon'), 400, 7, c)}
      </Row>,
      this.squareGap('s2'),
      <Row key="exif">{this.paramLine(400, size, c)}</Row>,
    ];
  }
}

/** "Shot on", the model and the logo on one line, grey camera values under it; the caption scales about its bottom centre. */
export class Watermark270 extends PlaceCaptionFrame {
  protected readonly centred = false;

  constructor() {
    super(270);
    this.iconName ??= 'nikon';
    this.dopamineBrandValue = 1.0;
    this.color = 255;
    Object.assign(this.dict, { 你的故事1: 'Shot on', 设备型号: 'LEICA M11 Monochrom', ...CAMERA_DEFAULTS });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.STORY_1, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.DOPAMINE_BRAND, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override placed(_ctx: FrameContext, column: ReactElement, inside: CSSProperties): ReactElement {
    return (
      <Scaled by={this.dopamineBrandValue} about="bottom" style={inside}>
        {column}
      </Scaled>
    );
  }

  protected override caption(): ReactNode {
    const name = this.logoName('fujifilm');
    const values = (['焦距', '光圈', '快门速度', '感光度'] as const).map((k, i) => (
      <span key={k} style={{ display: 'contents' }}>
        {this.fieldText(k, this.param(k) + (i < 3 ? ' ' : ''), 400, 6, CAPTION_GREY)}
      </span>
    ));
    return [
      <Gap key="g" h={r(10)} />,
      <Row key="title">
        {this.fieldText('设备型号', this.model('你的故事1', 'Shot on'), 400, 6, CAPTION_GREY)}
        <Gap w={2} />
        {this.fieldText('设备型号', this.model('设备型号', ''), 600, 8, BLACK)}
        <Gap w={2} />
        {this.logo({ name, height: r(this.isUserLogo(name) ? 10 : 16), square: r(20) })}
      </Row>,
      this.squareLogo ? <Gap key="s" h={5} /> : null,
      <Row key="exif">{values}</Row>,
    ];
  }
}
