// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../foundation/global_key';
import { screenUtil } from '../../foundation/screen_util';
import { colourOf, editGroupsText, logos, styleOf, texts } from '../../test/frame_markup';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { FieldTextStyleUtil } from '../../widget/field_text_style_util';
import type { Size } from '../../utils/geometry';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { signInitMatrix } from '../../widget/shared_template_bodies';
import type { Watermark, WatermarkWidgetOptions } from '../../widget/watermark';
import { awardDate } from './award_frames';
import { BORDER_FRAME_NUMBERS } from './border_frame_constants';

const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };
const SQUARE: Size = { width: 3000, height: 3000 };
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * Colours are set as integers with alpha in the top byte, while the markup carries CSS text, hence
 * a second constant for the same red.
 */
const RED = 0xffff0000;
const RED_CSS = 'rgb(255, 0, 0)';

/**
 * Template numbers count from 1 and the index passed to getWatermark from 0.
 */
const make = (n: number): Watermark => WatermarkUtils.getWatermark(n - 1);
const html = (w: Watermark, photo: Size = LAND, opts: WatermarkWidgetOptions = {}) => renderToStaticMarkup(w.getWidget(photo, opts));
/**
 * The movable layer is rendered apart from the frame, so a text or logo found here is not proof
 * that the frame draws it, and the other way round.
 */
const layer = (w: Watermark, photo: Size = LAND) => renderToStaticMarkup(w.getPersonalWidget(photo, {}));
/** The colour of every text, in order. */
const textColours = (markup: string): string[] => [...markup.matchAll(/<span data-text="" style="([^"]*)">/g)].map((m) => /(?:^|;)color:([^;]+)/.exec(m[1])?.[1] ?? '');
/** A px length of the first element carrying `attr`. */
function lengthOf(markup: string, attr: string, prop: string): number {
  // Only the opening tag is kept, so a length in a child's style cannot be picked up by mistake.
  const tag = new RegExp(`<[^>]*${attr}[^>]*>`).exec(markup)?.[0] ?? '';
  // The quote or semicolon before the property keeps "width" from matching inside "border-width".
  // A zero is written without a unit, as "height:0", and comes back as NaN, so tests for a zero
  // length match the markup directly.
  return Number(new RegExp(`(?:"|;)${prop}:([\\d.]+)px`).exec(tag)?.[1]);
}

// The screen stays at this one size for the whole file, which is why pixel lengths can be written
// as plain numbers below. The preferences are awaited before the first template is made.
beforeAll(async () => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver._reset();
  TextUtil.init();
  await freshPreferences();
});
// The award date test replaces the clock. Restoring it here, and not at the end of that test, also
// covers the case where one of its expectations fails.
afterEach(() => {
  watermarkHandOver._reset();
  vi.useRealTimers();
});

describe('every template draws', () => {
  // These values mix empty strings, bare punctuation, and "NaN" both alone and with a unit. A
  // template that prints a field unchecked would show the last kind, which the assertions below
  // search for.
  const odd: Record<string, string> = { 设备型号: '---', 品牌: '', 焦距: 'NaN', 光圈: '', 快门速度: '…', 感光度: 'NaNmm', 摄影师: '', 你的故事1: '', 作品名称: '' };
  it.each([...BORDER_FRAME_NUMBERS, 122, 125].map((n) => ({ n })))('template $n with odd texts, missing keys and an unknown logo', ({ n }) => {
    const w = make(n);
    Object.assign(w.dict, odd);
    // Deleting a key is a separate case from an empty string: the lookup then yields undefined,
    // and the text code has to cope with no value at all.
    for (const k of ['年', '月日', '作品奖项描述1', '作品奖项名称中文']) delete w.dict[k];
    w.iconName = 'no-such-logo';
    // The 1 x 1 photo is the smallest that still has a size; it exercises the divisions by width
    // and height, while 0 x 0 must take the empty path instead.
    for (const photo of [LAND, PORT, { width: 1, height: 1 }]) {
      const frame = html(w, photo);
      // The expected number is looked up from the index and not taken to be n.
      expect(frame).toContain(`data-frame="${WatermarkUtils.templateNumberForIndex(n - 1)}"`);
      expect(frame).not.toContain('null');
      expect(frame).not.toContain('NaN');
      expect(layer(w, photo)).not.toMatch(/null|NaN/);
      expect(w.getInitMatrix(photo).every(Number.isFinite)).toBe(true);
    }
    // A photo without a size draws nothing.
    expect(html(w, { width: 0, height: 0 })).toBe('<div data-empty-layer="" style="height:0"></div>');
  });

  it.each([101, 105, 106, 107, 183, 195, 196])('template %i: missing camera keys print no "null"', (n) => {
    const w = make(n);
    for (const k of ['焦距', '光圈', '快门速度', '感光度', '设备型号', '品牌', '你的故事1']) delete w.dict[k];
    expect(html(w) + layer(w)).not.toContain('null');
  });
});

describe('texts', () => {
  // The count of texts stays at four: without the aperture its place holds just the trailing
  // space. Template 101 keeps a space after each value and 105 none, so the two lists are not
  // interchangeable.
  it('101 and 105: the four values over the photo, a missing one empty', () => {
    const w101 = make(101);
    expect(texts(layer(w101))).toEqual(['28mm ', 'f/2.8 ', '1/125 ', 'ISO100 ']);
    delete w101.dict['光圈'];
    expect(texts(layer(w101))).toEqual(['28mm ', ' ', '1/125 ', 'ISO100 ']);
    expect(texts(layer(make(105)))).toEqual(['28mm', 'f/2.8', '1/125', 'ISO100']);
  });

  // Each value brings the space that follows it, so dropping the last value leaves "1/125 " with a
  // trailing space.
  it('106 and 107: one line of the values; a missing ISO leaves the line without it', () => {
    for (const n of [106, 107]) {
      const w = make(n);
      expect(texts(html(w)), `template ${n}`).toEqual(['28mm f/2.8 1/125 ISO100']);
      delete w.dict['感光度'];
      expect(texts(html(w))).toEqual(['28mm f/2.8 1/125 ']);
    }
  });

  // Only the ISO field is restyled, yet in 107 the single text holding all four values changes
  // with it. In 106 the same two settings must leave no trace.
  it('106 keeps its base style; 107 takes the ISO field font and colour for the whole line', () => {
    const w106 = make(106);
    const w107 = make(107);
    for (const w of [w106, w107]) {
      FieldTextStyleUtil.setFieldColor(w, '感光度', RED);
      FieldTextStyleUtil.setFieldFont(w, '感光度', 'Montserrat');
    }
    const line = '28mm f/2.8 1/125 ISO100';
    expect(colourOf(html(w106), line)).toBe(BLACK);
    expect(styleOf(html(w106), line)).not.toContain('Montserrat');
    expect(colourOf(html(w107), line)).toBe(RED_CSS);
    expect(styleOf(html(w107), line)).toContain('Montserrat');
  });

  // For Apple the brand is shown as "iPhone" and that word is taken off the model, leaving "15
  // Pro". The separator is the text of 你的故事1, so emptying it blanks the bar but keeps its place.
  // Brand and model made of punctuation fall back to Canon and R5, while the emptied separator
  // stays empty.
  it('dopamine bars: brand, separator and model on the left, the values on the right', () => {
    const w = make(183);
    expect(texts(html(w))).toEqual(['Canon', '|', 'R5', '28mm ', 'f/4 ', '1/100 ', 'ISO200']);
    Object.assign(w.dict, { 品牌: 'Apple', 设备型号: 'iPhone 15 Pro', 你的故事1: '', 焦距: 'NaN' });
    expect(texts(html(w))).toEqual(['iPhone', '', '15 Pro', ' ', 'f/4 ', '1/100 ', 'ISO200']);
    w.dict['品牌'] = '---';
    w.dict['设备型号'] = '...';
    expect(texts(html(w)).slice(0, 3)).toEqual(['Canon', '', 'R5']);
  });

  it.each([
    { n: 195, row: ['FL', '  ', '28mm', '    ', 'Aperture', '  ', 'f/2.4', '    ', 'Shutter', '  ', '1/100', '    ', 'ISO', '  ', '200'], lead: ['Leica M10'] },
    { n: 196, row: ['FL', '  ', '28mm', '    ', 'Aperture', '  ', 'f/2.4', '    ', 'Shutter', '  ', '1/100', '    ', 'ISO', '  ', '200'], lead: [] },
  ])('$n: the labelled row shows every group with its value', ({ n, row, lead }) => {
    expect(texts(html(make(n)))).toEqual([...lead, ...row]);
  });

  // A value of just "ISO" counts as missing, since the row prints the number without that prefix.
  // The wide gap belongs to the group after it: hiding the focal length leaves the row starting
  // with a gap, and hiding the ISO takes the last gap away too.
  it.each([
    { set: { 感光度: 'ISO' }, shown: ['FL', '  ', '28mm', '    ', 'Aperture', '  ', 'f/2.4', '    ', 'Shutter', '  ', '1/100'] },
    { set: { 感光度: '' }, shown: ['FL', '  ', '28mm', '    ', 'Aperture', '  ', 'f/2.4', '    ', 'Shutter', '  ', '1/100'] },
    { set: { 光圈: undefined }, shown: ['FL', '  ', '28mm', '    ', 'Shutter', '  ', '1/100', '    ', 'ISO', '  ', '200'] },
    { set: { 焦距: undefined }, shown: ['    ', 'Aperture', '  ', 'f/2.4', '    ', 'Shutter', '  ', '1/100', '    ', 'ISO', '  ', '200'] },
  ])('196: a group without a value hides and the row closes up ($set)', ({ set, shown }) => {
    const w = make(196);
    for (const [k, v] of Object.entries(set)) {
      // Here undefined stands for a deleted key, which an assignment would not reproduce because
      // the key would still exist.
      if (v === undefined) delete w.dict[k];
      else w.dict[k] = v;
    }
    expect(texts(html(w))).toEqual(shown);
  });

  // Of the 15 texts in 196 the focal length field colours its own group (1 to 3), the narrow gaps
  // inside the other groups (6, 10, 14) and the "ISO" label (13). The wide gaps at 4, 8 and 12 do
  // not follow it. In 195 the 16 reds are the model line plus the same 15 texts.
  it('196 styles each row text by its own field; 195 all of them by the model field', () => {
    const w196 = make(196);
    FieldTextStyleUtil.setFieldColor(w196, '焦距', RED);
    // Positions are counted from 1, so that 0 can mean "not red" and the filter does not drop the
    // first text.
    const red = textColours(html(w196)).map((c, i) => (c === RED_CSS ? i + 1 : 0)).filter(Boolean);
    expect(red).toEqual([1, 2, 3, 6, 10, 13, 14]);
    const w195 = make(195);
    FieldTextStyleUtil.setFieldColor(w195, '焦距', RED);
    expect(textColours(html(w195))).not.toContain(RED_CSS);
    FieldTextStyleUtil.setFieldColor(w195, '设备型号', RED);
    expect(textColours(html(w195))).toEqual(Array(16).fill(RED_CSS));
  });

  // The empty text still comes first in the list, so the line above the row keeps its place
  // instead of vanishing.
  it('195: a model of punctuation shows an empty line above the row', () => {
    const w = make(195);
    w.dict['设备型号'] = '-----';
    expect(texts(html(w))[0]).toBe('');
  });
});

// The switch is at exactly 0, not at some middle grey: 1 is nearly black and still gets black
// text. A brightness threshold would break the middle case.
describe('colour rules', () => {
  it.each([
    { n: 106, text: '28mm f/2.8 1/125 ISO100' },
    { n: 107, text: '28mm f/2.8 1/125 ISO100' },
    { n: 195, text: 'Leica M10' },
    { n: 196, text: 'FL' },
  ])('template $n: white texts on grey 0, black on 1 and 255', ({ n, text }) => {
    const w = make(n);
    expect(colourOf(html(w, LAND, { color: 0 }), text)).toBe(WHITE);
    expect(colourOf(html(w, LAND, { color: 1 }), text)).toBe(BLACK);
    expect(colourOf(html(w, LAND, { color: 255 }), text)).toBe(BLACK);
  });

  it('121: a white line on grey 0, black on 1 and 255', () => {
    const w = make(121);
    expect(html(w, LAND, { color: 0 })).toContain(`solid ${WHITE}`);
    expect(html(w, LAND, { color: 1 })).toContain(`solid ${BLACK}`);
    expect(html(w, LAND, { color: 255 })).toContain(`solid ${BLACK}`);
  });

  // The pattern stays inside the style of the element carrying data-frame, so a background on some
  // inner box cannot satisfy it.
  it.each([101, 104, 119, 120, 121, 190, 195])('template %i is filled with the color argument over its own grey', (n) => {
    expect(html(make(n))).toMatch(/data-frame="\d+" style="[^"]*background:rgb\(255, 255, 255\)/);
    expect(html(make(n), LAND, { color: 0 })).toMatch(/data-frame="\d+" style="[^"]*background:rgb\(0, 0, 0\)/);
  });

  // Putting the colours into a set shows that all texts of a bar share one colour. The last check
  // compares the whole markup, so an editor option that leaks into any part of the bar is caught.
  it.each([
    { n: 183, bar: 'rgb(189, 225, 174)', text: 'rgb(74, 114, 62)' },
    { n: 184, bar: 'rgb(248, 183, 174)', text: 'rgb(200, 34, 15)' },
    { n: 185, bar: 'rgb(161, 240, 255)', text: 'rgb(2, 82, 116)' },
    { n: 186, bar: 'rgb(248, 224, 153)', text: 'rgb(148, 114, 14)' },
    { n: 187, bar: 'rgb(184, 199, 255)', text: 'rgb(34, 63, 126)' },
    { n: 188, bar: 'rgb(205, 143, 109)', text: 'rgb(102, 46, 11)' },
    { n: 189, bar: 'rgb(128, 200, 93)', text: 'rgb(35, 59, 19)' },
  ])('dopamine $n: its bar and text colours, whatever the editor passes', ({ n, bar, text }) => {
    const w = make(n);
    const m = html(w);
    expect(m).toContain(`background:${bar}`);
    expect(new Set(textColours(m))).toEqual(new Set([text]));
    expect(html(w, LAND, { color: 0, opacity: 0.2, markColor: 0 })).toBe(m);
  });

  it('award frames stay black with their own colours whatever the editor passes', () => {
    for (const n of [150, 151, 152, 153]) {
      const w = make(n);
      const m = html(w);
      expect(m, `template ${n}`).toMatch(/data-frame="\d+" style="[^"]*background:rgb\(0, 0, 0\)/);
      expect(html(w, LAND, { color: 255, opacity: 0.3, markColor: 0, signColor: 0 })).toBe(m);
    }
  });

  // Both renders receive the same key, which leaves the opacity as the only difference between
  // them.
  it('the white cards do not fade with the opacity argument', () => {
    const key = new GlobalKey();
    for (const n of [190, 195, 196]) {
      const w = make(n);
      expect(html(w, LAND, { key, opacity: 0.1 }), `template ${n}`).toBe(html(w, LAND, { key }));
    }
  });
});

describe('award frames', () => {
  // Date months count from 0, so month 2 is March and gives "3/7", and 11 is December and gives
  // "12/16".
  it.each([
    { date: new Date(2026, 2, 7), want: { 年: '2026', 月日: '3/7' } },
    { date: new Date(2025, 11, 16), want: { 年: '2025', 月日: '12/16' } },
  ])('dates are year, and month/day without leading zeros: $want.月日', ({ date, want }) => {
    expect(awardDate(date)).toEqual(want);
  });

  it('150, 151 and 153 carry the day they were made; 152 has no date', () => {
    // Only Date is faked, so real timers keep running. The time has to be set before make, because
    // the template stores the day when it is created.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past eleven at night, local time: a date taken in UTC would already read 3/8 in zones
    // an hour or more behind it.
    vi.setSystemTime(new Date(2026, 2, 7, 23, 30));
    for (const n of [150, 151, 153]) expect([make(n).dict['年'], make(n).dict['月日']], `template ${n}`).toEqual(['2026', '3/7']);
    expect(make(152).dict['月日']).toBeUndefined();
  });

  // Comparing with red and expecting a boolean tests both directions: 152 and 153 must turn red,
  // 150 and 151 must not.
  it("the title follows the field's font and colour in 152 and 153, not in 150 and 151", () => {
    for (const [n, title, follows] of [
      [150, '《极地漫游》', false],
      [151, '《极地漫游》', false],
      [152, '《多洛米蒂》', true],
      [153, '《多洛米蒂》', true],
    ] as const) {
      const w = make(n);
      FieldTextStyleUtil.setFieldColor(w, '作品名称', RED);
      expect(colourOf(html(w), title) === RED_CSS, `template ${n}`).toBe(follows);
    }
  });

  // Quotes inside a style attribute are escaped in the markup, hence the &quot; around the font
  // name. The laurels differ by template: 40 x 50 in 152 and 45 x 55 in 150.
  it('the award name is drawn in the Chinese display face, the laurels at their fixed sizes', () => {
    const m = html(make(152));
    expect(styleOf(m, '最佳人气')).toContain('&quot;ChineseDisplay&quot;');
    expect(m).toMatch(/data-picture="assets\/feather_left.png"[^>]*width:40px;height:50px/);
    expect(html(make(150))).toMatch(/data-picture="assets\/feather_right.png"[^>]*width:45px;height:55px/);
  });

  // Four different values make each slider recognisable in the result: title (1.5) and award name
  // (2) grow from the right middle, time (0.5) and description (1.25) from the left middle.
  // Sorting frees the test from the order of the blocks in the markup.
  it('each block scales by its own slider about its named point', () => {
    const w = make(153);
    Object.assign(w, { workTitleValue: 1.5, workTimeValue: 0.5, workAwardValue: 2, workAwardDesValue: 1.25 });
    const m = html(w);
    const scaled = [...m.matchAll(/data-scale="([\d.]+)" style="[^"]*transform-origin:([^;]+);/g)].map((x) => `${x[1]}@${x[2]}`);
    expect(scaled.sort()).toEqual(['0.5@0% 50%', '1.25@0% 50%', '1.5@100% 50%', '2@100% 50%']);
  });
});

// Each name has its own drawn height, so a logo swapped without its height would fail. For 102 the
// fallback for punctuation is leica, although the template starts with hasselblad.
describe('logos', () => {
  it.each([
    { name: 'hasselblad', shown: 'hasselblad', height: 32 },
    { name: 'hasselblad2.0', shown: 'hasselblad2.0', height: 30 },
    { name: 'leica', shown: 'leica', height: 28 },
    { name: '***', shown: 'leica', height: 28 },
  ])('102: $name is drawn as $shown at $height', ({ name, shown, height }) => {
    const w = make(102);
    w.iconName = name;
    const m = layer(w);
    expect(logos(m)).toEqual([shown]);
    // Cutting the markup at the logo keeps heights of elements before it from matching.
    expect(m.slice(m.indexOf('data-logo'))).toMatch(new RegExp(`height:${height}px`));
  });

  it('104 draws a name of punctuation as hasselblad2.0; 195 and 196 as fujifilm', () => {
    for (const [n, shown] of [
      [104, 'hasselblad2.0'],
      [195, 'fujifilm'],
      [196, 'fujifilm'],
    ] as const) {
      const w = make(n);
      w.iconName = '***';
      expect(logos(html(w)), `template ${n}`).toEqual([shown]);
    }
  });

  // Switching the logo off removes its whole block and not just the picture, while the text block
  // and the column's spacing rule stay.
  it('195 and 196: a hidden logo leaves the value row at the bottom', () => {
    const w = make(196);
    w.iconDisplay = false;
    const m = html(w);
    expect(logos(m)).toEqual([]);
    expect(m).not.toContain('data-block="logo"');
    expect(m).toContain('data-block="text"');
    expect(m).toContain('justify-content:space-between');
  });
});

describe('frame layers', () => {
  // The photo is 323 x 242.25 and the border 10 above and below, which makes 262.25. The panel
  // height for the same frame is floored to 262, so the two figures must not be swapped.
  it('101: the plain frame is the unfloored photo height plus the border, 262.25 at P 343', () => {
    expect(lengthOf(html(make(101)), 'data-frame', 'height')).toBeCloseTo(262.25, 9);
  });

  it('119 without its band is the photo plus its 6r top', () => {
    const w = make(119);
    w.frameValue = 0;
    const [, innerH] = w.getInnerAndPanel(LAND);
    expect(lengthOf(html(w), 'data-frame', 'height')).toBeCloseTo(innerH + 6, 9);
  });

  // The box is 50 high at slider 1, while the padding row reserves an extra of 45r. The width of
  // 333 is 343 less 5 on each side.
  it('104, 106, 107: the band box is floor(50r) x frameValue, 0 without the band', () => {
    const w = make(104);
    expect(html(w)).toContain('height:50px');
    w.frameValue = 0;
    expect(html(w)).toMatch(/width:333px;height:0;/);
  });

  // A drawn pair of edges adds 2 x 3 = 6 to the box in its direction. In landscape frameValue2
  // sets the sides, so at 0.05 left and right drop out; in portrait it sets top and bottom. The
  // pixel margin alone does not decide: 10 x 0.1 in landscape and 20 x 0.05 in portrait are both
  // 1, yet only the first draws its edges.
  it.each([
    { photo: LAND, narrow: 1.0, grow: [6, 6], sides: ['3px', '3px', '3px', '3px'] },
    { photo: LAND, narrow: 0.1, grow: [6, 6], sides: ['3px', '3px', '3px', '3px'] },
    { photo: LAND, narrow: 0.05, grow: [0, 6], sides: ['3px', '3px', '0px', '0px'] },
    { photo: PORT, narrow: 0.05, grow: [6, 0], sides: ['0px', '0px', '3px', '3px'] },
  ])('121 at line width 3 and narrow margins $narrow: the line box grows on the sides it draws', ({ photo, narrow, grow, sides }) => {
    const w = make(121);
    w.borderWidthValue = 3;
    w.frameValue2 = narrow;
    const [innerW, innerH] = w.getInnerAndPanel(photo);
    const m = html(w, photo);
    expect(lengthOf(m, 'data-line-box', 'width')).toBe(Math.floor(innerW) + grow[0]);
    expect(lengthOf(m, 'data-line-box', 'height')).toBe(Math.floor(innerH) + grow[1]);
    const box = /<div data-line-box="" style="([^"]*)"/.exec(m)![1];
    const edge = (side: string) => new RegExp(`border-${side}:([\\d.]+px)`).exec(box)?.[1];
    expect(['top', 'bottom', 'left', 'right'].map(edge)).toEqual(sides);
  });

  // The block follows the top slider, 40 x 1 and then 40 x 2, so margin and logo grow together.
  // For 195 it is 60 + 2 = 62.
  it('196: frameTopValue 2 doubles the top margin and the logo block; 195 adds 2r to its block', () => {
    const w = make(196);
    expect(lengthOf(html(w), 'data-block="logo"', 'height')).toBe(40);
    w.frameTopValue = 2;
    expect(lengthOf(html(w), 'data-block="logo"', 'height')).toBe(80);
    expect(lengthOf(html(make(195)), 'data-block="logo"', 'height')).toBe(62);
  });

  it('190: the shadow box takes the fillet and shadow sliders; 0 draws no shadow', () => {
    const w = make(190);
    const m = html(w);
    expect(m).toMatch(/data-shadow-box="" style="[^"]*border-radius:5px;box-shadow:[^"]*rgb\(165, 165, 165\)/);
    Object.assign(w, { showFillet: 0, showShadow: 0 });
    const flat = html(w);
    expect(flat).toMatch(/data-shadow-box="" style="[^"]*border-radius:0/);
    expect(flat).not.toContain('box-shadow');
  });
});

describe('movable layers and start places', () => {
  // Element 13 is the vertical shift of the matrix, counted from the photo's centre, so half the
  // height reaches the lower edge. For 101 in landscape that is 242 / 2 - 22 = 99.
  it('101 to 103 start 22r above the lower edge in landscape and square, 24r in portrait', () => {
    for (const n of [101, 102, 103]) {
      const w = make(n);
      for (const [photo, d] of [
        [LAND, 22],
        [SQUARE, 22],
        [PORT, 24],
      ] as const) {
        expect(w.getInitMatrix(photo)[13], `template ${n}`).toBeCloseTo(w.getInnerAndPanel(photo)[1] / 2 - d, 9);
      }
    }
  });

  // The shift is a share of the size handed in, without taking off the frame's margins: 343 x 200
  // gives -120.05 and 70.
  it('105 starts at (-0.35 w, 0.35 h) of the size passed', () => {
    const m = make(105).getInitMatrix({ width: 343, height: 200 });
    expect([m[12], m[13]]).toEqual([-0.35 * 343, 0.35 * 200]);
  });

  it('frames with a signature layer, and the bands, start where the shared signature layer does; the others do not move', () => {
    for (const n of [104, 106, 107, 183, 189, 190, 195, 196]) {
      const w = make(n);
      expect(w.getInitMatrix(PORT), `template ${n}`).toEqual(signInitMatrix(w, PORT));
    }
    for (const n of [119, 120, 121, 150, 153]) expect(make(n).getInitMatrix(LAND).slice(12, 14), `template ${n}`).toEqual([0, 0]);
  });

  // Templates without a movable layer return the same zero-height element as a photo without a
  // size, so callers get markup in both cases.
  it('the signature layer of the dopamine bars and white cards; an empty layer for the others without one', () => {
    for (const n of [183, 190, 195]) {
      const w = make(n);
      Object.assign(w, { signName: 'Montserrat', signText: '签名' });
      expect(layer(w), `template ${n}`).toContain('签名');
    }
    for (const n of [103, 104, 106, 107, 119, 121, 150]) expect(layer(make(n)), `template ${n}`).toBe('<div data-empty-layer="" style="height:0"></div>');
  });

  // The outline is hidden when hideBorder is left out; it takes an explicit false to show it.
  it('101, 102 and 105 fade with the mark opacity and show their outline only when asked', () => {
    for (const n of [101, 102, 105]) {
      const w = make(n);
      w.markOpacity = 0.4;
      expect(layer(w), `template ${n}`).toMatch(/opacity:0.4/);
      expect(layer(w)).toContain('data-edit-outline="hidden"');
      expect(renderToStaticMarkup(w.getPersonalWidget(LAND, { hideBorder: false }))).toContain('data-edit-outline="shown"');
    }
  });
});

// The strings fix the order of the groups and of the tools inside them as well as their presence,
// and empty brackets mark a group that lists no tools. Moving or adding a tool means changing the
// line here.
describe('edit groups', () => {
  it.each([
    { n: 102, groups: 'IDENTIFY[ICON] PARTICULARS[BACKGROUND,DOPAMINE_BRAND,FRAME,MARK_TRANSPARENT] WATERMARK[]' },
    { n: 106, groups: 'FIELD[FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME]' },
    { n: 121, groups: 'PARTICULARS[BACKGROUND,FRAME,FRAME2,BORDER_WIDTH] WATERMARK[]' },
    {
      n: 151,
      groups:
        'FIELD[WORK_AWARD_DES1,WORK_AWARD_DES2,WORK_YEAR,WORK_DATE,WORK_TITLE,PHOTOGRAPHER] GLOBAL_TEXT[] PARTICULARS[FRAME_WIDTH,FRAME_NARROW,WORK_AWARD_DES_VALUE,WORK_TIME_VALUE,WORK_TITLE_VALUE,BY_VALUE] WATERMARK[]',
    },
    {
      n: 186,
      groups:
        'SIGNATURE[SIGN] FIELD[BRAND,STORY_1,MODEL,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[FRAME_NARROW,FRAME_TOP,FRAME_BOTTOM,DOPAMINE_BRAND,DOPAMINE_PARA,SIGNATURE_TRANSPARENT] WATERMARK[]',
    },
    { n: 190, groups: 'SIGNATURE[SIGN] PARTICULARS[BACKGROUND,FILLET,SHADOW,SIGNATURE_TRANSPARENT] WATERMARK[]' },
  ])('template $n', ({ n, groups }) => {
    expect(editGroupsText(make(n))).toBe(groups);
  });

  // The 0.3 of 183 and the 1 of 184 belong to different base margins, 10 and 3, and both come to 3
  // at r 1. Copying the default from one to the other would change the margin.
  it('defaults that differ from the base', () => {
    expect([make(104).iconName, make(102).iconName, make(195).iconName, make(190).iconName]).toEqual(['hasselblad2.0', 'hasselblad', 'fujifilm', null]);
    expect([make(183).frameValue2, make(183).frameTopValue, make(184).frameValue2]).toEqual([0.3, 0.3, 1]);
    expect([make(187).dict['边框'], make(186).dict['边框'], make(119).dict['边框']]).toEqual(['V1', undefined, 'V1']);
    expect([make(190).showShadow, make(190).showFillet]).toEqual([18, 5]);
  });
});
