/** What the account hooks fetch on first use (see `installAccountPages`). */
export { LoginBottomSheet } from './login/login_page';
export { UpdateUtil } from '../utils/update_util';
export { showActivitiesTip } from '../utils/activities_tips_util';
