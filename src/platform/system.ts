/** What the phone's system offers the shell; where the browser has none, the call resolves without effect. */

export async function lockPortrait(): Promise<void> {
  const o = (screen as any)?.orientation;
  try {
    if (o?.lock) await o.lock('portrait-primary');
  } catch {
    // Only allowed in full screen on most browsers.
  }
}

export async function setHighRefreshRate(): Promise<void> {
  // Browsers already draw at the display's rate.
}

/**
 * The status bar's colour. A transparent bar shows the screen beneath it; a
 * browser cannot, so the page's own theme colour (index.html and the
 * manifest: the top of the first screen) stays.
 */
export function setSystemUIOverlayStyle(style: { dark: boolean; statusBarColor: number }): void {
  const alpha = (style.statusBarColor >>> 24) & 0xff;
  if (alpha === 0) return;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', `#${(style.statusBarColor & 0xffffff).toString(16).padStart(6, '0')}`);
}

/**
 * Ends the app with an exit status. A page can close only a window that a
 * script opened; a tab the user opened stays, and then the caller must leave
 * the app on a screen of its own. Gives whether the window is gone.
 */
export function exitApp(code = 0): boolean {
  document.body?.setAttribute('data-exit-code', String(code));
  try {
    window.close();
  } catch {
    // ignored: the window stays
  }
  return window.closed === true;
}

export async function hapticFeedback(): Promise<void> {
  try {
    navigator.vibrate?.(10);
  } catch {
    // no vibration motor
  }
}
