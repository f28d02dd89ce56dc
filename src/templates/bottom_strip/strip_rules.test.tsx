// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { r, screenUtil } from '../../foundation/screen_util';
import { colourOf, logos, styleOf, texts } from '../../test/frame_markup';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { FieldTextStyleUtil } from '../../widget/field_text_style_util';
import type { Size } from '../../utils/geometry';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { signInitMatrix } from '../../widget/shared_template_bodies';
import type { Watermark, WatermarkWidgetOptions } from '../../widget/watermark';
import { PALETTE_FRAME_NUMBERS, STRIP_NUMBERS } from './strip_constants';

/**
 * Landscape is the default photo of html and logoCalls, so a test that names no photo checks the
 * landscape branch. Sizes and logo heights that differ by orientation need PORT passed explicitly.
 */
const LAND: Size = { width: 4000, height: 3000 };
const PORT: Size = { width: 3000, height: 4000 };
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/**
 * The templates take colours as numbers with alpha in the top byte, 0xAARRGGBB, while the markup
 * prints CSS. RED_CSS is the same colour as it comes out, so one goes in and the other is
 * compared.
 */
const RED = 0xffff0000;
const RED_CSS = 'rgb(255, 0, 0)';
const ALL = [...STRIP_NUMBERS, ...PALETTE_FRAME_NUMBERS];
/**
 * The map holds its palette as JSON text, not as an array, and each entry puts alpha first. The
 * first entry, #FFC35B51, is also the text the colour tests look for in the palette templates.
 */
const FIVE = '["#FFC35B51","#FFA97A5E","#FF742219","#FF44442C","#FFFCA4A4"]';

/**
 * Templates are numbered from 1 and looked up by index from 0. The tests change the returned
 * object freely and count on the next make(n) starting from the template's own values again, as
 * the start-logo and grey checks further down do.
 */
const make = (n: number): Watermark => WatermarkUtils.getWatermark(n - 1);
/**
 * Each call draws afresh, so a change to w between two calls shows in the second. Empty options
 * leave colour, opacity and border to the template's own state.
 */
const html = (w: Watermark, photo: Size = LAND, opts: WatermarkWidgetOptions = {}) => renderToStaticMarkup(w.getWidget(photo, opts));
/** The style of the first element carrying `attr`. */
const styleWith = (markup: string, attr: string): string => new RegExp(`<[^>]*${attr}[^>]*style="([^"]*)"`).exec(markup)?.[1] ?? '';
/**
 * The name must stand at the start of the style or right after a semicolon, so asking for width
 * does not find max-width. An absent property gives undefined, which several tests use to state
 * that it is not set.
 */
const prop = (style: string, name: string): string | undefined => new RegExp(`(?:^|;)${name}:([^;]+)`).exec(style)?.[1];
/**
 * Reads the outer frame element, so the backgrounds of swatches and rules inside it do not count
 * as the fill.
 */
const fill = (markup: string) => prop(styleWith(markup, 'data-frame='), 'background');

/** The logos a drawing asks for: name, height, square height, tint and white flag as passed. */
function logoCalls(w: Watermark, photo: Size = LAND, opts: WatermarkWidgetOptions = {}) {
  // The spy has no replacement, so the real method still runs and the drawing goes on as usual
  // while its arguments are recorded.
  const spy = vi.spyOn(w, '_getIconWithColor');
  html(w, photo, opts);
  // The arguments are taken by position and the fifth is skipped; a change in the parameter order
  // of _getIconWithColor has to be followed here.
  const calls = spy.mock.calls.map(([tint, height, name, white, , square]) => ({ tint, height, name, white, square }));
  // Restored before returning, so that a second call on the same object, as the tests for 9, 132
  // and 133 make, counts its own drawing from index 0.
  spy.mockRestore();
  return calls;
}

beforeAll(async () => {
  // At a width of 390 one r equals one pixel, which is why literal values such as 35px for
  // template 2 can be expected below. Another width would break those literals but not the values
  // written with r().
  screenUtil.setScreen(390, 844);
  watermarkHandOver._reset();
  TextUtil.init();
  // Awaited, so no test builds a template before the preferences are in place.
  await freshPreferences();
});

describe('every template draws', () => {
  // One kind of bad value per key: dashes, empty text, "NaN" alone and inside a longer text, an
  // ellipsis, and a palette that is not valid JSON. They overwrite the template's own entries.
  const odd: Record<string, string> = { 设备型号: '---', 镜头型号: '', 焦距: 'NaN', 光圈: '', 快门速度: '…', 感光度: 'NaNmm', 你的故事1: '', main_colors: '[#bad' };
  it.each(ALL.map((n) => ({ n })))('template $n with odd texts, missing keys and an unknown logo', ({ n }) => {
    const w = make(n);
    Object.assign(w.dict, odd);
    // A deleted key reads as undefined, a different case from the empty texts above: joined into a
    // string without a fallback it would print the word "undefined".
    for (const k of ['国家', '城市', '拍摄时间', '位置信息']) delete w.dict[k];
    // All three names are set because templates differ in which they read; 233 draws from
    // iconName1 and iconName2.
    w.iconName = w.iconName1 = w.iconName2 = 'no-such-logo';
    // One by one pixel is the smallest photo here that must still give a full strip; the 0 x 0
    // photo after the loop must not.
    for (const photo of [LAND, PORT, { width: 1, height: 1 }]) {
      const strip = html(w, photo);
      expect(strip).toContain(`data-frame="${n}"`);
      // Searches the whole markup, so it catches a NaN that reached a size in a style as well as
      // one printed as text. The map itself contains "NaN" and "NaNmm", so those values must have
      // been dropped on the way.
      expect(strip).not.toMatch(/null|NaN/);
      expect(renderToStaticMarkup(w.getPersonalWidget(photo))).not.toMatch(/null|NaN/);
    }
    // A photo without area has no ratio to scale by, so the result is a fixed empty layer of
    // height 0 in place of a frame, compared as an exact string.
    expect(html(w, { width: 0, height: 0 })).toBe('<div data-empty-layer="" style="height:0"></div>');
  });

  it('a strip whose drawing fails is drawn plain at its own height', () => {
    const w = make(2);
    // A drawing piece that throws, as a corrupt font entry might.
    vi.spyOn(w as unknown as { fieldText: () => never }, 'fieldText').mockImplementation(() => {
      throw new Error('broken font');
    });
    // React's static rendering does not support error boundaries, so an uncaught throw would leave
    // html and fail the test here. Getting markup back means the template caught the error itself.
    const strip = html(w);
    expect(texts(strip)).toEqual([]);
    // 35 r at frame factor 1 on the 390 screen. The plain strip keeps its full height, so the
    // panel under the photo does not collapse when the contents cannot be drawn.
    expect(prop(styleWith(strip, 'data-frame='), 'height')).toBe('35px');
  });
});

describe('colours', () => {
  // A text each strip draws in the text colour, with the map it needs.
  const T_TEXT: Record<number, string> = {
    2: 'ILCE-7M3', 6: '5DMark2', 9: '28mm f/4 1/100 ISO200', 18: 'ILCE-7M3', 28: 'Hasselblad X1D II 50C', 79: 'ILCE-7M3', 80: 'ILCE-7M3',
    98: 'Hasselblad X2D', 148: '#FFC35B51', 157: '#FFC35B51', 158: '#FFC35B51', 207: 'Hasselblad X1D II 50C', 233: 'Pura80 Ultra',
    234: '#FFC35B51', 238: 'LECA Q3', 272: 'LECA Q3', 154: '#FFC35B51', 155: '#FFC35B51', 156: '#FFC35B51',
  };
  // Templates 63, 64, 132 and 133 are left out of the map because their fill and text colours do
  // not follow the grey; they have their own test below.
  it.each(Object.keys(T_TEXT).map((n) => ({ n: Number(n) })))('template $n: white texts only on grey 0, the fill the grey given', ({ n }) => {
    const w = make(n);
    w.dict['main_colors'] = FIVE;
    // 0 and 1 pin the switch from white to black text to a single step. 254 and 255 show that the
    // main text does not change again near white.
    for (const [grey, colour] of [[0, WHITE], [1, BLACK], [254, BLACK], [255, BLACK]] as const) {
      const strip = html(w, LAND, { color: grey });
      expect(colourOf(strip, T_TEXT[n]), `grey ${grey}`).toBe(colour);
      expect(fill(strip)).toBe(`rgb(${grey}, ${grey}, ${grey})`);
    }
    // Without the argument the template's own grey applies.
    w.color = 0;
    expect(colourOf(html(w), T_TEXT[n])).toBe(WHITE);
  });

  it.each([
    { n: 2, grey: ['2023.08.14 09:08:46', '52°N 124°W'], black: ['ILCE-7M3'], at255: 'rgb(113, 113, 113)' },
    { n: 6, grey: ['2008.08.08 20:00:00'], black: ['5DMark2'], at255: 'rgb(158, 158, 158)' },
    { n: 238, grey: ['2023.08.14 09:08:46', '28mm f/2.4 1/100 ISO200'], black: ['LECA Q3'], at255: 'rgb(158, 158, 158)' },
    { n: 272, grey: ['2023.08.14 09:08:46'], black: ['LECA Q3', '28mm '], at255: 'rgb(158, 158, 158)' },
  ])('template $n: the secondary texts turn grey on pure white only', ({ n, grey, black, at255 }) => {
    const w = make(n);
    // Template 2 draws the position, so it gets a known text to search for. The other rows do not
    // look for it.
    w.dict['位置信息'] = '52°N 124°W';
    // Each secondary text is tried at 255, 254 and 0: grey, black and white. One step below pure
    // white already gives black, so the rule is an exact comparison with 255 and not a range of
    // light greys.
    for (const t of grey) {
      expect(colourOf(html(w, LAND, { color: 255 }), t)).toBe(at255);
      expect(colourOf(html(w, LAND, { color: 254 }), t)).toBe(BLACK);
      expect(colourOf(html(w, LAND, { color: 0 }), t)).toBe(WHITE);
    }
    // The main text stays black on the same pure white strip, so the grey belongs to the secondary
    // texts and is not a change of the whole strip's colour.
    for (const t of black) expect(colourOf(html(w, LAND, { color: 255 }), t)).toBe(BLACK);
  });

  it.each([
    { n: 63, fill: 'rgb(126, 1, 1)', text: 'Hasselblad X2D' },
    { n: 64, fill: 'rgb(126, 1, 1)', text: '新年快乐 龙年大吉' },
    { n: 132, fill: 'rgb(143, 3, 4)', text: 'Hasselblad X2D' },
    { n: 133, fill: 'rgb(143, 3, 4)', text: '新年快乐 马年大吉' },
  ])('template $n stays red with gold texts whatever grey is passed', ({ n, fill: red, text }) => {
    const w = make(n);
    // Covers 255 and 0, the two values at which the other strips change their text colours, and
    // one between them.
    for (const grey of [0, 128, 255]) {
      const strip = html(w, LAND, { color: grey });
      expect(fill(strip)).toBe(red);
      expect(colourOf(strip, text)).toBe('rgb(251, 204, 164)');
    }
  });

  it('the horse-year texts and rule take the global text colour; the dragon strips keep their gold', () => {
    // One horse-year and one dragon strip go through the same steps, so the single difference in
    // outcome is whether textFontColor is followed.
    for (const n of [132, 63]) {
      const w = make(n);
      w.textFontColor = RED;
      const strip = html(w);
      const gold = 'rgb(251, 204, 164)';
      expect(colourOf(strip, 'Hasselblad X2D')).toBe(n === 132 ? RED_CSS : gold);
      expect(styleWith(strip, 'data-rule')).toBe('display:flex;flex-shrink:0');
      // The element marked data-rule carries layout alone, as the exact style above shows, so the
      // line's colour is looked for anywhere in the strip's markup.
      expect(strip).toContain(`background:${n === 132 ? RED_CSS : gold}`);
    }
  });

  it.each(ALL.map((n) => ({ n })))('template $n: opacity 0.3 fades the content, never the fill', ({ n }) => {
    const w = make(n);
    // Without colours the palette templates would have no swatches, and their part of the check
    // would say nothing about fading.
    w.dict['main_colors'] = FIVE;
    const faded = html(w, LAND, { opacity: 0.3 });
    // The fill must be printed as rgb( and not rgba(, which means it is fully opaque at an opacity
    // of 0.3.
    expect(fill(faded)).toMatch(/^rgb\(/);
    if (n >= 154 && n <= 156) {
      // The palette frames' swatches are always fully opaque.
      const unkeyed = (m: string) => m.replace(/data-boundary="[^"]*"/, '');
      // The data-boundary value is taken out of both sides first; everything else drawn at 0.3
      // must match the drawing at 1 character for character.
      expect(unkeyed(faded)).toBe(unkeyed(html(w, LAND, { opacity: 1 })));
      expect(faded).not.toContain('opacity');
    } else {
      expect(prop(styleWith(faded, 'data-strip-content'), 'opacity')).toBe('0.3');
      // The field serves when the call passes no opacity, in the same way as color does.
      w.opacity = 0.6;
      expect(prop(styleWith(html(w), 'data-strip-content'), 'opacity')).toBe('0.6');
    }
  });

  it('98 draws the dark Hasselblad logo on pure white and the light one on any other grey', () => {
    const w = make(98);
    // Hasselblad7 and Hasselblad8 act as one pair: whichever is stored, the grey picks the one
    // drawn, so 8 on 255 becomes 7 and 7 on 254 becomes 8. A name outside the pair, hasselblad, is
    // kept as it is, and dots fall back to the pair, giving 8 on 240.
    for (const [name, grey, drawn] of [
      ['Hasselblad8', 255, 'Hasselblad7'],
      ['Hasselblad7', 254, 'Hasselblad8'],
      ['Hasselblad7', 240, 'Hasselblad8'],
      ['Hasselblad8', 0, 'Hasselblad8'],
      ['hasselblad', 240, 'hasselblad'],
      ['...', 240, 'Hasselblad8'],
    ] as const) {
      w.iconName = name;
      expect(logos(html(w, LAND, { color: grey })), `${name} on ${grey}`).toEqual([drawn]);
    }
  });

  it('132 and 133: the seal is asked in gold unless the user chose a tint; 132 draws an untinted seal white', () => {
    for (const [n, white] of [[132, true], [133, false]] as const) {
      const w = make(n);
      // The seal's default tint is a different gold from the rgb(251, 204, 164) of the texts. The
      // white flag is what separates the two templates; height and square height are both 18 r.
      expect(logoCalls(w)[0]).toMatchObject({ tint: 0xffdfd0a6, white, height: r(18), square: r(18) });
      w.iconColor = RED;
      expect(logoCalls(w)[0]!.tint).toBe(RED);
    }
  });
});

describe('the rule and the logo', () => {
  it.each([
    { n: 2, ruleStays: true },
    { n: 18, ruleStays: true },
    { n: 63, ruleStays: true },
    { n: 64, ruleStays: true },
    { n: 80, ruleStays: true },
    { n: 6, ruleStays: true },
    { n: 79, ruleStays: false },
    { n: 98, ruleStays: false },
    { n: 132, ruleStays: false },
    { n: 133, ruleStays: false },
  ])('template $n with the logo hidden: the rule stays $ruleStays', ({ n, ruleStays }) => {
    const w = make(n);
    // match returns null when nothing is found, so the empty list turns that into a count of 0.
    // React prints an empty attribute value as data-rule="".
    const rules = (m: string) => (m.match(/data-rule=""/g) ?? []).length;
    // Checked before hiding, so that a count of 0 afterwards proves the rule went away with the
    // logo and was not absent from the start.
    expect(rules(html(w))).toBe(1);
    expect(logos(html(w))).toHaveLength(1);
    w.iconDisplay = false;
    expect(logos(html(w))).toEqual([]);
    expect(rules(html(w))).toBe(ruleStays ? 1 : 0);
  });

  it('238 drops the separator with its logo, and the model stands alone', () => {
    const w = make(238);
    expect(texts(html(w)).slice(0, 2)).toEqual(['LECA Q3', '|']);
    w.iconDisplay = false;
    const strip = html(w);
    expect(logos(strip)).toEqual([]);
    // Looks for the separator's element and not for its text, so an empty separator left behind
    // would fail as well.
    expect(strip).not.toContain('data-separator');
    expect(texts(strip)[0]).toBe('LECA Q3');
  });

  it.each([9, 206, 26, 207, 28, 272])('template %i leaves out its hidden logo', (n) => {
    const w = make(n);
    w.iconDisplay = false;
    expect(logos(html(w))).toEqual([]);
  });

  it('233 scales each logo by its own slider about its centre, without taking room', () => {
    const w = make(233);
    // Two different factors, one above and one below 1, so that swapped sliders would show. The
    // matches come in drawing order: the first logo gives 1.5, the second 0.5. A CSS transform
    // leaves the layout box at its original size, so neighbours do not move.
    w.brand1Value = 1.5;
    w.brand2Value = 0.5;
    const strip = html(w);
    expect([...strip.matchAll(/data-scale="([\d.]+)"/g)].map((m) => m[1])).toEqual(['1.5', '0.5']);
    expect(strip).toContain('transform-origin:50% 50%');
    expect(logos(strip)).toEqual(['huawei2', 'xmage']);
    // Hides the second logo alone; the first must still be drawn.
    w.iconDisplay2 = false;
    expect(logos(html(w))).toEqual(['huawei2']);
  });

  it('9: the logo heights by orientation, an uploaded one lower in portrait; the box outlined while edited', () => {
    const w = make(9);
    // The square height is the lower one used for square logos: 10 r against 18 r in landscape, 19
    // r against 27 r in portrait.
    expect(logoCalls(w, LAND)[0]).toMatchObject({ height: r(18), square: r(10) });
    expect(logoCalls(w, PORT)[0]).toMatchObject({ height: r(27), square: r(19) });
    // A name that starts with custom_ counts as an uploaded logo. In portrait its height drops
    // from 27 r to 19 r, the same as its square height.
    w.iconName = 'custom_1700000000';
    expect(logoCalls(w, PORT)[0]).toMatchObject({ height: r(19), square: r(19) });
    expect(html(w)).not.toContain('data-outlined');
    // The outline needs hideBorder to be false explicitly; with the option left out, as in the
    // line before, no outline is drawn.
    expect(styleWith(html(w, LAND, { hideBorder: false }), 'data-outlined')).toContain('border:1px solid rgb(158, 158, 158)');
  });

  it('26 and 206 draw the same strip, only their first logo differs', () => {
    const w26 = make(26);
    const w206 = make(206);
    expect([w26.iconName, w206.iconName]).toEqual(['hasselblad2.0', 'fujifilm']);
    // With the same logo in both, the one difference left is the number in data-frame, which is
    // replaced before the markup is compared as a whole.
    w26.iconName = 'fujifilm';
    expect(html(w26).replace('data-frame="26"', 'data-frame="206"')).toBe(html(w206));
    expect(w26.watermarkEdit).toEqual(w206.watermarkEdit);
    w206.iconName = '---';
    // A name of dashes falls back to hasselblad2.0 even in 206, which itself starts with fujifilm.
    // The two share the fallback, not the starting logo.
    expect(logos(html(w206))).toEqual(['hasselblad2.0']);
  });

  it('98 holds its row to the room inside the padding', () => {
    // The max-width of 100% is measured against the content box of the parent, so it is what cuts
    // the wide row down to the room left by the side paddings.
    expect(html(make(98))).toMatch(/width:4000px;max-width:100%/);
  });
});

describe('texts', () => {
  it.each([
    { n: 2, fallback: 'ILCE-7M3' },
    { n: 6, fallback: '5DMark2' },
    { n: 18, fallback: 'ILCE-7M3' },
    { n: 28, fallback: 'Hasselblad X1D II 50C' },
    { n: 63, fallback: 'Hasselblad X2D' },
    { n: 64, fallback: 'Hasselblad X2D' },
    { n: 79, fallback: 'ILCE-7M3' },
    { n: 80, fallback: 'ILCE-7M3' },
    { n: 98, fallback: 'Hasselblad X2D' },
    { n: 132, fallback: 'Hasselblad X2D' },
    { n: 133, fallback: 'Hasselblad X2D' },
    { n: 207, fallback: 'Hasselblad X1D II 50C' },
    { n: 238, fallback: 'ILCE-7M3' },
    { n: 272, fallback: 'ILCE-7M3' },
  ])('template $n: a model of dashes shows $fallback, an empty one stays empty', ({ n, fallback }) => {
    const w = make(n);
    // Keeps the model candidates and the empty texts. The last check uses it to show that an empty
    // model still leaves an empty text element and is not removed from the row.
    const model = () => texts(html(w)).filter((t) => t === fallback || t === 'Z6' || t === '');
    w.dict['设备型号'] = 'Z6';
    expect(texts(html(w))).toContain('Z6');
    // Dashes with blanks between them count as no model. The fallback is not necessarily the
    // stored text: 238 and 272 start with LECA Q3 but fall back to ILCE-7M3.
    w.dict['设备型号'] = '- - -';
    expect(texts(html(w))).toContain(fallback);
    w.dict['设备型号'] = '';
    expect(texts(html(w))).not.toContain(fallback);
    expect(model()).toContain('');
  });

  it.each([2, 9])('template %i: empty camera values leave three blanks', (n) => {
    const w = make(n);
    Object.assign(w.dict, { 焦距: '', 光圈: '', 快门速度: '', 感光度: '' });
    // Four empty values joined by single blanks leave the three blanks between them; the line is
    // neither trimmed nor replaced by defaults.
    expect(texts(html(w))).toContain('   ');
  });

  it.each([18, 63, 233])('template %i: missing camera keys show the defaults, an empty value stays empty', (n) => {
    const w = make(n);
    // An absent key and an empty value are treated differently: the first takes its default, the
    // second stays empty. With the aperture emptied the line reads 28mm, two blanks, 1/100, since
    // both blanks around it remain.
    for (const k of ['焦距', '光圈', '快门速度', '感光度']) delete w.dict[k];
    expect(texts(html(w))).toContain('28mm f/4 1/100 ISO200');
    w.dict['光圈'] = '';
    expect(texts(html(w))).toContain('28mm  1/100 ISO200');
  });

  it('132: missing camera keys show the defaults, each text followed by a blank but the last', () => {
    const w = make(132);
    for (const k of ['焦距', '光圈', '快门速度', '感光度']) delete w.dict[k];
    // Template 132 draws the four values as separate texts at the end of the strip, so the last
    // four are compared one by one and not as a joined line.
    expect(texts(html(w)).slice(-4)).toEqual(['28mm ', 'f/4 ', '1/100 ', 'ISO200']);
  });

  // The aperture "NaN" becomes an empty text plus its blank, hence " ". Templates 79 and 98 add a
  // blank after the last value too, while 272 and 132 end without one.
  it.each([
    { n: 79, values: ['28mm ', ' ', '1/100 ', 'ISO200 '] },
    { n: 98, values: ['28mm ', ' ', '1/100 ', 'ISO200 '] },
    { n: 272, values: ['28mm ', ' ', '1/100 ', 'ISO200'] },
    { n: 132, values: ['28mm ', ' ', '1/100 ', 'ISO200'] },
  ])('template $n: a value with "NaN" is empty and keeps its blank', ({ n, values }) => {
    const w = make(n);
    Object.assign(w.dict, { 焦距: '28mm', 光圈: 'NaN', 快门速度: '1/100', 感光度: 'ISO200' });
    expect(texts(html(w)).slice(-4)).toEqual(values);
  });

  it.each([
    { n: 80, line: '28mm  1/100 ISO200' },
    { n: 238, line: '28mm  1/100 ISO200' },
    { n: 18, line: '28mm  1/100 ISO200' },
  ])('template $n: a value with "NaN" leaves its place in the line', ({ n, line }) => {
    const w = make(n);
    // "NaN" inside a longer value is enough: f/NaN is dropped whole, not cut down to f/. The two
    // blanks around it stay, so the line has a double blank after 28mm.
    Object.assign(w.dict, { 焦距: '28mm', 光圈: 'f/NaN', 快门速度: '1/100', 感光度: 'ISO200' });
    expect(texts(html(w))).toContain(line);
  });

  // 63 joins country and city in one text, so with both gone a single blank remains. 132 draws
  // them as two, giving the country's blank and then an empty text. 18 and 98 show the city alone.
  it.each([
    { n: 18, keys: ['城市'], shown: ['ILCE-7M3', ''] },
    { n: 63, keys: ['国家', '城市'], shown: ['Hasselblad X2D', ' '] },
    { n: 98, keys: ['城市'], shown: ['Hasselblad X2D', ''] },
    { n: 132, keys: ['国家', '城市'], shown: ['Hasselblad X2D', ' ', ''] },
  ])('template $n: a missing place prints nothing', ({ n, keys, shown }) => {
    const w = make(n);
    for (const k of keys) delete w.dict[k];
    expect(texts(html(w)).slice(0, shown.length)).toEqual(shown);
  });

  it('the texts of the place and greetings as stored; 28 and 207 show the lens fallback without its blank', () => {
    expect(texts(html(make(63))).slice(0, 2)).toEqual(['Hasselblad X2D', '中国 天津']);
    expect(texts(html(make(132))).slice(0, 3)).toEqual(['Hasselblad X2D', '中国 ', '天津']);
    const w64 = make(64);
    delete w64.dict['你的故事1'];
    expect(texts(html(w64))).toContain('新年快乐 龙年大吉');
    for (const n of [28, 207]) {
      const w = make(n);
      expect(texts(html(w))[1]).toBe('XCD 1,9 / 80 ');
      delete w.dict['镜头型号'];
      expect(texts(html(w))[1]).toBe('XCD 1,9 / 80');
    }
  });

  it('field styles: a field colour and font reach its own text; 63 and 80 draw in the app faces', () => {
    for (const n of [2, 79, 98, 132, 238]) {
      const w = make(n);
      FieldTextStyleUtil.setFieldColor(w, '设备型号', RED);
      // The model's wording differs by template, so the text is first found by pattern and its
      // colour then read from a second drawing of the same state.
      expect(colourOf(html(w), texts(html(w)).find((t) => /X2D|ILCE|LECA/.test(t))!), `template ${n}`).toBe(RED_CSS);
    }
    const w80 = make(80);
    FieldTextStyleUtil.setFieldColor(w80, '设备型号', RED);
    // Template 80 ignores the field colour set just above: the model stays in the black that
    // belongs to its white strip.
    expect(colourOf(html(w80), 'ILCE-7M3')).toBe(BLACK);
    expect(styleOf(html(w80), 'ILCE-7M3')).toContain('PuHuiTi');
    const w63 = make(63);
    w63.textFontColor = RED;
    expect(colourOf(html(w63), 'Hasselblad X2D')).toBe('rgb(251, 204, 164)');
  });

  it('98 draws the city in the text colour at alpha 125', () => {
    // Alpha 125 out of 255 is 0.490196, printed with four decimals as 0.4902. The base colour
    // still follows the grey, so the same alpha sits on white when the strip is 0.
    expect(colourOf(html(make(98)), '天津')).toBe('rgba(0, 0, 0, 0.4902)');
    expect(colourOf(html(make(98), LAND, { color: 0 }), '天津')).toBe('rgba(255, 255, 255, 0.4902)');
  });

  // The square photo expects the landscape sizes, which fixes the case where width equals height.
  it.each([
    { photo: LAND, sizes: [7, 6] },
    { photo: PORT, sizes: [8, 7] },
    { photo: { width: 3000, height: 3000 }, sizes: [7, 6] },
  ])('2: model and time sizes by orientation ($sizes)', ({ photo, sizes }) => {
    const strip = html(make(2), photo);
    expect(prop(styleOf(strip, 'ILCE-7M3')!, 'font-size')).toBe(`${sizes[0]}px`);
    expect(prop(styleOf(strip, '2023.08.14 09:08:46')!, 'font-size')).toBe(`${sizes[1]}px`);
  });
});

describe('the palette row', () => {
  const swatches = (m: string) => [...m.matchAll(/data-swatch="([^"]*)"/g)].map((x) => x[1]);
  // Twenty distinct colours: the red part runs from 0 to 19 x 12 = 228, so it fits two hex digits,
  // and the padding turns 12 into 0C and not C. Upper case matters because the texts are compared
  // as written.
  const twenty = JSON.stringify(Array.from({ length: 20 }, (_, i) => `#FF${(i * 12).toString(16).padStart(2, '0').toUpperCase()}2040`));
  // A list that cannot be read as an array gives no swatches at all, but inside a readable one bad
  // entries are dropped singly: of six mixed entries the first and last remain, in order.
  // Six-digit colours are accepted and shown as stored, without an added alpha.
  it.each([
    { name: 'a missing list', value: undefined, shown: [] },
    { name: 'an empty list', value: '[]', shown: [] },
    { name: 'one colour', value: '["#FF3A5F7C"]', shown: ['#FF3A5F7C'] },
    { name: 'five colours', value: FIVE, shown: JSON.parse(FIVE) as string[] },
    { name: 'twenty colours', value: twenty, shown: JSON.parse(twenty) as string[] },
    { name: 'invalid JSON', value: '["#FF3A5F7C"', shown: [] },
    { name: 'not a list', value: '{"a":"#FF3A5F7C"}', shown: [] },
    { name: 'entries that are no colour', value: '["#FF3A5F7C", "blue", 7, null, "#12", "#FF00FF00"]', shown: ['#FF3A5F7C', '#FF00FF00'] },
    { name: 'six-digit entries', value: '["#3A5F7C", "#803A5F7C"]', shown: ['#3A5F7C', '#803A5F7C'] },
  ])('$name', ({ value, shown }) => {
    // A strip with circles, a strip with diamonds and a palette frame, so the same reading of the
    // list is checked in both kinds of template.
    for (const n of [148, 234, 154]) {
      const w = make(n);
      if (value === undefined) delete w.dict['main_colors'];
      else w.dict['main_colors'] = value;
      // A second object with an empty list serves as the reference height for the check at the end
      // of the loop.
      const plain = make(n);
      plain.dict['main_colors'] = '[]';
      const drawn = html(w);
      expect(swatches(drawn)).toEqual(shown);
      // Each swatch is labelled with its own colour text, and the drawing holds no other text.
      expect(texts(drawn)).toEqual(shown);
      // The bar or band keeps its height however the list reads.
      expect(prop(styleWith(drawn, 'data-frame='), 'height')).toBe(prop(styleWith(html(plain), 'data-frame='), 'height'));
    }
  });

  it('a patch is the colour its text spells: six digits opaque, eight with their alpha', () => {
    const w = make(158);
    w.dict['main_colors'] = '["#3A5F7C", "#803A5F7C"]';
    const patches = [...html(w).matchAll(/data-patch="[^"]*" style="([^"]*)"/g)].map((m) => prop(m[1], 'background'));
    // 3A, 5F and 7C are 58, 95 and 124. The leading 80 of the eight-digit form is alpha, 128 / 255
    // = 0.50196, printed as 0.502; six digits have no alpha and come out opaque.
    expect(patches).toEqual(['rgb(58, 95, 124)', 'rgba(58, 95, 124, 0.502)']);
  });

  // Strips and frames come in matching pairs: 148 with 154, 158 with 155 and 157 with 156. Circles
  // and diamonds have a fixed side of 25px, while squares and rounded squares scale with the
  // screen as 29 r.
  it.each([
    { n: 148, shape: 'circle', side: '25px', radius: '50%', size: '6px' },
    { n: 154, shape: 'circle', side: '25px', radius: '50%', size: '6px' },
    { n: 155, shape: 'square', side: `${r(29)}px`, radius: undefined, size: '5px' },
    { n: 158, shape: 'square', side: `${r(29)}px`, radius: undefined, size: '5px' },
    { n: 156, shape: 'rounded', side: `${r(29)}px`, radius: `${r(8)}px`, size: '5px' },
    { n: 157, shape: 'rounded', side: `${r(29)}px`, radius: `${r(8)}px`, size: '5px' },
    { n: 234, shape: 'diamond', side: '25px', radius: '2px', size: '6px' },
  ])('template $n draws $shape swatches', ({ n, shape, side, radius, size }) => {
    const w = make(n);
    w.dict['main_colors'] = '["#FF3A5F7C"]';
    const drawn = html(w);
    const patch = styleWith(drawn, `data-patch="${shape}"`);
    expect(prop(patch, 'width')).toBe(side);
    // For plain squares undefined is expected, so the style must not contain a radius at all, not
    // even one of 0.
    expect(prop(patch, 'border-radius')).toBe(radius);
    expect(prop(patch, 'transform')).toBe(shape === 'diamond' ? 'rotate(45deg)' : undefined);
    expect(prop(styleOf(drawn, '#FF3A5F7C')!, 'font-size')).toBe(size);
    expect(styleWith(drawn, 'data-swatches')).toContain('justify-content:space-around');
  });

  it('the palette frames: the swatches in the keyed band under the photo, the card with its shadow', () => {
    const w = make(156);
    // The starting corner radius of 156 is what the card's 12px below comes from; 154 and 155
    // start with square corners.
    expect(w.showFillet).toBe(12);
    expect([make(154).showFillet, make(155).showFillet]).toEqual([0, 0]);
    w.dict['main_colors'] = FIVE;
    w.showShadow = 9;
    const frame = html(w);
    expect(prop(styleWith(frame, 'data-boundary'), 'height')).toBe(`${r(67)}px`);
    const card = styleWith(frame, 'data-shadow-box');
    expect(prop(card, 'border-radius')).toBe('12px');
    // Blur 9: sigma 0.57735 x 9 + 0.5, the CSS blur twice that; spread 3.
    expect(card).toMatch(/box-shadow:0px 0px 11\.39\d*px 3px rgb\(165, 165, 165\)/);
    // At 0 the shadow must be left out of the style entirely. The blur formula adds 0.5, so
    // running it with 0 would still give a visible soft edge.
    w.showShadow = 0;
    expect(styleWith(html(w), 'data-shadow-box')).not.toContain('box-shadow');
  });
});

describe('construction and shared bodies', () => {
  /** Each template's edit groups: group[members], as the editors show them. */
  const GROUPS: Record<number, string> = {
    2: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,TIME,POSITION,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON] WATERMARK[]',
    6: 'IDENTIFY[ICON] FIELD[MODEL,TIME] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON] WATERMARK[]',
    9: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON] WATERMARK[]',
    18: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,CITY,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON] WATERMARK[]',
    28: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,LENS_MODEL] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON,SIGNATURE_TRANSPARENT] WATERMARK[]',
    63: 'IDENTIFY[ICON] FIELD[MODEL,CITY,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[FRAME,ICON]',
    64: 'IDENTIFY[ICON] FIELD[MODEL,STORY_1] GLOBAL_TEXT[] PARTICULARS[FRAME,ICON]',
    79: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON,SIGNATURE_TRANSPARENT] WATERMARK[]',
    80: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON]',
    98: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,CITY,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON,SIGNATURE_TRANSPARENT] WATERMARK[]',
    132: 'IDENTIFY[ICON] FIELD[MODEL,COUNTRY,CITY,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[FRAME,ICON] WATERMARK[]',
    133: 'IDENTIFY[ICON] FIELD[MODEL,STORY_1] GLOBAL_TEXT[] PARTICULARS[FRAME,ICON] WATERMARK[]',
    148: 'SIGNATURE[SIGN] PARTICULARS[BACKGROUND,FRAME,SIGNATURE_TRANSPARENT] WATERMARK[]',
    154: 'SIGNATURE[SIGN] PARTICULARS[BACKGROUND,FILLET,SHADOW,SIGNATURE_TRANSPARENT] WATERMARK[]',
    206: 'IDENTIFY[ICON] SIGNATURE[SIGN] PARTICULARS[BACKGROUND,FRAME,ICON,SIGNATURE_TRANSPARENT] WATERMARK[]',
    207: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,LENS_MODEL] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON,SIGNATURE_TRANSPARENT] WATERMARK[]',
    233: 'IDENTIFY1[ICON] IDENTIFY2[ICON] FIELD[STORY_1,TIME,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,BRAND_1,BRAND_2] WATERMARK[]',
    238: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,STORY_1,TIME,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON] WATERMARK[]',
    272: 'IDENTIFY[ICON] SIGNATURE[SIGN] FIELD[MODEL,TIME,FOCAL_LENGTH,APERTURE,SHUTTER_SPEED,SPEED] GLOBAL_TEXT[] PARTICULARS[BACKGROUND,FRAME,ICON] WATERMARK[]',
  };
  // The palette strips share one set of groups and the palette frames another, so a change to an
  // entry in the table applies to its whole family.
  for (const n of [157, 158, 234]) GROUPS[n] = GROUPS[148];
  for (const n of [155, 156]) GROUPS[n] = GROUPS[154];
  GROUPS[26] = GROUPS[206];
  // Flattens the edit tree to one line so that the order of groups and of their members is
  // compared too. A group without members prints as GLOBAL_TEXT[].
  const groupsOf = (w: Watermark) => w.watermarkEdit.groups.map((p) => `${p.type.name}[${p.items.map((i) => i.type.name).join(',')}]`).join(' ');

  it.each(ALL.map((n) => ({ n })))('template $n: its edit groups, name and frame variant', ({ n }) => {
    const w = make(n);
    expect(groupsOf(w)).toBe(GROUPS[n]);
    expect(w.dict['水印名称']).toBe(`水印${n}`);
    // The frame variant is stored for every template here but 233 and the palette frames 154 to
    // 156, where the key must read as undefined. && binds tighter than ||, so the range is tested
    // as one condition.
    expect(w.dict['边框']).toBe(n === 233 || n >= 154 && n <= 156 ? undefined : 'V1');
  });

  // Templates 63, 132 and 133 start at grey 0 although their fill is red, since that fill does not
  // depend on the grey. 234 starts with no logo at all, while 148, with the same edit groups,
  // still carries leica.
  it.each([
    { n: 2, logo: 'leica', color: 255 },
    { n: 6, logo: 'canon', color: 255 },
    { n: 9, logo: 'nikon', color: 255 },
    { n: 28, logo: 'Hasselblad5', color: 255 },
    { n: 63, logo: 'dragon3', color: 0 },
    { n: 79, logo: 'yuebing', color: 255 },
    { n: 80, logo: 'moon', color: 255 },
    { n: 98, logo: 'Hasselblad7', color: 255 },
    { n: 132, logo: 'horse_year_seal_10', color: 0 },
    { n: 133, logo: 'horse_year_seal_60', color: 0 },
    { n: 148, logo: 'leica', color: 255 },
    { n: 154, logo: 'fujifilm', color: 255 },
    { n: 207, logo: 'leica', color: 255 },
    { n: 234, logo: null, color: 255 },
  ])('template $n starts with logo $logo on grey $color', ({ n, logo, color }) => {
    const w = make(n);
    expect([w.iconName, w.color]).toEqual([logo, color]);
  });

  it('233 starts with its two logos and texts; 207 with the Leica logo and the Hasselblad texts', () => {
    const w = make(233);
    expect([w.iconName1, w.iconName2, w.dict['你的故事1'], w.dict['拍摄时间']]).toEqual(['huawei2', 'xmage', 'Pura80 Ultra', '2025/01/01 12:00']);
    expect(make(207).dict).toMatchObject({ 设备型号: 'Hasselblad X1D II 50C', 镜头型号: 'XCD 1,9 / 80 ' });
  });

  it('63 and 64 keep the dragon seal after a refresh from a photo; 18 takes the photo\'s logo', () => {
    for (const n of [63, 64, 18]) {
      const w = make(n);
      w.updateMap({ 'Image Make': 'Canon', 'Image Model': 'EOS R5' });
      // The model must change in all three templates. This shows that the refresh took effect, so
      // an unchanged dragon3 is a logo being kept and not an update that did nothing.
      expect(w.dict['设备型号']).toBe('EOS R5');
      expect(w.iconName).toBe(n === 18 ? 'canon' : 'dragon3');
    }
  });

  // The signature layer in its own colour (the 272 body) or always in its grey (the 237 body).
  const GREY_SIGNATURE = new Set([6, 63, 64, 80, 132, 133]);
  it.each(ALL.map((n) => ({ n })))('template $n: the shared signature layer and its start place', ({ n }) => {
    const w = make(n);
    w.signName = 'Long Cang';
    w.signText = 'Tarvelo';
    // The two signature colours are set apart, red for the font colour and 0 for the grey, so the
    // colour found in the layer tells which of them the template uses.
    w.signFontColor = RED;
    w.signColor = 0;
    const layer = renderToStaticMarkup(w.getPersonalWidget(LAND, { hideBorder: true }));
    // Takes the colour from the tag that directly encloses the signature text. If the text is not
    // drawn the result is undefined, which matches neither expected colour.
    const signColour = /color:([^;]+);[^>]*>Tarvelo</.exec(layer)?.[1];
    expect(signColour).toBe(GREY_SIGNATURE.has(n) ? BLACK : RED_CSS);
    // The start place must equal the shared calculation in both orientations, so a template that
    // brings its own start matrix would fail here.
    for (const photo of [LAND, PORT]) expect(w.getInitMatrix(photo)).toEqual(signInitMatrix(w, photo));
    expect(w.watermarkType.name).toBe(n >= 154 && n <= 156 ? 'frame' : 'concat');
  });
});
