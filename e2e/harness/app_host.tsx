/** Start-up pieces the harness pages share with the app. */
import { createRoot } from 'react-dom/client';
import { EasyLoadingHost } from '../../src/foundation/easy_loading';
import { NavigatorHost, Route, navigator } from '../../src/foundation/navigator';
import { ScreenUtilInit } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import { routeObserver } from '../../src/global/route_observer';
import { IndexPage } from '../../src/pages/index/index_page';
import { TextUtil } from '../../src/utils/common_text_style';
import { SpUtil } from '../../src/utils/sp_util';

/** The texts, the preferences and the template text styles, loaded as the app loads them. */
export async function loadAppBasics(): Promise<void> {
  await S.load('zh_CN');
  await SpUtil.initSp();
  TextUtil.init();
}

/** The home screen as the root route, with the app's route observer and browser history. */
export function startAtHome(): void {
  navigator.observers.splice(0, navigator.observers.length, routeObserver);
  navigator.bindHistory();
  navigator.setRoot(new Route(() => <IndexPage isSkip={true} isShowGroup={false} isFromSplash={false} />, { name: 'IndexPage' }));
}

/** Mounts the navigator in #root inside the screen size and loading overlay hosts. */
export function mountNavigator(): void {
  createRoot(document.getElementById('root')!).render(
    <ScreenUtilInit
      builder={() => (
        <EasyLoadingHost>
          <NavigatorHost />
        </EasyLoadingHost>
      )}
    />,
  );
}
