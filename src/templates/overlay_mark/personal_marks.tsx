/*
 * Builds overlay marks from an avatar, a name, a signature, a logo or a fixed title block. A
 * constructor seeds dict with default texts and declares the edit groups through markEdit;
 * storyText and mapText read those texts back at drawing. The usual getWidget path resolves the
 * options with markLooks, lays out one keyed element and hands it to markFrame for opacity and the
 * edit outline. Signature marks fade their parts themselves and give the frame a fixed opacity,
 * the textbook block fills the photo box without markFrame, and the logo mark delegates to
 * logoAlone.
 */
import type { CSSProperties, ReactElement } from 'react';
import { h, r, w } from '../../foundation/screen_util';
import { textShadow } from '../../foundation/shadow';
import { argbToCss } from '../../utils/color_util';
import { TextUtil } from '../../utils/common_text_style';
import type { Size } from '../../utils/geometry';
import type { M4 } from '../../utils/m4';
import { border, photoModel, type WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { userName } from '../frame_base/frame_base_watermark';
import {
  byOrientation,
  FULL_BOX_HEIGHT,
  FULL_BOX_WIDTH,
  gapAcross,
  gapDown,
  isUserSign,
  keyed,
  MARK_EDIT_LINE,
  MARK_ROW,
  markEdit,
  markFrame,
  markPlace,
  markText,
} from './overlay_mark_watermark';
import { MARK_36, MARK_37, MARK_38, MARK_39, MARK_50, MARK_69, MARK_95 } from './personal_mark_constants';
import { PersonalMarkWatermark, tintedMarkPicture } from './personal_mark_watermark';

/** Personal and regional marks: the user's avatar, name, signature or a local look over the photo. */

/** The user's avatar beside the photographer. */
export class Watermark36 extends PersonalMarkWatermark {
  constructor() {
    super(36);
    // Copied once, when the mark is built: a later change of the user's name does not reach this
    // entry by itself.
    this.dict['摄影师'] = userName();
    this.watermarkEdit = markEdit([[T.HEAD_PHOTOGRAPHER], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // The name's size and the gap before it depend on the photo's orientation; the avatar's size
    // is the same for both.
    const name = this.fieldText(this.photographer(), '摄影师', 700, looks.grey, byOrientation(photo, MARK_36.name));
    // The avatar fades with the mark but keeps its colours.
    return markFrame(this.avatarNameRow({ size: r(MARK_36.avatar) }, r(byOrientation(photo, MARK_36.gap)), name, looks.key), looks);
  }
}

/** "PHOTO BY" beside the user's signature. */
export class Watermark37 extends PersonalMarkWatermark {
  constructor() {
    super(37);
    this.watermarkEdit = markEdit(
      [[T.SIGN], T.SIGNATURE],
      [[T.SIGNATURE_TRANSPARENT, T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getInitMatrix(photo: Size): M4 {
    return this.signMarkStart(photo);
  }

  /** The words follow the mark opacity and the signature its own; the edit outline stays opaque. */
  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const words = TextUtil.base.w700.sp(byOrientation(photo, MARK_37.words));
    // The gap is chosen from signName at drawing time, so switching between a drawn and a typed
    // signature also moves the signature relative to the words.
    const gap = r(isUserSign(this.signName) ? MARK_37.gapBeforeDrawn : MARK_37.gapBeforeTyped);
    // The mark opacity sits on a wrapper round the words, not on the row, where it would fade the
    // signature as well.
    const content = (
      <div {...keyed(looks.key)} style={MARK_ROW}>
        <div style={{ opacity: looks.opacity }}>{this.styledText('PHOTO BY', words, looks.grey)}</div>
        {gapAcross(gap)}
        {this.signature(this.signLooks(options))}
      </div>
    );
    // Opacities of nested elements multiply, so the frame gets 1. If looks were passed whole, a
    // mark opacity of 0.5 would show the words at 0.25 and halve the signature too.
    return markFrame(content, { hideBorder: looks.hideBorder, opacity: 1 });
  }
}

/** The photographer, then a hairline and a story. */
export class Watermark38 extends PersonalMarkWatermark {
  constructor() {
    super(38);
    this.dict['摄影师'] = userName();
    this.dict['你的故事1'] = 'PHOTOGRAPHY © 2026';
    this.watermarkEdit = markEdit(
      [[T.PHOTOGRAPHER, T.STORY_1], T.FIELD],
      [[T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const size = byOrientation(photo, MARK_38.text);
    // The hairline is a plain box that no text helper colours, so the chosen text colour is
    // applied by hand; otherwise it would stay grey beside recoloured texts. The ?? keeps a colour
    // value of 0, which || would drop.
    const hairline = this.textFontColor ?? looks.grey;
    // Two blanks at the base style's own size, unscaled, part the hairline from the story.
    const blanks = TextUtil.base.w400.toCss();
    // The hairline's height goes through r, but its width is a bare number that React writes as
    // pixels, so its thickness does not follow the screen scale.
    const content = (
      <div {...keyed(looks.key)} style={MARK_ROW}>
        {this.fieldText(this.photographer(), '摄影师', 500, looks.grey, size, MARK_38.spacing)}
        <div style={{ width: r(MARK_38.boxW), height: r(MARK_38.boxH), flex: 'none' }} />
        <div style={MARK_ROW}>
          <div style={{ width: MARK_38.hairlineWidth, height: r(MARK_38.hairlineHeight), background: argbToCss(hairline), flex: 'none' }} />
          {markText('  ', blanks)}
          {this.fieldText(this.storyText('你的故事1'), '你的故事1', 500, looks.grey, size, MARK_38.spacing)}
        </div>
      </div>
    );
    return markFrame(content, looks);
  }
}

/** A rights line: " © " and the photographer, then "all rights reserved". */
export class Watermark39 extends PersonalMarkWatermark {
  constructor() {
    super(39);
    this.dict['摄影师'] = userName();
    this.watermarkEdit = markEdit([[T.PHOTOGRAPHER], T.FIELD], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // One style serves both parts, so their size and spacing stay equal. The sign and blanks are
    // added at drawing and are not stored in dict; with an empty name the sign still shows.
    const style = TextUtil.montserrat.w500.sp(byOrientation(photo, MARK_39.text)).space(MARK_39.spacing);
    const content = (
      <div {...keyed(looks.key)} style={MARK_ROW}>
        {this.styledText(` © ${this.photographer()}`, style, looks.grey)}
        {gapAcross(w(MARK_39.gapW))}
        {this.styledText('all rights reserved', style, looks.grey)}
      </div>
    );
    return markFrame(content, looks);
  }
}

/** A brand row across the photo: a small circle, brand, model, a light separator and the logo. */
export class Watermark50 extends PersonalMarkWatermark {
  constructor() {
    super(50);
    // Fills the logo only if the base constructor left it null or undefined. getWidget passes the
    // same name as its fallback, so change the two together.
    this.iconName ??= 'xmage2';
    this.dict['品牌'] = 'HUAWEI';
    this.dict['设备型号'] = 'P60 Pro';
    this.dict['你的故事1'] = '|';
    this.watermarkEdit = markEdit(
      [[T.ICON], T.IDENTIFY],
      [[T.BRAND, T.MODEL, T.STORY_1], T.FIELD],
      [[T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE, T.ICON], T.PARTICULARS],
    );
  }

  /**
   * The brand is upper-cased only as it is drawn, so dict keeps the user's spelling: Abc shows as
   * ABC. The separator passes its own constant colour where the other texts pass the mark grey.
   */
  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const gap = (n: number) => gapAcross(r(n));
    const circleBox = r(MARK_50.circleBox);
    // The outline adds its width on both sides, so twice the line is taken off the row: with a 1px
    // line in a 300px container the row is 298px, and row and outline together are 300px.
    const content = (
      // As wide as the photo box with the edit line round it; the items start at the left.
      <div {...keyed(looks.key)} style={{ ...MARK_ROW, width: `calc(100cqw - ${2 * MARK_EDIT_LINE.width}px)`, justifyContent: 'flex-start' }}>
        <div style={{ width: circleBox, height: circleBox, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {tintedMarkPicture(MARK_50.circle, { height: circleBox }, looks.grey)}
        </div>
        {gap(MARK_50.gap)}
        {this.fieldText(this.storyText('品牌').toUpperCase(), '品牌', 700, looks.grey, MARK_50.text)}
        {gap(MARK_50.brandGap)}
        {this.fieldText(photoModel(this.mapText('设备型号'), 'P60 Pro'), '设备型号', 400, looks.grey, MARK_50.text)}
        {gap(MARK_50.gap)}
        {this.fieldText(photoModel(this.mapText('你的故事1'), '|'), '你的故事1', 400, MARK_50.separatorColor, MARK_50.text)}
        {gap(MARK_50.gap)}
        {this.markLogo(0, { fallback: 'xmage2', size: r(MARK_50.logo), square: r(MARK_50.logo), customSize: r(MARK_50.userLogo), white: true })}
      </div>
    );
    return markFrame(content, looks, { outline: 'line' });
  }
}

/**
 * A textbook cover title block, unscaled but for its gaps and rule, in its own
 * inks. It is the layer itself: it fills the photo box from the top, and the
 * edit outline runs round the whole box.
 */
export class Watermark69 extends PersonalMarkWatermark {
  constructor() {
    super(69);
    this.dict['你的故事1'] = '义务教育课程标准实验教科书';
    this.dict['你的故事2'] = '语文';
    this.dict['你的故事3'] = 'YUWEN';
    this.dict['你的故事4'] = '五年级 下册';
    this.watermarkEdit = markEdit([[T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4], T.FIELD]);
  }

  /** Reads only the outline flag and the key: no grey, no opacity. */
  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const m = MARK_69;
    const font = TextUtil.sourceHanSerifCN;
    // An omitted weight or colour is left out of the object altogether, so the base font's own
    // value stands. The check is against undefined, so a colour of 0 would still be applied.
    const css = (size: number, spacing: number, weight?: number, color?: number): CSSProperties =>
      font.copyWith({ fontSize: size, letterSpacing: spacing, ...(weight !== undefined ? { fontWeight: weight } : {}), ...(color !== undefined ? { color } : {}) }).toCss();
    // Carries no colour, because the two stacked copies of the title share this style and add
    // their own colour and shadow.
    const title = css(m.title.size, m.title.spacing, m.title.weight);
    // Eight unblurred shadows, 45 degrees apart on a circle of radius 1, outline the glyphs; the
    // commas make them one text-shadow list. For i = 1 the offset is (0.707107, 0.707107), for i =
    // 2 it is (0, 1).
    const outline = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return textShadow(round6(Math.cos(a)), round6(Math.sin(a)), 0, argbToCss(m.outlineColor));
    }).join(', ');
    // One element placed twice in the column; React renders it separately at each place.
    const rule = <div style={{ width: r(m.ruleWidthR), height: m.ruleThickness, background: argbToCss(m.ruleColor), flex: 'none' }} />;
    const gapH = (n: number) => gapDown(h(n));
    // Drawn twice in one grid cell: first the copy with the drop shadow, then the outlined face,
    // which paints on top as the later sibling. Both need the same text and font metrics, or the
    // face would slip off the copy beneath.
    const story2 = this.storyText('你的故事2');
    const column = (
      <div
        {...keyed(looks.key)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: FULL_BOX_WIDTH, height: FULL_BOX_HEIGHT, overflow: 'hidden' }}
      >
        {gapH(m.topH)}
        {markText(this.storyText('你的故事1'), css(m.series.size, m.series.spacing))}
        {gapH(m.afterSeriesH)}
        <div data-title="" style={{ display: 'grid' }}>
          {markText(story2, { ...title, color: argbToCss(m.dropColor), textShadow: textShadow(m.dropOffset, m.dropOffset, m.dropBlur, argbToCss(m.dropColor)) }, { gridArea: '1 / 1' })}
          {markText(story2, { ...title, color: argbToCss(m.face), textShadow: outline }, { gridArea: '1 / 1' })}
        </div>
        {rule}
        {markText(this.storyText('你的故事3'), css(m.pinyin.size, m.pinyin.spacing, m.pinyin.weight, m.ink), { padding: m.pinyin.padding })}
        {rule}
        {gapH(m.beforeGradeH)}
        {markText(this.storyText('你的故事4'), css(m.grade.size, m.grade.spacing, m.grade.weight, m.ink))}
      </div>
    );
    // The opacity is a constant 1 whatever the options carry, which matches the edit groups: they
    // offer no opacity control.
    return markPlace(border(column, null, looks.hideBorder), 'fill', 1);
  }
}

/**
 * Clears floating-point residue from the outline offsets: Math.cos(Math.PI / 2) gives about
 * 6.1e-17 and becomes 0. This const can stand below the class because getWidget reads it only when
 * called, after the module has loaded.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** The logo alone, at a smaller size than template 5's; a refresh from a photo gives the camera make's logo. */
export class Watermark95 extends PersonalMarkWatermark {
  constructor() {
    super(95);
    // Assigned outright, so it replaces any logo the base constructor set, unlike the ??= in
    // template 50.
    this.iconName = 'hasselblad';
    this.watermarkEdit = markEdit([[T.ICON], T.IDENTIFY], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    return this.logoAlone(r(byOrientation(photo, MARK_95.logo)), options);
  }
}

/** The signature alone; its own opacity is the only fading. */
export class Watermark149 extends PersonalMarkWatermark {
  constructor() {
    super(149);
    // Offers the signature's opacity but not the mark's, since getWidget does not pass the mark
    // opacity on.
    this.watermarkEdit = markEdit([[T.SIGN], T.SIGNATURE], [[T.SIGNATURE_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  override getInitMatrix(photo: Size): M4 {
    return this.signMarkStart(photo);
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const content = (
      <div {...keyed(looks.key)} style={MARK_ROW}>
        {this.signature(this.signLooks(options))}
      </div>
    );
    // A second opacity here would multiply with the signature's own: 0.5 on both would show it at
    // 0.25.
    return markFrame(content, { hideBorder: looks.hideBorder, opacity: 1 });
  }
}
