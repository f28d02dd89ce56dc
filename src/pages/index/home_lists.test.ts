/*
 * Pins down the card lists and the pure functions behind the home's tabs and header with literal
 * expected values; nothing is rendered. Labels and greetings are compared as Chinese text, so they
 * depend on the locale loaded up front. Edge cases sit in tables whose rows each feed a single
 * call, so a new case is usually just a new row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import {
  changeText,
  djiViews,
  homeGreetingText,
  isTemplateBuilt,
  planTabs,
  puzzleViews,
  tabBarOpacityFor,
  tabEventContent,
  tabKindOf,
  templateIndexOfAsset,
  watermarkTemplateViews,
} from './home_lists';

// Labels are read from `S.current` when a function is called, so the load must be awaited before
// `changeText` or `homeGreetingText` runs.
beforeAll(async () => {
  await S.load('zh_CN');
});

describe('preview lists', () => {
  it('hold the cards in order, with the one jpg, and give 0-based template indexes', () => {
    expect(watermarkTemplateViews).toHaveLength(54);
    expect(watermarkTemplateViews.slice(0, 3)).toEqual([
      'assets/watermarkviews/100-1.png',
      'assets/watermarkviews/98-1.png',
      'assets/watermarkviews/2-1.jpg',
    ]);
    expect(watermarkTemplateViews.map(templateIndexOfAsset).slice(0, 3)).toEqual([99, 97, 1]);
    expect(djiViews.map(templateIndexOfAsset)).toEqual([158, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169]);
    expect(puzzleViews).toHaveLength(6);
  });

  // The directory is cut off first, then the text before the first "-" must be all digits: "x"
  // fails that and falls back to 0, the same index template 1 has.
  it.each([
    ['assets/watermarkviews/125-1.png', 124],
    ['125-1.png', 124],
    ['a/b/7-2.png', 6],
    ['assets/watermarkviews/x-1.png', 0],
  ])('%s gives index %i', (path, index) => {
    expect(templateIndexOfAsset(path)).toBe(index);
  });

  it('counts a template as built only when a family draws it, not the stand-in placeholder', () => {
    // Only the placeholder of template 1 is in the app so far.
    expect(isTemplateBuilt(1)).toBe(false);
    expect(isTemplateBuilt(100)).toBe(false);
  });
});

describe('home tabs', () => {
  it('maps stored titles of either language to their labels and unknown ones to an empty text', () => {
    // `toString` is inherited by plain objects; the own-property check keeps it from passing as a
    // stored title.
    expect(changeText(['WATERMARK', '我的水印', 'Personal', 'DJI', 'Hasselblad', 'Collage', 'Auto', '我的收藏', 'toString'])).toEqual([
      '水印模板',
      '我的模板',
      '个人水印',
      '大疆水印',
      '哈苏水印',
      '拼图',
      '机车水印',
      '',
      '',
    ]);
    expect(tabKindOf(42)).toBeNull();
  });

  // `n` is the tab count after the change. Pinning the first tab gives n = 1: length 1 + 2 = 3,
  // index 1 + 1 = 2 (still the tool box), and a shift of 1.
  it.each([
    { what: 'start, no home tabs', n: 0, current: 0, stick: false, reduce: false, plan: { length: 2, index: 0, pageShift: 0 } },
    { what: 'current tab kept', n: 3, current: 2, stick: false, reduce: false, plan: { length: 5, index: 2, pageShift: 0 } },
    { what: 'current tab past the end', n: 1, current: 4, stick: false, reduce: false, plan: { length: 3, index: 0, pageShift: 0 } },
    { what: 'first tab pinned', n: 1, current: 1, stick: true, reduce: false, plan: { length: 3, index: 2, pageShift: 1 } },
    { what: 'third tab pinned', n: 3, current: 3, stick: true, reduce: false, plan: { length: 5, index: 4, pageShift: 1 } },
    { what: 'one of two unpinned', n: 1, current: 3, stick: true, reduce: true, plan: { length: 3, index: 2, pageShift: 0 } },
    { what: 'last one unpinned', n: 0, current: 2, stick: true, reduce: true, plan: { length: 2, index: 1, pageShift: 0 } },
  ])('$what', ({ n, current, stick, reduce, plan }) => {
    expect(planTabs(n, current, stick, reduce)).toEqual(plan);
  });

  it('names the tab of an event: catalogue, tool box or the home tab label', () => {
    const titles = ['水印模板', '个人水印', '大疆水印'];
    expect([0, 1, 2, 3, 4].map((k) => tabEventContent(k, titles))).toEqual(['全部水印', '水印模板', '个人水印', '大疆水印', '其他系列']);
  });
});

describe('header', () => {
  // Blankness is tested on the trimmed name, but the greeting keeps the name's own spaces.
  it.each([
    { name: 'Tarvelo.Studio', text: '你好，摄影师！' },
    { name: '   ', text: '你好，摄影师！' },
    { name: '', text: '你好，摄影师！' },
    { name: ' 林屿 ', text: '你好， 林屿 ！' },
  ])('user name "$name" greets "$text"', ({ name, text }) => {
    expect(homeGreetingText(name, 'Tarvelo.Studio')).toBe(text);
  });

  // Offset 50 gives 1 - 50 / 200 = 0.75; at 200 the formula itself reaches 0, and beyond that a
  // cut-off holds it there.
  it.each([
    { v: -5, o: 1 },
    { v: 0, o: 1 },
    { v: 50, o: 0.75 },
    { v: 200, o: 0 },
    { v: 201, o: 0 },
  ])('offset $v under a 200 high header fades the tab bar to $o', ({ v, o }) => {
    expect(tabBarOpacityFor(v, 200)).toBeCloseTo(o, 10);
  });
});
