import type { ItemPositionsListener, TabController, TextEditingController } from '../../../foundation/controllers';
import { EasyLoading } from '../../../foundation/easy_loading';
import { S } from '../../../generated/l10n';
import { logger } from '../../../utils/log_array_util';
import { PointService } from '../../../utils/point_service';
import { SignUtil, type SignEntry } from '../../../utils/sign_util';
import { SpUtil } from '../../../utils/sp_util';
import { NULL_TEXT, type Watermark } from '../../../widget/watermark';
import { panelPulse, type EditorKind } from './logo_panel_model';
import { panelServices } from './panel_services';
import { checkPicture, NOT_A_PICTURE_TEXT, signPictureLimits } from './picture_check';
import { lightHaptic } from '../../../utils/haptics';

/**
 * The signature panel's rules: a typed signature in a font, a picture
 * signature (the app's or the user's own) and deleting the user's own.
 * Fonts and pictures share `signName`, so choosing one replaces the other.
 */

/** The fields of the collage editor's state the picture strip needs; the single editor has them too. */
export interface SignStripState {
  watermark: Watermark;
  signDeleteMode: boolean;
  /** The pictures chosen for deleting, by name, so a list that changes meanwhile deletes the right ones. */
  signDeleteSelection: Set<string>;
  setState(fn?: () => void): void;
  signSave(): void;
}

/** The single-photo editor's full panel: input, fonts and colour as well. */
export interface SignPanelState extends SignStripState {
  readonly signTextController: TextEditingController;
  signInputEnabled: boolean;
  readonly _signTabController: TabController;
  readonly _signFontTabController: TabController;
  readonly chineseFonts: readonly string[];
  readonly englishFonts: readonly string[];
  signPickerColor: number;
  signColorChoice: number;
  deviceId: string;
  deviceType: string;
  version: string;
}

export interface SignPanelEnv {
  kind: EditorKind;
  /** 0-based template index, for the click event. */
  templateIndex: number;
  /** Every template object of the editor; a deleted picture leaves all of them. */
  templates: () => readonly Watermark[];
  /** Where the picture strip reports the cells in view, for the editor's scroll ticks; none reports nothing. */
  positions?: ItemPositionsListener;
}

export const ENGLISH_ONLY_TEXT = '该字体仅支持英文输入';
export const DEFAULT_SIGN_TEXT = { cn: '摄影师', en: 'Morivante' } as const;

const hasChinese = (t: string) => /[\u4e00-\u9fa5]/.test(t);


/** What the input shows when the panel is built: the template's text, else the user's name. */
export function signInputText(wm: Watermark): string {
  return wm.signText ?? SpUtil.userName.get();
}

/** The keyboard's done action. */
export function submitSignText(state: SignPanelState, text: string): void {
  state.setState(() => {
    state.signTextController.text = text;
    state.watermark.signText = text;
    if (text !== '' && hasChinese(text) && state.englishFonts.includes(state.watermark.signName ?? '')) EasyLoading.showToast(ENGLISH_ONLY_TEXT);
  });
}

export function clearSignText(state: SignPanelState): void {
  state.setState(() => {
    state.signTextController.text = '';
    state.watermark.signText = '';
  });
}

/** A font cell: the font tapped again is taken back; an empty text gets the tab's default. */
export function tapSignFont(state: SignPanelState, font: string, tab: 'cn' | 'en'): void {
  lightHaptic();
  state.setState(() => {
    const wm = state.watermark;
    const input = state.signTextController.text;
    if (tab === 'en' && input !== '' && hasChinese(input)) EasyLoading.showToast(ENGLISH_ONLY_TEXT);
    state.signInputEnabled = true;
    if (wm.signName === font) {
      wm.signName = NULL_TEXT;
    } else {
      wm.signText = input;
      wm.signName = font;
    }
    if ((wm.signText ?? '') === '') {
      const d = DEFAULT_SIGN_TEXT[tab];
      state.signTextController.text = d;
      wm.signText = d;
    }
  });
}

/** Strip cell i: 0 the add cell, i >= 1 catalogue entry i - 1. */
export function stripEntry(i: number, list: readonly SignEntry[] = SignUtil._getInstance().signList): SignEntry | null {
  return i >= 1 ? (list[i - 1] ?? null) : null;
}

function isFull(state: SignStripState): state is SignPanelState {
  return 'signTextController' in state;
}

/** A tap on a strip cell. */
export async function tapSignPicture(state: SignStripState, env: SignPanelEnv, i: number, store: SignUtil = SignUtil._getInstance()): Promise<void> {
  if (env.kind === 'single') lightHaptic();
  const entry = stripEntry(i, store.signList);
  if (state.signDeleteMode) {
    if (entry?.custom === true) {
      state.setState(() => {
        if (state.signDeleteSelection.has(entry.name)) state.signDeleteSelection.delete(entry.name);
        else state.signDeleteSelection.add(entry.name);
      });
    } else {
      state.setState();
    }
    return;
  }
  if (entry) {
    const wm = state.watermark;
    const deselect = wm.signName === entry.name;
    if (env.kind === 'collage' && !deselect) panelPulse(env.kind);
    state.setState(() => {
      wm.signName = deselect ? NULL_TEXT : entry.name;
      if (isFull(state)) state.signInputEnabled = deselect;
    });
    if (env.kind === 'single' && isFull(state)) {
      void PointService.appClickEvent({
        pageName: '编辑页',
        pageTitle: String(env.templateIndex + 1),
        iosOrAnd: 'and',
        deviceId: SpUtil.deviceId.get(),
        deviceType: state.deviceType,
        version: state.version,
        elementId: '签名点击',
        elementContent: 'png',
        elementPosition: '',
        uid: '',
      });
    }
    return;
  }
  if (i === 0) await addSignPicture(state, store);
}

/** The add cell: one picture, checked for what it really is, stored after the other own pictures. */
export async function addSignPicture(state: SignStripState, store: SignUtil = SignUtil._getInstance()): Promise<string | null> {
  const photo = await panelServices.current.pickPicture();
  if (!photo) {
    state.setState();
    return null;
  }
  const check = photo.bytes ? await checkPicture(photo.bytes, signPictureLimits()) : ({ ok: false, reason: 'notPicture' } as const);
  if (!check.ok) {
    EasyLoading.showToast(check.reason === 'tooBig' ? S.current.tooBig : NOT_A_PICTURE_TEXT);
    state.setState();
    return null;
  }
  let name: string;
  try {
    name = await store.addNewCustom(photo.bytes!);
  } catch (e) {
    void logger.error(`addNewCustom--${String(e)}`);
    EasyLoading.showToast(S.current.failSave);
    state.setState();
    return null;
  }
  state.setState();
  return name;
}

/** A long press: only the user's own pictures, and only outside the delete mode. */
export function longPressSignPicture(state: SignStripState, i: number, store: SignUtil = SignUtil._getInstance()): void {
  if (state.signDeleteMode) return;
  const entry = stripEntry(i, store.signList);
  if (entry?.custom !== true) return;
  state.setState(() => {
    state.signDeleteSelection.clear();
    state.signDeleteSelection.add(entry.name);
    state.signDeleteMode = true;
  });
}

/**
 * The delete button: every chosen picture that is still one of the user's
 * goes, and a template that showed one falls back to no signature, so none
 * is left pointing at a deleted picture.
 */
export function deleteSelectedSigns(state: SignStripState, env: SignPanelEnv, store: SignUtil = SignUtil._getInstance()): Promise<void>[] {
  if (state.signDeleteSelection.size === 0) return [];
  const own = new Set(store.signList.filter((e) => e.custom === true).map((e) => e.name));
  const names = [...state.signDeleteSelection].filter((n) => own.has(n));
  const runs: Promise<void>[] = [];
  const current = state.watermark.signName;
  state.setState(() => {
    const all = new Set<Watermark>([state.watermark, ...env.templates()]);
    for (const name of names) {
      for (const wm of all) if (wm.signName === name) wm.signName = NULL_TEXT;
      runs.push(store.deleteCustom(name).catch((e) => void logger.error(`deleteCustom--${String(e)}`)));
    }
    if (isFull(state) && names.includes(current ?? '')) state.signInputEnabled = true;
    state.signDeleteMode = false;
  });
  return runs;
}
