import type { ReactElement, ReactNode } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BLACK, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Gap, Row, Scaled } from '../frame_base/frame_body';
import { PlaceCaptionFrame, TwoStripFrame, picture } from './later_frame_watermark';

/**
 * Our catalogue wordmarks are cropped to the mark, so a 35r slot draws them
 * far larger than the band's other items; the mark is held to this share of
 * the photo's width, the slot keeping its height.
 */
const LOGO_WIDTH_SHARE = 0.22;

/** The logo and model at the left of the band, a fixed picture at its right. */
export class Watermark230 extends PlaceCaptionFrame {
  protected readonly centred = true;

  constructor() {
    super(230);
    this.color = 255;
    this.iconValue = 1.0;
    this.dopamineBrandValue = 1.0;
    this.iconName ??= 'xiaomi2';
    this.dict['设备型号'] = '15S Pro';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL]],
      [T.PARTICULARS, [T.DOPAMINE_BRAND, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override caption(ctx: FrameContext): ReactNode {
    return [
      <Gap key="g" h={this.lp(ctx, 6, 8)} />,
      this.squareLogo ? <Gap key="s" h={5} /> : null,
      <Row key="band" style={{ width: ctx.innerW, justifyContent: 'space-between' }}>
        <Scaled by={this.dopamineBrandValue} about="centre">
          <Row>
            {this.logo({ name: this.logoName('fujifilm'), height: r(35), square: r(35), maxWidth: ctx.innerW * LOGO_WIDTH_SHARE })}
            <Gap w={3} />
            {this.fieldText('设备型号', this.model('设备型号', ''), 600, 9, ctx.textColor)}
          </Row>
        </Scaled>
        {picture('assets/230-icon.png', r(16))}
      </Row>,
    ];
  }
}

/** A two-line lock-up of two logos and four texts, W / 2.5 wide, centred in the band. */
export class Watermark231 extends TwoStripFrame {
  constructor() {
    super(231);
    this.color = 255;
    this.dopamineBrandValue = 1.0;
    this.iconName1 = 'xiaomi2';
    this.iconName2 = 'leica';
    this.frameTopValue = 1.0;
    this.frameLeftValue = 1.0;
    this.frameRightValue = 1.0;
    Object.assign(this.dict, { 你的故事1: '15', 你的故事2: '小米', 你的故事3: ' | ', 你的故事4: '徕卡 联合发布' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4]],
      [T.PARTICULARS, [T.DOPAMINE_BRAND, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override topStrip(ctx: FrameContext): ReactElement {
    return this.emptyTopStrip(ctx);
  }

  protected override bottomStrip(ctx: FrameContext): ReactElement {
    const lockW = ctx.panelW / 2.5;
    const lockUp = (
      <Column style={{ width: lockW, alignItems: 'stretch' }}>
        <Row>
          {this.logo1('xiaomi2', r(22), r(22))}
          <Gap w={2} />
          {this.fieldText('你的故事1', this.story('你的故事1'), 700, 10, BLACK)}
          <Gap w={2} />
          {picture('assets/icons/xiaomiUltra2.png', r(10))}
        </Row>
        <Row style={{ justifyContent: 'flex-end' }}>
          {this.fieldText('你的故事4', this.story('你的故事2') + this.story('你的故事3') + this.story('你的故事4'), 500, 9, BLACK)}
          <Gap w={5} />
          {this.logo2('leica', r(22), r(22))}
        </Row>
      </Column>
    );
    // The lock-up keeps its own size when the band is lower than it.
    return (
      <Row style={{ width: ctx.panelW, height: Math.max(0, r(50) * this.frameBottomValue), justifyContent: 'center', overflow: 'visible', flexShrink: 0 }}>
        <Scaled by={this.dopamineBrandValue} about="centre">
          {lockUp}
        </Scaled>
      </Row>
    );
  }
}
