/*
 * Pins the stored form of a saved template and what is rebuilt from it. Records are built from one
 * full set of constructor values or from the smallest readable JSON object, sent through the
 * stored text and compared with the original. Later tests turn a record into a template object and
 * place its movable layer from the saved fraction. That placement reads a panel width from the
 * shared `watermarkHandOver`, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Watermark1 } from '../templates/overlay_mark/camera_marks';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { WatermarkUtils } from '../templates/watermark_utils';
import { SavedWatermark, SavedWatermarkFormatError, type SavedWatermarkInit } from './saved_watermark';
import { NAME_KEY, WatermarkCustom, WatermarkSaveType } from './watermark';

/** The key order of the stored form, written out here rather than taken from the module. */
const KEY_ORDER = [
  'watermarkIndex', 'comparisonY', 'opacity_default', 'color_default', 'mark_opacity_default', 'mark_color_default',
  'name_opacity_default', 'name_color_default', 'sign_opacity_default', 'sign_color_default', 'head_display_default',
  'padding_spacing_default', 'axis_spacing_default', 'iconName', 'iconName1', 'iconName2', 'cameraFrameName',
  'cameraWmWidth', 'cameraWmHeight', 'cameraImgWidth', 'cameraImgHeight', 'wmX', 'wmY', 'imgX', 'imgY',
  'primaryColor', 'primaryColor1', 'primaryColor2', 'iconColor', 'iconColor1', 'iconColor2', 'iconDisplay',
  'iconDisplay1', 'iconDisplay2', 'signName', 'signText', 'textFontName', 'signFontColor', 'textFontColor',
  'dict_default', 'm4', 'thumb', 'customData', 'savedType', 'showShadow', 'showFillet', 'frameValue', 'frameValue2',
  'frameTopValue', 'frameBottomValue', 'frameLeftValue', 'frameRightValue', 'blurValue', 'iconValue',
  'workTitleValue', 'workTimeValue', 'workAwardValue', 'workAwardDesValue', 'dopamineBrandValue',
  'dopamineParaValue', 'brand1Value', 'brand2Value', 'byValue', 'borderWidthValue',
];

/**
 * These settings have the same name as JSON key and as field, so one list can fill the constructor
 * values below.
 */
const SLIDERS = [
  'showShadow', 'showFillet', 'frameValue', 'frameValue2', 'frameTopValue', 'frameBottomValue', 'frameLeftValue',
  'frameRightValue', 'blurValue', 'iconValue', 'byValue', 'workTitleValue', 'workTimeValue', 'workAwardValue',
  'workAwardDesValue', 'dopamineBrandValue', 'dopamineParaValue', 'brand1Value', 'brand2Value', 'borderWidthValue',
] as const;

/**
 * Builds a new object with new byte arrays on each call, so a test may change one without touching
 * another. `over` is spread last and therefore wins over the sliders too. The two collage spacings
 * are left out, so the constructor sets them to 0 unless a case passes them.
 */
function init(over: Partial<SavedWatermarkInit> = {}): SavedWatermarkInit {
  const sliders = Object.fromEntries(SLIDERS.map((k) => [k, 1.0])) as Record<(typeof SLIDERS)[number], number>;
  return {
    watermarkIndex: 16, comparisonY: 0.3125, opacityDefault: 1.0, colorDefault: 255,
    markOpacityDefault: 0.75, markColorDefault: 0, nameOpacityDefault: 1.0, nameColorDefault: 40,
    signOpacityDefault: 0.5, signColorDefault: 255, headDisplayDefault: false,
    iconName: 'fujifilm', iconName1: '', iconName2: 'custom_1718000000', cameraFrameName: '',
    cameraWmWidth: 0, cameraWmHeight: 0, cameraImgWidth: 0, cameraImgHeight: 0, wmX: 0, wmY: 0, imgX: 0, imgY: 0,
    primaryColor: true, primaryColor1: false, primaryColor2: true,
    iconColor: 0xff000000, iconColor1: 0xffdfd0a6, iconColor2: 0xff000000,
    iconDisplay: true, iconDisplay1: false, iconDisplay2: true,
    signName: 'custom_sign_1718000001', signText: '', textFontName: 'Montserrat',
    signFontColor: 0xff000000, textFontColor: 0xffffffff, hasTextFontColor: true,
    m4: [1.5, 0, 0, 0, 0, 1.5, 0, 0, 0, 0, 1.5, 0, 12.25, 80, 0, 1],
    dictDefault: { [NAME_KEY]: '我的模板1', 设备型号: 'X-T5', custom_设备型号: '1', __fieldColor_焦距: '4278190080', __fieldColorCustom_焦距: '1' },
    thumb: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0xff, 0xd9]),
    customData: new Uint8Array(0),
    savedType: WatermarkSaveType.saved,
    ...sliders,
    ...over,
  };
}

/** Through the stored text and back, as a restart does. */
function roundTrip(r: SavedWatermark): SavedWatermark {
  // No picture files are handed to `fromJson`, so this path is for records whose pictures are
  // inline.
  return SavedWatermark.fromJson(JSON.parse(r.toJsonText()));
}

/** A minimal stored record: the required keys only. */
function minimal(): Record<string, unknown> {
  // The map, the matrix and both pictures are JSON texts inside the record, not nested values;
  // `fromJson` refuses them in any other form. Index 3 goes with the name "水印4" because the index
  // is the template number minus one.
  return {
    watermarkIndex: 3, opacity_default: 1, color_default: 0, iconName: 'leica',
    dict_default: '{"水印名称":"水印4"}', m4: JSON.stringify([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]),
    thumb: '[1,2,3]', customData: '[]', savedType: 2,
  };
}

// The `updateM4` tests set the panel width on this shared object; without the reset it would carry
// over into later tests.
afterEach(() => watermarkHandOver._reset());

describe('stored form', () => {
  it.each([
    { name: 'a cover template, sliders at 1.0, global colour set', over: { watermarkIndex: 0 } },
    { name: 'a frame template, no global colour, font none', over: { watermarkIndex: 13, hasTextFontColor: false, textFontName: null, frameValue2: 0.5, showFillet: 12 } },
    { name: 'a crop-frame template with camera-frame geometry', over: { watermarkIndex: 112, cameraFrameName: 'x100v', cameraWmWidth: 300.5, cameraWmHeight: 180, cameraImgWidth: 240, cameraImgHeight: 160.25, wmX: 1, wmY: 2.5, imgX: 30, imgY: 10 } },
    { name: 'a collage template with its spacings', over: { watermarkIndex: 59, paddingSpacingDefault: 8, axisSpacingDefault: 4.5, savedType: WatermarkSaveType.common } },
    { name: 'a custom mark with its picture', over: { watermarkIndex: 0, savedType: WatermarkSaveType.custom, customData: new Uint8Array([137, 80, 78, 71, 0, 255]) } },
    { name: 'colours at both ends of 32 bits', over: { iconColor: 0, iconColor1: 0xffffffff, signFontColor: 0x00ffffff, textFontColor: 0xff000000 } },
  ])('$name restores exactly', ({ over }) => {
    const r = new SavedWatermark(init(over));
    const back = roundTrip(r);
    expect(back.equals(r)).toBe(true);
    // Field by field too: equality must not be the only witness.
    for (const k of Object.keys(init(over)) as (keyof SavedWatermarkInit)[]) {
      // Without a global colour the key is not written, so the colour reads back as black whatever
      // the original held (white here).
      if (k === 'textFontColor' && !r.hasTextFontColor) continue;
      // A font of null is written as JSON null, which `fromJson` treats like a missing key and
      // fills with the text 'null'. That is why the expected value differs from the original while
      // `equals` still holds.
      const want = k === 'textFontName' ? (r.textFontName ?? 'null') : r[k];
      expect(back[k], k).toEqual(want);
    }
  });

  it('writes doubles with their fraction and ints without', () => {
    const text = new SavedWatermark(init()).toJsonText();
    expect(text).toContain('"frameValue":1.0,');
    expect(text).toContain('"opacity_default":1.0,');
    expect(text).toContain('"comparisonY":0.3125,');
    expect(text).toContain('"color_default":255,');
    expect(text).toContain('"savedType":2,');
    // The matrix is one JSON text whose numbers already carry their fraction when `toJson` returns
    // it; the top-level doubles get theirs only in `toJsonText`.
    expect(text).toContain('"m4":"[1.5,0.0,0.0,0.0,0.0,1.5,0.0,0.0,0.0,0.0,1.5,0.0,12.25,80.0,0.0,1.0]"');
    expect(text).toContain('"thumb":"[255,216,255,224,0,16,255,217]"');
    expect(text).toContain('"customData":"[]"');
  });

  it('reads a record whose doubles another writer stored as integers', () => {
    // JSON.stringify writes 1.0 as 1.
    const r = new SavedWatermark(init({ frameValue: 1.0, opacityDefault: 1.0, cameraWmWidth: 300 }));
    // Going through `JSON.stringify` skips the step that adds ".0", so whole doubles such as 300
    // lose their fraction too.
    const text = JSON.stringify(r.toJson());
    expect(text).toContain('"frameValue":1,');
    expect(SavedWatermark.fromJson(JSON.parse(text)).equals(r)).toBe(true);
  });

  it('gives the keys in the fixed order, whatever order they came in', () => {
    const withColour = new SavedWatermark(init()).toJson();
    // The order comes from the column table that `toJson` walks. An object keeps string keys in
    // the order they were added, provided they don't look like array indices, so no key here may
    // be a plain number.
    expect(Object.keys(withColour)).toEqual(KEY_ORDER);
    const shuffled = Object.fromEntries(Object.entries(withColour).reverse());
    expect(Object.keys(SavedWatermark.fromJson(shuffled).toJson())).toEqual(KEY_ORDER);
    const without = SavedWatermark.fromJson(minimal()).toJson();
    // The only key that may be absent from the output: its presence alone says that the template
    // has a global colour.
    expect(Object.keys(without)).toEqual(KEY_ORDER.filter((k) => k !== 'textFontColor'));
  });

  it('fills missing keys with their defaults', () => {
    const r = SavedWatermark.fromJson(minimal());
    expect(r).toMatchObject({
      comparisonY: 0, markOpacityDefault: 1, markColorDefault: 255, nameColorDefault: 255, signColorDefault: 255,
      headDisplayDefault: true, iconName1: '', cameraFrameName: '', primaryColor: false, primaryColor2: false,
      iconColor: 0xff000000, iconDisplay1: true, signName: 'null', signText: '', textFontName: 'null',
      signFontColor: 0xff000000, hasTextFontColor: false, textFontColor: 0xff000000,
      showShadow: 0, frameValue: 1, frameValue2: 0, byValue: 1, brand2Value: 1, borderWidthValue: 1,
    });
    expect([...r.thumb]).toEqual([1, 2, 3]);
    expect(r.customData).toHaveLength(0);
  });

  it('reads "textFontColor" null as present and black', () => {
    const r = SavedWatermark.fromJson({ ...minimal(), textFontColor: null });
    // Presence is tested on the key, not on its value. A reader that treated null as missing would
    // lose the global colour of such a record.
    expect([r.hasTextFontColor, r.textFontColor]).toEqual([true, 0xff000000]);
    // The next save writes the black as a number, so the null does not survive a rewrite.
    expect(r.toJson().textFontColor).toBe(0xff000000);
  });

  it.each([
    [1, WatermarkSaveType.common],
    [2, WatermarkSaveType.saved],
    [3, WatermarkSaveType.custom],
  ])('reads savedType %i', (n, t) => {
    // The stored number is one more than the position in `WatermarkSaveType.values`: 1 reads
    // position 0, and 4 would read past the end and be refused.
    expect(SavedWatermark.fromJson({ ...minimal(), savedType: n }).savedType).toBe(t);
  });

  it('turns the map values into texts, null into the empty text', () => {
    const r = SavedWatermark.fromJson({ ...minimal(), dict_default: '{"a":null,"b":3,"c":true,"d":"x"}' });
    expect(r.dictDefault).toEqual({ a: '', b: '3', c: 'true', d: 'x' });
  });

  // Each row gives a patch for the minimal record and the key the error must name. The last row
  // starts with "{", so it is taken for a file reference, and its name fails the pattern of 32 hex
  // digits plus ".bin"; it must be refused, not read as an empty picture.
  it.each([
    ['a missing required key', { watermarkIndex: undefined }, 'watermarkIndex'],
    ['a required key holding null', { iconName: null }, 'iconName'],
    ['a matrix of 15 numbers', { m4: '[1,0,0,0,0,1,0,0,0,0,1,0,0,0,0]' }, 'm4'],
    ['a matrix that is not JSON', { m4: '[1,0,' }, 'm4'],
    ['a savedType out of range', { savedType: 4 }, 'savedType'],
    ['a text where a number belongs', { opacity_default: '1.0' }, 'opacity_default'],
    ['a fraction where an int belongs', { color_default: 12.5 }, 'color_default'],
    ['a byte over 255', { thumb: '[1,256]' }, 'thumb'],
    ['a map that is a list', { dict_default: '["a"]' }, 'dict_default'],
    ['a picture reference out of the folder', { thumb: '{"file":"../prefs.json","length":3}' }, 'thumb'],
  ])('refuses %s', (_name, patch, key) => {
    const json: Record<string, unknown> = { ...minimal(), ...patch };
    // A patch of undefined stands for a missing key, so the key is really removed, as it would be
    // in decoded JSON.
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete json[k];
    let err: unknown;
    // The error is caught by hand so that both its class and its `key` can be checked. If nothing
    // is thrown, `err` stays undefined and the first check below fails.
    try {
      SavedWatermark.fromJson(json);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(SavedWatermarkFormatError);
    expect((err as SavedWatermarkFormatError).key).toBe(key);
  });
});

describe('equality', () => {
  it('holds for the same settings and breaks on any one difference', () => {
    const a = new SavedWatermark(init());
    expect(new SavedWatermark(init()).equals(a)).toBe(true);
    expect(new SavedWatermark(init()).hashCode).toBe(a.hashCode);
    const thumb = init().thumb.slice();
    // Flips one bit (0xe0 becomes 0xe1) and keeps the length, so only the byte-by-byte comparison
    // can notice it.
    thumb[3] ^= 1;
    expect(new SavedWatermark(init({ thumb })).equals(a)).toBe(false);
    expect(new SavedWatermark(init({ frameValue: 0.99 })).equals(a)).toBe(false);
    expect(new SavedWatermark(init({ hasTextFontColor: false })).equals(a)).toBe(false);
    // The spread copies the fields into a plain object, which is no `SavedWatermark`, so equal
    // contents are not enough.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('tells apart two records whose texts share a 32-bit hash', () => {
    // "Aa" and "BB" have the same 31-based string hash.
    const a = new SavedWatermark(init({ dictDefault: { [NAME_KEY]: 'Aa' } }));
    // Both names hash to 2112: 65 * 31 + 97 and 66 * 31 + 66. The comparison has to look at the
    // texts themselves.
    const b = new SavedWatermark(init({ dictDefault: { [NAME_KEY]: 'BB' } }));
    expect(a.equals(b)).toBe(false);
  });

  it('ignores the colour when there is no global colour, and where the pictures are kept', () => {
    const a = new SavedWatermark(init({ hasTextFontColor: false, textFontColor: 1 }));
    const b = new SavedWatermark(init({ hasTextFontColor: false, textFontColor: 2 }));
    expect(a.equals(b)).toBe(true);
    // The name is 32 hex digits plus ".bin", the form the store uses. Only the reference is set;
    // the bytes in the record stay.
    b.setPictureFile('thumb', { file: `${'ab'.repeat(16)}.bin`, length: b.thumb.length });
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, so the hash has to leave out the same things: it takes a
    // fixed mark in place of an absent colour and never reads the file references.
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('restoring', () => {
  it('copies a stored record into the template object', () => {
    const rec = SavedWatermark.fromJson({ ...minimal(), textFontName: null, iconColor1: 0xff112233, frameValue: 0.4 });
    const w = WatermarkUtils.createWatermarkWithParam(rec);
    // The expected class is taken from the factory for the same index, so the test does not name a
    // template class.
    expect(w).toBeInstanceOf(WatermarkUtils.getWatermark(rec.watermarkIndex).constructor);
    // The template's own defaults (logos in their colours) give way to the record's.
    expect([w.primaryColor, w.iconColor1, w.textFontName, w.textFontColor, w.frameValue]).toEqual([false, 0xff112233, 'null', null, 0.4]);
    expect(w.dict).toEqual({ [NAME_KEY]: '水印4' });
    // The template must own its map: editing a restored template must not rename the saved record
    // behind it.
    w.dict[NAME_KEY] = 'changed';
    expect(rec.dictDefault[NAME_KEY]).toBe('水印4');
  });

  it.each([
    ['black for null, kept on a dark grey', null, 30, 0xff000000],
    ['black for null, turned white on grey 0', null, 0, 0xffffffff],
    ['white turned black on a light grey', 0xffffffff, 200, 0xff000000],
    ['another colour kept', 0xff336699, 0, 0xff336699],
  ])('sets the global colour of a record that had one: %s', (_name, stored, grey, want) => {
    // `color_default` carries the grey the colour is judged against. A stored null still counts as
    // a global colour, so the template gets black or white here and not null, unlike a record
    // without the key.
    const w = WatermarkUtils.createWatermarkWithParam(SavedWatermark.fromJson({ ...minimal(), textFontColor: stored, color_default: grey }));
    expect(w.textFontColor).toBe(want);
  });

  it('moves the camera-field style of an older save onto the four camera fields', () => {
    const dict = { [NAME_KEY]: '旧模板', __fieldFont_camera_str: 'Montserrat', __fieldFontCustom_camera_str: '1', __fieldFont_光圈: 'baskerville', __fieldFontCustom_光圈: '1' };
    const rec = SavedWatermark.fromJson({ ...minimal(), dict_default: JSON.stringify(dict) });
    const w = WatermarkUtils.createWatermarkWithParam(rec);
    // 光圈 has a style of its own, which must win over the old shared one; the other three fields
    // take the shared font.
    expect(['焦距', '光圈', '快门速度', '感光度'].map((k) => w.dict[`__fieldFont_${k}`])).toEqual(['Montserrat', 'baskerville', 'Montserrat', 'Montserrat']);
    expect(Object.keys(w.dict).some((k) => k.endsWith('camera_str'))).toBe(false);
    // The record itself stays as stored.
    expect(rec.dictDefault.__fieldFont_camera_str).toBe('Montserrat');
  });

  it('keeps the line width of a saved template 121 through the stored text; an older record reads 1.0', () => {
    // Index 120 is template 121. The value 2.5 differs from the default of 1.0, so a key lost on
    // the way would show.
    const saved = roundTrip(new SavedWatermark(init({ watermarkIndex: 120, borderWidthValue: 2.5 })));
    const w = WatermarkUtils.createWatermarkWithParam(saved);
    expect([w.dict[NAME_KEY], w.borderWidthValue]).toEqual(['我的模板1', 2.5]);
    const older = WatermarkUtils.createWatermarkWithParam(SavedWatermark.fromJson({ ...minimal(), watermarkIndex: 120 }));
    expect(older.borderWidthValue).toBe(1);
  });

  it('restores a custom mark as the custom mark whatever its index', () => {
    // A `savedType` of 3 reads as custom, and that has to decide the class before the index is
    // looked at.
    const rec = SavedWatermark.fromJson({ ...minimal(), watermarkIndex: 200, savedType: 3, customData: '[9,9]' });
    const w = WatermarkUtils.createWatermarkWithParam(rec);
    expect(w).toBeInstanceOf(WatermarkCustom);
    expect([...w.customData]).toEqual([9, 9]);
  });
});

describe('updateM4', () => {
  const record = (m4: number[], comparisonY: number) => new SavedWatermark(init({ m4, comparisonY }));

  it('places the layer at the saved fraction of this photo, keeping x and the scale', () => {
    watermarkHandOver.imgPanelWidthR = 343;
    const w = new Watermark1();
    expect(w.updateM4(record([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 15, 999, 0, 1], 0.25), 4000, 3000)).toBe(w);
    // The arguments are the photo's height, then its width: 4000 / 3000 * 343 = 457.33 is the
    // height shown at the panel width, and a quarter of it is 114.33. The saved y of 999 plays no
    // part.
    expect(w.m4[13]).toBeCloseTo(114.33, 2);
    // The matrix is column-major: 0, 5 and 10 hold the scale, 12 holds x and 13 holds y.
    expect([w.m4[0], w.m4[5], w.m4[10], w.m4[12], w.m4[15]]).toEqual([2, 2, 2, 15, 1]);
  });

  it('takes scale 1 for a saved scale of 0', () => {
    watermarkHandOver.imgPanelWidthR = 343;
    const w = new Watermark1().updateM4(record([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 7, 0, 0, 1], 0.5), 3000, 3000);
    // The square photo is 343 high at the panel width, so half of it gives y = 171.5. The zeros on
    // the diagonal become 1, since a scale of 0 would make the layer vanish, and x stays 7.
    expect(w.m4).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 7, 171.5, 0, 1]);
  });

  it('leaves the object alone without a record, and the layer in place for a photo without width', () => {
    const w = new Watermark1();
    const before = w.m4;
    // Compared by identity: without a record the matrix is not even replaced by an equal copy.
    expect(w.updateM4(null, 4000, 3000).m4).toBe(before);
    w.updateM4(record([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 3, 50, 0, 1], 0.25), 4000, 0);
    // With a width of 0 there is no shown height to take a fraction of. The y must come out as 0,
    // not as Infinity or the saved 50, while x is still taken from the record.
    expect([w.m4[12], w.m4[13]]).toEqual([3, 0]);
  });
});
