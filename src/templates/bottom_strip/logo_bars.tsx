import type { ReactElement, ReactNode } from 'react';
import { r } from '../../foundation/screen_util';
import { photoTime } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups } from '../frame_base/frame_base_watermark';
import { Column, Gap, Row, Scaled } from '../frame_base/frame_body';
import { ModelLensStrip } from './classic_strips';
import { CAMERA_DEFAULTS, RULE_GREY } from './strip_constants';
import { StripWatermark, type StripContext } from './strip_watermark';

const END_COLUMN = { alignItems: 'flex-end' } as const;
const START_COLUMN = { alignItems: 'flex-start' } as const;
/** The height of 233's second logo inside its 18r slot, clear of the texts 8 below the slot's top. */
const XMAGE_INK = 7;
/** The grey of the smaller texts on a pure white Leica Q strip. */
const LEICA_Q_GREY = 0xff9e9e9e;

/** One logo in the middle of the strip: 206, and the Hasselblad strip 26, which only starts with another logo. */
export abstract class CentredLogoStrip extends StripWatermark {
  protected constructor(n: 26 | 206) {
    super(n);
    this.color = 255;
    this.signColor = 255;
    this.signOpacity = 1.0;
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const logo = this.logo({ name: this.logoName('hasselblad2.0'), height: r(30), square: r(30) });
    return this.strip(ctx, <div style={{ display: 'flex', marginBottom: r(1.5) }}>{logo}</div>, { style: { justifyContent: 'center' } });
  }
}

export class Watermark206 extends CentredLogoStrip {
  constructor() {
    super(206);
    this.iconName = 'fujifilm';
  }
}

export class Watermark207 extends ModelLensStrip {
  constructor() {
    super(207);
    this.iconName = 'leica';
  }
}

/** Two logos, each scaled by its own slider: one before a story text, one under the values and the time. */
export class Watermark233 extends StripWatermark {
  constructor() {
    super(233);
    this.iconName1 = 'huawei2';
    this.iconName2 = 'xmage';
    this.color = 255;
    Object.assign(this.dict, { 你的故事1: 'Pura80 Ultra', 拍摄时间: '2025/01/01 12:00', ...CAMERA_DEFAULTS });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.BRAND_1, T.BRAND_2]],
      [T.WATERMARK, []],
    ]);
  }

  /** Logo 1 or 2 scaled about its centre by its slider; nothing while it is hidden. */
  private brandLogo(which: 1 | 2, fallback: string, height: number): ReactNode {
    const one = which === 1;
    const logo = this.logo({
      name: this.logoName(fallback, one ? this.iconName1 : this.iconName2),
      height: r(height),
      square: r(height),
      display: one ? this.iconDisplay1 : this.iconDisplay2,
      tint: one ? this.iconColor1 : this.iconColor2,
      primary: one ? this.primaryColor1 : this.primaryColor2,
    });
    return (
      logo && (
        <Scaled by={one ? this.brand1Value : this.brand2Value} about="centre">
          {logo}
        </Scaled>
      )
    );
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const c = ctx.textColor;
    const left = (
      <Row>
        {this.brandLogo(1, 'huawei2', 14)}
        <Gap w={5} />
        {this.fieldText('你的故事1', this.value('你的故事1') ?? '', 400, 8, c)}
      </Row>
    );
    const layer = { gridArea: '1 / 1', justifySelf: 'end', alignSelf: 'start' } as const;
    // The texts lie in the second logo's 18r slot, held at the top right under the first 8 of it. Our
    // logo pictures are cropped to their ink, so the picture takes only the top of the slot, where
    // the texts leave it room.
    const right = (
      <div style={{ display: 'grid', flexShrink: 0 }}>
        <div data-logo-slot="" style={{ ...layer, height: r(18), display: 'flex', alignItems: 'flex-start' }}>
          {this.brandLogo(2, 'xmage', XMAGE_INK)}
        </div>
        <Column style={{ ...layer, ...END_COLUMN, justifyContent: 'center' }}>
          <Gap h={8} />
          {this.fieldText('感光度', this.valueLine(false), 400, 5, c)}
          {this.fieldText('拍摄时间', photoTime(this.value('拍摄时间')), 400, 5, c)}
        </Column>
      </div>
    );
    return this.strip(ctx, this.spread(left, right));
  }
}

/** The Leica Q strips' texts: "LECA Q3" and the time of the sample. */
const LEICA_Q_TEXTS = { 设备型号: 'LECA Q3', 拍摄时间: '2023.08.14 09:08:46', ...CAMERA_DEFAULTS, 光圈: 'f/2.4' };

/** Model, separator and logo at the left; the time over the values at the right. */
export class Watermark238 extends StripWatermark {
  constructor() {
    super(238);
    this.iconName ??= 'leica';
    this.color = 255;
    Object.assign(this.dict, { ...LEICA_Q_TEXTS, 你的故事1: '|' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.STORY_1, T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const big = this.pick(ctx, 8, 9);
    const small = this.pick(ctx, 6, 7);
    const grey = this.secondary(ctx, LEICA_Q_GREY);
    const left = (
      <Row>
        {this.fieldText('设备型号', this.model('设备型号', 'ILCE-7M3'), 700, big, ctx.textColor)}
        <Gap w={r(6)} />
        {/* The separator belongs to the logo: it leaves with it. */}
        {this.iconDisplay && <div data-separator="">{this.fieldText('你的故事1', this.model('你的故事1', '|'), 400, big, RULE_GREY)}</div>}
        <Gap w={r(6)} />
        {this.logo({ name: this.logoName('leica'), height: r(25), square: r(25) })}
      </Row>
    );
    const right = (
      <Column style={END_COLUMN}>
        {this.fieldText('拍摄时间', photoTime(this.value('拍摄时间')), 700, small, grey)}
        <Gap h={r(1)} />
        {this.fieldText('感光度', this.valueLine(true), 700, small, grey)}
      </Column>
    );
    return this.strip(ctx, this.spread(left, right));
  }
}

/** Logo over the time at the left; the model over the four values at the right. */
export class Watermark272 extends StripWatermark {
  constructor() {
    super(272);
    this.iconName ??= 'leica';
    this.color = 255;
    Object.assign(this.dict, LEICA_Q_TEXTS);
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const c = ctx.textColor;
    const left = (
      <Column style={START_COLUMN}>
        {this.logo({ name: this.logoName('leica'), height: r(18), square: r(18) })}
        {this.fieldText('拍摄时间', photoTime(this.value('拍摄时间')), 700, this.pick(ctx, 6, 7), this.secondary(ctx, LEICA_Q_GREY))}
      </Column>
    );
    const right = (
      <Column style={END_COLUMN}>
        {this.fieldText('设备型号', this.model('设备型号', 'ILCE-7M3'), 700, 8, c)}
        <Gap h={r(1)} />
        {this.valueRow(700, 8, c, { guarded: true, lastBlank: false })}
      </Column>
    );
    return this.strip(ctx, this.spread(left, right));
  }
}
