/*
 * Starts the app: logging first, then the APM wrapper, whose `init` gets one callback that goes
 * through `appRunner` and a second that mounts `MyApp` under `#root` with the props it is handed.
 * The push code is imported only after `init` has settled.
 */
import { createRoot } from 'react-dom/client';
import './global/app.css';
import { MyApp, apmErrorCallback, appRunner, type MyAppProps } from './app';
import { UmengApmSdk } from './platform/analytics';
import { LoggerFactory } from './quorvelan_core/src/logger/logger';
import { Environment } from './quorvelan_core/src/core/environment';
import { SpUtil } from './utils/sp_util';
import { registerServiceWorker } from './register_service_worker';
import { logger } from './utils/log_array_util';

/** The process entry. */
export async function main(): Promise<void> {
  void LoggerFactory.init(new Environment());
  const apm = new UmengApmSdk({
    flutterVersion: 'react-19',
    engineVersion: 'vite',
    enableLog: true,
    enableTrackingPageFps: true,
    enableTrackingPageLoad: true,
    enableTrackingNetwork: false,
    initFlutterBinding: () => null,
    onError: apmErrorCallback,
  });
  const started = apm.init(
    (observer) => appRunner(apm, observer),
    (app) => {
      const el = document.getElementById('root')!;
      createRoot(el).render(<MyApp {...(app as MyAppProps)} />);
    },
  );
  // The push service waits for the preference store; on the first launch the agreement starts it.
  await started;
  // `isReady` is tested first, so the preference is read only from a store that is up.
  if (SpUtil.isReady && !SpUtil.isFirstOpen.get()) {
    // Its code comes after the first screen's.
    import('./utils/push_start').then(
      ({ startPushService }) => startPushService(),
      (e: unknown) => void logger.warn(`push: not started, its code did not load: ${String(e)}`),
    );
  }
}

// Not awaited: `main` runs up to its first `await`, then the service worker is registered while
// the start is still going on.
void main();
registerServiceWorker();
