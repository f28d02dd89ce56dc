import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { dopamineBrand, dopamineModel } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { CAMERA_KEYS, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Gap, Row, Scaled } from '../frame_base/frame_body';
import { BorderFrameWatermark } from './border_frame_watermark';

export type DopamineNumber = 183 | 184 | 185 | 186 | 187 | 188 | 189;

/** Each bar's colour and the darker shade of its hue its texts are drawn in. */
export const DOPAMINE_COLOURS: Readonly<Record<DopamineNumber, { bar: number; text: number }>> = {
  183: { bar: 0xffbde1ae, text: 0xff4a723e },
  184: { bar: 0xfff8b7ae, text: 0xffc8220f },
  185: { bar: 0xffa1f0ff, text: 0xff025274 },
  186: { bar: 0xfff8e099, text: 0xff94720e },
  187: { bar: 0xffb8c7ff, text: 0xff223f7e },
  188: { bar: 0xffcd8f6d, text: 0xff662e0b },
  189: { bar: 0xff80c85d, text: 0xff233b13 },
};

/**
 * The dopamine bars: the photo inset in one bright colour, and a band along
 * the bottom with brand, separator and model on the left and the camera
 * values on the right, in a darker shade of the hue. The bar keeps its own
 * colours whatever the editor passes.
 */
abstract class DopamineFrame extends BorderFrameWatermark {
  protected constructor(n: DopamineNumber) {
    super(n);
    this.color = 255;
    Object.assign(this.dict, { 品牌: 'Canon', 你的故事1: '|', 设备型号: 'R5', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.BRAND, T.STORY_1, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.FRAME_NARROW, T.FRAME_TOP, T.FRAME_BOTTOM, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  get colours(): { bar: number; text: number } {
    return DOPAMINE_COLOURS[this.templateNumber as DopamineNumber];
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const { bar, text } = this.colours;
    const brand = this.value('品牌');
    const left = (
      <Scaled by={this.dopamineBrandValue} about="left">
        <Row data-group="brand">
          <Gap w={r(5)} />
          {this.fieldText('品牌', dopamineBrand(brand), 900, 10, text)}
          <Gap w={r(4)} />
          {this.fieldText('你的故事1', this.value('你的故事1') ?? '', 900, 10, text)}
          <Gap w={r(4)} />
          {this.fieldText('设备型号', dopamineModel(brand, this.value('设备型号')), 800, 10, text)}
        </Row>
      </Scaled>
    );
    const right = (
      <Scaled by={this.dopamineParaValue} about="right">
        <Row data-group="values">
          {CAMERA_KEYS.map((k, i) => (
            <span key={k}>{this.fieldText(k, this.param(k) + (i < CAMERA_KEYS.length - 1 ? ' ' : ''), 900, 10, text)}</span>
          ))}
          <Gap w={r(5)} />
        </Row>
      </Scaled>
    );
    const band = (
      <div style={{ width: ctx.innerW, height: Math.max(0, Math.floor(r(33)) * this.frameBottomValue), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {this.fitted(
          ctx,
          <Row style={{ width: '100%', justifyContent: 'space-between' }}>
            {left}
            {right}
          </Row>,
          { width: '100%' },
        )}
      </div>
    );
    return this.frameBox(ctx, this.bottomCentre(band), { color: bar });
  }
}

export class Watermark183 extends DopamineFrame {
  constructor() {
    super(183);
    // Narrower margins than its siblings: floor(10r) x 0.3 against floor(3r).
    this.frameValue2 = 0.3;
    this.frameTopValue = 0.3;
  }
}

/** The six bars that share 189's margins, differing only in their colours. */
abstract class DopamineBar extends DopamineFrame {
  protected constructor(n: Exclude<DopamineNumber, 183>) {
    super(n);
    this.frameValue2 = 1.0;
    this.frameTopValue = 1.0;
  }
}

export class Watermark184 extends DopamineBar {
  constructor() {
    super(184);
  }
}

export class Watermark185 extends DopamineBar {
  constructor() {
    super(185);
  }
}

export class Watermark186 extends DopamineBar {
  constructor() {
    super(186);
  }
}

export class Watermark187 extends DopamineBar {
  constructor() {
    super(187);
    this.dict['边框'] = T.FRAME_V1.kind;
  }
}

export class Watermark188 extends DopamineBar {
  constructor() {
    super(188);
  }
}

export class Watermark189 extends DopamineBar {
  constructor() {
    super(189);
  }
}
