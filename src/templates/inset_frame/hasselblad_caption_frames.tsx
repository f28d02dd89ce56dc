/*
 * Draws three captions under a framed photo, each pairing a logo with camera text. The
 * constructors fill the dictionary with sample values, and `drawFrame` reads them back by key,
 * mostly with the same sample as fallback, so a changed default has to be changed in both places.
 * `exifFix` names the brand, and with it the camera, that the template shows in place of the
 * photo's own. Watermark15 and Watermark97 add a shadowed card; Watermark29 draws only its caption
 * box, whose height follows the frame slider.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Column, Gap, Row } from '../frame_base/frame_body';
import { editGroups, type FrameContext, HASSELBLAD_X2D_FIX } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/** Film camera data on three lines over a large logo. */
export class Watermark15 extends InsetFrameWatermark {
  constructor() {
    super(15);
    this.color = 255;
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.iconName ??= 'hasselblad';
    // As the film camera's data is entered: the lens line carries the film and the film line the lens.
    Object.assign(this.dict, { 设备型号: 'Hasselblad 503CW', 镜头型号: 'Kodak Portra 160', 胶片型号: 'Carl Zeiss Distagon 1:4 50mm' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.LENS_MODEL, T.FILM_MODEL]],
      [T.PARTICULARS, [T.BACKGROUND, T.ICON, T.FILLET, T.SHADOW]],
      [T.WATERMARK, []],
    ]);
  }

  /** A Hasselblad 503CW on Portra, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    // `lens` holds a film stock on purpose, matching what the constructor stores under 镜头型号.
    // Correcting one without the other would put the wrong text on the third line.
    return { brand: 'hasselblad', model: 'Hasselblad 503CW', lens: 'Kodak Portra 160', saved: false };
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const size = ctx.landscape ? 5 : 6;
    const name = this.hasselbladChoice(this.logoName('hasselblad'), ctx.grey);
    // Tests the stored choice, not the resolved `name`, which `hasselbladChoice` picks with the
    // background grey in view. The two wordmarks get r(80) and other logos r(60), while the size
    // for square logos stays r(80).
    const tall = this.iconName === 'hasselblad2.0' || this.iconName === 'hasselblad';
    const logo = this.logo({ name, height: r(tall ? 80 : 60), square: r(80), maxWidth: ctx.innerW * 0.45 });
    // Hiding the logo raises the bottom padding by 16 in both cases, from 11 to 27 and from 20 to
    // 36, so the text does not drop to the frame's edge.
    const pad = this.iconDisplay ? this.lp(ctx, 11, 20) : this.lp(ctx, 27, 36);
    // With a logo the lines are taken out of the flow and laid over its lower part, so the logo
    // and its 8 px padding alone set the stack's height. The lines read camera, lens, film, which
    // is why 胶片型号 comes before 镜头型号.
    const stack = this.keyed(
      ctx,
      <>
        {logo && <div style={{ paddingBottom: 8 }}>{logo}</div>}
        <Column style={{ position: logo ? 'absolute' : 'relative', bottom: 0, left: '50%', transform: logo ? 'translateX(-50%)' : undefined }}>
          {this.fieldText('设备型号', this.model('设备型号', 'Hasselblad 503CW'), 400, size, c)}
          {this.fieldText('胶片型号', this.model('胶片型号', 'Carl Zeiss Distagon 1:4 50mm'), 400, size, c)}
          {this.fieldText('镜头型号', this.model('镜头型号', 'Kodak Portra 160'), 400, size, c)}
        </Column>
      </>,
      { position: 'relative', justifyContent: 'flex-end' },
    );
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(stack, pad)}
        {this.shadowBox(ctx)}
      </>,
    );
  }
}

/** A small logo over the camera and lens lines; the panel follows the frame slider. */
export class Watermark29 extends InsetFrameWatermark {
  constructor() {
    super(29);
    this.color = 255;
    this.frameValue = 1.0;
    this.iconValue = 1.0;
    this.iconName ??= 'Hasselblad5';
    Object.assign(this.dict, { 设备型号: 'Hasselblad CFV2 50C/907X', 镜头型号: 'XCD 3,5 / 120 MACRO', 边框: 'V1' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.LENS_MODEL]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  /** A Hasselblad CFV2 with its macro lens, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'Hasselblad5', model: 'Hasselblad CFV2', lens: 'XCD 3,5 / 120 MACRO', saved: false };
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const size = ctx.landscape ? 5 : 6;
    // The lens line falls back to an empty text instead of the sample lens, unlike the model line
    // above it. Both gaps stay in the column even when there is no logo.
    const column = this.keyed(ctx, [
      <div key="logo">{this.logo({ name: this.logoName('Hasselblad5'), height: r(13), square: r(13) })}</div>,
      <Gap key="g1" h={r(3)} />,
      <div key="model">{this.fieldText('设备型号', this.model('设备型号', 'Hasselblad CFV2 50C/907X'), 400, size, c)}</div>,
      <Gap key="g2" h={r(2)} />,
      <div key="lens">{this.fieldText('镜头型号', this.value('镜头型号') ?? '', 400, size, c)}</div>,
    ]);
    // The height is rounded before the slider is applied: r(50) at 50.7 becomes 50, and a slider
    // value of 1.2 makes it 60. At low values the box clips the caption instead of letting it
    // spill over the photo.
    const box = (
      <div
        style={{
          width: ctx.panelW - 2 * r(5),
          height: Math.max(0, Math.floor(r(50)) * this.frameValue),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {column}
      </div>
    );
    return this.frameBox(ctx, this.bottomCentre(box));
  }
}

/** A camera line with the logo over a block of four parameter chips. */
export class Watermark97 extends InsetFrameWatermark {
  constructor() {
    super(97);
    this.color = 255;
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.dopamineParaValue = 1.0;
    this.iconName ??= 'Hasselblad7';
    // The story field starts as a bar because the title uses it as the divider between model and
    // logo; the user can replace it with other text.
    Object.assign(this.dict, { 设备型号: 'Hasselblad X2D', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200', 你的故事1: '|' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.STORY_1, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.ICON, T.FILLET, T.SHADOW, T.DOPAMINE_PARA]],
      [T.WATERMARK, []],
    ]);
  }

  /** A Hasselblad X2D, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return HASSELBLAD_X2D_FIX;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    // The divider and the gap after it depend on the logo's display switch, so no bar is left
    // hanging after the model. Its grey is fixed, while the model text follows the frame's text
    // colour.
    const title = (
      <Row>
        {this.fieldText('设备型号', this.model('设备型号', 'Hasselblad X2D'), 700, 7, c)}
        <Gap w={r(7)} />
        {this.iconDisplay && this.fieldText('你的故事1', this.model('你的故事1', '|'), 700, 7, 0xff9e9e9e)}
        {this.iconDisplay && <Gap w={r(7)} />}
        {this.logo({ name: this.hasselbladChoice(this.logoName('Hasselblad7'), ctx.grey), height: r(20), square: r(20) })}
      </Row>
    );
    // Scaling happens about the centre and does not change the layout: at 1.2 a row 20 px high is
    // drawn 24 px high, reaching 2 px further up into the gap and 2 px further down, and the title
    // stays put.
    const chips = <div style={{ transform: `scale(${this.dopamineParaValue})` }}>{this.chipRow(c, true, 'after')}</div>;
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(this.keyed(ctx, [<div key="t">{title}</div>, <Gap key="g" h={r(10)} />, <div key="c">{chips}</div>]), this.lp(ctx, 13, 26))}
        {this.shadowBox(ctx)}
      </>,
    );
  }
}
