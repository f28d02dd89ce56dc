/*
 * Checks what the user receives from the finish page and the log sheet: real downloads, compared
 * by content or size with the fixture, the album or the clipboard. Each test opens a harness page
 * whose query selects the photos or the sheet, and `openHarness` returns only once that page has
 * reported success. The album listing read from `window.harness` is the reference for file names
 * and sizes. Downloads have to be read before their context closes, because the browser's
 * temporary files go with it.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import { unzipSync } from 'fflate';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

async function openHarness(page: Page, query: string): Promise<void> {
  await page.goto(`${baseUrl()}/e2e/harness/finish.html?${query}`);
  // Stops on either outcome, so a harness that fails ends the wait at once and the next line shows
  // its message instead of a timeout. The optional access covers the time before the page's script
  // has set `harness`.
  await page.waitForFunction(() => window.harness?.ready || window.harness?.error);
  expect(await page.evaluate(() => window.harness.error)).toBeUndefined();
}

async function downloadBytes(d: Download): Promise<Buffer> {
  // `path()` resolves only when the download has finished, so the bytes read next are complete.
  const path = await d.path();
  return readFileSync(path);
}

describe('finish page after an export', () => {
  it('shows the picture, and the save button downloads the album file whole', async () => {
    const { context, page, errors } = await phonePage(browser);
    await openHarness(page, 'photos=evil1.jpg');
    const album = await page.evaluate(() => window.harness.album());
    const jpeg = fixture('evil1.jpg');
    expect(album).toEqual([{ name: expect.stringMatching(/^tarvelo_\d+\.jpg$/), size: jpeg.length }]);

    // 640 x 480: 326 wide and ceil(326 x 0.75) high.
    const img = page.getByTestId('finish-picture');
    await expect.poll(async () => (await img.boundingBox())?.height).toBe(245);
    expect((await img.boundingBox())?.width).toBe(326);
    expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([640, 480]);
    // The saved message must be absent before the click; otherwise waiting for it afterwards would
    // prove nothing.
    expect(await page.getByText('图片已保存').count()).toBe(0);

    // The listener is set up before the click. Awaiting the click first could let the download
    // event pass unseen.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到相册' }).click()]);
    expect(download.suggestedFilename()).toBe(album[0].name);
    expect((await downloadBytes(download)).equals(jpeg)).toBe(true);
    await page.getByText('图片已保存').waitFor();

    // A restart keeps the album.
    await openHarness(page, '');
    // The second opening names no photos, so an equal listing must come from what the first one
    // stored in this context.
    expect(await page.evaluate(() => window.harness.album())).toEqual(album);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('18 pictures where files cannot be shared go as one ZIP whose entries are the 18 album files', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    // Six rounds of the same three files make 18, so every source name occurs six times. The album
    // must still give each picture its own name, because `unzipSync` returns an object keyed by
    // name and repeats would collapse into one entry.
    const names = Array.from({ length: 6 }, () => ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg']).flat();
    await openHarness(page, `photos=${names.join(',')}`);
    await expect.poll(() => page.getByTestId('finish-cell').count()).toBe(18);
    const album = await page.evaluate(() => window.harness.album());

    const downloads: Download[] = [];
    // Collects downloads for the rest of the test, which is what lets the final check notice a
    // late second one.
    page.on('download', (d) => downloads.push(d));
    await page.getByRole('button', { name: '保存到相册' }).tap();
    await expect.poll(() => downloads.length).toBe(1);
    const zip = downloads[0];
    expect(zip.suggestedFilename()).toMatch(/^tarvelo_\d+_18\.zip$/);
    const entries = unzipSync(new Uint8Array(await downloadBytes(zip)));
    expect(album).toHaveLength(18);
    // Both lists are sorted, so the order of entries in the archive is left open.
    expect(Object.keys(entries).sort()).toEqual(album.map((e) => e.name).sort());
    for (const e of album) expect(entries[e.name].length).toBe(e.size);
    await page.getByText(`18张图片已打包为${zip.suggestedFilename()}下载`).waitFor();
    // The page says so only after the hand-over: one download, not one per picture.
    expect(downloads).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('log export sheet', () => {
  it('"确认" downloads this run\'s log and puts the same text on the clipboard', async () => {
    const { context, page, errors } = await phonePage(browser);
    // Reading the clipboard back from the page needs this grant; without it `readText` could be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await openHarness(page, 'sheet=log');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('确认').click()]);
    expect(download.suggestedFilename()).toBe('log.txt');
    const text = (await downloadBytes(download)).toString('utf8');
    expect(text.startsWith('[')).toBe(true);
    expect(text).toContain('harness line two');
    // Polled because the copy may complete after the download, and compared whole, so a shortened
    // copy fails.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await expect.poll(() => page.getByText('本次日志').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
