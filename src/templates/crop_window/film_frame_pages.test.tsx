// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { r } from '../../foundation/screen_util';
import { FieldTextStyleUtil } from '../../widget/field_text_style_util';
import { WatermarkUtils } from '../watermark_utils';
import { NAME_KEY } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { groupsOf, logoHeight, pageOf, px, setUpPageScreen, textEl, textsOf } from './crop_page_test_kit';
import type { FilmFrameNumber } from './film_frame_pages';

/**
 * The screen scale for these tests. Font sizes are expected multiplied by it, so 28 sp becomes 56
 * px, while the expected text positions are written without it.
 */
const K = 2;
setUpPageScreen(K);
afterEach(cleanup);

/**
 * The lookup counts from zero, so template 220 is asked for as 219.
 */
const make = (n: FilmFrameNumber) => WatermarkUtils.getWatermark(n - 1);
/** The box a text is placed by: its distances from the page's edges. */
const placeOf = (root: Element, text: string) => {
  // The position sits on the text's parent element. An edge that is not set becomes null, which
  // keeps it apart from an edge set to 0.
  const s = (textEl(root, text).parentElement as HTMLElement).style;
  return [s.top, s.left, s.right, s.bottom].map((v) => (v === '' ? null : px(v)));
};

describe('construction', () => {
  it.each([
    { n: 220, icon: null, fillet: 10, brand: 1, dict: { 你的故事1: 'Kodacherome', 你的故事2: 'Ultra Max 400' }, groups: [[T.FIELD, [T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.WATERMARK, []]] },
    {
      n: 221,
      icon: '相机富士x100vi',
      fillet: 8,
      brand: 0.8,
      dict: { 你的故事1: 'Voightlander', 你的故事2: 'Voightlander Bessa-L', 你的故事3: 'ARTISTIO   MEMORY', 你的故事4: 'Kodak portra400' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.DOPAMINE_BRAND]], [T.WATERMARK, []]],
    },
    {
      n: 222,
      icon: '胶卷fomapansoft320-2',
      fillet: 10,
      brand: 1,
      dict: { 你的故事1: 'FOMAPAN', 你的故事2: 'Soft 320', 你的故事3: 'Light paints moments' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.DOPAMINE_BRAND]], [T.WATERMARK, []]],
    },
    { n: 223, icon: null, fillet: 10, brand: 1, dict: {}, groups: [[T.WATERMARK, []]] },
  ])('template $n: name, logo, texts, corners and edit groups', ({ n, icon, fillet, brand, dict, groups }) => {
    const w = make(n as FilmFrameNumber);
    expect(w.watermarkType.name).toBe('crop_frame');
    // The whole map is compared, so a stray extra story fails as well as a missing one. The name
    // entry comes from the shared constructor.
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect([w.iconName, w.showFillet, w.dopamineBrandValue, w.color]).toEqual([icon, fillet, brand, 0]);
    expect(groupsOf(w)).toEqual(groups);
    // The pages are square, which lets the picture test further down compare both width and height
    // with pageWidth.
    expect(w.pageWidth).toBe(w.pageHeight);
  });

  it.each([
    { n: 221, logo: '相机富士x100vi' },
    { n: 222, logo: '胶卷fomapansoft320-2' },
  ])("$n keeps its own film logo whatever camera a photo came from, unless the user picked one", ({ n, logo }) => {
    const w = make(n as FilmFrameNumber);
    // The camera data would normally choose the logo by make; template 220 below gets the same map
    // and does switch to canon, which shows that the input has an effect.
    w.updateMap({ 'Image Make': 'Canon', 'Image Model': 'EOS R5' });
    expect(w.iconName).toBe(logo);
    // 220 takes the make's logo, which its page does not show.
    const plain = make(220);
    plain.updateMap({ 'Image Make': 'Canon', 'Image Model': 'EOS R5' });
    expect(plain.iconName).toBe('canon');
  });
});

describe('the page', () => {
  it.each([220, 221, 222, 223] as const)('%i: its square film picture over the background grey', (n) => {
    const w = make(n);
    // The constructor leaves the grey at 0, so white proves that the page reads the field when it
    // is drawn.
    w.color = 255;
    const root = pageOf(w);
    const page = root.querySelector<HTMLElement>('[data-page]')!;
    expect(page.style.background).toBe('rgb(255, 255, 255)');
    const picture = root.querySelector<HTMLImageElement>('[data-page-picture]')!;
    expect([picture.getAttribute('data-page-picture'), px(picture.style.width), px(picture.style.height), picture.style.objectFit]).toEqual([
      `assets/${n}-bac.png`,
      w.pageWidth,
      w.pageWidth,
      'contain',
    ]);
  });

  it('223 shows no text whatever the map holds', () => {
    const w = make(223);
    // The template's own map has no stories, so three are put in; otherwise an empty page would
    // prove nothing.
    Object.assign(w.dict, { 你的故事1: 'A', 你的故事2: 'B', 你的故事3: 'C' });
    const root = pageOf(w);
    expect(textsOf(root)).toEqual([]);
    expect(root.querySelector('[data-logo]')).toBeNull();
  });

  it.each([
    { n: 220, text: 'Kodacherome', place: [10, 0, 0, null], size: 28, colour: 'rgb(207, 0, 28)', align: 'center' },
    { n: 220, text: 'Ultra Max 400', place: [40, 0, 0, null], size: 12, colour: 'rgb(209, 67, 48)', align: 'center' },
    { n: 221, text: 'Voightlander', place: [10, 40, 0, null], size: 22, colour: 'rgb(197, 34, 34)', align: 'left' },
    { n: 221, text: 'Voightlander Bessa-L', place: [40, 0, 40, null], size: 11, colour: 'rgb(0, 0, 0)', align: 'right' },
    { n: 222, text: 'FOMAPAN', place: [20, 0, 0, null], size: 24, colour: 'rgb(55, 79, 119)', align: 'center' },
    { n: 222, text: 'Soft 320', place: [46, 0, 0, null], size: 10, colour: 'rgb(109, 136, 181)', align: 'center' },
  ])('$n places "$text" at $place, $size sp, in $colour', ({ n, text, place, size, colour, align }) => {
    // Position, size, colour and alignment are checked together because they depend on each other:
    // "Voightlander Bessa-L" spans from left 0 to right 40 and reaches its right margin through
    // right alignment.
    const root = pageOf(make(n as FilmFrameNumber));
    expect(placeOf(root, text)).toEqual(place);
    const el = textEl(root, text);
    expect([px(el.style.fontSize), el.style.color, el.style.textAlign]).toEqual([size * K, colour, align]);
  });

  it('keeps the film-style titles in their face and colour when the user restyles them, while the field texts follow', () => {
    // Template 223 is left out since it draws no text.
    for (const n of [220, 221, 222] as const) {
      const w = make(n);
      const title = w.dict['你的故事1'];
      const second = w.dict['你的故事2'];
      const before = pageOf(w);
      // The title's look is kept as plain strings before the page is unmounted, to be compared
      // with the second rendering.
      const titleStyle = [textEl(before, title).style.fontFamily, textEl(before, title).style.color];
      cleanup();
      for (const key of ['你的故事1', '你的故事2']) {
        FieldTextStyleUtil.setFieldFont(w, key, 'Montserrat');
        FieldTextStyleUtil.setFieldColor(w, key, 0xff123456);
      }
      // A global colour is set on top of the field colours. The second text must still come out as
      // 0xff123456, that is rgb(18, 52, 86), so a field's own colour wins over the global one.
      w.textFontColor = 0xff654321;
      const after = pageOf(w);
      // Guards the comparison that follows: two empty font families would also be equal, so the
      // title must first be shown to have a face of its own.
      expect(titleStyle[0]).toContain('ubuntu-m');
      expect([textEl(after, title).style.fontFamily, textEl(after, title).style.color]).toEqual(titleStyle);
      expect(textEl(after, second).style.fontFamily).toContain('Montserrat');
      expect(textEl(after, second).style.color).toBe('rgb(18, 52, 86)');
      cleanup();
    }
  });

  it('lets the global text colour recolour the field texts only', () => {
    const w = make(221);
    // No field has a colour of its own here, so the global one reaches the second and fourth
    // texts, while the first and third keep their fixed colours.
    w.textFontColor = 0xff00ff00;
    const root = pageOf(w);
    expect(textEl(root, 'Voightlander Bessa-L').style.color).toBe('rgb(0, 255, 0)');
    expect(textEl(root, 'Kodak portra400').style.color).toBe('rgb(0, 255, 0)');
    expect(textEl(root, 'Voightlander').style.color).toBe('rgb(197, 34, 34)');
    expect(textEl(root, 'ARTISTIO   MEMORY').style.color).toBe('rgb(0, 0, 0)');
  });

  it('leaves a missing story empty, never "null"', () => {
    const w = make(221);
    delete w.dict['你的故事4'];
    // The empty string still counts as an entry: the fourth text element stays on the page with
    // nothing in it.
    expect(textsOf(pageOf(w))).toEqual(['Voightlander', 'Voightlander Bessa-L', 'ARTISTIO   MEMORY', '']);
  });
});

describe('the bottom rows', () => {
  it('221: the taglines at the left, the camera logo 36r at the right, scaled by the brand slider', () => {
    const w = make(221);
    const root = pageOf(w);
    // Climbs from the logo to the nearest absolutely positioned ancestor, which is the bottom row.
    // The selector matches the style attribute as text, so it depends on the space after the
    // colon.
    const row = root.querySelector('[data-logo]')!.closest<HTMLElement>('[style*="position: absolute"]')!;
    expect([px(row.style.bottom), px(row.style.left), px(row.style.right), row.style.justifyContent]).toEqual([15, 40, 40, 'space-between']);
    expect(logoHeight(root, '相机富士x100vi')).toBeCloseTo(r(36), 6);
    // The brand slider is carried as a scale on the logo's parent, so the height checked above
    // stays 36r and is not multiplied by 0.8.
    expect(root.querySelector('[data-logo]')!.parentElement!.getAttribute('data-scale')).toBe('0.8');
    cleanup();
    w.iconDisplay = false;
    const hidden = pageOf(w);
    expect(hidden.querySelector('[data-logo]')).toBeNull();
    // The first two texts belong to the top of the page; slicing them off leaves the taglines,
    // which must survive a hidden logo.
    expect(textsOf(hidden).slice(2)).toEqual(['ARTISTIO   MEMORY', 'Kodak portra400']);
  });

  it('222: the film logo fills a 40r box whatever the logo-size slider, and the box stays when it is hidden', () => {
    const w = make(222);
    // A slot that follows the logo-size slider would draw at twice the height here, so a result of
    // 40r shows that this one ignores it.
    w.iconValue = 2;
    const root = pageOf(w);
    expect(logoHeight(root, '胶卷fomapansoft320-2')).toBeCloseTo(r(40), 6);
    cleanup();
    w.iconDisplay = false;
    const hidden = pageOf(w);
    const box = hidden.querySelector<HTMLElement>('[data-logo-box]')!;
    // The box keeps its height with no children, so hiding the logo does not collapse the space it
    // takes in the row.
    expect([px(box.style.height), box.children.length]).toEqual([r(40), 0]);
    // The tagline keeps the right end.
    expect(textEl(hidden, 'Light paints moments').parentElement!.style.marginLeft).toBe('auto');
  });

  it.each([
    { n: 221, icon: '***', drawn: '相机富士x100vi' },
    { n: 222, icon: null, drawn: '胶卷fomapansoft320-2' },
    { n: 222, icon: 'leica', drawn: 'leica' },
  ])('$n with logo key $icon draws $drawn', ({ n, icon, drawn }) => {
    const w = make(n as FilmFrameNumber);
    // Setting the field directly bypasses the camera map. A null or "***" key falls back to the
    // template's own film logo, while a real key such as leica is drawn as given.
    w.iconName = icon;
    expect(pageOf(w).querySelector('[data-logo]')!.getAttribute('data-logo')).toBe(drawn);
  });
});
