/**
 * The inset frames' numbers: the frame geometry, layout kind and the shared
 * bodies each template uses, by template number. Lengths are design units
 * scaled by r(); a template's caption sizes stay in its own class.
 */

/** The sliders that scale a frame length. */
export type LengthFactor = 'frameValue' | 'frameTopValue' | 'frameBottomValue' | 'frameLeftValue' | 'frameRightValue';

/**
 * One frame length: `land` for a landscape (or square) photo, `port` for a
 * portrait one; floored after scaling when `floor`, then multiplied by the
 * slider `by`.
 */
export interface LengthSpec {
  readonly land: number;
  readonly port: number;
  readonly floor?: boolean;
  readonly by?: LengthFactor;
}

/**
 * How innerW, innerH and panelH follow from the insets:
 * - base: innerW = P - left - right, panelH = round(ceil(innerH + top + extra) + 3);
 * - round: the same innerW, panelH = round(innerH + top + extra);
 * - side: the extra is a side panel's width, innerW = P - left - extra,
 *   panelH = round(innerH + top + bottom).
 */
export type PanelRule = 'base' | 'round' | 'side';

/** rounded: clipped to `showFillet`; gapless: the same, keeping the old picture while a new one decodes; plain: no clip. */
export type PhotoView = 'rounded' | 'gapless' | 'plain';

/**
 * sign: the signature in `signFontColor` or the signature grey; greySign: always the grey;
 * innerSign / innerGreySign: the same over the photo inside the frame, outlined; own: the template's own layer.
 */
export type LayerKind = 'sign' | 'greySign' | 'innerSign' | 'innerGreySign' | 'own';

export type LayoutKind = 'frame' | 'personal_frame' | 'concat';

export interface InsetFrameSpec {
  readonly type: LayoutKind;
  readonly left: LengthSpec;
  readonly top: LengthSpec;
  readonly right: LengthSpec;
  readonly bottom: LengthSpec;
  /** The panel height under the photo, or the side panel's width under the side rule. */
  readonly extra: LengthSpec;
  readonly panel: PanelRule;
  readonly photo: PhotoView;
  readonly layer: LayerKind;
}

const L = (land: number, port: number = land, opts: { floor?: boolean; by?: LengthFactor } = {}): LengthSpec => ({ land, port, ...opts });
const F = (land: number, port: number = land, by?: LengthFactor): LengthSpec => ({ land, port, floor: true, by });
const ZERO = L(0);

export const INSET_FRAME_NUMBERS = [14, 15, 17, 19, 20, 26, 27, 29, 30, 31, 32, 33, 34, 35, 65, 66, 67, 68, 71, 73, 74, 75, 96, 97, 100] as const;
export type InsetFrameNumber = (typeof INSET_FRAME_NUMBERS)[number];

function sides(type: LayoutKind, ltr: LengthSpec, extra: LengthSpec, rest: Partial<InsetFrameSpec> = {}): InsetFrameSpec {
  return { type, left: ltr, top: ltr, right: ltr, bottom: ZERO, extra, panel: 'base', photo: 'rounded', layer: 'sign', ...rest };
}

export const INSET_FRAME_SPECS: Readonly<Record<InsetFrameNumber, InsetFrameSpec>> = {
  14: sides('frame', F(20, 26), F(41, 55), { bottom: F(6, 8), photo: 'gapless' }),
  15: sides('frame', F(20, 26), F(78, 91)),
  17: sides('frame', F(20, 26), F(78, 91)),
  19: sides('frame', L(25, 27), L(50, 55), { top: L(50, 55) }),
  20: { type: 'frame', left: L(23, 25), top: L(23, 25), right: ZERO, bottom: L(23, 25), extra: L(77, 111), panel: 'side', photo: 'rounded', layer: 'innerSign' },
  26: sides('concat', ZERO, ZERO, { photo: 'plain' }),
  27: sides('frame', L(5), L(35, 35, { by: 'frameValue' }), { photo: 'plain', layer: 'greySign' }),
  29: sides('frame', L(5), L(45, 45, { by: 'frameValue' }), { photo: 'plain' }),
  30: sides('personal_frame', F(27, 36), F(66, 80), { top: F(44, 59), panel: 'round', layer: 'innerSign' }),
  31: sides('personal_frame', L(18, 23), L(39, 42), { panel: 'round', layer: 'own' }),
  32: sides('frame', F(6, 10), F(31, 35, 'frameValue'), { photo: 'plain' }),
  33: sides('personal_frame', F(5, 10), F(25, 35, 'frameValue'), { panel: 'round', layer: 'own' }),
  34: sides('personal_frame', L(6, 10), F(30, 35, 'frameValue'), { panel: 'round', layer: 'own' }),
  35: sides('personal_frame', F(5, 10, 'frameValue'), F(5, 10, 'frameValue'), { panel: 'round', photo: 'plain', layer: 'own' }),
  65: sides('frame', F(44), F(84), { layer: 'greySign' }),
  66: { type: 'frame', left: L(27), top: L(24), right: ZERO, bottom: L(27), extra: L(123), panel: 'side', photo: 'rounded', layer: 'innerGreySign' },
  67: sides('frame', F(20), L(45), { layer: 'greySign' }),
  68: sides('frame', L(10), L(55, 55, { by: 'frameValue' }), { photo: 'plain', layer: 'greySign' }),
  71: sides('frame', L(34, 37, { by: 'frameValue' }), L(36, 40, { by: 'frameValue' }), { top: L(36, 40, { by: 'frameValue' }), layer: 'greySign' }),
  73: {
    type: 'frame',
    left: F(31, 27, 'frameLeftValue'),
    top: F(11, 16, 'frameTopValue'),
    right: F(31, 27, 'frameRightValue'),
    bottom: ZERO,
    extra: F(39, 41, 'frameBottomValue'),
    panel: 'base',
    photo: 'gapless',
    layer: 'sign',
  },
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
  97: sides('frame', F(20, 26), F(78, 91)),
  // The brand layer frame floors twice; its class computes the band itself.
  100: sides('personal_frame', F(10, 10, 'frameValue'), F(10, 10, 'frameValue'), { photo: 'plain', layer: 'own' }),
};

/** The family shadow under the photo. */
export const FAMILY_SHADOW_COLOR = 0xffa5a5a5;
/** The app icon, which also stands in for a missing avatar. */
export const APP_ICON_ASSET = 'assets/icon.png';
