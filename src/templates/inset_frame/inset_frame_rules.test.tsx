// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { TextUtil } from '../../utils/common_text_style';
import { FieldTextStyleUtil } from '../../widget/field_text_style_util';
import type { Size } from '../../utils/geometry';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { colourOf, logos, texts } from '../../test/frame_markup';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import type { Watermark } from '../../widget/watermark';
import { INSET_FRAME_TEMPLATES } from './inset_frame_templates';
import { INSET_FRAME_NUMBERS } from './inset_frame_constants';

/**
 * One landscape and one portrait size, both 4:3 in shape, so that tests of paired measures can
 * reach both branches.
 */
const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };
/**
 * Templates are numbered from 1 but the factory counts from 0, so template 14 is asked for as 13.
 * The tests change the returned object freely and rely on the next call giving one with its
 * default values again.
 */
const make = (n: keyof typeof INSET_FRAME_TEMPLATES): Watermark => WatermarkUtils.getWatermark(n - 1);
/**
 * Draws the whole frame to static markup. The movable layer comes from a separate method, so a
 * text found in one string need not appear in the other.
 */
const html = (w: Watermark, photo: Size = LAND, opts = {}) => renderToStaticMarkup(w.getWidget(photo, opts));
const layer = (w: Watermark, photo: Size = LAND) => renderToStaticMarkup(w.getPersonalWidget(photo, {}));

// The screen size has to be set before anything is measured. The start-place tests below write 22r
// as a plain 22, which holds while one r equals one pixel on this screen. Preferences are awaited
// because some constructors read the stored user name.
beforeAll(async () => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver._reset();
  TextUtil.init();
  await freshPreferences();
});
// The hand-over object is shared by the whole module, so it is reset after each test to keep one
// test's state from reaching the next.
afterEach(() => watermarkHandOver._reset());

describe('every template draws without failing', () => {
  // The values mix empty texts, ASCII and typographic punctuation, the word NaN alone and NaN with
  // a unit stuck to it, so several kinds of bad camera data go through in one run.
  const odd: Record<string, string> = { 设备型号: '', 镜头型号: '---', 焦距: 'NaN', 光圈: '', 快门速度: '…', 感光度: 'NaNmm', 摄影师: '', 你的故事1: '' };
  it.each(INSET_FRAME_NUMBERS.map((n) => ({ n })))('template $n with odd texts and an unknown logo', ({ n }) => {
    const w = make(n);
    Object.assign(w.dict, odd);
    // Both names are set because template 68 draws two logos, each from its own key.
    w.iconName = 'no-such-logo';
    w.iconName1 = 'no-such-logo';
    // The 1 x 1 photo is the extreme case for the scaling sums: a division or rounding that breaks
    // down at tiny sizes would show as NaN in the styles.
    for (const photo of [LAND, PORT, { width: 1, height: 1 }]) {
      // An empty byte array stands for a background that was supplied but holds no data.
      const frame = html(w, photo, { bg: new Uint8Array(0) });
      expect(frame).not.toContain('null');
      expect(frame).not.toContain('NaN');
      expect(layer(w, photo)).not.toContain('NaN');
      // All entries of the matrix are checked, since a single NaN or infinite one would spoil the
      // placing of the layer.
      expect(w.getInitMatrix(photo).every(Number.isFinite)).toBe(true);
    }
  });
});

describe('text guards', () => {
  it('camera parameters: "NaN" and punctuation show nothing, the rest as they are', () => {
    const w = make(14);
    Object.assign(w.dict, { 焦距: 'NaN', 光圈: '--', 快门速度: '1/100', 感光度: '' });
    // Four texts are expected even though three values are hidden: a guarded value turns into an
    // empty string, but the space that follows it stays. So 'NaN' gives ' ' and '1/100' gives
    // '1/100 '.
    expect(texts(html(w))).toEqual([' ', ' ', '1/100 ', ' ']);
  });

  it('template 14 default line, each part its own text', () => {
    expect(texts(html(make(14)))).toEqual(['28mm ', 'f/4 ', '1/100 ', 'ISO200 ']);
  });

  // The rows use ASCII dots, exclamation marks, full-width stops and a long dash, so a guard that
  // knew ASCII punctuation alone would fail here.
  it.each([
    { n: 17, key: '设备型号', value: '...', shown: 'Leica M10' },
    { n: 97, key: '设备型号', value: '!!', shown: 'Hasselblad X2D' },
    { n: 32, key: '摄影师', value: '。。', shown: 'Tarvelo.Studio' },
    { n: 15, key: '胶片型号', value: '—', shown: 'Carl Zeiss Distagon 1:4 50mm' },
  ] as const)('template $n: a $key of punctuation shows the fallback', ({ n, key, value, shown }) => {
    const w = make(n);
    w.dict[key] = value;
    expect(texts(html(w))).toContain(shown);
  });

  it('template 73: a model of punctuation shows no model, the logo stays', () => {
    const w = make(73);
    w.dict['设备型号'] = '--';
    const m = html(w);
    // The model's text element is still drawn with nothing in it, which is why index 0 is an empty
    // string and not the next text.
    expect(texts(m)[0]).toBe('');
    expect(logos(m)).toEqual(['nikon']);
  });

  it('template 75: an empty greeting shows nothing, a missing one the new-year text', () => {
    const w = make(75);
    // An empty string is a stored choice and must stay empty; the default belongs to a key that is
    // absent. A fallback taken for every falsy value would break the first expectation.
    w.dict['你的故事1'] = '';
    expect(texts(html(w)).at(-1)).toBe('');
    delete w.dict['你的故事1'];
    expect(texts(html(w)).at(-1)).toBe('新年快乐 龙年大吉');
  });

  it('template 29 shows its lens line unguarded; 68 its stories as they stand', () => {
    const w29 = make(29);
    w29.dict['镜头型号'] = '--';
    expect(texts(html(w29)).at(-1)).toBe('--');
    const w68 = make(68);
    w68.dict['你的故事1'] = '..';
    // The exact list also proves that the two dots were not replaced and that the fixed texts
    // after them do not depend on the story.
    expect(texts(html(w68))).toEqual(['..', 'PRO', '|']);
  });
});

describe('chips', () => {
  it('template 17: units removed; an empty value hides its chip, punctuation still shows', () => {
    const w = make(17);
    // The model comes first and is cut off by slice(1). What remains is value and unit in pairs:
    // 'ISO200' becomes '200' and 'ISO', 'f/4' becomes '4' and 'F', while the slash inside '1/100'
    // is kept.
    expect(texts(html(w)).slice(1)).toEqual(['1/100', 'S', '200', 'ISO', '28', 'mm', '4', 'F']);
    // Three cases at once: the empty shutter speed loses its chip, 'f/2.8' is cut to '2.8', and
    // '--' is kept because this template does not guard chip values. Four chips less one gives the
    // row count of 3.
    Object.assign(w.dict, { 快门速度: '', 光圈: 'f/2.8', 焦距: '--' });
    const m = html(w);
    expect(m).toContain('data-chip-row="3"');
    expect(texts(m).slice(1)).toEqual(['200', 'ISO', '--', 'mm', '2.8', 'F']);
  });

  it('template 20 guards its values: punctuation hides the chip', () => {
    const w = make(20);
    w.dict['焦距'] = '--';
    // Looking for the unit is enough, because value and unit belong to one chip and disappear
    // together.
    expect(texts(html(w))).not.toContain('mm');
  });

  it('template 97: an ISO of only "ISO" leaves three chips; all empty leaves none', () => {
    const w = make(97);
    // Removing the unit from 'ISO' leaves an empty string, so the chip is dropped just as if no
    // value had been stored.
    w.dict['感光度'] = 'ISO';
    expect(html(w)).toContain('data-chip-row="3"');
    Object.assign(w.dict, { 快门速度: '', 焦距: '', 光圈: '', 感光度: '' });
    expect(html(w)).toContain('data-chip-row="0"');
  });

  it('templates 66 and 96 show every chip, an empty one too', () => {
    for (const n of [66, 96] as const) {
      const w = make(n);
      w.dict['感光度'] = '';
      // A global match returns null when it finds nothing; the empty array turns that into a count
      // of 0 and so into a readable failure.
      expect((html(w).match(/data-chip=""/g) ?? []).length, `template ${n}`).toBe(4);
    }
  });

  it('chip borders: the text colour at alpha 77, white on grey 0, a field colour when set', () => {
    const w = make(17);
    // The alpha 77 out of 255 is 0.302 in CSS. Black at that alpha goes with the default light
    // frame, white with grey 0.
    expect(html(w)).toContain('solid rgba(0, 0, 0, 0.302)');
    expect(html(w, LAND, { color: 0 })).toContain('solid rgba(255, 255, 255, 0.302)');
    // A colour set for one field replaces the border colour together with its alpha: 0xff112233 is
    // opaque and comes out as plain rgb(17, 34, 51).
    FieldTextStyleUtil.setFieldColor(w, '光圈', 0xff112233);
    expect(html(w)).toContain('solid rgb(17, 34, 51)');
  });
});

describe('colour rules', () => {
  it.each([
    { n: 17, text: 'Leica M10' },
    { n: 15, text: 'Hasselblad 503CW' },
    { n: 32, text: 'Leica M10' },
    { n: 68, text: 'MAVIC3' },
    { n: 96, text: 'Hasselblad X2D' },
  ] as const)('template $n: white texts on grey 0, black on 1 and 255', ({ n, text }) => {
    const w = make(n);
    expect(colourOf(html(w, LAND, { color: 0 }), text)).toBe('rgb(255, 255, 255)');
    // Grey 1 pins the rule down: the switch to white happens at exactly 0, not at some brightness
    // threshold, so an almost black frame still has black texts.
    expect(colourOf(html(w, LAND, { color: 1 }), text)).toBe('rgb(0, 0, 0)');
    expect(colourOf(html(w, LAND, { color: 255 }), text)).toBe('rgb(0, 0, 0)');
  });

  it('the frame takes the grey of the color argument over the template grey', () => {
    // The argument 0x40 is 64 and is used for red, green and blue alike; without it the template's
    // own 255 applies.
    expect(html(make(17), LAND, { color: 0x40 })).toContain('background:rgb(64, 64, 64)');
    expect(html(make(17))).toContain('background:rgb(255, 255, 255)');
  });

  it('73: texts take the frame colour itself: white on 255, black on 0', () => {
    const w = make(73);
    // This is the reverse of the templates above: no contrast colour is chosen, the frame's grey
    // is used directly for the text.
    expect(colourOf(html(w), 'D7100')).toBe('rgb(255, 255, 255)');
    expect(colourOf(html(w, LAND, { color: 0 }), 'D7100')).toBe('rgb(0, 0, 0)');
  });

  it('the base-style exceptions ignore a global text colour; field-styled texts follow it', () => {
    const red = 0xffff0000;
    // Template 33, for one, draws its model with baseText, which takes the colour it is handed,
    // where fieldText lets the global text colour win. Changing one call for the other would alter
    // what the user's colour setting reaches.
    const base = [
      { n: 96, text: 'Hasselblad X2D' },
      { n: 33, text: 'Leica M10' },
      { n: 68, text: 'MAVIC3' },
      { n: 65, text: 'Hasselblad 503CW\nKodak Portra 160\nCarl Zeiss Distagon 1:4 50mm' },
    ] as const;
    for (const { n, text } of base) {
      const w = make(n);
      w.textFontColor = red;
      expect(colourOf(html(w), text), `template ${n}`).not.toBe('rgb(255, 0, 0)');
    }
    const w31 = make(31);
    w31.textFontColor = red;
    // The whole markup is searched here, so no element of template 31's frame may pick up the
    // global colour.
    expect(html(w31)).not.toContain('rgb(255, 0, 0)');
    const w34 = make(34);
    w34.textFontColor = red;
    expect(html(w34)).toContain('color:rgb(255, 0, 0)');
  });

  it('65-67: red frame and white texts whatever the grey', () => {
    for (const n of [65, 66, 67] as const) {
      const m = html(make(n), LAND, { color: 255 });
      expect(m, `template ${n}`).toContain('background:rgb(163, 31, 30)');
      // Without this check the next one would also pass on a frame that had lost its texts.
      expect(texts(m).length).toBeGreaterThan(0);
      // The pattern stays inside one style attribute of a text element, so black used elsewhere,
      // as in a shadow, does not count.
      expect(m).not.toMatch(/data-text="" style="[^"]*color:rgb\(0, 0, 0\)/);
    }
  });

  it('75: peach texts on any grey; a global colour changes texts and divider', () => {
    const w = make(75);
    expect(colourOf(html(w, LAND, { color: 0 }), 'Hasselblad X2D')).toBe('rgb(249, 222, 200)');
    w.textFontColor = 0xff00ff00;
    const m = html(w);
    expect(colourOf(m, 'Hasselblad X2D')).toBe('rgb(0, 255, 0)');
    // The divider is a filled box, so its colour appears as a background and not as a text colour.
    expect(m).toContain('background:rgb(0, 255, 0)');
  });
});

describe('logos', () => {
  it('Hasselblad7 and 8 follow the grey: 7 on 255, 8 on any other', () => {
    for (const n of [15, 97] as const) {
      const w = make(n);
      w.iconName = 'Hasselblad8';
      // The stored name is Hasselblad8, yet 255 draws Hasselblad7: within this pair the grey
      // decides, not the stored choice. The 128 case shows there is no midpoint, just 255 against
      // the rest.
      expect(logos(html(w, LAND, { color: 255 })), `template ${n}`).toEqual(['Hasselblad7']);
      expect(logos(html(w, LAND, { color: 0 }))).toEqual(['Hasselblad8']);
      expect(logos(html(w, LAND, { color: 128 }))).toEqual(['Hasselblad8']);
    }
    const w96 = make(96);
    expect(logos(html(w96, LAND, { color: 10 }))).toEqual(['Hasselblad8']);
  });

  it('iconDisplay false removes the logo; 97 also its grey bar, 30 its divider, 33 keeps its divider', () => {
    const w97 = make(97);
    w97.iconDisplay = false;
    expect(logos(html(w97))).toEqual([]);
    // The bar of template 97 is a text character, so it is looked for among the texts; the
    // dividers of 30 and 33 are boxes and are found by their grey, 0x9e being 158.
    expect(texts(html(w97))).not.toContain('|');
    const w33 = make(33);
    w33.iconDisplay = false;
    expect(html(w33)).toContain('background:rgb(158, 158, 158)');
    const w30 = make(30);
    w30.iconDisplay = false;
    expect(html(w30)).not.toContain('background:rgb(158, 158, 158)');
  });

  it('template 68 draws its two logos by their own keys and switches', () => {
    const w = make(68);
    expect(logos(html(w))).toEqual(['dji', 'hasselblad2.0']);
    // Switching off the first logo must leave the second untouched, as each has its own switch.
    w.iconDisplay1 = false;
    expect(logos(html(w))).toEqual(['hasselblad2.0']);
  });

  it('a logo name of punctuation falls back to the brand key', () => {
    const w = make(19);
    w.iconName = '***';
    expect(logos(html(w))).toEqual(['hasselblad2.0']);
  });
});

describe('avatar and photographer', () => {
  it('no avatar: the round app icon; an avatar: the stored picture', async () => {
    expect(html(make(32))).toContain('data-avatar="app-icon"');
    await SpUtil.userAvatar.set('iVBORw0KGgo=');
    // The finally block empties the avatar again even when the expectation throws, so later tests
    // start without a picture.
    try {
      expect(html(make(32))).toContain('data-avatar="user"');
    } finally {
      await SpUtil.userAvatar.set('');
    }
  });

  it('constructors of 31, 34 and 35 store the user name; 33 falls back to it unguarded', async () => {
    // The name must be stored before make(31) runs, because that constructor copies it into the
    // dictionary. Template 33 looks it up while drawing and stores nothing, so a later entry in
    // its dictionary, even '..', takes precedence.
    await SpUtil.userName.set('小林');
    expect(make(31).dict['摄影师']).toBe('小林');
    const w33 = make(33);
    expect(renderToStaticMarkup(w33.getPersonalWidget(LAND))).toContain('小林');
    w33.dict['摄影师'] = '..';
    expect(renderToStaticMarkup(w33.getPersonalWidget(LAND))).toContain('..');
  });
});

describe('mends', () => {
  it('template 74 in landscape: the white area is the whole frame, so no fill shows beside it', () => {
    const w = make(74);
    // The third value is the panel height. Requiring it as the height of the outer frame means the
    // white panel leaves no strip uncovered.
    const [, , panelH] = w.getInnerAndPanel(LAND);
    const m = html(w);
    expect(m).toMatch(new RegExp(`data-frame="74" style="position:relative;width:343px;height:${panelH}px;overflow:hidden;background:rgb\\(255, 255, 255\\)`));
  });
});

describe('start places', () => {
  it('100 and 35 start the layer 22r above the bottom in landscape, 24r in portrait', () => {
    for (const n of [100, 35] as const) {
      const w = make(n);
      const [, ihL] = w.getInnerAndPanel(LAND);
      const [, ihP] = w.getInnerAndPanel(PORT);
      // Entry 13 is the vertical shift, measured down from the centre of the photo area. Half the
      // inner height is therefore the bottom edge: with an inner height of 300, 150 - 22 puts the
      // layer at 128.
      expect(w.getInitMatrix(LAND)[13]).toBeCloseTo(ihL / 2 - 22, 6);
      expect(w.getInitMatrix(PORT)[13]).toBeCloseTo(ihP / 2 - 24, 6);
    }
  });

  it('20, 30, 66, 96: a drawn signature starts its lower edge 4r (landscape) or 5r above the photo', () => {
    for (const n of [20, 30, 66, 96] as const) {
      const w = make(n);
      w.signName = 'custom_sign_1700000000';
      const [, ih] = w.getInnerAndPanel(LAND);
      // The 10 is the distance from the signature's centre to its lower edge and the 4 is the gap
      // below it. With an inner height of 300 the shift is 136, and 135 with the portrait gap of
      // 5.
      expect(w.getInitMatrix(LAND)[13], `template ${n}`).toBeCloseTo(ih / 2 - 10 - 4, 6);
      const [, ihP] = w.getInnerAndPanel(PORT);
      expect(w.getInitMatrix(PORT)[13]).toBeCloseTo(ihP / 2 - 10 - 5, 6);
    }
  });

  it('31 and 34 start 5r and 7r above, 33 21r | 25r', () => {
    // The sums for 31 and 34 keep the layer's half height of 15 apart from the gap. Template 33
    // states the full distance, so its numbers stand alone.
    const cases = [
      { n: 31, land: 15 + 5, port: 15 + 5 },
      { n: 34, land: 15 + 7, port: 15 + 7 },
      { n: 33, land: 21, port: 25 },
    ] as const;
    for (const c of cases) {
      const w = make(c.n);
      expect(w.getInitMatrix(LAND)[13]).toBeCloseTo(w.getInnerAndPanel(LAND)[1] / 2 - c.land, 6);
      expect(w.getInitMatrix(PORT)[13]).toBeCloseTo(w.getInnerAndPanel(PORT)[1] / 2 - c.port, 6);
    }
  });
});

describe('edit groups', () => {
  it.each([
    { n: 14, groups: ['IDENTIFY', 'SIGNATURE', 'FIELD', 'GLOBAL_TEXT', 'PARTICULARS', 'WATERMARK'] },
    { n: 68, groups: ['IDENTIFY1', 'IDENTIFY2', 'FIELD', 'GLOBAL_TEXT', 'PARTICULARS'] },
    { n: 71, groups: ['PARTICULARS', 'WATERMARK'] },
    { n: 96, groups: ['IDENTIFY', 'SIGNATURE', 'FIELD', 'GLOBAL_TEXT', 'PARTICULARS'] },
  ] as const)('template $n has its groups in toolbar order', ({ n, groups }) => {
    // Comparing the full list checks the order and also that no further group is present.
    expect(make(n).watermarkEdit.groups.map((g) => g.type.name)).toEqual(groups);
  });

  it('73 offers its ten particulars in order', () => {
    const p = make(73).watermarkEdit.groups.find((g) => g.type.name === 'PARTICULARS')!;
    expect(p.items.map((i) => i.type.name)).toEqual([
      'FRAME_TOP', 'FRAME_BOTTOM', 'FRAME_LEFT', 'FRAME_RIGHT', 'DOPAMINE_BRAND', 'DOPAMINE_PARA', 'BLUR', 'SIGNATURE_TRANSPARENT', 'FILLET', 'SHADOW',
    ]);
  });
});

describe('template 14 with a square logo', () => {
  // The gaps are written out here and not read from the template, so a change to the template's
  // gap under the photo needs the same change in these rows.
  it.each([
    { photo: LAND, gap: 6 },
    { photo: PORT, gap: 8 },
  ])('keeps the logo and the settings line inside the band under the photo ($photo.width x $photo.height)', ({ photo, gap }) => {
    const w = make(14);
    w.iconName = 'apple';
    const markup = html(w, photo);
    // Cutting the markup at the logo makes the first height found the logo's own and the first
    // text found the settings line below it.
    const logo = markup.slice(markup.indexOf('data-logo="apple"'));
    const logoH = Number(/height:([\d.]+)px/.exec(logo)![1]);
    const lineSize = Number(/<span data-text="" style="[^"]*font-size:([\d.]+)px/.exec(logo)![1]);
    const [insets, extra] = (w as unknown as { getPadding(p: Size): [{ bottom: number }, number] }).getPadding(photo);
    // The gap under the photo, the square logo's own gap, the logo and one text line.
    const used = gap + 5 + logoH + 1.2 * lineSize;
    // A logo collapsed to zero height would pass the upper limit easily, so it is ruled out first.
    expect(logoH).toBeGreaterThan(0);
    // The right side is the room the frame leaves below the photo; 0.01 allows for rounding in the
    // printed pixel values.
    expect(used).toBeLessThanOrEqual(extra + 3 - insets.bottom + 0.01);
  });
});
