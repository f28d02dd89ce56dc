import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { launchChromium } from '../scripts/chromium.mjs';

/** The system Chromium with the house flags. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

const VIEWPORT = { width: 390, height: 844 };

export interface ScreenSize {
  width: number;
  height: number;
}

async function openPage(browser: Browser, touch: boolean, viewport: ScreenSize = VIEWPORT): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * A phone: 390 x 844 unless told, with a touch screen, so taps and swipes
 * arrive as touch events (`tap`, `Fingers`). `touch: false` is `desktopPage`.
 */
export function phonePage(browser: Browser, { touch = true, viewport }: { touch?: boolean; viewport?: ScreenSize } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  return openPage(browser, touch, viewport);
}

/** The same window size driven by a mouse, for what desktop use is the point of. */
export function desktopPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  return openPage(browser, false);
}

type Point = readonly [number, number];

/** How long a finger rests before it lifts after a move, in seconds of the events' own times. */
const REST_S = 0.15;
/** The time stamp of the last touch event sent to each page, in seconds since the epoch. */
const lastStamps = new WeakMap<Page, number>();

/**
 * Fingers on the page's touch screen, as the browser gets them from a phone
 * (touch events, and the pointer events and clicks the browser makes of them).
 */
export class Fingers {
  private cdp: CDPSession | null = null;
  private moved = false;

  constructor(private readonly page: Page) {}

  /** Each event is stamped `afterS` past the later of now and the last event this page was sent. */
  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[], afterS = 0): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const timestamp = Math.max(Date.now() / 1000, lastStamps.get(this.page) ?? 0) + afterS;
    lastStamps.set(this.page, timestamp);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })), timestamp });
  }

  down(...points: Point[]): Promise<void> {
    this.moved = false;
    return this.send('touchStart', points);
  }

  /** Moves every finger from `from` to `to` in `steps` even moves. */
  async move(from: readonly Point[], to: readonly Point[], steps = 8): Promise<void> {
    this.moved = true;
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      await this.send('touchMove', from.map(([x, y], k) => [x + (to[k][0] - x) * f, y + (to[k][1] - y) * f] as const));
    }
  }

  /**
   * Lifts every finger. After a move the finger first comes to rest, as a
   * hand does: lifted while still moving fast it would fling, and the browser
   * swallows the next tap as the one that stops the fling. The rest is in the
   * events' time stamps, which is what the browser and the page measure speed by.
   */
  async up({ fling = false }: { fling?: boolean } = {}): Promise<void> {
    const rest = this.moved && !fling ? REST_S : 0;
    this.moved = false;
    await this.send('touchEnd', [], rest);
  }

  /**
   * One finger down at `from`, held until `heldUntil` resolves (what the page
   * shows for a long press) when given, moved to `to` and lifted.
   */
  async swipe(from: Point, to: Point, { steps = 8, heldUntil, fling = false }: { steps?: number; heldUntil?: () => Promise<unknown>; fling?: boolean } = {}): Promise<void> {
    await this.down(from);
    await heldUntil?.();
    await this.move([from], [to], steps);
    await this.up({ fling });
  }

  /** A finger put down at a point and held until `until` resolves (what the page shows for a long press), or lifted at once. */
  async press(at: Point, until?: () => Promise<unknown>): Promise<void> {
    await this.down(at);
    await until?.();
    await this.up();
  }
}

/** The middle of an element on the screen. */
export async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Waits until the tap throttle that all the app's buttons share takes a tap
 * again: it drops a tap within its interval of the last one it took. Read
 * from the page's own module (the dev server hands out the same instance).
 */
export function tapThrottleOpen(page: Page): Promise<void> {
  return page.evaluate(`(async () => {
    let F;
    try {
      ({ FunctionUtil: F } = await import('/src/utils/function_util.ts'));
    } catch {
      // A production build keeps its modules to itself: wait out one whole interval from now.
      const since = Date.now();
      F = { startTimeMap: new Map([['', since]]), DEFAULT_THROTTLE_ID: '', THROTTLE_MS: 320 };
    }
    const last = () => F.startTimeMap.get(F.DEFAULT_THROTTLE_ID) ?? 0;
    while (Date.now() - last() <= F.THROTTLE_MS) await new Promise(requestAnimationFrame);
  })()`);
}

/** Waits until the page has drawn `count` more frames: by then it shows what an input it had did. */
export function framesDrawn(page: Page, count = 2): Promise<void> {
  return page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);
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

/** The RGBA colours of an album file at pixel points (rounded to whole pixels). */
export function albumPixels(page: Page, name: string, points: [number, number][]): Promise<number[][]> {
  return page.evaluate(`(async () => {
    const { Gallery } = await import('/src/platform/gallery.ts');
    const { galleryAlbumName } = await import('/src/pages/preview/preview_page.ts');
    const { fileSystem } = await import('/src/platform/file_system.ts');
    const e = (await new Gallery().list(galleryAlbumName())).find((f) => f.name === ${JSON.stringify(name)});
    const bmp = await createImageBitmap(new Blob([await fileSystem().readFile(e.path)]));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(bmp, 0, 0);
    bmp.close();
    return ${JSON.stringify(points)}.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data));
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

/**
 * The card of template n in a list that makes its cards as they scroll in: scrolled to until it
 * is there, then into view. A list's first cards can wait on the template classes' code.
 */
export async function cardInList(list: Locator, n: number): Promise<Locator> {
  const card = list.getByTestId(`index_page_watercard_${n}`);
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      await list.evaluate((el) => el.scrollBy(0, 500));
      return false;
    }, { timeout: 30_000 })
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}
