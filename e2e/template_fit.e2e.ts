import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';
import type { FitCase, Misfit, SliderRange } from './harness/fit';

// The table is the factory's own list of templates, read from the page before the tests are made,
// so a family that lands later is checked by the same test.
const browser = await launchBrowser();
const { context, page } = await phonePage(browser);
await page.goto(`${baseUrl()}/e2e/harness/fit.html`);
await page.waitForFunction(() => window.fit?.ready || window.fit?.error, null, { timeout: 60_000 });
const startError = await page.evaluate(() => window.fit.error);
const templates = startError ? [] : await page.evaluate(() => window.fit.templates());
const logos = startError ? { widest: '', tallest: '' } : await page.evaluate(() => window.fit.logos());

afterAll(async () => {
  await context.close();
  await browser.close();
});

/** A landscape and a portrait photo (the fixture stored landscape and turned by its EXIF). */
const PHOTOS = ['evil1.jpg', 'right.jpg'];

/** As built, every slider at its minimum, every one at its maximum, and each alone at its maximum. */
function sliderSettings(sliders: readonly SliderRange[]): Record<string, number>[] {
  const at = (pick: (s: SliderRange) => number) => Object.fromEntries(sliders.map((s) => [s.field, pick(s)]));
  const out = [{}, at((s) => s.min), at((s) => s.max)];
  if (sliders.length > 1) for (const one of sliders) out.push(at((s) => (s === one ? s.max : s.min)));
  return out;
}

const check = (p: Page, c: FitCase): Promise<Misfit[]> => p.evaluate((x) => window.fit.check(x), c);

describe('every drawn box of a built template stays inside its panel', () => {
  it('the harness starts and the factory lists its templates, the store its logos', () => {
    expect(startError).toBeUndefined();
    // The frames and the marks are built at least; a wide and a tall logo are not the same one.
    expect(templates).toEqual(expect.arrayContaining([1, 14, 20]));
    expect(logos.widest).not.toBe(logos.tallest);
  });

  it.each(templates)('template %i: widest and tallest logo, longest texts, slider extremes, both orientations', async (template) => {
    const sliders = await page.evaluate((t) => window.fit.sliders(t), template);
    const misfits: string[] = [];
    for (const photo of PHOTOS) {
      for (const logo of [logos.widest, logos.tallest]) {
        for (const values of sliderSettings(sliders)) {
          for (const m of await check(page, { template, photo, logo, values })) {
            misfits.push(`${photo} ${logo} ${JSON.stringify(values)}: ${m.what} at ${m.box.join(',')} ${m.panel}`);
          }
        }
      }
    }
    expect(misfits).toEqual([]);
  });
});
