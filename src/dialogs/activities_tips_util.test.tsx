// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../foundation/navigator';
import { closeScreenHost, openScreenHost, routeNames, tapThrough } from '../test/screen_host';
import { S } from '../generated/l10n';
import { linkForPicture, showActivitiesTip } from './activities_tips_util';
import { _resetRoutes, registerRoute } from '../global/app_routes';
import { BannerPage } from '../pages/webview/banner_page';
import { serveFakeApi } from '../test/fake_api';
import { pngThumb } from '../test/png_thumb';

// The pictures come from the local fake server, so no test reaches out to the network.
const api = serveFakeApi();
/**
 * Empty while the tests are being collected and refilled before each one, so it must be read
 * inside a test body and not in an it.each table.
 */
let PICTURES: string[] = [];

// The picture responses and the BannerPage route are in place before the screen host opens. The
// route name has to match the one the pop-up passes to openRoute, or a tap would have no page to
// push.
beforeEach(async () => {
  PICTURES = [1, 2, 3].map((n) => `${api.baseUrl}p/${n}.png`);
  for (const p of PICTURES) api.on(new URL(p).pathname, { body: pngThumb(27, 32), headers: { 'Content-Type': 'image/png' } });
  registerRoute('BannerPage', ({ url }) => <BannerPage url={url} />);
  await openScreenHost('IndexPage');
});
// Undoes the host, the route table and any faked timers, so a test that switches to fake intervals
// doesn't affect the next one.
afterEach(() => {
  closeScreenHost();
  _resetRoutes();
  vi.useRealTimers();
});

const names = routeNames;
const pages = () => screen.getAllByTestId('activity-popup-page');

/**
 * showActivitiesTip returns nothing to wait for, so the async act is what lets the dialog's React
 * updates settle before the test looks at the screen.
 */
async function show(img: string[], url: string[]): Promise<void> {
  await act(async () => showActivitiesTip({ img, url }));
}

const tap = (testId: string) => tapThrough(screen.getByTestId(testId));

describe('the link of a picture', () => {
  // Picture 2 with a single link falls back to the last link. The last row shows that the fallback
  // is about count only: picture 1 has its own link, and when that is rejected the result is null,
  // not link 0.
  it.each([
    { i: 0, urls: ['https://a.test/x'], link: 'https://a.test/x' },
    { i: 2, urls: ['https://a.test/x'], link: 'https://a.test/x' },
    { i: 1, urls: ['https://a.test/1', 'https://a.test/2', 'https://a.test/3'], link: 'https://a.test/2' },
    { i: 0, urls: [], link: null },
    // The home blanks links that are not web addresses.
    { i: 0, urls: [''], link: null },
    { i: 1, urls: ['https://a.test/1', 'javascript:alert(1)'], link: null },
  ])('picture $i of links $urls: $link', ({ i, urls, link }) => {
    expect(linkForPicture(i, urls)).toBe(link);
  });
});

describe('the pop-up', () => {
  it('a tap on any picture with one link opens that link over the pop-up; back returns to it', async () => {
    await show(PICTURES, ['https://act.test/spring']);
    // The third picture is tapped although there is one link, so this also covers the last-link
    // fallback through the real click handler.
    await act(async () => fireEvent.click(pages()[2]));
    expect(names()).toEqual(['IndexPage', 'ActivitiesTipWidget', 'BannerPage']);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://act.test/spring');
    // The pop is awaited inside act, and void drops its result so that the callback resolves to
    // undefined.
    await act(async () => void (await navigator.maybePop()));
    expect(names()).toEqual(['IndexPage', 'ActivitiesTipWidget']);
    expect(screen.getByTestId('activity-popup')).not.toBeNull();
  });

  it('the second picture of three with three links opens the second link', async () => {
    await show(PICTURES, ['https://act.test/1', 'https://act.test/2', 'https://act.test/3']);
    await act(async () => fireEvent.click(pages()[1]));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://act.test/2');
  });

  // The two rows take different ways to null in linkForPicture: an empty list returns early, while
  // a blank entry fails the web address check.
  it.each([{ url: [] as string[] }, { url: [''] }])('a picture without a link ignores the tap ($url)', async ({ url }) => {
    await show(PICTURES.slice(0, 1), url);
    await act(async () => fireEvent.click(pages()[0]));
    expect(names()).toEqual(['IndexPage', 'ActivitiesTipWidget']);
  });

  // Both refusals are checked on one pop-up before its close icon is used; that removes the route,
  // so a second pop-up is opened to try the other button.
  it('back and a tap outside change nothing; the close icon and "知道了" close it', async () => {
    await show(PICTURES, []);
    await act(async () => void (await navigator.maybePop()));
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(names()).toEqual(['IndexPage', 'ActivitiesTipWidget']);
    await tap('activity-popup-close');
    expect(names()).toEqual(['IndexPage']);
    await show(PICTURES, []);
    expect(screen.getByText(S.current.gotIt)).not.toBeNull();
    await tap('activity-popup-got-it');
    expect(names()).toEqual(['IndexPage']);
  });

  it('one picture: one filled dot and no page turns scheduled', async () => {
    // Only the interval functions are faked, so timeouts and promises keep running and the async
    // act calls can finish. The switch comes before show, so that an interval started on mounting
    // is counted.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(PICTURES.slice(0, 1), ['https://act.test/1']);
    const dots = screen.getAllByTestId('activity-popup-dot');
    expect(dots.map((d) => d.dataset.on)).toEqual(['1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('three pictures: three dots, the first filled, and turns that stop while the activity page covers the pop-up', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(PICTURES, ['https://act.test/1']);
    expect(screen.getAllByTestId('activity-popup-dot').map((d) => d.dataset.on)).toEqual(['1', '0', '0']);
    // The single pending interval is the carousel's page turn. It goes to 0 once BannerPage is the
    // current route, and returns to 1 after the pop makes the pop-up current again.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => fireEvent.click(pages()[0]));
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => void (await navigator.maybePop()));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('an empty picture list shows no page and does not fail', async () => {
    await show([], []);
    expect(screen.queryAllByTestId('activity-popup-page')).toEqual([]);
    expect(screen.getByTestId('activity-popup-got-it')).not.toBeNull();
  });
});
