/*
 * Paints a blurred backdrop from the context's background photo, then a caption on the bottom
 * band, then the photo's card. The constructor supplies sample camera values and the slider
 * defaults, which `drawFrame` reads back through the inherited text and logo helpers. One colour,
 * the frame colour, serves both the caption and the faint tint on the glass, so changing it alters
 * both.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Glass, withOpacity } from '../frame_base/blurred_photo';
import { Gap, Layer, Row } from '../frame_base/frame_body';
import { editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';

/** Nikon: the photo inset in a blurred, stretched copy of itself, the caption on the blurred band. */
export class Watermark73 extends InsetFrameWatermark {
  constructor() {
    super(73);
    this.frostedDefaults(7.0, 9.0);
    // Assigned only if the base constructor left no logo name, whereas the sample texts below
    // overwrite whatever is stored under their keys.
    this.iconName ??= 'nikon';
    Object.assign(this.dict, { 设备型号: 'D7100', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [
        T.PARTICULARS,
        [T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.BLUR, T.SIGNATURE_TRANSPARENT, T.FILLET, T.SHADOW],
      ],
      [T.WATERMARK, []],
    ]);
  }

  /** The photo's corners round twice as much in the export as the fillet says. */
  override get exportPhotoRadius(): number {
    // Reading through `super` needs an accessor on the base class; a plain field there would be
    // undefined and the result NaN. A base radius of 9 gives 18.
    return 2 * super.exportPhotoRadius;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.frameColor;
    const { insets } = ctx;
    // Adds the side insets separately, so the glass still spans the frame when the left and right
    // sliders differ: 360 + 20 + 30 gives 410.
    const boxW = ctx.innerW + insets.left + insets.right;
    const name = this.logoName('nikon');
    const logo = this.logo({ name, height: r(22), square: r(22), white: true });
    const params = (['焦距', '光圈', '快门速度'] as const).map((k) => (
      <div key={k}>{this.fieldText(k, this.param(k) + '  ', 400, 5, c)}</div>
    ));
    // Added apart from the others because they end in two spaces as a separator, and the last
    // value must not.
    params.push(<div key="感光度">{this.fieldText('感光度', this.param('感光度'), 400, 5, c)}</div>);
    // The logo sits inside the scaled column, so its two scales multiply: 1.2 for the parameters
    // and 1.5 for the brand draw it at 1.8. CSS scaling leaves the layout size alone, so
    // neighbours do not move. The model text alone carries the context's key. Without a logo its 3
    // px gap goes too.
    const caption = this.fitted(
      ctx,
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transform: `scale(${this.dopamineParaValue})` }}>
        <Row>
          {logo && (
            <div style={{ transform: `scale(${this.dopamineBrandValue})`, marginBottom: this.iconName === 'nikon' ? r(1.5) : 0 }}>{logo}</div>
          )}
          {logo && <Gap w={3} />}
          <div ref={ctx.key.ref} data-boundary={ctx.key.debugLabel}>
            {this.fieldText('设备型号', this.model('设备型号', ''), 400, 7, c)}
          </div>
        </Row>
        <Gap h={r(2)} />
        <Row>{params}</Row>
      </div>,
    );
    // Order matters here: the glass comes first so that the caption is painted over it. The
    // caption's band is as high as `ctx.extra`, held at zero or more.
    return this.frameBox(
      ctx,
      <>
        <Glass photo={ctx.bg} sigma={this.blurSigma} width={boxW} height={ctx.panelH} tint={withOpacity(c, 0.1)} />
        <Layer>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: Math.max(0, ctx.extra),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: ctx.opacity,
            }}
          >
            {caption}
          </div>
        </Layer>
        {this.shadowBox(ctx, { color: 0xff232323, width: Math.floor(ctx.innerW - 1), height: Math.floor(ctx.innerH - 1) })}
      </>,
      { color: null },
    );
  }
}
