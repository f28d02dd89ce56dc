/*
 * Pins down the rules of the home screen's start-up: which banners are kept and in what order,
 * which links may be opened, how time texts are read, and when activity pop-ups show. The banner,
 * link and time tests pass plain values to pure functions. The pop-up tests share stored counters
 * in SpUtil, so they go through a `launch` helper that raises the app's own counter before it
 * offers the list. They then compare what was shown with what the counters hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { filterBanners, isOpenableLink, offerActivityPopups, parseDateTime, readPopupCounts, type ActivityPopup } from './home_startup';

// The pop-up rule keeps its counters in preferences; values left by one test would shift the
// every-third-open rule of the next.
beforeEach(async () => {
  await freshPreferences();
});

describe('banners', () => {
  const b = (id: number, platform: number, status: number, vip: number, weight: number) => ({ id, platform, status, vip, weight, image: `i${id}` });

  it('keep platform 0 and 1 with status 0, platform 0 and 2 with status 1; vip 1 only; lightest first', () => {
    // Banner 3 drops out because platform 2 needs a status other than 0; weight 1 then puts banner
    // 2 before banner 1 with weight 5.
    const status0 = [b(1, 0, 0, 1, 5), b(2, 1, 0, 1, 1), b(3, 2, 0, 1, 0)];
    expect(filterBanners(status0).map((x) => x.id)).toEqual([2, 1]);
    // Banner 5 fails on platform 1 with status 1. Banner 7 passes the platform rule but has vip 0,
    // which leaves weights 3 and 9.
    const status1 = [b(4, 0, 1, 1, 9), b(5, 1, 1, 1, 0), b(6, 2, 1, 1, 3), b(7, 2, 1, 0, 1)];
    expect(filterBanners(status1).map((x) => x.id)).toEqual([6, 4]);
  });

  it('leave out entries that are not maps and put an entry without weight last', () => {
    // Entry 8 has no status either, but platform 0 is kept whatever the status is. `[1]` is an
    // object to `typeof`, so only the array check keeps it out.
    const list = [null, 'x', [1], { id: 8, platform: 0, vip: 1 }, b(9, 0, 1, 1, 2)];
    expect(filterBanners(list).map((x) => x.id)).toEqual([9, 8]);
    expect(filterBanners({ not: 'a list' })).toEqual([]);
  });
});

describe('links from the server', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['//example.com', false],
    ['', false],
    [null, false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok);
  });
});

describe('time texts', () => {
  it('read times without a zone, even bare dates, as local time, and honour a zone', () => {
    // Month numbers start at 0, so 2 is March. Building the expected value from local fields keeps
    // the test true in any time zone.
    expect(parseDateTime('2024-03-05T10:20:30')).toBe(new Date(2024, 2, 5, 10, 20, 30).getTime());
    expect(parseDateTime('2024-03-05 10:20:30.5')).toBe(new Date(2024, 2, 5, 10, 20, 30, 500).getTime());
    expect(parseDateTime('2024-03-05')).toBe(new Date(2024, 2, 5).getTime());
    expect(parseDateTime('2024-03-05T10:20:30Z')).toBe(Date.UTC(2024, 2, 5, 10, 20, 30));
    // An offset of +08:00 is 480 minutes, taken off 10:20 to give 02:20 UTC.
    expect(parseDateTime('2024-03-05T10:20:30+08:00')).toBe(Date.UTC(2024, 2, 5, 2, 20, 30));
  });

  // "2024-13-01" fits the pattern and fails only at the range check, as month index 12 is above
  // 11.
  it.each(['', 'tomorrow', '2024/03/05', '2024-13-01', null, 17])('fail on %s', (text) => {
    expect(() => parseDateTime(text)).toThrow();
  });
});

describe('activity pop-ups across launches', () => {
  // Noon on 15 June 2025 in local time, inside the June window of `active`, whose times have no
  // zone and are local too.
  const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();
  const active = { id: 7, status: 1, platform: 0, vip: 0, startTime: '2025-06-01T00:00:00', endTime: '2025-07-01T00:00:00', times: 2, weight: 1, img: ['a.png'], url: ['https://x.test/a'] };

  /** One launch: the app runner counts it, then one home screen runs its start-up task. */
  async function launch(list: unknown[], homes = 1): Promise<ActivityPopup[]> {
    // The offer compares this counter with the launch it last offered at, so it must move first;
    // otherwise the launch would look already served.
    await SpUtil.appOpenCount.set(SpUtil.appOpenCount.get() + 1);
    const shown: ActivityPopup[] = [];
    for (let i = 0; i < homes; i++) await offerActivityPopups(list, NOW, (p) => shown.push(p));
    return shown;
  }

  it('show at launches 1 and 4, never more than "times", and advance the open counter each time', async () => {
    const shownAt: number[] = [];
    const counters: number[] = [];
    for (let n = 1; n <= 7; n++) {
      if ((await launch([active])).length > 0) shownAt.push(n);
      counters.push(SpUtil.activitiesOpenAppCount.get());
    }
    // Open counts 1, 4 and 7 pass the every-third rule, but by launch 7 the entry has been shown
    // twice and `times` is 2.
    expect(shownAt).toEqual([1, 4]);
    expect(counters).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(readPopupCounts()).toEqual({ '7': 2 });
    // The two counters live under keys of their own.
    expect(SpUtil.activitiesOpenAppCount.key).toBe('openAppCount');
    expect(SpUtil.activitiesShowCount.key).not.toBe(SpUtil.activitiesOpenAppCount.key);
    // Launch 7 is still written down as offered, although nothing was left to show.
    expect(SpUtil.activitiesShowCount.get()).toBe(7);
  });

  it('offer at most once per launch, however many home screens the launch makes', async () => {
    const shown = await launch([active], 1);
    expect(shown).toHaveLength(1);
    // Back to an offering count within the same launch: shown-at equals the launch, so nothing.
    await SpUtil.activitiesOpenAppCount.set(4);
    const again: ActivityPopup[] = [];
    await offerActivityPopups([active], NOW, (p) => again.push(p));
    expect(again).toEqual([]);
  });

  // Only "status 0" holds the counter back, because one entry with status 1 is enough to advance
  // it. Missing `times` counts as 0, and 0 shown is not below 0.
  it.each([
    { what: 'vip 2', change: { vip: 2 }, advances: true },
    { what: 'platform 2', change: { platform: 2 }, advances: true },
    { what: 'status 0', change: { status: 0 }, advances: false },
    { what: 'window not started', change: { startTime: '2025-06-20T00:00:00' }, advances: true },
    { what: 'window over', change: { endTime: '2025-06-15T11:00:00' }, advances: true },
    { what: 'no times', change: { times: undefined }, advances: true },
  ])('$what: not shown; the open counter moves on: $advances', async ({ change, advances }) => {
    const shown = await launch([{ ...active, ...change }]);
    expect(shown).toEqual([]);
    expect(SpUtil.activitiesOpenAppCount.get()).toBe(advances ? 2 : 1);
  });

  it('show several in weight order and count each by its id ("0" without one)', async () => {
    const heavy = { ...active, id: 9, weight: 5, img: ['h.png'] };
    const noId = { ...active, id: undefined, weight: 3, img: ['n.png'] };
    const shown = await launch([heavy, active, noId]);
    // The list is given with weights 5, 1, 3 and shown as 1, 3, 5.
    expect(shown.map((p) => p.img[0])).toEqual(['a.png', 'n.png', 'h.png']);
    expect(readPopupCounts()).toEqual({ '7': 1, '0': 1, '9': 1 });
  });

  it('stop at a time text that cannot be read: the earlier dialogs stay, the counter stays', async () => {
    const broken = { ...active, id: 8, weight: 2, startTime: 'soon' };
    const later = { ...active, id: 9, weight: 3 };
    // This test skips `launch`, so it sets the launch number itself; it must differ from the
    // stored 0 for the offer to run.
    await SpUtil.appOpenCount.set(1);
    const shown: ActivityPopup[] = [];
    await expect(offerActivityPopups([later, broken, active], NOW, (p) => shown.push(p))).rejects.toThrow();
    // Sorted by weight, `active` is shown first, `broken` throws at its start time, and `later` is
    // never reached.
    expect(shown).toHaveLength(1);
    expect(SpUtil.activitiesOpenAppCount.get()).toBe(1);
  });

  it('read a damaged shown-count map as empty, so pop-ups still show', async () => {
    await SpUtil.activitiesPopupCount.set('{"7": 5');
    expect(await launch([active])).toHaveLength(1);
    // This is valid JSON but an array, so it is turned down by the map check and not by the
    // parser.
    await SpUtil.activitiesPopupCount.set('[1,2]');
    expect(readPopupCounts()).toEqual({});
  });

  it('an empty list changes nothing', async () => {
    await launch([]);
    expect(SpUtil.activitiesOpenAppCount.get()).toBe(1);
    expect(SpUtil.activitiesShowCount.get()).toBe(0);
  });
});
