import { LazyModule } from './foundation/lazy_module';
import { registerLazyRoute } from './global/app_routes';
import { loadOrOffer } from './global/code_loading';
import { handOver } from './widget/hand_over';
import { installBrowsingPages } from './pages/catalogue/install_browsing';
import { templateLauncher } from './pages/index/index_page';
import { registerToolboxHooks } from './pages/tools/toolbox_hooks';
import { installAccountPages } from './pages/install_account_pages';

type EditorFeatures = typeof import('./editor_features');
type PuzzleEditorFeatures = typeof import('./puzzle_editor_features');
type LaunchFeatures = typeof import('./launch_features');

/**
 * The template launch (the picker, the photos' preparation) with the
 * template classes: what a tap on a template card needs first.
 */
const launch = new LazyModule<LaunchFeatures>(
  () => import('./launch_features').then(async (m) => (await m.loadTemplates(), m)),
  (m) => {
    m.editorLauncher.openFinetune = (l) => openEditor((e) => e.openFinetune(l));
    m.editorLauncher.openFinetuneCustom = (l) => openEditor((e) => e.openFinetuneCustom(l));
    m.editorLauncher.openPuzzle = () => {
      // The batch on screen now is the launch's; the chunk may arrive after other screens moved.
      const batch = handOver.batch;
      return loadOrOffer('拼图编辑页', () => loadPuzzleEditor()).then((p) => p?.openPuzzleEditor(batch));
    };
    m.puzzleReplacement.source = { pickSingle: () => m.PhotoPickerUtil.pickSingle(), library: () => m.PhotoPickerUtil.library() };
  },
);

const editor = new LazyModule<EditorFeatures>(
  () => import('./editor_features'),
  (m) => m.installEditor(),
);
const puzzleEditor = new LazyModule<PuzzleEditorFeatures>(() => import('./puzzle_editor_features'));

/** The single-photo editor and everything only it needs (panels, capture, export, the template switcher). */
export function loadEditor(load?: () => Promise<EditorFeatures>): Promise<EditorFeatures> {
  return editor.load(load);
}

/** The collage editor, with the panels it shares with the single-photo editor. */
export function loadPuzzleEditor(load?: () => Promise<PuzzleEditorFeatures>): Promise<PuzzleEditorFeatures> {
  return puzzleEditor.load(load);
}

/** Opens the single-photo editor once its code is in; said and offered again when it cannot be had. */
async function openEditor(open: (m: EditorFeatures) => unknown): Promise<unknown> {
  const m = await loadOrOffer('编辑页', () => loadEditor());
  return m ? open(m) : undefined;
}

/**
 * Joins the screens that open one another through hooks (the home's slots,
 * the picker's editor launch, the editor's template switcher, the collage
 * cells' photo picker, the Tools box's collage page). Called once
 * by the app runner, before the first screen.
 */
export function installFeatures(): void {
  installBrowsingPages();
  registerToolboxHooks();
  installAccountPages();
  templateLauncher.launch = async (args) => {
    const m = await loadOrOffer('模板', () => launch.load());
    if (m) await m.launchTemplate(args);
  };
  registerLazyRoute('PuzzlePage', '拼图页', () => import('./pages/puzzle/puzzle_page').then(({ PuzzlePage }) => () => <PuzzlePage />));
}
