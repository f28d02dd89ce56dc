import { ChangeNotifier } from '../../foundation/change_notifier';
import { ItemPositionsListener, ItemScrollController, ScrollController, TabController, TextEditingController } from '../../foundation/controllers';
import { GlobalKey } from '../../foundation/global_key';
import { PageState } from '../../foundation/page_state';
import { h } from '../../foundation/screen_util';
import { hapticFeedback } from '../../platform/system';
import type { FieldTextStyleSnapshot } from '../../widget/field_text_style_util';
import { LogoUtil, type LogoEntry } from '../../utils/logo_util';
import { SpUtil } from '../../utils/sp_util';
import type { Watermark } from '../../widget/watermark';
import { WatermarkEditItem, WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';
import { EditBarLayout } from './edit_bar_layout';
import { EDIT_PANELS, panelOfGroup, type EditPanel, type EditPanelHost, type PanelFlag, type PanelFlags } from './edit_panels';
import { afterFrame } from './editor_ticks';
import { lightHaptic } from '../../utils/haptics';
import { FavouriteLogoStore } from './favourite_logos';
import { CHINESE_FONTS, ENGLISH_FONTS, LAYOUT_DEAD_BAND } from './finetune_constants';

/**
 * What both editors' bottoms share: the taps on the edit bar's buttons (its
 * keys and indicator are `barLayout`'s), one operation panel of
 * `EDIT_PANELS` open at a time with its Saves, the measured or estimated
 * height the open panel takes, and the fields the shared panels read and
 * write under these names in either editor.
 */
export abstract class EditBarHostState<P = unknown> extends PageState<P> implements EditPanelHost, PanelFlags {
  /** The template object the panels edit. */
  abstract watermark: Watermark;

  selectedEditItem = -1;
  /** Draws the preview again on its own: a slider drag changes the template and nothing else on the screen. */
  readonly previewRedraw = new ChangeNotifier();
  /** The bar's button keys and its indicator. */
  readonly barLayout = new EditBarLayout(this);

  /** The panels' open flags; `EDIT_PANELS` says which panel each opens. */
  showField = false;
  showGlobalText = false;
  showIdentify = false;
  showIdentify1 = false;
  showIdentify2 = false;
  showFrame = false;
  showParticulars = false;
  showSignature = false;
  showCalendar = false;
  showThemeColor = false;
  showTextColor = false;
  showCameraFrame = false;

  fieldItems: WatermarkEditItem[] = [];
  particularsItems: WatermarkEditItem[] = [];
  logoDeleteMode = false;
  signDeleteMode = false;
  /** The favourite logo names, as the logo panel shows and edits them. */
  collectLogos: string[] = SpUtil.collectLogos.get().split(',');
  collectLogosSnapshot: string[] = [];
  private readonly _favourites = new FavouriteLogoStore(this.collectLogos);
  /** The signature list's scroller, for the scroll to the template's signature. */
  readonly editItemScrollController = new ItemScrollController();
  readonly operationPanelKey = new GlobalKey('operationPanelKey');
  operationPanelHeight = 0.0;

  // ---- What the shared panels read and write ------------------------------------

  /** One text controller per text field of the template, by parameter key. */
  fieldControllers = new Map<string, TextEditingController>();
  selectedFieldKey: string | null = null;
  fieldStyleKeys: string[] = [];
  fieldStyleSnapshot: FieldTextStyleSnapshot | null = null;
  readonly _textTabController = new TabController(3);
  readonly _textFontTabController = new TabController(2);
  readonly _globalTextTabController = new TabController(2);
  readonly chineseFonts: readonly string[] = CHINESE_FONTS;
  readonly englishFonts: readonly string[] = ENGLISH_FONTS;
  readonly textCFScrollController = new ItemScrollController();
  readonly textEFScrollController = new ItemScrollController();
  readonly textCFPositionsListener = new ItemPositionsListener();
  readonly textEFPositionsListener = new ItemPositionsListener();
  textPickerColor = 0xff443a49;
  textColorChoice = 0;
  /** The details sliders' copies of the template's values. */
  shadowValue = 0.0;
  filletValue = 0.0;
  iconValue = 1.0;
  dopamineParaValue = 1.0;
  colorLogoNames: string[] = [];
  lastLogoRefreshMs = 0;
  readonly logoGridScrollController = new ScrollController();
  readonly brandLogos: LogoEntry[];
  readonly phoneLogos: LogoEntry[];
  readonly otherLogos: LogoEntry[];
  readonly customLogos: LogoEntry[];
  readonly horseLogos: LogoEntry[];
  readonly yearSealLogos: LogoEntry[];
  readonly djiLogos: LogoEntry[];
  readonly insta360Logos: LogoEntry[];
  readonly cameraLogos: LogoEntry[];
  readonly filmLogos: LogoEntry[];
  readonly moonLogos: LogoEntry[];
  uploadScope = 1;
  /** The logo upload sheet's type names; the screens set them at every build. */
  uploadType = '';
  uploadTypes: string[] = [];
  /** By name: the strip may change between choosing and deleting. */
  signDeleteSelection = new Set<string>();

  private readonly _positionUndo: (() => void)[] = [];

  constructor() {
    super();
    const logos = LogoUtil._getInstance();
    this.brandLogos = logos.brandLogos;
    this.phoneLogos = logos.phoneLogos;
    this.otherLogos = logos.otherLogos;
    this.customLogos = logos.mineLogos;
    this.horseLogos = logos.horseLogos;
    this.yearSealLogos = logos.yearSealLogos;
    this.djiLogos = logos.djiLogos;
    this.insta360Logos = logos.insta360Logos;
    this.cameraLogos = logos.cameraLogos;
    this.filmLogos = logos.filmLogos;
    this.moonLogos = logos.moonLogos;
  }

  // ---- What an editor decides ------------------------------------------------

  /** The collage editor: it opens only the panels marked for it. */
  abstract readonly collage: boolean;
  /** The text panel's texts are written into the template by its Save, not as each is submitted. */
  abstract readonly textsWaitForSave: boolean;

  /** The bar takes taps. */
  protected get editBarEnabled(): boolean {
    return true;
  }

  /** The panel a group type opens in this editor, or none. */
  protected groupPanel(t: WatermarkEditType): EditPanel | undefined {
    const p = panelOfGroup(t);
    return p && (p.collage || !this.collage) ? p : undefined;
  }

  /** A group that acts instead of opening a panel (template switch, photo re-pick); true when it was handled. */
  protected groupAction(_i: number, _g: WatermarkEditParent): boolean {
    return false;
  }

  /** The pulse of a tap. */
  protected _haptic(): void {
    lightHaptic();
  }

  /** The groups of the bar: the current template object's. */
  get editGroups(): readonly WatermarkEditParent[] {
    return this.watermark.watermarkEdit.groups;
  }

  /** The caption of a group's button: the template's own for it, else its kind's. */
  groupCaption(g: WatermarkEditParent): string {
    return g.caption ?? g.type.description;
  }

  // ---- The bar ------------------------------------------------------------------

  /** True when any of the open flags is set. */
  get panelOpen(): boolean {
    return this.openPanel() !== null;
  }

  /** The open panel, picked in the order the host shows it. */
  openPanel(): EditPanel | null {
    for (const p of EDIT_PANELS) if (this[p.flag]) return p;
    return null;
  }

  /** A tap on the bar's button at position i. */
  onEditGroupTap(i: number, g: WatermarkEditParent): void {
    if (!this.editBarEnabled) return;
    if (this.groupAction(i, g)) return;
    this.setState(() => {
      this.groupPanel(g.type)?.open?.(this, g);
      this._haptic();
      this.selectedEditItem = i;
      this._resetBottomWidget(g);
      this._toggle(g);
    });
    this.barLayout.showIndicator(i);
  }

  private _toggle(g: WatermarkEditParent): void {
    const p = this.groupPanel(g.type);
    if (!p) return;
    if (this[p.flag]) p.save(this);
    else this[p.flag] = true;
  }

  /** Closes every open panel but g's, leaves the delete modes and commits the favourite logos. */
  _resetBottomWidget(g: WatermarkEditParent): void {
    this._clearOperationPanelHeight();
    this.logoDeleteMode = false;
    this.signDeleteMode = false;
    for (const p of EDIT_PANELS) {
      if (!this[p.flag] || p.group === g.type) continue;
      if (p.closesQuietly) this[p.flag] = false;
      else p.save(this);
    }
    this._storeFavourites();
  }

  private _storeFavourites(): void {
    this.collectLogosSnapshot = [...this.collectLogos];
    this._favourites.store(this.collectLogos);
  }

  _clearOperationPanelHeight(): void {
    this.operationPanelHeight = 0;
  }

  /** The common end of every Save: the panel's own commit first, then the flags down, no caption highlighted, no measured height. */
  _closePanel(flags: readonly PanelFlag[], commit?: () => void): void {
    this.setState(() => {
      commit?.();
      for (const f of flags) this[f] = false;
      this.selectedEditItem = -1;
      this._clearOperationPanelHeight();
    });
  }

  // ---- The Saves ------------------------------------------------------------------

  /** Closes all three logo slots and commits the favourites; in delete mode it only leaves that mode. */
  logoSave(): void {
    if (this.logoDeleteMode) {
      this.setState(() => (this.logoDeleteMode = false));
      return;
    }
    this._closePanel(['showIdentify', 'showIdentify1', 'showIdentify2']);
    this._storeFavourites();
  }

  /** In delete mode it only leaves that mode. */
  signSave(): void {
    if (this.signDeleteMode) {
      this.setState(() => (this.signDeleteMode = false));
      return;
    }
    this._closePanel(['showSignature']);
  }

  /** The Save of the open panel, for its close bar. */
  saveOpenPanel(): void {
    this.openPanel()?.save(this);
  }

  // ---- The panel's height -------------------------------------------------------------

  _scheduleMeasureOperationPanel(): void {
    afterFrame(() => this._measureOperationPanel());
  }

  _measureOperationPanel(): void {
    if (!this.mounted) return;
    if (!this.panelOpen) {
      if (this.operationPanelHeight !== 0) this.setState(() => (this.operationPanelHeight = 0));
      return;
    }
    const el = this.operationPanelKey.currentElement;
    if (!el) return;
    const height = el.getBoundingClientRect().height;
    if (!(height > 0)) return;
    if (Math.abs(height - this.operationPanelHeight) > LAYOUT_DEAD_BAND) this.setState(() => (this.operationPanelHeight = height));
  }

  _effectiveOperationPanelHeight(): number {
    if (!this.panelOpen) return 0;
    return this.operationPanelHeight > 0 ? this.operationPanelHeight : this._estimateOperationPanelHeight();
  }

  _estimateOperationPanelHeight(): number {
    const p = this.openPanel();
    if (!p) return 0;
    return p.height() + h(15) + h(28);
  }

  // ---- The panels' scrolling lists -------------------------------------------------------

  /**
   * A tick whenever the rows a list reports in view change: always, or
   * (`vibrate`) only while "振动开关" is on.
   */
  protected _listenToPositions(listener: ItemPositionsListener, pulse: 'always' | 'vibrate'): void {
    let seen: readonly number[] = [];
    const fn = () => {
      const rows = [...listener.itemPositions.value];
      if (rows.length === seen.length && rows.every((v, i) => v === seen[i])) return;
      seen = rows;
      if (pulse === 'always') void hapticFeedback();
      else lightHaptic();
    };
    listener.itemPositions.addListener(fn);
    this._positionUndo.push(() => listener.itemPositions.removeListener(fn));
  }

  redrawPreview(): void {
    this.previewRedraw.notifyListeners();
  }

  /** Detaches the list listeners and releases the text panels' tabs; the editors call it from their dispose. */
  protected _disposePanelHost(): void {
    this.previewRedraw.dispose();
    for (const undo of this._positionUndo.splice(0)) undo();
    for (const t of [this._textTabController, this._textFontTabController, this._globalTextTabController]) t.dispose();
  }
}
