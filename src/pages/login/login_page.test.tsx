// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { closeScreenHost, openScreenHost, routeNames, tapThrough, untilOnScreen } from '../../test/screen_host';
import { envelope, formFields, serveFakeApi } from '../../test/fake_api';
import { markLog } from '../../test/log_lines';
import { AppBaseDio, TOKEN_EXPIRED_TOAST } from '../../utils/base_api';
import { LogoNetWork } from '../../utils/logo_util';
import { SpUtil } from '../../utils/sp_util';
import { LoginBottomSheet } from './login_page';

/**
 * Both clients talk to this one fake server, so api.requests holds the calls of either in the
 * order they came.
 */
const api = serveFakeApi(AppBaseDio, LogoNetWork);

/**
 * Both constants pass the sheet's own checks, eleven digits and six characters. They are also
 * searched for in the log to prove that neither is written there.
 */
const PHONE = '13812345678';
const CODE = '482913';

/**
 * Pending while the sheet is open. It completes with true after a login and with undefined when
 * the user closes the sheet.
 */
let result: Promise<boolean | undefined>;

beforeEach(async () => {
  // The clock is faked before the sheet opens, so its timers are fake too. Date has to move along
  // with setInterval because the countdown is worked out from Date.now(). setImmediate stays real,
  // as answered() relies on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await openScreenHost('IndexPage');
  await act(async () => {
    // Not awaited here: show() completes only when the sheet closes, so awaiting it would hang the
    // setup.
    result = LoginBottomSheet.show();
  });
});
afterEach(() => {
  closeScreenHost();
  vi.useRealTimers();
  // The toast is shared by the whole module. One left over would break the tests that expect none.
  EasyLoading.toast = null;
});

const until = untilOnScreen;

/** Waits until the request to path was answered or failed, and the app has taken the outcome in. */
async function answered(path: string, log = markLog()): Promise<void> {
  // A reply and a failure log different lines, and either ends the wait. The mark in log must be
  // taken before the tap, or a line written early would be missed. The path has no leading slash,
  // as in the app's own calls.
  const done = (l: string) => l.includes(`${path} Response end`) || l.includes(`${path} post error end`);
  await until(() => log.since().some(done));
  // One real turn of the event loop lets the promise steps after the reply run, so the 120 ms wait
  // is already set when a test moves the fake clock.
  await act(async () => new Promise<void>((r) => setImmediate(r)));
}

/**
 * The async form lets promise steps run between timers, and act applies the state changes they
 * cause.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const toast = () => EasyLoading.toast?.text ?? null;
const label = () => screen.getByTestId('login-get-code').textContent;
const sheetOpen = () => routeNames().includes('LoginBottomSheet');

const tap = (testId: string) => tapThrough(screen.getByTestId(testId));

/**
 * Meant for a fresh sheet, which starts unticked: the tick is set by one click, and agreed: false
 * simply leaves the box alone.
 */
function fill({ phone = PHONE, code = CODE, agreed = true }: { phone?: string; code?: string; agreed?: boolean } = {}): void {
  fireEvent.change(screen.getByTestId('login-phone'), { target: { value: phone } });
  fireEvent.change(screen.getByTestId('login-code'), { target: { value: code } });
  if (agreed) fireEvent.click(screen.getByRole('checkbox'));
}

describe('opening', () => {
  it('does nothing for a logged-in user and completes with none at once', async () => {
    // Closes the sheet opened by the setup, so the show() below starts with none on screen.
    await act(async () => navigator.pop());
    await SpUtil.isLogin.set(true);
    await expect(LoginBottomSheet.show()).resolves.toBeUndefined();
    expect(sheetOpen()).toBe(false);
  });

  // Neither way passes a result to the route, so both give undefined, which a caller can tell from
  // the true of a login.
  it.each([
    { how: 'the back action', close: () => navigator.maybePop() },
    { how: 'a tap outside', close: async () => fireEvent.click(document.querySelector('.nav-barrier')!) },
  ])('closes by $how with none', async ({ close }) => {
    await act(async () => void (await close()));
    await expect(result).resolves.toBeUndefined();
  });

  it('closes by a downward drag, and a short drag springs back', async () => {
    const box = screen.getByTestId('login-sheet');
    // Moves from 400 to 400 + dy in one step: 40 is too short to close the sheet, 200 is enough.
    const drag = async (dy: number) => {
      await act(async () => {
        fireEvent.pointerDown(box, { pointerId: 1, clientY: 400 });
        fireEvent.pointerMove(box, { pointerId: 1, clientY: 400 + dy });
        fireEvent.pointerUp(box, { pointerId: 1, clientY: 400 + dy });
      });
    };
    await drag(40);
    expect(sheetOpen()).toBe(true);
    await drag(200);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the checks, in order', () => {
  // Each row breaks a single rule. A wrong number is refused by both buttons, so those rows carry
  // `both`. The `login` rows hold a valid number, with which the code button would send a request,
  // so only the login button is tapped.
  it.each([
    { what: '10 digits', phone: '1381234567', code: CODE, agreed: true, both: '请输入正确的手机号!' },
    { what: '12 digits', phone: '138123456789', code: CODE, agreed: true, both: '请输入正确的手机号!' },
    { what: '11 characters that are not all digits', phone: '1381234567a', code: CODE, agreed: true, both: '请输入正确的手机号!' },
    { what: 'a 5-character code, ticked', phone: PHONE, code: '48291', agreed: true, login: '请输入正确的验证码!' },
    { what: 'valid input, unticked', phone: PHONE, code: CODE, agreed: false, login: '请阅读并同意用户协议!' },
  ])('$what: "$both$login", nothing sent', async ({ phone, code, agreed, both, login }) => {
    fill({ phone, code, agreed });
    await tap('login-button');
    expect(toast()).toBe(both ?? login);
    if (both) {
      // Cleared so that the same text can only come from the second tap.
      EasyLoading.toast = null;
      await tap('login-get-code');
      expect(toast()).toBe(both);
    }
    expect(api.requests).toEqual([]);
  });

  it('takes no seventh code character', () => {
    // A change event sets the value directly and is not held back by the input's maxLength, so
    // this exercises the cut in setCode.
    fireEvent.change(screen.getByTestId('login-code'), { target: { value: '1234567' } });
    expect((screen.getByTestId('login-code') as HTMLInputElement).value).toBe('123456');
  });

  it('a tap on the words flips the tick, and the hint fades out and back', () => {
    const hint = screen.getByTestId('login-hint');
    expect(hint.style.opacity).toBe('1');
    expect(hint.style.transition).toBe('opacity 300ms ease-in');
    // The words are a separate element from the tick, with a handler that sets the opposite of the
    // current value. The hint stays in the page and only its opacity changes.
    fireEvent.click(screen.getByText(S.current.readAndAgree));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(hint.style.opacity).toBe('0');
    fireEvent.click(screen.getByText(S.current.readAndAgree));
    expect(hint.style.opacity).toBe('1');
  });
});

describe('the code countdown', () => {
  // The deadline is 60 s after the tap. At 1 s the label shows 59 and at 59 s it shows 1, when a
  // tap is still refused. At 60 s nothing is left, the timer stops, and the label offers a new
  // code because one was requested before.
  it('counts from a deadline: 59 a second after the tap, down to 1, then "重新获取"; a tap meanwhile is refused', async () => {
    api.on('/auth/code', envelope(null, '00000', '验证码已发送'));
    fill({ phone: `  ${PHONE} ` });
    await tap('login-get-code');
    await until(() => api.hits('/auth/code') === 1);
    // The spaces typed around the number are gone from what is sent.
    expect(formFields(api.requests[0])).toEqual({ phone: PHONE });
    await advance(1000);
    expect(label()).toBe(`59${S.current.sRegain}`);
    await advance(58_000);
    expect(label()).toBe(`1${S.current.sRegain}`);
    await tap('login-get-code');
    expect(toast()).toBe(S.current.tryAgainLater);
    await advance(1000);
    expect(label()).toBe(S.current.regain);
    expect(api.hits('/auth/code')).toBe(1);
  });

  // A message of spaces counts as none, so the fallback text is used. The reset also forgets that
  // a code was requested, which is why the label returns to its first wording rather than the
  // "again" one.
  it('a refused request with a blank message says "发送失败，请稍后重试" and resets the label at once', async () => {
    api.on('/auth/code', envelope(null, 'B0300', '   '));
    const log = markLog();
    fill();
    await tap('login-get-code');
    await answered('auth/code', log);
    expect(toast()).toBe('发送失败，请稍后重试');
    expect(label()).toBe(S.current.getCode);
  });
});

describe('logging in', () => {
  it('stores the login, gives both clients the token and closes with true 120 ms after the reply; the log holds neither number nor code', async () => {
    api.on('/auth/logins', envelope({ token: 'tok-7f3a' }, '00000', '登录成功'));
    api.on('/banners', envelope([]));
    api.on('/version/latest', envelope(null));
    const log = markLog();
    fill();
    await tap('login-button');
    await answered('auth/logins', log);
    expect(formFields(api.requests[0])).toMatchObject({ phone: PHONE, code: CODE });
    expect(formFields(api.requests[0]).deviceId).not.toBe('');
    expect(SpUtil.token.get()).toBe('tok-7f3a');
    expect(SpUtil.phone.get()).toBe(PHONE);
    // The login is stored as soon as the reply is in, but the sheet waits 120 ms: still open at
    // 119, closed one later.
    await advance(119);
    expect(sheetOpen()).toBe(true);
    await advance(1);
    await expect(result).resolves.toBe(true);
    expect(toast()).toBeNull();
    await act(async () => {
      // One call through each client, because each gets the token separately: the logo client
      // while the login is stored, the other after the pause.
      await LogoNetWork.get('/banners');
      await AppBaseDio.get('version/latest');
    });
    expect(api.requests.slice(-2).map((r) => r.headers.authorization)).toEqual(['tok-7f3a', 'tok-7f3a']);
    const text = log.since().join('\n');
    expect(text).not.toContain(PHONE);
    expect(text).not.toContain(CODE);
    expect(text).not.toContain('tok-7f3a');
    // The stored login flag now makes show() return at once.
    await expect(LoginBottomSheet.show()).resolves.toBeUndefined();
  });

  // The numeric token comes with a successful code, yet only a non-empty string is accepted, so it
  // ends as a failed login. The 502 reaches the app as a transport error and gets the network text
  // instead.
  it.each([
    { what: 'a refused login with a blank message', answer: envelope(null, 'B0401', ''), first: null, text: '登录失败，请稍后重试' },
    { what: 'a token that is a number', answer: envelope({ token: 12345 }), first: null, text: '登录失败，请稍后重试' },
    { what: 'an error status', answer: { status: 502, body: 'bad gateway' }, first: null, text: '网络异常，请检查网络后重试' },
    // The client's own toast for an expired login comes first.
    { what: 'an expired-login reply', answer: envelope(null, 'A0203', ''), first: TOKEN_EXPIRED_TOAST, text: '登录失败，请稍后重试' },
  ])('$what stores nothing and says "$text" 120 ms later', async ({ answer, first, text }) => {
    api.on('/auth/logins', answer);
    const log = markLog();
    fill();
    await tap('login-button');
    await answered('auth/logins', log);
    await advance(119);
    // One millisecond before the pause ends, the failure text must not be up yet.
    expect(toast()).toBe(first);
    await advance(1);
    expect(toast()).toBe(text);
    expect(SpUtil.isLogin.get()).toBe(false);
    expect(SpUtil.token.get()).toBe('');
    expect(sheetOpen()).toBe(true);
  });

  it('sends one request at a time: taps while it runs do nothing', async () => {
    // The delay keeps the first request running while the other taps arrive. The running flag is
    // set before the first await, so they return at once.
    api.on('/auth/logins', { ...envelope(null, 'B0401', '验证码错误'), delayMs: 300 });
    const log = markLog();
    fill();
    await tap('login-button');
    await tap('login-button');
    await tap('login-button');
    await answered('auth/logins', log);
    await advance(120);
    expect(toast()).toBe('验证码错误');
    expect(api.hits('/auth/logins')).toBe(1);
  });

  it('a reply that comes after the sheet was closed logs nobody in and changes no header', async () => {
    api.on('/auth/logins', { ...envelope({ token: 'too-late' }), delayMs: 300 });
    api.on('/version/latest', envelope(null));
    const log = markLog();
    fill();
    await tap('login-button');
    // The request has to reach the server before the sheet closes, or the test would not cover a
    // late reply.
    await until(() => api.hits('/auth/logins') === 1);
    await act(async () => void (await navigator.maybePop()));
    await expect(result).resolves.toBeUndefined();
    await answered('auth/logins', log);
    // Well past the 120 ms pause, so a toast still waiting to appear would have shown by now.
    await advance(500);
    expect(SpUtil.isLogin.get()).toBe(false);
    expect(SpUtil.token.get()).toBe('');
    expect(SpUtil.phone.get()).toBe('');
    expect(toast()).toBeNull();
    await act(async () => void (await AppBaseDio.get('version/latest')));
    expect(api.requests.at(-1)!.headers.authorization).toBe('');
  });
});
