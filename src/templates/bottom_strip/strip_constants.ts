import { F, L, ZERO, frameSpec, sidesRow, type FrameSpec, type LengthSpec } from '../frame_base/frame_geometry';
import { SWATCHES, type SwatchSpec } from '../frame_base/swatch_row';

/**
 * The strips joined under the photo: each one's height, its padding at the
 * left and right, and its signature layer; and the rows of the three palette
 * frames. Lengths are design units scaled by r().
 */

export const STRIP_NUMBERS = [2, 6, 9, 18, 26, 28, 63, 64, 79, 80, 98, 132, 133, 148, 157, 158, 206, 207, 233, 234, 238, 272] as const;
export type StripNumber = (typeof STRIP_NUMBERS)[number];

export interface StripRow {
  /** The strip's height; every strip follows frameValue. */
  readonly height: LengthSpec;
  readonly left: LengthSpec;
  readonly right: LengthSpec;
  /** The signature in its own colour (sign) or always in its grey (greySign). */
  readonly layer: 'sign' | 'greySign';
  /** Whether the strip keeps the frame variant "V1" under "边框"; all but 233 do. */
  readonly frameVariant?: false;
}

/** floor(N r x frameValue). */
const floorAfter = (land: number, port: number = land): LengthSpec => ({ land, port, by: 'frameValue', floorAgain: true });
/** floor(N r) x frameValue. */
const floorBefore = (n: number): LengthSpec => F(n, n, 'frameValue');
/** N r x frameValue, nothing floored. */
const unfloored = (n: number): LengthSpec => L(n, n, { by: 'frameValue' });

function row(height: LengthSpec, left: LengthSpec = ZERO, right: LengthSpec = left, layer: StripRow['layer'] = 'sign'): StripRow {
  return { height, left, right, layer };
}

const NEW_YEAR = row(floorBefore(30), L(9), L(9.5), 'greySign');
const LEICA_Q = row(floorAfter(35), L(10));
const MODEL_AND_LENS = row(floorAfter(32), L(6, 5), L(11));

export const STRIP_ROWS: Readonly<Record<StripNumber, StripRow>> = {
  2: row(floorAfter(35), L(10)),
  6: row(unfloored(30), ZERO, ZERO, 'greySign'),
  9: row(floorAfter(35, 50)),
  18: row(floorAfter(30), L(9), L(9.5)),
  26: row(floorAfter(30)),
  28: MODEL_AND_LENS,
  63: NEW_YEAR,
  64: NEW_YEAR,
  79: row(floorBefore(35), L(23)),
  80: row(floorAfter(35), L(23), L(23), 'greySign'),
  98: row(floorAfter(27, 33), L(9), L(9.5)),
  132: NEW_YEAR,
  133: NEW_YEAR,
  148: row(floorAfter(63), L(23)),
  157: row(floorAfter(67)),
  158: row(floorAfter(67)),
  206: row(floorAfter(30)),
  207: MODEL_AND_LENS,
  233: { ...row(floorAfter(30), L(9), L(9.5)), frameVariant: false },
  234: row(floorAfter(63), L(23)),
  238: LEICA_Q,
  272: LEICA_Q,
};

/** A strip's frame row: no insets, so the photo keeps the full width; the plain photo view. */
export function stripSpec(n: StripNumber): FrameSpec {
  return frameSpec('concat', sidesRow(ZERO, ZERO), { photo: 'plain', layer: STRIP_ROWS[n].layer });
}

/** The grey of the thin rule between the logo and the values. */
export const RULE_GREY = 0xffd3d3d3;
/** The camera values the strips start with, and those a raw value line shows for a missing key. */
export const CAMERA_DEFAULTS: Readonly<Record<string, string>> = { 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' };

/** The red New Year strips: fill, and the gold of their texts and rule. */
export const NEW_YEAR_COLOURS = {
  dragon: { fill: 0xff7e0101, ink: 0xfffbcca4 },
  horse: { fill: 0xff8f0304, ink: 0xfffbcca4, seal: 0xffdfd0a6 },
} as const;

export const PALETTE_FRAME_NUMBERS = [154, 155, 156] as const;
export type PaletteFrameNumber = (typeof PALETTE_FRAME_NUMBERS)[number];

const WIDE_PALETTE_FRAME = frameSpec('frame', sidesRow(L(12), L(67), { top: L(18) }));

export const PALETTE_FRAME_SPECS: Readonly<Record<PaletteFrameNumber, FrameSpec>> = {
  154: frameSpec('frame', sidesRow(L(7), L(62))),
  155: WIDE_PALETTE_FRAME,
  156: WIDE_PALETTE_FRAME,
};

export type PaletteNumber = 148 | 157 | 158 | 234 | PaletteFrameNumber;

/** Each palette template's swatch. */
export const PALETTE_SWATCHES: Readonly<Record<PaletteNumber, SwatchSpec>> = {
  148: SWATCHES.circle,
  154: SWATCHES.circle,
  155: SWATCHES.square,
  158: SWATCHES.square,
  156: SWATCHES.rounded,
  157: SWATCHES.rounded,
  234: SWATCHES.diamond,
};
