import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { textShadow } from '../../foundation/shadow';
import { argbToCss } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { photoModel, type TemplateTable, type WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import {
  FULL_BOX_WIDTH,
  gapAcross as gapW,
  gapDown as gapH,
  keyed,
  MARK_COLUMN as column,
  MARK_ROW as row,
  markEdit,
  markFrame,
  OverlayMarkWatermark,
} from './overlay_mark_watermark';
import { CAPTION_229, CAPTION_263, CAPTION_269, CAPTION_271, CAPTION_276, DEFAULT_SHOOTING_VALUES, type TextShadowSpec } from './sticker_constants';
import type { TemplateExifFix } from '../../utils/exif_map';

/**
 * Brand captions over the photo: a brand line, a logo with the camera model,
 * a line of shooting values. Texts take the mark grey (white by default)
 * unless a field or the whole template has a text colour of its own; each
 * caption box shows one grey edit line while it is being edited.
 */

function shadow(s: TextShadowSpec): { textShadow: string } {
  return { textShadow: textShadow(0, s.dyPx, s.blurPx, `rgba(0, 0, 0, ${s.opacity})`) };
}

/** Brand word, a white rule, the logo, then "Photo by" and the model over a small line. */
export class Watermark229 extends OverlayMarkWatermark {
  constructor() {
    super(229);
    this.iconName = 'leica';
    this.dict['设备型号'] = 'xiaomi 15';
    this.dict['你的故事1'] = 'XIAOMI';
    this.dict['你的故事2'] = 'Leica custom 徕卡定制';
    this.watermarkEdit = markEdit([[T.ICON], T.IDENTIFY], [[T.STORY_1, T.MODEL, T.STORY_2], T.FIELD], [[], T.WATERMARK]);
  }

  /** Leica on a Xiaomi 15, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'leica', model: 'xiaomi 15', saved: false };
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const c = CAPTION_229;
    // The rule is no field: it follows the global text colour only, never the mark grey.
    const rule = this.textFontColor ?? c.ruleColor;
    const model = photoModel(this.mapText('设备型号'), 'xiaomi 15');
    const content = (
      <div {...keyed(looks.key)} style={row}>
        {this.fieldText(this.storyText('你的故事1'), '你的故事1', 700, looks.grey, c.brand)}
        {gapW(r(c.gap))}
        <div data-rule="" style={{ width: r(c.ruleWidth), height: r(c.ruleHeight), background: argbToCss(rule), flex: 'none' }} />
        {gapW(r(c.gap))}
        {/* A wide wordmark narrows so the row stays inside the photo. */}
        {this.markLogo(0, { fallback: 'leica', size: r(c.logo), customSize: r(c.customLogo), square: r(c.logo), maxWidth: watermarkHandOver.imgPanelWidthR * c.logoShare })}
        {gapW(r(c.gap))}
        <div style={{ ...column, alignItems: 'flex-start' }}>
          {this.fieldText(`Photo by ${model}`, '设备型号', 300, looks.grey, c.line)}
          {this.fieldText(this.storyText('你的故事2'), '你的故事2', 300, looks.grey, c.line)}
        </div>
      </div>
    );
    return markFrame(content, looks, { outline: 'line' });
  }
}

/** The logo and the model over the four shooting values. */
export class Watermark263 extends OverlayMarkWatermark {
  constructor() {
    super(263);
    this.iconName = 'leica';
    this.dict['设备型号'] = 'Canon EOS R6m2';
    Object.assign(this.dict, DEFAULT_SHOOTING_VALUES);
    this.watermarkEdit = markEdit(
      [[T.ICON], T.IDENTIFY],
      [[T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], T.FIELD],
      [[], T.WATERMARK],
    );
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const c = CAPTION_263;
    const first = (
      <>
        {this.markLogo(0, { fallback: 'leica', size: r(c.logo), customSize: r(c.customLogo), square: r(c.square) })}
        {gapW(r(c.gap))}
        {this.fieldText(photoModel(this.mapText('设备型号'), 'Canon EOS R6m2'), '设备型号', 300, looks.grey, c.text)}
      </>
    );
    return this.overValues(looks, first, looks.grey, c.text);
  }
}

/** The Canon logo, a bar, "Photo by" and the model on one row. */
export class Watermark269 extends OverlayMarkWatermark {
  constructor() {
    super(269);
    this.iconName = 'canon';
    this.dict['设备型号'] = 'CANON EOS 5D MARK II';
    this.dict['你的故事1'] = '|';
    this.dict['你的故事2'] = 'Photo by';
    this.watermarkEdit = markEdit([[T.ICON], T.IDENTIFY], [[T.STORY_1, T.STORY_2, T.MODEL], T.FIELD], [[], T.WATERMARK]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const c = CAPTION_269;
    const gap = r(c.gap);
    const content = (
      <div {...keyed(looks.key)} style={row}>
        {this.markLogo(0, { fallback: 'canon', size: r(c.logo), customSize: r(c.customLogo), square: r(c.square) })}
        {gapW(gap)}
        {this.fieldText(this.storyText('你的故事1', '|'), '你的故事1', 300, looks.grey, c.story)}
        {gapW(gap)}
        {this.fieldText(this.storyText('你的故事2', 'Photo by'), '你的故事2', 300, looks.grey, c.story)}
        {gapW(gap)}
        {this.fieldText(photoModel(this.mapText('设备型号'), 'CANON EOS 5D MARK II'), '设备型号', 500, looks.grey, c.model)}
      </div>
    );
    return markFrame(content, looks, { outline: 'line' });
  }
}

/** A free studio line over the shooting values. */
export class Watermark271 extends OverlayMarkWatermark {
  constructor() {
    super(271);
    this.dict['你的故事1'] = 'TARVELOSTUDIO';
    Object.assign(this.dict, DEFAULT_SHOOTING_VALUES);
    this.watermarkEdit = markEdit([[T.STORY_1, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], T.FIELD], [[], T.WATERMARK]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const c = CAPTION_271;
    // The values row spans the photo, so the caption box does too.
    const content = (
      <div {...keyed(looks.key)} style={{ ...column, width: FULL_BOX_WIDTH }}>
        {this.fieldText(this.storyText('你的故事1', 'TARVELOSTUDIO'), '你的故事1', 800, looks.grey, c.studio)}
        {gapH(r(c.gap))}
        <div style={{ ...row, justifyContent: 'center', width: '100%' }}>{this.shootingValues(looks.grey, c.values, 400, { lastBlank: false })}</div>
      </div>
    );
    return markFrame(content, looks, { outline: 'line' });
  }
}

/** A large shadowed title over a hairline and a small shadowed subtitle. */
export class Watermark276 extends OverlayMarkWatermark {
  constructor() {
    super(276);
    this.dict['你的故事1'] = 'RICON';
    this.dict['你的故事2'] = 'GR IV  Monochrome';
    this.watermarkEdit = markEdit([[T.STORY_1, T.STORY_2], T.FIELD], [[], T.WATERMARK]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const c = CAPTION_276;
    const content = (
      <div {...keyed(looks.key)} style={column}>
        {this.fieldText(this.storyText('你的故事1', 'RICON'), '你的故事1', 800, looks.grey, c.title, 0, shadow(c.titleShadow))}
        {gapH(r(c.gapAbove))}
        <div data-rule="" style={{ width: c.ruleWidthPx, height: c.ruleHeightPx, background: argbToCss(c.ruleColor), flex: 'none' }} />
        {gapH(r(c.gapBelow))}
        {this.fieldText(this.storyText('你的故事2', 'GR IV  Monochrome'), '你的故事2', 400, looks.grey, c.subtitle, 0, shadow(c.subtitleShadow))}
      </div>
    );
    return markFrame(content, looks, { outline: 'line' });
  }
}

export const BRAND_CAPTION_TEMPLATES: TemplateTable = {
  229: Watermark229,
  263: Watermark263,
  269: Watermark269,
  271: Watermark271,
  276: Watermark276,
};
