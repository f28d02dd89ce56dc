import type { TemplateTable } from '../../widget/watermark';
import { ANNUAL_PAGE_TEMPLATES } from './annual_pages';
import { AWARD_PAGE_TEMPLATES } from './award_pages';
import { Watermark248, Watermark249, Watermark250 } from './camera_body_pages';
import { Watermark197, Watermark198, Watermark199, Watermark200, Watermark201, Watermark202, Watermark203 } from './film_border_pages';
import { FILM_FRAME_TEMPLATES } from './film_frame_pages';
import { NEW_YEAR_PAGE_TEMPLATES } from './new_year_pages';
import { PALETTE_PAGE_TEMPLATES } from './palette_pages';
import { PHOTOGRAPHER_CARD_TEMPLATES } from './photographer_cards';
import { Watermark123, Watermark124 } from './plain_pages';
import { POSTCARD_TEMPLATES } from './postcard_pages';
import { Watermark78, Watermark81 } from './scene_pages';

/** The crop-window templates by number, for the factory. */
export const CROP_WINDOW_TEMPLATES = {
  78: Watermark78,
  81: Watermark81,
  123: Watermark123,
  124: Watermark124,
  197: Watermark197,
  198: Watermark198,
  199: Watermark199,
  200: Watermark200,
  201: Watermark201,
  202: Watermark202,
  203: Watermark203,
  248: Watermark248,
  249: Watermark249,
  250: Watermark250,
  ...AWARD_PAGE_TEMPLATES,
  ...ANNUAL_PAGE_TEMPLATES,
  ...NEW_YEAR_PAGE_TEMPLATES,
  ...PALETTE_PAGE_TEMPLATES,
  ...PHOTOGRAPHER_CARD_TEMPLATES,
  ...FILM_FRAME_TEMPLATES,
  ...POSTCARD_TEMPLATES,
} as const satisfies TemplateTable;
