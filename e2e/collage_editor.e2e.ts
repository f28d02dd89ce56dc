/*
 * Walks the collage editor as a user would, from the home page through a template card and the
 * photo picker to the editor and back. Expectations read two sources: the DOM of the editor, and
 * the static puzzleImageInfo records, which are fetched by importing the app's module inside the
 * page. Drags go through a CDP session as raw touch events, while taps use the shared road
 * helpers. Since the records are one list used by whichever editor is on screen, the second test
 * checks them together with the pictures shown when it moves between two editors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { tapUntilShown, throttle, top } from './app_road';
import { collageEditorReady, openCollageCard, openCollageHome, pickCollagePhotos, tapOn, touch } from './collage_road';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tap = tapOn;
const openHome = (page: Page) => openCollageHome(page);
const pick = (page: Page, count: number) => pickCollagePhotos(page, count);
const editorReady = collageEditorReady;

/**
 * Counts the editor pages present in the DOM, including one covered by another; opening a second
 * editor from the first gives 2.
 */
const editorsOnStack = (page: Page) => page.locator('.nav-page[data-route="FinetunePuzzlePage"]').count();

type Box = { x: number; y: number; width: number; height: number };
const centre = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];


/**
 * Sends the moves in equal parts, so dx = 40 over 10 steps goes 4 px at a time and the last move
 * lands exactly on the full distance. The closing touchEnd carries no points because no finger is
 * left down.
 */
async function swipe(cdp: CDPSession, from: [number, number], dx: number, dy: number, steps = 10): Promise<void> {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', [[from[0] + (dx * i) / steps, from[1] + (dy * i) / steps]]);
  await touch(cdp, 'touchEnd', []);
}

/** The cells' matrices, as the records on screen hold them. */
function cellMatrices(page: Page): Promise<number[][]> {
  // Importing the same module URL as the app yields the same module instance, so this reads live
  // state. Array.from turns each matrix into a plain array that can be returned and compared.
  return page.evaluate(`(async () => {
    const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
    return WatermarkUtils.puzzleImageInfo.map((c) => Array.from(c.transform));
  })()`);
}

/** Each cell's photo, by its byte count and first bytes, as the records on screen hold them. */
function cellPhotos(page: Page): Promise<string[]> {
  // The signature is the length plus the eight bytes at offsets 20 to 27. It tells the test photos
  // apart and is no comparison of whole files.
  return page.evaluate(`(async () => {
    const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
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
      // The filter and the one-element array together demand exactly one logged click for this
      // page name, so a card tap reported twice would fail.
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
      // Measured while no panel is open; the loop compares the shrunken preview with this height.
      const roomBefore = (await preview.boundingBox())!;
      // CHANGE, the fourth button, is left out because it leads to the photo picker instead of a
      // panel.
      for (const [i, panel] of [[0, 'FIELD'], [1, 'GLOBAL_TEXT'], [2, 'PARTICULARS']] as const) {
        await tap(page, buttons.nth(i));
        const open = editor.getByTestId('puzzle-panel');
        await expect.poll(() => open.getAttribute('data-panel')).toBe(panel);
        // The indicator settles under the button, and the collage shrinks above the panel.
        const indicator = editor.getByTestId('puzzle-indicator');
        await expect
          .poll(async () => {
            // Either box can be null while the element is not visible; that counts as not settled
            // and the poll tries again.
            const [a, b] = [await indicator.boundingBox(), await buttons.nth(i).boundingBox()];
            return a && b ? Math.abs(centre(a)[0] - centre(b)[0]) < 1.5 : false;
          })
          .toBe(true);
        await expect.poll(async () => (await preview.boundingBox())!.height < roomBefore.height - 50).toBe(true);
        await tap(page, editor.getByTestId('puzzle-panel-close'));
        // Panel and indicator must both be gone before the next turn, or its checks could match
        // the ones that are leaving.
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
      // Only the home page may remain, so neither the picker nor the editor is left beneath it.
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
      // Both states are recorded before the drag, so the test can show which layer moved and which
      // did not.
      const cells0 = await cellMatrices(page);
      const caption0 = await captionMatrix(editor);
      await swipe(cdp, centre(firstCell), 40, 0);
      await expect.poll(() => captionMatrix(editor)).not.toBe(caption0);
      // Read after the caption is seen to have moved, when the drag has demonstrably been handled;
      // an earlier look could pass too soon.
      expect(await cellMatrices(page)).toEqual(cells0);

      // The image layer: the same drag pans the photo and leaves the caption.
      await throttle(page);
      await tapUntilShown(toggle, editor.locator('[data-testid=puzzle-layer-toggle][aria-checked="true"]'));
      expect(await editor.getByTestId('puzzle-layer-image').getAttribute('data-lit')).toBe('true');
      // The first drag already moved the caption, so its position is read again as the new
      // reference.
      const caption1 = await captionMatrix(editor);
      await swipe(cdp, centre(firstCell), 40, 0);
      // Element 12 of the 4 by 4 matrix is the horizontal translation. The reference cells0 still
      // holds because the first drag left the matrices alone.
      await expect.poll(async () => (await cellMatrices(page))[0][12]).not.toBe(cells0[0][12]);
      expect(await captionMatrix(editor)).toBe(caption1);

      const own = await cellPhotos(page);
      const ownShown = await shownSizes(editor);
      // Three different sizes are needed for the reversed order to be recognisable; with equal
      // sizes a wrong order could pass.
      expect(new Set(ownShown).size).toBe(3);
      await throttle(page);
      await tapUntilShown(top(page).locator('[data-testid^="puzzle-tool-"][data-group="CHANGE"]'), top(page).getByTestId('photo-picker'));
      // The other way round this time.
      const picker = top(page);
      const cells = picker.locator('[data-testid=picker-cell]');
      await expect.poll(() => cells.locator('img').count()).toBeGreaterThanOrEqual(3);
      // The order of selection decides the order of the cells. Each tap waits until its cell is
      // marked as selected before the next one is sent.
      for (const i of [2, 1, 0]) {
        await cells.nth(i).tap();
        await expect.poll(() => cells.nth(i).getAttribute('aria-selected')).toBe('true');
      }
      await tap(page, picker.getByTestId('picker-confirm'));
      await expect.poll(() => editorsOnStack(page)).toBe(2);
      const second = await editorReady(page, 57, 3);
      // The shared records now describe the second editor: photos A, B, C of the first appear as
      // C, B, A.
      expect(await cellPhotos(page)).toEqual([...own].reverse());
      expect(await shownSizes(second)).toEqual([...ownShown].reverse());

      await throttle(page);
      await page.goBack();
      await expect.poll(() => editorsOnStack(page)).toBe(1);
      const first = await editorReady(page, 57, 3);
      // Going back must refill the shared records with the first editor's photos, not merely
      // uncover its page. The sizes below check the same for what is shown.
      expect(await cellPhotos(page)).toEqual(own);
      expect(await shownSizes(first)).toEqual(ownShown);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
