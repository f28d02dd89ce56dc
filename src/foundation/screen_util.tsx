import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ValueNotifier, useValueListenable } from './change_notifier';

export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** Screens shorter than this count as this high for height-scaled sizes. */
export const MIN_HEIGHT = 700;
/** On a wide window the app is a phone-wide column of at most this width. */
export const MAX_COLUMN_WIDTH = 430;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Screen-size adaptation against the 390 x 844 design. The "screen" is the
 * viewport, or a centred phone-wide column on a wide window.
 */
export class ScreenUtil {
  readonly size = new ValueNotifier<ScreenSize>({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

  get screenWidth(): number {
    return this.size.value.width;
  }

  get screenHeight(): number {
    return this.size.value.height;
  }

  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return Math.max(this.screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  }

  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setScreen(width: number, height: number): void {
    const cur = this.size.value;
    if (cur.width === width && cur.height === height) return;
    this.size.value = { width, height };
  }

  /** Measures the window and applies the column rule. */
  measure(win: Window = window): void {
    const shown = viewportSize(win);
    this.setScreen(Math.min(shown.width, MAX_COLUMN_WIDTH), shown.height);
  }
}

/**
 * The part of the page the browser shows, in CSS px. Not innerWidth /
 * innerHeight: on a phone they grow to whatever the layout overflows to, so a
 * column once drawn too wide would measure itself right. The document's client
 * box is the layout viewport, and the visual viewport unzoomed bounds the width
 * (a pinch changes neither). The height is the layout viewport's: the on-screen
 * keyboard shrinks only the visual one, and the keyboard inset lifts what must
 * stay above it.
 */
export function viewportSize(win: Window = window): ScreenSize {
  const doc = win.document.documentElement;
  let width = doc.clientWidth || win.innerWidth;
  const height = doc.clientHeight || win.innerHeight;
  const vv = win.visualViewport;
  if (vv && vv.width > 0) width = Math.min(width, Math.round(vv.width * vv.scale));
  return { width, height };
}

export const screenUtil = new ScreenUtil();

/** Width-scaled design size. */
export const w = (v: number): number => v * screenUtil.scaleWidth;
/** Height-scaled design size. */
export const h = (v: number): number => v * screenUtil.scaleHeight;
/** Radius-scaled design size (the smaller factor). */
export const r = (v: number): number => v * screenUtil.scaleRadius;
/** Font size (width factor). */
export const sp = (v: number): number => v * screenUtil.scaleWidth;
/** A fraction of the real screen width / height. */
export const sw = (f: number): number => f * screenUtil.screenWidth;
export const sh = (f: number): number => f * screenUtil.screenHeight;

/** Re-renders on every change of the screen size. */
export function useScreenSize(): ScreenSize {
  return useValueListenable(screenUtil.size);
}

/**
 * Lays the app out against the design size. builder runs at every change of
 * the screen size, so whatever it derives from the size follows the screen.
 */
export function ScreenUtilInit({ builder }: { builder: (size: ScreenSize) => ReactNode }) {
  // Measured in the first render, so the first frame is drawn at the screen's size.
  useState(() => screenUtil.measure());
  const size = useScreenSize();
  useLayoutEffect(() => {
    const onResize = () => screenUtil.measure();
    onResize();
    const vv = window.visualViewport;
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    vv?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
      vv?.removeEventListener('resize', onResize);
    };
  }, []);
  const column: CSSProperties = {
    position: 'relative',
    width: size.width,
    height: size.height,
    margin: '0 auto',
    overflow: 'hidden',
  };
  return (
    <div className="app-column" style={column}>
      {builder(size)}
    </div>
  );
}
