import type { ReactNode } from 'react';
import { EasyLoading } from '../foundation/easy_loading';
import { LazyModule } from '../foundation/lazy_module';
import { navigator } from '../foundation/navigator';
import { logger } from '../utils/log_array_util';
import { loadOrOffer } from './code_loading';

/**
 * The pages other screens open by name, with what each takes. A screen that
 * opens one of these does not import it: the page registers its builder at
 * start-up (`installFeatures`), so a page may come into the app later
 * without its callers changing.
 */
export interface AppRouteArgs {
  /** The settings screen, from the home header. */
  SettingPage: undefined;
  /** The questions-and-answers page, from the home header. */
  QAPage: undefined;
  /** The activity page: a banner's or an activity picture's web address. */
  BannerPage: { url: string };
  /** The tab arrangement, from the settings screen. */
  TabSortPage: undefined;
  /** The collage page of the tool box. */
  PuzzlePage: undefined;
}

export type AppRouteName = keyof AppRouteArgs;

type Builder<N extends AppRouteName> = (args: AppRouteArgs[N]) => ReactNode;

/** Shown for a page that is not in the app yet. */
export const PAGE_NOT_BUILT_TEXT = '该页面即将上线';

/** A page's builder, or the fetch of the code that gives it and the page's name in a message. */
type Entry<N extends AppRouteName> = Builder<N> | { what: string; code: LazyModule<Builder<N>> };

const builders: { [N in AppRouteName]?: Entry<N> } = {};

/** Makes `name` open this page; a later registration replaces an earlier one. */
export function registerRoute<N extends AppRouteName>(name: N, builder: Builder<N>): void {
  (builders as Record<N, Entry<N>>)[name] = builder;
}

/**
 * Makes `name` open a page whose code is fetched the first time it opens;
 * `what` names the page if that fails.
 */
export function registerLazyRoute<N extends AppRouteName>(name: N, what: string, load: () => Promise<Builder<N>>): void {
  (builders as Record<N, Entry<N>>)[name] = { what, code: new LazyModule(load) };
}

/**
 * Pushes the page registered under `name` as an ordinary page and completes
 * with its result when it closes. A page not in the app yet says so in a
 * short toast and completes at once.
 */
export function openRoute<N extends AppRouteName>(name: N, ...args: AppRouteArgs[N] extends undefined ? [] : [AppRouteArgs[N]]): Promise<unknown> {
  const entry = builders[name] as Entry<N> | undefined;
  if (!entry) {
    void logger.info(`${name}--尚未加入`);
    EasyLoading.showToast(PAGE_NOT_BUILT_TEXT);
    return Promise.resolve(undefined);
  }
  const arg = args[0] as AppRouteArgs[N];
  const push = (builder: Builder<N>) => navigator.push(() => builder(arg), { name });
  if (typeof entry === 'function') return push(entry);
  // Once fetched, the page opens at once, as a built-in one does.
  if (entry.code.value) return push(entry.code.value);
  return loadOrOffer(entry.what, () => entry.code.load()).then((builder) => (builder ? push(builder) : undefined));
}

/** Forgets every registration; tests only. */
export function _resetRoutes(): void {
  for (const k of Object.keys(builders) as AppRouteName[]) delete builders[k];
}
