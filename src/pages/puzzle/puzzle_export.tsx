import { fitRatio } from '../../foundation/canvas_limits';
import { captureKeyToPng, type CaptureOptions, type CapturedPictureSize } from '../../foundation/capture';
import { EasyLoading } from '../../foundation/easy_loading';
import type { GlobalKey } from '../../foundation/global_key';
import { navigator } from '../../foundation/navigator';
import { CropDecodeFailedError, cropControllerFor } from '../../crop/crop_controller';
import type { CropControllerApi } from '../../crop/crop_controller_api';
import { S } from '../../generated/l10n';
import { uprightPictureSize, pictureSize } from '../../platform/compositor/shared/picture_size';
import { withExifOrWithout } from '../../platform/export_exif';
import { photoBackend } from '../../platform/photo_worker/photo_client';
import type { CollageExportReport } from '../../templates/collage/collage_watermark';
import { collageExportRatio, collageExportReport, composeCropCollage, isComposedCollage, type ComposedCollage } from '../../templates/collage/crop_collage_export';
import { EasyLoadingUtil } from '../../utils/easyloading_util';
import { logger } from '../../utils/log_array_util';
import { PointService } from '../../utils/point_service';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkQualityExt } from '../../utils/watermark_export';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { objectUrlOf } from '../../widget/memory_image';
import type { PuzzleImage } from '../../widget/puzzle_image';
import { FinishPage } from '../finish/finish_page';
import { waitFrames } from '../finetune/finetune_export';
import { doesFileExist, exportExtension, saveExportedImage, saveFailureText, type ExportedImage } from '../preview/preview_page';

/** What a collage export needs of its editor. */
export interface CollageExportSource {
  readonly templateIndex: number;
  readonly templateNumber: number;
  readonly watermark: ComposedCollage | { readonly puzzleHeight: number };
  readonly captureKey: GlobalKey;
  readonly batch: { readonly puzzleImageInfo: readonly PuzzleImage[]; readonly puzzleCropController: readonly CropControllerApi[] };
  readonly deviceId: string;
  readonly deviceType: string;
  readonly version: string;
  readonly mounted: boolean;
  _limitCropResultResolution(bytes: Uint8Array): Promise<Uint8Array>;
}

/** How a run waits and how a layer becomes pixels; tests shorten the waits and give their own capture. */
export const collageExportSeams = {
  capture: (key: GlobalKey, ratio: number, options?: CaptureOptions): Promise<Uint8Array> => captureKeyToPng(key, ratio, options),
  waitFrames,
  sleep: (ms: number): Promise<void> => new Promise((res) => setTimeout(res, ms)),
  /** The whole collage is captured this long after the tap, once the redraw without frames and handles is on screen, ms. */
  wholeDelayMs: 300,
  /** How long a crop waits for its cell's picture to decode, ms. */
  cropWaitMs: 20_000,
};

/** The collages laid by the view are captured at five times their shown size. */
export const WHOLE_COLLAGE_RATIO = 5;
/** A crop longer than this on a side crosses the channel reduced, as JPEG at the quality below. */
export const CROP_LIMIT = 2000;
export const CROP_LIMIT_QUALITY = 90;
/** What the user is told when a run fails: what failed, and which cell where one did. */
export const COLLAGE_EXPORT_TEXTS = {
  tooFew: (n: number) => `合成失败，需要 ${n} 张图片`,
  notDecoded: (cell: number) => `合成失败：第${cell}格的照片还没有加载完成`,
  unreadable: (cell: number) => `合成失败：第${cell}格的照片无法读取`,
  cropFailed: (cell: number) => `合成失败：第${cell}格的照片裁剪失败`,
  capture: '合成失败：没能截取拼图画面',
  composeFailed: '合成失败：图片合成出错',
  composeEmpty: '合成失败：没有得到合成图片',
  encode: '合成失败：图片编码出错',
  save: '保存到相册失败',
  other: '合成失败',
} as const;

/** A run ended here; `userText` says what failed. */
export class CollageExportError extends Error {
  constructor(
    readonly userText: string,
    cause?: unknown,
  ) {
    super(cause === undefined ? userText : `${userText}: ${errorText(cause)}`, { cause });
    this.name = 'CollageExportError';
  }
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));
const info = (line: string) => void logger.info(line);

/** A side in whole pixels, 1 to the largest int, halves away from zero (sides are positive). */
const side = (v: number) => Math.min(2147483647, Math.max(1, Math.round(v)));

/**
 * One crop as it crosses the channel: unchanged up to 2000 pixels on its
 * longer side (and when its header is not one the reader knows), else
 * re-encoded by the photo worker as JPEG at 90, reduced toward 2000 on the
 * longer side. Never fails: a compressor that fails leaves the crop as it is.
 */
export async function limitCropResultResolution(bytes: Uint8Array): Promise<Uint8Array> {
  const size = pictureSize(bytes);
  if (!size) return bytes;
  const { width: w, height: h } = size;
  if (w <= CROP_LIMIT && h <= CROP_LIMIT) return bytes;
  const c = CROP_LIMIT / Math.max(w, h);
  try {
    return (await photoBackend().compress(bytes, { quality: CROP_LIMIT_QUALITY, minWidth: side(w * c), minHeight: side(h * c) })).bytes;
  } catch (e) {
    void logger.error(`_limitCropResultResolution--${errorText(e)}`);
    return bytes;
  }
}

/** The crop of cell i, once its picture has decoded (waited for within a bound). */
async function cropCell(controller: CropControllerApi, i: number): Promise<Uint8Array> {
  const cell = i + 1;
  const own = cropControllerFor(controller);
  try {
    await own.whenReady(AbortSignal.timeout(collageExportSeams.cropWaitMs));
  } catch (e) {
    throw new CollageExportError(e instanceof CropDecodeFailedError ? COLLAGE_EXPORT_TEXTS.unreadable(cell) : COLLAGE_EXPORT_TEXTS.notDecoded(cell), e);
  }
  let bytes: Uint8Array;
  try {
    bytes = await own.crop();
  } catch (e) {
    throw new CollageExportError(COLLAGE_EXPORT_TEXTS.cropFailed(cell), e);
  }
  if (bytes.length === 0) throw new CollageExportError(COLLAGE_EXPORT_TEXTS.cropFailed(cell), 'an empty crop');
  return bytes;
}

/**
 * One export of the collage on screen into the album, then the finish
 * page. The crop collages are composed from their cells' crops and their
 * captured decoration; the others are captured whole at five times their
 * size. Every ending takes the loading overlay down: the success with the
 * finish page only once the album holds the picture, a failure with what failed.
 */
export class CollageExportRun {
  constructor(private readonly s: CollageExportSource) {}

  private get n(): number {
    return this.s.templateNumber;
  }

  /** What the template's export writes to the log and sends. */
  private get report(): CollageExportReport {
    return collageExportReport(this.s.watermark);
  }

  /** The grid collages write the progress lines. */
  private get logs(): boolean {
    return this.report.progress;
  }

  private log(line: string): void {
    if (this.logs) info(line);
  }

  async run(): Promise<void> {
    EasyLoadingUtil.showLoading(S.current.compositionIng);
    try {
      const w = this.s.watermark;
      const exif = await this._firstPhotoExif();
      const bytes = isComposedCollage(w) ? await this._composed(w, exif) : withExifOrWithout(await this._whole(), exif, info);
      const saved = await this._save(bytes);
      EasyLoading.showSuccess(S.current.completedProduction);
      if (this.report.finishEvent) this._event();
      if (!this.s.mounted) return;
      void navigator.push(
        () => <FinishPage images={[saved.bytes]} names={[saved.name]} albumPaths={[saved.albumPath]} index={this.s.templateIndex} isCustom={false} />,
        { name: 'FinishPage' },
      );
    } catch (e) {
      const text = e instanceof CollageExportError ? e.userText : COLLAGE_EXPORT_TEXTS.other;
      void logger.error(`_mix: 拼图${this.n}导出失败--${errorText(e)}`);
      EasyLoading.showError(text);
    }
  }

  /** The ratio within the browser's canvas limits for the collage's W x H, logged when reduced. */
  private _fitted(asked: number, height: number): number {
    const k = fitRatio(WatermarkUtils.imgPanelWidthR, height, asked);
    if (k !== asked) info(`_mix: 比例 ${asked} 超出画布上限，降为 ${k}`);
    return k;
  }

  private get _quality(): number {
    return WatermarkQualityExt.values[SpUtil.outputQuality.get()] ?? 100;
  }

  /** The first photo's EXIF block, which the collage carries; none when it has none or it cannot be read (logged). */
  private async _firstPhotoExif(): Promise<Uint8Array | null> {
    try {
      return (await this.s.batch.puzzleImageInfo[0]?.exif?.()) ?? null;
    } catch (e) {
      void logger.warn(`_mix: 拼图第一张照片的EXIF读取失败--${errorText(e)}`);
      return null;
    }
  }

  private async _composed(t: ComposedCollage, exif: Uint8Array | null): Promise<Uint8Array> {
    const need = t.maximum;
    const controllers = this.s.batch.puzzleCropController;
    if (Math.min(controllers.length, this.s.batch.puzzleImageInfo.length) < need) {
      const line = this.report.tooFewPhotos;
      if (line !== null) info(line);
      throw new CollageExportError(COLLAGE_EXPORT_TEXTS.tooFew(need));
    }
    const ratio = this._fitted(collageExportRatio(t), t.puzzleHeight);
    const crops = await Promise.all(controllers.slice(0, need).map((c, i) => cropCell(c, i)));
    const limited = await Promise.all(crops.map((c) => this.s._limitCropResultResolution(c)));
    limited.forEach((b, i) => this.log(`_mix: img_data_${i + 1}不为空:${b.length > 0}`));
    // The redraw without the selection frames is on screen before the layer is taken.
    await collageExportSeams.waitFrames(1);
    const layer = await this._captureLayer(ratio);
    this.log('_mix: 图像合成 开始');
    let result: Uint8Array | null;
    try {
      result = await composeCropCollage(t, { crops: limited, layer, quality: this._quality, ratio, exif });
    } catch (e) {
      this.log('_mix: 图像合成 完成 result不为空 false');
      throw new CollageExportError(COLLAGE_EXPORT_TEXTS.composeFailed, e);
    }
    const made = result !== null && result.length > 0;
    this.log(`_mix: 图像合成 完成 result不为空 ${made}`);
    if (!made) throw new CollageExportError(COLLAGE_EXPORT_TEXTS.composeEmpty);
    this.log('_mix: 图像存储 开始');
    return result!;
  }

  /** The decorated layer under the capture key; a layer missing or captured as nothing fails the run, as the picture would lack it. */
  private async _captureLayer(ratio: number): Promise<Uint8Array> {
    const key = this.s.captureKey;
    const found = key.currentElement !== null;
    let png: Uint8Array = new Uint8Array(0);
    let failure: unknown = found ? 'an empty capture' : 'the layer is not laid out';
    if (found) {
      try {
        png = await collageExportSeams.capture(key, ratio);
      } catch (e) {
        failure = e;
      }
    }
    const made = png.length > 0;
    this.log(`_mix: boundary不为空:${found}`);
    this.log(`_mix: wmImage不为空:${made}`);
    this.log(`_mix: byteData不为空:${made}`);
    this.log(`_mix: wm_data不为空：${made}`);
    if (!made) throw new CollageExportError(COLLAGE_EXPORT_TEXTS.capture, failure);
    return png;
  }

  /** The collage as shown, at five times its size, in the chosen format and quality. */
  private async _whole(): Promise<Uint8Array> {
    await collageExportSeams.sleep(collageExportSeams.wholeDelayMs);
    const key = this.s.captureKey;
    if (!key.currentElement) throw new CollageExportError(COLLAGE_EXPORT_TEXTS.capture, 'the collage is not laid out');
    const ratio = this._fitted(WHOLE_COLLAGE_RATIO, this.s.watermark.puzzleHeight);
    let png: Uint8Array;
    try {
      png = await collageExportSeams.capture(key, ratio, { sharperPicture: (src, size) => this._sharperPicture(src, size) });
    } catch (e) {
      throw new CollageExportError(COLLAGE_EXPORT_TEXTS.capture, e);
    }
    const size = png.length > 0 ? pictureSize(png) : null;
    if (!size) throw new CollageExportError(COLLAGE_EXPORT_TEXTS.capture, 'an empty capture');
    if (exportExtension() === 'png') return png;
    try {
      // At its own size: the compressor only sets the format and quality.
      return (await photoBackend().compress(png, { quality: this._quality, minWidth: size.width, minHeight: size.height })).bytes;
    } catch (e) {
      throw new CollageExportError(COLLAGE_EXPORT_TEXTS.encode, e);
    }
  }

  /**
   * A cell's photo decoded at the pixels it takes in the capture, where the
   * editor's working copy is smaller: made from the photo's full bytes by
   * the photo worker. Anything that fails keeps the copy shown.
   */
  private async _sharperPicture(src: string, need: CapturedPictureSize): Promise<string | null> {
    const record = this.s.batch.puzzleImageInfo.find((r) => r.bytes !== null && objectUrlOf(r.bytes) === src);
    if (!record?.bytes || !record.original) return null;
    const shown = uprightPictureSize(record.bytes);
    // Half a pixel short is drawn the same.
    if (shown && shown.width + 0.5 >= need.width && shown.height + 0.5 >= need.height) return null;
    try {
      const full = await record.original();
      if (!full || full.length === 0) return null;
      const fullSize = uprightPictureSize(full);
      if (shown && fullSize && fullSize.width <= shown.width && fullSize.height <= shown.height) return null;
      const copy = await photoBackend().compress(full, { quality: 100, minWidth: Math.ceil(need.width), minHeight: Math.ceil(need.height) });
      return URL.createObjectURL(new Blob([copy.bytes as BlobPart], { type: 'image/jpeg' }));
    } catch (e) {
      void logger.error(`_mix: 拼图清晰照片--${errorText(e)}`);
      return null;
    }
  }

  /** Into the album under the extension of "outputType"; a save that failed says so and ends the run. */
  private async _save(bytes: Uint8Array): Promise<ExportedImage> {
    let saved: ExportedImage;
    try {
      saved = await saveExportedImage(bytes, exportExtension());
    } catch (e) {
      throw new CollageExportError(saveFailureText(e, COLLAGE_EXPORT_TEXTS.save), e);
    }
    if (this.logs) {
      info(`_mix: 文件路径：${saved.albumPath}`);
      info(`_mix: 文件路径是否存在 ${await doesFileExist(saved.albumPath)}`);
      info(`_mix: 文件保存相册结果： ${saved.name}`);
    }
    return saved;
  }

  private _event(): void {
    const s = this.s;
    void PointService.appClickEvent({
      uid: '',
      deviceId: s.deviceId,
      pageName: '合成完成页',
      pageTitle: '',
      elementPosition: '',
      elementId: '合成成功',
      elementContent: this.n,
      iosOrAnd: 'and',
      deviceType: s.deviceType,
      version: s.version,
    });
  }
}
