import { expect } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { baseUrl, cardInList, writePrefs } from './browser';
import { fixture, throttle, top } from './app_road';

/** The collage road by touch: the Tools box's "拼图", a card, the picker and the collage editor. */

/** Photos of three cameras the collage tests pick by default. */
export const COLLAGE_PHOTOS = ['evil1.jpg', 'dsc_09827.jpg', 'test1.jpg'];

export async function tapOn(page: Page, target: Locator): Promise<void> {
  await throttle(page);
  await target.tap();
}

/** A returning user whose tool box holds "拼图", on the home screen; the click events are recorded. */
export async function openCollageHome(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await page.goto(baseUrl());
  await page.getByText('跳过').waitFor();
  await writePrefs(page, { isFirstOpen: false, customOtherTabs: ['我的收藏', '我的模板', '拼图', '水印模板'], ...prefs });
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();
  await page.evaluate(`(async () => {
    const { PointService } = await import('/src/utils/point_service.ts');
    const send = PointService.appClickEvent;
    window.clicks = [];
    PointService.appClickEvent = (e) => {
      window.clicks.push(e);
      return send.call(PointService, e);
    };
  })()`);
}

/** Tools box, then "拼图": the list of collages. */
export async function openCollageList(page: Page): Promise<void> {
  await tapOn(page, page.getByRole('tab', { name: '其他系列' }));
  await tapOn(page, top(page).locator('[data-testid=tools_item][data-title="拼图"]'));
  await top(page).getByTestId('puzzle-list-page').waitFor();
}

/** Tools box, "拼图", then the card of template n. */
export async function openCollageCard(page: Page, n: number): Promise<void> {
  await openCollageList(page);
  await tapCollageCard(page, n);
}

/** In the list of collages, the card of template n. */
export async function tapCollageCard(page: Page, n: number): Promise<void> {
  const card = await cardInList(top(page).getByTestId('index_page_scroll_view_puzzle'), n);
  await tapOn(page, card);
}

/** The collage picker: the files imported, the first `count` photos selected in order, then confirmed. */
export async function pickCollagePhotos(page: Page, count: number, photos: readonly string[] = COLLAGE_PHOTOS): Promise<void> {
  const picker = top(page);
  await picker.getByTestId('photo-picker').waitFor();
  await picker.getByTestId('picker-file-input').setInputFiles(photos.map(fixture));
  const cells = picker.locator('[data-testid=picker-cell]');
  await expect.poll(() => cells.locator('img').count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(count);
  for (let i = 0; i < count; i++) {
    const cell = cells.nth(i);
    await cell.tap();
    await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
  }
  await tapOn(page, picker.getByTestId('picker-confirm'));
}

/** The collage editor in view with every cell's photo drawn, the cover gone and the first-use hint dismissed. */
export async function collageEditorReady(page: Page, template: number, cells: number): Promise<Locator> {
  const editor = top(page);
  await editor.locator(`[data-testid=puzzle-page][data-template="${template}"]`).waitFor({ timeout: 30_000 });
  await editor.getByTestId('puzzle-cover').waitFor({ state: 'detached' });
  const hint = editor.getByTestId('puzzle-hint');
  if (await hint.count()) {
    await hint.tap();
    await hint.waitFor({ state: 'detached' });
  }
  const photos = editor.locator('[data-puzzle-cell] img');
  await expect.poll(() => photos.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)).toBe(cells);
  return editor;
}

/** One touch event through the browser's input, as a finger gives it. */
export function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

/** Holds a finger still on a cell until the drag image shows: the press has become a drag. */
export async function holdCell(page: Page, cdp: CDPSession, at: [number, number]) {
  await touch(cdp, 'touchStart', [at]);
  await page.waitForSelector('[data-puzzle-drag]');
}

/** Carries the held photo to a point and lets go there. */
export async function carryTo(page: Page, cdp: CDPSession, from: [number, number], to: [number, number]) {
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [[from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8]]);
  await touch(cdp, 'touchEnd', []);
  await page.waitForSelector('[data-puzzle-drag]', { state: 'detached' });
}
