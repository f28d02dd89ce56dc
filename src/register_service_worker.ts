import { whenIdle } from './foundation/when_idle';
import { logger } from './utils/log_array_util';

/** Where the build lists the code the first screen does not need (see vite.config.ts). */
const LATER_CODE = __LATER_CODE__;

/**
 * Registers the build's service worker once the page has loaded and is idle
 * (the first screen is up), so its install (the precache of the shell) does
 * not compete with the first screen; then, once the worker controls the
 * page, caches what the first screen used and fetches the rest of the code
 * in the background. The dev server has no worker.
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
  // The first screen alone loads well over the default 250 files; all of them are to be cached.
  win.performance.setResourceTimingBufferSize?.(2000);
  const register = () => {
    const firstControl = !sw.controller;
    sw.register(`${env.base}sw.js`, { scope: env.base }).catch((e: unknown) => void logger.warn(`service worker: not registered: ${String(e)}`));
    void controlled(sw)
      .then(() => (firstControl ? recacheUsedFiles(win, env.base) : undefined))
      .then(() => warmLaterCode(win, env.base));
  };
  if (win.document.readyState === 'complete') whenIdle(register);
  else win.addEventListener('load', () => whenIdle(register), { once: true });
}

/** Completes once a service worker controls the page. */
function controlled(sw: ServiceWorkerContainer): Promise<void> {
  if (sw.controller) return Promise.resolve();
  return new Promise((done) => sw.addEventListener('controllerchange', () => done(), { once: true }));
}

/** How long after the worker took control a file the page began to load before is still looked out for. */
const LATE_FILES_MS = 60_000;

/**
 * On the first visit the page loads its files before the worker controls it,
 * so none of them passed through the worker's caches: fetch them once more
 * through it (the font pieces, the pictures, the code), for the next start
 * without a network. Mostly answered by the browser's own cache. A file
 * still on its way when the worker took control is fetched again once it
 * has come.
 */
export function recacheUsedFiles(win: Window, base = '/'): Promise<unknown> {
  const assets = `${win.location.origin}${base}assets/`;
  const tookControl = win.performance.now();
  const mine = (e: PerformanceEntry) => e.name.startsWith(assets);
  if (typeof PerformanceObserver === 'function') {
    const late = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (mine(e) && e.startTime < tookControl) void win.fetch(e.name).catch(() => undefined);
    });
    late.observe({ type: 'resource' });
    setTimeout(() => late.disconnect(), LATE_FILES_MS);
  }
  const urls = new Set(win.performance.getEntriesByType('resource').filter(mine).map((e) => e.name));
  return Promise.allSettled([...urls].map((u) => win.fetch(u)));
}

/**
 * Fetches, one at a time and at low priority, every piece of code the first
 * screen did not need and the worker does not hold yet, so that every screen
 * opens without a network after this visit. A failed fetch (no network) ends
 * the round; the next start goes on from there.
 */
export async function warmLaterCode(win: Window, base = '/'): Promise<number> {
  let fetched = 0;
  try {
    const names = (await (await win.fetch(`${base}${LATER_CODE}`)).json()) as string[];
    for (const name of names) {
      const url = new URL(`${base}${name}`, win.location.href).href;
      if (await win.caches.match(url)) continue;
      const res = await win.fetch(url, { priority: 'low' });
      if (!res.ok) break;
      await res.arrayBuffer();
      fetched++;
    }
  } catch (e) {
    void logger.info(`service worker: code fetched ahead stopped: ${String(e)}`);
  }
  return fetched;
}
