/*
 * Drives the photo picker in a real browser, from importing files to the hand-over of the chosen
 * photos to a template. Each test opens its own phone or desktop page in one shared browser, opens
 * the picker on the harness page, and imports files through the file input. Selection is then read
 * back from the cells' aria-selected and from the counter in the button text, while the hand-over
 * is read from the launches recorded on window.pickerHarness. Importing has to come before any
 * cell is measured or touched, because the cells' positions exist only once the grid is filled.
 */
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, desktopPage, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Resolved against this module's own address, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
/**
 * The order matters: the tests address cells by index and expect the grid to follow it, so 0 is
 * evil1 and 1 is dsc_09827.
 */
const PHOTOS = ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg', 'right.jpg', 'test3.jpg'];

/**
 * Waits for either readiness or an error, then asserts that there is no error, so a page that
 * failed to start reports its message at once instead of running into a timeout.
 */
async function openPicker(page: Page, input: 'touch' | 'mouse' = 'touch'): Promise<void> {
  await page.goto(`${baseUrl()}/e2e/harness/picker.html`);
  await page.waitForFunction(() => window.pickerHarness?.ready || window.pickerHarness?.error);
  expect(await page.evaluate(() => window.pickerHarness.error)).toBeUndefined();
  const open = page.getByRole('button', { name: '模板15', exact: true });
  await (input === 'touch' ? open.tap() : open.click());
  await page.getByTestId('photo-picker').waitFor();
}

/**
 * `thumbnails` is the least number of pictures the whole grid must show, not the number of files
 * handed in. A file that gets no thumbnail must be left out of it, or the wait runs out.
 */
async function importPhotos(page: Page, paths: string[], thumbnails: number): Promise<void> {
  await page.getByTestId('picker-file-input').setInputFiles(paths);
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid=picker-cell] img').length >= n, thumbnails, { timeout: 30_000 });
}

/**
 * Measures the cells once and answers from that snapshot, in viewport coordinates. Call it after
 * the import, and again if the grid scrolls or changes its layout.
 */
async function cellCentres(page: Page): Promise<(i: number) => [number, number]> {
  const boxes = await page.getByTestId('picker-cell').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  return (i) => [boxes[i].x + boxes[i].width / 2, boxes[i].y + boxes[i].height / 2];
}

/**
 * Gives each cell's aria-selected in grid order, as the strings 'true' and 'false' rather than
 * booleans.
 */
const cellTitles = (page: Page) => page.getByTestId('picker-cell').evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')));

describe('photo picker and template launch', () => {
  it('imports photos through the file input, and the three tapped reach the hand-over in order with their EXIF', async () => {
    const { context, page, errors } = await phonePage(browser);
    await openPicker(page);
    await importPhotos(page, PHOTOS.map(fixture), 5);
    const cells = page.getByTestId('picker-cell');
    // The grid lists the import in the order given: evil1, dsc_09827, Bush-dog, ...
    for (const i of [1, 0, 2]) {
      // Each tap is confirmed before the next one, which fixes the selection order as 1, 0, 2.
      await cells.nth(i).tap();
      await expect.poll(() => cells.nth(i).getAttribute('aria-selected')).toBe('true');
    }
    await page.getByText('批量添加(3/18)').waitFor();
    await page.getByText('预览(3)').waitFor();
    // A second tap takes a photo out again, a third puts it back at the end.
    await cells.nth(0).tap();
    // Taking out cell 0 leaves 1, 2; tapping it again appends it, giving 1, 2, 0. That is the
    // order expected in the launch: dsc_09827, Bush-dog, evil1.
    await page.getByText('批量添加(2/18)').waitFor();
    await cells.nth(0).tap();
    await page.getByText('批量添加(3/18)').waitFor();
    await page.getByTestId('picker-confirm').tap();
    await page.waitForFunction(() => window.pickerHarness.launches.length > 0, null, { timeout: 30_000 });
    const [launch] = await page.evaluate(() => window.pickerHarness.launches);
    expect(launch.assets.map((a) => a.title)).toEqual(['dsc_09827.jpg', 'Bush-dog.jpg', 'evil1.jpg']);
    // One entry per photo in selection order. The trailing space is part of the expected value,
    // and a photo without a model gives an empty string.
    expect(launch.models).toEqual(['NIKON D100 ', '', 'Canon PowerShot S400']);
    // The template indices count from 0, so the button labelled 15 gives 14, once for each photo.
    expect(launch.waterMarkIndex).toEqual([14, 14, 14]);
    // The single-photo fields describe the first photo selected, dsc_09827, not the first one in
    // the grid.
    expect([launch.watermarkIndex, launch.imgIndex, launch.isCustom, launch.imgWidth, launch.imgHeight]).toEqual([14, 0, false, 400, 266]);
    expect(launch.dict['品牌']).toBe('NIKON CORPORATION');
    // Small photos are not enlarged by the recompression.
    expect([launch.imgData.width, launch.imgData.height]).toEqual([400, 266]);
    await expect.poll(() => page.getByTestId('photo-picker').count()).toBe(0);
    await expect.poll(() => page.getByTestId('wave-dots').count()).toBe(0);
    expect(errors).toEqual([]);

    // The library lives in the documents directory: a restart lists the same photos.
    await openPicker(page);
    // The page is loaded again within the same browser context, which keeps its storage. No file
    // is imported this time, so the five thumbnails can come only from what was stored.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=picker-cell] img').length >= 5);
    expect(await page.getByTestId('picker-cell').count()).toBe(5);
    await context.close();
  });

  it('a finger held on a photo and drawn over the next two selects all three, each once; a quick swipe selects nothing', async () => {
    const { context, page, errors } = await phonePage(browser);
    await openPicker(page);
    await importPhotos(page, PHOTOS.map(fixture), 5);
    const mid = await cellCentres(page);
    const finger = new Fingers(page);
    await finger.down(mid(0));
    // Held still past the long press: the first photo is in before the finger moves.
    await expect.poll(async () => (await cellTitles(page))[0]).toBe('true');
    // The path runs 0, 1, 2, back to 1 and to 2 again. If entering a cell toggled it, 1 and 2
    // would end up unselected and the count would be 1 instead of 3.
    for (const [a, b] of [[0, 1], [1, 2], [2, 1], [1, 2]]) await finger.move([mid(a)], [mid(b)], 4);
    await finger.up();
    await page.getByText('批量添加(3/18)').waitFor();
    expect((await cellTitles(page)).slice(0, 4)).toEqual(['true', 'true', 'true', 'false']);

    // Moved at once, the finger is scrolling, not selecting; the release is no tap either.
    await finger.swipe(mid(3), mid(4), { steps: 4 });
    // This press also checks the swipe before it: had the swipe selected cell 3, the press would
    // take it out again and the counter would not reach 4.
    await finger.press(mid(3));
    await page.getByText('批量添加(4/18)').waitFor();
    expect((await cellTitles(page)).slice(3, 5)).toEqual(['true', 'false']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a desktop a click selects and a held button dragged over photos selects them', async () => {
    const { context, page, errors } = await desktopPage(browser);
    await openPicker(page, 'mouse');
    await importPhotos(page, PHOTOS.map(fixture), 5);
    const mid = await cellCentres(page);
    await page.getByTestId('picker-cell').nth(4).click();
    await expect.poll(async () => (await cellTitles(page))[4]).toBe('true');
    await page.mouse.move(...mid(0));
    await page.mouse.down();
    // The button is held still until the first photo is selected; only then does the movement
    // count as drawing a selection.
    await expect.poll(async () => (await cellTitles(page))[0]).toBe('true');
    for (const i of [1, 2]) await page.mouse.move(...mid(i), { steps: 4 });
    await page.mouse.up();
    await page.getByText('批量添加(4/18)').waitFor();
    expect(await cellTitles(page)).toEqual(['true', 'true', 'true', 'false', 'true']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps RAW files apart with the RAW tip, and names a file that is no photo while the others come in', async () => {
    const { context, page, errors } = await phonePage(browser);
    const dir = mkdtempSync(join(tmpdir(), 'picker-'));
    writeFileSync(join(dir, 'IMG_0001.dng'), new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 1, 2, 3]));
    writeFileSync(join(dir, 'broken.jpg'), 'this is no picture');
    await openPicker(page);
    // Three files go in, but only one thumbnail is waited for, that of evil1.jpg.
    await importPhotos(page, [fixture('evil1.jpg'), join(dir, 'IMG_0001.dng'), join(dir, 'broken.jpg')], 1);
    await page.getByText(/1个文件无法读取：broken\.jpg/).waitFor();
    // The RAW file gets a cell of its own and the unreadable one gets none: 3 files, 2 cells.
    expect(await page.getByTestId('picker-cell').count()).toBe(2);
    await page.getByText('IMG_0001.dng').tap();
    await page.getByText('使用须知').waitFor();
    await page.getByText('以后不再提示').tap();
    await page.getByRole('button', { name: '好的' }).tap();
    await expect.poll(() => page.getByTestId('raw-tip').count()).toBe(0);
    // Read only after the tip has gone, so the ticked choice is checked as a stored preference and
    // not as the state of the dialog.
    expect(await page.evaluate(() => window.pickerHarness.prefs().ignoreRAWTIP)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
