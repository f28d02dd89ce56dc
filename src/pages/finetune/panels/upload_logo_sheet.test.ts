/*
 * Runs upload sessions without rendering the sheet, over fresh stores and a scripted picture
 * picker. Each pick takes the next queued picture, and the tests compare the returned outcome, the
 * toast and what the session still holds. The submit cases follow a picture into the logo store,
 * both when the write succeeds and when it fails.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../../foundation/easy_loading';
import { S } from '../../../generated/l10n';
import { LogoFileUtilExt, LogoUtil } from '../../../utils/logo_util';
import { SpUtil } from '../../../utils/sp_util';
import { TestPanelState, SVG, freshStores, picks, png, useTestServices } from '../../../test/panel_kit';
import * as kit from '../../../test/panel_kit';
import { NOT_A_PICTURE_TEXT } from './picture_check';
import { UploadLogoSession } from './upload_logo_sheet';

beforeAll(async () => {
  await S.load('zh');
});

beforeEach(async () => {
  await freshStores();
  useTestServices();
});

// Fake timers, spies and the toast are shared by the whole module; one left behind would change
// what the next test sees.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  EasyLoading.dismiss();
});

const toast = () => EasyLoading.toast?.text;

describe('picking', () => {
  it('opens the picker below 20 own logos and not at 20', async () => {
    const state = new TestPanelState();
    // The limit is tested before the picker opens, so the call count stays at 0. With 19 the
    // picker does open, and an empty queue counts as a cancelled pick.
    expect(await new UploadLogoSession(state, 20).pick()).toBe('overLimit');
    expect(toast()).toBe('上传数量超过限制');
    expect(kit.pickCalls).toBe(0);
    expect(await new UploadLogoSession(state, 19).pick()).toBe('cancelled');
    expect(kit.pickCalls).toBe(1);
  });

  it('refuses a picture too large or not a picture, keeping the one picked before', async () => {
    const session = new UploadLogoSession(new TestPanelState(), 0);
    const good = await png(300, 100);
    // Consumed in this order, one per pick() call: a good picture, one too wide, an SVG, and a
    // photo without bytes.
    picks.push({ bytes: good }, { bytes: await png(2049, 10) }, { bytes: SVG }, { bytes: null });
    expect(await session.pick()).toBe('picked');
    expect(await session.pick()).toBe('tooBig');
    expect(toast()).toBe('选择的图片过大');
    expect(await session.pick()).toBe('notPicture');
    expect(toast()).toBe(NOT_A_PICTURE_TEXT);
    // A photo whose bytes the library could not read is no picture either.
    expect(await session.pick()).toBe('notPicture');
    expect(session.picked).toBe(good);
  });
});

describe('submitting', () => {
  it('asks for a picture first', async () => {
    const session = new UploadLogoSession(new TestPanelState(), 0);
    expect(await session.submit()).toBe(false);
    expect(toast()).toBe('请选择Logo');
  });

  it('closes only once the picture is stored, and the tab leaves delete mode a second later', async () => {
    const state = new TestPanelState();
    state.logoDeleteMode = true;
    const session = new UploadLogoSession(state, 0);
    const bytes = await png(64, 64);
    picks.push({ bytes });
    await session.pick();
    // Switched on only after the picture is made and picked, yet before submit(), because the
    // one-second timer must be created on the fake clock.
    vi.useFakeTimers();
    expect(await session.submit()).toBe(true);
    const [name] = SpUtil.customLogos.get();
    await expect(LogoFileUtilExt.loadLogoByType(3, name)).resolves.toEqual(bytes);
    expect(state.customLogos.map((e) => e.name)).toEqual([name]);
    // Still on right after the submit, which shows that the change comes from the timer and not
    // from storing.
    expect(state.logoDeleteMode).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.logoDeleteMode).toBe(false);
  });

  it('stays open and records nothing when the picture cannot be written', async () => {
    const state = new TestPanelState();
    const session = new UploadLogoSession(state, 0);
    picks.push({ bytes: await png(64, 64) });
    await session.pick();
    vi.spyOn(LogoFileUtilExt, 'writeLogoByType').mockRejectedValue(new Error('quota exceeded'));
    expect(await session.submit()).toBe(false);
    expect(toast()).toBe('保存失败');
    // The failed logo must be absent from all three places: the stored name list, the logos in
    // memory and the loaded picture data.
    expect(SpUtil.customLogos.get()).toEqual([]);
    expect(LogoUtil._getInstance().mineLogos).toEqual([]);
    expect(LogoUtil.logoData.size).toBe(0);
    // The picture stays picked, so the user can submit again without choosing it anew.
    expect(session.picked).not.toBeNull();
  });
});
