import { F, FRAME_PADDINGS, L, ZERO, frameSpec, sidesRow, type FrameSpec, type PaddingRow } from '../frame_base/frame_geometry';

/**
 * The card, chip and glass frames' rows: the motorcycle cards and glass
 * frames (108, 110 to 112), the snake-year frames (134, 136) and the
 * frosted-glass frames (191, 192, 194). Lengths are design units scaled by
 * r(). Template 109, a movable logo over the photo, has no frame row.
 */

export const GLASS_FRAME_NUMBERS = [108, 110, 111, 112, 134, 136, 191, 192, 194] as const;
export type GlassFrameNumber = (typeof GLASS_FRAME_NUMBERS)[number];

/** 111's margins, no slider: 110, 111. */
const GLASS_MARGINS: PaddingRow = { left: F(31, 27), top: F(11, 16), right: F(31, 27), bottom: ZERO, extra: F(45, 50) };

export const GLASS_FRAME_SPECS: Readonly<Record<GlassFrameNumber, FrameSpec>> = {
  108: frameSpec('personal_frame', sidesRow(L(15), L(55, 55, { by: 'frameValue' })), { panel: 'round', layer: 'innerSign' }),
  110: frameSpec('frame', GLASS_MARGINS, { photo: 'gapless' }),
  111: frameSpec('frame', GLASS_MARGINS, { photo: 'gapless' }),
  112: frameSpec('frame', { left: F(15, 18), top: F(15, 18), right: ZERO, bottom: F(15, 18), extra: L(77, 111) }, { panel: 'side', layer: 'innerSign' }),
  134: frameSpec('frame', FRAME_PADDINGS[134], { layer: 'greySign' }),
  136: frameSpec('frame', FRAME_PADDINGS[136], { panel: 'side', layer: 'innerGreySign' }),
  191: frameSpec(
    'frame',
    { left: F(23, 25, 'frameLeftValue'), top: F(23, 25, 'frameTopValue'), right: ZERO, bottom: F(23, 25, 'frameBottomValue'), extra: F(77, 111, 'frameRightValue') },
    { panel: 'side', layer: 'innerSign' },
  ),
  192: frameSpec(
    'frame',
    { left: F(20, 20, 'frameLeftValue'), top: F(20, 20, 'frameTopValue'), right: F(20, 20, 'frameRightValue'), bottom: ZERO, extra: F(20, 20, 'frameBottomValue') },
    { photo: 'gapless' },
  ),
  194: frameSpec('frame', FRAME_PADDINGS[194], { photo: 'gapless' }),
};

/** The shadow colours of the cards. */
export const CARD_SHADOW = { glass: 0xff232323, snake: 0xff2a2a2a, snakePanel: 0xff0a0a0a } as const;
/** 134 and 136 draw on black under their pictures. */
export const SNAKE_PICTURES = { 134: 'assets/watermark/134-snake.png', 136: 'assets/watermark/136-snake.png' } as const;
