import type { ReactElement, ReactNode } from 'react';
import { argbToCss } from '../../utils/color_util';
import { hexToColor, mainColorsOf } from '../../utils/color_text';
import { photoFocalLength, type TemplateTable } from '../../widget/watermark';
import { WatermarkEditType as T, type WatermarkEditType } from '../../widget/watermark_edit';
import { Gap, Row, Scaled } from '../frame_base/frame_body';
import { BLACK, WHITE, editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';
import { formatToHourMinuteAmPm, formatToMonthDayYear } from '../../utils/exif_format';

export type PaletteNumber = 259 | 260 | 261 | 262;

const DEFAULT_TEXTS: Readonly<Record<PaletteNumber, Readonly<Record<string, string>>>> = {
  259: { 你的故事1: 'Stay alive . keep trying', 拍摄时间: '23:49 PM' },
  260: { 国家: '中国', 城市: '天津', 拍摄时间: 'APR 22nd,2026' },
  261: { 你的故事1: 'Every moment feels like', 位置信息: '28mm f/4 1/100 ISO200' },
  262: { 你的故事1: 'Frame the world  —  ', 拍摄时间: '23:49 PM', 摄影师: '@Tarvelo.Studio' },
};

const FIELDS: Readonly<Record<PaletteNumber, readonly WatermarkEditType[]>> = {
  259: [T.STORY_1, T.TIME],
  260: [T.COUNTRY, T.CITY, T.TIME],
  261: [T.STORY_1, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED],
  262: [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.TIME],
};

/**
 * The palette pages: the photo full width at the bottom of a page in one of
 * its own colours, a short block of text above it. The colours are chosen
 * when the photo's palette arrives, never while drawing.
 */
abstract class PaletteWatermark extends CropWindowWatermark {
  /** Its colours come from the photo. */
  override get readsPalette(): boolean {
    return true;
  }

  protected constructor(protected readonly n: PaletteNumber) {
    super(n);
    Object.assign(this.dict, DEFAULT_TEXTS[n]);
    this.showFillet = 0.0;
    this.dopamineParaValue = 1.0;
    this.markColor = 255;
    this.watermarkEdit = editGroups([
      [T.THEMECOLOR, []],
      [T.FIELD, FIELDS[n]],
      [T.PARTICULARS, [T.DOPAMINE_PARA]],
      [T.WATERMARK, []],
    ]);
  }

  /**
   * The photo's palette becomes the swatches, and its first colour the page
   * while the page has none: a page made before any palette arrived still
   * takes the first one that does, and a colour the user chose stays.
   */
  override afterUpdate(): void {
    this.themeColors = mainColorsOf(this.dict['main_colors'] ?? '[]');
    if (this.themeColor === null && this.themeColors.length > 0) this.themeColor = hexToColor(this.themeColors[0]);
  }

  /** The page: the theme colour, white while there is none. */
  get pageColor(): number {
    return this.themeColor ?? WHITE;
  }

  /** The texts: white on a theme colour, black on the white of a page without one. */
  get pageTextColor(): number {
    return this.textColor ?? (this.themeColor === null ? BLACK : WHITE);
  }

  protected text(key: string, text: string, weight: number, size: number): ReactElement {
    return this.fieldLine(key, text, weight, size, this.pageTextColor, { textAlign: 'center' });
  }

  /** A map text, or `fallback` when the key is missing. */
  protected valueOr(key: string, fallback: string): string {
    return this.dict[key] ?? fallback;
  }

  protected abstract lines(): [ReactNode, ReactNode];

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const [first, second] = this.lines();
    return (
      <div data-page={this.n} style={{ position: 'relative', width: this.pageWidth, height: this.pageHeight, overflow: 'hidden', background: argbToCss(this.pageColor) }}>
        <div data-block="text" style={{ position: 'absolute', left: 0, top: 70, width: this.pageWidth }}>
          <Scaled by={this.dopamineParaValue} about="centre" style={{ flexDirection: 'column', alignItems: 'center' }}>
            {first}
            <Gap h={5} />
            {second}
          </Scaled>
        </div>
      </div>
    );
  }
}

export class Watermark259 extends PaletteWatermark {
  constructor() {
    super(259);
  }

  /** The time as the hour and minute with AM or PM. */
  override get shotTimeFormat(): (text: string) => string {
    return formatToHourMinuteAmPm;
  }

  protected lines(): [ReactNode, ReactNode] {
    return [this.text('你的故事1', this.mapText('你的故事1'), 600, 14), this.text('拍摄时间', this.valueOr('拍摄时间', '23:49 PM'), 400, 11)];
  }
}

export class Watermark260 extends PaletteWatermark {
  constructor() {
    super(260);
  }

  /** The date as "MAY 1st, 2023". */
  override get shotTimeFormat(): (text: string) => string {
    return formatToMonthDayYear;
  }

  protected lines(): [ReactNode, ReactNode] {
    return [
      <Row key="place">
        {this.text('国家', `${this.mapText('国家')}·`, 600, 14)}
        {this.text('城市', this.mapText('城市'), 600, 14)}
      </Row>,
      this.text('拍摄时间', this.valueOr('拍摄时间', 'APR 22nd,2026'), 400, 12),
    ];
  }
}

export class Watermark261 extends PaletteWatermark {
  constructor() {
    super(261);
  }

  protected lines(): [ReactNode, ReactNode] {
    const value = (key: string) => photoFocalLength(this.dict[key]);
    const keys = ['焦距', '光圈', '快门速度', '感光度'] as const;
    return [
      this.text('你的故事1', this.mapText('你的故事1'), 600, 14),
      <Row key="values">
        {keys.map((key, i) => (
          <Row key={key}>
            {i > 0 && <Gap w={this.u(4)} />}
            {this.text(key, key === '感光度' ? value(key).replaceAll('f/', '') : value(key), 400, 10)}
          </Row>
        ))}
      </Row>,
    ];
  }
}

export class Watermark262 extends PaletteWatermark {
  constructor() {
    super(262);
  }

  /** The time as the hour and minute with AM or PM. */
  override get shotTimeFormat(): (text: string) => string {
    return formatToHourMinuteAmPm;
  }

  protected lines(): [ReactNode, ReactNode] {
    return [
      <Row key="title">
        {this.text('你的故事1', this.mapText('你的故事1'), 600, 14)}
        {this.text('拍摄时间', this.valueOr('拍摄时间', '23:49 PM'), 600, 14)}
      </Row>,
      this.text('摄影师', this.mapText('摄影师'), 400, 11),
    ];
  }
}

export const PALETTE_PAGE_TEMPLATES = {
  259: Watermark259,
  260: Watermark260,
  261: Watermark261,
  262: Watermark262,
} as const satisfies TemplateTable;
