/**
 * Browser-test entry of the saved templates, the tool box, the tab
 * arrangement and the avatar page, served by the dev server only. The home
 * runs with the tool box hooks; the editor is not in the app yet, so
 * `saveTemplate` does what its "存为模板" does: it appends a saved template
 * (its preview drawn from a fixture photo) and opens the template-saved page.
 *
 *   ?tabs=我的模板   the pinned home tabs (SpUtil.customTabs)
 */
import '../../src/global/app.css';
import { launchTemplatesDirectly, loadAppBasics, mountNavigator, startAtHome } from './app_host';
import { navigator } from '../../src/foundation/navigator';
import { SpUtil } from '../../src/utils/sp_util';
import { WatermarkUtils } from '../../src/templates/watermark_utils';
import { savedName } from '../../src/widget/saved_template_list';
import { editorLauncher, type FinetuneLaunch } from '../../src/pages/index/template_launch';
import { registerToolboxHooks } from '../../src/pages/tools/toolbox_hooks';
import { openTemplateFinishPage } from '../../src/pages/saved/template_finish_page';
import { openRoute } from '../../src/global/app_routes';
import { openCropAvatarPage } from '../../src/pages/avatar/crop_avatar_page';
import { savedRecord } from '../../src/test/saved_records';

declare global {
  interface Window {
    toolboxHarness: {
      ready: boolean;
      error?: string;
      launches: { watermarkIndex: number; imgIndex: number; isCustom: boolean }[];
      saveTemplate: (templateNumber: number, tint: string) => Promise<void>;
      savedNames: () => string[];
      openTabSort: () => void;
      openAvatar: () => void;
      showAvatar: () => void;
      prefs: () => Record<string, unknown>;
    };
  }
}

/** A preview as the editor makes one: the photo in a white frame with a caption strip. */
async function previewOf(photo: string, tint: string): Promise<Uint8Array> {
  const bytes = await (await fetch(photo)).blob();
  const bitmap = await createImageBitmap(bytes);
  const w = 600;
  const inner = w - 48;
  const ih = Math.round((inner * bitmap.height) / bitmap.width);
  const h = ih + 24 + 96;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(bitmap, 24, 24, inner, ih);
  ctx.fillStyle = tint;
  ctx.fillRect(24, ih + 48, 44, 44);
  ctx.fillStyle = '#222';
  ctx.font = '600 24px sans-serif';
  ctx.fillText('Canon EOS R5', 84, ih + 70);
  ctx.fillStyle = '#999';
  ctx.font = '18px sans-serif';
  ctx.fillText('50mm  f/1.8  1/250s  ISO100', 84, ih + 94);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.86 });
  return new Uint8Array(await blob.arrayBuffer());
}

function AvatarCheck() {
  const template = WatermarkUtils.getWatermark(29);
  return (
    <div style={{ height: '100%', background: '#161618', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="avatar_check" style={{ transform: 'scale(5)' }}>
        {template.userAvatar()}
      </div>
    </div>
  );
}

async function start(): Promise<void> {
  window.toolboxHarness = {
    ready: false,
    launches: [],
    saveTemplate: async (templateNumber, tint) => {
      const photos = ['/e2e/fixtures/evil1.jpg', '/e2e/fixtures/right.jpg', '/e2e/fixtures/dsc_09827.jpg'];
      const thumb = await previewOf(photos[WatermarkUtils.savedWatermarks.length % photos.length], tint);
      WatermarkUtils.savedWatermarks.push(savedRecord('照片水印', { watermarkIndex: templateNumber - 1, thumb }));
      await WatermarkUtils.writeSavedWatermarks();
      void openTemplateFinishPage(true);
    },
    savedNames: () => WatermarkUtils.savedWatermarks.map(savedName),
    openTabSort: () => void openRoute('TabSortPage'),
    openAvatar: () => void openCropAvatarPage(),
    showAvatar: () => void navigator.push(() => <AvatarCheck />, { name: 'avatar-check' }),
    prefs: () => ({ customTabs: SpUtil.customTabs.get(), customOtherTabs: SpUtil.customOtherTabs.get(), userAvatar: SpUtil.userAvatar.get() }),
  };
  await loadAppBasics();
  launchTemplatesDirectly();
  const params = new URLSearchParams(location.search);
  const tabs = params.get('tabs');
  if (tabs !== null) await SpUtil.customTabs.set(tabs.split(',').filter(Boolean));
  registerToolboxHooks();
  editorLauncher.openFinetune = (l: FinetuneLaunch) => void window.toolboxHarness.launches.push({ watermarkIndex: l.watermarkIndex, imgIndex: l.imgIndex, isCustom: l.isCustom });
  startAtHome();
  mountNavigator();
  window.toolboxHarness.ready = true;
}

start().catch((e) => {
  window.toolboxHarness.error = String(e);
});
