/*
 * Runs the home screen's start-up steps against canned API replies, without drawing a screen. A
 * case stores preferences, sets the replies and puts spies into homeHooks where a sheet or pop-up
 * would open. It then awaits loginCheck or startupTask on the state's start object and checks the
 * stored values and the spies. homeHooks is one object shared by the cases, so its entries are put
 * back after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveFakeApi, envelope } from '../../test/fake_api';
import { SpUtil } from '../../utils/sp_util';
import { AppBaseDio } from '../../utils/base_api';
import { LogoNetWork } from '../../utils/logo_util';
import { IndexPageState, type IndexPageProps } from './index_page';
import { homeHooks } from './home_hooks';
import { UpdateUtil } from '../../dialogs/update_util';
import type { ActivityPopup } from './home_startup';

const api = serveFakeApi(AppBaseDio, LogoNetWork);
/**
 * A shallow copy taken at load, before a case replaces a hook. Object.assign writes these values
 * back but would not remove a key that the copy lacks.
 */
const hooksBefore = { ...homeHooks };

beforeEach(() => {
  UpdateUtil._reset();
  // With UpdateUtil.check hooked in, the '/version/latest' replies below decide whether an update
  // is offered.
  homeHooks.checkUpdate = () => UpdateUtil.check();
});
afterEach(() => {
  Object.assign(homeHooks, hooksBefore);
  vi.restoreAllMocks();
});

/** A home state running outside a screen, as its start-up steps see it. */
function homeState(props: Partial<IndexPageProps> = {}): IndexPageState {
  const s = new IndexPageState();
  // The given props come last and win over these defaults. Without skipLoginPrompt, the state's
  // getter falls back to isSkip, here true.
  s.widget = { isSkip: true, isShowGroup: false, isFromSplash: false, ...props };
  s._attach(() => undefined);
  return s;
}

describe('login check', () => {
  it('an expired login (HTTP 401) clears the login and opens the login sheet', async () => {
    await SpUtil.token.set('secret-token');
    await SpUtil.isLogin.set(true);
    await SpUtil.phone.set('13800000000');
    api.on('/appstore/reviews/count', { status: 401, body: { code: '401', message: 'expired', result: null } });
    const sheet = vi.fn(async () => undefined);
    homeHooks.showLoginSheet = sheet;
    const logo = vi.spyOn(LogoNetWork, 'updateToken');
    await homeState().start.loginCheck();
    expect(SpUtil.token.get()).toBe('');
    expect(SpUtil.isLogin.get()).toBe(false);
    expect(SpUtil.phone.get()).toBe('');
    // The spy has no implementation of its own, so the real updateToken still runs.
    expect(logo).toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('any other failure keeps the login', async () => {
    await SpUtil.token.set('secret-token');
    api.on('/appstore/reviews/count', { status: 500, body: 'oops' });
    const sheet = vi.fn(async () => undefined);
    homeHooks.showLoginSheet = sheet;
    await homeState().start.loginCheck();
    expect(SpUtil.token.get()).toBe('secret-token');
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('start-up task', () => {
  // The window from 2000 to 2999 holds today's date, so the result does not depend on the day of
  // the run.
  const popup = { id: 3, status: 1, platform: 1, vip: 1, startTime: '2000-01-01T00:00:00', endTime: '2999-01-01T00:00:00', times: 5, weight: 0 };

  it('stores the device id, offers the update, then shows the pop-ups with only web links', async () => {
    api.on('/version/latest', envelope({ versionCode: '99', versionName: '9.9', downloadUrl: '', versionContent: '', versionForce: 0 }));
    // The refused link becomes '' instead of being dropped, so img[1] still pairs with url[1].
    api.on('/popup', envelope([{ ...popup, img: ['https://p.test/a.png', 'https://p.test/b.png'], url: ['javascript:steal()', 'https://act.test/b'] }]));
    await SpUtil.appOpenCount.set(1);
    const shown: ActivityPopup[] = [];
    homeHooks.showActivityPopup = (p) => void shown.push(p);
    const update = vi.fn();
    homeHooks.openUpdateSheet = update;
    await homeState().start.startupTask();
    expect(SpUtil.deviceId.get()).not.toBe('');
    expect(update).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([{ img: ['https://p.test/a.png', 'https://p.test/b.png'], url: ['', 'https://act.test/b'] }]);
    expect(SpUtil.activitiesOpenAppCount.get()).toBe(2);
  });

  it('a home after an export offers no update sheet', async () => {
    // versionForce is 1 here, against 0 above, and skipUpdatePrompt still keeps the sheet away.
    api.on('/version/latest', envelope({ versionCode: '99', versionName: '9.9', downloadUrl: '', versionContent: '', versionForce: 1 }));
    api.on('/popup', envelope([]));
    const update = vi.fn();
    homeHooks.openUpdateSheet = update;
    await homeState({ skipUpdatePrompt: true }).start.startupTask();
    expect(update).not.toHaveBeenCalled();
  });

  it('a failed update check ends the task: no pop-ups, the counters stay', async () => {
    api.on('/version/latest', { status: 503, body: 'down' });
    api.on('/popup', envelope([popup]));
    const shown: ActivityPopup[] = [];
    homeHooks.showActivityPopup = (p) => void shown.push(p);
    await homeState().start.startupTask();
    // Zero hits show that the task ended before it even asked for the pop-ups.
    expect(api.hits('/popup')).toBe(0);
    expect(shown).toEqual([]);
    expect(SpUtil.activitiesOpenAppCount.get()).toBe(1);
  });
});
