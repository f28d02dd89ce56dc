import type { TemplateTable } from '../widget/watermark';
import {
  AWARD_FRAME_TEMPLATES,
  DOPAMINE_FRAME_TEMPLATES,
  MASTER_BORDER_TEMPLATES,
  SIMPLE_BORDER_TEMPLATES,
  WHITE_FRAME_TEMPLATES,
} from './border_frame/border_frame_templates';
import { CLASSIC_STRIP_TEMPLATES, FESTIVAL_STRIP_TEMPLATES, LOGO_BAR_TEMPLATES, PALETTE_TEMPLATES } from './bottom_strip/strip_templates';
import { COLLAGE_TEMPLATES } from './collage/collage_templates';
import { CROP_WINDOW_TEMPLATES } from './crop_window/crop_window_templates';
import { FROSTED_GLASS_TEMPLATES, MOTORCYCLE_TEMPLATES, SNAKE_YEAR_FRAME_TEMPLATES } from './glass_frame/glass_frame_templates';
import { INSET_FRAME_TEMPLATES } from './inset_frame/inset_frame_templates';
import {
  CAPTION_FRAME_TEMPLATES,
  FILM_LOOK_TEMPLATES,
  LEICA_OPPO_HASSELBLAD_TEMPLATES,
  PALETTE_FRAME_TEMPLATES,
  SIGNATURE_MAGAZINE_TEMPLATES,
  XIAOMI_FRAME_TEMPLATES,
} from './later_frame/later_frame_templates';
import { BRAND_CAPTION_TEMPLATES } from './overlay_mark/brand_captions';
import { CAMERA_MARK_TEMPLATES } from './overlay_mark/camera_marks';
import { LOGO_STICKER_TEMPLATES } from './overlay_mark/logo_stickers';
import { PERSONAL_MARK_TEMPLATES } from './overlay_mark/personal_mark_templates';
import { SEASONAL_STICKER_TEMPLATES } from './overlay_mark/seasonal_stickers';

/** Template numbers run from 1 to this; template N is made for index N - 1. */
export const LAST_TEMPLATE_NUMBER = 278;

/** The numbers that never had a template of their own; they show as template 1 unless a neighbour stands in. */
export const NUMBERS_WITHOUT_CLASS: readonly number[] = [
  ...range(21, 25),
  ...range(40, 49),
  72,
  ...range(82, 94),
  99,
  122,
  125,
];

/** Numbers without a class that show as a neighbouring template. */
const STAND_INS: Readonly<Record<number, number>> = { 122: 121, 125: 120 };

/**
 * Every template class by number. Families export their tables and are
 * listed here, each by one spread line.
 */
export const TEMPLATE_CLASSES: TemplateTable = {
  ...CAMERA_MARK_TEMPLATES,
  ...INSET_FRAME_TEMPLATES,
  ...SIMPLE_BORDER_TEMPLATES,
  ...MASTER_BORDER_TEMPLATES,
  ...AWARD_FRAME_TEMPLATES,
  ...DOPAMINE_FRAME_TEMPLATES,
  ...WHITE_FRAME_TEMPLATES,
  ...MOTORCYCLE_TEMPLATES,
  ...SNAKE_YEAR_FRAME_TEMPLATES,
  ...FROSTED_GLASS_TEMPLATES,
  ...LOGO_STICKER_TEMPLATES,
  ...BRAND_CAPTION_TEMPLATES,
  ...SEASONAL_STICKER_TEMPLATES,
  ...CROP_WINDOW_TEMPLATES,
  ...PERSONAL_MARK_TEMPLATES,
  ...CLASSIC_STRIP_TEMPLATES,
  ...FESTIVAL_STRIP_TEMPLATES,
  ...LOGO_BAR_TEMPLATES,
  ...PALETTE_TEMPLATES,
  ...COLLAGE_TEMPLATES,
  // The later frames.
  ...CAPTION_FRAME_TEMPLATES,
  ...FILM_LOOK_TEMPLATES,
  ...XIAOMI_FRAME_TEMPLATES,
  ...SIGNATURE_MAGAZINE_TEMPLATES,
  ...PALETTE_FRAME_TEMPLATES,
  ...LEICA_OPPO_HASSELBLAD_TEMPLATES,
};

/** The template that shows for a number without one of its own. */
export const FALLBACK_NUMBER = 1;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The template number whose class serves an index, by the rules of stand-ins. */
export function templateNumberForIndex(index: number): number {
  if (!Number.isInteger(index) || index < 0 || index > LAST_TEMPLATE_NUMBER - 1) return FALLBACK_NUMBER;
  const n = index + 1;
  if (n in STAND_INS) return STAND_INS[n];
  if (NUMBERS_WITHOUT_CLASS.includes(n)) return FALLBACK_NUMBER;
  return n;
}

