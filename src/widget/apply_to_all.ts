import { compositor } from '../platform/method_channel';
import { S } from '../generated/l10n';
import { FIELD_COLOR_CUSTOM_PREFIX, FIELD_COLOR_PREFIX, FIELD_FONT_CUSTOM_PREFIX, FIELD_FONT_PREFIX } from './field_text_style_util';
import { NULL_TEXT, type Watermark } from './watermark';
import { WatermarkEditType } from './watermark_edit';
import { logger } from '../utils/log_array_util';
import { m4ScaleX, m4Scaled, m4Translation, m4TranslationX, m4TranslationY, type M4 } from '../utils/m4';
import { SpUtil } from '../utils/sp_util';

/** The batch state apply-to-all works on (the hand-over fields of WatermarkUtils). */
export interface Batch {
  waterMarkOfImg2: Watermark[];
  imgWHinScreen: [number, number, number][];
}

/** A matrix as the toolkit prints it: four rows, doubles with a decimal point. */
export function m4Text(m: readonly number[]): string {
  const d = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
  const row = (i: number) => [m[i], m[4 + i], m[8 + i], m[12 + i]].map(d).join(',');
  return `[0] ${row(0)}\n[1] ${row(1)}\n[2] ${row(2)}\n[3] ${row(3)}\n`;
}

// Copied as they are. The five size sliders of the work texts and the credit
// go with their sibling sliders: a user who resized them expects it on every photo.
const PLAIN_FIELDS = [
  'opacity', 'color', 'showShadow', 'markOpacity', 'markColor', 'nameOpacity', 'nameColor', 'signOpacity', 'signColor',
  'showFillet', 'iconValue', 'frameValue', 'frameValue2', 'frameLeftValue', 'frameTopValue', 'frameBottomValue',
  'borderWidthValue', 'frameRightValue', 'headDisplay', 'blurValue', 'dopamineBrandValue', 'dopamineParaValue',
  'cameraFrameName', 'cameraWmWidth', 'cameraWmHeight', 'cameraImgWidth', 'cameraImgHeight', 'wmX', 'wmY', 'imgX', 'imgY',
  'brand1Value', 'brand2Value',
  'workTitleValue', 'workTimeValue', 'workAwardValue', 'workAwardDesValue', 'byValue',
] as const;

const LOGO_FIELDS = [
  'iconDisplay', 'iconDisplay1', 'iconDisplay2', 'primaryColor', 'primaryColor1', 'primaryColor2', 'textFontName', 'textFontColor', 'signFontColor',
] as const;

const STYLE_PREFIXES = [FIELD_FONT_PREFIX, FIELD_COLOR_PREFIX, FIELD_FONT_CUSTOM_PREFIX, FIELD_COLOR_CUSTOM_PREFIX];

/**
 * Copies the shown photo's template settings to every other photo of the
 * batch and moves each movable layer to the same share of its photo's height.
 */
export function apply2All2(photoIndex: number, batch: Batch): void {
  const src = batch.waterMarkOfImg2[photoIndex];
  // A slot without a tint gets the one the template stands in for none.
  const tint = src.defaultLogoTint;
  const m: M4 = src.m4;
  const s = m4ScaleX(m);
  const tx = m4TranslationX(m);
  const ty = m4TranslationY(m);
  const hS = batch.imgWHinScreen[photoIndex][1];
  const iconName = src.iconName ?? 'apple';
  const iconName1 = src.iconName1 ?? 'apple';
  const iconName2 = src.iconName2 ?? 'apple';
  const iconColor = src.iconColor ?? tint;
  const iconColor1 = src.iconColor1 ?? tint;
  const iconColor2 = src.iconColor2 ?? tint;
  const signName = src.signName ?? NULL_TEXT;
  const signText = src.signText ?? SpUtil.userName.get();

  void logger.info(m4Text(m));
  batch.waterMarkOfImg2.forEach((dst, j) => {
    if (j === photoIndex) return;
    const d = dst as unknown as Record<string, unknown>;
    const from = src as unknown as Record<string, unknown>;
    for (const f of PLAIN_FIELDS) d[f] = from[f];
    dst.signName = signName;
    dst.signText = signText;

    // A photo shown at no height has no share to keep: its layer stays where it is.
    if (hS > 0 && Number.isFinite(hS)) {
      const hD = batch.imgWHinScreen[j][1];
      dst.m4 = m4Scaled(m4Translation(tx, (ty / hS) * hD, 0), s);
      void logger.info(m4Text(dst.m4));
    }

    for (const [key, value] of Object.entries(src.dict)) {
      if (key in src.dict_origin && src.dict_origin[key] === value) continue;
      dst.dict[key] = value;
    }
    if (iconName !== src.iconNameOrigin) dst.iconName = iconName;
    dst.iconName1 = iconName1;
    dst.iconName2 = iconName2;
    dst.iconColor = iconColor;
    dst.iconColor1 = iconColor1;
    dst.iconColor2 = iconColor2;
    for (const f of LOGO_FIELDS) d[f] = from[f];
    for (const [key, value] of Object.entries(src.dict)) {
      if (STYLE_PREFIXES.some((p) => key.startsWith(p))) dst.dict[key] = value;
    }
  });
}

/** Whether the template's edit descriptor offers the photo outline. */
export function hasCropPhotoBorder(w: Watermark): boolean {
  try {
    for (const group of w.watermarkEdit.groups) {
      for (const item of group.items) if (item.type === WatermarkEditType.BORDER) return true;
    }
    return false;
  } catch {
    return false;
  }
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * The cropped photo at width x height, outlined in the grey with a band of
 * max(2, scale rounded) pixels, as JPEG. The band covers the photo's edges,
 * or with `photoInside` the photo is resized to the space within the band.
 * The pixel work runs in the compositor worker, so unlike a codec call on
 * the event loop this is asynchronous. Never fails: on any problem the input
 * bytes come back.
 */
export async function addCropPhotoBorder(
  bytes: Uint8Array,
  grey: number,
  height: number,
  width: number,
  scale: number,
  { photoInside = false }: { photoInside?: boolean } = {},
): Promise<Uint8Array> {
  if (!(width >= 1) || !(height >= 1)) return bytes;
  const band = Math.max(2, roundHalfAway(scale) || 0);
  const g = Math.min(255, Math.max(0, Math.round(grey) || 0));
  try {
    const out = await compositor().run('cropPhotoBorder', { bytes, grey: g, width: Math.round(width), height: Math.round(height), band, inside: photoInside }, { keepInputs: true });
    return out ?? bytes; // no picture in the bytes: nothing to outline, nothing to log
  } catch (e) {
    void logger.error(`addCropPhotoBorder failed: ${e instanceof Error ? e.message : String(e)}`);
    return bytes;
  }
}

/** Labels of the preference "focalLengthType" (0 as shot, 1 the 35 mm equivalent). */
export const FocalLengthTypeExt = {
  get descriptions(): string[] {
    const s = S.current;
    return [s.originFocalLength, s.equivalentFocalLength];
  },
};
