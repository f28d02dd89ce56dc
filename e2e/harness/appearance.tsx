/**
 * Browser-test entry, served by the dev server only: the single-photo editor
 * over two fixture photos with a framed test template that offers every
 * appearance panel. The template is the development page's frame fixture
 * with insets, caption and shadow that follow the frame and shadow sliders,
 * standing in for the inset-frame family until it is merged.
 *
 *   ?photos=2   how many photos (1 or 2)
 *   &t=71       a real template from the factory instead of the test frame
 *   &photo=URL  that photo in place of the fixtures (the benchmarks' own photo)
 */
import { Profiler, type ReactElement } from 'react';
import '../../src/global/app.css';
import { mountNavigator } from './app_host';
import { captureElementToPng } from '../../src/foundation/capture';
import { Route, navigator } from '../../src/foundation/navigator';
import { r, sp } from '../../src/foundation/screen_util';
import { FrameFixture } from '../../src/dev/layout_fixtures';
import { S } from '../../src/generated/l10n';
import { editorPhotoLibrary, MemoryPhotoLibrary } from '../../src/pages/finetune/editor_photos';
import { FinetunePage } from '../../src/pages/finetune/finetune_page';
import { greyToCss } from '../../src/utils/color_util';
import { TextUtil } from '../../src/utils/common_text_style';
import { edgeInsetsLTRB, type EdgeInsets, type Size } from '../../src/utils/geometry';
import { LogoUtil } from '../../src/utils/logo_util';
import { SpUtil } from '../../src/utils/sp_util';
import { composeFrameExport } from '../../src/templates/frame_export';
import { WatermarkUtils, loadTemplates } from '../../src/templates/watermark_utils';
import { TEMPLATE_CLASSES } from '../../src/templates/template_registry';
import { watermarkHandOver } from '../../src/utils/watermark_hand_over';
import type { WatermarkClass, WatermarkWidgetOptions } from '../../src/widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType as T } from '../../src/widget/watermark_edit';
import dogUrl from '../fixtures/Bush-dog.jpg?url';
import nikonUrl from '../fixtures/dsc_09827.jpg?url';

const query = new URLSearchParams(location.search);
/** A real template by number, or (none given) the test frame under a number no template has. */
const templateNumber = Number(query.get('t') ?? '240');
const INDEX = templateNumber - 1;
const ownTemplate = !query.has('t');

/** A frame whose insets and caption scale with `frameValue` and whose photo casts the `showShadow` shadow. */
class AppearanceFrame extends FrameFixture {
  constructor() {
    super();
    this.dict['水印名称'] = '外观测试';
    this.frameValue = 1.0;
    this.showShadow = 6;
    this.iconName = 'calendar_mar3';
    this.themeColors = ['#3A5F7D', '#D9B08C', '#8C4A3B', '#F2E8DC', '#2E2E2E', '#6B8F71'];
    this.watermarkEdit = new WatermarkEdit([
      new WatermarkEditParent(
        [T.BACKGROUND, T.FRAME, T.FILLET, T.SHADOW, T.BORDER, T.BORDER_WIDTH, T.TRANSPARENT, T.BLACK_WHITE, T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE, T.SIGNATURE_TRANSPARENT, T.ICON],
        T.PARTICULARS,
      ),
      new WatermarkEditParent([T.FRAME_V1, T.FRAME_V2, T.FRAME_V3], T.FRAME),
      new WatermarkEditParent([], T.CAMERA_FRAME),
      new WatermarkEditParent([], T.TEXTCOLOR),
      new WatermarkEditParent([], T.THEMECOLOR),
      new WatermarkEditParent([], T.CALENDAR),
    ]);
  }

  override getPadding(_photo: Size): [EdgeInsets, number] {
    const k = Number.isFinite(this.frameValue) ? this.frameValue : 1;
    const side = r(12) * k;
    return [edgeInsetsLTRB(side, side, side, side), r(44) * k];
  }

  override getWidget(photo: Size, o: WatermarkWidgetOptions = {}): ReactElement {
    const [insets] = this.getPadding(photo);
    const [innerW, innerH, panelH] = this.getInnerAndPanel(photo);
    const P = watermarkHandOver.imgPanelWidthR;
    const grey = o.color ?? this.color;
    const sigma = 0.57735 * this.showShadow + 0.5;
    return (
      <div ref={o.key?.ref} style={{ width: P, height: panelH, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, background: greyToCss(grey), opacity: o.opacity ?? this.opacity }} />
        <div
          style={{
            position: 'absolute',
            left: insets.left,
            top: insets.top,
            width: innerW,
            height: innerH,
            borderRadius: this.showFillet,
            boxShadow: this.showShadow > 0 ? `0 0 ${2 * sigma}px rgba(0,0,0,0.55)` : 'none',
          }}
        />
        <div style={{ position: 'absolute', left: insets.left, top: insets.top + innerH + r(10) * this.frameValue, opacity: o.markOpacity ?? this.markOpacity }}>
          <span style={{ fontSize: sp(12), lineHeight: `${Math.round(sp(12) * 1.25)}px`, whiteSpace: 'nowrap', color: greyToCss(255 - grey), textSizeAdjust: '100%' }}>
            NIKON D100 190mm f/5
          </span>
        </div>
      </div>
    );
  }
}

async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/** The preview's layer of the given key (the editor keys it by its label). */
function layer(label: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="finetune-preview"] [data-boundary="${label}"]`);
}

let photoBytes: Uint8Array[] = [];
let photoSizes: Size[] = [];

/**
 * Exports the selected photo as the editor does for frame templates: the
 * frame and personal layers captured at the ratio, the photo placed by the
 * compositor. Width, height and a few pixels of the answer, decoded.
 */
async function exportFrame(ratio: number): Promise<{ width: number; height: number; pixels: number[][] }> {
  const w = current();
  const i = Math.max(0, WatermarkUtils.waterMarkOfImg2.indexOf(w));
  const frameEl = layer('layerKey');
  if (!frameEl) throw new Error('no frame layer in the preview');
  const personalEl = layer('getPersonalKey');
  const frame = await captureElementToPng(frameEl, ratio);
  const personal = personalEl ? await captureElementToPng(personalEl, ratio) : null;
  const out = await composeFrameExport({
    watermark: w,
    photo: photoBytes[i],
    photoSize: photoSizes[i],
    layers: { frame, personal },
    ratio,
    quality: 96,
    orientation: '1',
  });
  if (!out) throw new Error('the compositor gave no picture');
  const bmp = await createImageBitmap(new Blob([out as Uint8Array<ArrayBuffer>]));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  const at = (fx: number, fy: number) => Array.from(ctx.getImageData(Math.floor(fx * (bmp.width - 1)), Math.floor(fy * (bmp.height - 1)), 1, 1).data);
  const result = { width: bmp.width, height: bmp.height, pixels: [at(0.01, 0.01), at(0.5, 0.99), at(0.02, 0.5)] };
  bmp.close();
  return result;
}

/** The template object the editor edits now. */
function current() {
  const list = WatermarkUtils.waterMarkOfImg2;
  const selected = document.querySelector('[data-testid^="finetune-thumb-"][data-selected="true"]')?.getAttribute('data-testid');
  const k = selected ? Number(selected.replace('finetune-thumb-', '')) : 0;
  return list[k] ?? list[0];
}

declare global {
  interface Window {
    appearance: {
      ready: boolean;
      error?: string;
      template(): Record<string, unknown>;
      exportFrame(ratio: number): Promise<{ width: number; height: number; pixels: number[][] }>;
      /** The frame layer's laid-out height, unscaled. */
      layerHeight(): number;
      /** How many times the editor screen has rendered. */
      renders(): number;
      /** Time React spent rendering the editor so far, ms. */
      renderMs(): number;
    };
  }
}

async function start(): Promise<void> {
  window.appearance = { ready: false } as Window['appearance'];
  const n = Math.min(2, Math.max(1, Number(query.get('photos') ?? '2')));
  await S.load('zh_CN');
  await loadTemplates();
  await SpUtil.initSp();
  await SpUtil.firstFinetune.set(false);
  TextUtil.init();
  await LogoUtil._getInstance().ready;
  if (ownTemplate) (TEMPLATE_CLASSES as Record<number, WatermarkClass>)[templateNumber] = AppearanceFrame;

  const given = query.get('photo');
  const fixtures = given
    ? await (async () => {
        const bytes = await bytesOf(given);
        const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
        const photo = { bytes, width: bmp.width, height: bmp.height };
        bmp.close();
        return Array.from({ length: n }, () => photo);
      })()
    : [
        { bytes: await bytesOf(nikonUrl), width: 400, height: 266 },
        { bytes: await bytesOf(dogUrl), width: 400, height: 398 },
      ].slice(0, n);
  photoBytes = fixtures.map((f) => f.bytes);
  photoSizes = fixtures.map((f) => ({ width: f.width, height: f.height }));
  const lib = new MemoryPhotoLibrary();
  editorPhotoLibrary.current = lib;
  WatermarkUtils.assets = fixtures.map((f) => lib.add(f));
  const first = WatermarkUtils.getWatermark(INDEX);

  let renders = 0;
  let renderMs = 0;
  function Counted() {
    return (
      <Profiler
        id="editor"
        onRender={(_id, _phase, actual) => {
          renders++;
          renderMs += actual;
        }}
      >
        <FinetunePage {...FinetunePage.of(fixtures[0].bytes, first, INDEX, 0, false, fixtures[0].width, fixtures[0].height)} />
      </Profiler>
    );
  }

  Object.assign(window.appearance, {
    template: () => {
      const w = current() as unknown as Record<string, unknown>;
      const keys = ['frameValue', 'showShadow', 'showFillet', 'borderWidthValue', 'nameColor', 'color', 'opacity', 'markOpacity', 'iconName', 'textColor', 'themeColor', 'cameraFrameName', 'cameraWmWidth', 'imgX'];
      return { ...Object.fromEntries(keys.map((k) => [k, w[k]])), dict: { ...(w.dict as Record<string, string>) } };
    },
    exportFrame,
    layerHeight: () => layer('layerKey')?.offsetHeight ?? 0,
    renders: () => renders,
    renderMs: () => renderMs,
  });
  navigator.setRoot(new Route(() => <Counted />, { name: 'FinetunePage' }));
  mountNavigator();
  window.appearance.ready = true;
}

start().catch((e) => {
  window.appearance.error = String(e);
});
