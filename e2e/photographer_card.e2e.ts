/*
 * Measures the horizontal gap between the logo and the model text in 193's caption, for each logo
 * name in the store's JSON. One browser serves the whole run, while each brand scale gets its own
 * phone page, in which the logos are swapped one after another without a reload. Names that come
 * too close are gathered and compared with an empty list at the end.
 */
import { readFileSync } from 'node:fs';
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

/** Every logo of the store's main catalogue, which 193's logo pick offers. */
const LOGOS = (JSON.parse(readFileSync(new URL('../public/assets/data/logos.json', import.meta.url), 'utf8')) as { name: string }[]).map((l) => l.name);

describe('193\'s caption', () => {
  it.each([{ brand: 1.2 }, { brand: 2 }])('keeps every logo of the store clear of the model, at the brand scale $brand', async ({ brand }) => {
    const { page, errors, context } = await phonePage(browser);
    await page.goto(`${baseUrl()}/dev.html?t=193&photo=dsc_09827&mode=MIX&start=1&set=dopamineBrandValue:${brand}`);
    await page.waitForFunction(() => window.__dev !== undefined);
    await page.evaluate(() => window.__dev!.ready);
    const touching: string[] = [];
    for (const name of LOGOS) {
      await page.evaluate((n) => window.__dev!.setLogo(n), name);
      const gap = await page.evaluate(() => {
        const band = document.querySelector('[data-band]')!;
        const logo = band.querySelector('[data-logo] img, [data-logo] svg');
        // Ancestors of the model text can have the same textContent, so only an element without
        // children counts; a wrapper's box could be wider than the text.
        const model = [...band.querySelectorAll<HTMLElement>('*')].find((el) => el.childElementCount === 0 && el.textContent === 'D7100');
        if (!logo || !model) return null;
        return model.getBoundingClientRect().left - logo.getBoundingClientRect().right;
      });
      expect(gap, name).not.toBeNull();
      // An overlap gives a negative gap and counts too: 0.4 is listed as "(0.4)", while exactly 1
      // passes.
      if (gap! < 1) touching.push(`${name} (${gap!.toFixed(1)})`);
    }
    expect(touching).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
