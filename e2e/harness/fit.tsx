/**
 * Browser-test entry, served by the dev server only: any template the factory
 * has built, over a fixture photo, with the longest texts the fixtures' EXIF
 * gives, a chosen logo in every slot and chosen slider values. It reports
 * every drawn box (text, logo, signature picture, chip) that leaves the
 * layer holding it, or that a frame's caption lays over the photo.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/global/app.css';
import { ValueNotifier } from '../../src/foundation/change_notifier';
import { fixturePhotoView } from './app_host';
import { FIT_SLACK_PX, drawnParts } from '../../src/foundation/fit_inside';
import { GlobalKey } from '../../src/foundation/global_key';
import { screenUtil } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import { VALUE_SLIDERS } from '../../src/pages/finetune/panels/particulars_constants';
import { TextUtil } from '../../src/utils/common_text_style';
import { readExifRecord, type ExifRecord } from '../../src/utils/exif_record';
import { LogoUtil, isUserLogoName } from '../../src/utils/logo_util';
import { m4Copy, type M4 } from '../../src/utils/m4';
import { SpUtil } from '../../src/utils/sp_util';
import { WatermarkUtils, loadTemplates } from '../../src/templates/watermark_utils';
import { TEMPLATE_CLASSES } from '../../src/templates/template_registry';
import { BaseWatermarkImage } from '../../src/widget/base_watermark_image';
import { logoAssetUrl } from '../../src/widget/logo_painter';
import type { Watermark } from '../../src/widget/watermark';
import { WatermarkEditType } from '../../src/widget/watermark_edit';

const FIXTURES = import.meta.glob<string>('../fixtures/*.jpg', { query: '?url', import: 'default', eager: true });
const KEYS = ['globalKey', 'genPicKey', 'getPersonalKey', 'watermarkKey', 'personalWatermarkKey'] as const;
type KeyName = (typeof KEYS)[number];
/** What the fitting itself tolerates. */
const EPS = FIT_SLACK_PX;

interface Photo {
  name: string;
  bytes: Uint8Array;
  width: number;
  height: number;
  record: ExifRecord;
}

export interface SliderRange {
  kind: string;
  field: string;
  min: number;
  max: number;
}

export interface FitCase {
  template: number;
  photo: string;
  logo: string;
  /** Slider fields and their values. */
  values: Record<string, number>;
}

export interface Misfit {
  what: string;
  box: [number, number, number, number];
  panel: string;
}

declare global {
  interface Window {
    fit: {
      ready: boolean;
      error?: string;
      /** Every number the factory has a class for. */
      templates(): number[];
      photos(): string[];
      /** The built-in logos with the largest and the smallest width-to-height ratio. */
      logos(): Promise<{ widest: string; tallest: string }>;
      /** The value sliders of a template's details group. */
      sliders(template: number): SliderRange[];
      check(c: FitCase): Promise<Misfit[]>;
    };
  }
}

type Rect = { left: number; top: number; right: number; bottom: number };
const rectOf = (r: DOMRect): Rect => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
const inside = (b: Rect, p: Rect) => b.left >= p.left - EPS && b.top >= p.top - EPS && b.right <= p.right + EPS && b.bottom <= p.bottom + EPS;
const overlaps = (b: Rect, p: Rect) => Math.min(b.right, p.right) - Math.max(b.left, p.left) > EPS && Math.min(b.bottom, p.bottom) - Math.max(b.top, p.top) > EPS;

let photos: Photo[] = [];
let show: (s: Scene) => void = () => {};

interface Scene {
  watermark: Watermark;
  template: number;
  photo: Photo;
  controller: ValueNotifier<M4>;
  version: number;
}

const keys = Object.fromEntries(KEYS.map((k) => [k, new GlobalKey(k)])) as Record<KeyName, GlobalKey>;
const canScroll = new ValueNotifier(true);

function View() {
  const [scene, setScene] = useState<Scene | null>(null);
  show = setScene;
  if (!scene) return null;
  const { photo, watermark } = scene;
  return (
    <div id="view" key={scene.version} style={{ position: 'absolute', inset: 0 }}>
      {/* The keys are named as the view's props: every layer it can key is keyed. */}
      <BaseWatermarkImage
        {...keys}
        {...fixturePhotoView(photo)}
        transformationController={scene.controller}
        watermark={watermark}
        canScroll={canScroll}
      />
    </div>
  );
}

const frames = (n: number) => new Promise<void>((r) => {
  const step = (k: number) => (k === 0 ? r() : requestAnimationFrame(() => step(k - 1)));
  step(n);
});

/** Until every picture of the view is decoded and no tint is pending, and their number has settled. */
async function settled(): Promise<void> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await frames(2);
    const view = document.getElementById('view');
    const imgs = Array.from(view?.querySelectorAll('img') ?? []);
    await Promise.all(imgs.map((img) => (img.complete && img.naturalWidth > 0 ? undefined : img.decode().catch(() => undefined))));
    const pending = view?.querySelector('[data-tint-pending]') !== null;
    if (!pending && imgs.length === last) return;
    last = imgs.length;
  }
}

/** Per key, the longest text any fixture's EXIF gives this template. */
function longestTexts(template: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of photos) {
    const d = WatermarkUtils.getWatermark(template - 1).updateMap(p.record).dict;
    for (const [k, v] of Object.entries(d)) if (typeof v === 'string' && v.length > (out[k]?.length ?? -1)) out[k] = v;
  }
  return out;
}

function layerRect(k: KeyName): Rect | null {
  const el = keys[k].currentElement;
  return el ? rectOf(el.getBoundingClientRect()) : null;
}

/** Texts, logos and signature pictures, and chips under an element; decorative pictures are the frame's own. */
const drawnBoxes = (root: Element) => drawnParts(root, '[data-logo] img, [data-sign] img, [data-chip]').map((p) => ({ ...p, rect: rectOf(p.rect) }));

const fmt = (r: Rect): [number, number, number, number] => [r.left, r.top, r.right - r.left, r.bottom - r.top].map((v) => Math.round(v * 10) / 10) as [number, number, number, number];

function misfits(w: Watermark): Misfit[] {
  const out: Misfit[] = [];
  const panel = layerRect('globalKey');
  if (!panel) {
    // A template that draws nothing (a collage still to come) has no panel and nothing outside it.
    const view = document.getElementById('view');
    return view ? drawnBoxes(view).map((b) => ({ what: b.what, box: fmt(b.rect), panel: 'drawn with no panel layer' })) : [];
  }
  const framed = w.watermarkType.name.includes('frame');
  const photo = framed ? layerRect('genPicKey') : null;
  const personalRoot = keys.personalWatermarkKey.currentElement;
  const personalBox = layerRect('getPersonalKey');
  const frameRoot = keys.globalKey.currentElement!;
  for (const b of drawnBoxes(frameRoot)) {
    if (personalRoot?.contains(b.node)) continue;
    if (!inside(b.rect, panel)) out.push({ what: b.what, box: fmt(b.rect), panel: 'outside the panel' });
    else if (photo && overlaps(b.rect, photo)) out.push({ what: b.what, box: fmt(b.rect), panel: 'over the photo' });
  }
  if (personalRoot && personalBox && !frameRoot.contains(personalRoot)) {
    for (const b of drawnBoxes(personalRoot)) {
      if (!inside(b.rect, personalBox)) out.push({ what: b.what, box: fmt(b.rect), panel: 'outside the personal layer' });
    }
  }
  return out;
}

async function logoRatios(): Promise<{ widest: string; tallest: string }> {
  const store = LogoUtil._getInstance();
  await store.ready;
  const lists = [store.localLogos, store.djiLogos, store.insta360Logos, store.cameraLogos, store.filmLogos, store.horseLogos, store.yearSealLogos, store.moonLogos];
  const names = [...new Set(lists.flat().map((e) => e.name).filter((n) => typeof n === 'string' && !isUserLogoName(n)))];
  const ratios: [string, number][] = [];
  await Promise.all(
    names.map(async (name) => {
      const img = new Image();
      img.src = logoAssetUrl(name);
      try {
        await img.decode();
        if (img.naturalHeight > 0) ratios.push([name, img.naturalWidth / img.naturalHeight]);
      } catch {
        // A catalogue entry without a picture draws nothing; it cannot overflow.
      }
    }),
  );
  ratios.sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0]));
  return { tallest: ratios[0][0], widest: ratios[ratios.length - 1][0] };
}

function slidersOf(template: number): SliderRange[] {
  const w = WatermarkUtils.getWatermark(template - 1);
  const group = w.watermarkEdit.groups.find((g) => g.type === WatermarkEditType.PARTICULARS);
  const out: SliderRange[] = [];
  for (const item of group?.items ?? []) {
    const spec = VALUE_SLIDERS[item.type.name];
    if (spec && !out.some((s) => s.field === spec.field)) out.push({ kind: item.type.name, field: spec.field, min: spec.min, max: spec.max });
  }
  return out;
}

let version = 0;

async function check(c: FitCase): Promise<Misfit[]> {
  const photo = photos.find((p) => p.name === c.photo);
  if (!photo) throw new Error(`no fixture photo ${c.photo}`);
  const w = WatermarkUtils.getWatermark(c.template - 1).updateMap(photo.record);
  Object.assign(w.dict, longestTexts(c.template));
  w.afterUpdate();
  w.iconName = c.logo;
  w.iconName1 = c.logo;
  w.iconName2 = c.logo;
  for (const [field, v] of Object.entries(c.values)) (w as unknown as Record<string, number>)[field] = v;
  const P = WatermarkUtils.imgPanelWidthR;
  w.m4 = w.getInitMatrix({ width: P, height: (P / photo.width) * photo.height });
  // A collage draws its cells from the hand-over list: the same photo in every cell it may have.
  if (w.watermarkType.name.startsWith('puzzle')) {
    WatermarkUtils.puzzleImageInfo = Array.from({ length: 9 }, () => ({ bytes: photo.bytes, width: photo.width, height: photo.height, transform: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] }));
  }
  show({ watermark: w, template: c.template, photo, controller: new ValueNotifier(m4Copy(w.m4)), version: ++version });
  await settled();
  return misfits(w);
}

async function start(): Promise<void> {
  window.fit = { ready: false } as Window['fit'];
  try {
    screenUtil.measure();
    await S.load('zh_CN');
    await loadTemplates();
    await SpUtil.initSp();
    TextUtil.init();
    WatermarkUtils.init();
    await LogoUtil._getInstance().ready;
    photos = await Promise.all(
      Object.entries(FIXTURES).map(async ([path, url]) => {
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        const bmp = await createImageBitmap(new Blob([bytes]));
        const photo = { name: path.replace(/^.*\//, ''), bytes, width: bmp.width, height: bmp.height };
        bmp.close();
        const record = await readExifRecord(bytes);
        return { ...photo, record };
      }),
    );
    createRoot(document.getElementById('root')!).render(<View />);
    await frames(2);
    Object.assign(window.fit, {
      templates: () => Object.keys(TEMPLATE_CLASSES).map(Number).sort((a, b) => a - b),
      photos: () => photos.map((p) => p.name),
      logos: logoRatios,
      sliders: slidersOf,
      check,
      ready: true,
    });
  } catch (e) {
    window.fit.error = String(e);
    throw e;
  }
}

void start();
