import { navigator } from './foundation/navigator';
import { installBrowsingPages } from './pages/catalogue/install_browsing';
import { WatermarkChangePage } from './pages/change/watermark_change_page';
import { installFinetuneEditor } from './pages/finetune/finetune_launch';
import { FinetunePageState } from './pages/finetune/finetune_page_state';
import { registerToolboxHooks } from './pages/tools/toolbox_hooks';
import { installAccountPages } from './pages/install_account_pages';

/**
 * Joins the screens that open one another through hooks (the home's slots,
 * the picker's editor launch, the editor's template switcher). Called once
 * by the app runner, before the first screen.
 */
export function installFeatures(): void {
  installBrowsingPages();
  installFinetuneEditor();
  registerToolboxHooks();
  installAccountPages();
  FinetunePageState.openTemplateSwitcher = (batch) => void navigator.push(() => <WatermarkChangePage batch={batch} />, { name: 'WatermarkChangePage' });
}
