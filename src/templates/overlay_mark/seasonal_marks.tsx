/*
 * Draws marks whose default texts are fixed strings set in the constructor and read back through
 * storyText at drawing, so an edit to dict shows the next time getWidget runs. Each getWidget
 * resolves its looks first, colours its content with looks.grey and lets markFrame add the opacity
 * and outline. Marks with the avatar layer extend AnnualMarkWatermark and list HEAD_PHOTOGRAPHER
 * among their edit types; the other two extend PersonalMarkWatermark. Sizes here do not depend on
 * the photo, whose argument stays unused.
 */
import type { CSSProperties, ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { TextUtil } from '../../utils/common_text_style';
import type { Size } from '../../utils/geometry';
import { AssetPicture } from '../../widget/logo_painter';
import type { WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { userName } from '../frame_base/frame_base_watermark';
import { gapDown, keyed, MARK_COLUMN, MARK_ROW, markEdit, markFrame } from './overlay_mark_watermark';
import { MARK_52, MARK_53, MARK_54, MARK_70 } from './personal_mark_constants';
import { AnnualMarkWatermark, language, PersonalMarkWatermark } from './personal_mark_watermark';
import { VerticalTextColumn } from './vertical_text_column';

/** Annual and seasonal marks: year pictures, a date, a city, closing words and a festival. */


/** A year picture in the mark grey, with the avatar layer. */
abstract class YearPictureMark extends AnnualMarkWatermark {
  /**
   * The number serves twice: as the template number given to the base and as the key that picks
   * the picture. As a parameter property, year is assigned only after super returns, so code run
   * by the base constructor cannot read it yet.
   */
  protected constructor(private readonly year: 51 | 131) {
    super(year);
    // getWidget below does not draw this name; the entry belongs to the field that the
    // HEAD_PHOTOGRAPHER edit type opens.
    this.dict['摄影师'] = userName();
    this.watermarkEdit = markEdit([[T.HEAD_PHOTOGRAPHER], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  /** The picture follows the language at every drawing; it carries no key. */
  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    return markFrame(this.yearPicture(this.year, looks.grey), looks);
  }
}

/** The 2024 picture. */
export class Watermark51 extends YearPictureMark {
  constructor() {
    super(51);
  }
}

/** The 2025 picture, twice as wide. */
export class Watermark131 extends YearPictureMark {
  constructor() {
    super(131);
  }
}

/** A very large day over the month's name. */
export class Watermark52 extends PersonalMarkWatermark {
  constructor() {
    super(52);
    // Plain default texts, not taken from the clock. Day and month are separate entries, so
    // changing one leaves the other as it was.
    this.dict['你的故事1'] = '10';
    this.dict['你的故事2'] = 'October';
    this.watermarkEdit = markEdit([[T.STORY_1, T.STORY_2], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const content = (
      <div {...keyed(looks.key)} style={MARK_COLUMN}>
        {this.styledText(this.storyText('你的故事1'), TextUtil.base.w900.sp(MARK_52.day), looks.grey)}
        {this.styledText(this.storyText('你的故事2'), TextUtil.zyhfsx.w700.sp(MARK_52.month).space(MARK_52.monthSpacing), looks.grey)}
      </div>
    );
    return markFrame(content, looks);
  }
}

/** A city and a year at the top left of the photo, with the avatar layer. */
export class Watermark53 extends AnnualMarkWatermark {
  constructor() {
    super(53, { forcedLogo: MARK_53.forcedLogo });
    // Must follow super, so that this opacity replaces the one the base constructor leaves.
    this.markOpacity = MARK_53.markOpacity;
    this.dict['你的故事1'] = '北京';
    this.dict['你的故事2'] = 'BEIJING';
    this.dict['你的故事3'] = '2024';
    this.dict['摄影师'] = userName();
    this.watermarkEdit = markEdit(
      [[T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2, T.STORY_3], T.FIELD],
      [[T.MARK_TRANSPARENT], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const m = MARK_53;
    // The top gap is inside the keyed column, so it counts as part of the mark's own box; with the
    // topLeft alignment below it sets the city down from the upper edge.
    const content = (
      <div {...keyed(looks.key)} style={MARK_COLUMN}>
        {gapDown(r(m.top))}
        {this.styledText(this.storyText('你的故事1'), TextUtil.zyhfsx.w500.sp(m.city), looks.grey)}
        {this.styledText(this.storyText('你的故事2'), TextUtil.zyhfsx.sp(m.cityLatin).space(m.cityLatinSpacing), looks.grey)}
        {gapDown(r(m.gap))}
        {this.styledText(this.storyText('你的故事3'), TextUtil.zyhfsx.sp(m.year).space(m.yearSpacing), looks.grey)}
      </div>
    );
    return markFrame(content, looks, { align: 'topLeft' });
  }
}

/** A year and closing words, in the language of the moment the template was made; with the avatar layer. */
export class Watermark54 extends AnnualMarkWatermark {
  constructor() {
    super(54);
    // Read once and turned into stored texts, so a later change of language does not translate a
    // mark already built. The year pictures differ: they follow the language at each drawing.
    const chinese = language() === 0;
    this.dict['你的故事1'] = '2025';
    this.dict['你的故事2'] = chinese ? '全剧终' : 'The end';
    // Outside Chinese the second line already holds the English words, so the third starts empty.
    // Its line is still passed to styledText and the gap above it stays.
    this.dict['你的故事3'] = chinese ? 'THE END' : '';
    this.dict['摄影师'] = userName();
    this.watermarkEdit = markEdit([[T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2, T.STORY_3], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const style = TextUtil.zyhfsx.w500;
    const content = (
      <div {...keyed(looks.key)} style={MARK_COLUMN}>
        {this.styledText(this.storyText('你的故事1'), style.sp(MARK_54.year), looks.grey)}
        {gapDown(r(MARK_54.gap))}
        {this.styledText(this.storyText('你的故事2'), style.sp(MARK_54.words), looks.grey)}
        {gapDown(r(MARK_54.gap))}
        {this.styledText(this.storyText('你的故事3'), style.sp(MARK_54.end), looks.grey)}
      </div>
    );
    return markFrame(content, looks);
  }
}

/** Qingming: a small picture with a vertical line over it, a large vertical line beside it, a date under both. */
export class Watermark70 extends PersonalMarkWatermark {
  constructor() {
    super(70);
    this.dict['你的故事1'] = '清明';
    this.dict['你的故事2'] = '踏春';
    this.dict['你的故事3'] = '农历二月二十六';
    this.watermarkEdit = markEdit([[T.STORY_1, T.STORY_2, T.STORY_3], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const m = MARK_70;
    // The columns take ready CSS, so the grey has to be put into the style here. The date line
    // needs no such step, since fieldText receives the grey as an argument.
    const chars = (size: number) => TextUtil.zyhfsx.w400.sp(size).copyWith({ color: looks.grey }).toCss();
    // Picture and small text share one grid cell and are centred in it; the text comes later in
    // the markup and so paints over the picture. Without the shared cell they would be laid out
    // one after the other.
    const stacked: CSSProperties = { gridArea: '1 / 1' };
    // The picture has a null tint and so takes no mark grey. Its height and the gap above the date
    // are passed unscaled while the characters go through sp, so their proportions shift with the
    // screen scale. The four blanks before the date are added at drawing and never enter dict.
    const content = (
      <div {...keyed(looks.key)} style={MARK_COLUMN}>
        <div style={MARK_ROW}>
          <div data-qingming="" style={{ display: 'grid', placeItems: 'center' }}>
            <div style={stacked}>
              <AssetPicture src={assetUrl(m.picture)} height={m.pictureH} tint={null} />
            </div>
            <div style={stacked}>
              <VerticalTextColumn text={this.storyText('你的故事1')} css={chars(m.small.size)} lead={m.small.lead} gap={m.small.gap} />
            </div>
          </div>
          <VerticalTextColumn text={this.storyText('你的故事2')} css={chars(m.large.size)} lead={m.large.lead} gap={m.large.gap} />
        </div>
        {gapDown(m.lineGap)}
        {this.fieldText(`    ${this.storyText('你的故事3')}`, '你的故事3', 400, looks.grey, m.line, m.lineSpacing)}
      </div>
    );
    return markFrame(content, looks);
  }
}
