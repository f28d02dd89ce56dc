// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { NAME_KEY } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { ANNUAL_PAGE_TEMPLATES, FESTIVAL_PICTURES, GOLD_BADGE } from './annual_pages';
import { groupsOf, pageOf, px, textEl, textsOf, setUpPageScreen } from './crop_page_test_kit';

// Exercises templates 126 to 130 from the registry to the drawn page: `make` builds a watermark,
// `pageOf` renders it, and the checks read texts, inline styles and `data-` attributes off the
// result. Language, user name and avatar live in `SpUtil`, which outlasts a single test, so a test
// that changes the name or the avatar resets the stored value in a `finally`, and the language
// goes back after each test. Where a test draws several pages, it mostly unmounts one before
// drawing the next.
setUpPageScreen(2);
afterEach(async () => {
  cleanup();
  // 3 means no language chosen, which selects the English texts and badge. Without this reset, a
  // test that ends with language 0 would turn the English defaults expected further down into
  // Chinese ones.
  await SpUtil.language.set(3);
});

type N = keyof typeof ANNUAL_PAGE_TEMPLATES;
/**
 * The registry counts from zero, so template 126 is asked for as 125.
 */
const make = (n: N) => WatermarkUtils.getWatermark(n - 1);
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * Takes the first page picture, which is the badge on a contest page. With no picture it yields
 * undefined, so the comparison fails instead of throwing.
 */
const badgeOf = (root: Element) => root.querySelector('[data-page-picture]')?.getAttribute('data-page-picture');

describe('construction', () => {
  // Only language 0 is Chinese; 1 and 3 both have to give the English set. 127 has no texts of its
  // own and shares those of 126, hence the two entries for three templates.
  it.each([
    {
      language: 0,
      texts: {
        126: { 你的故事1: '《2025年度影像大赛》', 你的故事2: 'MORIVANTE', 设备型号: 'Iphone15 Pro Max' },
        128: { 你的故事1: '瞬间', 你的故事2: '时间由无数个瞬间编制而成', 你的故事3: '作者：RK Tamvelor' },
      },
      badge: GOLD_BADGE.zh,
    },
    ...[1, 3].map((language) => ({
      language,
      texts: {
        126: { 你的故事1: '《2025 Annual Images》', 你的故事2: 'MORIVANTE', 设备型号: 'Iphone15 Pro Max' },
        128: { 你的故事1: 'MOMENT', 你的故事2: 'Pay tribute to every moment', 你的故事3: 'author: RK Tamvelor' },
      },
      badge: GOLD_BADGE.en,
    })),
  ])('language $language: the texts of its language and the badge that goes with it', async ({ language, texts, badge }) => {
    // Language and name have to be stored before `make`, because the constructor copies both into
    // `dict` once and the page is later drawn from that copy.
    await SpUtil.language.set(language);
    await SpUtil.userName.set('小林');
    try {
      for (const n of [126, 127, 128] as const) {
        const w = make(n);
        expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...texts[n === 128 ? 128 : 126], 摄影师: '小林' });
        expect(badgeOf(pageOf(w))).toBe(badge);
        cleanup();
      }
    } finally {
      // Other tests expect this name as the default, so it returns even when an expectation above
      // throws.
      await SpUtil.userName.set('Tarvelo.Studio');
    }
  });

  it('the badge follows the language at every build, the texts keep the one of their construction', async () => {
    // Built while the language is still 3, so `dict` holds English for good. The badge asks for
    // the language while the page is drawn and therefore turns Chinese after the switch.
    const w = make(127);
    await SpUtil.language.set(0);
    expect(badgeOf(pageOf(w))).toBe(GOLD_BADGE.zh);
    expect(w.dict['你的故事1']).toBe('《2025 Annual Images》');
  });

  // The contest constructor hands `editGroups` no GLOBAL_TEXT entry, yet one is expected right
  // behind FIELD. The festival pages have no FIELD group and expect none.
  it.each([
    { n: 126, color: 0, border: 170, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2, T.MODEL]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BORDER]], [T.WATERMARK, []]] },
    { n: 127, color: 0, border: 170, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2, T.MODEL]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BORDER]], [T.WATERMARK, []]] },
    { n: 128, color: 0, border: 170, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2, T.STORY_3]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BORDER]], [T.WATERMARK, []]] },
    { n: 129, color: 255, border: 255, groups: [[T.WATERMARK, []]] },
    { n: 130, color: 255, border: 255, groups: [[T.WATERMARK, []]] },
  ])('template $n: page grey, window grey (where the slider starts too) and edit groups', ({ n, color, border, groups }) => {
    const w = make(n as N);
    expect([w.color, w.nameColor, w.headDisplay]).toEqual([color, border, true]);
    // The two families keep their border setting in different fields: contest pages in
    // `borderColor` as a grey, festival pages in `frameValue2`.
    if (n <= 128) expect(w.borderColor).toBe(170);
    else expect(w.frameValue2).toBe(1);
    expect(groupsOf(w)).toEqual(groups);
  });
});

describe('the contest pages', () => {
  it.each([
    { n: 126, texts: ['《2025 Annual Images》', 'MORIVANTE', 'Iphone15 Pro Max', 'Tarvelo.Studio'] },
    { n: 127, texts: ['《2025 Annual Images》', 'MORIVANTE', 'Iphone15 Pro Max', 'Tarvelo.Studio'] },
    { n: 128, texts: ['「', 'MOMENT', '」', 'Pay tribute to every moment', 'author: RK Tamvelor', 'Tarvelo.Studio'] },
  ])('template $n shows its defaults', ({ n, texts }) => {
    expect(textsOf(pageOf(make(n as N)))).toEqual(texts);
  });

  // Grey 30 is nearly black and still gets black texts: the contrast is white at exactly 0 and
  // does not depend on how dark the page looks.
  it.each([
    { grey: 0, contrast: WHITE },
    { grey: 255, contrast: BLACK },
    { grey: 30, contrast: BLACK },
  ])('grey $grey: the contrast texts are $contrast, the name (and 126’s caption and model) stay white', ({ grey, contrast }) => {
    const colour = (n: N, text: string) => {
      const w = make(n);
      // Setting the grey after construction is enough, since the contrast colour is worked out
      // from `color` each time a line is drawn.
      w.color = grey;
      const c = textEl(pageOf(w), text).style.color;
      cleanup();
      return c;
    };
    expect(colour(126, '《2025 Annual Images》')).toBe(contrast);
    expect([colour(126, 'MORIVANTE'), colour(126, 'Iphone15 Pro Max'), colour(126, 'Tarvelo.Studio')]).toEqual([WHITE, WHITE, WHITE]);
    // The caption of 127 passes no colour and so takes the contrast, while 126 passes white for
    // the same field.
    expect([colour(127, 'MORIVANTE'), colour(128, 'author: RK Tamvelor'), colour(128, 'Tarvelo.Studio')]).toEqual([contrast, contrast, WHITE]);
  });

  it('128’s red brackets keep their colour whatever the text colours', () => {
    const w = make(128);
    // The value is ARGB: 0x10, 0x20 and 0x30 give 16, 32 and 48. The title takes it as a field
    // line; the brackets are plain lines carrying their own red.
    w.textFontColor = 0xff102030;
    const root = pageOf(w);
    expect([textEl(root, '「').style.color, textEl(root, '」').style.color, px(textEl(root, '「').style.fontSize)]).toEqual(['rgb(244, 67, 54)', 'rgb(244, 67, 54)', 20]);
    expect(textEl(root, 'MOMENT').style.color).toBe('rgb(16, 32, 48)');
  });

  it('without the head line 126 hides its whole bottom layer, 127 and 128 only the row', () => {
    const layout = (n: N) => {
      const w = make(n);
      w.headDisplay = false;
      const root = pageOf(w);
      const bottom = root.querySelector('[data-block="bottom"]');
      // Lists the heights of the bottom block's children in order, so a missing row shows up as a
      // shorter list. 126 has no such block at all and gives null.
      const shape = { avatar: root.querySelector('[data-avatar]') !== null, layer: root.querySelector('[data-block="avatar"]') !== null, bottom: bottom ? [...bottom.children].map((c) => px((c as HTMLElement).style.height)) : null };
      cleanup();
      return shape;
    };
    expect(layout(126)).toEqual({ avatar: false, layer: false, bottom: null });
    expect(layout(127)).toEqual({ avatar: false, layer: false, bottom: [32, 46] });
    // Badge 32, gap 15, the third story line, gap 30. The line is set at size 9 and stands 1.2 × 9
    // = 10.8 high.
    expect(layout(128)).toEqual({ avatar: false, layer: false, bottom: [32, 15, 10.8, 30] });
  });

  it.each([
    { n: 126, icon: 9 },
    { n: 127, icon: 11 },
    { n: 128, icon: 11 },
  ])('template $n: the white app icon in a circle of $icon, the user’s avatar 18 square once made', async ({ n, icon }) => {
    // Each call builds and draws a new page, so the second one sees the avatar stored in between.
    const avatar = () => pageOf(make(n as N)).querySelector<HTMLElement>('[data-avatar]')!;
    const stand = avatar();
    expect([stand.getAttribute('data-avatar'), stand.getAttribute('src')?.endsWith('assets/icon_white.png'), px(stand.style.width), stand.style.borderRadius]).toEqual(['app-icon', true, icon, '50%']);
    cleanup();
    await SpUtil.userAvatar.set('iVBORw0KGgo=');
    watermarkHandOver.UserAvatar = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    try {
      const own = avatar();
      expect([own.getAttribute('data-avatar'), px(own.style.width), own.style.borderRadius]).toEqual(['user', 18, '']);
    } finally {
      await SpUtil.userAvatar.set('');
    }
  });

  // A name made only of dashes falls back to the stored user name, but an empty one stays empty,
  // so a user can clear the line.
  it.each([
    { value: '----', shown: 'Tarvelo.Studio' },
    { value: '', shown: '' },
    { value: '摄影 A1', shown: '摄影 A1' },
  ])('the name "$value" shows "$shown"', ({ value, shown }) => {
    const w = make(127);
    w.dict['摄影师'] = value;
    expect(textsOf(pageOf(w)).at(-1)).toBe(shown);
  });

  it('a missing camera shows nothing on 126 and 127, never "null"', () => {
    for (const n of [126, 127] as const) {
      const w = make(n);
      delete w.dict['设备型号'];
      // The camera's text element remains and is empty, which keeps three entries before the name.
      expect(textsOf(pageOf(w)).slice(0, 3)).toEqual(['《2025 Annual Images》', 'MORIVANTE', '']);
      cleanup();
    }
  });

  it('126’s column is as wide as the window’s left inset and its avatar row stands 10 above the bottom', () => {
    const root = pageOf(make(126));
    expect(px(root.querySelector<HTMLElement>('[data-block="column"]')!.style.width)).toBe(170);
    const row = root.querySelector<HTMLElement>('[data-block="avatar"]')!;
    expect([px(row.style.width), px(row.style.bottom)]).toEqual([170, 10]);
  });
});

describe('the festival pages', () => {
  it.each([{ n: 129 }, { n: 130 }])('template $n is its picture at page size, with no text', ({ n }) => {
    const root = pageOf(make(n as N));
    const picture = root.querySelector<HTMLElement>('[data-page-picture]')!;
    expect(picture.getAttribute('data-page-picture')).toBe(FESTIVAL_PICTURES[n as 129 | 130]);
    expect([px(picture.style.width), px(picture.style.height)]).toEqual([342, 492]);
    expect(textsOf(root)).toEqual([]);
  });

  it('130’s soft white edge lies on the window and follows its size', () => {
    const w = make(130);
    const edge = () => {
      const e = pageOf(w).querySelector<HTMLElement>('[data-shadow-box]')!;
      const r = [px(e.style.left), px(e.style.top), px(e.style.width), +px(e.style.height).toFixed(2), e.style.boxShadow];
      cleanup();
      return r;
    };
    // For the shadow's blur of 8 this gives 2 × 5.1188, about 10.24 pixels in CSS.
    const blur = 2 * (0.57735 * 8 + 0.5);
    expect(edge()).toEqual([28, 27, 286, 363, `0px 0px ${blur}px -5px rgb(255, 255, 255)`]);
    w.pageWidth = 300;
    // The side insets stay at 28 when the page narrows, so the window is 300 − 56 = 244 wide. Its
    // height keeps the 286 to 363 ratio and comes to 309.69; both sides are rounded to two places
    // to keep floating-point noise out.
    expect(edge()).toEqual([28, 27, 244, +((244 * 363) / 286).toFixed(2), `0px 0px ${blur}px -5px rgb(255, 255, 255)`]);
  });
});
