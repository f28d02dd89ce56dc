/**
 * Browser-test entry of a collage in the photo-and-watermark view, FINETUNE
 * mode, as the collage editor shows it; served by the dev server only. The
 * cells hold fixture photos made here: one flat colour each with a white
 * stripe down the middle, so a pan shows in the pixels. The replacement
 * picker answers with one more photo of its own colour.
 *
 *   ?t=56        the template number (a generic-grid or a crop-view collage)
 *   ?cells=4     how many cells are filled
 *
 * A crop-view collage gets one crop controller per cell, as the launch
 * makes them, and `compose` runs its export's composition in the worker.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/global/app.css';
import { ValueNotifier } from '../../src/foundation/change_notifier';
import { CropController } from '../../src/crop/crop_controller';
import { captureKeyToPng } from '../../src/foundation/capture';
import { EasyLoadingHost } from '../../src/foundation/easy_loading';
import { GlobalKey } from '../../src/foundation/global_key';
import { ScreenUtilInit, screenUtil } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import type { PhotoAsset, PhotoLibrary } from '../../src/platform/photo_library';
import { TextUtil } from '../../src/utils/common_text_style';
import { m4Copy, m4Identity, type M4 } from '../../src/utils/m4';
import { WatermarkUtils, loadTemplates } from '../../src/templates/watermark_utils';
import { BaseWatermarkImage } from '../../src/widget/base_watermark_image';
import { BaseWatermarkImageType } from '../../src/widget/base_watermark_image_type';
import { FinetuneParam } from '../../src/widget/finetune_param';
import { newPuzzleImage } from '../../src/widget/puzzle_image';
import { puzzleReplacement } from '../../src/widget/puzzle_replacement';
import { collageExportRatio, composeCropCollage, isComposedCollage, type ComposedCollage } from '../../src/templates/collage/crop_collage_export';
import type { Watermark } from '../../src/widget/watermark';

const q = new URLSearchParams(location.search);
const templateNumber = Number(q.get('t') ?? '56');
const cellCount = Number(q.get('cells') ?? '4');

/** The photos' colours by name; the last one is the replacement's. */
const COLOURS: Record<string, [number, number, number]> = {
  red: [220, 30, 30],
  green: [30, 170, 60],
  blue: [30, 60, 220],
  yellow: [230, 200, 20],
  magenta: [200, 30, 200],
};
const PHOTO = { width: 400, height: 300 };

async function makePhoto([r, g, b]: [number, number, number]): Promise<Uint8Array> {
  const c = new OffscreenCanvas(PHOTO.width, PHOTO.height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
  ctx.fillRect(0, 0, PHOTO.width, PHOTO.height);
  ctx.fillStyle = '#fff';
  ctx.fillRect(PHOTO.width * 0.45, 0, PHOTO.width * 0.1, PHOTO.height);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const names = new Map<Uint8Array, string>();
const key = new GlobalKey('capture');
let template: Watermark | null = null;

/** The colour at each logical point of a picture drawn `ratio` pixels per logical pixel. */
async function coloursAt(png: Uint8Array, points: [number, number][], ratio: number): Promise<number[][]> {
  const bmp = await createImageBitmap(new Blob([png as BlobPart]));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  return points.map(([x, y]) => [...ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data.slice(0, 3)]);
}

function View({ watermark }: { watermark: Watermark }) {
  const [controller] = useState(() => new ValueNotifier<M4>(m4Identity()));
  const [canScroll] = useState(() => new ValueNotifier(true));
  const [finetune] = useState(() => new ValueNotifier(new FinetuneParam()));
  const empty = new Uint8Array(0);
  return (
    <div id="view" style={{ width: '100vw', height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#2b2b2b' }}>
      <BaseWatermarkImage
        type={BaseWatermarkImageType.FINETUNE}
        cropController={{ crop: async () => empty }}
        globalKey={key}
        imgData={empty}
        cropImgData={empty}
        imgWidth={0}
        imgHeight={0}
        showWidth={0}
        showHeight={0}
        transformationController={controller}
        watermark={watermark}
        newnotifier={finetune}
        canScroll={canScroll}
      />
    </div>
  );
}

async function start() {
  screenUtil.measure();
  TextUtil.init();
  WatermarkUtils.init();
  await S.load('zh_CN');
  await loadTemplates();
  const photos = await Promise.all(Object.entries(COLOURS).map(async ([name, rgb]) => [name, await makePhoto(rgb)] as const));
  for (const [name, bytes] of photos) names.set(bytes, name);
  const watermark = WatermarkUtils.getWatermark(templateNumber - 1);
  WatermarkUtils.puzzleImageInfo = photos
    .slice(0, cellCount)
    .map(([, bytes]) => newPuzzleImage(bytes, PHOTO, watermark.puzzleInitialZoom(PHOTO)));
  const replacement = photos[photos.length - 1][1];
  const asset = { id: 'replacement', title: 'replacement.png' } as PhotoAsset;
  const library = { decodableBytes: async () => replacement, orientedSize: () => PHOTO } as unknown as PhotoLibrary;
  puzzleReplacement.source = { pickSingle: async () => [asset], library: () => library };
  template = watermark;
  if (isComposedCollage(watermark)) WatermarkUtils.puzzleCropController = WatermarkUtils.puzzleImageInfo.map(() => new CropController());
  createRoot(document.getElementById('root')!).render(
    <ScreenUtilInit builder={() => <EasyLoadingHost><View watermark={watermark} /></EasyLoadingHost>} />,
  );
}

/** What the browser test reads and asks for. */
const collage = {
  ready: start(),
  /** The cells in order: their photo's colour name and their matrix. */
  cells: () => WatermarkUtils.puzzleImageInfo.map((c) => ({ photo: c.bytes ? (names.get(c.bytes) ?? 'unknown') : null, transform: m4Copy(c.transform) })),
  /** Client rectangles of the cells and of the captured collage. */
  rects: () => {
    const r = (el: Element) => {
      const b = el.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    return { collage: key.currentElement ? r(key.currentElement) : null, cells: [...document.querySelectorAll('[data-puzzle-cell]')].map(r) };
  },
  /** The collage captured as the export does, and the colour at each point (logical pixels of the collage). */
  sample: async (points: [number, number][], ratio = 2) => coloursAt(await captureKeyToPng(key, ratio), points, ratio),
  /**
   * A crop collage composed as its export does (every cell's crop, the
   * captured layer, the template's composer in the worker), and the colour
   * at each point (logical pixels of the collage).
   */
  compose: async (points: [number, number][]) => {
    const t = template as ComposedCollage;
    const controllers = WatermarkUtils.puzzleCropController as CropController[];
    await Promise.all(controllers.map((c) => c.whenReady()));
    const crops = await Promise.all(controllers.map((c) => c.crop()));
    const layer = key.currentElement ? await captureKeyToPng(key, collageExportRatio(t)) : null;
    const out = await composeCropCollage(t, { crops, layer, quality: 100 });
    return coloursAt(out!, points, collageExportRatio(t));
  },
  colours: COLOURS,
};

(window as unknown as { collage: typeof collage }).collage = collage;
