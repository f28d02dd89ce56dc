/*
 * Draws three frames that credit a photographer instead of camera data. The shared base class
 * stores the current user's name in the dictionary, and the subclasses read it back through
 * `photographer()` when they draw. Watermark31 and Watermark34 put the avatar row under the photo
 * and use the personal layer for a signature, while Watermark35 draws a plain frame and puts the
 * row in that layer. `drawFrame` works from a prepared context, whereas the layer and its starting
 * matrix are worked out from the photo's size.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { greyToArgb } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import { m4Translation, type M4 } from '../../utils/m4';
import type { PersonalWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { currentUserName, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';

/** Personal frames without a logo: avatar and photographer instead of camera data. */
abstract class AvatarFrame extends InsetFrameWatermark {
  /**
   * The union limits the base to these ids, so a further avatar frame has to be added to it.
   * Subclass constructors assign their values after this one has run, so theirs win.
   */
  protected constructor(n: 31 | 34 | 35) {
    super(n);
    this.color = 255;
    this.dict['摄影师'] = currentUserName();
  }

  /** The width of the photo inside the frame, as the shadow box measures it. */
  protected insideWidth(ctx: FrameContext): number {
    // Takes the left inset twice, so the result is right only while both side insets are equal: a
    // 400 px panel with 20 px insets gives 360.
    return ctx.panelW - 2 * ctx.insets.left;
  }

  /** The signature starts with a drawn signature's lower edge `margin` above the photo's. */
  protected startAbove(photo: Size, margin: number): M4 {
    const [, innerH] = this.getInnerAndPanel(photo);
    // Half the height leads from the photo's centre to its lower edge, and the two subtractions
    // lift the layer from there. With `innerH` 600, a user's own signature and margin 5, the
    // offset is 300 - r(10) - r(5); any other signature starts r(5) higher.
    return m4Translation(0, innerH / 2 - r(this.isUserSign() ? 10 : 15) - r(margin));
  }
}

/** Avatar and photographer under the photo, in the base style; a grey signature over the photo. */
export class Watermark31 extends AvatarFrame {
  constructor() {
    super(31);
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.signColor = 255;
    this.signOpacity = 1.0;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER]],
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.SIGNATURE_TRANSPARENT]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const wIn = this.insideWidth(ctx);
    const row = this.avatarRow(r(12), this.baseText(this.photographer(), 700, 9, ctx.textColor));
    // The card's height comes from the photo's own ratio: an inside width of 360 and a 3000 by
    // 2000 photo give 240.
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(this.keyed(ctx, row), r(12))}
        {this.shadowBox(ctx, { width: wIn, height: (wIn / ctx.photo.width) * ctx.photo.height, spread: this.showShadow })}
      </>,
    );
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    const [innerW, innerH] = this.getInnerAndPanel(photo);
    // Of the options only `key` is passed on; anything else a caller sets has no effect on this
    // layer.
    return this.signatureLayer([innerW, innerH], { key: options.key }, false, false);
  }

  override getInitMatrix(photo: Size): M4 {
    return this.startAbove(photo, 5);
  }
}

/** Rounded photo; the avatar row in a box under it, in the field style. */
export class Watermark34 extends AvatarFrame {
  constructor() {
    super(34);
    this.showShadow = 2.0;
    this.showFillet = 6.0;
    this.frameValue = 1.0;
    this.dict['边框'] = 'V1';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER]],
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.FRAME, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const wIn = this.insideWidth(ctx);
    const row = this.avatarRow(r(12), this.fieldText('摄影师', this.photographer(), 700, 9, ctx.textColor));
    // Rounding comes before the frame slider, so the height can still be fractional: 35 at a
    // slider value of 1.1 gives 38.5. The clamp keeps a negative height out of the style.
    const box = (
      <div
        style={{
          width: wIn - 1,
          height: Math.max(0, Math.floor(this.lp(ctx, 30, 35)) * this.frameValue),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {this.keyed(ctx, row)}
      </div>
    );
    // Box and card are both 1 px narrower than the inside width, and the card also loses 1 px of
    // height after the ratio is applied: 360 by 240 becomes 359 by 239.
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(box)}
        {this.shadowBox(ctx, { width: wIn - 1, height: (wIn / ctx.photo.width) * ctx.photo.height - 1 })}
      </>,
    );
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    const [innerW, innerH] = this.getInnerAndPanel(photo);
    return this.signatureLayer([innerW, innerH], { key: options.key }, true, false);
  }

  override getInitMatrix(photo: Size): M4 {
    return this.startAbove(photo, 7);
  }
}

/** A thin even frame; the movable layer over the photo is the avatar row itself. */
export class Watermark35 extends AvatarFrame {
  constructor() {
    super(35);
    this.frameValue = 1.0;
    this.dict['边框'] = 'V1';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.plainFrame(ctx);
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    // The name takes the signature's grey, not the frame's text colour, because it lies over the
    // photo. Here the options are handed on whole.
    return this.avatarLayer(photo, this.fieldText('摄影师', this.photographer(), 700, 9, greyToArgb(this.signColor)), options);
  }

  override getInitMatrix(photo: Size): M4 {
    // `startAbove` would not suit this layer, since its offset depends on which kind of signature
    // is shown and this layer holds the avatar row.
    return this.layerStart(photo, 22, 24);
  }
}
