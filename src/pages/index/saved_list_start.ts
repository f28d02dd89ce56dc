/** What the home's load of the saved templates needs, fetched apart from the home's code (see `initSavedWatermarksSafely`). */
export { WatermarkUtils } from '../../templates/watermark_utils';
export { savedTemplatesChanged } from '../../widget/saved_template_list';
export { savedWatermarkStore } from '../../widget/saved_watermark_store';
