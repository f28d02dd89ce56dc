import { useRef } from 'react';
import { NavigatorHost, Route, navigator, type NavigatorObserver } from './foundation/navigator';
import { ScreenUtilInit } from './foundation/screen_util';
import { EasyLoading, EasyLoadingHost } from './foundation/easy_loading';
import { ErrorBoundary, FlutterError } from './foundation/error_handling';
import { apmErrorCallback, makeToolkitErrorHandler } from './global/app_errors';
import { PageState, usePageState } from './foundation/page_state';
import { setDebugPrint } from './foundation/debug_print';
import { routeObserver } from './foundation/route_observer';
import { SpUtil } from './utils/sp_util';
import { logger, blockStart, blockEnd } from './utils/log_array_util';
import { formatDateTime } from './utils/date_format';
import { fileSystem, fileSystemReady, filesPersist, filesRefuseWrites, getTemporaryDirectory } from './platform/file_system';
import { preferencesAreVolatile } from './platform/preference_store';
import { getPackageInfo } from './platform/package_info';
import { lockPortrait, setHighRefreshRate, setSystemUIOverlayStyle } from './platform/system';
import type { UmengApmSdk } from './platform/analytics';
import { LoggerFactory } from './quorvelan_core/src/logger/logger';
import { Environment } from './quorvelan_core/src/core/environment';
import { IndexPage } from './pages/index/index_page';
import { LazyModule } from './foundation/lazy_module';
import { LazyView } from './global/code_loading';
import { PreviewTypeModelContext, previewTypeModel } from './global/preview_type_model';
import { Localizations, Locale } from './foundation/localizations';
import { S } from './generated/l10n';
import { TextUtil } from './utils/common_text_style';
import { ShareUtil } from './utils/share_util';
import { handOver } from './widget/hand_over';
import { installFeatures } from './features';

export { routeObserver };
export { apmErrorCallback, makeToolkitErrorHandler };

/** Empties the temporary directory; folders go without being waited for. */
export async function clearCacheDirectory(): Promise<void> {
  const fs = fileSystem();
  const tmp = await getTemporaryDirectory();
  for (const entry of await fs.list(tmp)) {
    if (entry.kind === 'file') await fs.delete(entry.path);
    else if (entry.kind === 'directory') void fs.delete(entry.path, { recursive: true });
  }
  void logger.info('main: 缓存图片清理完成');
}

/** The notice of a run whose photos (and maybe settings) live in memory only; null when everything is kept. */
export function storageNoticeText(files = filesPersist(), preferences = !preferencesAreVolatile, writesRefused = filesRefuseWrites()): string | null {
  if (files && preferences && writesRefused) return '照片存储暂时无法写入：已导入的照片仍在，但新的导入和导出可能失败，请稍后刷新页面重试';
  if (files && preferences) return null;
  return preferences
    ? '此浏览器无法长期保存照片：刷新页面后，导入的照片和导出的图片都会消失，请及时保存到设备'
    : '此浏览器无法保存数据：刷新页面后，设置、导入的照片和导出的图片都会消失';
}

let storageNoticeShown = false;
/** Shown once per run. */
function showStorageNotice(): void {
  const text = storageNoticeText();
  if (!text || storageNoticeShown) return;
  storageNoticeShown = true;
  void logger.warn(`main: ${text}`);
  EasyLoading.showToast(text, 'info', 6000);
}

/** The app runner: everything between the process start and the first screen. */
export async function appRunner(apm: UmengApmSdk, observer: NavigatorObserver): Promise<MyAppProps> {
  const info = await getPackageInfo();
  apm.name = info.packageName;
  apm.bver = `${info.version}+${info.buildNumber}`;
  void logger.info(blockStart('当前APP的版本号'));
  void logger.info(`当前APP的版本号------${info.version}`);
  void logger.info(blockEnd('当前APP的版本号'));
  void LoggerFactory.init(new Environment());
  await SpUtil.initSp();
  // A first start shows the onboarding: its code is fetched while the rest of the start runs.
  if (SpUtil.isFirstOpen.get()) splash.load().catch(() => undefined);
  // The notice of a run without lasting files reads the store this waits for.
  const store = await fileSystemReady();
  if (store) void logger.info(`main: 文件存储 ${store}`);
  // Both stores start loading their catalogues now, their code apart from the first screen's; readers see them fill in.
  import('./utils/logo_util').then(
    ({ LogoUtil }) => LogoUtil._getInstance(),
    (e: unknown) => void logger.warn(`main: logo catalogue not loaded: ${String(e)}`),
  );
  import('./utils/sign_util').then(
    ({ SignUtil }) => SignUtil._getInstance(),
    (e: unknown) => void logger.warn(`main: signature catalogue not loaded: ${String(e)}`),
  );
  installFeatures();
  void SpUtil.appOpenCount.set(SpUtil.appOpenCount.get() + 1);
  await lockPortrait();
  await setHighRefreshRate();
  setSystemUIOverlayStyle({ dark: true, statusBarColor: 0x00000000 });
  setDebugPrint((message) => void logger.info(message ?? ''));
  const handler = makeToolkitErrorHandler(apm);
  FlutterError.onError = handler;
  // Errors outside React's drawing (timers, taps, promises) take the same path: six lines, then the wrapper.
  apm.routeUncaughtErrors((exception, stack, library) => handler({ exception, stack, library }));
  void clearCacheDirectory().catch((e) => handler({ exception: e, stack: (e as Error)?.stack ?? '', library: 'clearCacheDirectory' }));
  return { navigatorObserver: observer };
}

export interface MyAppProps {
  navigatorObserver: NavigatorObserver;
}

class AppSetting {
  private _locale: { languageCode: string; countryCode: string } | null = null;
  get locale(): { languageCode: string; countryCode: string } {
    if (!this._locale) throw new Error('locale read before it was set');
    return this._locale;
  }
  set locale(l: { languageCode: string; countryCode: string }) {
    this._locale = l;
  }
}

export class MyAppState extends PageState<MyAppProps> {
  private static _setting: AppSetting | null = null;
  static get setting(): AppSetting {
    if (!MyAppState._setting) MyAppState._setting = new AppSetting();
    return MyAppState._setting;
  }

  readonly previewTypeModel = previewTypeModel;
  private _firstScreenShown = false;
  private _unbindHistory: (() => void) | null = null;

  override initState(): void {
    void ShareUtil.initShare().catch((e) => FlutterError.reportError({ exception: e, stack: (e as Error)?.stack ?? '', library: 'share' }));
    TextUtil.init();
    MyAppState.setting.locale = { languageCode: 'zh', countryCode: 'CN' };
    void logger.info(`main initState--${SpUtil.language.get()}--${formatDateTime()}`);
    document.title = '塔维洛';
    document.documentElement.lang = 'zh-CN';
    navigator.observers.splice(0, navigator.observers.length, routeObserver, this.widget.navigatorObserver);
    this._unbindHistory = navigator.bindHistory();
    this.localeResolution();
    showStorageNotice();
  }

  override dispose(): void {
    this._unbindHistory?.();
  }

  /** The app always runs in zh_CN, whatever the device's languages are. */
  localeResolution(): { languageCode: string; countryCode: string } {
    const device = (typeof window !== 'undefined' ? window.navigator.language : 'zh').split('-')[0];
    void logger.info(`main localeResolutionCallback--${device}--${SpUtil.language.get()}---${formatDateTime()}`);
    void SpUtil.language.set(0);
    return { languageCode: 'zh', countryCode: 'CN' };
  }

  /** Only the first build's choice becomes a screen. */
  ensureFirstScreen(): void {
    if (this._firstScreenShown) return;
    this._firstScreenShown = true;
    const first = SpUtil.isFirstOpen.get()
      ? new Route(() => <LazyView module={splash} what="欢迎页" render={({ SplashPage }) => <SplashPage />} />, { name: 'SplashPage' })
      : new Route(() => <IndexPage isSkip={true} isShowGroup={false} isFromSplash={false} />, { name: 'IndexPage' });
    navigator.setRoot(first);
  }

  /** Runs at every layout of the app's content, that is on each change of the screen size. */
  onLayout(): void {
    handOver.followScreen();
  }
}

/** The onboarding, which only a first start shows: its code stays out of the home's. */
const splash = new LazyModule(() => import('./pages/splash/splash_page'));

const APP_LOCALE = new Locale('zh', 'CN');

function AppContent({ state }: { state: MyAppState }) {
  state.onLayout();
  const once = useRef(false);
  if (!once.current) {
    once.current = true;
    state.ensureFirstScreen();
  }
  return (
    <Localizations locale={APP_LOCALE} delegates={[S.delegate]}>
      <EasyLoadingHost>
        <ErrorBoundary>
          <NavigatorHost />
        </ErrorBoundary>
      </EasyLoadingHost>
    </Localizations>
  );
}

export function MyApp(props: MyAppProps) {
  // The text styles must exist before the first screen builds, which is before initState runs.
  const state = usePageState(() => {
    TextUtil.init();
    return new MyAppState();
  }, props);
  return (
    <PreviewTypeModelContext.Provider value={state.previewTypeModel}>
      <ScreenUtilInit builder={() => <AppContent state={state} />} />
    </PreviewTypeModelContext.Provider>
  );
}
