/*
 * Drives the editor's details and calendar panels through a harness page whose window.appearance
 * object gives the current template, the layer's height and a test export. One browser serves all
 * the tests, and each test gets its own context from open(), acts with a finger or a mouse and
 * closes the context itself. A change is checked in several places: the template's field, the text
 * in the row and, for the frame slider, the preview and the exported size. The screenshots are
 * only written, never compared.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, desktopPage, launchBrowser, phonePage, tapThrottleOpen } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and a plain call would add a second error to
  // the real one.
  await browser?.close();
});

const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;
// Runs as the module loads, before the tests, and recursive lets it succeed when the directory is
// already there.
mkdirSync(SHOTS, { recursive: true });

interface Exported {
  width: number;
  height: number;
  pixels: number[][];
}

/**
 * Either ready or error ends the first wait, so a harness that failed is reported by its error at
 * once instead of by a timeout. The later waits let the thumbnail appear, the cover go and the
 * preview images load, because the tests measure boxes straight away. The caller must close the
 * returned context.
 */
async function open(query: string, input: 'touch' | 'mouse' = 'touch') {
  const { context, page, errors } = await (input === 'touch' ? phonePage : desktopPage)(browser);
  await page.goto(`${baseUrl()}/e2e/harness/appearance.html?${query}`);
  await page.waitForFunction(() => window.appearance?.ready || window.appearance?.error);
  expect(await page.evaluate(() => window.appearance.error)).toBeUndefined();
  await page.getByTestId('finetune-thumb-0').waitFor();
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="finetune-preview"] img')).every((i) => (i as HTMLImageElement).complete));
  return { context, page, errors };
}

/**
 * Read afresh on each call. The cast makes every field a number for the compiler only, so text
 * fields need a cast of their own.
 */
const template = (page: Page) => page.evaluate(() => window.appearance.template() as Record<string, number>);
const shown = (page: Page, kind: string) => page.locator(`[data-kind="${kind}"] [data-value]`).textContent();

describe('details panel in the editor', () => {
  it('a finger drawn along the frame slider on inset frame 71 moves the preview while dragging and changes the export', async () => {
    const { context, page, errors } = await open('t=71&photos=2');
    await page.locator('[data-group="PARTICULARS"]').tap();
    const slider = page.getByTestId('slider-FRAME');
    await slider.waitFor();
    // The fourth row starts below the panel's scrolling box.
    await slider.scrollIntoViewIfNeeded();
    expect(await shown(page, 'FRAME')).toBe('1.1');
    // Both baselines are taken before the finger goes down. The later export passes the same
    // argument, which keeps the two sizes comparable.
    const before = { height: await page.evaluate(() => window.appearance.layerHeight()), exported: await page.evaluate(() => window.appearance.exportFrame(2)) as Exported };

    const thumb = (await slider.locator('[data-thumb]').boundingBox())!;
    const track = (await slider.boundingBox())!;
    const y = thumb.y + thumb.height / 2;
    const x0 = thumb.x + thumb.width / 2;
    const finger = new Fingers(page);
    await finger.down([x0, y]);
    await finger.move([[x0, y]], [[x0 + 30, y]], 6);
    // Still held: the bubble shows and the frame has already grown.
    await expect.poll(() => page.evaluate(() => window.appearance.layerHeight())).toBeGreaterThan(before.height);
    expect(await slider.locator('[data-bubble]').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}details_drag.png` });
    // The end point lies 40 px past the track's right edge, so the slider must stop at its maximum
    // of 1.5 whatever the exact pixel.
    await finger.move([[x0 + 30, y]], [[track.x + track.width + 40, y]], 10);
    await finger.up();

    expect(await slider.locator('[data-bubble]').isVisible()).toBe(false);
    expect((await template(page)).frameValue).toBe(1.5);
    expect(await shown(page, 'FRAME')).toBe('1.5');
    const after = await page.evaluate(() => window.appearance.exportFrame(2)) as Exported;
    expect(after.width).toBe(before.exported.width);
    // With the width unchanged, a larger frame value on this template shows up as added height
    // alone.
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

  it('a finger that scrolls the panel from a slider changes no slider; the last slider comes up above the toolbar', async () => {
    const { context, page, errors } = await open('photos=1');
    await page.locator('[data-group="PARTICULARS"]').tap();
    const panel = page.getByTestId('particulars-panel');
    await panel.waitFor();
    const values = () => page.locator('[data-testid="particulars-panel"] [role=slider]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')));
    const before = await values();
    // Serialised whole, so that a change to a field without a slider is noticed too.
    const drawn = await page.evaluate(() => JSON.stringify(window.appearance.template()));
    const first = (await page.locator('[data-testid="particulars-panel"] [role=slider]').first().boundingBox())!;
    const finger = new Fingers(page);
    // Pushed up from the sliders' tracks, well off their thumbs and a little aslant, until the box is at its end.
    const rest = () => panel.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    const x = first.x + first.width * 0.8;
    // At most eight swipes. One pixel of remaining scroll counts as the end, since scroll
    // positions can be fractional.
    for (let i = 0; i < 8 && (await rest()) > 1; i++) {
      // Measured each time: the panel slides in when it opens.
      const area = (await panel.boundingBox())!;
      // With a panel 300 px high the finger goes from 260 px to 10 px below its top, 250 px up and
      // only 6 px sideways, which must count as a scroll and not as a slider drag.
      await finger.swipe([x, area.y + area.height - 40], [x + 6, area.y + 10], { steps: 10 });
    }
    expect(await rest()).toBeLessThanOrEqual(1);
    expect(await values()).toEqual(before);
    expect(await page.evaluate(() => JSON.stringify(window.appearance.template()))).toBe(drawn);

    // The last slider lies wholly inside the panel, above the toolbar, and a finger on it reaches it.
    const last = page.locator('[data-testid="particulars-panel"] [role=slider]').last();
    const box = (await last.boundingBox())!;
    const toolbar = (await page.getByTestId('finetune-toolbar').boundingBox())!;
    const shownBox = (await panel.boundingBox())!;
    // The limit is the higher of the toolbar's top and the panel's bottom, with half a pixel
    // allowed for fractional layout.
    expect(box.y + box.height).toBeLessThanOrEqual(Math.min(toolbar.y, shownBox.y + shownBox.height) + 0.5);
    // elementFromPoint gives the topmost element at the slider's centre. The slider or a child of
    // it passes, anything lying over it fails.
    const hit = await last.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(hit).toBe(true);
    // A tap on its track still sets it there.
    const kind = await last.evaluate((el) => el.closest('[data-kind]')?.getAttribute('data-kind'));
    const old = await last.getAttribute('aria-valuenow');
    // Only a change is asked for, so this relies on the slider not already standing at the middle
    // value.
    await finger.press([box.x + box.width * 0.5, box.y + box.height / 2]);
    await expect.poll(() => last.getAttribute('aria-valuenow')).not.toBe(old);
    expect(kind).toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with a mouse the stroke slider reaches 255 at its right end; the background swatch and a month click stay in the template', async () => {
    const { context, page, errors } = await open('photos=1', 'mouse');
    await page.locator('[data-group="PARTICULARS"]').click();
    const stroke = page.getByTestId('slider-BORDER');
    await stroke.scrollIntoViewIfNeeded();
    const box = (await stroke.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer stops 2 px inside the right edge, and the value must already be the full 255
    // there.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    expect((await template(page)).nameColor).toBe(255);
    expect(await shown(page, 'BORDER')).toBe('255.0');

    await page.locator('[data-swatch="0"]').click();
    expect((await template(page)).color).toBe(0);
    // Polled, because the template changes first and the swatch's mark follows with the next
    // rendering.
    await expect.poll(() => page.locator('[data-swatch="0"]').getAttribute('data-selected')).toBe('true');
    await page.screenshot({ path: `${SHOTS}details_panel.png` });

    // Without this wait the click on the group could be dropped as a second tap too soon after the
    // swatch.
    await tapThrottleOpen(page);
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
