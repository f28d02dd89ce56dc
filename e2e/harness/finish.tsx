/**
 * Browser-test entry, served by the dev server only (the app's build takes
 * index.html alone). It writes fixture photos into the app's album the way an
 * export does and opens the finish page over them, or opens the log sheet.
 *
 *   ?photos=a.jpg,b.jpg   exports these fixtures and opens the finish page
 *   ?sheet=log            logs a few lines and opens the log export sheet
 *   (nothing)             only starts, for reading the album after a reload
 */
import '../../src/global/app.css';
import { mountNavigator } from './app_host';
import { Route, navigator } from '../../src/foundation/navigator';
import { ValueNotifier } from '../../src/foundation/change_notifier';
import { S } from '../../src/generated/l10n';
import { SpUtil } from '../../src/utils/sp_util';
import { ShareUtil } from '../../src/utils/share_util';
import { logger } from '../../src/utils/log_array_util';
import { gallery } from '../../src/platform/gallery';
import { FinishPage } from '../../src/pages/finish/finish_page';
import { galleryAlbumName, saveExportedImage, type ExportedImage } from '../../src/pages/preview/preview_page';
import { showLogSelect } from '../../src/pages/index/log_select_sheet';

declare global {
  interface Window {
    harness: { ready: boolean; album: () => Promise<{ name: string; size: number }[]>; error?: string };
  }
}

async function start(): Promise<void> {
  window.harness = { ready: false, album: async () => (await gallery.list(galleryAlbumName())).map(({ name, size }) => ({ name, size })) };
  await S.load('zh_CN');
  await SpUtil.initSp();
  await ShareUtil.initShare();
  navigator.setRoot(new Route(() => <div style={{ height: '100%', background: '#f6f6f6' }}>editor</div>, { name: 'editor' }));
  mountNavigator();
  const params = new URLSearchParams(location.search);
  const photos = (params.get('photos') ?? '').split(',').filter(Boolean);
  if (photos.length > 0) {
    const exported: ExportedImage[] = [];
    for (const name of photos) {
      const bytes = new Uint8Array(await (await fetch(`/e2e/fixtures/${name}`)).arrayBuffer());
      exported.push(await saveExportedImage(bytes, 'jpg'));
    }
    void navigator.push(
      () => <FinishPage images={exported.map((e) => e.bytes)} names={exported.map((e) => e.name)} index={14} isCustom={false} />,
      { name: 'FinishPage' },
    );
  }
  if (params.get('sheet') === 'log') {
    await logger.info('harness line one');
    await logger.info('harness line two');
    void showLogSelect(new ValueNotifier(0));
  }
  window.harness.ready = true;
}

start().catch((e) => {
  window.harness.error = String(e);
});
