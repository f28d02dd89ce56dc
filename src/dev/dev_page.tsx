import { useReducer, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import '../global/app.css';
import { ValueNotifier } from '../foundation/change_notifier';
import { PENDING_PICTURE_SELECTOR, captureKeyToLayer, captureKeyToPng } from '../foundation/capture';
import { GlobalKey } from '../foundation/global_key';
import { screenUtil } from '../foundation/screen_util';
import { CropController, cropControllerFor } from '../crop/crop_controller';
import { collageExportRatio, composeCropCollage, isComposedCollage, type ComposedCollage } from '../templates/collage/crop_collage_export';
import { S } from '../generated/l10n';
import { TextUtil } from '../utils/common_text_style';
import { FinetuneParam } from '../widget/finetune_param';
import { m4Copy, type M4 } from '../utils/m4';
import { WatermarkUtils, loadTemplates } from '../templates/watermark_utils';
import { colorToHex } from '../utils/color_text';
import { extractPalette } from '../utils/palette/palette_client';
import { composeFrameExport } from '../templates/frame_export';
import { composeForType } from '../pages/finetune/export_compose';
import { captureSize, cropCaptureRatio, cropTiming, fitExportRatio, hasPersonalLayer, isCropType } from '../pages/finetune/export_rules';
import { cropWithRetry } from '../pages/finetune/finetune_export';
import { BaseWatermarkImage } from '../widget/base_watermark_image';
import { newPuzzleImage } from '../widget/puzzle_image';
import { BaseWatermarkImageType } from '../widget/base_watermark_image_type';
import type { Watermark } from '../widget/watermark';
import { LAYOUT_FIXTURES, type LayoutFixtureName } from './layout_fixtures';

/**
 * Development page, served by the dev server only (never part of the
 * build): any template or layout fixture over a fixture photo, in either
 * mode, driven by the address:
 *
 *   /dev.html?t=14&photo=test1&mode=FINETUNE      template 14 from the factory
 *   /dev.html?fixture=frame&photo=right&canScroll=0
 *
 * t: template number; fixture: a layout type name (test fixtures); photo:
 * a file of dev-fixtures/ without ".jpg", or a path on this server; mode: FINETUNE or MIX; canScroll=0
 * starts with the layer movable; custom=1 builds as a saved template; sign:
 * a signature name; set=k:v,... numeric fields; dict={"k":"v"} map texts (JSON); head=0 hides the head line
 * (avatar and name); palette=1 gives a palette template the photo's colours as reading the photo does; start=1
 * places the movable layer at its start place;
 * exif=1 fills the template from the photo's EXIF as the editor does (its texts, logo and, for a palette
 * template, the photo's colours).
 * cells=N fills only N cells of a collage (every cell holds the photo unless given).
 * Browser tests use `window.__dev` (see DevApi).
 */

const PHOTOS = import.meta.glob<string>('../../dev-fixtures/*.jpg', { query: '?url', import: 'default', eager: true });
const photoUrl = (name: string): string | undefined =>
  Object.entries(PHOTOS).find(([path]) => path.endsWith(`/${name}.jpg`))?.[1];
const PHOTO_NAMES = Object.keys(PHOTOS).map((p) => p.replace(/^.*\//, '').replace(/\.jpg$/, ''));

const KEY_NAMES = ['globalKey', 'genPicKey', 'getPersonalKey', 'watermarkKey', 'personalWatermarkKey'] as const;
type KeyName = (typeof KEY_NAMES)[number];

export interface DevApi {
  /** Resolves once the view is mounted and its pictures decoded. */
  ready: Promise<void>;
  /** The geometry the view was built from. */
  info(): Record<string, unknown>;
  /** The template's committed matrix. */
  m4(): number[];
  /** The live matrix in the controller. */
  controller(): number[];
  setController(m: number[]): void;
  canScroll(): boolean;
  setCanScroll(v: boolean): void;
  setFinetune(v: Partial<FinetuneParam>): void;
  /** Re-renders the view with the same fields, as an editor rebuild would. */
  rebuild(): void;
  /** Shows another logo of the store, as the logo panel's pick does, once its picture has decoded. */
  setLogo(name: string): Promise<void>;
  /** The client rectangle of a keyed boundary, or null when nothing is mounted under it. */
  rect(key: KeyName): { x: number; y: number; width: number; height: number } | null;
  /** PNG bytes of a keyed boundary at the ratio, as base64. */
  capture(key: KeyName, ratio: number): Promise<string>;
  /** Waits for the pictures of the view to decode. */
  settled(): Promise<void>;
  /** Calls of the template's drawing operations so far. */
  draws(): number;
  /**
   * Exports as the editor does. Frame, personal-frame, strip and cover
   * templates: the layers captured at the ratio and composed with the photo
   * in the compositor ("mixChannel" for a cover mark). Crop-window
   * templates: the page captured at ten pixels per unit (less at the canvas
   * limit; the ratio given is not used), the crop asked of the photo's
   * controller with retries, composed at quality 100. Crop collages: every
   * cell's crop and the layer at the template's own ratio, through the
   * template's composer at quality 100. The answer's bytes as base64.
   */
  exportFrame(ratio: number, quality?: number): Promise<string>;
  /** The same export's bytes, put into the test server's drop box under the name; answers their length. */
  exportTo(name: string, ratio: number, quality?: number): Promise<number>;
  /** The same export timed, for the benchmarks: in all and up to the layers captured, ms; the bytes' length and the picture's size. */
  exportTimed(ratio: number, quality?: number): Promise<{ ms: number; captureMs: number; bytes: number }>;
  /** The capture ratio the editor takes for this photo and template. */
  editorRatio(): number;
  /** The crop view's cut of the photo as PNG, base64; the export's photo for a crop-window template. */
  crop(): Promise<string>;
}

declare global {
  interface Window {
    __dev?: DevApi;
  }
}

const q = new URLSearchParams(location.search);
const mode = (q.get('mode') ?? 'FINETUNE').toUpperCase() === 'MIX' ? BaseWatermarkImageType.MIX : BaseWatermarkImageType.FINETUNE;
const fixtureName = q.get('fixture') as LayoutFixtureName | null;
const templateNumber = Number(q.get('t') ?? '1');
const photoName = q.get('photo') ?? 'test1';

/** How often the template was asked to draw, so tests can tell a gesture re-renders nothing. */
let draws = 0;

function makeTemplate(): Watermark {
  const w = fixtureName && fixtureName in LAYOUT_FIXTURES ? new LAYOUT_FIXTURES[fixtureName]() : WatermarkUtils.getWatermark(templateNumber - 1);
  const sign = q.get('sign');
  if (sign !== null) w.signName = sign;
  // set=blurValue:0,frameValue2:0.5 sets numeric fields before the first build.
  for (const pair of (q.get('set') ?? '').split(',').filter(Boolean)) {
    const [k, v] = pair.split(':');
    if (typeof (w as unknown as Record<string, unknown>)[k] === 'number' && Number.isFinite(Number(v))) (w as unknown as Record<string, number>)[k] = Number(v);
  }
  if (q.get('head') === '0') w.headDisplay = false;
  const dict = q.get('dict');
  if (dict !== null) {
    for (const [k, v] of Object.entries(JSON.parse(dict) as Record<string, unknown>)) if (typeof v === 'string') w.dict[k] = v;
  }
  for (const op of ['getWidget', 'getPersonalWidget', 'getImageWidget', 'getPuzzleWidget'] as const) {
    const drawn = w[op] as (...a: unknown[]) => unknown;
    (w as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => {
      draws++;
      return drawn.apply(w, a);
    };
  }
  return w;
}

const toBase64 = (bytes: Uint8Array): string => {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
};

async function waitForPictures(): Promise<void> {
  // Pictures appear a render after their bytes, so wait until none is being made and their number stops changing.
  let last = -1;
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    if (document.querySelector(`#view :is(${PENDING_PICTURE_SELECTOR})`)) continue;
    const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('#view img'));
    await Promise.all(imgs.map((i) => (i.complete && i.naturalWidth > 0 ? undefined : i.decode().catch(() => undefined))));
    if (imgs.length === last) break;
    last = imgs.length;
  }
  // A colour still being taken from the photo is part of the picture too.
  for (let i = 0; i < 200 && document.querySelector('#view [data-palette="pending"]'); i++) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
}

interface Photo {
  bytes: Uint8Array;
  width: number;
  height: number;
}

async function loadPhoto(name: string): Promise<Photo> {
  // A path of our own origin serves a photo from outside the fixtures (the contact sheet's --photo).
  const url = name.startsWith('/') ? name : photoUrl(name);
  if (!url) throw new Error(`no fixture photo "${name}"; have ${PHOTO_NAMES.join(', ')}`);
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // Decoding applies the EXIF orientation, which is the size the app works with.
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
  const photo = { bytes, width: bmp.width, height: bmp.height };
  bmp.close();
  return photo;
}

const isCollage = (w: Watermark): boolean => w.watermarkType.name.startsWith('puzzle');

/** The photo's controller, as the editor makes one per photo. */
const devCropController = new CropController();

function DevPage({ photo, watermark }: { photo: Photo; watermark: Watermark }) {
  const [keys] = useState(() => Object.fromEntries(KEY_NAMES.map((k) => [k, new GlobalKey(k)])) as Record<KeyName, GlobalKey>);
  const [controller] = useState(() => new ValueNotifier<M4>(m4Copy(watermark.m4)));
  const [canScroll] = useState(() => new ValueNotifier(q.get('canScroll') !== '0'));
  const [finetune] = useState(
    () =>
      new ValueNotifier(
        new FinetuneParam({
          opacity: watermark.opacity,
          color: watermark.color,
          markOpacity: watermark.markOpacity,
          markColor: watermark.markColor,
          nameOpacity: watermark.nameOpacity,
          nameColor: watermark.nameColor,
          signOpacity: watermark.signOpacity,
          signColor: watermark.signColor,
          headDisplay: watermark.headDisplay,
        }),
      ),
  );
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const P = WatermarkUtils.imgPanelWidthR;
  const showWidth = P;
  const showHeight = (P / photo.width) * photo.height;

  window.__dev = {
    ready: window.__dev?.ready ?? Promise.resolve(),
    info: () => {
      const [innerW, innerH, panelH] = watermark.getInnerAndPanel(photo);
      const [insets, caption] = watermark.getPadding(photo);
      const crop = isCropType(watermark)
        ? { ...watermark.cropWindowPlacement(), ratio: cropCaptureRatio(watermark), cropRect: watermark.cropRect, cropScale: watermark.cropScale }
        : null;
      return { type: watermark.watermarkType.name, mode, P, showWidth, showHeight, photo: [photo.width, photo.height], innerW, innerH, panelH, insets, caption, puzzleHeight: watermark.puzzleHeight, crop };
    },
    m4: () => m4Copy(watermark.m4),
    controller: () => m4Copy(controller.value),
    setController: (m) => {
      controller.value = m4Copy(m);
    },
    canScroll: () => canScroll.value,
    setCanScroll: (v) => {
      canScroll.value = v;
    },
    setFinetune: (v) => {
      finetune.value = new FinetuneParam({ ...finetune.value, ...v });
    },
    rebuild,
    setLogo: async (name) => {
      watermark.iconName = name;
      rebuild();
      await waitForPictures();
    },
    rect: (k) => {
      const el = keys[k].currentElement;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    capture: async (k, ratio) => toBase64(await captureKeyToPng(keys[k], ratio)),
    settled: waitForPictures,
    draws: () => draws,
    crop: async () => {
      await devCropController.whenReady();
      return toBase64(await devCropController.crop());
    },
    exportFrame: async (ratio, quality) => toBase64(await exportBytes(ratio, quality)),
    exportTo: async (name, ratio, quality) => {
      const bytes = await exportBytes(ratio, quality);
      const res = await fetch(`/__exchange/${encodeURIComponent(name)}`, { method: 'PUT', body: bytes as BlobPart });
      if (!res.ok) throw new Error(`the drop box answered ${res.status}`);
      return bytes.length;
    },
    exportTimed: async (ratio, quality) => {
      // The page's own wait for its pictures is not the export's: it counts frames, which WebKit draws half as often.
      await waitForPictures();
      const times = { start: performance.now(), captured: 0 };
      const bytes = await exportBytes(ratio, quality, times, false);
      const end = performance.now();
      return { ms: end - times.start, captureMs: (times.captured || end) - times.start, bytes: bytes.length };
    },
    editorRatio: () => {
      if (isCropType(watermark)) return cropCaptureRatio(watermark);
      const cap = captureSize(watermark.watermarkType, photo.width / P, photo.width, photo.height, false);
      return fitExportRatio(watermark, cap.width, cap.height, cap.ratio);
    },
  };

  /** The export; `times.captured` is set once the layers are captured. */
  const exportBytes = async (ratio: number, quality = 96, times: { captured: number } = { captured: 0 }, settle = true): Promise<Uint8Array> => {
    if (settle) await waitForPictures();
    if (isCropType(watermark)) return exportCropPage(times);
    if (isComposedCollage(watermark)) return exportCropCollage(watermark);
    // A collage whose photos are laid by the view is captured whole, as shown.
    if (isCollage(watermark) && watermark.watermarkType.name !== 'puzzle_crop') return captureKeyToPng(keys.globalKey, ratio);
    // As a photo exported on its own hands them over: in pixels.
    const frame = await captureKeyToLayer(keys.globalKey, ratio);
    // As the editor: only a layer the composition draws is captured.
    const personal = hasPersonalLayer(watermark) && keys.getPersonalKey.currentElement ? await captureKeyToLayer(keys.getPersonalKey, ratio) : null;
    times.captured = performance.now();
    const orientation = await WatermarkUtils.channel.invokeMethod('getExif', { bytes1: photo.bytes }, { keepInputs: true });
    const out = await composeFrameExport({
      watermark,
      photo: photo.bytes,
      photoSize: { width: photo.width, height: photo.height },
      layers: { frame, personal },
      ratio,
      quality,
      orientation: orientation ?? '1',
    });
    if (!out) throw new Error('the compositor gave no picture');
    return out;
  };

  /** A crop collage as its export composes it: every cell's crop, the decorated layer at the template's ratio, its composer. */
  const exportCropCollage = async (t: ComposedCollage): Promise<Uint8Array> => {
    const controllers = WatermarkUtils.puzzleCropController.map(cropControllerFor);
    await Promise.all(controllers.map((c) => c.whenReady()));
    const crops = await Promise.all(controllers.map((c) => c.crop()));
    const layer = keys.globalKey.currentElement ? await captureKeyToPng(keys.globalKey, collageExportRatio(t)) : null;
    const out = await composeCropCollage(t, { crops, layer, quality: 100 });
    if (!out) throw new Error('the compositor gave no picture');
    return out;
  };

  /** The editor's crop-window export of this view. */
  const exportCropPage = async (times: { captured: number }): Promise<Uint8Array> => {
    const k = cropCaptureRatio(watermark);
    const layer = await captureKeyToLayer(keys.globalKey, k);
    times.captured = performance.now();
    const t = cropTiming(photo.bytes.length);
    const cropped = await cropWithRetry(devCropController, t.finalWaitMs, t.tries, t.stepMs);
    const out = await composeForType({
      watermark,
      photo: cropped,
      workingSize: { width: photo.width, height: photo.height },
      layer,
      personal: null,
      ratio: k,
      quality: 100,
      orientation: '0',
      sizeChange: 0,
    });
    if (!out) throw new Error('the compositor gave no picture');
    return out;
  };

  const bar: CSSProperties = { display: 'flex', gap: 6, flexWrap: 'wrap', padding: 8, fontSize: 12, background: '#fff', alignItems: 'center' };
  const go = (patch: Record<string, string | null>) => {
    const next = new URLSearchParams(location.search);
    for (const [k, v] of Object.entries(patch)) {
      if (v === null) next.delete(k);
      else next.set(k, v);
    }
    location.search = next.toString();
  };
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={bar}>
        <select value={fixtureName ?? ''} onChange={(e) => go({ fixture: e.target.value || null })} aria-label="fixture">
          <option value="">模板 t=</option>
          {Object.keys(LAYOUT_FIXTURES).map((n) => (
            <option key={n} value={n}>
              fixture {n}
            </option>
          ))}
        </select>
        {!fixtureName && (
          <input
            aria-label="template"
            type="number"
            min={1}
            max={278}
            defaultValue={templateNumber}
            style={{ width: 56 }}
            onKeyDown={(e) => e.key === 'Enter' && go({ t: (e.target as HTMLInputElement).value })}
          />
        )}
        <select value={photoName} onChange={(e) => go({ photo: e.target.value })} aria-label="photo">
          {PHOTO_NAMES.map((n) => (
            <option key={n}>{n}</option>
          ))}
        </select>
        <select value={mode} onChange={(e) => go({ mode: e.target.value })} aria-label="mode">
          <option>FINETUNE</option>
          <option>MIX</option>
        </select>
        <span data-testid="dev-label">
          {watermark.watermarkType.name} · {mode}
        </span>
      </div>
      <div id="view" style={{ flex: 1, minHeight: 0, position: 'relative', background: '#2b2b2b' }}>
        <BaseWatermarkImage
          type={mode}
          cropController={devCropController}
          globalKey={keys.globalKey}
          imgData={photo.bytes}
          cropImgData={photo.bytes}
          imgWidth={photo.width}
          imgHeight={photo.height}
          showWidth={showWidth}
          showHeight={showHeight}
          transformationController={controller}
          watermark={watermark}
          isCustom={q.get('custom') === '1'}
          newnotifier={mode === BaseWatermarkImageType.FINETUNE ? finetune : undefined}
          canScroll={canScroll}
          genPicKey={keys.genPicKey}
          watermarkKey={keys.watermarkKey}
          getPersonalKey={keys.getPersonalKey}
          personalWatermarkKey={keys.personalWatermarkKey}
        />
      </div>
    </div>
  );
}

async function start(): Promise<void> {
  screenUtil.measure();
  // As the app's start: templates read the text styles synchronously.
  TextUtil.init();
  WatermarkUtils.init();
  await S.load('zh_CN');
  await loadTemplates();
  const el = document.getElementById('root')!;
  let resolveReady!: () => void;
  const ready = new Promise<void>((r) => (resolveReady = r));
  try {
    const photo = await loadPhoto(photoName);
    const watermark = makeTemplate();
    const fromExif = q.get('exif') === '1' && !fixtureName;
    if (fromExif) {
      // As the editor opens a photo: the record read from the file, then the template's fill from it.
      const record = await WatermarkUtils.getExifWithCity(photo.bytes, { template: watermark });
      watermark.updateMap(record, { isCustom: q.get('custom') === '1' });
    } else if (q.get('palette') === '1' && watermark.readsPalette) {
      watermark.dict['main_colors'] = JSON.stringify((await extractPalette(photo.bytes)).map(colorToHex));
    }
    // The export view shows a template as the editor left it: an untouched one at its start place
    // (start=1 asks for it in any mode, start=0 keeps the matrix as built).
    const start = q.get('start');
    if (start === '1' || (start !== '0' && mode === BaseWatermarkImageType.MIX && q.get('custom') !== '1')) {
      const P = WatermarkUtils.imgPanelWidthR;
      watermark.m4 = watermark.getInitMatrix({ width: P, height: (P / photo.width) * photo.height });
    }
    if (isCollage(watermark)) {
      // Every cell of a collage holds the photo, at the zoom a pick starts it at (cells=N asks for fewer).
      const cells = Math.min(watermark.maximum, Number(q.get('cells') ?? watermark.maximum)) || 2;
      WatermarkUtils.puzzleImageInfo = Array.from({ length: cells }, () => newPuzzleImage(photo.bytes, photo, watermark.puzzleInitialZoom(photo)));
      // One controller per cell, as the launch makes them.
      WatermarkUtils.puzzleCropController = Array.from({ length: cells }, () => new CropController());
    }
    window.__dev = { ready } as DevApi;
    createRoot(el).render(<DevPage photo={photo} watermark={watermark} />);
    // The page's API is complete once the page has drawn: an empty view has no pictures to wait for yet.
    while (!document.getElementById('view')) await new Promise((r) => requestAnimationFrame(r));
    await waitForPictures();
    resolveReady();
  } catch (e) {
    el.textContent = String(e);
    throw e;
  }
}

void start();
