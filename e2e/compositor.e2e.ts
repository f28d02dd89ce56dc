import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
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
  const inWorker = compositor().isRunning === true;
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

describe('the compositor worker', () => {
  it('composes a real rotated photo with a PNG layer off the main thread and answers a decodable picture', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(baseUrl());
    const result = (await page.evaluate(COMPOSE_IN_PAGE)) as {
      orientation: string; size: number[]; shown: number[]; mark: number[]; meanDiff: number; photoLeft: number; magic: number[]; inWorker: boolean;
    };
    expect(result.orientation).toBe('8');
    expect(result.size).toEqual(result.shown);
    expect(result.size).toEqual([480, 640]);
    expect(result.mark[0]).toBeGreaterThan(240);
    expect(result.mark[1]).toBeLessThan(15);
    expect(result.mark[2]).toBeGreaterThan(240);
    expect(result.meanDiff).toBeLessThan(3); // upright as the browser shows it, not turned twice
    expect(result.photoLeft).toBe(0); // moved to the worker, not copied
    expect(result.magic).toEqual([0xff, 0xd8]);
    expect(result.inWorker).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
