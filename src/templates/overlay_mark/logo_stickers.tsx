import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { greyToArgb } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import { AssetPicture } from '../../widget/logo_painter';
import { photoFocalLength, type TemplateTable, type WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import './overlay_mark.css';
import {
  byOrientation,
  FULL_BOX_WIDTH,
  gapAcross,
  gapDown,
  keyed,
  MARK_COLUMN as column,
  markEdit,
  markFrame,
  OverlayMarkWatermark,
} from './overlay_mark_watermark';
import { LOGO_STICKERS, STICKER_240, STICKER_243, STICKER_246, STICKER_GOLD } from './sticker_constants';
import type { TemplateExifFix } from '../../utils/exif_map';

/** Logo stickers over the photo: a maker's logo alone, on a badge, or over a line of shooting values. */

/**
 * One logo and nothing else: the DJI and Insta360 stickers. Each has its
 * own logo key and height; the sticker is the same size on every photo
 * and the user scales it with the layer. The mark grey is accepted and
 * ignored: the logo keeps its own colours or takes the user's tint.
 */
export abstract class LogoStickerWatermark extends OverlayMarkWatermark {
  constructor(templateNumber: keyof typeof LOGO_STICKERS) {
    super(templateNumber);
    this.iconName = this.sticker.key;
    this.markColor = 255;
    this.markOpacity = 1.0;
    this.watermarkEdit = markEdit([[T.ICON], T.IDENTIFY], [[T.MARK_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  private get sticker() {
    return LOGO_STICKERS[this.templateNumber]!;
  }

  /** Its own logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: this.sticker.key, saved: true };
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const { key, height, gapBelowPx } = this.sticker;
    // A wide wordmark scaled up would pass the photo's edges: it narrows to the box.
    const content = (
      <div {...keyed(looks.key)} data-mark-fit="" style={column}>
        {this.markLogo(0, { fallback: key, size: r(height) })}
        {gapBelowPx !== undefined && gapDown(gapBelowPx)}
      </div>
    );
    return markFrame(content, looks);
  }
}

export class Watermark159 extends LogoStickerWatermark {
  constructor() {
    super(159);
  }
}
export class Watermark160 extends LogoStickerWatermark {
  constructor() {
    super(160);
  }
}
export class Watermark161 extends LogoStickerWatermark {
  constructor() {
    super(161);
  }
}
export class Watermark162 extends LogoStickerWatermark {
  constructor() {
    super(162);
  }
}
export class Watermark163 extends LogoStickerWatermark {
  constructor() {
    super(163);
  }
}
export class Watermark164 extends LogoStickerWatermark {
  constructor() {
    super(164);
  }
}
export class Watermark165 extends LogoStickerWatermark {
  constructor() {
    super(165);
  }
}
export class Watermark166 extends LogoStickerWatermark {
  constructor() {
    super(166);
  }
}
export class Watermark167 extends LogoStickerWatermark {
  constructor() {
    super(167);
  }
}
export class Watermark168 extends LogoStickerWatermark {
  constructor() {
    super(168);
  }
}
export class Watermark169 extends LogoStickerWatermark {
  constructor() {
    super(169);
  }
}
export class Watermark170 extends LogoStickerWatermark {
  constructor() {
    super(170);
  }
}
export class Watermark211 extends LogoStickerWatermark {
  constructor() {
    super(211);
  }
}
export class Watermark212 extends LogoStickerWatermark {
  constructor() {
    super(212);
  }
}
export class Watermark213 extends LogoStickerWatermark {
  constructor() {
    super(213);
  }
}
export class Watermark214 extends LogoStickerWatermark {
  constructor() {
    super(214);
  }
}
export class Watermark215 extends LogoStickerWatermark {
  constructor() {
    super(215);
  }
}

/** The Hasselblad logo over aperture, shutter and ISO. */
export class Watermark240 extends OverlayMarkWatermark {
  constructor() {
    super(240);
    this.markColor = 255;
    this.markOpacity = 1.0;
    this.iconName = STICKER_240.fallback;
    this.color = 255;
    this.dict['光圈'] = 'f/4';
    this.dict['快门速度'] = '1/100';
    this.dict['感光度'] = 'ISO200';
    this.watermarkEdit = markEdit(
      [[T.ICON], T.IDENTIFY],
      [[T.APERTURE, T.SHUTTER_SPEED, T.SPEED], T.FIELD],
      [[T.BLACK_WHITE, T.MARK_TRANSPARENT], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  /** The Hasselblad logo, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'Hasselblad5', saved: false };
  }

  /** A label and its value, or nothing at all: a label never stands alone. */
  private labelled(label: string, key: string): string {
    const v = photoFocalLength(this.mapText(key));
    return v === '' ? '' : `${label}${v}   `;
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    // The texts take the background grey (the black-and-white switch edits it); a given grey wins.
    const grey = greyToArgb(options.color ?? this.color);
    const size = byOrientation(photo, STICKER_240.text);
    const logo = r(STICKER_240.logo);
    const content = (
      <div {...keyed(looks.key)} style={{ ...column, width: FULL_BOX_WIDTH }}>
        {this.markLogo(0, { fallback: STICKER_240.fallback, size: logo })}
        {gapDown(STICKER_240.gapPx)}
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', width: '100%' }}>
          {this.fieldText(this.labelled('Aperture | ', '光圈'), '光圈', 400, grey, size)}
          {this.fieldText(this.labelled('Shutter | ', '快门速度'), '快门速度', 400, grey, size)}
          {this.fieldText(photoFocalLength(this.mapText('感光度')), '感光度', 400, grey, size)}
        </div>
      </div>
    );
    return markFrame(content, looks);
  }
}

/** A gold Hasselblad logo on a badge; the logo grows for a portrait photo, the badge does not. */
export class Watermark243 extends OverlayMarkWatermark {
  constructor() {
    super(243);
    this.markOpacity = 1.0;
    this.watermarkEdit = markEdit([[T.ICON], T.IDENTIFY], [[T.MARK_TRANSPARENT], T.PARTICULARS]);
  }

  /** The gold logo stands in gold, and is saved in its tint, gold unless the user chose one. */
  override get defaultLogoTint(): number {
    return STICKER_GOLD;
  }

  override get savedLogoTint(): number {
    return this.iconColor ?? STICKER_GOLD;
  }

  /** A picked logo is drawn tinted, not in its own colours. */
  override logoChosen(): void {
    this.primaryColor = false;
  }

  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const logoH = r(byOrientation(photo, STICKER_243.logo));
    const logo = this.markLogo(0, { fallback: STICKER_243.fallback, size: logoH, tint: STICKER_GOLD, white: true });
    const cell = { gridArea: '1 / 1' } as const;
    // Badge and logo column share one cell, both centred: the gap above puts the logo 7.5r under the badge's centre.
    const content = (
      <div {...keyed(looks.key)} style={{ display: 'grid', placeItems: 'center' }}>
        <div style={cell}>
          <AssetPicture src={assetUrl(STICKER_243.picture)} height={r(STICKER_243.badge)} tint={null} />
        </div>
        {logo && (
          <div style={{ ...cell, ...column }}>
            {gapDown(r(STICKER_243.gapAbove))}
            {logo}
          </div>
        )}
      </div>
    );
    return markFrame(content, looks);
  }
}

/** Two DJI logos with a separator text between them. */
export class Watermark246 extends OverlayMarkWatermark {
  constructor() {
    super(246);
    this.iconName1 = STICKER_246.fallback1;
    this.iconName2 = STICKER_246.fallback2;
    this.dict['你的故事1'] = '|';
    this.watermarkEdit = markEdit(
      [[T.ICON], T.IDENTIFY1],
      [[T.ICON], T.IDENTIFY2],
      [[T.STORY_1], T.FIELD],
      [[T.MARK_TRANSPARENT], T.PARTICULARS],
      [[], T.WATERMARK],
    );
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const looks = this.markLooks(options);
    const s = STICKER_246;
    const content = (
      <div {...keyed(looks.key)} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: FULL_BOX_WIDTH }}>
        {this.markLogo(1, { fallback: s.fallback1, size: r(s.logo1) })}
        {this.fieldText(this.storyText('你的故事1'), '你的故事1', 400, s.textColor, s.text)}
        {gapAcross(s.gapPx)}
        {this.markLogo(2, { fallback: s.fallback2, size: r(s.logo2), scale: this.brand2Value })}
      </div>
    );
    return markFrame(content, looks, { outline: 'line' });
  }
}

export const LOGO_STICKER_TEMPLATES: TemplateTable = {
  159: Watermark159,
  160: Watermark160,
  161: Watermark161,
  162: Watermark162,
  163: Watermark163,
  164: Watermark164,
  165: Watermark165,
  166: Watermark166,
  167: Watermark167,
  168: Watermark168,
  169: Watermark169,
  170: Watermark170,
  211: Watermark211,
  212: Watermark212,
  213: Watermark213,
  214: Watermark214,
  215: Watermark215,
  240: Watermark240,
  243: Watermark243,
  246: Watermark246,
};
