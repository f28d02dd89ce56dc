/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The build's list of the code the first screen does not need. */
declare const __LATER_CODE__: string;

interface ImportMetaEnv {
  /** Base address of the maker's API; empty means offline. */
  readonly VITE_APP_BASE_URL?: string;
  /** The maker's web host for the agreement pages. */
  readonly VITE_WEB_HOST?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_PUSH_APP_SECRET?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}
