import { logger } from '../../../utils/log_array_util';
import { SpUtil } from '../../../utils/sp_util';

/**
 * What the logo and signature panels ask of the rest of the app: one
 * picture from the gallery, and the login sheet. Tests and the development
 * pages put their own here.
 */

export interface PickedPicture {
  /** The file's bytes as stored; null when the library could not read them. */
  bytes: Uint8Array | null;
}

export interface PanelServices {
  /** One photo from the one-photo picker; null when the user backed out or the permission was refused. */
  pickPicture(): Promise<PickedPicture | null>;
  /** The phone-login sheet; completes when it closes, logged in or not. */
  showLogin(): Promise<void>;
}

export const defaultPanelServices: PanelServices = {
  async pickPicture() {
    // Fetched, not imported: the account pages set this service at start, before the picker's code is wanted.
    const { PhotoPickerUtil } = await import('../../picker/photo_picker_util');
    const picked = await PhotoPickerUtil.pickSingle();
    const asset = picked?.[0];
    if (!asset) return null;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await PhotoPickerUtil.library().originBytes(asset);
    } catch (e) {
      void logger.warn(`pickPicture--${String(e)}`);
    }
    return { bytes };
  },
  async showLogin() {
    if (SpUtil.isLogin.get()) return;
    // The account feature installs its sheet here.
    void logger.warn('LoginBottomSheet--no login sheet is installed');
  },
};

export const panelServices: { current: PanelServices } = { current: defaultPanelServices };
