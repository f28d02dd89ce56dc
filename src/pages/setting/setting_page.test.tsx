// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { EasyLoading } from '../../foundation/easy_loading';
import { navigator } from '../../foundation/navigator';
import { MemoryFileSystem, setFileSystem } from '../../platform/file_system';
import { buildSettings } from '../../platform/env';
import { envelope, serveFakeApi, type RecordedRequest } from '../../test/fake_api';
import { markLog } from '../../test/log_lines';
import { savedRecord } from '../../test/saved_records';
import { closeScreenHost, openScreenHost, routeNames, tapThrough, untilOnScreen } from '../../test/screen_host';
import { AppBaseDio, PointNetWork } from '../../utils/base_api';
import { FunctionUtil } from '../../utils/function_util';
import { LogoNetWork } from '../../utils/logo_util';
import { savedName, savedTemplatesChanged } from '../../widget/saved_template_list';
import { SpUtil } from '../../utils/sp_util';
import { UpdateUtil } from '../../dialogs/update_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { BROWSE_EVENT_PATH, CLICK_EVENT_PATH, PointService } from '../../utils/point_service';
import { openSettingPage, SettingPageState } from './setting_page';

/**
 * Drives the settings screen through its real route, with a fake API behind the three network
 * clients and preferences set before the screen opens. A test usually calls `open` with the
 * preferences it needs, acts through `tap`, `choose` or `press`, and then compares three things:
 * the text on the row, the value in SpUtil and the events the fake API received. Requests are sent
 * without the screen waiting for them, so checks on them go through `until`. The later groups
 * cover the login, logout and the closing of the account, where it matters which data is kept and
 * which is dropped.
 */
const api = serveFakeApi(AppBaseDio, LogoNetWork, PointNetWork);

/** A 1 x 1 PNG as the avatar preference stores it. */
const AVATAR = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==';

beforeEach(async () => {
  const fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  WatermarkUtils.savedWatermarks = [];
  // Taps on the screen send click and browse events, and opening it asks for the reviews count, so
  // these three paths have a reply ready in each test. A test that needs another answer registers
  // it again before `open`.
  api.on(CLICK_EVENT_PATH, envelope(null));
  api.on(BROWSE_EVENT_PATH, envelope(null));
  api.on('/appstore/reviews/count', envelope({ count: 0 }));
});
afterEach(() => {
  closeScreenHost();
  // The last toast would otherwise still be there for the next test, and the checks that expect no
  // toast would fail.
  EasyLoading.toast = null;
  EasyLoading.dismiss();
  vi.restoreAllMocks();
});

const until = untilOnScreen;

async function open(prefs: Record<string, unknown> = {}): Promise<void> {
  // Keys are the names of SpUtil's preference fields. They are stored before the host opens, so
  // the first build of the screen already reads them.
  for (const [k, v] of Object.entries(prefs)) await (SpUtil as unknown as Record<string, { set(v: unknown): Promise<void> }>)[k].set(v);
  await openScreenHost('IndexPage');
  await act(async () => void openSettingPage());
  // The version and the device fields come in without being waited for.
  await until(() => screen.getByTestId('setting-version-value').textContent !== '');
}

const tap = (testId: string) => tapThrough(screen.getByTestId(testId));
const value = (row: string) => screen.getByTestId(`setting-${row}-value`).textContent;
const toast = () => EasyLoading.toast?.text ?? null;
/**
 * Decodes the recorded bodies sent to one path, in the order they arrived, so a test can compare
 * the sequence of events as well as their content.
 */
const eventsAt = (path: string) => api.requests.filter((r) => r.path === path).map((r: RecordedRequest) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>);
const clicks = () => eventsAt(CLICK_EVENT_PATH);
/**
 * Gives a list rather than one text, so that a sheet with nothing selected shows up as [] and a
 * double selection would show up too.
 */
const checked = () => screen.queryAllByRole('radio').filter((el) => el.getAttribute('aria-checked') === 'true').map((el) => el.textContent);
const nameField = () => screen.getByTestId('setting-name') as HTMLInputElement;
const sheetOpen = () => routeNames().includes('SettingPicker');

/**
 * Changes the selection inside the open sheet; the preference stays as it was until `press` is
 * called with "确认".
 */
async function choose(text: string): Promise<void> {
  await act(async () => fireEvent.click(screen.getByRole('radio', { name: text })));
}
async function press(label: '取消' | '确认'): Promise<void> {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
}

describe('the rows', () => {
  it('a fresh install shows the defaults, with the switch off and no account rows', async () => {
    await open();
    // The texts come from stored numbers: "原图" is quality 3 and "等效焦距" is focal length type 1, the
    // values the picker tests read back when nothing has been confirmed.
    expect([value('quality'), value('focal-length'), value('format'), value('export')]).toEqual(['原图', '等效焦距', 'JPG', '效率优先']);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('setting-login').textContent).toBe('登 录');
    for (const id of ['setting-phone', 'setting-logout', 'setting-close-account']) expect(screen.queryByTestId(id)).toBeNull();
    expect(nameField().value).toBe('Tarvelo.Studio');
    expect(value('version')).toBe('1.0.0');
  });

  // The picker itself stores 0 for "JPG" and 1 for "PNG". The values 2 and 7 have no option of
  // their own, yet the row still shows them as "PNG".
  it.each([
    { outputType: 1, shown: 'PNG' },
    { outputType: 2, shown: 'PNG' },
    { outputType: 7, shown: 'PNG' },
  ])('a stored format of $outputType shows "$shown"', async ({ outputType, shown }) => {
    await open({ outputType });
    expect(value('format')).toBe(shown);
  });

  it('the switch sends "开" or "关" for its new state and flips the preference', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(SpUtil.isVibrate.get()).toBe(true);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(SpUtil.isVibrate.get()).toBe(false);
    // The preference changes at once but the events travel separately, so both must have arrived
    // before their order is compared.
    await until(() => clicks().length === 2);
    expect(clicks().map((e) => [e.elementId, e.elementContent])).toEqual([
      ['振动开关', '开'],
      ['振动开关', '关'],
    ]);
  });

  it('every event carries the device fields and an empty uid, never the token', async () => {
    // The login is needed for the last check: without a stored token, the event could not contain
    // it and the check would prove nothing. It also shows that uid stays empty for a logged-in
    // user.
    await open({ isLogin: true, token: 'tok-secret', phone: '13812345678' });
    await tap('setting-feedback');
    expect(routeNames().at(-1)).toBe('GroupFeedbackPage');
    await until(() => clicks().length === 1);
    const [event] = clicks();
    expect(event).toMatchObject({ uid: '', pageName: '设置页', pageTitle: '', elementPosition: '', elementId: '意见反馈', elementContent: '', iosOrAnd: 'and', version: '1.0.0' });
    expect(event.deviceId).not.toBe('');
    expect(event.deviceType).not.toBe('');
    expect(JSON.stringify(event)).not.toContain('tok-secret');
  });

  it('logs the reviews count, and ignores a reply with another code', async () => {
    api.on('/appstore/reviews/count', envelope({ count: 12 }));
    let log = markLog();
    await open();
    await until(() => log.since().includes('历史评论数量--12'));

    // The request is made when the screen opens, so it has to be closed and opened again to get
    // the second reply. The new log mark keeps the line from the first half out of the search.
    closeScreenHost();
    api.on('/appstore/reviews/count', envelope({ count: 5 }, 'B0001'));
    log = markLog();
    await open();
    await until(() => log.since().some((l) => l.includes('appstore/reviews/count Response end')));
    // The client's own log line appears before the screen has handled the reply. One more turn of
    // the event loop gives a wrong count line the chance to be written before its absence is
    // checked.
    await act(async () => new Promise<void>((r) => setImmediate(r)));
    expect(log.since().some((l) => l.startsWith('历史评论数量--'))).toBe(false);
  });
});

describe('the version row', () => {
  beforeEach(() => {
    // UpdateUtil keeps state outside the screen, so it is reset for each case. The installed build
    // is pinned to 119, which makes 120 a newer build and 119 the current one.
    UpdateUtil._reset();
    vi.spyOn(buildSettings, 'buildNumber', 'get').mockReturnValue('119');
  });

  it.each([
    { code: '120', sheet: 'update-now' },
    { code: '119', sheet: 'update-done' },
  ])('a latest build $code opens the sheet with $sheet', async ({ code, sheet }) => {
    api.on('/version/latest', envelope({ versionCode: code, downloadUrl: 'https://dl.test/a.apk', versionName: '1.2.0', versionContent: '', versionForce: 1 }));
    await open();
    await tap('setting-version');
    await until(() => routeNames().includes('UpdateSheet'));
    expect(screen.queryByTestId(sheet)).not.toBeNull();
  });

  it('offers a build the user turned down at start, since the user asked', async () => {
    api.on('/version/latest', envelope({ versionCode: '120', downloadUrl: 'https://dl.test/a.apk', versionName: '1.2.0', versionContent: '', versionForce: 1 }));
    // The stored refusal names the same build, 120, that the API reports. It does not hold back
    // the sheet when the check comes from a tap on the version row.
    await open({ versionNotPromptUpdate: '120' });
    await tap('setting-version');
    await until(() => routeNames().includes('UpdateSheet'));
    expect(screen.queryByTestId('update-now')).not.toBeNull();
  });

  it('a failed check says so and opens no sheet', async () => {
    api.on('/version/latest', { status: 500, body: 'down' });
    await open();
    await tap('setting-version');
    await until(() => toast() === '请稍后再试!');
    expect(routeNames()).not.toContain('UpdateSheet');
    // The loading indicator must be gone as well, or it would stay over the screen after the
    // failed check.
    expect(EasyLoading.loading).toBeNull();
  });
});

describe('the pickers', () => {
  // The sheet's selection lives apart from the preference. "低" is tapped and cancelled, so the
  // stored quality stays 3 and the row keeps "原图", but the reopened sheet still has "低" selected.
  // Confirming without another tap then stores 0.
  it('keep a tapped choice across "取消" without storing it; "确认" stores it, redraws the row and sends the event', async () => {
    await open();
    await tap('setting-quality');
    expect(checked()).toEqual(['原图']);
    await choose('低');
    expect(checked()).toEqual(['低']);
    await press('取消');
    expect(sheetOpen()).toBe(false);
    expect(value('quality')).toBe('原图');
    expect(SpUtil.outputQuality.get()).toBe(3);

    await tap('setting-quality');
    expect(checked()).toEqual(['低']);
    await press('确认');
    expect(sheetOpen()).toBe(false);
    expect(SpUtil.outputQuality.get()).toBe(0);
    expect(value('quality')).toBe('低');
    await until(() => clicks().length === 1);
    expect(clicks()[0]).toMatchObject({ elementId: '图片质量', elementContent: '低' });
  });

  it('a tap outside closes the sheet like "取消"', async () => {
    await open();
    await tap('setting-focal-length');
    await choose('原始焦距');
    // The barrier is the area around the sheet. The stored type stays 1 after this tap, while the
    // choice is remembered for the next opening, as with "取消".
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(sheetOpen()).toBe(false);
    expect(SpUtil.focalLengthType.get()).toBe(1);
    await tap('setting-focal-length');
    expect(checked()).toEqual(['原始焦距']);
  });

  // A null event means that confirming this row sends no click event at all, so the list of calls
  // must be empty. The table's `tap` is renamed to `choice` in the test because it would hide the
  // helper of that name.
  it.each([
    { row: 'focal-length', tap: '原始焦距', pref: 'focalLengthType', stored: 0, event: ['焦距类型', '原始焦距'] },
    { row: 'format', tap: 'PNG', pref: 'outputType', stored: 1, event: ['图片格式', 'PNG'] },
    { row: 'export', tap: '画质优先', pref: 'exportPriority', stored: 1, event: null },
  ] as const)('$row: "$tap" stores $stored and sends $event', async ({ row, tap: choice, pref, stored, event }) => {
    await open();
    // Set after the screen is open, so calls made while opening are not counted; without a mock
    // implementation the real method still runs.
    const sent = vi.spyOn(PointService, 'appClickEvent');
    await tap(`setting-${row}`);
    await choose(choice);
    await press('确认');
    expect(SpUtil[pref].get()).toBe(stored);
    expect(value(row)).toBe(choice);
    expect(sent.mock.calls.map(([e]) => [e.elementId, e.elementContent])).toEqual(event ? [event] : []);
  });

  // The row shows "PNG" for 2, but the sheet offers just 0 and 1, so no radio matches. Confirming
  // writes the unmatched value back unchanged and has no text to send; it is not turned into 1.
  it('the format sheet over a stored 2 selects nothing; its "确认" keeps 2 and sends an empty text, a tap on "JPG" stores 0', async () => {
    await open({ outputType: 2 });
    await tap('setting-format');
    expect(checked()).toEqual([]);
    await press('确认');
    expect(SpUtil.outputType.get()).toBe(2);
    await until(() => clicks().length === 1);
    expect(clicks()[0]).toMatchObject({ elementId: '图片格式', elementContent: '' });

    await tap('setting-format');
    await choose('JPG');
    await press('确认');
    expect(SpUtil.outputType.get()).toBe(0);
    expect(value('format')).toBe('JPG');
  });
});

describe('the name', () => {
  // The limit is 20: the 25 letters from a to y are cut after t. During a composition the full 24
  // characters must stay, since cutting the text would disturb the input method. When it ends, six
  // groups of three and two more characters remain, which makes 20.
  it('keeps the first 20 characters, and cuts a composition only once it ends', async () => {
    await open();
    fireEvent.change(nameField(), { target: { value: 'abcdefghijklmnopqrstuvwxy' } });
    expect(nameField().value).toBe('abcdefghijklmnopqrst');

    fireEvent.compositionStart(nameField());
    fireEvent.change(nameField(), { target: { value: '摄影师'.repeat(8) } });
    expect(nameField().value).toBe('摄影师'.repeat(8));
    fireEvent.compositionEnd(nameField());
    expect(nameField().value).toBe('摄影师'.repeat(6) + '摄影');
  });

  // Typing alone stores nothing, which is why the old name is still there before the blur. An
  // empty name is a valid value and is not replaced by the default. Enter stores the text and also
  // takes the focus away.
  it('is stored when the field loses the focus or is submitted, the empty text included', async () => {
    await open();
    await act(async () => nameField().focus());
    fireEvent.change(nameField(), { target: { value: '' } });
    expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
    await act(async () => nameField().blur());
    expect(SpUtil.userName.get()).toBe('');

    await act(async () => nameField().focus());
    fireEvent.change(nameField(), { target: { value: '阿塔' } });
    await act(async () => fireEvent.keyDown(nameField(), { key: 'Enter' }));
    expect(SpUtil.userName.get()).toBe('阿塔');
    expect(document.activeElement).not.toBe(nameField());
  });

  it('a tap on the name area or the pencil gives the field the focus, and opens no login sheet', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('setting-name-area')));
    expect(document.activeElement).toBe(nameField());
    expect(routeNames().at(-1)).toBe('SettingPage');
  });

  // The first tap on the header while editing just ends the editing. The same tap without focus
  // would open the login sheet and send a page view, so neither may happen here.
  it('a header tap while the field has the focus stores the name and ends the editing, even logged out', async () => {
    await open();
    const browsed = vi.spyOn(PointService, 'appBrowseEvent');
    await act(async () => nameField().focus());
    fireEvent.change(nameField(), { target: { value: '新名字' } });
    await tap('setting-login');
    expect(SpUtil.userName.get()).toBe('新名字');
    expect(document.activeElement).not.toBe(nameField());
    expect(routeNames()).not.toContain('LoginBottomSheet');
    expect(browsed).not.toHaveBeenCalled();
  });

  it('is stored when the screen closes with the field focused', async () => {
    await open();
    await act(async () => nameField().focus());
    fireEvent.change(nameField(), { target: { value: '离开时' } });
    // The screen goes away with no blur or Enter from the test, so closing it has to store the
    // pending text by itself.
    await act(async () => void navigator.pop());
    expect(SpUtil.userName.get()).toBe('离开时');
  });
});

describe('the header', () => {
  // After the login the screen is the same one as before and has to redraw by itself: the sheet
  // closes, the masked phone and the account rows appear, and the login button goes. The form
  // needs the phone, the code and the ticked checkbox before its button is tapped.
  it('logged out: a tap sends the page view and opens the login sheet; a login shows the account rows on the same screen', async () => {
    api.on('/auth/logins', envelope({ token: 'tok-new' }));
    await open();
    await tap('setting-header');
    expect(routeNames().slice(-2)).toEqual(['SettingPage', 'LoginBottomSheet']);
    await until(() => eventsAt(BROWSE_EVENT_PATH).length === 1);
    expect(eventsAt(BROWSE_EVENT_PATH)[0]).toMatchObject({ uid: '', pageName: '登陆页面', prepageName: '设置页面登陆', pageTitle: '', prepageTitle: '' });

    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13812345678' } });
    fireEvent.change(screen.getByTestId('login-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('checkbox'));
    await tap('login-button');
    await until(() => !routeNames().includes('LoginBottomSheet'));
    expect(routeNames().at(-1)).toBe('SettingPage');
    expect(screen.getByTestId('setting-phone').textContent).toBe('手机号:  138****5678');
    expect(screen.queryByTestId('setting-logout')).not.toBeNull();
    expect(screen.queryByTestId('setting-close-account')).not.toBeNull();
    expect(screen.queryByTestId('setting-login')).toBeNull();
  });

  it('a build without the API offers no login: no button, and a tap opens nothing', async () => {
    // An empty base URL is how a build without the API is expressed. It is set before `open`, so
    // the first build of the header already leaves the button out.
    AppBaseDio._configure({ baseUrl: '' });
    await open();
    expect(screen.queryByTestId('setting-login')).toBeNull();
    await tap('setting-header');
    expect(routeNames().at(-1)).toBe('SettingPage');
  });

  it('logged in: a tap does nothing', async () => {
    await open({ isLogin: true, phone: '13812345678' });
    const browsed = vi.spyOn(PointService, 'appBrowseEvent');
    await tap('setting-header');
    expect(routeNames().at(-1)).toBe('SettingPage');
    expect(browsed).not.toHaveBeenCalled();
  });

  // data-own tells whether the user's own picture is shown. Percent signs and spaces do not belong
  // to base64, so the damaged value falls back to "0" as if nothing were stored, and the screen
  // still opens.
  it.each([
    { what: 'no avatar', stored: '', own: '0' },
    { what: 'a stored picture', stored: AVATAR, own: '1' },
    { what: 'a damaged preference', stored: '%%not base64%%', own: '0' },
  ])('$what: own picture $own', async ({ stored, own }) => {
    await open({ userAvatar: stored });
    expect(screen.getByTestId('setting-avatar').getAttribute('data-own')).toBe(own);
  });

  it('shows the new avatar as soon as the avatar page closes', async () => {
    await open();
    await tapThrough(screen.getByTestId('setting-avatar').querySelector('[role=button]')!);
    await until(() => routeNames().includes('CropAvatarPage'));
    // Stored directly while the avatar page is on top, in place of cropping a picture. The
    // settings screen must read the preference again once it is back on top.
    await SpUtil.userAvatar.set(AVATAR);
    await act(async () => navigator.popUntil((r) => r.name === 'SettingPage'));
    await until(() => screen.getByTestId('setting-avatar').getAttribute('data-own') === '1');
  });
});

// Characters 4 to 7 give way to four stars: eleven digits keep the first three and the last four,
// and eight keep the last one. The number of stars is fixed, so shorter text can grow: "12"
// becomes "12****" and the empty text becomes "****".
describe('replaceMiddle', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
    ['12345', '123****'],
    ['12', '12****'],
    ['', '****'],
  ])('%s gives %s', (text, masked) => {
    expect(new SettingPageState().replaceMiddle(text)).toBe(masked);
  });
});

/** The "Authorization" header of the next request of each client. */
async function nextHeaders(): Promise<unknown[]> {
  api.on('/version/latest', envelope(null));
  api.on('/banners', envelope([]));
  await act(async () => {
    await AppBaseDio.get('version/latest');
    await LogoNetWork.get('/banners');
  });
  // The two calls are awaited one after the other, so the last two requests are theirs, first from
  // AppBaseDio and then from LogoNetWork.
  return api.requests.slice(-2).map((r) => r.headers.authorization);
}

async function loggedInWithTemplates(): Promise<void> {
  await SpUtil.hasAgreement.set(true);
  await SpUtil.userName.set('老王');
  WatermarkUtils.savedWatermarks = [savedRecord('A'), savedRecord('B')];
  // The templates go into storage as well as into memory, so a test can tell whether both places
  // were kept or cleared.
  await WatermarkUtils.writeSavedWatermarks();
  await open({ isLogin: true, token: 'tok-old', phone: '13812345678', userAvatar: AVATAR, outputQuality: 1 });
  // updateToken takes no argument, so it runs after `open` has stored the token. Without these
  // calls the clients might have no token to lose, and the later check for empty headers would say
  // little.
  AppBaseDio.updateToken();
  LogoNetWork.updateToken();
}

describe('logout', () => {
  it('ends the login and keeps the name, the avatar, the templates, the settings and the agreement', async () => {
    await loggedInWithTemplates();
    const savedBefore = SpUtil.savedWatermarks.get();
    await tap('setting-logout');
    expect(toast()).toBe('已退出登录！');
    expect([SpUtil.token.get(), SpUtil.isLogin.get(), SpUtil.phone.get()]).toEqual(['', false, '']);
    // Logout does call SpUtil.clearAll, as the next test shows, but these four preferences must
    // come through with their values.
    expect([SpUtil.userName.get(), SpUtil.userAvatar.get(), SpUtil.outputQuality.get(), SpUtil.hasAgreement.get()]).toEqual(['老王', AVATAR, 1, true]);
    expect(SpUtil.savedWatermarks.get()).toBe(savedBefore);
    expect(WatermarkUtils.savedWatermarks).toHaveLength(2);
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    expect(screen.queryByTestId('setting-login')).not.toBeNull();
    // Clearing the preference is not enough: both clients must send an empty header on their next
    // request.
    expect(await nextHeaders()).toEqual(['', '']);
  });

  it('two quick taps run it once', async () => {
    await loggedInWithTemplates();
    const clearAll = vi.spyOn(SpUtil, 'clearAll');
    // With the last tap time at zero the first click gets through; the second follows at once and
    // falls inside the throttle time.
    FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
    await act(async () => {
      fireEvent.click(screen.getByTestId('setting-logout'));
      fireEvent.click(screen.getByTestId('setting-logout'));
    });
    expect(clearAll).toHaveBeenCalledTimes(1);
  });
});

describe('close account', () => {
  // The ways to dismiss are functions because the dialog's elements do not exist yet when this
  // table is built.
  it.each([
    { how: '"取消"', dismiss: () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    { how: 'a tap outside', dismiss: () => fireEvent.click(document.querySelector('.nav-barrier')!) },
  ])('$how changes nothing and shows no toast', async ({ dismiss }) => {
    await loggedInWithTemplates();
    const before = SpUtil.savedWatermarks.get();
    await tap('setting-close-account');
    expect(routeNames().at(-1)).toBe('CloseAccountDialog');
    await act(async () => dismiss());
    expect(routeNames().at(-1)).toBe('SettingPage');
    expect([SpUtil.isLogin.get(), SpUtil.token.get(), SpUtil.userName.get(), SpUtil.savedWatermarks.get()]).toEqual([true, 'tok-old', '老王', before]);
    expect(toast()).toBeNull();
  });

  it('after "确认注销": signed out, templates and name gone here and in memory, the field shows the default, both clients send no token', async () => {
    await loggedInWithTemplates();
    // Listens for the change notice that the template grids rely on, since they would otherwise
    // keep showing templates that are gone.
    const grids = vi.fn();
    savedTemplatesChanged.addListener(grids);
    await tap('setting-close-account');
    // A second quick tap opens no second dialog.
    await act(async () => fireEvent.click(screen.getByTestId('setting-close-account')));
    expect(routeNames().filter((n) => n === 'CloseAccountDialog')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认注销' })));
    savedTemplatesChanged.removeListener(grids);

    expect(toast()).toBe('已注销账号');
    expect([SpUtil.isLogin.get(), SpUtil.token.get(), SpUtil.phone.get()]).toEqual([false, '', '']);
    expect(SpUtil.savedWatermarks.get()).toBe('[]');
    expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
    // The avatar, the agreement and the output settings stay even when the account is closed. The
    // name and the templates do not, which is the difference from logout.
    expect([SpUtil.userAvatar.get(), SpUtil.hasAgreement.get(), SpUtil.outputQuality.get()]).toEqual([AVATAR, true, 1]);
    expect(WatermarkUtils.savedWatermarks).toEqual([]);
    expect(grids).toHaveBeenCalled();
    expect(nameField().value).toBe('Tarvelo.Studio');
    expect(screen.queryByTestId('setting-close-account')).toBeNull();
    expect(await nextHeaders()).toEqual(['', '']);

    // Leaving the field cannot bring the old name back, and the next save holds only the new template.
    await act(async () => nameField().focus());
    // A blur stores whatever the field holds. The field therefore has to be reset along with the
    // preference, or this step would write "老王" back.
    await act(async () => nameField().blur());
    expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
    WatermarkUtils.savedWatermarks.push(savedRecord('C'));
    await WatermarkUtils.writeSavedWatermarks();
    // Reloads the list from storage after the save. Finding just "C" shows that "A" and "B" were
    // left neither in memory, where the save would have picked them up, nor in the preference.
    await WatermarkUtils.initSavedWatermarks();
    expect(WatermarkUtils.savedWatermarks.map(savedName)).toEqual(['C']);
  });
});
