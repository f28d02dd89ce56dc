/*
 * Runs the app's home and logo panel harness pages in a real browser and checks the login sheet,
 * activity pop-up and help page by touch. One browser is shared by the tests, while each test gets
 * its own context and closes it at the end. Replies are keyed by API path and handed to the route
 * handlers before the page is loaded, so requests made during start-up are answered too. The
 * handlers keep the requests they saw, which lets a test check what was sent as well as what is
 * shown. Each test also expects the error list collected for its page to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage, readPref, tapThrottleOpen } from './browser';

/**
 * The login sheet, the activity pop-up and its page, and the help page, on
 * the home and the logo panel, with the maker's API answered here.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch itself fails, `browser` is still undefined; the optional call keeps this hook
// from adding a second error.
afterAll(async () => {
  await browser?.close();
});

/**
 * Keys are API paths without the leading slash, such as 'auth/code'; each value becomes the
 * envelope's `result`.
 */
type Replies = Record<string, unknown>;

function png(colour: string): Buffer {
  const c = createCanvas(270, 324);
  const ctx = c.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 270, 324);
  return c.toBuffer('image/png');
}

/**
 * Answers the API at https://api.test/ with the envelope of `replies` (by
 * path; anything else a 404 envelope), pictures at https://img.test/ and
 * activity pages at https://act.test/. Requests to the API are kept.
 */
async function serve(context: BrowserContext, replies: Replies): Promise<Request[]> {
  const seen: Request[] = [];
  // The headers a preflight asks for are echoed back, so a custom header on an API call does not
  // get it blocked; without that request header, only content-type is allowed.
  const cors = (req: Request) => ({
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': req.headers()['access-control-request-headers'] ?? 'content-type',
  });
  await context.route('https://api.test/**', async (route) => {
    const req = route.request();
    // Preflights are answered before the push, so `seen` holds only the real requests and a search
    // by URL cannot hit an OPTIONS.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors(req) });
    seen.push(req);
    const path = new URL(req.url()).pathname.replace(/^\/+/, '');
    // The test is `in`, not truthiness: 'auth/code' maps to null and still gets the success code
    // '00000'. A path that is absent gets code 'B0404', but the HTTP status is 200 either way, so
    // the failure is told by the envelope alone.
    const body = path in replies ? { code: '00000', message: '', result: replies[path] } : { code: 'B0404', message: 'not found', result: null };
    await route.fulfill({ status: 200, headers: { ...cors(req), 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  });
  // A picture path outside this table is painted grey instead of failing.
  const colours: Record<string, string> = { '/1.png': '#c0392b', '/2.png': '#2e86c1' };
  await context.route('https://img.test/**', (route) =>
    route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/png' }, body: png(colours[new URL(route.request().url()).pathname] ?? '#888') }),
  );
  // An activity page whose script runs, and tries to take the app's page elsewhere.
  await context.route('https://act.test/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><body><p id="said">before</p><script>
        document.getElementById('said').textContent = 'script ran: ' + location.pathname;
        try { top.location.href = 'https://evil.test/'; } catch (e) {}
      </script></body>`,
    }),
  );
  // The same array the handler pushes to, so it goes on filling after this returns; look in it
  // only once the page has shown the request's effect.
  return seen;
}

/**
 * Opens the home harness with its routes already in place. The wait ends on `ready` or on `error`,
 * so a failed start is reported with its own error, not as a timeout.
 */
async function openHome(query: string, replies: Replies): Promise<{ page: Page; context: BrowserContext; errors: string[]; seen: Request[] }> {
  const { page, context, errors } = await phonePage(browser, { touch: true });
  const seen = await serve(context, replies);
  await page.goto(`${baseUrl()}/e2e/harness/home.html?${query}`);
  await page.waitForFunction(() => window.homeHarness?.ready || window.homeHarness?.error);
  expect(await page.evaluate(() => window.homeHarness.error)).toBeUndefined();
  return { page, context, errors, seen };
}


/** Types the number and the code, ticks the agreement and taps "登 录", all by touch. */
async function logIn(page: Page): Promise<void> {
  await page.tap('[data-testid=login-phone]');
  await page.keyboard.type('13812345678');
  await page.tap('[data-testid=login-code]');
  await page.keyboard.type('482913');
  await page.tap('.login-widget [role=checkbox]');
  await tapThrottleOpen(page);
  await page.tap('[data-testid=login-button]');
}

/**
 * A null result is a success with nothing in it; the token is the value later read back from the
 * stored preferences.
 */
const LOGIN_REPLIES: Replies = { 'auth/code': null, 'auth/logins': { token: 'tok-e2e' } };

describe('the login sheet', () => {
  it('opens over the home shortly after start and a login by phone and code closes it', async () => {
    const { page, context, errors, seen } = await openHome('account=1&prompt=1', LOGIN_REPLIES);
    await page.waitForSelector('[data-testid=login-sheet]');
    await page.tap('[data-testid=login-phone]');
    await page.keyboard.type('13812345678');
    await page.tap('[data-testid=login-get-code]');
    await page.waitForFunction(() => document.querySelector('[data-testid=login-get-code]')?.textContent?.endsWith('s后重新获取'));
    await page.tap('[data-testid=login-code]');
    await page.keyboard.type('482913');
    await page.tap('.login-widget [role=checkbox]');
    await tapThrottleOpen(page);
    await page.tap('[data-testid=login-button]');
    await page.waitForSelector('[data-testid=login-sheet]', { state: 'detached' });
    expect(await readPref(page, 'isLogin')).toBe(true);
    expect(await readPref(page, 'token')).toBe('tok-e2e');
    // With no login request sent this is undefined, and the next line throws, which fails the
    // test.
    const login = seen.find((r) => r.url().endsWith('/auth/logins'))!;
    expect(login.postData()).toContain('13812345678');
    expect(seen.find((r) => r.url().endsWith('/auth/code'))).toBeDefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens from the logo panel\'s upload without a login; after the login the upload opens', async () => {
    const { page, context, errors } = await phonePage(browser, { touch: true });
    await serve(context, LOGIN_REPLIES);
    await page.goto(`${baseUrl()}/e2e/harness/panels.html?panel=logo&login=0&account=1`);
    await page.waitForFunction(() => window.panelsHarness?.ready || window.panelsHarness?.error);
    await page.tap('[data-tab=我的]');
    await page.tap('[data-testid=logo-upload]');
    await page.waitForSelector('[data-testid=login-sheet]');
    await logIn(page);
    await page.waitForSelector('[data-testid=login-sheet]', { state: 'detached' });
    // The upload is tapped a second time: the sheet is expected after this tap, not straight after
    // the login.
    await page.tap('[data-testid=logo-upload]');
    await page.waitForSelector('[data-testid=upload-sheet]');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The dates span centuries, so the pop-up's period covers any day the test runs. `img` and `url`
 * pair by index: the second picture belongs to /two.
 */
const POPUP = {
  id: 7,
  status: 1,
  platform: 1,
  vip: 1,
  startTime: '2000-01-01T00:00:00',
  endTime: '2999-01-01T00:00:00',
  times: 5,
  weight: 0,
  img: ['https://img.test/1.png', 'https://img.test/2.png'],
  url: ['https://act.test/one', 'https://act.test/two'],
};

/**
 * Index of the lit dot, counted from 0: 1 when the second is on, -1 when none is.
 */
const shownPage = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid=activity-popup-dot]')].findIndex((d) => (d as HTMLElement).dataset.on === '1'));

describe('the activity pop-up', () => {
  it('comes from the API over the home, turns its pages, opens the tapped one\'s page and is there again after back', async () => {
    const { page, context, errors } = await openHome('account=1', { popup: [POPUP], banners: [] });
    await page.waitForSelector('[data-testid=activity-popup]');
    // The pages turn by themselves.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=activity-popup-dot]')[1]?.getAttribute('data-on') === '1', undefined, { timeout: 8000 });
    await page.waitForSelector('[data-testid=activity-popup-page] img');
    // The pages turn on their own, so the current index is read here, and the tap, the expected
    // address and the check after going back all follow it.
    const at = await shownPage(page);
    const slides = page.locator('[data-testid=activity-popup-page]');
    await slides.nth(at).tap();
    await page.waitForSelector('.web-frame-page iframe');
    expect(await page.getAttribute('.web-frame-page iframe', 'src')).toBe(POPUP.url[at]);
    const frame = page.frameLocator('.web-frame-page iframe');
    // Polled because the frame's text starts as "before" and changes once its script has run; for
    // /two it becomes "script ran: /two".
    await expect.poll(() => frame.locator('#said').textContent()).toBe(`script ran: ${new URL(POPUP.url[at]).pathname}`);
    // The page's attempt to move the app elsewhere went nowhere.
    expect(page.url()).toContain('/e2e/harness/home.html');
    await page.goBack();
    await page.waitForSelector('[data-testid=activity-popup]');
    expect(await shownPage(page)).toBe(at);
    await tapThrottleOpen(page);
    await page.tap('[data-testid=activity-popup-got-it]');
    await page.waitForSelector('[data-testid=activity-popup]', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the help page', () => {
  it('opens from the home\'s help icon with its eight questions while the API cannot be reached', async () => {
    const { page, context, errors } = await openHome('account=1', {});
    // Playwright tries the newest matching route first, so this one overrides the handler from
    // `serve`. From here on API requests fail at the network level, unlike the 'B0404' envelopes
    // given while the home was loading.
    await context.route('https://api.test/**', (route) => route.abort('internetdisconnected'));
    await page.tap('[data-testid=index_page_qa]');
    await page.waitForSelector('.qa-page');
    expect(await page.locator('[data-testid=qa-pair]').count()).toBe(8);
    expect(await page.locator('.qa-page h2').first().textContent()).toBe('2.无法自动识别EXIF参数：');
    await tapThrottleOpen(page);
    await page.tap('[data-testid=page_back] [role=button]');
    await page.waitForSelector('.qa-page', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
