// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldTextStyleUtil } from '../../widget/field_text_style_util';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { NAME_KEY } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { groupsOf, pageOf, px, setUpPageScreen, textEl, textsOf } from './crop_page_test_kit';
import type { PostcardNumber } from './postcard_pages';

/**
 * Handed to the screen set-up and used again as the factor in the font-size test: a text of size
 * 22 is expected at 44 px, while gaps and rules keep their plain numbers.
 */
const K = 2;
setUpPageScreen(K);
// Unmounts what a test rendered, so no earlier page stays in the shared document when the next
// test runs.
afterEach(cleanup);

/**
 * The lookup takes a zero-based index, so template 264 is asked for as 263; the name checked in
 * the construction test would expose a slip by one.
 */
const make = (n: PostcardNumber) => WatermarkUtils.getWatermark(n - 1);
/**
 * Gives null when the page has no caption, as on 267; the other templates' tests therefore assert
 * it with `!`.
 */
const caption = (root: Element) => root.querySelector<HTMLElement>('[data-caption]');

describe('construction', () => {
  it.each([
    { n: 264, dict: { 你的故事1: 'Sichuan', 城市: '四川', 拍摄时间: '26 JUN 2026' }, fields: [T.STORY_1, T.CITY, T.TIME] },
    { n: 265, dict: { 你的故事1: 'Shanghai', 城市: '上海', 拍摄时间: '26 JUN 2026' }, fields: [T.STORY_1, T.CITY, T.TIME] },
    { n: 266, dict: { 你的故事1: 'SHANGHAI', 你的故事2: 'THE BUND', 拍摄时间: '2026/8/3' }, fields: [T.STORY_1, T.STORY_2, T.TIME] },
    { n: 267, dict: {}, fields: null },
    { n: 268, dict: { 你的故事1: 'XIAMEN', 拍摄时间: '2026/7/28' }, fields: [T.STORY_1, T.TIME] },
  ])('template $n: texts, base sliders and edit groups', ({ n, dict, fields }) => {
    const w = make(n as PostcardNumber);
    expect(w.watermarkType.name).toBe('crop');
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    // The postcard constructor sets none of these three, so this pins the values inherited from
    // the base classes.
    expect([w.color, w.blurValue, w.showFillet]).toEqual([0, 1, 0]);
    const rest = [[T.PARTICULARS, [T.BLUR]], [T.WATERMARK, []]];
    // The postcard code lists no GLOBAL_TEXT group itself, yet one is expected right after FIELD;
    // 267, with null fields, gets neither.
    expect(groupsOf(w)).toEqual(fields ? [[T.FIELD, fields], [T.GLOBAL_TEXT, []], ...rest] : rest);
  });
});

describe('captions', () => {
  it.each([
    { n: 264, texts: ['Sichuan', '四川', '26 JUN 2026'], side: 'left', at: [30, 30] },
    { n: 265, texts: ['Shanghai', '上海', '26 JUN 2026'], side: 'left', at: [20, 15] },
    { n: 266, texts: ['SHANGHAI', 'THE BUND', '2026/8/3'], side: 'left', at: [15, 25] },
    { n: 268, texts: ['XIAMEN', '2026/7/28'], side: 'right', at: [22, 22] },
  ])('$n reads $texts from its $side corner', ({ n, texts, side, at }) => {
    const root = pageOf(make(n as PostcardNumber));
    expect(textsOf(root)).toEqual(texts);
    const c = caption(root)!;
    // `at` holds the side inset and then the bottom distance. The inset is read from the style of
    // the named side, so 268 must be pinned by `right`, not by an equivalent `left`.
    expect([c.getAttribute('data-caption'), px(c.style[side as 'left' | 'right']), px(c.style.bottom)]).toEqual([side, ...at]);
    expect(c.style.alignItems).toBe(side === 'left' ? 'flex-start' : 'flex-end');
    // The Set folds equal colours into one, so a single text in another ink fails the check;
    // 0xff443e3e is rgb(68, 62, 62).
    expect(new Set(texts.map((t) => textEl(root, t).style.color))).toEqual(new Set(['rgb(68, 62, 62)']));
  });

  it.each([
    { n: 264, date: '3 AUG 2026' },
    { n: 265, date: '3 AUG 2026' },
    { n: 266, date: '2026/8/3' },
    { n: 268, date: '2026/8/3' },
  ])("$n writes a photo's time as $date", ({ n, date }) => {
    const w = make(n as PostcardNumber);
    w.updateMap({ 'EXIF DateTimeOriginal': '2026:08:03 09:05:00' });
    // The date is the last text of each of these captions. The colon-separated EXIF time passes
    // through the template's `shotTimeFormat`, which drops the leading zeros: 08:03 becomes 8/3 or
    // 3 AUG.
    expect(textsOf(pageOf(w)).at(-1)).toBe(date);
  });

  it('267 has no caption whatever the map holds', () => {
    const w = make(267);
    // Filling the map has no effect, because the caption method returns null on the missing layout
    // before it reads any text.
    Object.assign(w.dict, { 你的故事1: 'Hangzhou', 城市: '杭州', 拍摄时间: '2026/1/1' });
    const root = pageOf(w);
    expect(textsOf(root)).toEqual([]);
    expect(caption(root)).toBeNull();
  });

  it.each([
    { n: 264, date: '26 JUN 2026' },
    { n: 265, date: '26 JUN 2026' },
    { n: 266, date: '2026/8/3' },
    { n: 268, date: '2026/8/3' },
  ])('$n without a date shows $date', ({ n, date }) => {
    const w = make(n as PostcardNumber);
    // Removing the key makes `??` fall back to the table's date. On 268 that is 2026/8/3, not the
    // 2026/7/28 its constructor put in the map.
    delete w.dict['拍摄时间'];
    expect(textsOf(pageOf(w)).at(-1)).toBe(date);
  });

  it('leaves a missing city line empty, never "null", and keeps the rule and the date in place', () => {
    const w = make(264);
    delete w.dict['城市'];
    const root = pageOf(w);
    expect(textsOf(root)).toEqual(['Sichuan', '', '26 JUN 2026']);
    const c = caption(root)!;
    // Place, gap, city, gap, rule, gap, date: the empty city still counts as an item, so the rule
    // stays at index 4.
    expect(c.children).toHaveLength(7);
    expect(px((c.children[4] as HTMLElement).style.width)).toBe(100);
    expect(px((c.children[4] as HTMLElement).style.height)).toBe(0.5);
  });

  it('sizes the texts in sp, and the rule and the gaps in plain units', () => {
    const root = pageOf(make(266));
    expect(px(textEl(root, 'SHANGHAI').style.fontSize)).toBe(22 * K);
    expect(px(textEl(root, 'THE BUND').style.fontSize)).toBe(8 * K);
    const c = caption(root)!;
    // Items 1 to 3 are gap, rule, gap, and their sizes are not multiplied by K.
    expect([...c.children].slice(1, 4).map((e) => [px((e as HTMLElement).style.width), px((e as HTMLElement).style.height)])).toEqual([
      [0, 1],
      [115, 0.5],
      [0, 1],
    ]);
  });

  it('ends 268 with an empty gap 2 wide after the date', () => {
    const c = caption(pageOf(make(268)))!;
    // 268 has no gap items, so its second child is the date's row, which exists because that line
    // sets `after`.
    const row = c.children[1] as HTMLElement;
    expect(row.children[0].textContent).toBe('2026/7/28');
    expect(px((row.children[1] as HTMLElement).style.width)).toBe(2);
  });

  it('lets a long place grow from its corner without wrapping, cut at the postcard edge', () => {
    const w = make(268);
    w.dict['你的故事1'] = 'A PLACE WITH A VERY LONG NAME INDEED BY THE SEA';
    const root = pageOf(w);
    // Width follows the longest line instead of the space left in the card; with `pre` the text
    // stays on one line, and the card's hidden overflow does the cutting.
    expect(caption(root)!.style.width).toBe('max-content');
    expect(textEl(root, w.dict['你的故事1']).style.whiteSpace).toBe('pre');
    expect(root.querySelector<HTMLElement>('[data-postcard]')!.style.overflow).toBe('hidden');
  });

  it('follows the field styles: a colour set for the place changes the place alone', () => {
    const w = make(264);
    // The colour is ARGB with alpha first, so 0a0b0c reads as 10, 11, 12. It is stored under the
    // place's key, leaving the city on the default ink.
    FieldTextStyleUtil.setFieldColor(w, '你的故事1', 0xff0a0b0c);
    const root = pageOf(w);
    expect(textEl(root, 'Sichuan').style.color).toBe('rgb(10, 11, 12)');
    expect(textEl(root, '四川').style.color).toBe('rgb(68, 62, 62)');
  });
});

describe('the postcard', () => {
  it.each([
    { n: 264, box: [287, 423] },
    { n: 267, box: [286, 212] },
  ])('$n: its picture contain-fitted in a $box box of 342ths of the panel, centred on the page', ({ n, box }) => {
    const w = make(n as PostcardNumber);
    const P = watermarkHandOver.imgPanelWidthR;
    const root = pageOf(w);
    const card = root.querySelector<HTMLElement>('[data-postcard]')!;
    // The box scales with the panel width: for a panel 684 wide, 287 becomes 574 and 423 becomes
    // 846.
    const [bw, bh] = [(P * box[0]) / 342, (P * box[1]) / 342];
    // Order is width, height, left, top; each offset is half of what the page leaves over, which
    // is what centres the card.
    [px(card.style.width), px(card.style.height), px(card.style.left), px(card.style.top)].forEach((v, i) =>
      expect(v).toBeCloseTo([bw, bh, (w.pageWidth - bw) / 2, (w.pageHeight - bh) / 2][i], 6),
    );
    const picture = card.querySelector<HTMLImageElement>('[data-page-picture]')!;
    expect([picture.getAttribute('data-page-picture'), picture.style.objectFit]).toEqual([`assets/${n}-bac.png`, 'contain']);
    // The window lies inside the postcard.
    const g = w.cropWindowPlacement();
    expect(g.left).toBeGreaterThan(px(card.style.left));
    expect(g.top + g.height).toBeLessThan(px(card.style.top) + bh);
  });
});
