import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import type { Watermark } from '../../widget/watermark';

/** A stand-in for the photo bytes; the pages do not read them. */
export const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * Page tests on a screen `k` times the design size (so a length of a fixed
 * page that followed the screen would show), with fresh preferences and the
 * pictures left pending.
 */
export function setUpPageScreen(k: number): void {
  beforeAll(async () => {
    TextUtil.init();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    await freshPreferences();
  });
  beforeEach(() => {
    screenUtil.setScreen(390 * k, 844 * k);
    WatermarkUtils.init();
  });
  afterEach(() => {
    screenUtil.setScreen(390, 844);
    WatermarkUtils.init();
    watermarkHandOver._reset();
  });
}

/** Two screens by the panel width P they give: the 390-wide design screen (r 1) and a 360 x 780 one (r 360 / 390). */
export const PANEL_SCREENS = { 343: [390, 844], 316: [360, 780] } as const;

/** The tests of a block on the screen of panel width P, the design screen again after them. */
export function onPanelScreen(P: keyof typeof PANEL_SCREENS): void {
  beforeAll(() => {
    screenUtil.setScreen(PANEL_SCREENS[P][0], PANEL_SCREENS[P][1]);
    WatermarkUtils.init();
  });
  afterAll(() => {
    screenUtil.setScreen(390, 844);
    WatermarkUtils.init();
  });
}

/** The page a crop-window template draws, rendered. */
export const pageOf = (w: Watermark): HTMLElement => render(w.watermarkType.name === 'crop_ps' ? w.getFrameDragBackGroundWidget(PHOTO) : w.getCropBackGroundWidget(PHOTO)).container;

/** The texts drawn, in order. */
export const textsOf = (root: Element): string[] => [...root.querySelectorAll('[data-text]')].map((e) => e.textContent ?? '');

/** The text element showing exactly `text`. */
export function textEl(root: Element, text: string): HTMLElement {
  const el = [...root.querySelectorAll<HTMLElement>('[data-text]')].find((e) => e.textContent === text);
  if (!el) throw new Error(`no text "${text}" in ${JSON.stringify(textsOf(root))}`);
  return el;
}

export const px = (v: string | undefined): number => Number.parseFloat(v ?? 'NaN');

/** The edit groups as (group, items) pairs. */
export const groupsOf = (w: Watermark): unknown[] => w.watermarkEdit.groups.map((g) => [g.type, g.items.map((i) => i.type)]);

/** The drawn height of the logo slot named `name`. */
export function logoHeight(root: Element, name: string): number {
  const slot = root.querySelector(`[data-logo="${name}"]`);
  if (!slot) throw new Error(`no logo ${name}`);
  return px((slot.firstElementChild as HTMLElement | null)?.style.height);
}
