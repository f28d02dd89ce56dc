import type { CropControllerApi } from '../crop/crop_controller_api';
import type { Route } from '../foundation/navigator';
import { isLivePhoto, type PhotoLibraryEntry } from '../platform/photo_library_entry';
import { computePanelWidth, watermarkHandOver } from '../utils/watermark_hand_over';
import type { PuzzleImage } from './puzzle_image';
import type { SavedWatermark } from './saved_watermark';
import type { Watermark } from './watermark';
import { routeObserver } from '../foundation/route_observer';

/** The picker's per-photo live-photo choice; undefined where it recorded none. */
export type LivePhotoChoice = (id: string) => boolean | undefined;

/**
 * One batch of photos as the screens hand it on: the photos, what is kept per
 * photo, and the collage cells. An editor works on a copy of its own, so a
 * later launch or switch never changes the lists of an editor still open
 * beneath it.
 */
export class WatermarkBatch {
  /** The photos, in the order picked. */
  assets: PhotoLibraryEntry[] = [];
  /** Per photo, its stored bytes re-encoded at quality 100. */
  assetsUnit8List: Uint8Array[] = [];
  /** Per photo, a thumbnail (quality 20). */
  thumbnailData: Uint8Array[] = [];
  /** Per photo its template index; a single entry for a collage. */
  waterMarkIndex: number[] = [];
  /** Per photo, its template object. */
  waterMarkOfImg2: Watermark[] = [];
  /** Per photo: (P, height when shown P wide, pixel width / P), P the panel width then. */
  imgWHinScreen: [number, number, number][] = [];
  /** The collage photos in cell order. */
  puzzleImageInfo: PuzzleImage[] = [];
  /** One crop controller per collage photo, in the order of `puzzleImageInfo`. */
  puzzleCropController: CropControllerApi[] = [];
  /** Per picked live photo, whether the user chose to export it as a live photo. */
  livePhotoExportEnabledByAssetId: Map<string, boolean> = new Map();

  /** Lists of its own holding the same photos, bytes and template objects. */
  copy(): WatermarkBatch {
    const b = new WatermarkBatch();
    b.assets = [...this.assets];
    b.assetsUnit8List = [...this.assetsUnit8List];
    b.thumbnailData = [...this.thumbnailData];
    b.waterMarkIndex = [...this.waterMarkIndex];
    b.waterMarkOfImg2 = [...this.waterMarkOfImg2];
    b.imgWHinScreen = this.imgWHinScreen.map((t) => [...t] as [number, number, number]);
    b.puzzleImageInfo = [...this.puzzleImageInfo];
    b.puzzleCropController = [...this.puzzleCropController];
    b.livePhotoExportEnabledByAssetId = new Map(this.livePhotoExportEnabledByAssetId);
    return b;
  }

  /**
   * Empties the batch in place. The photo bytes and the collage cells go
   * too: a finished batch must not keep its photos in memory, and every
   * writer replaces them after this call.
   */
  clearAll(): void {
    this.imgWHinScreen.length = 0;
    this.waterMarkOfImg2.length = 0;
    this.waterMarkIndex.length = 0;
    this.assets.length = 0;
    this.thumbnailData.length = 0;
    this.livePhotoExportEnabledByAssetId.clear();
    this.assetsUnit8List.length = 0;
    this.puzzleImageInfo.length = 0;
    this.puzzleCropController.length = 0;
  }

  /** Records the live-photo choices of freshly picked photos; a live photo without one exports live. */
  setLivePhotoExportFlagsFromPicker(entries: readonly PhotoLibraryEntry[], recorded: LivePhotoChoice = () => undefined): void {
    this.livePhotoExportEnabledByAssetId.clear();
    this.mergeLivePhotoExportFlagsFromPicker(entries, recorded);
  }

  /** As `setLivePhotoExportFlagsFromPicker`, keeping the earlier photos' flags. */
  mergeLivePhotoExportFlagsFromPicker(entries: readonly PhotoLibraryEntry[], recorded: LivePhotoChoice = () => undefined): void {
    for (const e of entries) {
      if (!isLivePhoto(e)) continue;
      this.livePhotoExportEnabledByAssetId.set(e.id, recorded(e.id) ?? true);
    }
  }
}

/**
 * What the home screen, the picker, the editors, the collage cells and the
 * view hand one another. `batch` is the batch on screen: a launch starts a
 * new one, an editor shows its own copy while it is on top and again when a
 * page above it closes. The values the template classes read themselves
 * (avatar, panel width, custom mark) sit one module lower, so the template
 * base does not depend on this one.
 */
class HandOver {
  private _batch = new WatermarkBatch();
  /** The user's saved templates, oldest first. */
  savedWatermarks: SavedWatermark[] = [];

  /** The batch on screen. */
  get batch(): WatermarkBatch {
    return this._batch;
  }

  /** Makes `batch` the one the hand-over fields read and write. */
  show(batch: WatermarkBatch): void {
    this._batch = batch;
  }

  /** A new, empty batch, shown at once: a launch starts from no photos and leaves every open editor's batch alone. */
  startBatch(): WatermarkBatch {
    const b = new WatermarkBatch();
    this._batch = b;
    return b;
  }

  /** A copy of the batch on screen for a screen that opens on it, shown in its place. */
  takeBatch(): WatermarkBatch {
    const b = this._batch.copy();
    this._batch = b;
    return b;
  }

  /** A closed screen's batch leaves the screen, and with it its photos. */
  release(batch: WatermarkBatch): void {
    if (this._batch === batch) this._batch = new WatermarkBatch();
  }

  /** The user's avatar picture; read from the preference on first use. */
  get UserAvatar(): Uint8Array {
    return watermarkHandOver.UserAvatar;
  }
  set UserAvatar(v: Uint8Array) {
    watermarkHandOver.UserAvatar = v;
  }

  /** Width of the photo panel of both editors and the view, logical pixels. */
  get imgPanelWidthR(): number {
    return watermarkHandOver.imgPanelWidthR;
  }
  set imgPanelWidthR(v: number) {
    watermarkHandOver.imgPanelWidthR = v;
  }

  /** Follows the screen: the app widget calls it at every build of its content. */
  followScreen(): void {
    watermarkHandOver.imgPanelWidthR = computePanelWidth();
  }

  /** The picture of the user's own watermark. */
  get watermarkCustomData(): Uint8Array {
    return watermarkHandOver.watermarkCustomData;
  }
  set watermarkCustomData(v: Uint8Array) {
    watermarkHandOver.watermarkCustomData = v;
  }

  /** Back to a fresh run; tests only. */
  _reset(): void {
    this._batch = new WatermarkBatch();
    this.savedWatermarks = [];
    watermarkHandOver._reset();
  }
}

export const handOver = new HandOver();

/**
 * Shows `batch` again whenever a page or sheet above `route` closes, so what
 * reads the hand-over fields sees the batch of the screen in view; then
 * `onShown` runs (a screen that draws from the hand-over fields redraws).
 * Returns the unsubscribe.
 */
export function keepBatchShown(batch: WatermarkBatch, route: Route, onShown?: () => void): () => void {
  const aware = {
    didPopNext: () => {
      handOver.show(batch);
      onShown?.();
    },
  };
  routeObserver.subscribe(aware, route);
  return () => routeObserver.unsubscribe(aware);
}
