import type { TemplateTable } from '../../widget/watermark';
import { Watermark273, Watermark274 } from './camera_frame_collages';
import {
  Watermark76,
  Watermark77,
  Watermark216,
  Watermark217,
  Watermark218,
  Watermark219,
  Watermark224,
  Watermark225,
  Watermark244,
  Watermark245,
  Watermark251,
} from './crop_collages';
import { Watermark252, Watermark253, Watermark254, Watermark255, Watermark256 } from './fixed_collages';
import { Watermark55, Watermark56, Watermark57, Watermark58, Watermark59, Watermark275 } from './grid_collages';
import { Watermark60, Watermark61, Watermark62 } from './placeholder_collages';

/** The collage templates over the generic grid, the crop-view grid and the fixed designs, the placeholders and the camera-frame collage. */
export const COLLAGE_TEMPLATES = {
  55: Watermark55,
  56: Watermark56,
  57: Watermark57,
  58: Watermark58,
  59: Watermark59,
  60: Watermark60,
  61: Watermark61,
  62: Watermark62,
  76: Watermark76,
  77: Watermark77,
  216: Watermark216,
  217: Watermark217,
  218: Watermark218,
  219: Watermark219,
  224: Watermark224,
  225: Watermark225,
  244: Watermark244,
  245: Watermark245,
  251: Watermark251,
  252: Watermark252,
  253: Watermark253,
  254: Watermark254,
  255: Watermark255,
  256: Watermark256,
  273: Watermark273,
  274: Watermark274,
  275: Watermark275,
} as const satisfies TemplateTable;
