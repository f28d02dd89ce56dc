import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts Chromium actually drew a node's text with. */
async function fontsDrawing(page: Page, testId: string): Promise<PlatformFont[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-testid="${testId}"]` });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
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
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('500 20px "PingFang"', '你好摄影师') && document.fonts.check('16px "youshe"', '多巴胺水印')), { timeout: 20_000 })
      .toBe(true);
    await page.evaluate(() => document.fonts.ready);

    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    for (const family of ['PingFang', 'PuHuiTi', 'SourceHanSerifCN', 'youshe', 'Montserrat']) expect(loaded).toContain(family);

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
      expect(fonts.every((f) => f.isCustomFont), `${id}: ${JSON.stringify(fonts)}`).toBe(true);
      expect(fonts.map((f) => f.familyName).join(' '), id).toContain(face);
    }

    // Font files come from the app's own origin.
    const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.woff2')));
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((u) => !u.startsWith(`${baseUrl()}/assets/fonts/fontsource/`))).toEqual([]);

    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/fonts.png' });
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
    await expect.poll(() => a.textContent()).toBe('应用 1');
    expect(await page.locator('[data-scale]').getAttribute('data-scale')).toBe('1');
    await page.waitForTimeout(350);
    await page.getByTestId('tap-b').click();
    await expect.poll(() => page.locator('[data-scale]').getAttribute('data-scale')).toBe('0.8');
    expect(errors).toEqual([]);
    await context.close();
  });
});
