/*
 * Checks what an export leaves in storage when a reload cuts it short or the room runs out. Both
 * tests get to the editor through editTemplate5 and start the export there, then judge it by
 * readAlbum for the finished photos and filesIn for leftovers in tmp. The first goes on through
 * openExportAlbum to delete a photo in the picker; the second lifts the quota and exports again
 * from the same page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage, readAlbum } from './browser';
import { editTemplate5, exportBatch, tap, tapTemplate5, throttle, top } from './app_road';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The names of the files in a folder of the origin's private files; none when it is not there. */
function filesIn(page: Page, dir: string): Promise<{ name: string; size: number }[]> {
  // This runs in the page because the private files belong to its origin. The path is walked one
  // folder at a time with empty parts dropped, so 'a//b/' opens a and then b.
  return page.evaluate(async (path) => {
    let d = await navigator.storage.getDirectory();
    try {
      for (const part of path.split('/').filter(Boolean)) d = await d.getDirectoryHandle(part);
    } catch {
      // A folder that cannot be opened counts as empty, so the checks on tmp hold whether it was
      // emptied, removed or not made yet.
      return [];
    }
    const out: { name: string; size: number }[] = [];
    // The cast changes types only, to give the handle an async entries(). Subfolders are skipped,
    // so the result says nothing about files nested deeper.
    for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (h.kind === 'file') out.push({ name, size: (await (h as FileSystemFileHandle).getFile()).size });
    }
    return out;
  }, dir);
}

/** The picker of template 5, opened from home, showing the exports' album. */
async function openExportAlbum(page: Page): Promise<void> {
  await tapTemplate5(page);
  await top(page).getByTestId('photo-picker').waitFor();
  // The template was tapped just before; without the wait the throttle could drop the tap on the
  // switcher.
  await throttle(page);
  await top(page).getByTestId('album-switcher').tap();
  await top(page).getByTestId('album-list').getByText('塔维洛').tap();
  await expect.poll(() => top(page).getByTestId('album-switcher').textContent()).toContain('塔维洛');
}

describe('exports kept in the album', () => {
  it('an export cut short by a reload leaves its finished photos in the picker\'s album, where they can be removed', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await editTemplate5(page, ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg']);
      await expect.poll(() => top(page).getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
      await tap(page, 'finetune-export');
      // The reload follows as soon as one photo is stored. How many of the three are finished by
      // then varies, so the later checks compare with album.length and not with a fixed number.
      await expect.poll(async () => (await readAlbum(page)).length, { timeout: 30_000 }).toBeGreaterThan(0);
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();

      const album = await readAlbum(page);
      expect(album.length).toBeGreaterThan(0);
      // Whole pictures only: a cut write leaves nothing behind, and the temporary copies went with the start.
      for (const f of album) expect([f.width > 0, f.head.slice(0, 2), f.tail]).toEqual([true, [0xff, 0xd8], [0xff, 0xd9]]);
      expect(await filesIn(page, 'tmp')).toEqual([]);

      await openExportAlbum(page);
      const cells = top(page).getByTestId('picker-cell');
      await expect.poll(() => cells.count()).toBe(album.length);
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(album.length);

      // Managing: one chosen, removed after the confirmation.
      await throttle(page);
      await top(page).getByTestId('picker-manage').tap();
      await cells.first().tap();
      await expect.poll(() => top(page).getByTestId('picker-manage-count').textContent()).toBe('已选1张');
      await top(page).getByTestId('picker-manage-delete').tap();
      await page.getByTestId('picker-delete-confirm').getByText('删除', { exact: true }).tap();
      await page.getByText('已删除1张照片').waitFor();
      await expect.poll(async () => (await readAlbum(page)).length).toBe(album.length - 1);
      // If one photo was all the album held, it is now empty and the picker's cells are not
      // checked.
      if (album.length > 1) await expect.poll(() => cells.count()).toBe(album.length - 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  it('an export with no room left says so, names the photo and leaves no file; with room it goes through', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await editTemplate5(page, ['evil1.jpg', 'dsc_09827.jpg']);
      const cdp = await context.newCDPSession(page);
      // Usage is measured with the editor already open, so the limit leaves 2000 bytes beyond what
      // is stored by then: a usage of 5,000,000 gives a quota of 5,002,000. That is too little for
      // the first photo, which is why the message names 第1张.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseUrl(), quotaSize: usage + 2000 });
      await expect.poll(() => top(page).getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
      await tap(page, 'finetune-export');
      await page.getByText('第1张照片（evil1.jpg）无法保存：存储空间不足，请删除部分照片后重试').waitFor({ timeout: 30_000 });
      expect(await readAlbum(page)).toEqual([]);
      expect(await filesIn(page, 'tmp')).toEqual([]);
      expect(await page.getByTestId('finish_page').count()).toBe(0);

      // Without quotaSize the override is dropped and the origin has its default quota again.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseUrl() });
      expect(await exportBatch(page, 2)).toHaveLength(2);
      expect(await filesIn(page, 'tmp')).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
