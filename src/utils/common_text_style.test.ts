/*
 * Pins how text styles are built, scaled and turned into CSS, and checks that the font files they
 * rely on exist on disk. Modifiers read the current screen size when they are called, so tests set
 * the screen first and then build the style. The base styles live in statics that init fills once,
 * which is why each test starts from a reset. The last group works on the installed font packages
 * themselves, comparing the generated file names with what the packages contain.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenUtil } from '../foundation/screen_util';
import { TEXT_UTIL_FAMILIES, TextStyle, TextUtil, argbToCss } from './common_text_style';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { BUNDLED_FAMILIES, FONT_PACKAGES, faceSources } from './fonts/bundled_fonts';

// Screen size and base styles are shared by the whole module, so both are put back after each
// test. At 390 x 844 both scale factors are 1, which lets later tests expect unscaled numbers.
afterEach(() => {
  screenUtil.setScreen(390, 844);
  TextUtil.resetForTest();
});

describe('screen-scaled modifiers', () => {
  it.each([
    [390, 844, 16],
    [780, 844, 32],
    [195, 844, 8],
  ])('sp(16) on a %i x %i screen is %f', (w, h, size) => {
    // Only the width counts here: 780 / 390 = 2, so 16 becomes 32.
    screenUtil.setScreen(w, h);
    expect(new TextStyle().sp(16).fontSize).toBeCloseTo(size, 6);
  });

  it.each([
    [600, 700 / 844],
    [700, 700 / 844],
    [844, 1],
    [1688, 2],
  ])('h(1.0) on a screen %i high is %f', (height, factor) => {
    // The height factor has a floor: a screen 600 high is treated as 700, giving 700 / 844, about
    // 0.83. Above that it grows with the screen, so 1688 gives 2.
    screenUtil.setScreen(390, height);
    expect(new TextStyle().h(1).height).toBeCloseTo(factor, 6);
  });
});

describe('modifiers', () => {
  it.each([
    ['white', 0xffffffff],
    ['white40', 0x66ffffff],
    ['white50', 0x80ffffff],
    ['black00', 0xff000000],
    ['black2A', 0xff2a2a2a],
    ['grey4E', 0xff4e4e4e],
    ['grey6C', 0xff6c6c6c],
    ['grey6F', 0xff6f6f6f],
    ['greyA6', 0xffa6a6a6],
    ['greyCC', 0xffcccccc],
    ['mainGrey', 0xffb6b2af],
    ['orange', 0xffde934f],
    ['red60', 0xfffd7360],
  ] as const)('%s sets colour %s', (name, argb) => {
    // The table spells out the numbers instead of reading TEXT_COLORS, so an accidental change to
    // a constant fails here.
    expect(new TextStyle()[name].color).toBe(argb);
  });

  it('white40 is white with alpha 102', () => {
    const c = new TextStyle().white40.color!;
    // The unsigned shift isolates the alpha byte: 0x66 is 102, and 102 / 255 is exactly the 0.4
    // expected in the CSS below.
    expect(c >>> 24).toBe(102);
    expect(c & 0xffffff).toBe(0xffffff);
    expect(argbToCss(c)).toBe('rgba(255, 255, 255, 0.4)');
  });

  it.each([400, 500, 600, 700, 800, 900] as const)('w%i sets the weight', (wt) => {
    expect(new TextStyle()[`w${wt}`].fontWeight).toBe(wt);
  });

  it('space sets the letter spacing unscaled and word spacing only when given', () => {
    // At this width sp would double its value, so a letter spacing that stays 2 proves that space
    // ignores the scale.
    screenUtil.setScreen(780, 844);
    const s = new TextStyle().space(2);
    expect(s.letterSpacing).toBe(2);
    expect(s.wordSpacing).toBeUndefined();
    expect(s.space(1, { wordSpacing: 3 }).wordSpacing).toBe(3);
    // Calling space without options passes wordSpacing as undefined, and copyWith treats that as
    // clearing, so the earlier 3 does not carry over.
    expect(s.space(1, { wordSpacing: 3 }).space(2).wordSpacing).toBeUndefined();
  });

  it('chains in any order, the last change winning, and never changes the given style', () => {
    const base = new TextStyle({ fontFamily: 'PingFang', fontSize: 14, color: 0xff1d1b20 });
    const s = base.white.w600.orange.sp(12).height1p3.HanSansCN.dc();
    expect(s).toMatchObject({ color: 0xffde934f, fontWeight: 600, fontSize: 12, height: 1.3, fontFamily: 'NotoSansSc', decoration: 'underline' });
    // The base must keep its own values after the chain, because screens derive many styles from
    // the same shared object.
    expect(base).toMatchObject({ fontFamily: 'PingFang', fontSize: 14, color: 0xff1d1b20, fontWeight: undefined });
    expect(Object.isFrozen(base)).toBe(true);
  });

  it('turns into CSS with the UI font behind the style family', () => {
    // The alpha of white50 is 0x80, and 128 / 255 rounded to four places is 0.502.
    const css = new TextStyle({ fontFamily: 'Montserrat' }).white50.w700.sp(10).space(1, { wordSpacing: 2 }).h(1).dc().toCss();
    expect(css).toEqual({
      fontFamily: '"Montserrat", "PingFang", sans-serif',
      fontSize: 10,
      fontWeight: 700,
      color: 'rgba(255, 255, 255, 0.502)',
      lineHeight: 1,
      letterSpacing: 1,
      wordSpacing: 2,
      textDecoration: 'underline',
    });
    // PingFang is also the closing UI family, so removing duplicates leaves it listed once. Full
    // alpha gives rgb() rather than rgba(), and properties that were never set produce no CSS.
    expect(new TextStyle({ fontFamily: 'PingFang' }).black00.toCss()).toEqual({ fontFamily: '"PingFang", sans-serif', color: 'rgb(0, 0, 0)' });
  });
});

describe('TextUtil', () => {
  it('fails before init', () => {
    expect(() => TextUtil.base).toThrow(/before TextUtil.init/);
  });

  it('makes each base style from the body text with only the family replaced', () => {
    const body = new TextStyle({ fontSize: 15, fontWeight: 400, color: 0xff111111, height: 1.5 });
    TextUtil.init({ bodyMedium: body });
    for (const [name, family] of Object.entries(TEXT_UTIL_FAMILIES)) {
      // The cast allows a lookup by name. A family added to the table without a matching getter
      // gives undefined here and fails, with the name as the message.
      const s = (TextUtil as unknown as Record<string, TextStyle>)[name];
      expect(s, name).toEqual(body.copyWith({ fontFamily: family }));
    }
    expect(TextUtil.base.white.sp(16)).toMatchObject({ fontFamily: 'PingFang', color: 0xffffffff, fontSize: 16 });
  });

  it('sets its statics once per run', () => {
    TextUtil.init();
    const first = TextUtil.base;
    TextUtil.init({ bodyMedium: new TextStyle({ fontSize: 99 }) });
    // Identity is compared, not equality: the second init must return early and leave the very
    // same objects in place, ignoring its new theme.
    expect(TextUtil.base).toBe(first);
  });

  it('every family it uses is bundled', () => {
    // NotoSansSc is added by hand because the HanSansCN modifier sets it although no base style
    // does. The array form of the path keeps a family name from being split at dots.
    for (const family of [...Object.values(TEXT_UTIL_FAMILIES), 'NotoSansSc']) expect(BUNDLED_FAMILIES).toHaveProperty([family]);
  });
});

describe('bundled font files', () => {
  it('names one file per weight and subset, numbered subsets without brackets', () => {
    const ranges = { '[12]': 'U+4e00-4e10', 'latin-ext': 'U+0100-024f' };
    // Everything up to the package folder is cut off, since that prefix depends on where the files
    // are served from. The expected order is all subsets of one weight, then the next weight.
    const urls = faceSources('noto-sans-sc', ranges, [400, 700]).map((f) => [f.url.replace(/^.*fontsource\//, ''), f.weight, f.unicodeRange]);
    expect(urls).toEqual([
      ['noto-sans-sc/noto-sans-sc-12-400-normal.woff2', 400, 'U+4e00-4e10'],
      ['noto-sans-sc/noto-sans-sc-latin-ext-400-normal.woff2', 400, 'U+0100-024f'],
      ['noto-sans-sc/noto-sans-sc-12-700-normal.woff2', 700, 'U+4e00-4e10'],
      ['noto-sans-sc/noto-sans-sc-latin-ext-700-normal.woff2', 700, 'U+0100-024f'],
    ]);
    // With no ranges there is still one face per weight, the latin file, and it carries no unicode
    // range.
    expect(faceSources('lxgw-wenkai', {}, [500])).toEqual([{ url: expect.stringMatching(/lxgw-wenkai\/lxgw-wenkai-latin-500-normal\.woff2$/), weight: 500 }]);
  });

  it('every file a bundled family names is in its package, at the weights the package has', async () => {
    // ES modules have no built-in require, so one is made to find each package's folder from here.
    const require = createRequire(import.meta.url);
    for (const [pkg, spec] of Object.entries(FONT_PACKAGES)) {
      const dir = dirname(require.resolve(`@fontsource/${pkg}/package.json`));
      const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as { weights: number[] };
      // Array order matters in this comparison, so the weights must be listed just as the package
      // metadata lists them.
      expect(spec.weights, pkg).toEqual(meta.weights);
      const faces = faceSources(pkg, await spec.ranges(), spec.weights);
      // Only the last part of each URL is looked up in the package's files folder; collecting the
      // missing names shows all of them in one failure.
      const missing = faces.map((f) => f.url.slice(f.url.lastIndexOf('/') + 1)).filter((f) => !existsSync(join(dir, 'files', f)));
      expect(missing, pkg).toEqual([]);
    }
  });
});
