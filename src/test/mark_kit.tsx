// What the overlay-mark tests share: a screen twice the design size, so a
// length left unscaled shows; photos of each shape; and readers of a drawn mark.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { screenUtil } from '../foundation/screen_util';
import { TextUtil } from '../utils/common_text_style';
import type { Size } from '../utils/geometry';
import { LogoUtil } from '../utils/logo_util';
import { m4TranslationX, m4TranslationY } from '../utils/m4';
import { builtInLogoTint } from '../widget/logo_painter';
import type { Watermark, WatermarkWidgetOptions } from '../widget/watermark';

/** Every r, sp and h length is this many logical pixels. */
export const R = 2;

export const LAND: Size = { width: 400, height: 300 };
export const PORT: Size = { width: 300, height: 400 };
export const SQUARE: Size = { width: 400, height: 400 };

/** A logo the user added; its bytes are held in memory, so no file is read. */
export const USER_LOGO = 'custom_1700000000';

/** Call once at the top of a test file. */
export function setUpMarkTests(): void {
  beforeAll(() => {
    TextUtil.init();
    LogoUtil.logoData.set(USER_LOGO, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // Pictures are the browser tests' business; here they stay pending.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
  });
  beforeEach(() => screenUtil.setScreen(390 * R, 844 * R));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    screenUtil.setScreen(390, 844);
  });
}

export function draw(w: Watermark, options: WatermarkWidgetOptions = {}, photo: Size = LAND): HTMLElement {
  return render(w.getWidget(photo, options)).container;
}

/** The texts of a drawn mark, in order. */
export const texts = (root: Element): (string | null)[] => [...root.querySelectorAll('[data-mark-text]')].map((e) => e.textContent);

export const px = (v: string | undefined): number => Number.parseFloat(v ?? 'NaN');

/** The start translation (x, y) of a template for a photo. */
export function startOf(w: Watermark, photo: Size): [number, number] {
  const m = w.getInitMatrix(photo);
  return [m4TranslationX(m), m4TranslationY(m)];
}

/** The edit groups as [group, members]. */
export const groupsOf = (w: Watermark) => w.watermarkEdit.groups.map((g) => [g.type, g.items.map((i) => i.type)]);

/** One logo as the template asked for it, and the tint it is drawn in (null: its own colours). */
export interface LogoAsk {
  name: string;
  height: number;
  square: number;
  tint: number | null;
}

/** The logos a drawing asks for, in order. */
export function logosAsked(w: Watermark, options: WatermarkWidgetOptions = {}, photo: Size = LAND): LogoAsk[] {
  const spy = vi.spyOn(w, '_getIconWithColor');
  draw(w, options, photo);
  const asks = spy.mock.calls.map(([force, height, name, white, primary, square]) => ({
    name,
    height,
    square,
    tint: name.startsWith('custom_') ? null : builtInLogoTint(force, primary, name, white),
  }));
  spy.mockRestore();
  cleanup();
  return asks;
}

/** The drawn boxes of the catalogue logos (a picture, or its place while a tint is made), by height. */
export function logoHeights(root: Element): number[] {
  return [...root.querySelectorAll<HTMLElement>('img[src*="/assets/icons/"], [data-tint-pending]')].map((e) => px(e.style.height));
}
