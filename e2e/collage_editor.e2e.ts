import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { baseUrl, cardInList, launchBrowser, phonePage, writePrefs } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const PHOTOS = ['evil1.jpg', 'dsc_09827.jpg', 'test1.jpg'];

/** The tap throttle of the app's buttons drops a second tap within 300 ms. */
const throttle = (page: Page) => page.waitForTimeout(320);
/** The page in view: the pages beneath stay mounted, hidden, with the same test ids. */
const top = (page: Page) => page.locator('.nav-page[aria-hidden="false"]');

async function tap(page: Page, target: Locator): Promise<void> {
  await throttle(page);
  await target.tap();
}

/** A returning user whose tool box holds "拼图", on the home screen; the click events are recorded. */
async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByText('跳过').waitFor();
  await writePrefs(page, { isFirstOpen: false, customOtherTabs: ['我的收藏', '我的模板', '拼图', '水印模板'] });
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

/** Tools box, "拼图", then the card of template n. */
async function openCollageCard(page: Page, n: number): Promise<void> {
  await tap(page, page.getByRole('tab', { name: '其他系列' }));
  await tap(page, top(page).locator('[data-testid=tools_item][data-title="拼图"]'));
  await top(page).getByTestId('puzzle-list-page').waitFor();
  const card = await cardInList(top(page).getByTestId('index_page_scroll_view_puzzle'), n);
  await tap(page, card);
}

/** The collage picker: the files imported, the first `count` photos selected in order, then confirmed. */
async function pick(page: Page, count: number): Promise<void> {
  const picker = top(page);
  await picker.getByTestId('photo-picker').waitFor();
  await picker.getByTestId('picker-file-input').setInputFiles(PHOTOS.map(fixture));
  const cells = picker.locator('[data-testid=picker-cell]');
  await expect.poll(() => cells.locator('img').count()).toBeGreaterThanOrEqual(count);
  for (let i = 0; i < count; i++) {
    const cell = cells.nth(i);
    // The grid's drag selection still swallows a touch tap here (the touch work mends it); a click picks.
    await cell.click();
    await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
  }
  await tap(page, picker.getByTestId('picker-confirm'));
}

/** The collage editor in view with every cell's photo drawn, the cover gone and the first-use hint dismissed. */
async function editorReady(page: Page, template: number, cells: number): Promise<Locator> {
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

const editorsOnStack = (page: Page) => page.locator('.nav-page[data-route="FinetunePuzzlePage"]').count();

type Box = { x: number; y: number; width: number; height: number };
const centre = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

async function swipe(cdp: CDPSession, from: [number, number], dx: number, dy: number, steps = 10): Promise<void> {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', [[from[0] + (dx * i) / steps, from[1] + (dy * i) / steps]]);
  await touch(cdp, 'touchEnd', []);
}

/** The cells' matrices, as the records on screen hold them. */
function cellMatrices(page: Page): Promise<number[][]> {
  return page.evaluate(`(async () => {
    const { WatermarkUtils } = await import('/src/utils/watermark_utils.ts');
    return WatermarkUtils.puzzleImageInfo.map((c) => Array.from(c.transform));
  })()`);
}

/** Each cell's photo, by its byte count and first bytes, as the records on screen hold them. */
function cellPhotos(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const { WatermarkUtils } = await import('/src/utils/watermark_utils.ts');
    return WatermarkUtils.puzzleImageInfo.map((c) => c.bytes.length + ':' + Array.from(c.bytes.subarray(20, 28)).join(','));
  })()`);
}

/** The pictures the cells of an editor show, by their pixel sizes, in cell order. */
const shownSizes = (editor: Locator) => editor.locator('[data-puzzle-cell] img').evaluateAll((imgs) => imgs.map((i) => `${(i as HTMLImageElement).naturalWidth}x${(i as HTMLImageElement).naturalHeight}`));

const captionMatrix = (editor: Locator) => editor.locator('[data-testid=movable-region] > [data-movable-layer]').evaluate((el) => (el as HTMLElement).style.transform);

describe('the collage editor, from the home by touch', () => {
  it('Tools box, "拼图", the third card: 59 over three photos, each panel opened and closed, back to a fresh home', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await openHome(page);
      await openCollageCard(page, 59);
      await top(page).getByTestId('photo-picker').waitFor();
      const clicks = (await page.evaluate('window.clicks')) as Record<string, unknown>[];
      expect(clicks.filter((c) => c.pageName === '拼图水印')).toEqual([expect.objectContaining({ elementPosition: '3', elementContent: '59', elementId: '水印点击' })]);
      await pick(page, 3);
      const editor = await editorReady(page, 59, 3);
      // 59 stays on the image layer and has no switch.
      expect(await editor.getByTestId('puzzle-layer-switch').count()).toBe(0);
      expect(await editor.getByTestId('movable-region').getAttribute('data-viewer')).toBe('off');

      const buttons = editor.locator('[data-testid^="puzzle-tool-"]');
      const groups = await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));
      expect(groups).toEqual(['FIELD', 'GLOBAL_TEXT', 'PARTICULARS', 'CHANGE']);
      const preview = editor.getByTestId('puzzle-preview');
      const roomBefore = (await preview.boundingBox())!;
      for (const [i, panel] of [[0, 'FIELD'], [1, 'GLOBAL_TEXT'], [2, 'PARTICULARS']] as const) {
        await tap(page, buttons.nth(i));
        const open = editor.getByTestId('puzzle-panel');
        await expect.poll(() => open.getAttribute('data-panel')).toBe(panel);
        // The indicator settles under the button, and the collage shrinks above the panel.
        const indicator = editor.getByTestId('puzzle-indicator');
        await expect
          .poll(async () => {
            const [a, b] = [await indicator.boundingBox(), await buttons.nth(i).boundingBox()];
            return a && b ? Math.abs(centre(a)[0] - centre(b)[0]) < 1.5 : false;
          })
          .toBe(true);
        await expect.poll(async () => (await preview.boundingBox())!.height < roomBefore.height - 50).toBe(true);
        await tap(page, editor.getByTestId('puzzle-panel-close'));
        await open.waitFor({ state: 'detached' });
        await indicator.waitFor({ state: 'detached' });
      }
      // One step from one panel to the other, and a second tap closes it.
      await tap(page, buttons.nth(0));
      await tap(page, buttons.nth(2));
      await expect.poll(() => editor.getByTestId('puzzle-panel').getAttribute('data-panel')).toBe('PARTICULARS');
      await tap(page, buttons.nth(2));
      await editor.getByTestId('puzzle-panel').waitFor({ state: 'detached' });

      await tap(page, editor.getByTestId('puzzle-back'));
      await page.getByTestId('home-greeting').waitFor();
      await expect.poll(() => editorsOnStack(page)).toBe(0);
      expect(await page.locator('.nav-page').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('57: the switch hands the touches from the caption to the photos; "换图" opens a second editor, and back shows the first one\u2019s photos', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    const cdp = await context.newCDPSession(page);
    try {
      await openHome(page);
      await openCollageCard(page, 57);
      await pick(page, 3);
      const editor = await editorReady(page, 57, 3);
      const toggle = editor.getByTestId('puzzle-layer-toggle');
      expect(await toggle.getAttribute('aria-checked')).toBe('false');
      expect(await editor.getByTestId('puzzle-layer-watermark').getAttribute('data-lit')).toBe('true');

      // The watermark layer: a drag over the first photo moves the caption, not the photo.
      const firstCell = (await editor.locator('[data-puzzle-cell]').first().boundingBox())!;
      const cells0 = await cellMatrices(page);
      const caption0 = await captionMatrix(editor);
      await swipe(cdp, centre(firstCell), 40, 0);
      await expect.poll(() => captionMatrix(editor)).not.toBe(caption0);
      expect(await cellMatrices(page)).toEqual(cells0);

      // The image layer: the same drag pans the photo and leaves the caption.
      await tap(page, toggle);
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      expect(await editor.getByTestId('puzzle-layer-image').getAttribute('data-lit')).toBe('true');
      const caption1 = await captionMatrix(editor);
      await swipe(cdp, centre(firstCell), 40, 0);
      await expect.poll(async () => (await cellMatrices(page))[0][12]).not.toBe(cells0[0][12]);
      expect(await captionMatrix(editor)).toBe(caption1);

      const own = await cellPhotos(page);
      const ownShown = await shownSizes(editor);
      expect(new Set(ownShown).size).toBe(3);
      await tap(page, editor.locator('[data-testid^="puzzle-tool-"][data-group="CHANGE"]'));
      await top(page).getByTestId('photo-picker').waitFor();
      // The other way round this time.
      const picker = top(page);
      const cells = picker.locator('[data-testid=picker-cell]');
      await expect.poll(() => cells.locator('img').count()).toBeGreaterThanOrEqual(3);
      for (const i of [2, 1, 0]) {
        await cells.nth(i).click();
        await expect.poll(() => cells.nth(i).getAttribute('aria-selected')).toBe('true');
      }
      await tap(page, picker.getByTestId('picker-confirm'));
      await expect.poll(() => editorsOnStack(page)).toBe(2);
      const second = await editorReady(page, 57, 3);
      expect(await cellPhotos(page)).toEqual([...own].reverse());
      expect(await shownSizes(second)).toEqual([...ownShown].reverse());

      await throttle(page);
      await page.goBack();
      await expect.poll(() => editorsOnStack(page)).toBe(1);
      const first = await editorReady(page, 57, 3);
      expect(await cellPhotos(page)).toEqual(own);
      expect(await shownSizes(first)).toEqual(ownShown);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
