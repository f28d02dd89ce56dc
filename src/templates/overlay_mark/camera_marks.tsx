/*
 * Draws the camera, brand and text templates of the overlay marks as React elements laid over a
 * photo. A constructor gives its template number to the shared base class, fills `dict` with
 * sample texts and lists what the editor offers; `getWidget` then reads those fields back through
 * `mapText`. Most templates first turn the caller's options into one `looks` object (key, grey,
 * opacity, border state), build their content from it and pass both to `markFrame`, while some use
 * `markPlace` or the base class's `logoAlone`. Drawing leaves the instance's fields as they are,
 * so the state has to be set before `getWidget` is called. The table at the end maps template
 * numbers to the classes.
 */
import type { ReactElement } from 'react';
import { h, r } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { argbToCss } from '../../utils/color_util';
import { TextUtil } from '../../utils/common_text_style';
import type { Size } from '../../utils/geometry';
import { AssetPicture } from '../../widget/logo_painter';
import {
  border,
  photoFocalLength,
  photoModel,
  photoPosition,
  photoTime,
  type TemplateTable,
  type WatermarkWidgetOptions,
} from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { MARK_1, MARK_10, MARK_11, MARK_12, MARK_13, MARK_16, MARK_3, MARK_4, MARK_5, MARK_7, MARK_8 } from './overlay_mark_constants';
import './overlay_mark.css';
import {
  byOrientation,
  editLine,
  FULL_BOX_WIDTH,
  isUserSign,
  keyed,
  markEdit as edit,
  markFrame,
  markPlace,
  markText,
  OverlayMarkWatermark,
} from './overlay_mark_watermark';

/** Camera, brand and text marks: logos, fixed pictures and free texts over the photo. */

/** A fixed picture of the app at a height, fitted to its width; tinted when a colour is given. */
function picture(name: string, height: number, tint: number | null): ReactElement {
  // Only a height is passed, no width, and both callers have already put it through `r`. A null
  // tint asks for the picture's own colours.
  return <AssetPicture src={assetUrl(`assets/watermark/${name}`)} height={height} tint={tint} />;
}

/** The camera logo above the line naming the camera. Also the factory's default template. */
export class Watermark1 extends OverlayMarkWatermark {
  constructor() {
    super(1);
    // `??=` keeps a logo name the base constructor may already have set; only null or undefined
    // becomes 'apple'.
    this.iconName ??= 'apple';
    // This sample text is repeated as the fallback in `getWidget`, so a change to one needs the
    // same change in the other.
    this.dict['设备型号'] = 'iPhone 14 Pro max';
    // Each pair lists the editable items first and then the group they appear under; the pairs run
    // in group order.
    this.watermarkEdit = edit([[T.ICON], T.IDENTIFY], [[T.MODEL], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // `byOrientation` chooses the number for this photo's shape first, and `r` is applied to the
    // chosen one.
    const logoH = r(byOrientation(photo, MARK_1.logo));
    const model = photoModel(this.mapText('设备型号'), 'iPhone 14 Pro max');
    // Hiding the logo through `iconDisplay` drops only the logo element. The gap below it stays,
    // so the column is then the gap plus the text line.
    const column = (
      <div {...keyed(looks.key)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {this.iconDisplay &&
          this._getIconWithColor(this.iconColor, logoH, photoModel(this.iconName, 'apple'), true, this.primaryColor, logoH)}
        <div style={{ height: r(MARK_1.gap) }} />
        {this.fieldText(`由 ${model} 拍摄`, '设备型号', 400, looks.grey, byOrientation(photo, MARK_1.line))}
      </div>
    );
    return markFrame(column, looks);
  }
}

/** Photographer and studio side by side, a thin red bar between them. */
export class Watermark3 extends OverlayMarkWatermark {
  constructor() {
    super(3);
    this.dict['摄影师'] = 'Tarvelo.Studio';
    this.dict['工作室'] = 'PHOTOGRAPHY';
    this.watermarkEdit = edit([[T.PHOTOGRAPHER, T.STUDIO], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // One style serves both names, so they cannot differ in size or colour. The photo's shape
    // plays no part here, which is why the parameter is unused.
    const css = TextUtil.baskerville.sp(MARK_3.text).copyWith({ color: looks.grey }).toCss();
    // The bar has `flex: 'none'` so that a long name cannot squeeze it below its set width. Its
    // colour comes from the constants, so it does not follow the mark grey the way the two names
    // do.
    const row = (
      <div {...keyed(looks.key)} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {markText(photoModel(this.mapText('摄影师'), 'Tarvelo.Studio'), css)}
        <div
          style={{
            width: r(MARK_3.barWidth),
            height: r(MARK_3.barHeight),
            margin: `0 ${r(MARK_3.barMargin)}px`,
            background: argbToCss(MARK_3.barColor),
            flex: 'none',
          }}
        />
        {markText(photoModel(this.mapText('工作室'), 'PHOTOGRAPHY'), css)}
      </div>
    );
    return markFrame(row, looks);
  }
}

/** A fixed picture in the bottom-right corner; it fades with the layer opacity, not the mark's. */
export class Watermark4 extends OverlayMarkWatermark {
  constructor() {
    super(4);
    // Called without pairs: this template names no editable items of its own.
    this.watermarkEdit = edit();
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const height = r(byOrientation(photo, MARK_4.height));
    // The frame gets the same height as the picture it surrounds. The border counts as hidden
    // unless the caller passes `hideBorder: false`.
    const framed = border(picture('guojiadili.png', height, null), height, options.hideBorder ?? true);
    // The margins belong to the element being placed, so they push the picture away from the
    // corner in which `markPlace` anchors it.
    const inset = (
      <div style={{ marginRight: r(byOrientation(photo, MARK_4.marginRight)), marginBottom: r(byOrientation(photo, MARK_4.marginBottom)) }}>
        {framed}
      </div>
    );
    // `??` lets a given opacity of 0 through; only a missing one falls back to the template's own.
    // `markLooks` is not used in this method, so the mark grey does not reach the picture.
    return markPlace(inset, 'bottomRight', options.opacity ?? this.opacity);
  }
}

/** The logo alone, large. Refreshing from a photo keeps the Hasselblad logo. */
export class Watermark5 extends OverlayMarkWatermark {
  constructor() {
    super(5, { forcedLogo: 'hasselblad' });
    // The last pair has an empty list: the group itself is declared, with no items under it.
    this.watermarkEdit = edit([[T.ICON], T.IDENTIFY], [[T.MARK_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    // `logoAlone` receives the raw options rather than a `looks` object, and the height has
    // already been through `r`.
    return this.logoAlone(r(MARK_5.logo), options);
  }
}

/** The "taken with" picture in the mark grey, towards a bottom corner. */
export class Watermark7 extends OverlayMarkWatermark {
  constructor() {
    super(7);
    this.watermarkEdit = edit([[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const height = r(byOrientation(photo, MARK_7.height));
    // The grey is passed as the tint, so the picture is recoloured to match the mark. The height
    // goes to the frame as well as to the picture, and the two must stay equal.
    return markFrame(picture('takenwithxperia.png', height, looks.grey), looks, { height });
  }
}

/** The model above a line of position and time, that line as wide as the photo. */
export class Watermark8 extends OverlayMarkWatermark {
  constructor() {
    super(8);
    this.color = 255;
    // A template literal, because the coordinates contain both the single and the double quote
    // character.
    this.dict['位置信息'] = `52°13'14"N 124°04'53"W`;
    this.dict['设备型号'] = 'iPhone14';
    this.dict['拍摄时间'] = '2008.08.08 20:00:00';
    this.watermarkEdit = edit(
      [[T.MODEL, T.TIME, T.POSITION], T.FIELD],
      [[T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // Position and time share this size, while the model line has a size of its own.
    const detail = byOrientation(photo, MARK_8.detail);
    // A zero basis with equal growth gives both halves the same width whatever their texts, which
    // keeps the gap between them in the middle. `minWidth: 0` lets a half become narrower than a
    // long text instead of pushing the other one aside.
    const half = { flex: '1 1 0', minWidth: 0, display: 'flex' } as const;
    // The explicit column width gives the inner row's 100% something to fill. Position is pushed
    // right and time left, so both meet at the middle gap. Only the model line follows the mark
    // grey; the detail line keeps the fixed `MARK_8.detailColor`.
    const column = (
      <div {...keyed(looks.key)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: FULL_BOX_WIDTH }}>
        {this.fieldText(photoModel(this.mapText('设备型号'), 'iPhone14'), '设备型号', 400, looks.grey, byOrientation(photo, MARK_8.model))}
        <div style={{ height: r(MARK_8.gap) }} />
        <div style={{ display: 'flex', flexDirection: 'row', width: '100%' }}>
          <div style={{ ...half, justifyContent: 'flex-end' }}>
            {this.fieldText(photoPosition(this.mapText('位置信息')), '位置信息', 400, MARK_8.detailColor, detail)}
          </div>
          <div style={{ width: r(MARK_8.middleGap), flex: 'none' }} />
          <div style={{ ...half, justifyContent: 'flex-start' }}>
            {this.fieldText(photoTime(this.mapText('拍摄时间')), '拍摄时间', 400, MARK_8.detailColor, detail)}
          </div>
        </div>
      </div>
    );
    return markFrame(column, looks);
  }
}

/** The photographer above two stories parted by a hairline. */
export class Watermark10 extends OverlayMarkWatermark {
  constructor() {
    super(10);
    this.dict['摄影师'] = 'TARVELOSTUDIO';
    // The key numbers do not follow the screen order: 你的故事2 is drawn to the left of the hairline
    // and 你的故事1 to the right.
    this.dict['你的故事2'] = '2026';
    this.dict['你的故事1'] = 'PHOTOGRAPHY';
    this.watermarkEdit = edit(
      [[T.PHOTOGRAPHER, T.STORY_2, T.STORY_1], T.FIELD],
      [[T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const name = TextUtil.montserrat.w700.sp(MARK_10.name).space(MARK_10.spacing).copyWith({ color: looks.grey }).toCss();
    // A text colour set on the template wins for the hairline; otherwise it takes the mark grey,
    // like the photographer line above it.
    const hairline = this.textFontColor ?? looks.grey;
    // The first story is shown as stored; a missing one shows nothing rather than "null".
    const story1 = this.mapText('你的故事1') ?? '';
    // The space round the hairline is made of characters: two spaces end the left text and two
    // begin the right one. They remain even when the first story is empty. The hairline's width is
    // used as it stands, while its height goes through `r`.
    const column = (
      <div {...keyed(looks.key)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {markText(photoModel(this.mapText('摄影师'), 'TARVELOSTUDIO'), name)}
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          {this.fieldText(`${photoModel(this.mapText('你的故事2'), '2026')}  `, '你的故事2', 500, looks.grey, MARK_10.story, MARK_10.spacing)}
          <div style={{ width: MARK_10.hairlineWidth, height: r(MARK_10.hairlineHeight), background: argbToCss(hairline), flex: 'none' }} />
          {this.fieldText(`  ${story1}`, '你的故事1', 500, looks.grey, MARK_10.story, MARK_10.spacing)}
        </div>
      </div>
    );
    return markFrame(column, looks);
  }
}

/** A large city name above the studio and photographer. */
export class Watermark11 extends OverlayMarkWatermark {
  constructor() {
    super(11);
    // "字段1" and "字段2" are kept for saved templates; nothing draws them.
    this.dict['字段1'] = 'Quillon Scenery';
    this.dict['字段2'] = 'Sorsor';
    this.dict['工作室'] = 'Quillon Scenery | ';
    this.dict['城市'] = '天津';
    this.dict['摄影师'] = 'Sorsor';
    this.watermarkEdit = edit([[T.CITY, T.STUDIO, T.PHOTOGRAPHER], T.FIELD], [[T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE], T.PARTICULARS]);
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // Only the city takes this font and size; the line below is styled through `fieldText`.
    const city = TextUtil.hcwtxwm.w400.sp(byOrientation(photo, MARK_11.city)).copyWith({ color: looks.grey }).toCss();
    // The default studio text brings its own " | ".
    const line = photoModel(this.mapText('工作室'), 'Quillon Scenery') + photoModel(this.mapText('摄影师'), 'Sorsor');
    // Studio and photographer are joined into one string and drawn as a single text under the 摄影师
    // key, so they cannot be styled apart here.
    const column = (
      <div {...keyed(looks.key)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {markText(photoModel(this.mapText('城市'), '天津'), city)}
        <div style={{ height: h(byOrientation(photo, MARK_11.gapH)) }} />
        {this.fieldText(line, '摄影师', 400, looks.grey, byOrientation(photo, MARK_11.line))}
      </div>
    );
    return markFrame(column, looks);
  }
}

/** One photographer line in a font of its own. */
export class Watermark12 extends OverlayMarkWatermark {
  constructor() {
    super(12);
    this.dict['摄影师'] = 'Mirelle photography©';
    this.watermarkEdit = edit([[T.PHOTOGRAPHER], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const css = TextUtil.weiduinishibukequti.sp(byOrientation(photo, MARK_12.text)).copyWith({ color: looks.grey }).toCss();
    // The extra div is there to carry the caller's key, since `markText` is given only a text and
    // a style.
    return markFrame(<div {...keyed(looks.key)}>{markText(photoModel(this.mapText('摄影师'), 'Mirelle photography©'), css)}</div>, looks);
  }
}

/** Two story lines in a font of their own. */
export class Watermark13 extends OverlayMarkWatermark {
  constructor() {
    super(13);
    this.dict['你的故事1'] = '纵使人间不值得';
    this.dict['你的故事2'] = '我也从未辜负过人间';
    this.watermarkEdit = edit([[T.STORY_1, T.STORY_2], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  /** Centred in the photo box (an inner centring fills the box, so the top alignment round it shows nothing). */
  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // 20 design units scaled once.
    const css = TextUtil.nidexingqiu.w400.sp(MARK_13.text).space(r(MARK_13.spacing)).copyWith({ color: looks.grey }).toCss();
    // Both lines start at the same left edge, and the second is stepped in by the four spaces that
    // open its text.
    const column = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {markText(photoModel(this.mapText('你的故事1'), '纵使人间不值得'), css)}
        {markText(`    ${photoModel(this.mapText('你的故事2'), '我也从未辜负过人间')}`, css)}
      </div>
    );
    return markFrame(column, looks);
  }
}

/** A signature above a framed row of brand, model and the four shooting values. */
export class Watermark16 extends OverlayMarkWatermark {
  constructor() {
    super(16, { forcedLogo: MARK_16.forcedLogo });
    this.dict['品牌'] = 'SONY';
    this.dict['设备型号'] = 'ILCE-7M3';
    this.dict['焦距'] = '28mm';
    this.dict['光圈'] = 'f/4';
    this.dict['快门速度'] = '1/100';
    this.dict['感光度'] = 'ISO200';
    // The two opacity items are separate because the signature and the row of values fade
    // independently in `getWidget`.
    this.watermarkEdit = edit(
      [[T.SIGN], T.SIGNATURE],
      [[T.BRAND, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], T.FIELD],
      [[T.MARK_TRANSPARENT, T.SIGNATURE_TRANSPARENT], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const sign = this.signLooks(options);
    // A signature of the user's own gets a different height from the built-in one. The result
    // sizes both the signature and the box holding it.
    const signH = r(isUserSign(this.signName) ? MARK_16.signDrawn : MARK_16.signText);
    const size = byOrientation(photo, MARK_16.values);
    // The array order is the order on screen, and the keys double as React keys, so they must stay
    // unique. Trailing spaces are the separators: two after the brand, three after the model and
    // one after each shooting value, the last included.
    const values: [string, string][] = [
      ['品牌', `${photoModel(this.mapText('品牌'), 'SONY')}  `],
      ['设备型号', `${photoModel(this.mapText('设备型号'), 'ILCE-7M3')}   `],
      ...(['焦距', '光圈', '快门速度', '感光度'] as const).map((k): [string, string] => [k, `${photoFocalLength(this.mapText(k))} `]),
    ];
    // The caller's key and the edit line sit on the row of values alone, so neither takes in the
    // signature above it.
    const row = (
      <div
        {...keyed(looks.key)}
        style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center', ...editLine(looks.hideBorder) }}
      >
        {values.map(([key, text]) => (
          <div key={key}>{this.fieldText(text, key, 400, looks.grey, size, 0)}</div>
        ))}
      </div>
    );
    // The signature is aligned to the bottom of a box of fixed height, so it stands directly on
    // the gap above the row. The mark opacity is applied to the row's wrapper only; the signature
    // receives its own through `_getSignWithColor`.
    const column = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: signH, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
          {this._getSignWithColor(this.signName, sign.color, signH, r(MARK_16.signSquare), sign.opacity)}
        </div>
        <div style={{ height: r(MARK_16.gap) }} />
        <div style={{ opacity: looks.opacity }}>{row}</div>
      </div>
    );
    // Placed at opacity 1 because both parts already carry their own. Passing the mark opacity
    // here would fade the row twice, 0.5 becoming 0.25, and would make the signature follow the
    // mark as well.
    return markPlace(column, 'topCenter', 1);
  }
}

/**
 * Each key must equal the number its class passes to `super`.
 */
export const CAMERA_MARK_TEMPLATES: TemplateTable = {
  1: Watermark1,
  3: Watermark3,
  4: Watermark4,
  5: Watermark5,
  7: Watermark7,
  8: Watermark8,
  10: Watermark10,
  11: Watermark11,
  12: Watermark12,
  13: Watermark13,
  16: Watermark16,
};
