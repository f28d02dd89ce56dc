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
import type { TemplateTable } from '../widget/watermark';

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
