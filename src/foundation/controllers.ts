import { ChangeNotifier, ValueNotifier } from './change_notifier';

/**
 * The small controllers a screen owns for its lists, tabs, inputs and
 * carousels. Each is plain state with listeners; the widget that shows it
 * attaches itself and the screen's state drives it.
 */

/** The selected tab of a tab bar; every change of `index` notifies. */
export class TabController extends ChangeNotifier {
  private _index = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this._index;
  }

  set index(i: number) {
    const next = Math.max(0, Math.min(this.length - 1, Math.trunc(i)));
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }

  animateTo(i: number): void {
    this.index = i;
  }
}

/** The text of an input; the input writes it and the screen reads it. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(t: string) {
    this.value = t;
  }
}

/** A scrolling element, attached while it is mounted. */
export class ScrollController {
  private _el: HTMLElement | null = null;

  attach(el: HTMLElement | null): void {
    this._el = el;
  }

  get hasClients(): boolean {
    return this._el !== null;
  }

  get offset(): number {
    return this._el?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this._el?.scrollTo({ top: offset });
  }

  animateTo(offset: number): void {
    this._el?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}

/** Scrolls a list of items to an item by its index; the list attaches its scroller. */
export class ItemScrollController {
  private _scrollToIndex: ((index: number, durationMs: number) => void) | null = null;

  attach(scrollToIndex: ((index: number, durationMs: number) => void) | null): void {
    this._scrollToIndex = scrollToIndex;
  }

  get isAttached(): boolean {
    return this._scrollToIndex !== null;
  }

  /** Fails when no list is attached, as the caller's own list would tell it. */
  scrollTo(index: number, durationMs = 300): void {
    if (!this._scrollToIndex) throw new Error('ItemScrollController: no list is attached');
    this._scrollToIndex(Math.max(0, index), durationMs);
  }
}

/** The indices of the items of a list that are in view, as the list reports them. */
export class ItemPositionsListener {
  readonly itemPositions = new ValueNotifier<readonly number[]>([]);
}

/** Moves a carousel to a page; the carousel attaches its mover. */
export class SwiperController {
  private _move: ((index: number) => void) | null = null;

  attach(move: ((index: number) => void) | null): void {
    this._move = move;
  }

  move(index: number): void {
    this._move?.(index);
  }
}
