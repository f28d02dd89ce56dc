import type { TemplateTable } from '../../widget/watermark';
import { Watermark2, Watermark6, Watermark9, Watermark18, Watermark28, Watermark98 } from './classic_strips';
import { Watermark63, Watermark64, Watermark79, Watermark80, Watermark132, Watermark133 } from './festival_strips';
import { Watermark206, Watermark207, Watermark233, Watermark238, Watermark272 } from './logo_bars';
import { Watermark148, Watermark154, Watermark155, Watermark156, Watermark157, Watermark158, Watermark234 } from './palette_bars';

/** The bottom strips, the Dragon-year strips and the strip with the Hasselblad logo. */
export const CLASSIC_STRIP_TEMPLATES = {
  2: Watermark2,
  6: Watermark6,
  9: Watermark9,
  18: Watermark18,
  28: Watermark28,
  63: Watermark63,
  64: Watermark64,
  98: Watermark98,
} as const satisfies TemplateTable;

/** The Mid-Autumn and horse-year strips. */
export const FESTIVAL_STRIP_TEMPLATES = { 79: Watermark79, 80: Watermark80, 132: Watermark132, 133: Watermark133 } as const satisfies TemplateTable;

/** The logo bars of the later range. */
export const LOGO_BAR_TEMPLATES = { 206: Watermark206, 207: Watermark207, 233: Watermark233, 238: Watermark238, 272: Watermark272 } as const satisfies TemplateTable;

/** The palette bars and frames. */
export const PALETTE_TEMPLATES = {
  148: Watermark148,
  154: Watermark154,
  155: Watermark155,
  156: Watermark156,
  157: Watermark157,
  158: Watermark158,
  234: Watermark234,
} as const satisfies TemplateTable;
