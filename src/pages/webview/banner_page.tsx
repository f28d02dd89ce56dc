import { isWebAddress } from '../../platform/url_launcher';
import { WebFramePage } from './web_document_page';

export const BANNER_PAGE_TITLE = '活动页';

/**
 * Activity pages may run their scripts, forms and pop-ups, but never
 * navigate the app or reach into it: no top navigation, and no same-origin
 * right for a page that would share the app's own origin.
 */
const BANNER_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The sandbox flags of an activity page's frame. */
export function bannerSandbox(url: string, appOrigin: string = typeof location !== 'undefined' ? location.origin : ''): string {
  // A page of another site keeps its own cookies and storage; one of ours would get the app's.
  return new URL(url).origin === appOrigin ? BANNER_SANDBOX : `${BANNER_SANDBOX} allow-same-origin`;
}

/** The address an activity page frames: an absolute http(s) address as given, else none. */
export function bannerUrl(url: string): string | null {
  return isWebAddress(url) ? new URL(url.trim()).href : null;
}

/** A banner's or an activity pop-up's web page. */
export function BannerPage({ url }: { url: string }) {
  const shown = bannerUrl(url);
  return (
    <WebFramePage
      title={BANNER_PAGE_TITLE}
      url={shown}
      sandbox={shown ? bannerSandbox(shown) : ''}
      noAddressText="这个活动的网址无法在应用内打开。"
    />
  );
}
