import { LazyModule } from '../../foundation/lazy_module';
import { registerLazyRoute } from '../../global/app_routes';
import { LazyView, loadOrOffer } from '../../global/code_loading';
import { homeHooks } from '../index/home_hooks';

/** The home's other tabs (the tool box, the saved-template grid) and the saved templates' actions: fetched once the home is up. */
const homeTabs = new LazyModule(() => import('./home_tab_parts'));

/**
 * Puts the tool box, the saved-template grid and its actions into the home
 * screen's slots, and the tab arrangement under its route name (the settings
 * screen opens it). Run once at start, before the home is built.
 */
export function registerToolboxHooks(): void {
  registerLazyRoute('TabSortPage', '标签排序页', () => import('./tab_sort').then(({ TabSortPage }) => () => <TabSortPage />));
  homeHooks.toolBox = (p) => (
    <LazyView module={homeTabs} what="工具箱" dark render={({ ToolsBoxPage }) => <ToolsBoxPage topPadding={p.topPadding} callback={p.onPinChange} />} />
  );
  homeHooks.savedGrid = (p) => <LazyView module={homeTabs} what="我的模板" dark render={({ HomeSavedGrid }) => <HomeSavedGrid {...p} />} />;
  homeHooks.deleteSaved = async (listIndices) => {
    const m = await loadOrOffer('我的模板', () => homeTabs.load());
    if (m) await m.deleteSelected(listIndices);
  };
  homeHooks.createCustomWatermark = async () => {
    const m = await loadOrOffer('自定义水印', () => homeTabs.load());
    if (m) await m.createCustomWatermark();
  };
}

