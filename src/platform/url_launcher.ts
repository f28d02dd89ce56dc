/** True for an absolute http(s) address: the only kind the app opens or frames. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address outside the app (a new tab, or the system browser of
 * an installed app). Anything but http(s) is refused, so a server-sent
 * "javascript:" or "file:" address never runs. True when it was handed on.
 */
export function launchUrl(url: string, win: Pick<Window, 'open'> | null = typeof window !== 'undefined' ? window : null): boolean {
  if (!win || !isWebAddress(url)) return false;
  // With "noopener" the browser gives no window back, so a refused pop-up cannot be told apart.
  win.open(new URL(url.trim()).href, '_blank', 'noopener,noreferrer');
  return true;
}
