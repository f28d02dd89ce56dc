import type { TemplateTable } from '../../widget/watermark';
import { Watermark208, Watermark209, Watermark270 } from './caption_frames';
import { Watermark226, Watermark227, Watermark228 } from './film_look_frames';
import { Watermark210, Watermark258 } from './signature_magazine_frames';
import { Watermark230, Watermark231 } from './xiaomi_frames';

/** The logo and camera-value captions under the photo. */
export const CAPTION_FRAME_TEMPLATES = { 208: Watermark208, 209: Watermark209, 270: Watermark270 } as const satisfies TemplateTable;

/** The film-box and camera looks. */
export const FILM_LOOK_TEMPLATES = { 226: Watermark226, 227: Watermark227, 228: Watermark228 } as const satisfies TemplateTable;

export const XIAOMI_FRAME_TEMPLATES = { 230: Watermark230, 231: Watermark231 } as const satisfies TemplateTable;

/** The signature frame and the magazine cover. */
export const SIGNATURE_MAGAZINE_TEMPLATES = { 210: Watermark210, 258: Watermark258 } as const satisfies TemplateTable;
