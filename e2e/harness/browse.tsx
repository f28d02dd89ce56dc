/**
 * Browser-test entry, served by the dev server only: the home with the
 * catalogue, a series page, or the switcher over photos already in a batch.
 * The editors are not in the app yet, so what the switcher hands them is
 * recorded for the test to read.
 *
 *   ?page=home                 the home screen, catalogue first
 *   ?page=series&kind=dji      a series page
 *   ?page=change&photos=a,b    the switcher over these fixture photos
 */
import { LogoService } from '../../src/utils/logo_util';
import '../../src/global/app.css';
import { launchTemplatesDirectly, loadAppBasics, mountNavigator } from './app_host';
import { Route, navigator } from '../../src/foundation/navigator';
import { WatermarkUtils } from '../../src/templates/watermark_utils';
import { photoLibrary, type PhotoAsset } from '../../src/platform/photo_library';
import { IndexPage } from '../../src/pages/index/index_page';
import { homeHooks } from '../../src/pages/index/home_hooks';
import { editorLauncher } from '../../src/pages/index/template_launch';
import { installBrowsingPages } from '../../src/pages/catalogue/install_browsing';
import { SERIES_PAGES } from '../../src/pages/series/series_pages';
import type { SeriesKind } from '../../src/pages/series/series_tables';
import { WatermarkChangePage } from '../../src/pages/change/watermark_change_page';

interface Handover {
  watermarkIndex: number;
  imgIndex: number;
  isCustom: boolean;
  imgWidth: number;
  imgHeight: number;
  /** The batch as the new editor finds it. */
  assets: string[];
  waterMarkIndex: number[];
  /** The batch list objects were replaced, not changed in place. */
  listsReplaced: boolean;
}

declare global {
  interface Window {
    browse: {
      ready: boolean;
      error?: string;
      handovers: Handover[];
      puzzles: { assets: string[]; waterMarkIndex: number[]; cells: number }[];
      batch: () => { assets: string[]; waterMarkIndex: number[] };
      selected: { templates: number[] };
    };
  }
}

async function importFixtures(names: string[]): Promise<PhotoAsset[]> {
  const files = await Promise.all(
    names.map(async (n) => {
      const res = await fetch(`/e2e/fixtures/${n}`);
      return new File([await res.blob()], n, { type: 'image/jpeg' });
    }),
  );
  const lib = photoLibrary();
  await lib.load();
  await lib.importFiles(files);
  return names.map((n) => lib.assets.find((a) => a.title === n)!).filter(Boolean);
}

async function start(): Promise<void> {
  const q = new URLSearchParams(location.search);
  window.browse = {
    ready: false,
    handovers: [],
    puzzles: [],
    batch: () => ({ assets: WatermarkUtils.assets.map((a) => (a as PhotoAsset).title), waterMarkIndex: [...WatermarkUtils.waterMarkIndex] }),
    selected: { templates: [] },
  };
  await loadAppBasics();
  launchTemplatesDirectly();
  installBrowsingPages();
  // No network here: one banner from the app's own pictures, no pop-ups, no update.
  LogoService.getBanner = async () =>
    ({ data: { code: '00000', message: '', result: [{ id: 1, image: `${location.origin}/assets/preview_sample.png`, url: '', status: 1, platform: 0, vip: 1, weight: 1 }] } }) as never;
  homeHooks.checkUpdate = async () => false;

  const page = q.get('page') ?? 'home';
  let root: Route;
  if (page === 'series') {
    const Page = SERIES_PAGES[(q.get('kind') ?? 'dji') as SeriesKind].page;
    navigator.setRoot(new Route(() => <div style={{ height: '100%', background: '#161618' }} />, { name: 'home' }));
    root = new Route(() => <Page />, { name: 'series' });
    void navigator.push(root);
  } else if (page === 'change') {
    const before = { assets: [] as PhotoAsset[], index: [] as number[] };
    const photos = await importFixtures((q.get('photos') ?? 'evil1.jpg').split(','));
    WatermarkUtils.assets = photos;
    WatermarkUtils.waterMarkIndex = photos.map(() => 14);
    before.assets = WatermarkUtils.assets as PhotoAsset[];
    before.index = WatermarkUtils.waterMarkIndex;
    editorLauncher.openFinetune = (launch) => {
      window.browse.handovers.push({
        watermarkIndex: launch.watermarkIndex,
        imgIndex: launch.imgIndex,
        isCustom: launch.isCustom,
        imgWidth: launch.imgWidth,
        imgHeight: launch.imgHeight,
        assets: WatermarkUtils.assets.map((a) => (a as PhotoAsset).title),
        waterMarkIndex: [...WatermarkUtils.waterMarkIndex],
        listsReplaced: WatermarkUtils.waterMarkIndex !== before.index && before.index.every((i) => i === 14),
      });
      // A stand-in for the new editor, so the switcher is covered as it would be.
      void navigator.push(new Route(() => <div data-testid="editor-stand-in" style={{ height: '100%', background: '#000' }} />, { name: 'FinetunePage' }));
    };
    editorLauncher.openPuzzle = () => {
      window.browse.puzzles.push({ ...window.browse.batch(), cells: WatermarkUtils.puzzleImageInfo.length });
    };
    navigator.setRoot(new Route(() => <div data-testid="editor-beneath" style={{ height: '100%', background: '#000' }} />, { name: 'FinetunePage' }));
    void navigator.push(new Route(() => <WatermarkChangePage />, { name: 'WatermarkChangePage' }));
  } else {
    navigator.setRoot(new Route(() => <IndexPage isSkip={true} isShowGroup={false} isFromSplash={false} />, { name: 'IndexPage' }));
  }
  mountNavigator();
  window.browse.ready = true;
}

start().catch((e) => {
  window.browse = { ...(window.browse ?? {}), error: String(e) } as never;
});
