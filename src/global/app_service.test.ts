/*
 * Checks the app service's device and version reads and its start-up login check against a fake
 * API. Each row of the login table stores a login state, sets the server's answer, runs the check,
 * then compares the outcome, the stored token and flag, and the number of requests.
 */
import { describe, expect, it } from 'vitest';
import { serveFakeApi, type FakeAnswer } from '../test/fake_api';
import { AppBaseDio } from '../utils/base_api';
import { LogoNetWork } from '../utils/logo_util';
import { SpUtil } from '../utils/sp_util';
import { appInfo, checkStoredLogin, readAppVersion, readDeviceId } from './app_service';

const api = serveFakeApi(AppBaseDio, LogoNetWork);

describe('the app service', () => {
  it('reads the device id and the version once for every screen, keeping the model and the version for the events', async () => {
    const id = await readDeviceId();
    expect(id).not.toBe('');
    expect(await readDeviceId()).toBe(id);
    expect(appInfo.deviceModel).not.toBe('');
    // The await finishes before appInfo.version is read as the argument, so this compares the
    // returned version with the one stored by then.
    expect(await readAppVersion()).toBe(appInfo.version);
    expect(appInfo.version).not.toBe('');
  });

  it.each<{ why: string; token: string; answer: FakeAnswer; skipPrompt: boolean; found: string; kept: boolean }>([
    { why: 'an expired login is cleared', token: 't', answer: { status: 401, body: { code: '401', message: 'expired', result: null } }, skipPrompt: false, found: 'expired', kept: false },
    { why: 'a failed check keeps the login', token: 't', answer: { status: 500, body: 'oops' }, skipPrompt: false, found: 'none', kept: true },
    { why: 'a valid login asks nothing', token: 't', answer: { body: { code: '00000', message: '', result: { count: 1 } } }, skipPrompt: false, found: 'none', kept: true },
    { why: 'no login: the user may be asked', token: '', answer: { status: 500, body: 'oops' }, skipPrompt: false, found: 'prompt', kept: true },
    { why: 'no login, prompt skipped', token: '', answer: { status: 500, body: 'oops' }, skipPrompt: true, found: 'none', kept: true },
  ])('the stored login at the start: $why', async ({ token, answer, skipPrompt, found, kept }) => {
    await SpUtil.token.set(token);
    // The flag is stored apart from the token, so both are set to agree: 't' gives true, '' gives
    // false.
    await SpUtil.isLogin.set(token !== '');
    api.on('/appstore/reviews/count', answer);
    expect(await checkStoredLogin({ skipPrompt })).toBe(found);
    expect(SpUtil.token.get()).toBe(kept ? token : '');
    // Rows without a login have kept true but an empty token, so the flag must still be false; the
    // 401 row gives false through kept.
    expect(SpUtil.isLogin.get()).toBe(kept && token !== '');
    // The check asks the server only about a stored login.
    expect(api.hits('/appstore/reviews/count')).toBe(token === '' ? 0 : 1);
  });
});
