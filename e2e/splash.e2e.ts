import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, framesDrawn, launchBrowser, phonePage, readPref, tapThrottleOpen } from './browser';
import { splashSkipShown } from './app_road';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Services {
  push: boolean;
  analytics: boolean;
}

/** What the page's own push and analytics modules were told. */
async function services(page: Page): Promise<Services> {
  // A text, so the test runner leaves the page's own dynamic import alone.
  return (await page.evaluate(`(async () => {
    const push = await import('/src/platform/push.ts');
    const analytics = await import('/src/platform/analytics.ts');
    return { push: push.pushService.started !== null, analytics: analytics.UmengCommonSdk.initialised !== null };
  })()`)) as Services;
}

function swipeLeft(page: Page): Promise<void> {
  return new Fingers(page).swipe([330, 380], [40, 380], { steps: 12 });
}

/** The left edge of slide i on the screen: 0 once the carousel has come to rest on it. */
const slideX = (page: Page, i: number) =>
  page.evaluate((k) => Math.round(document.querySelectorAll('.splash-carousel > div > *')[k]!.getBoundingClientRect().x) || 0, i);

const activeDot = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nl-indicator span')].findIndex((d) => d.getAttribute('data-active') === 'true'));
const sheet = (page: Page) => page.getByTestId('agreement-sheet');

describe('first start', () => {
  it('asks for the agreement over slide 1, starts nothing before it, and leads through the slides to the home screen', async () => {
    const { context, page, errors } = await phonePage(browser);
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto(baseUrl());
    await sheet(page).waitFor();
    await expect(page.getByText('批量添加水印').isVisible()).resolves.toBe(true);
    expect(await services(page)).toEqual({ push: false, analytics: false });

    // Without the tick the sheet stays.
    await page.getByText('同意并接受').tap();
    await page.getByText('请阅读并同意用户协议!').waitFor();
    await expect(sheet(page).isVisible()).resolves.toBe(true);
    expect(await readPref(page, 'hasAgreement')).toBeUndefined();
    expect(await services(page)).toEqual({ push: false, analytics: false });
    expect(consoleLines.some((l) => l.includes('[analytics] init'))).toBe(false);

    await page.getByText('我已阅读并同意').tap();
    await expect(page.getByRole('checkbox').getAttribute('aria-checked')).resolves.toBe('true');
    await tapThrottleOpen(page);
    await page.getByText('同意并接受').tap();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => readPref(page, 'hasAgreement')).toBe(true);
    expect(await services(page)).toEqual({ push: true, analytics: true });

    // Ended on the onboarding page: the next start shows it again, without the sheet.
    await page.reload();
    await page.getByText('批量添加水印').waitFor();
    // The sheet would be asked for after the page's first frame.
    await framesDrawn(page, 3);
    expect(await sheet(page).count()).toBe(0);

    // The hidden skip control takes no taps on slide 1.
    await page.touchscreen.tap(40, 770);
    await framesDrawn(page, 3);
    expect(await page.getByTestId('home-greeting').count()).toBe(0);

    // Slide 1 has no predecessor.
    await new Fingers(page).swipe([60, 380], [350, 380], { steps: 12 });
    await expect.poll(() => slideX(page, 0)).toBe(0);
    expect(await activeDot(page)).toBe(0);

    // Each swipe once the slide before has come to rest, as a finger would.
    await swipeLeft(page);
    await expect.poll(() => activeDot(page)).toBe(1);
    await expect.poll(() => slideX(page, 1)).toBe(0);
    await swipeLeft(page);
    await expect.poll(() => slideX(page, 2)).toBe(0);
    await expect.poll(() => page.getByTestId('splash_page_next').textContent()).toBe('登录');
    // Slide 3 has no successor.
    await swipeLeft(page);
    await expect.poll(() => slideX(page, 2)).toBe(0);
    await expect(page.getByTestId('splash_page_next').textContent()).resolves.toBe('登录');

    await page.getByTestId('splash_page_next').tap();
    await page.getByTestId('home-greeting').waitFor();
    await expect.poll(() => readPref(page, 'isFirstOpen')).toBe(false);

    // A later start opens the home screen and starts push for the stored consent.
    await page.reload();
    await page.getByTestId('home-greeting').waitFor();
    await expect.poll(() => services(page).then((s) => s.push)).toBe(true);
    expect(await sheet(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { link: '《服务协议》', title: '《用户服务协议》', heading: '二、服务内容' },
    { link: '《隐私协议》', title: '《隐私协议》', heading: '一、照片及其拍摄信息' },
  ])('the agreement text $link opens the text shipped with the app, and Back returns to the sheet', async ({ link, title, heading }) => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    await sheet(page).waitFor();
    await sheet(page).getByRole('link', { name: link }).first().tap();
    const doc = page.getByTestId('document-bundled');
    await doc.getByText(heading).waitFor();
    await expect(page.getByRole('heading', { level: 1, name: title }).isVisible()).resolves.toBe(true);
    // The whole text can be read: the document scrolls to its last section.
    await doc.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => doc.locator('section').last().isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).tap();
    await doc.waitFor({ state: 'detached' });
    await expect(sheet(page).isVisible()).resolves.toBe(true);
    expect(await readPref(page, 'hasAgreement')).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without an answer nothing starts, at that launch or a later one; refusing leaves a way back', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    await sheet(page).waitFor();

    await page.getByText('暂不同意').tap();
    await page.getByText('需要你的同意').waitFor();
    expect(await page.evaluate(() => document.body.getAttribute('data-exit-code'))).toBe('0');
    expect(await readPref(page, 'hasAgreement')).toBeUndefined();
    await tapThrottleOpen(page);
    await page.getByRole('button', { name: '重新阅读协议' }).tap();
    await sheet(page).waitFor();

    // The browser's Back closes the sheet and counts as no answer.
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    await framesDrawn(page, 3);
    expect(await sheet(page).count()).toBe(0);

    for (let i = 0; i < 2; i++) {
      await tapThrottleOpen(page);
      await page.getByTestId('splash_page_next').tap();
    }
    await expect.poll(() => activeDot(page)).toBe(2);
    await splashSkipShown(page);
    await page.getByText('跳过').tap();
    await page.getByTestId('home-greeting').waitFor();
    expect(await services(page)).toEqual({ push: false, analytics: false });

    // The later start decides on push, and logs that it starts none.
    const refusals = async () => ((await readPref(page, 'logArray')) as string[] | undefined)?.filter((l) => l.includes('未同意协议，不启动推送')).length ?? 0;
    const before = await refusals();
    await page.reload();
    await page.getByTestId('home-greeting').waitFor();
    // The push decision's code comes after the first screen's, and the log saves its lines in bursts.
    await expect.poll(refusals, { timeout: 15_000 }).toBeGreaterThan(before);
    expect(await services(page)).toEqual({ push: false, analytics: false });
    expect(await readPref(page, 'hasAgreement')).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
