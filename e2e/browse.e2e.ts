import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, cardInList, launchBrowser, phonePage, readPref, tapThrottleOpen } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`${baseUrl()}/e2e/harness/browse.html?${query}`);
  await page.waitForFunction(() => window.browse?.ready || window.browse?.error);
  expect(await page.evaluate(() => window.browse.error)).toBeUndefined();
}

const rowNames = (page: Page) => page.locator('[data-testid="watermark-classify"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name));

describe('catalogue', () => {
  it('scrolls to its last group, and a long press shows the preview enlarged until tapped', async () => {
    const { context, page, errors } = await phonePage(browser);
    await open(page, 'page=home');
    await page.getByTestId('classify-item-277-1').waitFor();
    const list = page.getByTestId('watermark-all-page');
    const finger = new Fingers(page);
    // Flicked up by the finger; the rows under it scroll only sideways, so the catalogue takes the flick.
    for (let i = 0; i < 40 && !(await page.getByText('「 更多水印即将上线，敬请期待！」').isVisible()); i++) {
      await finger.swipe([200, 760], [200, 160], { steps: 6, fling: true });
    }
    await page.getByText('「 更多水印即将上线，敬请期待！」').waitFor();
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(3000);
    // Only the rows near the screen are in the document.
    expect((await rowNames(page)).length).toBeLessThan(12);
    expect(await rowNames(page)).toContain('金奖水印');

    const item = page.getByTestId('classify-item-118-1');
    await item.scrollIntoViewIfNeeded();
    // A finger put down on a list still in flight only stops it; the press comes once it rests.
    let last = -1;
    await expect
      .poll(async () => {
        const now = await list.evaluate((el) => el.scrollTop);
        const still = now === last;
        last = now;
        return still;
      }, { interval: 150, timeout: 10_000 })
      .toBe(true);
    const box = (await item.boundingBox())!;
    const cover = page.getByTestId('preview-cover');
    await finger.press([box.x + box.width / 2, box.y + box.height / 2], () => cover.waitFor());
    const picture = cover.locator('img').first();
    await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan(300);
    expect(await picture.evaluate((el: HTMLImageElement) => el.src)).toContain('/assets/watermark_classify/118-1.png');
    await cover.tap();
    await expect.poll(() => cover.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a row swiped sideways shows its last card while the home stays on its tab; a swipe beside the rows changes the tab', async () => {
    const { context, page, errors } = await phonePage(browser);
    await open(page, 'page=home');
    await page.getByTestId('classify-item-277-1').waitFor();
    const strip = page.getByTestId('classify-strip').nth(1);
    const selectedTab = () => page.locator('[role=tab][aria-selected=true]').textContent();
    const room = () => strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft);
    const box = (await strip.boundingBox())!;
    // More of the row lies off the screen than half its width: it takes more than one short swipe.
    // Polled: the row's cards may not be laid out yet when the first row's card shows.
    await expect.poll(room).toBeGreaterThan(box.width / 2);
    const y = box.y + box.height / 2;
    const finger = new Fingers(page);
    for (let i = 0; i < 8 && (await room()) > 1; i++) await finger.swipe([360, y], [40, y], { steps: 10 });
    await expect.poll(room).toBeLessThanOrEqual(1);
    // The row's last card is wholly on the screen, and the home never left the catalogue.
    const last = (await strip.locator('[data-testid^="classify-item-"]').last().boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(box.x + box.width + 1);
    expect(await selectedTab()).toBe('全部水印');

    // The same swipe on the group's name line is the page view's: on to the tool box.
    const name = (await page.locator('[data-testid="watermark-classify"]').nth(1).boundingBox())!;
    await finger.swipe([360, name.y + 8], [40, name.y + 8], { steps: 10 });
    await expect.poll(selectedTab).toBe('其他系列');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a pin moves the group behind the head, and the order survives a reload', async () => {
    const { context, page, errors } = await phonePage(browser);
    await open(page, 'page=home');
    await page.getByTestId('classify-item-277-1').waitFor();
    const travel = page.locator('[data-testid="watermark-classify"][data-name="旅行系列"]');
    await travel.getByTestId('classify-pin').tap();
    await expect.poll(async () => (await rowNames(page)).slice(0, 3)).toEqual(['最近上新', '旅行系列', 'Color walk']);
    await expect.poll(async () => ((await readPref(page, 'watermark_classify_order')) as string[] | undefined)?.[0]).toBe('旅行系列');

    await open(page, 'page=home');
    await page.getByTestId('classify-item-277-1').waitFor();
    expect((await rowNames(page)).slice(0, 3)).toEqual(['最近上新', '旅行系列', 'Color walk']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('template switcher', () => {
  it('opens a second template on the same photos: the new editor gets the batch with the new index', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    await open(page, 'page=change&photos=evil1.jpg,right.jpg');
    // Opens on "相框" (no Recently Used yet).
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('相框');
    await page.getByRole('tab', { name: '白色边框' }).tap();
    const card = await cardInList(page.getByTestId('change-list-白色边框'), 14);
    await tapThrottleOpen(page);
    await card.tap();
    await page.getByTestId('editor-stand-in').waitFor();
    const handovers = await page.evaluate(() => window.browse.handovers);
    expect(handovers).toEqual([
      { watermarkIndex: 13, imgIndex: 0, isCustom: false, imgWidth: 640, imgHeight: 480, assets: ['evil1.jpg', 'right.jpg'], waterMarkIndex: [13, 13], listsReplaced: true },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
