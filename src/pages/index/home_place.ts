import type { StepScrollViewController } from '../../widget/step_scrollview';

/** The schedule of the restore after a new home screen is built, after the first frame. */
export const RESTORE_DELAYS_MS = [100, 200, 350, 700, 1200] as const;
/** The catalogue shows again after this long even when its offset could not be restored. */
export const CATALOGUE_REVEAL_MS = 1500;
/** The retries of the scroll restore when the page above was popped, after the first frame. */
export const POP_RETRY_DELAYS_MS = [150, 350, 700] as const;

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
  later(fn: () => void, ms: number): void;
  afterFrame(fn: () => void): void;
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
  /** Counts the returns to the home and the pages pushed over it; a restore try runs only for the latest. */
  private _returnCount = 0;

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
    if (savedCatalogueOffset !== null) {
      const v = savedCatalogueOffset;
      savedCatalogueOffset = null;
      this.pendingCatalogueOffset = v;
      if (v > 0) this.catalogueHidden = true;
    }
    return tab;
  }

  private get _catalogueAttached(): boolean {
    return !!this._host.catalogueScroll()?.isConnected;
  }

  private _revealCatalogue(): void {
    if (this.catalogueHidden) this._host.setState(() => (this.catalogueHidden = false));
  }

  /** Puts the place back once the lists of a new home screen are built. */
  restoreAfterBuild(): void {
    const host = this._host;
    const doRestore = () => {
      if (!host.mounted()) return;
      const pending = this.pendingCatalogueOffset;
      if (host.currentTabIndex() === 0 && pending !== null && pending > 0 && this._catalogueAttached) {
        host.catalogueScroll()!.scrollTop = pending;
        this.pendingCatalogueOffset = null;
        this._revealCatalogue();
      }
      const i = host.currentTabIndex() - 1;
      const first = this.firstVisibleByTab.get(i) ?? 0;
      if (i >= 0 && i < host.stepControllers().length && first > 0 && host.stepControllers()[i].hasClients) {
        host.stepControllers()[i].scrollToIndex(first);
      }
    };
    host.afterFrame(doRestore);
    for (const ms of RESTORE_DELAYS_MS) host.later(doRestore, ms);
    if (this.catalogueHidden) {
      host.later(() => {
        if (host.mounted()) this._revealCatalogue();
      }, CATALOGUE_REVEAL_MS);
    }
  }

  /** A template list reports its first card in view. */
  onFirstVisible(i: number, v: number): void {
    // While covered, and until the place is back, what a list reports is not the user's place.
    if (this._placeAtPush) return;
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
    if (this._host.tabIndex() === 0 && this._catalogueAttached) savedCatalogueOffset = this._host.catalogueScroll()!.scrollTop;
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
      // Restore tries left from the last return would move the list under the new page and take its place.
      this._returnCount++;
    }
  }

  /** The page above was popped: the place goes back, tried again while the lists settle. */
  uncovered(): void {
    const host = this._host;
    const thisReturn = ++this._returnCount;
    const tryScroll = () => {
      if (!host.mounted() || thisReturn !== this._returnCount) return;
      if (this._placeAtPush) {
        this.firstVisibleByTab = this._placeAtPush;
        this._placeAtPush = null;
      }
      const i = host.tabIndex();
      if (i === 0) {
        const fromSaved = this.pendingCatalogueOffset === null;
        const offset = this.pendingCatalogueOffset ?? savedCatalogueOffset;
        if (offset !== null && offset > 0) {
          if (this._catalogueAttached) {
            this.pendingCatalogueOffset = null;
            host.catalogueScroll()!.scrollTop = offset;
            this._revealCatalogue();
          } else if (fromSaved) {
            this.pendingCatalogueOffset = offset;
            host.setState(() => (this.catalogueHidden = true));
            this.restoreAfterBuild();
          }
        }
      }
      if (i >= 1 && i <= host.stepControllers().length) {
        const c = host.stepControllers()[i - 1];
        if (c.hasClients) c.scrollToIndex(this.firstVisibleByTab.get(i - 1) ?? 0);
      }
    };
    host.afterFrame(() => {
      tryScroll();
      for (const ms of POP_RETRY_DELAYS_MS) host.later(tryScroll, ms);
    });
  }
}
