/*
 * Checks that a zero-based template index leads to the right template object, that saved records
 * are restored into such objects, and that the state shared between screens is filled and emptied
 * as its users expect. A table of layout types, expanded once at load, supplies the expected type
 * for each number, and two helpers work out the expected number and name without calling the
 * factory. The factory reads a lazily loaded class table and throws when that has not finished
 * loading. The missing-template log set, the class table and the hand-over fields live at module
 * level, so tests that change them reset or restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Watermark1 } from './overlay_mark/camera_marks';
import { NAME_KEY, Watermark, WatermarkCustom, WatermarkSaveType, WatermarkType, type WatermarkClass } from '../widget/watermark';
import { SavedWatermark } from '../widget/saved_watermark';
import type { SavedWatermarkInfo } from '../widget/saved_watermark_info';
import { logger } from '../utils/log_array_util';
import { m4Identity } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { TEMPLATE_CLASSES } from './template_registry';
import { LAST_TEMPLATE_NUMBER, NUMBERS_WITHOUT_CLASS } from './template_numbers';
import { WatermarkUtils } from './watermark_utils';

/** The layout type of every template number, as the catalogue defines it. */
const TYPES_BY_NUMBER: Record<string, string> = {
  cover: '1,3,4,5,7,8,10,11,12,13,16,36,37,38,39,50,51,52,53,54,69,70,95,109,131,149,159-182,211-215,229,240,243,246,247,257,263,269,271,276,277,278',
  concat: '2,6,9,18,26,28,63,64,79,80,98,132,133,148,157,158,206,207,233,234,238,272',
  frame: '14,15,17,19,20,27,29,32,65,66,67,68,71,73,74,75,96,97,104,106,107,110,111,112,119,120,121,134,136,154,155,156,183-192,194,195,196,208,209,226,227,228,230,231,232,235,236,237,239,241,242,270',
  magazine_frame: '258',
  personal_frame: '30,31,33,34,35,100,101,102,103,105,108,210',
  puzzle: '60,61,62',
  puzzle_watermark: '55,56,57,58,59,273,274,275',
  puzzle_crop: '76,77,216,217,218,219,224,225,244,245,251-256',
  crop: '193,204,205,264-268',
  crop_master: '123,124',
  crop_frame: '113-118,126-130,135,137-147,197-203,220-223,248,249,250,259-262',
  crop_ps: '78,81',
  high_freedom: '150,151,152,153',
};

/**
 * Expands a list such as '14,183-192': '14' has no second half, so b is undefined and it gives
 * [14], while '183-192' gives the ten numbers 183 to 192, both ends included.
 */
function parseNumbers(list: string): number[] {
  return list.split(',').flatMap((part) => {
    const [a, b] = part.split('-').map(Number);
    return b === undefined ? [a] : Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

/**
 * Filled type by type, so its keys are not in numeric order. A number listed under two types would
 * silently keep the later one.
 */
const typeOfNumber = new Map<number, string>();
for (const [type, list] of Object.entries(TYPES_BY_NUMBER)) for (const n of parseNumbers(list)) typeOfNumber.set(n, type);

/** The number whose class serves an index, written out independently of the factory. */
function expectedNumber(index: number): number {
  // Valid indices run from 0 to 277, one below the template number, so -1 and 278 both give 1.
  if (index < 0 || index > 277) return 1;
  if (index === 121) return 121;
  if (index === 124) return 120;
  const n = index + 1;
  return NUMBERS_WITHOUT_CLASS.includes(n) ? 1 : n;
}

/**
 * Templates 60 and 61 share one name, so a name alone does not identify a template number.
 */
function expectedName(n: number): string {
  return n === 60 || n === 61 ? '照片水印' : `水印${n}`;
}

describe('template numbers', () => {
  it('246 numbers have a class and every one has a layout type', () => {
    // Counts up from 1 to 278 and drops the 32 listed numbers, which leaves 246.
    const withClass = Array.from({ length: LAST_TEMPLATE_NUMBER }, (_, i) => i + 1).filter(
      (n) => !NUMBERS_WITHOUT_CLASS.includes(n),
    );
    expect(withClass).toHaveLength(246);
    // Comparing whole lists catches both a number with a class but no layout type and a type given
    // to a number without a class. The numeric comparator matters, as the default sort compares
    // text and would put 10 before 2.
    expect([...typeOfNumber.keys()].sort((a, b) => a - b)).toEqual(withClass);
  });

  it('lists the numbers whose class is built so far', () => {
    // Grows as the template families land.
    const built = Object.keys(TEMPLATE_CLASSES).map(Number).sort((a, b) => a - b);
    // A literal list, so a family dropped from the registry shows up here even though the factory
    // would quietly serve template 1 in its place.
    expect(built).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38,
      39, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68, 69, 70, 71, 73, 74, 75, 76, 77, 78, 79, 80,
      81, 95, 96, 97, 98, 100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119,
      120, 121, 123, 124, 126, 127, 128, 129, 130, 131, 132, 133, 134, 135, 136, 137, 138, 139, 140, 141, 142, 143, 144, 145,
      146, 147, 148, 149, 150, 151, 152, 153, 154, 155, 156, 157, 158, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169,
      170, 171, 172, 173, 174, 175, 176, 177, 178, 179, 180, 181, 182, 183, 184, 185, 186, 187, 188, 189, 190, 191, 192, 193,
      194, 195, 196, 197, 198, 199, 200, 201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213, 214, 215, 216, 217,
      218, 219, 220, 221, 222, 223, 224, 225, 226, 227, 228, 229, 230, 231, 232, 233, 234, 235, 236, 237, 238, 239, 240, 241,
      242, 243, 244, 245, 246, 247, 248, 249, 250, 251, 252, 253, 254, 255, 256, 257, 258, 259, 260, 261, 262, 263, 264, 265, 266, 267, 268, 269, 270,
      271, 272, 273, 274, 275, 276, 277, 278,
    ]);
  });

  it('every registered class has its catalogue layout type and name', () => {
    for (const [n, cls] of Object.entries(TEMPLATE_CLASSES)) {
      const w = new cls!();
      // The message carries the number, since one loop covers the whole table and a bare mismatch
      // would not tell which class failed.
      expect(w.watermarkType.name, `template ${n}`).toBe(typeOfNumber.get(Number(n)));
      // The name of 274 is checked through the factory instead, in the index cases and in its own
      // test below.
      if (Number(n) !== 274) expect(w.dict[NAME_KEY], `template ${n}`).toBe(expectedName(Number(n)));
    }
  });
});

describe('getWatermark', () => {
  // The fallback log lines are checked on their own below.
  beforeEach(() => {
    // Replaces the real log call with one that resolves at once. The factory does not wait for its
    // warning, so nothing here has to await it either.
    vi.spyOn(logger, 'warn').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  // Runs from -1 to 278, one step past each end of the valid range, so the out-of-range rule is
  // covered along with the real indices.
  const indices = Array.from({ length: 280 }, (_, i) => i - 1);

  it.each(indices)('index %i gives its class, or template 1 until that class is built', (index) => {
    const n = expectedNumber(index);
    const cls = TEMPLATE_CLASSES[n];
    const w = WatermarkUtils.getWatermark(index);
    if (cls) {
      // Compares the constructor itself because instanceof would also accept a subclass. For index
      // 121 this is the class of 121, and the expected name is that of 121, not 122.
      expect(w.constructor).toBe(cls);
      expect(w.dict[NAME_KEY]).toBe(expectedName(n));
    } else {
      expect(w.constructor).toBe(Watermark1);
      expect(w.dict[NAME_KEY]).toBe('水印1');
    }
  });

  it('maps the stand-ins and the numbers without a class', () => {
    expect([121, 124, 20, 45, 71, 90, 98, -1, 278, 0].map((i) => WatermarkUtils.templateNumberForIndex(i))).toEqual([
      121, 120, 1, 1, 1, 1, 1, 1, 1, 1,
    ]);
    // The neighbours that stand in still serve their own indices, so 120 and 121 are each reached
    // from two indices.
    expect(WatermarkUtils.templateNumberForIndex(119)).toBe(120);
    expect(WatermarkUtils.templateNumberForIndex(120)).toBe(121);
    expect(WatermarkUtils.templateNumberForIndex(277)).toBe(278);
    expect(WatermarkUtils.templateNumberForIndex(273)).toBe(274);
    expect(WatermarkUtils.templateNumberForIndex(59)).toBe(60);
  });

  it('builds template 274 as template 273 under its own name', () => {
    // This is the same object the factory reads, so an entry put in here takes effect at once and
    // has to be undone afterwards.
    const table = TEMPLATE_CLASSES as Record<number, WatermarkClass | undefined>;
    const real = table[274];
    class W273 extends Watermark {
      constructor() {
        super();
        this.dict[NAME_KEY] = '水印273';
        this.pixelRatio = 5.0;
      }
    }
    class W274 extends W273 {}
    // A registered class is put back unchanged; the local subclass is used just when the entry is
    // empty.
    table[274] = real ?? W274;
    try {
      const w = WatermarkUtils.getWatermark(273);
      expect(w.constructor).toBe(table[274]);
      expect(w.dict[NAME_KEY]).toBe('水印274');
      if (!real) expect(w.pixelRatio).toBe(5.0);
    } finally {
      // Runs even when an expectation throws, so a temporary entry cannot leak into later tests. A
      // registered class stays in place.
      if (!real) delete table[274];
    }
  });

  it('gives a distinct object on every call', () => {
    const a = WatermarkUtils.getWatermark(0);
    const b = WatermarkUtils.getWatermark(0);
    expect(a).not.toBe(b);
    // Changes the dictionary, the matrix and a nested list of the first object. Sharing any one of
    // them between instances would show up in the second.
    a.dict[NAME_KEY] = 'changed';
    a.m4[12] = 40;
    a.watermarkEdit.groups.pop();
    expect(b.dict[NAME_KEY]).toBe('水印1');
    expect(b.m4).toEqual(m4Identity());
    expect(b.watermarkEdit.groups).toHaveLength(4);
  });

  describe('a template not built yet', () => {
    // The set of reported numbers outlives a test, and the index cases above may already have
    // filled it. Without the reset an expected warning could be missing.
    beforeEach(() => WatermarkUtils._resetMissingReports());

    it('is logged once per number and falls back to template 1', () => {
      const warn = vi.mocked(logger.warn);
      warn.mockClear();
      // Numbers that already have a class drop out. If both do, the list is empty and the test
      // then demands that no warning is logged at all.
      const missing = [5, 200].filter((n) => !TEMPLATE_CLASSES[n]);
      for (const n of missing) {
        // Called twice for one number, so a second warning would make the logged list longer than
        // the expected one.
        WatermarkUtils.getWatermark(n - 1);
        WatermarkUtils.getWatermark(n - 1);
      }
      WatermarkUtils.getWatermark(20); // no class by design: not a gap to report
      expect(warn.mock.calls.map((c) => c[0])).toEqual(missing.map((n) => `模板${n}尚未加入，暂以模板1显示`));
    });
  });
});

/**
 * Builds a fresh record, with new arrays and a new dictionary on each call, so a test may edit its
 * own. The values mostly differ from one another, such as colours 12, 30, 40 and 50, so that a
 * mixed-up field is noticed. Fields in over are spread last and win.
 */
function savedRecord(over: Partial<SavedWatermarkInfo>): SavedWatermarkInfo {
  return {
    watermarkIndex: 0, savedType: WatermarkSaveType.saved, comparisonY: 0,
    opacityDefault: 0.4, colorDefault: 12, markOpacityDefault: 0.5, markColorDefault: 30,
    nameOpacityDefault: 0.6, nameColorDefault: 40, signOpacityDefault: 0.7, signColorDefault: 50,
    headDisplayDefault: false, paddingSpacingDefault: 0, axisSpacingDefault: 0,
    iconName: 'leica', iconName1: '', iconName2: '', cameraFrameName: '',
    cameraWmWidth: 0, cameraWmHeight: 0, cameraImgWidth: 0, cameraImgHeight: 0, wmX: 0, wmY: 0, imgX: 0, imgY: 0,
    primaryColor: false, primaryColor1: false, primaryColor2: false,
    iconColor: 0xff112233, iconColor1: 0xff000000, iconColor2: 0xff000000,
    iconDisplay: true, iconDisplay1: true, iconDisplay2: false,
    signName: 'null', signText: '', textFontName: null, signFontColor: 0xff000000,
    textFontColor: 0xff000000, hasTextFontColor: false,
    m4: [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 5, 6, 0, 1],
    dictDefault: { [NAME_KEY]: '我的胶片', 设备型号: 'X100V', custom_设备型号: '' },
    thumb: new Uint8Array([1]), customData: new Uint8Array([7, 8]),
    showShadow: 0.3, showFillet: 4, frameValue: 1, frameValue2: 0, frameTopValue: 1, frameBottomValue: 1,
    frameLeftValue: 1, frameRightValue: 1, blurValue: 1, iconValue: 1.5, byValue: 1, workTitleValue: 1,
    workTimeValue: 1, workAwardValue: 1, workAwardDesValue: 1, dopamineBrandValue: 1, dopamineParaValue: 1,
    brand1Value: 1, brand2Value: 1, borderWidthValue: 1,
    ...over,
  };
}

describe('createWatermarkWithParam', () => {
  it('gives template 1 without a record', () => {
    expect(WatermarkUtils.createWatermarkWithParam(null)).toBeInstanceOf(Watermark1);
  });

  it('ignores the settings of a common record', () => {
    // The index still chooses the template; the saved type decides whether the record's settings
    // are applied on top.
    const w = WatermarkUtils.createWatermarkWithParam(savedRecord({ savedType: WatermarkSaveType.common }));
    // Template 1's own logo, not the record's.
    expect([w.opacity, w.color, w.iconName, w.dict[NAME_KEY]]).toEqual([1.0, 0, 'apple', '水印1']);
  });

  it('restores a saved record into the template of its index', () => {
    const rec = savedRecord({});
    const w = WatermarkUtils.createWatermarkWithParam(rec);
    expect(w).toBeInstanceOf(Watermark1);
    // The border colour has no field of its own in the record: it comes out as 40, the value of
    // nameColorDefault.
    expect([w.opacity, w.color, w.markColor, w.nameColor, w.borderColor, w.headDisplay]).toEqual([0.4, 12, 30, 40, 40, false]);
    // A null font name comes back as the text 'null'. The font colour comes back as null although
    // the record holds 0xff000000, because hasTextFontColor is false.
    expect([w.iconName, w.iconColor, w.textFontName, w.textFontColor, w.iconValue]).toEqual(['leica', 0xff112233, 'null', null, 1.5]);
    expect(w.m4).toEqual(rec.m4);
    expect(w.dict).toEqual(rec.dictDefault);
    // The object owns its copies: editing it leaves the record as saved.
    w.dict['设备型号'] = 'other';
    w.m4[12] = 0;
    expect(rec.dictDefault['设备型号']).toBe('X100V');
    expect(rec.m4[12]).toBe(5);
    // The restored object counts as common even though its record is of the saved type; a custom
    // record, tested next, keeps its type.
    expect(w.savedType).toBe(WatermarkSaveType.common);
  });

  it('restores a custom record as the custom mark whatever its index', () => {
    // The custom type is tested before the index is looked at, so index 130 plays no part. With
    // hasTextFontColor true the stored colour is carried over.
    const w = WatermarkUtils.createWatermarkWithParam(
      savedRecord({ savedType: WatermarkSaveType.custom, watermarkIndex: 130, hasTextFontColor: true, textFontColor: 0xff00ff00 }),
    );
    expect(w).toBeInstanceOf(WatermarkCustom);
    expect(w.savedType).toBe(WatermarkSaveType.custom);
    expect([...w.customData]).toEqual([7, 8]);
    expect(w.textFontColor).toBe(0xff00ff00);
  });
});

describe('hand-over state', () => {
  // These fields are shared by the whole module, so each test must hand the next one a clean
  // state.
  afterEach(() => watermarkHandOver._reset());

  it('clearAll empties every batch list in place, photos and collage cells included', () => {
    // Keeps references taken before the clearing. Had clearAll assigned new arrays, these would
    // still hold their entries and the length checks would fail.
    const lists = {
      assets: WatermarkUtils.assets,
      bytes: WatermarkUtils.assetsUnit8List,
      thumbs: WatermarkUtils.thumbnailData,
      index: WatermarkUtils.waterMarkIndex,
      objects: WatermarkUtils.waterMarkOfImg2,
      sizes: WatermarkUtils.imgWHinScreen,
      cells: WatermarkUtils.puzzleImageInfo,
      crops: WatermarkUtils.puzzleCropController,
    };
    lists.assets.push({ id: 'a', subtype: 8 });
    lists.bytes.push(new Uint8Array(3));
    lists.thumbs.push(new Uint8Array(1));
    lists.index.push(4);
    lists.objects.push(WatermarkUtils.getWatermark(0));
    // Panel width, shown height and pixels per panel unit: 257.25 / 343 is 0.75, a 4:3 photo, and
    // 343 x 11.66 is about 4000 pixels across.
    lists.sizes.push([343, 257.25, 11.66]);
    lists.cells.push({ bytes: new Uint8Array(2), width: 4, height: 3, transform: m4Identity() });
    lists.crops.push({ crop: async () => new Uint8Array(0) });
    WatermarkUtils.livePhotoExportEnabledByAssetId.set('a', true);
    // Saved templates and the avatar belong to the user, not to the batch, so clearAll has to
    // leave them as they are.
    const saved = WatermarkUtils.savedWatermarks;
    saved.push(new SavedWatermark(savedRecord({})));
    WatermarkUtils.UserAvatar = new Uint8Array([9]);

    WatermarkUtils.clearAll();

    for (const [name, list] of Object.entries(lists)) expect(list, name).toHaveLength(0);
    expect(WatermarkUtils.assets).toBe(lists.assets);
    expect(WatermarkUtils.puzzleImageInfo).toBe(lists.cells);
    expect(WatermarkUtils.livePhotoExportEnabledByAssetId.size).toBe(0);
    expect(WatermarkUtils.savedWatermarks).toHaveLength(1);
    expect([...WatermarkUtils.UserAvatar]).toEqual([9]);
    // Emptied by hand, since clearAll does not touch this list.
    saved.length = 0;
  });

  it('records live-photo choices: only live photos, true when the picker kept none', () => {
    // The value 8 is a flag within subtype: 8 | 1 is 9 and still counts as live, so an equality
    // test would miss it. The photo with 0 gets no entry.
    const picked = [
      { id: 'still', subtype: 0 },
      { id: 'live', subtype: 8 },
      { id: 'liveOff', subtype: 8 | 1 },
    ];
    const choices: Record<string, boolean> = { liveOff: false };
    // For 'live' the lookup gives undefined, which becomes true; the explicit false of 'liveOff'
    // must survive and not be taken for a missing choice.
    WatermarkUtils.setLivePhotoExportFlagsFromPicker(picked, (id) => choices[id]);
    expect([...WatermarkUtils.livePhotoExportEnabledByAssetId]).toEqual([['live', true], ['liveOff', false]]);

    // Merging overwrites 'live' with the new choice, adds 'more' and leaves 'liveOff' alone,
    // although it is not among the entries.
    WatermarkUtils.mergeLivePhotoExportFlagsFromPicker([{ id: 'live', subtype: 8 }, { id: 'more', subtype: 8 }], () => false);
    expect(Object.fromEntries(WatermarkUtils.livePhotoExportEnabledByAssetId)).toEqual({ live: false, liveOff: false, more: false });

    // Setting, unlike merging, discards the earlier flags. Without a lookup function a live photo
    // defaults to true.
    WatermarkUtils.setLivePhotoExportFlagsFromPicker([{ id: 'x', subtype: 8 }]);
    expect(Object.fromEntries(WatermarkUtils.livePhotoExportEnabledByAssetId)).toEqual({ x: true });
    WatermarkUtils.livePhotoExportEnabledByAssetId.clear();
  });

  it('reads the avatar from its preference on first use', async () => {
    const { freshPreferences } = await import('../test/prefs');
    const { SpUtil } = await import('../utils/sp_util');
    await freshPreferences();
    // The preference holds the bytes as base64. A byte above 127, here 250, shows that they are
    // not passed through a text decoding on the way back.
    await SpUtil.userAvatar.set(btoa(String.fromCharCode(1, 2, 250)));
    expect([...WatermarkUtils.UserAvatar]).toEqual([1, 2, 250]);
    // The avatar is kept after its first read, so without this reset the next read would return
    // the earlier bytes and never see the new preference.
    watermarkHandOver._reset();
    await SpUtil.userAvatar.set('not base64!');
    // Text that cannot be decoded gives an empty picture instead of an exception.
    expect(WatermarkUtils.UserAvatar).toHaveLength(0);
  });

  it('init sets the panel width from the screen width', async () => {
    const { screenUtil } = await import('../foundation/screen_util');
    // The screen size is shared, so it is remembered here and put back at the end for later tests.
    const before = screenUtil.size.value;
    screenUtil.setScreen(393, 852);
    WatermarkUtils.init();
    expect(WatermarkUtils.imgPanelWidthR).toBe(345); // floor(0.88 x 393)
    screenUtil.setScreen(before.width, before.height);
  });

  it('keeps the custom picture for the next custom mark', () => {
    const first = new WatermarkCustom();
    expect(first.customData).toHaveLength(0);
    // Updating one mark also stores the picture in the shared field, and a new mark starts from
    // that field.
    first.updateData(new Uint8Array([1, 2]));
    expect([...WatermarkUtils.watermarkCustomData]).toEqual([1, 2]);
    expect([...new WatermarkCustom().customData]).toEqual([1, 2]);
    // Null clears the picture to an empty array, so readers of customData need no null check.
    first.updateData(null);
    expect(first.customData).toHaveLength(0);
  });
});

describe('layout types', () => {
  it('has the fourteen types in order with their text forms', () => {
    // The order is part of the check. Type polaroid is in this list although no template number in
    // the table above uses it.
    expect(WatermarkType.values.map((t) => t.name)).toEqual([
      'cover', 'concat', 'frame', 'magazine_frame', 'personal_frame', 'polaroid', 'puzzle',
      'puzzle_watermark', 'puzzle_crop', 'crop', 'crop_master', 'crop_frame', 'crop_ps', 'high_freedom',
    ]);
    // The text form carries the class name in front, while name is the bare word, so the two are
    // not interchangeable as keys.
    expect(String(WatermarkType.crop_ps)).toBe('WatermarkType.crop_ps');
    expect(WatermarkSaveType.values.map((t) => `${t}`)).toEqual([
      'WatermarkSaveType.common', 'WatermarkSaveType.saved', 'WatermarkSaveType.custom',
    ]);
    expect(Watermark.name).toBe('Watermark');
  });
});
