import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushService } from '../platform/push';
import { freshPreferences } from '../test/prefs';
import { SpUtil } from './sp_util';
import { startPushService } from './push_start';

beforeEach(async () => {
  await freshPreferences();
});
afterEach(() => {
  pushService.started = null;
  pushService.initialised = false;
  pushService.addEventHandler({});
});

describe('push start and consent', () => {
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
