import { ValueNotifier } from '../../foundation/change_notifier';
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
import type { PhotoLibraryEntry } from '../../platform/photo_library_entry';
import type { FieldTextStyleSnapshot } from '../../widget/field_text_style_util';
import { logger } from '../../utils/log_array_util';
import { type LogoEntry, type CameraFrameEntry, LogoUtil } from '../../utils/logo_util';
import { m4Copy, m4Identity } from '../../utils/m4';
import { SignUtil } from '../../utils/sign_util';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { checkRecentlyUsed } from '../../utils/recently_used';
import { handOver, keepBatchShown, type WatermarkBatch } from '../../widget/hand_over';
import type { SavedWatermark } from '../../widget/saved_watermark';
import { Watermark, WatermarkCustom } from '../../widget/watermark';
import { WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';
import { CALENDAR_MONTHS, type CalendarMonth } from './finetune_constants';
import { FinetuneParam } from '../../widget/finetune_param';
import { EditBarHostState } from './edit_bar_host';
import { FieldStyleSnapshots } from './panels/text_style_actions';
import { FinetuneExportRun } from './finetune_export';
import { fillVersion, sendEntryEvent } from './finetune_entry_event';
import { FinetuneFieldTexts } from './finetune_field_texts';
import { FinetunePhotoSet } from './finetune_photo_set';
import { FinetunePhotoStrip } from './finetune_photo_strip';
import { VALUE_SLIDERS } from './panels/particulars_constants';
import { collectTemplate, completeCustomMark, pickCustomMark, saveTemplateTap } from './finetune_save';
import type { FinetunePageProps, PlacementController } from './finetune_page_props';

/**
 * The single-photo editor's state: the batch of photos with one template
 * object, one set of display values, one placement and one crop controller
 * per photo; the selected photo; and the toolbar with its panel host.
 */
export class FinetunePageState extends EditBarHostState<FinetunePageProps> {
  readonly collage = false;
  readonly textsWaitForSave = true;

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
  /** The shown photo's text controllers, shooting time and reset styles. */
  readonly texts = new FinetuneFieldTexts(this);
  /** Loading, adding and removing the photos of the set. */
  private readonly _photos = new FinetunePhotoSet(this);
  /** The photo strip's taps. */
  readonly strip = new FinetunePhotoStrip(this, this._photos);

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
    this.texts.ensureValidTime(this.watermark);
    this.previewScale = this.imgWidth / this.panelWidth;
    this.panelHeight = this.imgHeight / this.previewScale;
    this._ensurePreviewControllers();
    this._loadSliders(this.watermark);
    this.texts.makeControllers(this.watermark, true);
    this._tabController = new TabController(11);
    this._tabController.addListener(() => this.setState(() => (this.logoDeleteMode = false)));
    this._signTabController = new TabController(2);
    this._signFontTabController = new TabController(3);
    this._signFontTabController.addListener(() =>
      this.setState(() => (this.signInputEnabled = !(this.watermark.signName ?? '').includes('custom_sign'))),
    );
    this.texts.captureStyles();
  }

  // ---- Set-up and release ---------------------------------------------------

  override initState(): void {
    void checkRecentlyUsed(this.widget.watermarkIndex).catch(() => undefined);
    void sendEntryEvent(this);
    void fillVersion(this);
    this._setUpFields();
    this._showBatch();
    this._photos.start();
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
    this._photos.stop();
    this._disposePanelHost();
    for (const t of [this._tabController, this._signTabController, this._signFontTabController]) t?.dispose();
  }

  /** The loading cover's wait, made when first read and kept for the life of the state. */
  get _coverFuture(): Promise<number> {
    return (this._coverFutureValue ??= this.fetchImage());
  }

  /** Completes once the photo set shows its first photo, or loading has ended without one. */
  async fetchImage(): Promise<number> {
    await this._photos.firstPhoto;
    return 0;
  }

  // ---- The shown photo ----------------------------------------------------------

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

  /** The styles a reset puts back into a photo's template object: its own as loaded. */
  fieldStyleSnapshotOf(w: Watermark): FieldTextStyleSnapshot | null {
    return this.fieldStyleSnapshots.of(w) ?? this.fieldStyleSnapshot;
  }

  /** The slider copies of a template object. */
  _loadSliders(w: Watermark): void {
    for (const spec of Object.values(VALUE_SLIDERS)) if (spec.copy) this[spec.copy] = w[spec.field];
    // The stroke row's copy starts from the template's own starting grey, not from the name grey it writes.
    this.borderGrey = initialNameColor(w);
  }

  // ---- The photo set (its strip's taps are `strip`'s) -----------------------

  /** Loads the photos of its batch into the photo set (started by `initState`). */
  loadWatermarkAssets(signal?: AbortSignal): Promise<void> {
    return this._photos.load(signal);
  }

  /** Appends picked photos to the batch; every list gets them in one update, once they are ready. */
  addWatermarkAssets(picked: readonly PhotoLibraryEntry[]): Promise<void> {
    return this._photos.add(picked);
  }

  /** The selected position, kept inside the per-photo lists. */
  get _safeSelectImageIndex(): number {
    const n = Math.min(this.finetuneParams.length, this.transformControllers.length, this.cropControllers.length);
    if (n === 0 || this.selectImageIndex < 0) return 0;
    return Math.min(this.selectImageIndex, n - 1);
  }

  // ---- The hint, the more-options card and the custom mark ------------------

  /** The first-use hint goes for good at the first tap. */
  dismissHint(): void {
    this.setState(() => void SpUtil.firstFinetune.set(false));
  }

  toggleMore(): void {
    this._haptic();
    this.setState(() => (this.showMore = !this.showMore));
  }

  /** Custom mark: the user picks the picture that becomes the mark. */
  _openWatermark(): Promise<void> {
    return pickCustomMark(this);
  }

  /** "完成" of the custom mark: the layer stops moving, then the mark is saved. */
  completeCustomMark(): void {
    completeCustomMark(this);
  }

  /** "存为模板" of the more-options card; one save at a time. */
  onSaveTemplateTap(): void {
    saveTemplateTap(this);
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

