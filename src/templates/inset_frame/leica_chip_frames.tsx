/*
 * Draws two Leica frames that share defaults, edit groups and logo sizing but place the caption
 * differently. The shared constructor fills the dictionary, and drawing then reads model and
 * camera values from it, strips the units and turns them into outlined chips. One frame stacks a
 * title line over a chip row below the photo, the other a column of chips, model and logo beside
 * it. Both hand the result to frameBox together with the shadow.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Divider, Gap, Row } from '../frame_base/frame_body';
import { CHIP_PARAMS, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';

const DIVIDER_GREY = 0xff9e9e9e;

/** Leica M10 frames with the camera parameters as outlined value chips. */
abstract class LeicaChipFrame extends InsetFrameWatermark {
  protected constructor(n: 17 | 20) {
    super(n);
    this.color = 255;
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    // Fills in the logo name only if the base constructor has not already left one.
    this.iconName ??= 'leica';
    Object.assign(this.dict, { 设备型号: 'Leica M10', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected leicaLogo(maxWidth?: number): ReactElement | null {
    const name = this.logoName('leica');
    // A user's own logo gets a third of the height of a built-in one, r(10) against r(30).
    return this.logo({ name, height: this.isUserLogo(name) ? r(10) : r(30), square: r(30), maxWidth });
  }
}

/** The caption centred under the photo: model, divider and logo over the chips. */
export class Watermark17 extends LeicaChipFrame {
  constructor() {
    super(17);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const model = this.model('设备型号', 'Leica M10');
    const show = this.iconDisplay;
    // If the model is empty, its gap and the divider go too, so no line is left standing in front
    // of the logo.
    const title = (
      <Row>
        {this.fieldText('设备型号', model, 700, 8, ctx.textColor)}
        {model !== '' && <Gap w={r(7)} />}
        {model !== '' && show && <Divider width={r(1)} height={r(10)} color={DIVIDER_GREY} />}
        {show && <Gap w={r(7)} />}
        {this.leicaLogo()}
      </Row>
    );
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(
          this.keyed(ctx, [
            <div key="t">{title}</div>,
            <Gap key="g" h={r(5)} />,
            <div key="c">{this.chipRow(ctx.textColor, false, 'before')}</div>,
          ]),
          this.lp(ctx, 13, 26),
        )}
        {this.shadowBox(ctx)}
      </>,
    );
  }
}

/** The caption in a side panel at the right of the photo. */
export class Watermark20 extends LeicaChipFrame {
  constructor() {
    super(20);
  }

  override get personalAtInnerWidth(): boolean {
    return true;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const { insets } = ctx;
    const gap = this.lp(ctx, 5, 15);
    const groups: ReactElement[] = [];
    // The gap is pushed together with its chip, so a skipped value leaves no double space. The
    // last chip has a gap as well, which separates the column from the model below.
    for (const p of CHIP_PARAMS) {
      const v = this.chipValue(p.key, p.unit, true);
      if (v === '') continue;
      groups.push(this.fieldChip(p.key, v, p.label, ctx.textColor), <Gap key={`g${p.key}`} h={gap} />);
    }
    const model = this.model('设备型号', 'Leica M10');
    // The height is photo area plus insets, with nothing added for a caption, because the panel
    // takes its room from the width.
    return this.frameBox(
      ctx,
      <>
        {this.sidePanel(
          ctx,
          <div style={{ paddingTop: this.lp(ctx, 20, 30), paddingBottom: this.lp(ctx, 30, 40) }}>
            {this.keyed(ctx, [
              ...groups,
              <div key="m">{this.fieldText('设备型号', model, ctx.landscape ? 600 : 700, ctx.landscape ? 6 : 8, ctx.textColor)}</div>,
              // A wide logo narrows to the side panel, keeping clear of the photo.
              <div key="l">{this.leicaLogo(Math.max(0, ctx.extra - 2 * r(8)))}</div>,
            ])}
          </div>,
        )}
        {this.shadowBox(ctx, { width: ctx.innerW, height: ctx.innerH })}
      </>,
      { height: ctx.innerH + insets.top + insets.bottom },
    );
  }
}
