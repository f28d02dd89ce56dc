/*
 * Pins down the table of edit types and the rule by which an edit descriptor expands its list of
 * groups. The first suite reads kinds, labels, keys and units straight from the static members;
 * the second builds small descriptors and compares the resulting group order. The expected labels
 * are Chinese, so both depend on a locale load that finishes before the first case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { WatermarkEdit, WatermarkEditItem, WatermarkEditParent, WatermarkEditType as T } from './watermark_edit';

beforeAll(async () => {
  // Members are built at import, before this load, which works because a label is looked up only
  // when `description` is read.
  await S.load('zh_CN');
});

/**
 * Uses the member's identifier, not its label, so group order is compared independently of the
 * locale.
 */
const groupNames = (e: WatermarkEdit) => e.groups.map((g) => g.type.name);

describe('WatermarkEditType', () => {
  it('has 84 members, each at its index', () => {
    expect(T.values).toHaveLength(84);
    T.values.forEach((m, i) => expect(m.index).toBe(i));
    // 19 and 20 mark the seam where the text fields begin; a member inserted earlier would shift
    // them and the slices used below.
    expect([T.IDENTIFY.index, T.SIGN.index, T.BRAND.index, T.BY_VALUE.index, T.BORDER_WIDTH.index]).toEqual([0, 19, 20, 80, 83]);
    expect(String(T.FRAME_V2)).toBe('WatermarkEditType.FRAME_V2');
  });

  it.each([
    [T.IDENTIFY, 'identify', '标识', '标识'],
    [T.GLOBAL_TEXT, 'globalText', '全局文字', '全局文字'],
    [T.WATERMARK, 'watermark', '模版', '模版'],
    [T.ICON, 'icon', '设备标识', '设备标识'],
    [T.CALENDAR, 'calendar', '月份', '日历'],
    [T.CALENDAR_MONTH, 'calendar_month', '月份', '日历月份'],
    [T.SIGNATURE, 'signature', '签名', '签名'],
    [T.SIGN, 'sign', '签名', '签名'],
    [T.PHOTOGRAPHER, 'str', '摄影师', '摄影师'],
    [T.HEAD_PHOTOGRAPHER, 'str', '摄影师', '摄影师'],
    [T.HEAD_PHOTOGRAPHER_DISPLAYED, 'str', '摄影师开关', '摄影师开关'],
    [T.FRAME_V1, 'V1', 'S', 'V1'],
    [T.FRAME_V3, 'V3', 'L', 'V3'],
    [T.FRAME_TOP, 'frame', '上边框', '边框'],
    [T.BACKGROUND, 'color_block', '背景', '背景'],
    [T.FILLET, '', '圆角', '圆角'],
    [T.BORDER, 'color', '描边', '照片边框'],
    [T.SIGNATURE_TRANSPARENT, 'opacity', '签名透明度', '签名透明度'],
    [T.BY_VALUE, 'value', 'By', '作品By'],
    [T.FRAME_NARROW, 'frame', '窄边框', '边框'],
    [T.BORDER_WIDTH, 'frame', '边框粗细', '边框'],
  ])('%s: kind %j, label %j, key %j', (m, kind, label, key) => {
    expect([m.kind, m.description, m.paramKey]).toEqual([kind, label, key]);
  });

  it('has a unit only for the four camera parameters', () => {
    const withUnit = T.values.filter((m) => m.unit !== '').map((m) => [m.name, m.kind, m.unit]);
    expect(withUnit).toEqual([
      ['FOCAL_LENGTH', 'camera_str', 'mm'],
      ['APERTURE', 'camera_str', 'F'],
      ['SHUTTER_SPEED', 'camera_str', 'S'],
      ['SPEED', 'camera_str', 'ISO'],
    ]);
  });

  it('labels every text field with the key it edits', () => {
    // The end of `slice` is exclusive, so this covers indexes 20 (BRAND) to 50
    // (WORK_AWARD_NAME_EN), 31 members.
    for (const m of T.values.slice(20, 51)) {
      expect(['str', 'camera_str']).toContain(m.kind);
      expect(m.description).toBe(m.paramKey);
    }
    // This key belongs to index 50, so the check fails if the slice stops short of the last text
    // field.
    expect(T.values.slice(20, 51).map((m) => m.paramKey)).toContain('作品奖项名称英文');
  });

  it('has a label for every member from the Chinese table', () => {
    // The second argument names the failing member in the report; the pattern rejects an empty or
    // blank label.
    for (const m of T.values) expect(m.description, m.name).toMatch(/\S/);
  });
});

describe('WatermarkEdit', () => {
  it('puts a global-text group right after every text-field group', () => {
    const e = new WatermarkEdit([
      new WatermarkEditParent([T.ICON], T.IDENTIFY),
      new WatermarkEditParent([T.SIGN], T.SIGNATURE),
      new WatermarkEditParent([T.MODEL, T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], T.FIELD),
      new WatermarkEditParent([T.BACKGROUND, T.FRAME, T.ICON], T.PARTICULARS),
      new WatermarkEditParent([], T.WATERMARK),
    ]);
    // Five groups go in and six come out: the extra one lands at position 3, directly behind
    // FIELD.
    expect(groupNames(e)).toEqual(['IDENTIFY', 'SIGNATURE', 'FIELD', 'GLOBAL_TEXT', 'PARTICULARS', 'WATERMARK']);
    expect(e.groups[2].items.map((i) => i.type)).toEqual([T.MODEL, T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]);
    expect(e.groups[3].items).toEqual([]);
  });

  it('gives two text-field groups two partners and an explicit global-text group none', () => {
    const e = new WatermarkEdit([
      new WatermarkEditParent([T.MODEL], T.FIELD),
      new WatermarkEditParent([], T.GLOBAL_TEXT),
      new WatermarkEditParent([T.STORY_1], T.FIELD),
    ]);
    // The first FIELD brings its partner, the explicit group passes through unchanged, and the
    // second FIELD brings another: 2 + 1 + 2 = 5.
    expect(groupNames(e)).toEqual(['FIELD', 'GLOBAL_TEXT', 'GLOBAL_TEXT', 'FIELD', 'GLOBAL_TEXT']);
    // Positions 1 and 4 are the two inserted partners, which must be separate objects.
    expect(e.groups[1]).not.toBe(e.groups[4]);
  });

  it('adds nothing without a text-field group, and nothing to an empty list', () => {
    expect(groupNames(new WatermarkEdit([new WatermarkEditParent([T.TRANSPARENT], T.PARTICULARS)]))).toEqual(['PARTICULARS']);
    expect(new WatermarkEdit([]).groups).toEqual([]);
  });

  it('an item read before its type is set is an error', () => {
    expect(() => new WatermarkEditItem().type).toThrow(/before it was set/);
  });
});
