import { F, FRAME_PADDINGS, L, ZERO, frameSpec, sidesRow, type FrameSpec, type PaddingRow } from '../frame_base/frame_geometry';

/**
 * The later frames' rows: caption frames (208, 209, 270), film looks (226 to
 * 228), Xiaomi frames (230, 231), the signature frame (210), the magazine
 * frame (258), palette frames (232, 235, 236) and the Leica, OPPO and
 * Hasselblad frames (237, 239, 241, 242). Rows that other families share
 * live in `FRAME_PADDINGS`; the rest are this family's own.
 */

export const LATER_FRAME_NUMBERS = [208, 209, 210, 226, 227, 228, 230, 231, 232, 235, 236, 237, 239, 241, 242, 258, 270] as const;
export type LaterFrameNumber = (typeof LATER_FRAME_NUMBERS)[number];

/** Four margins, each floored and on its own slider; the extra on the bottom slider. */
function fourSliders(left: number, top: number, right: number, bottom: number, extra: number): PaddingRow {
  return {
    left: F(left, left, 'frameLeftValue'),
    top: F(top, top, 'frameTopValue'),
    right: F(right, right, 'frameRightValue'),
    bottom: bottom === 0 ? ZERO : F(bottom, bottom, 'frameBottomValue'),
    extra: F(extra, extra, 'frameBottomValue'),
  };
}

/** 227, 228 and 231: 14r margins on their sliders, a 50r band (227 and 228 offer no bottom slider). */
const XIAOMI_LOCKUP = frameSpec('frame', fourSliders(14, 14, 14, 0, 50), { photo: 'plain' });
const FILM_LOOK = { ...XIAOMI_LOCKUP, layer: 'none' } as const;

export const LATER_FRAME_SPECS: Readonly<Record<LaterFrameNumber, FrameSpec>> = {
  208: frameSpec('frame', sidesRow(F(5, 8), F(41, 55, 'frameValue'), { bottom: F(6, 8) }), { photo: 'gapless' }),
  209: frameSpec('frame', FRAME_PADDINGS[209], { photo: 'gapless' }),
  210: frameSpec('personal_frame', fourSliders(10, 10, 10, 0, 10), { panel: 'ceil', photo: 'plain' }),
  226: frameSpec('frame', fourSliders(14, 21, 14, 0, 40), { photo: 'plain', layer: 'none' }),
  227: FILM_LOOK,
  228: FILM_LOOK,
  230: frameSpec('frame', sidesRow(F(16), F(55), { bottom: F(8) }), { photo: 'gapless' }),
  231: XIAOMI_LOCKUP,
  232: frameSpec('frame', FRAME_PADDINGS[236], { layer: 'greySign' }),
  235: frameSpec('frame', FRAME_PADDINGS[236]),
  236: frameSpec('frame', FRAME_PADDINGS[236]),
  237: frameSpec('frame', sidesRow(F(10), F(40), { top: F(40) }), { layer: 'greySign' }),
  // The extra is the width of a strip at the photo's right; the frame is as high as the photo.
  239: frameSpec('frame', { left: ZERO, top: ZERO, right: ZERO, bottom: ZERO, extra: F(40, 40, 'frameRightValue') }, { panel: 'side', photo: 'plain', layer: 'none' }),
  241: frameSpec('frame', FRAME_PADDINGS[241]),
  // Nothing floored; the extra is the side panel's width.
  242: frameSpec('frame', { left: L(10), top: L(10), right: ZERO, bottom: L(10), extra: L(90, 130) }, { panel: 'side', layer: 'greySign' }),
  258: frameSpec('magazine_frame', fourSliders(35, 35, 35, 35, 35), { photo: 'plain', layer: 'own' }),
  270: frameSpec('frame', sidesRow(F(10), F(41, 55), { bottom: F(6) }), { photo: 'gapless' }),
};
