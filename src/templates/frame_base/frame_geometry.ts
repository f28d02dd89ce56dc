import { r } from '../../foundation/screen_util';
import type { EdgeInsets, Size } from '../../utils/geometry';
import { photoInner } from '../../widget/watermark';

/**
 * The frame geometry every frame family draws from: lengths by table, the
 * rules that turn insets into the photo's inner size and the frame's
 * height, and the padding rows several families share. A family gives each
 * template a `FrameSpec` row; lengths are design units scaled by r().
 */

/** The sliders that scale a frame length. */
export type LengthFactor = 'frameValue' | 'frameValue2' | 'frameTopValue' | 'frameBottomValue' | 'frameLeftValue' | 'frameRightValue';

/**
 * One frame length: `land` for a landscape (or square) photo, `port` for a
 * portrait one; floored after scaling when `floor`, then multiplied by the
 * slider `by` (`portBy` on a portrait photo, when it differs), and the
 * product floored once more when `floorAgain`.
 */
export interface LengthSpec {
  readonly land: number;
  readonly port: number;
  readonly floor?: boolean;
  readonly by?: LengthFactor;
  readonly portBy?: LengthFactor;
  readonly floorAgain?: boolean;
}

/**
 * How innerW, innerH and panelH follow from the insets (P the frame width):
 * - base: innerW = P - left - right, innerH at the photo's aspect, panelH = ceil(innerH + top + extra) + 3;
 * - round: the same innerW and innerH, panelH = round(innerH + top + extra);
 * - side: the extra is a side panel's width, innerW = P - left - extra, panelH = round(innerH + top + bottom);
 * - floored: innerW, innerH and panelH of the round rule, each floored (panelH summed from the unfloored innerH);
 * - award: innerW floored, innerH from the unfloored width, panelH = ceil(innerH + top + extra);
 * - ceil: the base rule without its 3 more pixels, panelH = ceil(innerH + top + extra).
 */
export type PanelRule = 'base' | 'round' | 'side' | 'floored' | 'award' | 'ceil';

/** rounded: clipped to `showFillet`; gapless: the same, keeping the old picture while a new one decodes; plain: no clip. */
export type PhotoView = 'rounded' | 'gapless' | 'plain';

/**
 * sign: the signature in `signFontColor` or the signature grey; greySign: always the grey;
 * innerSign / innerGreySign: the same over the photo inside the frame, outlined;
 * own: the template's own layer; none: the empty base layer.
 */
export type LayerKind = 'sign' | 'greySign' | 'innerSign' | 'innerGreySign' | 'own' | 'none';

export type LayoutKind = 'frame' | 'personal_frame' | 'magazine_frame' | 'concat' | 'high_freedom';

/** Insets of the photo and the extra length: the panel under the photo, or the side panel's width under the side rule. */
export interface PaddingRow {
  readonly left: LengthSpec;
  readonly top: LengthSpec;
  readonly right: LengthSpec;
  readonly bottom: LengthSpec;
  readonly extra: LengthSpec;
}

/** One frame template's row: its padding, panel rule, photo view, movable layer and layout type. */
export interface FrameSpec extends PaddingRow {
  readonly type: LayoutKind;
  readonly panel: PanelRule;
  readonly photo: PhotoView;
  readonly layer: LayerKind;
}

/** A plain length, optionally scaled by a slider. */
export const L = (land: number, port: number = land, opts: { floor?: boolean; by?: LengthFactor } = {}): LengthSpec => ({ land, port, ...opts });
/** A length floored before its slider. */
export const F = (land: number, port: number = land, by?: LengthFactor): LengthSpec => ({ land, port, floor: true, by });
export const ZERO = L(0);

/** Equal left, top and right insets, no bottom inset, and the extra below. */
export function sidesRow(ltr: LengthSpec, extra: LengthSpec, rest: Partial<PaddingRow> = {}): PaddingRow {
  return { left: ltr, top: ltr, right: ltr, bottom: ZERO, extra, ...rest };
}

/**
 * Padding rows that serve templates of several families, by the number of
 * the template that owns each body.
 */
export const FRAME_PADDINGS = {
  /** An even border m deep on four sides, m = floor(floor(10r) x frameValue): 100 to 103, 105. */
  105: sidesRow({ land: 10, port: 10, floor: true, by: 'frameValue', floorAgain: true }, { land: 10, port: 10, floor: true, by: 'frameValue', floorAgain: true }),
  /** 5r at the sides and top, a band of 45r x frameValue: 29, 104, 106, 107. */
  107: sidesRow(L(5), L(45, 45, { by: 'frameValue' })),
  /** Wide card margins, no slider: 19, 190. */
  190: sidesRow(L(25, 27), L(50, 55), { top: L(50, 55) }),
  /** 14, 209. */
  209: sidesRow(F(20, 26), F(41, 55), { bottom: F(6, 8) }),
  /** Four margins on their own sliders, deep top and bottom: 195, 232, 235, 236. */
  236: { left: F(10, 10, 'frameLeftValue'), top: F(60, 60, 'frameTopValue'), right: F(10, 10, 'frameRightValue'), bottom: ZERO, extra: F(60, 60, 'frameBottomValue') },
  /** Even floor(44r) sides over a floor(84r) band: 65, 134. */
  134: sidesRow(F(44), F(84)),
  /** A 123r side panel at the right of the photo: 66, 136. */
  136: { left: L(27), top: L(24), right: ZERO, bottom: L(27), extra: L(123) },
  /** Glass margins on their own sliders over a band: 73, 194. */
  194: { left: F(31, 27, 'frameLeftValue'), top: F(11, 16, 'frameTopValue'), right: F(31, 27, 'frameRightValue'), bottom: ZERO, extra: F(39, 41, 'frameBottomValue') },
  /** 15, 17, 97, 241. */
  241: sidesRow(F(20, 26), F(78, 91)),
} as const satisfies Record<number, PaddingRow>;

/** A frame row from a padding row. */
export function frameSpec(type: LayoutKind, padding: PaddingRow, rest: Partial<Omit<FrameSpec, keyof PaddingRow | 'type'>> = {}): FrameSpec {
  return { type, ...padding, panel: 'base', photo: 'rounded', layer: 'sign', ...rest };
}

/** A square photo counts as landscape. */
export function isLandscape(photo: Size): boolean {
  return photo.width >= photo.height;
}

function finite(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/** The slider values a length reads. */
export type FrameSliders = Readonly<Record<LengthFactor, number>>;

/** One length of a row for this orientation and these sliders. */
export function frameLength(spec: LengthSpec, landscape: boolean, sliders: FrameSliders): number {
  const scaled = r(landscape ? spec.land : spec.port);
  let v = spec.floor ? Math.floor(scaled) : scaled;
  const by = landscape ? spec.by : (spec.portBy ?? spec.by);
  if (by) v *= finite(sliders[by], 1);
  return spec.floorAgain ? Math.floor(v) : v;
}

/** (innerW, innerH, panelH) by a panel rule; base is the core's own rule, given by the caller. */
export function panelByRule(
  rule: Exclude<PanelRule, 'base'>,
  panelW: number,
  insets: EdgeInsets,
  extra: number,
  photo: Size,
): [number, number, number] {
  switch (rule) {
    case 'round': {
      const [innerW, innerH] = photoInner(panelW - insets.left - insets.right, photo);
      return [innerW, innerH, Math.round(innerH + insets.top + extra)];
    }
    case 'side': {
      const [innerW, innerH] = photoInner(panelW - insets.left - extra, photo);
      return [innerW, innerH, Math.round(innerH + insets.top + insets.bottom)];
    }
    case 'floored': {
      const [innerW, innerH] = photoInner(panelW - insets.left - insets.right, photo);
      return [Math.floor(innerW), Math.floor(innerH), Math.floor(innerH + insets.top + extra)];
    }
    case 'award': {
      const [innerW, innerH] = photoInner(panelW - insets.left - insets.right, photo);
      return [Math.floor(innerW), innerH, Math.ceil(innerH + insets.top + extra)];
    }
    case 'ceil': {
      const [innerW, innerH] = photoInner(panelW - insets.left - insets.right, photo);
      return [innerW, innerH, Math.ceil(innerH + insets.top + extra)];
    }
  }
}

/** The family shadow under the photo. */
export const FAMILY_SHADOW_COLOR = 0xffa5a5a5;
/** The app icon, which also stands in for a missing avatar. */
export const APP_ICON_ASSET = 'assets/icon.png';
