/**
 * Browser-test entry of the home screen, served by the dev server only. It
 * starts the home as the app does, over preferences given in the address,
 * with a stand-in photo picker behind the template launch.
 *
 *   ?tabs=水印模板,个人水印   the pinned home tabs (SpUtil.customTabs)
 *   ?name=...                the user name
 */
import { createRoot } from 'react-dom/client';
import '../../src/global/app.css';
import { NavigatorHost, Route, navigator } from '../../src/foundation/navigator';
import { ScreenUtilInit } from '../../src/foundation/screen_util';
import { EasyLoadingHost } from '../../src/foundation/easy_loading';
import { S } from '../../src/generated/l10n';
import { SpUtil } from '../../src/utils/sp_util';
import { TextUtil } from '../../src/utils/common_text_style';
import { routeObserver } from '../../src/global/route_observer';
import { IndexPage, templateLauncher, type SelectTemplatesArgs } from '../../src/pages/index/index_page';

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
    </div>
  );
}

async function start(): Promise<void> {
  window.homeHarness = { ready: false, launches: [] };
  await S.load('zh_CN');
  await SpUtil.initSp();
  TextUtil.init();
  const params = new URLSearchParams(location.search);
  const tabs = params.get('tabs');
  if (tabs !== null) await SpUtil.customTabs.set(tabs.split(',').filter(Boolean));
  const name = params.get('name');
  if (name !== null) await SpUtil.userName.set(name);
  templateLauncher.launch = async (args) => {
    window.homeHarness.launches.push(args);
    await navigator.push(() => <PickerStandIn args={args} />, { name: 'picker' });
  };
  navigator.observers.splice(0, navigator.observers.length, routeObserver);
  navigator.bindHistory();
  navigator.setRoot(new Route(() => <IndexPage isSkip={true} isShowGroup={false} isFromSplash={false} />, { name: 'IndexPage' }));
  createRoot(document.getElementById('root')!).render(
    <ScreenUtilInit
      builder={() => (
        <EasyLoadingHost>
          <NavigatorHost />
        </EasyLoadingHost>
      )}
    />,
  );
  window.homeHarness.ready = true;
}

start().catch((e) => {
  window.homeHarness.error = String(e);
});
