/*
 * Checks that text is drawn in the fonts the app ships, both on the page and in captured PNGs, and
 * that a burst of taps triggers one action. All tests open the same probe page, where rows and
 * buttons are found by test id. For the page itself the browser is asked which fonts it used; for
 * captures, the pixels of a row are compared with those of a copy set in its fallback families.
 * Fonts load asynchronously, so each font check first waits for the faces it depends on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage, tapThrottleOpen } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The part of the DevTools protocol's answer that is used here. `isCustomFont` is true for a font
 * loaded by the page and false for one installed on the system.
 */
interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts Chromium actually drew a node's text with. */
async function fontsDrawing(page: Page, testId: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  // The order counts: the CSS domain requires the DOM domain to be enabled first, and node ids are
  // valid only within this session, after `DOM.getDocument` has supplied the root.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-testid="${testId}"]` });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // Each call opens its own session, so it is released here rather than left until the context
  // closes.
  await cdp.detach();
  return fonts;
}

async function openProbe() {
  const { context, page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl()}/e2e/fixtures/fonts.html`);
  await page.getByTestId('base').waitFor();
  return { context, page, errors };
}

describe('bundled fonts', () => {
  it('styled Chinese text and the plain interface text render in bundled fonts, not system ones', async () => {
    const { context, page, errors } = await openProbe();
    // check() is true while a family is not registered yet, so wait for the faces themselves.
    const wanted = ['PingFang', 'PuHuiTi', 'SourceHanSerifCN', 'youshe', 'Montserrat'];
    // Names may be reported with quotation marks around them, so these are stripped before
    // comparing with the plain names in `wanted`.
    const loadedFamilies = () =>
      page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));
    await expect
      .poll(
        async () => {
          const have = await loadedFamilies();
          // Returns the families still missing rather than a boolean, so a timeout prints exactly
          // which ones never loaded. With all five loaded the list is empty and the poll ends.
          return wanted.filter((f) => !have.includes(f));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    await page.evaluate(() => document.fonts.ready);

    const loaded = await loadedFamilies();
    for (const family of wanted) expect(loaded).toContain(family);

    // Every glyph of these rows comes from a web font the app registered.
    for (const [id, face] of [
      ['plain', 'Noto Sans SC'],
      ['base', 'Noto Sans SC'],
      ['serif', 'Noto Serif SC'],
      ['youshe', 'ZCOOL QingKe HuangYou'],
      ['weidu', 'Zhi Mang Xing'],
      ['montserrat', 'Montserrat'],
    ] as const) {
      const fonts = await fontsDrawing(page, id);
      // `every` is also true for an empty list, so a row with no drawn text would pass this line;
      // the next one catches it, as an empty string cannot contain the face's name.
      expect(fonts.every((f) => f.isCustomFont), `${id}: ${JSON.stringify(fonts)}`).toBe(true);
      // A row may be drawn with several fonts, so the names are joined and the expected face needs
      // to be among them.
      expect(fonts.map((f) => f.familyName).join(' '), id).toContain(face);
    }

    // Font files come from the app's own origin.
    const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.woff2')));
    // Guards the next check: with no font requests recorded, the filtered list would be empty and
    // pass without testing anything.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((u) => !u.startsWith(`${baseUrl()}/assets/fonts/fontsource/`))).toEqual([]);

    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/fonts.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('captured layers', () => {
  // A shipped family, and a font-panel family loaded when a text asks for it.
  it.each([
    ['youshe', 'youshe'],
    ['mashanzheng', 'Ma Shan Zheng'],
  ])('carry the font the page draws the %s row in', async (id, family) => {
    const { context, page, errors } = await openProbe();
    // The script that follows is sent as text, with `id` and `family` inserted as JSON so that
    // quoting stays correct. It captures the row and a copy placed right after it, and the copy is
    // removed again before the pixels are returned.
    await page.getByTestId(id).waitFor();
    // Decoded pixels of the row captured as it is, and of the same row set in its fallback families.
    const result = (await page.evaluate(`(async ([id, family]) => {
      const { captureElementToPng } = await import('/src/foundation/capture.ts');
      const row = document.querySelector('[data-testid="' + id + '"]');
      await document.fonts.load('16px "' + family + '"', row.textContent);
      // What the capture draws had it lost the family: the row's own fallbacks.
      const rest = getComputedStyle(row).fontFamily.split(',').slice(1).join(',').trim() || 'sans-serif';
      await document.fonts.load('16px ' + rest, row.textContent);
      const fallback = row.cloneNode(true);
      fallback.style.fontFamily = rest;
      fallback.removeAttribute('data-testid');
      row.after(fallback);
      const pixels = async (el) => {
        const png = await captureElementToPng(el, 2);
        const bmp = await createImageBitmap(new Blob([png], { type: 'image/png' }));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const g = c.getContext('2d');
        g.drawImage(bmp, 0, 0);
        return { w: bmp.width, h: bmp.height, data: Array.from(g.getImageData(0, 0, bmp.width, bmp.height).data) };
      };
      const a = await pixels(row);
      const b = await pixels(fallback);
      fallback.remove();
      return { a, b };
    })(${JSON.stringify([id, family])})`)) as { a: { w: number; h: number; data: number[] }; b: { w: number; h: number; data: number[] } };
    // Counts the pixels that are more than half opaque. The data is RGBA, four values per pixel,
    // so alpha sits at indexes 3, 7, 11 and so on. For two pixels with alpha 200 and 90 the answer
    // is 1.
    const inked = (d: number[]) => {
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 128) n++;
      return n;
    };
    // Rules out a blank capture, and also keeps the division below from having zero as its
    // divisor.
    expect(inked(result.a.data)).toBeGreaterThan(50);
    // Same size and text, other family: a capture that fell back would match the fallback row.
    let differing = 0;
    // The two families can give captures of different sizes, so the comparison stops at the end of
    // the shorter array.
    const n = Math.min(result.a.data.length, result.b.data.length);
    for (let i = 3; i < n; i += 4) if (Math.abs(result.a.data[i] - result.b.data[i]) > 64) differing++;
    // Measured against the ink, not the whole image, since most of a text row may be empty. With
    // 1000 inked pixels, 300 differing ones give 0.3 and pass, while 150 give 0.15 and fail.
    expect(differing / inked(result.a.data)).toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('VButton in the browser', () => {
  it('a double tap and a tap on a second button right after run once', async () => {
    const { context, page, errors } = await openProbe();
    const a = page.getByTestId('tap-a');
    // In one turn, so the three taps are surely inside 300 ms.
    await page.evaluate(() => {
      const [ta, tb] = ['tap-a', 'tap-b'].map((id) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!);
      ta.click();
      ta.click();
      tb.click();
    });
    // The label carries the run count, so 1 after two clicks shows that the second was dropped.
    // The scale still being 1 shows that the click on the other button was dropped too.
    await expect.poll(() => a.textContent()).toBe('应用 1');
    expect(await page.locator('[data-scale]').getAttribute('data-scale')).toBe('1');
    await tapThrottleOpen(page);
    // Once the throttle has opened, the same second button does change the scale. This proves that
    // it works, and that its earlier click was held back by timing alone.
    await page.getByTestId('tap-b').tap();
    await expect.poll(() => page.locator('[data-scale]').getAttribute('data-scale')).toBe('0.8');
    expect(errors).toEqual([]);
    await context.close();
  });
});
