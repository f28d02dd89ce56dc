import { CropController } from '../../crop/crop_controller';
import type { CropControllerApi } from '../../crop/crop_controller_api';
import { EasyLoading } from '../../foundation/easy_loading';
import { compositorConcurrency, prestartCompositor } from '../../platform/method_channel';
import type { PhotoAsset, PhotoLibrary } from '../../platform/photo_library';
import { photoBackend } from '../../platform/photo_worker/photo_client';
import { COMPRESS_MIN_HEIGHT, COMPRESS_MIN_WIDTH, type PixelSize } from '../../platform/photo_worker/photo_ops';
import { EasyLoadingUtil } from '../../utils/easyloading_util';
import type { ExifRecord } from '../../utils/exif_record';
import { blockEnd, blockStart, logger } from '../../utils/log_array_util';
import { PhotoPickerUtil } from '../picker/photo_picker_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { handOver, type WatermarkBatch } from '../../widget/hand_over';
import { newPuzzleImage, type PuzzleImage } from '../../widget/puzzle_image';
import type { Watermark } from '../../widget/watermark';

/** The named arguments of the template launch; all optional. */
export interface SelectTemplatesArgs {
  /** 0-based template index (template number - 1). */
  waterMarkIndex?: number;
  /** The template is a collage; when not given, its template says (`isCollageTemplate`). */
  puzzle?: boolean;
  /** Reopen a saved template instead of a catalogue template. */
  useCustom?: boolean;
  /** The saved template's place in the saved-template list. */
  savedWmIndex?: number;
}

/** What the single-photo editor is opened with. */
export interface FinetuneLaunch {
  /** The first photo, recompressed (upright, at least 1080 x 1920 kept). */
  imgData: Uint8Array;
  /** The template object, already filled from the first photo's EXIF. */
  watermark: Watermark;
  /** 0-based template index (for a saved template, the one it was made from). */
  watermarkIndex: number;
  /** 0, or for a saved template its place in the saved list. */
  imgIndex: number;
  /** Opened from a saved template. */
  isCustom: boolean;
  /** The first photo's size after orientation. */
  imgWidth: number;
  imgHeight: number;
}

/**
 * Where the launch hands over to the editors. The single-photo editor sets
 * `openFinetune` (it pushes `FinetunePage` with the arguments), the collage
 * editor `openPuzzle` (it pushes `FinetunePuzzlePage`, which takes the
 * batch on screen). The launch does not wait for either to close.
 */
export const editorLauncher: {
  openFinetune: ((launch: FinetuneLaunch) => unknown) | null;
  openPuzzle: (() => unknown) | null;
  /** `FinetunePage.custom`: a new custom mark over one photo. */
  openFinetuneCustom: ((launch: CustomMarkLaunch) => unknown) | null;
} = { openFinetune: null, openPuzzle: null, openFinetuneCustom: null };

/** What the editor opens in custom-mark mode with. */
export interface CustomMarkLaunch {
  /** The photo's file bytes (a converted HEIC: its decodable copy). */
  imgData: Uint8Array;
  /** A new `WatermarkCustom`. */
  watermark: Watermark;
  /** The photo's size after orientation. */
  imgWidth: number;
  imgHeight: number;
}


/** What the launch uses; a test gives its own pickers and library. */
export interface LaunchServices {
  pick: (index: number, isCustom: boolean) => Promise<PhotoAsset[] | null>;
  pickCustom: (maximum: number) => Promise<PhotoAsset[] | null>;
  library: () => PhotoLibrary;
  /** The image compression service: quality 100, keeping at least 1080 x 1920. */
  compress: (bytes: Uint8Array) => Promise<Uint8Array>;
  readExif: (bytes: Uint8Array, watermarkIndex: number) => Promise<ExifRecord>;
}

export function defaultLaunchServices(): LaunchServices {
  return {
    pick: (index, isCustom) => PhotoPickerUtil.pick(index, isCustom),
    pickCustom: (maximum) => PhotoPickerUtil.pickCustom(maximum),
    library: () => PhotoPickerUtil.library(),
    compress: async (bytes) =>
      (await photoBackend().compress(bytes, { quality: 100, minWidth: COMPRESS_MIN_WIDTH, minHeight: COMPRESS_MIN_HEIGHT })).bytes,
    readExif: (bytes, watermarkIndex) => WatermarkUtils.getExifWithCity(bytes, { watermarkIndex }),
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

interface PreparedPhoto {
  /** The recompressed photo. */
  imgData: Uint8Array;
  /** The file's bytes as stored, for the EXIF read. */
  origin: Uint8Array;
  size: PixelSize;
}

/** Reads and recompresses one photo; null (logged) when it cannot be read. */
async function preparePhoto(asset: PhotoAsset, services: LaunchServices): Promise<PreparedPhoto | null> {
  const library = services.library();
  try {
    if (asset.kind === 'raw') throw new Error('RAW files are not opened as photos');
    const origin = await library.originBytes(asset);
    if (!origin || origin.length === 0) throw new Error('no file bytes');
    const decodable = asset.converted ? await library.decodableBytes(asset) : origin;
    if (!decodable) throw new Error('no decodable bytes');
    const imgData = await services.compress(decodable);
    return { imgData, origin, size: library.orientedSize(asset) };
  } catch (e) {
    void logger.error(blockStart('selectTemplates'));
    void logger.error(`${asset.title}--${errorText(e)}`);
    void logger.error(blockEnd('selectTemplates'));
    return null;
  }
}

/** The EXIF record of the file bytes; an error reads as an empty record, so one photo never stops the launch. */
async function readExif(origin: Uint8Array, watermarkIndex: number, services: LaunchServices): Promise<ExifRecord> {
  try {
    return await services.readExif(origin, watermarkIndex);
  } catch (e) {
    void logger.error(`selectTemplates--exif--${errorText(e)}`);
    return {};
  }
}

/** Takes the photos that could not be read out of the batch, keeping every per-photo list in step. */
function dropFromBatch(batch: WatermarkBatch, failed: ReadonlySet<string>): void {
  if (failed.size === 0) return;
  const keep = batch.assets.map((a) => !failed.has(a.id));
  batch.assets = batch.assets.filter((_, i) => keep[i]);
  // A collage keeps one template entry whatever its photo count.
  if (batch.waterMarkIndex.length === keep.length) {
    batch.waterMarkIndex = batch.waterMarkIndex.filter((_, i) => keep[i]);
  }
}

/** "无法读取：a.jpg、b.heic" — which photos were left out. */
export function unreadableText(titles: readonly string[]): string {
  return `${titles.length}张照片无法读取，已跳过：${titles.join('、')}`;
}

/**
 * The first photo of the batch that can be read, prepared; the unreadable
 * ones before it leave the batch. Null when none can be read.
 */
async function firstReadable(batch: WatermarkBatch, photos: readonly PhotoAsset[], services: LaunchServices, failedTitles: string[]): Promise<{ asset: PhotoAsset; photo: PreparedPhoto } | null> {
  const failed = new Set<string>();
  let found: { asset: PhotoAsset; photo: PreparedPhoto } | null = null;
  for (const asset of photos) {
    const photo = await preparePhoto(asset, services);
    if (photo) {
      found = { asset, photo };
      break;
    }
    failed.add(asset.id);
    failedTitles.push(asset.title);
  }
  dropFromBatch(batch, failed);
  return found;
}

function openFinetune(launch: FinetuneLaunch): void {
  const open = editorLauncher.openFinetune;
  if (!open) {
    void logger.warn(`selectTemplates--单图编辑页尚未接入--${launch.watermarkIndex}`);
    return;
  }
  void Promise.resolve(open(launch)).catch((e) => void logger.error(`selectTemplates--${errorText(e)}`));
}

function openPuzzle(): void {
  const open = editorLauncher.openPuzzle;
  if (!open) {
    void logger.warn('selectTemplates--拼图编辑页尚未接入');
    return;
  }
  void Promise.resolve(open()).catch((e) => void logger.error(`selectTemplates--${errorText(e)}`));
}

/** Whether the template of an index opens the collage editor: its template says so. */
export function isCollageTemplate(index: number): boolean {
  return WatermarkUtils.hasTemplateClass(index) && WatermarkUtils.getWatermark(index).opensCollageEditor;
}

/** Shown instead of opening anything when a template's family is not in the app yet. */
export const TEMPLATE_NOT_BUILT_TEXT = '该模板即将上线';

/**
 * The toast for a template whose family is not in the app yet, or a collage
 * while the collage editor is not; true when the launch must stop there,
 * before any photo is picked. A number that never had a class of its own
 * shows as template 1 by the rules of stand-ins and opens.
 */
export function refuseUnbuiltTemplate(index: number, from: string): boolean {
  const collageWithoutEditor = isCollageTemplate(index) && editorLauncher.openPuzzle === null;
  if (WatermarkUtils.hasTemplateClass(index) && !collageWithoutEditor) return false;
  void logger.info(`${from}--模板${index + 1}尚未加入`);
  EasyLoading.showToast(TEMPLATE_NOT_BUILT_TEXT);
  return true;
}

/**
 * The template launch behind `IndexPageState.selectTemplates`: picks photos
 * into a new batch, prepares the first photo (every photo of a collage) and
 * opens the editor on that batch. A photo that cannot be read is left out
 * with a message naming it; the loading overlay always goes. The batch of an
 * editor still open beneath (the finish page's "再来一张") is left as it is.
 */
export async function launchTemplate(args: SelectTemplatesArgs = {}, services: LaunchServices = defaultLaunchServices()): Promise<void> {
  const { waterMarkIndex = 0, useCustom = false, savedWmIndex = 0 } = args;
  // A tap on the home asks before the template classes are in: the launch, which has them, tells a collage.
  const puzzle = args.puzzle ?? (!useCustom && isCollageTemplate(waterMarkIndex));
  // A saved template opens the single-photo editor, whatever it was made from.
  const collage = puzzle && !useCustom;
  if (!useCustom && refuseUnbuiltTemplate(waterMarkIndex, 'selectTemplates')) return;
  // The picker counts the batch's photos; a new launch starts from none.
  const batch = handOver.startBatch();

  let photos: PhotoAsset[] | null;
  if (collage) {
    const maximum = WatermarkUtils.getWatermark(waterMarkIndex).maximum;
    if (maximum < 1) {
      void logger.warn(`selectTemplates--拼图模板${waterMarkIndex + 1}没有照片数量`);
      return;
    }
    photos = await services.pickCustom(maximum);
  } else {
    void logger.debug(`waterMarkIndex = ${waterMarkIndex}`);
    // A saved template picks with the limit of the template it was made from.
    photos = useCustom ? await services.pick(savedWmIndex, true) : await services.pick(waterMarkIndex, false);
  }
  if (!photos || photos.length === 0) return;
  // The editor makes its working copies in the compositor: its workers load while the first photo is read.
  if (!collage) prestartCompositor(compositorConcurrency());

  const open = await preparePicked(async (failedTitles) => {
    if (collage) return (await fillPuzzleBatch(batch, photos, waterMarkIndex, services, failedTitles)) ? openPuzzle : null;
    takePicked(batch, photos, photos.map(() => (useCustom ? 0 : waterMarkIndex)));
    if (useCustom) return launchSaved(batch, photos, savedWmIndex, services, failedTitles);
    return launchSingle(batch, photos, waterMarkIndex, services, failedTitles);
  });
  if (open) {
    // The editor takes the batch on screen when it opens: this launch's.
    handOver.show(batch);
    open();
  }
}

/**
 * Prepares picked photos under the loading overlay: an error is logged and
 * reported, the overlay always goes, and the photos that could not be read
 * are named once it has gone.
 */
export async function preparePicked<T>(work: (failedTitles: string[]) => Promise<T | null>): Promise<T | null> {
  EasyLoadingUtil.showLoading('加载中');
  const failedTitles: string[] = [];
  let result: T | null = null;
  try {
    result = await work(failedTitles);
  } catch (e) {
    void logger.error(blockStart('selectTemplates'));
    void logger.error(errorText(e));
    void logger.error(blockEnd('selectTemplates'));
    EasyLoading.showError('照片加载失败，请重试');
  } finally {
    EasyLoading.dismiss();
  }
  if (failedTitles.length > 0) EasyLoading.showToast(unreadableText(failedTitles), 'error');
  return result;
}

/** The batch starts over with the picked photos and their template indices. */
function takePicked(batch: WatermarkBatch, photos: readonly PhotoAsset[], indices: number[]): void {
  batch.clearAll();
  batch.setLivePhotoExportFlagsFromPicker(photos, (id) => PhotoPickerUtil.livePhotoChoice(id));
  batch.assets = [...photos];
  batch.waterMarkIndex = indices;
}

async function launchSaved(batch: WatermarkBatch, photos: readonly PhotoAsset[], savedWmIndex: number, services: LaunchServices, failedTitles: string[]): Promise<(() => void) | null> {
  const record = WatermarkUtils.savedWatermarks[savedWmIndex];
  if (!record) {
    void logger.error(`selectTemplates--没有第${savedWmIndex}个保存的模板`);
    return null;
  }
  const watermark = WatermarkUtils.createWatermarkWithParam(record);
  batch.waterMarkIndex = batch.assets.map(() => 0);
  const first = await firstReadable(batch, photos, services, failedTitles);
  if (!first) return null;
  const exif = await readExif(first.photo.origin, record.watermarkIndex, services);
  const launch: FinetuneLaunch = {
    imgData: first.photo.imgData,
    watermark: watermark.updateMap(exif, { isCustom: true }),
    watermarkIndex: record.watermarkIndex,
    imgIndex: savedWmIndex,
    isCustom: true,
    imgWidth: first.photo.size.width,
    imgHeight: first.photo.size.height,
  };
  return () => openFinetune(launch);
}

async function launchSingle(batch: WatermarkBatch, photos: readonly PhotoAsset[], waterMarkIndex: number, services: LaunchServices, failedTitles: string[]): Promise<(() => void) | null> {
  const first = await firstReadable(batch, photos, services, failedTitles);
  if (!first) return null;
  const exif = await readExif(first.photo.origin, waterMarkIndex, services);
  const launch: FinetuneLaunch = {
    imgData: first.photo.imgData.slice(),
    watermark: WatermarkUtils.getWatermark(waterMarkIndex).updateMap(exif),
    watermarkIndex: waterMarkIndex,
    imgIndex: 0,
    isCustom: false,
    imgWidth: first.photo.size.width,
    imgHeight: first.photo.size.height,
  };
  return () => openFinetune(launch);
}

/**
 * The collage pick rule: `batch` starts over with the photos and one entry
 * of the template index, and each photo, strictly in picking order, is read,
 * recompressed and laid into a cell at its starting zoom with a crop
 * controller of its own. A photo that cannot be read leaves the batch and is
 * named in failedTitles. False when no photo could be read. The launch and
 * the collage editor's re-pick both fill their batch here.
 */
export async function fillPuzzleBatch(batch: WatermarkBatch, photos: readonly PhotoAsset[], waterMarkIndex: number, services: LaunchServices, failedTitles: string[]): Promise<boolean> {
  takePicked(batch, photos, [waterMarkIndex]);
  const template = WatermarkUtils.getWatermark(waterMarkIndex);
  const cells: PuzzleImage[] = [];
  const controllers: CropControllerApi[] = [];
  const failed = new Set<string>();
  for (const asset of photos) {
    const photo = await preparePhoto(asset, services);
    if (!photo) {
      failed.add(asset.id);
      failedTitles.push(asset.title);
      continue;
    }
    const z = template.puzzleInitialZoom(photo.size);
    void logger.info(`拼图初始缩放--${asset.title}--${z}`);
    const library = services.library();
    cells.push(newPuzzleImage(photo.imgData.slice(), photo.size, z, () => library.decodableBytes(asset), () => library.exifBlock(asset)));
    // A cell's view attaches itself to its controller when the collage editor shows it.
    controllers.push(new CropController());
  }
  dropFromBatch(batch, failed);
  batch.puzzleImageInfo = cells;
  batch.puzzleCropController = controllers;
  return cells.length > 0;
}
