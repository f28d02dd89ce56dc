import type { TemplateTable } from '../../widget/watermark';
import { Watermark273, Watermark274 } from './camera_frame_collages';
import { Watermark55, Watermark56, Watermark57, Watermark58, Watermark59, Watermark275 } from './grid_collages';
import { Watermark60, Watermark61, Watermark62 } from './placeholder_collages';

/** The collage templates over the generic grid, the placeholders and the camera-frame collage. */
export const COLLAGE_TEMPLATES = {
  55: Watermark55,
  56: Watermark56,
  57: Watermark57,
  58: Watermark58,
  59: Watermark59,
  60: Watermark60,
  61: Watermark61,
  62: Watermark62,
  273: Watermark273,
  274: Watermark274,
  275: Watermark275,
} as const satisfies TemplateTable;
