import type { ReactElement } from 'react';
import { GlobalKey } from '../../foundation/global_key';
import { argbToCss } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import type { PersonalWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BlurredPhoto } from '../frame_base/blurred_photo';
import { WHITE, editGroups, greyLevel, type FrameContext } from '../frame_base/frame_base_watermark';
import { Gap, Row } from '../frame_base/frame_body';
import { LaterFrameWatermark, Stack, StackItem } from './later_frame_watermark';

/** A plain frame of the background grey; the signature moves over the photo on its own layer. */
export class Watermark210 extends LaterFrameWatermark {
  constructor() {
    super(210);
    this.frameValue = 1.0;
    this.color = 255;
    this.frameTopValue = 1.0;
    this.frameBottomValue = 1.0;
    this.frameLeftValue = 1.0;
    this.frameRightValue = 1.0;
    this.dict['边框'] = 'V1';
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.frameBox(ctx, this.bottomCentre(this.keyed(ctx, null), this.lp(ctx, 17, 18)));
  }
}

const MAGAZINE_YELLOW = 0xfff1cd21;

/** The magazine cover: the photo over a blurred, stretched copy of itself, a yellow-bordered cover of seven texts over the photo. */
export class Watermark258 extends LaterFrameWatermark {
  constructor() {
    super(258);
    this.blurValue = 3.0;
    Object.assign(this.dict, {
      你的故事1: 'DESIGN BY TARVELO',
      你的故事2: 'Mar 10,2026',
      你的故事3: 'TUESDAY',
      你的故事4: 'VISUAL',
      你的故事5: 'EXCELLENCE',
      你的故事6: 'THE  PHOTO',
      你的故事7: 'OF 2026',
    });
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4, T.STORY_5, T.STORY_6, T.STORY_7]],
      [T.PARTICULARS, [T.BLUR]],
      [T.WATERMARK, []],
    ]);
  }

  /** The backdrop is always the template's own grey, faint under the photo; the editor's grey does not reach it. */
  protected override drawFrame(ctx: FrameContext): ReactElement {
    const grey = greyLevel(this.color);
    const faint = ((0x1a << 24) | (grey * 0x010101)) >>> 0;
    return this.frameBox(ctx, <BlurredPhoto photo={ctx.bg} sigma={this.blurSigma} width={ctx.panelW} height={ctx.panelH} />, { color: faint });
  }

  /** The photo as the base view draws it, left out of the accessibility tree. */
  override getImageWidget(bytes: Uint8Array, width: number): ReactElement {
    return <div aria-hidden="true">{super.getImageWidget(bytes, width)}</div>;
  }

  /** The cover over the photo; it has no editing outline, so `hideBorder` changes nothing. */
  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    const [innerW, innerH] = this.getInnerAndPanel(photo);
    const k = options.key ?? new GlobalKey();
    const rule = `0.5px solid ${argbToCss(this.textFontColor ?? WHITE)}`;
    const text = (key: string, weight: number, size: number) => this.fieldText(key, this.story(key), weight, size, WHITE);
    return (
      <div
        ref={k.ref}
        data-boundary={k.debugLabel}
        data-layer="magazine"
        style={{
          width: innerW,
          height: innerH,
          boxSizing: 'border-box',
          border: `solid ${argbToCss(MAGAZINE_YELLOW)}`,
          borderWidth: '11px 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <Gap h={10} />
        <Stack style={{ alignSelf: 'stretch', margin: '0 5px', borderTop: rule, borderBottom: rule }}>
          <StackItem x="stretch">
            <Row style={{ width: '100%', justifyContent: 'space-between' }}>
              {text('你的故事1', 400, 7)}
              {text('你的故事3', 400, 7)}
            </Row>
          </StackItem>
          <StackItem>{text('你的故事2', 400, 7)}</StackItem>
        </Stack>
        <Gap h={20} />
        <Stack>
          <StackItem y="start">{text('你的故事4', 600, 25)}</StackItem>
          <StackItem y="start" style={{ marginTop: 22 }}>
            {text('你的故事5', 600, 25)}
          </StackItem>
        </Stack>
        <div style={{ flex: 1 }} />
        {text('你的故事6', 400, 15)}
        {text('你的故事7', 400, 15)}
        <Gap h={10} />
      </div>
    );
  }
}
