// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../foundation/navigator';
import { closeScreenHost, openScreenHost, routeNames, tapThrough } from '../test/screen_host';
import { S } from '../generated/l10n';
import { buildSettings } from '../platform/env';
import { envelope, serveFakeApi } from '../test/fake_api';
import { markLog } from '../test/log_lines';
import { AppBaseDio } from '../utils/base_api';
import { SpUtil } from '../utils/sp_util';
import { UpdateUtil } from './update_util';

const api = serveFakeApi(AppBaseDio);

/**
 * A good reply for an optional build 120; a test overrides just the fields it is about. The notes
 * hold a backslash followed by n, two characters, because `releaseNotes` is what turns them into a
 * line break.
 */
function latest(over: Record<string, unknown> = {}) {
  return envelope({ versionCode: '120', downloadUrl: 'https://dl.test/tarvelo-120.apk', versionName: '1.2.0', versionContent: '修复若干问题\\n导出更快', versionForce: 1, ...over });
}

/**
 * Calling it again within a test replaces the 119 set beforehand; `restoreAllMocks` brings the
 * real getter back.
 */
function installed(build: string): void {
  vi.spyOn(buildSettings, 'buildNumber', 'get').mockReturnValue(build);
}

beforeEach(async () => {
  await S.load('zh_CN');
  // The record is static: left filled by an earlier test, it would answer the check without any
  // request.
  UpdateUtil._reset();
  installed('119');
});
afterEach(() => {
  closeScreenHost();
  vi.restoreAllMocks();
});

describe('the check', () => {
  // The last case needs a numeric comparison: as text "999" sorts after "1000" and the update
  // would be missed, while 999 >= 1000 is false and it is offered.
  it.each([
    { build: '119', code: '120', offered: true },
    { build: '120', code: '120', offered: false },
    { build: '121', code: '120', offered: false },
    { build: '999', code: '1000', offered: true },
  ])('installed $build against $code: $offered', async ({ build, code, offered }) => {
    installed(build);
    api.on('/version/latest', latest({ versionCode: code }));
    await expect(UpdateUtil.check()).resolves.toBe(offered);
  });

  it('a turned-down version stays turned down across runs, until a newer one comes; the version row offers it anyway', async () => {
    api.on('/version/latest', latest());
    await SpUtil.versionNotPromptUpdate.set('120');
    await expect(UpdateUtil.check()).resolves.toBe(false);
    await expect(UpdateUtil.check({ ignoreSkipped: true })).resolves.toBe(true);
    // Plays a restart: the record is dropped, but the stored "120" stays and still equals the
    // offered code.
    UpdateUtil._reset();
    await expect(UpdateUtil.check()).resolves.toBe(false);
    // Without this the kept record for 120 would answer, and the reply for 121 would never be
    // fetched.
    UpdateUtil._reset();
    api.on('/version/latest', latest({ versionCode: '121' }));
    await expect(UpdateUtil.check()).resolves.toBe(true);
  });

  it('a forced update is offered whatever was turned down', async () => {
    // Anything but 1 means forced, so the check answers true before it looks at the stored
    // version.
    api.on('/version/latest', latest({ versionForce: 0 }));
    await SpUtil.versionNotPromptUpdate.set('120');
    await expect(UpdateUtil.check()).resolves.toBe(true);
  });

  it('asks once per run after a good reply, and again after an unsuccessful one', async () => {
    // A code other than the success code leaves the record empty, which is why the next check asks
    // again.
    api.on('/version/latest', envelope(null, 'B0500', 'busy'));
    await expect(UpdateUtil.check()).resolves.toBe(false);
    api.on('/version/latest', latest());
    await UpdateUtil.check();
    await UpdateUtil.check();
    await UpdateUtil.check();
    // One request for the busy reply and one for the good one; the two checks after that use the
    // record.
    expect(api.hits('/version/latest')).toBe(2);
  });

  it.each([
    { what: 'a versionForce that is not an int', over: { versionForce: '1' } },
    { what: 'a missing release note', over: { versionContent: null } },
    { what: 'a versionCode that is a number', over: { versionCode: 120 } },
  ])('$what fails the check and keeps nothing, so the next check asks again', async ({ over }) => {
    api.on('/version/latest', latest(over));
    await expect(UpdateUtil.check()).rejects.toThrow(TypeError);
    // In the missing-note case the code itself was valid and already read, yet nothing shows here,
    // as the record is swapped in only after the last field passes.
    expect(UpdateUtil.info.versionCode).toBe('');
    await expect(UpdateUtil.check()).rejects.toThrow(TypeError);
    expect(api.hits('/version/latest')).toBe(2);
  });

  it('a versionCode that is not a decimal integer fails the check', async () => {
    // This is a string, so it passes the field's type check; the failure comes later, when the two
    // build numbers are compared.
    api.on('/version/latest', latest({ versionCode: '1.2.0' }));
    await expect(UpdateUtil.check()).rejects.toThrow(/versionCode is not a decimal integer/);
  });

  it('an installed build number that is not a number fails the check', async () => {
    installed('1.0.0');
    api.on('/version/latest', latest());
    await expect(UpdateUtil.check()).rejects.toThrow(/installed build number/);
  });
});

describe('the sheet', () => {
  beforeEach(() => openScreenHost('IndexPage'));

  // Fills the record without comparing builds, then opens the sheet. The order matters: `update`
  // reads `versionForce` from the record, and an unfilled one would count as optional.
  async function offer(over: Record<string, unknown> = {}, type: 'update' | 'ok' = 'update'): Promise<void> {
    api.on('/version/latest', latest(over));
    await UpdateUtil._shouldUpdate();
    await act(async () => UpdateUtil.update(type));
  }

  const sheetOpen = () => routeNames().includes('UpdateSheet');
  const tap = (testId: string) => tapThrough(screen.getByTestId(testId));

  // Tries back, a tap outside and a downward drag of 300 pixels. Fit only for a sheet expected to
  // stay, since the lookup of the box throws once it is gone.
  async function tryToClose(): Promise<void> {
    await act(async () => void (await navigator.maybePop()));
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    const box = screen.getByTestId('update-sheet');
    await act(async () => {
      fireEvent.pointerDown(box, { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(box, { pointerId: 1, clientY: 600 });
      fireEvent.pointerUp(box, { pointerId: 1, clientY: 600 });
    });
  }

  it('shows the notes with their line breaks; "暂不更新" remembers the version and closes', async () => {
    await offer();
    expect(screen.getByText(S.current.findNewVersion)).not.toBeNull();
    expect(screen.getByText('：1.2.0', { exact: false })).not.toBeNull();
    expect(screen.getByTestId('update-notes').textContent).toBe('修复若干问题\n导出更快');
    await tap('update-not-now');
    expect(SpUtil.versionNotPromptUpdate.get()).toBe('120');
    expect(sheetOpen()).toBe(false);
  });

  it('an optional offer closes by back or a tap outside, and after "立即更新" opened the address', async () => {
    // With `noopener` a browser's `window.open` returns null even on success, so the stub's null
    // must not count as a failure; the sheet is expected to close afterwards.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await offer();
    await act(async () => void (await navigator.maybePop()));
    expect(sheetOpen()).toBe(false);
    // The record outlives the sheet, so it can be shown again without another request.
    await act(async () => UpdateUtil.update());
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(sheetOpen()).toBe(false);
    await act(async () => UpdateUtil.update());
    await tap('update-now');
    expect(open).toHaveBeenCalledWith('https://dl.test/tarvelo-120.apk', '_blank', 'noopener,noreferrer');
    expect(sheetOpen()).toBe(false);
  });

  it('a forced offer has no "暂不更新" and survives back, a tap outside, a drag and "立即更新"', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await offer({ versionForce: 0 });
    expect(screen.queryByText(S.current.notUpdated)).toBeNull();
    await tryToClose();
    expect(sheetOpen()).toBe(true);
    await tap('update-now');
    expect(open).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(true);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/app.apk', 'market-place'])('a download address %j is not opened; the sheet stays and the log says so', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await offer({ downloadUrl: url });
    // Marked after the offer, so that the lines checked come from the tap and not from opening the
    // sheet.
    const log = markLog();
    await tap('update-now');
    expect(open).not.toHaveBeenCalled();
    expect(log.since()).toContain(`Could not launch ${url}`);
    // The offer is optional, but the sheet closes only after the address was opened, so the user
    // can still choose.
    expect(sheetOpen()).toBe(true);
  });

  it('the up-to-date notice closes with "完成"; with a forced record only so', async () => {
    await offer({ versionForce: 0 }, 'ok');
    expect(screen.getByText('恭喜您，您已是最新版本！')).not.toBeNull();
    await tryToClose();
    expect(sheetOpen()).toBe(true);
    // "完成" closes the route directly, without asking whether the update is forced.
    await tap('update-done');
    expect(sheetOpen()).toBe(false);
  });
});
