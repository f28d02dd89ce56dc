import type { ListWatch } from '../../foundation/list_watch';
import type { StepScrollViewController } from '../../widget/step_scrollview';

/** A restore whose list never grows enough to hold the place ends after this long (a hidden catalogue shows again). */
export const RESTORE_GIVE_UP_MS = 1500;

/** What the place reads of the home screen it belongs to. */
export interface PlaceHost {
  mounted(): boolean;
  /** The page in view as the home last set it. */
  currentTabIndex(): number;
  /** The tab bar's selection. */
  tabIndex(): number;
  stepControllers(): readonly StepScrollViewController[];
  /** The catalogue's scroll element, while it is there. */
  catalogueScroll(): HTMLElement | null;
  setState(fn?: () => void): void;
  /** Runs `fn` after `ms`; returns what cancels it. */
  later(fn: () => void, ms: number): () => void;
  afterFrame(fn: () => void): void;
  /** Reports a list's layout changes and its user's touches until the returned stop is called. */
  watch(list: HTMLElement, on: ListWatch): () => void;
}

/** One list's place to put back. */
interface PlaceTarget {
  /** The list's scroll element, once it is there. */
  list(): HTMLElement | null;
  /** The list is laid out far enough to hold the place. */
  canHold(list: HTMLElement): boolean;
  /** The list stands at the place. */
  reached(list: HTMLElement): boolean;
  scroll(list: HTMLElement): void;
  /** The target is over: the place is back, the user took the list or the restore gave up. */
  end(): void;
}

interface OpenTarget {
  target: PlaceTarget;
  list: HTMLElement | null;
  unwatch: (() => void) | null;
}

/**
 * Puts lists back at their places as soon as their layout can hold them,
 * once: each list is tried on its layout reports and left alone once it is
 * there, once its user touched it, or when the restore gives up.
 */
class PlaceRestore {
  private readonly _open: OpenTarget[];
  private readonly _cancelGiveUp: () => void;
  private _over = false;

  constructor(
    private readonly _host: PlaceHost,
    targets: readonly PlaceTarget[],
  ) {
    this._open = targets.map((target) => ({ target, list: null, unwatch: null }));
    this._cancelGiveUp = _host.later(() => this._giveUp(), RESTORE_GIVE_UP_MS);
    _host.afterFrame(() => this._check());
  }

  /** Stops without touching the lists (a page covers the home, the home goes). */
  cancel(): void {
    if (this._over) return;
    this._over = true;
    this._cancelGiveUp();
    for (const o of this._open) o.unwatch?.();
    this._open.length = 0;
  }

  private _check(): void {
    if (this._over) return;
    if (!this._host.mounted()) return this.cancel();
    let waiting = false;
    for (const o of [...this._open]) {
      const list = o.target.list();
      if (list !== o.list) this._watch(o, list);
      if (!list?.isConnected) {
        waiting = true;
        continue;
      }
      if (!o.target.canHold(list)) continue;
      if (!o.target.reached(list)) o.target.scroll(list);
      this._close(o);
    }
    // A list not there yet has nothing to report; look again next frame.
    if (waiting) this._host.afterFrame(() => this._check());
  }

  private _watch(o: OpenTarget, list: HTMLElement | null): void {
    o.unwatch?.();
    o.list = list;
    o.unwatch = list ? this._host.watch(list, { layout: () => this._check(), user: () => this._close(o) }) : null;
  }

  private _close(o: OpenTarget): void {
    const i = this._open.indexOf(o);
    if (this._over || i < 0) return;
    this._open.splice(i, 1);
    o.unwatch?.();
    o.target.end();
    if (this._open.length === 0) this.cancel();
  }

  /** The lists that never grew enough go as far as they can. */
  private _giveUp(): void {
    if (this._over || !this._host.mounted()) return this.cancel();
    for (const o of [...this._open]) {
      const list = o.target.list();
      if (list?.isConnected && list.clientHeight > 0 && !o.target.reached(list)) o.target.scroll(list);
      this._close(o);
    }
  }
}

// The place a covered home screen left for the next one.
let savedFirstVisibleByTab: Map<number, number> | null = null;
let savedTabIndex: number | null = null;
let savedCatalogueOffset: number | null = null;

/**
 * Where the user is in the home's lists: the first card in view of each
 * template tab and the catalogue's offset. Kept when a page covers the home
 * and put back when it returns; a new home screen (after an export) takes
 * over the place the last one left.
 */
export class HomePlace {
  /** The first card in view of each template tab (its index among the tabs after the catalogue). */
  firstVisibleByTab = new Map<number, number>();
  /** The catalogue's offset still to put back. */
  pendingCatalogueOffset: number | null = null;
  /** The catalogue is hidden until its offset is back (no jump in view). */
  catalogueHidden = false;
  /** firstVisibleByTab as it was when a page covered the home; set until the place is back. */
  private _placeAtPush: Map<number, number> | null = null;
  /** The list of the tab in view is being put back after a return: its reports wait until it is there. */
  private _holdReports = false;
  private _restore: PlaceRestore | null = null;

  constructor(private readonly _host: PlaceHost) {}

  /** Forgets the place a covered home left; tests only. */
  static reset(): void {
    savedFirstVisibleByTab = null;
    savedTabIndex = null;
    savedCatalogueOffset = null;
  }

  /** The place a covered home left, read-only; tests only. */
  static get saved() {
    return { firstVisibleByTab: savedFirstVisibleByTab, tabIndex: savedTabIndex, catalogueOffset: savedCatalogueOffset };
  }

  /** Takes over the place the last home screen left: the tab it showed (null when none), the lists' places. */
  takeSaved(): number | null {
    if (savedFirstVisibleByTab) {
      for (const [k, v] of savedFirstVisibleByTab) this.firstVisibleByTab.set(k, v);
      savedFirstVisibleByTab = null;
    }
    const tab = savedTabIndex;
    savedTabIndex = null;
    const offset = savedCatalogueOffset;
    savedCatalogueOffset = null;
    // An offset of 0 is no place to wait for; left pending it would stand for the user's later ones.
    if (offset !== null && offset > 0) {
      this.pendingCatalogueOffset = offset;
      this.catalogueHidden = true;
    }
    return tab;
  }

  private get _catalogueAttached(): boolean {
    return !!this._host.catalogueScroll()?.isConnected;
  }

  private _revealCatalogue(): void {
    if (this.catalogueHidden) this._host.setState(() => (this.catalogueHidden = false));
  }

  /** The catalogue back at `offset`; it shows again once that is over. */
  private _catalogueTarget(offset: number): PlaceTarget {
    return {
      list: () => this._host.catalogueScroll(),
      canHold: (el) => el.clientHeight > 0 && el.scrollHeight - el.clientHeight >= offset - 1,
      reached: (el) => Math.abs(el.scrollTop - offset) < 1,
      scroll: (el) => (el.scrollTop = offset),
      end: () => {
        this.pendingCatalogueOffset = null;
        this._revealCatalogue();
      },
    };
  }

  /** Template list `i` back with card `first` first in view. */
  private _tabTarget(i: number, first: number, end: () => void = () => {}): PlaceTarget {
    const c = () => this._host.stepControllers()[i];
    return {
      list: () => c()?.element ?? null,
      // Null until the list is shown, has its own offset back and is in no scroll of its own.
      canHold: () => c()?.firstVisibleIndex != null,
      reached: () => c()?.firstVisibleIndex === first,
      scroll: () => c()?.scrollToIndex(first),
      end,
    };
  }

  private _restoreTo(targets: PlaceTarget[]): void {
    this._restore?.cancel();
    this._restore = targets.length > 0 ? new PlaceRestore(this._host, targets) : null;
  }

  /** Puts the place back once the lists of a new home screen are built. */
  restoreAfterBuild(): void {
    const targets: PlaceTarget[] = [];
    const pending = this.pendingCatalogueOffset;
    if (pending !== null && pending > 0) targets.push(this._catalogueTarget(pending));
    const i = this._host.currentTabIndex() - 1;
    const first = this.firstVisibleByTab.get(i) ?? 0;
    if (i >= 0 && i < this._host.stepControllers().length && first > 0) targets.push(this._tabTarget(i, first));
    this._restoreTo(targets);
  }

  /** A template list reports its first card in view. */
  onFirstVisible(i: number, v: number): void {
    // While covered, and until the place is back, what a list reports is not the user's place.
    if (this._placeAtPush || this._holdReports) return;
    this.firstVisibleByTab.set(i, v);
  }

  /** The catalogue scrolled: its offset is what a next home screen opens on. */
  onCatalogueScroll(v: number): void {
    if (this._host.tabIndex() === 0) savedCatalogueOffset = v;
  }

  /** The place goes where the next home screen finds it. */
  persist(): void {
    savedFirstVisibleByTab = new Map(this.firstVisibleByTab);
    savedTabIndex = this._host.tabIndex();
    if (this._host.tabIndex() === 0 && this._catalogueAttached) {
      // An offset not yet put back is still the user's place.
      savedCatalogueOffset = this.pendingCatalogueOffset ?? this._host.catalogueScroll()!.scrollTop;
    }
  }

  /** Something was pushed above the home; `page` when it covers the home (not a dialog or a sheet). */
  coveredBy(page: boolean): void {
    // The tap that pushed may come before the report of the scroll just before it.
    this._host.stepControllers().forEach((c, i) => {
      const first = c.firstVisibleIndex;
      if (first !== null) this.firstVisibleByTab.set(i, first);
    });
    this.persist();
    if (page) {
      this._placeAtPush = new Map(this.firstVisibleByTab);
      // A restore left from the last return would move the list under the new page and take its place.
      this._restoreTo([]);
      this._holdReports = false;
    }
  }

  /** The page above was popped: the place goes back as the lists show again. */
  uncovered(): void {
    const host = this._host;
    if (this._placeAtPush) {
      this.firstVisibleByTab = this._placeAtPush;
      this._placeAtPush = null;
    }
    const targets: PlaceTarget[] = [];
    const i = host.tabIndex();
    if (i === 0) {
      const offset = this.pendingCatalogueOffset ?? savedCatalogueOffset;
      if (offset !== null && offset > 0) {
        this.pendingCatalogueOffset = offset;
        // A catalogue built anew while covered stays hidden until its offset is back.
        if (!this._catalogueAttached && !this.catalogueHidden) host.setState(() => (this.catalogueHidden = true));
        targets.push(this._catalogueTarget(offset));
      }
    }
    if (i >= 1 && i <= host.stepControllers().length) {
      this._holdReports = true;
      targets.push(this._tabTarget(i - 1, this.firstVisibleByTab.get(i - 1) ?? 0, () => (this._holdReports = false)));
    }
    this._restoreTo(targets);
  }

  /** The home goes: no list is touched after this. */
  dispose(): void {
    this._restoreTo([]);
  }
}
