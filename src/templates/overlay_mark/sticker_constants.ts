/**
 * The numbers of the logo stickers and captions, keyed by template number.
 * Lengths are design units (r or sp as the member says) unless the member
 * is named `...Px` (logical pixels, not scaled); a pair is [landscape, portrait].
 */
import type { Pair } from './overlay_mark_constants';

/** One logo alone: its own key and height (r), and for 168 an unscaled gap under it. */
export interface LogoSticker {
  readonly key: string;
  readonly height: number;
  readonly gapBelowPx?: number;
}

export const LOGO_STICKERS: Readonly<Record<number, LogoSticker>> = {
  159: { key: 'dji_logo_22', height: 60 },
  160: { key: 'dji_logo_16', height: 40 },
  161: { key: 'dji_logo_4', height: 90 },
  162: { key: 'dji_logo_1', height: 80 },
  163: { key: 'dji_logo_39', height: 80 },
  164: { key: 'dji_logo_10', height: 90 },
  165: { key: 'dji_logo_33', height: 80 },
  166: { key: 'dji_logo_21', height: 80 },
  167: { key: 'dji_logo_7', height: 90 },
  168: { key: 'dji_logo_54', height: 80, gapBelowPx: 10 },
  169: { key: 'dji_logo_18', height: 80 },
  170: { key: 'dji_logo_38', height: 80 },
  211: { key: 'insta360-211', height: 70 },
  212: { key: 'insta360-212', height: 80 },
  213: { key: 'insta360-213', height: 100 },
  214: { key: 'insta360-214', height: 100 },
  215: { key: 'insta360-215', height: 100 },
};

/** The shooting values a caption shows until a photo fills them. */
export const DEFAULT_SHOOTING_VALUES: Readonly<Record<string, string>> = { 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' };

/** The gold of the Hasselblad stickers' logos. */
export const STICKER_GOLD = 0xffdfd0a6;

/** Template 240: logo over "Aperture | ", "Shutter | " and ISO. */
export const STICKER_240 = { logo: 22, gapPx: 5, text: [8, 9] as Pair, fallback: 'Hasselblad5' } as const;

/** Template 243: a gold logo 7.5r under the centre of a badge. */
export const STICKER_243 = { badge: 70, logo: [13, 22] as Pair, gapAbove: 15, fallback: 'hasselblad2.0', picture: 'assets/243-icon.png' } as const;

/** Template 246: two DJI logos with a separator text. */
export const STICKER_246 = { logo1: 50, text: 9, gapPx: 5, logo2: 40, textColor: 0xffffffff, fallback1: 'dji_logo_4', fallback2: 'dji_logo_65' } as const;

/** Template 229: brand word, rule, logo and two small lines. */
export const CAPTION_229 = { brand: 14, gap: 4, ruleWidth: 1, ruleHeight: 15, ruleColor: 0xffffffff, logo: 32, customLogo: 20, line: 8, logoShare: 0.3 } as const;

/** Template 263: logo and model over the shooting values. */
export const CAPTION_263 = { logo: 25, customLogo: 20, square: 20, gap: 6, text: 8 } as const;

/** Template 269: logo, two stories and the model on one row. */
export const CAPTION_269 = { logo: 20, customLogo: 15, square: 20, gap: 3, story: 8, model: 10 } as const;

/** Template 271: studio over the shooting values. */
export const CAPTION_271 = { studio: 12, gap: 6, values: 11 } as const;

/** A text shadow: offset down and blur radius in logical pixels, black at an opacity. */
export interface TextShadowSpec {
  readonly dyPx: number;
  readonly blurPx: number;
  readonly opacity: number;
}

/** Template 276: shadowed title, hairline and subtitle. */
export const CAPTION_276 = {
  title: 30,
  titleShadow: { dyPx: 1.5, blurPx: 4, opacity: 0.35 } as TextShadowSpec,
  gapAbove: 3,
  ruleWidthPx: 60,
  ruleHeightPx: 0.5,
  ruleColor: 0xff9e9e9e,
  gapBelow: 6,
  subtitle: 8,
  subtitleShadow: { dyPx: 1, blurPx: 3, opacity: 0.35 } as TextShadowSpec,
} as const;

/** Template 247: the seal over a small golden logo. */
export const STICKER_247 = { seal: 50, logo: 10, fallback1: 'horse_year_seal_26', fallback2: 'hasselblad2.0_golden' } as const;

/** Template 257: the right-aligned poster block. */
export const POSTER_257 = {
  picture: 'assets/257-bac.png',
  ornamentWidthPx: 15,
  /** Width over height of the ornament picture. */
  ornamentAspect: 1,
  /** What the block keeps clear of the photo's lower edge when its start place is raised, design units. */
  edgeR: 6,
  gapPx: 15,
  headline: 20,
  topLine: 10,
  body: 8,
  bodyGapPx: 10,
  footer: 6,
} as const;

/** Template 277: the moon logo and shooting values in one warm white. */
export const STICKER_277 = { logo: 25, customLogo: 20, square: 20, text: 8, color: 0xffdfd9cd, fallback: '月相-满月2' } as const;

/** Template 278: the poem in three columns beside the title and its picture. */
export const POEM_278 = {
  /** Size of the two poem columns, not scaled. */
  linePx: 11,
  columnGapPx: 5,
  title: 15,
  titleGapPx: 2,
  picture: 'assets/zhongqiu.png',
  picturePx: 25,
} as const;
