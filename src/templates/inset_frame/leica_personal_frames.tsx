/*
 * Draws two Leica frames that also show the photographer, each in its own way. In one the avatar
 * row is a fixed part of the frame, in a band above the photo, with model, logo and chips below.
 * In the other the frame holds a single caption line, and the avatar row is returned as the
 * separate movable layer with its own start place. Texts drawn through fieldText follow the user's
 * field styling, while baseText keeps to the colour it is given.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { greyToArgb } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import type { M4 } from '../../utils/m4';
import type { PersonalWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Divider, Gap, Row } from '../frame_base/frame_body';
import { currentUserName, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';

const DIVIDER_GREY = 0xff9e9e9e;

/** Leica: the avatar in the wide top band, model, logo and chips under the photo, a signature over it. */
export class Watermark30 extends InsetFrameWatermark {
  constructor() {
    super(30);
    this.color = 255;
    this.showShadow = 2.0;
    this.showFillet = 6.0;
    this.iconValue = 1.0;
    this.iconName ??= 'leica3';
    // These defaults overwrite entries of the same name that the base constructor may have set, so
    // values meant to last must be assigned after construction.
    Object.assign(this.dict, { 设备型号: 'Leica M10', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.HEAD_PHOTOGRAPHER, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.SIGNATURE_TRANSPARENT, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const name = this.logoName('leica3');
    const show = this.iconDisplay;
    const modelLine = (
      <Row>
        {this.fieldText('设备型号', this.model('设备型号', 'Leica M10'), 700, 8, c)}
        <Gap w={r(7)} />
        {show && <Divider width={r(1)} height={r(10)} color={DIVIDER_GREY} />}
        {show && <Gap w={r(7)} />}
        {this.logo({ name, height: this.isUserLogo(name) ? r(10) : r(30), square: r(30) })}
      </Row>
    );
    // The band is positioned absolutely, so it takes no room from the caption and the photo. Its
    // r(50) includes the top padding because of border-box; with content-box the band would grow
    // by 13 or 21.
    const avatarBand = (
      <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: r(50), display: 'flex', justifyContent: 'center', paddingTop: this.lp(ctx, 13, 21), boxSizing: 'border-box' }}>
        <div>{this.avatarRow(r(8), this.fieldText('摄影师', this.photographer(), 700, 9, c))}</div>
      </div>
    );
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(
          this.keyed(ctx, [<div key="m">{modelLine}</div>, <Gap key="g" h={r(2)} />, <div key="c">{this.chipRow(c, true, 'after')}</div>]),
          this.lp(ctx, 5, 17),
        )}
        {this.shadowBox(ctx)}
        {avatarBand}
      </>,
    );
  }
}

/** Leica: one line of model, divider and logo under the photo; the avatar row is the movable layer. */
export class Watermark33 extends InsetFrameWatermark {
  constructor() {
    super(33);
    this.color = 255;
    this.showShadow = 0.0;
    // Scales the height of the caption box in drawFrame; 1 keeps the full height.
    this.frameValue = 1.0;
    this.iconValue = 1.0;
    this.iconName ??= 'leica';
    Object.assign(this.dict, { 设备型号: 'Leica M10', 边框: 'V1' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.HEAD_PHOTOGRAPHER, T.MODEL]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON, T.FILLET, T.SHADOW, T.SIGNATURE_TRANSPARENT]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const name = this.logoName('leica');
    // The divider does not depend on iconDisplay, unlike in the frame above, so it stays when the
    // logo is switched off.
    const line = (
      <Row>
        {this.baseText(this.model('设备型号', 'Leica M10'), 700, 8, c)}
        <Gap w={r(7)} />
        <Divider width={r(1)} height={r(10)} color={DIVIDER_GREY} />
        <Gap w={r(7)} />
        {this.logo({ name, height: this.isUserLogo(name) ? r(10) : r(15), square: r(10) })}
      </Row>
    );
    // The height is rounded down before it is scaled: where one r is one pixel, a landscape box of
    // 25 at frameValue 0.5 is 12.5 high. A negative factor ends at 0, and flexShrink 0 keeps a
    // tight column from squeezing the box.
    const box = (
      <div
        style={{
          width: ctx.innerW,
          height: Math.max(0, Math.floor(this.lp(ctx, 25, 35)) * this.frameValue),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {this.keyed(ctx, line)}
      </div>
    );
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(box)}
        {this.shadowBox(ctx)}
      </>,
    );
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    // The stored text as it stands; the user name only when none is stored.
    const text = this.value('摄影师') ?? currentUserName();
    // The colour comes from signColor and not from the frame's text colour, so the layer can be
    // recoloured without touching the caption. An empty stored name is not replaced, since ??
    // reacts to null and undefined alone.
    return this.avatarLayer(photo, this.baseText(text, 700, 9, greyToArgb(this.signColor)), options);
  }

  override getInitMatrix(photo: Size): M4 {
    // The layer starts 21 above the photo's bottom edge in landscape and 25 in portrait.
    return this.layerStart(photo, 21, 25);
  }
}
