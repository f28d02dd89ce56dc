import { logger } from '../utils/log_array_util';

const LIFECYCLE_LINES = {
  detached: 'AppLifecycleState---当前页面即将退出======',
  resumed: 'AppLifecycleState---应用进入前台======',
  inactive: 'AppLifecycleState---应用处于闲置状态，这种状态的应用应该假设他们可能在任何时候暂停 切换到后台会触发======',
  hidden: 'AppLifecycleState---hidden',
  paused: 'AppLifecycleState---应用处于不可见状态 后台======',
} as const;
export type AppLifecycleState = keyof typeof LIFECYCLE_LINES;

/** Logs a change of the app's lifecycle, in the lines the log has always had. */
export function logLifecycle(state: AppLifecycleState): void {
  void logger.info(LIFECYCLE_LINES[state]);
}

/**
 * Logs the app going to the background and back (and the page closing) and
 * tells `onHidden` and `onShown`; the returned function stops it. Nothing
 * happens outside a browser page.
 */
export function observeAppLifecycle({ onHidden, onShown }: { onHidden: () => void; onShown: () => void }): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      logLifecycle('inactive');
      logLifecycle('hidden');
      logLifecycle('paused');
      onHidden();
    } else {
      logLifecycle('resumed');
      onShown();
    }
  };
  const onPageHide = () => logLifecycle('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
