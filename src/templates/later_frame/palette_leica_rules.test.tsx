// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { blurSigma } from '../../foundation/shadow';
import { r } from '../../foundation/screen_util';
import { LAND, PORT, colourOf, editGroupsText, flow, frameHtml as html, layerHtml as layer, logos, frameTestSetup, makeTemplate as make, styleOf, texts, unscaled } from '../../test/frame_markup';
import { m4TranslationX, m4TranslationY } from '../../utils/m4';
import type { Watermark } from '../../widget/watermark';
import type { FrameBaseWatermark } from '../frame_base/frame_base_watermark';

/**
 * Colours are compared as text, so these must match the spacing of the rgb() strings in the
 * rendered markup exactly.
 */
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const GREY_7D = 'rgb(125, 125, 125)';
const GREY_96 = 'rgb(150, 150, 150)';
const NEAR_BLACK = 'rgb(3, 3, 3)';
/**
 * The same red twice: the ARGB number that goes into a template's colour settings, and the CSS
 * text expected back in the markup.
 */
const RED = 0xffff0000;
const RED_CSS = 'rgb(255, 0, 0)';
/**
 * The palette is stored as JSON text, each colour as alpha, red, green and blue digits. The first
 * one without its alpha, 3A5F7D, is the code that 232 shows.
 */
const FIVE = '["#FF3A5F7D","#FFC98B4F","#FF8AA36B","#FFD9CFC1","#FF6B4E3D"]';
/**
 * The order matters: the test of the defaults compares a list of colours with these numbers
 * position by position.
 */
const NUMBERS = [232, 235, 236, 237, 239, 241, 242];

/** Template n with "main_colors" set. */
function coloured(n: number, colours: string): Watermark {
  const w = make(n);
  w.dict['main_colors'] = colours;
  return w;
}
/**
 * The pattern includes the size, so a bar that is not 26 x 10.4 drops out of the list and fails
 * the length checks. The captured text is the colour as stored, not its CSS form.
 */
const bars = (markup: string) => [...markup.matchAll(/data-bar="([^"]+)" style="width:26px;height:10.4px/g)].map((m) => m[1]);

frameTestSetup();

describe('every template draws', () => {
  // Values that are present but useless. "NaN" stands here as stored text, and the check below
  // refuses it in the markup even so: a template may not echo it.
  const odd: Record<string, string> = { 设备型号: '---', 焦距: 'NaN', 光圈: '', 快门速度: '…', 感光度: 'NaNmm', 你的故事1: '' };
  it.each(NUMBERS.map((n) => ({ n })))('template $n with odd texts, missing keys, unknown logos and corrupt palettes', ({ n }) => {
    // In turn: broken JSON, an object in place of a list, a list whose entries are all unusable, a
    // bare string, and a good list as the control.
    for (const colours of ['[', '{}', '["#12", 7, null]', '"#FF3A5F7D"', FIVE]) {
      const w = make(n);
      Object.assign(w.dict, odd, { main_colors: colours });
      // Deleted keys take the path for an undefined value, which differs from the empty string
      // that the odd texts give the first story.
      for (const k of ['你的故事2', '你的故事3', '你的故事4', '拍摄时间', '位置信息']) delete w.dict[k];
      // All three names are set because templates read different ones: 232 draws from the numbered
      // pair, 235 from the plain one.
      w.iconName = w.iconName1 = w.iconName2 = '***';
      // The 1 x 1 photo drives the computed heights towards zero, where a division or a negative
      // size would show up.
      for (const photo of [LAND, PORT, { width: 1, height: 1 }]) {
        const frame = html(w, photo);
        expect(frame).toContain(`data-frame="${n}"`);
        expect(frame + layer(w, photo), colours).not.toMatch(/null|NaN/);
        expect(w.getInitMatrix(photo).every(Number.isFinite)).toBe(true);
      }
    }
    // A photo without a size gives just the empty layer. The match is exact, so no frame may be
    // wrapped around it.
    expect(html(make(n), { width: 0, height: 0 })).toBe('<div data-empty-layer="" style="height:0"></div>');
  });

  it('a missing text is left out, never "null"', () => {
    for (const n of [235, 236, 237, 241]) {
      const w = make(n);
      for (const k of ['你的故事1', '你的故事2', '位置信息', '设备型号']) delete w.dict[k];
      expect(html(w), `template ${n}`).not.toContain('null');
    }
  });
});

describe("232's palette and cells", () => {
  /** The cells' texts: number over unit, with the bars between them. */
  const cells = (w: Watermark) => {
    // The cut is counted in characters. The 200 before the first cell must not take in the time
    // text, as it would head the list, and the markup before the cell must be longer than that, as
    // a negative start counts from the end.
    const m = html(w);
    return texts(m.slice(m.indexOf('data-cell') - 200));
  };

  // The shutter number is what stands between the first and second slash: "1/3/2" is cut to "3/2",
  // then to "3". An empty or missing value takes its unit and the bar before it along. Without the
  // ISO cell the shutter comes first and gets no bar, because a bar is added only when a cell
  // already precedes it.
  it.each([
    { key: '快门速度', value: '1/100', want: ['200', 'ISO', '   |   ', '100', 'S', '   |   ', '28', 'mm', '    |   ', '2.4', 'F'] },
    { key: '快门速度', value: '2', want: ['200', 'ISO', '   |   ', '2', 'S', '   |   ', '28', 'mm', '    |   ', '2.4', 'F'] },
    { key: '快门速度', value: '1/3/2', want: ['200', 'ISO', '   |   ', '3', 'S', '   |   ', '28', 'mm', '    |   ', '2.4', 'F'] },
    { key: '快门速度', value: '', want: ['200', 'ISO', '   |   ', '28', 'mm', '    |   ', '2.4', 'F'] },
    { key: '焦距', value: null, want: ['200', 'ISO', '   |   ', '100', 'S', '    |   ', '2.4', 'F'] },
    { key: '感光度', value: 'ISO800', want: ['800', 'ISO', '   |   ', '100', 'S', '   |   ', '28', 'mm', '    |   ', '2.4', 'F'] },
    { key: '感光度', value: '', want: ['100', 'S', '   |   ', '28', 'mm', '    |   ', '2.4', 'F'] },
  ])('$key $value', ({ key, value, want }) => {
    const w = make(232);
    // A null in the table means the key is absent, as opposed to holding an empty text; both must
    // drop the cell.
    if (value === null) delete w.dict[key];
    else w.dict[key] = value;
    expect(cells(w)).toEqual(want);
  });

  it('one dot in the first of five colours with its code, before the time with slashes', () => {
    const w = coloured(232, FIVE);
    w.dict['拍摄时间'] = '2025.01.01 12:00';
    const m = html(w);
    // Collecting all matches also proves there is a single dot, though the palette has five
    // colours. The digits 3A, 5F and 7D are 58, 95 and 125.
    expect([...m.matchAll(/data-dot="([^"]+)"[^>]*background:([^;"]+)/g)].map((d) => [d[1], d[2]])).toEqual([['3A5F7D', 'rgb(58, 95, 125)']]);
    // The first two texts are the model and the bar of the upper band, so the lower line starts at
    // index 2.
    expect(texts(m).slice(2, 6)).toEqual(['胶片', '3A5F7D', '｜', '2025/01/01 12:00']);
  });

  it('without a usable colour: no dot and no code', () => {
    for (const colours of [undefined, '[]', '["#12"]', 'not json']) {
      const w = make(232);
      if (colours !== undefined) w.dict['main_colors'] = colours;
      const m = html(w);
      expect(m, String(colours)).not.toContain('data-dot');
      // With no code the bar follows the story directly, which moves the time one place forward
      // compared with the test above.
      expect(texts(m).slice(2, 5)).toEqual(['胶片', '｜', '2025/01/01 12:00']);
    }
  });

  it('the bars take the global text style alone; the cells their own fields', () => {
    const w = make(232);
    // A field's own colour needs both entries: the flag "1" and the ARGB number as decimal text.
    Object.assign(w.dict, { __fieldColorCustom_焦距: '1', __fieldColor_焦距: String(RED) });
    const m = html(w);
    expect(colourOf(m, '28')).toBe(RED_CSS);
    expect(colourOf(m, '   |   ')).toBe(NEAR_BLACK);
    // The global colour replaces the near-black default of the bars. The text with four leading
    // blanks is the bar before the aperture.
    w.textFontColor = 0xff00ff00;
    expect(colourOf(html(w), '    |   ')).toBe('rgb(0, 255, 0)');
  });
});

describe("235's and 236's bars and texts", () => {
  it.each([235, 236])('%i: one bar per colour, 26 x 10.4 each; none for an empty or corrupt list', (n) => {
    expect(bars(html(coloured(n, FIVE)))).toHaveLength(5);
    // This count comes from the length of the colour list, so it is checked apart from the bars
    // that the size pattern finds.
    expect(html(coloured(n, FIVE))).toContain('data-bars="5"');
    expect(bars(html(coloured(n, '["#FF8AA36B"]')))).toEqual(['#FF8AA36B']);
    for (const bad of ['[]', '[', '["#1"]']) expect(bars(html(coloured(n, bad))), bad).toEqual([]);
    // No palette at all: the constructors set none, and the row is still drawn, with nothing in
    // it.
    expect(bars(html(make(n)))).toEqual([]);
  });

  it('a missing time shows the fallback date, with two blanks after it on 235 only', () => {
    const t235 = texts(html(make(235)));
    const t236 = texts(html(make(236)));
    expect(t235).toContain('2023.08.14 09:08:46  ');
    expect(t236).toContain('2023.08.14 09:08:46');
    // Membership in an array compares whole texts, so the line above would not accept the date
    // with blanks, nor does this one reject the date without them.
    expect(t236).not.toContain('2023.08.14 09:08:46  ');
  });

  it("235's camera values carry four blanks but the last; 236's all four", () => {
    // Four texts precede the values on both templates, in a different order: on 235 the model, two
    // stories and the time, on 236 the two stories, the time and the model.
    expect(texts(html(make(235))).slice(4, 8)).toEqual(['28mm    ', 'f/2.4    ', '1/100    ', 'ISO200']);
    expect(texts(html(make(236))).slice(4, 8)).toEqual(['28mm    ', 'f/2.4    ', '1/100    ', 'ISO200    ']);
    expect(styleOf(html(make(235)), 'ISO200')).toContain('letter-spacing:1px');
  });

  it("235's logo slot is 50r, 40r for hasselblad2.0, 26r for a square logo; its mark stays above the model text", () => {
    const slot = (name: string) => {
      const w = make(235);
      w.iconName = name;
      const m = html(w);
      // The mark's height is the first one written after the logo's attribute. A missing match
      // becomes NaN, which fails the comparisons instead of passing unnoticed.
      return { slot: Number(/data-logo-slot="([\d.]+)"/.exec(m)?.[1]), mark: Number(/data-logo="[^"]+"[^]*?height:([\d.]+)px/.exec(m)?.[1]) };
    };
    for (const [name, height] of [
      ['sony', 50],
      ['hasselblad2.0', 40],
      ['leica', 26],
    ] as const) {
      const got = slot(name);
      // The slot keeps its full height even though the mark in it is shrunk. For a slot of 50 the
      // mark may reach 36 - 4.2 - 3 = 28.8, for 40 it is 23.8 and for 26 it is 16.8.
      expect(got.slot, name).toBe(height);
      // The model text, 8.4 high, is centred on the slot and the 22 under it.
      expect(got.mark, name).toBeLessThanOrEqual((height + 22) / 2 - 4.2 - 3 + 1e-9);
    }
  });
});

describe('colours', () => {
  // Texts are looked up in the markup, so quotes must be written as HTML entities here. On 232,
  // 235 and 236 the contrast texts take the frame's text colour, while the fixed ones pass a
  // constant of their own.
  it.each([
    { n: 232, contrast: ['Pura80 Ultra', '胶片', '2025/01/01 12:00'], fixed: { '｜': NEAR_BLACK, '200': NEAR_BLACK, ISO: NEAR_BLACK } },
    { n: 235, contrast: ['Nature&#x27;s poetry'], fixed: { 'LICE-7RM3A': GREY_96, 'PHOTOGRAPHED IN ：': GREY_7D, ISO200: GREY_7D } },
    { n: 236, contrast: ['Nature&#x27;s poetry', 'LICE-7RM3A'], fixed: { 'PHOTOGRAPHED IN ：': GREY_7D, '52°13&#x27;14&quot;N 124°04&#x27;53&quot;W': GREY_7D } },
    { n: 241, contrast: ['Shot on  ', 'X2D II 100C', '  XCD 55V ', 'mm', '2.4', 'ISO'], fixed: {} },
    { n: 242, contrast: ['LEICA M11 Monochrom', '28mm', 'ISO200', '2025.10.01 10:00:00'], fixed: {} },
  ])('template $n: grey 0 turns the contrast texts white, the fixed greys keep theirs', ({ n, contrast, fixed }) => {
    const dark = html(make(n), LAND, { color: 0 });
    const light = html(make(n), LAND, { color: 255 });
    for (const t of contrast) {
      expect(colourOf(dark, t), t).toBe(WHITE);
      expect(colourOf(light, t), t).toBe(BLACK);
    }
    for (const [t, c] of Object.entries(fixed)) {
      expect(colourOf(dark, t), t).toBe(c);
      expect(colourOf(light, t), t).toBe(c);
    }
  });

  it('237 is black with white text at any grey', () => {
    for (const color of [0, 255, 128]) {
      const m = html(make(237), LAND, { color });
      expect(m).toContain('background:rgb(0, 0, 0)');
      expect(colourOf(m, '徕卡百年，你我皆是见证者')).toBe(WHITE);
    }
  });

  // 7 and 8 are exchanged at the two extreme greys, while the middle grey keeps the stored name. 5
  // has no counterpart and stays, and an unknown name falls back to 7.
  it.each([
    { name: 'Hasselblad8', grey: 255, shown: 'Hasselblad7' },
    { name: 'Hasselblad7', grey: 0, shown: 'Hasselblad8' },
    { name: 'Hasselblad8', grey: 128, shown: 'Hasselblad8' },
    { name: 'Hasselblad5', grey: 0, shown: 'Hasselblad5' },
    { name: '***', grey: 0, shown: 'Hasselblad7' },
  ])('241 with $name at grey $grey draws $shown', ({ name, grey, shown }) => {
    const w = make(241);
    w.iconName = name;
    expect(logos(html(w, LAND, { color: grey }))).toEqual([shown]);
  });

  // One field alone gets a colour of its own; the focal length staying black shows that it does
  // not spread to its neighbours.
  it("242's camera values each follow their own field's colour", () => {
    const w = make(242);
    Object.assign(w.dict, { __fieldColorCustom_光圈: '1', __fieldColor_光圈: String(RED) });
    const m = html(w);
    expect(colourOf(m, 'f/4')).toBe(RED_CSS);
    expect(colourOf(m, '28mm')).toBe(BLACK);
  });
});

describe('scaled groups', () => {
  // What the value enlarges differs: the whole upper band on 232, the logo alone on 235, and the
  // model under the photo on 236.
  it.each([
    { n: 232, origin: '50% 50%', holds: 'data-band="upper"' },
    { n: 235, origin: '50% 50%', holds: 'data-logo="sony"' },
    { n: 236, origin: '50% 50%', holds: 'LICE-7RM3A' },
    { n: 237, origin: '0% 50%', holds: 'data-band="upper"' },
    { n: 239, origin: '50% 100%', holds: 'OPPO Find X8 Ultra' },
  ])('$n: dopamineBrandValue 2 enlarges only the group with $holds', ({ n, origin, holds }) => {
    const w = make(n);
    const before = html(w);
    w.dopamineBrandValue = 2;
    const after = html(w);
    // The markup is cut at the scaled element so that the pattern, anchored at its start, reads
    // the origin of that very element and not of a neighbour at scale 1.
    const at = after.indexOf('data-scale="2"');
    expect(after.slice(at)).toMatch(new RegExp(`^data-scale="2" style="[^"]*transform-origin:${origin};transform:scale\\(2\\)`));
    // The group scaled is the one that holds the named piece, and it is the only change.
    expect(after.slice(at, at + 1500)).toContain(holds);
    expect(after.match(/data-scale="2"/g)).toHaveLength(1);
    // With the scaling taken out, both markups must be equal, so no size or gap elsewhere may
    // depend on the value.
    expect(unscaled(after)).toBe(unscaled(before));
  });
});

describe('Hasselblad and Leica captions', () => {
  it('241: logo, title and values over a 20r lift; without the logo 7 more under the values and a 25r lift', () => {
    const w = make(241);
    const shown = html(w);
    // Each story gets a blank at its side of the model, beside the blanks it holds.
    expect(flow(shown)).toEqual(['logo Hasselblad5 25', 'gap 2', '"Shot on  "', '"X2D II 100C"', '"  XCD 55V "', 'gap 5', '"28"', '"mm"', '"f/"', '"2.4"', '"1/100"', '"ISO"', '"200"']);
    expect(shown).toContain('padding-bottom:20px');
    w.iconDisplay = false;
    const hidden = html(w);
    // The last entry is compared alone: the added gap has to come after the values.
    expect(flow(hidden).slice(-1)).toEqual(['gap 7']);
    expect(hidden).toContain('padding-bottom:25px');
  });

  it('241: an empty value takes its unit and gap with it; empty stories lose their blanks', () => {
    const w = make(241);
    w.dict['光圈'] = '';
    w.dict['你的故事1'] = '';
    const m = html(w);
    // An empty story still leaves an empty text in its place, whereas the empty aperture removes
    // both its "f/" and its number. Three values remain, with two gaps between them.
    expect(texts(m)).toEqual(['', 'X2D II 100C', '  XCD 55V ', '28', 'mm', '1/100', 'ISO', '200']);
    expect(m.match(/<div style="width:6px;height:0;flex-shrink:0"><\/div>/g)).toHaveLength(2);
  });

  it.each([
    { photo: LAND, panel: 90, model: 6, small: 4, pad: 15 },
    { photo: PORT, panel: 130, model: 8, small: 6, pad: 30 },
  ])('242 over a $photo.width x $photo.height photo: a $panel panel, the model at $model sp, the rest at $small', ({ photo, panel, model, small, pad }) => {
    const m = html(make(242), photo);
    expect(m).toContain(`width:${panel}px;padding:${pad}px 0`);
    expect(styleOf(m, 'LEICA M11 Monochrom')).toContain(`font-size:${model}px`);
    expect(styleOf(m, '1/100')).toContain(`font-size:${small}px`);
    expect(styleOf(m, '2025.10.01 10:00:00')).toContain(`font-size:${small}px`);
  });

  // The "custom_" prefix is what marks a logo as the user's. Unlike 241, this template keeps all
  // three gaps when the aperture is empty.
  it('242: the user\'s logo is 10r wide-sized, a built-in one 30r; empty values keep their gaps', () => {
    const w = make(242);
    expect(flow(html(w))[0]).toBe('logo leica 30');
    w.iconName = 'custom_1700000000';
    expect(flow(html(w))[0]).toBe('logo custom_1700000000 10');
    w.dict['光圈'] = '';
    expect(html(w).match(/<div style="width:4px;height:0;flex-shrink:0"><\/div>/g)).toHaveLength(3);
  });

  it('241 and 242 lay their photo on a grey shadow of blur 18 and spread 6, rounded like the photo', () => {
    for (const n of [241, 242]) {
      const w = make(n);
      w.showShadow = 18;
      w.showFillet = 5;
      const innerH = w.getInnerAndPanel(LAND)[1];
      const m = html(w);
      // A CSS shadow's blur radius is twice the standard deviation of its Gaussian, hence the
      // factor 2 on the sigma.
      expect(m, `template ${n}`).toContain(`height:${Math.floor(innerH)}px;border-radius:5px;box-shadow:0px 0px ${2 * blurSigma(18)}px 6px rgb(165, 165, 165)`);
    }
  });

  it('237: the logo drawn white at 30r, 20r wide-sized for hasselblad2.0, beside the centenary picture', () => {
    const w = make(237);
    expect(flow(html(w)).slice(0, 2)).toEqual(['logo leica 30', 'picture assets/icons/237-icon.png 24']);
    // 237 takes its logo from the first numbered name, so setting the plain name would not test
    // this.
    w.iconName1 = 'hasselblad2.0';
    expect(flow(html(w))[0]).toBe('logo hasselblad2.0 20');
  });
});

describe('the OPPO strip', () => {
  it('the model and the signature turned a quarter turn, the signature in its colour or white', () => {
    const w = make(239);
    const m = html(w);
    expect(m.match(/data-turned="(top|bottom)" style="[^"]*transform:rotate\(90deg\) translateY\(-50%\)/g)).toHaveLength(2);
    expect(styleOf(m, 'OPPO Find X8 Ultra')).toContain('direction:rtl');
    expect(m).toMatch(/data-sign="text"[^]*?xiaoxiang[^]*?color:rgb\(255, 255, 255\)[^]*?>Tarvelo.Studio</);
    w.signFontColor = RED;
    expect(html(w)).toMatch(/data-sign="text"[^]*?color:rgb\(255, 0, 0\)[^]*?>Tarvelo.Studio</);
  });

  it('a drawn signature is 16r high, a font one 26r', () => {
    const w = make(239);
    // The "custom_sign_" prefix selects the drawn picture in place of a text set in a signature
    // font.
    w.signName = 'custom_sign_1700000000';
    expect(html(w)).toMatch(/data-sign="picture"[^]*?height:16px/);
  });

  it('blurs at 5 x blurValue, and without photo bytes tries no decode', () => {
    // The stub rejects, so a decode that is tried can't succeed, and it records the call for the
    // check at the end.
    const decode = vi.fn(() => Promise.reject(new Error('no decode expected')));
    vi.stubGlobal('createImageBitmap', decode);
    const w = make(239) as FrameBaseWatermark;
    // The default blurValue is 3, and 5 x 3 = 15.
    expect(w.blurSigma).toBe(15);
    // Absent bytes and an empty array must both count as no photo.
    for (const bg of [undefined, new Uint8Array(0)]) {
      // The widget is mounted for real, so effects run as well and a decode started in one would
      // be counted.
      const { container, unmount } = render(w.getWidget(LAND, { bg }));
      expect(container.querySelector('[data-blurred-photo="none"]')).not.toBeNull();
      expect(container.querySelector('img')).toBeNull();
      expect(container.textContent).toContain('OPPO Find X8 Ultra');
      unmount();
    }
    expect(decode).not.toHaveBeenCalled();
  });
});

describe('construction and layers', () => {
  // GLOBAL_TEXT[] is not among the groups that 232, 235 and 236 pass in, yet it is expected right
  // after FIELD. 235 and 236 share a base class but differ in the logo group and in the order of
  // POSITION and TIME.
  it.each([
    { n: 232, want: 'IDENTIFY1[ICON] IDENTIFY2[ICON] FIELD[STORY_1,STORY_2,STORY_3,STORY_4,TIME,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[DOPAMINE_BRAND] WATERMARK[]' },
    { n: 235, want: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,STORY_1,STORY_2,POSITION,TIME,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,DOPAMINE_BRAND,SIGNATURE_TRANSPARENT] WATERMARK[]' },
    { n: 236, want: 'SIGNATURE[SIGN] FIELD[MODEL,STORY_1,STORY_2,TIME,POSITION,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,DOPAMINE_BRAND,SIGNATURE_TRANSPARENT] WATERMARK[]' },
    { n: 237, want: 'FIELD[STORY_1] GLOBAL_TEXT[] PARTICULARS[DOPAMINE_BRAND] WATERMARK[]' },
    { n: 239, want: 'SIGNATURE[SIGN] FIELD[MODEL] GLOBAL_TEXT[] PARTICULARS[FRAME_RIGHT,DOPAMINE_BRAND,BLUR] WATERMARK[]' },
    { n: 241, want: 'IDENTIFY[ICON] FIELD[STORY_1,MODEL,STORY_2,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,ICON] WATERMARK[]' },
    { n: 242, want: 'IDENTIFY[ICON] FIELD[MODEL,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED,TIME] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,ICON] WATERMARK[]' },
  ])('template $n: its edit groups', ({ n, want }) => {
    expect(editGroupsText(make(n))).toBe(want);
  });

  it('the defaults that differ from the base', () => {
    expect(NUMBERS.map((n) => make(n).color)).toEqual([255, 255, 255, 255, 0, 255, 255]);
    // 236 carries the Sony name too, although it draws no logo and offers no group to edit one.
    expect([make(232).iconName1, make(232).iconName2, make(235).iconName, make(236).iconName, make(237).iconName1, make(241).iconName, make(242).iconName]).toEqual([
      'huawei2',
      'xmage',
      'sony',
      'sony',
      'leica',
      'Hasselblad5',
      'leica',
    ]);
    const w239 = make(239);
    expect([w239.signName, w239.signText, w239.blurValue, w239.frameRightValue]).toEqual(['xiaoxiang', 'Tarvelo.Studio', 3, 1]);
    // The palette belongs to the photo, so a template must not bring a default that could pass for
    // one.
    for (const n of [232, 235, 236]) expect(make(n).dict['main_colors'], `template ${n}`).toBeUndefined();
    // The place holds both kinds of quotes, one of them escaped in the source; 22 characters means
    // no backslash ended up in the text.
    expect(make(235).dict['位置信息']).toHaveLength(22);
  });

  it('232, 237 and 242 sign in the grey alone; 235, 236 and 241 honour the signature colour; 239 has no layer', () => {
    for (const n of [232, 235, 236, 237, 241, 242]) {
      const w = make(n);
      w.signName = 'xiaoxiang';
      w.signText = 'Tarvelo';
      w.signFontColor = RED;
      // The signature colour is set to red on all of them, so white on these three shows that the
      // setting is ignored there.
      const grey = [232, 237, 242].includes(n);
      expect(layer(w), `template ${n}`).toContain(grey ? 'color:rgb(255, 255, 255)' : `color:${RED_CSS}`);
      const [innerW, innerH] = w.getInnerAndPanel(LAND);
      expect(layer(w)).toContain(`width:${innerW}px;height:${innerH}px`);
      // The signature starts half the photo's height down, less 30r and 8r. The comparison allows
      // for rounding in the floating-point sum.
      expect(m4TranslationY(w.getInitMatrix(LAND)), `template ${n}`).toBeCloseTo(innerH / 2 - r(30) - r(8), 9);
    }
    expect(layer(make(239))).toBe('<div data-empty-layer="" style="height:0"></div>');
    // With an empty layer there is nothing to place, so the matrix starts without any shift.
    expect([m4TranslationX(make(239).getInitMatrix(LAND)), m4TranslationY(make(239).getInitMatrix(LAND))]).toEqual([0, 0]);
  });
});
