import type { TemplateTable } from '../../widget/watermark';
import { Watermark191, Watermark192, Watermark194 } from './frosted_glass_frames';
import { Watermark108, Watermark109, Watermark110, Watermark111, Watermark112 } from './motorcycle_frames';
import { Watermark134, Watermark136 } from './snake_year_frames';

/** The motorcycle series: cards, the movable logo and glass frames. */
export const MOTORCYCLE_TEMPLATES = { 108: Watermark108, 109: Watermark109, 110: Watermark110, 111: Watermark111, 112: Watermark112 } as const satisfies TemplateTable;

/** The snake-year frames. */
export const SNAKE_YEAR_FRAME_TEMPLATES = { 134: Watermark134, 136: Watermark136 } as const satisfies TemplateTable;

/** The frosted-glass frames. */
export const FROSTED_GLASS_TEMPLATES = { 191: Watermark191, 192: Watermark192, 194: Watermark194 } as const satisfies TemplateTable;
