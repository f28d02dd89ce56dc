/*
 * Checks, in a real browser page, that a captured layer reused from a cache cannot be told from a
 * fresh capture. Both tests share one browser but open a context of their own, load the fonts
 * fixture and run a script inside the page, which imports the app's modules and sends back plain
 * values for the expectations out here. The first test compares PNG bytes, the second the pixels
 * of bitmaps and the pictures composed from them. Within a script the order counts, since the hit
 * counter, the row's text and the bitmaps' lifetimes carry over from step to step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left the variable unset.
  await browser?.close();
});

describe('a layer captured once for a batch', () => {
  it('answers the same bytes as a fresh capture while the layer is unchanged, and a changed layer is captured anew', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${baseUrl()}/e2e/fixtures/fonts.html`);
      await page.getByTestId('youshe').waitFor();
      // The script is passed as a string, so its imports are resolved by the page's own server.
      // Pictures return as base64 strings, which lets a plain equality compare them byte for byte.
      const r = (await page.evaluate(`(async () => {
        const { CaptureCache, captureElementToPng } = await import('/src/foundation/capture.ts');
        const row = document.querySelector('[data-testid="youshe"]');
        const cache = new CaptureCache();
        const b64 = (b) => btoa(String.fromCharCode(...b));
        const first = await captureElementToPng(row, 2, { cache });
        const again = await captureElementToPng(row, 2, { cache });
        const fresh = await captureElementToPng(row, 2);
        const hitsUnchanged = cache.hits;
        row.textContent = row.textContent + '!';
        const changed = await captureElementToPng(row, 2, { cache });
        const changedFresh = await captureElementToPng(row, 2);
        return { first: b64(first), again: b64(again), fresh: b64(fresh), hitsUnchanged, hitsAfter: cache.hits, changed: b64(changed), changedFresh: b64(changedFresh) };
      })()`)) as Record<string, string | number>;
      // The first capture fills the cache and the second is the one hit. The fresh capture is
      // given no cache, so it leaves the counter alone.
      expect(r.hitsUnchanged).toBe(1);
      expect(r.again).toBe(r.fresh);
      expect(r.first).toBe(r.fresh);
      // The changed text is not the cached picture: captured again, as a fresh capture of it.
      expect(r.hitsAfter).toBe(1);
      // Without this line, a capture that ignored the added exclamation mark would still pass the
      // comparison with its own fresh twin below.
      expect(r.changed).not.toBe(r.first);
      expect(r.changed).toBe(r.changedFresh);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('hands a layer over as pixels: the pixels of the PNG capture, cached as one copy, moved to the compositor, composed alike', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${baseUrl()}/e2e/fixtures/fonts.html`);
      await page.getByTestId('youshe').waitFor();
      // pixelsOf reduces a bitmap or PNG to its size, a rolling 32-bit hash of its RGBA bytes and
      // a count of pixels with alpha above zero; bytes 1 and 2 hash to 1 * 31 + 2 = 33. The first
      // bitmap is closed before the second request, so a cache that had handed out its own copy
      // would fail there.
      const r = (await page.evaluate(`(async () => {
        const { CaptureCache, captureElementToLayer, captureElementToPng } = await import('/src/foundation/capture.ts');
        const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
        const row = document.querySelector('[data-testid="youshe"]');
        const pixelsOf = async (pic) => {
          const bmp = pic instanceof ImageBitmap ? pic : await createImageBitmap(new Blob([pic]));
          const c = new OffscreenCanvas(bmp.width, bmp.height);
          const ctx = c.getContext('2d');
          ctx.drawImage(bmp, 0, 0);
          const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
          let sum = 0, inked = 0;
          for (let i = 0; i < d.length; i++) sum = (sum * 31 + d[i]) >>> 0;
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) inked++;
          return { w: bmp.width, h: bmp.height, sum, inked };
        };
        const png = await captureElementToPng(row, 2);
        const cache = new CaptureCache();
        const first = await captureElementToLayer(row, 2, { cache });
        const isBitmap = first instanceof ImageBitmap;
        const firstPixels = await pixelsOf(first);
        first.close();
        // The cache's copy outlives the picture it answered.
        const again = await captureElementToLayer(row, 2, { cache });
        const againPixels = await pixelsOf(again);
        const hits = cache.hits;
        row.textContent = row.textContent + '!';
        const changed = await captureElementToLayer(row, 2, { cache });
        const changedPixels = await pixelsOf(changed);
        const bitmapsKept = [...cache.entries.values()].filter((v) => v instanceof ImageBitmap).length;
        changed.close();
        row.textContent = row.textContent.slice(0, -1);
        const back = await captureElementToLayer(row, 2, { cache });
        const hitsAfterBack = cache.hits;
        back.close();

        // A frame round the photo, composed from the layer as pixels and as PNG.
        const photoCanvas = new OffscreenCanvas(200, 120);
        const pc = photoCanvas.getContext('2d');
        pc.fillStyle = '#3a7'; pc.fillRect(0, 0, 200, 120); pc.fillStyle = '#c33'; pc.fillRect(40, 30, 60, 40);
        const photo = new Uint8Array(await (await photoCanvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
        const layer = await captureElementToLayer(row, 2);
        const sum = (b) => { let s = 0; for (let i = 0; i < b.length; i++) s = (s * 31 + b[i]) >>> 0; return s + ':' + b.length; };
        const fromPixels = await WatermarkUtils.addFrameWithMskWithOutSaveTest(photo, layer, null, 95, 4, 4, 40, 24, 3, '0', 0xff);
        const moved = layer.width === 0;
        const fromPng = await WatermarkUtils.addFrameWithMskWithOutSaveTest(photo, png, null, 95, 4, 4, 40, 24, 3, '0', 0xff);
        return { isBitmap, png: await pixelsOf(png), firstPixels, againPixels, hits, changedPixels, bitmapsKept, hitsAfterBack, moved, fromPixels: sum(fromPixels), fromPng: sum(fromPng) };
      })()`)) as Record<string, unknown>;
      expect(r.isBitmap).toBe(true);
      // Two empty pictures would also have equal hashes, so the reference must hold some ink for
      // the comparisons below to mean anything.
      expect((r.png as { inked: number }).inked).toBeGreaterThan(0);
      expect(r.firstPixels).toEqual(r.png);
      expect(r.againPixels).toEqual(r.png);
      expect(r.hits).toBe(1);
      expect(r.changedPixels).not.toEqual(r.png);
      // A photo-sized picture in pixels weighs tens of megabytes: only the last one is kept.
      expect(r.bitmapsKept).toBe(1);
      // The text is back to what was captured first, yet the counter stays at 1: the changed layer
      // had pushed the first bitmap out, so this capture was a miss.
      expect(r.hitsAfterBack).toBe(1);
      // A transferred ImageBitmap is detached and reports width 0, so a layer given to the
      // compositor cannot be used a second time.
      expect(r.moved).toBe(true);
      // Both sides are strings of hash and byte length, taken from the whole encoded output.
      expect(r.fromPixels).toBe(r.fromPng);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
