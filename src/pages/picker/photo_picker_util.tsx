import { navigator, showDialog } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { PhotoPickerPage } from './photo_picker_page';
import { LARGE_PHOTO_SIDE, pickMaximum, type PickerConfig, type SelectionCheck } from './picker_rules';
import { showRawTip } from '../tips/raw_tip_widget';
import { isRawPath, photoLibrary, type PhotoAsset, type PhotoLibrary } from '../../platform/photo_library';
import { logger } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import { TipAlertUtil } from '../../dialogs/tip_alert_util';
import { ConfirmDialog } from '../../widget/confirm_dialog';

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
