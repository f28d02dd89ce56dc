/**
 * Browser-test entry, served by the dev server only: the single-photo editor
 * over one photo with a frame template whose caption draws its texts through
 * the per-field styles, so the text panels can be driven and the frame
 * exported through the compositor. Not part of the app.
 */
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/global/app.css';
import { captureKeyToPng } from '../../src/foundation/capture';
import { EasyLoadingHost } from '../../src/foundation/easy_loading';
import { NavigatorHost, Route, navigator } from '../../src/foundation/navigator';
import { r, ScreenUtilInit } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import { FrameFixture } from '../../src/dev/layout_fixtures';
import { MemoryPhotoLibrary, editorPhotoLibrary } from '../../src/pages/finetune/editor_photos';
import { FinetunePage, FinetunePageState } from '../../src/pages/finetune/finetune_page';
import { greyToCss } from '../../src/utils/color_util';
import { TextUtil } from '../../src/utils/common_text_style';
import { SpUtil } from '../../src/utils/sp_util';
import type { Size } from '../../src/utils/geometry';
import { watermarkTextCss } from '../../src/utils/watermark_font_util';
import { watermarkHandOver } from '../../src/utils/watermark_hand_over';
import { TEMPLATE_CLASSES, WatermarkUtils } from '../../src/utils/watermark_utils';
import type { WatermarkClass, WatermarkWidgetOptions } from '../../src/widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType as T } from '../../src/widget/watermark_edit';

const INDEX = 14; // template 15

/** A white frame whose caption prints the model and the camera values in their field styles. */
class TextFrame extends FrameFixture {
  constructor() {
    super();
    this.signName = 'null';
    this.watermarkEdit = new WatermarkEdit([
      new WatermarkEditParent([T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], T.FIELD),
      new WatermarkEditParent([T.MARK_TRANSPARENT], T.PARTICULARS),
    ]);
  }

  override getWidget(photo: Size, o: WatermarkWidgetOptions = {}): ReactElement {
    const [, innerH, panelH] = this.getInnerAndPanel(photo);
    const P = watermarkHandOver.imgPanelWidthR;
    const ink = 255 - (o.color ?? this.color);
    const style = (key: string, size: number, weight: number) => {
      const s = this.fieldGoogleFonts(key, weight, 0xff000000 | (ink << 16) | (ink << 8) | ink, size);
      return { ...watermarkTextCss(s), lineHeight: `${Math.round(s.fontSize * 1.3)}px`, whiteSpace: 'nowrap' as const, textSizeAdjust: '100%' };
    };
    const d = this.dict;
    const params = ['焦距', '光圈', '快门速度', '感光度'].map((k) => d[k] ?? '').filter((t) => t !== '');
    return (
      <div ref={o.key?.ref} style={{ width: P, height: panelH, background: greyToCss(o.color ?? this.color), opacity: o.opacity ?? this.opacity, position: 'relative' }}>
        <div data-testid="caption" style={{ position: 'absolute', left: r(12), right: r(12), top: r(12) + innerH + r(8), display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <span data-testid="caption-model" style={style('设备型号', 16, 700)}>{d['设备型号'] ?? ''}</span>
          <span data-testid="caption-params" style={style('焦距', 11, 400)}>{params.join('  ')}</span>
        </div>
      </div>
    );
  }
}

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
  await SpUtil.initSp();
  await SpUtil.firstFinetune.set(false);
  TextUtil.init();
  FinetunePageState.timing = { coverMs: 0, settleMs: 50 };
  (TEMPLATE_CLASSES as Record<number, WatermarkClass>)[INDEX + 1] = TextFrame;

  const photo = new Uint8Array(await (await fetch('/e2e/fixtures/right.jpg')).arrayBuffer());
  // Stored 640 x 480 with "rotate 270": upright it is 480 x 640.
  const size = { width: 480, height: 640 };
  const lib = new MemoryPhotoLibrary();
  editorPhotoLibrary.current = lib;
  WatermarkUtils.assets = [lib.add({ bytes: photo, ...size })];
  const first = WatermarkUtils.getWatermark(INDEX);
  first.updateMap(await WatermarkUtils.getExifWithCity(photo, { watermarkIndex: INDEX }), INDEX);

  window.textHarness.exportFrame = async (ratio) => {
    const s = window.textHarness.state!;
    const w = s.watermark;
    const shown = { width: s.panelWidth, height: s.panelHeight };
    const [insets] = w.getPadding(shown);
    const [innerW, innerH] = w.getInnerAndPanel(shown);
    const layer = await captureKeyToPng(s.layerKey, ratio);
    const out = await WatermarkUtils.addFrameWithMskWithOutSaveTest(
      s.originBytes[0], layer, null, 95,
      insets.left * ratio, insets.top * ratio, innerW * ratio, innerH * ratio,
      w.showFillet * ratio, '1', 0xffffffff,
    );
    if (!out) throw new Error('the compositor gave nothing');
    let bin = '';
    for (const b of out) bin += String.fromCharCode(b);
    const bmp = await createImageBitmap(new Blob([out as Uint8Array<ArrayBuffer>]));
    const result = { jpeg: btoa(bin), captionTop: Math.round((insets.top + innerH) * ratio), width: bmp.width, height: bmp.height };
    bmp.close();
    return result;
  };

  navigator.setRoot(new Route(() => <FinetunePage {...FinetunePage.of(photo, first, INDEX, 0, false, size.width, size.height)} />, { name: 'FinetunePage' }));
  createRoot(document.getElementById('root')!).render(
    <ScreenUtilInit
      builder={() => (
        <EasyLoadingHost>
          <NavigatorHost />
        </EasyLoadingHost>
      )}
    />,
  );
  window.textHarness.ready = true;
}

window.textHarness = { ready: false, state: null, dict: () => ({ ...(window.textHarness.state?.watermark.dict ?? {}) }), exportFrame: () => Promise.reject(new Error('not started')) };
start().catch((e) => {
  window.textHarness.error = String(e);
});
