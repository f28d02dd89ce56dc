/*
 * Runs the API clients against a fake server and checks the addresses and headers sent, what a
 * caller gets for each kind of reply or failure, and what the log keeps. A typical test registers
 * a reply by path with api.on, makes the call, then reads api.requests for what was sent and
 * markLog for the lines written since the mark. Calling _configure also drops the cached client,
 * so the next call builds one with the new options and, for AppBaseDio, the token stored at that
 * moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppBaseDio, ApiCodeError, ApiFormatError, ApiUnavailableError, PointNetWork, TOKEN_EXPIRED_TOAST, joinApiUrl, replyStatusOf } from './base_api';
import { AmapUtil } from './amap_util';
import { SpUtil } from './sp_util';
import { EasyLoading } from '../foundation/easy_loading';
import { serveFakeApi, envelope, refusedBaseUrl } from '../test/fake_api';
import { markLog } from '../test/log_lines';
import { LOG_MASK, requestAddress } from './log_interceptor';
import { logger } from './log_array_util';
import { getLogStore } from '../platform/preference_store';

/**
 * The exact request lists expected below, and the empty first token, count on each test starting
 * with no recorded requests, new clients and no login.
 */
const api = serveFakeApi(AppBaseDio, PointNetWork);

beforeEach(() => {
  // The toast is static state and would outlive the test that showed it.
  EasyLoading.toast = null;
});

/**
 * Turns a rejection into a value, so one error can be checked in several ways.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // This throw sits outside the try block; inside it, the catch would hand it back as if it were
  // the failure of the call.
  throw new Error('expected the call to fail');
}

describe('joining paths to the base address', () => {
  // In the last row all leading slashes are stripped, so '//other.test/geo' becomes a path below
  // the base and not the name of another host.
  it.each([
    ['https://api.example.test/', 'popup', 'https://api.example.test/popup'],
    ['https://api.example.test/', '/app/clickEvent', 'https://api.example.test/app/clickEvent'],
    ['https://api.example.test', 'popup', 'https://api.example.test/popup'],
    ['https://api.example.test/v2/', '/app/clickEvent', 'https://api.example.test/v2/app/clickEvent'],
    ['https://api.example.test/v2/', 'auth/logins', 'https://api.example.test/v2/auth/logins'],
    ['https://api.example.test/v2', '//other.test/geo', 'https://api.example.test/v2/other.test/geo'],
  ])('%s + %s = %s', (base, path, url) => {
    expect(joinApiUrl(base, path)).toBe(url);
  });

  // A scheme alone is enough for refusal, in either letter case and with or without slashes after
  // it, as 'javascript:alert(1)' shows.
  it.each(['https://other.test/x', 'javascript:alert(1)', 'HTTP://other.test'])('refuses the address %s as a path', (path) => {
    expect(() => joinApiUrl('https://api.example.test/', path)).toThrow(/relative/);
  });

  it('a base with a path part keeps it on the wire', async () => {
    // One base lacks its final slash and the other has it, and both must keep api/v1. Standard URL
    // resolution would drop that part for '/app/clickEvent', which is why the paths are joined as
    // text.
    AppBaseDio._configure({ baseUrl: `${api.baseUrl}api/v1` });
    api.on('/api/v1/popup', envelope([]));
    PointNetWork._configure({ baseUrl: `${api.baseUrl}api/v1/` });
    api.on('/api/v1/app/clickEvent', envelope());
    await AppBaseDio.get('popup');
    await PointNetWork.postJson('/app/clickEvent', {});
    expect(api.requests.map((r) => r.path)).toEqual(['/api/v1/popup', '/api/v1/app/clickEvent']);
  });
});

describe('the token header', () => {
  it('is empty when logged out, the stored token after updateToken, and absent from events', async () => {
    api.on('/popup', envelope([])).on('/app/clickEvent', envelope());
    await AppBaseDio.get('popup');
    // The first get built the client with an empty header. Storing a token changes the preference
    // alone, so the second get still sends the empty value.
    await SpUtil.token.set('tok-1');
    await AppBaseDio.get('popup'); // the old header until updateToken
    AppBaseDio.updateToken();
    await AppBaseDio.get('popup');
    await PointNetWork.postJson('/app/clickEvent', { a: 1 });
    const auth = api.requests.map((r) => r.headers.authorization);
    // The event client is built without an Authorization header, so the last entry is undefined
    // and not an empty string.
    expect(auth).toEqual(['', '', 'tok-1', undefined]);
  });
});

describe('replies and failures', () => {
  it('a success hands the envelope back', async () => {
    api.on('/popup', envelope([{ id: 7 }]));
    const reply = await AppBaseDio.get('popup');
    // The get method returns the whole axios reply with the envelope in data, while getPopup
    // unwraps it down to the result list.
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ code: '00000', message: '', result: [{ id: 7 }] });
    expect(await AppBaseDio.getPopup()).toEqual([{ id: 7 }]);
  });

  it('"A0203" on a POST shows the toast once, returns the reply and keeps the login', async () => {
    await SpUtil.token.set('t');
    await SpUtil.isLogin.set(true);
    api.on('/user/feedback', envelope(null, 'A0203', '过期'));
    const form = new FormData();
    form.append('content', 'hi');
    let toasts = 0;
    // Counting in a listener would notice a toast shown twice; looking at EasyLoading.toast
    // afterwards would show just the last one.
    const count = () => EasyLoading.toast?.text === TOKEN_EXPIRED_TOAST && toasts++;
    EasyLoading.addListener(count);
    const reply = await AppBaseDio.post('user/feedback', form);
    EasyLoading.removeListener(count);
    // The expired code arrives in a normal 200 reply, so post does not throw and the caller has to
    // look at the code itself.
    expect(reply.data.code).toBe('A0203');
    expect(toasts).toBe(1);
    expect(SpUtil.token.get()).toBe('t');
    expect(SpUtil.isLogin.get()).toBe(true);
    expect(api.requests[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('a 401 on a GET writes the get error block and reaches the caller with its status', async () => {
    // Axios rejects a 401 before the envelope check is reached, so the valid envelope in this body
    // makes no difference.
    api.on('/user/info', { status: 401, body: { code: 'A0200', message: 'no', result: null } });
    const log = markLog();
    const e = await failureOf(AppBaseDio.get('user/info'));
    expect(replyStatusOf(e)).toBe(401);
    // An error block is five lines: start, body, error, stack, end. The stack at index 3 varies,
    // so it is not compared.
    const lines = log.since().slice(-5);
    expect(lines[0]).toBe('##################user/info get error start##################');
    expect(lines[1]).toBe('null');
    expect(lines[2]).toContain('status code 401');
    expect(lines[4]).toBe('##################user/info get error end##################');
    expect(log.levels().slice(-5)).toEqual(['error', 'error', 'error', 'error', 'error']);
  });

  it('a time-out fails with no reply after the block', async () => {
    // Options left out of _configure come from the defaults, not from the earlier configuration,
    // so the server address must be given again beside the short time-out.
    AppBaseDio._configure({ baseUrl: api.baseUrl, timeoutMs: 150 });
    // The reply takes 2000 ms against a limit of 150 ms, so the client gives up long before it
    // arrives.
    api.on('/popup', { ...envelope([]), delayMs: 2000 });
    const log = markLog();
    const e = await failureOf(AppBaseDio.get('popup'));
    expect((e as { code?: string }).code).toBe('ECONNABORTED');
    expect(replyStatusOf(e)).toBeNull();
    expect(log.since()).toContain('##################popup get error end##################');
  });

  it('a refused connection fails cleanly', async () => {
    AppBaseDio._configure({ baseUrl: await refusedBaseUrl() });
    const log = markLog();
    const e = await failureOf(AmapUtil.getCity(116.4, 39.9));
    expect(replyStatusOf(e)).toBeNull();
    expect((e as { code?: string }).code).toBe('ECONNREFUSED');
    const lines = log.since();
    // The request's own log lines come before the error block, so the block is located by its
    // start line: the body follows at start + 1 and the end line at start + 4.
    const start = lines.indexOf('##################geo postJson error start##################');
    // A photo's position never reaches the log.
    expect(lines[start + 1]).toBe(`{"ver":1,"lon":"${LOG_MASK}","lat":"${LOG_MASK}"}`);
    expect(lines[start + 4]).toBe('##################geo postJson error end##################');
  });

  it('a body that is not a JSON object fails with a clear line, not a crash', async () => {
    // Axios leaves text it cannot parse as a string, and '[1,2]' parses to an array. The envelope
    // check turns down both, although each reply has status 200.
    api.on('/popup', { status: 200, body: '<html><body>502 Bad Gateway</body></html>', headers: { 'Content-Type': 'text/html' } });
    api.on('/geo', { status: 200, body: '[1,2]', headers: { 'Content-Type': 'application/json' } });
    const log = markLog();
    const e = await failureOf(AppBaseDio.getPopup());
    expect(e).toBeInstanceOf(ApiFormatError);
    expect(await failureOf(AmapUtil.getCity(1, 2))).toBeInstanceOf(ApiFormatError);
    expect(log.since()).toContain('ApiFormatError: reply of popup is not a JSON object (status 200, text/html): <html><body>502 Bad Gateway</body></html>');
  });

  it('a "popup" code other than "00000" logs the popup block and fails, also with an empty message', async () => {
    api.on('/popup', envelope(null, 'B0001', ''));
    const log = markLog();
    const e = await failureOf(AppBaseDio.getPopup());
    expect(e).toBeInstanceOf(ApiCodeError);
    expect((e as ApiCodeError).code).toBe('B0001');
    // With an empty server message the error text is built from the code, so it is never blank.
    expect((e as Error).message).toBe('API code B0001');
    // The code is checked after get has returned, so getPopup writes this three-line block itself,
    // with no error or stack line.
    expect(log.since().slice(-3)).toEqual([
      '##################popup error start##################',
      '{"code":"B0001","message":"","result":null}',
      '##################popup error end##################',
    ]);

    // Registering the same path again replaces the earlier reply.
    api.on('/popup', envelope(null, 'B0002', '活动已结束'));
    expect(((await failureOf(AppBaseDio.getPopup())) as Error).message).toBe('活动已结束');
  });

  it('with no base address every call fails at once, sends nothing and logs no error block', async () => {
    // An empty base is not a usable address, so send throws before it loads axios or opens a
    // connection.
    AppBaseDio._configure({ baseUrl: '' });
    PointNetWork._configure({ baseUrl: '' });
    const log = markLog();
    expect(await failureOf(AppBaseDio.get('popup'))).toBeInstanceOf(ApiUnavailableError);
    expect(await failureOf(AppBaseDio.post('x', new FormData()))).toBeInstanceOf(ApiUnavailableError);
    expect(await failureOf(PointNetWork.postJson('/app/clickEvent', {}))).toBeInstanceOf(ApiUnavailableError);
    expect(api.requests).toEqual([]);
    // Only error lines are ruled out: the first skipped call in a module's lifetime also logs one
    // warning, and whether it falls in this test depends on what ran before.
    expect(log.levels().filter((l) => l === 'error')).toEqual([]);
  });
});

describe('the request and reply log', () => {
  it('masks the token, the phone, the code, the device id and the Authorization header', async () => {
    await SpUtil.token.set('secret-old');
    // Dropping the client after the token is stored makes the next call build its Authorization
    // header from 'secret-old', which puts that value within reach of the log.
    AppBaseDio._configure({ baseUrl: api.baseUrl });
    api.on('/geo', envelope({ token: 'secret-new', user: { phone: '13800000000' } }));
    const log = markLog();
    // The token inside an array inside the body checks that masking reaches nested values and not
    // just the top level.
    await AppBaseDio.postJson({ phone: '13800000000', code: '1234', deviceId: 'dev-9', nested: [{ token: 'x' }], lon: 1 });
    const text = log.since().join('\n');
    for (const secret of ['secret-old', 'secret-new', '13800000000', '1234', 'dev-9']) expect(text).not.toContain(secret);
    expect(text).toContain(`  Authorization: ${LOG_MASK}`);
    expect(text).toContain(`{"phone":"${LOG_MASK}","code":"${LOG_MASK}","deviceId":"${LOG_MASK}","nested":[{"token":"${LOG_MASK}"}],"lon":"${LOG_MASK}"}`);
    // The reply keeps the envelope's code readable.
    expect(text).toContain(`{"code":"00000","message":"","result":{"token":"${LOG_MASK}","user":{"phone":"${LOG_MASK}"}}}`);
  });

  // The "code" row differs from the envelope's own code: at the top level "00000" stays readable,
  // but the same key deeper in the result is masked. The numeric rows show that a number is
  // replaced by the mask text as well.
  it.each([
    { key: 'smsCode', value: '864213' },
    { key: 'verifyCode', value: '579135' },
    { key: 'lat', value: 39.90751 },
    { key: 'lon', value: 116.39694 },
    { key: 'location', value: '116.39694,39.90751' },
    { key: 'deviceId', value: 'dev-77' },
    { key: 'code', value: '246802' },
  ])('a reply carrying "$key" reaches the log and the stored log masked', async ({ key, value }) => {
    api.on('/popup', envelope([{ id: 1, detail: { [key]: value } }]));
    const log = markLog();
    await AppBaseDio.get('popup');
    const text = log.since().join('\n');
    expect(text).not.toContain(String(value));
    expect(text).toContain(`{"code":"00000","message":"","result":[{"id":1,"detail":{"${key}":"${LOG_MASK}"}}]}`);
    // Log calls are not awaited by the code that makes them, so the test waits for the writes to
    // finish before it reads the store.
    await logger.saved();
    const stored = (await getLogStore()).getStringList('logArray') ?? [];
    // This proves that the reply did reach the stored log; without it, the next check would also
    // pass on an empty log.
    expect(stored.join('').includes('"result":[{"id":1')).toBe(true);
    expect(stored.join('')).not.toContain(String(value));
  });

  // In the address row the whole addressComponent object becomes one mask, so the province and
  // city disappear along with the street.
  it.each([
    { what: 'a token in a reply header', answer: { ...envelope({}), headers: { 'x-token': 'tok-reply-77', 'Set-Cookie': 'sid=cookie-55' } }, secrets: ['tok-reply-77', 'cookie-55'], shown: `  x-token: ${LOG_MASK}` },
    {
      what: "the street address the city lookup gives for the photo's position",
      answer: envelope({ status: '0', result: { formatted_address: '北京市东城区正义路2号', addressComponent: { province: '北京市', city: '北京市', district: '东城区', street: '正义路' }, pois: [{ name: '某大厦' }] } }),
      secrets: ['正义路', '东城区', '某大厦'],
      shown: `"formatted_address":"${LOG_MASK}","addressComponent":"${LOG_MASK}"`,
    },
  ])('masks $what wherever it goes: the log lines and the stored log', async ({ answer, secrets, shown }) => {
    api.on('/geo', answer);
    const log = markLog();
    await AmapUtil.getCity(116.39694, 39.90751);
    const text = log.since().join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(shown);
    await logger.saved();
    const stored = ((await getLogStore()).getStringList('logArray') ?? []).join('');
    // The coordinates are added here because they come from the request, not from the reply whose
    // secrets the row lists.
    for (const secret of [...secrets, '116.39694', '39.90751']) expect(stored).not.toContain(secret);
  });

  it.each([
    { url: 'user?token=abc123&page=2', want: `user?token=${LOG_MASK}&page=2` },
    { url: 'geo?lat=39.9&lon=116.4', want: `geo?lat=${LOG_MASK}&lon=${LOG_MASK}` },
    { url: 'popup?id=7', want: 'popup?id=7' },
  ])('names the address $url with its secret query entries masked', ({ url, want }) => {
    expect(requestAddress({ baseURL: 'https://api.test/', url })).toBe(`https://api.test/${want}`);
  });

  it('writes three lines per request and per reply, with the full address', async () => {
    api.on('/popup', envelope([]));
    const log = markLog();
    await AppBaseDio.get('popup');
    const url = `${api.baseUrl}popup`;
    const lines = log.since();
    expect(lines[0]).toBe(`##################${url} Request start##################`);
    expect(lines[1]).toMatch(new RegExp(`^${url} Request\nmethod: GET\nresponseType: json\nextra: \n\nheaders: \n`));
    // A GET has no body, and the log writes that as null.
    expect(lines[1].endsWith('\ndata: \n  null')).toBe(true);
    expect(lines[2]).toBe(`##################${url} Request end##################`);
    expect(lines[3]).toBe(`##################${url} Response start##################`);
    expect(lines[4]).toMatch(/Response\nstatusCode: 200\nheaders: \n {2}content-type: application\/json/);
    expect(lines[4].endsWith('\nresponse text: \n  {"code":"00000","message":"","result":[]}')).toBe(true);
    expect(lines[5]).toBe(`##################${url} Response end##################`);
  });

  it('logs a photo in a form by its size, never its bytes', async () => {
    api.on('/user/feedback', envelope());
    // Byte 0x41 is the letter A, so photo content written out as text would show up as a run of
    // A's, which the 'AAAA' check below looks for.
    const photo = new Uint8Array(5000).fill(0x41);
    const form = new FormData();
    form.append('content', '好看');
    form.append('phone', '13900000000');
    form.append('file', new File([photo], 'photo.jpg', { type: 'image/jpeg' }));
    const log = markLog();
    await AppBaseDio.post('user/feedback', form);
    // Index 0 is the start line of the request block, so the request text is at index 1.
    const request = log.since()[1];
    expect(request).toContain(`data: \n  FormData {"content":"好看","phone":"${LOG_MASK}","file":"<file photo.jpg, 5000 bytes>"}`);
    expect(request).not.toContain('AAAA');
    // The body received exceeds the photo's 5000 bytes, so the photo was sent in full and only its
    // log entry is shortened.
    expect(api.requests[0].body.length).toBeGreaterThan(5000);
  });
});
