import type { Watermark } from './watermark';

/** The keys of T whose value type is exactly V. */
type FieldsOf<T, V> = { [K in keyof T]-?: [T[K]] extends [V] ? ([V] extends [T[K]] ? K : never) : never }[keyof T];

/*
 * The template fields the editor's panels and apply-to-all edit by name.
 * Every template has them (each gives those it offers its own meaning); a
 * name here that is not a field of that type does not compile, so a panel
 * row cannot write a misspelt or a text field.
 */

/** The numeric settings: opacities, greys, the slider values and the camera-frame geometry. */
export const EDITABLE_NUMBERS = [
  'opacity', 'color', 'markOpacity', 'markColor', 'nameOpacity', 'nameColor', 'signOpacity', 'signColor',
  'showShadow', 'showFillet', 'paddingSpacing', 'axisSpacing',
  'frameValue', 'frameValue2', 'frameTopValue', 'frameBottomValue', 'frameLeftValue', 'frameRightValue',
  'borderWidthValue', 'blurValue', 'iconValue',
  'workTitleValue', 'workTimeValue', 'workAwardValue', 'workAwardDesValue',
  'dopamineBrandValue', 'dopamineParaValue', 'brand1Value', 'brand2Value', 'byValue',
  'cameraWmWidth', 'cameraWmHeight', 'cameraImgWidth', 'cameraImgHeight', 'wmX', 'wmY', 'imgX', 'imgY',
] as const satisfies readonly FieldsOf<Watermark, number>[];

/** On or off settings: the head line and each logo slot's display and own colours. */
export const EDITABLE_FLAGS = [
  'headDisplay', 'iconDisplay', 'iconDisplay1', 'iconDisplay2', 'primaryColor', 'primaryColor1', 'primaryColor2',
] as const satisfies readonly FieldsOf<Watermark, boolean>[];

/** Text settings held outside the parameter map (the map's texts go by their parameter keys). */
export const EDITABLE_TEXTS = ['cameraFrameName', 'textFontName', 'signName', 'signText'] as const satisfies readonly FieldsOf<Watermark, string | null>[];

/** Colours the user may leave unset (ARGB, or none for the template's own rule). */
export const EDITABLE_COLOURS = ['iconColor', 'iconColor1', 'iconColor2', 'signFontColor', 'textFontColor'] as const satisfies readonly FieldsOf<Watermark, number | null>[];

export type NumberField = (typeof EDITABLE_NUMBERS)[number];
export type FlagField = (typeof EDITABLE_FLAGS)[number];
export type TextField = (typeof EDITABLE_TEXTS)[number];
export type ColourField = (typeof EDITABLE_COLOURS)[number];
export type EditableField = NumberField | FlagField | TextField | ColourField;

/** Copies the named settings of one template object onto another. */
export function copyFields(dst: Watermark, src: Watermark, fields: readonly EditableField[]): void {
  for (const f of fields) copyField(dst, src, f);
}

function copyField<K extends EditableField>(dst: Watermark, src: Watermark, f: K): void {
  dst[f] = src[f];
}
