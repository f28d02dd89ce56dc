/*
 * Drives the toolbox harness page by touch: templates are saved, renamed and deleted, an avatar is
 * cropped, and tools are pinned and reordered. Each test opens its own phone page and must go
 * through openHarness first, because later steps call window.toolboxHarness. Results are checked
 * on the screen and, for much of it, in what the app has stored. Within a test the steps build on
 * each other, so their order matters, and taps that follow closely wait for tapThrottleOpen.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, launchBrowser, phonePage, readPref, tapThrottleOpen } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

async function openHarness(page: Page, tabs: string): Promise<void> {
  await page.goto(`${baseUrl()}/e2e/harness/toolbox.html?tabs=${encodeURIComponent(tabs)}`);
  // Waiting for either outcome ends the wait as soon as the harness reports an error, and the next
  // check then shows that error instead of a timeout.
  await page.waitForFunction(() => window.toolboxHarness?.ready || window.toolboxHarness?.error);
  expect(await page.evaluate(() => window.toolboxHarness.error)).toBeUndefined();
}

/**
 * Reads the names in document order as they are at that moment, without waiting; callers that
 * expect a change still under way poll it.
 */
const gridNames = (page: Page) => page.getByTestId('index_page_saved_grid').getByTestId('saved_cell_name').allTextContents();

/**
 * Saves template n through the finish page; a null name keeps the one the app gives. It returns
 * only when that page is gone and the tap throttle is open again, so calls can follow each other
 * directly.
 */
async function saveTemplate(page: Page, n: number, name: string | null): Promise<void> {
  await page.evaluate((k) => window.toolboxHarness.saveTemplate(k, '#DE934F'), n);
  await page.getByTestId('template_finish_page').waitFor();
  await tapThrottleOpen(page);
  if (name !== null) {
    await page.getByTestId('template_finish_name').tap();
    await page.getByTestId('save_template_name').fill(name);
    await page.getByTestId('save_template_name').press('Enter');
    // The new name must show on the finish page before the tap on done, or the template could be
    // finished before the rename has arrived.
    await page.getByTestId('template_finish_name').getByText(name).waitFor();
    await tapThrottleOpen(page);
  }
  await page.getByTestId('template_finish_done').tap();
  await expect.poll(() => page.getByTestId('template_finish_page').count()).toBe(0);
  await tapThrottleOpen(page);
}

describe('saved templates', () => {
  it('a saved template comes first in the grid, is renamed and deleted, and the stored list follows', async () => {
    const { context, page, errors } = await phonePage(browser);
    await openHarness(page, '我的模板');
    await page.getByRole('tab', { name: '我的模板' }).tap();
    await page.getByTestId('saved_example').waitFor();

    await saveTemplate(page, 15, null);
    await saveTemplate(page, 30, '海边日落');
    // 15 was saved first and without a name, so it is 我的模板1 and stands behind the later 30.
    expect(await gridNames(page)).toEqual(['海边日落', '我的模板1']);
    // The newest stands top left.
    const [first, second] = await page.getByTestId('saved_cell').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(first.x).toBeLessThan(second.x);

    // Rename the older one; a Cancel keeps it.
    await page.getByTestId('saved_cell_name').getByText('我的模板1').tap();
    await page.getByTestId('save_template_name').fill('不要');
    await tapThrottleOpen(page);
    await page.getByTestId('save_template_cancel').tap();
    await tapThrottleOpen(page);
    // The typed 不要 was cancelled, so neither the names nor their order may differ from before.
    expect(await gridNames(page)).toEqual(['海边日落', '我的模板1']);
    await tapThrottleOpen(page);
    await page.getByTestId('saved_cell_name').getByText('我的模板1').tap();
    await page.getByTestId('save_template_name').fill('晨光');
    await tapThrottleOpen(page);
    await page.getByTestId('save_template_done').tap();
    await page.getByTestId('saved_cell_name').getByText('晨光').waitFor();
    // The stored list runs from oldest to newest, the reverse of the grid: 晨光 is the renamed first
    // template.
    expect(await page.evaluate(() => window.toolboxHarness.savedNames())).toEqual(['晨光', '海边日落']);

    // A tap outside delete mode opens the picker for the saved template.
    await tapThrottleOpen(page);
    await page.getByTestId('saved_cell_picture').first().tap();
    await page.getByTestId('photo-picker').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('photo-picker').count()).toBe(0);
    await tapThrottleOpen(page);

    // Long press the newest, delete it: the older one alone is left, also after a reload.
    const box = (await page.getByTestId('saved_cell_picture').first().boundingBox())!;
    // The callback polls aria-pressed, so the hold is tied to the cell being selected and not to a
    // fixed time; the delete bar is tapped after that.
    await new Fingers(page).press([box.x + 30, box.y + 30], () => expect.poll(() => page.getByTestId('saved_cell_picture').first().getAttribute('aria-pressed')).toBe('true'));
    await page.getByTestId('home_delete_bar').getByText('删除').tap();
    await expect.poll(() => gridNames(page)).toEqual(['晨光']);
    // The reload shows that the deletion and the rename were stored and not just held in memory.
    // The harness has to become ready and the tab has to be chosen again before the grid can be
    // read.
    await page.reload();
    await page.waitForFunction(() => window.toolboxHarness?.ready);
    await page.getByRole('tab', { name: '我的模板' }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['晨光']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the avatar made from a photo is stored as a round PNG and drawn by the templates', async () => {
    const { context, page, errors } = await phonePage(browser);
    await openHarness(page, '');
    await page.evaluate(() => window.toolboxHarness.openAvatar());
    await page.getByTestId('photo-picker').waitFor();
    await page.getByTestId('picker-file-input').setInputFiles(fixture('dsc_09827.jpg'));
    // Setting the files does not wait for the import, so the first cell is tapped only once a
    // thumbnail exists.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=picker-cell] img').length >= 1, null, { timeout: 30_000 });
    await page.getByTestId('picker-cell').first().tap();
    await page.getByTestId('picker-confirm').tap();
    await page.getByTestId('crop_avatar_view').waitFor();
    // Only the tap throttle's pause: "完成" waits for the crop view's decode and crop itself.
    await tapThrottleOpen(page);
    await page.getByTestId('crop_avatar_done').tap();
    await expect.poll(() => page.getByTestId('crop_avatar_page').count(), { timeout: 20_000 }).toBe(0);
    const stored = (await readPref(page, 'userAvatar')) as string;
    // Decodes the stored base64 in the page and reads alpha values from a fresh, transparent
    // canvas. A round picture leaves the corner at 0 and the centre, at 150,150 for a width of
    // 300, at 255. Bytes 1 and 2 are the P and N of the PNG signature.
    const probe = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const a = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
      return { png: bytes[1] === 0x50 && bytes[2] === 0x4e, w: bmp.width, h: bmp.height, corner: a(0, 0), centre: a(bmp.width >> 1, bmp.height >> 1) };
    }, stored);
    expect(probe).toEqual({ png: true, w: 300, h: 300, corner: 0, centre: 255 });
    await page.evaluate(() => window.toolboxHarness.showAvatar());
    const img = page.getByTestId('avatar_check').locator('img');
    await img.waitFor();
    // Gives false while the image is still loading and 0 if it is broken, so 300 proves both the
    // load and the size.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(300);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tool box and tab arrangement', () => {
  it('a pin adds a home tab; the arrangement reorders the tools and the home follows', async () => {
    const { context, page, errors } = await phonePage(browser);
    await openHarness(page, '');
    await page.getByRole('tab', { name: '其他系列' }).tap();
    // Rounding a small negative x such as -0.3 gives -0, which toBe tells apart from 0; the "|| 0"
    // turns it into plain 0.
    const toolBoxInView = () => page.getByTestId('tools_box_page').evaluate((el) => Math.round(el.getBoundingClientRect().x) || 0);
    await page.locator('[data-testid=tools_item][data-title=哈苏水印] [data-testid=tools_item_pin]').tap();
    // The new tab goes in just before 其他系列, which moves the tool box one page to the right; the
    // checks below make sure it is still the one shown.
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['全部水印', '哈苏水印', '其他系列']);
    await expect.poll(() => page.getByRole('tab', { name: '其他系列' }).getAttribute('aria-selected')).toBe('true');
    // The tab bar and the page view agree: the tool box stays in view, the new tab's page beside it, drawn.
    await expect.poll(toolBoxInView).toBe(0);
    // 哈苏水印 is the tab directly before the tool box, so its page lies one screen width, 390 pixels,
    // to the left.
    expect(await page.getByTestId('index_page_scroll_view_hassel').evaluate((el) => Math.round(el.getBoundingClientRect().x) || 0)).toBe(-390);
    await tapThrottleOpen(page);
    await page.locator('[data-testid=tools_item][data-title=大疆水印] [data-testid=tools_item_pin]').tap();
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['全部水印', '哈苏水印', '大疆水印', '其他系列']);
    await expect.poll(toolBoxInView).toBe(0);
    await page.getByRole('tab', { name: '哈苏水印' }).tap();
    await expect.poll(() => page.getByTestId('index_page_scroll_view_hassel').evaluate((el) => Math.round(el.getBoundingClientRect().x) || 0)).toBe(0);
    // Being in place is not enough: at least one image shows that the page has content.
    await expect.poll(() => page.getByTestId('index_page_scroll_view_hassel').locator('img').count()).toBeGreaterThan(0);
    // Unpinned again, the tool box is still the page shown.
    await page.getByRole('tab', { name: '其他系列' }).tap();
    await expect.poll(toolBoxInView).toBe(0);
    await tapThrottleOpen(page);
    // The same pin control works as a toggle, so this second tap takes the tab away again.
    await page.locator('[data-testid=tools_item][data-title=大疆水印] [data-testid=tools_item_pin]').tap();
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['全部水印', '哈苏水印', '其他系列']);
    await expect.poll(toolBoxInView).toBe(0);

    await page.evaluate(() => window.toolboxHarness.openTabSort());
    await page.getByTestId('tab_sort_page').waitFor();
    // Drag "我的收藏" below "水印模板" with a long press.
    const row = (await page.getByTestId('tab_sort_row_tools').first().boundingBox())!;
    // A point k rows below the middle of the first row, 60 pixels in from its left edge: with rows
    // 50 high, at(2) lies 100 below at(0).
    const at = (k: number) => [row.x + 60, row.y + row.height / 2 + k * row.height] as const;
    // The finger moves only after the reorder proxy has appeared, since an earlier move might not
    // count as a drag. Two rows down takes 我的收藏 from first to third place.
    await new Fingers(page).swipe(at(0), at(2), { steps: 8, heldUntil: () => page.getByTestId('reorder_proxy').waitFor() });
    await expect.poll(() => page.getByTestId('tab_sort_row_tools').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))).toEqual([
      '我的模板', '水印模板', '我的收藏', '个人水印', '哈苏水印', '大疆水印',
    ]);
    await page.getByTestId('page_back').tap();
    await expect.poll(() => readPref(page, 'customOtherTabs')).toEqual(['我的模板', '水印模板', '我的收藏', '个人水印', '哈苏水印', '大疆水印']);
    // The home's tool box must show the stored order. 哈苏水印 is listed here although it is also
    // pinned as a tab.
    await expect.poll(() => page.getByTestId('tools_item').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')))).toEqual([
      '我的模板', '水印模板', '我的收藏', '个人水印', '哈苏水印', '大疆水印',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
