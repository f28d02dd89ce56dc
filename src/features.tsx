import { registerRoute } from './global/app_routes';
import { handOver } from './widget/hand_over';
import { installBrowsingPages } from './pages/catalogue/install_browsing';
import { PuzzlePage } from './pages/puzzle/puzzle_page';
import { editorLauncher } from './pages/index/template_launch';
import { registerToolboxHooks } from './pages/tools/toolbox_hooks';
import { installAccountPages } from './pages/install_account_pages';
import { PhotoPickerUtil } from './pages/picker/photo_picker_util';
import { puzzleReplacement } from './widget/puzzle_replacement';

type EditorFeatures = typeof import('./editor_features');
type PuzzleEditorFeatures = typeof import('./puzzle_editor_features');

/**
 * A part of the app fetched and joined on first use, so the home's first
 * download stays small. Concurrent first uses share one fetch; a failed
 * fetch is tried again at the next use.
 */
function lazyFeature<M>(join: (m: M) => void): (load: () => Promise<M>) => Promise<M> {
  let pending: Promise<M> | null = null;
  return (load) => {
    if (!pending) {
      const p = load().then((m) => {
        join(m);
        return m;
      });
      pending = p;
      p.catch(() => {
        if (pending === p) pending = null;
      });
    }
    return pending;
  };
}

const editor = lazyFeature<EditorFeatures>((m) => m.installEditor());
const puzzleEditor = lazyFeature<PuzzleEditorFeatures>(() => {});

/** The single-photo editor and everything only it needs (panels, capture, export, the template switcher). */
export function loadEditor(load: () => Promise<EditorFeatures> = () => import('./editor_features')): Promise<EditorFeatures> {
  return editor(load);
}

/** The collage editor, with the panels it shares with the single-photo editor. */
export function loadPuzzleEditor(load: () => Promise<PuzzleEditorFeatures> = () => import('./puzzle_editor_features')): Promise<PuzzleEditorFeatures> {
  return puzzleEditor(load);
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
  editorLauncher.openFinetune = (launch) => loadEditor().then((m) => m.openFinetune(launch));
  editorLauncher.openFinetuneCustom = (launch) => loadEditor().then((m) => m.openFinetuneCustom(launch));
  editorLauncher.openPuzzle = () => {
    // The batch on screen now is the launch's; the chunk may arrive after other screens moved.
    const batch = handOver.batch;
    return loadPuzzleEditor().then((m) => m.openPuzzleEditor(batch));
  };
  registerRoute('PuzzlePage', () => <PuzzlePage />);
  puzzleReplacement.source = { pickSingle: () => PhotoPickerUtil.pickSingle(), library: () => PhotoPickerUtil.library() };
}
