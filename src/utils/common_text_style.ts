import type { CSSProperties } from 'react';
import { whenIdle } from '../foundation/when_idle';
import { screenUtil } from '../foundation/screen_util';
import { UI_FONT_FAMILY, registerAllFonts, registerFont } from './fonts/bundled_fonts';

/** ARGB integer to a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export interface TextStyleProps {
  fontFamily?: string;
  /** Tried in order after fontFamily. */
  fontFamilyFallback?: readonly string[];
  fontSize?: number;
  fontWeight?: number;
  /** ARGB. */
  color?: number;
  /** Line height as a factor of the font size. */
  height?: number;
  letterSpacing?: number;
  wordSpacing?: number;
  decoration?: 'underline';
}

/** The chainable modifiers every screen applies to a base style. */
export interface TextStyleAttr {
  readonly w400: TextStyle;
  readonly w500: TextStyle;
  readonly w600: TextStyle;
  readonly w700: TextStyle;
  readonly w800: TextStyle;
  readonly w900: TextStyle;
  readonly white: TextStyle;
  readonly white40: TextStyle;
  readonly white50: TextStyle;
  readonly black00: TextStyle;
  readonly black2A: TextStyle;
  readonly grey4E: TextStyle;
  readonly grey6C: TextStyle;
  readonly grey6F: TextStyle;
  readonly greyA6: TextStyle;
  readonly greyCC: TextStyle;
  readonly mainGrey: TextStyle;
  readonly orange: TextStyle;
  readonly red60: TextStyle;
  readonly height1p3: TextStyle;
  readonly HanSansCN: TextStyle;
  sp(size: number): TextStyle;
  h(value: number): TextStyle;
  space(value: number, opts?: { wordSpacing?: number }): TextStyle;
  dc(): TextStyle;
}

/** The colours of the modifiers. */
export const TEXT_COLORS = {
  white: 0xffffffff,
  /** White at opacity 0.4. */
  white40: 0x66ffffff,
  white50: 0x80ffffff,
  black00: 0xff000000,
  black2A: 0xff2a2a2a,
  grey4E: 0xff4e4e4e,
  grey6C: 0xff6c6c6c,
  grey6F: 0xff6f6f6f,
  greyA6: 0xffa6a6a6,
  greyCC: 0xffcccccc,
  mainGrey: 0xffb6b2af,
  /** The accent of selections and primary buttons. */
  orange: 0xffde934f,
  red60: 0xfffd7360,
} as const;

/**
 * An immutable text style. Every modifier returns a changed copy and leaves
 * this one as it is, so base styles can be shared freely.
 */
export class TextStyle implements TextStyleAttr {
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: number;
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly decoration?: 'underline';

  constructor(props: TextStyleProps = {}) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  /** A copy with the given properties replaced; a property given as undefined is cleared. */
  copyWith(changes: TextStyleProps): TextStyle {
    return new TextStyle({ ...this, ...changes });
  }

  get w400(): TextStyle {
    return this.copyWith({ fontWeight: 400 });
  }
  get w500(): TextStyle {
    return this.copyWith({ fontWeight: 500 });
  }
  get w600(): TextStyle {
    return this.copyWith({ fontWeight: 600 });
  }
  get w700(): TextStyle {
    return this.copyWith({ fontWeight: 700 });
  }
  get w800(): TextStyle {
    return this.copyWith({ fontWeight: 800 });
  }
  get w900(): TextStyle {
    return this.copyWith({ fontWeight: 900 });
  }

  get white(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.white });
  }
  get white40(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.white40 });
  }
  get white50(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.white50 });
  }
  get black00(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.black00 });
  }
  get black2A(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.black2A });
  }
  get grey4E(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.grey4E });
  }
  get grey6C(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.grey6C });
  }
  get grey6F(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.grey6F });
  }
  get greyA6(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.greyA6 });
  }
  get greyCC(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.greyCC });
  }
  get mainGrey(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.mainGrey });
  }
  get orange(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.orange });
  }
  get red60(): TextStyle {
    return this.copyWith({ color: TEXT_COLORS.red60 });
  }

  get height1p3(): TextStyle {
    return this.copyWith({ height: 1.3 });
  }
  get HanSansCN(): TextStyle {
    return this.copyWith({ fontFamily: 'NotoSansSc' });
  }

  /** Font size in design units, scaled by the screen width. */
  sp(size: number): TextStyle {
    return this.copyWith({ fontSize: size * screenUtil.scaleWidth });
  }

  /** Line height factor, scaled by the screen height. */
  h(value: number): TextStyle {
    return this.copyWith({ height: value * screenUtil.scaleHeight });
  }

  /** Letter spacing as given (unscaled); word spacing only when given. */
  space(value: number, opts: { wordSpacing?: number } = {}): TextStyle {
    return this.copyWith({ letterSpacing: value, wordSpacing: opts.wordSpacing });
  }

  /** Underlined. */
  dc(): TextStyle {
    return this.copyWith({ decoration: 'underline' });
  }

  /**
   * The style as CSS. The UI family closes the family list, so characters a
   * Latin or display font lacks still come from a bundled font.
   */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    const families = [this.fontFamily, ...(this.fontFamilyFallback ?? []), UI_FONT_FAMILY].filter(
      (f, i, all): f is string => !!f && all.indexOf(f) === i,
    );
    // Registering is idempotent and costs nothing after the first time.
    for (const f of families) void registerFont(f);
    css.fontFamily = [...families.map((f) => `"${f}"`), 'sans-serif'].join(', ');
    if (this.fontSize !== undefined) css.fontSize = this.fontSize;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.color !== undefined) css.color = argbToCss(this.color);
    if (this.height !== undefined) css.lineHeight = this.height;
    if (this.letterSpacing !== undefined) css.letterSpacing = this.letterSpacing;
    if (this.wordSpacing !== undefined) css.wordSpacing = this.wordSpacing;
    if (this.decoration) css.textDecoration = this.decoration;
    return css;
  }
}

/** The theme's text styles that TextUtil starts from. */
export interface TextTheme {
  bodyMedium: TextStyle;
}

/** The app theme's body text: 14, regular, on-surface colour. */
export const DEFAULT_TEXT_THEME: TextTheme = {
  bodyMedium: new TextStyle({ fontSize: 14, fontWeight: 400, color: 0xff1d1b20, height: 20 / 14, letterSpacing: 0.25 }),
};

/** Base style name -> the family it sets; init makes them in this order. */
export const TEXT_UTIL_FAMILIES = {
  base: 'PingFang',
  puhuiti: 'PuHuiTi',
  zyhfsx: 'zyhfsx',
  nidexingqiu: 'NiDeXingQiuWoDeYinHe',
  montserrat: 'Montserrat',
  hcwtxwm: 'HCWTXWM',
  weiduinishibukequti: 'WeiDuNiShiBuKeQuTi',
  baskerville: 'baskerville',
  youshe: 'youshe',
  wenkai: 'LXGWWenKai',
  ubuntu: 'ubuntu-m',
  sourceHanSerifCN: 'SourceHanSerifCN',
  chineseDisplay: 'ChineseDisplay',
} as const;

type BaseName = keyof typeof TEXT_UTIL_FAMILIES;

/** The base styles, one per family the app carries. Set once by init. */
export class TextUtil {
  private static _styles: Record<BaseName, TextStyle> | null = null;

  /**
   * Makes every base style from the theme's body text and registers the
   * bundled fonts with the document. Called once at start, before any screen is built.
   */
  static init(theme: TextTheme = DEFAULT_TEXT_THEME): void {
    if (TextUtil._styles) return;
    const body = theme.bodyMedium;
    const styles = {} as Record<BaseName, TextStyle>;
    for (const [name, family] of Object.entries(TEXT_UTIL_FAMILIES) as [BaseName, string][]) {
      styles[name] = body.copyWith({ fontFamily: family });
    }
    TextUtil._styles = styles;
    // The interface font first; the others (some thousand faces) when the page is idle.
    void registerFont(UI_FONT_FAMILY).then(() => whenIdle(() => void registerAllFonts()));
  }

  private static style(name: BaseName): TextStyle {
    if (!TextUtil._styles) throw new Error(`TextUtil.${name} read before TextUtil.init`);
    return TextUtil._styles[name];
  }

  static get base(): TextStyle {
    return TextUtil.style('base');
  }
  static get puhuiti(): TextStyle {
    return TextUtil.style('puhuiti');
  }
  static get zyhfsx(): TextStyle {
    return TextUtil.style('zyhfsx');
  }
  static get nidexingqiu(): TextStyle {
    return TextUtil.style('nidexingqiu');
  }
  static get montserrat(): TextStyle {
    return TextUtil.style('montserrat');
  }
  static get hcwtxwm(): TextStyle {
    return TextUtil.style('hcwtxwm');
  }
  static get weiduinishibukequti(): TextStyle {
    return TextUtil.style('weiduinishibukequti');
  }
  static get baskerville(): TextStyle {
    return TextUtil.style('baskerville');
  }
  static get youshe(): TextStyle {
    return TextUtil.style('youshe');
  }
  static get wenkai(): TextStyle {
    return TextUtil.style('wenkai');
  }
  static get ubuntu(): TextStyle {
    return TextUtil.style('ubuntu');
  }
  static get sourceHanSerifCN(): TextStyle {
    return TextUtil.style('sourceHanSerifCN');
  }
  /** The app's Chinese display face, for titles such as an award's name. */
  static get chineseDisplay(): TextStyle {
    return TextUtil.style('chineseDisplay');
  }

  /** Test hook: back to the state before init. */
  static resetForTest(): void {
    TextUtil._styles = null;
  }
}
