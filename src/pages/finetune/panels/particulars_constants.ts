import type { MessageKey } from '../../../generated/l10n';
import type { NumberField } from '../../../widget/editable_fields';
import type { FinetuneValues } from '../../../widget/finetune_param';

/**
 * The details panel as data: which row each kind of the `PARTICULARS`
 * group gets, its label, range, step, how its value is shown and which
 * fields a change writes. Kinds are keyed by `WatermarkEditType.name`.
 */

/** Opacity fields, held both in the display values and in the template object. */
export type OpacityField = Extract<NumberField & keyof FinetuneValues, 'opacity' | 'markOpacity' | 'nameOpacity' | 'signOpacity'>;
/** Grey fields (0 black to 255 white), held in both places too. */
export type GreyField = Extract<NumberField & keyof FinetuneValues, 'color' | 'markColor' | 'nameColor' | 'signColor'>;

export interface PairRowSpec {
  readonly kind: 'opacity' | 'grey';
  /** The row builder's name, also the row's test id. */
  readonly row: 'particularsTransparent' | 'particularsBlackWhite';
  readonly label: MessageKey;
  readonly field: OpacityField | GreyField;
}

/** The opacity and grey rows: a 0 to 100 slider in steps of 1 over the field. */
export const PAIR_ROWS: Readonly<Record<string, PairRowSpec>> = {
  TRANSPARENT: { kind: 'opacity', row: 'particularsTransparent', label: 'transparency', field: 'opacity' },
  MARK_TRANSPARENT: { kind: 'opacity', row: 'particularsTransparent', label: 'transparency', field: 'markOpacity' },
  NAME_TRANSPARENT: { kind: 'opacity', row: 'particularsTransparent', label: 'transparency', field: 'nameOpacity' },
  SIGNATURE_TRANSPARENT: { kind: 'opacity', row: 'particularsTransparent', label: 'signatureTransparency', field: 'signOpacity' },
  BLACK_WHITE: { kind: 'grey', row: 'particularsBlackWhite', label: 'blackWhite', field: 'color' },
  MARK_BLACK_WHITE: { kind: 'grey', row: 'particularsBlackWhite', label: 'blackWhite', field: 'markColor' },
  NAME_BLACK_WHITE: { kind: 'grey', row: 'particularsBlackWhite', label: 'blackWhite', field: 'nameColor' },
  SIGNATURE_BLACK_WHITE: { kind: 'grey', row: 'particularsBlackWhite', label: 'signatureBlackWhite', field: 'signColor' },
};

/** Template fields a value slider writes. */
export type SliderField = Extract<
  NumberField,
  | 'showShadow'
  | 'showFillet'
  | 'nameColor'
  | 'frameValue'
  | 'frameValue2'
  | 'frameTopValue'
  | 'frameBottomValue'
  | 'frameLeftValue'
  | 'frameRightValue'
  | 'borderWidthValue'
  | 'blurValue'
  | 'iconValue'
  | 'workTitleValue'
  | 'workTimeValue'
  | 'workAwardValue'
  | 'workAwardDesValue'
  | 'dopamineBrandValue'
  | 'dopamineParaValue'
  | 'brand1Value'
  | 'brand2Value'
  | 'byValue'
  | 'paddingSpacing'
  | 'axisSpacing'
>;

/** The editor state's own copy of a slider value. */
export type SliderCopy = Exclude<SliderField, 'showShadow' | 'showFillet' | 'nameColor' | 'paddingSpacing' | 'axisSpacing'> | 'shadowValue' | 'filletValue' | 'borderGrey';

/** The copies the collage editor keeps; it has no others. */
export const PUZZLE_COPIES = ['filletValue', 'shadowValue', 'iconValue', 'dopamineParaValue'] as const satisfies readonly SliderCopy[];
export type PuzzleCopy = (typeof PUZZLE_COPIES)[number];

export function isPuzzleCopy(name: SliderCopy): name is PuzzleCopy {
  return (PUZZLE_COPIES as readonly SliderCopy[]).includes(name);
}

/** How the value right of the label reads: the integer part, one decimal, or an integer grey with ".0". */
export type ShownAs = 'integer' | 'oneDecimal';

export interface ValueSliderSpec {
  readonly row: string;
  readonly label: MessageKey;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly shown: ShownAs;
  /** The state copy the row moves; none for the collage margins, which live on the template only. */
  readonly copy: SliderCopy | null;
  readonly field: SliderField;
}

const ratio = (row: string, label: MessageKey, min: number, field: SliderField & SliderCopy): ValueSliderSpec => ({
  row,
  label,
  min,
  max: 1.5,
  step: 0.1,
  shown: 'oneDecimal',
  copy: field,
  field,
});

/** The value sliders. `BORDER` also writes the name grey of the display values. */
export const VALUE_SLIDERS: Readonly<Record<string, ValueSliderSpec>> = {
  SHADOW: { row: 'particularsShadow', label: 'shadow', min: 0, max: 25, step: 1, shown: 'integer', copy: 'shadowValue', field: 'showShadow' },
  FILLET: { row: 'particularsFillet', label: 'fillet', min: 0, max: 25, step: 1, shown: 'integer', copy: 'filletValue', field: 'showFillet' },
  BORDER: { row: 'borderSliderWidget', label: 'photoBorder', min: 0, max: 255, step: 10, shown: 'oneDecimal', copy: 'borderGrey', field: 'nameColor' },
  FRAME: ratio('frameSliderWidget', 'frame', 0.1, 'frameValue'),
  FRAME_WIDTH: ratio('frameWidthSliderWidget', 'frame', 0.2, 'frameValue'),
  FRAME2: ratio('frame2SliderWidget', 'frame2', 0.0, 'frameValue2'),
  FRAME_NARROW: ratio('frameNarrowSliderWidget', 'frame2', 0.2, 'frameValue2'),
  FRAME_TOP: ratio('frameTopSliderWidget', 'frameTop', 0.2, 'frameTopValue'),
  FRAME_BOTTOM: ratio('frameBottomSliderWidget', 'frameBottom', 0.2, 'frameBottomValue'),
  FRAME_LEFT: ratio('frameLeftSliderWidget', 'frameLeft', 0.2, 'frameLeftValue'),
  FRAME_RIGHT: ratio('frameRightSliderWidget', 'frameRight', 0.2, 'frameRightValue'),
  BORDER_WIDTH: { ...ratio('borderWidthSliderWidget', 'borderWidth', 1, 'borderWidthValue'), max: 3 },
  BLUR: { ...ratio('blurSliderWidget', 'blur', 0.0, 'blurValue'), max: 3 },
  ICON: { ...ratio('iconSliderWidget', 'deviceIdentification', 0.2, 'iconValue'), max: 3 },
  WORK_TITLE_VALUE: ratio('workTitleSliderWidget', 'workTitle', 0.2, 'workTitleValue'),
  WORK_TIME_VALUE: ratio('workTimeSliderWidget', 'workTime', 0.2, 'workTimeValue'),
  WORK_AWARD_NAME_VALUE: ratio('workAwardNameSliderWidget', 'workAwardName', 0.2, 'workAwardValue'),
  WORK_AWARD_DES_VALUE: ratio('workAwardDesSliderWidget', 'workAwardDes', 0.2, 'workAwardDesValue'),
  DOPAMINE_BRAND: ratio('dopamineBrandSliderWidget', 'dopamineBrand', 0.2, 'dopamineBrandValue'),
  DOPAMINE_PARA: ratio('dopamineParaSliderWidget', 'dopaminePara', 0.2, 'dopamineParaValue'),
  BRAND_1: ratio('brand1SliderWidget', 'logo1', 0.2, 'brand1Value'),
  BRAND_2: ratio('brand2SliderWidget', 'logo2', 0.2, 'brand2Value'),
  BY_VALUE: ratio('bySliderWidget', 'by', 0.2, 'byValue'),
  FRAME_MARGIN: { row: 'particularsMargin', label: 'outerBorder', min: 0, max: 25, step: 1, shown: 'integer', copy: null, field: 'paddingSpacing' },
  FRAME_PADDING: { row: 'particularsPadding', label: 'innerBorder', min: 0, max: 25, step: 1, shown: 'integer', copy: null, field: 'axisSpacing' },
};

/** The background row: two swatches, white then black. */
export const BACKGROUND_KIND = 'BACKGROUND';
export const BACKGROUND_SWATCHES = [
  { grey: 255, argb: 0xffffffff },
  { grey: 0, argb: 0xff000000 },
] as const;

/** The kinds the collage editor renders; the single-photo editor renders every kind but its two margins. */
const COLLAGE_KINDS = new Set([
  'FILLET',
  'SHADOW',
  'BACKGROUND',
  'BLACK_WHITE',
  'MARK_BLACK_WHITE',
  'NAME_BLACK_WHITE',
  'SIGNATURE_BLACK_WHITE',
  'TRANSPARENT',
  'MARK_TRANSPARENT',
  'NAME_TRANSPARENT',
  'SIGNATURE_TRANSPARENT',
  'FRAME_MARGIN',
  'DOPAMINE_PARA',
  'ICON',
  'FRAME_PADDING',
]);
const COLLAGE_ONLY = new Set(['FRAME_MARGIN', 'FRAME_PADDING']);

/** Whether an editor draws a row for the kind; any other kind of the group yields none. */
export function rendersKind(kind: string, collage: boolean): boolean {
  const known = kind === BACKGROUND_KIND || kind in PAIR_ROWS || kind in VALUE_SLIDERS;
  if (!known) return false;
  return collage ? COLLAGE_KINDS.has(kind) : !COLLAGE_ONLY.has(kind);
}

/** Height of the panel's scrolling box, design units scaled by the smaller ratio. */
export const PARTICULARS_BOX_R = { single: 250, collage: 240 } as const;

// ---- Values --------------------------------------------------------------------

/** Decimal places of a step (0.1 gives 1), so values are kept free of float noise. */
export function decimalsOf(step: number): number {
  const s = String(step);
  const dot = s.indexOf('.');
  return dot < 0 ? 0 : s.length - dot - 1;
}

const roundTo = (v: number, places: number): number => {
  const k = 10 ** places;
  return Math.round(v * k) / k;
};

/**
 * The slider value nearest to `raw`: one of min + k x step, or max itself
 * when the range does not end on a step (0 to 255 by 10 ends 250, 255).
 */
export function snapToStep(raw: number, min: number, max: number, step: number): number {
  if (!Number.isFinite(raw)) return min;
  const x = Math.min(max, Math.max(min, raw));
  const places = Math.max(decimalsOf(step), decimalsOf(min));
  const lastK = Math.floor(roundTo((max - min) / step, 9));
  const k = Math.min(lastK, Math.round((x - min) / step));
  const onStep = roundTo(min + k * step, places);
  // Past the last full step only max itself is left.
  if (k === lastK && onStep < max && max - x < x - onStep) return max;
  return Math.min(max, onStep);
}

/** Every value the slider hands out, in order. */
export function stepValues(min: number, max: number, step: number): number[] {
  const places = Math.max(decimalsOf(step), decimalsOf(min));
  const lastK = Math.floor(roundTo((max - min) / step, 9));
  const out: number[] = [];
  for (let k = 0; k <= lastK; k++) out.push(roundTo(min + k * step, places));
  if (out[out.length - 1] < max) out.push(max);
  return out;
}

/** The text right of a value row's label. */
export function shownValue(spec: Pick<ValueSliderSpec, 'shown'>, v: number): string {
  const n = Number.isFinite(v) ? v : 0;
  return spec.shown === 'integer' ? String(Math.trunc(n)) : n.toFixed(1);
}

/** The drag bubble: the value with at most two decimals. */
export function bubbleText(v: number): string {
  return String(roundTo(v, 2));
}

/** Slider position (0 to 100) of an opacity; rounded, so 0.29 stays 29. */
export function opacityToPosition(v: number): number {
  return Math.min(100, Math.max(0, Math.round((Number.isFinite(v) ? v : 1) * 100)));
}

export function positionToOpacity(p: number): number {
  return roundTo(Math.min(100, Math.max(0, p)) / 100, 2);
}

/** Slider position (0 to 100) of a grey; rounded, so every stored grey shows the position that wrote it. */
export function greyToPosition(g: number): number {
  return Math.min(100, Math.max(0, Math.round(((Number.isFinite(g) ? g : 255) * 100) / 255)));
}

/** The grey a position writes: p / 100 x 255 truncated, so 50 gives 127 and 1 gives 2. */
export function positionToGrey(p: number): number {
  return Math.min(255, Math.max(0, Math.floor((Math.round(p) * 255) / 100)));
}
