import { ChangeNotifier } from '../../foundation/change_notifier';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '../../platform/photo_library';
import { PICKER_PAGE_SIZE, sortAlbums, type SelectionCheck } from './picker_rules';

/**
 * What one picker screen shows and holds: the albums, the loaded photos of
 * the current album (a page at a time) and the selection in the order it was
 * made. Every selection change the user makes goes through `selectAsset`.
 */
export class PickerDataSource extends ChangeNotifier {
  albums: PhotoAlbum[] = [];
  currentAlbum: PhotoAlbum | null = null;
  /** Photos of the current album loaded so far. */
  loaded: PhotoAsset[] = [];
  hasMore = false;
  private _selected: PhotoAsset[] = [];

  constructor(
    readonly library: PhotoLibrary,
    readonly maximum: number,
    private readonly _check: SelectionCheck | null = null,
    readonly pageSize = PICKER_PAGE_SIZE,
  ) {
    super();
  }

  get selected(): readonly PhotoAsset[] {
    return this._selected;
  }

  get isFull(): boolean {
    return this._selected.length >= this.maximum;
  }

  isSelected(asset: PhotoAsset): boolean {
    return this._selected.some((a) => a.id === asset.id);
  }

  /** The place of a photo in the selection (1-based), 0 when not selected. */
  selectionNumber(asset: PhotoAsset): number {
    return this._selected.findIndex((a) => a.id === asset.id) + 1;
  }

  /** Lists the albums again (after an import) and keeps the current album and as many photos as were loaded. */
  refresh(): void {
    this.albums = sortAlbums(this.library.albums());
    const keep = this.currentAlbum && this.albums.find((a) => a.id === this.currentAlbum!.id);
    this.currentAlbum = keep ?? this.albums[0] ?? null;
    const pages = Math.max(1, Math.ceil(this.loaded.length / this.pageSize));
    this._loadPages(pages);
  }

  switchAlbum(id: string): void {
    const album = this.albums.find((a) => a.id === id);
    if (!album) return;
    this.currentAlbum = album;
    this._loadPages(1);
  }

  /** The next page of the current album. */
  loadMore(): void {
    if (!this.hasMore) return;
    this._loadPages(Math.ceil(this.loaded.length / this.pageSize) + 1);
  }

  private _loadPages(pages: number): void {
    const album = this.currentAlbum;
    const all = album ? this.library.albumAssets(album.id) : [];
    this.loaded = all.slice(0, pages * this.pageSize);
    this.hasMore = this.loaded.length < all.length;
    this.notifyListeners();
  }

  /**
   * Selects or deselects a photo (`selectedNow` says which it is now), after
   * the selection check. The maximum is checked again when the photo is
   * added, so quick taps or a drag never select more. With a maximum of 1 a
   * new photo replaces the one before. Gives whether the selection changed.
   */
  async selectAsset(asset: PhotoAsset, selectedNow: boolean): Promise<boolean> {
    if (this._check) await this._check(asset, selectedNow);
    if (selectedNow) {
      const before = this._selected.length;
      this._selected = this._selected.filter((a) => a.id !== asset.id);
      if (this._selected.length === before) return false;
    } else {
      if (this.isSelected(asset)) return false;
      if (this.maximum === 1) this._selected = [asset];
      else if (this.isFull) return false;
      else this._selected = [...this._selected, asset];
    }
    this.notifyListeners();
    return true;
  }
}
