/** What the home's load of the saved templates needs, fetched apart from the home's code (see `initSavedWatermarksSafely`). */
export { WatermarkUtils } from '../../utils/watermark_utils';
export { savedTemplatesChanged } from '../../utils/saved_template_list';
export { savedWatermarkStore } from '../../utils/saved_watermark_store';
