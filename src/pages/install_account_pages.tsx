import { homeHooks } from './index/home_hooks';
import { panelServices } from './finetune/panels/panel_services';
import { registerLazyRoute } from '../global/app_routes';
import { LazyModule } from '../foundation/lazy_module';
import { loadOrOffer } from '../global/code_loading';
import { logger } from '../utils/log_array_util';

/** The login sheet, the update check and sheet and the activity pop-up: fetched on first use. */
const account = new LazyModule(() => import('./account_services'));

/** Opens the phone-login sheet; completes when it closes (at once when its code could not be had). */
async function showLoginSheet(): Promise<void> {
  const m = await loadOrOffer('登录页', () => account.load());
  if (m) await m.LoginBottomSheet.show();
}

/**
 * Puts the account and information pages behind the screens that wait for
 * them: the home's login prompt, update check and sheet and activity
 * pop-up, the logo panel's login, and the activity page, the help page and
 * the settings screen under their route names. The app start calls it
 * once, before the first screen.
 */
export function installAccountPages(): void {
  homeHooks.showLoginSheet = showLoginSheet;
  // The check runs by itself at start: a failure reaches the caller's log, not the user.
  homeHooks.checkUpdate = async () => (await account.load()).UpdateUtil.check();
  homeHooks.openUpdateSheet = () => void loadOrOffer('更新提示', () => account.load()).then((m) => m?.UpdateUtil.update());
  homeHooks.showActivityPopup = (popup) =>
    void account.load().then(
      (m) => m.showActivitiesTip(popup),
      (e: unknown) => void logger.warn(`activity popup--not loaded--${String(e)}`),
    );
  registerLazyRoute('BannerPage', '活动页', () => import('./webview/banner_page').then(({ BannerPage }) => ({ url }) => <BannerPage url={url} />));
  registerLazyRoute('QAPage', '使用须知页', () => import('./qa/qa_page').then(({ QAPage }) => () => <QAPage />));
  registerLazyRoute('SettingPage', '设置页', () => import('./setting/setting_page').then(({ SettingPage }) => () => <SettingPage />));
  panelServices.current = { ...panelServices.current, showLogin: showLoginSheet };
}
