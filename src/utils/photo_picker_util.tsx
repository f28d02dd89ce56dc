import { navigator, showDialog } from '../foundation/navigator';
import { S } from '../generated/l10n';
import { IndexPageState } from '../pages/index/index_page';
import { PhotoPickerPage, type PickerBuilderKind } from '../pages/picker/photo_picker_page';
import { showRawTip } from '../pages/tips/raw_tip_widget';
import { isRawPath, photoLibrary, type PhotoAlbum, type PhotoAsset, type PhotoLibrary } from '../platform/photo_library';
import { logger } from './log_array_util';
import { SpUtil } from './sp_util';
import { TipAlertUtil } from './tip_alert_util';
import { WatermarkUtils } from './watermark_utils';
import { ConfirmDialog } from '../widget/confirm_dialog';

/** Photos one template may take at most. */
export const PICK_CAP = 18;
/** Photos a palette template may take: each photo's colours are worked out. */
export const PALETTE_PICK_CAP = 6;
/** Photos loaded per page of the grid. */
export const PICKER_PAGE_SIZE = 80;
/** A side above this many pixels brings the large-photo tip. */
export const LARGE_PHOTO_SIDE = 8100;

/**
 * The number of photos `pick` still allows: the template's cap (6 for the
 * palette templates, else 18) less the photos already in the batch, never
 * below 0. With isCustom the index is a place in the saved templates, and the
 * cap is that of the template the saved one was made from.
 */
export function pickMaximum(
  index: number,
  isCustom: boolean,
  state: {
    assets: readonly unknown[];
    savedWatermarks: readonly { watermarkIndex: number }[];
    colorIndex: readonly number[];
  } = { assets: WatermarkUtils.assets, savedWatermarks: WatermarkUtils.savedWatermarks, colorIndex: IndexPageState.colorIndex },
): number {
  const templateIndex = isCustom ? (state.savedWatermarks[index]?.watermarkIndex ?? 0) : index;
  const cap = state.colorIndex.includes(templateIndex + 1) ? PALETTE_PICK_CAP : PICK_CAP;
  return Math.max(0, cap - state.assets.length);
}

/** Album names as the picker shows them. */
const ALBUM_NAMES: Readonly<Record<string, string>> = {
  Recents: '最近项目',
  Screenshots: '截屏',
  Selfies: '自拍',
  Portrait: '人像',
  'Live Photos': '实况照片',
  Bursts: '连拍快照',
  Videos: '视频',
  Panoramas: '全景照片',
  Favorites: '个人收藏',
};

/** The album-name function of the picker. */
export const pathBuilder = (name: string): string => ALBUM_NAMES[name] ?? name;

function albumRank(a: PhotoAlbum): number {
  if (a.isAll) return 0;
  if (a.name === 'Camera') return 1;
  if (a.name === 'Screenshots' || a.name === 'Screenshot') return 2;
  if (a.name === 'Favorites') return 3;
  return 4;
}

/** The album order: all photos, "Camera", the screenshots, "Favorites", then the rest as listed (a stable sort). */
export function sortAlbums(albums: readonly PhotoAlbum[]): PhotoAlbum[] {
  return albums
    .map((a, i) => [a, i] as const)
    .sort((x, y) => albumRank(x[0]) - albumRank(y[0]) || x[1] - y[1])
    .map(([a]) => a);
}

/** Where the full-screen preview opens: the selected photo that comes first in the album, else 0. */
export function previewInitialIndex(albumAssets: readonly { id: string }[], selected: readonly { id: string }[]): number {
  if (albumAssets.length === 0) return 0;
  let best = -1;
  for (const s of selected) {
    const i = albumAssets.findIndex((a) => a.id === s.id);
    if (i >= 0 && (best < 0 || i < best)) best = i;
  }
  return best < 0 ? 0 : Math.min(Math.max(best, 0), albumAssets.length - 1);
}

/** Runs before a selection change the user makes; `selected` is whether the photo is selected now. */
export type SelectionCheck = (asset: PhotoAsset, selected: boolean) => Promise<void>;

export interface TemplateCheckTips {
  rawTip: () => void;
  largeTip: (width: number, height: number) => void;
}

/**
 * The check of the template picker. A RAW file (any letter case) brings the
 * RAW tip when it is being selected; a photo with a side above 8100 pixels
 * the large-photo tip, also only when being selected. Neither blocks the
 * change. A deselecting tap shows nothing: the user already knows.
 */
export function templateSelectionCheck(
  library: PhotoLibrary,
  tips: TemplateCheckTips = { rawTip: () => void showRawTip(), largeTip: (w, h) => TipAlertUtil.show(w, h) },
): SelectionCheck {
  return async (asset, selected) => {
    if (selected) return;
    const path = library.filePath(asset);
    if (isRawPath(path) && SpUtil.ignoreRAWTIP.get() !== true) tips.rawTip();
    if (SpUtil.synthesisAlert.get() && (asset.width > LARGE_PHOTO_SIDE || asset.height > LARGE_PHOTO_SIDE)) {
      tips.largeTip(asset.width, asset.height);
    }
  };
}

/** The settings of one picker screen. */
export interface PickerConfig {
  maximum: number;
  builder: PickerBuilderKind;
  /** CustomPickerBuilder only: "" or the caller's label ("制作头像"). */
  pickerType: string;
  selectionCheck: SelectionCheck | null;
}

/** Access to the photos as a phone grants it; in the browser the user hands the files over, so it is always granted. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface PhotoPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  openAppSettings(): void;
}

export const browserPhotoPermission: PhotoPermission = {
  status: async () => 'granted',
  request: async () => 'granted',
  openAppSettings: () => {},
};

function PermissionDialog({ text, onAffirm }: { text: string; onAffirm?: () => void }) {
  return <ConfirmDialog title={S.current.applyPermission} content={text} onAffirm={onAffirm} />;
}

/** The one way photos come from the device into a template, a collage or a single-photo use. */
export class PhotoPickerUtil {
  private constructor() {}

  static permission: PhotoPermission = browserPhotoPermission;
  /** The library the pickers show; a test may give its own. */
  static library: () => PhotoLibrary = photoLibrary;

  /** Per photo id: whether a live photo is to be exported live. Emptied when a picker opens. */
  static readonly livePhotoChoices = new Map<string, boolean>();

  static livePhotoChoice(id: string): boolean | undefined {
    return PhotoPickerUtil.livePhotoChoices.get(id);
  }

  /** Photos for a template (or, with isCustom, for the saved template at that place); null when none were confirmed. */
  static async pick(index: number, isCustom: boolean): Promise<PhotoAsset[] | null> {
    if (!(await PhotoPickerUtil.checkPermission())) return null;
    const library = PhotoPickerUtil.library();
    return PhotoPickerUtil.pickAssets(
      { maximum: pickMaximum(index, isCustom), builder: 'custom', pickerType: '', selectionCheck: templateSelectionCheck(library) },
    );
  }

  /** Exactly `maximum` photos for a collage. */
  static async pickCustom(maximum: number): Promise<PhotoAsset[] | null> {
    if (!(await PhotoPickerUtil.checkPermission())) return null;
    return PhotoPickerUtil.pickCustomAssets({ maximum, builder: 'puzzle', pickerType: '', selectionCheck: null });
  }

  /** One photo; the label changes the confirm button ("制作头像"). */
  static async pickSingle({ pickerType = '' }: { pickerType?: string } = {}): Promise<PhotoAsset[] | null> {
    if (!(await PhotoPickerUtil.checkPermission())) return null;
    return PhotoPickerUtil.pickAssets({ maximum: 1, builder: 'custom', pickerType, selectionCheck: null });
  }

  /** Whether the photos may be read; explains a missing grant first, as a phone would ask. */
  static async checkPermission(): Promise<boolean> {
    const p = PhotoPickerUtil.permission;
    const s = S.current;
    if ((await p.status()) !== 'granted') {
      const go = await showDialog<boolean>(() => <PermissionDialog text={s.needPermission} />, { name: 'PermissionExplain' });
      if (go === false) return false;
    }
    const answer = await p.request();
    if (answer === 'granted' || answer === 'limited') return true;
    if (answer === 'permanentlyDenied') {
      void showDialog(() => <PermissionDialog text={s.noPermission} onAffirm={() => p.openAppSettings()} />, { name: 'PermissionSettings' });
    }
    return false;
  }

  static pickAssets(config: PickerConfig): Promise<PhotoAsset[] | null> {
    return PhotoPickerUtil._open(config);
  }

  static pickCustomAssets(config: PickerConfig): Promise<PhotoAsset[] | null> {
    return PhotoPickerUtil._open(config);
  }

  private static async _open(config: PickerConfig): Promise<PhotoAsset[] | null> {
    PhotoPickerUtil.livePhotoChoices.clear();
    const library = PhotoPickerUtil.library();
    try {
      await library.load();
    } catch (e) {
      void logger.error(`photo picker: 相册读取失败--${String(e)}`);
    }
    if (config.maximum <= 0) void logger.info('photo picker: 已达到可选数量上限');
    const result = await navigator.push<PhotoAsset[]>(() => <PhotoPickerPage config={config} library={library} />, { name: 'PhotoPickerPage' });
    return result && result.length > 0 ? result : result ? [] : null;
  }
}
