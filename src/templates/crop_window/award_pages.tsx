/*
 * Draws fourteen crop-window pages that set a title, an author-and-camera line and a logo or badge
 * block around the photo's window. A template number picks a row of the page table, and the shared
 * constructor turns that row into default texts and edit groups. At drawing time the row's content
 * and shape pick one of six form methods, which assemble small piece helpers and hand them to a
 * tall or a wide page shell. The photo bytes are not used for the background. The small classes at
 * the end only fix the number, so each page can be built without arguments.
 */
import type { ReactElement, ReactNode } from 'react';
import { watermarkTextCss, WatermarkFontUtil } from '../../utils/watermark_font_util';
import { photoFocalLength, photoModel, type TemplateTable } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Divider, Gap, Row, Txt } from '../frame_base/frame_body';
import { userName, defaultTextColor, editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';

/** The award badges, drawn in the boxes the pages give them. */
export const AWARD_BADGES = {
  gold: 'assets/jinjiang.png',
  silver: 'assets/yinjiang.png',
  bronze: 'assets/tongjiang.png',
} as const;
/**
 * Taken from the table's keys, so a page cannot name a badge that has no picture path.
 */
export type AwardBadge = keyof typeof AWARD_BADGES;

/** The app's caption under the badges. */
export const APP_CAPTION = '塔维洛app';
/** The credit row's mark after the avatar. */
export const CREDIT_MARK = 'assets/crop_by.png';
const CREDIT_AVATAR = 'assets/icon.png';
/**
 * Opaque grey as a 32-bit ARGB number: ff for alpha, then 9d for each colour channel.
 */
const RULE_GREY = 0xff9d9d9d;

/** What stands under (or beside) the title: the logo with the shooting values, the badge with the caption, or the badge with a credit row. */
export type AwardContent = 'logo' | 'caption' | 'credit';
/**
 * A tall page puts one block above the window and one below it; a wide page puts a single column
 * to its left.
 */
export type AwardShape = 'tall' | 'wide';

/**
 * Keys the page table below, which is a full Record: a number added here without a row there does
 * not compile.
 */
export type AwardNumber = 113 | 114 | 115 | 116 | 117 | 118 | 140 | 141 | 142 | 143 | 144 | 145 | 146 | 147;

interface AwardPage {
  content: AwardContent;
  shape: AwardShape;
  /**
   * Null on the two logo pages, which draw no badge. The type does not tie this to `content`, so a
   * new caption or credit row must name its badge, or the badge is simply left out of the page.
   */
  badge: AwardBadge | null;
}

/** The fourteen pages: six forms, whose members differ only in their badge. */
export const AWARD_PAGES: Readonly<Record<AwardNumber, AwardPage>> = {
  113: { content: 'logo', shape: 'tall', badge: null },
  114: { content: 'logo', shape: 'wide', badge: null },
  115: { content: 'caption', shape: 'tall', badge: 'bronze' },
  142: { content: 'caption', shape: 'tall', badge: 'gold' },
  143: { content: 'caption', shape: 'tall', badge: 'silver' },
  116: { content: 'caption', shape: 'wide', badge: 'bronze' },
  144: { content: 'caption', shape: 'wide', badge: 'gold' },
  145: { content: 'caption', shape: 'wide', badge: 'silver' },
  117: { content: 'credit', shape: 'tall', badge: 'bronze' },
  140: { content: 'credit', shape: 'tall', badge: 'gold' },
  141: { content: 'credit', shape: 'tall', badge: 'silver' },
  118: { content: 'credit', shape: 'wide', badge: 'bronze' },
  146: { content: 'credit', shape: 'wide', badge: 'gold' },
  147: { content: 'credit', shape: 'wide', badge: 'silver' },
};

/**
 * Only the starting text of the title; the page draws whatever the dictionary holds under 你的故事1.
 */
const TITLE = '《致敬照片背后的你》';
/**
 * The order matters: both logo forms destructure the result by position as shutter, ISO, focal
 * length, aperture. With the defaults that reads 1/1025, ISO100, 28mm, f/2.8.
 */
const SHOOTING = ['快门速度', '感光度', '焦距', '光圈'] as const;

/**
 * The award pages: a title in book-title marks and a line of author (or
 * photographer) and camera over the window, and under it (or beside it)
 * the logo with the shooting values, or a badge with the app's caption,
 * or a badge with a credit row. Everything on the page is in page units.
 */
abstract class AwardWatermark extends CropWindowWatermark {
  /**
   * Assigned only after the base constructor returns, so nothing that constructor calls may read
   * it.
   */
  protected readonly award: AwardPage;

  protected constructor(n: AwardNumber) {
    super(n);
    this.award = AWARD_PAGES[n];
    // Grey 0 is the black page, so `pageText` starts out white.
    this.color = 0;
    this.nameColor = 0;
    const { content } = this.award;
    this.dict['你的故事1'] = TITLE;
    // Credit pages get no default here because their byline draws 摄影师 in this place.
    if (content !== 'credit') this.dict['你的故事2'] = 'MORIVANTE';
    this.dict['设备型号'] = 'Iphone15 Pro Max';
    if (content === 'logo') {
      // Keeps an icon name that is already set and fills in the default only for null or
      // undefined.
      this.iconName ??= 'leica';
      Object.assign(this.dict, { 焦距: '28mm', 光圈: 'f/2.8', 快门速度: '1/1025', 感光度: 'ISO100' });
    }
    // The editable fields follow the content: seven on a logo page, three on a caption page, and
    // three on a credit page, where the photographer takes the place of the second story text.
    const fields =
      content === 'logo'
        ? [T.STORY_1, T.STORY_2, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]
        : content === 'caption'
          ? [T.STORY_1, T.STORY_2, T.MODEL]
          : [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.MODEL];
    // The conditional spreads add a group or nothing at all, so no empty slot is left in the list.
    // Page 113 ends up with four groups, 115 with three and 116 with two.
    this.watermarkEdit = editGroups([
      ...(content === 'logo' ? [[T.IDENTIFY, [T.ICON]] as const] : []),
      [T.FIELD, fields],
      [T.PARTICULARS, [T.BORDER]],
      // 116 alone has no template switch.
      ...(n === 116 ? [] : [[T.WATERMARK, []] as const]),
    ]);
  }

  /** White on the black page, black on any other grey. */
  protected get pageText(): number {
    // Worked out on every read, so a later change of the page grey reaches the text at the next
    // drawing.
    return defaultTextColor(this.color);
  }

  // ---- Pieces -----------------------------------------------------------------------

  private line(key: string, text: string, weight: number, size: number, spacing = 0): ReactElement {
    // Binds the page's text colour and passes the letter spacing on. The key names the dictionary
    // field the line belongs to, while the text is passed separately because callers may have
    // formatted it.
    return this.fieldLine(key, text, weight, size, this.pageText, { letterSpacing: spacing });
  }

  /**
   * Each form chooses size and weight; the letter spacing of 2 is the same on all of them.
   */
  private title(size: number, weight: number): ReactElement {
    return this.line('你的故事1', this.mapText('你的故事1'), weight, size, 2);
  }

  /** The author (or the photographer), a gap, the camera. */
  private byline(size: number, weight: number, gap: number): ReactElement {
    // Both choices share size, weight and spacing, so the two kinds of page differ only in whose
    // name comes first.
    const first = this.award.content === 'credit' ? this.line('摄影师', this.photographer(), weight, size, 1) : this.line('你的故事2', this.mapText('你的故事2'), weight, size, 1);
    return (
      <Row>
        {first}
        <Gap w={gap} />
        {this.line('设备型号', this.mapText('设备型号'), weight, size, 1)}
      </Row>
    );
  }

  /** The photographer: the stored text, or the user's name for a missing or punctuation-only one. */
  photographer(): string {
    return photoModel(this.dict['摄影师'], userName());
  }

  /**
   * Width and height must already be converted with `u`, as the callers do. A null result is valid
   * JSX and takes no room, though gaps around it would stay.
   */
  private badge(width: number, height: number): ReactElement | null {
    const b = this.award.badge;
    return b === null ? null : this.assetPicture(AWARD_BADGES[b], width, height);
  }

  /** The app's caption in the global font and colour (not a field's), else the page's colour. */
  private caption(size: number): ReactElement {
    // Only pages 116, 144 and 145 take this branch, which styles the caption as a field line. The
    // text is the constant in both branches.
    if (this.award.content === 'caption' && this.award.shape === 'wide') return this.line('你的故事3', APP_CAPTION, 400, size);
    // The colour chosen for the whole watermark wins over the page's own. `fontSize` is written
    // after the spread so that the converted size replaces the one in the resolved style.
    const css = watermarkTextCss({ ...WatermarkFontUtil.resolve(this.textFontName, 400, this.textFontColor ?? this.pageText, size, 0), fontSize: this.fontSize(size) });
    return <Txt css={css} text={APP_CAPTION} style={{ textAlign: 'start' }} />;
  }

  /** The avatar, a grey rule and the credit mark. */
  private creditRow(s: number, ruleW: number, ruleH: number, margin: number): ReactElement {
    // All four lengths come in already converted. Avatar and mark share the side `s`, and the
    // margin stands on both sides of the rule: the tall page's row is 18 + 10 + 0.5 + 10 + 18 =
    // 56.5 units wide.
    return (
      <Row>
        {this.pageAvatar(CREDIT_AVATAR, s, s)}
        <Gap w={margin} />
        <Divider width={ruleW} height={ruleH} color={RULE_GREY} />
        <Gap w={margin} />
        {this.assetPicture(CREDIT_MARK, s, s)}
      </Row>
    );
  }

  /**
   * The height is passed for both sides, which gives the logo a square box; a missing icon name
   * falls back to the default one.
   */
  private logoMark(height: number): ReactElement | null {
    return this.logo(photoModel(this.iconName, 'leica'), height, height, true);
  }

  /** The four shooting values: missing, "NaN" or punctuation-only ones empty. */
  private shooting(): string[] {
    // The result has four entries in the order of `SHOOTING` even when values are missing, so
    // destructuring by position holds.
    return SHOOTING.map((k) => photoFocalLength(this.dict[k]));
  }

  // ---- The six forms ------------------------------------------------------------------

  /** A portrait page: a block against the top edge and one 50 above the bottom. */
  private tallPage(top: ReactNode, topAlign: 'center' | 'flex-end', bottom: ReactNode): ReactElement {
    // Shared by both blocks: as wide as the page and centred across it. Each block adds its own
    // vertical anchor, the top one also a fixed height of 150 units in which `topAlign` places its
    // content.
    const col = { position: 'absolute', left: 0, width: this.pageWidth, display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
    return (
      <div data-page={this.templateNumber} style={{ position: 'relative', width: this.pageWidth, height: this.pageHeight, background: this.ground, overflow: 'hidden' }}>
        <div data-block="top" style={{ ...col, top: 0, height: this.u(150), justifyContent: topAlign }}>
          {top}
        </div>
        <div data-block="bottom" style={{ ...col, bottom: this.u(50) }}>
          {bottom}
        </div>
      </div>
    );
  }

  /** A landscape page: one column beside the window, as wide as the window's left inset, centred from top to bottom. */
  private widePage(column: ReactNode): ReactElement {
    // Read from the geometry so that the column ends where the window begins. It is already a
    // drawn length and must not go through `u` again.
    const left = this.geometry().insets.left;
    return (
      <div data-page={this.templateNumber} style={{ position: 'relative', width: this.pageWidth, height: this.pageHeight, background: this.ground, overflow: 'hidden' }}>
        <div data-block="column" style={{ position: 'absolute', left: 0, top: 0, width: left, height: this.pageHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {column}
        </div>
      </div>
    );
  }

  /**
   * Used by the logo and caption forms. The credit form builds its own, because its top block must
   * also hold the badge. The fragment adds no element, so these pieces become direct items of the
   * block's flex column.
   */
  private tallTitleBlock(): ReactNode {
    return (
      <>
        {this.title(11, 700)}
        <Gap h={this.u(5)} />
        {this.byline(6, 400, this.u(5))}
      </>
    );
  }

  /**
   * The four values form one string under the 光圈 key and so share one style. An empty value still
   * leaves its separating spaces in the string.
   */
  private tallLogo(): ReactElement {
    const [s, iso, f, a] = this.shooting();
    return this.tallPage(
      this.tallTitleBlock(),
      'center',
      <>
        {this.logoMark(this.u(20))}
        <Gap h={this.u(8)} />
        {this.fieldLine('光圈', `${s} ${iso} ${f} ${a}`, 600, 6, this.pageText)}
      </>,
    );
  }

  /**
   * Differs from the tall logo form only in the bottom block, where the badge and caption replace
   * the logo and values.
   */
  private tallCaption(): ReactElement {
    return this.tallPage(
      this.tallTitleBlock(),
      'center',
      <>
        {this.badge(this.u(71), this.u(32))}
        <Gap h={this.u(3)} />
        {this.caption(6)}
      </>,
    );
  }

  /**
   * The top block is filled from its lower edge. The closing gap of 28 therefore fixes the badge:
   * in a block 150 high its 32 units run from 90 to 122, and the byline and title stack upwards
   * from there.
   */
  private tallCredit(): ReactElement {
    return this.tallPage(
      <>
        {this.title(11, 700)}
        <Gap h={this.u(7)} />
        {this.byline(5, 400, this.u(5))}
        <Gap h={this.u(10)} />
        {this.badge(this.u(71), this.u(32))}
        <Gap h={this.u(28)} />
      </>,
      'flex-end',
      <>
        {this.creditRow(this.u(18), this.u(0.5), this.u(11), this.u(10))}
        <Gap h={this.u(5)} />
        {this.caption(6)}
      </>,
    );
  }

  /**
   * Unlike the tall form, each value is a line under its own key. The trailing spaces part the
   * first three values from the next one; the last needs none.
   */
  private wideLogo(): ReactElement {
    const [s, iso, f, a] = this.shooting();
    return this.widePage(
      <>
        {this.title(8, 600)}
        <Gap h={this.u(3)} />
        {this.byline(3, 500, this.u(2))}
        <Gap h={this.u(15)} />
        {this.logoMark(this.u(10))}
        <Gap h={this.u(5)} />
        <Row>
          {this.line('快门速度', `${s} `, 400, 4)}
          {this.line('感光度', `${iso} `, 400, 4)}
          {this.line('焦距', `${f} `, 400, 4)}
          {this.line('光圈', a, 400, 4)}
        </Row>
      </>,
    );
  }

  /**
   * The caption follows the badge without a gap, where the tall form leaves 3 units.
   */
  private wideCaption(): ReactElement {
    return this.widePage(
      <>
        {this.title(8, 700)}
        <Gap h={this.u(2)} />
        {this.byline(3, 400, this.u(5))}
        <Gap h={this.u(10)} />
        {this.badge(this.u(38), this.u(16))}
        {this.caption(3)}
      </>,
    );
  }

  /**
   * The caption here is in the global font, since the field branch of `caption` asks for caption
   * content as well as the wide shape.
   */
  private wideCredit(): ReactElement {
    return this.widePage(
      <>
        {this.title(8, 700)}
        <Gap h={this.u(3)} />
        {this.byline(4, 400, this.u(2))}
        <Gap h={this.u(20)} />
        {this.badge(this.u(38), this.u(16))}
        <Gap h={this.u(20)} />
        {this.creditRow(this.u(10), this.u(0.3), this.u(6), this.u(5))}
        <Gap h={this.u(3)} />
        {this.caption(3)}
      </>,
    );
  }

  /**
   * The last choice in each chain stands for credit, so a fourth kind of content would fall into
   * it unnoticed. Page 142, for example, is tall with caption content and goes to `tallCaption`.
   */
  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const { content, shape } = this.award;
    if (shape === 'tall') return content === 'logo' ? this.tallLogo() : content === 'caption' ? this.tallCaption() : this.tallCredit();
    return content === 'logo' ? this.wideLogo() : content === 'caption' ? this.wideCaption() : this.wideCredit();
  }
}

export class Watermark113 extends AwardWatermark {
  constructor() {
    super(113);
  }
}
export class Watermark114 extends AwardWatermark {
  constructor() {
    super(114);
  }
}
export class Watermark115 extends AwardWatermark {
  constructor() {
    super(115);
  }
}
export class Watermark116 extends AwardWatermark {
  constructor() {
    super(116);
  }
}
export class Watermark117 extends AwardWatermark {
  constructor() {
    super(117);
  }
}
export class Watermark118 extends AwardWatermark {
  constructor() {
    super(118);
  }
}
/**
 * Gold and silver variants have numbers apart from their bronze page: 140 and 141 belong to 117,
 * 142 and 143 to 115, 144 and 145 to 116, and 146 and 147 to 118.
 */
export class Watermark140 extends AwardWatermark {
  constructor() {
    super(140);
  }
}
export class Watermark141 extends AwardWatermark {
  constructor() {
    super(141);
  }
}
export class Watermark142 extends AwardWatermark {
  constructor() {
    super(142);
  }
}
export class Watermark143 extends AwardWatermark {
  constructor() {
    super(143);
  }
}
export class Watermark144 extends AwardWatermark {
  constructor() {
    super(144);
  }
}
export class Watermark145 extends AwardWatermark {
  constructor() {
    super(145);
  }
}
export class Watermark146 extends AwardWatermark {
  constructor() {
    super(146);
  }
}
export class Watermark147 extends AwardWatermark {
  constructor() {
    super(147);
  }
}

/**
 * `satisfies` checks the shape but keeps the exact keys and classes in the type. The compiler does
 * not compare a key with the number its class passes to `super`, so the two must be kept equal by
 * hand.
 */
export const AWARD_PAGE_TEMPLATES = {
  113: Watermark113,
  114: Watermark114,
  115: Watermark115,
  116: Watermark116,
  117: Watermark117,
  118: Watermark118,
  140: Watermark140,
  141: Watermark141,
  142: Watermark142,
  143: Watermark143,
  144: Watermark144,
  145: Watermark145,
  146: Watermark146,
  147: Watermark147,
} as const satisfies TemplateTable;
