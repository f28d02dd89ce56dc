/*
 * Checks in a real browser that logos and signature text come out in the right colours and font,
 * by reading pixels back and measuring widths instead of comparing screenshots. One browser serves
 * the file, and the test opens a phone page from it. It waits for the attribute that marks a
 * finished tint before inkOf counts pixels, and it measures the text after the font face has
 * loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Counts the opaque pixels of an image on the page by their colour. */
async function inkOf(page: import('playwright-core').Page, selector: string) {
  return page.evaluate(async (sel) => {
    const img = document.querySelector(sel) as HTMLImageElement;
    // Without the wait an image still loading has a natural size of 0 and nothing to draw.
    await img.decode();
    const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let ink = 0, red = 0, white = 0, other = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Mostly transparent pixels, such as antialiased edges with alpha 128, are left out, so ink
      // is exactly red + white + other.
      if (d[i + 3] < 200) continue;
      ink++;
      const [r, g, b] = [d[i], d[i + 1], d[i + 2]];
      if (r > 240 && g < 15 && b < 15) red++;
      else if (r > 240 && g > 240 && b > 240) white++;
      else other++;
    }
    return { ink, red, white, other };
  }, selector);
}

describe('logo and signature drawing', () => {
  it('tints a logo into one colour, keeps a keep-colour logo, and draws text in a catalogue font', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(`${baseUrl()}/e2e/pages/logo_sheet.html`);
    await page.locator('[data-testid="tinted-red"] img[data-logo-tint="rgb(255, 0, 0)"]').waitFor();
    await page.locator('[data-testid="tinted-white"] img[data-logo-tint="rgb(255, 255, 255)"]').waitFor();

    const red = await inkOf(page, '[data-testid="tinted-red"] img');
    expect(red.ink).toBeGreaterThan(1000);
    // Equality with ink means no pixel kept another colour; the lower bound above keeps an empty
    // image, where 0 equals 0, from passing.
    expect(red.red).toBe(red.ink);
    const white = await inkOf(page, '[data-testid="tinted-white"] img');
    expect(white.white).toBe(white.ink);
    // "leica" keeps its red and white even with a tint chosen.
    const own = page.locator('[data-testid="own-colours"] img');
    await expect.poll(() => own.getAttribute('data-logo-tint')).toBe('none');

    // The chosen catalogue family is loaded from our own bundle and used for the text.
    // check() is also true while the family is not registered yet, so wait for a loaded face.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Long Cang' && f.status === 'loaded')), { timeout: 15_000 })
      .toBe(true);
    await page.evaluate(() => document.fonts.ready);
    // Two copies of the same element differ only in font family. As inline blocks of automatic
    // width they shrink to their text, so a gap of more than 2 px shows that the catalogue font
    // was really used and not the sans-serif fallback.
    const widths = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="catalogue-font"]') as HTMLElement;
      const probe = el.cloneNode(true) as HTMLElement;
      probe.style.fontFamily = 'sans-serif';
      probe.style.display = 'inline-block';
      probe.style.width = 'auto';
      const real = el.cloneNode(true) as HTMLElement;
      real.style.display = 'inline-block';
      real.style.width = 'auto';
      document.body.append(probe, real);
      return [real.getBoundingClientRect().width, probe.getBoundingClientRect().width];
    });
    expect(Math.abs(widths[0] - widths[1])).toBeGreaterThan(2);
    expect(await page.getByTestId('sign-text').textContent()).toBe('山川湖海 Tarvelo');
    expect(errors).toEqual([]);
    await context.close();
  });
});
