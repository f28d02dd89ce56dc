import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchWebKit, type WebKitSession } from '../../scripts/webkit.mjs';
import { launchBrowser } from '../browser';

export type EngineName = 'chromium' | 'webkit';

/** A phone-sized window of one engine, on the test dev server, with the few calls the tests need in both. */
export interface PhoneWindow {
  readonly engine: EngineName;
  /** Opens a path of the dev server. */
  open(path: string): Promise<void>;
  /** Reloads the app (not the window around it). */
  reload(): Promise<void>;
  /** Runs a function with one JSON argument in the app, or the source of an expression; answers the awaited result. */
  evaluate<T>(fn: string | ((arg: never) => unknown), arg?: unknown): Promise<T>;
  /** Polls an expression in the app until it is truthy. */
  waitFor(fn: string | ((arg: never) => unknown), arg?: unknown, timeout?: number): Promise<void>;
  /** A one-finger tap on the element the CSS selector finds. */
  tap(css: string): Promise<void>;
  /** The app's errors that reached the window. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** Collects uncaught errors in the app's window: both engines report them the same way. */
const ERROR_TRAP = `(() => {
  if (window.__errors) return;
  window.__errors = [];
  addEventListener('error', (e) => window.__errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => window.__errors.push(String(e.reason && e.reason.stack || e.reason)));
})()`;

/**
 * WebKit: WebKitGTK's window cannot be narrower than about 450 px, so the app
 * runs in a 390 x 844 frame of a page of its own origin, and every command
 * goes into that frame.
 */
export async function webkitPhone(base: string): Promise<PhoneWindow> {
  const s: WebKitSession = await launchWebKit();
  await s.setTimeouts({ script: 180_000, pageLoad: 120_000 });
  const inFrame = async () => {
    await s.enterPhoneFrame();
    await s.evaluate(ERROR_TRAP);
  };
  return {
    engine: 'webkit',
    async open(path) {
      await s.openInPhoneFrame(base, path);
      await s.evaluate(ERROR_TRAP);
    },
    async reload() {
      await s.switchToFrame(null);
      // The old document is marked, as it may still answer for a moment: the frame is reloaded once it holds an unmarked one.
      await s.evaluate(() => {
        const f = document.getElementById('phone') as HTMLIFrameElement;
        (f.contentWindow as Window & { __leaving?: boolean }).__leaving = true;
        f.contentWindow!.location.reload();
      });
      await s.waitFor(() => {
        const w = (document.getElementById('phone') as HTMLIFrameElement).contentWindow as (Window & { __leaving?: boolean }) | null;
        return !!w && !w.__leaving && w.document.readyState === 'complete';
      });
      await inFrame();
    },
    evaluate: (fn, arg) => s.evaluate(fn as never, arg),
    async waitFor(fn, arg, timeout = 60_000) {
      await s.waitFor(fn as never, arg, { timeout });
    },
    tap: (css) => s.tap(css),
    errors: () => s.evaluate(() => (window as unknown as { __errors?: string[] }).__errors ?? []),
    close: () => s.close(),
  };
}

/** Chromium: a phone-sized page with a touch screen. */
export async function chromiumPhone(base: string, browser?: Browser): Promise<PhoneWindow> {
  const own = browser ? null : await launchBrowser();
  const b = browser ?? own!;
  const context: BrowserContext = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page: Page = await context.newPage();
  await page.addInitScript(ERROR_TRAP);
  const evaluate = <T>(fn: string | ((arg: never) => unknown), arg?: unknown): Promise<T> =>
    (typeof fn === 'string' ? page.evaluate(fn) : page.evaluate(fn as (a: unknown) => unknown, arg)) as Promise<T>;
  return {
    engine: 'chromium',
    async open(path) {
      // As long as WebKit's page load may take: a loaded machine serves the dev page's modules slowly.
      await page.goto(`${base}${path}`, { timeout: 120_000 });
    },
    async reload() {
      await page.reload();
    },
    evaluate,
    async waitFor(fn, arg, timeout = 60_000) {
      if (typeof fn === 'string') await page.waitForFunction(fn, undefined, { timeout });
      else await page.waitForFunction(fn as (a: unknown) => unknown, arg, { timeout });
    },
    tap: (css) => page.tap(css),
    errors: () => evaluate<string[]>(() => (window as unknown as { __errors?: string[] }).__errors ?? []),
    async close() {
      await context.close();
      await own?.close();
    },
  };
}
