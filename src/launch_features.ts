/**
 * The template launch's chunk: the picker and the preparation of the picked
 * photos, with the template classes and the collage cells' photo source,
 * loaded at the first tap on a template (see `installFeatures`).
 */
export { editorLauncher, launchTemplate } from './pages/index/template_launch';
export { PhotoPickerUtil } from './pages/picker/photo_picker_util';
export { loadTemplates } from './templates/watermark_utils';
export { puzzleReplacement } from './widget/puzzle_replacement';
