/*
 * Drives the logo and signature panels through a harness page and checks both the model the
 * harness reports and the pixels of the captured layer. Each test opens its page with open, makes
 * choices by clicking, then calls capture, which returns the decoded picture with the box of one
 * element in it, and count tallies the matching pixels in that box. The deletion steps use
 * restingBox and longPress together, because the raw mouse needs coordinates that no longer
 * change. The tests share one browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, framesDrawn, launchBrowser, phonePage } from './browser';

/**
 * The logo and signature panels over the photo view, on a frame template of
 * the harness: what the user picks shows in the captured layers that export
 * sends to the compositor.
 */

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The context is not handed back, so pages opened here stay open until afterAll closes the
 * browser.
 */
async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl()}/e2e/harness/panels.html?${query}`);
  // Ending the wait on either flag lets a harness that failed to start show its own message in the
  // next check, instead of a bare timeout.
  await page.waitForFunction(() => window.panelsHarness?.ready || window.panelsHarness?.error);
  expect(await page.evaluate(() => window.panelsHarness.error)).toBe('');
  return { page, errors };
}

/**
 * The layer as the export captures it once it shows `shown` (what the panel
 * just chose: the layer redraws after the panel's model), and where an
 * element of it lies in its pixels.
 */
async function capture(page: Page, which: 'layer' | 'personal', selector: string, shown: string, ratio = 2): Promise<{ img: Image; box: { x: number; y: number; w: number; h: number } }> {
  const layer = which === 'layer' ? '[data-boundary=layerKey]' : '[data-boundary=getPersonalKey]';
  // Reading the model is not enough before a capture, since the layer redraws later; a capture
  // taken too early would show the previous choice.
  await page.locator(`${layer} ${shown}`).first().waitFor({ state: 'attached' });
  const b64 = await page.evaluate(([k, r]) => window.panelsHarness.capture(k as 'layer' | 'personal', r as number), [which, ratio] as const);
  // Both rectangles are relative to the viewport, so subtracting the layer's corner gives a
  // position inside the layer. The return value then goes to captured pixels: an element 30 px
  // from the layer's left edge starts at pixel 60 with ratio 2.
  const box = await page.evaluate(
    ([sel, k]) => {
      const layer = document.querySelector(k === 'layer' ? '[data-boundary=layerKey]' : '[data-boundary=getPersonalKey]')!.getBoundingClientRect();
      const el = document.querySelector(sel)!.getBoundingClientRect();
      return { x: el.left - layer.left, y: el.top - layer.top, w: el.width, h: el.height };
    },
    [selector, which] as const,
  );
  const img = await loadImage(Buffer.from(b64, 'base64'));
  return { img, box: { x: box.x * ratio, y: box.y * ratio, w: box.w * ratio, h: box.h * ratio } };
}

/** The element's box once it has stopped moving: the panel lays out again after a choice. */
async function restingBox(page: Page, el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      // Two readings three frames apart must agree. A missing box counts as still moving, so the
      // value returned after the poll is not null.
      const a = await el.boundingBox();
      await framesDrawn(page, 3);
      box = await el.boundingBox();
      return a !== null && JSON.stringify(a) === JSON.stringify(box);
    })
    .toBe(true);
  return box!;
}

/**
 * The mouse held at a point until `shown` (what the long press shows) is
 * there, then let go. On a loaded machine a press now and then comes to
 * nothing (seen once in three runs beside other suites); the hand then
 * presses again, and the let-go is a tap on a cell already chosen.
 */
async function longPress(page: Page, [x, y]: [number, number], shown: Locator): Promise<void> {
  await page.mouse.move(x, y);
  await expect
    .poll(async () => {
      // Each try waits up to 3 s for the result, and the poll repeats tries within 20 s. The
      // timeout is turned into false instead of being thrown, so the button is released after a
      // failed try too and the next press starts from a lifted mouse.
      await page.mouse.down();
      const done = await shown.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
      await page.mouse.up();
      return done;
    }, { timeout: 20_000 })
    .toBe(true);
}

/** Counts the pixels of the box that pass the test. */
function count(img: Image, box: { x: number; y: number; w: number; h: number }, test: (r: number, g: number, b: number) => boolean): number {
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // Reading pixels takes whole numbers, so a box at 10.4 with width 20.2 is read from 10 with
  // width 21. The resulting extra edge pixels are why the checks use colour tests and lower
  // bounds, not exact areas.
  const d = ctx.getImageData(Math.floor(box.x), Math.floor(box.y), Math.ceil(box.w), Math.ceil(box.h)).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && test(d[i], d[i + 1], d[i + 2])) n++;
  return n;
}

/**
 * The three tests exclude one another: red needs r above 150, while black and green need it below
 * 40 and 80, and green needs g above 180. The margins leave room for antialiasing and for shades
 * that are not pure.
 */
const red = (r: number, g: number, b: number) => r > 150 && g < 90 && b < 90;
const black = (r: number, g: number, b: number) => r < 40 && g < 40 && b < 40;
const green = (r: number, g: number, b: number) => g > 180 && r < 80 && b < 80;

/**
 * A picture filled with one colour, 16, 208, 64 in RGB, which passes the green test. It is
 * returned as base64 because it travels into the page as a string.
 */
async function greenPng(): Promise<string> {
  const c = createCanvas(160, 80);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#10d040';
  ctx.fillRect(0, 0, 160, 80);
  return Buffer.from(await c.encode('png')).toString('base64');
}

describe('logo panel', () => {
  it('a brand logo and a tint chosen in the panel are what the captured frame shows', async () => {
    const { page, errors } = await open('panel=logo');
    await page.click('[data-tab=Logo]');
    await page.click('[data-testid=logo-cell][data-name=canon]');
    expect(await page.evaluate(() => window.panelsHarness.slot(0))).toEqual({ name: 'canon', shown: true, own: true, tint: null });
    // The last selector ties the capture to the chosen logo: it matches once the frame's picture
    // names canon.
    let shot = await capture(page, 'layer', '[data-testid=frame-logo]', '[data-testid=frame-logo] [data-picture*=canon]');
    // The logo in its own colours is red.
    expect(count(shot.img, shot.box, red)).toBeGreaterThan(100);

    await page.click('[data-testid=logo-swatch-ff000000]');
    // The tint is an ARGB number, so 0xff000000 is opaque black, and the layer reports the same
    // colour as rgb(0, 0, 0). Choosing it also clears the own-colours flag.
    expect(await page.evaluate(() => window.panelsHarness.slot(0))).toMatchObject({ tint: 0xff000000, own: false });
    expect(await page.getAttribute('[data-testid=logo-swatch-ff000000]', 'data-on')).toBe('1');
    shot = await capture(page, 'layer', '[data-testid=frame-logo]', '[data-testid=frame-logo] [data-logo-tint="rgb(0, 0, 0)"]');
    // No red left shows that the tint replaced the logo's colours. An empty box would pass this
    // too, so the black count below has to confirm that the logo is still drawn.
    expect(count(shot.img, shot.box, red)).toBe(0);
    expect(count(shot.img, shot.box, black)).toBeGreaterThan(100);

    // A logo without tints offers none.
    await page.click('[data-testid=logo-cell][data-name=leica]');
    expect(await page.locator('[data-testid=logo-swatch-ff000000]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an uploaded PNG becomes an own logo in the 我的 tab and shows in the frame; an SVG is refused', async () => {
    const { page, errors } = await open('panel=logo');
    await page.click('[data-tab=我的]');
    await page.click('[data-testid=logo-upload]');
    await page.waitForSelector('[data-testid=upload-sheet]');
    await page.evaluate(() => window.panelsHarness.pushPick(btoa('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')));
    await page.click('[data-testid=upload-picture]');
    await page.waitForFunction(() => window.panelsHarness.toast()?.includes('无法识别'));
    // The refusal leaves the sheet open with nothing picked, which lets the PNG be tried through
    // the same button without opening the sheet again.
    expect(await page.getAttribute('[data-testid=upload-picture]', 'data-picked')).toBe('0');

    await page.evaluate((b64) => window.panelsHarness.pushPick(b64), await greenPng());
    await page.click('[data-testid=upload-picture]');
    await page.waitForSelector('[data-testid=upload-picture][data-picked="1"]');
    await page.click('[data-testid=upload-submit]');
    await page.waitForSelector('[data-testid=upload-sheet]', { state: 'detached' });
    const mine = await page.evaluate(() => window.panelsHarness.mine());
    expect(mine).toHaveLength(1);
    // The list the panel shows and the stored preference must hold the same names, in the same
    // order.
    expect(await page.evaluate(() => window.panelsHarness.prefs().customLogos)).toEqual(mine);

    await page.click(`[data-testid=logo-cell][data-name="${mine[0]}"]`);
    expect(await page.evaluate(() => window.panelsHarness.slot(0).name)).toBe(mine[0]);
    // The uploaded picture is shown from a blob URL, so waiting for that prefix keeps an earlier
    // picture out of the capture.
    const shot = await capture(page, 'layer', '[data-testid=frame-logo]', '[data-testid=frame-logo] img[src^="blob:"]');
    expect(count(shot.img, shot.box, green)).toBeGreaterThan(200);

    // A long press turns on the delete mode; the badge deletes, and the slot falls back to no logo.
    const cell = page.locator(`[data-testid=logo-cell][data-name="${mine[0]}"]`);
    // Locator clicks wait for an element to stop moving, but raw mouse presses do not, so the box
    // has to settle first.
    const box = await restingBox(page, cell);
    await longPress(page, [box.x + box.width - 4, box.y + box.height - 4], page.locator('[data-testid=logo-delete]').first());
    await page.click('[data-testid=logo-delete]');
    await page.waitForFunction(() => window.panelsHarness.mine().length === 0);
    expect(await page.evaluate(() => window.panelsHarness.slot(0).name)).toBeNull();
    expect(await page.locator('[data-testid=frame-logo]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('signature panel', () => {
  it('a typed signature in a chosen font and colour is what the captured personal layer shows', async () => {
    const { page, errors } = await open('panel=sign');
    await page.fill('[data-testid=sign-input]', 'Ann Lee');
    await page.press('[data-testid=sign-input]', 'Enter');
    await page.click('[data-testid=sign-font-tabs] [data-tab=英文字体]');
    await page.click('[data-testid=sign-font][data-font=Montserrat]');
    expect(await page.evaluate(() => window.panelsHarness.sign())).toMatchObject({ name: 'Montserrat', text: 'Ann Lee' });
    await page.click('[data-testid=sign-tabs] [data-tab=颜色]');
    await page.click('[data-testid=sign-palette-3]');
    // This palette entry is opaque black in ARGB, which is why the capture below is counted with
    // the black test.
    expect(await page.evaluate(() => window.panelsHarness.sign().color)).toBe(0xff000000);

    const text = page.locator('[data-sign=text] span');
    expect(await text.textContent()).toBe('Ann Lee');
    // The computed style names the family whether or not its face has loaded, so loading is waited
    // for separately before the capture.
    expect(await text.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('Montserrat');
    await page.waitForFunction(() => document.fonts.check('400 16px "Montserrat"', 'Ann Lee'));
    const shot = await capture(page, 'personal', '[data-sign=text]', '[data-sign=text]');
    expect(count(shot.img, shot.box, black)).toBeGreaterThan(30);
    expect(errors).toEqual([]);
  });

  it('a picture signature of the user replaces the font and goes with its delete', async () => {
    const { page, errors } = await open('panel=sign');
    await page.click('[data-testid=sign-font-tabs] [data-tab=我的]');
    await page.evaluate((b64) => window.panelsHarness.pushPick(b64), await greenPng());
    await page.click('[data-testid=sign-add]');
    // The list can still be empty while the picture is being added; the optional chaining then
    // gives undefined and the wait goes on.
    await page.waitForFunction(() => window.panelsHarness.signs()[0]?.startsWith('custom_sign_'));
    const [own] = await page.evaluate(() => window.panelsHarness.signs());
    await page.click(`[data-testid=sign-cell][data-name="${own}"]`);
    expect(await page.evaluate(() => window.panelsHarness.sign().name)).toBe(own);
    const shot = await capture(page, 'personal', '[data-sign=picture]', '[data-sign=picture] img');
    expect(count(shot.img, shot.box, green)).toBeGreaterThan(50);

    const box = await restingBox(page, page.locator(`[data-testid=sign-cell][data-name="${own}"]`));
    // The marked state of the cell itself is the sign that the press was long enough, and the
    // delete button is clicked after it.
    await longPress(page, [box.x + box.width / 2, box.y + box.height / 2], page.locator(`[data-testid=sign-cell][data-name="${own}"][data-marked="1"]`));
    expect(await page.getAttribute(`[data-testid=sign-cell][data-name="${own}"]`, 'data-marked')).toBe('1');
    await page.click('[data-testid=sign-delete]');
    await page.waitForFunction((n) => !window.panelsHarness.signs().includes(n), own);
    // With no signature chosen the name is the string 'null', unlike the logo slot, whose name
    // becomes a real null.
    expect(await page.evaluate(() => window.panelsHarness.sign().name)).toBe('null');
    expect(errors).toEqual([]);
  });
});
