import { ValueNotifier } from '../../foundation/change_notifier';
import { CaptureCache, captureKeyToLayer, captureKeyToPng } from '../../foundation/capture';
import { layerLength, type LayerPicture } from '../../platform/compositor/shared/types';
import { Completer } from '../../foundation/completer';
import { EasyLoading } from '../../foundation/easy_loading';
import type { CropControllerApi } from '../../crop/crop_controller_api';
import type { GlobalKey } from '../../foundation/global_key';
import { Route, navigator } from '../../foundation/navigator';
import { compositorConcurrency } from '../../platform/method_channel';
import type { PhotoLibraryEntry } from '../../platform/photo_library_entry';
import { PhotoReadError } from '../../platform/photo_library';
import { showEfficiencyTip, needsEfficiencyTip } from '../../dialogs/efficiency_tip_util';
import { logger } from '../../utils/log_array_util';
import { PointService } from '../../utils/point_service';
import { SpUtil } from '../../utils/sp_util';
import { exportSettings, type ExportSettings } from '../../utils/watermark_export';
import { WatermarkUtils } from '../../templates/watermark_utils';
import type { Watermark } from '../../widget/watermark';
import { openFinishPage } from '../finish/finish_page';
import { AlbumSaveError, STORAGE_FULL_TEXT, saveExportedImage, type ExportedImage } from '../preview/preview_page';
import { editorPhotoLibrary, photoExifBlock } from './editor_photos';
import { EXPORT_THUMBNAIL, composeForType, orientationOf, recompressJpeg } from './export_compose';
import { CROP_RATIO, FRAMED_TYPES, captureSize, cropCaptureRatio, cropTiming, fitExportRatio, hasPersonalLayer, isCropType, recompressionFor, type CaptureSize, type CropTiming } from './export_rules';
import type { FinetuneExportSource, MixProgress } from './finetune_sources';
import { MixProgressPopup } from './mix_progress_popup';
import { lightHaptic } from '../../utils/haptics';


const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Completes after n frames have been drawn, one after the other. */
export async function waitFrames(n: number): Promise<void> {
  for (let k = 0; k < n; k++) {
    await new Promise<void>((res) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => res()) : setTimeout(res, 16)));
  }
}

/** How the run waits and how a layer becomes pixels; tests shorten the waits. */
export const exportSeams = {
  /** PNG bytes, or with `pixels` the layer as the compositor takes it best (pixels where the browser can). */
  capture: (key: GlobalKey, ratio: number, cache?: CaptureCache, pixels = false): Promise<LayerPicture> =>
    pixels ? captureKeyToLayer(key, ratio, { cache }) : captureKeyToPng(key, ratio, { cache }),
  waitFrames,
  sleep: (ms: number): Promise<void> => new Promise((res) => setTimeout(res, ms)),
  /** How long a page of the pop-up may take to be laid out before its photo fails, ms. */
  layoutTimeoutMs: 5000,
  /** How long the run waits for the next photo to be saved before it stops and says so, ms. */
  stallMs: 120_000,
  /** Resolves when the wait for photo i has lasted that long; never once the signal is aborted. */
  stallAfter: (ms: number, _photo: number, signal: AbortSignal): Promise<void> =>
    new Promise((res) => {
      const timer = setTimeout(res, ms);
      signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }),
  /** How long a crop view may take to decode its picture before the capture goes ahead anyway, ms. */
  cropDecodeTimeoutMs: 10_000,
};

/** Resolves once the key's view is in the page, looking once a frame; false after the timeout. */
export async function whenLaidOut(key: GlobalKey | undefined, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const el = key?.currentElement;
    if (el && el.isConnected !== false) return true;
    if (Date.now() >= until) return false;
    await exportSeams.waitFrames(1);
  }
}

/** How many photos the run prepares ahead of the album: one per compositor worker, and one being captured. */
export function photosAhead(): number {
  return compositorConcurrency() + 1;
}

/** One photo of the batch could not be exported; the photos before it are in the album. */
export class PhotoExportError extends Error {
  constructor(
    /** 1-based position of the photo in the batch. */
    readonly photo: number,
    readonly total: number,
    readonly reason: string,
    /** The album save failed because the origin's storage is full. */
    readonly quota = false,
    /** The photo's file name, where the library knows it. */
    readonly title = '',
    /** Why, as the user is told it ("照片文件已不存在"); empty where nothing more is known. */
    readonly userCause = '',
  ) {
    super(`photo ${photo} of ${total}: ${reason}`);
    this.name = 'PhotoExportError';
  }

  /** The message the user sees. */
  get userText(): string {
    const kept = this.photo - 1;
    const named = `第${this.photo}张照片${this.title ? `（${this.title}）` : ''}`;
    const head = this.quota ? `${named}无法保存：${STORAGE_FULL_TEXT}` : this.userCause ? `${named}导出失败：${this.userCause}` : `第${this.photo}张照片导出失败`;
    return `${head}${kept > 0 ? `\n前${kept}张已保存到相册` : ''}`;
  }
}

/** The file name of a library photo, where the entry carries one. */
function titleOf(entry: object | undefined): string {
  const title = (entry as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
}

/** What the user is told of a compositor that failed: memory that ran out is named as such. */
export function compositorCause(e: unknown): string {
  const text = `${(e as { name?: unknown } | null)?.name ?? ''} ${errorText(e)}`;
  return /memory|allocat|RangeError/i.test(text) ? '内存不足，请关闭其他应用或减少照片数量后重试' : '图片合成失败';
}

/** Photo i stopped because its file could not be read: its name and whether the file is gone. */
function readFailure(i: number, n: number, entry: object, e: unknown): PhotoExportError {
  const cause = e instanceof PhotoReadError ? e.userCause : '照片文件无法读取';
  return new PhotoExportError(i + 1, n, `the photo could not be read: ${errorText(e)}`, false, titleOf(entry), cause);
}

/**
 * The work, or a failure once `stall` comes first: a run whose next photo
 * makes no progress (a worker lost under memory pressure, a store that
 * stopped answering) ends and says so instead of waiting on.
 */
export function withinStall<T>(work: Promise<T>, stall: Promise<void>, stalled: () => Error): Promise<T> {
  return Promise.race([work, stall.then(() => Promise.reject(stalled()))]);
}

/** What a run left: the results that reached the album, and the failure that ended it, if any. */
export interface MixResult {
  thumbs: Uint8Array[];
  names: string[];
  albumPaths: string[];
  failure: PhotoExportError | null;
}

/** A crop view that has not decoded its picture yet answers with one of these texts. */
export function isCropNotReady(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return text.includes('_parsedImageDetail') || text.includes('parsedImageDetail');
}

const seconds = (ms: number) => (ms / 1000).toFixed(3);

/** One photo after its capture: what the composition needs, and the times its log reports. */
interface CapturedPhoto {
  i: number;
  n: number;
  w: Watermark;
  entry: PhotoLibraryEntry;
  crop: boolean;
  timing: CropTiming;
  cap: CaptureSize;
  ratio: number;
  layer: LayerPicture;
  personal: LayerPicture | null;
  t0: number;
  tCapture: number;
  tCompress: number;
}

/** One photo composed: the picture, and its thumbnail under way. */
interface ComposedPhoto extends CapturedPhoto {
  result: Uint8Array;
  thumb: Promise<Uint8Array>;
  tCompose: number;
}

/** The export of the editor's own batch: every photo composed, saved into the album, then the finish page. */
export class FinetuneExportRun {
  readonly progress: ValueNotifier<MixProgress>;
  private _popup: Route | null = null;
  /** Read when the run starts: every photo of it in the same format and quality. */
  private _settings: ExportSettings = { quality: 100, format: 'jpeg', extension: 'jpg' };

  constructor(private readonly state: FinetuneExportSource) {
    this.progress = new ValueNotifier({ page: 0, done: 0, total: this.state.batch.waterMarkOfImg2.length });
  }


  /** The export action: the tip for large photos, the pop-up, the run, then the finish page or the failure. */
  async start(): Promise<MixResult> {
    lightHaptic();
    const lengths = await this._originLengths();
    if (needsEfficiencyTip(lengths)) await showEfficiencyTip();
    this._popup = new Route(() => <MixProgressPopup state={this.state} progress={this.progress} />, {
      kind: 'dialog',
      name: 'MixProgress',
      barrierDismissible: false,
      barrierColor: 'rgba(0,0,0,0.5)',
      onWillPop: () => false,
    });
    void navigator.push(this._popup);
    void logger.info('onTap: 点击合成按钮');
    // The pop-up is on screen before the first capture: the run waits for its first page to be laid out.
    const result = await this._mix();
    this._closePopup();
    if (result.failure) EasyLoading.showError(result.failure.userText);
    if (result.thumbs.length > 0) {
      if (!result.failure) lightHaptic();
      const page = this.state.widget;
      const index = page.isCustom ? page.imgIndex : (this.state.batch.waterMarkIndex[0] ?? page.watermarkIndex);
      void openFinishPage({ images: result.thumbs, names: result.names, albumPaths: result.albumPaths, index, isCustom: page.isCustom });
    }
    return result;
  }

  private _closePopup(): void {
    if (this._popup && !this._popup.isDone) navigator.removeRoute(this._popup);
    this._popup = null;
  }

  /**
   * The photos' file lengths: the bytes the editor holds, else the length
   * the library noted at import. Nothing is read: the run must not wait on
   * a storage before its pop-up shows.
   */
  private async _originLengths(): Promise<number[]> {
    return this.state.batch.assets.map((entry, i) => {
      const held = this.state.originBytes[i];
      if (held) return held.length;
      const size = (entry as { size?: unknown }).size;
      return typeof size === 'number' ? size : 0;
    });
  }

  /** The template number the events report. */
  private _eventNumber(i: number): string {
    const page = this.state.widget;
    if (page.isCustom) return String((WatermarkUtils.savedWatermarks[page.imgIndex]?.watermarkIndex ?? 0) + 1);
    return String((this.state.batch.waterMarkIndex[i] ?? page.watermarkIndex) + 1);
  }

  private _event(i: number, done: boolean): void {
    const s = this.state;
    void PointService.appClickEvent({
      uid: s.uid,
      pageName: done ? '合成完成页' : '预览页',
      pageTitle: !done && s.widget.isCustom ? '我的模板' : '',
      elementPosition: '',
      elementId: done ? '合成成功' : '模版合成',
      elementContent: this._eventNumber(i),
      iosOrAnd: 'and',
      deviceId: s.deviceId,
      deviceType: s.deviceType,
      version: s.version,
    });
  }

  /**
   * Every photo of the batch, as a pipeline: while the compositor pool
   * composes photo i, photo i + 1 is laid out and its layers captured; the
   * results are saved into the album strictly in batch order. The first
   * failure (in batch order) ends the run: what was saved before it stays,
   * nothing after it is saved, and the work under way is left to finish
   * unused. At most `photosAhead()` photos are prepared ahead of the album,
   * so the memory stays flat in the number of photos, and a photo is
   * captured only once the one before it has left the compositor's queue for
   * a worker: one composition waits with its photo and layers at most, however
   * many the pool's memory lets run at once.
   */
  async _mix(): Promise<MixResult> {
    const n = this.state.batch.waterMarkOfImg2.length;
    this._settings = exportSettings();
    void logger.info('_mix: 进入合成方法');
    void logger.info(`_mix: 合成照片数量共${n}张`);
    const result: MixResult = { thumbs: [], names: [], albumPaths: [], failure: null };
    const ahead = Math.max(1, photosAhead());
    // Each photo's composition until it is saved; a saved photo's pictures are let go at once.
    const composed = new Map<number, Promise<ComposedPhoto>>();
    const handed = Array.from({ length: n }, () => new Completer());
    const started = Array.from({ length: n }, () => new Completer());
    let saved = 0;
    let stopped = false;
    let room = new Completer();
    const captures = new CaptureCache();

    const producer = (async () => {
      for (let i = 0; i < n && !stopped; i++) {
        while (i >= saved + ahead && !stopped) await room.promise;
        while (i > 0 && !started[i - 1].isCompleted && !stopped) await Promise.race([started[i - 1].promise, room.promise]);
        if (stopped) break;
        let work: Promise<ComposedPhoto>;
        let failed = false;
        try {
          work = this._composePhoto(await this._capturePhoto(i, n, captures), () => started[i].complete());
        } catch (e) {
          work = Promise.reject(e);
          failed = true;
        }
        // A photo that failed before its composition started holds nothing back.
        void work.then(
          () => started[i].complete(),
          () => started[i].complete(),
        );
        // Read in order below; a failure of a photo that is never read must not go unhandled.
        work.catch(() => undefined);
        composed.set(i, work);
        handed[i].complete();
        if (failed) break;
      }
    })();

    let stalled = false;
    for (let i = 0; i < n; i++) {
      const next = (async () => {
        await handed[i].promise;
        const work = composed.get(i)!;
        composed.delete(i);
        return this._savePhoto(await work);
      })();
      const waited = new AbortController();
      try {
        const out = await withinStall(next, exportSeams.stallAfter(exportSeams.stallMs, i, waited.signal), () => {
          stalled = true;
          next.catch(() => undefined);
          const entry = this.state.batch.assets[i];
          return new PhotoExportError(i + 1, n, `no progress for ${exportSeams.stallMs / 1000} s`, false, titleOf(entry), '处理超时，已停止（可能是内存不足），请减少照片数量后重试');
        });
        result.thumbs.push(out.thumb);
        result.names.push(out.name);
        result.albumPaths.push(out.albumPath);
        this.progress.value = { ...this.progress.value, done: i + 1 };
      } catch (e) {
        const failure = e instanceof PhotoExportError ? e : new PhotoExportError(i + 1, n, errorText(e));
        void logger.error(`_mix: 第${i + 1}张 合成失败 ${failure.reason}`);
        result.failure = failure;
        stopped = true;
        break;
      } finally {
        waited.abort();
        saved = i + 1;
        room.complete();
        room = new Completer();
      }
    }
    stopped = true;
    room.complete();
    // A producer stuck in a step that never answers is left behind: its results are never read.
    if (!stalled) await producer;
    return result;
  }

  /** Photo i laid out in the pop-up and its layers captured (on the page's thread, one photo at a time). */
  private async _capturePhoto(i: number, n: number, captures: CaptureCache): Promise<CapturedPhoto> {
    const s = this.state;
    const tag = `_mix: 第${i + 1}`;
    const log = (line: string) => void logger.info(`${tag}${line}`);
    const fail = (reason: string) => new PhotoExportError(i + 1, n, reason);
    const t0 = performance.now();
    void logger.info(`_mix: 开始处理第${i + 1}张`);
    this._event(i, false);

    const w = s.batch.waterMarkOfImg2[i];
    const entry = s.batch.assets[i];
    const lib = editorPhotoLibrary.current;
    const oriented = lib.orientedSize(entry);
    const crop = isCropType(w);
    const timing = cropTiming(s.batch.assetsUnit8List[i]?.length ?? 0);

    // The capture clones the view, so it needs the page built and laid out, not the carousel's move done.
    this.progress.value = { ...this.progress.value, page: i };
    s.swiperController.move(i);
    const key = s.mixLayerKeys[i];
    await whenLaidOut(key, exportSeams.layoutTimeoutMs);
    if (crop) await this._cropViewDecoded(i);
    log(`张 boundary:${key?.currentElement ? key.debugLabel || 'mixLayerKey' : 'null'}`);
    if (!key?.currentElement) throw fail('the layer view is not laid out');

    const P = WatermarkUtils.imgPanelWidthR;
    w.pixelRatio = oriented.width / P;
    void logger.info(`pixelRatio-----0:${P} ${oriented.width / P}`);
    void logger.info(`pixelRatio-----1:${w.pixelRatio}`);
    const cap = captureSize(w.watermarkType, w.pixelRatio, oriented.width, oriented.height, SpUtil.synthesis.get() === true, this._innerWidth(w, oriented));
    void logger.info(`pixelRatio-----2:${cap.ratio}`);
    let ratio = crop ? this._cropRatio(w) : this._fitToCanvas(w, cap.width, cap.height, cap.ratio);
    void logger.info(`pixelRatio-----3:${ratio}`);
    log(`张 imgWidth:${cap.width} imgHeight: ${cap.height} pixelRatio:${ratio}`);

    log('张 组件转换数组 开始');
    const tCapture = performance.now();
    // A layer waiting in the compositor's queue as pixels would hold tens of megabytes; only a
    // photo on its own, which goes straight to a worker, is handed over as pixels.
    const pixels = n === 1;
    let layer: LayerPicture;
    if (crop) layer = await this._capturePage(key, ratio, timing.extraCaptureWaitMs, fail, captures, pixels);
    else ({ layer, ratio } = await captureWithin(key, ratio, fail, captures, pixels));
    log(`张 wmImage:${layerLength(layer)}`);
    const personalKey = s.mixPersonalKeys[i];
    const personal = hasPersonalLayer(w) && personalKey?.currentElement ? await exportSeams.capture(personalKey, ratio, captures, pixels) : null;
    log(`张 wm_data不为空：${layerLength(layer) > 0} personal_data不为空：${personal !== null}`);
    log('张 组件转换数组 完成');
    return { i, n, w, entry, crop, timing, cap, ratio, layer, personal, t0, tCapture, tCompress: performance.now() };
  }

  /**
   * Photo i composed by the compositor pool: the photo at full resolution
   * (or the crop), its orientation, the composition, and its thumbnail made
   * at once; the run reads the thumbnail after the album save.
   */
  private async _composePhoto(c: CapturedPhoto, onStart?: () => void): Promise<ComposedPhoto> {
    const { i, n, w, entry, crop, timing, cap, ratio, layer, personal } = c;
    const log = (line: string) => void logger.info(`_mix: 第${i + 1}${line}`);
    const fail = (reason: string) => new PhotoExportError(i + 1, n, reason);
    let photo: Uint8Array;
    let exif: Uint8Array | null;
    if (crop) {
      photo = await this._cropWithRetry(i, timing.finalWaitMs, timing.tries, timing.stepMs);
      if (photo.length === 0) throw fail('the crop gave an empty picture');
      exif = await photoExifBlock(entry);
    } else {
      // The photo at full resolution, as the library keeps it; the editor's copies are smaller.
      try {
        photo = await editorPhotoLibrary.current.decodableBytes(entry);
      } catch (e) {
        throw readFailure(i, n, entry, e);
      }
      // Taken before a recompression, which keeps no EXIF.
      exif = await photoExifBlock(entry, photo);
      log(`张 大图压缩 开始 img_data.length  ${photo.length}`);
      const re = recompressionFor(w.watermarkType, photo.length, cap.width, cap.height);
      if (re) photo = await recompressJpeg(photo, re.quality, re.minWidth, re.minHeight);
      log('张 大图压缩 完成');
    }

    log('张 Android端方向转换 开始');
    const orientation = crop ? '0' : await orientationOf(photo);
    log(`张 Android端方向转换 完成 ${orientation}`);

    log('张 图像合成 开始');
    log(`张 水印类型 ${w.watermarkType.name}`);
    log(`张 personal_data不为空 ${personal !== null}`);
    const tCompose = performance.now();
    const settings = this._settings;
    const quality = crop ? 100 : settings.quality;
    let result: Uint8Array | null;
    // In a batch the compositions take turns for the memory while other workers are free: a
    // thumbnail is made there from the result, beside the next composition instead of before it.
    // The last photo (a photo on its own, for one) has no composition after it: its thumbnail
    // comes with the composition, from its canvas, rather than after it from a second decode.
    let made: Uint8Array | null = null;
    const thumbnail = i === n - 1 ? { thumbnail: EXPORT_THUMBNAIL, onThumbnail: (t: Uint8Array) => (made = t) } : undefined;
    try {
      result = await composeForType({
        watermark: w,
        photo,
        workingSize: { width: cap.width, height: cap.height },
        layer,
        personal,
        ratio,
        quality,
        orientation,
        sizeChange: cap.sizeChange,
        options: { ...thumbnail, exif, format: settings.format, onStart },
      });
    } catch (e) {
      throw new PhotoExportError(i + 1, n, `the compositor failed: ${errorText(e)}`, false, titleOf(entry), compositorCause(e));
    }
    log(`张 图像合成 完成 result不为空 ${!!result && result.length > 0}`);
    if (!result || result.length === 0) throw fail('the compositor gave no picture');
    const picture = result;
    // The picture reaches the album whatever becomes of its thumbnail: one that cannot be made shows the picture itself.
    const thumb = made
      ? Promise.resolve(made)
      : recompressJpeg(picture, EXPORT_THUMBNAIL.quality).catch((e: unknown) => {
          log(`张 缩略图失败，用原图 ${errorText(e)}`);
          return picture;
        });
    return { ...c, result, thumb, tCompose };
  }

  /** Photo i into the album, in batch order, then its thumbnail. */
  private async _savePhoto(c: ComposedPhoto): Promise<{ thumb: Uint8Array; name: string; albumPath: string }> {
    const { i, n, entry, result, t0, tCapture, tCompress, tCompose } = c;
    const log = (line: string) => void logger.info(`_mix: 第${i + 1}${line}`);
    log('张 图像存储 开始');
    const tSave = performance.now();
    // The file is exactly the encoded picture: nothing is appended to it.
    const saved = await saveToAlbum(result, this._settings.extension, i, n, entry);
    log(`张 文件路径：${saved.albumPath}`);
    log(`张 文件保存相册结果： ${saved.name}`);

    log('张 缩略图压缩 开始');
    const thumb = await c.thumb;
    log('张 缩略图压缩 完成');
    this._event(i, true);
    const t1 = performance.now();
    log(
      `张 开始->结束 总用时：${seconds(t1 - t0)} seconds\n 合成前用时：${seconds(tCapture - t0)} seconds\n 组件转换数组用时：${seconds(tCompress - tCapture)} seconds\n 大图压缩用时：${seconds(tCompose - tCompress)} seconds\n 合成用时：${seconds(tSave - tCompose)} seconds\n 图像存储用时：${seconds(t1 - tSave)} seconds\n`,
    );
    return { thumb, name: saved.name, albumPath: saved.albumPath };
  }

  /** The inner width of a framed photo's place, in units of the panel, at the working size the capture uses. */
  private _innerWidth(w: Watermark, oriented: { width: number; height: number }): number {
    if (!FRAMED_TYPES.has(w.watermarkType)) return 0;
    const small = oriented.width < 700 || oriented.height < 700;
    const work = small ? { width: oriented.width * 2, height: oriented.height * 2 } : oriented;
    return w.getInnerAndPanel(work)[0] ?? 0;
  }

  /** Waits until the crop view of photo i has decoded its picture (or failed), at most a bounded while. */
  private async _cropViewDecoded(i: number): Promise<void> {
    const controller = this.state.cropControllers[i] as CropControllerApi & { whenReady?: (signal?: AbortSignal) => Promise<void> };
    if (!controller?.whenReady) return;
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), exportSeams.cropDecodeTimeoutMs);
    try {
      await controller.whenReady(stop.signal);
    } catch {
      // Not decoded in time, or not at all: the crop's own retries decide.
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The capture ratio within the browser's canvas limits: the composed
   * picture is laid out as the template computes it, and a ratio that would
   * pass the limits is reduced (and logged) before anything is drawn, so the
   * geometry sent with the layers stays the layers' own.
   */
  private _fitToCanvas(w: Watermark, width: number, height: number, ratio: number): number {
    const k = fitExportRatio(w, width, height, ratio);
    if (k !== ratio) void logger.info(`_mix: 比例 ${ratio} 超出画布上限，降为 ${k}`);
    return k;
  }

  /** A crop page's capture ratio: ten, or what the canvas limits leave (and the offsets follow it). */
  private _cropRatio(w: Watermark): number {
    const k = cropCaptureRatio(w);
    if (k !== CROP_RATIO) void logger.info(`_mix: 比例 ${CROP_RATIO} 超出画布上限，降为 ${k}`);
    return k;
  }

  /** A crop page's capture: a few tries while its pictures settle; one that stays empty fails the photo. */
  private async _capturePage(key: GlobalKey, ratio: number, extraWaitMs: number, fail: (r: string) => PhotoExportError, captures: CaptureCache, pixels: boolean): Promise<LayerPicture> {
    let last: LayerPicture | null = null;
    for (let t = 0; t < 5; t++) {
      last = await exportSeams.capture(key, ratio, captures, pixels);
      if (layerLength(last) > 16) return last;
      await exportSeams.waitFrames(2);
      await exportSeams.sleep(140 + 100 * t + extraWaitMs);
    }
    throw fail(`the page capture stayed empty (${last ? layerLength(last) : 0} bytes)`);
  }

  /** The crop view's rectangle of photo i, retried while the view has not decoded its picture. */
  async _cropWithRetry(i: number, finalWaitMs: number, tries: number, stepMs: number): Promise<Uint8Array> {
    const controller = this.state.cropControllers[i];
    if (!controller) throw new Error(`no crop controller for photo ${i + 1}`);
    return cropWithRetry(controller, finalWaitMs, tries, stepMs);
  }

}

/** Each failed capture of a layer is tried again at this share of the ratio. */
const CAPTURE_STEP_DOWN = 0.7;
const CAPTURE_TRIES = 4;

/**
 * A layer captured at the ratio, or at a smaller one where the browser
 * cannot draw it that large (its memory runs out before the canvas limits
 * do, and the capture then comes out empty). Every reduction is logged; the
 * ratio given back is the one the layer was captured at.
 */
export async function captureWithin(key: GlobalKey, ratio: number, fail: (reason: string) => Error, cache?: CaptureCache, pixels = false): Promise<{ layer: LayerPicture; ratio: number }> {
  let k = ratio;
  let last = '';
  for (let t = 0; t < CAPTURE_TRIES; t++) {
    try {
      const layer = await exportSeams.capture(key, k, cache, pixels);
      if (layerLength(layer) > 16) return { layer, ratio: k };
      last = `${layerLength(layer)} bytes`;
    } catch (e) {
      last = errorText(e);
    }
    const next = Math.floor(k * CAPTURE_STEP_DOWN * 1000) / 1000;
    void logger.info(`_mix: 比例 ${k} 截图失败（${last}），降为 ${next}`);
    k = next;
  }
  throw fail(`the layer capture stayed empty (${last})`);
}

/**
 * The composed picture of photo i into the album. A failed save names the
 * photo and, when the storage is full, says so.
 */
export async function saveToAlbum(bytes: Uint8Array, extension: ExportSettings['extension'], i: number, n: number, entry: object | undefined): Promise<ExportedImage> {
  try {
    return await saveExportedImage(bytes, extension);
  } catch (e) {
    const quota = e instanceof AlbumSaveError && e.quota;
    throw new PhotoExportError(i + 1, n, `the picture could not be saved into the album: ${errorText(e)}`, quota, titleOf(entry), quota ? '' : '无法保存到相册');
  }
}

/**
 * The crop under a crop view's rectangle: tried again while the view has
 * not decoded its picture (a frame and a growing step apart), once more
 * after a last wait, then given up.
 */
export async function cropWithRetry(controller: CropControllerApi, finalWaitMs: number, tries: number, stepMs: number): Promise<Uint8Array> {
  await exportSeams.waitFrames(2);
  for (let t = 0; t < tries; t++) {
    try {
      return await controller.crop();
    } catch (e) {
      if (!isCropNotReady(e)) throw e;
      await exportSeams.waitFrames(1);
      await exportSeams.sleep(t * 30 + stepMs);
    }
  }
  await exportSeams.waitFrames(3);
  await exportSeams.sleep(finalWaitMs);
  try {
    return await controller.crop();
  } catch (e) {
    void logger.error(`_cropWithRetry--${errorText(e)}`);
    throw new Error('crop controller not ready after retry', { cause: e });
  }
}
