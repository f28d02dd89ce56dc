import { ValueNotifier } from '../../foundation/change_notifier';
import { Completer } from '../../foundation/completer';
import { EasyLoading } from '../../foundation/easy_loading';
import { GlobalKey } from '../../foundation/global_key';
import { CropController } from '../../crop/crop_controller';
import { S } from '../../generated/l10n';
import type { PhotoLibraryEntry } from '../../platform/photo_library_entry';
import type { ExifRecord } from '../../utils/exif_record';
import { fillLateCity } from '../../utils/exif_map';
import { logger } from '../../utils/log_array_util';
import { m4Copy, type M4 } from '../../utils/m4';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { FinetuneParam } from '../../widget/finetune_param';
import { WatermarkCustom, type Watermark } from '../../widget/watermark';
import { afterFrame } from './editor_ticks';
import { copyLanes, editorPhotoLibrary, formatModifiedTime, makeWorkingCopies, mapLimited, startLimited } from './editor_photos';
import { unreadablePhotosText } from './finetune_constants';
import type { FinetunePhotoSetHost } from './finetune_sources';

/** One photo's prepared entries, made before any list is touched so a photo is added whole or not at all. */
interface PreparedPhoto {
  entry: PhotoLibraryEntry;
  origin: Uint8Array;
  full: Uint8Array;
  thumb: Uint8Array;
  triple: [number, number, number];
  record: ExifRecord;
}

/**
 * The single-photo editor's photo set: loading the batch it was opened
 * with, adding picked photos, removing one and showing one. Every per-photo
 * list of the editor (and of its batch) changes in one step, so they stay
 * aligned. The lists are the editor's; this class only fills them.
 */
export class FinetunePhotoSet {
  private _run: AbortController | null = null;
  /** Settled when the first photo of the set is shown, or loading has ended without one: the loading cover's wait. */
  private readonly _firstPhoto = new Completer();
  /** Each photo's template by the record it was filled from, for a city answered later. */
  private readonly _filledFrom = new WeakMap<ExifRecord, Watermark>();

  constructor(private readonly s: FinetunePhotoSetHost) {}

  /** Completes once the set shows its first photo, or loading has ended without one. */
  get firstPhoto(): Promise<void> {
    return this._firstPhoto.promise;
  }

  /** Starts loading the batch; a load already running is cancelled. */
  start(): void {
    this._run?.abort();
    this._run = new AbortController();
    void this.load(this._run.signal);
  }

  /** Cancels the load: no photo joins the set after this. */
  stop(): void {
    this._run?.abort();
    this._run = null;
  }

  /** Display size of a photo of the given oriented size. */
  displaySize(size: { width: number; height: number }): { width: number; height: number } {
    const P = this.s.panelWidth;
    return { width: P, height: size.width > 0 ? (size.height * P) / size.width : 0 };
  }

  /**
   * Reads, re-encodes and reads the EXIF of one photo. A photo the library
   * cannot deliver is left out (null, and logged) instead of failing the others.
   */
  private async _prepare(entry: PhotoLibraryEntry, signal: AbortSignal | undefined, onStrip?: (strip: Uint8Array) => void): Promise<PreparedPhoto | null> {
    const lib = editorPhotoLibrary.current;
    const P = WatermarkUtils.imgPanelWidthR;
    signal?.throwIfAborted();
    try {
      const origin = await lib.originBytes(entry);
      const decodable = await lib.decodableBytes(entry);
      const size = lib.orientedSize(entry);
      const [copies, record] = await Promise.all([
        makeWorkingCopies(decodable, signal),
        // The record never waits for the city lookup; a later answer fills the photo's template.
        WatermarkUtils.getExifWithCity(origin, { template: this.s.widget.watermark, onCity: (city, r) => this._cityArrived(r, city) }),
      ]);
      onStrip?.(copies.thumb);
      const seconds = lib.modifiedSeconds(entry);
      // Only a real library time; none leaves the EXIF time or the template's own.
      if (seconds !== null && seconds > 0) record['拍摄时间'] = formatModifiedTime(seconds);
      const triple: [number, number, number] = [P, size.width > 0 ? (size.height / size.width) * P : 0, P > 0 ? size.width / P : 0];
      return { entry, origin, full: copies.full, thumb: copies.thumb, triple, record };
    } catch (e) {
      if (signal?.aborted) throw e;
      void logger.warn(`FinetunePage--photo ${entry.id} could not be read--${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** A city answered after the fill: the photo's template takes it (a typed city stays) and the editor redraws. */
  private _cityArrived(record: ExifRecord, city: string): void {
    // Not filled yet: the template reads the city from the record.
    const w = this._filledFrom.get(record);
    if (!w || !fillLateCity(w, city)) return;
    if (this.s.mounted) this.s.setState(() => undefined);
  }

  /** The template object of one prepared photo. */
  private _templateFor(p: PreparedPhoto): Watermark {
    const size = editorPhotoLibrary.current.orientedSize(p.entry);
    const page = this.s.widget;
    let w: Watermark;
    if (page.isCustom && this.s.savedTemplate) {
      const saved = this.s.savedTemplate;
      w = WatermarkUtils.createWatermarkWithParam(saved);
      w.updateMap(p.record, { isCustom: true });
      w.updateM4(saved, size.height, size.width);
    } else {
      w = WatermarkUtils.getWatermark(page.watermarkIndex);
      w.updateMap(p.record);
      w.m4 = w.getInitMatrix(this.displaySize(size));
    }
    this._filledFrom.set(p.record, w);
    return w;
  }

  /** The start placement of a photo's layer: the restored one of a saved template, else the page template's own. */
  private _placement(template: Watermark, entry: PhotoLibraryEntry, restored: boolean): ValueNotifier<M4> {
    const size = editorPhotoLibrary.current.orientedSize(entry);
    return new ValueNotifier(restored ? m4Copy(template.m4) : this.s.widget.watermark.getInitMatrix(this.displaySize(size)));
  }

  /**
   * Loads the photos of its batch into the photo set. The copies are made
   * several at a time off the page's thread; each photo joins the set as soon
   * as it and the photos before it are ready, so the first one shows at once
   * and the rest fill in, every list aligned at each step. The set is loaded
   * (export and the panels act) once the last one is in.
   */
  async load(signal?: AbortSignal): Promise<void> {
    const s = this.s;
    const page = s.widget;
    const assets = [...s.batch.assets];
    try {
      if (assets.length === 0) {
        s._ensurePreviewControllers();
        s.setState(() => (s.loaded = true));
        return;
      }
      if (page.isCustom) {
        const saved = WatermarkUtils.savedWatermarks[page.imgIndex];
        if (!saved) throw new Error(`no saved template at ${page.imgIndex}`);
        s.savedTemplate = saved;
      }
      s.loadingThumbs = assets.map(() => null);
      const pending = startLimited(assets, copyLanes(), (entry, i) =>
        this._prepare(entry, signal, (thumb) => s.setState(() => (s.loadingThumbs[i] = thumb))),
      );
      let shown = 0;
      let failed = 0;
      for (const next of pending) {
        const p = await next;
        if (!s.mounted || signal?.aborted) return;
        if (!p) {
          failed++;
          continue;
        }
        s.setState(() => (shown === 0 ? this._startWith(p) : this._appendLoaded(p)));
        shown++;
        if (shown === 1) this._firstPhoto.complete();
      }
      if (shown === 0) throw new Error('none of the photos could be read');
      s.setState(() => {
        s.loadingThumbs = [];
        s.loaded = true;
      });
      if (failed > 0) EasyLoading.showToast(unreadablePhotosText(failed));
      if (page.isCustom) {
        afterFrame(() => {
          if (!s.mounted) return;
          s.transformControllers.forEach((c, i) => setIfDifferent(c, (s.batch.waterMarkOfImg2[i] ?? s.watermark).m4));
        });
      }
    } catch (e) {
      if (signal?.aborted) return;
      // The page's first photo stays on the placeholder entry; the user can still edit and leave.
      void logger.error(`FinetunePage--loadWatermarkAssets--${e instanceof Error ? e.message : String(e)}`);
      s.setState(() => {
        s.loadingThumbs = [];
        s.loaded = true;
      });
    } finally {
      this._firstPhoto.complete();
    }
  }

  /** The photo set's first photo: every list of the batch starts with it, and it is the current photo. */
  private _startWith(p: PreparedPhoto): void {
    const s = this.s;
    const page = s.widget;
    const template = this._templateFor(p);
    const size = editorPhotoLibrary.current.orientedSize(p.entry);
    s.batch.assets = [p.entry];
    s.batch.waterMarkIndex = [page.isCustom ? 0 : page.watermarkIndex];
    s.batch.assetsUnit8List = [p.full];
    s.batch.thumbnailData = [p.thumb];
    s.batch.imgWHinScreen = [p.triple];
    s.batch.waterMarkOfImg2 = [template];
    s.originBytes = [p.origin];
    s.mixLayerKeys = [new GlobalKey()];
    s.mixGenPicKeys = [new GlobalKey()];
    s.mixPersonalKeys = [new GlobalKey()];
    s.finetuneParams = [new ValueNotifier(FinetuneParam.fromWatermark(page.watermark))];
    s.transformControllers = [this._placement(template, p.entry, page.isCustom)];
    s.cropControllers = [new CropController()];
    let current: Watermark;
    if (page.customAddMark) current = new WatermarkCustom();
    else {
      current = template;
      if (!page.isCustom) current.m4 = current.getInitMatrix(this.displaySize(size));
    }
    s.imgData = p.full;
    s.imgWidth = size.width;
    s.imgHeight = size.height;
    s.previewScale = s.imgWidth / s.panelWidth;
    s.panelHeight = s.imgHeight / s.previewScale;
    s.watermark = current;
    if (!page.customAddMark) s.texts.syncTimeController(current);
    s.fieldStyleSnapshots.clear();
    s.texts.captureStyles();
    s.fieldStyleSnapshots.captureAll([template], s.fieldStyleKeys);
  }

  /** A later photo of the set: appended to every list of the batch. */
  private _appendLoaded(p: PreparedPhoto): void {
    this.s.batch.assets = [...this.s.batch.assets, p.entry];
    this._append(p);
  }

  /** A photo's entries on every list but the assets, with the display values and placement a loaded photo gets. */
  private _append(p: PreparedPhoto, template = this._templateFor(p), restored = this.s.widget.isCustom): void {
    const s = this.s;
    const page = s.widget;
    s.batch.waterMarkIndex.push(page.isCustom ? 0 : page.watermarkIndex);
    s.batch.assetsUnit8List.push(p.full);
    s.batch.thumbnailData.push(p.thumb);
    s.batch.imgWHinScreen.push(p.triple);
    s.batch.waterMarkOfImg2.push(template);
    s.originBytes.push(p.origin);
    s.mixLayerKeys.push(new GlobalKey());
    s.mixGenPicKeys.push(new GlobalKey());
    s.mixPersonalKeys.push(new GlobalKey());
    s.finetuneParams.push(new ValueNotifier(FinetuneParam.fromWatermark(page.watermark)));
    s.transformControllers.push(this._placement(template, p.entry, restored));
    s.cropControllers.push(new CropController());
    s.fieldStyleSnapshots.captureAll([template], s.fieldStyleKeys);
  }

  /** Appends picked photos to the batch; every list gets them in one update, once they are ready. */
  async add(picked: readonly PhotoLibraryEntry[]): Promise<void> {
    const s = this.s;
    if (picked.length === 0 || s.adding) return;
    s.setState(() => (s.adding = true));
    try {
      const prepared = await mapLimited(picked, copyLanes(), (entry) => this._prepare(entry, this._run?.signal));
      const photos = prepared.filter((p): p is PreparedPhoto => p !== null);
      const failed = prepared.length - photos.length;
      const templates = photos.map((p) => this._templateFor(p));
      if (!s.mounted) return;
      // The same display values as the loaded photos, and (saved template) the restored placement.
      const restored = s.widget.isCustom && s.savedTemplate !== null;
      s.setState(() => {
        s.batch.assets = [...s.batch.assets, ...photos.map((p) => p.entry)];
        s.batch.mergeLivePhotoExportFlagsFromPicker(photos.map((p) => p.entry));
        photos.forEach((p, i) => this._append(p, templates[i], restored));
      });
      if (failed > 0) EasyLoading.showToast(unreadablePhotosText(failed));
    } catch (e) {
      void logger.error(`FinetunePage--addWatermarkAssets--${e instanceof Error ? e.message : String(e)}`);
    } finally {
      s.setState(() => (s.adding = false));
    }
  }

  /** Shows photo k: its template object, size, texts and slider values. */
  show(k: number): void {
    const s = this.s;
    s.selectImageIndex = k;
    const size = editorPhotoLibrary.current.orientedSize(s.batch.assets[k]);
    s.imgWidth = size.width;
    s.imgHeight = size.height;
    s.previewScale = s.imgWidth / s.panelWidth;
    s.panelHeight = s.imgHeight / s.previewScale;
    s.imgData = s.batch.assetsUnit8List[k];
    s.watermark = s.batch.waterMarkOfImg2[k];
    s.texts.ensureValidTime(s.watermark);
    s.texts.makeControllers(s.watermark, false);
    s._loadSliders(s.watermark);
  }

  /** Photo k's settings and layer placement onto every photo of the set. */
  applyToAll(k: number): void {
    const s = this.s;
    s.setState(() => {
      const from = s.finetuneParams[k].value;
      for (const n of s.finetuneParams) if (n.value !== from) n.value.assign(from);
      WatermarkUtils.apply2All2(k, s.batch);
    });
    s.transformControllers.forEach((c, i) => {
      const w = s.batch.waterMarkOfImg2[i];
      if (w) c.value = m4Copy(w.m4);
    });
    // The other photos' values changed in place: tell their previews.
    for (const n of s.finetuneParams) n.notifyListeners();
    EasyLoading.showToast(S.current.batchSuccessful);
  }

  /** Takes photo k out of every list; the caller shows another one. */
  remove(k: number): void {
    const s = this.s;
    for (const list of [
      s.batch.assets,
      s.batch.waterMarkIndex,
      s.finetuneParams,
      s.transformControllers,
      s.cropControllers,
      s.originBytes,
      s.batch.thumbnailData,
      s.batch.assetsUnit8List,
      s.batch.imgWHinScreen,
      s.batch.waterMarkOfImg2,
      s.mixLayerKeys,
      s.mixGenPicKeys,
      s.mixPersonalKeys,
    ] as unknown[][]) {
      list.splice(k, 1);
    }
  }
}

function setIfDifferent(c: ValueNotifier<M4>, m: M4): void {
  const cur = c.value;
  if (cur.length === m.length && cur.every((v, i) => v === m[i])) return;
  c.value = m4Copy(m);
}
