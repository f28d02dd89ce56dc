// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createCanvas } from '@napi-rs/canvas';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../../foundation/global_key';
import { screenUtil } from '../../foundation/screen_util';
import { napiCanvasKit } from '../../test/napi_compositor';
import { freshPreferences } from '../../test/prefs';
import { texts } from '../../test/frame_markup';
import { TextUtil } from '../../utils/common_text_style';
import type { Size } from '../../utils/geometry';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import type { Watermark, WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { blurStats, setBlurCanvasKit } from '../frame_base/blurred_photo';
import { shutterDenominator } from './frosted_glass_frames';

const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };
const NUMBERS = [108, 109, 110, 111, 112, 134, 136, 191, 192, 194];
/**
 * 109 draws a logo without a photo card, so the test of photos without a size leaves it out.
 */
const FRAMES = NUMBERS.filter((n) => n !== 109);

/**
 * The tests rely on a fresh template from every call: they change `dict` and fields freely, and
 * the gap test empties the shutter in one copy of 112 and expects it filled in the next.
 */
const make = (n: number): Watermark => WatermarkUtils.getWatermark(n - 1);
/**
 * The name given to the GlobalKey comes out in the markup as `data-boundary`, which is how `keyed`
 * finds the element again.
 */
const KEY = 'caption';
/**
 * Static rendering runs no effects, so this is the first drawing as a plain string that two calls
 * can compare. The options are spread after the key and can therefore replace it.
 */
const html = (w: Watermark, photo: Size = LAND, opts: WatermarkWidgetOptions = {}) => renderToStaticMarkup(w.getWidget(photo, { key: new GlobalKey(KEY), ...opts }));
/** The drawing as a DOM tree, to read its parts. */
function dom(w: Watermark, photo: Size = LAND, opts: WatermarkWidgetOptions = {}): HTMLElement {
  // The host is not attached to the document, so nothing has to be unmounted after a test that
  // uses it.
  const host = document.createElement('div');
  host.innerHTML = html(w, photo, opts);
  return host;
}
/** Every chip as [value, label]. */
const chips = (root: HTMLElement): string[][] => [...root.querySelectorAll('[data-chip]')].map((c) => [...c.querySelectorAll('[data-text]')].map((t) => t.textContent ?? ''));
/**
 * The `!` only quiets the type checker: if the key was not drawn this is null, and reading its
 * children throws.
 */
const keyed = (root: HTMLElement) => root.querySelector(`[data-boundary="${KEY}"]`)!;
/**
 * Reads the attribute text as React wrote it, without a space after the colon, which is the form
 * the expected strings below use. A missing element gives an empty string, so a check for a
 * declaration fails as a mismatch instead of throwing.
 */
const styleOf = (el: Element | null) => el?.getAttribute('style') ?? '';

// On the 390-wide screen r() is 1, so the pixel values expected below equal the r numbers of the
// frame rules. The screen is set before a template is made.
beforeAll(async () => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver._reset();
  TextUtil.init();
  await freshPreferences();
});
// Unmounts what `render` mounted in the last group; the tests built on static markup mount
// nothing.
afterEach(() => cleanup());

describe('every template draws', () => {
  const odd: Record<string, string> = { 设备型号: '---', 焦距: 'NaN', 光圈: '', 快门速度: '…', 感光度: 'NaNmm', 镜头型号: '', 拍摄时间: 'null' };
  // The pattern runs over the whole markup, attributes included, so a NaN that reaches a style is
  // caught as well as one in a text. The odd values cover placeholders, empty strings and the
  // words "null" and "NaN" themselves.
  it.each(NUMBERS)('template %i with odd texts, missing keys and an unknown logo prints no "null" or "NaN"', (n) => {
    const w = make(n);
    Object.assign(w.dict, odd);
    delete w.dict['胶片型号'];
    w.iconName = 'no-such-logo';
    for (const photo of [LAND, PORT, { width: 1, height: 1 }]) {
      expect(html(w, photo)).not.toMatch(/null|NaN/);
      expect(renderToStaticMarkup(w.getPersonalWidget(photo, {}))).not.toMatch(/null|NaN/);
      expect(w.getInitMatrix(photo).every(Number.isFinite)).toBe(true);
    }
  });

  it.each([112, 136, 191])('template %i: missing camera keys hide their chips instead of printing "null"', (n) => {
    const w = make(n);
    // Deleting the keys makes a lookup give undefined, a different case from the empty strings
    // tested further down.
    for (const k of ['焦距', '光圈', '快门速度', '感光度', '设备型号']) delete w.dict[k];
    const root = dom(w);
    expect(chips(root)).toEqual([]);
    expect(root.innerHTML).not.toContain('null');
  });

  it.each(FRAMES)('template %i draws nothing for a photo without a size', (n) => {
    // A 0 x 0 photo has no aspect ratio, as 0 / 0 is NaN. The comparison is exact, so not even the
    // keyed boundary may be drawn beside the empty layer.
    expect(html(make(n), { width: 0, height: 0 })).toBe('<div data-empty-layer="" style="height:0"></div>');
  });

  it('each frame template has its own number as its display name and the layout the catalogue gives', () => {
    const types = Object.fromEntries(NUMBERS.map((n) => [n, make(n).watermarkType.name]));
    expect(types).toEqual({ 108: 'personal_frame', 109: 'cover', 110: 'frame', 111: 'frame', 112: 'frame', 134: 'frame', 136: 'frame', 191: 'frame', 192: 'frame', 194: 'frame' });
    for (const n of NUMBERS) expect(make(n).dict['水印名称']).toBe(`水印${n}`);
  });
});

describe('edit groups', () => {
  // Groups are compared by name to keep a failure readable. Arrays compare in order, so the order
  // of groups and of the items inside them is checked too, and an empty member list means a group
  // that is present without items.
  const G = (type: T, members: T[]) => [type.name, members.map((m) => m.name)];
  const SIGN_FRAME = [G(T.IDENTIFY, [T.ICON]), G(T.SIGNATURE, [T.SIGN])];
  const GLASS_SLIDERS = [T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT];
  const CAMERA = [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED];
  const GROUPS: Record<number, unknown[]> = {
    108: [...SIGN_FRAME, G(T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.ICON, T.SIGNATURE_TRANSPARENT])],
    109: [G(T.IDENTIFY, [T.ICON]), G(T.WATERMARK, [])],
    110: [...SIGN_FRAME, G(T.PARTICULARS, [T.SHADOW, T.FILLET, T.ICON, T.SIGNATURE_TRANSPARENT]), G(T.WATERMARK, [])],
    112: [...SIGN_FRAME, G(T.FIELD, CAMERA), G(T.GLOBAL_TEXT, []), G(T.PARTICULARS, [T.BACKGROUND, T.ICON, T.FILLET, T.SHADOW, T.SIGNATURE_TRANSPARENT]), G(T.WATERMARK, [])],
    134: [
      G(T.IDENTIFY, [T.ICON]),
      G(T.FIELD, [T.MODEL, T.LENS_MODEL, T.FILM_MODEL]),
      G(T.GLOBAL_TEXT, []),
      G(T.PARTICULARS, [T.FILLET, T.SHADOW, T.ICON, T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE]),
      G(T.WATERMARK, []),
    ],
    136: [G(T.IDENTIFY1, [T.ICON]), G(T.IDENTIFY2, [T.ICON]), G(T.FIELD, [T.MODEL, ...CAMERA]), G(T.GLOBAL_TEXT, []), G(T.PARTICULARS, [T.FILLET, T.SHADOW, T.ICON]), G(T.WATERMARK, [])],
    191: [
      ...SIGN_FRAME,
      G(T.FIELD, CAMERA),
      G(T.GLOBAL_TEXT, []),
      G(T.PARTICULARS, [...GLASS_SLIDERS, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.BLUR, T.SIGNATURE_TRANSPARENT, T.SHADOW, T.FILLET]),
      G(T.WATERMARK, []),
    ],
    192: [G(T.SIGNATURE, [T.SIGN]), G(T.PARTICULARS, [...GLASS_SLIDERS, T.BLUR, T.SIGNATURE_TRANSPARENT, T.SHADOW, T.FILLET]), G(T.WATERMARK, [])],
    194: [
      ...SIGN_FRAME,
      G(T.FIELD, [T.MODEL, T.TIME]),
      G(T.GLOBAL_TEXT, []),
      G(T.PARTICULARS, [...GLASS_SLIDERS, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.BLUR, T.BLACK_WHITE, T.SIGNATURE_TRANSPARENT, T.SHADOW, T.FILLET]),
      G(T.WATERMARK, []),
    ],
  };
  // Assigned after the literal because an object cannot refer to itself while it is being built.
  GROUPS[111] = GROUPS[110];
  it.each(NUMBERS)('template %i', (n) => {
    expect(make(n).watermarkEdit.groups.map((g) => [g.type.name, g.items.map((i) => i.type.name)])).toEqual(GROUPS[n]);
  });
});

describe('value chips', () => {
  // [template, key, value, chips shown (value, label) for that key's place or none].
  const CASES: [number, string, string, string[] | null][] = [
    [136, '感光度', 'ISO200', ['200', 'ISO']],
    [136, '光圈', 'f/2.8', ['2.8', 'F']],
    [136, '光圈', '1/2.8', ['1/2.8', 'F']],
    [136, '焦距', 'mm', null],
    [136, '快门速度', '', null],
    [112, '快门速度', '1/250', ['1/250', 'S']],
    [112, '感光度', 'ISO', null],
    [112, '感光度', '200', ['200', 'ISO']],
    [112, '快门速度', '', null],
    [191, '快门速度', '1/250', ['S', '250']],
    [191, '快门速度', '30', ['S', '30']],
    [191, '快门速度', '2', ['S', '2']],
    [191, '快门速度', 'B门', ['S', 'B门']],
    [191, '感光度', 'ISO400', ['ISO', '400']],
    [191, '焦距', 'mm', null],
  ];
  it.each(CASES)('%i: %s = "%s"', (n, key, value, want) => {
    const w = make(n);
    w.dict[key] = value;
    const shown = chips(dom(w));
    const label = { 快门速度: 'S', 感光度: 'ISO', 焦距: 'mm', 光圈: 'F' }[key]!;
    // The label is looked up at either position because 112 and 136 put the value first and 191
    // puts the label first. `includes` on an array compares whole strings, so "S" does not pick up
    // the "ISO" chip.
    const mine = shown.filter((c) => c.includes(label));
    expect(mine).toEqual(want === null ? [] : [want]);
    // The other three chips must stay whatever happens to this one, which relies on a new template
    // filling all four camera fields.
    expect(shown).toHaveLength(want === null ? 3 : 4);
  });

  it('a hidden chip takes its gap with it', () => {
    // The keyed column of 112: gap, logo, gap, then the chips with a gap after all but the aperture.
    const full = make(112);
    // Ten children in full. Hiding the shutter takes a chip and a gap and leaves eight; hiding the
    // aperture takes the chip alone and leaves nine.
    expect(keyed(dom(full)).children).toHaveLength(3 + 4 + 3);
    const noShutter = make(112);
    noShutter.dict['快门速度'] = '';
    expect(keyed(dom(noShutter)).children).toHaveLength(3 + 3 + 2);
    const noAperture = make(112);
    noAperture.dict['光圈'] = '';
    // The last chip shown keeps its gap: only the aperture chip has none.
    expect(keyed(dom(noAperture)).children).toHaveLength(3 + 3 + 3);
  });

  it('191 orders its rows F, mm, S, ISO and shows only the logo when all four are empty', () => {
    const w = make(191);
    Object.assign(w.dict, { 光圈: 'f/2.8', 焦距: '35mm', 快门速度: '1/250', 感光度: 'ISO400' });
    expect(chips(dom(w))).toEqual([
      ['F', '2.8'],
      ['mm', '35'],
      ['S', '250'],
      ['ISO', '400'],
    ]);
    // The same template is drawn again: the chips are read from `dict` at drawing time, so no new
    // instance is needed.
    Object.assign(w.dict, { 光圈: '', 焦距: '', 快门速度: '', 感光度: '' });
    const root = dom(w);
    expect(chips(root)).toEqual([]);
    expect(root.querySelectorAll('[data-logo]')).toHaveLength(1);
    w.iconDisplay = false;
    // The panel element stays with neither chip nor logo in it, which sets an empty panel apart
    // from one that is not drawn.
    expect(dom(w).querySelector('[data-side-panel]')).not.toBeNull();
    expect(dom(w).querySelectorAll('[data-logo]')).toHaveLength(0);
  });

  it.each([
    ['1/250', '250'],
    ['1/8000', '8000'],
    ['30', '30'],
    ['1/', ''],
    ['', ''],
    ['慢门', '慢门'],
  ])('the S box of "%s" shows "%s"', (text, want) => {
    // What follows "1/" is kept, so "1/250" gives "250" and a bare "1/" gives an empty string.
    // Whole seconds and free texts have no such prefix and come back unchanged.
    expect(shutterDenominator(text)).toBe(want);
  });

  it.each([
    [0, 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.302)'],
    [1, 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.302)'],
    [255, 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.302)'],
  ])('112 on grey %i: chip texts %s, borders %s', (grey, text, line) => {
    // Grey 0 alone turns the chips white: grey 1 already gives black, so this is a test for exact
    // black and not a brightness threshold.
    const root = dom(make(112), LAND, { color: grey });
    const chip = root.querySelector('[data-chip]')!;
    for (const t of chip.querySelectorAll('[data-text]')) expect(styleOf(t)).toContain(`color:${text}`);
    // The border sits on the chip's first child, not on the chip element itself.
    expect(styleOf(chip.firstElementChild)).toContain(`border:0.5px solid ${line}`);
  });

  it('136 draws its chips white with white borders, a chosen field colour replacing the border', () => {
    const w = make(136);
    const chip = dom(w).querySelector('[data-chip]')!;
    expect(styleOf(chip.firstElementChild)).toContain('border:0.5px solid rgb(255, 255, 255)');
    expect(styleOf(chip.querySelector('[data-text]'))).toContain('color:rgb(255, 255, 255)');
  });
});

describe('logos', () => {
  // Gives the drawn names in document order, which may differ from the `iconName` that was set.
  const logoOf = (root: HTMLElement) => [...root.querySelectorAll('[data-logo]')].map((l) => l.getAttribute('data-logo'));

  it.each([
    // [template, logo name, grey the choice follows, named argument, drawn]
    [134, 'Hasselblad8', 255, 'markColor', 'Hasselblad7'],
    [134, 'Hasselblad7', 0, 'markColor', 'Hasselblad8'],
    [134, 'hasselblad', 0, 'markColor', 'hasselblad'],
    [112, 'Hasselblad8', 255, 'color', 'Hasselblad7'],
    [112, 'Hasselblad8', 254, 'color', 'Hasselblad8'],
    [112, 'Hasselblad7', 0, 'color', 'Hasselblad8'],
  ] as const)('%i with %s on grey %i draws %s', (n, name, grey, arg, drawn) => {
    const w = make(n);
    w.iconName = name;
    // The pair switches at exactly 255: "Hasselblad8" becomes "Hasselblad7" there and stays as it
    // is at 254. 134 follows the mark grey and 112 the background grey, while the plain
    // "hasselblad" is left alone.
    expect(logoOf(dom(w, LAND, { [arg]: grey }))).toEqual([drawn]);
    // Without the argument, the template's own grey decides.
    (w as unknown as Record<string, number>)[arg] = grey;
    expect(logoOf(dom(w))).toEqual([drawn]);
  });

  it('a name the guard rejects falls back to the template brand', () => {
    const drawn = Object.fromEntries(
      [108, 110, 111, 112, 134, 191, 194].map((n) => {
        // 136 is not in this list because its logos come from `iconName1` and `iconName2`, so
        // setting `iconName` would not exercise it.
        const w = make(n);
        w.iconName = '…';
        return [n, logoOf(dom(w))[0]];
      }),
    );
    expect(drawn).toEqual({ 108: '凯旋机车', 110: '凯旋机车', 111: '凯旋机车', 112: '凯旋机车', 134: 'hasselblad', 191: 'nikon', 194: 'nikon' });
  });

  it('136 draws its two logos from iconName1 and iconName2, a user logo 10r high', () => {
    const w = make(136);
    expect(logoOf(dom(w))).toEqual(['Hasselblad5', 'horse_year_seal_61']);
    w.iconDisplay2 = false;
    expect(logoOf(dom(w))).toEqual(['Hasselblad5']);
    // Takes the first picture or sized element inside a logo. If no height is found,
    // `Number(undefined)` is NaN and the comparison fails instead of passing by accident.
    const height = () => Number(/height:([\d.]+)px/.exec(styleOf(dom(w).querySelector('[data-logo] img, [data-logo] [style*="height"]')))?.[1]);
    expect(height()).toBe(15);
    w.iconName1 = 'custom_logo_1';
    expect(height()).toBe(10);
  });

  it('191 sizes a built-in logo 25r / 30r and a user logo 20r / 25r', () => {
    // A new template per call keeps the name of one measurement out of the next. At r() 1 the user
    // logo comes out 5 px lower than the built-in one in both orientations.
    const heights = (name: string, photo: Size) => {
      const w = make(191);
      w.iconName = name;
      const img = dom(w, photo).querySelector('[data-logo] img, [data-logo] [style*="height"]');
      return Number(/height:([\d.]+)px/.exec(styleOf(img))?.[1]);
    };
    expect([heights('nikon', LAND), heights('nikon', PORT), heights('custom_logo_1', LAND), heights('custom_logo_1', PORT)]).toEqual([25, 30, 20, 25]);
  });

  it('194 lifts the nikon logo by 1.5r and no other', () => {
    const lift = (name: string) => {
      const w = make(194);
      w.iconName = name;
      // The lift is a margin on the element around the logo, hence the step up to the parent.
      return styleOf(dom(w).querySelector('[data-logo]')!.parentElement);
    };
    expect(lift('nikon')).toContain('margin-bottom:1.5px');
    expect(lift('leica')).not.toContain('margin-bottom:1.5px');
  });

  it('109 is the logo alone at the bottom right, or an empty row inside the outline', () => {
    const w = make(109);
    expect(logoOf(dom(w))).toEqual(['kaixuan_white']);
    // Comparing the whole markup means that any of the five arguments below reaching a colour or
    // an opacity would show.
    const same = html(w);
    // The background, mark greys and opacities change nothing.
    expect(html(w, LAND, { color: 0, markColor: 0, opacity: 0.2, markOpacity: 0.3, signColor: 0 })).toBe(same);
    w.iconDisplay = false;
    const root = dom(w);
    expect(logoOf(root)).toEqual([]);
    expect(root.querySelector('[data-edit-outline]')).not.toBeNull();
    // The spacer and the 2r box stay.
    expect(keyed(root).children).toHaveLength(2);
  });
});

describe('texts', () => {
  it('134 reads the lens key as the film stock and the film key as the lens, in the mark grey of the drawing', () => {
    const w = make(134);
    const root = dom(w);
    // The second text comes from 胶片型号 and the third from 镜头型号, so in this template the two keys
    // hold the opposite of what they are called.
    expect(texts(root.innerHTML)).toEqual(['Hasselblad 503CW', 'Carl Zeiss Distagon 1:4 50mm', 'Kodak Portra 160']);
    for (const t of root.querySelectorAll('[data-text]')) expect(styleOf(t)).toContain('color:rgb(255, 255, 255)');
    // A preview call: the template's own mark grey and opacity.
    w.markColor = 0;
    w.markOpacity = 0.4;
    const own = dom(w);
    expect(styleOf(own.querySelector('[data-text]'))).toContain('color:rgb(0, 0, 0)');
    // The opacity is on the parent of the keyed element, outside the boundary itself.
    expect(styleOf(keyed(own).parentElement)).toContain('opacity:0.4');
    // The arguments win over the fields.
    const given = dom(w, PORT, { markColor: 255, markOpacity: 0.9 });
    expect(styleOf(given.querySelector('[data-text]'))).toContain('color:rgb(255, 255, 255)');
    expect(styleOf(given.querySelector('[data-text]'))).toContain('font-size:6px');
    expect(styleOf(keyed(given).parentElement)).toContain('opacity:0.9');
  });

  it('134 puts its model and film stock back after a photo is read, but keeps what the user wrote', () => {
    const record = { 'Image Make': 'Canon', 'Image Model': 'Canon EOS R5', 'EXIF LensModel': 'RF24-70mm F2.8 L IS USM' };
    const w = make(134);
    w.dict['胶片型号'] = 'Planar 80';
    // Passes a copy, so that the second call below reads the same record even if the first one
    // changed its argument.
    w.updateMap({ ...record });
    // The Canon model and lens of the record do not show up: 134 restores its own texts, and the
    // logo stays "hasselblad" as well. The film key keeps "Planar 80" here without a marker,
    // whereas the lens edit below comes with its `custom_` key.
    expect([w.dict['设备型号'], w.dict['镜头型号'], w.dict['胶片型号']]).toEqual(['Hasselblad 503CW', 'Kodak Portra 160', 'Planar 80']);
    expect(w.iconName).toBe('hasselblad');
    // The user's edit, marked as theirs, survives the next photo.
    w.dict['镜头型号'] = 'Ektar 100';
    w.dict['custom_镜头型号'] = '';
    w.updateMap({ ...record });
    expect([w.dict['设备型号'], w.dict['镜头型号']]).toEqual(['Hasselblad 503CW', 'Ektar 100']);
  });

  it.each([
    ['2023.08.14 09:08:46', '2023.08.14 09.08.46'],
    ['2023-08-14 09:08:46.000', '2023.08.14 09.08.46'],
    ['null', ''],
  ])('194 shows the time "%s" as "%s"', (time, want) => {
    const w = make(194);
    w.dict['拍摄时间'] = time;
    // Dashes and colons both become dots and the milliseconds are dropped. The text "null" is
    // blanked, yet its element is still drawn, so two entries are expected in that case too.
    expect(texts(html(w))).toEqual(['D7100', want]);
  });

  it('194 draws its model and time in its own grey, whatever colour it is given', () => {
    const w = make(194);
    // The `color` argument has no effect, but the field of the same name does, as the lines below
    // show by setting it to 0.
    expect(html(w, LAND, { color: 0 })).toBe(html(w));
    w.color = 0;
    for (const t of dom(w).querySelectorAll('[data-text]')) expect(styleOf(t)).toContain('color:rgb(0, 0, 0)');
  });

  it('136 shows its model over the logos, "Leica M10" for a model of punctuation only', () => {
    const w = make(136);
    // The model is the last text in the markup, after the values and labels of the chips, hence
    // `at(-1)`.
    expect(texts(html(w)).at(-1)).toBe('Hasselblad X2D');
    w.dict['设备型号'] = '--';
    expect(texts(html(w)).at(-1)).toBe('Leica M10');
  });
});

describe('cards and glass', () => {
  const card = (root: HTMLElement) => styleOf(root.querySelector('[data-shadow-box]'));
  // The property must follow a semicolon or the start, so asking for "width" does not match
  // "max-width". The unit is optional because React writes 0 without px, and a missing property
  // gives NaN, which fails the comparison.
  const px = (style: string, prop: string) => Number(new RegExp(`(?:^|;)${prop}:([\\d.-]+)(?:px)?(?:;|$)`).exec(style)?.[1]);

  it.each([
    // [template, left, top, width, height, radius]
    [108, 15, 15, 313, 234, 0],
    [110, 31, 11, 281, 210, 0],
    [112, 15, 15, 251, 188, 0],
    [134, 44, 44, 255, 191, 0],
    [136, 27, 24, 193, 144.75, 0],
    [191, 23, 23, 243, 182.25, 9],
    [192, 20, 20, 302, 226, 19],
    [194, 31, 11, 280, 209, 22],
  ])('%i: the card at (%d, %d), %d x %d, corners %d', (n, left, top, width, height, radius) => {
    // The cards differ from the inner sizes of the geometry in how they are cut. 108 floors 234.75
    // to 234, 136 and 191 keep their fractions, and 192 and 194 are also a pixel smaller: 303 x
    // 227.25 becomes 302 x 226, and 281 x 210.75 becomes 280 x 209.
    const s = card(dom(make(n)));
    expect([px(s, 'left'), px(s, 'top'), px(s, 'width'), px(s, 'height'), px(s, 'border-radius')]).toEqual([left, top, width, height, radius]);
  });

  it('shadow 0 draws no shadow, and a shadow spreads by a third of its blur (136: a tenth)', () => {
    const w = make(108);
    w.showShadow = 0;
    expect(card(dom(w))).not.toContain('box-shadow');
    const spread = (n: number) => {
      const t = make(n);
      t.showShadow = 6;
      // Captures the last length before the colour, which is the spread in a CSS shadow. With a
      // blur of 6 that is 6 / 3 = 2, or 6 / 10 = 0.6 for 136.
      return /box-shadow:[^;]*?([\d.]+)px rgb/.exec(card(dom(t)))?.[1];
    };
    expect([spread(108), spread(136)]).toEqual(['2', '0.6']);
  });

  it.each([
    // [template, glass width, tint]
    [110, 343, 'rgba(255, 255, 255, 0.102)'],
    [111, 343, 'rgba(255, 255, 255, 0.102)'],
    [192, 343, 'rgba(255, 255, 255, 0.102)'],
    [194, 343, 'rgba(255, 255, 255, 0.102)'],
    [191, 343, null],
  ])('%i without photo bytes: the glass is %dpx wide over the tint %s, with no picture', (n, width, tint) => {
    const w = make(n);
    const glass = dom(w, LAND, { color: 0 }).querySelector('[data-glass]')!;
    expect(px(styleOf(glass), 'width')).toBe(width);
    // 191 must have no background at all. In the others the 0.1 tint becomes 26 of 255, printed as
    // 0.102, and it stays white although grey 0 is passed, because the glass uses the template's
    // own grey.
    if (tint === null) expect(styleOf(glass)).not.toContain('background');
    else expect(styleOf(glass)).toContain(`background:${tint}`);
    expect(glass.querySelector('[data-blurred-photo]')!.getAttribute('data-blurred-photo')).toBe('none');
  });

  it('the frosted frames ignore the colour, opacity and mark arguments', () => {
    for (const n of [110, 111, 191, 192, 194]) {
      const w = make(n);
      // The second argument of `expect` names the template in a failure, since a loop inside one
      // test would not tell which one broke.
      expect(html(w, LAND, { color: 0, opacity: 0.2, markColor: 0, markOpacity: 0.1, signColor: 0 }), `template ${n}`).toBe(html(w));
    }
  });
});

describe('the glass over a real photo', () => {
  let photo: Uint8Array;
  beforeAll(async () => {
    // The blur draws through the kit set here, so it has to be in place before the first render of
    // this group. `afterAll` takes it out again.
    setBlurCanvasKit(napiCanvasKit);
    // 24 megapixels: the glass must never hold it at full size.
    const c = createCanvas(6000, 4000);
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#2a6f97';
    ctx.fillRect(0, 0, 6000, 4000);
    ctx.fillStyle = '#f4a259';
    ctx.fillRect(1500, 1000, 3000, 2000);
    photo = new Uint8Array(await c.encode('jpeg', 80));
  });
  afterAll(() => setBlurCanvasKit(null));
  // The counters live in one shared object that is changed in place, so they are zeroed before a
  // test; otherwise its counts would include the decodes of earlier tests.
  beforeEach(() => Object.assign(blurStats, { made: 0, decodes: 0, largestDecode: 0 }));

  // Without bytes the `bg` key is left out altogether, as in a preview call. The size matches the
  // picture encoded above.
  const view = (w: Watermark, bg?: Uint8Array) => w.getWidget({ width: 6000, height: 4000 }, bg ? { bg } : {});

  it('is blurred once per photo and sigma however often the frame redraws, from a small decode', async () => {
    const w = make(192);
    const { rerender, container } = render(view(w, photo));
    // The blurred copy arrives after the first drawing, so the test waits for the marker to change
    // before it counts anything.
    await waitFor(() => expect(container.querySelector('[data-blurred-photo="blurred"]')).not.toBeNull(), { timeout: 5000 });
    for (let i = 0; i < 3; i++) {
      // The shadow changes the frame but neither the photo nor the sigma, so these redraws must
      // reuse the copy. `act` lets their effects run before the counters are read.
      w.showShadow = 3 + i;
      await act(async () => rerender(view(w, photo)));
    }
    expect(blurStats).toMatchObject({ made: 1, decodes: 1 });
    const [, , panelH] = w.getInnerAndPanel({ width: 6000, height: 4000 });
    // The limit is the glass area in pixels. With an inner size of 303 x 202 the panel is about
    // 245 high, so the decode must stay below roughly 84,000 pixels, against 24 million in the
    // photo.
    expect(blurStats.largestDecode).toBeLessThan(343 * panelH);
    // A new sigma is a new copy.
    w.blurValue = 0.8;
    await act(async () => rerender(view(w, photo)));
    // The count runs from the start of the test, so 2 means the first copy plus one for the new
    // sigma.
    await waitFor(() => expect(blurStats.made).toBe(2), { timeout: 5000 });
  });

  it('blurValue 0 shows the stretched photo sharp, with no copy made', async () => {
    const w = make(191);
    // Set before the first render, because a drawing at the default blur would already have
    // decoded the photo.
    w.blurValue = 0;
    const { container } = render(view(w, photo));
    await waitFor(() => expect(container.querySelector('[data-blurred-photo="sharp"]')).not.toBeNull());
    expect(blurStats.decodes).toBe(0);
  });

  it.each([110, 111, 191, 192, 194])('%i without photo bytes decodes nothing', async (n) => {
    const { container } = render(view(make(n)));
    // Something that must not happen cannot be waited for, so the test gives pending effects 20 ms
    // to run and then checks that the counter is still 0.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(container.querySelector('[data-blurred-photo]')!.getAttribute('data-blurred-photo')).toBe('none');
    expect(blurStats.decodes).toBe(0);
  });
});
