// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../foundation/global_key';
import { screenUtil } from '../../foundation/screen_util';
import { TextUtil } from '../../utils/common_text_style';
import { m4TranslationX, m4TranslationY } from '../../utils/m4';
import { WatermarkUtils } from '../watermark_utils';
import { CUSTOM_ICON_MARKER, NAME_KEY, type Watermark, type WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { CAMERA_MARK_TEMPLATES, Watermark1, Watermark10, Watermark11, Watermark13, Watermark16, Watermark4, Watermark5, Watermark8 } from './camera_marks';

// A screen twice the design size: every r, sp and h length doubles, so a length left unscaled shows.
const R = 2;
// Runs once for the whole suite. The stubbed fetch returns a promise that never settles, so no
// test can depend on a picture having loaded.
beforeAll(() => {
  TextUtil.init();
  // Pictures are the browser tests' business; here they stay pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
// `screenUtil` is shared by the whole module, so the doubled screen is set before each test and
// the 390 x 844 design size is put back afterwards. With R = 2 a length of r(13) comes out as 26.
beforeEach(() => screenUtil.setScreen(390 * R, 844 * R));
afterEach(() => {
  cleanup();
  screenUtil.setScreen(390, 844);
});

/**
 * The square shares its width with the landscape photo, so the two differ in height alone.
 */
const LAND = { width: 400, height: 300 };
const PORT = { width: 300, height: 400 };
const SQUARE = { width: 400, height: 400 };

const make = (n: number): Watermark => new CAMERA_MARK_TEMPLATES[n]!();

/**
 * Each call mounts into a container of its own and returns it, so two drawings can coexist in one
 * test as long as queries start from the returned root.
 */
function draw(w: Watermark, options: WatermarkWidgetOptions = {}, photo = LAND) {
  return render(w.getWidget(photo, options)).container;
}
const texts = (root: Element) => [...root.querySelectorAll('[data-mark-text]')].map((e) => e.textContent);
/**
 * Drops the unit of a CSS length. A missing element or style gives NaN, which fails the comparison
 * instead of throwing.
 */
const px = (v: string | undefined) => Number.parseFloat(v ?? 'NaN');

describe('construction', () => {
  const base = { [NAME_KEY]: undefined };
  // Only template 8 sets a `color`; the rows without one are checked against 0. Groups and their
  // items must match in order, and template 4 is expected to offer nothing to edit.
  it.each([
    { n: 1, icon: 'apple', dict: { '设备型号': 'iPhone 14 Pro max' }, groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.MODEL]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    { n: 3, icon: null, dict: { '摄影师': 'Tarvelo.Studio', '工作室': 'PHOTOGRAPHY' }, groups: [[T.FIELD, [T.PHOTOGRAPHER, T.STUDIO]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    { n: 4, icon: null, dict: {}, groups: [] },
    { n: 5, icon: 'hasselblad', dict: {}, groups: [[T.IDENTIFY, [T.ICON]], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]] },
    { n: 7, icon: null, dict: {}, groups: [[T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    {
      n: 8, icon: null, color: 255,
      dict: { '位置信息': '52°13\'14"N 124°04\'53"W', '设备型号': 'iPhone14', '拍摄时间': '2008.08.08 20:00:00' },
      groups: [[T.FIELD, [T.MODEL, T.TIME, T.POSITION]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE]], [T.WATERMARK, []]],
    },
    {
      n: 10, icon: null, dict: { '摄影师': 'TARVELOSTUDIO', '你的故事2': '2026', '你的故事1': 'PHOTOGRAPHY' },
      groups: [[T.FIELD, [T.PHOTOGRAPHER, T.STORY_2, T.STORY_1]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE]], [T.WATERMARK, []]],
    },
    {
      n: 11, icon: null, dict: { '字段1': 'Quillon Scenery', '字段2': 'Sorsor', '工作室': 'Quillon Scenery | ', '城市': '天津', '摄影师': 'Sorsor' },
      groups: [[T.FIELD, [T.CITY, T.STUDIO, T.PHOTOGRAPHER]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE]]],
    },
    { n: 12, icon: null, dict: { '摄影师': 'Mirelle photography©' }, groups: [[T.FIELD, [T.PHOTOGRAPHER]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    { n: 13, icon: null, dict: { '你的故事1': '纵使人间不值得', '你的故事2': '我也从未辜负过人间' }, groups: [[T.FIELD, [T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    {
      n: 16, icon: 'hasselblad',
      dict: { '品牌': 'SONY', '设备型号': 'ILCE-7M3', '焦距': '28mm', '光圈': 'f/4', '快门速度': '1/100', '感光度': 'ISO200' },
      groups: [
        [T.SIGNATURE, [T.SIGN]],
        [T.FIELD, [T.BRAND, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
        [T.GLOBAL_TEXT, []],
        [T.PARTICULARS, [T.MARK_TRANSPARENT, T.SIGNATURE_TRANSPARENT]],
        [T.WATERMARK, []],
      ],
    },
  ])('template $n: name, logo, texts, edit groups and kept base looks', ({ n, icon, dict, groups, color }) => {
    // The index is zero-based, so template 1 is index 0 and template 16 is index 15.
    const w = WatermarkUtils.getWatermark(n - 1);
    expect(w.constructor).toBe(CAMERA_MARK_TEMPLATES[n]);
    expect(w.dict).toEqual({ ...base, [NAME_KEY]: `水印${n}`, ...dict });
    expect(w.iconName).toBe(icon);
    expect(w.watermarkType.name).toBe('cover');
    expect([w.markColor, w.markOpacity, w.opacity, w.color]).toEqual([255, 1, 1, color ?? 0]);
    expect(w.watermarkEdit.groups.map((g) => [g.type, g.items.map((i) => i.type)])).toEqual(groups);
  });

  // Index 20 stands for number 21, which lies below numbers that do exist, so a gap in the
  // numbering falls back just as a negative or too large index does. A null parameter ends at the
  // same template.
  it('the factory falls back to the real template 1', () => {
    for (const index of [-1, 20, 278, 1000]) {
      const w = WatermarkUtils.getWatermark(index);
      expect(w).toBeInstanceOf(Watermark1);
      expect(w.dict['设备型号']).toBe('iPhone 14 Pro max');
    }
    expect(WatermarkUtils.createWatermarkWithParam(null)).toBeInstanceOf(Watermark1);
  });
});

// Most offsets are half a photo side less a scaled margin: template 3 on the landscape photo gives
// y = 150 - 28 = 122. Template 16 starts from the full height instead, 300 - 160 = 140. Template 7
// changes sides with the shape: x is 200 - 152 = 48 on the landscape photo and -150 + 172 = 22 on
// the portrait one.
describe('start places', () => {
  // (x, y) in units of the photo, r = 2: landscape 400 x 300, portrait 300 x 400.
  it.each([
    { n: 1, land: [0, 0], port: [0, 0] },
    { n: 3, land: [0, 150 - 14 * R], port: [0, 200 - 20 * R] },
    { n: 4, land: [0, 0], port: [0, 0] },
    { n: 5, land: [0, 150 - 30 * R], port: [0, 200 - 33 * R] },
    { n: 7, land: [200 - 76 * R, 150 - 22 * R], port: [-150 + 86 * R, 200 - 23 * R] },
    { n: 8, land: [0, 150 - 18 * R], port: [0, 200 - 26 * R] },
    { n: 10, land: [0, 150 - 18 * R], port: [0, 200 - 21 * R] },
    { n: 11, land: [0, 150 - 20 * R], port: [0, 200 - 23 * R] },
    { n: 12, land: [0, 150 - 14 * R], port: [0, 200 - 29 * R] },
    { n: 13, land: [0, 0], port: [0, 0] },
    { n: 16, land: [0, 300 - 80 * R], port: [0, 400 - 80 * R] },
  ])('template $n', ({ n, land, port }) => {
    const w = make(n);
    for (const [photo, want] of [[LAND, land], [PORT, port]] as const) {
      const m = w.getInitMatrix(photo);
      expect([m4TranslationX(m), m4TranslationY(m)]).toEqual(want);
      // The first matrix entry is the horizontal scale, so every mark has to start at its natural
      // size and only be moved.
      expect(m[0]).toBe(1);
    }
  });

  // Template 7 is used because its two shapes give different places. The landscape rule gives (48,
  // 156) here; the portrait rule would give (-28, 154).
  it('a square photo counts as landscape', () => {
    const m = make(7).getInitMatrix(SQUARE);
    expect([m4TranslationX(m), m4TranslationY(m)]).toEqual([200 - 76 * R, 200 - 22 * R]);
  });
});

// These cases separate a value that says nothing, which gives way to a default or to blanks, from
// one that is shown as stored.
describe('texts never show "null" or punctuation', () => {
  it.each([
    { value: undefined, line: '由 iPhone 14 Pro max 拍摄' },
    { value: '——!?', line: '由 iPhone 14 Pro max 拍摄' },
    { value: 'null', line: '由 iPhone 14 Pro max 拍摄' },
    { value: '', line: '由  拍摄' },
    { value: 'Z fc', line: '由 Z fc 拍摄' },
  ])('template 1 with the model $value', ({ value, line }) => {
    const w = make(1);
    // An absent key is a different case from a key holding undefined, so the entry is really
    // removed.
    if (value === undefined) delete w.dict['设备型号'];
    else w.dict['设备型号'] = value;
    expect(texts(draw(w))).toEqual([line]);
  });

  // An unusable focal length leaves its trailing blank behind, so the row still has six texts and
  // the other values keep their positions. The brand ends in two blanks, the model in three and
  // each shooting value in one.
  it.each([
    { value: 'NaNmm', shown: ' ' },
    { value: '/', shown: ' ' },
    { value: '', shown: ' ' },
    { value: 'null', shown: ' ' },
    { value: '35mm', shown: '35mm ' },
  ])('template 16 with the focal length $value', ({ value, shown }) => {
    const w = make(16);
    w.dict['焦距'] = value;
    expect(texts(draw(w))).toEqual(['SONY  ', 'ILCE-7M3   ', shown, 'f/4 ', '1/100 ', 'ISO200 ']);
  });

  // The third text has two trailing blanks of its own, and those are all that remains once the
  // story is gone. No default word takes its place.
  it('template 10 shows the first story as stored, and nothing for a missing one', () => {
    const w = make(10);
    w.dict['你的故事1'] = '';
    expect(texts(draw(w))).toEqual(['TARVELOSTUDIO', '2026  ', '  ']);
    cleanup();
    delete w.dict['你的故事1'];
    expect(texts(draw(w))).toEqual(['TARVELOSTUDIO', '2026  ', '  ']);
  });

  // A position made of degree and quote signs alone and a time stored as "null" both become empty,
  // but their text elements stay, so three entries are still expected.
  it('template 8 drops a position or time that says nothing', () => {
    const w = make(8);
    w.dict['位置信息'] = '°\'"';
    w.dict['拍摄时间'] = 'null';
    expect(texts(draw(w))).toEqual(['iPhone14', '', '']);
  });

  // The studio is joined to the photographer with no separator added, as "AtelierSorsor" shows. A
  // studio that is only a bar counts as punctuation and gives way to "Quillon Scenery", without
  // the bar that the default studio text ends in.
  it.each([
    { studio: '', line: 'Sorsor' },
    { studio: 'Atelier', line: 'AtelierSorsor' },
    { studio: '| ', line: 'Quillon ScenerySorsor' },
  ])('template 11 with the studio "$studio"', ({ studio, line }) => {
    const w = make(11);
    w.dict['工作室'] = studio;
    expect(texts(draw(w))).toEqual(['天津', line]);
  });
});

describe('drawing', () => {
  // With R = 2 the square photo gives a 26 px logo over 13 px text, and the portrait 44 px over 18
  // px. The square thus takes the landscape sizes here too.
  it('template 1: logo 13r over a 6.5sp line on a square photo, 22r over 9sp on a portrait', () => {
    const sizes = (photo: typeof LAND) => {
      cleanup();
      const root = draw(make(1), {}, photo);
      return [px(root.querySelector('img')?.style.height), px(root.querySelector<HTMLElement>('[data-mark-text]')?.style.fontSize)];
    };
    expect(sizes(SQUARE)).toEqual([13 * R, 6.5 * R]);
    expect(sizes(PORT)).toEqual([22 * R, 9 * R]);
  });

  // 6.5sp must come out as 13 px. Scaling it a second time on the way through a named font would
  // give 26.
  it('a field text is scaled once, whichever font it resolves to', () => {
    const w = make(1);
    w.textFontName = 'Montserrat';
    const span = draw(w).querySelector<HTMLElement>('[data-mark-text]')!;
    expect(span.style.fontFamily).toContain('Montserrat');
    expect(px(span.style.fontSize)).toBe(6.5 * R);
  });

  // The two remaining children are the gap and the text line, so the line keeps its distance from
  // the top of the column whether or not a logo is drawn.
  it('template 1 without its logo keeps the 2r gap above the line', () => {
    const w = make(1);
    w.iconDisplay = false;
    const column = draw(w, { key: new GlobalKey('k') }).querySelector('[data-boundary="k"]')!;
    expect(column.querySelector('img')).toBeNull();
    expect(column.children).toHaveLength(2);
    expect(px((column.children[0] as HTMLElement).style.height)).toBe(2 * R);
  });

  // The selectors check the nesting as well: the place carries the opacity, the outline lies
  // inside it and the keyed mark inside the outline. An outline outside the faded element would
  // stay at full strength.
  it('the mark frame fades the outline with the mark, and the caller key sits on the mark', () => {
    const root = draw(make(3), { markOpacity: 0.4, hideBorder: false, key: new GlobalKey('row') });
    const place = root.querySelector<HTMLElement>('[data-mark-place]')!;
    expect(place.style.opacity).toBe('0.4');
    expect(place.querySelector('[data-edit-outline="shown"] [data-boundary="row"]')).not.toBeNull();
  });

  // The mark opacity of 0.1 is passed only to show that it is ignored in favour of the layer's
  // 0.7.
  it('template 4 fades with the layer opacity, ignores the mark looks and takes no key', () => {
    const w = make(4) as Watermark4;
    w.opacity = 0.7;
    const root = draw(w, { markOpacity: 0.1, markColor: 0, key: new GlobalKey('nope') });
    const place = root.querySelector<HTMLElement>('[data-mark-place="bottomRight"]')!;
    expect(place.style.opacity).toBe('0.7');
    expect(root.querySelector('[data-boundary="nope"]')).toBeNull();
    cleanup();
    // The template still holds 0.7 at this point, so 0.3 proves that an opacity given in the
    // options goes before the stored one.
    expect(draw(w, { opacity: 0.3 }).querySelector<HTMLElement>('[data-mark-place]')!.style.opacity).toBe('0.3');
  });

  it.each([7, 13])('template %i takes no key', (n) => {
    expect(draw(make(n), { key: new GlobalKey('nope') }).querySelector('[data-boundary="nope"]')).toBeNull();
  });

  // Mark grey 0 reaches the model alone. The alpha 0.3922 is 100 / 255 rounded to four places.
  it('template 8 at mark grey 0: the model black, position and time translucent white', () => {
    const spans = [...draw(make(8), { markColor: 0 }).querySelectorAll<HTMLElement>('[data-mark-text]')].map((e) => e.style.color);
    expect(spans).toEqual(['rgb(0, 0, 0)', 'rgba(255, 255, 255, 0.3922)', 'rgba(255, 255, 255, 0.3922)']);
  });

  it('template 13 is sized 20sp once, spaced 2r', () => {
    const span = draw(make(13)).querySelector<HTMLElement>('[data-mark-text]')!;
    expect(px(span.style.fontSize)).toBe(20 * R);
    expect(px(span.style.letterSpacing)).toBe(2 * R);
    // The second line is drawn with four leading spaces that are not in the stored story. The
    // earlier drawing is still mounted, but `texts` looks only inside the new container.
    expect(texts(draw(make(13)))[1]).toBe('    我也从未辜负过人间');
  });

  // The height is read from the box around the signature, not from the signature itself. A name
  // starting with `custom_sign_` gets 40 px; the other names, the word "null" included, get 80.
  it.each([
    { sign: 'custom_sign_1700000000000', height: 20 * R },
    { sign: 'Ma Shan Zheng', height: 40 * R },
    { sign: 'null', height: 40 * R },
  ])('template 16 gives the signature $sign a box $height high', ({ sign, height }) => {
    const w = make(16);
    w.signName = sign;
    w.signText = 'Q';
    const sig = draw(w).querySelector('[data-sign]')!.parentElement!;
    expect(px(sig.style.height)).toBe(height);
  });

  // CSS opacity multiplies down the tree, so the mark's 0.25 has to sit on the wrapper of the
  // values row and the shared place has to stay at 1. If the place carried it, the signature would
  // show at 0.25 x 0.6 = 0.15.
  it('template 16: the values row fades with the mark, the signature keeps its own opacity', () => {
    const w = make(16);
    w.signName = 'Ma Shan Zheng';
    w.signText = 'Q';
    const root = draw(w, { markOpacity: 0.25, signOpacity: 0.6, key: new GlobalKey('vals') });
    const row = root.querySelector<HTMLElement>('[data-boundary="vals"]')!;
    expect(row.parentElement!.style.opacity).toBe('0.25');
    expect(root.querySelector<HTMLElement>('[data-sign="text"]')!.style.opacity).toBe('0.6');
    expect(root.querySelector<HTMLElement>('[data-mark-place]')!.style.opacity).toBe('1');
  });

  // The logo is all that template 5 draws, so hiding it must still return a valid element and not
  // a frame around nothing.
  it('template 5 with its logo hidden draws an empty layer', () => {
    const w = make(5);
    w.iconDisplay = false;
    expect(draw(w).querySelector('[data-empty-layer]')).not.toBeNull();
  });
});

describe('drawing is pure', () => {
  // Spreading copies own enumerable properties only, so `m4` is named explicitly to be sure it is
  // compared. JSON leaves out undefined values and functions, so a change to one of those would go
  // unnoticed.
  const snapshot = (w: Watermark) => JSON.stringify({ ...w, m4: w.m4 });
  // Object keys are strings, hence the Number conversion. Drawing once with overrides and once on
  // a portrait photo covers both shapes, and shows that options passed for a single drawing are
  // not stored on the template.
  it.each(Object.keys(CAMERA_MARK_TEMPLATES).map(Number))('template %i writes nothing while drawing', (n) => {
    const w = make(n);
    w.iconName = 'leica';
    w.dict[CUSTOM_ICON_MARKER] = 'leica';
    const before = snapshot(w);
    draw(w, { markColor: 0, markOpacity: 0.5, hideBorder: false });
    draw(w, {}, PORT);
    expect(snapshot(w)).toBe(before);
  });
});

describe('forced logos follow no photo, and the user pick holds', () => {
  // A function, so each refresh gets a fresh map and nothing written into one can reach the next.
  const sonyPhoto = () => ({ 'Image Make': 'SONY', 'Image Model': 'ILCE-7M4' });
  it.each([5, 16])('template %i', (n) => {
    const w = make(n);
    w.updateMap(sonyPhoto());
    expect(w.iconName).toBe('hasselblad');
    // Only the logo is pinned: the model still follows the photo, even on template 5, which starts
    // with no model at all.
    expect(w.dict['设备型号']).toBe('ILCE-7M4');
    w.iconName = 'leica';
    // The pick is recorded in the dict as well as in `iconName`; with both set, the second refresh
    // must leave Leica in place and not return to Hasselblad.
    w.dict[CUSTOM_ICON_MARKER] = 'leica';
    w.updateMap(sonyPhoto(), { isCustom: true });
    expect(w.iconName).toBe('leica');
  });

  // The counterpart of the case above: with no forced logo and no user pick, the same photo
  // replaces the starting Apple logo.
  it('template 1 follows the camera make', () => {
    const w = make(1);
    w.updateMap(sonyPhoto());
    expect(w.iconName).toBe('sony');
  });

  // No photo is applied here, so the names come from construction alone and the four templates
  // without a logo must stay null.
  it('classes that force a logo are the ones that say so', () => {
    expect([new Watermark5(), new Watermark16(), new Watermark8(), new Watermark10(), new Watermark11(), new Watermark13()].map((w) => w.iconName)).toEqual([
      'hasselblad', 'hasselblad', null, null, null, null,
    ]);
  });
});
