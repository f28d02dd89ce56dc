/** Build settings (VITE_ variables); every one is empty unless the build sets it. */
function read(name: keyof ImportMetaEnv): string {
  // Vite fills in import.meta.env; where it is undefined, a setting reads as unset instead of
  // throwing.
  const env = (import.meta as any).env as Record<string, string | undefined> | undefined;
  return (env?.[name] ?? '').toString();
}

/**
 * Getters look a setting up at each access, not when the module loads.
 */
export const buildSettings = {
  get appBaseUrl(): string {
    return read('VITE_APP_BASE_URL');
  },
  get webHost(): string {
    return read('VITE_WEB_HOST');
  },
  get packageName(): string {
    // An unset variable arrives as an empty string, which ?? would keep, so || is needed for the
    // default to apply.
    return read('VITE_PACKAGE_NAME') || 'com.tarvelo.app';
  },
  get buildNumber(): string {
    return read('VITE_BUILD_NUMBER') || '1';
  },
  get pushAppId(): string {
    return read('VITE_PUSH_APP_ID');
  },
  get pushAppKey(): string {
    return read('VITE_PUSH_APP_KEY');
  },
  get pushAppSecret(): string {
    return read('VITE_PUSH_APP_SECRET');
  },
  get analyticsAndroidKey(): string {
    return read('VITE_ANALYTICS_ANDROID_KEY');
  },
  get analyticsIosKey(): string {
    return read('VITE_ANALYTICS_IOS_KEY');
  },
  get wechatAppId(): string {
    return read('VITE_WECHAT_APP_ID');
  },
  get wechatUniversalLink(): string {
    return read('VITE_WECHAT_UNIVERSAL_LINK');
  },
};
