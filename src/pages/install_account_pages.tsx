import { homeHooks } from './index/home_hooks';
import { panelServices } from './finetune/panels/panel_services';
import { LoginBottomSheet } from './login/login_page';
import { openQAPage } from './qa/qa_page';
import { openSettingPage } from './setting/setting_page';
import { openBannerPage } from './webview/banner_page';
import { showActivitiesTip } from '../utils/activities_tips_util';
import { UpdateUtil } from '../utils/update_util';

/**
 * Puts the account and information pages behind the screens that wait for
 * them: the home's login prompt, update check and sheet, activity page,
 * activity pop-up, help page and settings screen, and the logo panel's
 * login. The app start calls it once, before the first screen.
 */
export function installAccountPages(): void {
  homeHooks.showLoginSheet = async () => void (await LoginBottomSheet.show());
  homeHooks.checkUpdate = () => UpdateUtil.check();
  homeHooks.openUpdateSheet = () => UpdateUtil.update();
  homeHooks.openBannerPage = (url) => openBannerPage(url);
  homeHooks.showActivityPopup = (popup) => showActivitiesTip(popup);
  homeHooks.openQA = () => openQAPage();
  homeHooks.openSettings = () => openSettingPage();
  panelServices.current = { ...panelServices.current, showLogin: async () => void (await LoginBottomSheet.show()) };
}
