/** Start-up pieces the harness pages share with the app. */
import { createRoot } from 'react-dom/client';
import { EasyLoadingHost } from '../../src/foundation/easy_loading';
import { NavigatorHost, Route, navigator } from '../../src/foundation/navigator';
import { ScreenUtilInit } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import { routeObserver } from '../../src/foundation/route_observer';
import { IndexPage } from '../../src/pages/index/index_page';
import { TextUtil } from '../../src/utils/common_text_style';
import { SpUtil } from '../../src/utils/sp_util';
import { AppBaseDio, PointNetWork } from '../../src/utils/base_api';
import { LogoNetWork } from '../../src/utils/logo_util';
import { installAccountPages } from '../../src/pages/install_account_pages';
import type { IndexPageProps } from '../../src/pages/index/index_page';
import { WatermarkUtils, loadTemplates } from '../../src/templates/watermark_utils';
import { templateLauncher } from '../../src/pages/index/index_page';
import { launchTemplate } from '../../src/pages/index/template_launch';
import { BaseWatermarkImageType } from '../../src/widget/base_watermark_image_type';

/** The texts, the preferences and the template text styles, loaded as the app loads them. */
export async function loadAppBasics(): Promise<void> {
  await S.load('zh_CN');
  await SpUtil.initSp();
  TextUtil.init();
  await loadTemplates();
}

/** The template cards launch as in the app once its code is in, without the fetch. */
export function launchTemplatesDirectly(): void {
  templateLauncher.launch = (args) => launchTemplate(args);
}

/** The home screen as the root route, with the app's route observer and browser history. */
export function startAtHome(props: Partial<IndexPageProps> = {}): void {
  navigator.observers.splice(0, navigator.observers.length, routeObserver);
  navigator.bindHistory();
  navigator.setRoot(new Route(() => <IndexPage isSkip={true} isShowGroup={false} isFromSplash={false} {...props} />, { name: 'IndexPage' }));
}

/** The address the browser tests answer for the maker's API. */
export const TEST_API_BASE = 'https://api.test/';

/**
 * The account and information pages behind their hooks, as the app start
 * installs them, over a build whose API sits at TEST_API_BASE.
 */
export function installAccountPagesOverTestApi(): void {
  for (const client of [AppBaseDio, LogoNetWork, PointNetWork]) client._configure({ baseUrl: TEST_API_BASE });
  installAccountPages();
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

/** The photo-and-watermark view's props for a fixture photo shown at the panel width, as in the editor's preview. */
export function fixturePhotoView(photo: { bytes: Uint8Array; width: number; height: number }) {
  const P = WatermarkUtils.imgPanelWidthR;
  return {
    type: BaseWatermarkImageType.FINETUNE,
    cropController: { crop: async () => new Uint8Array(0) },
    imgData: photo.bytes,
    cropImgData: photo.bytes,
    imgWidth: photo.width,
    imgHeight: photo.height,
    showWidth: P,
    showHeight: (P / photo.width) * photo.height,
  };
}
