import { navigator } from './foundation/navigator';
import { WatermarkChangePage } from './pages/change/watermark_change_page';
import { installFinetuneEditor } from './pages/finetune/finetune_launch';
import { FinetunePageState } from './pages/finetune/finetune_page_state';

export { openFinetune, openFinetuneCustom } from './pages/finetune/finetune_launch';

/**
 * Joins the single-photo editor to the launch and the photo library, and the
 * editor to its template switcher. Its own chunk: loaded the first time an
 * editor opens (see `loadEditor`).
 */
export function installEditor(): void {
  installFinetuneEditor();
  FinetunePageState.openTemplateSwitcher = (batch) => void navigator.push(() => <WatermarkChangePage batch={batch} />, { name: 'WatermarkChangePage' });
}
