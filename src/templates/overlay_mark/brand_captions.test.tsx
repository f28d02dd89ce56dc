// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { blurSigma } from '../../foundation/shadow';
import { WatermarkUtils } from '../watermark_utils';
import { CUSTOM_ICON_MARKER, NAME_KEY, type Watermark } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BRAND_CAPTION_TEMPLATES } from './brand_captions';
import { draw, groupsOf, logoHeights, logosAsked, px, R, texts, setUpMarkTests, USER_LOGO } from './mark_test_kit';

// Exercises the five brand caption templates from construction through to the drawn DOM. Each case
// builds a fresh template, changes its fields or dict where needed, then either draws it or
// collects the logo requests it makes. Results are read back through data attributes and inline
// styles, so the checks follow what the templates draw and not how they lay it out. Lengths that
// pass through `r` are compared as multiples of R, while raw pixel lengths are compared as they
// are.
setUpMarkTests();

/**
 * The `!` only quiets the type checker: a number absent from the table is undefined and throws at
 * `new`.
 */
const make = (n: number): Watermark => new BRAND_CAPTION_TEMPLATES[n]!();
/**
 * Shared by the expected dicts of 263 and 271, and its keys name the fields that a later case
 * blanks out, so it has to stay equal to the defaults those two templates load.
 */
const VALUES = { 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' };
/**
 * Inline colours are read in document order and come back in rgb() form, which is why the
 * expectations are written that way and not as hex.
 */
const colours = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-mark-text]')].map((e) => e.style.color);

describe('construction', () => {
  // The group lists are compared in order. T.GLOBAL_TEXT is expected right after T.FIELD although
  // the templates do not pass it to `markEdit` themselves.
  it.each([
    {
      n: 229, icon: 'leica', dict: { 设备型号: 'xiaomi 15', 你的故事1: 'XIAOMI', 你的故事2: 'Leica custom 徕卡定制' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.STORY_1, T.MODEL, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.WATERMARK, []]],
    },
    {
      n: 263, icon: 'leica', dict: { 设备型号: 'Canon EOS R6m2', ...VALUES },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.WATERMARK, []]],
    },
    {
      n: 269, icon: 'canon', dict: { 设备型号: 'CANON EOS 5D MARK II', 你的故事1: '|', 你的故事2: 'Photo by' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.STORY_1, T.STORY_2, T.MODEL]], [T.GLOBAL_TEXT, []], [T.WATERMARK, []]],
    },
    {
      n: 271, icon: null, dict: { 你的故事1: 'TARVELOSTUDIO', ...VALUES },
      groups: [[T.FIELD, [T.STORY_1, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.WATERMARK, []]],
    },
    { n: 276, icon: null, dict: { 你的故事1: 'RICON', 你的故事2: 'GR IV  Monochrome' }, groups: [[T.FIELD, [T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.WATERMARK, []]] },
  ])('template $n: name, logo, texts and edit groups', ({ n, icon, dict, groups }) => {
    // The factory takes a zero-based index, so template 229 is asked for as 228.
    const w = WatermarkUtils.getWatermark(n - 1);
    expect(w.constructor).toBe(BRAND_CAPTION_TEMPLATES[n]);
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect(w.iconName).toBe(icon);
    // The caption constructors set none of these four looks, so a changed default in the base
    // class shows up here.
    expect([w.markColor, w.markOpacity, w.color, w.watermarkType.name]).toEqual([255, 1, 0, 'cover']);
    expect(groupsOf(w)).toEqual(groups);
  });

  // 229 declares an `exifFix` that pins brand and model, so a Sony photo leaves both alone; 263
  // declares none and takes them from the photo. The edited 263 carries one marker for the model
  // field and one for the logo, and each keeps its own value through the refresh.
  it('the photo refresh keeps 229 on Leica and its model unless saved; 263 follows the camera; a user edit holds', () => {
    const sony = { 'Image Make': 'SONY', 'Image Model': 'ILCE-7M4' };
    const w229 = make(229);
    w229.updateMap(sony);
    expect([w229.iconName, w229.dict['设备型号']]).toEqual(['leica', 'xiaomi 15']);
    const w263 = make(263);
    w263.updateMap(sony);
    expect([w263.iconName, w263.dict['设备型号']]).toEqual(['sony', 'ILCE-7M4']);
    const edited = make(263);
    edited.dict['设备型号'] = 'My R6';
    edited.dict['custom_设备型号'] = '';
    edited.dict[CUSTOM_ICON_MARKER] = '';
    edited.updateMap(sony);
    expect([edited.iconName, edited.dict['设备型号']]).toEqual(['leica', 'My R6']);
  });
});

describe('texts', () => {
  // Blanks are part of the expectation: 263 ends all four values with one, while 271 leaves it off
  // the last. In 229 "Photo by" and the model form a single text; in 269 they are two.
  it.each([
    { n: 229, lines: ['XIAOMI', 'Photo by xiaomi 15', 'Leica custom 徕卡定制'] },
    { n: 263, lines: ['Canon EOS R6m2', '28mm ', 'f/4 ', '1/100 ', 'ISO200 '] },
    { n: 269, lines: ['|', 'Photo by', 'CANON EOS 5D MARK II'] },
    { n: 271, lines: ['TARVELOSTUDIO', '28mm ', 'f/4 ', '1/100 ', 'ISO200'] },
    { n: 276, lines: ['RICON', 'GR IV  Monochrome'] },
  ])('template $n by default', ({ n, lines }) => {
    expect(texts(draw(make(n)))).toEqual(lines);
  });

  it.each([
    // A free text without a fallback is empty, never "null".
    { n: 229, lines: ['', 'Photo by xiaomi 15', ''] },
    { n: 269, lines: ['|', 'Photo by', 'CANON EOS 5D MARK II'] },
    { n: 271, lines: ['TARVELOSTUDIO', '28mm ', 'f/4 ', '1/100 ', 'ISO200'] },
    { n: 276, lines: ['RICON', 'GR IV  Monochrome'] },
  ])('template $n with its stories and model missing', ({ n, lines }) => {
    const w = make(n);
    // Deleting a key the template never had does nothing, so one list serves all four: 276, for
    // example, has no model to lose.
    for (const k of ['你的故事1', '你的故事2', '设备型号']) delete w.dict[k];
    expect(texts(draw(w))).toEqual(lines);
  });

  it('263 and 271 with every shooting value empty keep only their blanks', () => {
    // The first text is the model of 263 or the studio line of 271; `slice(1)` leaves just the
    // four values.
    const empty = (n: number) => {
      const w = make(n);
      for (const k of Object.keys(VALUES)) w.dict[k] = '';
      return texts(draw(w)).slice(1);
    };
    expect(empty(263)).toEqual([' ', ' ', ' ', ' ']);
    cleanup();
    expect(empty(271)).toEqual([' ', ' ', ' ', '']);
  });

  // Index 2 is the model, after the bar and "Photo by". Both stored values count as no model, so
  // the default comes back.
  it('a stored "null" or a model of punctuation shows the fallback model', () => {
    const w = make(269);
    w.dict['设备型号'] = 'null';
    expect(texts(draw(w))[2]).toBe('CANON EOS 5D MARK II');
    cleanup();
    w.dict['设备型号'] = '···';
    expect(texts(draw(w))[2]).toBe('CANON EOS 5D MARK II');
  });
});

describe('colours', () => {
  it('a black mark grey turns every text of 229 black; the rule stays white until a global text colour is set', () => {
    const w = make(229);
    let root = draw(w, { markColor: 0 });
    expect(colours(root)).toEqual(Array(3).fill('rgb(0, 0, 0)'));
    expect(root.querySelector<HTMLElement>('[data-rule]')!.style.background).toBe('rgb(255, 255, 255)');
    cleanup();
    // The colour is ARGB: 33, 66 and 99 in hex are 51, 102 and 153. Mark grey 0 is still passed
    // below, so this also proves that the global text colour wins over it.
    w.textFontColor = 0xff336699;
    root = draw(w, { markColor: 0 });
    expect(root.querySelector<HTMLElement>('[data-rule]')!.style.background).toBe('rgb(51, 102, 153)');
    expect(colours(root)).toEqual(Array(3).fill('rgb(51, 102, 153)'));
  });

  // The hairline is sized in plain pixels, so 60 and 0.5 stay as they are and are not multiplied
  // by R.
  it('without a given grey the captions are white, the 276 hairline grey', () => {
    const root = draw(make(276));
    expect(colours(root)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    const rule = root.querySelector<HTMLElement>('[data-rule]')!;
    expect([rule.style.background, px(rule.style.width), px(rule.style.height)]).toEqual(['rgb(158, 158, 158)', 60, 0.5]);
  });

  // Title first, subtitle second. The CSS blur is expected at twice `blurSigma`, and the offsets
  // are plain pixels with no R.
  it('276 casts its two text shadows', () => {
    const shadows = [...draw(make(276)).querySelectorAll<HTMLElement>('[data-mark-text]')].map((e) => e.style.textShadow);
    expect(shadows).toEqual([
      `0px 1.5px ${2 * blurSigma(4)}px rgba(0, 0, 0, 0.35)`,
      `0px 1px ${2 * blurSigma(3)}px rgba(0, 0, 0, 0.35)`,
    ]);
  });
});

describe('logo sizes', () => {
  it.each([
    // Leica counts as square: 229 gives square and other logos the same 32r, 263 a square 20r and others 25r.
    { n: 229, logo: 'leica', height: 32 },
    { n: 229, logo: 'canon', height: 32 },
    { n: 229, logo: USER_LOGO, height: 20 },
    { n: 263, logo: 'leica', height: 20 },
    { n: 263, logo: 'sony', height: 25 },
    { n: 263, logo: USER_LOGO, height: 20 },
    { n: 269, logo: 'canon', height: 20 },
    { n: 269, logo: USER_LOGO, height: 15 },
  ])('template $n draws $logo $height r high', ({ n, logo, height }) => {
    const w = make(n);
    w.iconName = logo;
    const [ask] = logosAsked(w);
    expect(ask!.name).toBe(logo);
    // A request carries both a height and a square size: for Leica on 263 the square slot of 20r
    // applies, not the 25r height, so the field to read depends on the logo.
    expect(logo === 'leica' ? ask!.square : ask!.height).toBe(height * R);
    // Names starting with `custom_` are checked by their request alone; the others must also be
    // drawn at that height.
    if (!logo.startsWith('custom_')) expect(logoHeights(draw(w))).toEqual([height * R]);
  });

  // The three gaps of 269 are siblings of the logo in the row, so hiding the logo removes the
  // request but none of them.
  it('a hidden logo takes no room, its gaps stay', () => {
    const w = make(269);
    w.iconDisplay = false;
    expect(logosAsked(w)).toEqual([]);
    expect(draw(w).querySelectorAll('[data-gap]')).toHaveLength(3);
  });
});
