/**
 * Browser-test entry, served by the dev server only. A bare home route with
 * launch buttons; the editors are not there, so the launch's hand-over to
 * them is recorded for the test to read.
 *
 *   ?raw=1   the RAW tip and the large-photo tip are left on (the default)
 */
import '../../src/global/app.css';
import { launchTemplatesDirectly, mountNavigator } from './app_host';
import { Route, navigator } from '../../src/foundation/navigator';
import { S } from '../../src/generated/l10n';
import { SpUtil } from '../../src/utils/sp_util';
import { IndexPageState } from '../../src/pages/index/index_page';
import { editorLauncher, type FinetuneLaunch } from '../../src/pages/index/template_launch';
import { WatermarkUtils, loadTemplates } from '../../src/templates/watermark_utils';
import { photoLibrary, type PhotoAsset } from '../../src/platform/photo_library';
import { PhotoPickerUtil } from '../../src/pages/picker/photo_picker_util';
import { TipAlertUtil } from '../../src/dialogs/tip_alert_util';

/**
 * A snapshot taken when a launch arrives. The index list and the dict are copied, so later changes
 * to the shared WatermarkUtils state don't alter a record already stored.
 */
interface LaunchRecord {
  assets: { id: string; title: string }[];
  waterMarkIndex: number[];
  watermarkIndex: number;
  imgIndex: number;
  isCustom: boolean;
  imgWidth: number;
  imgHeight: number;
  /**
   * Byte count and decoded size of the picture handed over, kept beside imgWidth and imgHeight so
   * the launch's stated size can be checked against the real one.
   */
  imgData: { length: number; width: number; height: number };
  dict: Record<string, string>;
  /** What the editor will read of each batch photo: the EXIF model from its own file bytes. */
  models: string[];
}

declare global {
  interface Window {
    pickerHarness: {
      /**
       * Turns true as the last step of start(). If start() fails it stays false and error is set,
       * so a test should wait for either.
       */
      ready: boolean;
      error?: string;
      launches: LaunchRecord[];
      /**
       * Null until a pick resolves, and again when one resolves without a list. An earlier result
       * stays until the next pick resolves.
       */
      picked: { title: string }[] | null;
      pickSingle: () => void;
      pickCustom: (n: number) => void;
      showLargeTip: (w: number, h: number) => void;
      prefs: () => Record<string, unknown>;
    };
  }
}

/**
 * Decodes the bytes to measure them, so bytes that are no readable image reject here and record()
 * stores nothing.
 */
async function sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bmp = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = { width: bmp.width, height: bmp.height };
  // A closed bitmap reports 0 x 0, which is why the size is read first.
  bmp.close();
  return size;
}

async function record(launch: FinetuneLaunch): Promise<void> {
  const library = photoLibrary();
  const assets = WatermarkUtils.assets as PhotoAsset[];
  const models: string[] = [];
  // One photo at a time, in order, so models[i] belongs to assets[i]. A photo without bytes or
  // without a model still adds an empty string to keep the two lists aligned.
  for (const a of assets) {
    const bytes = await library.originBytes(a);
    const exif = bytes ? await WatermarkUtils.getExifWithCity(bytes, { watermarkIndex: launch.watermarkIndex }) : {};
    models.push(exif['Image Model'] ?? '');
  }
  window.pickerHarness.launches.push({
    assets: assets.map((a) => ({ id: a.id, title: a.title })),
    waterMarkIndex: [...WatermarkUtils.waterMarkIndex],
    watermarkIndex: launch.watermarkIndex,
    imgIndex: launch.imgIndex,
    isCustom: launch.isCustom,
    imgWidth: launch.imgWidth,
    imgHeight: launch.imgHeight,
    imgData: { length: launch.imgData.length, ...(await sizeOf(launch.imgData)) },
    dict: { ...launch.watermark.dict },
    models,
  });
}

/**
 * The launch takes a zero-based index while the labels count from one: index 14 is 模板15 and 153 is
 * 模板154.
 */
function Home() {
  const button = { display: 'block', margin: '12px 20px', height: 44, width: 'calc(100% - 40px)', fontSize: 16 } as const;
  return (
    <div style={{ height: '100%', background: '#f6f6f6', paddingTop: 20 }}>
      <button type="button" style={button} onClick={() => void IndexPageState.selectTemplates({ waterMarkIndex: 14, puzzle: false })}>
        模板15
      </button>
      <button type="button" style={button} onClick={() => void IndexPageState.selectTemplates({ waterMarkIndex: 153, puzzle: false })}>
        模板154
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  // Set before the first await, because the catch below writes its error into this object.
  window.pickerHarness = {
    ready: false,
    launches: [],
    picked: null,
    pickSingle: () => void PhotoPickerUtil.pickSingle({ pickerType: '制作头像' }).then((r) => (window.pickerHarness.picked = r?.map((a) => ({ title: a.title })) ?? null)),
    pickCustom: (n) => void PhotoPickerUtil.pickCustom(n).then((r) => (window.pickerHarness.picked = r?.map((a) => ({ title: a.title })) ?? null)),
    showLargeTip: (w, h) => TipAlertUtil.show(w, h),
    prefs: () => ({ synthesis: SpUtil.synthesis.get(), synthesisAlert: SpUtil.synthesisAlert.get(), ignoreRAWTIP: SpUtil.ignoreRAWTIP.get() }),
  };
  await S.load('zh_CN');
  await loadTemplates();
  await SpUtil.initSp();
  await SpUtil.language.set(0);
  // Replaced before the home is mounted, so a tap on a launch button can't come before the
  // recorder is in place.
  editorLauncher.openFinetune = (launch) => record(launch);
  launchTemplatesDirectly();
  navigator.setRoot(new Route(() => <Home />, { name: 'home' }));
  mountNavigator();
  window.pickerHarness.ready = true;
}

start().catch((e) => {
  window.pickerHarness.error = String(e);
});
