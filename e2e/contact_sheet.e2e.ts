/*
 * Loads the contact sheet's page for a template and a photo, then compares the text and logos it
 * shows with what the photo should supply. Each case loads the page twice in the same tab, first
 * filled from the photo and then with the template's defaults. The expected texts must appear the
 * first time and be absent the second, which proves that they came from the photo.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sheetPageUrl } from '../scripts/sheet.mjs';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** What the sheet's page shows of template n over the photo: its texts, and the logos it draws. */
async function shown(page: Page, n: number, photo: string, defaults = false): Promise<{ text: string; logos: string[] }> {
  await page.goto(sheetPageUrl(baseUrl(), n, photo, { defaults }));
  // window.__dev has to exist before its ready can be read, hence two steps; evaluate then waits
  // for ready to settle, so nothing is read from a half-filled template.
  await page.waitForFunction(() => window.__dev !== undefined);
  await page.evaluate(() => window.__dev!.ready);
  // Runs of white space become one space, so a camera name broken over two lines still matches its
  // one-line form.
  return page.evaluate(() => ({
    text: (document.querySelector<HTMLElement>('#view')!.innerText ?? '').replace(/\s+/g, ' ').trim(),
    logos: [...document.querySelectorAll('#view [data-logo]')].map((e) => e.getAttribute('data-logo') ?? ''),
  }));
}

describe('the contact sheet fills each template from the photo, as the editor does', () => {
  it.each([
    { photo: 'evil1', n: 193, texts: ['Canon PowerShot S400', '11.1mm', 'f/2.8', '1/8'], logo: 'canon' },
    { photo: 'dsc_09827', n: 193, texts: ['NIKON D100', 'f/5.0', '1/400'], logo: 'nikon' },
    { photo: 'evil1', n: 14, texts: ['f/2.8', '1/8'], logo: 'canon' },
  ])('$n over $photo: the camera, its values and the logo of its make', async ({ photo, n, texts, logo }) => {
    const { page, errors, context } = await phonePage(browser);
    const filled = await shown(page, n, photo);
    for (const t of texts) expect(filled.text).toContain(t);
    expect(filled.logos).toContain(logo);
    // --defaults keeps the template's own texts.
    const own = await shown(page, n, photo, true);
    for (const t of texts) expect(own.text).not.toContain(t);
    expect(errors).toEqual([]);
    await context.close();
  });
});
