// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalKey } from '../../foundation/global_key';
import { WatermarkUtils } from '../watermark_utils';
import { CUSTOM_ICON_MARKER, NAME_KEY, type Watermark } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BRAND_CAPTION_TEMPLATES } from './brand_captions';
import { LOGO_STICKER_TEMPLATES } from './logo_stickers';
import { draw, groupsOf, LAND, logoHeights, logosAsked, PORT, px, R, SQUARE, texts, setUpMarkTests } from './mark_test_kit';
import { SEASONAL_STICKER_TEMPLATES } from './seasonal_stickers';
import { LOGO_STICKERS, STICKER_GOLD } from './sticker_constants';

setUpMarkTests();

/**
 * Builds a fresh instance on every call, so a test can change fields without affecting the next.
 * The `!` only quiets the type checker: a number absent from the table throws when constructed.
 */
const make = (n: number): Watermark => new LOGO_STICKER_TEMPLATES[n]!();
const WHITE = 0xffffffff;
/**
 * Later spreads win, so a number present in two tables would be covered only through the last one.
 */
const ALL_STICKERS = { ...LOGO_STICKER_TEMPLATES, ...BRAND_CAPTION_TEMPLATES, ...SEASONAL_STICKER_TEMPLATES };
const ALL_NUMBERS = Object.keys(ALL_STICKERS).map(Number);
/**
 * Taken from the constants, so a new logo-alone entry joins the parametrised tests by itself.
 * Templates 240, 243 and 246 have expectations of their own below.
 */
const LOGO_ALONE = Object.keys(LOGO_STICKERS).map(Number);

describe('construction', () => {
  const logoAlone = [[T.IDENTIFY, [T.ICON]], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]];
  it.each(LOGO_ALONE.map((n) => ({ n, icon: LOGO_STICKERS[n]!.key })))('template $n: own logo $icon, base looks, logo groups', ({ n, icon }) => {
    // `getWatermark` counts from zero while templates count from one: template 161 is asked for as
    // 160. Going through it instead of `make` also checks that the number leads to the right
    // class.
    const w = WatermarkUtils.getWatermark(n - 1);
    expect(w.constructor).toBe(LOGO_STICKER_TEMPLATES[n]);
    // The whole dict is compared, so any additional default text would fail here.
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}` });
    expect([w.iconName, w.iconName1, w.iconName2]).toEqual([icon, null, null]);
    expect([w.markColor, w.markOpacity, w.color, w.watermarkType.name]).toEqual([255, 1, 0, 'cover']);
    expect(groupsOf(w)).toEqual(logoAlone);
  });

  // These three differ in texts, logo slots or groups, so their expected values are written out.
  // `icons` lists `iconName`, `iconName1` and `iconName2` in that order.
  it.each([
    {
      n: 240, icons: ['Hasselblad5', null, null], color: 255,
      dict: { 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BLACK_WHITE, T.MARK_TRANSPARENT]], [T.WATERMARK, []]],
    },
    // The logo group is offered, yet no logo is set: the drawing's fallback shows.
    { n: 243, icons: [null, null, null], color: 0, dict: {}, groups: [[T.IDENTIFY, [T.ICON]], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    {
      n: 246, icons: [null, 'dji_logo_4', 'dji_logo_65'], color: 0, dict: { 你的故事1: '|' },
      groups: [[T.IDENTIFY1, [T.ICON]], [T.IDENTIFY2, [T.ICON]], [T.FIELD, [T.STORY_1]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]],
    },
  ])('template $n', ({ n, icons, color, dict, groups }) => {
    const w = WatermarkUtils.getWatermark(n - 1);
    expect(w.constructor).toBe(LOGO_STICKER_TEMPLATES[n]);
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect([w.iconName, w.iconName1, w.iconName2]).toEqual(icons);
    expect([w.markColor, w.markOpacity, w.color]).toEqual([255, 1, color]);
    expect(groupsOf(w)).toEqual(groups);
  });

  it('the photo refresh gives the Insta360 stickers their own logo back, unless the user picked one', () => {
    const sony = { 'Image Make': 'SONY', 'Image Model': 'ILCE-7M4' };
    for (const n of [161, 211, 215]) {
      const w = make(n);
      // Starting from another brand's logo makes the restoration visible; the photo data names
      // SONY too, so the refresh must not take the logo from there.
      w.iconName = 'sony';
      w.updateMap(sony);
      expect(w.iconName).toBe(LOGO_STICKERS[n]!.key);
      w.iconName = 'leica';
      // The marker key in `dict` records that the user chose the logo, and the same refresh must
      // then leave 'leica' alone.
      w.dict[CUSTOM_ICON_MARKER] = '';
      w.updateMap(sony);
      expect(w.iconName).toBe('leica');
    }
  });
});

describe('the logo-alone stickers', () => {
  it.each(LOGO_ALONE.map((n) => ({ n, ...LOGO_STICKERS[n]! })))('template $n draws $key $height r high on every photo', ({ n, key, height }) => {
    for (const photo of [LAND, PORT]) {
      // Comparing the full array proves that exactly one logo is requested, untinted, with equal
      // height and square size. The same expectation holds for both shapes, so the photo must not
      // influence it.
      expect(logosAsked(make(n), {}, photo)).toEqual([{ name: key, height: height * R, square: height * R, tint: null }]);
      expect(logoHeights(draw(make(n), {}, photo))).toEqual([height * R]);
      // Unmounts the first drawing before the loop renders the other shape.
      cleanup();
    }
  });

  it('template 168 stands on a 10-pixel gap that the screen does not scale and that stays when the logo hides', () => {
    const w = make(168);
    const gaps = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-gap]')].map((g) => px(g.style.height));
    expect(gaps(draw(w))).toEqual([10]);
    cleanup();
    w.iconDisplay = false;
    const root = draw(w, { key: new GlobalKey('k') });
    // With the logo hidden, the single remaining child is the gap.
    expect(root.querySelector('[data-boundary="k"]')!.children).toHaveLength(1);
    expect(gaps(root)).toEqual([10]);
    // Counter-check: template 162 has no gap at all, so the 10 pixels are not common to every logo
    // sticker.
    expect(gaps(draw(make(162)))).toEqual([]);
  });

  it('a hidden logo leaves an empty column inside the edit outline', () => {
    const w = make(159);
    w.iconDisplay = false;
    const root = draw(w, { hideBorder: false, key: new GlobalKey('k') });
    // The nested selector also checks the order of the layers: the keyed sticker has to lie inside
    // the outline.
    expect(root.querySelector('[data-edit-outline="shown"] [data-boundary="k"]')!.children).toHaveLength(0);
  });

  it('a preview draws at the template opacity without the outline; the mark grey changes nothing', () => {
    const w = make(165);
    w.markOpacity = 0.6;
    const root = draw(w);
    expect(root.querySelector<HTMLElement>('[data-mark-place]')!.style.opacity).toBe('0.6');
    expect(root.querySelector('[data-edit-outline="hidden"]')).not.toBeNull();
    // The logo requests are compared with and without the grey, so a tint derived from `markColor`
    // would show up.
    expect(logosAsked(w, { markColor: 0 })).toEqual(logosAsked(w));
  });
});

describe('logo rules', () => {
  // Names made only of dashes or blanks count as no logo. In 246 each slot has its own fallback:
  // `iconName1` gives 'dji_logo_4' and `iconName2` gives 'dji_logo_65'.
  it.each([
    { n: 161, field: 'iconName', value: '---', want: 'dji_logo_4' },
    { n: 213, field: 'iconName', value: '  ', want: 'insta360-213' },
    { n: 240, field: 'iconName', value: '——', want: 'Hasselblad5' },
    { n: 243, field: 'iconName', value: '--', want: 'hasselblad2.0' },
    { n: 246, field: 'iconName1', value: '-·-', want: 'dji_logo_4' },
    { n: 246, field: 'iconName2', value: '---', want: 'dji_logo_65' },
  ] as const)('template $n: $field "$value" falls back to $want', ({ n, field, value, want }) => {
    const w = make(n);
    w[field] = value;
    // `toContain` rather than an exact list, because 246 draws two logos and only one of them is
    // under test.
    expect(logosAsked(w).map((l) => l.name)).toContain(want);
  });

  it('a tint set to white tints the logo; cleared, the logo has its own colours again, own-colour flag or not', () => {
    const w = make(164);
    w.iconColor = WHITE;
    // The flag stays false through the first two checks and turns true for the third, so the
    // cleared tint is checked under both values.
    w.primaryColor = false;
    expect(logosAsked(w)[0]!.tint).toBe(WHITE);
    w.iconColor = null;
    expect(logosAsked(w)[0]!.tint).toBeNull();
    w.primaryColor = true;
    expect(logosAsked(w)[0]!.tint).toBeNull();
  });

  it('243 draws its logo gold whatever the own-colour flag, the user tint in place of gold, and a logo that keeps its colours untinted', () => {
    const w = make(243);
    expect(logosAsked(w)[0]).toMatchObject({ name: 'hasselblad2.0', tint: STICKER_GOLD });
    w.primaryColor = false;
    expect(logosAsked(w)[0]!.tint).toBe(STICKER_GOLD);
    w.iconColor = WHITE;
    expect(logosAsked(w)[0]!.tint).toBe(WHITE);
    // `iconColor` is still white at this point, so the null tint shows that the logo's rule beats
    // the user's colour as well as the gold.
    w.iconName = 'leica';
    expect(logosAsked(w)[0]!.tint).toBeNull();
  });

  it('iconValue 2 doubles every logo; the badge of 243 keeps its 70r', () => {
    // Collects the logo heights and, where there is one, the badge's height from the same drawing;
    // null means the template has no badge.
    const heights = (n: number) => {
      const w = make(n);
      w.iconValue = 2;
      const root = draw(w);
      const badge = root.querySelector<HTMLElement>('img[src*="243-icon"]');
      return { logos: logoHeights(root), badge: badge ? px(badge.style.height) : null };
    };
    expect(heights(161)).toEqual({ logos: [2 * 90 * R], badge: null });
    expect(heights(240)).toEqual({ logos: [2 * 22 * R], badge: null });
    expect(heights(243)).toEqual({ logos: [2 * 13 * R], badge: 70 * R });
    // The order matters: the first logo goes from 50 to 100 and the second from 40 to 80, each
    // times `R`.
    expect(heights(246)).toEqual({ logos: [2 * 50 * R, 2 * 40 * R], badge: null });
  });
});

describe('240 and 243 by photo shape', () => {
  // A square photo shares the landscape sizes; only the portrait one changes them.
  it.each([
    { photo: LAND, text: 8, logo243: 13 },
    { photo: SQUARE, text: 8, logo243: 13 },
    { photo: PORT, text: 9, logo243: 22 },
  ])('$photo.width x $photo.height: 240 texts $text sp, 243 logo $logo243 r', ({ photo, text, logo243 }) => {
    const sizes = [...draw(make(240), {}, photo).querySelectorAll<HTMLElement>('[data-mark-text]')].map((e) => px(e.style.fontSize));
    expect(sizes).toEqual([text * R, text * R, text * R]);
    // The logo of 240 stays at 22 in all three shapes, although its texts grow from 8 to 9 in
    // portrait.
    expect(logosAsked(make(240), {}, photo)[0]!.height).toBe(22 * R);
    expect(logosAsked(make(243), {}, photo)[0]!.height).toBe(logo243 * R);
  });
});

describe('240: the values line', () => {
  // Label, value and three trailing spaces form one text, so an unusable value empties all of it:
  // 'NaN' gives '' and not 'Aperture | '. The three text elements remain in place, and the ISO
  // value never has a label.
  it.each([
    { aperture: 'f/4', shutter: '1/100', iso: 'ISO200', line: ['Aperture | f/4   ', 'Shutter | 1/100   ', 'ISO200'] },
    { aperture: '', shutter: '', iso: 'ISO200', line: ['', '', 'ISO200'] },
    { aperture: 'NaN', shutter: '//', iso: '', line: ['', '', ''] },
    { aperture: undefined, shutter: 'null', iso: 'ISO64', line: ['', '', 'ISO64'] },
  ])('aperture $aperture, shutter $shutter: a label never stands alone', ({ aperture, shutter, iso, line }) => {
    const w = make(240);
    // Deleting the key covers a text that is missing altogether, as opposed to one stored as an
    // empty or unusable string.
    if (aperture === undefined) delete w.dict['光圈'];
    else w.dict['光圈'] = aperture;
    w.dict['快门速度'] = shutter;
    w.dict['感光度'] = iso;
    expect(texts(draw(w))).toEqual(line);
  });

  it('the texts take the background grey; a given grey replaces it', () => {
    // Without a colour the options object stays empty, so the template's own `color` decides.
    const colours = (w: Watermark, color?: number) =>
      [...draw(w, color === undefined ? {} : { color }).querySelectorAll<HTMLElement>('[data-mark-text]')].map((e) => e.style.color);
    const w = make(240);
    expect(colours(w)).toEqual(Array(3).fill('rgb(255, 255, 255)'));
    cleanup();
    w.color = 0;
    expect(colours(w)).toEqual(Array(3).fill('rgb(0, 0, 0)'));
    cleanup();
    // `w.color` is still 0 here, so 128 can only come from the option.
    expect(colours(w, 128)).toEqual(Array(3).fill('rgb(128, 128, 128)'));
  });
});

describe('246', () => {
  it('without its separator text it keeps the 5-pixel gap between the logos', () => {
    const w = make(246);
    delete w.dict['你的故事1'];
    const root = draw(w);
    // The text element is still drawn, only empty; the gap is a separate element and does not
    // depend on it.
    expect(texts(root)).toEqual(['']);
    expect([...root.querySelectorAll<HTMLElement>('[data-gap]')].map((g) => px(g.style.width))).toEqual([5]);
  });

  it('the second logo scales about its centre by brand2Value, taking no room; the first does not', () => {
    const w = make(246);
    w.brand2Value = 1.5;
    const root = draw(w);
    const scaled = [...root.querySelectorAll<HTMLElement>('[data-logo-scale]')];
    // A single entry means that only one of the two logos has a scaling wrapper.
    expect(scaled.map((e) => e.style.transform)).toEqual(['scale(1.5)']);
    // The logo inside keeps its set height of 40; the enlargement exists only in the CSS
    // transform, which does not affect layout.
    expect(logoHeights(scaled[0]!)).toEqual([40 * R]);
  });

  it('shows one grey edit line while edited, a clear one at rest', () => {
    expect(draw(make(246), { hideBorder: false }).querySelector<HTMLElement>('[data-edit-line="shown"]')!.style.border).toBe('1px solid rgb(158, 158, 158)');
    // The line keeps its one pixel at rest and merely turns transparent, so the content does not
    // shift when editing starts.
    expect(draw(make(246)).querySelector<HTMLElement>('[data-edit-line="hidden"]')!.style.border).toBe('1px solid transparent');
  });
});

describe('every sticker and caption', () => {
  it.each(ALL_NUMBERS)('template %i: markOpacity 0 hides the layer with its edit frame; the caller key is on the sticker', (n) => {
    const w = new ALL_STICKERS[n]!();
    const root = draw(w, { markOpacity: 0, hideBorder: false, key: new GlobalKey('sticker') });
    const place = root.querySelector<HTMLElement>('[data-mark-place]')!;
    expect(place.style.opacity).toBe('0');
    // Either attribute will do, since templates mark editing with an outline or with a line.
    // Searching inside `place` shows that the frame fades together with the layer.
    expect(place.querySelector('[data-edit-outline="shown"], [data-edit-line="shown"]')).not.toBeNull();
    expect(place.querySelector('[data-boundary="sticker"]')).not.toBeNull();
  });

  // Spreading copies own enumerable properties only, which is why `m4` is named separately. JSON
  // leaves out undefined values and functions, so changes to those go unnoticed.
  const snapshot = (w: Watermark) => JSON.stringify({ ...w, m4: w.m4 });
  it.each(ALL_NUMBERS)('template %i writes nothing while drawing', (n) => {
    const w = new ALL_STICKERS[n]!();
    // Sets up a logo picked by the user, so that drawing has a choice it could overwrite.
    w.iconName = 'leica';
    w.dict[CUSTOM_ICON_MARKER] = '';
    const before = snapshot(w);
    // The options differ from what the template holds, so a drawing that stored them would change
    // the snapshot. The second drawing covers the portrait path with no options, on the same
    // instance.
    draw(w, { markColor: 0, markOpacity: 0.5, color: 10, hideBorder: false });
    draw(w, {}, PORT);
    expect(snapshot(w)).toBe(before);
  });
});
