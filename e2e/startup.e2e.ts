/*
 * Two browser tests of what the app does as it starts: the way from onboarding to the home screen
 * with its stored counters, and the way of an uncaught error into the log. Both share one browser
 * but open their own page through phonePage and close its context at the end. Stored values are
 * read with readPref, mostly by polling, because the app saves them some time after the event. The
 * first test is one sequence: its reload keeps the context and so the storage, which lets the
 * second start count on from the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage, readPref, tapThrottleOpen } from './browser';
import { splashSkipShown } from './app_road';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('first start shows the onboarding page, a later start the home screen with the count up', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByText('批量添加水印').waitFor();
    await expect.poll(() => readPref(page, 'appOpenCount')).toBe(1);
    await expect.poll(() => readPref(page, 'language')).toBe(0);

    // Through the onboarding: accept the agreement, go to the last slide, skip.
    await page.getByTestId('agreement-sheet').waitFor();
    await page.getByRole('checkbox').tap();
    await page.getByText('同意并接受').tap();
    await page.getByTestId('agreement-sheet').waitFor({ state: 'detached' });
    // Two taps reach the last slide, where the same button reads 登录. A tap swallowed by the
    // throttle would leave the loop a slide short, hence the wait before each.
    for (let i = 0; i < 2; i++) {
      await tapThrottleOpen(page);
      await page.getByTestId('splash_page_next').tap();
    }
    await expect.poll(() => page.getByTestId('splash_page_next').textContent()).toBe('登录');
    await splashSkipShown(page);
    await page.getByText('跳过').tap();
    await page.getByTestId('home-greeting').waitFor();
    // This has to be stored before the reload: a flag still unsaved could bring the onboarding
    // back instead of the home screen.
    await expect.poll(() => readPref(page, 'isFirstOpen')).toBe(false);

    await page.reload();
    await page.getByTestId('home-greeting').waitFor();
    await expect.poll(() => readPref(page, 'appOpenCount')).toBe(2);

    // The log is saved in coalesced bursts, so the lines may land after the home shows.
    const logHas = async (text: string) => ((await readPref(page, 'logArray')) as string[] | undefined)?.some((l) => l.includes(text)) ?? false;
    await expect.poll(() => logHas('当前APP的版本号------1.0.0')).toBe(true);
    await expect.poll(() => logHas('main: 缓存图片清理完成')).toBe(true);
    const previous = (await readPref(page, 'lastTimeLogArray')) as string[];
    expect(previous.some((l) => l.includes('main initState--'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an uncaught error reaches the log as the six-line block and the app keeps running', async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByText('批量添加水印').waitFor();
    // The timer throws after evaluate has returned, so the error is uncaught in the page; thrown
    // directly, it would reject the evaluate call and fail the test. The promise covers the other
    // route, an unhandled rejection.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom-from-test');
      });
      void Promise.reject(new Error('rejected-in-test'));
    });
    // The end line closes the second block of an error, so two of them mean both errors are fully
    // logged before the single read below.
    await expect
      .poll(async () => ((await readPref(page, 'logArray')) as string[] | undefined)?.filter((l) => l.includes('UmengApmSdk error end')).length ?? 0)
      .toBe(2);
    const lines = (await readPref(page, 'logArray')) as string[];
    expect(lines.some((l) => l.includes('全局错误--Error: boom-from-test'))).toBe(true);
    expect(lines.some((l) => l.includes('全局错误--Error: rejected-in-test'))).toBe(true);
    // Each error once: the six-line block, then the wrapper's.
    const blocks = lines.filter((l) => l.includes(' start##################') && (l.includes('全局错误') || l.includes('UmengApmSdk')));
    // The exact list also rules out a repeated block and interleaved errors, such as six, six,
    // four, four.
    expect(blocks.map((l) => (l.includes('全局错误') ? 'six' : 'four'))).toEqual(['six', 'four', 'six', 'four']);
    await expect(page.getByText('批量添加水印').isVisible()).resolves.toBe(true);
    await context.close();
  });
});
