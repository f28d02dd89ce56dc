import { openRoute } from '../../global/app_routes';
import { appInfo } from '../../global/app_service';
import { buildSettings } from '../../platform/env';
import { blockEnd, blockStart, logger } from '../../utils/log_array_util';
import type { ClickEvent } from '../../utils/point_service';
import { homeHooks, homeNetwork, loginPrompt } from './home_hooks';
import { filterBanners, isOpenableLink, type ActivityPopup, type BannerMap } from './home_startup';

/** Who the home's events are from. */
export interface HomeUser {
  uid: string;
  deviceId: string;
}

/** Sends a click event of the home; nothing is said when it cannot be sent. */
export function reportHomeClick(user: HomeUser, fields: Pick<ClickEvent, 'elementId'> & Partial<ClickEvent>): void {
  const event: ClickEvent = {
    uid: user.uid,
    deviceId: user.deviceId,
    deviceType: appInfo.deviceModel,
    version: appInfo.version,
    iosOrAnd: 'and',
    pageName: '首页',
    pageTitle: '',
    elementPosition: '',
    elementContent: '',
    ...fields,
  };
  homeNetwork.load().then(
    ({ PointService }) => void PointService.appClickEvent(event),
    () => undefined,
  );
}

/**
 * Opens a banner: its web page, or the maker's site when it has no link (a
 * link that is no web address is refused). False when the maker's site
 * could not be opened: the tap is not reported then.
 */
export async function openBanner(b: BannerMap): Promise<boolean> {
  const url = typeof b.url === 'string' ? b.url : '';
  if (url === '') {
    const site = buildSettings.webHost;
    if (!isOpenableLink(site) || !window.open(site, '_blank', 'noopener')) {
      void logger.error(blockStart('banner'));
      void logger.error(`无法打开应用商店链接: ${site}`);
      void logger.error(blockEnd('banner'));
      return false;
    }
  } else if (isOpenableLink(url)) {
    await openRoute('BannerPage', { url });
  } else {
    void logger.warn(`banner--refused link--${url}`);
  }
  return true;
}

/** The banners the server lists, filtered and ordered; null when there are none or they could not be had. */
export async function fetchBanners(): Promise<BannerMap[] | null> {
  let net, request;
  try {
    net = await homeNetwork.load();
    request = net.LogoService.getBanner();
  } catch (e) {
    void logger.error(blockStart('getBanners'));
    void logger.error(`getBanners--${String(e)}`);
    void logger.error(blockEnd('getBanners'));
    return null;
  }
  const { SUCCESS_CODE } = net;
  return request.then(
    (reply) => {
      const { code, result } = reply.data ?? {};
      if (code !== SUCCESS_CODE || !Array.isArray(result) || result.length === 0) return null;
      return filterBanners(result);
    },
    () => null,
  );
}

/** Opens the phone-login sheet; completes when it closes. */
export async function openLoginSheet(): Promise<void> {
  if (homeHooks.showLoginSheet) await homeHooks.showLoginSheet();
  else loginPrompt.open?.();
}

/** Offers the update found at the start. */
export function openUpdateSheet(): void {
  if (homeHooks.openUpdateSheet) homeHooks.openUpdateSheet();
  else void logger.info('update sheet--not in this build yet');
}

/** Shows an activity pop-up the server sent, its links kept only where they are web addresses. */
export function showActivityPopup(p: ActivityPopup): void {
  const safe: ActivityPopup = { img: p.img, url: p.url.map((u) => (isOpenableLink(u) ? u : '')) };
  if (homeHooks.showActivityPopup) homeHooks.showActivityPopup(safe);
  else void logger.info(`activity popup--${JSON.stringify(safe)}`);
}
