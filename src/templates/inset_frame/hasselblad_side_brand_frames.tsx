/*
 * Draws two frames that put camera data in different places. Watermark96 builds it into the frame,
 * as a column in a side panel ctx.extra wide. Watermark100 leaves its frame plain and returns logo
 * and parameters from getPersonalWidget as a separate layer, with getInitMatrix giving that layer
 * its starting place. Both keep their sample values in dict and the logo name in iconName.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { greyToArgb } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import type { M4 } from '../../utils/m4';
import { border, photoModel, type PersonalWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Gap, Row } from '../frame_base/frame_body';
import { CAMERA_KEYS, CHIP_PARAMS, editGroups, withAlpha77, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';

/** A tall side panel of chips, model and logo spread from top to bottom; a signature over the photo. */
export class Watermark96 extends InsetFrameWatermark {
  constructor() {
    super(96);
    this.color = 255;
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.iconName ??= 'Hasselblad7';
    Object.assign(this.dict, { 设备型号: 'Hasselblad X2D', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.ICON, T.FILLET, T.SHADOW]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    // Every group shows, empty or not, and the values are not guarded.
    const chips = CHIP_PARAMS.map((p) => this.chip(p.key, withAlpha77(c), this.baseText(this.chipValue(p.key, p.unit, false), 400, 6, c), this.baseText(p.label, 400, 6, c)));
    const raw = this.iconName;
    // Only these two names go through the choice that depends on ctx.grey; another name, or none,
    // goes to photoModel with Hasselblad7 as the second argument.
    const name = raw === 'Hasselblad7' || raw === 'Hasselblad8' ? this.hasselbladChoice(raw, ctx.grey) : photoModel(raw, 'Hasselblad7');
    const model = (
      <div key="model" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {this.baseText(this.model('设备型号', 'Hasselblad X2D'), 700, 8, c)}
        <Gap h={r(6)} />
        {this.logo({ name, height: r(10), square: r(10) })}
      </div>
    );
    const pad = this.lp(ctx, 30, 40);
    const frameH = ctx.innerH + ctx.insets.top + ctx.insets.bottom;
    // The panel stands at the right edge over the full height, with the pad inside it through
    // border-box. On a 360 wide screen a landscape photo gives frameH = 167.94 + 21 + 21 = 209.94.
    return this.frameBox(
      ctx,
      <>
        <div style={{ position: 'absolute', right: 0, top: 0, width: ctx.extra, height: frameH, padding: `${pad}px 0`, boxSizing: 'border-box' }}>
          {this.keyed(ctx, [...chips, model], { height: '100%', justifyContent: 'space-around' })}
        </div>
        {this.shadowBox(ctx)}
      </>,
      { height: frameH },
    );
  }
}

/** A thin even frame; the brand logo and the parameter line are a movable layer over the photo. */
export class Watermark100 extends InsetFrameWatermark {
  constructor() {
    super(100);
    this.color = 255;
    this.frameValue = 1.0;
    this.dopamineBrandValue = 1.0;
    this.iconName ??= 'hasselblad';
    Object.assign(this.dict, { 焦距: '28mm', 光圈: 'f/2.8', 快门速度: '1/125', 感光度: 'ISO100', 边框: 'V1' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.DOPAMINE_BRAND, T.FRAME, T.MARK_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    // The brand is not drawn here, as getPersonalWidget supplies it; adding it to the frame as
    // well would show it twice.
    return this.plainFrame(ctx);
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    const [innerW, innerH] = this.getInnerAndPanel(photo);
    const k = greyToArgb(this.markColor);
    const name = photoModel(this.iconName, 'leica');
    // Compared with the raw iconName and not with the resolved name, so a missing iconName gets
    // 23, the height for logos outside the two Hasselblad names.
    const height = this.iconName === 'hasselblad2.0' ? 30 : this.iconName === 'hasselblad' ? 29 : 23;
    const logo = this.logo({ name, height: r(height), square: r(23), white: true });
    // A missing logo drops its wrapper and leaves the parameter row alone. The slider acts as a
    // CSS transform, which does not change the layout: an enlarged logo grows about its centre and
    // does not push the row down.
    const column = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {logo && <div style={{ transform: `scale(${this.dopamineBrandValue})` }}>{logo}</div>}
        <Row>
          {CAMERA_KEYS.map((key) => (
            <div key={key}>{this.fieldText(key, this.rawParam(key) + ' ', 500, 8, k)}</div>
          ))}
        </Row>
      </div>
    );
    // As large as the photo area, so the column is centred over the photo before the layer is
    // moved. The opacity covers logo and text together, and the border stays hidden unless the
    // caller passes hideBorder as false.
    return (
      <div data-layer="brand" style={{ width: innerW, height: innerH, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: this.markOpacity }}>
        {border(column, null, options.hideBorder ?? true)}
      </div>
    );
  }

  override getInitMatrix(photo: Size): M4 {
    return this.layerStart(photo, 22, 24);
  }
}
