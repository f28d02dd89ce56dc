/*
 * Holds one geometry row for each inset frame number, as data that the drawing code can look up.
 * The list of numbers is the source: the key type is derived from it, and the table is typed by
 * that key. Rows come from a shared padding table, from the sides helper, or are written out where
 * the sides follow no common pattern.
 */
import { F, FRAME_PADDINGS, L, ZERO, frameSpec, sidesRow, type FrameSpec, type LayoutKind, type PaddingRow } from '../frame_base/frame_geometry';

/**
 * The inset frames' numbers: the frame geometry, layout kind and the shared
 * bodies each template uses, by template number. Lengths are design units
 * scaled by r(); a template's caption sizes stay in its own class.
 */

/** 26 is a strip under the photo: the strip family draws it. */
export const INSET_FRAME_NUMBERS = [14, 15, 17, 19, 20, 27, 29, 30, 31, 32, 33, 34, 35, 65, 66, 67, 68, 71, 73, 74, 75, 96, 97, 100] as const;
/**
 * A union of the literal numbers, which needs the "as const" above; without it this would be plain
 * number and the table below would lose its check for completeness.
 */
export type InsetFrameNumber = (typeof INSET_FRAME_NUMBERS)[number];

/**
 * Builds a row whose left, top and right share one length, with no bottom inset. Since rest is
 * spread last, it can replace a single side: row 30 takes F(27, 36) for the sides but F(44, 59)
 * for the top.
 */
function sides(type: LayoutKind, ltr: PaddingRow['left'], extra: PaddingRow['extra'], rest: Partial<FrameSpec> = {}): FrameSpec {
  return { ...frameSpec(type, sidesRow(ltr, extra)), ...rest };
}

/**
 * The Record type makes a missing or surplus number a compile error. In a pair the first length
 * serves landscape and square photos, the second portrait ones. F cuts the scaled length to a
 * whole number and L keeps the fraction: at 360 wide, 23 gives 21 in row 96 and 21.23 in row 20.
 * Side panel rows have a zero right inset, because extra is the panel's width there.
 */
export const INSET_FRAME_SPECS: Readonly<Record<InsetFrameNumber, FrameSpec>> = {
  14: frameSpec('frame', FRAME_PADDINGS[209], { photo: 'gapless' }),
  15: frameSpec('frame', FRAME_PADDINGS[241]),
  17: frameSpec('frame', FRAME_PADDINGS[241]),
  19: frameSpec('frame', FRAME_PADDINGS[190]),
  20: { type: 'frame', left: L(23, 25), top: L(23, 25), right: ZERO, bottom: L(23, 25), extra: L(77, 111), panel: 'side', photo: 'rounded', layer: 'innerSign' },
  27: sides('frame', L(5), L(35, 35, { by: 'frameValue' }), { photo: 'plain', layer: 'greySign' }),
  29: frameSpec('frame', FRAME_PADDINGS[107], { photo: 'plain' }),
  30: sides('personal_frame', F(27, 36), F(66, 80), { top: F(44, 59), panel: 'round', layer: 'innerSign' }),
  31: sides('personal_frame', L(18, 23), L(39, 42), { panel: 'round', layer: 'own' }),
  32: sides('frame', F(6, 10), F(31, 35, 'frameValue'), { photo: 'plain' }),
  33: sides('personal_frame', F(5, 10), F(25, 35, 'frameValue'), { panel: 'round', layer: 'own' }),
  34: sides('personal_frame', L(6, 10), F(30, 35, 'frameValue'), { panel: 'round', layer: 'own' }),
  35: sides('personal_frame', F(5, 10, 'frameValue'), F(5, 10, 'frameValue'), { panel: 'round', photo: 'plain', layer: 'own' }),
  65: frameSpec('frame', FRAME_PADDINGS[134], { layer: 'greySign' }),
  66: frameSpec('frame', FRAME_PADDINGS[136], { panel: 'side', layer: 'innerGreySign' }),
  67: sides('frame', F(20), L(45), { layer: 'greySign' }),
  68: sides('frame', L(10), L(55, 55, { by: 'frameValue' }), { photo: 'plain', layer: 'greySign' }),
  71: sides('frame', L(34, 37, { by: 'frameValue' }), L(36, 40, { by: 'frameValue' }), { top: L(36, 40, { by: 'frameValue' }), layer: 'greySign' }),
  73: frameSpec('frame', FRAME_PADDINGS[194], { photo: 'gapless' }),
  74: { type: 'frame', left: F(25, 38), top: F(33, 40), right: F(44, 68), bottom: ZERO, extra: F(55, 67), panel: 'base', photo: 'rounded', layer: 'sign' },
  75: {
    type: 'frame',
    left: L(12, 22, { by: 'frameValue' }),
    top: L(12, 18, { by: 'frameValue' }),
    right: L(12, 22, { by: 'frameValue' }),
    bottom: ZERO,
    extra: L(36, 36, { by: 'frameValue' }),
    panel: 'base',
    photo: 'gapless',
    layer: 'greySign',
  },
  96: { type: 'frame', left: F(23, 25), top: F(23, 25), right: ZERO, bottom: F(23, 25), extra: L(77, 111), panel: 'side', photo: 'rounded', layer: 'innerGreySign' },
  97: frameSpec('frame', FRAME_PADDINGS[241]),
  100: frameSpec('personal_frame', FRAME_PADDINGS[105], { panel: 'floored', photo: 'plain', layer: 'own' }),
};

