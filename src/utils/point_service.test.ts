/*
 * Runs the click and browse reports of `PointService` against a fake HTTP server and checks the
 * body sent, the code answered and the lines logged. Each test sets the server's reply for a path,
 * sends one of the two sample events and reads the recorded request back. The two reports differ
 * on purpose: a click drops the reply's code, a browse passes it on. Failures end in "00000" for
 * both, except a 401, which comes back as "401".
 */
import { describe, expect, it } from 'vitest';
import { PointService, type BrowseEvent, type ClickEvent } from './point_service';
import { AppBaseDio, PointNetWork } from './base_api';
import { SpUtil } from './sp_util';
import { serveFakeApi, envelope, refusedBaseUrl } from '../test/fake_api';
import { markLog } from '../test/log_lines';
import { LOG_MASK } from './log_interceptor';

const click: ClickEvent = {
  uid: '',
  deviceId: 'dev-1',
  pageName: '首页',
  pageTitle: '',
  elementPosition: '1',
  elementId: '模板Tab点击',
  elementContent: '17',
  iosOrAnd: 'and',
  deviceType: 'Pixel 8',
  version: '1.0.0',
};

const browse: BrowseEvent = {
  uid: '',
  pageName: '登陆页面',
  pageTitle: '',
  prepageName: '设置页',
  prepageTitle: '',
  iosOrAnd: 'and',
  deviceId: 'dev-1',
  deviceType: 'Pixel 8',
  version: '1.0.0',
};

const api = serveFakeApi(PointNetWork);

/**
 * Parses a recorded request body; index 0 is the first one the server received.
 */
const sentBody = (i = 0) => JSON.parse(api.requests[i].body.toString('utf8'));

describe('click events', () => {
  // Language 0 is the one value that gives true, since the service compares the stored setting
  // with 0.
  it.each([
    [0, true],
    [3, false],
  ])('with language %i "inChina" is %s, added after the caller\'s fields', async (language, inChina) => {
    await SpUtil.language.set(language);
    api.on('/app/clickEvent', envelope());
    expect(await PointService.appClickEvent(click)).toBe('00000');
    const body = sentBody();
    expect(body.inChina).toBe(inChina);
    // Comparing key lists also pins the order: the service spreads the event first, so "inChina"
    // comes last.
    expect(Object.keys(body)).toEqual([...Object.keys(click), 'inChina']);
    expect(api.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // The click report never looks at the reply's code, so "B0500" is lost here, while the browse
  // report below returns it.
  it('any reply code answers "00000"', async () => {
    api.on('/app/clickEvent', envelope(null, 'B0500', 'busy'));
    expect(await PointService.appClickEvent(click)).toBe('00000');
  });
});

describe('browse events', () => {
  it('answer the reply code', async () => {
    api.on('/app/browseEvent', envelope(null, 'B0500', 'busy'));
    expect(await PointService.appBrowseEvent(browse)).toBe('B0500');
    api.on('/app/browseEvent', envelope());
    expect(await PointService.appBrowseEvent(browse)).toBe('00000');
    // Reads the first of the two requests; the full equality shows that a browse event goes out
    // with nothing added, not even "inChina".
    expect(sentBody()).toEqual(browse);
  });
});

describe('failures never reach the screen', () => {
  it('a time-out answers "00000" and writes the client block and the event block', async () => {
    // The reply is held back for 2000 ms against a limit of 150 ms, so the client gives up first.
    PointNetWork._configure({ baseUrl: api.baseUrl, timeoutMs: 150 });
    api.on('/app/clickEvent', { ...envelope(), delayMs: 2000 });
    const log = markLog();
    expect(await PointService.appClickEvent(click)).toBe('00000');
    const lines = log.since();
    const client = lines.indexOf('##################/app/clickEvent postJson error start##################');
    const event = lines.indexOf('##################/app/clickEvent error start##################');
    expect(client).toBeGreaterThanOrEqual(0);
    // The HTTP client logs its own block before the error reaches the service's catch, so the
    // event block has to come second.
    expect(event).toBeGreaterThan(client);
    // The five lines after the start marker: the labelled body, the bare body, the error, the
    // status and the end marker. The status is "null" because a time-out has no reply. The device
    // id appears as six asterisks, while the empty uid stays as it is.
    expect(lines.slice(event + 1, event + 6)).toEqual([
      expect.stringMatching(/^\/app\/clickEvent Error: \{"uid":"","deviceId":"\*{6}",.*"inChina":false\}$/),
      expect.stringMatching(/^\{"uid":"",/),
      '/app/clickEvent Error: AxiosError: timeout of 150ms exceeded',
      '/app/clickEvent Error: null',
      '##################/app/clickEvent error end##################',
    ]);
    expect(lines.join('\n')).not.toContain('dev-1');
    expect(lines.join('\n')).toContain(LOG_MASK);
  });

  // Only a 401 status changes the answer. The HTML page has no code to read, which counts as
  // success just like a failed request.
  it.each([
    ['a refused connection', async () => PointNetWork._configure({ baseUrl: await refusedBaseUrl() }), '00000'],
    ['a 500', async () => void api.on('/app/browseEvent', { status: 500, body: 'oops' }), '00000'],
    ['an HTML page with status 200', async () => void api.on('/app/browseEvent', { body: '<html></html>', headers: { 'Content-Type': 'text/html' } }), '00000'],
    ['a 401', async () => void api.on('/app/browseEvent', { status: 401, body: envelope().body }), '401'],
  ])('%s answers %s', async (_what, arrange, code) => {
    // The setup runs inside the test, because the refused address is only known after an await.
    await arrange();
    expect(await PointService.appBrowseEvent(browse)).toBe(code);
  });

  // A stored token and login make the check meaningful: all three values must survive the 401, and
  // the request must carry no authorization header although a token exists.
  it('a 401 from the event client leaves the login alone', async () => {
    await SpUtil.token.set('tok');
    await SpUtil.isLogin.set(true);
    await SpUtil.phone.set('13800000000');
    AppBaseDio.updateToken();
    api.on('/app/clickEvent', { status: 401, body: envelope().body });
    expect(await PointService.appClickEvent(click)).toBe('401');
    expect([SpUtil.token.get(), SpUtil.isLogin.get(), SpUtil.phone.get()]).toEqual(['tok', true, '13800000000']);
    expect(api.requests[0].headers.authorization).toBeUndefined();
  });

  // A skipped request still answers success but writes no error block, so an unconfigured build
  // does not fill the log.
  it('with no base address an event answers "00000" quietly', async () => {
    PointNetWork._configure({ baseUrl: '' });
    const log = markLog();
    expect(await PointService.appClickEvent(click)).toBe('00000');
    expect(log.levels()).not.toContain('error');
  });
});
