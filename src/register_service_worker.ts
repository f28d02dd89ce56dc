import { logger } from './utils/log_array_util';

/** Font pieces and font stylesheets: what the worker caches the first time it is used. */
const FONT_FILE = /\.woff2?$|\/fontsource\//;

/**
 * Registers the build's service worker once the page has loaded, so its
 * install (the precache of the shell and the pictures) does not compete with
 * the first screen's downloads. The dev server has no worker.
 *
 * The worker never skips waiting (see vite.config.ts): an update is only
 * installed here and takes over once every window of the app is closed.
 */
export function registerServiceWorker(
  env: { prod: boolean; base: string } = { prod: import.meta.env.PROD, base: import.meta.env.BASE_URL },
  win: Window = window,
): void {
  const sw = win.navigator.serviceWorker;
  if (!env.prod || !sw) return;
  const register = () => {
    const firstControl = !sw.controller;
    if (firstControl) sw.addEventListener('controllerchange', () => recacheFonts(win), { once: true });
    sw.register(`${env.base}sw.js`, { scope: env.base }).catch((e: unknown) => void logger.warn(`service worker: not registered: ${String(e)}`));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

/**
 * On the first visit the page loads fonts before the worker controls it, so
 * they never passed through the worker's font cache: fetch them once more
 * through it, for the next start without a network. Mostly answered by the
 * browser's own cache.
 */
export function recacheFonts(win: Window): Promise<unknown> {
  const origin = win.location.origin;
  const urls = new Set(
    win.performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => u.startsWith(`${origin}/`) && FONT_FILE.test(new URL(u).pathname)),
  );
  return Promise.allSettled([...urls].map((u) => win.fetch(u)));
}
