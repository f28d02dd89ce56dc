import type { ReactElement } from 'react';
import { argbToCss } from '../../utils/color_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { BorderFrameWatermark } from './border_frame_watermark';

/** The grey and double frames: only the frame's background, no texts, logo or signature. */
abstract class PlainGreyFrame extends BorderFrameWatermark {
  protected constructor(n: 119 | 120 | 121) {
    super(n);
    this.color = 255;
    this.dict['边框'] = T.FRAME_V1.kind;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.plainFrame(ctx);
  }
}

/** A thin even margin at the sides and top, a deeper band under the photo. */
export class Watermark119 extends PlainGreyFrame {
  constructor() {
    super(119);
    this.watermarkEdit = editGroups([[T.PARTICULARS, [T.BACKGROUND, T.FRAME]]]);
  }
}

/** Equal margins above and below the photo, wide ones on its long sides. */
export class Watermark120 extends PlainGreyFrame {
  constructor() {
    super(120);
    this.frameValue2 = 1.0;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.FRAME2]],
      [T.WATERMARK, []],
    ]);
  }
}

/** At this narrow-margin value and above, the line runs on all four sides. */
export const FOUR_SIDED_FROM = 0.1;

/** The double frame with a thin contrasting line hugging the photo's edges. */
export class Watermark121 extends PlainGreyFrame {
  constructor() {
    super(121);
    this.frameValue2 = 1.0;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.FRAME2, T.BORDER_WIDTH]],
      [T.WATERMARK, []],
    ]);
  }

  /**
   * The line box round the photo: floor(innerW) x floor(innerH) grown by the
   * line on the sides it is drawn on; with the narrow margins switched off
   * only the lines along the wide margins remain.
   */
  lineBox(ctx: FrameContext): { width: number; height: number; sides: { top: boolean; right: boolean; bottom: boolean; left: boolean }; line: number } {
    const bw = Number.isFinite(this.borderWidthValue) ? Math.max(0, this.borderWidthValue) : 1;
    const W = Math.floor(ctx.innerW);
    const H = Math.floor(ctx.innerH);
    const across = this.frameValue2 >= FOUR_SIDED_FROM || ctx.landscape;
    const along = this.frameValue2 >= FOUR_SIDED_FROM || !ctx.landscape;
    return {
      width: W + (along ? 2 * bw : 0),
      height: H + (across ? 2 * bw : 0),
      sides: { top: across, bottom: across, left: along, right: along },
      line: bw,
    };
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const box = this.lineBox(ctx);
    const colour = argbToCss(ctx.textColor);
    const edge = (on: boolean) => `${on ? box.line : 0}px solid ${colour}`;
    // The band under the photo equals its top margin, so the frame's centre is the photo's.
    return this.frameBox(
      ctx,
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-line-box=""
          style={{
            width: box.width,
            height: box.height,
            flexShrink: 0,
            boxSizing: 'border-box',
            borderTop: edge(box.sides.top),
            borderBottom: edge(box.sides.bottom),
            borderLeft: edge(box.sides.left),
            borderRight: edge(box.sides.right),
          }}
        />
      </div>,
      { height: ctx.innerH + ctx.insets.top + ctx.extra },
    );
  }
}
