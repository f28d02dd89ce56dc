/*
 * Tests the logo panel's model on stores filled from a small catalogue: favourites and grid order,
 * tints, choosing, refreshing, the login check, the credit, and a user's logo from upload to
 * deletion. Each test starts from fresh stores and changes a panel state through the model's
 * functions, then reads the slots, the lists or the stored values back. Restarts are imitated by
 * building the stores again, after which the new store must be used instead of the old one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../foundation/change_notifier';
import { EasyLoading } from '../../../foundation/easy_loading';
import { S } from '../../../generated/l10n';
import { LogoUtil } from '../../../utils/logo_util';
import { AppBaseDio } from '../../../utils/base_api';
import { m4Scaled, m4Translation, type M4 } from '../../../utils/m4';
import { SpUtil } from '../../../utils/sp_util';
import { WatermarkUtils } from '../../../templates/watermark_utils';
import { CUSTOM_ICON_MARKER, Watermark, WatermarkType } from '../../../widget/watermark';
import { FinetunePageState } from '../finetune_page_state';
import {
  colorLogoNamesOf,
  creditPosition,
  deleteOwnLogo,
  logoTabs,
  needsLogin,
  readSlot,
  refreshLogos,
  selectLogo,
  sortLogos,
  swatchHighlighted,
  tabEntries,
  tapSwatch,
  toggleFavourite,
  uploaderCredit,
  type LogoPanelEnv,
} from './logo_panel_model';
import { TestPanelState, freshStores, logo, png, restartStores, useTestServices, picks } from './panel_test_kit';
import { UploadLogoSession } from './upload_logo_sheet';

/**
 * The `isColor` flags decide which names get tints. `apple`, of type 1, is missing from the lists
 * expected of the Logo tab, though its flag still counts for the tints.
 */
const CATALOGUE = {
  logos: [
    logo('1', 'leica', { isColor: false }),
    logo('2', 'canon', { isColor: true }),
    logo('3', 'apple', { type: 1, isColor: true }),
    logo('4', 'sony', { isColor: false }),
    // A second entry of id 2 is the same logo: the type list keeps the first.
    logo('2', 'canon_dup'),
  ],
  dji: [logo('d1', 'dji_white', { isColor: true }), logo('d2', 'dji_osmo', { isColor: false })],
  horse: [logo('h1', 'horse_a', { isColor: true })],
  camera: [logo('c1', 'cam_tint_flag', { isColor: true })],
};

/**
 * By default there is no placement to scale and no template to clean; a test overrides just what
 * it needs.
 */
const env = (o: Partial<LogoPanelEnv> = {}): LogoPanelEnv => ({ kind: 'single', placement: () => null, templates: () => [], ...o });
const tabOf = (list: string) => logoTabs('single').find((t) => t.list === list)!;
const names = (l: { name: string }[]) => l.map((e) => e.name);

// The labels expected below are Chinese, so the zh texts are loaded before any test runs.
beforeAll(async () => {
  await S.load('zh');
});

// Favourites and own logos are stored values; fresh stores keep those of one test out of the next.
beforeEach(async () => {
  await freshStores(CATALOGUE);
  useTestServices();
});

afterEach(() => {
  vi.useRealTimers();
  EasyLoading.dismiss();
});

describe('favourites', () => {
  it('stores newest first, each followed by a comma, and sorts the grids only after the commit', () => {
    const state = new FinetunePageState();
    // An empty stored text split at commas gives one empty name. It stays at the end of the list,
    // which is why `sony,` corresponds to `['sony', '']`.
    expect(state.collectLogos).toEqual(['']);
    state.logoSave();
    // Committing an untouched list must store an empty text again, not a lone comma.
    expect(SpUtil.collectLogos.get()).toBe('');

    toggleFavourite(state, 'sony');
    // The star follows at once; the order waits for the next toolbar tap or Save.
    expect(state.collectLogos).toEqual(['sony', '']);
    // The catalogue order is leica, canon, sony; turned round it gives this list. The second entry
    // of id 2 adds nothing.
    expect(names(tabEntries(state, tabOf('brandLogos')))).toEqual(['sony', 'canon', 'leica']);
    state.logoSave();
    expect(SpUtil.collectLogos.get()).toBe('sony,');
    expect(names(tabEntries(state, tabOf('brandLogos')))).toEqual(['sony', 'canon', 'leica']);

    toggleFavourite(state, 'leica');
    state.logoSave();
    expect(SpUtil.collectLogos.get()).toBe('leica,sony,');
    // The favourites lead, but among themselves they keep the grid's order: sony stays before
    // leica although leica was marked later and is stored first.
    expect(names(tabEntries(state, tabOf('brandLogos')))).toEqual(['sony', 'leica', 'canon']);

    // A second toggle of the same name takes it out; the other favourites keep their places.
    toggleFavourite(state, 'sony');
    state.logoSave();
    expect(SpUtil.collectLogos.get()).toBe('leica,');
    // A new editor reads what the last one stored.
    expect(new FinetunePageState().collectLogos).toEqual(['leica', '']);
  });

  it('keeps each group in its order; the catalogue tabs show the catalogue last first, others as stored', () => {
    // b comes before d because the input has them so; the order of the favourites list, d then b,
    // does not count.
    expect(names(sortLogos([logo('a', 'a'), logo('b', 'b'), logo('c', 'c'), logo('d', 'd')], ['d', 'b']))).toEqual(['b', 'd', 'a', 'c']);
    const state = new TestPanelState();
    expect(names(tabEntries(state, tabOf('brandLogos')))).toEqual(['sony', 'canon', 'leica']);
    expect(names(tabEntries(state, tabOf('djiLogos')))).toEqual(['dji_white', 'dji_osmo']);
    // Sorting reads the snapshot, not the live favourites, so setting it directly has the effect
    // of a commit.
    state.collectLogosSnapshot = ['dji_osmo'];
    expect(names(tabEntries(state, tabOf('djiLogos')))).toEqual(['dji_osmo', 'dji_white']);
    // An entry whose id the catalogue does not have is dropped from the Logo tab.
    state.brandLogos.push(logo('99', 'stray'));
    expect(names(tabEntries(state, tabOf('brandLogos')))).not.toContain('stray');
    expect(logoTabs('single').map((t) => t.label())).toEqual(['马年限定', '月相', '年印', 'Logo', '相机', 'Film', 'Insta360', '大疆', '手机', '其它', '我的']);
    // One tab fewer than the eleven of the single-photo editor.
    expect(logoTabs('collage')).toHaveLength(10);
  });
});

describe('tints', () => {
  it('offers tints only for names flagged in the main, DJI, Insta360, horse, seal and moon lists', () => {
    const state = new TestPanelState();
    const names = colorLogoNamesOf(state, 'single');
    expect(names).toEqual(expect.arrayContaining(['canon', 'apple', 'dji_white', 'horse_a']));
    expect(names).not.toContain('leica');
    expect(names).not.toContain('dji_osmo');
    // The camera and film lists are not looked at.
    expect(names).not.toContain('cam_tint_flag');
  });

  it('swatches write the open slot only, and highlight from it', () => {
    const state = new TestPanelState();
    const wm = state.watermark;
    wm.iconName1 = 'canon';
    tapSwatch(state, env(), 1, { kind: 'tint', color: 0xff9e9e9e });
    // Setting a tint also ends the own colours; the two exclude each other.
    expect(readSlot(wm, 1)).toEqual({ name: 'canon', shown: true, own: false, tint: 0xff9e9e9e });
    // Slot 0 must stay as it was, since a template's slots are coloured independently.
    expect(readSlot(wm, 0)).toMatchObject({ tint: null, own: true });
    expect(swatchHighlighted({ kind: 'tint', color: 0xff9e9e9e }, readSlot(wm, 1))).toBe(true);
    expect(swatchHighlighted({ kind: 'own' }, readSlot(wm, 1))).toBe(false);
    tapSwatch(state, env(), 1, { kind: 'hide' });
    // Hiding keeps the name and the tint and only turns `shown` off.
    expect(readSlot(wm, 1)).toEqual({ name: 'canon', shown: false, own: false, tint: 0xff9e9e9e });
    // The tint is still stored, but a hidden logo highlights no colour.
    expect(swatchHighlighted({ kind: 'tint', color: 0xff9e9e9e }, readSlot(wm, 1))).toBe(false);
    // The own swatch does two things: it brings a hidden logo back and drops its tint.
    tapSwatch(state, env(), 1, { kind: 'own' });
    expect(readSlot(wm, 1)).toEqual({ name: 'canon', shown: true, own: true, tint: null });
  });
});

/**
 * The scale rule tested below depends on the watermark's type, so this class reports `cover` and
 * changes nothing else.
 */
class CoverMark extends Watermark {
  override get watermarkType(): WatermarkType {
    return WatermarkType.cover;
  }
}

describe('choosing a logo', () => {
  it('clears the tint, marks the choice and applies the template rules', () => {
    const state = new TestPanelState();
    const wm = state.watermark;
    // Slot 0 begins tinted and in delete mode, so the expectations prove that the choice resets
    // all of it.
    wm.iconColor = 0xff000000;
    wm.primaryColor = false;
    state.logoDeleteMode = true;
    selectLogo(state, env(), 0, logo('2', 'canon'));
    expect(readSlot(wm, 0)).toEqual({ name: 'canon', shown: true, own: true, tint: null });
    // The marker's presence is what counts; its value is empty.
    expect(wm.dict[CUSTOM_ICON_MARKER]).toBe('');
    expect(state.logoDeleteMode).toBe(false);

    // 247's two logos, and the one of 132, 133 and 243, are drawn tinted once picked.
    const sticker = new TestPanelState();
    // Templates are fetched by an index that starts at 0, so 246 gives number 247, just as `n - 1`
    // does in the loop.
    sticker.watermark = WatermarkUtils.getWatermark(246);
    selectLogo(sticker, env(), 0, logo('1', 'leica'));
    const s = sticker.watermark;
    // Only slot 0 was picked: it keeps its own colours, while slots 1 and 2 are set to be tinted.
    expect([s.primaryColor, s.primaryColor1, s.primaryColor2]).toEqual([true, false, false]);
    for (const n of [243, 132, 133]) {
      const w2 = new TestPanelState();
      w2.watermark = WatermarkUtils.getWatermark(n - 1);
      // The pick goes to slot 2, yet it is the flag of slot 0 that must turn false.
      selectLogo(w2, env(), 2, logo('1', 'leica'));
      expect(w2.watermark.primaryColor).toBe(false);
    }
  });

  it('brings an enlarged cover mark down to 3 once no slot holds a logo of the user, keeping its place', () => {
    const state = new TestPanelState();
    state.watermark = new CoverMark();
    state.watermark.iconName = 'custom_1700000000';
    // In this matrix element 0 holds the scale, here 5, and elements 12 and 13 the translation,
    // here 12 and 34.
    const placement = new ValueNotifier<M4>(m4Scaled(m4Translation(12, 34), 5));
    selectLogo(state, env({ placement: () => placement }), 1, logo('1', 'leica'));
    // Slot 1 now has a catalogue logo, but slot 0 still holds the user's, so the enlargement
    // stays.
    expect(placement.value[0]).toBe(5);
    selectLogo(state, env({ placement: () => placement }), 0, logo('2', 'canon'));
    // With slot 0 replaced as well, no user's logo is left and the scale is brought down.
    expect(placement.value[0]).toBe(3);
    expect([placement.value[12], placement.value[13]]).toEqual([12, 34]);
  });
});

describe('refresh', () => {
  it('runs at most once per 5 s from one editor; the first always runs', async () => {
    const state = new TestPanelState();
    const store = LogoUtil._getInstance();
    const spy = vi.spyOn(store, 'getLogos');
    state.logoDeleteMode = true;
    // The time is passed in, so the limit can be tested to the millisecond without waiting.
    await refreshLogos(state, 1_000_000);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(state.logoDeleteMode).toBe(false);
    // 4,999 ms after the first run: refused, with a toast instead of a request to the store.
    await refreshLogos(state, 1_004_999);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(EasyLoading.toast?.text).toBe('刷新频繁，请稍后再试');
    // Exactly 5,000 ms after the first run is enough. The refused attempt 1 ms earlier did not
    // start the wait again.
    await refreshLogos(state, 1_005_000);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('the login before an upload', () => {
  it.each([
    { api: true, token: '', isLogin: false, needed: true },
    { api: true, token: 'tok', isLogin: false, needed: false },
    { api: true, token: '', isLogin: true, needed: false },
    // No API in the build: no account can exist, so the upload is open.
    { api: false, token: '', isLogin: false, needed: false },
  ])('API $api, token "$token", logged in $isLogin: login needed $needed', async ({ api, token, isLogin, needed }) => {
    // Null stands for a build without an API; the address only has to be present.
    AppBaseDio._configure(api ? { baseUrl: 'https://api.test/' } : null);
    try {
      await SpUtil.token.set(token);
      await SpUtil.isLogin.set(isLogin);
      expect(needsLogin()).toBe(needed);
    } finally {
      // The configuration is shared by all tests, so it is reset even when the expectation fails.
      AppBaseDio._configure(null);
    }
  });
});

describe('uploader credit', () => {
  it.each([
    ['u_9f31', '本Logo来自用户9f31'],
    ['myself', '本Logo来自用户self'],
    ['ab', '本Logo来自用户ab'],
    [undefined, '本Logo来自用户'],
    [null, '本Logo来自用户'],
    [12345, '本Logo来自用户2345'],
  ])('uid %s reads "%s"', (uid, text) => {
    // The first two characters are dropped only from longer ids: `myself` becomes `self`, while
    // `ab` stays whole. A number is treated as text, and a missing id leaves the sentence without
    // a name.
    expect(uploaderCredit(uid)).toBe(text);
  });

  // Positions 3 and 7 both leave 3 when divided by 4, the fourth column, where x is fixed. For
  // position 5 it is 90 - 10 = 80; y is 500 - 40 = 460 in each case.
  it('opens at 180r in the fourth column, 10r left of the cell elsewhere, 40r above', () => {
    expect(creditPosition(3, 250, 500)).toEqual({ x: 180, y: 460 });
    expect(creditPosition(7, 250, 500)).toEqual({ x: 180, y: 460 });
    expect(creditPosition(5, 90, 500)).toEqual({ x: 80, y: 460 });
  });
});

describe('own logos: upload, delete and restart', () => {
  it('an upload stays after a restart; a deleted one leaves every slot that showed it and stays gone', async () => {
    const state = new TestPanelState();
    // Queues the picture that the session's `pick` receives.
    picks.push({ bytes: await png(120, 60) });
    const session = new UploadLogoSession(state, 0);
    expect(await session.pick()).toBe('picked');
    expect(await session.submit()).toBe(true);
    // The name is made during the upload, so the test takes it from the stored list instead of
    // expecting a certain text.
    const [name] = SpUtil.customLogos.get();
    expect(names(tabEntries(state, tabOf('customLogos')))).toEqual([name]);

    let { logos } = await restartStores();
    expect(names(logos.mineLogos)).toEqual([name]);

    // Built on the store returned by the restart; the earlier state still belongs to the old one.
    const other = new TestPanelState(logos);
    const a = other.watermark;
    const b = new TestPanelState(logos).watermark;
    // One logo in three slots across two templates, so that a deletion stopping at the first match
    // or at the open template would be noticed.
    a.iconName = name;
    a.iconName2 = name;
    b.iconName1 = name;
    other.logoDeleteMode = true;
    // Not awaited yet: the expectations that follow look at what has changed before the storing is
    // finished.
    const deleting = deleteOwnLogo(other, env({ templates: () => [a, b] }), logos.mineLogos[0], logos);
    // The list and the slots change together, before the stored names do: nothing shows a logo the list has lost.
    expect(names(logos.mineLogos)).toEqual([]);
    expect([a.iconName, a.iconName2, b.iconName1]).toEqual([null, null, null]);
    expect(other.logoDeleteMode).toBe(false);
    await deleting;
    expect(SpUtil.customLogos.get()).not.toContain(name);

    // The second restart reads only what was stored, which shows that the deletion lasts.
    ({ logos } = await restartStores());
    expect(names(logos.mineLogos)).toEqual([]);
  });
});
