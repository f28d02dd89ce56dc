import { LazyModule } from '../foundation/lazy_module';
import { getDeviceInfo } from '../platform/device_info';
import { getPackageInfo } from '../platform/package_info';
import { blockEnd, blockStart, logger } from '../utils/log_array_util';
import { SpUtil } from '../utils/sp_util';

/**
 * What every screen of a run shares about the device and the app's start:
 * the device's id and model and the app's version for the events, the check
 * of a stored login, and the tasks the start runs once its first screen is up
 * (update offer, activity pop-ups). The screens decide what to show; this
 * module only asks and remembers.
 */

/** The API clients and event reports; none of them is needed to show the first screen. */
export const appNetwork = new LazyModule(() => import('./app_network'));

/** The device model and the app's version as last read (empty before): what the events carry. */
export const appInfo = { deviceModel: '', version: '' };

/** The device's install id; the model is kept in `appInfo` on the way. */
export async function readDeviceId(): Promise<string> {
  const info = await getDeviceInfo();
  appInfo.deviceModel = info.model;
  return info.id;
}

/** The app's version name, kept in `appInfo` too. */
export async function readAppVersion(): Promise<string> {
  const { version } = await getPackageInfo();
  appInfo.version = version;
  return version;
}

export type LoginValidity = 'valid' | 'expired';

/**
 * Whether the stored login still holds: an authenticated request whose
 * HTTP 401 means the session is gone. Any other failure counts as valid, as
 * a missing network must not sign the user out.
 */
export async function checkLoginValidity(): Promise<LoginValidity> {
  const { AppBaseDio, replyStatusOf } = await appNetwork.load();
  try {
    await AppBaseDio.get('appstore/reviews/count');
    return 'valid';
  } catch (e) {
    return replyStatusOf(e) === 401 ? 'expired' : 'valid';
  }
}

/**
 * What the start's login check found: `expired` (the stored login was
 * cleared), `prompt` (no login, and the user may be asked to log in), or
 * `none` (nothing to do, or the API clients could not be had).
 */
export type LoginCheck = 'expired' | 'prompt' | 'none';

/** Checks the stored login at the start; an expired one is cleared here, the caller offers the login. */
export async function checkStoredLogin({ skipPrompt }: { skipPrompt: boolean }): Promise<LoginCheck> {
  await Promise.all([readDeviceId(), getPackageInfo(), getDeviceInfo()]);
  const net = await appNetwork.load().catch((e: unknown) => void logger.warn(`loginCheck--${String(e)}`));
  if (!net) return 'none';
  const { AppBaseDio, LogoNetWork } = net;
  if (SpUtil.token.get() !== '' || SpUtil.isLogin.get()) {
    if ((await checkLoginValidity()) !== 'expired') return 'none';
    await SpUtil.token.set('');
    await SpUtil.isLogin.set(false);
    await SpUtil.phone.clear();
    AppBaseDio.updateToken();
    LogoNetWork.updateToken();
    return 'expired';
  }
  if (skipPrompt) return 'none';
  // A build without the maker's API has no accounts to log in to.
  if (!AppBaseDio.isConfigured()) return 'none';
  void logger.info('token为空，未跳过');
  return 'prompt';
}

/** What the start-up tasks hand to the screen that runs them. */
export interface StartupSteps {
  /** The update check: true when an update is there. */
  checkUpdate: () => Promise<boolean>;
  /** An update is there (and may be offered). */
  onUpdate: () => void;
  /** The activity pop-ups the server lists, to offer. */
  offerPopups: (list: readonly unknown[]) => Promise<unknown>;
}

/**
 * Runs once after the first screen: stores the device id, checks for an
 * update, then asks for the activity pop-ups. Without a network it ends
 * quietly; a failed update check ends it before the pop-ups.
 */
export async function runStartupTasks({ checkUpdate, onUpdate, offerPopups }: StartupSteps): Promise<void> {
  let net;
  try {
    await SpUtil.deviceId.set(await readDeviceId());
    net = await appNetwork.load();
    const offered = await checkUpdate();
    void logger.info(`update check--${offered}`);
    if (offered) onUpdate();
  } catch (e) {
    // No network: no pop-ups this time, and the counters stay.
    if (net?.isApiSkipped(e)) return;
    void logger.error(blockStart('startup task'));
    void logger.error(`startup task--${String(e)}`);
    void logger.error(blockEnd('startup task'));
    return;
  }
  const { AppBaseDio, isApiSkipped, replyStatusOf } = net;
  try {
    await offerPopups(await AppBaseDio.getPopup());
  } catch (e) {
    // A build without the API skips its calls quietly.
    if (isApiSkipped(e)) return;
    void logger.error(blockStart('popup error'));
    const status = replyStatusOf(e);
    if (status !== null || (e as { isAxiosError?: boolean })?.isAxiosError) {
      const data = (e as { config?: { data?: unknown } })?.config?.data;
      void logger.error(`popup Error: ${String(data ?? 'null')}`);
      void logger.error(`popup Error: ${String(e)}`);
      void logger.error(`popup Error: ${status ?? 'null'}`);
    } else {
      void logger.error(`popup Error: ${String(e)}`);
    }
    void logger.error(blockEnd('popup error'));
  }
}
