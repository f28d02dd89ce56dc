/*
 * Checks how a field's font and colour are stored in a template's parameter map and read back, and
 * how a font name becomes a text style. Cases set up a bare template, write either through the
 * util or straight into `dict`, then read the result with the getters or as raw map entries.
 * Writing raw entries lets a test build states the setters never produce, such as a value without
 * its flag. The later groups cover capture and reset, the move of old camera styles, and matching
 * the global colour to the background grey.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenUtil } from '../foundation/screen_util';
import { Watermark } from './watermark';
import { WatermarkEditItem, WatermarkEditType } from './watermark_edit';
import { FieldTextStyleSnapshot, FieldTextStyleUtil as F } from './field_text_style_util';
import { FONT_FALLBACK_FAMILIES, WatermarkFontUtil } from '../utils/watermark_font_util';

class Plain extends Watermark {}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const RED = 0xffff0000;

/**
 * Sets nothing but the type, since that is all `collectStyleKeys` reads from an item.
 */
function item(t: WatermarkEditType): WatermarkEditItem {
  const i = new WatermarkEditItem();
  i.type = t;
  return i;
}

// The screen size is shared by all tests, so the 780 wide screen set in the font cases must not
// carry over into the next one.
afterEach(() => screenUtil.setScreen(390, 844));

describe('WatermarkFontUtil.resolve', () => {
  // Names the resolver does not know, and the text 'null' as well as a real null, end at the
  // default family. Lookup is case-sensitive: 'PingFang SC' is kept, while 'pingfang sc' falls to
  // the default. On the 780 wide screen the default branch turns size 12 into 24; a known family
  // keeps 12.
  it.each([
    { name: 'null', family: 'PingFang', scaled: true },
    { name: '', family: 'PingFang', scaled: true },
    { name: null, family: 'PingFang', scaled: true },
    { name: 'PingFang SC', family: 'PingFang SC', scaled: false },
    { name: 'pingfang sc', family: 'PingFang', scaled: true },
    { name: 'Ma Shan Zheng', family: 'Ma Shan Zheng', scaled: false },
    { name: 'ZYLAADemure', family: 'ZYLAADemure', scaled: false },
    { name: 'Comic Sans MS', family: 'PingFang', scaled: true },
  ])('$name gives $family', ({ name, family, scaled }) => {
    screenUtil.setScreen(780, 844);
    const s = WatermarkFontUtil.resolve(name, 700, RED, 12, 1.5);
    expect(s).toMatchObject({ fontFamily: family, fontWeight: 700, color: RED, letterSpacing: 1.5 });
    // Only the default branch scales by the design size.
    expect(s.fontSize).toBe(scaled ? 24 : 12);
    expect(s.fontFamilyFallback).toEqual(['NotoSansSC', 'sans-serif']);
  });

  it('falls back to the default style when building a style fails', () => {
    // The original function is held here and put back in `finally`, so a failing expectation
    // cannot leave the throwing version in place for later tests.
    const orig = WatermarkFontUtil._resolve;
    WatermarkFontUtil._resolve = () => {
      throw new Error('boom');
    };
    try {
      expect(WatermarkFontUtil.resolve('Long Cang', 400, BLACK, 10, 0)).toMatchObject({ fontFamily: 'PingFang', fontFamilyFallback: FONT_FALLBACK_FAMILIES });
    } finally {
      WatermarkFontUtil._resolve = orig;
    }
  });
});

describe('per-field font and colour', () => {
  // First a value without a flag, then a value flagged 'true', and both times the global font
  // wins. `setFieldFont` writes value and flag together, so only then does the field's own font
  // show, also through the template's own `fieldGoogleFonts`.
  it('a field follows the global font unless its flag is exactly "1"', () => {
    const wm = new Plain();
    wm.textFontName = 'Montserrat';
    wm.dict['__fieldFont_焦距'] = 'Long Cang';
    expect(F.getFieldFontName(wm, '焦距')).toBe('Montserrat');
    wm.dict['__fieldFontCustom_焦距'] = 'true';
    expect(F.getFieldFontName(wm, '焦距')).toBe('Montserrat');
    F.setFieldFont(wm, '焦距', 'Long Cang');
    expect(wm.dict['__fieldFontCustom_焦距']).toBe('1');
    expect(wm.fieldGoogleFonts('焦距', 500, BLACK, 8).fontFamily).toBe('Long Cang');
    expect(wm.fieldGoogleFonts('光圈', 500, BLACK, 8).fontFamily).toBe('Montserrat');
  });

  // 0xff000000 is stored as '4278190080'. With no colour of its own a field takes the global one,
  // and the caller's only when that is unset too.
  it('reads colours as decimal ARGB text, the caller colour when unset or unreadable', () => {
    const wm = new Plain();
    F.setFieldColor(wm, '光圈', BLACK);
    expect(wm.dict['__fieldColor_光圈']).toBe('4278190080');
    expect(F.getFieldFontColor(wm, '光圈', RED)).toBe(BLACK);
    expect(F.getFieldFontColor(wm, '焦距', RED)).toBe(RED);
    wm.textFontColor = WHITE;
    expect(F.getFieldFontColor(wm, '焦距', RED)).toBe(WHITE);
    // The flag is still on from `setFieldColor`, but 'ff0000' is not decimal. The getter then
    // returns the caller's colour and not the global white set just above.
    wm.dict['__fieldColor_光圈'] = 'ff0000';
    expect(F.getFieldFontColor(wm, '光圈', RED)).toBe(RED);
    expect(wm.fieldGoogleFonts('光圈', 400, 0xff123456, 8).color).toBe(0xff123456);
  });

  // 焦距 holds a colour without a flag, so the global choice deletes it; 光圈 was set through
  // `setFieldColor` and keeps both value and flag. Fonts follow the same rule.
  it('global choices clear the values of fields without their own flag and keep flagged ones', () => {
    const wm = new Plain();
    wm.dict['__fieldColor_焦距'] = String(RED);
    F.setFieldColor(wm, '光圈', RED);
    F.setGlobalColor(wm, WHITE, ['焦距', '光圈']);
    expect(wm.textFontColor).toBe(WHITE);
    expect(wm.dict['__fieldColor_焦距']).toBeUndefined();
    expect(wm.dict['__fieldColor_光圈']).toBe(String(RED));
    expect(wm.dict['__fieldColorCustom_光圈']).toBe('1');

    wm.dict['__fieldFont_焦距'] = 'Long Cang';
    F.setFieldFont(wm, '光圈', 'Ubuntu');
    F.setGlobalFont(wm, 'Montserrat', ['焦距', '光圈']);
    expect(wm.dict['__fieldFont_焦距']).toBeUndefined();
    expect(F.getFieldFontName(wm, '光圈')).toBe('Ubuntu');
  });

  // Grey 1 is the boundary case: just 0 counts as black background, so 1 already gives black text.
  it.each([
    [0, WHITE],
    [1, BLACK],
    [255, BLACK],
  ])('grey %i gives the global colour %s', (grey, colour) => {
    const wm = new Plain();
    F.syncTextColorFromGrayscale(wm, grey, []);
    expect(wm.textFontColor).toBe(colour);
  });
});

describe('snapshot and reset', () => {
  // 焦距 is passed twice and still gives one entry. With grey 0 and no global colour, the captured
  // colour is white, and a missing font name is captured as the text 'null'.
  it('puts back what the editor found, per field and for all', () => {
    const wm = new Plain();
    wm.color = 0;
    F.setFieldFont(wm, '光圈', 'Ubuntu');
    F.setFieldColor(wm, '光圈', RED);
    const snap = FieldTextStyleSnapshot.capture(wm, ['焦距', '光圈', '焦距']);
    expect(snap.textFontColor).toBe(WHITE);
    expect(snap.entries.get('焦距')).toEqual({ font: 'null', color: WHITE, fontCustom: false, colorCustom: false });
    expect(snap.entries.get('光圈')).toEqual({ font: 'Ubuntu', color: RED, fontCustom: true, colorCustom: true });

    F.setFieldFont(wm, '焦距', 'Long Cang');
    F.setFieldColor(wm, '光圈', BLACK);
    F.setGlobalFont(wm, 'Montserrat', ['焦距', '光圈']);
    // 焦距 had no font of its own at capture, so its reset deletes value and flag instead of writing
    // the captured name.
    F.resetFieldFont(wm, '焦距', snap);
    expect(wm.dict['__fieldFont_焦距']).toBeUndefined();
    expect(wm.dict['__fieldFontCustom_焦距']).toBeUndefined();
    F.resetFieldColor(wm, '光圈', snap);
    expect(F.getFieldFontColor(wm, '光圈', 0)).toBe(RED);
    // 摄影师 was not among the captured keys, so its reset writes nothing.
    F.resetFieldFont(wm, '摄影师', snap);
    expect(wm.dict['__fieldFont_摄影师']).toBeUndefined();

    F.resetAllFonts(wm, snap);
    // The name comes back as the text 'null', the form the snapshot keeps for a template without a
    // global font.
    expect(wm.textFontName).toBe('null');
    expect(F.getFieldFontName(wm, '光圈')).toBe('Ubuntu');
    // The global colour was absent at capture; after the reset it is set, white on grey 0.
    F.resetAllColors(wm, snap);
    expect(wm.textFontColor).toBe(WHITE);
  });
});

describe('style keys, legacy migration and reconciliation', () => {
  // The background item has no style key and is passed over. Both photographer items lead to 摄影师,
  // and the second focal length is a repeat, so six items give three keys.
  it('collects the editable keys once, in order', () => {
    const T = WatermarkEditType;
    const items = [T.FOCAL_LENGTH, T.APERTURE, T.BACKGROUND, T.HEAD_PHOTOGRAPHER, T.PHOTOGRAPHER, T.FOCAL_LENGTH].map(item);
    expect(F.collectStyleKeys(items)).toEqual(['焦距', '光圈', '摄影师']);
  });

  // 光圈 already has a flagged font, so Ubuntu stays while the other three fields take Long Cang.
  // Font and colour are judged apart, and the old entries are gone afterwards.
  it('moves the camera style onto the four camera fields, keeping a field’s own', () => {
    const wm = new Plain();
    Object.assign(wm.dict, {
      '__fieldFont_camera_str': 'Long Cang',
      '__fieldFontCustom_camera_str': '1',
      '__fieldColor_camera_str': String(RED),
      '__fieldColorCustom_camera_str': '1',
    });
    F.setFieldFont(wm, '光圈', 'Ubuntu');
    F.migrateLegacyCameraFieldStyle(wm);
    expect(['焦距', '光圈', '快门速度', '感光度'].map((k) => F.getFieldFontName(wm, k))).toEqual(['Long Cang', 'Ubuntu', 'Long Cang', 'Long Cang']);
    expect(F.getFieldFontColor(wm, '感光度', 0)).toBe(RED);
    expect(Object.keys(wm.dict).filter((k) => k.endsWith('camera_str'))).toEqual([]);
  });

  // 'red' cannot be parsed, so no field is flagged, yet the old entries are still removed.
  it('does not migrate an unreadable legacy colour', () => {
    const wm = new Plain();
    Object.assign(wm.dict, { '__fieldColor_camera_str': 'red', '__fieldColorCustom_camera_str': '1' });
    F.migrateLegacyCameraFieldStyle(wm);
    expect(F.isFieldColorCustomized(wm, '焦距')).toBe(false);
    expect(wm.dict['__fieldColor_camera_str']).toBeUndefined();
  });

  // Only pure black and pure white are ever replaced: red stays red on any grey, and a missing
  // colour stays missing. White turns black from grey 128 upwards, and black on grey 100 comes out
  // black.
  it.each([
    { colour: BLACK, grey: 0, out: WHITE },
    { colour: BLACK, grey: 100, out: BLACK },
    { colour: WHITE, grey: 128, out: BLACK },
    { colour: WHITE, grey: 0, out: WHITE },
    { colour: RED, grey: 0, out: RED },
    { colour: null, grey: 0, out: null },
  ])('restored colour $colour on grey $grey becomes $out', ({ colour, grey, out }) => {
    const wm = new Plain();
    wm.color = grey;
    wm.textFontColor = colour;
    F.reconcileTextFontColorWithGrayscale(wm);
    expect(wm.textFontColor).toBe(out);
  });
});
