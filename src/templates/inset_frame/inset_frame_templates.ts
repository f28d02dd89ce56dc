import type { TemplateTable } from '../../widget/watermark';
import { Watermark65, Watermark66, Watermark67 } from './hasselblad_dragon_frames';
import { Watermark15, Watermark29, Watermark97 } from './hasselblad_caption_frames';
import { Watermark19, Watermark26, Watermark27, Watermark68 } from './hasselblad_logo_frames';
import { Watermark96, Watermark100 } from './hasselblad_side_brand_frames';
import { Watermark31, Watermark34, Watermark35 } from './avatar_frames';
import { Watermark73 } from './blurred_photo_frame';
import { Watermark14, Watermark32, Watermark71 } from './caption_bar_frames';
import { Watermark17, Watermark20 } from './leica_chip_frames';
import { Watermark30, Watermark33 } from './leica_personal_frames';
import { Watermark74, Watermark75 } from './signature_festival_frames';

/** The inset-frame templates by number, for the factory. */
export const INSET_FRAME_TEMPLATES = {
  14: Watermark14,
  15: Watermark15,
  17: Watermark17,
  19: Watermark19,
  20: Watermark20,
  26: Watermark26,
  27: Watermark27,
  29: Watermark29,
  30: Watermark30,
  31: Watermark31,
  32: Watermark32,
  33: Watermark33,
  34: Watermark34,
  35: Watermark35,
  65: Watermark65,
  66: Watermark66,
  67: Watermark67,
  68: Watermark68,
  71: Watermark71,
  73: Watermark73,
  74: Watermark74,
  75: Watermark75,
  96: Watermark96,
  97: Watermark97,
  100: Watermark100,
} as const satisfies TemplateTable;
