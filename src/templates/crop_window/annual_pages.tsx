import type { ReactElement, ReactNode } from 'react';
import { SpUtil } from '../../utils/sp_util';
import { photoModel, type TemplateTable } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Gap, Row, ShadowBox } from '../frame_base/frame_body';
import { WHITE, userName, defaultTextColor, editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';

/** The gold-award badge in Chinese, and its English twin. */
export const GOLD_BADGE = { zh: 'assets/jinjiang.png', en: 'assets/jinjiang-en.png' } as const;
const AVATAR_STAND_IN = 'assets/icon_white.png';
const BRACKET_RED = 0xfff44336;
/** The window grey of the contest pages, and where the border slider starts. */
const CONTEST_BORDER_GREY = 170;

/** The chosen language: 0 is Chinese, anything else (3: not chosen yet) English. */
export function chineseChosen(): boolean {
  return SpUtil.isReady && SpUtil.language.get() === 0;
}

/** The texts of a contest page, Chinese and English. */
const CONTEST_TEXTS = {
  126: { zh: { 你的故事1: '《2025年度影像大赛》', 你的故事2: 'MORIVANTE', 设备型号: 'Iphone15 Pro Max' }, en: { 你的故事1: '《2025 Annual Images》', 你的故事2: 'MORIVANTE', 设备型号: 'Iphone15 Pro Max' } },
  128: {
    zh: { 你的故事1: '瞬间', 你的故事2: '时间由无数个瞬间编制而成', 你的故事3: '作者：RK Tamvelor' },
    en: { 你的故事1: 'MOMENT', 你的故事2: 'Pay tribute to every moment', 你的故事3: 'author: RK Tamvelor' },
  },
} as const;

/**
 * The 2025 contest pages: a title, a caption and the camera, the gold
 * badge, and a row of the user's avatar and name. 126 has them beside
 * the window, 127 and 128 above and under it.
 */
abstract class ContestWatermark extends CropWindowWatermark {
  protected constructor(n: 126 | 127 | 128) {
    super(n);
    this.color = 0;
    this.nameColor = CONTEST_BORDER_GREY;
    this.borderColor = CONTEST_BORDER_GREY;
    this.headDisplay = true;
    const texts = CONTEST_TEXTS[n === 128 ? 128 : 126];
    Object.assign(this.dict, chineseChosen() ? texts.zh : texts.en);
    this.dict['摄影师'] = userName();
    this.watermarkEdit = editGroups([
      [T.FIELD, n === 128 ? [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2, T.STORY_3] : [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2, T.MODEL]],
      [T.PARTICULARS, [T.BORDER]],
      [T.WATERMARK, []],
    ]);
  }

  /** White on the black page, black on any other grey. */
  protected get contrast(): number {
    return defaultTextColor(this.color);
  }

  protected badge(width: number, height: number): ReactElement {
    return this.assetPicture(chineseChosen() ? GOLD_BADGE.zh : GOLD_BADGE.en, width, height);
  }

  protected line(key: string, weight: number, size: number, spacing: number, color = this.contrast): ReactElement {
    return this.fieldLine(key, this.mapText(key), weight, size, color, { letterSpacing: spacing });
  }

  /** The avatar, a gap and the name (white on any grey); nothing while `headDisplay` is off. */
  protected avatarRow(iconSize: number, gap: number): ReactElement | null {
    if (!this.headDisplay) return null;
    return (
      <Row style={{ justifyContent: 'center' }}>
        {this.pageAvatar(AVATAR_STAND_IN, iconSize, this.u(18))}
        <Gap w={gap} />
        {this.fieldLine('摄影师', photoModel(this.dict['摄影师'], userName()), 700, 7, WHITE)}
      </Row>
    );
  }

  protected pageBox(children: ReactNode): ReactElement {
    return (
      <div data-page={this.templateNumber} style={{ position: 'relative', width: this.pageWidth, height: this.pageHeight, background: this.ground, overflow: 'hidden' }}>
        {children}
      </div>
    );
  }
}

/** The landscape contest page: a column beside the window, the avatar row under it. */
export class Watermark126 extends ContestWatermark {
  constructor() {
    super(126);
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const left = this.geometry().insets.left;
    return this.pageBox(
      <>
        <div data-block="column" style={{ position: 'absolute', left: 0, top: 0, width: left, height: this.pageHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {this.line('你的故事1', 700, 8, 2)}
          <Gap h={this.u(2)} />
          <Row>
            {this.line('你的故事2', 400, 3, 1, WHITE)}
            <Gap w={this.u(5)} />
            {this.line('设备型号', 400, 3, 1, WHITE)}
          </Row>
          <Gap h={this.u(10)} />
          {this.badge(this.u(38), this.u(16))}
        </div>
        {this.headDisplay && (
          <div data-block="avatar" style={{ position: 'absolute', left: 0, bottom: this.u(10), width: left, display: 'flex', justifyContent: 'center' }}>
            {this.avatarRow(this.u(9), this.u(5))}
          </div>
        )}
      </>,
    );
  }
}

/** A portrait contest page: the title block over the window, the badge and avatar row under it. */
abstract class TallContestWatermark extends ContestWatermark {
  protected abstract topHeight: number;
  protected abstract bottomPad: number;
  protected abstract titleBlock(): ReactNode;
  /** What stands between the badge and the avatar row. */
  protected abstract underBadge(): ReactNode;

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const col = { position: 'absolute', left: 0, width: this.pageWidth, display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
    return this.pageBox(
      <>
        <div data-block="top" style={{ ...col, top: 0, height: this.u(this.topHeight), justifyContent: 'center' }}>
          {this.titleBlock()}
        </div>
        <div data-block="bottom" style={{ ...col, bottom: this.u(this.bottomPad) }}>
          {this.badge(this.u(71), this.u(32))}
          {this.underBadge()}
          {this.avatarRow(this.u(11), this.u(8))}
        </div>
      </>,
    );
  }
}

export class Watermark127 extends TallContestWatermark {
  protected topHeight = 150;
  protected bottomPad = 8;

  constructor() {
    super(127);
  }

  protected titleBlock(): ReactNode {
    return (
      <>
        {this.line('你的故事1', 700, 12, 2)}
        <Gap h={this.u(5)} />
        <Row>
          {this.line('你的故事2', 400, 6, 1)}
          <Gap w={this.u(5)} />
          {this.line('设备型号', 400, 6, 1)}
        </Row>
      </>
    );
  }

  protected underBadge(): ReactNode {
    return <Gap h={this.u(46)} />;
  }
}

export class Watermark128 extends TallContestWatermark {
  protected topHeight = 152;
  protected bottomPad = 5;

  constructor() {
    super(128);
  }

  protected titleBlock(): ReactNode {
    const bracket = (b: string) => this.plainLine(b, 700, 20, BRACKET_RED, { letterSpacing: 2 });
    return (
      <>
        <Row>
          {bracket('「')}
          {this.line('你的故事1', 700, 19, 2)}
          {bracket('」')}
        </Row>
        <Gap h={this.u(5)} />
        {this.line('你的故事2', 700, 10, 1)}
      </>
    );
  }

  protected underBadge(): ReactNode {
    return (
      <>
        <Gap h={this.u(15)} />
        {this.line('你的故事3', 700, 9, 0)}
        <Gap h={this.u(30)} />
      </>
    );
  }
}

/** The festival pictures, each with its opening where the window lies. */
export const FESTIVAL_PICTURES = { 129: 'assets/watermark/107-base.png', 130: 'assets/watermark/108-base.png' } as const;

/** A festival page: one picture over the white ground. */
abstract class FestivalWatermark extends CropWindowWatermark {
  protected constructor(protected readonly n: 129 | 130) {
    super(n);
    this.color = 255;
    this.frameValue2 = 1.0;
    this.watermarkEdit = editGroups([[T.WATERMARK, []]]);
  }

  protected picturePage(over?: ReactNode): ReactElement {
    return (
      <div data-page={this.n} style={{ position: 'relative', width: this.pageWidth, height: this.pageHeight, background: this.ground, overflow: 'hidden' }}>
        {this.assetPicture(FESTIVAL_PICTURES[this.n], this.pageWidth, this.pageHeight)}
        {over}
      </div>
    );
  }
}

export class Watermark129 extends FestivalWatermark {
  constructor() {
    super(129);
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    return this.picturePage();
  }
}

/** The festival page whose window has a soft white edge. */
export class Watermark130 extends FestivalWatermark {
  constructor() {
    super(130);
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const g = this.geometry();
    return this.picturePage(
      <ShadowBox left={g.insets.left} top={g.insets.top} width={g.window.width} height={g.window.height} radius={0} shadow={{ color: WHITE, blur: 8, spread: -5 }} />,
    );
  }
}

export const ANNUAL_PAGE_TEMPLATES = {
  126: Watermark126,
  127: Watermark127,
  128: Watermark128,
  129: Watermark129,
  130: Watermark130,
} as const satisfies TemplateTable;
