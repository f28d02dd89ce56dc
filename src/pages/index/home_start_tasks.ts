import { ValueNotifier } from '../../foundation/change_notifier';
import { checkStoredLogin, readAppVersion, readDeviceId, runStartupTasks } from '../../global/app_service';
import { fetchBanners, openLoginSheet, openUpdateSheet, showActivityPopup } from './home_actions';
import { checkUpdate } from './home_hooks';
import { offerActivityPopups, type BannerMap } from './home_startup';

export const LOGIN_PROMPT_DELAY_MS = 1200;

/** What the start-up tasks read of the home screen and tell it. */
export interface StartTasksHost {
  mounted(): boolean;
  skipLoginPrompt(): boolean;
  skipUpdatePrompt(): boolean;
  setState(): void;
  /** The banners came: the lists that show them are built again. */
  rebuildTabs(): void;
  later(fn: () => void, ms: number): void;
}

/**
 * What the home screen fetches and checks as it starts: the banners, the
 * device id for its events, the version, the stored login, the update offer
 * and the activity pop-ups.
 */
export class HomeStartTasks {
  banners: BannerMap[] = [];
  /** The banners for the items the lists build once. */
  readonly bannersNotifier = new ValueNotifier<readonly BannerMap[]>([]);
  uid = '';
  deviceId = '';

  constructor(private readonly _host: StartTasksHost) {}

  /** Starts the banner request; returns at once. */
  getBanners(): void {
    this.banners = [];
    void this._fetchBanners();
  }

  private async _fetchBanners(): Promise<void> {
    const banners = await fetchBanners();
    if (!banners || !this._host.mounted()) return;
    this.banners = banners;
    this.bannersNotifier.value = this.banners;
    this._host.rebuildTabs();
  }

  async deviceIdTask(): Promise<void> {
    this.deviceId = await readDeviceId();
    // Events carry the signed-in user's id; the API gives the app none to keep, so it stays empty.
    this.uid = '';
  }

  async getVersion(): Promise<void> {
    await readAppVersion();
    this._host.setState();
  }

  /** The stored login's check: an expired one opens the login sheet, none (unless skipped) a prompt a little later. */
  async loginCheck(): Promise<void> {
    const found = await checkStoredLogin({ skipPrompt: this._host.skipLoginPrompt() });
    if (found === 'expired') {
      if (this._host.mounted()) await openLoginSheet();
    } else if (found === 'prompt') {
      this._host.later(() => {
        if (this._host.mounted()) void openLoginSheet();
      }, LOGIN_PROMPT_DELAY_MS);
    }
  }

  /** Runs once after the first frame: device id, update offer, activity pop-ups. */
  startupTask(): Promise<void> {
    return runStartupTasks({
      checkUpdate,
      onUpdate: () => {
        if (!this._host.skipUpdatePrompt()) openUpdateSheet();
      },
      offerPopups: (list) => offerActivityPopups(list, Date.now(), showActivityPopup),
    });
  }
}
