// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../foundation/global_key';
import { applyCalendarMonth } from '../../pages/finetune/panels/choice_panels';
import { CALENDAR_MONTHS } from '../../pages/finetune/finetune_constants';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { WatermarkUtils } from '../watermark_utils';
import { CUSTOM_ICON_MARKER, NAME_KEY, type Watermark } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { draw, groupsOf, LAND, logosAsked, PORT, px, R, setUpMarkTests, SQUARE, startOf, texts, USER_LOGO } from './mark_test_kit';
import { PERSONAL_MARK_TEMPLATES } from './personal_mark_templates';

setUpMarkTests();

const USER = '小林';
/**
 * The template numbers 171 to 182, the same keys as CALENDAR_MONTH_OF. The construction table also
 * uses the position in this list as the index into CALENDAR_MONTHS, so the order must stay January
 * to December.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => 171 + i);

// The user name is stored once and not restored after each test, so a test that changed it would
// break every later comparison with USER.
beforeAll(async () => {
  await freshPreferences();
  await SpUtil.userName.set(USER);
});
// Language 3 is also what language() answers before the store has opened. Without this step a test
// that stores 0 would leave the Chinese pictures and closing words to the tests after it.
afterEach(async () => {
  watermarkHandOver._reset();
  await SpUtil.language.set(3);
  await SpUtil.userAvatar.set('');
});

/**
 * getWatermark counts from zero while templates are numbered from one: make(36) asks for index 35.
 */
const make = (n: number): Watermark => WatermarkUtils.getWatermark(n - 1);
/**
 * Renders only what getPersonalWidget returns, the layer over the photo with avatar and name. The
 * mark itself goes through draw.
 */
const head = (w: Watermark) => render(w.getPersonalWidget(LAND)).container;
/**
 * One [picture, tint] pair per drawn picture in document order, so an expected list also checks
 * which picture comes first and that there are no others.
 */
const pictures = (root: Element) => [...root.querySelectorAll('[data-picture]')].map((e) => [e.getAttribute('data-picture'), e.getAttribute('data-logo-tint')]);

describe('construction', () => {
  const base = { [NAME_KEY]: undefined };
  const headGroups = [[T.FIELD, [T.HEAD_PHOTOGRAPHER]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]];
  // The first n story fields: stories(2) is STORY_1 and STORY_2.
  const stories = (n: number) => [T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4].slice(0, n);
  // One row per template. markOpacity is given only where it differs from 1, and the month rows
  // are built from CALENDAR_MONTHS, so row 171 expects the icon at index 0.
  it.each<{ n: number; icon: string | null; dict: Record<string, string>; groups: unknown[]; markOpacity?: number }>([
    { n: 36, icon: null, dict: { 摄影师: USER }, groups: headGroups },
    {
      n: 37, icon: null, dict: {},
      groups: [[T.SIGNATURE, [T.SIGN]], [T.PARTICULARS, [T.SIGNATURE_TRANSPARENT, T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE]], [T.WATERMARK, []]],
    },
    {
      n: 38, icon: null, dict: { 摄影师: USER, 你的故事1: 'PHOTOGRAPHY © 2026' },
      groups: [[T.FIELD, [T.PHOTOGRAPHER, T.STORY_1]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE]], [T.WATERMARK, []]],
    },
    { n: 39, icon: null, dict: { 摄影师: USER }, groups: [[T.FIELD, [T.PHOTOGRAPHER]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    {
      n: 50, icon: 'xmage2', dict: { 品牌: 'HUAWEI', 设备型号: 'P60 Pro', 你的故事1: '|' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.BRAND, T.MODEL, T.STORY_1]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE, T.ICON]]],
    },
    { n: 51, icon: null, dict: { 摄影师: USER }, groups: headGroups },
    {
      n: 52, icon: null, dict: { 你的故事1: '10', 你的故事2: 'October' },
      groups: [[T.FIELD, stories(2)], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]],
    },
    {
      n: 53, icon: 'apple', markOpacity: 0.8, dict: { 你的故事1: '北京', 你的故事2: 'BEIJING', 你的故事3: '2024', 摄影师: USER },
      groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER, ...stories(3)]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]],
    },
    {
      n: 54, icon: null, dict: { 你的故事1: '2025', 你的故事2: 'The end', 你的故事3: '', 摄影师: USER },
      groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER, ...stories(3)]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]],
    },
    {
      n: 69, icon: null, dict: { 你的故事1: '义务教育课程标准实验教科书', 你的故事2: '语文', 你的故事3: 'YUWEN', 你的故事4: '五年级 下册' },
      groups: [[T.FIELD, stories(4)], [T.GLOBAL_TEXT, []]],
    },
    {
      n: 70, icon: null, dict: { 你的故事1: '清明', 你的故事2: '踏春', 你的故事3: '农历二月二十六' },
      groups: [[T.FIELD, stories(3)], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]],
    },
    { n: 95, icon: 'hasselblad', dict: {}, groups: [[T.IDENTIFY, [T.ICON]], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    { n: 131, icon: null, dict: { 摄影师: USER }, groups: headGroups },
    { n: 149, icon: null, dict: {}, groups: [[T.SIGNATURE, [T.SIGN]], [T.PARTICULARS, [T.SIGNATURE_TRANSPARENT]], [T.WATERMARK, []]] },
    ...MONTHS.map((n, i) => ({
      n, icon: CALENDAR_MONTHS[i]!.icon, dict: {},
      groups: [[T.CALENDAR, [T.CALENDAR_MONTH]], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.WATERMARK, []]],
    })),
  ])('template $n: name, logo, texts, edit groups and looks', ({ n, icon, dict, groups, markOpacity }) => {
    const w = make(n);
    // Ties the number lookup of WatermarkUtils to this table: both must lead to the same class, or
    // the remaining checks would describe another template.
    expect(w.constructor).toBe(PERSONAL_MARK_TEMPLATES[n]);
    // The whole dict is compared, so a template that gains a default text fails here until its row
    // names it. Template 37, for instance, may hold nothing but its name.
    expect(w.dict).toEqual({ ...base, [NAME_KEY]: `水印${n}`, ...dict });
    expect(w.iconName).toBe(icon);
    expect(w.watermarkType.name).toBe('cover');
    expect([w.markColor, w.markOpacity, w.signColor, w.signOpacity]).toEqual([255, markOpacity ?? 1, 255, 1]);
    expect(groupsOf(w)).toEqual(groups);
  });

  it('54 takes its closing words from the language when it is made, and keeps them', async () => {
    // The language has to be stored before make(54), because the words enter the dict at
    // construction. After the switch to 1 the old object still draws 全剧终 and THE END, while a new
    // one starts with "The end".
    await SpUtil.language.set(0);
    const w = make(54);
    expect([w.dict['你的故事2'], w.dict['你的故事3']]).toEqual(['全剧终', 'THE END']);
    await SpUtil.language.set(1);
    expect(texts(draw(w))).toEqual(['2025', '全剧终', 'THE END']);
    expect(make(54).dict['你的故事2']).toBe('The end');
  });
});

describe('start places', () => {
  // (x, y) in units of the photo, r = 2: landscape 400 x 300, portrait 300 x 400, square 400 x 400.
  const above = (h: number, n: number) => [0, h / 2 - n * R];
  // Measured from the middle of the photo with y growing downwards. With r = 2 the landscape photo
  // gives (-200 + 180, -150 + 220) = (-20, 70), the portrait one (30, 20) and the square one (-20,
  // 20).
  const month = (w: number, h: number) => [-w / 2 + 90 * R, -h / 2 + 110 * R];
  // Template 36 on the landscape photo: 300 / 2 - 21 * 2 = 108. A square photo takes the landscape
  // member of a pair but its own height, so there it is 400 / 2 - 42 = 158. Template 37 without a
  // signature name in its row expects the 25r of a typed signature.
  it.each<{ n: number; sign?: string; land: number[]; port: number[]; square: number[] }>([
    { n: 36, land: above(300, 21), port: above(400, 22), square: above(400, 21) },
    { n: 37, land: above(300, 25), port: above(400, 25), square: above(400, 25) },
    { n: 37, sign: 'custom_sign_1700000000000', land: above(300, 15), port: above(400, 15), square: above(400, 15) },
    { n: 38, land: above(300, 15), port: above(400, 18), square: above(400, 15) },
    { n: 39, land: above(300, 13), port: above(400, 14), square: above(400, 13) },
    { n: 50, land: [20, 150 - 17 * R], port: [15, 200 - 17 * R], square: [20, 200 - 17 * R] },
    ...[51, 52, 54, 69, 95, 131].map((n) => ({ n, land: [0, 0], port: [0, 0], square: [0, 0] })),
    // Unscaled: the same 30 on this doubled screen.
    { n: 53, land: [0, 30], port: [0, 30], square: [0, 30] },
    { n: 70, land: [0, -150 + 87 * R], port: [0, -200 + 97 * R], square: [0, -200 + 87 * R] },
    { n: 149, sign: 'sign_anson', land: above(300, 25), port: above(400, 25), square: above(400, 25) },
    { n: 149, sign: 'custom_sign_1700000000000', land: above(300, 15), port: above(400, 15), square: above(400, 15) },
    ...MONTHS.map((n) => ({ n, land: month(400, 300), port: month(300, 400), square: month(400, 400) })),
  ])('template $n, signature $sign', ({ n, sign, land, port, square }) => {
    const w = make(n);
    // Must come before startOf: the start is worked out from signName at the call. A name the
    // user's picture carries gives 15r above the bottom edge, another one 25r.
    if (sign) w.signName = sign;
    for (const [photo, want] of [[LAND, land], [PORT, port], [SQUARE, square]] as const) {
      expect(startOf(w, photo)).toEqual(want);
      // Entries 0 and 5 of the 4 x 4 matrix are the x and y scale, so a mark starts moved but not
      // enlarged.
      expect([w.getInitMatrix(photo)[0], w.getInitMatrix(photo)[5]]).toEqual([1, 1]);
    }
  });
});

describe('texts', () => {
  // A missing key, a text of dashes and punctuation only, and the word "null" all count as saying
  // nothing and give way to the stored user name. Real text such as Ann is kept.
  it.each([
    { value: undefined, name: USER },
    { value: '——!?', name: USER },
    { value: 'null', name: USER },
    { value: '', name: '' },
    { value: 'Ann', name: 'Ann' },
  ])('the photographer $value of 36, 38 and 39, and of the avatar layer', ({ value, name }) => {
    // Makes a new template for each number and unmounts it afterwards, so four drawings in one
    // test don't pile up in the document. Template 51 goes through head because its photographer
    // is in the avatar layer, not in the mark.
    const shown = (n: number) => {
      const w = make(n);
      // Deletes the key instead of storing undefined, which is the state of a dict that never had
      // this text.
      if (value === undefined) delete w.dict['摄影师'];
      else w.dict['摄影师'] = value;
      const t = texts(n === 51 ? head(w) : draw(w));
      cleanup();
      return t;
    };
    expect(shown(36)).toEqual([name]);
    expect(shown(38)).toEqual([name, '  ', 'PHOTOGRAPHY © 2026']);
    expect(shown(39)).toEqual([` © ${name}`, 'all rights reserved']);
    expect(shown(51)).toEqual([name]);
  });

  it('a missing key shows nothing, never "null"', () => {
    // Each case is the template, the key taken out and the texts then drawn. The piece keeps its
    // place as an empty text, so the others do not move up. Template 69 shows two empty texts for
    // one key because its title is drawn twice, and 70 ends in four spaces instead.
    const cases: [number, string, string[]][] = [
      [38, '你的故事1', [USER, '  ', '']],
      [50, '品牌', ['', 'P60 Pro', '|']],
      [52, '你的故事2', ['10', '']],
      [53, '你的故事1', ['', 'BEIJING', '2024']],
      [54, '你的故事3', ['2025', 'The end', '']],
      [69, '你的故事2', ['义务教育课程标准实验教科书', '', '', 'YUWEN', '五年级 下册']],
      [70, '你的故事3', ['清', '明', '踏', '春', '    ']],
    ];
    for (const [n, key, want] of cases) {
      const w = make(n);
      delete w.dict[key];
      // The message carries the template number because all cases share one test, and a bare
      // mismatch would not tell which one failed.
      expect(texts(draw(w)), `template ${n}`).toEqual(want);
      cleanup();
    }
  });

  it('50 upper-cases the brand and keeps its separator light grey whatever the mark grey', () => {
    const w = make(50);
    w.dict['品牌'] = 'huawei';
    // Two dots are punctuation only, so the separator falls back to "|". Its colour is the fixed
    // 0xffd8d8d8, that is 216 in each channel, while brand and model turn black with grey 0.
    w.dict['你的故事1'] = '··';
    const spans = [...draw(w, { markColor: 0 }).querySelectorAll<HTMLElement>('[data-mark-text]')];
    expect(spans.map((s) => s.textContent)).toEqual(['HUAWEI', 'P60 Pro', '|']);
    expect(spans.map((s) => s.style.color)).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(216, 216, 216)']);
  });

  // 𠮷 and 🌸 each take two UTF-16 units. Splitting the text by unit would give broken halves on
  // separate lines; splitting by character gives one line each.
  it.each([
    { a: '清明', b: '踏春', lines: ['清', '明', '踏', '春'] },
    { a: '𠮷', b: '🌸春', lines: ['𠮷', '🌸', '春'] },
    { a: '', b: '', lines: [] },
  ])('70 sets "$a" and "$b" one line per character', ({ a, b, lines }) => {
    const w = make(70);
    Object.assign(w.dict, { 你的故事1: a, 你的故事2: b });
    const root = draw(w);
    // The last text is the third story line, which is not set by character, so it is cut off
    // before comparing.
    expect(texts(root).slice(0, -1)).toEqual(lines);
    // The tablet stays, with or without characters over it.
    expect(pictures(root)).toEqual([['/assets/qingming.png', 'none']]);
  });
});

describe('pictures in the mark grey', () => {
  it.each([
    { n: 51, zh: '/assets/watermark/109-base.png', other: '/assets/watermark/2024-en.png', width: 100 },
    { n: 131, zh: '/assets/watermark/110-base.png', other: '/assets/watermark/my2024-en.png', width: 200 },
  ])('$n picks its year picture by the language at every drawing', async ({ n, zh, other, width }) => {
    // One object is drawn in both languages. The picture must therefore be chosen in the drawing,
    // unlike the words of 54, which are fixed when the template is made.
    const w = make(n);
    const shown = () => {
      const root = draw(w, { markColor: 0 });
      const p = root.querySelector<HTMLElement>('[data-picture]')!;
      const out = [p.getAttribute('data-picture'), p.getAttribute('data-logo-tint'), px(p.style.width)];
      cleanup();
      return out;
    };
    expect(shown()).toEqual([other, 'rgb(0, 0, 0)', width * R]);
    await SpUtil.language.set(0);
    expect(shown()).toEqual([zh, 'rgb(0, 0, 0)', width * R]);
  });

  it('a month is 150r wide at the top of a 150r x 200r box, in the given grey', () => {
    const w = make(171);
    // Index 6 is July. Template 171 starts with January, so seeing calendar_jul7 proves that the
    // picture follows iconName and not the template number.
    applyCalendarMonth(w, CALENDAR_MONTHS[6]!);
    const root = draw(w, { markColor: 0, hideBorder: false });
    const box = root.querySelector<HTMLElement>('[data-month-box]')!;
    expect([px(box.style.width), px(box.style.height)]).toEqual([150 * R, 200 * R]);
    expect(pictures(root)).toEqual([['/assets/icons/calendar_jul7.png', 'rgb(0, 0, 0)']]);
    expect(px(root.querySelector<HTMLElement>('[data-picture]')!.style.width)).toBe(150 * R);
    expect(root.querySelector('[data-edit-outline="shown"]')).not.toBeNull();
    // The grey 0 was handed to this drawing only; the template's own 255 must stay as it was.
    expect(w.markColor).toBe(255);
  });

  it('a month whose picture cannot be had leaves the box empty instead of holding the capture', async () => {
    // Every picture request now answers 404, so loading ends in a failure. The finally block below
    // puts in a fetch that never settles, even when a check throws, so that later tests don't
    // inherit the 404.
    vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));
    const w = make(172);
    try {
      const root = draw(w);
      await vi.waitFor(() => expect(root.querySelector('[data-picture-missing]')).not.toBeNull());
      expect(root.querySelector('[data-tint-pending]')).toBeNull();
    } finally {
      vi.stubGlobal('fetch', () => new Promise(() => {}));
    }
    cleanup();
    w.iconName = '';
    const empty = draw(w);
    expect(empty.querySelector('[data-month-box]')).not.toBeNull();
    expect(pictures(empty)).toEqual([]);
  });

  it('a hidden month draws nothing, not even the edit outline', () => {
    const w = make(180);
    // Hiding differs from a picture that fails to load: a failed one keeps its box, a hidden one
    // leaves only the empty layer.
    w.iconDisplay = false;
    const root = draw(w, { hideBorder: false });
    expect(root.querySelector('[data-empty-layer]')).not.toBeNull();
    expect(root.querySelector('[data-edit-outline]')).toBeNull();
  });

  it('50 paints its circle in the mark grey and draws a user logo 20r high, a built-in one 30r', () => {
    const w = make(50);
    // With the original colours off, the built-in logo is tinted white over the black circle. The
    // user's picture below is asked for with tint null even so, at 20 * 2 = 40 pixels high within
    // the same 60 pixel square.
    w.primaryColor = false;
    expect(pictures(draw(w, { markColor: 0 }))).toEqual([
      ['/assets/watermark/50-circle.png', 'rgb(0, 0, 0)'],
      ['/assets/icons/xmage2.png', 'rgb(255, 255, 255)'],
    ]);
    cleanup();
    expect(logosAsked(w)).toEqual([{ name: 'xmage2', height: 30 * R, square: 30 * R, tint: 0xffffffff }]);
    w.iconName = USER_LOGO;
    expect(logosAsked(w)).toEqual([{ name: USER_LOGO, height: 20 * R, square: 30 * R, tint: null }]);
  });
});

describe('the avatar layer of 51, 53, 54 and 131', () => {
  it.each([51, 53, 54, 131])('%i: the round one-ink app icon in the template grey at the bottom, gone with the head line', (n) => {
    const w = make(n);
    // Set on the template and not passed as a drawing option, because headLayer takes its grey
    // from the markColor field. Icon and name must both follow it.
    w.markColor = 0;
    const root = head(w);
    const layer = root.querySelector<HTMLElement>('[data-layer="head"]')!;
    expect([layer.style.width, layer.style.height, layer.style.justifyContent, px(layer.style.paddingBottom)]).toEqual(['100%', '100%', 'flex-end', 15 * R]);
    expect(pictures(root)).toEqual([['/assets/icon_white.png', 'rgb(0, 0, 0)']]);
    const icon = root.querySelector<HTMLElement>('[data-avatar="app-icon"]')!;
    expect([px(icon.style.width), icon.style.borderRadius]).toEqual([15 * R, '50%']);
    expect(root.querySelector<HTMLElement>('[data-mark-text]')!.style.color).toBe('rgb(0, 0, 0)');
    cleanup();
    w.headDisplay = false;
    expect(texts(head(w))).toEqual([]);
  });

  // 36 belongs here although it shows an avatar: its avatar and name are part of the mark. 171
  // represents the twelve months.
  it.each([36, 37, 38, 39, 50, 52, 69, 70, 95, 149, 171])('%i has none', (n) => {
    expect(head(make(n)).querySelector('[data-empty-layer]')).not.toBeNull();
  });
});

describe('avatars', () => {
  it('36 shows the app icon until there is an avatar, then the avatar, and the app icon again for one that does not decode', async () => {
    const icon = draw(make(36)).querySelector<HTMLImageElement>('[data-avatar="app-icon"]')!;
    expect([icon.getAttribute('src'), px(icon.style.width), icon.style.borderRadius]).toEqual(['/assets/icon.png', 18 * R, '50%']);
    cleanup();
    // Valid base64 whose bytes are no image, so the avatar is accepted as stored and can only fail
    // at decoding.
    await SpUtil.userAvatar.set(btoa('not a picture'));
    watermarkHandOver._reset();
    const root = draw(make(36));
    const img = root.querySelector<HTMLImageElement>('[data-avatar="user"] img')!;
    expect(px(img.style.width)).toBe(18 * R);
    // The failed decode is raised by hand. The app icon must then appear inside the user avatar's
    // own element, with the name beside it unchanged.
    fireEvent.error(img);
    expect(root.querySelector('[data-avatar="user"] img')?.getAttribute('data-avatar')).toBe('app-icon');
    expect(texts(root)).toEqual([USER]);
  });
});

describe('drawing', () => {
  it('36 spaces its name 15r from the avatar on a landscape photo, 12r on a portrait one', () => {
    const gap = (photo: typeof LAND) => {
      const row = draw(make(36), {}, photo).querySelector('[data-avatar-row]')!;
      // Child 1 of the row is the gap between avatar and name, so its width is the spacing: 30
      // pixels on the square photo, 24 on the portrait one.
      const v = px((row.children[1] as HTMLElement).style.width);
      cleanup();
      return v;
    };
    expect([gap(SQUARE), gap(PORT)]).toEqual([15 * R, 12 * R]);
  });

  it.each([
    { n: 37, sign: 'custom_sign_1700000000000', gap: 8 },
    { n: 37, sign: 'sign_anson', gap: 3 },
  ])('37 with $sign: words at the mark opacity, a $gap r gap, the signature at its own, the outline opaque', ({ n, sign, gap }) => {
    const w = make(n);
    w.signName = sign;
    const root = draw(w, { markOpacity: 0.3, signOpacity: 0.6, key: new GlobalKey('row') });
    const row = root.querySelector<HTMLElement>('[data-boundary="row"]')!;
    // Words and signature each carry their own opacity and the enclosing place stays at 1. CSS
    // opacities multiply, so fading the place by 0.3 as well would show the signature at 0.18
    // instead of 0.6.
    expect((row.children[0] as HTMLElement).style.opacity).toBe('0.3');
    expect(px((row.children[1] as HTMLElement).style.width)).toBe(gap * R);
    expect((row.querySelector('[data-sign]') as HTMLElement).style.opacity).toBe('0.6');
    expect(root.querySelector<HTMLElement>('[data-mark-place]')!.style.opacity).toBe('1');
  });

  it.each([
    { sign: 'custom_sign_1700000000000', height: 20 },
    { sign: 'sign_anson', height: 40 },
  ])('149 draws the signature $sign $height r high, faded by nothing but its own opacity', ({ sign, height }) => {
    const w = make(149);
    w.signName = sign;
    // The two opacities differ so that a mix-up shows: the mark's 0.2 must have no effect at all,
    // since this template has no words for it to fade.
    const root = draw(w, { markOpacity: 0.2, signOpacity: 0.7 });
    expect(root.querySelector<HTMLElement>('[data-mark-place]')!.style.opacity).toBe('1');
    expect(root.querySelector<HTMLElement>('[data-sign]')!.style.opacity).toBe('0.7');
    if (sign.startsWith('sign_')) expect(px(root.querySelector<HTMLElement>('[data-picture]')!.style.height)).toBe(height * R);
  });

  it('69 ignores the mark grey and opacity, keeps its unscaled sizes and outlines its title in eight shadows', () => {
    const root = draw(make(69), { markColor: 0, markOpacity: 0.1, hideBorder: false });
    expect(root.querySelector<HTMLElement>('[data-mark-place="fill"]')!.style.opacity).toBe('1');
    // The title is drawn twice, first the drop copy and then the face over it, so the order of the
    // two elements matters.
    const [drop, face] = [...root.querySelectorAll<HTMLElement>('[data-title] [data-mark-text]')];
    // Sizes of template 69 are logical pixels: the title stays 58 where an r length would double
    // to 116.
    expect([px(face!.style.fontSize), px(face!.style.letterSpacing), face!.style.fontWeight, face!.style.color]).toEqual([58, 10, '900', 'rgb(255, 255, 255)']);
    // Splits only at commas outside parentheses, because the commas within a colour such as
    // rgba(0, 0, 0, 0.5) would otherwise be counted as further shadows.
    expect(face!.style.textShadow.split(/,(?![^(]*\))/)).toHaveLength(8);
    // The alpha byte 0xa5 is 165, and 165 / 255 = 0.6471.
    expect(drop!.style.color).toBe('rgba(159, 164, 169, 0.6471)');
    // The whole photo box is the layer, the outline round it.
    expect(root.querySelector('[data-mark-place="fill"] > [data-edit-outline="shown"]')).not.toBeNull();
  });

  it('95 is 35r high on a landscape photo and 40r on a portrait one, and empty with its logo hidden', () => {
    const height = (photo: typeof LAND) => {
      const v = px(draw(make(95), {}, photo).querySelector<HTMLElement>('[data-picture]')!.style.height);
      cleanup();
      return v;
    };
    expect([height(SQUARE), height(PORT)]).toEqual([35 * R, 40 * R]);
    const w = make(95);
    w.iconDisplay = false;
    expect(draw(w).querySelector('[data-empty-layer]')).not.toBeNull();
  });

  it('53 sits at the top left of the photo box at its own opacity', () => {
    const root = draw(make(53), { key: new GlobalKey('city') });
    const place = root.querySelector<HTMLElement>('[data-mark-place="topLeft"]')!;
    // No opacity is passed to this drawing, so 0.8 comes from the template's own markOpacity.
    expect(place.style.opacity).toBe('0.8');
    expect(place.querySelector('[data-boundary="city"]')).not.toBeNull();
  });

  it.each([
    { n: 36, keyed: true }, { n: 38, keyed: true }, { n: 50, keyed: true }, { n: 52, keyed: true }, { n: 54, keyed: true }, { n: 70, keyed: true },
    { n: 51, keyed: false }, { n: 131, keyed: false }, { n: 171, keyed: false },
  ])('the caller key on $n: $keyed', ({ n, keyed }) => {
    // On 51, 131 and the months the caller's key reaches no element, so code that looks a mark up
    // by its key cannot count on finding these.
    expect(draw(make(n), { key: new GlobalKey('k') }).querySelector('[data-boundary="k"]') !== null).toBe(keyed);
  });
});

describe('the logo and the month after a refresh from a photo', () => {
  // A function, so each updateMap gets a fresh map and nothing done to one can reach the next
  // call.
  const sony = () => ({ 'Image Make': 'SONY', 'Image Model': 'ILCE-7M4' });

  it('53 holds "apple" without writing it while drawing, unless the user chose a logo', () => {
    const w = make(53);
    w.iconName = 'leica';
    draw(w);
    expect(w.iconName).toBe('leica');
    // The forced logo is written by updateMap, not by drawing. Once the custom icon marker is in
    // the dict, the same call leaves "leica" alone.
    w.updateMap(sony());
    expect(w.iconName).toBe('apple');
    w.iconName = 'leica';
    w.dict[CUSTOM_ICON_MARKER] = '';
    w.updateMap(sony());
    expect(w.iconName).toBe('leica');
  });

  it('95 follows the camera make', () => {
    const w = make(95);
    w.updateMap(sony());
    expect(w.iconName).toBe('sony');
  });

  it('a month comes back to the template\'s own, unless the user chose one', () => {
    const w = make(171);
    // Writing iconName directly does not count as the user's choice, so the refresh brings January
    // back. A month set through applyCalendarMonth survives it, which is why a picker has to use
    // that function.
    w.iconName = 'calendar_jul7';
    w.updateMap(sony());
    expect(w.iconName).toBe('calendar_jan1');
    applyCalendarMonth(w, CALENDAR_MONTHS[6]!);
    w.updateMap(sony());
    expect(w.iconName).toBe('calendar_jul7');
  });
});

describe('drawing is pure', () => {
  // The spread takes only the object's own enumerable fields; m4 is named separately so that the
  // placement is compared in any case.
  const snapshot = (w: Watermark) => JSON.stringify({ ...w, m4: w.m4 });
  // The numbers come from the table itself, so a template added there is covered without a change
  // here. Object keys are strings, hence Number.
  it.each(Object.keys(PERSONAL_MARK_TEMPLATES).map(Number))('template %i writes nothing while drawing', (n) => {
    const w = make(n);
    // No template here starts with this logo, so one that wrote its own logo back while drawing,
    // such as "apple" in 53, would change the snapshot.
    w.iconName = 'leica';
    const before = snapshot(w);
    draw(w, { markColor: 0, markOpacity: 0.5, hideBorder: false });
    draw(w, {}, PORT);
    head(w);
    expect(snapshot(w)).toBe(before);
  });
});
