// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { MemoryBackend } from '../../platform/preference_store';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { TextUtil } from '../../utils/common_text_style';
import { dropIndex, reorderArgs, shiftOf } from '../../widget/custom_reorderable_list_view';
import { ROW_EXTENT, TabSortPage, reorderTitles } from './tab_sort';

/**
 * Kept outside the preferences so that reload() can build new ones over the same stored data. Each
 * test gets its own.
 */
let backend: MemoryBackend;

// TextUtil.init() has to run before a page is rendered, since the rows and headings take their
// styles from TextUtil.base.
beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
  backend = new MemoryBackend();
  await freshPreferences(backend);
});
// Real timers are restored here as well, in case a drag test fails before it does so itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  navigator.setRoot(new Route(() => null));
});

/**
 * The settings route lies underneath so that leaving has a page to return to. Preferences must be
 * set before this call, because the page reads them once, when its state starts.
 */
async function openPage() {
  render(<NavigatorHost />);
  await act(async () => {
    navigator.setRoot(new Route(() => <div />, { name: 'settings' }));
    void navigator.push(() => <TabSortPage />, { name: 'TabSortPage' });
  });
}

/**
 * Gives the titles in screen order. The query form returns an empty array for an empty list, where
 * the get form would throw.
 */
const rows = (kind: 'home' | 'tools') => screen.queryAllByTestId(`tab_sort_row_${kind}`).map((r) => r.getAttribute('data-title'));

async function leave(how: 'button' | 'system') {
  await act(async () => {
    if (how === 'button') fireEvent.click(screen.getByTestId('page_back').querySelector('[role=button]')!);
    else await navigator.maybePop();
  });
  // An extra turn lets the writes started on leaving finish before the test reads them.
  await act(async () => {});
}

/** The preferences as a restarted app reads them. */
async function reload(): Promise<{ tabs: unknown; tools: unknown }> {
  // New preferences over the old backend hold nothing from memory, so the values returned are
  // those that were really written.
  await freshPreferences(backend);
  return { tabs: SpUtil.customTabs.get(), tools: SpUtil.customOtherTabs.get() };
}

describe('opening and leaving', () => {
  it('stores both lists in their shown form, which survives a reload', async () => {
    // None of the three home titles is stored in its shown form; the last one, "自制", comes out as
    // the empty title and still keeps its row.
    await SpUtil.customTabs.set(['我的水印', 'Hasselblad', '自制']);
    await SpUtil.customOtherTabs.set(['Collect', 'DJI', '我的模板']);
    await openPage();
    expect(rows('home')).toEqual(['我的模板', '哈苏水印', '']);
    expect(rows('tools')).toEqual(['我的收藏', '大疆水印', '我的模板']);
    await leave('system');
    expect(await reload()).toEqual({ tabs: ['我的模板', '哈苏水印', ''], tools: ['我的收藏', '大疆水印', '我的模板'] });
  });

  it('keeps a title once per list when two stored forms mean one tool', async () => {
    // The first two both mean "我的模板". One row is left, in the first one's place, ahead of "拼图".
    await SpUtil.customTabs.set(['我的水印', 'SAVED', '拼图']);
    await openPage();
    expect(rows('home')).toEqual(['我的模板', '拼图']);
  });

  it('nothing is stored while the page is open; the back button stores', async () => {
    await SpUtil.customTabs.set(['Auto']);
    await openPage();
    fireEvent.click(screen.getAllByTestId('tab_sort_move_home')[0]);
    // Still the stored form "Auto": neither loading nor moving writes anything back.
    expect(SpUtil.customTabs.get()).toEqual(['Auto']);
    await leave('button');
    expect(navigator.routes.map((r) => r.name)).toEqual(['settings']);
    // The moved title stands last because a move appends. The six before it are what the page
    // showed for a tool list the test never set.
    expect(await reload()).toEqual({ tabs: [], tools: ['我的收藏', '我的模板', '水印模板', '个人水印', '哈苏水印', '大疆水印', '机车水印'] });
  });
});

describe('moving between the lists', () => {
  it('moves every home title to the end of the tool box, and back', async () => {
    await SpUtil.customTabs.set(['水印模板', '拼图']);
    await SpUtil.customOtherTabs.set(['大疆水印']);
    await openPage();
    fireEvent.click(screen.getAllByTestId('tab_sort_move_home')[0]);
    // Index 0 again, because the first move has shortened the list and the next title now leads
    // it.
    fireEvent.click(screen.getAllByTestId('tab_sort_move_home')[0]);
    expect(rows('home')).toEqual([]);
    expect(rows('tools')).toEqual(['大疆水印', '水印模板', '拼图']);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByTestId('tab_sort_move_tools')[0]);
    expect(rows('tools')).toEqual([]);
    expect(rows('home')).toEqual(['大疆水印', '水印模板', '拼图']);
    await leave('system');
    expect(await reload()).toEqual({ tabs: ['大疆水印', '水印模板', '拼图'], tools: [] });
  });

  it('refuses to move a title into a list that already holds it', async () => {
    // Pinning in the tool box keeps the tool there, so a title may stand in both lists.
    await SpUtil.customTabs.set(['哈苏水印']);
    await SpUtil.customOtherTabs.set(['哈苏水印', '大疆水印']);
    await openPage();
    // Both clicks try "哈苏水印", once in each direction, and both lists must come out unchanged.
    fireEvent.click(screen.getAllByTestId('tab_sort_move_home')[0]);
    fireEvent.click(screen.getAllByTestId('tab_sort_move_tools')[0]);
    expect(rows('home')).toEqual(['哈苏水印']);
    expect(rows('tools')).toEqual(['哈苏水印', '大疆水印']);
  });
});

describe('reordering', () => {
  it('dragging the first of three onto the third place gives 2, 3, 1', () => {
    // With rows 57 high the drag is 2 * 57 + 10 = 124, a little over two rows, so the first row
    // lands on index 2.
    const to = dropIndex(0, 2 * ROW_EXTENT + 10, ROW_EXTENT, 3);
    expect(to).toBe(2);
    // reorderTitles counts places before the removal, so index 2 has to be passed on as 3. Passing
    // 2 would give 2, 1, 3. An upward move, as from 2 to 0 below, needs no such step.
    const [a, b] = reorderArgs(0, to);
    expect(reorderTitles(['1', '2', '3'], a, b)).toEqual(['2', '3', '1']);
    expect(reorderTitles(['1', '2', '3'], ...reorderArgs(2, 0))).toEqual(['3', '1', '2']);
  });

  it('rows between the two places make room; a drag past the ends stops at them', () => {
    // Dragging row 0 to 2 lifts rows 1 and 2 by one extent of 10; dragging row 3 to 1 lowers the
    // same two. The dragged row and those outside the span stay at 0.
    expect([0, 1, 2, 3].map((i) => shiftOf(i, 0, 2, 10))).toEqual([0, -10, -10, 0]);
    expect([0, 1, 2, 3].map((i) => shiftOf(i, 3, 1, 10))).toEqual([0, 10, 10, 0]);
    expect(dropIndex(1, -500, 10, 3)).toBe(0);
    expect(dropIndex(1, 500, 10, 3)).toBe(2);
  });

  it('a long press and a drag move the row and store the new order', async () => {
    await SpUtil.customTabs.set(['水印模板', '个人水印', '大疆水印']);
    await openPage();
    vi.useFakeTimers();
    // The row has no pointer handlers of its own, so the events go to the wrapper the list puts
    // around it.
    const row = screen.getAllByTestId('tab_sort_row_home')[0].parentElement!;
    const at = (y: number) => ({ pointerId: 1, button: 0, clientX: 100, clientY: y });
    fireEvent.pointerDown(row, at(100));
    await act(async () => void vi.advanceTimersByTime(520));
    expect(screen.getByTestId('reorder_proxy')).toBeTruthy();
    // Two row heights down, which takes the first of three rows to the last place.
    fireEvent.pointerMove(row, at(100 + 2 * ROW_EXTENT));
    fireEvent.pointerUp(row, at(100 + 2 * ROW_EXTENT));
    vi.useRealTimers();
    expect(screen.queryByTestId('reorder_proxy')).toBeNull();
    expect(rows('home')).toEqual(['个人水印', '大疆水印', '水印模板']);
    await leave('system');
    expect((await reload()).tabs).toEqual(['个人水印', '大疆水印', '水印模板']);
  });

  it('a press that moves before the long press is a scroll: nothing is dragged', async () => {
    await SpUtil.customTabs.set(['水印模板', '个人水印']);
    await openPage();
    vi.useFakeTimers();
    const row = screen.getAllByTestId('tab_sort_row_home')[0].parentElement!;
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    // 30 px of movement arrives before any time has passed, which cancels the press; the 600 ms
    // that follow must not start a drag.
    fireEvent.pointerMove(row, { pointerId: 1, button: 0, clientX: 100, clientY: 130 });
    await act(async () => void vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('reorder_proxy')).toBeNull();
    vi.useRealTimers();
  });

  it('draws no hairline under the last row of a list', async () => {
    await SpUtil.customTabs.set(['拼图']);
    await openPage();
    const only = screen.getByTestId('tab_sort_row_home');
    // The only row is also the last. Its border is still there but transparent, so its layout
    // matches the other rows.
    expect(only.style.borderBottom).toContain('transparent');
  });
});
