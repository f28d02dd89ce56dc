// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themeColorTexts } from '../../pages/finetune/panels/choice_panels';
import { WatermarkUtils } from '../watermark_utils';
import { NAME_KEY, type Watermark } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { groupsOf, pageOf, px, textEl, textsOf, setUpPageScreen } from './crop_page_test_kit';
import type { PaletteNumber } from './palette_pages';

// The palette pages are as wide as the panel: their texts follow this screen's units.
const K = 2;
// Unlike the New Year pages, text sizes and gaps here grow with the screen, so the tests divide
// measured pixels by K to get back to design numbers.
setUpPageScreen(K);
afterEach(cleanup);

const make = (n: PaletteNumber) => WatermarkUtils.getWatermark(n - 1);
/** A refresh from a photo whose palette is `colours` (none when undefined). */
const readPhoto = (w: Watermark, colours?: string) => w.updateMap(colours === undefined ? {} : { main_colors: colours });
/**
 * Draws the page anew on each call, as textColours does, so callers that go on to draw again clean
 * up in between.
 */
const ground = (w: Watermark) => pageOf(w).querySelector<HTMLElement>('[data-page]')!.style.background;
const textColours = (w: Watermark) => {
  const root = pageOf(w);
  // Collecting the colours in a set lets a single expected entry prove that all the texts share
  // one colour.
  return [...new Set([...root.querySelectorAll<HTMLElement>('[data-text]')].map((e) => e.style.color))];
};

describe('construction', () => {
  // The colours are null and the swatches empty until a photo is read, so a page can be drawn
  // before any palette exists. 261's 位置信息 is a sample of the joined values, while its edit fields
  // are the four separate ones.
  it.each([
    { n: 259, dict: { 你的故事1: 'Stay alive . keep trying', 拍摄时间: '23:49 PM' }, fields: [T.STORY_1, T.TIME] },
    { n: 260, dict: { 国家: '中国', 城市: '天津', 拍摄时间: 'APR 22nd,2026' }, fields: [T.COUNTRY, T.CITY, T.TIME] },
    { n: 261, dict: { 你的故事1: 'Every moment feels like', 位置信息: '28mm f/4 1/100 ISO200' }, fields: [T.STORY_1, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED] },
    { n: 262, dict: { 你的故事1: 'Frame the world  —  ', 拍摄时间: '23:49 PM', 摄影师: '@Tarvelo.Studio' }, fields: [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.TIME] },
  ])('template $n: texts, no colours yet and edit groups', ({ n, dict, fields }) => {
    const w = make(n as PaletteNumber);
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect([w.themeColor, w.textColor, w.themeColors, w.showFillet, w.dopamineParaValue, w.markColor]).toEqual([null, null, [], 0, 1, 255]);
    expect(groupsOf(w)).toEqual([[T.THEMECOLOR, []], [T.FIELD, fields], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.DOPAMINE_PARA]], [T.WATERMARK, []]]);
  });
});

describe('the colour choice', () => {
  // A palette is a JSON list of "#AARRGGBB" strings, and the first usable entry colours the page:
  // "#FF336699" becomes 51, 102, 153. Bad entries are skipped one by one, so "#GG0000" and 7
  // vanish from the swatches too, while text that is not a JSON list counts as no palette. The
  // texts turn white wherever a colour was found, even on bright green, and stay black on the
  // white page.
  it.each([
    { case: 'no palette', colours: undefined, page: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', swatches: [] },
    { case: 'an empty palette', colours: '[]', page: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', swatches: [] },
    { case: 'one colour', colours: '["#FF336699"]', page: 'rgb(51, 102, 153)', text: 'rgb(255, 255, 255)', swatches: ['#FF336699'] },
    { case: 'several colours', colours: '["#FF112233","#FFAABBCC","#FF445566"]', page: 'rgb(17, 34, 51)', text: 'rgb(255, 255, 255)', swatches: ['#FF112233', '#FFAABBCC', '#FF445566'] },
    { case: 'a corrupt list', colours: '["#FF11', page: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', swatches: [] },
    { case: 'a list that is no list', colours: '{"a":1}', page: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)', swatches: [] },
    { case: 'a corrupt entry first', colours: '["#GG0000", 7, "#FF00FF00"]', page: 'rgb(0, 255, 0)', text: 'rgb(255, 255, 255)', swatches: ['#FF00FF00'] },
  ])('$case: page $page, texts $text', ({ colours, page, text, swatches }) => {
    for (const n of [259, 260, 261, 262] as const) {
      const w = make(n);
      // This is also the step that reads the photo; the checks after it depend on it having run.
      expect(() => readPhoto(w, colours)).not.toThrow();
      expect(ground(w)).toBe(page);
      cleanup();
      expect(textColours(w)).toEqual([text]);
      cleanup();
      expect(themeColorTexts(w)).toEqual(swatches);
    }
  });

  it('a page built before its palette arrived takes the first colour of the one that does', () => {
    const w = make(259);
    readPhoto(w);
    // Drawing the white page must not store white as a chosen colour, or the palette read next
    // could not reach the page. Its first entry, 80 40 20 in hex, then shows as 128, 64, 32.
    expect(ground(w)).toBe('rgb(255, 255, 255)');
    cleanup();
    readPhoto(w, '["#FF804020","#FF000000"]');
    expect(ground(w)).toBe('rgb(128, 64, 32)');
  });

  it('a colour chosen stays through a new palette, which changes only the swatches', () => {
    const w = make(262);
    readPhoto(w, '["#FF112233"]');
    w.themeColor = 0xffaa0000; // the user's tap in the theme-colour panel
    readPhoto(w, '["#FF445566","#FF778899"]');
    // The tapped 0xffaa0000 still shows as 170, 0, 0 although the second palette starts with
    // another colour; the swatches below do follow that palette.
    expect(ground(w)).toBe('rgb(170, 0, 0)');
    expect(themeColorTexts(w)).toEqual(['#FF445566', '#FF778899']);
  });

  it('a field colour or the global text colour goes over the page’s text colour', () => {
    const w = make(259);
    readPhoto(w, '["#FF336699"]');
    // The flag and the decimal ARGB string together colour just the time line. The story line has
    // neither and keeps the white that goes with a palette colour, which makes it the control.
    Object.assign(w.dict, { __fieldColorCustom_拍摄时间: '1', __fieldColor_拍摄时间: String(0xffff0000) });
    const root = pageOf(w);
    expect([textEl(root, 'Stay alive . keep trying').style.color, textEl(root, '23:49 PM').style.color]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 0, 0)']);
  });
});

describe('the text block', () => {
  // A size of 14 measures 28 pixels on this screen before the division by K. 260 joins the dot to
  // the country's own text. 261 starts with four empty values because it draws from the separate
  // fields, which the constructor does not fill, and not from its sample text.
  it.each([
    { n: 259, texts: ['Stay alive . keep trying', '23:49 PM'], sizes: [14, 11] },
    { n: 260, texts: ['中国·', '天津', 'APR 22nd,2026'], sizes: [14, 14, 12] },
    { n: 261, texts: ['Every moment feels like', '', '', '', ''], sizes: [14, 10, 10, 10, 10] },
    { n: 262, texts: ['Frame the world  —  ', '23:49 PM', '@Tarvelo.Studio'], sizes: [14, 14, 11] },
  ])('template $n: its lines in sp of this screen', ({ n, texts, sizes }) => {
    const root = pageOf(make(n as PaletteNumber));
    expect(textsOf(root)).toEqual(texts);
    expect([...root.querySelectorAll<HTMLElement>('[data-text]')].map((e) => px(e.style.fontSize) / K)).toEqual(sizes);
  });

  it('is laid out 70 from the top across the page and scaled about its centre by the slider', () => {
    const w = make(260);
    w.dopamineParaValue = 2;
    const block = pageOf(w).querySelector<HTMLElement>('[data-block="text"]')!;
    const scaled = block.querySelector<HTMLElement>('[data-scale]')!;
    // The top of 70 is not multiplied by K, unlike the text sizes. The slider acts as a transform
    // on an inner element, so the block keeps the full page width at scale 2 and its layout does
    // not move.
    expect([px(block.style.top), px(block.style.width), scaled.style.transform, scaled.style.transformOrigin]).toEqual([70, w.pageWidth, 'scale(2)', '50% 50%']);
  });

  it('falls back for a missing time, and shows nothing for a missing country', () => {
    const w = make(260);
    delete w.dict['拍摄时间'];
    delete w.dict['国家'];
    // The dot remains when the country is gone, since it is part of that line. The time falls back
    // to the same text the constructor sets.
    expect(textsOf(pageOf(w))).toEqual(['·', '天津', 'APR 22nd,2026']);
  });

  it('261 leaves "NaN" and missing values empty, keeps the 4 gaps between them, and takes "f/" off the ISO text', () => {
    const w = make(261);
    Object.assign(w.dict, { 焦距: '35mm', 光圈: 'f/2', 快门速度: '1/NaN', 感光度: 'ISOf/400' });
    const root = pageOf(w);
    expect(textsOf(root).slice(1)).toEqual(['35mm', 'f/2', '', 'ISO400']);
    // The first two texts are skipped: the story line, and the first value, which has no gap
    // before it. That leaves three gaps, each 8 pixels or 4 after dividing by K, and the one
    // before the empty shutter speed is kept as well.
    const gaps = [...root.querySelectorAll<HTMLElement>('[data-text]')].slice(2).map((t) => px((t.previousElementSibling as HTMLElement).style.width) / K);
    expect(gaps).toEqual([4, 4, 4]);
  });

  it('262 shows the user’s name once a photo is read', () => {
    const w = make(262);
    // An empty record is enough: the refresh itself replaces the constructor's text, and the name
    // then appears without the leading "@".
    w.updateMap({});
    expect(textsOf(pageOf(w)).at(-1)).toBe('Tarvelo.Studio');
  });
});
