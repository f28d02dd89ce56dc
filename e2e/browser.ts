import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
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

/** Writes preferences the way the app stores them, for the next load. */
export async function writePrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const req = indexedDB.open('tarvelo-preferences');
    const db: IDBDatabase = await new Promise((res, rej) => {
      req.onsuccess = () => res(req.result);
      req.onerror = () => rej(req.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    for (const [k, v] of entries) tx.objectStore('prefs').put(v, k);
    await new Promise((res) => (tx.oncomplete = res));
    db.close();
  }, Object.entries(prefs));
}

export interface AlbumFile {
  name: string;
  width: number;
  height: number;
  /** The first four bytes. */
  head: number[];
  /** The last two bytes. */
  tail: number[];
}

/**
 * The app album's files in name order, each decoded: its size in pixels and
 * its first and last bytes. Read through the running app's own modules (the
 * dev server hands out the same instances); the test runner rewrites import()
 * in functions handed to the page, so this runs as source text.
 */
export function readAlbum(page: Page): Promise<AlbumFile[]> {
  return page.evaluate(`(async () => {
    const { Gallery } = await import('/src/platform/gallery.ts');
    const { galleryAlbumName } = await import('/src/pages/preview/preview_page.ts');
    const { fileSystem } = await import('/src/platform/file_system.ts');
    const out = [];
    for (const e of await new Gallery().list(galleryAlbumName())) {
      const bytes = await fileSystem().readFile(e.path);
      const bmp = await createImageBitmap(new Blob([bytes]));
      out.push({ name: e.name, width: bmp.width, height: bmp.height, head: Array.from(bytes.subarray(0, 4)), tail: [bytes[bytes.length - 2], bytes[bytes.length - 1]] });
      bmp.close();
    }
    return out;
  })()`);
}

/** The mean difference per channel (0 to 255) of two album files of one size; null when their sizes differ. */
export function albumDifference(page: Page, a: string, b: string): Promise<number | null> {
  return page.evaluate(`(async () => {
    const { Gallery } = await import('/src/platform/gallery.ts');
    const { galleryAlbumName } = await import('/src/pages/preview/preview_page.ts');
    const { fileSystem } = await import('/src/platform/file_system.ts');
    const files = await new Gallery().list(galleryAlbumName());
    const pixels = async (name) => {
      const e = files.find((f) => f.name === name);
      const bmp = await createImageBitmap(new Blob([await fileSystem().readFile(e.path)]));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d');
      ctx.drawImage(bmp, 0, 0);
      bmp.close();
      return ctx.getImageData(0, 0, c.width, c.height);
    };
    const [x, y] = [await pixels(${JSON.stringify(a)}), await pixels(${JSON.stringify(b)})];
    if (x.width !== y.width || x.height !== y.height) return null;
    let sum = 0;
    for (let i = 0; i < x.data.length; i++) if (i % 4 !== 3) sum += Math.abs(x.data[i] - y.data[i]);
    return sum / ((x.data.length / 4) * 3);
  })()`);
}

/** The card of template n in a list that makes its cards as they scroll in: scrolled to until it is there, then into view. */
export async function cardInList(list: Locator, n: number): Promise<Locator> {
  const card = list.getByTestId(`index_page_watercard_${n}`);
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      await list.evaluate((el) => el.scrollBy(0, 500));
      return false;
    })
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}
