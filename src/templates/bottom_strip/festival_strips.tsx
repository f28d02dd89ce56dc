import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups } from '../frame_base/frame_base_watermark';
import { Gap, Row } from '../frame_base/frame_body';
import { CAMERA_DEFAULTS, NEW_YEAR_COLOURS } from './strip_constants';
import { StripWatermark, type StripContext } from './strip_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

const CAMERA_TEXTS = { 设备型号: 'ILCE-7M3', 焦距: '28mm', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200' };

/** How the two Mid-Autumn strips differ. */
const MID_AUTUMN = {
  /** The moon cake: texts in their field styles, the rule hides with the logo. */
  79: { logo: 'yuebing', fallback: 'leica', ownFace: false },
  /** The moon: texts in the app's PuHuiTi face, the rule always shown. */
  80: { logo: 'moon', fallback: 'yueliang', ownFace: true },
} as const;

/** The white Mid-Autumn strips: model at the left; a festive logo, a rule and the values at the right. */
abstract class MidAutumnStrip extends StripWatermark {
  protected constructor(n: keyof typeof MID_AUTUMN) {
    super(n);
    this.iconName ??= MID_AUTUMN[n].logo;
    this.color = 255;
    Object.assign(this.dict, CAMERA_TEXTS);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const s = MID_AUTUMN[this.templateNumber as keyof typeof MID_AUTUMN];
    const c = ctx.textColor;
    const model = this.model('设备型号', 'ILCE-7M3');
    const modelSize = this.pick(ctx, 7, 8);
    const valueSize = this.pick(ctx, 8, 9);
    const logo = this.logo({ name: this.logoName(s.fallback), height: r(18), square: r(18) });
    const left = s.ownFace ? this.baseText(model, 800, modelSize, c, { face: 'puhuiti' }) : this.fieldText('设备型号', model, 800, modelSize, c);
    const values = s.ownFace
      ? this.baseText(this.valueLine(true), 500, valueSize, c, { face: 'puhuiti' })
      : this.valueRow(500, valueSize, c, { guarded: true, lastBlank: true });
    const rule = s.ownFace || this.iconDisplay ? this.rule() : null;
    return this.strip(ctx, this.logoStrip(left, logo, rule, r(4), values));
  }
}

export class Watermark79 extends MidAutumnStrip {
  constructor() {
    super(79);
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  /** The mooncake logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'yuebing', saved: true };
  }
}

export class Watermark80 extends MidAutumnStrip {
  constructor() {
    super(80);
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON]],
    ]);
  }

  /** The moon logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'yueliang', saved: true };
  }
}

/**
 * How the red New Year strips differ: the fill; whether the texts take
 * their field styles (else the app's own face, always gold); the seal's
 * fallback, default tint and white flag; whether the rule hides with the
 * seal and follows the global text colour; the model's line height.
 */
const NEW_YEAR = {
  63: { ...NEW_YEAR_COLOURS.dragon, fields: false, fallback: 'leica', tint: null, white: false, ruleWithLogo: false, modelLine: 1.1 },
  64: { ...NEW_YEAR_COLOURS.dragon, fields: false, fallback: 'leica', tint: null, white: false, ruleWithLogo: false, modelLine: 1.3 },
  132: { ...NEW_YEAR_COLOURS.horse, fields: true, fallback: 'horse_year_seal_10', tint: NEW_YEAR_COLOURS.horse.seal, white: true, ruleWithLogo: true, modelLine: 1.1 },
  133: { ...NEW_YEAR_COLOURS.horse, fields: true, fallback: 'horse_year_seal_60', tint: NEW_YEAR_COLOURS.horse.seal, white: false, ruleWithLogo: true, modelLine: undefined },
} as const;

type NewYearNumber = keyof typeof NEW_YEAR;

/**
 * The red New Year strips: model, what follows it, a seal, a rule and
 * the values or a greeting, on a red fill that no background grey changes.
 */
abstract class NewYearStrip extends StripWatermark {
  protected constructor(n: NewYearNumber) {
    super(n);
    this.dict['设备型号'] = 'Hasselblad X2D';
  }

  protected get look(): (typeof NEW_YEAR)[NewYearNumber] {
    return NEW_YEAR[this.templateNumber as NewYearNumber];
  }

  /** A text in gold: in its field's style where the strip has them, else in the app's face. */
  protected gold(key: string, text: string, size: number, lineHeight?: number): ReactElement {
    const { ink, fields } = this.look;
    return fields ? this.fieldText(key, text, 700, size, ink, { lineHeight }) : this.baseText(text, 700, size, ink, { lineHeight });
  }

  /** The texts after the model, before the spacer; none unless a strip has them. */
  protected place(): ReactElement | null {
    return null;
  }

  protected abstract tail(): ReactElement;

  protected override drawStrip(ctx: StripContext): ReactElement {
    const s = this.look;
    const left = (
      <>
        {this.gold('设备型号', this.model('设备型号', 'Hasselblad X2D'), 8, s.modelLine)}
        <Gap w={this.lp(ctx, 10, 11)} />
        {this.place()}
      </>
    );
    const logo = this.logo({ name: this.logoName(s.fallback), height: r(18), square: r(18), tint: this.iconColor ?? s.tint, white: s.white });
    const rule = !s.ruleWithLogo ? this.rule(s.ink) : this.iconDisplay ? this.rule(this.textFontColor ?? s.ink) : null;
    return this.strip(ctx, this.logoStrip(left, logo, rule, this.lp(ctx, 10, 7), this.tail()), { fill: s.fill });
  }
}

/** The dragon seal comes back after every refresh from a photo. */
abstract class DragonStrip extends NewYearStrip {
  protected constructor(n: 63 | 64) {
    super(n);
    this.iconName = 'dragon3';
  }

  override afterUpdate(): void {
    this.iconName = 'dragon3';
  }
}

/** Model, country and city, the seal, the values as stored. */
export class Watermark63 extends DragonStrip {
  constructor() {
    super(63);
    Object.assign(this.dict, { 国家: '中国', 城市: '天津', ...CAMERA_DEFAULTS });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.CITY, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.FRAME, T.ICON]],
    ]);
  }

  protected override place(): ReactElement {
    return this.gold('城市', `${this.value('国家') ?? ''} ${this.value('城市') ?? ''}`, 7, 1.1);
  }

  protected override tail(): ReactElement {
    return this.gold('感光度', this.valueLine(false), 8);
  }
}

/** Model, the seal and a greeting. */
export class Watermark64 extends DragonStrip {
  constructor() {
    super(64);
    this.dict['你的故事1'] = '新年快乐 龙年大吉';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.STORY_1]],
      [T.PARTICULARS, [T.FRAME, T.ICON]],
    ]);
  }

  protected override tail(): ReactElement {
    return this.gold('你的故事1', this.value('你的故事1') ?? '新年快乐 龙年大吉', 8);
  }
}

/** The horse-year strips start with their seal unless a logo is set. */
abstract class HorseYearStrip extends NewYearStrip {
  protected constructor(
    n: 132 | 133,
    private readonly seal: string,
  ) {
    super(n);
    this.iconName ??= seal;
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, n === 132 ? [T.MODEL, T.COUNTRY, T.CITY, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED] : [T.MODEL, T.STORY_1]],
      [T.PARTICULARS, [T.FRAME, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  /** Its seal, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: this.seal, saved: true };
  }

  /** The logo (the seal) stands in gold, and every logo is saved in the first one's tint, gold unless the user chose one. */
  override get defaultLogoTint(): number {
    return NEW_YEAR_COLOURS.horse.seal;
  }

  override get savedLogoTint(): number {
    return this.iconColor ?? NEW_YEAR_COLOURS.horse.seal;
  }

  /** A picked logo is drawn tinted, not in its own colours. */
  override logoChosen(): void {
    this.primaryColor = false;
  }
}

/** Model, country and city, the seal, the values as stored. */
export class Watermark132 extends HorseYearStrip {
  constructor() {
    super(132, 'horse_year_seal_10');
    Object.assign(this.dict, { 国家: '中国', 城市: '天津', ...CAMERA_DEFAULTS });
  }

  protected override place(): ReactElement {
    return (
      <Row>
        {this.gold('国家', `${this.value('国家') ?? ''} `, 7, 1.1)}
        {this.gold('城市', this.value('城市') ?? '', 7, 1.1)}
      </Row>
    );
  }

  protected override tail(): ReactElement {
    return this.valueRow(700, 8, this.look.ink, { guarded: false, lastBlank: false });
  }
}

/** Model, the seal and a greeting. */
export class Watermark133 extends HorseYearStrip {
  constructor() {
    super(133, 'horse_year_seal_60');
    this.dict['你的故事1'] = '新年快乐 马年大吉';
  }

  protected override tail(): ReactElement {
    return this.gold('你的故事1', this.value('你的故事1') ?? '新年快乐 马年大吉', 8);
  }
}
