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

describe('a layer captured once for a batch', () => {
  it('answers the same bytes as a fresh capture while the layer is unchanged, and a changed layer is captured anew', async () => {
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${baseUrl()}/e2e/fixtures/fonts.html`);
      await page.getByTestId('youshe').waitFor();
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
      expect(r.hitsUnchanged).toBe(1);
      expect(r.again).toBe(r.fresh);
      expect(r.first).toBe(r.fresh);
      // The changed text is not the cached picture: captured again, as a fresh capture of it.
      expect(r.hitsAfter).toBe(1);
      expect(r.changed).not.toBe(r.first);
      expect(r.changed).toBe(r.changedFresh);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
