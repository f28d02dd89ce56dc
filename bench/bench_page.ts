import { MethodChannel } from '../src/platform/method_channel';
import { probeCanvasLimits } from '../src/foundation/canvas_limits';
import { WatermarkUtils } from '../src/templates/watermark_utils';
import { bareOnce as bareDecodeEncodeOnce, makeBenchPhoto } from './bench_photo';

interface Prepared {
  photo: Uint8Array;
  /** The layer drawn once; each export gets its own pixels of it, as each capture hands its own. */
  layer: OffscreenCanvas;
  photoSize: [number, number];
  layerSize: [number, number];
  offset: [number, number];
  quality: number;
}

let prepared: Prepared | null = null;
const channel = new MethodChannel('android/test');

/** A frame layer as the view captures it: white card, shadow round the photo's box, caption texts. */
function makeFrameLayer(pw: number, ph: number): { layer: OffscreenCanvas; size: [number, number]; offset: [number, number] } {
  const side = Math.round(pw * 0.03);
  const bottom = Math.round(ph * 0.18);
  const W = pw + 2 * side;
  const H = ph + side + bottom;
  const c = new OffscreenCanvas(W, H);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, W, H);
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = side / 2;
  ctx.fillRect(side, side, pw, ph);
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = '#222222';
  ctx.font = `bold ${Math.round(bottom * 0.28)}px sans-serif`;
  ctx.fillText('Tarvelo X100', side * 2, ph + side + bottom * 0.45);
  ctx.font = `${Math.round(bottom * 0.18)}px sans-serif`;
  ctx.fillStyle = '#777777';
  ctx.fillText('35mm  f/2.0  1/250s  ISO200    2026.12.21 15:00', side * 2, ph + side + bottom * 0.78);
  return { layer: c, size: [W, H], offset: [side, side] };
}

async function prepare(photoUrl: string | null, quality: number, made: [number, number] = [6000, 4000]): Promise<{ photoBytes: number; photoSize: [number, number]; layerSize: [number, number]; limits: unknown }> {
  const limits = probeCanvasLimits();
  const photo = photoUrl ? new Uint8Array(await (await fetch(photoUrl)).arrayBuffer()) : await makeBenchPhoto(...made);
  const orientation = String(await channel.invokeMethod('getExif', { bytes1: photo }, { keepInputs: true }));
  const shown = await createImageBitmap(new Blob([photo as BlobPart]));
  const photoSize: [number, number] = [shown.width, shown.height];
  shown.close();
  const { layer, size, offset } = makeFrameLayer(...photoSize);
  prepared = { photo, layer, photoSize, layerSize: size, offset, quality };
  (prepared as Prepared & { orientation: string }).orientation = orientation;
  return { photoBytes: photo.byteLength, photoSize, layerSize: size, limits };
}

/**
 * One frame export from the moment the layer is captured: its pixels in
 * hand, as the capture gives them. "app": the app's own call, which copies
 * the caller's bytes; "moved": the channel with the bytes moved (their
 * copies are made before the clock starts).
 */
async function exportOnce(how: 'app' | 'moved' = 'app'): Promise<{ ms: number; bytes: number }> {
  const p = prepared as Prepared & { orientation: string };
  const radius = Math.round(p.photoSize[0] * 0.01);
  const [ox, oy] = p.offset;
  const [w, h] = p.photoSize;
  const layer = await createImageBitmap(p.layer);
  if (how === 'app') {
    const t0 = performance.now();
    const out = await WatermarkUtils.addFrameWithMskWithOutSaveTest(p.photo, layer, null, p.quality, ox, oy, w, h, radius, p.orientation, 0xff);
    return { ms: performance.now() - t0, bytes: out?.byteLength ?? 0 };
  }
  const photo = p.photo.slice();
  const t0 = performance.now();
  const out = await channel.invokeMethod<Uint8Array>('frameChannel', {
    bytes1: layer, bytes2: photo, bytes3: null, offsetX: ox, offsetY: oy, w, h,
    quality: p.quality, radius, needChangeOrientation: p.orientation, bgColor: 0xff,
  });
  return { ms: performance.now() - t0, bytes: out?.byteLength ?? 0 };
}

/** The yardstick: the photo decoded and a picture of the export's own (framed) size encoded. */
async function bareOnce(): Promise<{ ms: number; bytes: number }> {
  const p = prepared!;
  return bareDecodeEncodeOnce(p.photo, p.quality, { width: p.layerSize[0], height: p.layerSize[1] });
}

Object.assign(window, { bench: { prepare, exportOnce, bareOnce } });
document.title = 'bench ready';
