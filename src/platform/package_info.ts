/*
 * Reports the app's name, package name, version and build number, with version 0.0.0 when
 * `__APP_VERSION__` is not a defined string.
 */
import { buildSettings } from './env';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: '塔维洛',
    packageName: buildSettings.packageName,
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    buildNumber: buildSettings.buildNumber,
  };
}
