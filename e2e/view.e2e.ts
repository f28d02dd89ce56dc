/*
 * Drives the dev page in a real browser and checks how its layers respond to drags, taps and
 * pinches, and what size they are captured at. One browser is launched for the whole run, and each
 * test opens its own page in a fresh context that it closes at the end. Gestures go in as real
 * input events, while results are read back through the page's window.__dev hook, mostly as a
 * 16-number transform matrix. Captures come back as base64 PNGs, whose header or pixels are then
 * inspected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

type Box = { x: number; y: number; width: number; height: number };

/** A phone by default; `touch: false` for what a desktop does (a trackpad pinch). */
async function open(query: string, opts: { touch?: boolean } = {}): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const touch = opts.touch ?? true;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before goto, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${baseUrl()}/dev.html?${query}`);
  // The hook must exist before its ready promise can be awaited: the evaluate below would throw on
  // an undefined __dev.
  await page.waitForFunction(() => window.__dev?.ready !== undefined);
  await page.evaluate(() => window.__dev!.ready);
  await page.evaluate(() => window.__dev!.settled());
  return { page, errors, close: () => context.close() };
}

/**
 * Column-major order: 0 and 5 hold the x and y scale, 12 and 13 the x and y translation.
 */
const m4 = (page: Page) => page.evaluate(() => window.__dev!.m4());
const rect = async (page: Page, key: 'globalKey' | 'genPicKey' | 'getPersonalKey'): Promise<Box> => {
  const r = await page.evaluate((k) => window.__dev!.rect(k), key);
  // Failing here names the missing layer, instead of a null dereference where the centre is worked
  // out.
  if (!r) throw new Error(`${key} is not mounted`);
  return r;
};

/** A finger drawn from a point by an offset. */
function drag(page: Page, from: [number, number], by: [number, number]): Promise<void> {
  // The offset is turned into an absolute end point: from [100, 200] by [60, -30] ends at [160,
  // 170].
  return new Fingers(page).swipe(from, [from[0] + by[0], from[1] + by[1]], { steps: 12 });
}

/** Width and height from a PNG's header. */
function pngSize(base64: string): [number, number] {
  const b = Buffer.from(base64, 'base64');
  expect(b.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the big-endian
  // width at byte 16 and the height at 20.
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('moving the personal layer of a frame', () => {
  it('a drag moves it by the finger and commits m4 at the end', async () => {
    const { page, errors, close } = await open('fixture=frame&photo=test1&canScroll=0');
    const start = await m4(page);
    // 0.5 x innerH - 30 - 8 for a text signature on a landscape photo.
    expect(start[13]).toBeCloseTo(0.5 * 239.25 - 38, 6);
    const r = await rect(page, 'getPersonalKey');
    const draws = await page.evaluate(() => window.__dev!.draws());
    await drag(page, [r.x + r.width / 2, r.y + r.height / 2], [60, -30]);
    const end = await m4(page);
    // Only the layer's transform changed: the template was not drawn again.
    expect(await page.evaluate(() => window.__dev!.draws())).toBe(draws);
    // The layer may trail the finger's 60 px by less than 5. This bound is absolute, so it counts
    // on the layer starting centred in x; the y bounds below are relative to the start.
    expect(end[12]).toBeGreaterThan(55);
    expect(end[12]).toBeLessThanOrEqual(60);
    expect(end[13]).toBeGreaterThan(start[13] - 30);
    expect(end[13]).toBeLessThanOrEqual(start[13] - 25);
    expect([end[0], end[5]]).toEqual([1, 1]);
    expect(await page.evaluate(() => window.__dev!.controller())).toEqual(end);
    expect(errors).toEqual([]);
    await close();
  });

  it('a drag within the snap distance of the centre lines lands on them and shows both guides', async () => {
    const { page, close } = await open('fixture=frame&photo=test1&canScroll=0');
    const r = await rect(page, 'getPersonalKey');
    const guides = page.locator('[data-guides]');
    await drag(page, [r.x + r.width / 2, r.y + r.height / 2], [40, 0]);
    expect((await m4(page))[12]).toBeGreaterThan(30);
    // Sideways the layer is now more than 30 px off centre, well past the snap distance, so this
    // guide has to be off before the way back is tested.
    await expect.poll(() => guides.getAttribute('data-vertical-line')).toBe('off');
    // Back to within 12.86 px of the centre (5 % of the 257.25 shown height) and up near the middle.
    const ty = (await m4(page))[13];
    // Sideways, -34 takes an offset of 40 to 6, or one of 30 to -4, both within the snap distance.
    // Upwards the finger stops 6 px short of the middle, so only snapping can give the exact
    // identity expected next.
    await drag(page, [r.x + r.width / 2, r.y + r.height / 2], [-34, -(ty - 6)]);
    expect(await m4(page)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    expect(await guides.getAttribute('data-vertical-line')).toBe('on');
    expect(await guides.getAttribute('data-horizontal-line')).toBe('on');
    await close();
  });

  it('a tap toggles between moving and at rest; at rest nothing moves', async () => {
    const { page, close } = await open('fixture=frame&photo=test1');
    const r = await rect(page, 'getPersonalKey');
    const start = await m4(page);
    // Opened without canScroll=0 the layer is at rest, so a 50 px drag must leave the matrix
    // untouched.
    await drag(page, [r.x + r.width / 2, r.y + r.height / 2], [50, 0]);
    expect(await m4(page)).toEqual(start);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await expect.poll(() => page.evaluate(() => window.__dev!.canScroll())).toBe(false);
    await expect.poll(() => page.locator('[data-guides]').count()).toBe(1);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await expect.poll(() => page.evaluate(() => window.__dev!.canScroll())).toBe(true);
    expect(await page.locator('[data-guides]').count()).toBe(0);
    await close();
  });
});

describe('zooming the mark of a cover template', () => {
  it('a trackpad pinch (wheel with ctrl) zooms about the pointer', async () => {
    const { page, close } = await open('fixture=cover&photo=evil1&canScroll=0', { touch: false });
    const r = await rect(page, 'globalKey');
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    // Off centre on purpose: with the pointer at the centre, the translation would be 0 at any
    // scale and the anchor would go untested.
    await page.mouse.move(cx + 120, cy);
    // Browsers report a trackpad pinch as wheel events with ctrlKey set, so holding Control
    // reproduces one.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -50);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await m4(page))[0]).toBeGreaterThan(1.2);
    // Read after the poll has seen the zoom. At a scale of 1.25, for example, the x translation
    // should be -30.
    const m = await m4(page);
    expect(m[5]).toBe(m[0]);
    // The point under the pointer (120 px right of the centre) stays there: tx = 120 - s x 120.
    expect(m[12]).toBeCloseTo(120 - m[0] * 120, 4);
    await close();
  });

  it('two fingers spreading apart zoom in, capped at the maximum', async () => {
    const { page, close } = await open('fixture=cover&photo=evil1&canScroll=0');
    const r = await rect(page, 'globalKey');
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // A finger's id is its index in the list, so the points must keep their order from one event
    // to the next.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
    await touch('touchStart', [
      [cx - 20, cy],
      [cx + 20, cy],
    ]);
    // Each step moves both fingers 4 px outwards, so the gap is 40 + 8i: 48 after the first step,
    // 120 after the tenth.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [
        [cx - 20 - 4 * i, cy],
        [cx + 20 + 4 * i, cy],
      ]);
    }
    await touch('touchEnd', []);
    // Spread from 40 to 120 px apart: three times, the maximum for a catalogue logo.
    await expect.poll(async () => (await m4(page))[0]).toBeCloseTo(3, 1);
    const m = await m4(page);
    // The fingers spread evenly about the centre, so their midpoint stays put and zooming must add
    // almost no translation.
    expect(Math.abs(m[12])).toBeLessThan(1);
    await close();
  });
});

describe('capture of the keyed layers', () => {
  it.each([
    { q: 'fixture=frame&photo=test1', ratio: 2 },
    { q: 'fixture=frame&photo=right&mode=MIX', ratio: 3 },
  ])('$q at ratio $ratio: each boundary at its computed size times the ratio', async ({ q, ratio }) => {
    const { page, close } = await open(q);
    const info = (await page.evaluate(() => window.__dev!.info())) as { P: number; panelH: number; innerW: number; innerH: number };
    const want: Record<string, [number, number]> = {
      globalKey: [info.P, info.panelH],
      genPicKey: [info.innerW, info.innerH],
      // Shown 343 wide, the personal box still stops at the frame's insets.
      getPersonalKey: [info.innerW, info.innerH],
    };
    for (const [key, [w, h]] of Object.entries(want)) {
      // The cast only satisfies the parameter's type; at run time k is each of the three keys in
      // turn.
      const png = await page.evaluate(({ k, r }) => window.__dev!.capture(k as 'globalKey', r), { k: key, r: ratio });
      // Fractional sizes are rounded after scaling: a side of 257.25 at ratio 2 gives 514.5,
      // expected as 515.
      expect(pngSize(png), key).toEqual([Math.round(w * ratio), Math.round(h * ratio)]);
    }
    await close();
  });

  it('the mark group of a cover template captures at the shown size, without the photo', async () => {
    const { page, close } = await open('fixture=cover&photo=evil1&mode=MIX');
    const info = (await page.evaluate(() => window.__dev!.info())) as { showWidth: number; showHeight: number };
    const png = await page.evaluate(() => window.__dev!.capture('globalKey', 2));
    expect(pngSize(png)).toEqual([Math.round(info.showWidth * 2), Math.round(info.showHeight * 2)]);
    // A corner pixel lies outside the mark: transparent, because the photo is not in the layer.
    const alpha = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      // Reads one pixel, 4 in from the left and top; index 3 of its RGBA bytes is the alpha.
      return ctx.getImageData(4, 4, 1, 1).data[3];
    }, png);
    expect(alpha).toBe(0);
    await close();
  });
});
