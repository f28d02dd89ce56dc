import type { CropControllerApi } from '../crop/crop_controller_api';
import type { PhotoLibraryEntry } from '../platform/photo_library_entry';
import { handOver, type LivePhotoChoice, type WatermarkBatch } from '../widget/hand_over';
import type { PuzzleImage } from '../widget/puzzle_image';
import type { SavedWatermark } from '../widget/saved_watermark';
import type { SavedWatermarkInfo } from '../widget/saved_watermark_info';
import { Watermark, WatermarkCustom, WatermarkSaveType, type TemplateTable, type WatermarkClass } from '../widget/watermark';
import type { MethodChannel } from '../platform/method_channel';
import { LazyModule } from '../foundation/lazy_module';
import { addCropPhotoBorder, apply2All2, hasCropPhotoBorder } from '../widget/apply_to_all';
import { logger } from '../utils/log_array_util';
import { AmapUtil } from '../utils/amap_util';
import { colorToHex, hexToColor } from '../utils/color_text';
import { BRAND_TO_ICON_NAME, IMAGE_MODEL_TO_NAME } from '../utils/exif_map';
import type { ExifTags } from '../utils/exif_reader';
import { getCity, readExifRecord, type ExifRecord } from '../utils/exif_record';
import * as exp from '../utils/watermark_export';
import { compositorChannel } from '../utils/watermark_export';
import { savedWatermarkList } from '../widget/saved_template_list';
import { FALLBACK_NUMBER, LAST_TEMPLATE_NUMBER, NUMBERS_WITHOUT_CLASS, templateNumberForIndex } from './template_numbers';

export { LAST_TEMPLATE_NUMBER, NUMBERS_WITHOUT_CLASS };

/**
 * The template classes, which the factory needs and the home does not: every
 * screen that makes a template waits for `loadTemplates` first.
 */
const templates = new LazyModule(() => import('./template_registry').then((m) => m.TEMPLATE_CLASSES));

/** Fetches the template classes (once). */
export function loadTemplates(): Promise<TemplateTable> {
  return templates.load();
}

/** The template classes; a screen that reaches here before `loadTemplates` finished is a fault. */
function templateTable(): TemplateTable {
  const table = templates.value;
  if (!table) throw new Error('template classes read before loadTemplates finished');
  return table;
}

/** The numbers whose template is not built yet, each told once in the log. */
const reportedMissing = new Set<number>();

/**
 * The template factory and the state handed between the home screen, the
 * picker, the editors, the collage cells and the view. Never instantiated.
 */
export class WatermarkUtils {
  private constructor() {}

  // ---- Hand-over fields ---------------------------------------------------
  // The batch fields read and write the batch on screen (`handOver.batch`);
  // an editor holds its own batch and shows it while it is in view.

  /** The photos of the current batch, in the order picked. */
  static get assets(): PhotoLibraryEntry[] {
    return handOver.batch.assets;
  }
  static set assets(v: PhotoLibraryEntry[]) {
    handOver.batch.assets = v;
  }

  /** Per batch photo, its stored bytes re-encoded at quality 100. */
  static get assetsUnit8List(): Uint8Array[] {
    return handOver.batch.assetsUnit8List;
  }
  static set assetsUnit8List(v: Uint8Array[]) {
    handOver.batch.assetsUnit8List = v;
  }

  /** Per batch photo, a thumbnail (quality 20). */
  static get thumbnailData(): Uint8Array[] {
    return handOver.batch.thumbnailData;
  }
  static set thumbnailData(v: Uint8Array[]) {
    handOver.batch.thumbnailData = v;
  }

  /** Per batch photo its template index; a single entry for a collage. */
  static get waterMarkIndex(): number[] {
    return handOver.batch.waterMarkIndex;
  }
  static set waterMarkIndex(v: number[]) {
    handOver.batch.waterMarkIndex = v;
  }

  /** Per batch photo, its template object. */
  static get waterMarkOfImg2(): Watermark[] {
    return handOver.batch.waterMarkOfImg2;
  }
  static set waterMarkOfImg2(v: Watermark[]) {
    handOver.batch.waterMarkOfImg2 = v;
  }

  /** Per batch photo: (P, height when shown P wide, pixel width / P), P the panel width then. */
  static get imgWHinScreen(): [number, number, number][] {
    return handOver.batch.imgWHinScreen;
  }
  static set imgWHinScreen(v: [number, number, number][]) {
    handOver.batch.imgWHinScreen = v;
  }

  /** Per picked live photo, whether the user chose to export it as a live photo. */
  static get livePhotoExportEnabledByAssetId(): Map<string, boolean> {
    return handOver.batch.livePhotoExportEnabledByAssetId;
  }

  /** The collage photos in cell order. */
  static get puzzleImageInfo(): PuzzleImage[] {
    return handOver.batch.puzzleImageInfo;
  }
  static set puzzleImageInfo(v: PuzzleImage[]) {
    handOver.batch.puzzleImageInfo = v;
  }

  /** One crop controller per collage photo, in the order of `puzzleImageInfo`. */
  static get puzzleCropController(): CropControllerApi[] {
    return handOver.batch.puzzleCropController;
  }
  static set puzzleCropController(v: CropControllerApi[]) {
    handOver.batch.puzzleCropController = v;
  }

  /** The user's saved templates, oldest first; loaded by `initSavedWatermarks`. */
  static get savedWatermarks(): SavedWatermark[] {
    return handOver.savedWatermarks;
  }
  static set savedWatermarks(v: SavedWatermark[]) {
    handOver.savedWatermarks = v;
  }

  /** The user's avatar picture; read from the preference on first use. */
  static get UserAvatar(): Uint8Array {
    return handOver.UserAvatar;
  }
  static set UserAvatar(v: Uint8Array) {
    handOver.UserAvatar = v;
  }

  /** Width of the photo panel of both editors and the view, logical pixels. */
  static get imgPanelWidthR(): number {
    return handOver.imgPanelWidthR;
  }

  /** The picture of the user's own watermark. */
  static get watermarkCustomData(): Uint8Array {
    return handOver.watermarkCustomData;
  }
  static set watermarkCustomData(v: Uint8Array) {
    handOver.watermarkCustomData = v;
  }

  /** Follows the screen: the app widget calls it at every build of its content. */
  static init(): void {
    handOver.followScreen();
  }

  // ---- EXIF -----------------------------------------------------------------

  /** Phone model codes and the names shown for them. */
  static readonly imageModel2imageModelEx = IMAGE_MODEL_TO_NAME;
  /** Brand texts and their logo names; any other brand is lower-cased. */
  static readonly brand2IconName = BRAND_TO_ICON_NAME;

  /**
   * One photo's EXIF record for `Watermark.updateMap`: every tag, "城市",
   * "Location" and, for a template that reads the palette, "main_colors".
   * The template is the one given, else the index's. Never rejects and
   * never waits for the network: a city answered later goes to `onCity`.
   */
  static getExifWithCity(
    bytes: Uint8Array,
    { watermarkIndex = 1, template, onCity }: { watermarkIndex?: number; template?: Watermark; onCity?: (city: string, record: ExifRecord) => void } = {},
  ): Promise<ExifRecord> {
    const withPalette = template ? template.readsPalette : WatermarkUtils.hasTemplateClass(watermarkIndex) && WatermarkUtils.getWatermark(watermarkIndex).readsPalette;
    return readExifRecord(bytes, { withPalette, onCity });
  }

  /** The place of the tags' GPS position, "天津" when there is none. Never rejects. */
  static getCity(tags: ExifTags): Promise<string> {
    return getCity(tags, (lon, lat) => AmapUtil.getCity(lon, lat));
  }

  static colorToHex(argb: number): string {
    return colorToHex(argb);
  }

  /** Null for a text that is no colour: callers skip it instead of failing a drawing. */
  static hexToColor(text: string | null | undefined): number | null {
    return hexToColor(text);
  }

  // ---- Saved templates ------------------------------------------------------

  /** Replaces `savedWatermarks` with the stored list; see `savedWatermarkList.load`. */
  static initSavedWatermarks(): Promise<void> {
    return savedWatermarkList.load();
  }

  /** Stores the whole of `savedWatermarks`; see `savedWatermarkList.write`. */
  static writeSavedWatermarks(): Promise<void> {
    return savedWatermarkList.write();
  }

  // ---- Factory --------------------------------------------------------------

  /** The template number whose class serves an index, by the rules of stand-ins. */
  static templateNumberForIndex(index: number): number {
    return templateNumberForIndex(index);
  }

  /** Whether the class that serves an index is in the app (a number without a class of its own counts, as template 1 serves it). */
  static hasTemplateClass(index: number): boolean {
    return templateTable()[WatermarkUtils.templateNumberForIndex(index)] !== undefined;
  }

  /** The number a template's class is registered under; null for a class of no number. */
  static templateNumberOf(w: Watermark): number | null {
    for (const [n, cls] of Object.entries(templateTable())) if (cls === w.constructor) return Number(n);
    return null;
  }

  /** A fresh template object for a template index; never fails, never shares. */
  static getWatermark(index: number): Watermark {
    const n = WatermarkUtils.templateNumberForIndex(index);
    const cls = templateTable()[n];
    if (!cls) {
      if (!reportedMissing.has(n)) {
        reportedMissing.add(n);
        void logger.warn(`模板${n}尚未加入，暂以模板${FALLBACK_NUMBER}显示`);
      }
      return WatermarkUtils._fallback();
    }
    return new cls();
  }

  /** The template object for a saved template; a fresh template 1 when there is none. */
  static createWatermarkWithParam(record: SavedWatermarkInfo | null | undefined): Watermark {
    if (!record) return WatermarkUtils._fallback();
    if (record.savedType === WatermarkSaveType.custom) {
      const w = new WatermarkCustom();
      w.updateWithSavedInfo(record);
      return w;
    }
    const w = WatermarkUtils.getWatermark(record.watermarkIndex);
    if (record.savedType === WatermarkSaveType.saved) w.updateWithSavedInfo(record);
    return w;
  }

  private static _fallback(): Watermark {
    const cls = templateTable()[FALLBACK_NUMBER] as WatermarkClass;
    return new cls();
  }

  // ---- Batch state ----------------------------------------------------------

  /** Empties the batch on screen in place, its photo bytes and collage cells too. */
  static clearAll(): void {
    handOver.batch.clearAll();
  }

  /**
   * Records the live-photo choices of freshly picked photos. `recorded` is
   * the picker's per-photo choice; a live photo without one exports live.
   */
  static setLivePhotoExportFlagsFromPicker(entries: readonly PhotoLibraryEntry[], recorded?: LivePhotoChoice): void {
    handOver.batch.setLivePhotoExportFlagsFromPicker(entries, recorded);
  }

  /** As `setLivePhotoExportFlagsFromPicker`, keeping the earlier photos' flags. */
  static mergeLivePhotoExportFlagsFromPicker(entries: readonly PhotoLibraryEntry[], recorded?: LivePhotoChoice): void {
    handOver.batch.mergeLivePhotoExportFlagsFromPicker(entries, recorded);
  }

  // ---- Export calls to the compositor, batch apply, crop-photo border ---------

  /** The channel "android/test" to the compositor. */
  static get channel(): MethodChannel {
    return compositorChannel();
  }

  static mixWithoutSaveTest = exp.mixWithoutSaveTest;
  static concatWithOutSaveTest = exp.concatWithOutSaveTest;
  static addFrameWithMskWithOutSaveTest = exp.addFrameWithMskWithOutSaveTest;
  static addFrameCropWithMskWithOutSaveTest = exp.addFrameCropWithMskWithOutSaveTest;
  static addPersonalFrameWithMskWithOutSaveTest = exp.addPersonalFrameWithMskWithOutSaveTest;
  static addPuzzleCrop216WithOutSave = exp.addPuzzleCrop216WithOutSave;
  static addPuzzleCrop217WithOutSave = exp.addPuzzleCrop217WithOutSave;
  static addPuzzleCrop218WithOutSave = exp.addPuzzleCrop218WithOutSave;
  static addPuzzleCrop219WithOutSave = exp.addPuzzleCrop219WithOutSave;
  static addPuzzleCropThreeWithOutSaveTest = exp.addPuzzleCropThreeWithOutSaveTest;
  static addPuzzleCrop244WithOutSaveTest = exp.addPuzzleCrop244WithOutSaveTest;
  static addPuzzleCrop245WithOutSaveTest = exp.addPuzzleCrop245WithOutSaveTest;
  static addPuzzleCropFourWithOutSaveTest = exp.addPuzzleCropFourWithOutSaveTest;
  static addPuzzleCrop251WithOutSaveTest = exp.addPuzzleCrop251WithOutSaveTest;
  static addPuzzleCrop255WithOutSaveTest = exp.addPuzzleCrop255WithOutSaveTest;
  static addPuzzleCrop256WithOutSaveTest = exp.addPuzzleCrop256WithOutSaveTest;
  static addPuzzleCrop254WithOutSaveTest = exp.addPuzzleCrop254WithOutSaveTest;
  static addPuzzleCrop253WithOutSaveTest = exp.addPuzzleCrop253WithOutSaveTest;
  static addPuzzleCrop252WithOutSaveTest = exp.addPuzzleCrop252WithOutSaveTest;
  static mixWithoutSave = exp.mixWithoutSave;
  static mix = exp.mix;

  /** Copies the shown photo's settings to the other photos of its batch (the one on screen unless given). */
  static apply2All2(photoIndex: number, batch: WatermarkBatch = handOver.batch): void {
    apply2All2(photoIndex, batch);
  }

  static hasCropPhotoBorder = hasCropPhotoBorder;
  static addCropPhotoBorder = addCropPhotoBorder;

  /** Template numbers already logged as missing; tests only. */
  static _resetMissingReports(): void {
    reportedMissing.clear();
  }
}

export { WatermarkQualityExt } from '../utils/watermark_export';
export { FocalLengthTypeExt } from '../widget/apply_to_all';
