import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, vi } from 'vitest';
import { screenUtil } from '../foundation/screen_util';
import { TextUtil } from '../utils/common_text_style';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { freshPreferences } from './prefs';
import type { Size } from '../utils/geometry';
import { WatermarkUtils } from '../templates/watermark_utils';
import type { Watermark, WatermarkWidgetOptions } from '../widget/watermark';

/** Readers of a frame's static markup, for the template tests. */

/** The texts drawn, in order. */
export const texts = (markup: string): string[] => [...markup.matchAll(/<span data-text=""[^>]*>([^<]*)<\/span>/g)].map((m) => m[1].replaceAll('&amp;', '&'));

/** The style of the first text whose content is `text`. */
export const styleOf = (markup: string, text: string): string | undefined =>
  [...markup.matchAll(/<span data-text="" style="([^"]*)">([^<]*)<\/span>/g)].find((m) => m[2] === text)?.[1];

/** The colour of the first text whose content is `text`. */
export const colourOf = (markup: string, text: string): string | undefined => styleOf(markup, text)?.match(/(?:^|;)color:([^;]+)/)?.[1];

/** The logo names drawn, in order. */
export const logos = (markup: string): string[] => [...markup.matchAll(/data-logo="([^"]+)"/g)].map((m) => m[1]);

/**
 * The drawing in order as short tokens: vertical gaps ("gap 6"), logos
 * and pictures with their drawn height ("logo leica 20"), texts in quotes.
 */
export function flow(markup: string): string[] {
  const token = /<div style="width:0;height:([\d.]+)px;flex-shrink:0"><\/div>|data-(logo|picture)="([^"]+)"[^]*?height:([\d.]+)px|<span data-text=""[^>]*>([^<]*)<\/span>/g;
  return [...markup.matchAll(token)].map((m) => {
    if (m[1] !== undefined) return `gap ${m[1]}`;
    if (m[2] !== undefined) return `${m[2]} ${m[3]} ${m[4]}`;
    return `"${m[5].replaceAll('&amp;', '&')}"`;
  });
}

/** The markup without its key labels, which differ at every drawing. */
export const unkeyed = (markup: string): string => markup.replace(/data-boundary="key\d+"/g, '');

/** The markup with every scale written as 1 and no key labels, to show that a scale changes nothing else. */
export const unscaled = (markup: string): string =>
  unkeyed(markup)
    .replace(/data-scale="[\d.]+"/g, 'data-scale="1"')
    .replace(/;transform:scale\([\d.]+\)/g, '');

/** A template's edit groups as "TYPE[MEMBER,...] ..." in toolbar order. */
export const editGroupsText = (w: Watermark): string => w.watermarkEdit.groups.map((g) => `${g.type.name}[${g.items.map((i) => i.type.name).join(',')}]`).join(' ');

export const LAND: Size = { width: 4000, height: 3000 };
export const PORT: Size = { width: 3000, height: 4000 };
export const SQUARE: Size = { width: 3000, height: 3000 };

/** Template n as the factory makes it. */
export const makeTemplate = (n: number): Watermark => WatermarkUtils.getWatermark(n - 1);
/** The frame view's markup. */
export const frameHtml = (w: Watermark, photo: Size = LAND, opts: WatermarkWidgetOptions = {}): string => renderToStaticMarkup(w.getWidget(photo, opts));
/** The movable layer's markup. */
export const layerHtml = (w: Watermark, photo: Size = LAND, hideBorder?: boolean): string => renderToStaticMarkup(w.getPersonalWidget(photo, { hideBorder }));

/** The template tests' setting: the design screen, fresh preferences, the base styles; mocks undone after each test. */
export function frameTestSetup(): void {
  beforeAll(async () => {
    screenUtil.setScreen(390, 844);
    watermarkHandOver._reset();
    TextUtil.init();
    await freshPreferences();
  });
  afterEach(() => {
    watermarkHandOver._reset();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
}
