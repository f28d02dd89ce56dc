/*
 * Runs the EXIF reader inside a page on a fixture photo and checks its text tags, the city and the
 * main colours. Node reads the photo and leaves it on window as numbers, from which the page
 * rebuilds one Uint8Array. Two reads in a row share that array, so the second result and the final
 * length show whether the first read used up its input. The city comes from a stubbed lookup,
 * which keeps the expected name fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('EXIF record in the browser', () => {
  it('reads the tags on the page and the palette in a worker', async () => {
    const { context, page, errors } = await phonePage(browser);
    const workerUrls: string[] = [];
    // Attached before the navigation, so that a worker started during page load is recorded too.
    page.on('worker', (w) => workerUrls.push(w.url()));
    await page.goto(baseUrl());
    const bytes = [...readFileSync(new URL('./fixtures/test3.jpg', import.meta.url))];
    await page.evaluate((data) => {
      (window as unknown as { __photo: number[] }).__photo = data;
    }, bytes);
    // A text, so the test runner leaves the page's own dynamic import alone.
    const result = (await page.evaluate(`(async () => {
      const m = await import('/src/utils/exif_record.ts');
      const photo = new Uint8Array(window.__photo);
      const lookup = async () => ({ data: { code: '00000', result: { status: '0', result: { addressComponent: { province: '加利福尼亚州' } } } } });
      const first = await m.readExifRecord(photo, { withPalette: true, cityLookup: lookup });
      const second = await m.readExifRecord(photo, { withPalette: true, cityLookup: lookup });
      return { first, second, untouched: photo.byteLength };
    })()`)) as { first: Record<string, string>; second: Record<string, string>; untouched: number };
    expect(result.first['Image Model']).toBe('iPhone 4S');
    expect(result.first['城市']).toBe('加利福尼亚州');
    expect(result.first['Location']).toBe('37°46\'34"N 122°25\'10"W');
    // The record holds only strings, so the colour list arrives as JSON text and is parsed before
    // it is counted.
    const colors = JSON.parse(result.first['main_colors']) as string[];
    expect(colors.length).toBeGreaterThanOrEqual(3);
    for (const c of colors) expect(c).toMatch(/^#FF[0-9A-F]{6}$/);
    expect(result.second['main_colors']).toBe(result.first['main_colors']);
    // The palette was decoded by the worker, and the caller's bytes were not given away.
    expect(workerUrls.filter((u) => u.includes('palette')).length).toBeGreaterThanOrEqual(1);
    // Transferring a buffer to a worker detaches it and leaves byteLength at 0, so an unchanged
    // length shows that the caller's array is still usable.
    expect(result.untouched).toBe(bytes.length);
    expect(errors).toEqual([]);
    await context.close();
  });
});
