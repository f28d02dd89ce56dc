// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { freshPreferences } from '../../test/prefs';
import { argbToCss } from '../../utils/color_util';
import { TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { newPuzzleImage } from '../../widget/puzzle_image';
import { NAME_KEY, WatermarkType, type Watermark } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { COLLAGE_TEMPLATES } from './collage_templates';
import { Watermark273, Watermark274 } from './camera_frame_collages';

/**
 * The panel width the tests work with. It is no multiple of 3, so W x 4/3 is 457.33… and a floored
 * height (457) can be told from an exact one.
 */
const W = 343;
/**
 * Templates count from 1 while `getWatermark` takes a zero-based index, so `make(273)` asks for
 * 272. The parameter type lets in only numbers registered in `COLLAGE_TEMPLATES`.
 */
const make = (n: keyof typeof COLLAGE_TEMPLATES): Watermark => WatermarkUtils.getWatermark(n - 1);
/**
 * Cuts each edit group down to its type and its items' types, so `toEqual` checks which groups and
 * items there are and in what order, and no other property of them.
 */
const groups = (w: Watermark) => w.watermarkEdit.groups.map((g) => [g.type, g.items.map((i) => i.type)]);
/**
 * A non-empty stand-alone byte array is enough to pass for a photo here: the width and height are
 * handed to `newPuzzleImage` separately, so each test picks its own size.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

// Runs once for the whole file, so preferences a test changes stay changed for the next one unless
// a hook puts them back.
beforeAll(async () => {
  // Pictures are the browser tests' business; here they stay pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  TextUtil.init();
  await freshPreferences();
});
// Every size below follows from this width, so it has to be handed over before a template is asked
// for its height or drawn. It is set again before each test because the hook below resets the
// hand-over after each one.
beforeEach(() => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver.imgPanelWidthR = W;
});
// Undoes what outlives a test: the rendered elements, the hand-over, and the two preferences that
// the avatar and caption tests write. The user name is not among them; the tests that change it
// restore it themselves.
afterEach(async () => {
  cleanup();
  watermarkHandOver._reset();
  await SpUtil.userAvatar.set('');
  await SpUtil.language.set(3);
});

describe('the collage operations of every template', () => {
  // Left unfloored for the grid collages, at 457.33…, while 273 and 274 floor the same product to
  // 457. The heights are compared with `toBe`, which has no tolerance, so a new W must give the
  // same double here as W x (4 / 3) does in `collageHeight`.
  const H = (W * 4) / 3;
  // `as const` keeps the numbers and type names as literals; without it `n` would be a plain
  // number that `make` refuses, and `type` could not index `WatermarkType`. The placeholders 60 to
  // 62 have a height factor of 0, hence a height of 0 at any width.
  it.each([
    { n: 55, type: 'puzzle_watermark', maximum: 12, height: H, ratio: 1 },
    { n: 56, type: 'puzzle_watermark', maximum: 9, height: H, ratio: 1 },
    { n: 57, type: 'puzzle_watermark', maximum: 3, height: H, ratio: 1 },
    { n: 58, type: 'puzzle_watermark', maximum: 12, height: H, ratio: 1 },
    { n: 59, type: 'puzzle_watermark', maximum: 3, height: H, ratio: 1 },
    { n: 60, type: 'puzzle', maximum: 4, height: 0, ratio: 1 },
    { n: 61, type: 'puzzle', maximum: 4, height: 0, ratio: 1 },
    { n: 62, type: 'puzzle', maximum: 4, height: 0, ratio: 1 },
    { n: 273, type: 'puzzle_watermark', maximum: 1, height: 457, ratio: 5 },
    { n: 274, type: 'puzzle_watermark', maximum: 1, height: 457, ratio: 5 },
    { n: 275, type: 'puzzle_watermark', maximum: 2, height: H, ratio: 1 },
  ] as const)('$n: $type, $maximum photos, $height high, captured at $ratio', ({ n, type, maximum, height, ratio }) => {
    const w = make(n);
    expect(w.watermarkType).toBe(WatermarkType[type]);
    expect(w.maximum).toBe(maximum);
    expect(w.puzzleHeight).toBe(height);
    expect(w.exportPixelRatio).toBe(ratio);
  });

  // Index 0 is template 1. Callers can ask any template these questions, and one that is no
  // collage takes 0 photos at height 0 and ratio 1.
  it('the base answers of a template that is no collage', () => {
    const w = WatermarkUtils.getWatermark(0);
    expect([w.maximum, w.puzzleHeight, w.exportPixelRatio]).toEqual([0, 0, 1]);
  });
});

describe('construction', () => {
  // The name is stored before `make` runs because the photographer texts are already in `dict`
  // after construction, before anything is drawn.
  beforeEach(async () => {
    await SpUtil.userName.set('小林');
  });
  // The avatar-row tests further down expect this name, and the hook for the whole file leaves the
  // user name alone, so it has to be put back here.
  afterEach(async () => {
    await SpUtil.userName.set('Tarvelo.Studio');
  });

  // `fields` lists only the values a template sets for itself. In the 273 row the GLOBAL_TEXT
  // group stands between FIELD and CHANGE although the constructor's own list names just those
  // two.
  it.each([
    { n: 55, dict: { 摄影师开关: '小林', 你的故事1: '2023', 你的故事2: '全剧终', 你的故事3: 'The end' }, fields: {}, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER_DISPLAYED, T.STORY_1, T.STORY_2, T.STORY_3]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.CHANGE, []]] },
    { n: 56, dict: { 摄影师开关: '小林', 你的故事1: '重庆', 你的故事2: 'CHONGQING' }, fields: {}, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER_DISPLAYED, T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]], [T.CHANGE, []]] },
    { n: 57, dict: { 摄影师: '小林' }, fields: { color: 0, showFillet: 0, paddingSpacing: 10, axisSpacing: 20 }, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BACKGROUND, T.MARK_TRANSPARENT, T.FILLET, T.FRAME_MARGIN, T.FRAME_PADDING]], [T.CHANGE, []]] },
    { n: 58, dict: { 摄影师: '小林' }, fields: {}, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]] },
    { n: 59, dict: { 摄影师: '小林', 你的故事1: 'Shot on Sony A7M3', 你的故事2: 'Xpan 65:24' }, fields: { showShadow: 10, showFillet: 0, color: 255, paddingSpacing: 25, axisSpacing: 20 }, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BACKGROUND, T.MARK_TRANSPARENT, T.FILLET, T.SHADOW, T.FRAME_MARGIN, T.FRAME_PADDING]], [T.CHANGE, []]] },
    { n: 275, dict: { 你的故事1: 'RICON', 你的故事2: 'GR IV  Monochrome' }, fields: { color: 0, showFillet: 0, paddingSpacing: 0, axisSpacing: 0 }, groups: [[T.FIELD, [T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BACKGROUND, T.MARK_TRANSPARENT, T.FILLET, T.FRAME_MARGIN, T.FRAME_PADDING]], [T.CHANGE, []]] },
    { n: 62, dict: { 摄影师: '小林' }, fields: {}, groups: [[T.FIELD, [T.HEAD_PHOTOGRAPHER]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BLACK_WHITE]]] },
    { n: 273, dict: { 你的故事1: 'Ricoh GR IV' }, fields: { color: 255 }, groups: [[T.FIELD, [T.STORY_1]], [T.GLOBAL_TEXT, []], [T.CHANGE, []]] },
  ] as const)('template $n: texts, fields and edit groups', ({ n, dict, fields, groups: want }) => {
    const w = make(n);
    // The dictionary is compared whole, so a text key too many fails as surely as a missing one.
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect([w.markColor, w.markOpacity, w.headDisplay]).toEqual([255, 1, true]);
    // The cast allows reading fields by name, as the rows name different ones. The second argument
    // of `expect` puts the field's name in the failure message; an empty `fields` checks nothing
    // here.
    for (const [k, v] of Object.entries(fields)) expect((w as unknown as Record<string, number>)[k], k).toBe(v);
    expect(groups(w)).toEqual(want);
  });

  it('60 and 61 are the base template: its name, no edit groups', () => {
    for (const n of [60, 61] as const) {
      const w = make(n);
      expect(w.dict).toEqual({ [NAME_KEY]: '照片水印' });
      expect(w.watermarkEdit.groups).toEqual([]);
    }
  });

  // `Watermark273` compares `this.constructor` with itself to decide whether the background is
  // detected from the photo, so 274 must really be another class. Its constructor runs 273's first
  // and then replaces only the name, which is why the caption is still there.
  it('274 is a class of its own made through 273, under its own name', () => {
    const w = make(274);
    expect(w).toBeInstanceOf(Watermark274);
    expect(w.constructor).not.toBe(Watermark273);
    expect(w.dict).toEqual({ [NAME_KEY]: '水印274', 你的故事1: 'Ricoh GR IV' });
  });
});

describe('placeholders', () => {
  // All five layers are drawn into one container, so a count of 5 means that none of them is
  // missing its empty layer. The image layer gets a photo, to show that it stays empty even then.
  it('60 and 61 draw nothing in every layer, 62 a 200 x 200 green box', () => {
    for (const n of [60, 61] as const) {
      const w = make(n);
      const { container } = render(
        <>
          {w.getWidget({ width: 4000, height: 3000 })}
          {w.getPuzzleBackGroundWidget()}
          {w.getPuzzleImageWidget([newPuzzleImage(JPEG, { width: 4, height: 3 }, 1)], false, 1)}
          {w.getPuzzlePersonalWidget(null)}
          {w.getPuzzleWidget(true)}
        </>,
      );
      expect(container.querySelectorAll('[data-empty-layer]')).toHaveLength(5);
      cleanup();
    }
    const box = render(make(62).getWidget({ width: 4000, height: 3000 })).container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.background]).toEqual(['200px', '200px', argbToCss(0xff4caf50)]);
  });
});

describe('backgrounds and grids', () => {
  it.each([
    { n: 55, filled: false },
    { n: 57, filled: true },
    { n: 59, filled: true },
    { n: 275, filled: true },
  ] as const)('$n: background filled $filled, W by W x 4/3', ({ n, filled }) => {
    const w = make(n);
    // 40 is neither 0 nor 255, the starting values of the filled templates, so the expected grey
    // can only come from the field as it stands when the background is drawn. 55 gets the same
    // grey and still reports `none`.
    w.color = 40;
    const bg = render(w.getPuzzleBackGroundWidget()).container.firstElementChild as HTMLElement;
    expect(bg.style.width).toBe(`${W}px`);
    // The height went through a CSS string and is not a whole number, so it is compared to three
    // decimals.
    expect(Number.parseFloat(bg.style.height)).toBeCloseTo((W * 4) / 3, 3);
    expect(bg.getAttribute('data-collage-background')).toBe(filled ? 'rgb(40, 40, 40)' : 'none');
  });

  // The number of cells follows the photos given, not the template's maximum: five photos give
  // five cells in 55, which has room for twelve.
  it('55 with five photos lays five cells; 57 takes its margin and spacing from its fields', () => {
    const cells = (n: keyof typeof COLLAGE_TEMPLATES, count: number) => {
      const images = Array.from({ length: count }, () => newPuzzleImage(JPEG, { width: 4000, height: 3000 }, 1));
      const { container } = render(make(n).getPuzzleImageWidget(images, false, 1));
      const out = [...container.querySelectorAll<HTMLElement>('[data-puzzle-cell]')].map((c) => [c.style.left, c.style.top, c.style.width]);
      cleanup();
      return out;
    };
    expect(cells(55, 5)).toHaveLength(5);
    const [first, second] = cells(57, 2);
    // The margin of 10 applies on both sides, so the cell is 343 - 20 = 323 wide.
    expect(first).toEqual(['10px', '10px', `${W - 20}px`]);
    // The 60 is two margins of 10 and two gaps of 20. That leaves (457.33 - 60) / 3 = 132.44 for
    // each of the three rows, and the second cell starts at 10 + 132.44 + 0.6 + 20 = 163.04. Three
    // rows are counted although only two photos are given.
    expect(Number.parseFloat(second[1])).toBeCloseTo(10 + ((W * 4) / 3 - 60) / 3 + 0.6 + 20, 3);
  });
});

describe('template 59\'s header', () => {
  // The ink is the opposite of the background, so the header stays readable at both ends of the
  // grey scale. The red is `HEADER_59_RED`: 0xb0, 0x10 and 0x0f are 176, 16 and 15, whatever the
  // background.
  it.each([
    { color: 255, ink: 'rgb(0, 0, 0)' },
    { color: 0, ink: 'rgb(255, 255, 255)' },
  ])('on background $color the outline and second line are $ink, the first line red', ({ color, ink }) => {
    const w = make(59);
    w.color = color;
    const { container } = render(w.getPuzzleImageWidget([newPuzzleImage(JPEG, { width: 4, height: 3 }, 1)], false, 1));
    const header = container.querySelector<HTMLElement>('[data-header-59]')!;
    const [first, second] = [...header.querySelectorAll<HTMLElement>('[data-text]')];
    expect([first.textContent, first.style.color]).toEqual(['Shot on Sony A7M3', 'rgb(176, 16, 15)']);
    expect([second.textContent, second.style.color]).toEqual(['Xpan 65:24', ink]);
    expect(header.querySelector<HTMLElement>('[data-header-outline]')!.style.border).toBe(`1px solid ${ink}`);
  });

  // The red is only a fallback for a colour that was not chosen. The list of photos is empty here,
  // so this also shows that the header is drawn without any.
  it('a colour chosen for the first line wins over its red', () => {
    const w = make(59);
    w.textFontColor = 0xff112233;
    const { container } = render(w.getPuzzleImageWidget([], false, 1));
    expect(container.querySelector<HTMLElement>('[data-header-59] [data-text]')!.style.color).toBe('rgb(17, 34, 51)');
  });
});

describe('avatar rows', () => {
  const row = (w: Watermark) => render(w.getPuzzlePersonalWidget(null)).container;
  // Null means that no text element was drawn, an empty string that one was drawn without text.
  // The tests below need that difference: an emptied name gives the second, a hidden head the
  // first.
  const nameOf = (root: HTMLElement) => root.querySelector('[data-text]')?.textContent ?? null;

  // Text made of punctuation alone is replaced by the stored user name, but an empty value is kept
  // as it is. Both 55 and 57 are tried because their rows read different keys, `摄影师开关` and `摄影师`.
  it.each([
    { why: 'a name', value: 'Orla', shown: 'Orla' },
    { why: 'punctuation only', value: '***', shown: 'Tarvelo.Studio' },
    { why: 'an empty value', value: '', shown: '' },
  ])('$why in the row\'s key shows $shown', ({ value, shown }) => {
    const w55 = make(55);
    w55.dict['摄影师开关'] = value;
    expect(nameOf(row(w55))).toBe(shown);
    cleanup();
    const w57 = make(57);
    w57.dict['摄影师'] = value;
    expect(nameOf(row(w57))).toBe(shown);
  });

  // An opacity of 0.4 separates the kinds: A and C follow `markOpacity`, B stays at 1. A and C
  // then differ in their lift, 15 against 50.
  it.each([
    { n: 55, kind: 'A', opacity: '0.4', bottom: '15px' },
    { n: 57, kind: 'B', opacity: '1', bottom: '15px' },
    { n: 58, kind: 'B', opacity: '1', bottom: '15px' },
    { n: 59, kind: 'C', opacity: '0.4', bottom: '50px' },
  ] as const)('$n: kind $kind at opacity $opacity, $bottom from the bottom', ({ n, kind, opacity, bottom }) => {
    const w = make(n);
    w.markOpacity = 0.4;
    const el = row(w).querySelector<HTMLElement>('[data-avatar-row]')!;
    expect([el.dataset.avatarRow, el.style.opacity, el.style.paddingBottom]).toEqual([kind, opacity, bottom]);
    expect(el.querySelector('[data-avatar="app-icon"]')?.getAttribute('src')).toBe('/assets/icon_white.png');
  });

  // `headDisplay` empties the row but leaves its element in place, whereas 275 has `avatar: null`
  // and so never gets a row element.
  it('with headDisplay off no avatar and no name show; 275 has no row at all', () => {
    const w = make(56);
    w.headDisplay = false;
    const root = row(w);
    expect(root.querySelector('[data-avatar-row]')).not.toBeNull();
    expect(root.querySelector('[data-avatar]')).toBeNull();
    expect(nameOf(root)).toBeNull();
    cleanup();
    expect(row(make(275)).querySelector('[data-avatar-row]')).toBeNull();
  });

  // Two separate failures lead to the same default picture: the stored text cannot be decoded, or
  // it decodes to bytes that no image can be made from. The name beside it must survive both.
  it.each([
    { why: 'text that is no base64', stored: 'not base64!' },
    { why: 'bytes that are no picture', stored: btoa('just text') },
  ])('a stored avatar of $why shows the default avatar picture', async ({ stored }) => {
    await SpUtil.userAvatar.set(stored);
    // The reset comes after the avatar is stored and after the width was set for this test, so the
    // width has to be handed over again before the row is drawn.
    watermarkHandOver._reset();
    watermarkHandOver.imgPanelWidthR = W;
    const root = row(make(55));
    // A picture that fails to decode gives way to the default.
    for (const img of root.querySelectorAll('[data-avatar="user"] img')) fireEvent.error(img);
    expect(root.querySelector('[data-avatar="app-icon"]')?.getAttribute('src')).toBe('/assets/icon_white.png');
    expect(nameOf(root)).toBe('Tarvelo.Studio');
  });
});

describe('captions', () => {
  // `hideBorder` is true unless a test asks otherwise; passing false is what makes the edit
  // outline report `shown`.
  const caption = (w: Watermark, hideBorder = true) => render(w.getPuzzleWidget(hideBorder)).container;
  const lines = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-text]')].map((t) => [t.textContent, t.style.fontSize]);

  it('55 and 56 stack their texts in the collage face, in the mark grey at the mark opacity', () => {
    // Grey 30 and opacity 0.6 differ from the starting values 255 and 1, so a caption that ignored
    // either field would fail.
    const w = make(55);
    w.markColor = 30;
    w.markOpacity = 0.6;
    const root = caption(w, false);
    expect(lines(root)).toEqual([
      ['2023', '23px'],
      ['全剧终', '50px'],
      ['The end', '18px'],
    ]);
    const first = root.querySelector<HTMLElement>('[data-text]')!;
    expect(first.style.fontFamily).toContain('zyhfsx');
    expect(first.style.color).toBe('rgb(30, 30, 30)');
    expect(root.querySelector<HTMLElement>('[data-caption]')!.style.opacity).toBe('0.6');
    expect(root.querySelector('[data-edit-outline]')!.getAttribute('data-edit-outline')).toBe('shown');
    cleanup();
    expect(lines(caption(make(56)))).toEqual([
      ['重庆', '50px'],
      ['CHONGQING', '23px'],
    ]);
  });

  // Only language 0 gets the `zh` picture; 1 and 3 both get the `en` one. The language is stored
  // before the caption is drawn, and the hook for the whole file sets it back to 3.
  it.each([
    { n: 57, language: 0, picture: 'assets/2024year.png' },
    { n: 57, language: 1, picture: 'assets/2024-en.png' },
    { n: 57, language: 3, picture: 'assets/2024-en.png' },
    { n: 58, language: 0, picture: 'assets/watermark/106-base.png' },
    { n: 58, language: 3, picture: 'assets/watermark/month-en.png' },
  ] as const)('$n with language $language shows $picture', async ({ n, language, picture }) => {
    await SpUtil.language.set(language);
    const root = caption(make(n));
    expect(root.querySelector('[data-caption-picture]')?.getAttribute('data-caption-picture')).toBe(picture);
    // Tinted with the mark grey, white by default.
    expect(root.querySelector('[data-logo-tint]')?.getAttribute('data-logo-tint')).toBe('rgb(255, 255, 255)');
  });

  // The constructor stores the same two texts, so only deleting the keys shows that drawing has
  // defaults of its own. The two blanks in the subtitle are part of the expected text.
  it('275: the title and subtitle, with their defaults when the keys are missing', () => {
    const w = make(275);
    delete w.dict['你的故事1'];
    delete w.dict['你的故事2'];
    const root = caption(w);
    const [title, subtitle] = [...root.querySelectorAll<HTMLElement>('[data-text]')];
    expect([title.textContent, title.style.fontWeight]).toEqual(['RICON', '800']);
    expect([subtitle.textContent, subtitle.style.fontWeight]).toEqual(['GR IV  Monochrome', '400']);
    expect(title.style.textShadow).toContain('rgba(0, 0, 0, 0.35)');
  });
});

describe('the camera-frame collage\'s layers', () => {
  // Covers two of the ways to the empty box in `getPuzzleImageWidget`: no first record, and a
  // first record whose `bytes` is null. The box keeps the collage's full size, 343 by 457, while
  // the caption layer is 0 by 0 even with `hideBorder` false.
  it('no records or a first record without bytes: an empty box W by floor(W x 4/3); no caption layer', () => {
    const w = make(273);
    for (const images of [[], [{ ...newPuzzleImage(JPEG, { width: 4, height: 3 }, 1), bytes: null }]]) {
      const box = render(w.getPuzzleImageWidget(images, false, 1)).container.firstElementChild as HTMLElement;
      expect(box.hasAttribute('data-empty-collage-photo')).toBe(true);
      expect([box.style.width, box.style.height]).toEqual([`${W}px`, '457px']);
      cleanup();
    }
    const cover = render(w.getPuzzleWidget(false)).container.firstElementChild as HTMLElement;
    expect([cover.style.width, cover.style.height]).toEqual(['0px', '0px']);
  });
});
