/**
 * Browser-test entry, served by the dev server only: the single-photo editor
 * over one photo on inset frame 15, whose caption draws its texts in their
 * field styles, with the frame exported through the compositor as the export
 * will do it. Not part of the app.
 */
import '../../src/global/app.css';
import { mountNavigator } from './app_host';
import { captureKeyToPng } from '../../src/foundation/capture';
import { Route, navigator } from '../../src/foundation/navigator';
import { screenUtil } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import { MemoryPhotoLibrary, editorPhotoLibrary } from '../../src/pages/finetune/editor_photos';
import { FinetunePage, FinetunePageState } from '../../src/pages/finetune/finetune_page';
import { TextUtil } from '../../src/utils/common_text_style';
import { SpUtil } from '../../src/utils/sp_util';
import { WatermarkUtils, loadTemplates } from '../../src/templates/watermark_utils';

const INDEX = 14; // template 15: an inset frame with the model, lens and film lines

/** What the test reads of the editor. */
interface Harness {
  ready: boolean;
  error?: string;
  state: FinetunePageState | null;
  dict: () => Record<string, string>;
  /** The frame layer captured at a ratio and composed with the photo by the compositor, as base64 JPEG. */
  exportFrame: (ratio: number) => Promise<{ jpeg: string; captionTop: number; width: number; height: number }>;
}

declare global {
  interface Window {
    textHarness: Harness;
  }
}

async function start(): Promise<void> {
  const init = FinetunePageState.prototype.initState;
  FinetunePageState.prototype.initState = function (this: FinetunePageState) {
    window.textHarness.state = this;
    init.call(this);
  };
  await S.load('zh_CN');
  await loadTemplates();
  await SpUtil.initSp();
  await SpUtil.firstFinetune.set(false);
  TextUtil.init();
  screenUtil.measure();
  WatermarkUtils.init();

  const photo = new Uint8Array(await (await fetch('/e2e/fixtures/right.jpg')).arrayBuffer());
  // Stored 640 x 480 with "rotate 270": upright it is 480 x 640.
  const size = { width: 480, height: 640 };
  const lib = new MemoryPhotoLibrary();
  editorPhotoLibrary.current = lib;
  WatermarkUtils.assets = [lib.add({ bytes: photo, ...size })];
  const first = WatermarkUtils.getWatermark(INDEX);
  first.updateMap(await WatermarkUtils.getExifWithCity(photo, { watermarkIndex: INDEX }));

  window.textHarness.exportFrame = async (ratio) => {
    const s = window.textHarness.state!;
    const w = s.watermark;
    const shown = { width: s.panelWidth, height: s.panelHeight };
    const [insets] = w.getPadding(shown);
    const [innerW, innerH] = w.getInnerAndPanel(shown);
    const layer = await captureKeyToPng(s.layerKey, ratio);
    const out = await WatermarkUtils.addFrameWithMskWithOutSaveTest({
      photo: s.originBytes[0], layer, personal: null, quality: 95,
      offsetX: insets.left * ratio, offsetY: insets.top * ratio, width: innerW * ratio, height: innerH * ratio,
      radius: w.showFillet * ratio, orientation: '1', bgColor: 0xff000000 | (w.color << 16) | (w.color << 8) | w.color,
    });
    if (!out) throw new Error('the compositor gave nothing');
    let bin = '';
    for (const b of out) bin += String.fromCharCode(b);
    const bmp = await createImageBitmap(new Blob([out as Uint8Array<ArrayBuffer>]));
    const result = { jpeg: btoa(bin), captionTop: Math.round((insets.top + innerH) * ratio), width: bmp.width, height: bmp.height };
    bmp.close();
    return result;
  };

  navigator.setRoot(new Route(() => <FinetunePage {...FinetunePage.of(photo, first, INDEX, 0, false, size.width, size.height)} />, { name: 'FinetunePage' }));
  mountNavigator();
  window.textHarness.ready = true;
}

window.textHarness = { ready: false, state: null, dict: () => ({ ...(window.textHarness.state?.watermark.dict ?? {}) }), exportFrame: () => Promise.reject(new Error('not started')) };
start().catch((e) => {
  window.textHarness.error = String(e);
});
