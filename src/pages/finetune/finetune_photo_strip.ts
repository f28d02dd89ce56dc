import type { WatermarkBatch } from '../../widget/hand_over';
import { editorPhotoLibrary } from './editor_photos';
import { lightHaptic } from '../../utils/haptics';
import type { FinetunePhotoSet } from './finetune_photo_set';

/** What the strip's taps read of the single-photo editor. */
export interface FinetunePhotoStripHost {
  readonly widget: { readonly watermarkIndex: number };
  readonly batch: WatermarkBatch;
  /** The photo set is complete: the strip acts only then. */
  readonly loaded: boolean;
  /** Photos are being added; the add button waits, so additions never overlap. */
  readonly adding: boolean;
  readonly _safeSelectImageIndex: number;
  readonly uid: string;
  readonly deviceId: string;
  readonly deviceType: string;
  readonly version: string;
  setState(fn?: () => void): void;
}

/** The photo strip's taps: show a photo, remove one, add picked ones, apply the shown one's settings to all. */
export class FinetunePhotoStrip {
  constructor(
    private readonly s: FinetunePhotoStripHost,
    private readonly photos: FinetunePhotoSet,
  ) {}

  /** A tap on thumbnail k. */
  select(k: number, haptic = true): void {
    if (!this.s.loaded || k < 0 || k >= this.s.batch.waterMarkOfImg2.length) return;
    if (haptic) lightHaptic();
    this.s.setState(() => this.photos.show(k));
  }

  /** A tap on the close mark of thumbnail k; the last photo stays. */
  remove(k: number): void {
    lightHaptic();
    const n = this.s.batch.assets.length;
    if (!this.s.loaded || n <= 1 || k < 0 || k >= n) return;
    const p = k === n - 1 ? 0 : k;
    this.s.setState(() => {
      this.photos.remove(k);
      this.photos.show(p);
    });
  }

  /** The add button: the picker, then the photos into the batch. */
  async pickAndAdd(): Promise<void> {
    const s = this.s;
    if (!s.loaded || s.adding) return;
    lightHaptic();
    const picked = await editorPhotoLibrary.current.pick({
      uid: s.uid,
      deviceId: s.deviceId,
      deviceType: s.deviceType,
      version: s.version,
      watermarkIndex: s.widget.watermarkIndex,
      isCustom: false,
    });
    await this.photos.add(picked ?? []);
  }

  /** The batch-apply button: the selected photo's settings onto every photo. */
  applySelectedToAll(): void {
    if (this.s.loaded) this.photos.applyToAll(this.s._safeSelectImageIndex);
  }
}
