// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { r, screenUtil } from '../../foundation/screen_util';
import { LAND, PORT, SQUARE, colourOf, editGroupsText, flow, frameHtml as html, layerHtml as layer, logos, frameTestSetup, makeTemplate as make, styleOf, texts, unkeyed, unscaled } from '../../test/frame_markup';
import { m4TranslationY } from '../../utils/m4';
import type { FrameBaseWatermark } from '../frame_base/frame_base_watermark';
import { LATER_FRAME_NUMBERS } from './later_frame_constants';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * One red in two forms: the number, with alpha in its top byte, goes into a template, and the CSS
 * text is what comes out in the markup.
 */
const RED = 0xffff0000;
const RED_CSS = 'rgb(255, 0, 0)';

frameTestSetup();

/**
 * The filter keeps the order of LATER_FRAME_NUMBERS, and the list of default colours further down
 * relies on it: 258 comes ninth, 270 last.
 */
const ISSUE_38 = LATER_FRAME_NUMBERS.filter((n) => [208, 209, 210, 226, 227, 228, 230, 231, 258, 270].includes(n));

describe('every template draws', () => {
  // Two of these values contain NaN themselves, so a template that printed them as they stand
  // would fail the match on null|NaN below.
  const odd: Record<string, string> = { 设备型号: '---', 焦距: 'NaN', 光圈: '', 快门速度: '…', 感光度: 'NaNmm', 你的故事1: '' };
  it.each(ISSUE_38.map((n) => ({ n })))('template $n with odd texts, missing keys and unknown logos', ({ n }) => {
    const w = make(n);
    Object.assign(w.dict, odd);
    // Story 1 stays as an empty text while the others lose their key, so both kinds of absence are
    // drawn.
    for (const k of ['你的故事2', '你的故事3', '你的故事4', '你的故事5', '你的故事6', '你的故事7']) delete w.dict[k];
    // The templates read different slots, 208 the first and 226 the two numbered ones, so all
    // three get the unknown name.
    w.iconName = w.iconName1 = w.iconName2 = '***';
    for (const photo of [LAND, PORT, SQUARE, { width: 1, height: 1 }]) {
      const frame = html(w, photo);
      expect(frame).toContain(`data-frame="${n}"`);
      expect(frame + layer(w, photo)).not.toMatch(/null|NaN/);
      // A matrix entry that is not finite would not show in the markup compared above, so it is
      // checked on its own.
      expect(w.getInitMatrix(photo).every(Number.isFinite)).toBe(true);
    }
    // A photo without size has no ratio to lay out by, so the expected result is an empty layer,
    // not a frame.
    expect(html(w, { width: 0, height: 0 })).toBe('<div data-empty-layer="" style="height:0"></div>');
  });

  it('a missing key prints an empty text, never "null"', () => {
    const w227 = make(227);
    delete w227.dict['设备型号'];
    // Entry 0 is the logo; the slice takes the two texts after it, the fixed "shot on " and the
    // model.
    expect(flow(html(w227)).slice(1, 3)).toEqual(['"shot on "', '""']);
    const w228 = make(228);
    delete w228.dict['你的故事1'];
    delete w228.dict['你的故事2'];
    expect(texts(html(w228))).toEqual(['', '']);
    const w231 = make(231);
    delete w231.dict['你的故事2'];
    // The stories after the first are joined into one text, so the missing one adds nothing and
    // the bar of story 3 now comes first.
    expect(texts(html(w231))).toEqual(['15', ' | 徕卡 联合发布']);
    const w258 = make(258);
    for (let i = 1; i <= 7; i++) delete w258.dict[`你的故事${i}`];
    expect(texts(layer(w258))).toEqual(['', '', '', '', '', '', '']);
  });
});

describe('colours', () => {
  // Per template: the texts in the contrast colour, and those that keep a colour of their own.
  it.each([
    { n: 208, contrast: ['28mm f/4 1/100 ISO200'], fixed: {} },
    { n: 209, contrast: ['Nikon', '28mm ', 'ISO200 '], fixed: {} },
    { n: 270, contrast: [], fixed: { 'Shot on': 'rgb(158, 158, 158)', 'LEICA M11 Monochrom': BLACK, ISO200: 'rgb(158, 158, 158)' } },
    { n: 226, contrast: ['Professional', 'MINOLTA RIVA AF 35', '|', 'Kodak Ultra Max 400'], fixed: { Kodak: 'rgb(229, 39, 39)' } },
    { n: 227, contrast: ['shot on ', 'X100VI', '28mm f/2.4 1/100 ISO200'], fixed: {} },
    { n: 228, contrast: [], fixed: { 'FOMAPAN Soft 320': 'rgb(171, 128, 87)', 'Minolta X-700': BLACK } },
    { n: 230, contrast: ['15S Pro'], fixed: {} },
    { n: 231, contrast: [], fixed: { '15': BLACK, '小米 | 徕卡 联合发布': BLACK } },
  ])('template $n: grey 0 turns the contrast texts white, the others keep theirs', ({ n, contrast, fixed }) => {
    const w = make(n);
    // The color option is the frame's grey: 0 makes a black ground, 255 a white one, and the
    // contrast texts take the opposite end.
    const dark = html(w, LAND, { color: 0 });
    const light = html(w, LAND, { color: 255 });
    for (const t of contrast) {
      expect(colourOf(dark, t), t).toBe(WHITE);
      expect(colourOf(light, t), t).toBe(BLACK);
    }
    for (const [t, c] of Object.entries(fixed)) {
      expect(colourOf(dark, t), t).toBe(c);
      expect(colourOf(light, t), t).toBe(c);
    }
    expect(dark).toContain('background:rgb(0, 0, 0)');
  });

  it("226's texts keep the app's faces while the film frames follow the user's field font and colour", () => {
    // Two routes of styling are set at once: keys for story 1 alone, and textFontColor for all
    // fields. Story 1 can show the first route and story 2 the second, in 226 as in 228.
    const styled = (n: number) => {
      const w = make(n);
      // Each setting is a pair of keys, a flag of '1' and the value. The dictionary holds texts,
      // so the colour goes in as a decimal number.
      Object.assign(w.dict, { __fieldColorCustom_你的故事1: '1', __fieldColor_你的故事1: String(RED), __fieldFontCustom_你的故事1: '1', __fieldFont_你的故事1: 'Long Cang' });
      w.textFontColor = RED;
      return html(w);
    };
    const w226 = styled(226);
    expect(colourOf(w226, 'Kodak')).toBe('rgb(229, 39, 39)');
    // No key of its own touches this text, so only textFontColor could have turned it red; black
    // is the contrast colour on the light ground.
    expect(colourOf(w226, 'Professional')).toBe(BLACK);
    expect(styleOf(w226, 'Kodak')).toContain('PuHuiTi');
    expect(styleOf(w226, 'MINOLTA RIVA AF 35')).toContain('SourceHanSerifCN');
    const w228 = styled(228);
    expect(colourOf(w228, 'FOMAPAN Soft 320')).toBe(RED_CSS);
    expect(styleOf(w228, 'FOMAPAN Soft 320')).toContain('Long Cang');
    // Story 2 has no colour key, so its red comes from textFontColor.
    expect(colourOf(w228, 'Minolta X-700')).toBe(RED_CSS);
  });
});

describe('caption logos', () => {
  // What follows the photo's place: the gap, the square logos' gaps, the logo at its height.
  it.each([
    { name: 'fujifilm', photo: LAND, want: ['gap 6', 'logo fujifilm 24'] },
    { name: 'fujifilm', photo: PORT, want: ['gap 8', 'logo fujifilm 30'] },
    { name: 'custom_1700000000', photo: LAND, want: ['gap 6', 'logo custom_1700000000 24'] },
    { name: 'custom_1700000000', photo: PORT, want: ['gap 8', 'logo custom_1700000000 20'] },
    { name: 'leica', photo: LAND, want: ['gap 6', 'gap 5', 'logo leica 20', 'gap 5'] },
    { name: 'leica', photo: SQUARE, want: ['gap 6', 'gap 5', 'logo leica 20', 'gap 5'] },
    { name: 'leica', photo: PORT, want: ['gap 8', 'gap 5', 'logo leica 20', 'gap 5'] },
  ])('$name over a $photo.width x $photo.height photo', ({ name, photo, want }) => {
    // Both templates take the logo and its gaps from the same base class, so one expected list
    // serves for both.
    for (const n of [208, 209]) {
      const w = make(n);
      w.iconName = name;
      // Texts start with a quote in this list, and dropping them leaves gaps and logos. The 3 wide
      // gap beside 209's logo is not among them: the list shows vertical gaps.
      const got = flow(html(w, photo)).filter((t) => !t.startsWith('"'));
      expect(got, `template ${n}`).toEqual(want);
    }
  });

  it('209 without its logo: the model alone in its row, 5 more above it', () => {
    const w = make(209);
    w.iconDisplay = false;
    // The second gap of 5 is the one 209 adds for a hidden logo, not a square logo's. Each camera
    // value here ends in a blank, the last one too, unlike 270's.
    expect(flow(html(w))).toEqual(['gap 6', 'gap 5', '"Nikon"', '"28mm "', '"f/4 "', '"1/100 "', '"ISO200 "']);
    expect(logos(html(w))).toEqual([]);
  });

  it("209's photo stands on a grey shadow of spread showShadow / 3; 208 draws none", () => {
    const w = make(209);
    w.showShadow = 6;
    w.showFillet = 4;
    const m = html(w);
    // The spread is 6 / 3 = 2px and the radius is showFillet itself. The blur may be any number
    // here, so a change to it alone does not fail this test.
    expect(m).toMatch(/data-shadow-box=""[^>]*border-radius:4px;box-shadow:0px 0px [\d.]+px 2px rgb\(165, 165, 165\)/);
    // 208 also starts with showShadow at 2, but it puts nothing under the photo, so the value
    // draws no box.
    expect(html(make(208))).not.toContain('data-shadow-box');
  });

  it('270: grey "Shot on", the black model and a 16r logo, the values without a last blank', () => {
    const w = make(270);
    expect(flow(html(w))).toEqual(['gap 10', '"Shot on"', '"LEICA M11 Monochrom"', 'logo nikon 16', '"28mm "', '"f/4 "', '"1/100 "', '"ISO200"']);
    w.iconName = 'leica';
    // A square logo takes 20 in place of 16 and adds a gap below it but none above, unlike the
    // gaps in 208 and 209.
    expect(flow(html(w)).slice(3, 5)).toEqual(['logo leica 20', 'gap 5']);
  });
});

describe('Xiaomi frames', () => {
  // The logo is 35 high in both orientations. The gap of 5 comes with the exact name leica; Leica
  // and leica2 get none, so the match minds case and the full name.
  it.each([
    { name: 'xiaomi2', photo: LAND, want: ['gap 6', 'logo xiaomi2 35'] },
    { name: 'xiaomi2', photo: PORT, want: ['gap 8', 'logo xiaomi2 35'] },
    { name: 'xiaomi2', photo: SQUARE, want: ['gap 6', 'logo xiaomi2 35'] },
    { name: 'leica', photo: LAND, want: ['gap 6', 'gap 5', 'logo leica 35'] },
    { name: 'Leica', photo: LAND, want: ['gap 6', 'logo Leica 35'] },
    { name: 'leica2', photo: PORT, want: ['gap 8', 'logo leica2 35'] },
  ])('230 with $name over a $photo.width x $photo.height photo', ({ name, photo, want }) => {
    const w = make(230);
    w.iconName = name;
    const got = flow(html(w, photo)).filter((t) => !t.startsWith('"'));
    expect(got).toEqual([...want, 'picture assets/230-icon.png 16']);
  });

  it('230 without its logo keeps the model at the left and the picture at the right', () => {
    const w = make(230);
    w.iconDisplay = false;
    expect(flow(html(w))).toEqual(['gap 6', '"15S Pro"', 'picture assets/230-icon.png 16']);
    expect(html(w)).toContain('justify-content:space-between');
  });

  it("231's lock-up: logo, story 1 and the Ultra picture, then the three stories run together beside the second logo", () => {
    expect(flow(html(make(231)))).toEqual(['logo xiaomi2 22', '"15"', 'picture assets/icons/xiaomiUltra2.png 10', '"小米 | 徕卡 联合发布"', 'logo leica 22']);
    const w = make(231);
    // Doubling the slider takes the 50r band to 100, while the lock-up's width stays a share of
    // the frame's width: 343 / 2.5 = 137.2.
    w.frameBottomValue = 2;
    const m = html(w);
    expect(m).toMatch(/width:343px;height:100px;justify-content:center/);
    expect(m).toContain(`width:${343 / 2.5}px`);
  });
});

describe('scaled groups', () => {
  it.each([
    { n: 230, field: 'dopamineBrandValue', origin: '50% 50%' },
    { n: 231, field: 'dopamineBrandValue', origin: '50% 50%' },
    { n: 270, field: 'dopamineBrandValue', origin: '50% 100%' },
    { n: 226, field: 'brand1Value', origin: '50% 50%' },
    { n: 227, field: 'brand2Value', origin: '50% 50%' },
    { n: 228, field: 'brand2Value', origin: '50% 50%' },
  ] as const)('$n: $field 0.5 halves its group about $origin and moves nothing else', ({ n, field, origin }) => {
    const w = make(n);
    const before = html(w);
    w[field] = 0.5;
    const after = html(w);
    expect(after).toContain(`data-scale="0.5" style="display:flex;flex-shrink:0;transform-origin:${origin};transform:scale(0.5)`);
    // With the scales taken out, the two drawings must be equal. A CSS transform leaves the layout
    // alone, whereas a logo drawn at another height would push its neighbours.
    expect(unscaled(after)).toBe(unscaled(before));
  });

  it("228's camera on its box is drawn at 0.7 x brand1Value", () => {
    // The product is computed here as the template computes it, so both print the same digits; a
    // typed 1.05 would depend on how the multiplication rounds.
    expect(html(make(228))).toContain(`data-scale="${0.7 * 1.5}"`);
  });
});

describe('film looks', () => {
  it("226's top strip is 21r x the slider, unfloored, while the photo's inset is floored first", () => {
    // A factor of 1.08 separates the two lengths, which are equal at 1: 21r is 22.68, so the inset
    // is 22 x 1.5 = 33 and the strip 22.68 x 1.5 = 34.02.
    screenUtil.setScreen(390 * 1.08, 844 * 1.08);
    // The screen is global, so it is put back in the finally block even when an expectation
    // throws.
    try {
      const w = make(226);
      w.frameTopValue = 1.5;
      expect(w.getPadding(LAND)[0].top).toBe(22 * 1.5);
      expect(html(w)).toContain(`height:${r(21) * 1.5}px;padding-top:5px;padding-bottom:2px`);
    } finally {
      screenUtil.setScreen(390, 844);
    }
  });

  it('227 and 228 keep their top strip 10 high whatever the top slider', () => {
    for (const n of [227, 228]) {
      const w = make(n);
      w.frameTopValue = 2;
      // The width is 343 less two margins of 14. The slider does move the photo's top inset, to
      // 28, but not this strip.
      expect(html(w), `template ${n}`).toContain('<div style="width:315px;height:10px;flex-shrink:0"></div>');
    }
  });

  it("228's texts and logo keep the left margin from the right edge when the side sliders differ", () => {
    const w = make(228);
    w.frameLeftValue = 2;
    w.frameRightValue = 0.5;
    // The left margin is 14 x 2 = 28; the right one would have given 14 x 0.5 = 7.
    expect(html(w)).toContain('align-items:flex-end;justify-content:flex-end;padding-right:28px');
  });

  it('227 and 228: hiding the pictured logo hides its picture too', () => {
    const w227 = make(227);
    w227.iconDisplay2 = false;
    expect(html(w227)).not.toContain('227-bac.png');
    const w228 = make(228);
    w228.iconDisplay1 = false;
    expect(html(w228)).not.toContain('228-bac.png');
    // The film's logo must outlive the hidden camera: an empty element takes the camera's place,
    // so the group is not drawn into the left end.
    expect(logos(html(w228))).toEqual(['胶卷fomapansoft320-2']);
  });
});

describe('the signature frame', () => {
  it('210 is a plain frame of the grey, keyed 17r or 18r above its bottom, black at grey 0', () => {
    const w = make(210);
    expect(html(w, LAND)).toContain('padding-bottom:17px');
    expect(html(w, PORT)).toContain('padding-bottom:18px');
    expect(html(w, LAND, { color: 0 })).toContain('background:rgb(0, 0, 0)');
    // The frame itself has no texts; the signature is drawn in the movable layer, which the next
    // test reads.
    expect(texts(html(w))).toEqual([]);
  });

  it("210's signature layer and start place are the shared ones, over 210's own inner size", () => {
    const w = make(210);
    w.signName = 'Ma Shan Zheng';
    w.signText = 'Tarvelo';
    w.frameBottomValue = 2;
    // The bottom slider lengthens the panel, not the photo, so size and start place still follow
    // the inner height. At r 1, an inner height of 242.25 starts the signature at 121.125 - 30 - 8
    // = 83.125 below the centre.
    const [innerW, innerH] = w.getInnerAndPanel(LAND);
    expect(layer(w)).toContain(`style="width:${innerW}px;height:${innerH}px;display:flex`);
    expect(m4TranslationY(w.getInitMatrix(LAND))).toBeCloseTo(innerH / 2 - r(30) - r(8), 9);
  });
});

describe('the magazine frame', () => {
  it('draws only its own grey at 0.1 without photo bytes, and tries no decode', () => {
    // The stub rejects and also records its calls, so an attempted decode is caught by the count
    // even if the template swallows the error.
    const decode = vi.fn(() => Promise.reject(new Error('no decode expected')));
    vi.stubGlobal('createImageBitmap', decode);
    const w = make(258);
    // Absent bytes and an array of length 0 both have to count as no photo.
    for (const bg of [undefined, new Uint8Array(0)]) {
      const { container, unmount } = render(w.getWidget(LAND, { bg, color: 255 }));
      // The black is the template's own color of 0, not the 255 passed in. The alpha is a byte:
      // 0.1 x 255 = 25.5 becomes 26, and 26 / 255 prints as 0.102.
      expect(container.innerHTML).toContain('background: rgba(0, 0, 0, 0.102)');
      expect(container.querySelector('img')).toBeNull();
      unmount();
    }
    expect(decode).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('blurs at 5 x blurValue: 15 as built, none at 0', () => {
    const w = make(258) as FrameBaseWatermark;
    // blurValue starts at 3 here, and 5 x 3 = 15.
    expect(w.blurSigma).toBe(15);
    w.blurValue = 0;
    expect(w.blurSigma).toBe(0);
  });

  it('the cover: a yellow border 11 / 10 inside the photo, hairlines in the global colour, the same with or without the outline', () => {
    const w = make(258);
    const [innerW, innerH] = w.getInnerAndPanel(LAND);
    const m = layer(w);
    // With border-box sizing the border eats into the cover, so the cover stays exactly as large
    // as the photo. The pair of widths is 11 above and below, 10 at the sides.
    expect(m).toContain(`width:${innerW}px;height:${innerH}px;box-sizing:border-box;border:solid rgb(241, 205, 33);border-width:11px 10px`);
    expect(m).toContain('border-top:0.5px solid rgb(255, 255, 255)');
    expect(flow(m)).toEqual(['gap 10', '"DESIGN BY TARVELO"', '"TUESDAY"', '"Mar 10,2026"', 'gap 20', '"VISUAL"', '"EXCELLENCE"', '"THE  PHOTO"', '"OF 2026"', 'gap 10']);
    expect(styleOf(m, 'EXCELLENCE')).toContain('font-size:25px');
    // Keys are stripped from both sides first, so what is compared is the drawing and not the key
    // it hangs on.
    expect(unkeyed(layer(w, LAND, false))).toBe(unkeyed(layer(w, LAND, true)));
    w.textFontColor = RED;
    expect(layer(w)).toContain(`border-top:0.5px solid ${RED_CSS}`);
    expect(colourOf(layer(w), 'VISUAL')).toBe(RED_CSS);
  });
});

describe('construction', () => {
  // GLOBAL_TEXT is not written in the constructors: it follows FIELD wherever a template has that
  // group, and 210, without fields, has none. 227's first slot still reads IDENTIFY, although it
  // is given the description of IDENTIFY1.
  it.each([
    { n: 208, want: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON,SIGNATURE_TRANSPARENT] WATERMARK[]' },
    { n: 209, want: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FILLET,SHADOW,ICON,SIGNATURE_TRANSPARENT] WATERMARK[]' },
    { n: 210, want: 'SIGNATURE[SIGN] PARTICULARS[BACKGROUND,FRAME_TOP,FRAME_BOTTOM,FRAME_LEFT,FRAME_RIGHT,SIGNATURE_TRANSPARENT] WATERMARK[]' },
    { n: 226, want: 'IDENTIFY1[ICON] IDENTIFY2[ICON] FIELD[STORY_1,STORY_2,STORY_3,STORY_5,STORY_4] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,BRAND_1,BRAND_2,FRAME_TOP,FRAME_BOTTOM,FRAME_LEFT,FRAME_RIGHT]' },
    { n: 227, want: 'IDENTIFY[ICON] IDENTIFY2[ICON] FIELD[MODEL,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,BRAND_1,BRAND_2,FRAME_TOP,FRAME_LEFT,FRAME_RIGHT]' },
    { n: 228, want: 'IDENTIFY1[ICON] IDENTIFY2[ICON] FIELD[STORY_1,STORY_2] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,BRAND_1,BRAND_2,FRAME_TOP,FRAME_LEFT,FRAME_RIGHT]' },
    { n: 230, want: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL] GLOBAL_TEXT[] PARTICULARS[DOPAMINE_BRAND,SIGNATURE_TRANSPARENT] WATERMARK[]' },
    { n: 231, want: 'IDENTIFY1[ICON] IDENTIFY2[ICON] SIGNATURE[SIGN] FIELD[STORY_1,STORY_2,STORY_3,STORY_4] GLOBAL_TEXT[] PARTICULARS[DOPAMINE_BRAND,SIGNATURE_TRANSPARENT] WATERMARK[]' },
    { n: 258, want: 'FIELD[STORY_1,STORY_2,STORY_3,STORY_4,STORY_5,STORY_6,STORY_7] GLOBAL_TEXT[] PARTICULARS[BLUR] WATERMARK[]' },
    { n: 270, want: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[STORY_1,MODEL,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[DOPAMINE_BRAND,SIGNATURE_TRANSPARENT] WATERMARK[]' },
  ])('template $n: its edit groups', ({ n, want }) => {
    expect(editGroupsText(make(n))).toBe(want);
  });

  it('the defaults that differ from the base', () => {
    expect(ISSUE_38.map((n) => make(n).color)).toEqual([255, 255, 255, 255, 255, 255, 255, 255, 0, 255]);
    expect([make(208).showShadow, make(209).showShadow, make(228).brand1Value, make(258).blurValue]).toEqual([2, 2, 1.5, 3]);
    // 208, 209, 227 and 270 set their name with ??=, so these defaults show just when nothing has
    // set a name before.
    expect([make(208).iconName, make(209).iconName, make(227).iconName, make(230).iconName, make(270).iconName]).toEqual(['fujifilm', 'nikon', 'fujifilm', 'xiaomi2', 'nikon']);
    expect([make(226).iconName1, make(226).iconName2, make(228).iconName1, make(231).iconName2]).toEqual(['胶卷minolta', '胶卷kodakultramax400-1', '相机美能达x700', 'leica']);
    // 231's bar carries its own blanks because it is joined straight to the stories around it;
    // 226's has none, as padding of 5px at each side keeps it apart.
    expect([make(210).dict['边框'], make(231).dict['你的故事3'], make(226).dict['你的故事5']]).toEqual(['V1', ' | ', '|']);
  });

  it('the film looks have no movable layer and start in the centre; the others start the signature above the photo edge', () => {
    for (const n of [226, 227, 228]) {
      expect(layer(make(n)), `template ${n}`).toBe('<div data-empty-layer="" style="height:0"></div>');
      // With no layer to place, the start is the centre, a shift of 0.
      expect(m4TranslationY(make(n).getInitMatrix(LAND))).toBe(0);
    }
    for (const n of [208, 209, 230, 231, 270]) {
      const w = make(n);
      const [, innerH] = w.getInnerAndPanel(LAND);
      // innerH / 2 is the way from the centre down to the photo's lower edge, and 30r + 8r goes
      // back up from there. For 208 at r 1 with a 4000 x 3000 photo that is 249.75 / 2 - 38 =
      // 86.875.
      expect(m4TranslationY(w.getInitMatrix(LAND)), `template ${n}`).toBeCloseTo(innerH / 2 - r(30) - r(8), 9);
    }
  });
});
