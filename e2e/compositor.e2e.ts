/*
 * Runs two scripts inside a real browser page and checks the pictures that come back. One script
 * calls the method channel directly, with a photo and a layer it draws itself; the other goes
 * through the app's WatermarkUtils with the output setting switched between calls. Each script
 * decodes the answers in the page and returns only sizes, leading bytes and sampled pixels, so the
 * expectations here work on plain values. The tests share one browser, started before them and
 * closed after them, and each opens its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still undefined, and the
  // teardown adds no second error.
  await browser?.close();
});

// Runs in the page. Sent as source text: the test runner rewrites dynamic
// imports inside functions it compiles.
const COMPOSE_IN_PAGE = `(async () => {
  const { MethodChannel, compositor } = await import('/src/platform/method_channel.ts');
  const photo = new Uint8Array(await (await fetch('/e2e/fixtures/right.jpg')).arrayBuffer());
  // What the browser itself shows for the photo (it honours EXIF).
  const shown = await createImageBitmap(new Blob([photo]));
  const W = shown.width;
  const H = shown.height;
  const layerCanvas = new OffscreenCanvas(W, H);
  const lc = layerCanvas.getContext('2d');
  lc.fillStyle = 'rgb(255,0,255)';
  lc.fillRect(20, H - 60, 40, 40);
  const layer = new Uint8Array(await (await layerCanvas.convertToBlob({ type: 'image/png' })).arrayBuffer());

  const channel = new MethodChannel('android/test');
  const orientation = await channel.invokeMethod('getExif', { bytes1: photo }, { keepInputs: true });
  const answer = await channel.invokeMethod('mixChannel', {
    bytes1: layer, bytes2: photo, quality: 95, offsetX: 0, offsetY: 0, w: W, h: H + 1, needChangeOrientation: orientation,
  });
  // The app's compositor is a pool of workers: one of them answered.
  const inWorker = compositor().runningWorkers > 0;
  const out = await createImageBitmap(new Blob([answer]));
  const c = new OffscreenCanvas(W, H);
  const ctx = c.getContext('2d', { willReadFrequently: true });
  ctx.drawImage(out, 0, 0);
  const mark = [...ctx.getImageData(40, H - 40, 1, 1).data];
  const a = ctx.getImageData(0, 0, W, H - 80).data;
  ctx.clearRect(0, 0, W, H);
  ctx.drawImage(shown, 0, 0);
  const b = ctx.getImageData(0, 0, W, H - 80).data;
  let diff = 0;
  for (let i = 0; i < a.length; i += 4) diff += Math.abs(a[i] - b[i]);
  return {
    orientation, size: [out.width, out.height], shown: [W, H], mark, meanDiff: diff / (a.length / 4),
    photoLeft: photo.byteLength, magic: [answer[0], answer[1]], inWorker,
  };
})()`;

// The app's own calls in the page: the frame export follows "outputType", the border runs in the worker.
const APP_CALLS_IN_PAGE = `(async () => {
  const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
  const { SpUtil } = await import('/src/utils/sp_util.ts');
  const photo = new Uint8Array(await (await fetch('/e2e/fixtures/right.jpg')).arrayBuffer());
  const layerCanvas = new OffscreenCanvas(540, 760);
  const lc = layerCanvas.getContext('2d');
  lc.fillStyle = 'rgb(0,0,255)';
  lc.fillRect(0, 700, 540, 60);
  const layer = new Uint8Array(await (await layerCanvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const read = async (bytes) => {
    const bmp = await createImageBitmap(new Blob([bytes]));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(bmp, 0, 0);
    return { size: [bmp.width, bmp.height], at: (x, y) => [...ctx.getImageData(x, y, 1, 1).data] };
  };
  await SpUtil.outputType.set(1);
  const png = await WatermarkUtils.addFrameWithMskWithOutSaveTest(photo, layer, null, 90, 30, 30, 480, 640, 20, '8', 0x80);
  await SpUtil.outputType.set(0);
  const jpeg = await WatermarkUtils.addFrameWithMskWithOutSaveTest(photo, layer, null, 90, 30, 30, 480, 640, 20, '8', 0x80);
  const frame = await read(png);
  const bordered = await WatermarkUtils.addCropPhotoBorder(photo, 0x40, 320, 240, 6);
  const border = await read(bordered);
  return {
    photoKept: photo.byteLength > 0,
    pngMagic: [png[0], png[1], png[2], png[3]], jpegMagic: [jpeg[0], jpeg[1]],
    frameSize: frame.size, corner: frame.at(31, 31), fill: frame.at(5, 5), strip: frame.at(270, 730), inside: frame.at(270, 100),
    borderSize: border.size, band: border.at(2, 160), borderInside: border.at(20, 20),
  };
})()`;

describe('the compositor worker', () => {
  it('composes a real rotated photo with a PNG layer off the main thread and answers a decodable picture', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    // The script is a string holding a called async function, so evaluate runs it as an expression
    // and waits for its promise. The cast is unchecked: a key renamed in the script shows up here
    // only as undefined.
    const result = (await page.evaluate(COMPOSE_IN_PAGE)) as {
      orientation: string; size: number[]; shown: number[]; mark: number[]; meanDiff: number; photoLeft: number; magic: number[]; inWorker: boolean;
    };
    // The orientation is a string, and the script hands this same value to mixChannel as
    // needChangeOrientation, so a wrong reading here would also spoil the size and the picture
    // below.
    expect(result.orientation).toBe('8');
    expect(result.size).toEqual(result.shown);
    // The script asks for a height of H + 1, 641, yet the answer must keep the photo's own 640
    // rows. Fixed numbers back up the comparison with the browser's decoding.
    expect(result.size).toEqual([480, 640]);
    // The pixel at (40, 600) is the middle of the magenta square, which covers 20 to 60 across and
    // 580 to 620 down. It shows that the layer lies over the upright photo; the margins allow for
    // JPEG loss.
    expect(result.mark[0]).toBeGreaterThan(240);
    expect(result.mark[1]).toBeLessThan(15);
    expect(result.mark[2]).toBeGreaterThan(240);
    // The mean is taken over the red channel of the top 560 rows, which end before the square
    // starts at row 580, so the layer cannot add to it.
    expect(result.meanDiff).toBeLessThan(3); // upright as the browser shows it, not turned twice
    // The earlier getExif call passed keepInputs, which left the bytes usable for mixChannel. That
    // second call did not, and a transferred buffer has length 0.
    expect(result.photoLeft).toBe(0); // moved to the worker, not copied
    expect(result.magic).toEqual([0xff, 0xd8]);
    expect(result.inWorker).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the app's frame call answers PNG or JPEG by the output setting, and the crop-photo border is drawn in the worker", async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    // Waits until the app has drawn this text, so the script runs against a started app.
    await page.getByText('批量添加水印').waitFor();
    const r = (await page.evaluate(APP_CALLS_IN_PAGE)) as Record<string, number[] | boolean>;
    // The script passes the same photo to two frame calls and one border call and measures it
    // last, so none of them may transfer its buffer away.
    expect(r.photoKept).toBe(true);
    expect(r.pngMagic).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(r.jpegMagic).toEqual([0xff, 0xd8]);
    // The frame has the size of the layer canvas, 540 x 760, not that of the 480 x 640 photo
    // inside it.
    expect(r.frameSize).toEqual([540, 760]);
    // The photo starts at (30, 30) with a radius of 20, so the corner's arc is centred on (50,
    // 50). The pixel (31, 31) is about 27 away from there, outside the arc. The samples come from
    // the PNG answer, which is lossless, so exact colours can be expected.
    expect(r.corner).toEqual([128, 128, 128, 255]); // the rounded corner shows the fill
    expect(r.fill).toEqual([128, 128, 128, 255]);
    // Row 730 lies in the blue strip the layer paints from row 700 down, below the photo's end at
    // row 670.
    expect(r.strip).toEqual([0, 0, 255, 255]);
    expect((r.inside as number[])[0]).toBeGreaterThan(240); // the white photo, upright
    // The call passes 320 before 240, and the picture comes out 240 wide and 320 high, upright
    // like the photo.
    expect(r.borderSize).toEqual([240, 320]);
    // The border was asked for with grey 0x40, which is 64. The sample sits 2 pixels from the left
    // edge, half-way down; slice drops the alpha before the comparison.
    expect((r.band as number[]).slice(0, 3).every((v) => Math.abs(v - 64) < 10)).toBe(true);
    expect((r.borderInside as number[])[0]).toBeGreaterThan(240);
    expect(errors).toEqual([]);
    await context.close();
  });
});
