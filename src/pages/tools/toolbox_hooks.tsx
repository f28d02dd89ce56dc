import { registerRoute } from '../../global/app_routes';
import { homeHooks } from '../index/home_hooks';
import { HomeSavedGrid } from '../saved/home_saved_grid';
import { createCustomWatermark, deleteSelected } from '../saved/saved_actions';
import { TabSortPage } from './tab_sort';
import { ToolsBoxPage } from './tools_box_page';

/**
 * Puts the tool box, the saved-template grid and its actions into the home
 * screen's slots, and the tab arrangement under its route name (the settings
 * screen opens it). Run once at start, before the home is built.
 */
export function registerToolboxHooks(): void {
  registerRoute('TabSortPage', () => <TabSortPage />);
  homeHooks.toolBox = (p) => <ToolsBoxPage topPadding={p.topPadding} callback={p.onPinChange} />;
  homeHooks.savedGrid = (p) => <HomeSavedGrid {...p} />;
  homeHooks.deleteSaved = (listIndices) => deleteSelected(listIndices);
  homeHooks.createCustomWatermark = () => createCustomWatermark();
}
