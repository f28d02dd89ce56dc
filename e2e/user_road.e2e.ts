import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, launchBrowser, phonePage, readAlbum } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const PHOTOS = ['test1.jpg', 'evil1.jpg', 'dsc_09827.jpg'];

/** The tap throttle of the app's buttons drops a second tap within 300 ms. */
const throttle = (page: Page) => page.waitForTimeout(320);

interface Geometry {
  photo: [number, number];
  work: [number, number];
  innerW: number;
  panelH: number;
  P: number;
}

// The test runner rewrites import() in functions handed to the page, so these run as source text.

/**
 * The editor's layout numbers for each photo of the batch, read from the
 * running app's own modules (the dev server hands out the same instances).
 */
function editorGeometry(page: Page): Promise<Geometry[]> {
  return page.evaluate(`(async () => {
    const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
    const { editorPhotoLibrary } = await import('/src/pages/finetune/editor_photos.ts');
    return WatermarkUtils.assets.map((asset, i) => {
      const size = editorPhotoLibrary.current.orientedSize(asset);
      const small = size.width < 700 || size.height < 700;
      const work = small ? { width: size.width * 2, height: size.height * 2 } : size;
      const [innerW, , panelH] = WatermarkUtils.waterMarkOfImg2[i].getInnerAndPanel(work);
      return { photo: [size.width, size.height], work: [work.width, work.height], innerW, panelH, P: WatermarkUtils.imgPanelWidthR };
    });
  })()`);
}

describe('the main road through the app', () => {
  it('by finger alone: first start, onboarding, a frame from the catalogue, three imported photos, the editor, the export and back home', async () => {
    const { context, page, errors } = await phonePage(browser);
    // Failed loads (the icon too) reach the console, not the page's responses.
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(`${m.text()} ${m.location().url}`);
    });
    try {
      await page.goto(baseUrl());

      // Onboarding: the agreement, then the slides, then skip.
      await page.getByTestId('agreement-sheet').waitFor();
      await page.getByRole('checkbox').tap();
      await page.getByText('同意并接受').tap();
      await page.getByTestId('agreement-sheet').waitFor({ state: 'detached' });
      for (let i = 0; i < 2; i++) {
        await throttle(page);
        await page.getByTestId('splash_page_next').tap();
      }
      await expect.poll(() => page.getByTestId('splash_page_next').textContent()).toBe('登录');
      // The skip control fades in on the last slide.
      await expect.poll(() => page.getByTestId('splash-skip').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.9);
      await page.getByText('跳过', { exact: true }).tap();
      await page.getByTestId('home-greeting').waitFor();

      // The catalogue's rows are made as they scroll in: push the list up to the white frames, then to template 14.
      const card = page.getByTestId('classify-item-14-1');
      const finger = new Fingers(page);
      await expect
        .poll(async () => {
          if ((await card.count()) > 0) return true;
          await finger.swipe([195, 700], [195, 400], { steps: 6 });
          return false;
        }, { timeout: 20_000 })
        .toBe(true);
      await card.scrollIntoViewIfNeeded();
      await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await card.tap();

      // The picker: import through the file input and pick all three in order.
      await page.getByTestId('photo-picker').waitFor();
      await page.getByTestId('picker-file-input').setInputFiles(PHOTOS.map(fixture));
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid=picker-cell] img').length >= n, PHOTOS.length, { timeout: 30_000 });
      const cells = page.getByTestId('picker-cell');
      for (let i = 0; i < PHOTOS.length; i++) {
        await cells.nth(i).tap();
        await expect.poll(() => cells.nth(i).getAttribute('aria-selected')).toBe('true');
      }
      await page.getByText('批量添加(3/18)').waitFor();
      await page.getByTestId('picker-confirm').tap();

      // The editor: the first-use hint, then the photos and the panels.
      await page.getByTestId('finetune-page').waitFor({ timeout: 30_000 });
      await page.getByTestId(`finetune-thumb-${PHOTOS.length - 1}`).waitFor();
      await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
      const hint = page.getByTestId('finetune-hint');
      if (await hint.count()) {
        await hint.tap();
        await hint.waitFor({ state: 'detached' });
      }
      for (const i of [1, 2, 0]) {
        await throttle(page);
        await page.getByTestId(`finetune-thumb-${i}`).locator('div').first().tap();
        await expect.poll(() => page.getByTestId('finetune-preview').getAttribute('data-photo-index')).toBe(String(i));
      }
      const groups = await page.locator('[data-testid^="finetune-tool-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));
      for (const g of ['IDENTIFY', 'SIGNATURE', 'FIELD', 'GLOBAL_TEXT', 'PARTICULARS']) {
        const i = groups.indexOf(g);
        expect(i, g).toBeGreaterThanOrEqual(0);
        await throttle(page);
        const button = page.getByTestId(`finetune-tool-${i}`);
        await button.scrollIntoViewIfNeeded();
        await button.tap();
        await expect.poll(() => page.getByTestId('finetune-panel').getAttribute('data-panel')).toBe(g);
        await throttle(page);
        await page.getByTestId('finetune-panel-close').tap();
        await page.getByTestId('finetune-panel').waitFor({ state: 'detached' });
      }
      await page.screenshot({ path: `${SHOTS}user_road_editor.png` });
      const geometry = await editorGeometry(page);
      expect(geometry).toHaveLength(PHOTOS.length);

      // The export: progress, then the finish page with one cell a photo.
      await throttle(page);
      await expect.poll(() => page.getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
      await page.getByTestId('finetune-export').tap();
      await page.getByTestId('mix-progress').waitFor();
      await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
      await expect.poll(() => page.getByTestId('finish-cell').count()).toBe(PHOTOS.length);
      await page.screenshot({ path: `${SHOTS}user_road_finish.png` });

      // Each file is a whole JPEG as large as the editor's frame at the capture ratio.
      const files = await readAlbum(page);
      expect(files).toHaveLength(PHOTOS.length);
      for (const [i, f] of files.entries()) {
        const g = geometry[i];
        // A frame's ratio makes the photo's place as wide as the working photo (doubled below 700 pixels).
        const ratio = g.work[0] / g.innerW;
        expect(f.name).toMatch(/^tarvelo_\d+\.jpg$/);
        expect([...f.head.slice(0, 2), ...f.tail]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
        expect(Math.abs(f.width - g.P * ratio), f.name).toBeLessThanOrEqual(1);
        expect(Math.abs(f.height - g.panelH * ratio), f.name).toBeLessThanOrEqual(ratio);
      }

      await throttle(page);
      await page.getByText('完成', { exact: true }).tap();
      await page.getByTestId('home-greeting').waitFor();
      await page.getByTestId('finish_page').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
