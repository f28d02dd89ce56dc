/*
 * Checks how typed field text reaches a template's parameter map: the camera units put on and
 * taken off, the custom marks, and the side effects on the stored user name and the country. A
 * test builds a pair of maps with equal contents, commits one field or a whole panel of them, and
 * then reads the current map. Preferences are renewed before each test because the photographer's
 * name is kept there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../foundation/controllers';
import { freshPreferences } from '../../../test/prefs';
import { logger } from '../../../utils/log_array_util';
import { SpUtil } from '../../../utils/sp_util';
import { WatermarkEditItem, WatermarkEditType as T } from '../../../widget/watermark_edit';
import { bareCameraValue, commitAllFields, commitFieldText, decorateFieldValue, type FieldMaps } from './field_commit';

function item(t: T): WatermarkEditItem {
  const i = new WatermarkEditItem();
  i.type = t;
  return i;
}

/**
 * Two separate copies, because the marks depend on the first fill staying as it was; with one
 * shared object a write to `dict` would change the comparison text too.
 */
function maps(dict: Record<string, string>): FieldMaps {
  return { dict: { ...dict }, dict_origin: { ...dict } };
}

// A name stored by one test would otherwise still be there when a later one expects the default
// name.
beforeEach(async () => {
  await freshPreferences();
});

describe('camera decorations', () => {
  it.each([
    ['焦距', '35', '35mm'],
    ['焦距', '35mm', '35mm'],
    ['焦距', '35MM', '35mm'],
    ['焦距', '', ''],
    ['光圈', '2.8', 'f/2.8'],
    ['光圈', 'f/2.8', 'f/2.8'],
    ['光圈', 'F/2.8', 'f/2.8'],
    ['光圈', '', ''],
    ['感光度', '200', 'ISO200'],
    ['感光度', 'ISO 200', 'ISO 200'],
    ['感光度', 'iso200', 'ISO200'],
    ['感光度', 'Iso200', 'ISO200'],
    ['快门速度', '1/125', '1/125'],
    ['设备型号', 'mm f/ iso', 'mm f/ iso'],
  ])('%s typed as "%s" is stored as "%s"', (key, typed, stored) => {
    // The key alone chooses the decoration, so a model name made of "mm f/ iso" passes unchanged.
    // An empty text stays empty instead of becoming a bare unit. A lower-case prefix is rewritten,
    // while "ISO 200" keeps its space.
    expect(decorateFieldValue(key, typed)).toBe(stored);
  });

  it.each([
    ['28mm', '28'],
    ['f/4', '4'],
    ['F/4', '4'],
    ['ISO200', '200'],
    ['iso200', '200'],
    ['1/100', '1/100'],
  ])('the field shows %s as %s', (stored, shown) => {
    // The way back for the input field: units go in either case, and the slash of 1/100 must
    // survive although f/4 loses its own.
    expect(bareCameraValue(stored)).toBe(shown);
  });
});

describe('commitFieldText (a submitted field)', () => {
  it('marks a text that differs from the first fill and keeps the mark when the text goes back', () => {
    const wm = maps({ 设备型号: 'X100V' });
    commitFieldText(wm, '设备型号', 'X100V', false);
    expect(wm.dict).not.toHaveProperty('custom_设备型号');
    commitFieldText(wm, '设备型号', 'X-T5', false);
    expect(wm.dict['设备型号']).toBe('X-T5');
    expect(wm.dict['custom_设备型号']).toBe('');
    // The text equals the first fill again, yet the mark must remain: a commit adds marks but does
    // not take them away.
    commitFieldText(wm, '设备型号', 'X100V', false);
    expect(wm.dict['custom_设备型号']).toBe('');
  });

  it('marks a key the first fill did not have, even with an empty text', () => {
    // With no first fill for the key, even an empty text counts as different, since '' is not
    // undefined.
    const wm = maps({});
    commitFieldText(wm, '你的故事1', '', false);
    expect(wm.dict['custom_你的故事1']).toBe('');
  });

  it('stores the photographer as the user name', () => {
    const wm = maps({ 摄影师: 'A' });
    commitFieldText(wm, '摄影师', 'Lin', false);
    expect(SpUtil.userName.get()).toBe('Lin');
    expect(wm.dict['摄影师']).toBe('Lin');
  });

  it('empties the country for a new city in the collage editor only', () => {
    const single = maps({ 国家: '中国', 城市: '杭州' });
    commitFieldText(single, '城市', '苏州', false);
    expect(single.dict['国家']).toBe('中国');
    const collage = maps({ 国家: '中国', 城市: '杭州' });
    // The last argument stands for the collage editor; the same edit with false, above, keeps the
    // country.
    commitFieldText(collage, '城市', '苏州', true);
    expect(collage.dict).toMatchObject({ 国家: '', 城市: '苏州' });
  });
});

describe('commitAllFields (the Save of the text panel)', () => {
  // Keyed by parameter key, with the bare text as a user would type it, before any unit is added.
  const controllers = (texts: Record<string, string>) => new Map(Object.entries(texts).map(([k, v]) => [k, new TextEditingController(v)]));

  it('writes every field decorated and marks only the changed ones', () => {
    const wm = maps({ 设备型号: 'X100V', 焦距: '23mm', 光圈: 'f/2', 快门速度: '1/250', 感光度: 'ISO160' });
    const items = [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED].map(item);
    // The aperture is typed as "2" and stored as "f/2", equal to the first fill, so it gets no
    // mark: the decorated text is what counts. The focal length goes from 23mm to 35mm and is
    // marked.
    commitAllFields(wm, items, controllers({ 设备型号: 'X100V', 焦距: '35', 光圈: '2', 快门速度: '1/125', 感光度: 'iso400' }));
    expect(wm.dict).toMatchObject({ 设备型号: 'X100V', 焦距: '35mm', 光圈: 'f/2', 快门速度: '1/125', 感光度: 'ISO400' });
    const marks = Object.keys(wm.dict).filter((k) => k.startsWith('custom_')).sort();
    expect(marks).toEqual(['custom_快门速度', 'custom_感光度', 'custom_焦距'].sort());
  });

  it('writes the shared photographer twice and stores the name only for the head line', () => {
    const wm = maps({ 摄影师: 'A' });
    commitAllFields(wm, [item(T.PHOTOGRAPHER)], controllers({ 摄影师: 'B' }));
    expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
    // Both items share the key 摄影师, so one controller feeds both writes; only the head-line item
    // brings the name into the preferences.
    commitAllFields(wm, [item(T.PHOTOGRAPHER), item(T.HEAD_PHOTOGRAPHER)], controllers({ 摄影师: 'C' }));
    expect(wm.dict['摄影师']).toBe('C');
    expect(SpUtil.userName.get()).toBe('C');
  });

  it('never writes the parameter map to the log', () => {
    // The spies must be in place before the commit, as they record only later calls. The check
    // below reads the first argument of each call.
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((l) => vi.spyOn(logger, l));
    try {
      const wm = maps({ 城市: '杭州', 位置信息: '西湖区某路1号', 设备型号: 'X100V' });
      commitAllFields(wm, [item(T.CITY), item(T.POSITION)], controllers({ 城市: '苏州', 位置信息: '西湖区某路1号' }));
      expect(wm.dict['城市']).toBe('苏州');
      const lines = spies.flatMap((s) => s.mock.calls.map((c) => String(c[0])));
      expect(lines.join('\n')).not.toMatch(/西湖区|X100V|苏州/);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the logger spied on for
      // later tests.
      for (const s of spies) s.mockRestore();
    }
  });

  it('leaves items that are no text alone', () => {
    const wm = maps({});
    // A controller is supplied for the icon's key, so the empty map shows that the item's type,
    // not a lack of text, keeps it out.
    commitAllFields(wm, [item(T.ICON)], controllers({ [T.ICON.paramKey]: '' }));
    expect(wm.dict).toEqual({});
  });
});
