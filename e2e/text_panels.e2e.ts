/*
 * Drives the editor's text panels in a harness page and checks the outcome in three places:
 * computed styles in the preview, the dict of stored values, and pixels of the exported JPEG. open
 * loads the harness and hands back the page with its error list; exportCaption decodes an export
 * in Node and counts coloured pixels in the caption. The test is one sequence: a first export
 * serves as the baseline, then text, font and colour change, and at the end the colour alone is
 * reset and compared with that baseline.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Fingers, baseUrl, framesDrawn, launchBrowser, phonePage, tapThrottleOpen } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl()}/e2e/harness/text_panels.html`);
  // Waiting for either outcome lets a failed start show its own message in the next check instead
  // of a bare timeout.
  await page.waitForFunction(() => window.textHarness?.ready || window.textHarness?.error);
  expect(await page.evaluate(() => window.textHarness.error ?? null)).toBeNull();
  await page.waitForFunction(() => window.textHarness.state?.loaded === true);
  return { page, errors, close: () => context.close() };
}

/** The frame composed by the compositor; counts of red and of dark pixels in its caption band. */
async function exportCaption(page: Page): Promise<{ red: number; dark: number; band: Uint8ClampedArray }> {
  const out = await page.evaluate(() => window.textHarness.exportFrame(4));
  // The JPEG crosses from the page as base64 text, since evaluate returns serialised values.
  const img = await loadImage(Buffer.from(out.jpeg, 'base64'));
  expect([img.width, img.height]).toEqual([out.width, out.height]);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const band = g.getImageData(0, out.captionTop, img.width, img.height - out.captionTop).data;
  let red = 0;
  let dark = 0;
  // Four bytes make a pixel, and the alpha byte is not read. The loose limits allow for JPEG blur:
  // (200, 40, 40) counts as red, (30, 30, 30) as dark, and white as neither.
  for (let i = 0; i < band.length; i += 4) {
    const [r, gr, b] = [band[i], band[i + 1], band[i + 2]];
    if (r > 170 && gr < 90 && b < 90) red++;
    if (r < 60 && gr < 60 && b < 60) dark++;
  }
  return { red, dark, band };
}

const tap = (page: Page, testId: string) => page.getByTestId(testId).locator('.v-button').first().tap();

describe('text panels in the editor', () => {
  it('on an inset frame: edits the model, gives it a font and a colour, shows them in the preview and the export, and resets the colour', async () => {
    const { page, errors, close } = await open();
    const before = await exportCaption(page);
    expect(before.red).toBe(0);
    // Dark pixels prove that the caption lies in the band, so the zero red above does not come
    // from an empty area.
    expect(before.dark).toBeGreaterThan(20);

    await page.locator('[data-group="FIELD"] .v-button').tap();
    await page.getByTestId('text-field-设备型号').tap();
    const input = page.getByTestId('text-field-input');
    await input.fill('X-Pro3');
    // Typed but not submitted: the row follows, the photo does not.
    const model = page.getByTestId('finetune-preview').getByText('X-Pro3', { exact: true });
    // A count of 0 is true at once, so the preview first gets a few frames in which a premature
    // change would show.
    await framesDrawn(page, 3);
    expect(await model.count()).toBe(0);
    await input.press('Enter');
    await model.waitFor();

    await page.getByRole('tab', { name: '英文字体' }).tap();
    await page.locator('[data-testid="font-cell"][data-font="Anton"]').tap();
    await expect.poll(() => model.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Anton/);
    // The other lines keep the template's font.
    const lens = page.getByTestId('finetune-preview').getByText('Kodak Portra 160', { exact: true });
    expect(await lens.evaluate((e) => getComputedStyle(e).fontFamily)).not.toMatch(/Anton/);

    await page.getByRole('tab', { name: '颜色' }).tap();
    const hue = await page.locator('.text-color-picker .react-colorful__hue').boundingBox();
    const area = await page.locator('.text-color-picker .react-colorful__saturation').boundingBox();
    // The left end of the hue bar is red, and one pixel in stays close to it. The swipe then ends
    // in the top right corner of the field, at nearly full saturation and brightness.
    await page.touchscreen.tap(hue!.x + 1, hue!.y + hue!.height / 2);
    // A finger drawn across the field: the picker reports while it moves.
    await new Fingers(page).swipe([area!.x + area!.width / 2, area!.y + area!.height / 2], [area!.x + area!.width - 1, area!.y + 1], { steps: 8 });
    // Accepts red from 230 up and green and blue up to 39, for instance rgb(252, 3, 3), because
    // the finger stops a pixel short of the corner.
    await expect.poll(() => model.evaluate((e) => getComputedStyle(e).color)).toMatch(/^rgb\((2[3-5]\d), ([0-3]?\d), ([0-3]?\d)\)$/);

    await tap(page, 'finetune-panel-close');
    const dict = await page.evaluate(() => window.textHarness.dict());
    // toMatchObject compares just the keys named here; others in the dict are ignored.
    expect(dict).toMatchObject({ 设备型号: 'X-Pro3', 'custom_设备型号': '', '__fieldFont_设备型号': 'Anton', '__fieldFontCustom_设备型号': '1', '__fieldColorCustom_设备型号': '1' });

    const styled = await exportCaption(page);
    expect(styled.red).toBeGreaterThan(20);

    // Reset puts the field's colour back; the new text and font stay.
    await tapThrottleOpen(page);
    await page.locator('[data-group="FIELD"] .v-button').tap();
    await page.getByRole('tab', { name: '颜色' }).tap();
    await tapThrottleOpen(page);
    await tap(page, 'color-reset');
    await expect.poll(() => model.evaluate((e) => getComputedStyle(e).color)).not.toMatch(/^rgb\((2[3-5]\d), ([0-3]?\d), ([0-3]?\d)\)$/);
    const reset = await exportCaption(page);
    expect(reset.red).toBe(0);
    // With no red left, a difference from the first export must come from the text and font that
    // were kept. Had the reset undone those too, the two bands could match.
    expect(reset.band).not.toEqual(before.band);
    expect(errors).toEqual([]);
    await close();
  });
});
