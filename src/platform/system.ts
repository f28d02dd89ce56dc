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

export function setSystemUIOverlayStyle(_style: { dark: boolean; statusBarColor: number }): void {
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', '#ffffff');
}

/** Ends the app: a web page cannot close itself, so it shows a closed screen. */
export function exitApp(code = 0): void {
  try {
    window.close();
  } catch {
    // ignored
  }
  document.body.innerHTML = '';
  document.body.setAttribute('data-exit-code', String(code));
}

export async function hapticFeedback(): Promise<void> {
  try {
    navigator.vibrate?.(10);
  } catch {
    // no vibration motor
  }
}
