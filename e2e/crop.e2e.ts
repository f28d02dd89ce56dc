/*
 * Drives the crop test page with real touch and wheel input and checks the placement it reports.
 * The page prints the placement as text after a gesture ends, so the tests poll that text before
 * they parse it. The expected numbers follow from the photo's size and the 390-unit view, and the
 * touch test also cuts the crop and compares its pixel size with the placement.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The photo's edges in view units, measured from the view's top left corner, so left is negative
 * when the photo overhangs; zoom 1 is the photo fitted to the width.
 */
interface Placement {
  left: number;
  top: number;
  right: number;
  bottom: number;
  zoom: number;
}

async function placement(page: Page): Promise<Placement> {
  // Until the first gesture ends the element reads "none", which is not JSON and would throw here.
  return JSON.parse(await page.getByTestId('placement').innerText()) as Placement;
}

/**
 * The box is measured only after the crop reports ready; gestures add its corner to turn view
 * points into page points.
 */
async function openPage(touch: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${baseUrl()}/e2e/crop.html`);
  await page.locator('[data-crop-status="ready"]').waitFor();
  const box = (await page.getByTestId('crop-photo-layer').boundingBox())!;
  return { context, page, errors, box };
}

// The 4208 x 3120 photo in a 390 x 390 view: fitted to the width, then zoomed to cover the view.
const COVER_ZOOM = 4208 / 3120;
/**
 * 390 * 4208 / 3120 = 526, so the covering photo overhangs the view by 68 on each side.
 */
const COVER_WIDTH = 390 * COVER_ZOOM;

describe('crop view in the browser', () => {
  it('a drag moves the photo and a pinch zooms it about the fingers; the crop follows at full resolution', async () => {
    const { context, page, errors, box } = await openPage(true);
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x: box.x + x, y: box.y + y, id })) });

    await touch('touchStart', [[195, 195]]);
    for (let i = 1; i <= 6; i++) await touch('touchMove', [[195 + i * 10, 195]]);
    await touch('touchEnd', []);
    await expect.poll(() => page.getByTestId('placement').innerText()).not.toBe('none');
    const dragged = await placement(page);
    expect(dragged.zoom).toBeCloseTo(COVER_ZOOM, 6);
    // Six moves of 10 carry the photo 60 to the right: -68 + 60 = -8.
    expect(dragged.left).toBeCloseTo((390 - COVER_WIDTH) / 2 + 60, 0);
    expect(dragged.top).toBeCloseTo(0, 6);

    await touch('touchStart', [
      [165, 195],
      [225, 195],
    ]);
    // The fingers start 60 apart and each moves out by 30, ending 120 apart, which doubles the
    // zoom.
    for (let i = 1; i <= 6; i++)
      await touch('touchMove', [
        [165 - i * 5, 195],
        [225 + i * 5, 195],
      ]);
    await touch('touchEnd', []);
    // The text still holds the drag's placement until the pinch is reported, so waiting for "not
    // none" would not be enough.
    await expect.poll(async () => (await placement(page)).zoom).toBeGreaterThan(COVER_ZOOM * 1.5);
    const pinched = await placement(page);
    expect(pinched.zoom).toBeCloseTo(COVER_ZOOM * 2, 1);
    // the photo point under the fingers' midpoint stayed there
    const frac = (p: Placement) => (195 - p.left) / (p.right - p.left);
    expect(frac(pinched)).toBeCloseTo(frac(dragged), 2);

    const cut = await page.evaluate(() => window.cropNow());
    const cropSide = (390 * 3120) / 4208; // the crop square's side in view units
    expect(cut.type).toBe('PNG');
    // The crop's share of the photo's shown height, times 3120, gives its side in pixels. At
    // exactly double zoom that is 289.2 / 780 * 3120, about 1157.
    expect(Math.abs(cut.width - (cropSide / (pinched.bottom - pinched.top)) * 3120)).toBeLessThanOrEqual(1);
    expect(cut.height).toBe(cut.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a mouse wheel zooms by 0.05 a notch and the placement is reported when it stops', async () => {
    const { context, page, errors, box } = await openPage(false);
    await page.mouse.move(box.x + 195, box.y + 195);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => page.getByTestId('placement').innerText()).not.toBe('none');
    await expect.poll(async () => (await placement(page)).zoom).toBeCloseTo(COVER_ZOOM + 0.1, 6);
    expect(errors).toEqual([]);
    await context.close();
  });
});
