import { installBrowsingPages } from './pages/catalogue/install_browsing';
import { editorLauncher } from './pages/index/template_launch';
import { registerToolboxHooks } from './pages/tools/toolbox_hooks';
import { installAccountPages } from './pages/install_account_pages';
import { PhotoPickerUtil } from './pages/picker/photo_picker_util';
import { puzzleReplacement } from './widget/puzzle_replacement';

type EditorFeatures = typeof import('./editor_features');

let editor: Promise<EditorFeatures> | null = null;

/**
 * The single-photo editor and everything only it needs (panels, capture,
 * export, the template switcher), fetched and joined on its first opening,
 * so the home's first download stays small. A failed fetch is tried again at
 * the next opening.
 */
export function loadEditor(load: () => Promise<EditorFeatures> = () => import('./editor_features')): Promise<EditorFeatures> {
  if (!editor) {
    const pending = load().then((m) => {
      m.installEditor();
      return m;
    });
    editor = pending;
    pending.catch(() => {
      if (editor === pending) editor = null;
    });
  }
  return editor;
}

/**
 * Joins the screens that open one another through hooks (the home's slots,
 * the picker's editor launch, the editor's template switcher, the collage
 * cells' photo picker). Called once
 * by the app runner, before the first screen.
 */
export function installFeatures(): void {
  installBrowsingPages();
  registerToolboxHooks();
  installAccountPages();
  editorLauncher.openFinetune = (launch) => loadEditor().then((m) => m.openFinetune(launch));
  editorLauncher.openFinetuneCustom = (launch) => loadEditor().then((m) => m.openFinetuneCustom(launch));
  puzzleReplacement.source = { pickSingle: () => PhotoPickerUtil.pickSingle(), library: () => PhotoPickerUtil.library() };
}
