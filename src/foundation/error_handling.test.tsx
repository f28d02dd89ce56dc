// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorHost, Route, navigator, showDialog } from './navigator';
import { FlutterError } from './error_handling';
import { UmengApmSdk } from '../platform/analytics';
import { apmErrorCallback, makeToolkitErrorHandler } from '../global/app_errors';
import { markLog } from '../test/log_lines';

let apm: UmengApmSdk;
/**
 * Read while the module loads, before `beforeEach` installs its own handler, so that `afterEach`
 * can put the original back.
 */
const defaultHandler = FlutterError.onError;

beforeEach(async () => {
  apm = new UmengApmSdk({
    name: 'com.tarvelo.app',
    bver: '1.0.0+1',
    flutterVersion: 'react-19',
    engineVersion: 'test',
    enableLog: false,
    enableTrackingPageFps: false,
    enableTrackingPageLoad: false,
    enableTrackingNetwork: false,
    initFlutterBinding: () => null,
    onError: apmErrorCallback,
  });
  await apm.init(async () => null, () => undefined);
  // One handler serves both ways in: `FlutterError.onError` and the errors the wrapper catches
  // outside drawing. The second passes separate arguments, which are packed into the details
  // object here.
  const handler = makeToolkitErrorHandler(apm);
  FlutterError.onError = handler;
  apm.routeUncaughtErrors((exception, stack, library) => handler({ exception, stack, library }));
  // React prints what a boundary caught; the app log is what is checked here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  apm.dispose();
  FlutterError.onError = defaultHandler;
  vi.restoreAllMocks();
});

/**
 * The tap count lives in component state, so it also tells whether the page stayed mounted: a
 * remount would start again at 0.
 */
function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid="home" onClick={() => setTaps((t) => t + 1)}>
      home {taps}
    </button>
  );
}

/**
 * The return type `never` lets it stand as a component although it yields no element.
 */
function Broken(): never {
  throw new Error('drawing failed');
}

/** The block titles of the log since the mark, in order ("全局错误", "UmengApmSdk error"). */
const blocks = (lines: string[]) => lines.filter((l) => l.endsWith(' start##################')).map((l) => l.replace(/^#+/, '').replace(/ start#+$/, ''));

describe('a screen that throws while drawing', () => {
  it('shows the error page over its own route only; back brings the working home screen', async () => {
    navigator.setRoot(new Route(() => <Home />, { name: 'home' }));
    render(<NavigatorHost />);
    // Marked after the home screen is drawn, so the lines checked below come from the failing push
    // alone.
    const log = markLog();
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
    // returns.
    act(() => void navigator.push(() => <Broken />, { name: 'editor' }));

    expect(screen.getByTestId('error-page').textContent).toContain('页面出错了');
    expect(screen.getByTestId('error-page-action').textContent).toBe('返回');
    // Logged once: the six-line block, then the wrapper's four lines.
    const lines = log.since();
    // Comparing the whole list checks order and count together: a second report of the same error
    // would add titles and fail. `blocks` cuts a line like `####全局错误 start##################` down
    // to its title.
    expect(blocks(lines)).toEqual(['全局错误', 'UmengApmSdk error']);
    // The four prefixed lines in order, the second matched by a part of its text only.
    expect(lines.filter((l) => l.startsWith('全局错误--'))).toEqual([
      '全局错误--Error: drawing failed',
      expect.stringContaining('drawing failed'),
      '全局错误--widgets library',
      '全局错误--null',
    ]);

    fireEvent.click(screen.getByTestId('error-page-action'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(screen.queryByTestId('error-page')).toBeNull();
    // The tap shows that the page reacts again, not merely that it is visible: the count goes from
    // 0 to 1.
    fireEvent.click(screen.getByTestId('home'));
    expect(screen.getByTestId('home').textContent).toBe('home 1');
  });

  it('a failing dialog closes and leaves its page as it was', () => {
    navigator.setRoot(new Route(() => <Home />, { name: 'home' }));
    render(<NavigatorHost />);
    // Tapped before the dialog opens, so that `home 1` at the end proves the page kept its state;
    // a page built anew would read `home 0`.
    fireEvent.click(screen.getByTestId('home'));
    act(() => void showDialog(() => <Broken />));
    // The button's label depends on where the failure happened: 返回 on a pushed page, 关闭 in a
    // dialog, 重试 on the first screen.
    expect(screen.getByTestId('error-page-action').textContent).toBe('关闭');
    fireEvent.click(screen.getByTestId('error-page-action'));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('home').textContent).toBe('home 1');
  });

  it('the first screen has nowhere to go back to: it draws again', () => {
    // A plain variable outside React, so `Flaky` keeps throwing however often React tries it,
    // until the test flips the flag.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('first draw failed');
      return <Home />;
    }
    navigator.setRoot(new Route(() => <Flaky />, { name: 'home' }));
    render(<NavigatorHost />);
    expect(screen.getByTestId('error-page-action').textContent).toBe('重试');
    // Has to come before the click, since the click draws `Flaky` again and it would throw once
    // more.
    fail = false;
    fireEvent.click(screen.getByTestId('error-page-action'));
    expect(screen.getByTestId('home').textContent).toBe('home 0');
  });
});

describe('an error outside drawing', () => {
  it.each([
    { what: 'thrown from a timer or a tap', fire: (e: Error) => window.dispatchEvent(new ErrorEvent('error', { error: e, message: e.message })) },
    {
      what: 'a rejected promise nobody awaited',
      fire: (e: Error) => {
        // A plain `Event` takes no `reason` in its constructor, so the property is defined on the
        // object afterwards.
        const ev = new Event('unhandledrejection') as PromiseRejectionEvent;
        Object.defineProperty(ev, 'reason', { value: e });
        window.dispatchEvent(ev);
      },
    },
  ])('$what is logged once: six lines, then the wrapper\'s block', ({ fire }) => {
    const log = markLog();
    fire(new Error('late failure'));
    const lines = log.since();
    expect(blocks(lines)).toEqual(['全局错误', 'UmengApmSdk error']);
    // A lower bound, because the message appears in both blocks and may also recur in stack lines.
    expect(lines.filter((l) => l.includes('late failure')).length).toBeGreaterThanOrEqual(2);
  });

  it('before the app routes them, the wrapper alone reports them', () => {
    // Undoes the routing set in `beforeEach`. The 全局错误 block is then absent, which shows that it
    // comes from the routed handler and the other block from the wrapper itself.
    apm.routeUncaughtErrors(null);
    const log = markLog();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('early'), message: 'early' }));
    expect(blocks(log.since())).toEqual(['UmengApmSdk error']);
  });
});
