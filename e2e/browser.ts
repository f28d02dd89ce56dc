import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from '../scripts/chromium.mjs';

/** The system Chromium with the house flags. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** A phone-sized page on the dev server; with touch, a touch screen as a phone has. */
export async function phonePage(browser: Browser, { touch = false }: { touch?: boolean } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Reads what the app has stored under a preference key. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const req = indexedDB.open('tarvelo-preferences');
    const db: IDBDatabase = await new Promise((res, rej) => {
      req.onsuccess = () => res(req.result);
      req.onerror = () => rej(req.error);
    });
    const tx = db.transaction('prefs', 'readonly');
    const get = tx.objectStore('prefs').get(k);
    const v = await new Promise((res) => (get.onsuccess = () => res(get.result)));
    db.close();
    return v;
  }, key);
}
