import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, launchBrowser, phonePage, writePrefs } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tabNames = (page: Page) => page.getByRole('tab').allTextContents();
const selectedTab = (page: Page) => page.locator('[role=tab][aria-selected=true]').textContent();

/** The x of a list's page inside the page view: 0 when it is the page shown. */
const pageX = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.x ?? Number.NaN;

/** A finger drawn sideways across the page view. */
function swipe(page: Page, fromX: number, toX: number, y = 520): Promise<void> {
  return new Fingers(page).swipe([fromX, y], [toX, y], { steps: 12 });
}

/** A finger pushing the list under it up by `by` pixels, lifted while still moving so the list flings on. */
function scrollBy(page: Page, by: number, x = 195): Promise<void> {
  return new Fingers(page).swipe([x, 700], [x, 700 - by], { steps: 10, fling: true });
}

/**
 * Follows, from before the page's scripts run, its pending timers and its
 * requests for animation frames, so that a test can wait until the page is
 * idle: `pageIdle()` is true once no timer is due within the next second and
 * three frames have passed with no request for one (no animation runs).
 */
async function followIdle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const due = new Map<number, number>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms = 0, ...args: unknown[]) => {
      const id = set(() => {
        due.delete(id);
        if (typeof fn === 'function') fn(...args);
        else (0, eval)(fn);
      }, ms);
      due.set(id, performance.now() + ms);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) due.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    const raf = window.requestAnimationFrame.bind(window);
    let frames = 0;
    let askedAt = 0;
    const tick = () => {
      frames++;
      raf(tick);
    };
    raf(tick);
    window.requestAnimationFrame = (cb) => {
      askedAt = frames;
      return raf(cb);
    };
    Object.assign(window, {
      pageIdle: () => frames - askedAt >= 3 && [...due.values()].every((t) => t > performance.now() + 1000),
    });
  });
}

/** The smallest index of a card of the list that is on screen below the top edge. */
function firstVisibleCard(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`)!;
    const top = list.getBoundingClientRect().top;
    const items = [...list.querySelectorAll<HTMLElement>('.step-item')].filter((el) => el.getBoundingClientRect().bottom > top);
    return Math.min(...items.map((el) => Number(el.dataset.index)));
  }, testId);
}

/**
 * The first card whose button's middle lies in view below the header, and
 * that point. A tap there needs no scroll first (a scroll into view would
 * move the list, and the home would rightly keep that new place); a tall card
 * may reach past both edges, so being wholly in view is not asked.
 */
function cardInClearView(page: Page, testId: string): Promise<{ index: number; x: number; y: number } | null> {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`)!;
    const below = document.querySelector('.home-header')!.getBoundingClientRect().bottom;
    const bottom = list.getBoundingClientRect().bottom;
    for (const el of [...list.querySelectorAll<HTMLElement>('.step-item')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))) {
      const button = el.querySelector<HTMLElement>('[role=button]');
      if (!button) continue;
      const r = button.getBoundingClientRect();
      const y = (Math.max(r.top, below) + Math.min(r.bottom, bottom)) / 2;
      const x = r.left + r.width / 2;
      if (y - below < 20 || bottom - y < 20) continue;
      if (!button.contains(document.elementFromPoint(x, y))) continue;
      return { index: Number(el.dataset.index), x, y };
    }
    return null;
  }, testId);
}

/** The laid-out height of each drawn item of a list, by index. */
function itemHeights(page: Page, testId: string): Promise<Record<string, number>> {
  return page.evaluate((id) => {
    const items = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"] .step-item`)];
    return Object.fromEntries(items.map((el) => [el.dataset.index!, el.offsetHeight]));
  }, testId);
}

/** Waits until the list's offset stops changing (a flung list glides on for a while). */
async function settled(page: Page, testId: string): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await page.getByTestId(testId).evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    }, { interval: 150, timeout: 10_000 })
    .toBe(true);
}

describe('home screen in the app', () => {
  it('opens for a returning user, switches tabs by tap and swipe, and a card reaches the picker', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByText('跳过').waitFor();
    await writePrefs(page, { isFirstOpen: false, customTabs: ['水印模板', '个人水印'] });
    await page.reload();
    await page.getByTestId('home-greeting').waitFor();
    expect(await page.getByTestId('home-greeting').textContent()).toBe('你好，摄影师！');
    expect(await tabNames(page)).toEqual(['全部水印', '水印模板', '个人水印', '其他系列']);
    expect(await selectedTab(page)).toBe('全部水印');

    await page.getByRole('tab', { name: '水印模板' }).tap();
    await expect.poll(() => selectedTab(page)).toBe('水印模板');
    await expect.poll(() => pageX(page, 'index_page_scroll_view_default')).toBeCloseTo(0, 0);

    // A swipe to the left moves on by one page and the tab follows.
    await swipe(page, 320, 60);
    await expect.poll(() => selectedTab(page)).toBe('个人水印');
    await expect.poll(() => pageX(page, 'index_page_scroll_view_personal')).toBeCloseTo(0, 0);
    await swipe(page, 60, 320);
    await expect.poll(() => selectedTab(page)).toBe('水印模板');

    // Scrolling fades the tab bar and enlarges the card in the band.
    await scrollBy(page, 400);
    await expect
      .poll(() => page.getByTestId('home_tab_bar_fade').evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBeLessThan(0.5);
    await expect.poll(() => page.locator('[data-scale="1.0294117647058822"]').count()).toBeGreaterThan(0);

    // The first card of the personal list, template 30, goes to the launch. The list comes to rest first:
    // a tap on a list still in flight only stops it.
    await settled(page, 'index_page_scroll_view_default');
    await page.getByRole('tab', { name: '个人水印' }).tap();
    await expect.poll(() => pageX(page, 'index_page_scroll_view_personal')).toBeCloseTo(0, 0);
    await page.getByTestId('index_page_watercard_30').tap();
    await page.getByTestId('photo-picker').waitFor();
    // Not built yet: a stand-in card, no broken picture requested.
    await page.goBack();
    await page.getByTestId('index_page_watercard_30').waitFor();
    // Template 30 is built, so its card shows its preview; no picture on the page is broken.
    expect(await page.getByTestId('placeholder_card_30').count()).toBe(0);
    await expect
      .poll(() => page.locator('.home-page img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length))
      .toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the home header while the list scrolls', () => {
  it('covers the rows that pass under the greeting and its buttons', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByText('跳过').waitFor();
    await writePrefs(page, { isFirstOpen: false });
    await page.reload();
    await page.getByTestId('home-greeting').waitFor();
    await page.getByTestId('watermark-classify').first().waitFor();
    // The strip between the greeting and the help button: the header, with no text of its own.
    const greeting = (await page.getByTestId('home-greeting').boundingBox())!;
    const help = (await page.getByTestId('index_page_qa').boundingBox())!;
    const clip = { x: greeting.x + greeting.width + 8, y: greeting.y, width: help.x - 8 - (greeting.x + greeting.width + 8), height: greeting.height };
    expect(clip.width).toBeGreaterThan(40);
    const under = () =>
      page.evaluate((c) => {
        const items = [...document.querySelectorAll('[data-testid^="classify-item-"], [data-testid="watermark-classify"]')];
        return items.some((el) => {
          const r = el.getBoundingClientRect();
          return r.top < c.y + c.height && r.bottom > c.y && r.left < c.x + c.width && r.right > c.x;
        });
      }, clip);
    const pixels = async (png: Buffer) => {
      const img = await loadImage(png);
      const c = createCanvas(img.width, img.height);
      c.getContext('2d').drawImage(img, 0, 0);
      return c.getContext('2d').getImageData(0, 0, img.width, img.height).data;
    };
    const atRest = await pixels(await page.screenshot({ clip }));
    for (let i = 0; i < 6 && !(await under()); i++) await scrollBy(page, 160);
    expect(await under()).toBe(true);
    // Once the list has come to rest, the strip looks as it did with nothing under it.
    let last = '';
    await expect
      .poll(async () => {
        const shot = (await page.screenshot({ clip })).toString('base64');
        const same = shot === last;
        last = shot;
        return same;
      })
      .toBe(true);
    const scrolled = await pixels(Buffer.from(last, 'base64'));
    let most = 0;
    for (let k = 0; k < scrolled.length; k++) most = Math.max(most, Math.abs(scrolled[k] - atRest[k]));
    expect(most).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Shows the default template tab, scrolls its list a good way down and
 * waits until it rests: its first card then, and a card in clear view.
 */
async function scrollTemplateList(page: Page, list: string) {
  await page.getByRole('tab', { name: '水印模板' }).tap();
  await expect.poll(() => pageX(page, list)).toBeCloseTo(0, 0);
  for (let i = 0; i < 3; i++) await scrollBy(page, 450);
  await settled(page, list);
  let first = Infinity;
  await expect.poll(async () => (first = await firstVisibleCard(page, list))).toBeLessThan(Infinity);
  expect(first).toBeGreaterThan(4);
  let clear: Awaited<ReturnType<typeof cardInClearView>> = null;
  await expect.poll(async () => (clear = await cardInClearView(page, list))).not.toBeNull();
  return { first, clear: clear! };
}

describe('home screen with a picker behind it', () => {
  it('a pushed page and back keep the tab and the first visible card', async () => {
    const { context, page, errors } = await phonePage(browser);
    // The preview pictures arrive only once the picker is up, so they load while the home is hidden.
    let release!: () => void;
    const held = new Promise<void>((res) => (release = res));
    await page.route('**/assets/watermarkviews/**', async (route) => {
      await held;
      await route.continue();
    });
    await followIdle(page);
    await page.goto(`${baseUrl()}/e2e/harness/home.html?tabs=${encodeURIComponent('水印模板,个人水印,大疆水印')}`);
    await page.waitForFunction(() => window.homeHarness?.ready || window.homeHarness?.error);
    expect(await page.evaluate(() => window.homeHarness.error)).toBeUndefined();
    const list = 'index_page_scroll_view_default';
    const { first, clear } = await scrollTemplateList(page, list);

    // A card in view opens the stand-in picker.
    const { index, x, y } = clear;
    const card = page.locator(`[data-testid="${list}"] .step-item[data-index="${index}"] [role=button]`);
    const n = Number((await card.getAttribute('data-testid'))!.replace('index_page_watercard_', ''));
    const heights = await itemHeights(page, list);
    await page.touchscreen.tap(x, y);
    await page.getByTestId('picker-stand-in').waitFor();
    release();
    expect(await page.evaluate(() => window.homeHarness.launches)).toEqual([{ waterMarkIndex: n - 1 }]);

    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('home-greeting').waitFor();
    expect(await selectedTab(page)).toBe('水印模板');
    await expect.poll(() => pageX(page, list)).toBeCloseTo(0, 0);
    await expect.poll(() => firstVisibleCard(page, list), { timeout: 5000 }).toBe(first);
    // The pictures came in, and no card changed its height for them.
    await expect
      .poll(() => page.locator(`[data-testid="${list}"] img`).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const after = await itemHeights(page, list);
    for (const [k, v] of Object.entries(heights)) if (k in after) expect(after[k], `item ${k}`).toBe(v);
    expect(await firstVisibleCard(page, list)).toBe(first);

    // A tap in the same frame as a scroll, once the return's own restore tries and their
    // scrolls are over (the page is idle): the place kept is the one after that scroll.
    await expect.poll(() => page.evaluate(() => (window as unknown as { pageIdle(): boolean }).pageIdle())).toBe(true);
    const moved = await page.evaluate((id) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      el.scrollTop += 600;
      const top = el.getBoundingClientRect().top;
      const items = [...el.querySelectorAll<HTMLElement>('.step-item')].filter((it) => it.getBoundingClientRect().bottom > top);
      const firstNow = Math.min(...items.map((it) => Number(it.dataset.index)));
      el.querySelector<HTMLElement>(`.step-item[data-index="${firstNow + 2}"] [role=button]`)!.click();
      return firstNow;
    }, list);
    expect(moved).toBeGreaterThan(first);
    await page.getByTestId('picker-stand-in').waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => firstVisibleCard(page, list), { timeout: 5000 }).toBe(moved);

    // The other tabs kept their own place: the personal list is still at its top.
    await page.getByRole('tab', { name: '个人水印' }).tap();
    await expect.poll(() => pageX(page, 'index_page_scroll_view_personal')).toBeCloseTo(0, 0);
    expect(await firstVisibleCard(page, 'index_page_scroll_view_personal')).toBe(0);

    // A double tap on the header takes the list back to its top.
    await page.getByRole('tab', { name: '水印模板' }).tap();
    await expect.poll(() => pageX(page, list)).toBeCloseTo(0, 0);
    const greeting = (await page.getByTestId('home-greeting').boundingBox())!;
    const finger = new Fingers(page);
    for (let i = 0; i < 2; i++) await finger.press([greeting.x + 20, greeting.y + greeting.height / 2]);
    await expect.poll(() => page.getByTestId(list).evaluate((el) => el.scrollTop)).toBeLessThan(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The middle of the first template of the catalogue that is in clear view below the header. */
function catalogueItemInView(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const below = document.querySelector('.home-header')!.getBoundingClientRect().bottom;
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="watermark-all-page"] [data-testid^="classify-item-"]')) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (y > below + 20 && y < innerHeight - 40 && x > 0 && x < innerWidth && el.contains(document.elementFromPoint(x, y))) return { x, y };
    }
    return null;
  });
}

/** The home harness with the real catalogue, idle-followed. */
async function openCatalogueHome(page: Page): Promise<void> {
  await followIdle(page);
  await page.goto(`${baseUrl()}/e2e/harness/home.html?catalogue=1&tabs=${encodeURIComponent('水印模板')}`);
  await page.waitForFunction(() => window.homeHarness?.ready || window.homeHarness?.error);
  expect(await page.evaluate(() => window.homeHarness.error)).toBeUndefined();
  await page.getByTestId('watermark-all-page').waitFor();
}

const scrollTopOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el.scrollTop);
/** The opacity of the home page that holds the list. */
const pageOpacityOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) if (e.style.opacity !== '') return e.style.opacity;
    return '1';
  });

describe('the catalogue with a picker behind it', () => {
  it.each([
    { how: 'back from the pushed page', button: '返回' },
    { how: 'a new home screen after an export', button: '完成' },
  ])('$how: it shows at its offset, and stays where the user then scrolls it', async ({ button }) => {
    const { context, page, errors } = await phonePage(browser);
    await openCatalogueHome(page);
    const list = 'watermark-all-page';
    for (let i = 0; i < 3; i++) await scrollBy(page, 450);
    await settled(page, list);
    const offset = await scrollTopOf(page, list);
    expect(offset).toBeGreaterThan(1000);

    let item: Awaited<ReturnType<typeof catalogueItemInView>> = null;
    await expect.poll(async () => (item = await catalogueItemInView(page))).not.toBeNull();
    await page.touchscreen.tap(item!.x, item!.y);
    await page.getByTestId('picker-stand-in').waitFor();
    await page.getByRole('button', { name: button }).tap();
    await page.getByTestId('home-greeting').waitFor();
    expect(await selectedTab(page)).toBe('全部水印');
    await expect.poll(() => scrollTopOf(page, list)).toBeCloseTo(offset, 0);
    await expect.poll(() => pageOpacityOf(page, list)).toBe('1');

    // The user's scroll after that is theirs: nothing takes the list back.
    await new Fingers(page).swipe([195, 300], [195, 700], { steps: 10 });
    await settled(page, list);
    const mine = await scrollTopOf(page, list);
    expect(mine).toBeLessThan(offset - 100);
    await expect.poll(() => page.evaluate(() => (window as unknown as { pageIdle(): boolean }).pageIdle())).toBe(true);
    expect(await scrollTopOf(page, list)).toBe(mine);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a new home screen after an export', () => {
  it('opens on the template tab with the first card in view the last one showed', async () => {
    const { context, page, errors } = await phonePage(browser);
    await openCatalogueHome(page);
    const list = 'index_page_scroll_view_default';
    const { first, clear } = await scrollTemplateList(page, list);
    await page.touchscreen.tap(clear.x, clear.y);
    await page.getByTestId('picker-stand-in').waitFor();
    await page.getByRole('button', { name: '完成' }).tap();
    await page.getByTestId('home-greeting').waitFor();
    expect(await selectedTab(page)).toBe('水印模板');
    await expect.poll(() => pageX(page, list)).toBeCloseTo(0, 0);
    await expect.poll(() => firstVisibleCard(page, list)).toBe(first);
    await expect.poll(() => page.evaluate(() => (window as unknown as { pageIdle(): boolean }).pageIdle())).toBe(true);
    expect(await firstVisibleCard(page, list)).toBe(first);
    expect(errors).toEqual([]);
    await context.close();
  });
});
