/*
 * Runs the login sheet's state class without drawing it, against a fake server that holds its
 * replies for 2000 ms while the client gives up after 100 ms. A timed-out code request must stay
 * silent and keep its countdown, whereas a timed-out login must say so and store nothing. The
 * closing table checks failureResult alone, with no request sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { S } from '../../generated/l10n';
import { EasyLoading } from '../../foundation/easy_loading';
import { envelope, serveFakeApi } from '../../test/fake_api';
import { AppBaseDio } from '../../utils/base_api';
import { LogoNetWork } from '../../utils/logo_util';
import { SpUtil } from '../../utils/sp_util';
import { LoginWidgetState, failureResult } from './login_page';

// The DOM test environment's request object has no time-out, so these run on Node's own client.
const api = serveFakeApi(AppBaseDio, LogoNetWork);

/**
 * Does by hand what the component would do. The widget is set first because the state asks its
 * isOpen before acting on a result, and setPhone comes last because it goes through setState.
 */
function openSheet(): LoginWidgetState {
  const state = new LoginWidgetState();
  state.widget = { isOpen: () => true, close: () => undefined };
  state._attach(() => undefined);
  state.initState();
  state.setPhone('13812345678');
  return state;
}

beforeEach(async () => {
  await S.load('zh_CN');
  AppBaseDio._configure({ baseUrl: api.baseUrl, timeoutMs: 100 });
});
afterEach(() => vi.useRealTimers());

describe('time-outs', () => {
  it('a code request held past the time-out shows nothing and its countdown runs on', async () => {
    api.on('/auth/code', { ...envelope(null), delayMs: 2000 });
    // setTimeout stays real. The faked Date stands still until the test moves it, so the real wait
    // takes nothing off the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const state = openSheet();
    // Calling sendCode directly starts no countdown, so the tap that follows is not refused and
    // makes the second request.
    await expect(state.sendCode('13812345678')).resolves.toEqual({ ok: false, message: '请求超时，请稍后重试', silent: true });
    await state.onGetCodeTap();
    // The client gives up after 100 ms; on a loaded machine the server may see the request later.
    await vi.waitFor(() => expect(api.hits('/auth/code')).toBe(2), { timeout: 10_000 });
    expect(EasyLoading.toast).toBeNull();
    // Three seconds off 60 leaves 57.
    vi.advanceTimersByTime(3000);
    expect(state.handleCodeText()).toBe(`57${S.current.sRegain}`);
    // Stops the interval, which would otherwise still be running.
    state.dispose();
  });

  it('a login that timed out says so and stores nothing', async () => {
    api.on('/auth/logins', { ...envelope({ token: 'late' }), delayMs: 2000 });
    const state = openSheet();
    await expect(state.loginPost('13812345678', '482913')).resolves.toEqual({ ok: false, message: '请求超时，请稍后重试' });
    expect(SpUtil.isLogin.get()).toBe(false);
    expect(SpUtil.token.get()).toBe('');
  });
});

describe('what a failure says', () => {
  // Two rows share the code ECONNABORTED, and only the word "timeout" in the message tells them
  // apart.
  it.each([
    { what: 'a time-out, where the caller waits on', e: new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), silent: true, result: { ok: false, message: '请求超时，请稍后重试', silent: true } },
    { what: 'a time-out of a login', e: new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), silent: false, result: { ok: false, message: '请求超时，请稍后重试' } },
    { what: 'an aborted request', e: new AxiosError('Request aborted', 'ECONNABORTED'), silent: true, result: { ok: false, message: '网络异常，请检查网络后重试' } },
    { what: 'a refused connection', e: new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), silent: true, result: { ok: false, message: '网络异常，请检查网络后重试' } },
    { what: 'any other error', e: new TypeError('x is undefined'), silent: true, result: { ok: false, message: '发送失败，请稍后重试' } },
  ])('$what', ({ e, silent, result }) => {
    expect(failureResult(e, '发送失败，请稍后重试', silent)).toEqual(result);
  });
});
