import { homeHooks } from './index/home_hooks';
import { panelServices } from './finetune/panels/panel_services';
import { LoginBottomSheet } from './login/login_page';
import { registerRoute } from '../global/app_routes';
import { QAPage } from './qa/qa_page';
import { BannerPage } from './webview/banner_page';
import { SettingPage } from './setting/setting_page';
import { showActivitiesTip } from '../dialogs/activities_tips_util';
import { UpdateUtil } from '../dialogs/update_util';

/**
 * Puts the account and information pages behind the screens that wait for
 * them: the home's login prompt, update check and sheet and activity
 * pop-up, the logo panel's login, and the activity page, the help page and
 * the settings screen under their route names. The app start calls it
 * once, before the first screen.
 */
export function installAccountPages(): void {
  homeHooks.showLoginSheet = async () => void (await LoginBottomSheet.show());
  homeHooks.checkUpdate = () => UpdateUtil.check();
  homeHooks.openUpdateSheet = () => UpdateUtil.update();
  homeHooks.showActivityPopup = (popup) => showActivitiesTip(popup);
  registerRoute('BannerPage', ({ url }) => <BannerPage url={url} />);
  registerRoute('QAPage', () => <QAPage />);
  registerRoute('SettingPage', () => <SettingPage />);
  panelServices.current = { ...panelServices.current, showLogin: async () => void (await LoginBottomSheet.show()) };
}
