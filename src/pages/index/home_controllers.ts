import { ChangeNotifier } from '../../foundation/change_notifier';

/** The selected tab of the home's tab bar; listeners hear every change. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab; the bar's indicator slides there. */
  animateTo(index: number): void {
    const i = Math.min(Math.max(index, 0), this.length - 1);
    if (i === this._index) return;
    this._index = i;
    this.notifyListeners();
  }
}

/** What a page view lets its controller do. */
export interface PageViewClient {
  scrollTo(page: number, jump: boolean): void;
  selected(): number;
}

/** Drives the home's page view: made on the current tab, lives as long as the screen. */
export class PageController {
  private _client: PageViewClient | null = null;
  private _page: number;

  constructor(readonly initialPage: number) {
    this._page = initialPage;
  }

  /** The page shown now (or last requested while no view is attached). */
  get page(): number {
    return this._client ? this._client.selected() : this._page;
  }

  get hasClients(): boolean {
    return this._client !== null;
  }

  animateToPage(page: number): void {
    this._page = page;
    this._client?.scrollTo(page, false);
  }

  jumpToPage(page: number): void {
    this._page = page;
    this._client?.scrollTo(page, true);
  }

  /** @internal the page view binds itself */
  _attach(client: PageViewClient): void {
    this._client = client;
  }

  /** @internal */
  _detach(client: PageViewClient): void {
    if (this._client !== client) return;
    this._page = client.selected();
    this._client = null;
  }

  dispose(): void {
    this._client = null;
  }
}
