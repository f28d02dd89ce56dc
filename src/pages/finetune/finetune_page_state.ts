import { ValueNotifier } from '../../foundation/change_notifier';
import { Completer } from '../../foundation/completer';
import {
  ItemPositionsListener,
  ItemScrollController,
  SwiperController,
  TabController,
  TextEditingController,
} from '../../foundation/controllers';
import { EasyLoading } from '../../foundation/easy_loading';
import { GlobalKey } from '../../foundation/global_key';
import type { Route } from '../../foundation/navigator';
import { h, r, screenUtil } from '../../foundation/screen_util';
import { CropController } from '../../crop/crop_controller';
import type { CropControllerApi } from '../../crop/crop_controller_api';
import { S } from '../../generated/l10n';
import { getDeviceInfo } from '../../platform/device_info';
import { getPackageInfo } from '../../platform/package_info';
import type { PhotoLibraryEntry } from '../../platform/photo_library_entry';
import type { ExifRecord } from '../../utils/exif_record';
import { fillLateCity } from '../../utils/exif_map';
import { FieldTextStyleSnapshot, FieldTextStyleUtil } from '../../widget/field_text_style_util';
import { logger } from '../../utils/log_array_util';
import { type LogoEntry, type CameraFrameEntry, LogoUtil } from '../../utils/logo_util';
import { m4Copy, m4Identity, type M4 } from '../../utils/m4';
import { PointService } from '../../utils/point_service';
import { SignUtil } from '../../utils/sign_util';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { handOver, keepBatchShown, type WatermarkBatch } from '../../widget/hand_over';
import type { SavedWatermark } from '../../widget/saved_watermark';
import { isInvalidTimeValue, Watermark, WatermarkCustom, WatermarkSaveType } from '../../widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';
import {
  CALENDAR_MONTHS,
  RECENTLY_USED_MAX,
  unreadablePhotosText,
  type CalendarMonth,
} from './finetune_constants';
import { FinetuneParam } from '../../widget/finetune_param';
import { afterFrame, EditBarHostState } from './edit_bar_host';
import { copyLanes, editorPhotoLibrary, formatModifiedTime, makeWorkingCopies, mapLimited, startLimited } from './editor_photos';
import { commitAllFields, fieldTextOf } from './panels/field_commit';
import { FieldStyleSnapshots } from './panels/text_style_actions';
import { FinetuneExportRun } from './finetune_export';
import { collectTemplate, saveCustomTemplate, saveTemplate } from './finetune_save';

/** The page's inputs, fixed for the life of the screen. */
export interface FinetunePageProps {
  /** Oriented size of the first photo in pixels. */
  imgWidth: number;
  imgHeight: number;
  /** The first photo's bytes as the caller prepared them. */
  imgData: Uint8Array;
  /** The first photo's template object, filled from its EXIF; a new `WatermarkCustom` for a custom mark. */
  watermark: Watermark;
  /** 0-based template index; 0 for a custom mark. */
  watermarkIndex: number;
  /** Position of the saved template in the saved list when `isCustom`. */
  imgIndex: number;
  customAddMark: boolean;
  /** Opened from a saved template. */
  isCustom: boolean;
}

/** The template launch and the saved-template launch. */
export function finetunePageProps(
  imgData: Uint8Array,
  watermark: Watermark,
  watermarkIndex: number,
  imgIndex: number,
  isCustom: boolean,
  imgWidth: number,
  imgHeight: number,
): FinetunePageProps {
  return { imgData, watermark, watermarkIndex, imgIndex, isCustom, imgWidth, imgHeight, customAddMark: false };
}

/** The custom mark: the user's own picture becomes the mark. */
export function finetunePageCustomProps(imgData: Uint8Array, watermark: Watermark, imgWidth: number, imgHeight: number): FinetunePageProps {
  return { imgData, watermark, watermarkIndex: 0, imgIndex: 0, isCustom: false, imgWidth, imgHeight, customAddMark: true };
}

/** A placement controller: the watermark's 4 x 4 matrix over one photo. */
export type PlacementController = ValueNotifier<M4>;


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
 * The single-photo editor's state: the batch of photos with one template
 * object, one set of display values, one placement and one crop controller
 * per photo; the selected photo; and the toolbar with its panel host.
 */
export class FinetunePageState extends EditBarHostState<FinetunePageProps> {

  // ---- Capture keys and keys ----------------------------------------------
  readonly layerKey = new GlobalKey('layerKey');
  readonly watermarkKey = new GlobalKey('watermarkKey');
  readonly personalWatermarkKey = new GlobalKey('personalWatermarkKey');
  readonly getPersonalKey = new GlobalKey('getPersonalKey');
  readonly previewKey = new GlobalKey('previewKey');
  readonly scaffoldKey = new GlobalKey('scaffoldKey');

  // ---- The selected photo's display -----------------------------------------
  /** Display width of the preview, fixed when the state is made. */
  readonly panelWidth = WatermarkUtils.imgPanelWidthR;
  panelHeight = screenUtil.screenHeight;
  /** Photo pixels per display unit of the selected photo. */
  previewScale = 1;
  savedTemplate: SavedWatermark | null = null;
  readonly canScroll = new ValueNotifier(true);

  // ---- Per photo ------------------------------------------------------------
  finetuneParams: ValueNotifier<FinetuneParam>[] = [];
  transformControllers: PlacementController[] = [];

  // ---- Toolbar and panels ---------------------------------------------------
  borderGrey = 0;
  frameValue = 1;
  frameTopValue = 1;
  frameBottomValue = 1;
  frameLeftValue = 1;
  frameRightValue = 1;
  frameValue2 = 0.0;
  borderWidthValue = 1;
  blurValue = 1;
  workTitleValue = 1;
  workTimeValue = 1;
  workAwardValue = 1.0;
  workAwardDesValue = 1.0;
  dopamineBrandValue = 1.0;
  brand1Value = 1.0;
  brand2Value = 1.0;
  byValue = 1.0;
  /** Each photo's styles as loaded, for the resets of that photo. */
  readonly fieldStyleSnapshots = new FieldStyleSnapshots();
  customMarkPicked = false;
  canSaveCustom = true;
  cropControllers: CropControllerApi[] = [];
  showLoadingCover = true;
  uid = '';
  deviceId = '';
  deviceType = '';
  version = '';
  canSaveTemplate = true;
  _tabController!: TabController;
  _signTabController!: TabController;
  _signFontTabController!: TabController;
  readonly signCFScrollController = new ItemScrollController();
  readonly signEFScrollController = new ItemScrollController();
  readonly signMFScrollController = new ItemScrollController();
  readonly signCFPositionsListener = new ItemPositionsListener();
  readonly signEFPositionsListener = new ItemPositionsListener();
  readonly signMFPositionsListener = new ItemPositionsListener();
  signInputEnabled = true;
  signPickerColor = 0xff443a49;
  signColorChoice = 0;
  readonly swiperController = new SwiperController();
  originBytes: Uint8Array[] = [];
  mixLayerKeys: GlobalKey[] = [];
  mixGenPicKeys: GlobalKey[] = [];
  mixPersonalKeys: GlobalKey[] = [];
  showMore = false;
  fullPreviewScale = false;
  private _coverFutureValue: Promise<number> | null = null;
  selectImageIndex = 0;
  imgWidth = 0.0;
  imgHeight = 0.0;
  imgData: Uint8Array = new Uint8Array(0);
  watermark: Watermark = new WatermarkCustom();
  readonly type4Logos: LogoEntry[];
  readonly signTextController: TextEditingController;
  readonly calendarMonths: readonly CalendarMonth[] = CALENDAR_MONTHS;
  readonly cameraFrames: CameraFrameEntry[];

  // ---- Of this implementation ---------------------------------------------
  /** The page's route, to close the editor after a custom mark is kept. */
  route: Route | null = null;
  private _batch: WatermarkBatch | null = null;
  private _stopShowingBatch: (() => void) | null = null;
  /** An export is running. */
  exporting = false;
  /** True once the photo set is complete: export and the panels act only then. */
  loaded = false;
  /** Photos being added; the add button waits, so additions never overlap. */
  adding = false;
  /** Strip pictures that have arrived while loading, by photo, for the progress cells. */
  loadingThumbs: (Uint8Array | null)[] = [];
  private _run: AbortController | null = null;
  /** Settled when the first photo of the set is shown, or loading has ended without one: the loading cover's wait. */
  private readonly _firstPhoto = new Completer();
  private _defaultTime: string | null | undefined;

  /** Runs the synchronous set-up at once when the page's inputs are given, so the first drawing has the placeholder entry. */
  constructor(props?: FinetunePageProps) {
    super();
    const logos = LogoUtil._getInstance();
    this.type4Logos = logos.type4Logos;
    this.cameraFrames = logos.cameraFrames;
    this.signTextController = new TextEditingController(SpUtil.userName.get());
    if (props) {
      this.widget = props;
      this._setUpFields();
    }
  }

  private _fieldsSetUp = false;

  /**
   * The photos this editor works on: its own copy of the batch it was opened
   * with. Its view, panels, switcher, export and save read this one, so a
   * screen opened above it cannot change what it exports.
   */
  get batch(): WatermarkBatch {
    return (this._batch ??= handOver.takeBatch());
  }

  /** The set-up steps that read the page and the template object; no waits, no events. */
  private _setUpFields(): void {
    if (this._fieldsSetUp) return;
    this._fieldsSetUp = true;
    void this.batch;
    const page = this.widget;
    this.imgWidth = page.imgWidth;
    this.imgHeight = page.imgHeight;
    this.imgData = page.imgData;
    this.watermark = page.watermark;
    this._ensureValidTimeInWatermark(this.watermark);
    this.previewScale = this.imgWidth / this.panelWidth;
    this.panelHeight = this.imgHeight / this.previewScale;
    this._ensurePreviewControllers();
    this._loadSliders(this.watermark);
    this._makeFieldControllers(this.watermark, true);
    this._tabController = new TabController(11);
    this._tabController.addListener(() => this.setState(() => (this.logoDeleteMode = false)));
    this._signTabController = new TabController(2);
    this._signFontTabController = new TabController(3);
    this._signFontTabController.addListener(() =>
      this.setState(() => (this.signInputEnabled = !(this.watermark.signName ?? '').includes('custom_sign'))),
    );
    this._captureFieldTextStyleSnapshot();
  }

  // ---- Set-up and release ---------------------------------------------------

  override initState(): void {
    this.checkRecentlyUsed();
    void this.deviceId_();
    void this.getVersion();
    this._setUpFields();
    this._showBatch();
    this._run?.abort();
    this._run = new AbortController();
    void this.loadWatermarkAssets(this._run.signal);
    void SignUtil._getInstance().loadCustomSigns();
    this._listenToPositions(this.signCFPositionsListener, 'always');
    this._listenToPositions(this.signEFPositionsListener, 'always');
    this._listenToPositions(this.signMFPositionsListener, 'always');
    this._listenToPositions(this.textCFPositionsListener, 'vibrate');
    this._listenToPositions(this.textEFPositionsListener, 'always');
  }

  /** The hand-over fields read this editor's batch now, and again whenever a page above it closes. */
  private _showBatch(): void {
    handOver.show(this.batch);
    if (this.route && !this._stopShowingBatch) this._stopShowingBatch = keepBatchShown(this.batch, this.route);
  }

  override dispose(): void {
    this._stopShowingBatch?.();
    this._stopShowingBatch = null;
    handOver.release(this.batch);
    this._run?.abort();
    this._run = null;
    this._disposePanelHost();
    for (const t of [this._tabController, this._signTabController, this._signFontTabController]) t?.dispose();
  }

  /** The loading cover's wait, made when first read and kept for the life of the state. */
  get _coverFuture(): Promise<number> {
    return (this._coverFutureValue ??= this.fetchImage());
  }

  /** Completes once the photo set shows its first photo, or loading has ended without one. */
  async fetchImage(): Promise<number> {
    await this._firstPhoto.promise;
    return 0;
  }

  // ---- Placeholder entry and shooting time ------------------------------------

  /** Makes the one placeholder entry while the per-photo lists are not all filled. */
  _ensurePreviewControllers(): void {
    if (this.finetuneParams.length > 0 && this.transformControllers.length > 0 && this.cropControllers.length > 0) return;
    const w = this.watermark;
    this.finetuneParams = [new ValueNotifier(FinetuneParam.fromWatermark(w))];
    let m = m4Identity();
    if (this.panelWidth > 0 && this.panelHeight > 0) {
      m = this.widget.isCustom ? m4Copy(w.m4) : w.getInitMatrix({ width: this.panelWidth, height: this.panelHeight });
    }
    this.transformControllers = [new ValueNotifier(m)];
    this.cropControllers = [new CropController()];
  }

  private get defaultTime(): string | null {
    if (this._defaultTime === undefined) {
      const v = WatermarkUtils.getWatermark(this.widget.watermarkIndex).dict['拍摄时间'];
      this._defaultTime = v === undefined ? null : v;
    }
    return this._defaultTime;
  }

  _ensureValidTimeInWatermark(template: Watermark): void {
    if (!isInvalidTimeValue(template.dict['拍摄时间'])) return;
    const d = this.defaultTime;
    if (d !== null && d !== '') template.dict['拍摄时间'] = d;
  }

  _resolveTimeFieldValue(template: Watermark): string {
    const v = template.dict['拍摄时间'];
    if (!isInvalidTimeValue(v)) return v as string;
    return this.defaultTime ?? '';
  }

  _syncTimeController(template: Watermark): void {
    this._ensureValidTimeInWatermark(template);
    const c = this.fieldControllers.get('拍摄时间');
    if (c) c.text = this._resolveTimeFieldValue(template);
  }

  _captureFieldTextStyleSnapshot(): void {
    this.fieldStyleKeys = FieldTextStyleUtil.collectStyleKeys(this.fieldItems);
    this.fieldStyleSnapshot = FieldTextStyleSnapshot.capture(this.watermark, this.fieldStyleKeys);
    this.fieldStyleSnapshots.captureAll([this.watermark], this.fieldStyleKeys);
  }

  /** The styles a reset puts back into a photo's template object: its own as loaded. */
  fieldStyleSnapshotOf(w: Watermark): FieldTextStyleSnapshot | null {
    return this.fieldStyleSnapshots.of(w) ?? this.fieldStyleSnapshot;
  }

  /** The slider copies of a template object. */
  private _loadSliders(w: Watermark): void {
    this.shadowValue = w.showShadow;
    this.filletValue = w.showFillet;
    this.frameValue = w.frameValue;
    this.frameValue2 = w.frameValue2;
    this.frameTopValue = w.frameTopValue;
    this.frameBottomValue = w.frameBottomValue;
    this.frameLeftValue = w.frameLeftValue;
    this.frameRightValue = w.frameRightValue;
    this.blurValue = w.blurValue;
    this.workTitleValue = w.workTitleValue;
    this.workTimeValue = w.workTimeValue;
    this.workAwardValue = w.workAwardValue;
    this.workAwardDesValue = w.workAwardDesValue;
    this.dopamineBrandValue = w.dopamineBrandValue;
    this.dopamineParaValue = w.dopamineParaValue;
    this.brand1Value = w.brand1Value;
    this.brand2Value = w.brand2Value;
    this.byValue = w.byValue;
    this.borderWidthValue = w.borderWidthValue;
    this.iconValue = w.iconValue;
    this.borderGrey = initialNameColor(w);
  }

  /** One text controller per item of the template's text groups, as the text panel shows the value. */
  private _makeFieldControllers(w: Watermark, setItems: boolean): void {
    const controllers = new Map<string, TextEditingController>();
    const dict = w.dict;
    for (const group of w.watermarkEdit.groups) {
      if (group.type !== WatermarkEditType.FIELD) continue;
      if (setItems) this.fieldItems = group.items;
      for (const item of group.items) {
        const t = item.type;
        const text = t === WatermarkEditType.TIME ? this._resolveTimeFieldValue(w) : fieldTextOf(t, dict);
        controllers.set(t.paramKey, new TextEditingController(text));
      }
    }
    this.fieldControllers = controllers;
  }

  // ---- Recently used and the entry event ------------------------------------

  checkRecentlyUsed(): void {
    const key = `${this.widget.watermarkIndex + 1}-1`;
    void SpUtil.recentlyUsedWaterMark
      .update((stored) => {
        const list = stored.map(String);
        const at = list.indexOf(key);
        if (at >= 0) list.splice(at, 1);
        else if (list.length >= RECENTLY_USED_MAX) list.splice(RECENTLY_USED_MAX - 1);
        list.unshift(key);
        return list;
      })
      .catch(() => undefined);
  }

  /** Fills the device fields and sends the entry event (`deviceId()`). */
  async deviceId_(): Promise<void> {
    this.deviceId = await this.getDeviceId();
    void PointService.appClickEvent({
      uid: this.uid,
      deviceId: this.deviceId,
      pageName: '编辑页',
      pageTitle: '',
      elementPosition: '',
      elementId: '进入编辑页',
      elementContent: (this.widget.watermarkIndex + 1) as unknown as string,
      iosOrAnd: 'and',
      deviceType: this.deviceType,
      version: this.version,
    });
  }

  async getDeviceId(): Promise<string> {
    const info = await getDeviceInfo();
    this.deviceType = info.model;
    return info.id;
  }

  async getVersion(): Promise<void> {
    const info = await getPackageInfo();
    this.setState(() => (this.version = info.version));
  }

  // ---- Loading and adding photos --------------------------------------------

  /** Display size of a photo of the given oriented size. */
  private displaySize(size: { width: number; height: number }): { width: number; height: number } {
    return { width: this.panelWidth, height: size.width > 0 ? (size.height * this.panelWidth) / size.width : 0 };
  }

  /**
   * Reads, re-encodes and reads the EXIF of one photo. A photo the library
   * cannot deliver is left out (null, and logged) instead of failing the others.
   */
  private async _preparePhoto(entry: PhotoLibraryEntry, signal: AbortSignal | undefined, onStrip?: (strip: Uint8Array) => void): Promise<PreparedPhoto | null> {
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
        WatermarkUtils.getExifWithCity(origin, { template: this.widget.watermark, onCity: (city, r) => this._cityArrived(r, city) }),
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

  /** Each photo's template by the record it was filled from, for a city answered later. */
  private readonly _filledFrom = new WeakMap<ExifRecord, Watermark>();

  /** A city answered after the fill: the photo's template takes it (a typed city stays) and the editor redraws. */
  private _cityArrived(record: ExifRecord, city: string): void {
    // Not filled yet: the template reads the city from the record.
    const w = this._filledFrom.get(record);
    if (!w || !fillLateCity(w, city)) return;
    if (this.mounted) this.setState(() => undefined);
  }

  /** The template object of one prepared photo. */
  private _templateFor(p: PreparedPhoto): Watermark {
    const lib = editorPhotoLibrary.current;
    const size = lib.orientedSize(p.entry);
    let w: Watermark;
    if (this.widget.isCustom && this.savedTemplate) {
      const saved = this.savedTemplate;
      w = WatermarkUtils.createWatermarkWithParam(saved);
      w.updateMap(p.record, { isCustom: true });
      w.updateM4(saved, size.height, size.width);
    } else {
      w = WatermarkUtils.getWatermark(this.widget.watermarkIndex);
      w.updateMap(p.record);
      w.m4 = w.getInitMatrix(this.displaySize(size));
    }
    this._filledFrom.set(p.record, w);
    return w;
  }

  /**
   * Loads the photos of its batch into the photo set. The copies are made
   * several at a time off the page's thread; each photo joins the set as soon
   * as it and the photos before it are ready, so the first one shows at once
   * and the rest fill in, every list aligned at each step. The set is loaded
   * (export and the panels act) once the last one is in.
   */
  async loadWatermarkAssets(signal?: AbortSignal): Promise<void> {
    const page = this.widget;
    const assets = [...this.batch.assets];
    try {
      if (assets.length === 0) {
        this._ensurePreviewControllers();
        this.setState(() => (this.loaded = true));
        return;
      }
      if (page.isCustom) {
        const saved = WatermarkUtils.savedWatermarks[page.imgIndex];
        if (!saved) throw new Error(`no saved template at ${page.imgIndex}`);
        this.savedTemplate = saved;
      }
      this.loadingThumbs = assets.map(() => null);
      const pending = startLimited(assets, copyLanes(), (entry, i) =>
        this._preparePhoto(entry, signal, (thumb) => this.setState(() => (this.loadingThumbs[i] = thumb))),
      );
      let shown = 0;
      let failed = 0;
      for (const next of pending) {
        const p = await next;
        if (!this.mounted || signal?.aborted) return;
        if (!p) {
          failed++;
          continue;
        }
        this.setState(() => (shown === 0 ? this._startPhotoSet(p) : this._appendLoadedPhoto(p)));
        shown++;
        if (shown === 1) this._firstPhoto.complete();
      }
      if (shown === 0) throw new Error('none of the photos could be read');
      this.setState(() => {
        this.loadingThumbs = [];
        this.loaded = true;
      });
      if (failed > 0) EasyLoading.showToast(unreadablePhotosText(failed));
      if (page.isCustom) {
        afterFrame(() => {
          if (!this.mounted) return;
          this.transformControllers.forEach((c, i) => setIfDifferent(c, (this.batch.waterMarkOfImg2[i] ?? this.watermark).m4));
        });
      }
    } catch (e) {
      if (signal?.aborted) return;
      // The page's first photo stays on the placeholder entry; the user can still edit and leave.
      void logger.error(`FinetunePage--loadWatermarkAssets--${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => {
        this.loadingThumbs = [];
        this.loaded = true;
      });
    } finally {
      this._firstPhoto.complete();
    }
  }

  /** The photo set's first photo: every list of the batch starts with it, and it is the current photo. */
  private _startPhotoSet(p: PreparedPhoto): void {
    const page = this.widget;
    const lib = editorPhotoLibrary.current;
    const template = this._templateFor(p);
    const size = lib.orientedSize(p.entry);
    this.batch.assets = [p.entry];
    this.batch.waterMarkIndex = [page.isCustom ? 0 : page.watermarkIndex];
    this.batch.assetsUnit8List = [p.full];
    this.batch.thumbnailData = [p.thumb];
    this.batch.imgWHinScreen = [p.triple];
    this.batch.waterMarkOfImg2 = [template];
    this.originBytes = [p.origin];
    this.mixLayerKeys = [new GlobalKey()];
    this.mixGenPicKeys = [new GlobalKey()];
    this.mixPersonalKeys = [new GlobalKey()];
    this.finetuneParams = [new ValueNotifier(FinetuneParam.fromWatermark(page.watermark))];
    this.transformControllers = [new ValueNotifier(page.isCustom ? m4Copy(template.m4) : page.watermark.getInitMatrix(this.displaySize(size)))];
    this.cropControllers = [new CropController()];
    let current: Watermark;
    if (page.customAddMark) current = new WatermarkCustom();
    else {
      current = template;
      if (!page.isCustom) current.m4 = current.getInitMatrix(this.displaySize(size));
    }
    this.imgData = p.full;
    this.imgWidth = size.width;
    this.imgHeight = size.height;
    this.previewScale = this.imgWidth / this.panelWidth;
    this.panelHeight = this.imgHeight / this.previewScale;
    this.watermark = current;
    if (!page.customAddMark) this._syncTimeController(current);
    this.fieldStyleSnapshots.clear();
    this._captureFieldTextStyleSnapshot();
    this.fieldStyleSnapshots.captureAll([template], this.fieldStyleKeys);
  }

  /** A later photo of the set: appended to every list of the batch, with the display values and placement a loaded photo gets. */
  private _appendLoadedPhoto(p: PreparedPhoto): void {
    const page = this.widget;
    const template = this._templateFor(p);
    const size = editorPhotoLibrary.current.orientedSize(p.entry);
    this.batch.assets = [...this.batch.assets, p.entry];
    this.batch.waterMarkIndex.push(page.isCustom ? 0 : page.watermarkIndex);
    this.batch.assetsUnit8List.push(p.full);
    this.batch.thumbnailData.push(p.thumb);
    this.batch.imgWHinScreen.push(p.triple);
    this.batch.waterMarkOfImg2.push(template);
    this.originBytes.push(p.origin);
    this.mixLayerKeys.push(new GlobalKey());
    this.mixGenPicKeys.push(new GlobalKey());
    this.mixPersonalKeys.push(new GlobalKey());
    this.finetuneParams.push(new ValueNotifier(FinetuneParam.fromWatermark(page.watermark)));
    this.transformControllers.push(new ValueNotifier(page.isCustom ? m4Copy(template.m4) : page.watermark.getInitMatrix(this.displaySize(size))));
    this.cropControllers.push(new CropController());
    this.fieldStyleSnapshots.captureAll([template], this.fieldStyleKeys);
  }

  /** Appends picked photos to the batch; every list gets them in one update, once they are ready. */
  async addWatermarkAssets(picked: readonly PhotoLibraryEntry[]): Promise<void> {
    if (picked.length === 0 || this.adding) return;
    const page = this.widget;
    this.setState(() => (this.adding = true));
    try {
      const prepared = await mapLimited(picked, copyLanes(), (entry) => this._preparePhoto(entry, this._run?.signal));
      const photos = prepared.filter((p): p is PreparedPhoto => p !== null);
      const failed = prepared.length - photos.length;
      const lib = editorPhotoLibrary.current;
      const templates = photos.map((p) => this._templateFor(p));
      if (!this.mounted) return;
      this.setState(() => {
        this.batch.assets = [...this.batch.assets, ...photos.map((p) => p.entry)];
        this.batch.mergeLivePhotoExportFlagsFromPicker(photos.map((p) => p.entry));
        photos.forEach((p, i) => {
          // The same display values as the loaded photos, and (saved template) the restored placement.
          this.finetuneParams.push(new ValueNotifier(FinetuneParam.fromWatermark(page.watermark)));
          const m = page.isCustom && this.savedTemplate ? m4Copy(templates[i].m4) : page.watermark.getInitMatrix(this.displaySize(lib.orientedSize(p.entry)));
          this.transformControllers.push(new ValueNotifier(m));
          this.cropControllers.push(new CropController());
          this.batch.waterMarkIndex.push(page.isCustom ? 0 : page.watermarkIndex);
          this.originBytes.push(p.origin);
          this.batch.thumbnailData.push(p.thumb);
          this.batch.assetsUnit8List.push(p.full);
          this.batch.imgWHinScreen.push(p.triple);
          this.batch.waterMarkOfImg2.push(templates[i]);
          this.fieldStyleSnapshots.captureAll([templates[i]], this.fieldStyleKeys);
          this.mixLayerKeys.push(new GlobalKey());
          this.mixGenPicKeys.push(new GlobalKey());
          this.mixPersonalKeys.push(new GlobalKey());
        });
      });
      if (failed > 0) EasyLoading.showToast(unreadablePhotosText(failed));
    } catch (e) {
      void logger.error(`FinetunePage--addWatermarkAssets--${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.setState(() => (this.adding = false));
    }
  }

  // ---- The photo strip -------------------------------------------------------

  /** The selected position, kept inside the per-photo lists. */
  get _safeSelectImageIndex(): number {
    const n = Math.min(this.finetuneParams.length, this.transformControllers.length, this.cropControllers.length);
    if (n === 0 || this.selectImageIndex < 0) return 0;
    return Math.min(this.selectImageIndex, n - 1);
  }

  /** A tap on thumbnail k. */
  selectPhoto(k: number, haptic = true): void {
    if (!this.loaded || k < 0 || k >= this.batch.waterMarkOfImg2.length) return;
    if (haptic) this._haptic();
    this.setState(() => this._select(k));
  }

  private _select(k: number): void {
    this.selectImageIndex = k;
    const size = editorPhotoLibrary.current.orientedSize(this.batch.assets[k]);
    this.imgWidth = size.width;
    this.imgHeight = size.height;
    this.previewScale = this.imgWidth / this.panelWidth;
    this.panelHeight = this.imgHeight / this.previewScale;
    this.imgData = this.batch.assetsUnit8List[k];
    this.watermark = this.batch.waterMarkOfImg2[k];
    this._ensureValidTimeInWatermark(this.watermark);
    this._makeFieldControllers(this.watermark, false);
    this._loadSliders(this.watermark);
  }

  /** A tap on the close mark of thumbnail k; the last photo stays. */
  removePhoto(k: number): void {
    this._haptic();
    const n = this.batch.assets.length;
    if (!this.loaded || n <= 1 || k < 0 || k >= n) return;
    const p = k === n - 1 ? 0 : k;
    this.setState(() => {
      for (const list of [
        this.batch.assets,
        this.batch.waterMarkIndex,
        this.finetuneParams,
        this.transformControllers,
        this.cropControllers,
        this.originBytes,
        this.batch.thumbnailData,
        this.batch.assetsUnit8List,
        this.batch.imgWHinScreen,
        this.batch.waterMarkOfImg2,
        this.mixLayerKeys,
        this.mixGenPicKeys,
        this.mixPersonalKeys,
      ] as unknown[][]) {
        list.splice(k, 1);
      }
      this._select(p);
    });
  }

  /** The add button: the picker, then the photos into the batch. */
  async addPhotos(): Promise<void> {
    if (!this.loaded || this.adding) return;
    this._haptic();
    const picked = await editorPhotoLibrary.current.pick({
      uid: this.uid,
      deviceId: this.deviceId,
      deviceType: this.deviceType,
      version: this.version,
      watermarkIndex: this.widget.watermarkIndex,
      isCustom: false,
    });
    await this.addWatermarkAssets(picked ?? []);
  }

  /** The batch-apply button: the selected photo's settings onto every photo. */
  batchApply(): void {
    if (!this.loaded) return;
    const s = this._safeSelectImageIndex;
    this.setState(() => {
      const from = this.finetuneParams[s].value;
      for (const n of this.finetuneParams) if (n.value !== from) n.value.assign(from);
      WatermarkUtils.apply2All2(s, this.batch);
    });
    this.transformControllers.forEach((c, i) => {
      const w = this.batch.waterMarkOfImg2[i];
      if (w) c.value = m4Copy(w.m4);
    });
    // The other photos' values changed in place: tell their previews.
    for (const n of this.finetuneParams) n.notifyListeners();
    EasyLoading.showToast(S.current.batchSuccessful);
  }

  /** The first-use hint goes for good at the first tap. */
  dismissHint(): void {
    this.setState(() => void SpUtil.firstFinetune.set(false));
  }

  toggleMore(): void {
    this._haptic();
    this.setState(() => (this.showMore = !this.showMore));
  }

  /** Custom mark: the user picks the picture that becomes the mark. */
  async _openWatermark(): Promise<void> {
    // Like the toolbar, it waits for the photo set: the load puts the custom mark in place.
    if (!this.loaded) return;
    const lib = editorPhotoLibrary.current;
    const picked = await lib.pickSingle();
    if (!picked || picked.length === 0) return;
    const bytes = await lib.decodableBytes(picked[0]);
    const w = this.watermark;
    if (w instanceof WatermarkCustom) w.updateData(bytes);
    const i = this._safeSelectImageIndex;
    this.finetuneParams[i]?.value.assign(w, ['opacity', 'color', 'markOpacity', 'markColor', 'nameOpacity', 'nameColor', 'signOpacity', 'signColor']);
    this.finetuneParams[i]?.notifyListeners();
    if (this.transformControllers[i]) this.transformControllers[i].value = m4Copy(w.m4);
    this.setState(() => (this.customMarkPicked = true));
  }

  /** "完成" of the custom mark: the layer stops moving, then the mark is saved. */
  completeCustomMark(): void {
    this.setState(() => (this.canScroll.value = true));
    setTimeout(() => void this._saveCustomTemplate(), 200);
  }

  /** Saves the custom mark into the album and as a saved template of type custom. */
  async _saveCustomTemplate(): Promise<void> {
    await saveCustomTemplate(this);
  }

  /** "存为模板" of the more-options card; one save at a time. */
  onSaveTemplateTap(): void {
    if (!this.canSaveTemplate) return;
    this.canSaveTemplate = false;
    if (this.canScroll.value !== true) {
      this.setState(() => (this.canScroll.value = true));
      setTimeout(() => void this._saveTemplate(), 300);
    } else if (this.watermark.savedType === WatermarkSaveType.custom) {
      // A custom mark is kept through its own "完成".
      this.canSaveTemplate = true;
    } else {
      void this._saveTemplate();
    }
    this.setState(() => (this.showMore = false));
  }

  async _saveTemplate(): Promise<void> {
    await saveTemplate(this);
  }

  /** "收藏模板" of the more-options card. */
  onCollectTemplateTap(): void {
    void collectTemplate(this);
  }

  /** Whether "导出" may act: the batch is complete and nothing is being added. */
  get canExport(): boolean {
    if (!this.loaded || this.adding || this.exporting) return false;
    return !this.widget.customAddMark || this.customMarkPicked;
  }

  /** The "导出" button. */
  onExportTap(): void {
    if (!this.canExport) return;
    void this.exportImages();
  }

  /** Composes every photo of the batch at full resolution, saves each into the album, then shows the finish page. */
  async exportImages(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      await new FinetuneExportRun(this).start();
    } catch (e) {
      void logger.error(`FinetunePage--exportImages--${e instanceof Error ? e.message : String(e)}`);
      EasyLoading.showError('导出失败');
    } finally {
      // Redrawn: after a failed run the button must read as usable again.
      if (this.mounted) this.setState(() => (this.exporting = false));
      else this.exporting = false;
    }
  }

  // ---- Toolbar ----------------------------------------------------------------

  /** The toolbar, strip and export wait for the photo set. */
  protected override get editBarEnabled(): boolean {
    return this.loaded;
  }

  /** "模版" closes the open panel and opens the switcher; it lights no button. */
  protected override groupAction(_i: number, g: WatermarkEditParent): boolean {
    if (g.type !== WatermarkEditType.WATERMARK) return false;
    this.setState(() => {
      this._haptic();
      this._resetBottomWidget(g);
    });
    FinetunePageState.openTemplateSwitcher(this.batch);
    return true;
  }

  /** Opens the template switcher on an editor's batch; the home feature sets it. */
  static openTemplateSwitcher: (batch: WatermarkBatch) => void = () => void logger.warn('FinetunePage--no template switcher');

  /** The text panel's commit (writing the texts into the map) runs first. */
  override fieldSave(): void {
    this._closePanel(['showField'], () => commitAllFields(this.watermark, this.fieldItems, this.fieldControllers));
  }

  _baseBottomPadding(): number {
    return Math.max(h(110), r(90));
  }
}

/** The name grey a template started with (a restored saved template: its saved name grey). */
function initialNameColor(w: Watermark): number {
  const v = (w as unknown as { initialNameColor?: number }).initialNameColor;
  // The model keeps it as the border slider's starting grey until it has a field of that name.
  return typeof v === 'number' ? v : w.borderColor;
}

function setIfDifferent(c: PlacementController, m: M4): void {
  const cur = c.value;
  if (cur.length === m.length && cur.every((v, i) => v === m[i])) return;
  c.value = m4Copy(m);
}

export { WatermarkEdit };
