/**
 * Browser-test entry, served by the dev server only: opens the single-photo
 * editor over fixture photos as the template launch does.
 *
 *   ?photos=evil1,dsc_09827,right   fixture photos (e2e/fixtures, without ".jpg")
 *   &t=14                           template number
 *   &hint=1                         keep the first-use hint
 *   &big=18                         instead: 18 generated 12-megapixel photos (&size=1600x1200 another size)
 *   &photo=/bench-photo&count=18    instead: that photo, 18 times
 *   &custom=1                       the custom mark instead of a template
 *   &wait=1                         open the editor only when window.editor.go() is called, or its button tapped
 *   &api=http://api.test/           the maker's API at this address (the test answers it, or not)
 */
import { createRoot } from 'react-dom/client';
import './editor_api';
import '../../src/global/app.css';
import { EasyLoadingHost } from '../../src/foundation/easy_loading';
import { NavigatorHost, Route, navigator } from '../../src/foundation/navigator';
import { ScreenUtilInit, screenUtil } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import { MemoryPhotoLibrary, editorPhotoLibrary, type MemoryPhoto } from '../../src/pages/finetune/editor_photos';
import { FinetunePage } from '../../src/pages/finetune/finetune_page';
import { TextUtil } from '../../src/utils/common_text_style';
import { SpUtil } from '../../src/utils/sp_util';
import { WatermarkUtils, loadTemplates } from '../../src/templates/watermark_utils';
import { AppBaseDio } from '../../src/utils/base_api';
import { WatermarkCustom } from '../../src/widget/watermark';
import { COMPOSITOR_CHANNEL, MethodChannel, PlatformException, compositor, compositorConcurrency, compositorHandler, prestartCompositor } from '../../src/platform/method_channel';
import { fileSystem } from '../../src/platform/file_system';
import { gallery } from '../../src/platform/gallery';
import { galleryAlbumName } from '../../src/pages/preview/preview_page';
import { exportSettings } from '../../src/utils/watermark_export';
import { bareDecodeEncode, makeBenchPhoto } from '../../bench/bench_photo';
import { pictureSize } from '../../src/platform/compositor/shared/picture_size';
import { CompositorPool } from '../../src/platform/compositor/client/compositor_pool';

const jpegSize = (b: Uint8Array): number[] => {
  for (let i = 2; i + 9 < b.length; ) {
    if (b[i] !== 0xff) break;
    const m = b[i + 1];
    const len = (b[i + 2] << 8) | b[i + 3];
    if (m >= 0xc0 && m <= 0xc2) return [(b[i + 7] << 8) | b[i + 8], (b[i + 5] << 8) | b[i + 6]];
    i += 2 + len;
  }
  return [0, 0];
};

/** The photos the page opens the editor over. */
async function photosOf(q: URLSearchParams): Promise<MemoryPhoto[]> {
  const sized = async (bytes: Uint8Array): Promise<MemoryPhoto> => {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
    const p = { bytes, width: bmp.width, height: bmp.height, modifiedSeconds: 1714552200 };
    bmp.close();
    return p;
  };
  const big = Number(q.get('big') ?? '0');
  if (big > 0) {
    const [w, h] = (q.get('size') ?? '4000x3000').split('x').map(Number);
    const out: MemoryPhoto[] = [];
    for (let k = 0; k < big; k++) out.push({ bytes: await makeBenchPhoto(w, h, k + 1, 0.9), width: w, height: h });
    return out;
  }
  const url = q.get('photo');
  if (url) {
    const one = await sized(new Uint8Array(await (await fetch(url)).arrayBuffer()));
    return Array.from({ length: Math.max(1, Number(q.get('count') ?? '1')) }, () => one);
  }
  return Promise.all((q.get('photos') ?? 'evil1,dsc_09827,right').split(',').map(async (name) => sized(new Uint8Array(await (await fetch(`/e2e/fixtures/${name}.jpg`)).arrayBuffer()))));
}

async function start(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const lib = new MemoryPhotoLibrary();
  window.editor = {
    ready: false,
    // What the signature panel will do: a signature on every photo's template.
    sign: (name) => {
      for (const w of WatermarkUtils.waterMarkOfImg2) {
        w.signName = name;
        w.signText = 'Tarvelo';
      }
    },
    album: async () => (await gallery.list(galleryAlbumName())).map(({ name, path, size }) => ({ name, path, size })),
    read: async (path) => {
      const bytes = await fileSystem().readFile(path);
      let t = '';
      for (let i = 0; i < bytes.length; i += 0x8000) t += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(t);
    },
    pictureSize: async (path) => {
      const s = pictureSize(await fileSystem().readFile(path));
      return s ? [s.width, s.height] : null;
    },
    watchPool: () => {
      const pool = compositor();
      const seen = { most: 0, workers: pool.concurrency ?? 1 };
      // Compositions, not the thumbnails made beside them.
      const composing = () => (pool instanceof CompositorPool ? pool.runningMethods.filter((m) => m !== 'recompressPhoto' && m !== 'compressPhoto').length : 1);
      const timer = setInterval(() => (seen.most = Math.max(seen.most, composing())), 5);
      window.editor.poolSeen = () => {
        clearInterval(timer);
        return seen;
      };
    },
    failCompositor: (method, k) => {
      let calls = 0;
      const real = compositorHandler(compositor());
      MethodChannel.setHandler(COMPOSITOR_CHANNEL, (m, args, options) => {
        if (m === method && ++calls === k) return Promise.reject(new PlatformException('compositor', 'forced failure'));
        return real(m, args, options);
      });
    },
    templates: () => WatermarkUtils.waterMarkOfImg2.map((w) => ({ signName: w.signName ?? null, type: w.watermarkType.name })),
    geometry: (i) => {
      const w = WatermarkUtils.waterMarkOfImg2[i];
      const size = lib.orientedSize(WatermarkUtils.assets[i]);
      const small = size.width < 700 || size.height < 700;
      const work = small ? { width: size.width * 2, height: size.height * 2 } : size;
      const [insets] = w.getPadding(work);
      const [innerW, innerH, panelH] = w.getInnerAndPanel(work);
      return { type: w.watermarkType.name, photo: [size.width, size.height], work: [work.width, work.height], insets: { left: insets.left, top: insets.top }, innerW, innerH, panelH, P: WatermarkUtils.imgPanelWidthR };
    },
    saved: () => WatermarkUtils.savedWatermarks.map((r) => ({ watermarkIndex: r.watermarkIndex, savedType: r.savedType.name, thumb: jpegSize(r.thumb) })),
    savedM4: (i) => [...WatermarkUtils.savedWatermarks[i].m4],
    batch: () => ({
      assets: WatermarkUtils.assets.length,
      thumbs: WatermarkUtils.thumbnailData.length,
      full: WatermarkUtils.assetsUnit8List.map(jpegSize),
      templates: WatermarkUtils.waterMarkOfImg2.length,
    }),
  };
  await S.load('zh_CN');
  await loadTemplates();
  await SpUtil.initSp();
  if (q.get('api')) AppBaseDio._configure({ baseUrl: q.get('api')! });
  if (q.get('hint') !== '1') await SpUtil.firstFinetune.set(false);
  // &quality=0..3 and &type=0|1: the settings screen's output quality and format.
  if (q.get('quality') !== null) await SpUtil.outputQuality.set(Number(q.get('quality')));
  if (q.get('type') !== null) await SpUtil.outputType.set(Number(q.get('type')));
  TextUtil.init();
  screenUtil.measure();
  WatermarkUtils.init();

  editorPhotoLibrary.current = lib;
  const photos = await photosOf(q);
  // The exports' yardstick: every photo of the batch decoded and encoded at the export's quality.
  window.editor.bare = (options) => bareDecodeEncode(photos.map((p) => p.bytes!), exportSettings().quality, options);
  window.editor.photoSizes = () => photos.map((p) => [p.width, p.height]);
  // The app is up before the editor opens, as it is when the user picks the photos.
  navigator.setRoot(new Route(() => <div style={{ height: '100%', background: '#f6f6f6' }} data-testid="home">home</div>, { name: 'home' }));
  createRoot(document.getElementById('root')!).render(
    <ScreenUtilInit
      builder={() => (
        <EasyLoadingHost>
          <NavigatorHost />
        </EasyLoadingHost>
      )}
    />,
  );
  if (q.get('wait') === '1') {
    // The benchmark reads the memory with the photos made and the editor not yet open, then taps to open it.
    const open = document.createElement('button');
    open.dataset.testid = 'editor-open';
    open.textContent = '打开';
    Object.assign(open.style, { position: 'fixed', left: '20px', top: '20px', width: '200px', height: '60px', zIndex: '10' });
    document.body.appendChild(open);
    open.addEventListener('touchstart', (e) => (window.editor.tappedAt ??= e.timeStamp), { once: true });
    await new Promise<void>((go) => {
      window.editor.go = go;
      open.addEventListener('click', () => go(), { once: true });
      window.editor.made = true;
    });
    open.remove();
    // As the launch does at the picker's confirm.
    prestartCompositor(compositorConcurrency());
  }
  WatermarkUtils.clearAll();
  WatermarkUtils.assets = photos.map((p) => lib.add(p));
  // The add button's picker answers with the first fixture again.
  lib.picks.push([lib.add(photos[0])]);

  const index = Number(q.get('t') ?? '14') - 1;
  const first = photos[0];
  const watermark = WatermarkUtils.getWatermark(index);
  const exif = await WatermarkUtils.getExifWithCity(first.bytes!, { watermarkIndex: index });
  watermark.updateMap(exif);
  const savedAt = q.get('saved');
  let props;
  if (savedAt !== null) {
    // A saved template's launch: the stored list, the record restored over the first photo.
    await WatermarkUtils.initSavedWatermarks();
    const at = Number(savedAt);
    const record = WatermarkUtils.savedWatermarks[at];
    if (!record) throw new Error(`no saved template at ${at}`);
    const restored = WatermarkUtils.createWatermarkWithParam(record);
    restored.updateMap(exif, { isCustom: true });
    restored.updateM4(record, first.height, first.width);
    props = FinetunePage.of(first.bytes!, restored, record.watermarkIndex, at, true, first.width, first.height);
  } else if (q.get('custom') === '1') {
    props = FinetunePage.custom(first.bytes!, new WatermarkCustom(), first.width, first.height);
  } else {
    props = FinetunePage.of(first.bytes!, watermark, index, 0, false, first.width, first.height);
  }
  if (q.get('custom') === '1') lib.singlePicks.push([lib.add(photos[photos.length - 1])]);
  void FinetunePage.open(props);
  window.editor.ready = true;
}

start().catch((e) => {
  window.editor.error = String(e);
  throw e;
});
