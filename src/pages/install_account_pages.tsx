import { homeHooks } from './index/home_hooks';
import { panelServices } from './finetune/panels/panel_services';
import { LoginBottomSheet } from './login/login_page';
import { UpdateUtil } from '../utils/update_util';

/**
 * Puts the login sheet and the update check behind the screens that wait
 * for them: the home's login prompt, its update check and sheet, and the
 * logo panel's login. The app start calls it once, before the first screen.
 */
export function installAccountPages(): void {
  homeHooks.showLoginSheet = async () => void (await LoginBottomSheet.show());
  homeHooks.checkUpdate = () => UpdateUtil.check();
  homeHooks.openUpdateSheet = () => UpdateUtil.update();
  panelServices.current = { ...panelServices.current, showLogin: async () => void (await LoginBottomSheet.show()) };
}
