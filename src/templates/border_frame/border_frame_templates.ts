/*
 * Groups the frame template classes into lookup tables, one per look, so that a template number
 * leads to the class to construct. `as const` keeps each number and class as its own exact type,
 * while `satisfies TemplateTable` checks the table's shape without widening it.
 */
import type { TemplateTable } from '../../widget/watermark';
import { Watermark150, Watermark151, Watermark152, Watermark153 } from './award_frames';
import { Watermark183, Watermark184, Watermark185, Watermark186, Watermark187, Watermark188, Watermark189 } from './dopamine_frames';
import { Watermark119, Watermark120, Watermark121 } from './master_border_frames';
import { Watermark101, Watermark102, Watermark103, Watermark104, Watermark105, Watermark106, Watermark107 } from './simple_border_frames';
import { Watermark190, Watermark195, Watermark196 } from './white_frames';

/** The plain and white borders. */
export const SIMPLE_BORDER_TEMPLATES = {
  101: Watermark101,
  102: Watermark102,
  103: Watermark103,
  104: Watermark104,
  105: Watermark105,
  106: Watermark106,
  107: Watermark107,
} as const satisfies TemplateTable;

/** The grey frame and the two double frames (the factory also serves 122 and 125 with these). */
export const MASTER_BORDER_TEMPLATES = { 119: Watermark119, 120: Watermark120, 121: Watermark121 } as const satisfies TemplateTable;

export const AWARD_FRAME_TEMPLATES = { 150: Watermark150, 151: Watermark151, 152: Watermark152, 153: Watermark153 } as const satisfies TemplateTable;

/**
 * Each key equals the number its class passes to `super`, and the bar and text colours are looked
 * up by that number, so renumbering touches both places.
 */
export const DOPAMINE_FRAME_TEMPLATES = {
  183: Watermark183,
  184: Watermark184,
  185: Watermark185,
  186: Watermark186,
  187: Watermark187,
  188: Watermark188,
  189: Watermark189,
} as const satisfies TemplateTable;

/**
 * 195 and 196 share one labelled-card base, while 190 stands alone.
 */
export const WHITE_FRAME_TEMPLATES = { 190: Watermark190, 195: Watermark195, 196: Watermark196 } as const satisfies TemplateTable;
