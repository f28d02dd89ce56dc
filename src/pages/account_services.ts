/** What the account hooks fetch on first use (see `installAccountPages`). */
export { LoginBottomSheet } from './login/login_page';
export { UpdateUtil } from '../dialogs/update_util';
export { showActivitiesTip } from '../dialogs/activities_tips_util';
