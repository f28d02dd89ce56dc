/** The home's tabs after the catalogue, fetched once the home is up (see `registerToolboxHooks`). */
export { ToolsBoxPage } from './tools_box_page';
export { HomeSavedGrid } from '../saved/home_saved_grid';
export { createCustomWatermark, deleteSelected } from '../saved/saved_actions';
