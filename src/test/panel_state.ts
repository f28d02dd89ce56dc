/*
 * Gives the logo and sign panels plain starting values for the fields they use, and leaves the
 * watermark, upload type, device type and logoSave to subclasses. Building an instance takes the
 * logo lists from one LogoUtil store and reads two saved preferences, so the preferences should be
 * open by then. The signSave method changes its field inside setState, the PageState route for a
 * change.
 */
import { ScrollController, TabController, TextEditingController } from '../foundation/controllers';
import { PageState } from '../foundation/page_state';
import { CHINESE_FONTS, ENGLISH_FONTS } from '../pages/finetune/finetune_constants';
import type { LogoPanelState } from '../pages/finetune/panels/logo_panel_model';
import type { SignPanelState } from '../pages/finetune/panels/sign_panel_model';
import { LogoUtil, type LogoEntry } from '../utils/logo_util';
import { SpUtil } from '../utils/sp_util';
import type { Watermark } from '../widget/watermark';

/**
 * The editor fields the logo and sign panels use, as an editor state holds
 * them, for the unit tests' state and the browser harness alike. Kept free of
 * Node-only imports so the harness page can load it.
 */
export abstract class PanelStateFields extends PageState implements LogoPanelState, SignPanelState {
  abstract watermark: Watermark;
  colorLogoNames: string[] = [];
  /**
   * The names are stored as one comma-joined text: 'a,b' gives ['a', 'b'], while an empty text
   * gives [''], a list holding one empty name.
   */
  collectLogos = SpUtil.collectLogos.get().split(',');
  collectLogosSnapshot: string[] = [];
  logoDeleteMode = false;
  lastLogoRefreshMs = 0;
  readonly _tabController: TabController;
  readonly logoGridScrollController = new ScrollController();
  readonly horseLogos: LogoEntry[];
  readonly moonLogos: LogoEntry[];
  readonly yearSealLogos: LogoEntry[];
  readonly brandLogos: LogoEntry[];
  readonly cameraLogos: LogoEntry[];
  readonly filmLogos: LogoEntry[];
  readonly insta360Logos: LogoEntry[];
  readonly djiLogos: LogoEntry[];
  readonly phoneLogos: LogoEntry[];
  readonly otherLogos: LogoEntry[];
  readonly customLogos: LogoEntry[];
  uploadScope = 1;
  abstract uploadType: string;
  abstract uploadTypes: string[];
  signDeleteMode = false;
  signDeleteSelection = new Set<string>();
  /**
   * The saved user name is read once, at construction; a name stored later does not reach this
   * controller by itself.
   */
  readonly signTextController = new TextEditingController(SpUtil.userName.get());
  signInputEnabled = true;
  readonly _signTabController = new TabController(2);
  readonly _signFontTabController = new TabController(3);
  readonly chineseFonts = CHINESE_FONTS;
  readonly englishFonts = ENGLISH_FONTS;
  signPickerColor = 0xff443a49;
  signColorChoice = 0;
  deviceId = '';
  abstract deviceType: string;
  version = '1.0.0';

  /** `logoTabs`: how many tabs the logo panel has (the collage editor has no moon-phase tab). */
  constructor(logoTabs: number, store: LogoUtil = LogoUtil._getInstance()) {
    // The field initialisers above run as soon as super() returns, so the preference reads come
    // before the assignments below.
    super();
    this._tabController = new TabController(logoTabs);
    this.horseLogos = store.horseLogos;
    this.moonLogos = store.moonLogos;
    this.yearSealLogos = store.yearSealLogos;
    this.brandLogos = store.brandLogos;
    this.cameraLogos = store.cameraLogos;
    this.filmLogos = store.filmLogos;
    this.insta360Logos = store.insta360Logos;
    this.djiLogos = store.djiLogos;
    this.phoneLogos = store.phoneLogos;
    this.otherLogos = store.otherLogos;
    // The store calls this list mineLogos; the panels know it as customLogos.
    this.customLogos = store.mineLogos;
  }

  abstract logoSave(): void;

  signSave(): void {
    // Only the mode is reset here; signDeleteSelection keeps its entries.
    this.setState(() => (this.signDeleteMode = false));
  }
}
