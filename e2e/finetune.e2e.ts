/*
 * Drives the photo editor page in a real browser, from loading a set of photos through switching,
 * panels, layer drags and strip edits to leaving it. One browser serves the whole file, while
 * every test takes a page and context of its own, so no editor state passes between tests. A test
 * loads the editor with a query, waits in `ready` until the pictures are complete, and then acts
 * by touch. Results are read from the DOM or from `window.editor`. The page's error list is
 * compared with an empty one near the end, so that it covers the steps before it.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, framesDrawn, launchBrowser, phonePage, tapThrottleOpen } from './browser';
import type {} from './pages/editor_api';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch failed: `browser` is then undefined, and closing it
  // would add a second error on top of the real one.
  await browser?.close();
});

/**
 * Resolved from this file, not from the working directory. The trailing slash is needed because
 * file names are appended directly.
 */
const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

/**
 * The caller owns the returned context and has to close it. Navigation has already happened on
 * return, so a script that must run before the page's own code cannot be added afterwards.
 */
async function open(query = 'photos=evil1,dsc_09827,right&t=14') {
  const { context, page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl()}/e2e/pages/editor.html?${query}`);
  return { context, page, errors };
}

/**
 * Waits until `n` photos are usable. Thumbs count from zero, so for 3 photos the last one is
 * `finetune-thumb-2`. Measuring or tapping before the cover has gone would race with loading.
 */
async function ready(page: Page, n: number): Promise<void> {
  await page.getByTestId(`finetune-thumb-${n - 1}`).waitFor();
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  // The preview's pictures decode a frame after their bytes arrive.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="finetune-preview"] img')).every((i) => (i as HTMLImageElement).complete));
}

const previewRect = (page: Page) => page.getByTestId('finetune-preview').boundingBox();
/**
 * The inline transform of the first movable layer, as raw text. The tests only compare it for
 * equality, so its format doesn't matter.
 */
const layerTransform = (page: Page) =>
  page.locator('[data-testid="finetune-preview"] [data-movable-layer]').first().evaluate((el) => (el as HTMLElement).style.transform);

describe('single-photo editor in the browser', () => {
  it('opens three photos on an inset frame under the loading cover, then shows each photo with its frame', async () => {
    // Takes the page directly instead of through `open`, because the init script below has to be
    // registered before the navigation.
    const { context, page, errors } = await phonePage(browser);
    // The cover goes with the first photo, which for small fixtures can be before a poll would look: the page notes it.
    await page.addInitScript(() => {
      const w = window as unknown as { coverSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="finetune-cover"]')) w.coverSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${baseUrl()}/e2e/pages/editor.html?photos=evil1,dsc_09827,right&t=14`);
    await ready(page, 3);
    expect(await page.evaluate(() => (window as unknown as { coverSeen?: boolean }).coverSeen)).toBe(true);
    const batch = await page.evaluate(() => window.editor.batch());
    // Working copies at each photo's upright size (all are under the compressor's minimum), one per photo.
    expect(batch).toEqual({ assets: 3, thumbs: 3, templates: 3, full: [[640, 480], [400, 266], [480, 640]] });
    await expect.poll(() => page.getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
    await page.screenshot({ path: `${SHOTS}finetune_frame.png` });

    // Switching photos: the preview takes the next photo's shape and the strip marks it.
    const first = (await previewRect(page))!;
    await page.getByTestId('finetune-thumb-2').locator('div').first().tap();
    await expect.poll(() => page.getByTestId('finetune-preview').getAttribute('data-photo-index')).toBe('2');
    // The shapes decide the direction: photo 1 is 640 x 480 and photo 3 is 480 x 640, so the
    // preview must grow taller. Photo 2, at 400 x 266, is flatter than photo 1 (0.665 against
    // 0.75), so the later check expects less height. Polling allows for layout that settles after
    // the index has changed.
    await expect.poll(async () => (await previewRect(page))!.height).toBeGreaterThan(first.height);
    expect(await page.getByTestId('finetune-thumb-2').getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('finetune-thumb-0').getAttribute('data-selected')).toBe('false');
    await page.getByTestId('finetune-thumb-1').locator('div').first().tap();
    await expect.poll(async () => (await previewRect(page))!.height).toBeLessThan(first.height);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens and closes the panel of every toolbar group, with the indicator under the open one', async () => {
    const { context, page, errors } = await open();
    await ready(page, 3);
    const groups = await page.locator('[data-testid^="finetune-tool-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));
    expect(groups).toEqual(['IDENTIFY', 'SIGNATURE', 'FIELD', 'GLOBAL_TEXT', 'PARTICULARS', 'WATERMARK']);
    // WATERMARK has no entry because the loop handles it before looking a group up here.
    const expected: Record<string, string> = { IDENTIFY: 'IDENTIFY', FIELD: 'FIELD', GLOBAL_TEXT: 'GLOBAL_TEXT', PARTICULARS: 'PARTICULARS', SIGNATURE: 'SIGNATURE' };
    for (const [i, g] of groups.entries()) {
      // Taps that follow each other too quickly are dropped, so each round waits for the throttle
      // before opening a panel and again before closing it.
      await tapThrottleOpen(page);
      const button = page.getByTestId(`finetune-tool-${i}`);
      await button.scrollIntoViewIfNeeded();
      await button.tap();
      if (g === 'WATERMARK') {
        // `count()` answers at once, so without these frames the check could pass before a panel
        // had any chance to appear.
        await framesDrawn(page, 3);
        expect(await page.getByTestId('finetune-panel').count()).toBe(0);
        continue;
      }
      const panel = page.getByTestId('finetune-panel');
      await expect.poll(() => panel.getAttribute('data-panel')).toBe(expected[g!]);
      // The indicator centres on the tapped button.
      const indicator = page.getByTestId('finetune-indicator');
      await indicator.waitFor();
      // Compares horizontal centres, not left edges, since the two widths may differ. A button at
      // x 100 and 40 wide has its centre at 120, so the indicator's centre must lie between 119
      // and 121.
      await expect
        .poll(async () => {
          const b = (await button.boundingBox())!;
          const d = (await indicator.boundingBox())!;
          return Math.abs(d.x + d.width / 2 - (b.x + b.width / 2));
        })
        .toBeLessThan(1);
      // The preview makes room for the panel.
      const panelBox = (await panel.boundingBox())!;
      // The preview's bottom edge may pass the panel's top by one pixel at most, which leaves room
      // for fractional layout.
      await expect.poll(async () => { const p = (await previewRect(page))!; return p.y + p.height; }).toBeLessThanOrEqual(panelBox.y + 1);
      if (g === 'PARTICULARS') await page.screenshot({ path: `${SHOTS}finetune_panel.png` });
      await tapThrottleOpen(page);
      await page.getByTestId('finetune-panel-close').tap();
      // Both must be gone before the next round, or its checks could find the previous group's
      // panel or indicator.
      await panel.waitFor({ state: 'detached' });
      await indicator.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on the frame frees the signature layer and a drag moves it', async () => {
    const { context, page, errors } = await open();
    await ready(page, 3);
    // Signing comes before the transform is read, so that `before` describes the signed frame and
    // a later difference comes from the touches.
    await page.evaluate(() => window.editor.sign('Long Cang'));
    const before = await layerTransform(page);
    const region = page.locator('[data-testid="finetune-preview"] [data-testid="movable-region"]');
    const box = (await region.boundingBox())!;
    await region.tap({ position: { x: box.width / 2, y: box.height / 2 } });
    // The drag must not start until the region reports that it is on; the tap's effect may arrive
    // later than the tap itself.
    await expect.poll(() => region.getAttribute('data-viewer')).toBe('on');
    const x = box.x + box.width / 2;
    // Starts at 80% of the region's height and goes 64 pixels left and 96 up, spread over 8 steps.
    const y = box.y + box.height * 0.8;
    await new Fingers(page).swipe([x, y], [x - 64, y - 96], { steps: 8 });
    await expect.poll(() => layerTransform(page)).not.toBe(before);
    // The move stays with photo 1 when another photo is shown and back.
    const moved = await layerTransform(page);
    await page.getByTestId('finetune-thumb-1').locator('div').first().tap();
    await expect.poll(() => page.getByTestId('finetune-preview').getAttribute('data-photo-index')).toBe('1');
    await page.getByTestId('finetune-thumb-0').locator('div').first().tap();
    await expect.poll(() => page.getByTestId('finetune-preview').getAttribute('data-photo-index')).toBe('0');
    // Exact text equality: even a slightly different position after the round trip through photo 2
    // fails.
    expect(await layerTransform(page)).toBe(moved);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('removes and adds photos through the strip and leaves for a fresh home screen', async () => {
    const { context, page, errors } = await open();
    await ready(page, 3);
    await page.getByTestId('finetune-remove-0').tap();
    // The remaining photos move down one index, so removing the first makes the last thumb, index
    // 2, disappear.
    await page.getByTestId('finetune-thumb-2').waitFor({ state: 'detached' });
    expect((await page.evaluate(() => window.editor.batch())).full).toEqual([[400, 266], [480, 640]]);
    await page.getByTestId('finetune-add').tap();
    await page.getByTestId('finetune-thumb-2').waitFor();
    // The added photo goes to the end: the 640 x 480 entry now follows the two that stayed, whose
    // order is unchanged.
    expect((await page.evaluate(() => window.editor.batch())).full).toEqual([[400, 266], [480, 640], [640, 480]]);
    await tapThrottleOpen(page);
    await page.getByTestId('finetune-back').locator('[role="button"]').tap();
    await page.getByTestId('finetune-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the first-use hint until it is tapped', async () => {
    const { context, page, errors } = await open('photos=evil1&t=14&hint=1');
    // With a single photo the only thumb to wait for is index 0.
    await ready(page, 1);
    const hint = page.getByTestId('finetune-hint');
    await hint.waitFor();
    await page.screenshot({ path: `${SHOTS}finetune_hint.png` });
    await hint.tap();
    await hint.waitFor({ state: 'detached' });
    // One photo: no batch apply.
    expect(await page.getByTestId('finetune-batch').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

