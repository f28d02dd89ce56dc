// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalKey } from '../../foundation/global_key';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../watermark_utils';
import { NAME_KEY, type Watermark } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { draw, groupsOf, logoHeights, logosAsked, px, R, texts, setUpMarkTests, USER_LOGO } from './mark_test_kit';
import { SEASONAL_STICKER_TEMPLATES } from './seasonal_stickers';
import { STICKER_GOLD } from './sticker_constants';

setUpMarkTests();
// Template 257 reads the user's name in its constructor and falls back to a default while the
// preferences are not ready, so they are loaded before any test builds a mark.
beforeAll(async () => {
  await freshPreferences();
});

/**
 * Gives a new instance at each call, so a test may change its fields without touching another
 * test. A number missing from the table would throw here.
 */
const make = (n: number): Watermark => new SEASONAL_STICKER_TEMPLATES[n]!();
/**
 * The poster's texts in drawing order. The cases below cut this list by position: index 0 is the
 * top line, 5 the year and 6 the photographer.
 */
const POSTER = ['frame & story', 'capture the', ' moment', 'I wish I could hit rewind', 'back to the perfect frames I captured.', '2026|', 'Tarvelo.Studio'];

describe('construction', () => {
  // icons holds iconName, iconName1 and iconName2 in that order; looks holds markColor,
  // markOpacity and color. Where a FIELD group exists, a GLOBAL_TEXT group is expected right after
  // it, although the templates do not list one themselves.
  it.each([
    {
      n: 247, icons: [null, 'horse_year_seal_26', 'hasselblad2.0_golden'], looks: [255, 1, 0], dict: {},
      groups: [[T.IDENTIFY1, [T.ICON]], [T.IDENTIFY2, [T.ICON]], [T.PARTICULARS, [T.MARK_TRANSPARENT, T.BRAND_1, T.BRAND_2]], [T.WATERMARK, []]],
    },
    {
      n: 257, icons: [null, null, null], looks: [255, 1, 255],
      dict: { 摄影师: 'Tarvelo.Studio', 你的故事1: 'capture the', 你的故事2: ' moment', 你的故事3: 'I wish I could hit rewind', 你的故事4: 'back to the perfect frames I captured.', 你的故事5: '2026|', 你的故事6: 'frame & story' },
      groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER, T.STORY_6, T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4, T.STORY_5]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BACKGROUND]], [T.WATERMARK, []]],
    },
    {
      n: 277, icons: ['月相-满月2', null, null], looks: [255, 1, 0],
      dict: { 设备型号: 'Nikon', 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.DOPAMINE_BRAND]], [T.WATERMARK, []]],
    },
    {
      n: 278, icons: [null, null, null], looks: [255, 1, 0], dict: { 你的故事1: '中秋', 你的故事2: '海上升明月', 你的故事3: '天涯共此时' },
      groups: [[T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]],
    },
  ])('template $n: name, logos, texts and edit groups', ({ n, icons, looks, dict, groups }) => {
    // getWatermark counts from zero, so template 247 is asked for as 246.
    const w = WatermarkUtils.getWatermark(n - 1);
    // Ties the general lookup to this table: both must lead to the same class.
    expect(w.constructor).toBe(SEASONAL_STICKER_TEMPLATES[n]);
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect([w.iconName, w.iconName1, w.iconName2]).toEqual(icons);
    expect([w.markColor, w.markOpacity, w.color]).toEqual(looks);
    expect(groupsOf(w)).toEqual(groups);
  });

  it("257 takes the user's name as it stands when built; a later change leaves it", async () => {
    // The preference outlives this test, so the finally block puts the name back even when an
    // expectation fails; the poster tests expect that name as the last text.
    await SpUtil.userName.set('小林');
    try {
      const w = make(257);
      expect(w.dict['摄影师']).toBe('小林');
      await SpUtil.userName.set('阿青');
      expect(w.dict['摄影师']).toBe('小林');
    } finally {
      await SpUtil.userName.set('Tarvelo.Studio');
    }
  });
});

describe('247: seal over logo', () => {
  it('both logos gold, also in their own-colour mode; a user tint replaces the gold', () => {
    const w = make(247);
    expect(logosAsked(w).map((l) => [l.name, l.height, l.tint])).toEqual([
      ['horse_year_seal_26', 50 * R, STICKER_GOLD],
      ['hasselblad2.0_golden', 10 * R, STICKER_GOLD],
    ]);
    // Colours just the second logo, hence the check on index 1. The value is ARGB: opaque white.
    w.iconColor2 = 0xffffffff;
    expect(logosAsked(w)[1]!.tint).toBe(0xffffffff);
  });

  it('brand1Value 2 scales the seal about its centre without moving the logo below', () => {
    const w = make(247);
    w.brand1Value = 2;
    const root = draw(w);
    // Both logos are given a scale, yet one wrapper is expected: the logo left at scale 1 gets
    // none, which the sibling check below confirms.
    const scaled = [...root.querySelectorAll<HTMLElement>('[data-logo-scale]')];
    expect(scaled.map((e) => e.style.transform)).toEqual(['scale(2)']);
    // The scale is a transform: the seal keeps its 50r of room, so the logo under it stays put.
    expect(logoHeights(root)).toEqual([50 * R, 10 * R]);
    expect(scaled[0]!.nextElementSibling!.hasAttribute('data-logo-scale')).toBe(false);
  });

  it('the lined box takes the whole height of the photo box', () => {
    // The outline is drawn only when the border is not hidden, so the option is passed explicitly.
    const line = draw(make(247), { hideBorder: false }).querySelector<HTMLElement>('[data-edit-line="shown"]')!;
    expect(line.style.alignSelf).toBe('stretch');
  });
});

describe('257: the poster block', () => {
  it('draws its texts top to bottom, the ornament first', () => {
    const root = draw(make(257));
    expect(texts(root)).toEqual(POSTER);
    // The ornament is a picture, so texts does not report it; it is found as the first child of
    // the keyed block. Its expected width of 15 has no factor R, as it does not scale with the
    // screen.
    const ornament = root.querySelector<HTMLElement>('[data-boundary] > :first-child')!;
    expect(px(ornament.style.width)).toBe(15);
  });

  // An empty year removes the whole last row, photographer included, so five texts remain. An
  // empty photographer leaves the row in place and shows as an empty last text.
  it.each([
    { change: { 你的故事5: '' }, shown: POSTER.slice(0, 5) },
    { change: { 摄影师: '' }, shown: [...POSTER.slice(0, 6), ''] },
    { change: { 你的故事3: '' }, shown: POSTER.filter((t) => t !== 'I wish I could hit rewind') },
    // A missing text is empty, never "null": it takes no room.
    { change: { 你的故事6: undefined }, shown: POSTER.slice(1) },
  ])('with $change it shows $shown, every gap kept', ({ change, shown }) => {
    const w = make(257);
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete w.dict[k];
      else w.dict[k] = v;
    }
    const root = draw(w);
    expect(texts(root)).toEqual(shown);
    // Three equal gaps and the one before the body make four, the same number that posterHeight
    // adds up. If empty lines dropped their gaps, that height would no longer match the drawing.
    expect(root.querySelectorAll('[data-gap]')).toHaveLength(4);
  });

  it('grey 0 given by the view draws texts and ornament black; a global text colour recolours both', () => {
    const w = make(257);
    // A Set merges equal colours, so a single entry proves that all the texts agree.
    const looks = (root: Element) => ({
      texts: new Set([...root.querySelectorAll<HTMLElement>('[data-mark-text]')].map((e) => e.style.color)),
      ornament: root.querySelector('[data-boundary] > :first-child')!.getAttribute('data-logo-tint'),
    });
    expect(looks(draw(w))).toEqual({ texts: new Set(['rgb(255, 255, 255)']), ornament: 'rgb(255, 255, 255)' });
    cleanup();
    // Zero is a real grey here: the template picks it with ??, whereas || would fall back to 255
    // and draw white.
    expect(looks(draw(w, { color: 0 }))).toEqual({ texts: new Set(['rgb(0, 0, 0)']), ornament: 'rgb(0, 0, 0)' });
    cleanup();
    // 0xffcc3300 splits into cc = 204, 33 = 51 and 00 = 0, the rgb expected below even though grey
    // 0 is still passed.
    w.textFontColor = 0xffcc3300;
    expect(looks(draw(w, { color: 0 }))).toEqual({ texts: new Set(['rgb(204, 51, 0)']), ornament: 'rgb(204, 51, 0)' });
  });

  it('fades with the layer opacity and carries the key, like every other sticker', () => {
    const root = draw(make(257), { markOpacity: 0.3, key: new GlobalKey('poster') });
    expect(root.querySelector<HTMLElement>('[data-mark-place]')!.style.opacity).toBe('0.3');
    expect(root.querySelector('[data-boundary="poster"]')).not.toBeNull();
  });
});

describe('277: moon logo and values', () => {
  it('texts in warm white, the logo 25r, a user logo 20r, scaled by its slider', () => {
    const w = make(277);
    const root = draw(w);
    // The values end in a blank that is not in dict: 28mm is stored and "28mm " is drawn.
    expect(texts(root)).toEqual(['shot on ', 'Nikon', '28mm ', 'f/4 ', '1/100 ', 'ISO200 ']);
    expect(new Set([...root.querySelectorAll<HTMLElement>('[data-mark-text]')].map((e) => e.style.color))).toEqual(new Set(['rgb(223, 217, 205)']));
    cleanup();
    expect(logosAsked(w)[0]).toMatchObject({ name: '月相-满月2', height: 25 * R, tint: null });
    w.iconName = USER_LOGO;
    expect(logosAsked(w)[0]!.height).toBe(20 * R);
    // A named logo of another shape is checked by its square size, where the user's own picture
    // above is checked by its height.
    w.iconName = 'leica';
    expect(logosAsked(w)[0]!.square).toBe(20 * R);
    w.dopamineBrandValue = 1.4;
    expect(draw(w).querySelector<HTMLElement>('[data-logo-scale]')!.style.transform).toBe('scale(1.4)');
  });
});

describe('278: the poem', () => {
  // Gives one list of characters per column, in markup order, which runs from left to right.
  const columns = (root: Element) => [...root.querySelectorAll('[data-vertical-text]')].map((c) => texts(c));

  it('reads right to left: the title over the moon cake, then the two lines', () => {
    const root = draw(make(278));
    // The poem is read from the right, so the column read first comes last here. Spreading a
    // string yields its characters one by one.
    expect(columns(root)).toEqual([[...'天涯共此时'], [...'海上升明月'], ['中', '秋']]);
    expect(root.querySelector<HTMLElement>('img[src*="zhongqiu"]')!.style.height).toBe('25px');
  });

  it('keeps a character outside the basic plane on one line, and an empty middle line keeps both gaps', () => {
    const w = make(278);
    // The moon cake takes two UTF-16 units, so this text has length 6 but 5 characters. Splitting
    // by index would break it into two unreadable halves.
    w.dict['你的故事1'] = '中秋🥮快乐';
    w.dict['你的故事2'] = '';
    const root = draw(w);
    expect(columns(root)).toEqual([[...'天涯共此时'], [], ['中', '秋', '🥮', '快', '乐']]);
    // The child selector counts just the gaps between columns and leaves out those inside the
    // title column.
    expect([...root.querySelectorAll<HTMLElement>('[data-boundary] > [data-gap]')].map((g) => px(g.style.width))).toEqual([5, 5]);
  });

  it('poem lines at 11 pixels whatever the screen, the title at 15sp, all in the mark grey', () => {
    const root = draw(make(278), { markColor: 0 });
    // The blank place in the pattern skips the middle column. The first character stands for its
    // whole column.
    const [left, , title] = [...root.querySelectorAll('[data-vertical-text]')].map((c) => c.querySelector<HTMLElement>('[data-mark-text]')!);
    // The poem line has no factor R and the title has one, so the check would catch either being
    // scaled the other's way.
    expect([px(left!.style.fontSize), px(title!.style.fontSize)]).toEqual([11, 15 * R]);
    expect([left!.style.color, title!.style.color]).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  });
});
