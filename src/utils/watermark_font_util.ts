import type { CSSProperties } from 'react';
import { sp } from '../foundation/screen_util';
import { argbToCss } from './color_util';
import { LATIN_STAND_INS, loadFont } from './fonts/bundled_fonts';
import { logger } from './log_array_util';

/** The style of one watermark text. Colours stay ARGB until `watermarkTextCss`. */
export interface WatermarkTextStyle {
  fontFamily: string;
  /** Tried in order when the family lacks a glyph or has not loaded. */
  fontFamilyFallback: readonly string[];
  fontWeight: number;
  color: number;
  /** Logical pixels. */
  fontSize: number;
  letterSpacing: number;
}

/** The app's base family: the default style of every text without a font of its own. */
export const BASE_FONT_FAMILY = 'PingFang';

export const FONT_FALLBACK_FAMILIES: readonly string[] = ['NotoSansSC', 'sans-serif'];

/**
 * Families bundled under these exact names (case-sensitive), served by the
 * app's font registry. "ubuntu-m" and "LXGWWenKai" are the two the app
 * carries beside the watermark list, for the Ubuntu and WenKai base styles.
 */
export const SHIPPED_FONT_FAMILIES: ReadonlySet<string> = new Set([
  'PuHuiTi',
  'HCWTXWM',
  'NiDeXingQiuWoDeYinHe',
  '≈',
  'SourceHanSerifCN',
  'WeiDuNiShiBuKeQuTi',
  'xiaoxiang',
  'youshe',
  'zyhfsx',
  'ZYLAADemure',
  'PingFang',
  'PingFang SC',
  'NotoSansSC',
  'Montserrat',
  'baskerville',
  'FiraSans',
  'ubuntu-m',
  'LXGWWenKai',
  ...Object.keys(LATIN_STAND_INS),
]);

type CssImport = () => Promise<unknown>;

/**
 * The font catalogue: @fontsource families bundled with the app, each
 * weight's stylesheet imported the first time a text asks for it. The
 * stylesheets split the Chinese families by unicode range, so only the
 * pieces a text needs are fetched, and all of them come from our own
 * origin: a chosen font works offline.
 */
export const WATERMARK_FONT_CATALOGUE: Readonly<Record<string, Readonly<Record<number, CssImport>>>> = {
  'Noto Sans SC': {
    300: () => import('@fontsource/noto-sans-sc/300.css'),
    400: () => import('@fontsource/noto-sans-sc/400.css'),
    500: () => import('@fontsource/noto-sans-sc/500.css'),
    700: () => import('@fontsource/noto-sans-sc/700.css'),
    900: () => import('@fontsource/noto-sans-sc/900.css'),
  },
  'Noto Serif SC': {
    400: () => import('@fontsource/noto-serif-sc/400.css'),
    700: () => import('@fontsource/noto-serif-sc/700.css'),
  },
  'ZCOOL KuaiLe': { 400: () => import('@fontsource/zcool-kuaile/400.css') },
  'ZCOOL XiaoWei': { 400: () => import('@fontsource/zcool-xiaowei/400.css') },
  'ZCOOL QingKe HuangYou': { 400: () => import('@fontsource/zcool-qingke-huangyou/400.css') },
  'Ma Shan Zheng': { 400: () => import('@fontsource/ma-shan-zheng/400.css') },
  'Long Cang': { 400: () => import('@fontsource/long-cang/400.css') },
  'Zhi Mang Xing': { 400: () => import('@fontsource/zhi-mang-xing/400.css') },
  'Liu Jian Mao Cao': { 400: () => import('@fontsource/liu-jian-mao-cao/400.css') },
  'LXGW WenKai': {
    300: () => import('@fontsource/lxgw-wenkai/300.css'),
    500: () => import('@fontsource/lxgw-wenkai/500.css'),
    700: () => import('@fontsource/lxgw-wenkai/700.css'),
  },
  'Montserrat': {
    300: () => import('@fontsource/montserrat/300.css'),
    400: () => import('@fontsource/montserrat/400.css'),
    500: () => import('@fontsource/montserrat/500.css'),
    600: () => import('@fontsource/montserrat/600.css'),
    700: () => import('@fontsource/montserrat/700.css'),
    800: () => import('@fontsource/montserrat/800.css'),
  },
  'Libre Baskerville': {
    400: () => import('@fontsource/libre-baskerville/400.css'),
    700: () => import('@fontsource/libre-baskerville/700.css'),
  },
  'Ubuntu': {
    300: () => import('@fontsource/ubuntu/300.css'),
    400: () => import('@fontsource/ubuntu/400.css'),
    500: () => import('@fontsource/ubuntu/500.css'),
    700: () => import('@fontsource/ubuntu/700.css'),
  },
  'Fira Sans': {
    300: () => import('@fontsource/fira-sans/300.css'),
    400: () => import('@fontsource/fira-sans/400.css'),
    500: () => import('@fontsource/fira-sans/500.css'),
    600: () => import('@fontsource/fira-sans/600.css'),
    700: () => import('@fontsource/fira-sans/700.css'),
    800: () => import('@fontsource/fira-sans/800.css'),
  },
};

/** Makes a bundled family usable under its name; the shipped-family registry plugs in here. */
export type FontLoader = (family: string, weight: number) => Promise<void>;

function nearestWeight(weights: readonly number[], weight: number): number {
  return weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best), weights[0]);
}

/** Loads catalogue families on demand, each (family, weight) once per run. */
export class WatermarkFontLoader {
  private readonly _started = new Map<string, Promise<void>>();

  constructor(
    private readonly catalogue: Readonly<Record<string, Readonly<Record<number, CssImport>>>> = WATERMARK_FONT_CATALOGUE,
    /** Whether stylesheets can take effect here (not in Node tests). */
    private readonly hasDocument: () => boolean = () => typeof document !== 'undefined',
  ) {}

  /** The shipped families' loader: the app's font registry. */
  shippedLoader: FontLoader | null = async (family, weight) => {
    await loadFont(family, weight);
  };

  /** Starts loading and returns the promise of that load; a failed load may be tried again. */
  ensure(family: string, weight: number): Promise<void> {
    const entry = Object.hasOwn(this.catalogue, family) ? this.catalogue[family] : undefined;
    const weights = entry ? Object.keys(entry).map(Number) : [];
    const w = entry ? nearestWeight(weights, weight) : weight;
    const key = `${family}\u0000${w}`;
    const started = this._started.get(key);
    if (started) return started;
    let p: Promise<void>;
    if (entry) {
      p = this.hasDocument() ? entry[w]().then(() => this._waitForFace(family, w)) : Promise.resolve();
    } else if (SHIPPED_FONT_FAMILIES.has(family) && this.shippedLoader) {
      p = this.shippedLoader(family, weight);
    } else {
      return Promise.resolve();
    }
    p = p.catch((e: unknown) => {
      this._started.delete(key);
      void logger.info(`水印字体加载失败，回退默认字体: ${family} -- ${String(e)}`);
    });
    this._started.set(key, p);
    return p;
  }

  private async _waitForFace(family: string, weight: number): Promise<void> {
    const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
    // The stylesheet only declares the faces; ask for the common pieces now so a capture finds them.
    if (fonts) await fonts.load(`${weight} 16px "${family}"`, '水印Aa0');
  }
}

export const watermarkFontLoader = new WatermarkFontLoader();

/** Turns a font name into the style of a watermark text. */
export class WatermarkFontUtil {
  /** Never fails: anything unusable falls back to the default style. */
  static resolve(fontName: string | null | undefined, weight: number, color: number, size: number, letterSpacing: number): WatermarkTextStyle {
    try {
      return this._withFallback(this._resolve(fontName, weight, color, size, letterSpacing));
    } catch (e) {
      void logger.info(`水印字体加载失败，回退默认字体: ${fontName} -- ${String(e)}`);
      void logger.info(String((e as Error | null)?.stack ?? 'null'));
      return this._withFallback(this._defaultStyle(weight, color, size, letterSpacing));
    }
  }

  static _resolve(fontName: string | null | undefined, weight: number, color: number, size: number, letterSpacing: number): WatermarkTextStyle {
    if (fontName === null || fontName === undefined || fontName === '' || fontName === 'null') {
      return this._defaultStyle(weight, color, size, letterSpacing);
    }
    if (SHIPPED_FONT_FAMILIES.has(fontName) || this._isLikelyGoogleFont(fontName)) {
      // Loading is idempotent and only makes the face available; the style is the same either way.
      void watermarkFontLoader.ensure(fontName, weight);
      return { fontFamily: fontName, fontFamilyFallback: [], fontWeight: weight, color, fontSize: size, letterSpacing };
    }
    return this._defaultStyle(weight, color, size, letterSpacing);
  }

  /** Only this branch scales the size: the font branches take it as the template gives it. */
  static _defaultStyle(weight: number, color: number, size: number, letterSpacing: number): WatermarkTextStyle {
    void watermarkFontLoader.ensure(BASE_FONT_FAMILY, weight);
    return { fontFamily: BASE_FONT_FAMILY, fontFamilyFallback: [], fontWeight: weight, color, fontSize: sp(size), letterSpacing };
  }

  static _withFallback(style: WatermarkTextStyle): WatermarkTextStyle {
    return { ...style, fontFamilyFallback: FONT_FALLBACK_FAMILIES };
  }

  static _isLikelyGoogleFont(fontName: string): boolean {
    try {
      return Object.hasOwn(WATERMARK_FONT_CATALOGUE, fontName);
    } catch {
      return true;
    }
  }
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

function cssFamily(name: string): string {
  return GENERIC_FAMILIES.has(name) ? name : `"${name.replace(/["\\]/g, '\\$&')}"`;
}

/** The CSS of a watermark text style. */
export function watermarkTextCss(style: WatermarkTextStyle): CSSProperties {
  return {
    fontFamily: [style.fontFamily, ...style.fontFamilyFallback].map(cssFamily).join(', '),
    fontWeight: style.fontWeight,
    color: argbToCss(style.color),
    fontSize: style.fontSize,
    letterSpacing: style.letterSpacing,
  };
}
