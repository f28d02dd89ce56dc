import { CropController } from '../../crop/crop_controller';
import type { CropControllerApi } from '../../crop/crop_controller_api';
import type { PhotoAsset } from '../../platform/photo_library';
import type { PixelSize } from '../../platform/photo_worker/photo_ops';
import { blockEnd, blockStart, logger } from '../../utils/log_array_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { handOver, type WatermarkBatch } from '../../widget/hand_over';
import { newPuzzleImage, type PuzzleImage } from '../../widget/puzzle_image';
import type { Watermark } from '../../widget/watermark';
import {
  defaultLaunchServices,
  editorLauncher,
  isCollageTemplate,
  refuseUnbuiltTemplate,
  type FinetuneLaunch,
  type LaunchServices,
} from '../index/template_launch';

/** The part of the launch services a switch uses: the photos are already picked. */
export type SwitchServices = Pick<LaunchServices, 'library' | 'compress' | 'readExif'>;

interface Prepared {
  imgData: Uint8Array;
  origin: Uint8Array;
  size: PixelSize;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Opens another template, or a saved one, on the photos of the editor the
 * switcher was opened from (the batch on screen then). Everything a new
 * editor needs is made first; the new editor's batch, a copy of that one
 * with its own template indices, is shown only once the photo is ready, just
 * before it opens, so a failed or unfinished switch changes nothing, and the
 * editor beneath keeps its batch as it was. One switch runs at a time; a tap
 * meanwhile is ignored.
 */
export class TemplateSwitcher {
  private _busy = false;

  constructor(
    private readonly services: SwitchServices = defaultLaunchServices(),
    /** The batch of the editor beneath. */
    readonly batch: WatermarkBatch = handOver.batch,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  /** Template index n on the batch's photos; a collage template opens the collage editor. True when an editor opened. */
  selectTemplates(n: number): Promise<boolean> {
    return this._run(async () => {
      if (refuseUnbuiltTemplate(n, 'WatermarkChangePage')) return null;
      if (isCollageTemplate(n)) return this._switchToPuzzle(n);
      const first = this._firstPhoto();
      if (!first) return null;
      const photo = await this._prepare(first);
      if (!photo) return null;
      const exif = await this._exif(photo.origin, n);
      const launch: FinetuneLaunch = {
        imgData: photo.imgData,
        watermark: WatermarkUtils.getWatermark(n).updateMap(exif),
        watermarkIndex: n,
        imgIndex: 0,
        isCustom: false,
        imgWidth: photo.size.width,
        imgHeight: photo.size.height,
      };
      return () => this._openFinetune(launch, (b) => (b.waterMarkIndex = b.assets.map(() => n)));
    });
  }

  /** Saved template i of the registry on the batch's photos. */
  selectCustoms(i: number): Promise<boolean> {
    return this._run(async () => {
      const saved = WatermarkUtils.savedWatermarks[i];
      if (!saved) return null;
      const first = this._firstPhoto();
      if (!first) return null;
      const watermark: Watermark = WatermarkUtils.createWatermarkWithParam(saved);
      const photo = await this._prepare(first);
      if (!photo) return null;
      // Without a template index: no photo palette is added for a saved template here.
      const exif = await this._exif(photo.origin, 1);
      const launch: FinetuneLaunch = {
        imgData: photo.imgData,
        watermark: watermark.updateMap(exif, { isCustom: true }),
        watermarkIndex: saved.watermarkIndex,
        imgIndex: i,
        isCustom: true,
        imgWidth: photo.size.width,
        imgHeight: photo.size.height,
      };
      return () => this._openFinetune(launch, (b) => (b.waterMarkIndex = b.assets.map(() => 0)));
    });
  }

  private async _run(prepare: () => Promise<(() => boolean) | null>): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    try {
      const open = await prepare();
      return open ? open() : false;
    } catch (e) {
      void logger.error(blockStart('WatermarkChangePage'));
      void logger.error(errorText(e));
      void logger.error(blockEnd('WatermarkChangePage'));
      return false;
    } finally {
      this._busy = false;
    }
  }

  private _firstPhoto(): PhotoAsset | null {
    return (this.batch.assets[0] as PhotoAsset | undefined) ?? null;
  }

  /** The photo's bytes recompressed and its upright size; null (logged) when it cannot be read. */
  private async _prepare(asset: PhotoAsset): Promise<Prepared | null> {
    const library = this.services.library();
    try {
      const origin = await library.originBytes(asset);
      if (!origin || origin.length === 0) return null;
      const decodable = asset.converted ? await library.decodableBytes(asset) : origin;
      if (!decodable) return null;
      const imgData = await this.services.compress(decodable);
      return { imgData, origin, size: library.orientedSize(asset) };
    } catch (e) {
      void logger.error(`WatermarkChangePage--${asset.title}--${errorText(e)}`);
      return null;
    }
  }

  private async _exif(origin: Uint8Array, index: number) {
    try {
      return await this.services.readExif(origin, index);
    } catch (e) {
      void logger.error(`WatermarkChangePage--exif--${errorText(e)}`);
      return {};
    }
  }

  /**
   * A collage on the batch's photos, in their order, as many as the
   * template takes; the collage editor takes its cells from the batch on screen.
   */
  private async _switchToPuzzle(n: number): Promise<(() => boolean) | null> {
    const template = WatermarkUtils.getWatermark(n);
    const maximum = template.maximum;
    const photos = (this.batch.assets as PhotoAsset[]).slice(0, Math.max(1, maximum));
    const used: PhotoAsset[] = [];
    const cells: PuzzleImage[] = [];
    const controllers: CropControllerApi[] = [];
    for (const asset of photos) {
      const photo = await this._prepare(asset);
      if (!photo) continue;
      used.push(asset);
      const z = template.puzzleInitialZoom(photo.size);
      const library = this.services.library();
      cells.push(newPuzzleImage(photo.imgData, photo.size, z, () => library.decodableBytes(asset), () => library.exifBlock(asset)));
      controllers.push(new CropController());
    }
    if (cells.length === 0) return null;
    return () => {
      const open = editorLauncher.openPuzzle;
      if (!open) {
        void logger.warn(`WatermarkChangePage--拼图编辑页尚未接入--${n + 1}`);
        return false;
      }
      const next = this.batch.copy();
      next.assets = used;
      next.waterMarkIndex = [n];
      next.puzzleImageInfo = cells;
      next.puzzleCropController = controllers;
      handOver.show(next);
      void Promise.resolve(open()).catch((e) => void logger.error(`WatermarkChangePage--${errorText(e)}`));
      return true;
    };
  }

  /** Shows the new editor's batch (a copy of this one, then commit) and opens it; nothing changes when there is no editor to open. */
  private _openFinetune(launch: FinetuneLaunch, commit: (next: WatermarkBatch) => void): boolean {
    const open = editorLauncher.openFinetune;
    if (!open) {
      void logger.warn(`WatermarkChangePage--单图编辑页尚未接入--${launch.watermarkIndex}`);
      return false;
    }
    const next = this.batch.copy();
    commit(next);
    handOver.show(next);
    void Promise.resolve(open(launch)).catch((e) => void logger.error(`WatermarkChangePage--${errorText(e)}`));
    return true;
  }
}
