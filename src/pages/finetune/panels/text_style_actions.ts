import { FieldTextStyleSnapshot, FieldTextStyleUtil, type StyledWatermark } from '../../../widget/field_text_style_util';
import { NULL_TEXT } from '../../../widget/watermark';
import { PHOTOGRAPHER_KEY, PHOTOGRAPHER_SWITCH_KEY } from './field_commit';

/** The palette of the Color tab, by choice index (0 is "none"). */
export const TEXT_PALETTE: Readonly<Record<1 | 2 | 3, number>> = {
  1: 0xffffffff,
  2: 0xff9e9e9e,
  3: 0xff000000,
};

/**
 * The style key of a chosen field. The photographer-switch row edits its own
 * text but is styled as the photographer line, the key the editors collect.
 */
export function styleKeyOf(fieldKey: string): string {
  return fieldKey === PHOTOGRAPHER_SWITCH_KEY ? PHOTOGRAPHER_KEY : fieldKey;
}

/** What a style page works on: global, or the chosen field (none chosen: nothing is written). */
export interface StyleTarget {
  isGlobal: boolean;
  selectedFieldKey: string | null;
  /** The template's style keys, for the global writes. */
  fieldStyleKeys: readonly string[];
}

/** The font the grids mark: the chosen field's own (else the global one) in the field panel, the global one otherwise. */
export function displayedFontName(wm: StyledWatermark, t: Omit<StyleTarget, 'fieldStyleKeys'>): string | null {
  if (!t.isGlobal && t.selectedFieldKey !== null) return FieldTextStyleUtil.getFieldFontName(wm, styleKeyOf(t.selectedFieldKey));
  return wm.textFontName;
}

/** A tap on a font cell: the marked font tapped again takes the choice back ("null"). */
export function chosenFont(tapped: string, displayed: string | null): string {
  return tapped === displayed ? NULL_TEXT : tapped;
}

export function applyFontSelection(wm: StyledWatermark, font: string, t: StyleTarget): void {
  if (t.isGlobal) FieldTextStyleUtil.setGlobalFont(wm, font, t.fieldStyleKeys);
  else if (t.selectedFieldKey !== null) FieldTextStyleUtil.setFieldFont(wm, styleKeyOf(t.selectedFieldKey), font);
}

export function applyColorSelection(wm: StyledWatermark, color: number, t: StyleTarget): void {
  if (t.isGlobal) FieldTextStyleUtil.setGlobalColor(wm, color >>> 0, t.fieldStyleKeys);
  else if (t.selectedFieldKey !== null) FieldTextStyleUtil.setFieldColor(wm, styleKeyOf(t.selectedFieldKey), color >>> 0);
}

export function resetFonts(wm: StyledWatermark, snapshot: FieldTextStyleSnapshot | null, t: StyleTarget): void {
  if (!snapshot) return;
  if (t.isGlobal) FieldTextStyleUtil.resetAllFonts(wm, snapshot);
  else if (t.selectedFieldKey !== null) FieldTextStyleUtil.resetFieldFont(wm, styleKeyOf(t.selectedFieldKey), snapshot);
}

export function resetColors(wm: StyledWatermark, snapshot: FieldTextStyleSnapshot | null, t: StyleTarget): void {
  if (!snapshot) return;
  if (t.isGlobal) FieldTextStyleUtil.resetAllColors(wm, snapshot);
  else if (t.selectedFieldKey !== null) FieldTextStyleUtil.resetFieldColor(wm, styleKeyOf(t.selectedFieldKey), snapshot);
}

/**
 * The styles of each photo's template object as the editor loaded it, so a
 * reset puts back that photo's own styles and not those of the photo that
 * was current at loading. Keyed by the object: photos are removed and
 * batch apply writes into the objects in place.
 */
export class FieldStyleSnapshots {
  private _byTemplate = new WeakMap<object, FieldTextStyleSnapshot>();

  /** Takes the snapshot of each object not taken yet. */
  captureAll(templates: readonly StyledWatermark[], keys: readonly string[]): void {
    for (const wm of templates) {
      if (!this._byTemplate.has(wm)) this._byTemplate.set(wm, FieldTextStyleSnapshot.capture(wm, keys));
    }
  }

  /** Forgets every snapshot (a newly loaded photo set). */
  clear(): void {
    this._byTemplate = new WeakMap();
  }

  of(wm: StyledWatermark): FieldTextStyleSnapshot | null {
    return this._byTemplate.get(wm) ?? null;
  }
}
