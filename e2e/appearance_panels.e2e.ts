import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });

interface Exported {
  width: number;
  height: number;
  pixels: number[][];
}

async function open(query: string) {
  const { context, page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl()}/e2e/harness/appearance.html?${query}`);
  await page.waitForFunction(() => window.appearance?.ready || window.appearance?.error);
  expect(await page.evaluate(() => window.appearance.error)).toBeUndefined();
  await page.getByTestId('finetune-thumb-0').waitFor();
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="finetune-preview"] img')).every((i) => (i as HTMLImageElement).complete));
  return { context, page, errors };
}

const template = (page: Page) => page.evaluate(() => window.appearance.template() as Record<string, number>);
const shown = (page: Page, kind: string) => page.locator(`[data-kind="${kind}"] [data-value]`).textContent();

describe('details panel in the editor', () => {
  it('a drag of the frame slider on inset frame 71 moves the preview while dragging and changes the export', async () => {
    const { context, page, errors } = await open('t=71&photos=2');
    await page.locator('[data-group="PARTICULARS"]').click();
    const slider = page.getByTestId('slider-FRAME');
    await slider.waitFor();
    // The fourth row starts below the panel's scrolling box.
    await slider.scrollIntoViewIfNeeded();
    expect(await shown(page, 'FRAME')).toBe('1.1');
    const before = { height: await page.evaluate(() => window.appearance.layerHeight()), exported: await page.evaluate(() => window.appearance.exportFrame(2)) as Exported };

    const thumb = (await slider.locator('[data-thumb]').boundingBox())!;
    const track = (await slider.boundingBox())!;
    const y = thumb.y + thumb.height / 2;
    await page.mouse.move(thumb.x + thumb.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(thumb.x + thumb.width / 2 + 30, y, { steps: 6 });
    // Still held: the bubble shows and the frame has already grown.
    await expect.poll(() => page.evaluate(() => window.appearance.layerHeight())).toBeGreaterThan(before.height);
    expect(await slider.locator('[data-bubble]').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}details_drag.png` });
    await page.mouse.move(track.x + track.width + 40, y, { steps: 10 });
    await page.mouse.up();

    expect(await slider.locator('[data-bubble]').count()).toBe(0);
    expect((await template(page)).frameValue).toBe(1.5);
    expect(await shown(page, 'FRAME')).toBe('1.5');
    const after = await page.evaluate(() => window.appearance.exportFrame(2)) as Exported;
    expect(after.width).toBe(before.exported.width);
    expect(after.height).toBeGreaterThan(before.exported.height);

    // The second photo keeps its own value; back on the first, the row shows what was set.
    // (The open panel lies over the strip, so the taps are dispatched to the thumbnails.)
    await page.getByTestId('finetune-thumb-1').locator('div').first().dispatchEvent('click');
    await expect.poll(() => shown(page, 'FRAME')).toBe('1.1');
    await page.getByTestId('finetune-thumb-0').locator('div').first().dispatchEvent('click');
    await expect.poll(() => shown(page, 'FRAME')).toBe('1.5');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the stroke slider reaches 255 at its right end; the background swatch and a month tap stay in the template', async () => {
    const { context, page, errors } = await open('photos=1');
    await page.locator('[data-group="PARTICULARS"]').click();
    const stroke = page.getByTestId('slider-BORDER');
    await stroke.scrollIntoViewIfNeeded();
    const box = (await stroke.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    expect((await template(page)).nameColor).toBe(255);
    expect(await shown(page, 'BORDER')).toBe('255.0');

    await page.locator('[data-swatch="0"]').click();
    expect((await template(page)).color).toBe(0);
    await expect.poll(() => page.locator('[data-swatch="0"]').getAttribute('data-selected')).toBe('true');
    await page.screenshot({ path: `${SHOTS}details_panel.png` });

    await page.waitForTimeout(320);
    await page.locator('[data-group="CALENDAR"]').click();
    await page.locator('[data-month="calendar_mar3"]').click();
    const t = await template(page);
    expect(t.iconName).toBe('calendar_mar3');
    expect((t.dict as unknown as Record<string, string>)['custom_iconName']).toBe('');
    await page.screenshot({ path: `${SHOTS}calendar_panel.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
