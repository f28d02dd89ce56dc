import { F, FRAME_PADDINGS, L, ZERO, frameSpec, sidesRow, type FrameSpec, type LengthSpec, type PaddingRow } from '../frame_base/frame_geometry';

/**
 * The border frames' rows: plain and white borders (101 to 107), grey and
 * double frames (119 to 121), award frames (150 to 153), dopamine bars
 * (183 to 189) and white cards (190, 195, 196).
 */

export const BORDER_FRAME_NUMBERS = [
  101, 102, 103, 104, 105, 106, 107, 119, 120, 121, 150, 151, 152, 153, 183, 184, 185, 186, 187, 188, 189, 190, 195, 196,
] as const;
export type BorderFrameNumber = (typeof BORDER_FRAME_NUMBERS)[number];

/**
 * The double frames: wide margins (`wide` r, by frameValue) above and
 * below a landscape photo and beside a portrait one, narrow ones (by
 * frameValue2) on the other sides; the band under the photo equals the top.
 */
function doubleFrame(wide: number): PaddingRow {
  const side: LengthSpec = { land: 10, port: wide, floor: true, by: 'frameValue2', portBy: 'frameValue' };
  const top: LengthSpec = { land: wide, port: 20, floor: true, by: 'frameValue', portBy: 'frameValue2' };
  return { left: side, top, right: side, bottom: ZERO, extra: top };
}

/** The award frames: narrow sides on frameValue2, bands above and below on frameValue, nothing floored. */
function awardFrame(top: number, below: number): PaddingRow {
  return sidesRow(L(15, 15, { by: 'frameValue2' }), L(below, below, { by: 'frameValue' }), { top: L(top, top, { by: 'frameValue' }) });
}

/** The dopamine bars: sides and top on their own sliders, the band under the photo on frameBottomValue. */
function dopamineBar(margin: number): PaddingRow {
  return sidesRow(F(margin, margin, 'frameValue2'), F(31, 31, 'frameBottomValue'), { top: F(margin, margin, 'frameTopValue') });
}

const EVEN_BORDER = frameSpec('personal_frame', FRAME_PADDINGS[105], { panel: 'floored', photo: 'plain', layer: 'own' });
const BAND = frameSpec('frame', FRAME_PADDINGS[107], { photo: 'plain', layer: 'none' });
const AWARD = { panel: 'award', photo: 'plain', layer: 'none' } as const;
const DOPAMINE_189 = frameSpec('frame', dopamineBar(3), { photo: 'plain' });
const AWARD_153 = frameSpec('high_freedom', awardFrame(110, 90), AWARD);

export const BORDER_FRAME_SPECS: Readonly<Record<BorderFrameNumber, FrameSpec>> = {
  101: EVEN_BORDER,
  102: EVEN_BORDER,
  103: { ...EVEN_BORDER, layer: 'none' },
  104: BAND,
  105: EVEN_BORDER,
  106: BAND,
  107: BAND,
  119: frameSpec('frame', sidesRow(L(6), F(35, 35, 'frameValue')), { panel: 'round', photo: 'plain', layer: 'none' }),
  120: frameSpec('frame', doubleFrame(50), { panel: 'round', photo: 'plain', layer: 'none' }),
  121: frameSpec('frame', doubleFrame(60), { panel: 'round', photo: 'plain', layer: 'none' }),
  150: frameSpec('high_freedom', awardFrame(100, 100), AWARD),
  151: frameSpec('high_freedom', awardFrame(150, 50), AWARD),
  152: AWARD_153,
  153: AWARD_153,
  183: frameSpec('frame', dopamineBar(10), { photo: 'plain' }),
  184: DOPAMINE_189,
  185: DOPAMINE_189,
  186: DOPAMINE_189,
  187: DOPAMINE_189,
  188: DOPAMINE_189,
  189: DOPAMINE_189,
  190: frameSpec('frame', FRAME_PADDINGS[190]),
  195: frameSpec('frame', FRAME_PADDINGS[236]),
  196: frameSpec('frame', { left: F(10, 10, 'frameLeftValue'), top: F(40, 40, 'frameTopValue'), right: F(10, 10, 'frameRightValue'), bottom: ZERO, extra: F(40, 40, 'frameBottomValue') }),
};
