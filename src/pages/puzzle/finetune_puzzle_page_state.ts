import { ValueNotifier } from '../../foundation/change_notifier';
import { ItemPositionsListener, TabController, TextEditingController } from '../../foundation/controllers';
import { GlobalKey } from '../../foundation/global_key';
import type { Route } from '../../foundation/navigator';
import { h, r } from '../../foundation/screen_util';
import { CropController } from '../../crop/crop_controller';
import { handOver, keepBatchShown, WatermarkBatch } from '../../widget/hand_over';
import { FieldTextStyleSnapshot, FieldTextStyleUtil } from '../../widget/field_text_style_util';
import { logger } from '../../utils/log_array_util';
import { LogoUtil } from '../../utils/logo_util';
import { m4Copy, type M4 } from '../../utils/m4';
import { checkRecentlyUsed } from '../../utils/recently_used';
import { SignUtil } from '../../utils/sign_util';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { FinetuneParam } from '../../widget/finetune_param';
import { WatermarkSaveType, type Watermark } from '../../widget/watermark';
import { WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';
import { defaultLaunchServices, fillPuzzleBatch, preparePicked, type LaunchServices } from '../index/template_launch';
import { EditBarHostState } from '../finetune/edit_bar_host';
import { storedFavouriteLogos } from '../finetune/favourite_logos';
import { COVER_WAIT_MS } from '../finetune/finetune_constants';
import { fieldTextOf } from '../finetune/panels/field_commit';
import { keepAppIconLogo } from './app_icon_logo';
import { fillEventDevice } from './event_device';
import { CollageExportRun, limitCropResultResolution } from './puzzle_export';

/**
 * The collage editor's state: one fresh template object over the cells of
 * the batch it was opened with, the active layer, the edit bar with its
 * panels, and the photo re-pick that opens another editor above this one.
 * The editor keeps its own batch: whatever opens above it, the hand-over
 * fields show this editor's cells again once it is back in view.
 */
export class FinetunePuzzlePageState extends EditBarHostState<object> {
  readonly collage = true;
  /** A submitted text is written at once. */
  readonly textsWaitForSave = false;
  /** The cover's wait, ms; tests shorten it. */
  static timing = { coverMs: COVER_WAIT_MS };
  /** Pickers, library and compressor of the re-pick; tests give their own. */
  static services: () => LaunchServices = defaultLaunchServices;
  /** Pushes a collage editor on the batch on screen; the page sets it. */
  static pushEditor: () => Promise<unknown> = async () => void logger.warn('FinetunePuzzlePage--no editor to push');

  /** The layer the export captures carries this key. */
  readonly captureKey = new GlobalKey('puzzleCaptureKey');
  readonly scaffoldKey = new GlobalKey('scaffoldKey');
  readonly watermarkKey = new GlobalKey('puzzleWatermarkKey');
  /** The view's own crop controller; the collage layouts use the batch's. */
  readonly viewCropController = new CropController();
  readonly previewWidth = WatermarkUtils.imgPanelWidthR;
  /** The photos this editor opened with, its own for its whole life. */
  readonly batch: WatermarkBatch;
  readonly templateIndex: number;
  watermark: Watermark;
  /** false: the movable caption takes touches; true: the photos in the cells do. */
  readonly canScroll = new ValueNotifier(false);
  readonly puzzleEditPic = new ValueNotifier(false);
  readonly finetuneParam: ValueNotifier<FinetuneParam>;
  readonly transformController: ValueNotifier<M4>;


  readonly _tabController = new TabController(10);
  readonly logoPositionsListener = new ItemPositionsListener();
  readonly signPositionsListener = new ItemPositionsListener();


  /** The loading cover is shown until its wait is first over. */
  isFirstCover = true;
  version = '';
  deviceId = '';
  deviceType = '';
  /** The page's route, to show the batch again when a page above closes. */
  route: Route | null = null;
  /** A re-pick is under way; the button waits for it. */
  repicking = false;
  /** An export is under way; the download button does nothing until it ends. */
  exporting = false;

  private _coverFutureValue: Promise<number> | null = null;
  private _stopShowingBatch: (() => void) | null = null;

  constructor() {
    super();
    this.batch = handOver.takeBatch();
    this.templateIndex = this.batch.waterMarkIndex[0] ?? 0;
    const w = WatermarkUtils.getWatermark(this.templateIndex);
    this.watermark = w;
    if (w.startsOnImageLayer) this.canScroll.value = true;
    this.finetuneParam = new ValueNotifier(FinetuneParam.fromWatermark(w));
    this.transformController = new ValueNotifier(m4Copy(w.m4));
    this.collectLogos = storedFavouriteLogos();
    this.shadowValue = w.showShadow;
    this.filletValue = w.showFillet;
    this.iconValue = w.iconValue;
    this.dopamineParaValue = w.dopamineParaValue;
    this._makeFieldControllers();
    this._tabController.addListener(() => this.setState(() => (this.logoDeleteMode = false)));
    this.fieldStyleKeys = FieldTextStyleUtil.collectStyleKeys(this.fieldItems);
    this.fieldStyleSnapshot = FieldTextStyleSnapshot.capture(w, this.fieldStyleKeys);
  }

  get templateNumber(): number {
    return this.templateIndex + 1;
  }

  /** One controller per item of the text groups, filled from the template's parameter map. */
  private _makeFieldControllers(): void {
    const dict = this.watermark.dict;
    for (const group of this.watermark.watermarkEdit.groups) {
      if (group.type !== WatermarkEditType.FIELD) continue;
      this.fieldItems = group.items;
      for (const item of group.items) {
        const t = item.type;
        this.fieldControllers.set(t.paramKey, new TextEditingController(fieldTextOf(t, dict, { countryWithCity: true })));
      }
    }
  }

  // ---- Start and end ------------------------------------------------------------

  override initState(): void {
    void fillEventDevice(this);
    void checkRecentlyUsed(this.templateIndex);
    void keepAppIconLogo();
    void LogoUtil._getInstance().loadCustomLogos();
    void SignUtil._getInstance().loadCustomSigns();
    this._listenToPositions(this.textCFPositionsListener, 'vibrate');
    this._listenToPositions(this.textEFPositionsListener, 'vibrate');
    this._listenToPositions(this.logoPositionsListener, 'vibrate');
    this._listenToPositions(this.signPositionsListener, 'vibrate');
    handOver.show(this.batch);
    if (this.route && !this._stopShowingBatch) {
      this._stopShowingBatch = keepBatchShown(this.batch, this.route, () => this.setState());
    }
  }

  /** The cells leave the hand-over fields with the editor, unless another editor's are shown by now. */
  override dispose(): void {
    this._stopShowingBatch?.();
    this._stopShowingBatch = null;
    handOver.release(this.batch);
    this._disposePanelHost();
    this._tabController.dispose();
  }


  /** The loading cover's wait, made when first read and kept for the life of the state. */
  get _coverFuture(): Promise<number> {
    return (this._coverFutureValue ??= new Promise((res) => setTimeout(() => res(0), FinetunePuzzlePageState.timing.coverMs)));
  }

  // ---- The layers ---------------------------------------------------------------------

  _isLayerSwitchBarVisible(): boolean {
    return this.watermark.showsLayerSwitch;
  }

  /** The switch: the other layer takes the touches. */
  flipLayer(): void {
    this.setState(() => {
      this.canScroll.value = !this.canScroll.value;
      this.puzzleEditPic.value = false;
    });
  }

  /** The download button is offered unless the template is a custom mark. */
  get canDownload(): boolean {
    return this.watermark.savedType !== WatermarkSaveType.custom;
  }

  /** The download button: the photos stop taking touches, then the export runs. */
  onDownloadTap(): void {
    this.setState(() => {
      this.canScroll.value = true;
      this.puzzleEditPic.value = false;
    });
    void this._mix();
  }

  /** The export of the collage into the album, then the finish page; one run at a time. */
  async _mix(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      await new CollageExportRun(this).run();
    } finally {
      this.exporting = false;
    }
  }

  /** One crop reduced toward 2000 pixels on its longer side, off the main thread; never fails. */
  _limitCropResultResolution(bytes: Uint8Array): Promise<Uint8Array> {
    return limitCropResultResolution(bytes);
  }

  /** The first-use hint goes for good at the first tap, here and in the single-photo editor. */
  dismissHint(): void {
    this.setState(() => void SpUtil.firstFinetune.set(false));
  }

  // ---- The bar -------------------------------------------------------------------------

  /** "换图" re-picks the photos; it opens and closes no panel. */
  protected override groupAction(_i: number, g: WatermarkEditParent): boolean {
    if (g.type !== WatermarkEditType.CHANGE) return false;
    void this.repick();
    return true;
  }

  _layerSwitchBarHeight(): number {
    return this._isLayerSwitchBarVisible() ? h(56) : 0;
  }

  _bottomOverlayHeight(): number {
    return r(90) + this._layerSwitchBarHeight() + this._effectiveOperationPanelHeight();
  }

  /** What the preview keeps clear at its bottom: the bar, the switch and the open panel. */
  _contentBottomPadding(): number {
    return Math.max(h(110), this._bottomOverlayHeight());
  }

  // ---- The re-pick ---------------------------------------------------------------------

  /**
   * New photos for the same template in a collage editor of their own,
   * pushed above this one. The new cells go into a new batch, so this editor
   * keeps its photos; a cancelled pick changes nothing.
   */
  async repick(): Promise<void> {
    if (this.repicking) return;
    this.repicking = true;
    try {
      const services = FinetunePuzzlePageState.services();
      const maximum = WatermarkUtils.getWatermark(this.templateIndex).maximum;
      if (maximum < 1) return;
      const photos = await services.pickCustom(maximum);
      if (!photos || photos.length === 0) return;
      const batch = new WatermarkBatch();
      const filled = await preparePicked((failed) => fillPuzzleBatch(batch, photos, this.templateIndex, services, failed));
      if (!filled || !this.mounted) return;
      handOver.show(batch);
      void FinetunePuzzlePageState.pushEditor();
    } finally {
      this.repicking = false;
    }
  }
}
