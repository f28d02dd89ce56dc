/*
 * Tests how the app fetches, caches and measures pictures, and how it shows the loading overlay
 * and shares a file, through functions a harness page puts on window. For the cache test
 * pictureHost answers picture requests from fixtures and counts them, so the test can tell a
 * download from a cache hit across a reload. The size and sharing tests call the harness directly.
 * Each test has its own browser context, while the browser is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

const JPEG = readFileSync(new URL('./fixtures/dsc_09827.jpg', import.meta.url));
const ROTATED = readFileSync(new URL('./fixtures/right.jpg', import.meta.url));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The shape of the object on window. Being a type, it vanishes at run time, so the casts inside
 * page callbacks need nothing from this module.
 */
type Harness = {
  show(urls: string[]): void;
  storage(): string;
  cached(url: string): Promise<unknown>;
  getImageWH(src: unknown): Promise<{ width: number; height: number }>;
  showLoading(status: string): void;
  dismiss(): void;
  initShare(): Promise<void>;
  writeFile(path: string, text: string): Promise<void>;
  logLines(): string[];
};

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/e2e/harness/harness.html`);
  await page.waitForFunction(() => 'harness' in window);
}

/** Serves the "picture host" from the test; counts what reaches it. */
async function pictureHost(page: Page): Promise<Record<string, number>> {
  const hits: Record<string, number> = {};
  // The route belongs to the page and outlives a reload, so the counts go on adding up. Playwright
  // also turns off the HTTP cache while routing is on, so a count that stays at 1 cannot be the
  // browser's own cache at work.
  await page.route('**/cdn/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    hits[name] = (hits[name] ?? 0) + 1;
    // The broken picture comes with status 200 and an image type, so its fault shows only on
    // decoding; names other than these two get a 404.
    if (name === 'banner.jpg') await route.fulfill({ status: 200, contentType: 'image/jpeg', body: JPEG });
    else if (name === 'broken.jpg') await route.fulfill({ status: 200, contentType: 'image/jpeg', body: Buffer.from('not a picture') });
    else await route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' });
  });
  return hits;
}

describe('network pictures', () => {
  it('a picture is fetched once, kept in the SQLite index in OPFS, and served from it after a reload', async () => {
    const { context, page, errors } = await phonePage(browser);
    const hits = await pictureHost(page);
    await openHarness(page);
    const banner = `${baseUrl()}/cdn/banner.jpg`;
    const missing = `${baseUrl()}/cdn/missing.jpg`;
    const broken = `${baseUrl()}/cdn/broken.jpg`;
    await page.evaluate((urls) => (window as unknown as { harness: Harness }).harness.show(urls), [banner, missing, broken]);

    const img = page.getByTestId('slot-banner.jpg').locator('img');
    await img.waitFor();
    // While the image is loading the expression gives false; afterwards it gives the natural
    // width, so one poll covers both loading and size.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(400);
    // A failed download leaves the placeholder and no row.
    await page.getByTestId('slot-missing.jpg').getByTestId('cached-image-placeholder').waitFor();
    await expect.poll(() => hits['missing.jpg']).toBe(1);
    expect(await page.getByTestId('slot-missing.jpg').locator('img').count()).toBe(0);
    expect(await page.evaluate((u) => (window as unknown as { harness: Harness }).harness.cached(u), missing)).toBeNull();
    // Bytes that download but do not decode are dropped from the cache again.
    await expect
      .poll(async () => (await page.evaluate(() => (window as unknown as { harness: Harness }).harness.logLines())).some((l) => l.includes(`${broken} does not decode`)))
      .toBe(true);
    await page.getByTestId('slot-broken.jpg').getByTestId('cached-image-placeholder').waitFor();
    expect(hits['broken.jpg']).toBe(1);
    // Polled because the row may still be there for a moment after the log line appears.
    await expect.poll(() => page.evaluate((u) => (window as unknown as { harness: Harness }).harness.cached(u), broken)).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.storage())).toBe('opfs-sahpool');
    await page.screenshot({ path: '/tmp/network_image.png' });

    // The reload clears what the page held in memory, so the banner shown next has to come from
    // storage, and its hit count must still be 1.
    await page.reload();
    await page.waitForFunction(() => 'harness' in window);
    await page.evaluate((a) => (window as unknown as { harness: Harness }).harness.show([a]), banner);
    await expect.poll(() => page.getByTestId('slot-banner.jpg').locator('img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(400);
    expect(hits['banner.jpg']).toBe(1);
    // The row is keyed by the full address, and its length equals the fixture's byte count, so the
    // file was stored whole.
    expect(await page.evaluate((u) => (window as unknown as { harness: Harness }).harness.cached(u), banner)).toMatchObject({ key: banner, length: JPEG.length });
    expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.storage())).toBe('opfs-sahpool');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('picture sizes', () => {
  it('getImageWH gives the pixel size as shown (orientation applied) and fails on bytes that are not a picture', async () => {
    const { context, page } = await phonePage(browser);
    await openHarness(page);
    // The fixtures cross into the page as plain number arrays and are rebuilt there, one as a byte
    // array and one as a Blob, so that three kinds of source are covered together with the
    // address.
    const result = await page.evaluate(
      async ([plain, rotated, url]) => {
        const h = (window as unknown as { harness: Harness }).harness;
        const a = await h.getImageWH(new Uint8Array(plain));
        const b = await h.getImageWH(new Blob([new Uint8Array(rotated)]));
        const c = await h.getImageWH(url);
        let failure = '';
        // If the call wrongly succeeded, the message would stay empty and fail the match below.
        await h.getImageWH(new Uint8Array([1, 2, 3, 4, 5])).catch((e: Error) => (failure = e.message));
        let urlFailure = '';
        // This address loads without trouble but returns HTML, so the failure comes from decoding
        // and not from the request.
        await h.getImageWH('/e2e/harness/harness.html').catch((e: Error) => (urlFailure = e.message));
        return { a, b, c, failure, urlFailure };
      },
      [[...JPEG], [...ROTATED], `${baseUrl()}/e2e/fixtures/dsc_09827.jpg`] as const,
    );
    expect(result.a).toEqual({ width: 400, height: 266 });
    // The size after orientation is applied, a portrait picture, where width and height have to be
    // in the order a viewer sees them.
    expect(result.b).toEqual({ width: 480, height: 640 });
    expect(result.c).toEqual({ width: 400, height: 266 });
    expect(result.failure).toMatch(/cannot be decoded/);
    expect(result.urlFailure).toMatch(/cannot be decoded/);
    await context.close();
  });
});

describe('loading overlay and share', () => {
  it('showLoading shows the status under the wave dots; a share without the share sheet downloads the file', async () => {
    const { context, page } = await phonePage(browser);
    await openHarness(page);
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.showLoading('正在导出...'));
    await page.getByText('正在导出...').waitFor();
    const dots = page.getByTestId('wave-dots');
    expect(await dots.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([50, 50]);
    await page.screenshot({ path: '/tmp/loading_wave_dots.png' });
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.dismiss());

    await page.evaluate(async () => {
      const h = (window as unknown as { harness: Harness }).harness;
      // The log is written before sharing is set up and tapped, since its text is what the
      // download must contain.
      await h.writeFile('/documents/log.txt', '[line 1, line 2]');
      await h.initShare();
    });
    // Asks about a text file in particular, as browsers may accept some file types and not others.
    // Where sharing is offered no download would come, so the test stops with a clear message
    // instead of timing out.
    const hasShare = await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'a.txt', { type: 'text/plain' })] }));
    if (hasShare) throw new Error('this Chromium offers file sharing; the download road is not reached here');
    // Listening starts before the tap; the other way round the download event could fire unheard.
    const [download] = await Promise.all([page.waitForEvent('download'), page.tap('#share')]);
    expect(download.suggestedFilename()).toBe('log.txt');
    const path = await download.path();
    expect(readFileSync(path, 'utf8')).toBe('[line 1, line 2]');
    await context.close();
  });
});
