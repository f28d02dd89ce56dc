import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { r } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BLACK, WHITE, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Gap, Row, Scaled, type ScalePoint } from '../frame_base/frame_body';
import { BorderFrameWatermark } from './border_frame_watermark';

/** The gold of the award frames' titles, laurels and award names. */
export const AWARD_GOLD = 0xffe7d3ae;
export const LAUREL_LEFT = 'assets/feather_left.png';
export const LAUREL_RIGHT = 'assets/feather_right.png';
export const BY_MARK = 'assets/crop_by.png';

/** "年" and "月日" of a date: the year, and month/day without leading zeros. */
export function awardDate(d: Date): { 年: string; 月日: string } {
  return { 年: String(d.getFullYear()), 月日: `${d.getMonth() + 1}/${d.getDate()}` };
}

const TITLE_DEFAULTS = { 作品名称: '《极地漫游》', 摄影师: 'RK Tamvelor' };
const DESCRIPTION_DEFAULTS = { 作品奖项描述1: '中国摄影师', 作品奖项描述2: '影像奖' };
const AWARD_DEFAULTS = { 作品名称: '《多洛米蒂》', 摄影师: 'RK Tamvelor', ...DESCRIPTION_DEFAULTS, 作品奖项名称中文: '最佳人气', 作品奖项名称英文: 'Best Popularity' };

function picture(src: string, width: number, height: number): ReactElement {
  return <img data-picture={src} src={assetUrl(src)} alt="" draggable={false} style={{ width, height, objectFit: 'cover', display: 'block', flexShrink: 0 }} />;
}

/** A row across the band with its two pieces pushed to its ends. */
function ends(left: ReactNode, right: ReactNode, style?: CSSProperties): ReactElement {
  return <Row style={{ width: '100%', justifyContent: 'space-between', ...style }}>{left}{right}</Row>;
}

/**
 * The award frames (150 to 153): a black frame with narrow sides, a tall
 * band above the photo and a band below it, laurels round the title or the
 * award's name, the author, description lines, a "by" mark and a date. The
 * frame and its texts keep their own colours whatever the editor passes.
 */
abstract class AwardFrame extends BorderFrameWatermark {
  protected constructor(n: 150 | 151 | 152 | 153, defaults: Record<string, string>, dated: boolean) {
    super(n);
    this.frameValue2 = 1.0;
    // The date is the day the template was made: the shooting-data refresh leaves these keys alone.
    Object.assign(this.dict, defaults, dated ? awardDate(new Date()) : {});
  }

  /** A stored text; empty for a missing key. */
  protected text(key: string): string {
    return this.value(key) ?? '';
  }

  /** The laurel halves round a centred column. */
  protected laurels(inner: ReactNode, size: readonly [number, number]): ReactElement {
    return (
      <div data-laurels="" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flexShrink: 0 }}>
        {picture(LAUREL_LEFT, size[0], size[1])}
        <Column>{inner}</Column>
        {picture(LAUREL_RIGHT, size[0], size[1])}
      </div>
    );
  }

  /** Title and author of 150 and 151, in their fixed faces and gold. */
  protected goldTitle(): ReactElement {
    return (
      <>
        {this.baseText(this.text('作品名称'), 400, 16, AWARD_GOLD, { face: 'youshe' })}
        {this.baseText(`作者：${this.text('摄影师')}`, 700, 7, AWARD_GOLD)}
      </>
    );
  }

  /** Title and author of 152 and 153, in their fields' styles. */
  protected titleBlock(): ReactElement {
    return (
      <Column data-block="title">
        {this.fieldText('作品名称', this.text('作品名称'), 700, 12, WHITE, { letterSpacing: 2 })}
        <Gap h={2} />
        {this.fieldText('摄影师', `作者：${this.text('摄影师')}`, 700, 7, WHITE)}
      </Column>
    );
  }

  /** The award's English and Chinese names. */
  protected awardName(): ReactElement {
    return (
      <>
        {this.baseText(this.text('作品奖项名称英文'), 700, 6, AWARD_GOLD)}
        <Gap h={3} />
        {this.baseText(this.text('作品奖项名称中文'), 700, 11, AWARD_GOLD, { face: 'chineseDisplay', letterSpacing: 2 })}
        <Gap h={5} />
      </>
    );
  }

  protected description(): ReactElement {
    return (
      <Scaled by={this.workAwardDesValue} about="left">
        <Column data-block="description" style={{ alignItems: 'flex-start' }}>
          {this.fieldText('作品奖项描述1', this.text('作品奖项描述1'), 700, 11, WHITE, { letterSpacing: 2 })}
          {this.fieldText('作品奖项描述2', this.text('作品奖项描述2'), 700, 11, WHITE, { letterSpacing: 2 })}
        </Column>
      </Scaled>
    );
  }

  protected date(about: ScalePoint): ReactElement {
    return (
      <Scaled by={this.workTimeValue} about={about}>
        <Column data-block="date" style={{ alignItems: 'flex-start' }}>
          {this.fieldText('年', this.text('年'), 700, 9, WHITE)}
          {this.fieldText('月日', this.text('月日'), 700, 13, WHITE)}
        </Column>
      </Scaled>
    );
  }

  protected byMark(): ReactElement {
    return (
      <Scaled by={this.byValue} about="left">
        {picture(BY_MARK, r(20), r(20))}
      </Scaled>
    );
  }

  /** The band above the photo of 152 and 153: the description, and the award's name between laurels. */
  protected awardBand(): ReactElement {
    const award = (
      <Scaled by={this.workAwardValue} about="right">
        {this.laurels(this.awardName(), [40, 50])}
      </Scaled>
    );
    return <Column style={{ flex: 1, justifyContent: 'flex-end', paddingBottom: 20, boxSizing: 'border-box', minHeight: 0 }}>{ends(this.description(), award)}</Column>;
  }

  /** The two bands' contents. */
  protected abstract bands(): { top: ReactElement; bottom: ReactElement };

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const { top, bottom } = this.bands();
    // Each band's content stays in its band, whatever the frame and size sliders say.
    const band = (height: number, content: ReactElement, name: string, region = this.captionRegion(ctx)) => (
      <div data-band={name} style={{ width: '100%', height: Math.max(0, height), position: 'relative', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        {this.fitted(ctx, content, { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }, region)}
      </div>
    );
    return this.frameBox(
      ctx,
      <Column style={{ position: 'absolute', inset: 0, padding: `0 ${ctx.insets.left}px`, justifyContent: 'flex-start' }}>
        {band(ctx.insets.top, top, 'top', this.overPhotoRegion(ctx))}
        <div data-photo-slot="" style={{ width: ctx.innerW, height: ctx.innerH, flexShrink: 0 }} />
        {band(ctx.extra, bottom, 'bottom')}
      </Column>,
      { color: BLACK },
    );
  }
}

/** Fills its band from `pad` below the top edge, the content centred in what is left. */
function fromTop(pad: number, content: ReactNode, justify: CSSProperties['justifyContent'] = 'center'): ReactElement {
  return <Column style={{ flex: 1, paddingTop: pad, justifyContent: justify, boxSizing: 'border-box', minHeight: 0 }}>{content}</Column>;
}

/** The title between laurels above the photo; the "by" mark and the date below it. */
export class Watermark150 extends AwardFrame {
  constructor() {
    super(150, TITLE_DEFAULTS, true);
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.WORK_TITLE, T.PHOTOGRAPHER, T.WORK_YEAR, T.WORK_DATE]],
      [T.PARTICULARS, [T.FRAME_WIDTH, T.FRAME_NARROW, T.WORK_TITLE_VALUE, T.BY_VALUE, T.WORK_TIME_VALUE]],
      [T.WATERMARK, []],
    ]);
  }

  protected override bands(): { top: ReactElement; bottom: ReactElement } {
    return {
      top: fromTop(10, <Scaled by={this.workTitleValue} about="centre">{this.laurels(this.goldTitle(), [45, 55])}</Scaled>),
      bottom: fromTop(10, ends(this.byMark(), this.date('right')), 'flex-start'),
    };
  }
}

/** Description and date at the top, the title between laurels just above the photo; the "by" mark below. */
export class Watermark151 extends AwardFrame {
  constructor() {
    super(151, { ...DESCRIPTION_DEFAULTS, ...TITLE_DEFAULTS }, true);
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.WORK_AWARD_DES1, T.WORK_AWARD_DES2, T.WORK_YEAR, T.WORK_DATE, T.WORK_TITLE, T.PHOTOGRAPHER]],
      [T.PARTICULARS, [T.FRAME_WIDTH, T.FRAME_NARROW, T.WORK_AWARD_DES_VALUE, T.WORK_TIME_VALUE, T.WORK_TITLE_VALUE, T.BY_VALUE]],
      [T.WATERMARK, []],
    ]);
  }

  protected override bands(): { top: ReactElement; bottom: ReactElement } {
    const top = (
      <Column style={{ flex: 1, paddingTop: 10, justifyContent: 'space-between', boxSizing: 'border-box', minHeight: 0 }}>
        {ends(this.description(), this.date('right'), { marginTop: 20 })}
        <Scaled by={this.workTitleValue} about="centre" style={{ marginBottom: 25 }}>
          {this.laurels(this.goldTitle(), [45, 55])}
        </Scaled>
      </Column>
    );
    return { top, bottom: fromTop(0, this.byMark()) };
  }
}

/** Description and the award's name between laurels above the photo; the title block below. */
export class Watermark152 extends AwardFrame {
  constructor() {
    super(152, AWARD_DEFAULTS, false);
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.WORK_AWARD_DES1, T.WORK_AWARD_DES2, T.WORK_AWARD_NAME_EN, T.WORK_AWARD_NAME_ZH, T.WORK_TITLE, T.PHOTOGRAPHER]],
      [T.PARTICULARS, [T.FRAME_WIDTH, T.FRAME_NARROW, T.WORK_AWARD_DES_VALUE, T.WORK_AWARD_NAME_VALUE, T.WORK_TITLE_VALUE]],
      [T.WATERMARK, []],
    ]);
  }

  protected override bands(): { top: ReactElement; bottom: ReactElement } {
    return {
      top: this.awardBand(),
      bottom: fromTop(20, <Scaled by={this.workTitleValue} about="centre">{this.titleBlock()}</Scaled>, 'flex-start'),
    };
  }
}

/** As 152 above the photo; below it the date and the title block. */
export class Watermark153 extends AwardFrame {
  constructor() {
    super(153, AWARD_DEFAULTS, true);
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.WORK_AWARD_DES1, T.WORK_AWARD_DES2, T.WORK_AWARD_NAME_EN, T.WORK_AWARD_NAME_ZH, T.WORK_YEAR, T.WORK_DATE, T.WORK_TITLE, T.PHOTOGRAPHER]],
      [T.PARTICULARS, [T.FRAME_WIDTH, T.FRAME_NARROW, T.WORK_AWARD_DES_VALUE, T.WORK_AWARD_NAME_VALUE, T.WORK_TIME_VALUE, T.WORK_TITLE_VALUE]],
      [T.WATERMARK, []],
    ]);
  }

  protected override bands(): { top: ReactElement; bottom: ReactElement } {
    const title = (
      <Scaled by={this.workTitleValue} about="right">
        {this.titleBlock()}
      </Scaled>
    );
    return { top: this.awardBand(), bottom: fromTop(20, ends(this.date('left'), title), 'flex-start') };
  }
}
