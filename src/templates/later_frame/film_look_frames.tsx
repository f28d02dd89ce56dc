import type { ReactElement, ReactNode } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BLACK, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Gap, Row, Scaled } from '../frame_base/frame_body';
import { Stack, StackItem, TwoStripFrame, picture } from './later_frame_watermark';

const KODAK_RED = 0xffe52727;
const FILM_BROWN = 0xffab8057;

/** A logo scaled about its centre, or nothing while it is hidden. */
function scaledLogo(logo: ReactElement | null, by: number): ReactElement | null {
  return logo && (
    <Scaled by={by} about="centre">
      {logo}
    </Scaled>
  );
}

/** The film and camera frames' shared sliders: the two logo scales and the margins. */
function filmParticulars(bottom: boolean): T[] {
  return [T.BACKGROUND, T.BRAND_1, T.BRAND_2, T.FRAME_TOP, ...(bottom ? [T.FRAME_BOTTOM] : []), T.FRAME_LEFT, T.FRAME_RIGHT];
}

/**
 * A film-box look: the brand and its line in the top strip, the camera and
 * the film with their logos in the bottom one. Its texts keep the app's own
 * faces whatever font or colour the user chose for the fields.
 */
export class Watermark226 extends TwoStripFrame {
  constructor() {
    super(226);
    this.color = 255;
    this.iconName1 = '胶卷minolta';
    this.iconName2 = '胶卷kodakultramax400-1';
    this.frameTopValue = 1.0;
    this.frameBottomValue = 1.0;
    this.frameLeftValue = 1.0;
    this.frameRightValue = 1.0;
    this.brand1Value = 1.0;
    this.brand2Value = 1.0;
    Object.assign(this.dict, { 你的故事1: 'Kodak', 你的故事2: 'Professional', 你的故事3: 'MINOLTA RIVA AF 35', 你的故事4: 'Kodak Ultra Max 400', 你的故事5: '|' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_5, T.STORY_4]],
      [T.PARTICULARS, filmParticulars(true)],
    ]);
  }

  protected override topStrip(ctx: FrameContext): ReactElement {
    return (
      <Row
        style={{
          width: ctx.panelW - ctx.insets.left - ctx.insets.right,
          height: Math.max(0, r(21) * this.frameTopValue),
          paddingTop: 5,
          paddingBottom: 2,
          boxSizing: 'border-box',
          alignItems: 'flex-end',
          flexShrink: 0,
        }}
      >
        {this.baseText(this.story('你的故事1'), 900, 9, KODAK_RED, { face: 'puhuiti' })}
        <Gap w={2} />
        {this.baseText(this.story('你的故事2'), 400, 9, ctx.textColor, { face: 'puhuiti' })}
      </Row>
    );
  }

  protected override bottomStrip(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const serif = (key: string) => this.baseText(this.story(key), 700, 7, c, { face: 'sourceHanSerifCN' });
    return (
      <Row style={{ width: ctx.panelW - ctx.insets.left - ctx.insets.right, height: Math.max(0, r(40) * this.frameBottomValue), flexShrink: 0 }}>
        <Row>
          {scaledLogo(this.logo1('胶卷fomapansoft320-1', r(20), r(20)), this.brand1Value)}
          <div style={{ paddingLeft: 20 }}>{serif('你的故事3')}</div>
        </Row>
        <Row style={{ flex: 1, justifyContent: 'center' }}>
          <div style={{ padding: '0 5px' }}>{this.baseText(this.value('你的故事5') ?? '|', 400, null, c)}</div>
        </Row>
        <Row>
          <div style={{ paddingRight: 20 }}>{serif('你的故事4')}</div>
          {scaledLogo(this.logo2('胶卷kodakultramax400-1', r(20), r(20)), this.brand2Value)}
        </Row>
      </Row>
    );
  }
}

/** The bottom strip of the camera frames: two groups at its ends, standing on its lower edge. */
function cameraStrip(ctx: FrameContext, height: number, left: ReactNode, right: ReactNode): ReactElement {
  return (
    <Row style={{ width: ctx.panelW, height: Math.max(0, height), justifyContent: 'space-between', alignItems: 'flex-end', flexShrink: 0 }}>
      {left}
      {right}
    </Row>
  );
}

/** A camera on its film box: the logo over the camera picture's back, with "shot on" and the values beside. */
export class Watermark227 extends TwoStripFrame {
  constructor() {
    super(227);
    this.color = 255;
    this.iconName ??= 'fujifilm';
    this.iconName2 = '相机富士x100vi';
    this.brand1Value = 1.0;
    this.brand2Value = 1.0;
    this.frameTopValue = 1.0;
    this.frameBottomValue = 1.0;
    this.frameLeftValue = 1.0;
    this.frameRightValue = 1.0;
    Object.assign(this.dict, { 设备型号: 'X100VI', 焦距: '28mm', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      // Its first logo slot is named as the first of two.
      [T.IDENTIFY, [T.ICON], T.IDENTIFY1.description],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, filmParticulars(false)],
    ]);
  }

  protected override topStrip(ctx: FrameContext): ReactElement {
    return this.emptyTopStrip(ctx);
  }

  protected override bottomStrip(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const left = (
      <Column style={{ alignItems: 'flex-start', justifyContent: 'flex-end', paddingLeft: ctx.insets.left }}>
        {scaledLogo(this.logo({ name: this.logoName('fujifilm'), height: r(30), square: r(30) }), this.brand1Value)}
        <Row style={{ alignItems: 'flex-end' }}>
          {this.fieldText('设备型号', 'shot on ', 800, 6, c)}
          {this.fieldText('设备型号', this.story('设备型号'), 800, 7, c)}
          <Gap w={5} />
          {this.fieldText('感光度', this.exifLine(), 800, 6, c)}
        </Row>
        <Gap h={10} />
      </Column>
    );
    const right = this.iconDisplay2 ? (
      <Stack>
        <StackItem x="end">{picture('assets/227-bac.png', r(40))}</StackItem>
        <StackItem x="end">{scaledLogo(this.logo2('胶卷kodakultramax400-1', r(30), r(30), true), this.brand2Value)}</StackItem>
      </Stack>
    ) : null;
    return cameraStrip(ctx, r(50) * this.frameBottomValue, left, right);
  }
}

/** A camera on its box at the left, the film's name and logo at the right. */
export class Watermark228 extends TwoStripFrame {
  constructor() {
    super(228);
    this.color = 255;
    this.iconName1 = '相机美能达x700';
    this.iconName2 = '胶卷fomapansoft320-2';
    this.brand1Value = 1.5;
    this.brand2Value = 1.0;
    this.frameTopValue = 1.0;
    this.frameLeftValue = 1.0;
    this.frameRightValue = 1.0;
    Object.assign(this.dict, { 你的故事1: 'FOMAPAN Soft 320', 你的故事2: 'Minolta X-700' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, filmParticulars(false)],
    ]);
  }

  protected override topStrip(ctx: FrameContext): ReactElement {
    return this.emptyTopStrip(ctx);
  }

  protected override bottomStrip(ctx: FrameContext): ReactElement {
    const left = this.iconDisplay1 ? (
      <Stack>
        <StackItem x="start">{picture('assets/228-bac.png', r(40))}</StackItem>
        <StackItem x="start">
          {scaledLogo(this.logo1('相机美能达x700', r(30), r(30), false, true), 0.7 * this.brand1Value)}
        </StackItem>
      </Stack>
    ) : null;
    // Inset from the right edge by the left margin, whatever the right slider says.
    const right = (
      <Column style={{ alignItems: 'flex-end', justifyContent: 'flex-end', paddingRight: ctx.insets.left }}>
        {this.fieldText('你的故事1', this.story('你的故事1'), 700, 7, FILM_BROWN, { style: { textAlign: 'right' } })}
        {this.fieldText('你的故事2', this.story('你的故事2'), 700, 6, BLACK, { style: { textAlign: 'right' } })}
        <Gap h={5} />
        {scaledLogo(this.logo2('胶卷fomapansoft320-2', r(20), r(20)), this.brand2Value)}
        <Gap h={5} />
      </Column>
    );
    // A hidden camera leaves the film group at the right end.
    return cameraStrip(ctx, r(50) * this.frameBottomValue, left ?? <div />, right);
  }
}
