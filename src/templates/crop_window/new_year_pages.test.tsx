// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WatermarkUtils } from '../watermark_utils';
import { CUSTOM_MARKER_PREFIX, NAME_KEY, type Watermark } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { groupsOf, logoHeight, pageOf, px, textEl, textsOf, setUpPageScreen } from './crop_page_test_kit';
import { NEW_YEAR_PAGE_TEMPLATES, NEW_YEAR_PICTURES } from './new_year_pages';

// The screen is set at 2 for the whole file, yet most expected sizes stay in page units: 135's box
// border comes out as 0.5px and 137's group stands 60 above the bottom, not twice that.
setUpPageScreen(2);
// Unmounts what each test drew. A test that draws more than one page calls cleanup itself between
// them, so elements of the earlier page cannot answer for the later one.
afterEach(cleanup);

type N = keyof typeof NEW_YEAR_PAGE_TEMPLATES;
/**
 * The lookup counts from zero while templates are numbered from one, so 135 is fetched as 134.
 */
const make = (n: N) => WatermarkUtils.getWatermark(n - 1);
/** A photo's EXIF record of another camera and lens, as the refresh reads it. */
const CANON = { 'Image Make': 'Canon', 'Image Model': 'Canon EOS R5', 'EXIF FNumber': '28/10', 'EXIF LensModel': 'RF50mm F1.2 L USM' };
/**
 * The default is a spread copy, so whatever updateMap does to the record's keys, CANON stays the
 * same for the next test.
 */
const refresh = (w: Watermark, record: Record<string, string> = { ...CANON }) => w.updateMap(record);

describe('construction', () => {
  // Shared by 138 and 139, whose common base class fills in these texts. 边框 is the kind of
  // T.FRAME_V1, stored beside the texts though the strip does not draw it.
  const red = { 设备型号: 'Hasselblad X2D', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200', 国家: '中国', 城市: '天津', 边框: 'V1' };
  const redFields = [T.MODEL, T.COUNTRY, T.CITY, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED];
  // Each row pins what a constructor leaves behind, including values it inherits: 135 never sets
  // its colour, and 139 leaves iconName null because its two logos use the numbered slots. The
  // groups are compared in order, and GLOBAL_TEXT is expected right after FIELD although the
  // constructors do not list it themselves.
  it.each([
    {
      n: 135,
      logos: ['Hasselblad5', null, null],
      dict: { 设备型号: 'Hasselblad X2D', 焦距: '35mm', 光圈: '1/2.8', 快门速度: '1/6400', 感光度: '60' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.ICON]], [T.WATERMARK, []]],
      values: { color: 0, showShadow: 1, frameValue: 1 },
    },
    {
      n: 137,
      logos: ['hasselblad', null, null],
      dict: { 设备型号: 'Hasselblad 503CW', 镜头型号: 'Kodak Portra 160', 胶片型号: 'Carl Zeiss Distagon 1:4 50mm' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.LENS_MODEL, T.FILM_MODEL, T.MODEL]], [T.GLOBAL_TEXT, []], [T.WATERMARK, []]],
      values: { color: 0, showShadow: 1, frameValue: 1 },
    },
    {
      n: 138,
      logos: ['Hasselblad7', null, null],
      dict: red,
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, redFields], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.ICON]], [T.WATERMARK, []]],
      values: { color: 255, showShadow: 0, frameValue: 1 },
    },
    {
      n: 139,
      logos: [null, 'Hasselblad7', 'horse_year_seal_51'],
      dict: red,
      groups: [[T.IDENTIFY1, [T.ICON]], [T.IDENTIFY2, [T.ICON]], [T.FIELD, redFields], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.ICON]], [T.WATERMARK, []]],
      values: { color: 255, showShadow: 0, frameValue: 1 },
    },
  ])('template $n: logos, texts, values and edit groups', ({ n, logos, dict, groups, values }) => {
    const w = make(n as N);
    expect([w.iconName, w.iconName1, w.iconName2]).toEqual(logos);
    // The comparison covers the whole map, so a stray extra text fails as surely as a missing one.
    // The name entry is expected on top of the texts that the template classes assign.
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect({ color: w.color, showShadow: w.showShadow, frameValue: w.frameValue }).toEqual(values);
    expect([w.iconValue, w.showFillet]).toEqual([1, 0]);
    expect(groupsOf(w)).toEqual(groups);
  });
});

describe('135: the values in outlined boxes', () => {
  it('shows each value over its unit, the ISO, "mm" and "f/" taken off', () => {
    // The boxes follow the order of CHIP_PARAMS, not the order of the texts in dict. chips() cuts
    // "mm" out of "35mm", while "1/2.8" holds no "f/" and passes unchanged. The camera name comes
    // last because it is drawn under the boxes.
    expect(textsOf(pageOf(make(135)))).toEqual(['1/6400', 'S', '60', 'ISO', '35', 'mm', '1/2.8', 'F', 'Hasselblad X2D']);
  });

  it('an aperture stored as "f/2.8" by a refresh shows as "2.8"', () => {
    const w = make(135);
    refresh(w);
    expect(w.dict['光圈']).toBe('f/2.8');
    // The record's 28/10 is stored as "f/2.8", and chips() then removes the "f/". Looking just
    // before the "F" label finds the aperture without depending on what the refresh made of the
    // other values.
    const shown = textsOf(pageOf(w));
    expect(shown[shown.indexOf('F') - 1]).toBe('2.8');
  });

  it('hides a box whose value is empty or holds "NaN"; with all four gone the camera block stands alone, centred', () => {
    const w = make(135);
    Object.assign(w.dict, { 快门速度: 'NaN', 感光度: '' });
    expect(textsOf(pageOf(w))).toEqual(['35', 'mm', '1/2.8', 'F', 'Hasselblad X2D']);
    cleanup();
    // A lone dash counts as no value too. With the first two boxes already gone, this empties the
    // focal length and the aperture, so chips() returns an empty list and just the name and logo
    // remain in the column.
    Object.assign(w.dict, { 焦距: '—', 光圈: '1/NaN' });
    const root = pageOf(w);
    expect(root.querySelectorAll('[data-chip]')).toHaveLength(0);
    const block = root.querySelector<HTMLElement>('[data-block="values"]')!;
    expect([block.style.justifyContent, block.style.alignItems]).toEqual(['center', 'center']);
    expect(textsOf(root)).toEqual(['Hasselblad X2D']);
  });

  it('draws the box lines in the field colour, else white', () => {
    const w = make(135);
    // A field colour takes two entries: a flag that it is custom, and the ARGB number written as a
    // decimal string. ISO is the second box, so the second border alone turns green while the
    // other three keep the white fallback.
    Object.assign(w.dict, { __fieldColorCustom_感光度: '1', __fieldColor_感光度: String(0xff00ff00) });
    const borders = [...pageOf(w).querySelectorAll<HTMLElement>('[data-chip] > div:first-child')].map((b) => b.style.border);
    expect(borders).toEqual(['0.5px solid rgb(255, 255, 255)', '0.5px solid rgb(0, 255, 0)', '0.5px solid rgb(255, 255, 255)', '0.5px solid rgb(255, 255, 255)']);
  });

  // Two separate rules lead to 10. A "custom_" name lowers the first height handed to logo() from
  // 15 to 10, whereas "leica" has 15 there and is drawn at the second height, 10. With the slider
  // at 1.5 the results are 22.5, 15 and 15.
  it.each([
    { logo: 'Hasselblad5', height: 15 },
    { logo: 'custom_3f2a', height: 10 },
    { logo: 'leica', height: 10 },
  ])('draws $logo $height high, times the logo slider', ({ logo, height }) => {
    const w = make(135);
    w.iconName = logo;
    w.iconValue = 1.5;
    expect(logoHeight(pageOf(w), logo)).toBe(height * 1.5);
  });

  it('its area beside the window is the page less the window and 27 wide, the window less 20 high, in page units', () => {
    const block = pageOf(make(135)).querySelector<HTMLElement>('[data-block="values"]')!;
    // The page is 342 wide and the window 192 by 307, which leaves a column of 123 by 287. The
    // margin of 8 lies outside that size.
    expect([px(block.style.width), px(block.style.height), px(block.style.margin)]).toEqual([342 - 192 - 27, 307 - 20, 8]);
  });
});

describe('137: the camera and film stay', () => {
  const lines = (w: Watermark) => textsOf(pageOf(w));

  it('after a refresh with another camera and lens still reads the card’s own camera and film', () => {
    const w = make(137);
    refresh(w);
    expect(w.iconName).toBe('hasselblad2.0');
    // afterUpdate puts back the two texts of FIXED_137 over what the record brought. The third
    // line is not among them; it stays because this refresh leaves 胶片型号 alone.
    expect(lines(w)).toEqual(['Hasselblad 503CW', 'Kodak Portra 160', 'Carl Zeiss Distagon 1:4 50mm']);
  });

  it('leaves a line the user wrote as it is, through any refresh', () => {
    const w = make(137);
    // afterUpdate looks for the marker key with "in", so its presence is what protects the text.
    // Refreshing twice shows that the marker outlives the first pass, and the unmarked second line
    // still returns to the card's own.
    Object.assign(w.dict, { 设备型号: 'My Rolleiflex', [`${CUSTOM_MARKER_PREFIX}设备型号`]: '' });
    refresh(w);
    refresh(w);
    expect(lines(w).slice(0, 2)).toEqual(['My Rolleiflex', 'Kodak Portra 160']);
  });

  it('shows the fallbacks for missing lines', () => {
    const w = make(137);
    delete w.dict['镜头型号'];
    delete w.dict['胶片型号'];
    // The fallbacks stand in the opposite order to the constructor's texts for these two keys, so
    // the swapped lines prove that fallbacks are being drawn and not leftovers.
    expect(lines(w)).toEqual(['Hasselblad 503CW', 'Carl Zeiss Distagon 1:4 50mm', 'Kodak Portra 160']);
  });

  it('stands the group 60 above the bottom, the logo 60 high over a gap of 10', () => {
    const root = pageOf(make(137));
    expect(px(root.querySelector<HTMLElement>('[data-block="credits"]')!.style.bottom)).toBe(60);
    expect(logoHeight(root, 'hasselblad')).toBe(60);
  });
});

describe('138 and 139: the strip', () => {
  const strip = (w: Watermark) => pageOf(w).querySelector<HTMLElement>('[data-block="strip"]')!;

  // The width is each template's own window width, while left and top are fixed numbers in the
  // strip. A slider of 2 gives 30 x 2 = 60 high.
  it.each([{ n: 138, width: 253 }, { n: 139, width: 273 }])('template $n: as wide as the window at (34, 308), 30 x the frame slider high', ({ n, width }) => {
    const w = make(n as N);
    w.frameValue = 2;
    const s = strip(w);
    expect([px(s.style.left), px(s.style.top), px(s.style.width), px(s.style.height)]).toEqual([34, 308, width, 60]);
  });

  it('shows the camera, the place and the values; a missing country shows nothing before the blank', () => {
    const w = make(138);
    expect(textsOf(strip(w))).toEqual(['Hasselblad X2D', '中国 ', '天津', '28mm ', 'f/4 ', '1/100 ', 'ISO200']);
    cleanup();
    delete w.dict['国家'];
    delete w.dict['焦距'];
    // The place goes through mapText, which gives nothing for a missing country, so just the added
    // blank is left. The values use "??" instead, so a missing focal length falls back to "28mm".
    expect(textsOf(strip(w))).toEqual(['Hasselblad X2D', ' ', '天津', '28mm ', 'f/4 ', '1/100 ', 'ISO200']);
  });

  it('the place is black at alpha 100, its lines 6 high', () => {
    for (const [n, size] of [[138, 6], [139, 7]] as const) {
      const place = textEl(strip(make(n)), '天津');
      // Alpha 100 of 255 is 0.3922. The height is 6 for both templates because the strip fixes it
      // apart from the text size, so 139's larger 7 does not make the row taller.
      expect([place.style.color, px(place.style.fontSize), px(place.style.height)]).toEqual(['rgba(0, 0, 0, 0.3922)', size, 6]);
      cleanup();
    }
  });

  it('the logo slider resizes 138’s strip logo and 139’s seal, not 139’s strip logo', () => {
    const heights = (n: N, k: number) => {
      const w = make(n);
      w.iconValue = k;
      const root = pageOf(w);
      const h = n === 138 ? [logoHeight(root, 'Hasselblad7')] : [logoHeight(root, 'Hasselblad7'), logoHeight(root, 'horse_year_seal_51')];
      cleanup();
      return h;
    };
    // 138 scales its logo from 18 to 36. 139 passes scaled: false for the strip logo, which stays
    // 18, while its seal grows from 26 to 52.
    expect(heights(138, 2)).toEqual([36]);
    expect(heights(139, 2)).toEqual([18, 52]);
  });

  it('139 without its strip logo drops the rule too; the gaps and the values stay at the right end', () => {
    const shape = (display: boolean) => {
      const w = make(139);
      w.iconDisplay1 = display;
      // Names each child of the row by its first matching trait. The camera block contains texts
      // without being one itself, so it is recognised near the end by what it holds; what remains
      // is a gap, given by its width.
      const items = [...strip(w).querySelector('[data-fit]')!.children].map((c) => {
        const e = c as HTMLElement;
        if (e.hasAttribute('data-logo')) return 'logo';
        if (e.hasAttribute('data-text')) return 'text';
        if (e.style.flex) return 'space';
        if (e.style.background) return 'rule';
        return e.querySelector('[data-text]') ? 'camera' : px(e.style.width);
      });
      cleanup();
      return items;
    };
    expect(shape(true)).toEqual(['camera', 'space', 'logo', 3, 'rule', 3, 'text', 'text', 'text', 'text']);
    // The rule is drawn under the condition that there is a logo, but the two gaps of 3 are
    // unconditional. The flexible space before them keeps the values pushed to the right.
    expect(shape(false)).toEqual(['camera', 'space', 3, 3, 'text', 'text', 'text', 'text']);
  });

  it('138’s picture is as wide as the panel, never wider than the page, against its right edge', () => {
    const picture = pageOf(make(138)).querySelector<HTMLElement>(`[data-page-picture="${NEW_YEAR_PICTURES[138]}"]`)!;
    // Twice the design screen: the panel is wider than the page.
    expect([px(picture.style.width), px(picture.style.height), px(picture.parentElement!.style.right)]).toEqual([342, 457, 0]);
  });
});
