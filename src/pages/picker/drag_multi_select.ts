import type { PhotoAsset } from '../../platform/photo_library';

/** One drag of the long-press multi-selection. */
export class DragMultiSelectSession {
  active = false;
  /** The drag selects when true, deselects when false. */
  selecting = true;
  /** Photos this drag has handled; each at most once. */
  readonly visitedIds = new Set<string>();
  maxTipShown = false;
  /** Releases the hold on the grid's scrolling. */
  scrollHold: (() => void) | null = null;

  reset(): void {
    this.active = false;
    this.visitedIds.clear();
    this.maxTipShown = false;
    this.scrollHold?.();
    this.scrollHold = null;
  }
}

/** The grid cell under a finger: its photo and its place in the grid. */
export interface DragHitTarget {
  asset: PhotoAsset;
  index: number;
}

/** What the drag selection needs of the picker. */
export interface DragSelectHost {
  readonly maximum: number;
  readonly isFull: boolean;
  isSelected(asset: PhotoAsset): boolean;
  selectAsset(asset: PhotoAsset, selectedNow: boolean): Promise<unknown>;
  /** The maximum toast (and a light haptic). */
  showMaxAssetsTip(): void;
  /** Holds the grid still; gives the release. */
  lockGridScroll(): () => void;
}

/**
 * A long press on a photo, then a drag, selects every photo the finger passes
 * (or, when the press began on a selected photo, deselects them). Each photo
 * is marked visited before its change is awaited, so quick moves never
 * handle a photo twice and moving back over one does not undo it.
 */
export class DragMultiSelect {
  readonly session = new DragMultiSelectSession();

  constructor(private readonly host: DragSelectHost) {}

  /** Only pickers of more than one photo have it. */
  get enabled(): boolean {
    return this.host.maximum > 1;
  }

  async start(target: DragHitTarget): Promise<void> {
    if (!this.enabled) return;
    const s = this.session;
    const selectedNow = this.host.isSelected(target.asset);
    s.active = true;
    s.selecting = !selectedNow;
    s.visitedIds.clear();
    s.maxTipShown = false;
    s.visitedIds.add(target.asset.id);
    s.scrollHold?.();
    s.scrollHold = this.host.lockGridScroll();
    if (s.selecting && this.host.isFull) {
      this._maxTip();
      return;
    }
    await this.host.selectAsset(target.asset, selectedNow);
  }

  async move(target: DragHitTarget | null): Promise<void> {
    const s = this.session;
    if (!s.active || !target || s.visitedIds.has(target.asset.id)) return;
    s.visitedIds.add(target.asset.id);
    const selectedNow = this.host.isSelected(target.asset);
    if (s.selecting) {
      if (selectedNow) return;
      if (this.host.isFull) {
        this._maxTip();
        return;
      }
      await this.host.selectAsset(target.asset, false);
    } else if (selectedNow) {
      await this.host.selectAsset(target.asset, true);
    }
  }

  end(): void {
    if (!this.session.active) return;
    this.session.reset();
  }

  private _maxTip(): void {
    if (this.session.maxTipShown) return;
    this.session.maxTipShown = true;
    this.host.showMaxAssetsTip();
  }
}
