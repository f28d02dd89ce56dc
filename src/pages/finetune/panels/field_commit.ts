import type { TextEditingController } from '../../../foundation/controllers';
import { logger } from '../../../utils/log_array_util';
import { SpUtil } from '../../../utils/sp_util';
import { CUSTOM_MARKER_PREFIX } from '../../../widget/watermark';
import { WatermarkEditType, type WatermarkEditItem } from '../../../widget/watermark_edit';

/** What a commit writes of a template: its parameter map and the map as first filled. */
export interface FieldMaps {
  dict: Record<string, string>;
  dict_origin: Record<string, string>;
}

export const PHOTOGRAPHER_KEY = '摄影师';
export const PHOTOGRAPHER_SWITCH_KEY = '摄影师开关';
export const CITY_KEY = '城市';
export const COUNTRY_KEY = '国家';

/**
 * The camera values the map keeps decorated. Matching ignores case, so a
 * typed "iso200" or "F/2.8" is recognised and gets the canonical spelling
 * instead of a second decoration ("ISOiso200").
 */
const DECORATIONS: Readonly<Record<string, { text: string; pattern: RegExp; at: 'prefix' | 'suffix' }>> = {
  焦距: { text: 'mm', pattern: /mm/gi, at: 'suffix' },
  光圈: { text: 'f/', pattern: /f\//gi, at: 'prefix' },
  感光度: { text: 'ISO', pattern: /iso/gi, at: 'prefix' },
};

/** A camera value as the text fields show it: every decoration taken off, whatever its case. */
export function bareCameraValue(text: string): string {
  return text.replace(/mm/gi, '').replace(/f\//gi, '').replace(/iso/gi, '');
}

/**
 * The text a field's controller starts with: the value under its key, a
 * camera value without its decoration, empty where the map has none and for
 * an item that is no text. The collage editor shows the country together
 * with the city; the single-photo editor keeps them apart.
 */
export function fieldTextOf(t: WatermarkEditType, dict: Readonly<Record<string, string>>, { countryWithCity = false } = {}): string {
  if (t.kind === 'str') {
    if (t !== WatermarkEditType.COUNTRY) return dict[t.paramKey] ?? '';
    if (!countryWithCity) return String(dict[COUNTRY_KEY] ?? '');
    return [dict[COUNTRY_KEY], dict[CITY_KEY]].filter((v) => v !== undefined && v !== null && v !== '').join(' ');
  }
  if (t.kind === 'camera_str') return t.paramKey in dict ? bareCameraValue(dict[t.paramKey]) : '';
  return '';
}

/** The text to store for a key: the camera keys get their decoration back; an empty text stays empty. */
export function decorateFieldValue(key: string, text: string): string {
  const d = Object.hasOwn(DECORATIONS, key) ? DECORATIONS[key] : undefined;
  if (!d || text.length === 0) return text;
  d.pattern.lastIndex = 0;
  if (d.pattern.test(text)) {
    d.pattern.lastIndex = 0;
    return text.replace(d.pattern, d.text);
  }
  return d.at === 'prefix' ? d.text + text : text + d.text;
}

/** Marks the key as the user's when its text now differs from the first-filled one; an earlier mark stays. */
export function markIfEdited(wm: FieldMaps, key: string): void {
  if (!Object.hasOwn(wm.dict_origin, key) || wm.dict_origin[key] !== wm.dict[key]) {
    wm.dict[CUSTOM_MARKER_PREFIX + key] = '';
  }
}

/**
 * A submitted text of the chosen field. The photographer's text also becomes
 * the user's name; in the collage editor a new city empties the country,
 * which its templates print in front of it.
 */
export function commitFieldText(wm: FieldMaps, key: string, text: string, collage: boolean): void {
  if (key === PHOTOGRAPHER_KEY) void SpUtil.userName.set(text);
  if (collage && key === CITY_KEY) wm.dict[COUNTRY_KEY] = '';
  wm.dict[key] = decorateFieldValue(key, text);
  markIfEdited(wm, key);
}

/** Only text items have a text to commit; anything else in the group has an empty controller. */
function isTextItem(item: WatermarkEditItem): boolean {
  const k = item.type.kind;
  return k === 'str' || k === 'camera_str';
}

/**
 * The single-photo editor's Save of the text panel: every field's text into
 * the map, decorated, with edited fields marked. Both photographer items
 * share one controller; only the head line's item stores the user's name.
 */
export function commitAllFields(wm: FieldMaps, items: readonly WatermarkEditItem[], controllers: ReadonlyMap<string, TextEditingController>): void {
  for (const item of items) {
    if (!isTextItem(item)) continue;
    const t = item.type;
    const key = t.paramKey;
    const c = controllers.get(key);
    if (!c) continue;
    const text = c.text;
    if (t === WatermarkEditType.HEAD_PHOTOGRAPHER) {
      void SpUtil.userName.set(text);
      wm.dict[key] = text;
    } else if (t === WatermarkEditType.CITY) {
      wm.dict[CITY_KEY] = text;
      // The map holds places and names: only the fact goes to the log.
      void logger.warn(`fieldSave--城市--${Object.keys(wm.dict).length} entries`);
    } else {
      wm.dict[key] = decorateFieldValue(key, text);
    }
    markIfEdited(wm, key);
  }
}
