/*
 * Draws four frames around a Hasselblad logo. Three of them extend the inset frame and place their
 * content at the bottom centre of frameBox; Watermark26 draws nothing itself and only sets the
 * logo for the strip it inherits. In 27 and 68 the caption box grows with frameValue, which also
 * scales the extra length in their rows of INSET_FRAME_SPECS, so box and panel have to change
 * together.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Row } from '../frame_base/frame_body';
import { CentredLogoStrip } from '../bottom_strip/logo_bars';
import { editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/** Wide margins, the logo centred in the band under the photo. */
export class Watermark19 extends InsetFrameWatermark {
  constructor() {
    super(19);
    this.color = 255;
    this.showShadow = 18.0;
    this.showFillet = 5.0;
    this.iconValue = 1.0;
    this.iconName ??= 'hasselblad2.0';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.ICON, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const name = this.logoName('hasselblad2.0');
    // As high as ctx.extra, the space under the photo, so centring in it centres the logo in the
    // margin. On a screen 360 wide a landscape photo gives r(50) = 46.15, of which a logo of r(46)
    // takes 42.46. The maxWidth of half innerW is there for wide logos, which could otherwise run
    // across the band.
    const band = (
      <div style={{ height: ctx.extra, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {this.keyed(ctx, this.logo({ name, height: this.isUserLogo(name) ? r(26) : r(46), square: r(46), maxWidth: ctx.innerW * 0.5 }))}
      </div>
    );
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(band)}
        {this.shadowBox(ctx)}
      </>,
    );
  }
}

/** The photo at full width with a strip under it, the Hasselblad logo in its middle: 206's strip. */
export class Watermark26 extends CentredLogoStrip {
  constructor() {
    super(26);
    this.iconName ??= 'hasselblad2.0';
  }

  /** The Hasselblad logo, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    // Built anew on each read, so changing the returned object has no lasting effect.
    return { brand: 'hasselblad2.0', saved: false };
  }
}

/** A box at the frame's bottom, `width` wide and `height` high, holding `content` centred. */
function captionBox(width: number, height: number, content: ReactElement): ReactElement {
  // The height comes from a product with frameValue, so it is held at 0 or above; CSS ignores a
  // negative height and the box would then size itself by its content.
  return (
    <div style={{ width, height: Math.max(0, height), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>{content}</div>
  );
}

/** A thin frame with a logo panel whose height follows the frame slider. */
export class Watermark27 extends InsetFrameWatermark {
  constructor() {
    super(27);
    this.color = 255;
    this.frameValue = 1.0;
    this.iconValue = 1.0;
    this.iconName ??= 'hasselblad2.0';
    this.dict['边框'] = 'V1';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const logo = this.logo({ name: this.logoName('hasselblad2.0'), height: r(20), square: r(20) });
    // The width is the panel less the two side insets of r(5): 316 - 9.23 = 306.77 on a 360 wide
    // screen, the same as the photo. The height is 36.92 at frameValue 1 and 73.85 at 2, while the
    // logo is asked for at r(20) throughout.
    return this.frameBox(ctx, this.bottomCentre(captionBox(ctx.panelW - 2 * r(5), r(40) * this.frameValue, this.keyed(ctx, logo))));
  }
}

/** Two logos (DJI, Hasselblad) on both sides of two story texts. */
export class Watermark68 extends InsetFrameWatermark {
  constructor() {
    super(68);
    this.color = 255;
    this.frameValue = 1.0;
    this.iconValue = 1.0;
    // Plain assignments, unlike the ??= of the single logo frames: these two names replace
    // whatever the base constructor may have left.
    this.iconName1 = 'dji';
    this.iconName2 = 'hasselblad2.0';
    Object.assign(this.dict, { 你的故事1: 'MAVIC3', 你的故事2: 'PRO' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    // Raw CSS pixels that do not pass through r(), so this gap is not scaled with the screen as
    // the logos are.
    const pad = { padding: '0 10px' };
    // Each logo reads its own name, display, tint and primary colour, numbered 1 and 2, so that
    // editing one leaves the other alone.
    const logo1 = this.logo({
      name: this.logoName('dji', this.iconName1),
      height: r(20),
      square: r(20),
      display: this.iconDisplay1,
      tint: this.iconColor1,
      primary: this.primaryColor1,
    });
    const logo2 = this.logo({
      name: this.logoName('hasselblad2.0', this.iconName2),
      height: r(20),
      square: r(20),
      display: this.iconDisplay2,
      tint: this.iconColor2,
      primary: this.primaryColor2,
    });
    const row = (
      <Row>
        {logo1}
        {this.baseText(this.dict['你的故事1'] ?? '', 700, 12, c, { style: pad })}
        {this.baseText(this.dict['你的故事2'] ?? '', 400, 12, c)}
        {this.baseText('|', 400, null, c, { style: pad })}
        {logo2}
      </Row>
    );
    // Same scheme as Watermark27 with side insets of r(10), but the row goes through fitted()
    // since two logos and two free texts can vary in width.
    return this.frameBox(ctx, this.bottomCentre(captionBox(ctx.panelW - 2 * r(10), r(60) * this.frameValue, this.fitted(ctx, row))));
  }
}
