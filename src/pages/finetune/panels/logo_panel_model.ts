import type { ValueNotifier } from '../../../foundation/change_notifier';
import type { ItemPositionsListener, ScrollController, TabController } from '../../../foundation/controllers';
import { EasyLoading } from '../../../foundation/easy_loading';
import { r } from '../../../foundation/screen_util';
import { S } from '../../../generated/l10n';
import { hapticFeedback } from '../../../platform/system';
import { LogoUtil, type LogoEntry } from '../../../utils/logo_util';
import type { M4 } from '../../../utils/m4';
import { SpUtil } from '../../../utils/sp_util';
import { AppBaseDio } from '../../../utils/base_api';
import { CUSTOM_ICON_MARKER, Watermark, WatermarkType } from '../../../widget/watermark';
import { lightHaptic } from '../../../utils/haptics';

/**
 * The logo panel's rules, apart from its drawing: which logos a tab shows
 * and in what order, what each tap writes into the open slot, favourites,
 * refresh, deleting and the uploader credit. Both editors run them on their
 * own state; what differs between them is in `LogoPanelEnv`.
 */

export type EditorKind = 'single' | 'collage';

/** The fields of an editor state the panel reads and writes (the same names in both editors). */
export interface LogoPanelState {
  watermark: Watermark;
  colorLogoNames: string[];
  collectLogos: string[];
  collectLogosSnapshot: string[];
  logoDeleteMode: boolean;
  lastLogoRefreshMs: number;
  readonly _tabController: TabController;
  readonly logoGridScrollController: ScrollController;
  readonly horseLogos: LogoEntry[];
  /** Only the single-photo editor has the moon-phase tab. */
  readonly moonLogos?: LogoEntry[];
  readonly yearSealLogos: LogoEntry[];
  readonly brandLogos: LogoEntry[];
  readonly cameraLogos: LogoEntry[];
  readonly filmLogos: LogoEntry[];
  readonly insta360Logos: LogoEntry[];
  readonly djiLogos: LogoEntry[];
  readonly phoneLogos: LogoEntry[];
  readonly otherLogos: LogoEntry[];
  readonly customLogos: LogoEntry[];
  uploadScope: number;
  uploadType: string;
  uploadTypes: string[];
  setState(fn?: () => void): void;
  logoSave(): void;
}

/** What differs between the two editors. */
export interface LogoPanelEnv {
  kind: EditorKind;
  /** The placement the cover clamp works on: the selected photo's, or the collage's one. */
  placement: () => ValueNotifier<M4> | null;
  /** Every template object the editor holds (the batch); a deleted logo leaves all of them. */
  templates: () => readonly Watermark[];
  /** Where the grids report the rows in view, for the editor's scroll ticks; none reports nothing. */
  positions?: ItemPositionsListener;
}

// ---- Slots --------------------------------------------------------------------

export type Slot = 0 | 1 | 2;

const SLOT_FIELDS = [
  { name: 'iconName', shown: 'iconDisplay', own: 'primaryColor', tint: 'iconColor' },
  { name: 'iconName1', shown: 'iconDisplay1', own: 'primaryColor1', tint: 'iconColor1' },
  { name: 'iconName2', shown: 'iconDisplay2', own: 'primaryColor2', tint: 'iconColor2' },
] as const;

export interface SlotValues {
  name: string | null;
  shown: boolean;
  own: boolean;
  tint: number | null;
}

export function readSlot(wm: Watermark, slot: Slot): SlotValues {
  const f = SLOT_FIELDS[slot];
  return { name: wm[f.name], shown: wm[f.shown], own: wm[f.own], tint: wm[f.tint] };
}

export function writeSlot(wm: Watermark, slot: Slot, v: Partial<SlotValues>): void {
  const f = SLOT_FIELDS[slot];
  if (v.name !== undefined) wm[f.name] = v.name;
  if (v.shown !== undefined) wm[f.shown] = v.shown;
  if (v.own !== undefined) wm[f.own] = v.own;
  if (v.tint !== undefined) wm[f.tint] = v.tint;
}

// ---- Tabs -----------------------------------------------------------------------

export type LogoListField =
  | 'horseLogos' | 'moonLogos' | 'yearSealLogos' | 'brandLogos' | 'cameraLogos' | 'filmLogos'
  | 'insta360Logos' | 'djiLogos' | 'phoneLogos' | 'otherLogos' | 'customLogos';

export interface LogoTab {
  label: () => string;
  list: LogoListField;
  /** Logo, phone and other follow the main catalogue's order, newest first. */
  catalogueOrder: boolean;
  /** The cells of the Insta360 and DJI tabs are black. */
  dark: boolean;
  /** The tab of the user's own logos. */
  mine: boolean;
}

const tab = (label: () => string, list: LogoListField, o: Partial<Pick<LogoTab, 'catalogueOrder' | 'dark' | 'mine'>> = {}): LogoTab => ({
  label,
  list,
  catalogueOrder: o.catalogueOrder ?? false,
  dark: o.dark ?? false,
  mine: o.mine ?? false,
});

const SINGLE_TABS: readonly LogoTab[] = [
  tab(() => '马年限定', 'horseLogos'),
  tab(() => '月相', 'moonLogos'),
  tab(() => '年印', 'yearSealLogos'),
  tab(() => 'Logo', 'brandLogos', { catalogueOrder: true }),
  tab(() => S.current.camera, 'cameraLogos'),
  // No Chinese text of its own: the default shows.
  tab(() => S.current.film, 'filmLogos'),
  tab(() => 'Insta360', 'insta360Logos', { dark: true }),
  tab(() => '大疆', 'djiLogos', { dark: true }),
  tab(() => S.current.phone, 'phoneLogos', { catalogueOrder: true }),
  tab(() => S.current.other, 'otherLogos', { catalogueOrder: true }),
  tab(() => S.current.mine, 'customLogos', { mine: true }),
];

/** The tabs in order: 11 in the single-photo editor, 10 (no moon phases) in the collage. */
export function logoTabs(kind: EditorKind): readonly LogoTab[] {
  return kind === 'single' ? SINGLE_TABS : SINGLE_TABS.filter((t) => t.list !== 'moonLogos');
}

/** The favourites first, each group in its own order. */
export function sortLogos(list: readonly LogoEntry[], favourites: readonly string[]): LogoEntry[] {
  const fav = new Set(favourites);
  return [...list.filter((e) => fav.has(e.name)), ...list.filter((e) => !fav.has(e.name))];
}

/** The entries of the Logo, phone and other tabs: those in the catalogue, the catalogue's last first. */
function byCatalogue(list: readonly LogoEntry[], catalogue: readonly LogoEntry[]): LogoEntry[] {
  const at = new Map<unknown, number>();
  catalogue.forEach((e, i) => {
    if (!at.has(e.id)) at.set(e.id, i);
  });
  return list
    .filter((e) => at.has(e.id))
    .map((e, i) => ({ e, i, at: at.get(e.id)! }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((x) => x.e)
    .reverse();
}

/** What one tab shows. The own-logos tab reads the store's list itself and sorts nothing. */
export function tabEntries(state: LogoPanelState, t: LogoTab, store: LogoUtil = LogoUtil._getInstance()): LogoEntry[] {
  if (t.mine) return [...store.mineLogos];
  const list = state[t.list] ?? [];
  const ordered = t.catalogueOrder ? byCatalogue(list, store.localLogos) : list;
  return sortLogos(ordered, state.collectLogosSnapshot);
}

/** The names that may be tinted; the camera and film lists are not looked at. */
export function colorLogoNamesOf(state: LogoPanelState, kind: EditorKind, store: LogoUtil = LogoUtil._getInstance()): string[] {
  const lists: readonly (readonly LogoEntry[])[] = [
    store.localLogos,
    state.djiLogos,
    state.insta360Logos,
    state.horseLogos,
    state.yearSealLogos,
    ...(kind === 'single' && state.moonLogos ? [state.moonLogos] : []),
  ];
  const out: string[] = [];
  for (const list of lists) for (const e of list) if (e.isColor === true) out.push(e.name);
  return out;
}

// ---- Swatches ---------------------------------------------------------------------

export const TINT_SWATCHES: Readonly<Record<EditorKind, readonly number[]>> = {
  single: [0xffffffff, 0xff9e9e9e, 0xff000000, 0xffdfd0a6],
  collage: [0xffffffff, 0xff9e9e9e, 0xff000000, 0xfffdcd9c],
};

export function ownSwatchIsBlack(name: string | null): boolean {
  const n = name ?? '';
  return n.includes('dji') || n.includes('insta360') || n === 'bmw_moto';
}

export type Swatch = { kind: 'own' } | { kind: 'tint'; color: number } | { kind: 'hide' };

export function swatchHighlighted(s: Swatch, v: SlotValues): boolean {
  switch (s.kind) {
    case 'own': return v.shown && v.tint === null;
    case 'tint': return v.shown && v.tint !== null && v.tint >>> 0 === s.color >>> 0;
    case 'hide': return !v.shown;
  }
}

/** A panel's pulse: the single-photo editor gives it whatever "振动开关" says, the collage editor only while it is on. */
export function panelPulse(kind: EditorKind): void {
  if (kind === 'collage') lightHaptic();
  else void hapticFeedback();
}

/** Which swatch taps give the soft pulse. */
export function swatchPulses(s: Swatch, kind: EditorKind, slot: Slot): boolean {
  if (kind === 'collage') return s.kind === 'tint' && s.color === 0xfffdcd9c && slot === 0;
  if (s.kind !== 'tint') return true;
  if (s.color === 0xffffffff || s.color === 0xff9e9e9e) return true;
  return slot === 0;
}

export function tapSwatch(state: LogoPanelState, env: LogoPanelEnv, slot: Slot, s: Swatch): void {
  if (swatchPulses(s, env.kind, slot)) panelPulse(env.kind);
  state.setState(() => {
    const wm = state.watermark;
    if (s.kind === 'own') writeSlot(wm, slot, { shown: true, tint: null, own: true });
    else if (s.kind === 'tint') writeSlot(wm, slot, { shown: true, tint: s.color, own: false });
    else writeSlot(wm, slot, { shown: false });
  });
}

// ---- Choosing, favourites, refresh --------------------------------------------------

/** A tap on a logo: into the open slot in its own colours, with the template's rules and the cover clamp. */
export function selectLogo(state: LogoPanelState, env: LogoPanelEnv, slot: Slot, entry: LogoEntry): void {
  panelPulse(env.kind);
  state.setState(() => {
    const wm = state.watermark;
    state.logoDeleteMode = false;
    writeSlot(wm, slot, { tint: null, own: true, name: entry.name });
    wm.dict[CUSTOM_ICON_MARKER] = '';
    wm.logoChosen();
    clampCover(wm, env);
  });
}

function clampCover(wm: Watermark, env: LogoPanelEnv): void {
  if (wm.watermarkType !== WatermarkType.cover) return;
  const c = env.placement();
  if (c) wm.clampCoverTransformToMaxScale(c);
}

/** The star: off when it is a favourite (its first occurrence), else on at the front. */
export function toggleFavourite(state: LogoPanelState, name: string): void {
  state.setState(() => {
    const i = state.collectLogos.indexOf(name);
    if (i >= 0) state.collectLogos.splice(i, 1);
    else state.collectLogos.unshift(name);
  });
}

export const REFRESH_INTERVAL_MS = 5000;
export const REFRESH_TOO_OFTEN = '刷新频繁，请稍后再试';

/** The refresh cell: at most one refresh per five seconds from this editor. */
export async function refreshLogos(state: LogoPanelState, now: number = Math.floor(Date.now()), store: LogoUtil = LogoUtil._getInstance()): Promise<void> {
  if (now - state.lastLogoRefreshMs < REFRESH_INTERVAL_MS) {
    EasyLoading.dismiss();
    EasyLoading.showToast(REFRESH_TOO_OFTEN);
    return;
  }
  state.lastLogoRefreshMs = now;
  await store.getLogos();
  state.setState(() => (state.logoDeleteMode = false));
}

// ---- The user's own logos ----------------------------------------------------------

export function enterLogoDeleteMode(state: LogoPanelState): void {
  state.setState(() => (state.logoDeleteMode = true));
}

/**
 * The red badge. Every slot of every template object that shows the deleted
 * logo falls back to no logo, so nothing is left pointing at a picture the
 * user took away; a cover mark then keeps to the smaller zoom limit.
 */
export async function deleteOwnLogo(state: LogoPanelState, env: LogoPanelEnv, entry: LogoEntry, store: LogoUtil = LogoUtil._getInstance()): Promise<void> {
  // The logo leaves the list and every slot in one step; its stored name is removed after.
  const stored = store.deleteCustomLogo(entry.id);
  state.setState(() => {
    state.logoDeleteMode = false;
    const name = entry.name;
    const all = new Set<Watermark>([state.watermark, ...env.templates()]);
    for (const wm of all) {
      for (const slot of [0, 1, 2] as const) {
        if (readSlot(wm, slot).name === name) writeSlot(wm, slot, { name: null, tint: null, own: true });
      }
    }
    clampCover(state.watermark, env);
  });
  await stored;
}

/**
 * Whether the upload tile must first ask for a login. A build without the
 * maker's API has no accounts, so there the upload is open to everyone.
 */
export function needsLogin(): boolean {
  return AppBaseDio.isConfigured() && SpUtil.token.get() === '' && SpUtil.isLogin.get() !== true;
}

// ---- Uploader credit ------------------------------------------------------------------

/** The credit line: the last four characters of the uploader's id, all of a shorter one, none of a missing one. */
export function uploaderCredit(uid: unknown): string {
  const id = typeof uid === 'string' ? uid : typeof uid === 'number' ? String(uid) : '';
  return S.current.logoUploader + id.slice(-4);
}

/** Where the credit opens: the fourth column at 180r, the others 10r left of the cell; 40r above it. */
export function creditPosition(gridPosition: number, cellLeft: number, cellTop: number): { x: number; y: number } {
  return { x: gridPosition % 4 === 3 ? r(180) : cellLeft - r(10), y: cellTop - r(40) };
}
