/**
 * Browser-test entry of the home screen, served by the dev server only. It
 * starts the home as the app does, over preferences given in the address,
 * with a stand-in photo picker behind the template launch.
 *
 *   ?tabs=水印模板,个人水印   the pinned home tabs (SpUtil.customTabs)
 *   ?name=...                the user name
 *   ?account=1               the account pages installed, over an API at https://api.test/
 *   ?prompt=1                the delayed login prompt not skipped
 *   ?catalogue=1             the catalogue of every template group on the first page
 */
import '../../src/global/app.css';
import { installAccountPagesOverTestApi, loadAppBasics, mountNavigator, startAtHome } from './app_host';
import { Route, navigator } from '../../src/foundation/navigator';
import { SpUtil } from '../../src/utils/sp_util';
import { IndexPage, templateLauncher, type SelectTemplatesArgs } from '../../src/pages/index/index_page';
import { installBrowsingPages } from '../../src/pages/catalogue/install_browsing';

declare global {
  interface Window {
    homeHarness: { ready: boolean; launches: SelectTemplatesArgs[]; error?: string };
  }
}

function PickerStandIn({ args }: { args: SelectTemplatesArgs }) {
  return (
    <div data-testid="picker-stand-in" style={{ height: '100%', background: '#fff', padding: 40 }}>
      <p>picker for template {String((args.waterMarkIndex ?? 0) + 1)}</p>
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
      {/* As the finish page does after an export: a fresh home screen becomes the only page. */}
      <button
        type="button"
        onClick={() => navigator.pushAndRemoveUntil(new Route(() => <IndexPage isSkip isShowGroup isFromSplash fromExport skipUpdatePrompt />, { name: 'IndexPage' }), () => false)}
      >
        完成
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  window.homeHarness = { ready: false, launches: [] };
  await loadAppBasics();
  const params = new URLSearchParams(location.search);
  const tabs = params.get('tabs');
  if (tabs !== null) await SpUtil.customTabs.set(tabs.split(',').filter(Boolean));
  const name = params.get('name');
  if (name !== null) await SpUtil.userName.set(name);
  templateLauncher.launch = async (args) => {
    window.homeHarness.launches.push(args);
    await navigator.push(() => <PickerStandIn args={args} />, { name: 'picker' });
  };
  if (params.get('catalogue') === '1') installBrowsingPages();
  if (params.get('account') === '1') {
    installAccountPagesOverTestApi();
    // A launch, as the app runner counts it: the pop-ups are offered once per launch.
    await SpUtil.appOpenCount.set(SpUtil.appOpenCount.get() + 1);
  }
  startAtHome({ isSkip: params.get('prompt') !== '1' });
  mountNavigator();
  window.homeHarness.ready = true;
}

start().catch((e) => {
  window.homeHarness.error = String(e);
});
