import type { ReactElement, ReactNode } from 'react';
import { FIT_ROOT_ATTR, FitInside } from '../../foundation/fit_inside';
import { argbToCss } from '../../utils/color_util';
import { FieldTextStyleUtil } from '../../widget/field_text_style_util';
import { CUSTOM_MARKER_PREFIX, photoFocalLength, photoModel, type TemplateTable } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { ChipCell, Divider, Gap, Row } from '../frame_base/frame_body';
import { BLACK, CHIP_PARAMS, WHITE, editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark, currentCropEnv } from './crop_window_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/** The New Year pictures; the wide ones keep these proportions, which the pages lay out with. */
export const NEW_YEAR_PICTURES = {
  135: 'assets/watermark/135-snake.png',
  137: 'assets/watermark/137-snake.png',
  138: 'assets/watermark/138-snake.png',
  139: 'assets/watermark/139-snake.png',
  greeting: { path: 'assets/watermark/138-happy.png', width: 187, height: 44 },
} as const;
/** 138's picture is as tall against its width as the page. */
const PICTURE_138_ASPECT = 457 / 342;
const RED_138 = 0xff800001;
const RED_139 = 0xff8f0304;
/** Black at alpha 100 of 255: the place and the rule of the strip. */
const STRIP_GREY = 0x64000000;

/** 137 keeps these camera and film texts whatever the photo, unless the user wrote their own. */
export const FIXED_137 = { 设备型号: 'Hasselblad 503CW', 镜头型号: 'Kodak Portra 160' } as const;

/**
 * The snake-year card whose shooting values stand beside the window in
 * outlined boxes, the camera and logo under them.
 */
export class Watermark135 extends CropWindowWatermark {
  constructor() {
    super(135);
    this.iconName = 'Hasselblad5';
    // Our logo pictures are dark: untinted, they are drawn white on this dark page unless the user asks for their own colours.
    this.primaryColor = false;
    this.showShadow = 1.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    Object.assign(this.dict, { 设备型号: 'Hasselblad X2D', 焦距: '35mm', 光圈: '1/2.8', 快门速度: '1/6400', 感光度: '60' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  /** The value boxes with something to show: the guarded text without its unit. */
  chips(): { key: string; value: string; label: string }[] {
    return CHIP_PARAMS.map((p) => {
      const v = photoFocalLength(this.dict[p.key]);
      return { key: p.key, value: p.unit ? v.replaceAll(p.unit, '') : v, label: p.label };
    }).filter((c) => c.value !== '');
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    const white = (key: string, text: string, weight: number, size: number) => this.fieldLine(key, text, weight, size, WHITE);
    const name = photoModel(this.iconName, 'leica');
    const logoH = name.startsWith('custom_') ? 10 : 15;
    return (
      <div data-page={135} style={{ position: 'relative', width: W, height: H, overflow: 'hidden' }}>
        {this.assetPicture(NEW_YEAR_PICTURES[135], W, H, 'cover')}
        <div style={{ position: 'absolute', left: 0, top: 0, width: W, height: H, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <div
            data-block="values"
            style={{
              margin: this.u(8),
              width: W - this.cropWidth - this.u(27),
              height: this.cropHeight - this.u(20),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {this.chips().map((c) => (
              <div key={c.key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <ChipCell
                  width={this.u(25)}
                  height={this.u(15)}
                  borderWidth={this.u(0.5)}
                  radius={this.u(3)}
                  borderColor={FieldTextStyleUtil.getFieldFontColor(this, c.key, WHITE)}
                  value={white(c.key, c.value, 400, 6)}
                  label={white(c.key, c.label, 400, 6)}
                />
                <Gap h={this.u(25)} />
              </div>
            ))}
            {white('设备型号', photoModel(this.dict['设备型号'], 'Leica M10'), 700, 8)}
            <Gap h={this.u(6)} />
            {/* A wide mark at a large logo slider keeps to the column beside the window. */}
            {this.logo(name, this.u(logoH), this.u(10), true, { maxWidth: W - this.cropWidth - this.u(27) })}
          </div>
        </div>
      </div>
    );
  }
}

/** The snake-year card with the logo and three lines (camera, film, lens) under the window. */
export class Watermark137 extends CropWindowWatermark {
  constructor() {
    super(137);
    this.color = 0;
    this.iconName = 'hasselblad';
    this.primaryColor = false;
    this.showShadow = 1.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    Object.assign(this.dict, { ...FIXED_137, 胶片型号: 'Carl Zeiss Distagon 1:4 50mm' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.LENS_MODEL, T.FILM_MODEL, T.MODEL]],
      [T.WATERMARK, []],
    ]);
  }

  /** The Hasselblad logo, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'hasselblad2.0', saved: false };
  }

  /** The camera and film stay as the card has them after every refresh, but a text the user wrote stays theirs. */
  override afterUpdate(): void {
    for (const [key, text] of Object.entries(FIXED_137)) {
      if (!(CUSTOM_MARKER_PREFIX + key in this.dict)) this.dict[key] = text;
    }
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    const line = (key: string, fallback: string) => this.fieldLine(key, photoModel(this.dict[key], fallback), 700, 7, WHITE, { textAlign: 'center' });
    const k = Number.isFinite(this.iconValue) ? this.iconValue : 1;
    return (
      <div data-page={137} style={{ position: 'relative', width: W, height: H, overflow: 'hidden' }}>
        {this.assetPicture(NEW_YEAR_PICTURES[137], W, H, 'cover')}
        <div data-block="credits" style={{ position: 'absolute', left: 0, bottom: this.u(60), width: W, display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ paddingBottom: 10 }}>
              {/* Our wordmarks are cut to the ink: held narrower than the page, the mark keeps the slot's lower part free for the lines. */}
              {this.logo(photoModel(this.iconName, 'hasselblad'), this.u(60), this.u(60), true, { maxWidth: this.u(180) * k })}
            </div>
            <div style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {line('设备型号', 'Hasselblad 503CW')}
              {line('镜头型号', 'Carl Zeiss Distagon 1:4 50mm')}
              {line('胶片型号', 'Kodak Portra 160')}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The red New Year cards: a picture, an ornament near the bottom, and a
 * white strip under the window with the camera, the place, a logo and the
 * shooting values.
 */
abstract class RedCardWatermark extends CropWindowWatermark {
  protected constructor(n: 138 | 139) {
    super(n);
    this.color = 255;
    this.iconValue = 1.0;
    this.frameValue = 1.0;
    Object.assign(this.dict, {
      设备型号: 'Hasselblad X2D',
      焦距: '28mm',
      光圈: 'f/4',
      快门速度: '1/100',
      感光度: 'ISO200',
      国家: '中国',
      城市: '天津',
      边框: T.FRAME_V1.kind,
    });
  }

  protected static readonly fields = [T.MODEL, T.COUNTRY, T.CITY, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED];

  /** The strip's logo: its name, and whether it is shown with the rule beside it. */
  protected abstract stripLogo(): ReactElement | null;
  protected abstract readonly stripPad: [number, number];
  protected abstract readonly placeSize: number;

  /** The strip: as wide as the window, 30 x `frameValue` high, its top-left at (34, 308). */
  protected strip(): ReactElement {
    const six = (key: string, text: string, weight: number, size: number, color: number) =>
      this.fieldLine(key, text, weight, size, color, { lineHeight: `${this.fontSize(6)}px`, height: this.fontSize(6) });
    const value = (key: string, fallback: string) => this.dict[key] ?? fallback;
    const logo = this.stripLogo();
    const [padL, padR] = this.stripPad;
    return (
      <div
        data-block="strip"
        style={{
          position: 'absolute',
          left: 34,
          top: 308,
          width: this.cropWidth,
          height: Math.max(0, 30 * this.frameValue),
          paddingLeft: padL,
          paddingRight: padR,
          boxSizing: 'border-box',
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        {/* A long camera name or a large logo shrinks the whole row rather than push the values out of the strip. */}
        <FitInside region={{ left: 34 + padL, top: 308, width: Math.max(0, this.cropWidth - padL - padR), height: Math.max(0, 30 * this.frameValue) }} style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flexShrink: 0 }}>
            {six('设备型号', photoModel(this.dict['设备型号'], 'Hasselblad X2D'), 700, 6, BLACK)}
            <Gap h={this.u(2)} />
            <Row>
              {six('国家', `${this.mapText('国家')} `, 400, this.placeSize, STRIP_GREY)}
              {six('城市', this.mapText('城市'), 400, this.placeSize, STRIP_GREY)}
            </Row>
          </div>
          <div style={{ flex: 1 }} />
          {logo}
          <Gap w={this.u(3)} />
          {logo && <Divider width={1} height={this.u(15)} color={STRIP_GREY} />}
          <Gap w={this.u(3)} />
          {this.fieldLine('焦距', `${value('焦距', '28mm')} `, 700, 6, BLACK)}
          {this.fieldLine('光圈', `${value('光圈', 'f/4')} `, 700, 6, BLACK)}
          {this.fieldLine('快门速度', `${value('快门速度', '1/100')} `, 700, 6, BLACK)}
          {this.fieldLine('感光度', value('感光度', 'ISO200'), 700, 6, BLACK)}
        </FitInside>
      </div>
    );
  }

  /** Something centred across the page with its bottom `above` over the page's bottom edge. */
  protected ornament(above: number, child: ReactNode): ReactElement {
    return (
      <div data-block="ornament" style={{ position: 'absolute', left: 0, bottom: above, width: this.pageWidth, display: 'flex', justifyContent: 'center' }}>
        {child}
      </div>
    );
  }
}

export class Watermark138 extends RedCardWatermark {
  protected readonly stripPad: [number, number] = [9, 9.5];
  protected readonly placeSize = 6;

  constructor() {
    super(138);
    this.iconName ??= 'Hasselblad7';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, RedCardWatermark.fields],
      [T.PARTICULARS, [T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected stripLogo(): ReactElement | null {
    return this.logo(photoModel(this.iconName, 'leica'), this.u(18), this.u(18), false);
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    // As wide as the preview panel, never wider than the page, against its right edge.
    const boxW = Math.min(currentCropEnv().P, W);
    const boxH = Math.min(H, boxW * PICTURE_138_ASPECT);
    const g = NEW_YEAR_PICTURES.greeting;
    return (
      <div data-page={138} {...{ [FIT_ROOT_ATTR]: '' }} style={{ position: 'relative', width: W, height: H, overflow: 'hidden', background: argbToCss(RED_138) }}>
        <div style={{ position: 'absolute', right: 0, top: (H - boxH) / 2 }}>{this.assetPicture(NEW_YEAR_PICTURES[138], boxW, boxH, 'cover')}</div>
        {this.ornament(60, this.assetPicture(g.path, g.width, g.height))}
        {this.strip()}
      </div>
    );
  }
}

export class Watermark139 extends RedCardWatermark {
  protected readonly stripPad: [number, number] = [9, 9.5];
  protected readonly placeSize = 7;

  constructor() {
    super(139);
    this.iconName1 = 'Hasselblad7';
    this.iconName2 = 'horse_year_seal_51';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, RedCardWatermark.fields],
      [T.PARTICULARS, [T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  /** The strip logo keeps its size whatever the logo slider says; only the seal follows it. */
  protected stripLogo(): ReactElement | null {
    return this.logo(photoModel(this.iconName1, 'leica'), this.u(18), this.u(18), false, { slot: 1, scaled: false });
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    return (
      <div data-page={139} {...{ [FIT_ROOT_ATTR]: '' }} style={{ position: 'relative', width: W, height: H, overflow: 'hidden', background: argbToCss(RED_139) }}>
        {this.assetPicture(NEW_YEAR_PICTURES[139], W, H, 'cover')}
        {this.ornament(66, this.logo(photoModel(this.iconName2, 'leica'), this.u(26), this.u(26), false, { slot: 2, maxWidth: W - this.u(68) }))}
        {this.strip()}
      </div>
    );
  }
}

export const NEW_YEAR_PAGE_TEMPLATES = {
  135: Watermark135,
  137: Watermark137,
  138: Watermark138,
  139: Watermark139,
} as const satisfies TemplateTable;
