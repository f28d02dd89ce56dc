import type { CSSProperties } from 'react';
import { sp } from '../foundation/screen_util';
import { argbToCss } from './color_util';
import { CATALOGUE_FAMILIES, LATIN_STAND_INS, loadFont } from './fonts/bundled_fonts';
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

/**
 * The font catalogue: the @fontsource families the font panel and the
 * templates name by their own names. They are served by the app's font
 * registry like the shipped families, so a capture embeds the faces a text
 * used and the export draws the face the preview shows. The Chinese
 * families come split by unicode range: only the pieces a text needs are
 * fetched, all from our own origin, so a chosen font works offline.
 */
export const WATERMARK_FONT_CATALOGUE: ReadonlySet<string> = new Set(Object.keys(CATALOGUE_FAMILIES));

/** Makes a bundled family usable under its name; the shipped-family registry plugs in here. */
export type FontLoader = (family: string, weight: number) => Promise<void>;

/** Loads the catalogue and shipped families on demand, each (family, weight) once per run. */
export class WatermarkFontLoader {
  private readonly _started = new Map<string, Promise<void>>();

  /** The app's font registry; replaced in tests. */
  loader: FontLoader | null = async (family, weight) => {
    await loadFont(family, weight, '水印Aa0');
  };

  /** Starts loading and returns the promise of that load; a failed load may be tried again. */
  ensure(family: string, weight: number): Promise<void> {
    if (!(WATERMARK_FONT_CATALOGUE.has(family) || SHIPPED_FONT_FAMILIES.has(family)) || !this.loader) {
      return Promise.resolve();
    }
    const key = `${family}\u0000${weight}`;
    const started = this._started.get(key);
    if (started) return started;
    const p = this.loader(family, weight).catch((e: unknown) => {
      this._started.delete(key);
      void logger.info(`水印字体加载失败，回退默认字体: ${family} -- ${String(e)}`);
    });
    this._started.set(key, p);
    return p;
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
    return WATERMARK_FONT_CATALOGUE.has(fontName);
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
