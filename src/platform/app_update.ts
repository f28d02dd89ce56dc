/**
 * Telling whether the server holds a newer build than the one running, and
 * moving this window to it. A window of an older build may find a piece of
 * its code gone from the server once a new build replaced it: it can only go
 * on after a reload into the new one.
 */

/** The entry script a start page names: what tells one build from another. */
export function entryScriptOf(html: string): string | null {
  return /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1] ?? /<script\b[^>]*\bsrc="([^"]+)"[^>]*\btype="module"/.exec(html)?.[1] ?? null;
}

/**
 * True when the server's start page names another entry script than this
 * page's, false when the same one, null when it could not be asked (no
 * network). The question goes past the service worker's copy of the page.
 */
export async function newerBuildDeployed(win: Window = window, base: string = import.meta.env.BASE_URL): Promise<boolean | null> {
  const running = win.document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
  try {
    const res = await win.fetch(`${base}index.html?build-check=${Date.now()}`, { cache: 'no-store' });
    if (!res.ok) return null;
    const served = entryScriptOf(await res.text());
    return served !== null && running !== null ? new URL(served, win.location.href).href !== new URL(running, win.location.href).href : null;
  } catch {
    return null;
  }
}

/** How long the move waits for the new service worker before it reloads anyway. */
const TAKE_OVER_WAIT_MS = 10_000;

/**
 * Reloads this window into the newest build. A new service worker waits
 * until every window of the app is closed; here the user asked for the new
 * build, so the waiting one is told to take over first, or the reload would
 * bring the old build back from its cache.
 */
export async function reloadIntoNewBuild(win: Window = window): Promise<void> {
  const sw = win.navigator.serviceWorker;
  const reg = sw ? await sw.getRegistration().catch(() => undefined) : undefined;
  if (sw && reg) {
    await reg.update().catch(() => undefined);
    const next = reg.waiting ?? reg.installing;
    if (next) {
      await new Promise<void>((done) => {
        const timer = setTimeout(done, TAKE_OVER_WAIT_MS);
        sw.addEventListener(
          'controllerchange',
          () => {
            clearTimeout(timer);
            done();
          },
          { once: true },
        );
        const skip = () => next.postMessage({ type: 'SKIP_WAITING' });
        if (next.state === 'installed') skip();
        else next.addEventListener('statechange', () => next.state === 'installed' && skip());
      });
    }
  }
  win.location.reload();
}
