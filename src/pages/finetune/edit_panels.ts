import type { ItemScrollController, TextEditingController } from '../../foundation/controllers';
import { h, r } from '../../foundation/screen_util';
import { SignUtil } from '../../utils/sign_util';
import type { Watermark } from '../../widget/watermark';
import { WatermarkEditItem, WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';
import { commitAllFields } from './panels/field_commit';
import type { FinetunePanelId } from './panels/finetune_panel_id';

/** The host's open flags, one per entry of `EDIT_PANELS`. */
export interface PanelFlags {
  showField: boolean;
  showGlobalText: boolean;
  showIdentify: boolean;
  showIdentify1: boolean;
  showIdentify2: boolean;
  showFrame: boolean;
  showParticulars: boolean;
  showSignature: boolean;
  showCalendar: boolean;
  showThemeColor: boolean;
  showTextColor: boolean;
  showCameraFrame: boolean;
}

export type PanelFlag = keyof PanelFlags;

/** What the table's open and save steps use of the editor that hosts the panels. */
export interface EditPanelHost {
  readonly watermark: Watermark;
  /** The text panel's texts are written into the template by its Save, not as each is submitted. */
  readonly textsWaitForSave: boolean;
  fieldItems: WatermarkEditItem[];
  particularsItems: WatermarkEditItem[];
  readonly fieldControllers: Map<string, TextEditingController>;
  /** The signature list's scroller, for the scroll to the template's signature. */
  readonly editItemScrollController: ItemScrollController;
  /** The common end of every Save: the panel's own commit first, then the flags down. */
  _closePanel(flags: readonly PanelFlag[], commit?: () => void): void;
  logoSave(): void;
  signSave(): void;
}

/**
 * One operation panel as the edit bar runs it. The bar reads this table
 * only: which group opens the panel and under which open flag, whether the
 * collage editor has it, the height it takes before it is measured, what
 * its button prepares and what its Save does. An editor's components for
 * the panels are its own table, keyed by `panel`.
 */
export interface EditPanel {
  /** The host's open flag. */
  readonly flag: PanelFlag;
  readonly panel: FinetunePanelId;
  /** The logo slot of an `IDENTIFY` panel; 0 for the others. */
  readonly slot: 0 | 1 | 2;
  readonly group: WatermarkEditType;
  /** The collage editor opens it too; its templates have no other kind. */
  readonly collage: boolean;
  /** Content height expected before the open panel is measured, under the close bar. */
  readonly height: () => number;
  /** Runs at every tap on the panel's button, before it opens or closes. */
  readonly open?: (host: EditPanelHost, g: WatermarkEditParent) => void;
  /** Its Save: the close bar, a second tap on its button and another button's tap run it. */
  readonly save: (host: EditPanelHost) => void;
  /** Another button's tap only lowers its flag: it has nothing to save, and the new button stays lit. */
  readonly closesQuietly?: boolean;
}

/** The signature list scrolls to the template's signature once the panel is there. */
function prepareSignature(host: EditPanelHost): void {
  const list = SignUtil._getInstance().signList;
  const at = list.findIndex((e) => e.name === host.watermark.signName);
  setTimeout(() => {
    try {
      host.editItemScrollController.scrollTo(Math.max(0, at), 300);
    } catch {
      // No list takes this controller here; the signature panel scrolls its own.
    }
  }, 200);
}

const closes = (flag: PanelFlag) => (host: EditPanelHost) => host._closePanel([flag]);
const logoSave = (host: EditPanelHost) => host.logoSave();
const logoPanel = (flag: PanelFlag, slot: 0 | 1 | 2, group: WatermarkEditType): EditPanel => ({
  flag,
  panel: 'IDENTIFY',
  slot,
  group,
  collage: true,
  height: () => r(240),
  save: logoSave,
});
const smallPanel = (flag: PanelFlag, panel: FinetunePanelId, group: WatermarkEditType): EditPanel => ({
  flag,
  panel,
  slot: 0,
  group,
  collage: false,
  height: () => h(84),
  save: closes(flag),
});

/** Every panel, in the order the host picks the open one. */
export const EDIT_PANELS: readonly EditPanel[] = [
  logoPanel('showIdentify', 0, WatermarkEditType.IDENTIFY),
  logoPanel('showIdentify1', 1, WatermarkEditType.IDENTIFY1),
  logoPanel('showIdentify2', 2, WatermarkEditType.IDENTIFY2),
  {
    flag: 'showSignature',
    panel: 'SIGNATURE',
    slot: 0,
    group: WatermarkEditType.SIGNATURE,
    collage: true,
    height: () => h(200),
    open: prepareSignature,
    save: (host) => host.signSave(),
  },
  { ...smallPanel('showCalendar', 'CALENDAR', WatermarkEditType.CALENDAR), height: () => h(174) },
  smallPanel('showThemeColor', 'THEMECOLOR', WatermarkEditType.THEMECOLOR),
  smallPanel('showTextColor', 'TEXTCOLOR', WatermarkEditType.TEXTCOLOR),
  smallPanel('showCameraFrame', 'CAMERA_FRAME', WatermarkEditType.CAMERA_FRAME),
  { ...smallPanel('showFrame', 'FRAME', WatermarkEditType.FRAME), collage: true, height: () => r(80) },
  {
    flag: 'showField',
    panel: 'FIELD',
    slot: 0,
    group: WatermarkEditType.FIELD,
    collage: true,
    height: () => h(270),
    open: (host, g) => (host.fieldItems = g.items),
    // Where the texts wait for the Save, it writes them into the template first.
    save: (host) => host._closePanel(['showField'], host.textsWaitForSave ? () => commitAllFields(host.watermark, host.fieldItems, host.fieldControllers) : undefined),
  },
  {
    flag: 'showGlobalText',
    panel: 'GLOBAL_TEXT',
    slot: 0,
    group: WatermarkEditType.GLOBAL_TEXT,
    collage: true,
    height: () => h(270),
    // Every choice is written at once: closing commits nothing.
    save: closes('showGlobalText'),
    closesQuietly: true,
  },
  {
    flag: 'showParticulars',
    panel: 'PARTICULARS',
    slot: 0,
    group: WatermarkEditType.PARTICULARS,
    collage: true,
    height: () => r(250),
    open: (host, g) => (host.particularsItems = g.items),
    save: closes('showParticulars'),
  },
];

const BY_GROUP: ReadonlyMap<WatermarkEditType, EditPanel> = new Map(EDIT_PANELS.map((p) => [p.group, p]));

/** The panel a group type opens, in either editor. */
export function panelOfGroup(t: WatermarkEditType): EditPanel | undefined {
  return BY_GROUP.get(t);
}
