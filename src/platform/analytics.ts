import type { NavigatorObserver } from '../foundation/navigator';

/** The analytics service. In the browser it only logs what it is told. */
export const UmengCommonSdk = {
  initialised: null as null | { androidKey: string; iosKey: string; channel: string },
  pageCollectionManual: false,
  initCommon(androidKey: string, iosKey: string, channel: string): void {
    this.initialised = { androidKey, iosKey, channel };
    console.log('[analytics] init', channel);
  },
  setPageCollectionModeManual(): void {
    this.pageCollectionManual = true;
  },
};

export const APM_SDK_NAME = 'UmengApmSdk';

export type AppRunner = (observer: NavigatorObserver) => Promise<unknown>;
export type ErrorCallback = (error: unknown, stack: string) => void;
/** Takes an uncaught error of the guarded context; `source` names where it surfaced. */
export type UncaughtHandler = (error: unknown, stack: string, source: string) => void;

/**
 * The performance wrapper: it runs the app runner inside its guarded context
 * and passes every uncaught error to its error callback. It reports nothing
 * while the app name or version is empty.
 */
export class UmengApmSdk {
  name = '';
  bver = '';
  flutterVersion: string;
  engineVersion: string;
  enableLog: boolean;
  enableTrackingPageFps: boolean;
  enableTrackingPageLoad: boolean;
  enableTrackingNetwork: boolean;
  initFlutterBinding: () => unknown;
  onError: ErrorCallback;
  readonly navigatorObserver: NavigatorObserver = {};
  private _unguard: (() => void) | null = null;
  private _uncaught: UncaughtHandler | null = null;

  constructor(opts: {
    name?: string;
    bver?: string;
    flutterVersion: string;
    engineVersion: string;
    enableLog: boolean;
    enableTrackingPageFps: boolean;
    enableTrackingPageLoad: boolean;
    enableTrackingNetwork: boolean;
    initFlutterBinding: () => unknown;
    onError: ErrorCallback;
  }) {
    this.name = opts.name ?? '';
    this.bver = opts.bver ?? '';
    this.flutterVersion = opts.flutterVersion;
    this.engineVersion = opts.engineVersion;
    this.enableLog = opts.enableLog;
    this.enableTrackingPageFps = opts.enableTrackingPageFps;
    this.enableTrackingPageLoad = opts.enableTrackingPageLoad;
    this.enableTrackingNetwork = opts.enableTrackingNetwork;
    this.initFlutterBinding = opts.initFlutterBinding;
    this.onError = opts.onError;
  }

  get reporting(): boolean {
    return this.name !== '' && this.bver !== '';
  }

  /** The guarded context: uncaught errors and rejections of the page. */
  private _guard(): void {
    if (typeof window === 'undefined' || this._unguard) return;
    const take = (error: unknown, stack: string, source: string) => {
      if (this._uncaught) this._uncaught(error, stack, source);
      else this.reportError(error, stack);
    };
    const onErr = (ev: ErrorEvent) => {
      take(ev.error ?? ev.message, ev.error?.stack ?? '', 'uncaught error');
    };
    const onRej = (ev: PromiseRejectionEvent) => {
      const r = ev.reason;
      take(r, (r && (r as Error).stack) || '', 'unhandled promise rejection');
    };
    window.addEventListener('error', onErr);
    window.addEventListener('unhandledrejection', onRej);
    this._unguard = () => {
      window.removeEventListener('error', onErr);
      window.removeEventListener('unhandledrejection', onRej);
    };
  }

  /**
   * Hands the guarded context's uncaught errors to the app first (which
   * reports them on), so each error takes one path and is logged once.
   */
  routeUncaughtErrors(handler: UncaughtHandler | null): void {
    this._uncaught = handler;
  }

  reportError(error: unknown, stack: string): void {
    if (this.reporting && this.enableLog) console.debug('[apm] report', String(error));
    this.onError(error, stack);
  }

  /** Runs the app runner; the widget it returns is handed to run. */
  async init(appRunner: AppRunner, run: (app: unknown) => void): Promise<void> {
    this._guard();
    try {
      this.initFlutterBinding();
      const app = await appRunner(this.navigatorObserver);
      run(app);
    } catch (e) {
      this.reportError(e, (e as Error)?.stack ?? '');
    }
  }

  dispose(): void {
    this._unguard?.();
    this._unguard = null;
  }
}
