import type { ReactElement } from 'react';
import { r, sp } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { greyToArgb } from '../../utils/color_util';
import { TextUtil } from '../../utils/common_text_style';
import type { Size } from '../../utils/geometry';
import { m4Translation, type M4 } from '../../utils/m4';
import { SpUtil } from '../../utils/sp_util';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import { AssetPicture } from '../../widget/logo_painter';
import { photoModel, type TemplateTable, type WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import {
  FULL_BOX_WIDTH,
  gapAcross,
  gapDown,
  keyed,
  MARK_COLUMN as column,
  MARK_ROW as row,
  markEdit,
  markFrame,
  OverlayMarkWatermark,
} from './overlay_mark_watermark';
import { DEFAULT_SHOOTING_VALUES, POEM_278, POSTER_257, STICKER_247, STICKER_277, STICKER_GOLD } from './sticker_constants';
import { VerticalTextColumn } from './vertical_text_column';
import { MARK_LINE_HEIGHT } from './overlay_mark_constants';

/** Seasonal and poster stickers: a year seal, a poster block of stories, a moon caption, a Mid-Autumn poem. */

/** The horse-year seal over a small golden Hasselblad logo, both gold unless the user tints them. */
export class Watermark247 extends OverlayMarkWatermark {
  constructor() {
    super(247);
    this.iconName1 = STICKER_247.fallback1;
    this.iconName2 = STICKER_247.fallback2;
    this.brand1Value = 1.0;
    this.brand2Value = 1.0;
    this.watermarkEdit = markEdit(
      [[T.ICON], T.IDENTIFY1],
      [[T.ICON], T.IDENTIFY2],
      [[T.MARK_TRANSPARENT, T.BRAND_1, T.BRAND_2], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  /** Both logos are saved in the first logo's tint, gold unless the user chose one. */
  override get savedLogoTint(): number {
    return this.iconColor ?? STICKER_GOLD;
  }

  /** Picked logos are drawn tinted, not in their own colours. */
  override logoChosen(): void {
    this.primaryColor1 = false;
    this.primaryColor2 = false;
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const s = STICKER_247;
    // Each logo scales about its own centre and keeps its room, so a large seal may cover the logo.
    const content = (
      <div {...keyed(looks.key)} style={{ ...column, justifyContent: 'center' }}>
        {this.markLogo(1, { fallback: s.fallback1, size: r(s.seal), tint: STICKER_GOLD, scale: this.brand1Value })}
        {this.markLogo(2, { fallback: s.fallback2, size: r(s.logo), tint: STICKER_GOLD, scale: this.brand2Value })}
      </div>
    );
    return markFrame(content, looks, { outline: 'line', fullHeight: true });
  }
}

function userName(): string {
  return SpUtil.isReady ? SpUtil.userName.get() : SpUtil.userName.defaultValue;
}

/** A block of poster texts at the photo's right edge, under a small ornament, with the year and the photographer last. */
export class Watermark257 extends OverlayMarkWatermark {
  constructor() {
    super(257);
    this.markOpacity = 1.0;
    this.color = 255;
    this.dict['摄影师'] = userName();
    this.dict['你的故事1'] = 'capture the';
    this.dict['你的故事2'] = ' moment';
    this.dict['你的故事3'] = 'I wish I could hit rewind';
    this.dict['你的故事4'] = 'back to the perfect frames I captured.';
    this.dict['你的故事5'] = '2026|';
    this.dict['你的故事6'] = 'frame & story';
    this.watermarkEdit = markEdit(
      [[T.HEAD_PHOTOGRAPHER, T.STORY_6, T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4, T.STORY_5], T.FIELD],
      [[T.BACKGROUND], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  /** The block's laid-out height: the ornament, the lines shown and every gap (the gaps stay when a text is empty). */
  posterHeight(): number {
    const p = POSTER_257;
    const line = (key: string, size: number) => (this.storyText(key) === '' ? 0 : sp(size) * MARK_LINE_HEIGHT);
    const year = this.storyText('你的故事5') === '' ? 0 : sp(p.footer) * MARK_LINE_HEIGHT;
    return (
      p.ornamentWidthPx / p.ornamentAspect + 3 * p.gapPx + p.bodyGapPx +
      line('你的故事6', p.topLine) + line('你的故事1', p.headline) + line('你的故事2', p.headline) +
      line('你的故事3', p.body) + line('你的故事4', p.body) + year
    );
  }

  /**
   * The table's start place, its centre 40r above the bottom edge, raised
   * as far as the block needs to start wholly inside the photo: the block is
   * taller than twice that.
   */
  override getInitMatrix(photo: Size): M4 {
    const m = super.getInitMatrix(photo);
    const lowest = photo.height / 2 - this.posterHeight() / 2 - r(POSTER_257.edgeR);
    return m4Translation(m[12], Math.min(m[13], lowest), 0);
  }

  /**
   * Fades with the layer opacity and carries the key like every other mark;
   * the texts take the background grey, which a given grey replaces.
   */
  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const p = POSTER_257;
    const grey = greyToArgb(options.color ?? this.color);
    // An empty text takes no room; the gaps around it stay.
    const line = (key: string, size: number, weight: number) => {
      const t = this.storyText(key);
      return t === '' ? null : this.fieldText(t, key, weight, grey, size);
    };
    const year = this.storyText('你的故事5');
    const content = (
      <div {...keyed(looks.key)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', width: FULL_BOX_WIDTH }}>
        <AssetPicture src={assetUrl(p.picture)} width={p.ornamentWidthPx} tint={this.textFontColor ?? grey} />
        {gapDown(p.gapPx)}
        {line('你的故事6', p.topLine, 400)}
        {gapDown(p.gapPx)}
        {line('你的故事1', p.headline, 700)}
        {line('你的故事2', p.headline, 700)}
        {gapDown(p.bodyGapPx)}
        {line('你的故事3', p.body, 400)}
        {line('你的故事4', p.body, 400)}
        {gapDown(p.gapPx)}
        {year !== '' && (
          <div style={{ ...row, justifyContent: 'flex-end', width: '100%' }}>
            {this.fieldText(year, '你的故事5', 400, grey, p.footer)}
            {this.fieldText(this.storyText('摄影师'), '摄影师', 400, grey, p.footer)}
          </div>
        )}
      </div>
    );
    return markFrame(content, looks);
  }
}

/** The full-moon logo with "shot on" and the model over the shooting values, in one warm white. */
export class Watermark277 extends OverlayMarkWatermark {
  constructor() {
    super(277);
    this.dopamineBrandValue = 1.0;
    this.iconName = STICKER_277.fallback;
    this.dict['设备型号'] = 'Nikon';
    Object.assign(this.dict, DEFAULT_SHOOTING_VALUES);
    this.watermarkEdit = markEdit(
      [[T.ICON], T.IDENTIFY],
      [[T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], T.FIELD],
      [[T.DOPAMINE_BRAND], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const s = STICKER_277;
    const model = photoModel(this.mapText('设备型号'), 'Nikon');
    const logo = { fallback: s.fallback, size: r(s.logo), customSize: r(s.customLogo), square: r(s.square), scale: this.dopamineBrandValue };
    const first = (
      <>
        {this.markLogo(0, logo)}
        {this.fieldText('shot on ', '设备型号', 700, s.color, s.text)}
        {this.fieldText(model, '设备型号', 700, s.color, s.text)}
      </>
    );
    return this.overValues(looks, first, s.color, s.text);
  }
}

/** A Mid-Autumn poem in vertical columns, read right to left: the title over a moon cake, then two lines. */
export class Watermark278 extends OverlayMarkWatermark {
  constructor() {
    super(278);
    this.markColor = 255;
    this.markOpacity = 1.0;
    this.dict['你的故事1'] = '中秋';
    this.dict['你的故事2'] = '海上升明月';
    this.dict['你的故事3'] = '天涯共此时';
    this.watermarkEdit = markEdit([[T.STORY_1, T.STORY_2, T.STORY_3], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const p = POEM_278;
    // The poem lines follow their field's font and colour at a size the screen does not scale.
    const lineCss = (key: string) => watermarkTextCss({ ...this.fieldGoogleFonts(key, 400, looks.grey, p.linePx), fontSize: p.linePx });
    // The title keeps its own calligraphic face and the mark grey.
    const titleCss = TextUtil.zyhfsx.w400.sp(p.title).copyWith({ color: looks.grey }).toCss();
    const content = (
      <div {...keyed(looks.key)} style={row}>
        <VerticalTextColumn text={this.storyText('你的故事3')} css={lineCss('你的故事3')} />
        {gapAcross(p.columnGapPx)}
        <VerticalTextColumn text={this.storyText('你的故事2')} css={lineCss('你的故事2')} />
        {gapAcross(p.columnGapPx)}
        <div style={column}>
          <VerticalTextColumn text={this.storyText('你的故事1')} css={titleCss} lead={p.titleGapPx} gap={p.titleGapPx} />
          {gapDown(p.titleGapPx)}
          <div style={{ width: p.picturePx, height: p.picturePx, display: 'flex', justifyContent: 'center' }}>
            <AssetPicture src={assetUrl(p.picture)} height={p.picturePx} tint={null} />
          </div>
        </div>
      </div>
    );
    return markFrame(content, looks);
  }
}

export const SEASONAL_STICKER_TEMPLATES: TemplateTable = {
  247: Watermark247,
  257: Watermark257,
  277: Watermark277,
  278: Watermark278,
};
