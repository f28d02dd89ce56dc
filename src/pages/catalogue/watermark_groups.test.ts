/*
 * Pins down how the catalogue page and the template switcher arrange their watermark groups, and
 * how the texts behind them are parsed. The group tests build a list from plain inputs (language,
 * clock, stored order, recently used) and compare names by position, so an edit to the tables or
 * to a splice index shows up here. Pinning is followed as a chain: build the groups, move one
 * behind the head, then take the names to store. The last tests turn to favourites, entry numbers,
 * row keys and the recently-used list, which is the one part that goes through stored preferences.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { checkRecentlyUsed, recentlyUsedAfter } from '../../utils/recently_used';
import {
  DATE_GATED_FROM_MS,
  buildCatalogueGroups,
  buildSwitcherGroups,
  catalogueTable,
  classifyOrderToSave,
  favouritesPageEntries,
  pinClassifyToTop,
  switcherFavourites,
  templateNumberOfEntry,
  uniqueKeys,
} from './watermark_groups';

// Awaited at module level because the tables read their names from S.current when made, and
// TABLE_ORDER below makes one while the module is still loading. A beforeAll would run too late.
await S.load('zh_CN');

const names = (gs: { classifyName: string }[]) => gs.map((g) => g.classifyName);
/**
 * The gate compares with a strict "greater than", so the exact moment still hides the two groups.
 * These three values sit one millisecond apart to hold that edge.
 */
const BEFORE = DATE_GATED_FROM_MS - 1;
const AT = DATE_GATED_FROM_MS;
const AFTER = DATE_GATED_FROM_MS + 1;
const TABLE_ORDER = names(catalogueTable(0));

describe('catalogue group order', () => {
  const base = { language: 0, recentlyUsed: [] as string[], storedOrder: [] as string[] };

  // The counts add up from the 26 built-in groups: two more past the gate, one more with Recently
  // Used. Only the latter widens the head, from 1 to 2.
  it.each([
    { now: BEFORE, recent: [], count: 26, head: 1 },
    { now: AT, recent: [], count: 26, head: 1 },
    { now: AFTER, recent: [], count: 28, head: 1 },
    { now: BEFORE, recent: ['230-1'], count: 27, head: 2 },
    { now: AFTER, recent: ['230-1'], count: 29, head: 2 },
  ])('at $now with $recent.length recent: $count groups, head $head', ({ now, recent, count, head }) => {
    const { groups, headCount } = buildCatalogueGroups({ ...base, nowMs: now, recentlyUsed: recent });
    expect(groups).toHaveLength(count);
    expect(headCount).toBe(head);
    expect(groups[0].classifyName).toBe('最近上新');
  });

  // Both gated groups go in at fixed indices 15 and 16, counted after Recently Used has been
  // inserted. That insertion shifts the table by one, so the same indices then fall one group
  // earlier, between 大师边框 and 无边框水印.
  it('lands the date-gated groups side by side before 哈苏水印, or before 无边框水印 with Recently Used', () => {
    const plain = names(buildCatalogueGroups({ ...base, nowMs: AFTER }).groups);
    expect(plain.slice(14, 18)).toEqual(['无边框水印', '影石Insta360专区', '大疆水印', '哈苏水印']);
    const recent = names(buildCatalogueGroups({ ...base, nowMs: AFTER, recentlyUsed: ['1-1'] }).groups);
    expect(recent.slice(14, 18)).toEqual(['大师边框', '影石Insta360专区', '大疆水印', '无边框水印']);
  });

  it('puts Recently Used second, newest first as stored', () => {
    const { groups } = buildCatalogueGroups({ ...base, nowMs: BEFORE, recentlyUsed: ['9-1', '230-1', '15-1'] });
    expect(names(groups).slice(0, 3)).toEqual(['最近上新', '最近使用', 'Color walk']);
    // The list keeps its stored sequence, with no sorting by number: 230 stays between 9 and 15.
    expect(groups[1].waterMarkIndexs).toEqual(['9-1', '230-1', '15-1']);
  });

  // A stored name is looked up behind the head and among the groups present now. So 最近上新 is
  // skipped as a head group, and 大疆水印 is skipped because it is not in the list before the gate
  // opens.
  it.each([
    { what: 'one stored name', stored: ['哈苏水印'], head: ['最近上新', '哈苏水印', 'Color walk', '旅行系列'] },
    { what: 'unknown names', stored: ['没有这组', '金奖水印', '最近上新'], head: ['最近上新', '金奖水印', 'Color walk', '旅行系列'] },
    { what: 'a date-gated name before the moment', stored: ['大疆水印', '日历水印'], head: ['最近上新', '日历水印', 'Color walk', '旅行系列'] },
  ])('a stored order with $what moves only the named groups', ({ stored, head }) => {
    const got = names(buildCatalogueGroups({ ...base, nowMs: BEFORE, storedOrder: stored }).groups);
    expect(got.slice(0, 4)).toEqual(head);
    expect(got).toHaveLength(26);
    // Comparing sorted copies shows that reordering loses and adds no group, wherever each one
    // ended up.
    expect([...got].sort()).toEqual([...TABLE_ORDER].sort());
  });

  it('names a group only once even when the stored order holds it twice', () => {
    // The second 哈苏水印 finds its group already taken and is skipped, so 金奖水印 follows directly.
    const got = names(buildCatalogueGroups({ ...base, nowMs: BEFORE, storedOrder: ['哈苏水印', '哈苏水印', '金奖水印'] }).groups);
    expect(got.slice(0, 3)).toEqual(['最近上新', '哈苏水印', '金奖水印']);
    expect(new Set(got).size).toBe(got.length);
  });

  it('pins to the first place after the head and stores every name from there', () => {
    const { groups, headCount } = buildCatalogueGroups({ ...base, nowMs: BEFORE });
    // 金奖水印 is last in the table, index 25, so the pin carries it across the whole list to index 1.
    const gold = names(groups).indexOf('金奖水印');
    const pinned = pinClassifyToTop(groups, headCount, gold);
    expect(names(pinned).slice(0, 2)).toEqual(['最近上新', '金奖水印']);
    expect(classifyOrderToSave(pinned, headCount)).toEqual(names(pinned).slice(1));
    // Pinning what is first already changes nothing; a head group cannot be pinned.
    expect(pinClassifyToTop(pinned, headCount, 1)).toEqual(pinned);
    // Index 0 lies below the head count of 1, so the call returns an unchanged copy.
    expect(pinClassifyToTop(pinned, headCount, 0)).toEqual(pinned);
  });

  it('keeps Recently Used in the head: a pin goes behind it and the stored order never names it', () => {
    const { groups, headCount } = buildCatalogueGroups({ ...base, nowMs: AFTER, recentlyUsed: ['1-1'] });
    // With both extra kinds of group present the head count is 2, so 大疆水印 moves from index 16 to
    // index 2. Saving from index 2 on leaves both head names out, while the other gated group is
    // stored like an ordinary one.
    const pinned = pinClassifyToTop(groups, headCount, names(groups).indexOf('大疆水印'));
    expect(names(pinned).slice(0, 3)).toEqual(['最近上新', '最近使用', '大疆水印']);
    const saved = classifyOrderToSave(pinned, headCount);
    expect(saved).not.toContain('最近使用');
    expect(saved).not.toContain('最近上新');
    expect(saved).toContain('影石Insta360专区');
  });

  // The second language has no previews for templates 53 and 70, which accounts for 8 against 10
  // and for 201 against 203. The total counts entries, so a template listed in two groups, such as
  // 277, counts twice.
  it.each([
    { language: 0, count: 10, variant: '-1', total: 203 },
    { language: 1, count: 8, variant: '-2', total: 201 },
  ])('language $language gives the annual group $count previews of variant $variant', ({ language, count, variant, total }) => {
    const table = catalogueTable(language);
    const annual = table.find((g) => g.classifyName === '2025年度水印')!;
    expect(annual.waterMarkIndexs).toHaveLength(count);
    expect(annual.waterMarkIndexs.every((e) => e.endsWith(variant))).toBe(true);
    expect(table.reduce((n, g) => n + g.waterMarkIndexs.length, 0)).toBe(total);
  });
});

describe('switcher groups', () => {
  const base = { language: 0, recentlyUsed: [] as string[], storedOrder: [] as string[], savedIndexes: [] as number[], collectWm: '' };

  // The head is three groups here too, and without Recently Used 相框 fills the third place. Its
  // stored name is therefore skipped, as is 最近上新, which the switcher's table does not have.
  it('without Recently Used: 24 groups with 相框 third, whatever the stored order says', () => {
    const got = names(buildSwitcherGroups({ ...base, storedOrder: ['哈苏水印', '相框', '最近上新'] }));
    expect(got).toHaveLength(24);
    expect(got.slice(0, 5)).toEqual(['我的模版', '我的收藏', '相框', '哈苏水印', '胶片相机边框']);
  });

  // Recently Used goes in at index 2 and pushes 相框 to index 3, just behind the head, where the
  // stored order can move it.
  it('with Recently Used: 25 groups, Recently Used third and 相框 placed by the stored order', () => {
    const got = names(buildSwitcherGroups({ ...base, recentlyUsed: ['12-1'], storedOrder: ['金奖水印', '相框'] }));
    expect(got).toHaveLength(25);
    expect(got.slice(0, 6)).toEqual(['我的模版', '我的收藏', '最近使用', '金奖水印', '相框', '胶片相机边框']);
  });

  it('fills its own groups from the saved templates and the favourites', () => {
    // Saved templates become bare indices without a variant, in the given order. The empty parts
    // around the commas of the favourites text are dropped.
    const got = buildSwitcherGroups({ ...base, savedIndexes: [14, 3], collectWm: ',12-1,,34-1' });
    expect(got[0].waterMarkIndexs).toEqual(['14', '3']);
    expect(got[1].waterMarkIndexs).toEqual(['12-1', '34-1']);
    // The switcher's table lacks the catalogue's leading entries of these two groups.
    expect(got.find((g) => g.classifyName === '无边框水印')!.waterMarkIndexs[0]).toBe('229-1');
    expect(got.find((g) => g.classifyName === '节日水印')!.waterMarkIndexs[0]).toBe('243-1');
  });
});

describe('favourites', () => {
  // The last row is where the two readers differ: the page wants at least two comma-separated
  // parts, so a lone "12-1" gives it nothing, while the switcher accepts it.
  it.each([
    { stored: '', page: [], switcher: [] },
    { stored: ',,,', page: [], switcher: [] },
    { stored: ',12-1,34-1', page: ['12-1', '34-1'], switcher: ['12-1', '34-1'] },
    { stored: '12-1', page: [], switcher: ['12-1'] },
  ])('"$stored" gives the page $page and the switcher $switcher', ({ stored, page, switcher }) => {
    expect(favouritesPageEntries(stored)).toEqual(page);
    expect(switcherFavourites(stored)).toEqual(switcher);
  });
});

describe('entries and keys', () => {
  it.each([
    ['15-2', 15],
    ['assets/watermarkviews/159-1.png', 159],
    ['assets/watermarkviews/2-1.jpg', 2],
    ['abc', Number.NaN],
  ])('%s is template %d', (entry, n) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the "abc" row can be checked
    // like the others.
    expect(templateNumberOfEntry(entry)).toBe(n);
  });

  it('never repeats a key, also for a title that stands twice or two empty titles', () => {
    // The keys come out as g:相框, g:, g:相框#1, g:#1 and g:金奖水印: a first occurrence stays unnumbered,
    // and a repeat carries the count of those before it.
    const keys = uniqueKeys(['相框', '', '相框', '', '金奖水印']);
    expect(new Set(keys).size).toBe(5);
    expect(keys[0]).toBe('g:相框');
  });
});

describe('recently used', () => {
  beforeAll(async () => {
    await freshPreferences();
  });

  it('moves the opened template first, newest first, at most 8', async () => {
    // The argument is a zero-based template index while entries hold the template number, so index
    // 4 moves "5-1" to the front.
    expect(recentlyUsedAfter(['3-1', '5-1'], 4)).toEqual(['5-1', '3-1']);
    const full = ['1-1', '2-1', '3-1', '4-1', '5-1', '6-1', '7-1', '8-1'];
    // A new entry on a full list pushes out the oldest, "8-1". In the next check "8-1" is already
    // listed, so it moves to the front and nothing is lost.
    expect(recentlyUsedAfter(full, 229)).toEqual(['230-1', '1-1', '2-1', '3-1', '4-1', '5-1', '6-1', '7-1']);
    expect(recentlyUsedAfter(full, 7)).toEqual(['8-1', '1-1', '2-1', '3-1', '4-1', '5-1', '6-1', '7-1']);

    await SpUtil.recentlyUsedWaterMark.set([]);
    // Each call is awaited before the next so the updates build on one another. Indices 0 to 9
    // give entries 1 to 10, and the cap of 8 leaves 10 down to 3.
    for (let i = 0; i < 10; i++) await checkRecentlyUsed(i);
    expect(SpUtil.recentlyUsedWaterMark.get()).toEqual(['10-1', '9-1', '8-1', '7-1', '6-1', '5-1', '4-1', '3-1']);
  });
});
