import { ChangeNotifier } from '../../foundation/change_notifier';
import { ItemPositionsListener, ItemScrollController, ScrollController, TabController, TextEditingController } from '../../foundation/controllers';
import { GlobalKey } from '../../foundation/global_key';
import { PageState } from '../../foundation/page_state';
import { h, r } from '../../foundation/screen_util';
import { hapticFeedback } from '../../platform/system';
import type { FieldTextStyleSnapshot } from '../../widget/field_text_style_util';
import { LogoUtil, type LogoEntry } from '../../utils/logo_util';
import { SignUtil } from '../../utils/sign_util';
import { SpUtil } from '../../utils/sp_util';
import { mergeListEdit } from '../../utils/list_merge';
import type { Watermark } from '../../widget/watermark';
import { WatermarkEditItem, WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';
import { CHINESE_FONTS, ENGLISH_FONTS, LAYOUT_DEAD_BAND } from './finetune_constants';
import type { FinetunePanelId } from './panels/finetune_panel_id';

/** The twelve open flags of the panel host, in the order `_resetBottomWidget` closes them. */
export type PanelFlag =
  | 'showField'
  | 'showGlobalText'
  | 'showIdentify'
  | 'showIdentify1'
  | 'showIdentify2'
  | 'showFrame'
  | 'showParticulars'
  | 'showSignature'
  | 'showCalendar'
  | 'showThemeColor'
  | 'showTextColor'
  | 'showCameraFrame';

export interface OpenPanel {
  flag: PanelFlag;
  panel: FinetunePanelId;
  slot: 0 | 1 | 2;
  group: WatermarkEditType;
}

/** What a group type opens, in the order `bottomWidget` picks the open one. */
const PANELS: readonly OpenPanel[] = [
  { flag: 'showIdentify', panel: 'IDENTIFY', slot: 0, group: WatermarkEditType.IDENTIFY },
  { flag: 'showIdentify1', panel: 'IDENTIFY', slot: 1, group: WatermarkEditType.IDENTIFY1 },
  { flag: 'showIdentify2', panel: 'IDENTIFY', slot: 2, group: WatermarkEditType.IDENTIFY2 },
  { flag: 'showSignature', panel: 'SIGNATURE', slot: 0, group: WatermarkEditType.SIGNATURE },
  { flag: 'showCalendar', panel: 'CALENDAR', slot: 0, group: WatermarkEditType.CALENDAR },
  { flag: 'showThemeColor', panel: 'THEMECOLOR', slot: 0, group: WatermarkEditType.THEMECOLOR },
  { flag: 'showTextColor', panel: 'TEXTCOLOR', slot: 0, group: WatermarkEditType.TEXTCOLOR },
  { flag: 'showCameraFrame', panel: 'CAMERA_FRAME', slot: 0, group: WatermarkEditType.CAMERA_FRAME },
  { flag: 'showFrame', panel: 'FRAME', slot: 0, group: WatermarkEditType.FRAME },
  { flag: 'showField', panel: 'FIELD', slot: 0, group: WatermarkEditType.FIELD },
  { flag: 'showGlobalText', panel: 'GLOBAL_TEXT', slot: 0, group: WatermarkEditType.GLOBAL_TEXT },
  { flag: 'showParticulars', panel: 'PARTICULARS', slot: 0, group: WatermarkEditType.PARTICULARS },
];

const BY_GROUP: ReadonlyMap<WatermarkEditType, OpenPanel> = new Map(PANELS.map((p) => [p.group, p]));

/** The order in which a tap on another group closes the open panel. */
const CLOSE_ORDER: readonly PanelFlag[] = [
  'showField',
  'showGlobalText',
  'showIdentify',
  'showIdentify1',
  'showIdentify2',
  'showFrame',
  'showParticulars',
  'showSignature',
  'showCalendar',
  'showThemeColor',
  'showTextColor',
  'showCameraFrame',
];

const FLAG_GROUP: ReadonlyMap<PanelFlag, WatermarkEditType> = new Map(PANELS.map((p) => [p.flag, p.group]));

/** Runs fn after the next frame has been drawn (at once where there are no frames). */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** The favourite logo names as stored: none for an empty preference, not one empty name. */
export function storedFavouriteLogos(): string[] {
  return SpUtil.collectLogos
    .get()
    .split(',')
    .filter((n) => n !== '');
}

/** A tick only while "振动开关" is on. */
export function vibrateTick(): void {
  if (SpUtil.isVibrate.get()) void hapticFeedback();
}

/**
 * What both editors' bottoms share: the edit bar with one button per edit
 * group and the sliding indicator, one operation panel open at a time with
 * its Saves, the measured or estimated height the open panel takes, and the
 * fields the shared panels read and write under these names in either editor.
 */
export abstract class EditBarHostState<P = unknown> extends PageState<P> {
  /** The template object the panels edit. */
  abstract watermark: Watermark;

  selectedEditItem = -1;
  /** Draws the preview again on its own: a slider drag changes the template and nothing else on the screen. */
  readonly previewRedraw = new ChangeNotifier();
  readonly toolbarKey = new GlobalKey('toolbarKey');
  editItemKeys: GlobalKey[] = [];
  indicatorIndex = -1;
  indicatorLeft: number | null = null;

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
  /** The favourite logos as last read or stored: what the panel changed is made again on what is stored. */
  private _collectLogosRead: string[] = [...this.collectLogos];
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

  /** The bar takes taps. */
  protected get editBarEnabled(): boolean {
    return true;
  }

  /** The panel a group type opens in this editor, or none. */
  protected groupPanel(t: WatermarkEditType): OpenPanel | undefined {
    return BY_GROUP.get(t);
  }

  /** A group that acts instead of opening a panel (template switch, photo re-pick); true when it was handled. */
  protected groupAction(_i: number, _g: WatermarkEditParent): boolean {
    return false;
  }

  /** The pulse of a tap. */
  protected _haptic(): void {
    vibrateTick();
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
  openPanel(): OpenPanel | null {
    for (const p of PANELS) if (this[p.flag]) return p;
    return null;
  }

  _syncEditableWidgetKeys(count: number): void {
    while (this.editItemKeys.length < count) this.editItemKeys.push(new GlobalKey(`editItem${this.editItemKeys.length}`));
    if (this.editItemKeys.length > count) this.editItemKeys.length = count;
  }

  /** A tap on the bar's button at position i. */
  onEditGroupTap(i: number, g: WatermarkEditParent): void {
    if (!this.editBarEnabled) return;
    if (this.groupAction(i, g)) return;
    this.setState(() => {
      this._prepareGroup(g);
      this._haptic();
      this.selectedEditItem = i;
      this._resetBottomWidget(g);
      this._toggle(g);
    });
    this._showFinetuneIndicator(i);
  }

  private _prepareGroup(g: WatermarkEditParent): void {
    const t = g.type;
    if (t === WatermarkEditType.FIELD) this.fieldItems = g.items;
    else if (t === WatermarkEditType.PARTICULARS) this.particularsItems = g.items;
    else if (t === WatermarkEditType.SIGNATURE) this._prepareSignature();
  }

  /** The signature list scrolls to the template's signature once the panel is there. */
  private _prepareSignature(): void {
    const list = SignUtil._getInstance().signList;
    const at = list.findIndex((e) => e.name === this.watermark.signName);
    setTimeout(() => {
      try {
        this.editItemScrollController.scrollTo(Math.max(0, at), 300);
      } catch {
        // No list takes this controller here; the signature panel scrolls its own.
      }
    }, 200);
  }

  private _toggle(g: WatermarkEditParent): void {
    const p = this.groupPanel(g.type);
    if (!p) return;
    if (!this[p.flag]) {
      if (p.flag === 'showField') this.showGlobalText = false;
      this[p.flag] = true;
      return;
    }
    this._closeByFlag(p.flag);
  }

  private _closeByFlag(flag: PanelFlag): void {
    switch (flag) {
      case 'showField': return this.fieldSave();
      case 'showGlobalText': return this.globalTextClose();
      case 'showIdentify':
      case 'showIdentify1':
      case 'showIdentify2': return this.logoSave();
      case 'showFrame': return this.frameSave();
      case 'showParticulars': return this.particularsSave();
      case 'showSignature': return this.signSave();
      case 'showCalendar': return this.calendarSave();
      case 'showThemeColor': return this.themeColorSave();
      case 'showTextColor': return this.textColorSave();
      case 'showCameraFrame': return this.cameraFrameSave();
    }
  }

  /** Closes every open panel but g's, leaves the delete modes and commits the favourite logos. */
  _resetBottomWidget(g: WatermarkEditParent): void {
    this._clearOperationPanelHeight();
    this.logoDeleteMode = false;
    this.signDeleteMode = false;
    for (const flag of CLOSE_ORDER) {
      if (!this[flag] || FLAG_GROUP.get(flag) === g.type) continue;
      if (flag === 'showGlobalText') this.showGlobalText = false;
      else this._closeByFlag(flag);
    }
    this._storeFavourites();
  }

  private _storeFavourites(): void {
    this.collectLogosSnapshot = [...this.collectLogos];
    const base = this._collectLogosRead;
    const mine = [...this.collectLogos];
    // The next save's edit starts from this one's: the saves are made in turn.
    this._collectLogosRead = mine;
    SpUtil.collectLogos
      .update((stored) => {
        const next = mergeListEdit(base, mine, stored.split(',')).join(',');
        return next === stored ? undefined : next;
      })
      .catch(() => undefined);
  }

  _clearOperationPanelHeight(): void {
    this.operationPanelHeight = 0;
  }

  /** The common end of every Save: the panel's own commit first, then the flags down, no caption highlighted, no measured height. */
  protected _closePanel(flags: readonly PanelFlag[], commit?: () => void): void {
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

  calendarSave(): void {
    this._closePanel(['showCalendar']);
  }

  themeColorSave(): void {
    this._closePanel(['showThemeColor']);
  }

  textColorSave(): void {
    this._closePanel(['showTextColor']);
  }

  cameraFrameSave(): void {
    this._closePanel(['showCameraFrame']);
  }

  frameSave(): void {
    this._closePanel(['showFrame']);
  }

  /** Closes the text panel; an editor whose texts wait for the Save writes them here. */
  fieldSave(): void {
    this._closePanel(['showField']);
  }

  particularsSave(): void {
    this._closePanel(['showParticulars']);
  }

  /** The global-text panel has no Save: its close bar and its button only close it. */
  globalTextClose(): void {
    this._closePanel(['showGlobalText']);
  }

  /** The Save of the open panel, for its close bar. */
  saveOpenPanel(): void {
    const p = this.openPanel();
    if (p) this._closeByFlag(p.flag);
  }

  // ---- The indicator ----------------------------------------------------------------

  _showFinetuneIndicator(index: number): void {
    this.indicatorIndex = index;
    this._updateFinetuneIndicatorPosition();
  }

  /** Places the indicator under its button after the next frame. */
  _updateFinetuneIndicatorPosition(): void {
    afterFrame(() => {
      if (!this.mounted) return;
      if (this.indicatorIndex >= 0 && this.indicatorIndex < this.editItemKeys.length) {
        const stack = this.toolbarKey.currentElement;
        const button = this.editItemKeys[this.indicatorIndex].currentElement;
        if (!stack || !button) return;
        const sr = stack.getBoundingClientRect();
        const br = button.getBoundingClientRect();
        if (sr.width === 0 || br.width === 0) return;
        const x = br.left - sr.left + (br.width - r(20)) / 2;
        if (this.indicatorLeft !== null && Math.abs(this.indicatorLeft - x) <= LAYOUT_DEAD_BAND) return;
        this.setState(() => (this.indicatorLeft = x));
      } else if (this.indicatorLeft !== null) {
        this.setState(() => (this.indicatorLeft = null));
      }
    });
  }

  /** The indicator's follow-up at every build of the bar. */
  _syncIndicator(): void {
    const open = this.panelOpen;
    if (!open && this.indicatorLeft !== null) {
      afterFrame(() => {
        if (!this.mounted || this.panelOpen || this.indicatorLeft === null) return;
        this.setState(() => {
          this.indicatorIndex = -1;
          this.indicatorLeft = null;
        });
      });
    } else if (open && this.indicatorIndex >= 0 && this.indicatorLeft === null) {
      this._updateFinetuneIndicatorPosition();
    }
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

  /** The content height a panel is expected to take, before the close bar and padding. */
  static estimateContentHeight(panel: FinetunePanelId): number {
    switch (panel) {
      case 'IDENTIFY': return r(240);
      case 'SIGNATURE': return h(200);
      case 'FIELD':
      case 'GLOBAL_TEXT': return h(270);
      case 'PARTICULARS': return r(250);
      case 'FRAME': return r(80);
      case 'CALENDAR': return h(174);
      default: return h(84);
    }
  }

  _estimateOperationPanelHeight(): number {
    const p = this.openPanel();
    if (!p) return 0;
    return EditBarHostState.estimateContentHeight(p.panel) + h(15) + h(28);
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
      else vibrateTick();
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
