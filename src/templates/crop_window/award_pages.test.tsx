// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { NAME_KEY } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { AWARD_BADGES, AWARD_PAGES, AWARD_PAGE_TEMPLATES, type AwardNumber } from './award_pages';
import { groupsOf, pageOf, px, textEl, textsOf, setUpPageScreen } from './crop_page_test_kit';

// A screen twice the design size: the page is in fixed units, so nothing on it may double.
setUpPageScreen(2);
afterEach(cleanup);

/**
 * Object keys are strings, so they are turned back into numbers before they can index the tables
 * or reach `make`.
 */
const NUMBERS = Object.keys(AWARD_PAGE_TEMPLATES).map(Number) as AwardNumber[];
const make = (n: AwardNumber) => WatermarkUtils.getWatermark(n - 1);
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const TITLE = '《致敬照片背后的你》';

describe('construction', () => {
  // These lists are compared in order, so moving a group or a field within a template breaks the
  // test. The three lists differ in what can be edited: logo and shooting values, author caption,
  // or photographer.
  const logoGroups = [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.STORY_1, T.STORY_2, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BORDER]], [T.WATERMARK, []]];
  const captionGroups = [[T.FIELD, [T.STORY_1, T.STORY_2, T.MODEL]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BORDER]], [T.WATERMARK, []]];
  const creditGroups = [[T.FIELD, [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.MODEL]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BORDER]], [T.WATERMARK, []]];
  const logoDict = { 你的故事1: TITLE, 你的故事2: 'MORIVANTE', 设备型号: 'Iphone15 Pro Max', 焦距: '28mm', 光圈: 'f/2.8', 快门速度: '1/1025', 感光度: 'ISO100' };
  // 116 is a caption page without the last group, so `slice(0, 3)` drops WATERMARK from its
  // expectation.
  it.each([
    ...[113, 114].map((n) => ({ n, icon: 'leica', dict: logoDict, groups: logoGroups })),
    ...[115, 142, 143, 144, 145].map((n) => ({ n, icon: null, dict: { 你的故事1: TITLE, 你的故事2: 'MORIVANTE', 设备型号: 'Iphone15 Pro Max' }, groups: captionGroups })),
    { n: 116, icon: null, dict: { 你的故事1: TITLE, 你的故事2: 'MORIVANTE', 设备型号: 'Iphone15 Pro Max' }, groups: captionGroups.slice(0, 3) },
    ...[117, 118, 140, 141, 146, 147].map((n) => ({ n, icon: null, dict: { 你的故事1: TITLE, 设备型号: 'Iphone15 Pro Max' }, groups: creditGroups })),
  ])('template $n: black page and window line, its texts, logo and edit groups', ({ n, icon, dict, groups }) => {
    const w = make(n as AwardNumber);
    // Ties the registry to the table: the number must produce the very class listed under it, not
    // merely one that looks alike.
    expect(w.constructor).toBe(AWARD_PAGE_TEMPLATES[n as AwardNumber]);
    expect([w.color, w.nameColor, w.iconName]).toEqual([0, 0, icon]);
    // The match is exact, so the credit pages must not store a photographer at construction. The
    // name they show is filled in when the page is drawn.
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect(groupsOf(w)).toEqual(groups);
  });

  it('covers the fourteen numbers, six forms of one body each', () => {
    expect(NUMBERS.sort((a, b) => a - b)).toEqual([113, 114, 115, 116, 117, 118, 140, 141, 142, 143, 144, 145, 146, 147]);
    // Joins content and shape into one key and lets the set drop repeats, so fourteen templates
    // must come down to six combinations.
    const forms = new Set(NUMBERS.map((n) => `${AWARD_PAGES[n].content}/${AWARD_PAGES[n].shape}`));
    expect(forms.size).toBe(6);
  });
});

describe('what each form shows', () => {
  // 113 draws its four shooting values as one text, 114 as four, the first three with a trailing
  // space. The credit pages show the photographer where the caption pages show the author line.
  it.each([
    { n: 113, texts: [TITLE, 'MORIVANTE', 'Iphone15 Pro Max', '1/1025 ISO100 28mm f/2.8'] },
    { n: 114, texts: [TITLE, 'MORIVANTE', 'Iphone15 Pro Max', '1/1025 ', 'ISO100 ', '28mm ', 'f/2.8'] },
    { n: 115, texts: [TITLE, 'MORIVANTE', 'Iphone15 Pro Max', '塔维洛app'] },
    { n: 116, texts: [TITLE, 'MORIVANTE', 'Iphone15 Pro Max', '塔维洛app'] },
    { n: 117, texts: [TITLE, 'Tarvelo.Studio', 'Iphone15 Pro Max', '塔维洛app'] },
    { n: 118, texts: [TITLE, 'Tarvelo.Studio', 'Iphone15 Pro Max', '塔维洛app'] },
  ])('template $n with its defaults', ({ n, texts }) => {
    const root = pageOf(make(n as AwardNumber));
    expect(textsOf(root)).toEqual(texts);
    // Pages without a logo have no such element; `?? null` turns the resulting undefined into the
    // null that `toBe` expects.
    expect(root.querySelector('[data-logo]')?.getAttribute('data-logo') ?? null).toBe(n === 113 || n === 114 ? 'leica' : null);
  });

  it.each(NUMBERS.filter((n) => AWARD_PAGES[n].badge !== null).map((n) => ({ n })))('template $n shows its own badge', ({ n }) => {
    // `assets/crop_by.png` is also drawn as a page picture but is no badge, so it is taken out
    // first. Comparing whole arrays also proves that exactly one badge is left.
    const badges = [...pageOf(make(n)).querySelectorAll('[data-page-picture]')].map((e) => e.getAttribute('data-page-picture')).filter((p) => p !== 'assets/crop_by.png');
    expect(badges).toEqual([AWARD_BADGES[AWARD_PAGES[n].badge!]]);
  });

  // All numbers are the undoubled ones although the screen is twice the design size. The bottom
  // block of 117 is checked by its distance of 50 from the page's edge, so it has no height here.
  it.each([
    { n: 113, size: [342, 513], title: 11, block: 'top', blockH: 150 },
    { n: 117, size: [342, 513], title: 11, block: 'bottom', blockH: null },
    { n: 146, size: [342, 214], title: 8, block: 'column', blockH: 214 },
  ])('template $n lays out in page units on any screen', ({ n, size, title, block, blockH }) => {
    const root = pageOf(make(n as AwardNumber));
    const page = root.querySelector<HTMLElement>('[data-page]')!;
    expect([px(page.style.width), px(page.style.height)]).toEqual(size);
    expect(px(textEl(root, TITLE).style.fontSize)).toBe(title);
    expect(px(textEl(root, TITLE).style.letterSpacing)).toBe(2);
    const b = root.querySelector<HTMLElement>(`[data-block="${block}"]`)!;
    if (blockH !== null) expect(px(b.style.height)).toBe(blockH);
    else expect(px(b.style.bottom)).toBe(50);
  });

  it('the landscape column is as wide as the window’s left inset', () => {
    const w = make(118);
    // Compared with what `getPadding` returns and not with a fixed number, so column and window
    // have to move together when the inset changes.
    expect(px(pageOf(w).querySelector<HTMLElement>('[data-block="column"]')!.style.width)).toBe(w.getPadding({ width: 0, height: 0 })[0].left);
  });
});

describe('colours', () => {
  // Grey 1 is the boundary case: one step off black already switches the texts from white to
  // black.
  it.each([
    { grey: 0, colour: WHITE },
    { grey: 1, colour: BLACK },
    { grey: 255, colour: BLACK },
  ])('grey $grey draws the texts and the caption in $colour', ({ grey, colour }) => {
    for (const n of [113, 115, 116, 117] as const) {
      const w = make(n);
      w.color = grey;
      const root = pageOf(w);
      expect(root.querySelector<HTMLElement>('[data-page]')!.style.background).toBe(`rgb(${grey}, ${grey}, ${grey})`);
      // The message carries template and text, because a bare colour mismatch inside two loops
      // would not tell which line failed.
      for (const el of root.querySelectorAll<HTMLElement>('[data-text]')) expect(el.style.color, `${n} "${el.textContent}"`).toBe(colour);
    }
  });

  it('the global text colour recolours every text, the caption too; a field colour only its own text', () => {
    for (const n of [114, 116, 118] as const) {
      const w = make(n);
      // ARGB again: 0x12, 0x34 and 0x56 are 18, 52 and 86.
      w.textFontColor = 0xff123456;
      for (const el of pageOf(w).querySelectorAll<HTMLElement>('[data-text]')) expect(el.style.color, `${n} "${el.textContent}"`).toBe('rgb(18, 52, 86)');
      cleanup();
    }
    const w = make(117);
    // A field colour takes two entries: the flag '1' that switches it on, and the ARGB value as a
    // decimal string, here 4294901760.
    Object.assign(w.dict, { __fieldColorCustom_你的故事1: '1', __fieldColor_你的故事1: String(0xffff0000) });
    const root = pageOf(w);
    expect(textEl(root, TITLE).style.color).toBe('rgb(255, 0, 0)');
    // Everything after the title must still have the white of a black page, which shows that the
    // field colour did not spread.
    expect(textsOf(root).slice(1).map((t) => textEl(root, t).style.color)).toEqual([WHITE, WHITE, WHITE]);
  });
});

describe('logo and shooting values', () => {
  it('113 without its logo keeps the 8 gap above the values; 114 keeps both its gaps', () => {
    const gapsAround = (n: 113 | 114) => {
      const w = make(n);
      w.iconDisplay = false;
      const root = pageOf(w);
      expect(root.querySelector('[data-logo]')).toBeNull();
      const block = root.querySelector<HTMLElement>(n === 113 ? '[data-block="bottom"]' : '[data-block="column"]')!;
      // Reduces the block to its outline: a child that is or contains a text becomes 'text',
      // anything else its height, so the gaps can be read off in order.
      return [...block.children].map((c) => (c.hasAttribute('data-text') || c.querySelector('[data-text]') ? 'text' : px((c as HTMLElement).style.height)));
    };
    expect(gapsAround(113)).toEqual([8, 'text']);
    // The logo of 114 stood between the 15 and the 5. With it gone the two gaps touch and leave 20
    // between the author row and the values.
    expect(gapsAround(114)).toEqual(['text', 3, 'text', 15, 5, 'text']);
  });

  it('113 shows three blanks with every value missing, and leaves out "NaN" and punctuation', () => {
    const w = make(113);
    for (const k of ['焦距', '光圈', '快门速度', '感光度']) delete w.dict[k];
    // Four empty values joined by single spaces leave exactly three spaces.
    expect(textsOf(pageOf(w)).at(-1)).toBe('   ');
    cleanup();
    Object.assign(w.dict, { 快门速度: '1/NaN', 感光度: '—', 焦距: '35mm', 光圈: 'f/2' });
    // Shutter speed and sensitivity come first and are both rejected, so their two separators
    // remain as leading spaces before `35mm`.
    expect(textsOf(pageOf(w)).at(-1)).toBe('  35mm f/2');
  });

  // One text can have only one style, and here the aperture's entry colours all four values.
  it('the parameter line of 113 takes the aperture field’s style', () => {
    const w = make(113);
    Object.assign(w.dict, { __fieldColorCustom_光圈: '1', __fieldColor_光圈: String(0xff00ff00) });
    expect(textEl(pageOf(w), '1/1025 ISO100 28mm f/2.8').style.color).toBe('rgb(0, 255, 0)');
  });
});

describe('photographer and avatar', () => {
  it.each([
    { value: undefined, shown: 'Tarvelo.Studio' },
    { value: '', shown: '' },
    { value: '——', shown: 'Tarvelo.Studio' },
    { value: '小林', shown: '小林' },
  ])('"摄影师" $value shows "$shown"', ({ value, shown }) => {
    const w = make(140);
    // The undefined case leaves the key out altogether, which is how a newly built credit page
    // starts.
    if (value !== undefined) w.dict['摄影师'] = value;
    expect(textsOf(pageOf(w))[1]).toBe(shown);
  });

  it('shows the app icon in an oval until the user has made an avatar, then the avatar unclipped', async () => {
    // Draws a new page on each call, so the avatar set below is picked up without touching an
    // existing page.
    const avatar = () => pageOf(make(118)).querySelector<HTMLElement>('[data-avatar]')!;
    const icon = avatar();
    expect([icon.getAttribute('data-avatar'), icon.getAttribute('src')?.endsWith('assets/icon.png')]).toEqual(['app-icon', true]);
    expect([px(icon.style.width), icon.style.borderRadius]).toEqual([10, '50%']);
    cleanup();
    await SpUtil.userAvatar.set('iVBORw0KGgo=');
    watermarkHandOver.UserAvatar = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    try {
      const own = avatar();
      expect(own.getAttribute('data-avatar')).toBe('user');
      // The size stays 10 for both pictures; only the rounding disappears with the user's own
      // avatar.
      expect([px(own.style.width), own.style.borderRadius]).toEqual([10, '']);
    } finally {
      await SpUtil.userAvatar.set('');
    }
  });

  it('a missing author line shows nothing, never "null"', () => {
    const w = make(115);
    delete w.dict['你的故事2'];
    delete w.dict['设备型号'];
    const shown = textsOf(pageOf(w));
    // Both missing fields keep an empty text element, so the app caption is still the fourth
    // entry.
    expect(shown).toEqual([TITLE, '', '', '塔维洛app']);
  });
});
