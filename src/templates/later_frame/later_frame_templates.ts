import type { TemplateTable } from '../../widget/watermark';
import { Watermark208, Watermark209, Watermark270 } from './caption_frames';
import { Watermark226, Watermark227, Watermark228 } from './film_look_frames';
import { Watermark237, Watermark239, Watermark241, Watermark242 } from './leica_oppo_hasselblad_frames';
import { Watermark232, Watermark235, Watermark236 } from './palette_frames';
import { Watermark210, Watermark258 } from './signature_magazine_frames';
import { Watermark230, Watermark231 } from './xiaomi_frames';

/** The logo and camera-value captions under the photo. */
export const CAPTION_FRAME_TEMPLATES = { 208: Watermark208, 209: Watermark209, 270: Watermark270 } as const satisfies TemplateTable;

/** The film-box and camera looks. */
export const FILM_LOOK_TEMPLATES = { 226: Watermark226, 227: Watermark227, 228: Watermark228 } as const satisfies TemplateTable;

export const XIAOMI_FRAME_TEMPLATES = { 230: Watermark230, 231: Watermark231 } as const satisfies TemplateTable;

/** The signature frame and the magazine cover. */
export const SIGNATURE_MAGAZINE_TEMPLATES = { 210: Watermark210, 258: Watermark258 } as const satisfies TemplateTable;

/** The Huawei and Sony captions with the photo's palette. */
export const PALETTE_FRAME_TEMPLATES = { 232: Watermark232, 235: Watermark235, 236: Watermark236 } as const satisfies TemplateTable;

export const LEICA_OPPO_HASSELBLAD_TEMPLATES = { 237: Watermark237, 239: Watermark239, 241: Watermark241, 242: Watermark242 } as const satisfies TemplateTable;
