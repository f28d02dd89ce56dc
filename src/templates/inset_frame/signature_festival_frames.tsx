import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Divider, Gap, Layer, Row } from '../frame_base/frame_body';
import { blurSigma } from '../../foundation/shadow';
import { SoftShape } from '../frame_base/soft_shape';
import { WHITE, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/** The festival picture behind template 75. */
export const FESTIVAL_PICTURE = 'assets/watermarkviews/75bg.png';
const PEACH = 0xfff9dec8;

/** A white frame whose only content is the signature, with a dark shadow offset to the lower right. */
export class Watermark74 extends InsetFrameWatermark {
  constructor() {
    super(74);
    this.showFillet = 0.0;
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.FILLET, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    // The white reaches every edge of the frame: in landscape its margins would
    // end 6r short of the right edge and leave a strip of the fill showing.
    return this.frameBox(
      ctx,
      // The box has no fill but its shadow is a whole blurred shape, also under
      // the box: where the photo does not cover it, the dark shows.
      <div data-shadow-box="" style={{ position: 'absolute', left: 0, top: 0 }}>
        <SoftShape
          left={Math.floor(this.lp(ctx, 40, 64))}
          top={Math.floor(this.lp(ctx, 58, 70))}
          width={Math.max(0, Math.floor(ctx.innerW))}
          height={Math.max(0, Math.floor(ctx.innerH))}
          radius={this.showFillet}
          color={0xff4e4e4e}
          sigma={blurSigma(15)}
        />
      </div>,
      { color: WHITE },
    );
  }
}

/** Dragon-boat festival: the festival picture fills the frame, a bar shows model, logo and greeting. */
export class Watermark75 extends InsetFrameWatermark {
  constructor() {
    super(75);
    this.color = 255;
    this.showShadow = 0.0;
    this.showFillet = 0.0;
    this.frameValue = 1.1;
    this.iconName ??= '龙舟';
    Object.assign(this.dict, { 设备型号: 'Hasselblad X2D', 你的故事1: '半盏雄黄  一生安康', 边框: 'V1' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.STORY_1]],
      [T.PARTICULARS, [T.FILLET, T.SHADOW, T.FRAME]],
      [T.WATERMARK, []],
    ]);
  }

  /** The dragon-boat logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: '龙舟', saved: true };
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const fv = this.frameValue;
    const side = this.lp(ctx, 12, 22) * fv;
    const greeting = '你的故事1' in this.dict ? this.dict['你的故事1'] : '新年快乐 龙年大吉';
    const bar = (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: Math.max(0, r(30) * fv),
          padding: `0 ${side}px ${r(11)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          opacity: ctx.opacity,
        }}
      >
        {this.fitted(
          ctx,
          <Row style={{ width: '100%' }}>
            {this.fieldText('设备型号', this.model('设备型号', 'Hasselblad X2D'), 700, 8, PEACH)}
            <Gap w={this.lp(ctx, 10, 11)} />
            <div style={{ flex: 1, minWidth: 0 }} />
            {this.logo({ name: this.logoName('leica'), height: r(18), square: r(18) })}
            <Gap w={r(6)} />
            <Divider width={1} height={r(18)} color={this.textFontColor ?? PEACH} />
            <Gap w={this.lp(ctx, 10, 7)} />
            {this.fieldText('你的故事1', greeting, 700, 8, PEACH)}
          </Row>,
          { width: '100%' },
        )}
      </div>
    );
    return this.frameBox(
      ctx,
      <>
        <Layer>
          <img src={assetUrl(FESTIVAL_PICTURE)} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
        </Layer>
        {bar}
        {this.shadowBox(ctx, { color: 0xff2a2a2a })}
      </>,
      { color: null },
    );
  }
}
