/*
 * Checks that push starts only once the user has agreed, and that an incoming payload is logged
 * and, where it holds usable text, shown as a notification. `pushService` is one object shared by
 * all tests, so each test begins with fresh preferences and ends by putting the service back to
 * its unstarted state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushService } from '../platform/push';
import { freshPreferences } from '../test/prefs';
import { SpUtil } from './sp_util';
import { startPushService } from './push_start';
import { NotificationHelper } from './NotificationHelper';
import { markLog } from '../test/log_lines';

beforeEach(async () => {
  await freshPreferences();
});
afterEach(() => {
  // Without this reset, a case that expects no start would see the state left by an earlier one
  // that did start.
  pushService.started = null;
  pushService.initialised = false;
  pushService.addEventHandler({});
});

describe('push start and consent', () => {
  // Both values of isFirstOpen appear with each answer, which shows that consent alone decides.
  it.each([
    { agreed: false, isFirstOpen: false, starts: false, why: 'a later launch after the sheet was closed without an answer' },
    { agreed: false, isFirstOpen: true, starts: false, why: 'a first launch before the answer' },
    { agreed: true, isFirstOpen: false, starts: true, why: 'a later launch after acceptance' },
    { agreed: true, isFirstOpen: true, starts: true, why: 'the run in which the user accepts' },
  ])('starts=$starts for $why', async ({ agreed, isFirstOpen, starts }) => {
    await SpUtil.hasAgreement.set(agreed);
    await SpUtil.isFirstOpen.set(isFirstOpen);
    startPushService();
    expect(pushService.initialised).toBe(starts);
    expect(pushService.started !== null).toBe(starts);
    expect(Object.keys(pushService.handlers)).toHaveLength(starts ? 17 : 0);
  });

  it('starts nothing while the preference store is not open', () => {
    SpUtil._useStore(null);
    startPushService();
    expect(pushService.started).toBeNull();
  });
});

describe('a pass-through payload', () => {
  // Only a non-empty string under payloadMsg is shown; a number, a missing key, a bare string and
  // null are logged without a notification.
  it.each([
    { data: { payloadMsg: '新模板上线了' }, shown: ['新模板上线了'] },
    { data: { title: 'no text' }, shown: [] },
    { data: { payloadMsg: '' }, shown: [] },
    { data: { payloadMsg: 42 }, shown: [] },
    { data: 'plain text', shown: [] },
    { data: null, shown: [] },
  ])('$data logs its line and shows $shown, without failing', async ({ data, shown }) => {
    await SpUtil.hasAgreement.set(true);
    startPushService();
    const show = vi.spyOn(NotificationHelper._instance, 'showNotification');
    // Marked after the start, so the exact comparison below covers only what the payload writes.
    const log = markLog();
    await expect(pushService.emit('onReceivePayload', data)).resolves.toBeUndefined();
    expect(show.mock.calls.map(([body]) => body)).toEqual(shown);
    // A string payload is logged as it is and anything else as JSON, so null gives the text
    // "null".
    expect(log.since()).toEqual([`[GetuiFlutter] onReceivePayload : ${typeof data === 'string' ? data : JSON.stringify(data)}`]);
    show.mockRestore();
  });
});
