import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ListWatch } from '../../foundation/list_watch';
import { StepScrollViewController } from '../../widget/step_scrollview';
import { HomePlace, RESTORE_GIVE_UP_MS, type PlaceHost } from './home_place';

/** A scrolling element whose layout the test sets; counts the writes of its offset. */
function fakeList(scrollHeight: number, clientHeight = 800) {
  let top = 0;
  const list = {
    isConnected: true,
    scrollHeight,
    clientHeight,
    writes: 0,
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      list.writes++;
      top = Math.max(0, Math.min(v, list.scrollHeight - list.clientHeight));
    },
    /** The user's own scroll, not a write of the home's. */
    userScroll(v: number) {
      top = v;
    },
  };
  return list;
}
type FakeList = ReturnType<typeof fakeList>;

/** A template list behind a controller: its first card in view (null while not shown) and the scrolls asked of it. */
function fakeTemplateList(first: number | null) {
  const el = fakeList(20_000);
  const state = { first, el, toIndex: vi.fn<(i: number) => void>() };
  const c = new StepScrollViewController();
  c._bind(() => {}, state.toIndex, () => state.first, () => el as unknown as HTMLElement);
  return { c, state };
}

/** A home screen whose frames, timers and layout reports the test runs by hand. */
function fakeHome({ tab = 0, catalogue = fakeList(5000), lists = [fakeTemplateList(0)] } = {}) {
  const frames: Array<() => void> = [];
  const timers: Array<{ fn: () => void; ms: number; live: boolean }> = [];
  const watches = new Map<unknown, ListWatch>();
  const home = { tab, catalogue: catalogue as FakeList | null, lists };
  const host: PlaceHost = {
    mounted: () => true,
    currentTabIndex: () => home.tab,
    tabIndex: () => home.tab,
    stepControllers: () => home.lists.map((l) => l.c),
    catalogueScroll: () => home.catalogue as unknown as HTMLElement | null,
    setState: (fn) => fn?.(),
    later: (fn, ms) => {
      const t = { fn, ms, live: true };
      timers.push(t);
      return () => (t.live = false);
    },
    afterFrame: (fn) => void frames.push(fn),
    watch: (el, on) => {
      watches.set(el, on);
      return () => watches.delete(el);
    },
  };
  return {
    home,
    place: new HomePlace(host),
    frame() {
      for (const fn of frames.splice(0)) fn();
    },
    /** The list reports a new layout (when it is watched). */
    layout(el: unknown) {
      watches.get(el)?.layout();
    },
    touch(el: unknown) {
      watches.get(el)?.user();
    },
    watched: (el: unknown) => watches.has(el),
    /** Runs the timers that are still due, as if `RESTORE_GIVE_UP_MS` passed. */
    timePasses() {
      for (const t of timers.splice(0)) if (t.live && t.ms <= RESTORE_GIVE_UP_MS) t.fn();
    },
    liveTimers: () => timers.filter((t) => t.live).length,
  };
}

/** A new home screen that takes over a catalogue left at `offset`. */
function newHomeOnCatalogue(offset: number, catalogue: FakeList) {
  const before = fakeHome();
  before.home.catalogue!.userScroll(offset);
  before.place.persist();
  const after = fakeHome({ catalogue });
  expect(after.place.takeSaved()).toBe(0);
  expect(after.place.catalogueHidden).toBe(true);
  after.place.restoreAfterBuild();
  return after;
}

/** A home on `tab` with the catalogue at 400 and the template list at card 5, then covered by a page. */
function coveredHome(tab: number, catalogueHeight: number) {
  const catalogue = fakeList(catalogueHeight);
  const templates = fakeTemplateList(5);
  const t = fakeHome({ tab, catalogue, lists: [templates] });
  catalogue.userScroll(400);
  t.place.coveredBy(true);
  return { t, catalogue, templates, el: tab === 0 ? catalogue : templates.state.el };
}

afterEach(() => HomePlace.reset());

describe('the place put back when the lists can hold it', () => {
  it('a new home screen puts the catalogue offset back once its content is tall enough, once, and shows it then', () => {
    const catalogue = fakeList(1200);
    const t = newHomeOnCatalogue(900, catalogue);
    t.frame();
    // 400 px of scroll range cannot hold 900: nothing written, still hidden.
    expect(catalogue.writes).toBe(0);
    expect(t.place.catalogueHidden).toBe(true);
    catalogue.scrollHeight = 3000;
    t.layout(catalogue);
    expect(catalogue.scrollTop).toBe(900);
    expect(t.place.catalogueHidden).toBe(false);
    expect(t.place.pendingCatalogueOffset).toBeNull();
    // Over: later reports and the fall-back end write nothing more.
    expect(t.watched(catalogue)).toBe(false);
    expect(t.liveTimers()).toBe(0);
    t.layout(catalogue);
    t.timePasses();
    expect(catalogue.writes).toBe(1);
  });

  it('a catalogue that is not there yet is looked for again each frame and put back once it comes', () => {
    const catalogue = fakeList(3000);
    const t = newHomeOnCatalogue(700, catalogue);
    t.home.catalogue = null;
    t.frame();
    t.frame();
    t.home.catalogue = catalogue;
    t.frame();
    expect(catalogue.scrollTop).toBe(700);
    expect(t.place.catalogueHidden).toBe(false);
  });

  it('a catalogue that never grows enough goes as far as it can at the end, and shows', () => {
    const catalogue = fakeList(1200);
    const t = newHomeOnCatalogue(900, catalogue);
    t.frame();
    t.layout(catalogue);
    expect(catalogue.writes).toBe(0);
    t.timePasses();
    expect(catalogue.scrollTop).toBe(400);
    expect(t.place.catalogueHidden).toBe(false);
    expect(t.watched(catalogue)).toBe(false);
  });

  it('a new home screen opens a template list on its first card in view once the list is shown', () => {
    const before = fakeHome({ tab: 1, lists: [fakeTemplateList(6)] });
    before.place.coveredBy(false);
    const list = fakeTemplateList(null);
    const t = fakeHome({ lists: [list] });
    t.home.tab = t.place.takeSaved()!;
    expect(t.home.tab).toBe(1);
    t.place.restoreAfterBuild();
    t.frame();
    expect(list.state.toIndex).not.toHaveBeenCalled();
    list.state.first = 0;
    t.layout(list.state.el);
    expect(list.state.toIndex.mock.calls).toEqual([[6]]);
    t.layout(list.state.el);
    t.timePasses();
    expect(list.state.toIndex).toHaveBeenCalledTimes(1);
  });

  it.each([
    { list: 'the catalogue', tab: 0 },
    { list: 'a template list', tab: 1 },
  ])('a touch on $list during the restore leaves the user where they scroll', ({ tab }) => {
    const { t, catalogue, templates, el } = coveredHome(tab, 1200);
    // Under the page the lists lost their offsets and are not shown; the catalogue's rows are not all back.
    catalogue.userScroll(0);
    catalogue.scrollHeight = 900;
    templates.state.first = null;
    t.place.uncovered();
    t.frame();
    expect(t.watched(el)).toBe(true);
    t.touch(el);
    catalogue.userScroll(150);
    templates.state.first = 2;
    catalogue.scrollHeight = 5000;
    t.layout(el);
    t.timePasses();
    expect(catalogue.writes).toBe(0);
    expect(catalogue.scrollTop).toBe(150);
    expect(templates.state.toIndex).not.toHaveBeenCalled();
    expect(t.place.catalogueHidden).toBe(false);
    // The user's place is what the list reports from now on.
    t.place.onFirstVisible(0, 2);
    expect(t.place.firstVisibleByTab.get(0)).toBe(2);
  });

  it.each([
    { list: 'the catalogue', tab: 0 },
    { list: 'a template list', tab: 1 },
  ])('a restore over $list already in place scrolls nothing', ({ tab }) => {
    const { t, catalogue, templates, el } = coveredHome(tab, 3000);
    t.place.uncovered();
    t.frame();
    expect(catalogue.writes).toBe(0);
    expect(templates.state.toIndex).not.toHaveBeenCalled();
    expect(t.watched(el)).toBe(false);
    expect(t.liveTimers()).toBe(0);
  });

  it('after a return the template list is put back once it is shown, and reports while covered or before that are not the place', () => {
    const templates = fakeTemplateList(7);
    const t = fakeHome({ tab: 1, lists: [templates] });
    t.place.coveredBy(true);
    t.place.onFirstVisible(0, 0);
    t.place.uncovered();
    expect(t.place.firstVisibleByTab.get(0)).toBe(7);
    // The list shows at its top for a moment before it is put back.
    templates.state.first = 0;
    t.place.onFirstVisible(0, 0);
    t.frame();
    expect(templates.state.toIndex.mock.calls).toEqual([[7]]);
    t.place.onFirstVisible(0, 7);
    t.place.onFirstVisible(0, 8);
    expect(t.place.firstVisibleByTab.get(0)).toBe(8);
  });

  it('a page pushed soon after a return stops the restore of that return', () => {
    const catalogue = fakeList(3000);
    const templates = fakeTemplateList(4);
    const t = fakeHome({ tab: 1, catalogue, lists: [templates] });
    t.place.coveredBy(true);
    templates.state.first = null;
    t.place.uncovered();
    t.frame();
    t.place.coveredBy(true);
    templates.state.first = 0;
    t.layout(templates.state.el);
    t.frame();
    t.timePasses();
    expect(templates.state.toIndex).not.toHaveBeenCalled();
    expect(t.watched(templates.state.el)).toBe(false);
    // The place at the second push is still the one the user left.
    expect(HomePlace.saved.firstVisibleByTab?.get(0)).toBe(4);
  });

  it('a new home screen that took over a catalogue at its top keeps the offset the user scrolls to, across a page and back', () => {
    const before = fakeHome();
    before.place.persist();
    const catalogue = fakeList(3000);
    const t = fakeHome({ catalogue });
    t.place.takeSaved();
    expect(t.place.catalogueHidden).toBe(false);
    t.place.restoreAfterBuild();
    t.frame();
    catalogue.userScroll(500);
    t.place.onCatalogueScroll(500);
    t.place.coveredBy(true);
    expect(HomePlace.saved.catalogueOffset).toBe(500);
    catalogue.userScroll(0);
    t.place.uncovered();
    t.frame();
    expect(catalogue.scrollTop).toBe(500);
  });

  it('a catalogue offset not yet put back is the place a push saves', () => {
    const catalogue = fakeList(1200);
    const t = newHomeOnCatalogue(900, catalogue);
    t.frame();
    t.place.coveredBy(true);
    expect(HomePlace.saved.catalogueOffset).toBe(900);
  });
});
