import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { albumPixels, launchBrowser, phonePage, readAlbum } from './browser';
import { top } from './app_road';
import { carryTo, collageEditorReady, holdCell, openCollageCard, openCollageHome, pickCollagePhotos, tapOn } from './collage_road';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The whole road and a full-size export: on a busy machine more than the default minute. */
const ROAD_MS = 150_000;
const SOLID = ['solid_red.jpg', 'solid_green.jpg', 'solid_blue.jpg', 'solid_yellow.jpg'];
/** Twelve photos for the twelve cells of 58, landscape, portrait and one turned by its EXIF. */
const TWELVE = [...SOLID, 'solid_magenta.jpg', 'solid_cyan.jpg', 'solid_grey.jpg', 'evil1.jpg', 'dsc_09827.jpg', 'test1.jpg', 'Bush-dog.jpg', 'right.jpg'];
type Box = { x: number; y: number; width: number; height: number };
const centre = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];

/** The colour of each cell's photo, in cell order, as the records on screen hold them. */
function cellColours(page: Page): Promise<number[][]> {
  return page.evaluate(`(async () => {
    const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
    const out = [];
    for (const c of WatermarkUtils.puzzleImageInfo) {
      const bmp = await createImageBitmap(new Blob([c.bytes]));
      const cv = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = cv.getContext('2d');
      ctx.drawImage(bmp, 0, 0);
      out.push(Array.from(ctx.getImageData(bmp.width >> 1, bmp.height >> 1, 1, 1).data.slice(0, 3)));
      bmp.close();
    }
    return out;
  })()`);
}

/** The colours of an album file at pixel points. */
async function albumColours(page: Page, name: string, points: [number, number][]): Promise<number[][]> {
  return (await albumPixels(page, name, points)).map((p) => p.slice(0, 3));
}

/** The collage's logical width and height as the app lays it: the panel width and the template's height. */
function collageSize(page: Page, n: number): Promise<{ W: number; H: number }> {
  return page.evaluate(`(async () => {
    const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
    return { W: WatermarkUtils.imgPanelWidthR, H: WatermarkUtils.getWatermark(${n - 1}).puzzleHeight };
  })()`);
}

const near = (rgb: number[], want: readonly number[], tolerance = 30) => rgb.every((v, i) => Math.abs(v - want[i]) <= tolerance);

/** The download button, then the finish page; the album's new file. */
async function download(page: Page, editor: Locator): Promise<{ name: string; width: number; height: number; head: number[] }> {
  const before = new Set((await readAlbum(page)).map((f) => f.name));
  await tapOn(page, editor.getByTestId('puzzle-download'));
  await top(page).getByTestId('finish_page').waitFor({ timeout: 60_000 });
  const added = (await readAlbum(page)).filter((f) => !before.has(f.name));
  expect(added).toHaveLength(1);
  return added[0];
}

describe('the collage export, from the home by touch', () => {
  it('77 over four solid photos, two cells swapped: the picture is ten times the collage and each cell has its photo\u2019s colour', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    const cdp = await context.newCDPSession(page);
    try {
      await openCollageHome(page, { outputType: 0 });
      await openCollageCard(page, 77);
      await pickCollagePhotos(page, 4, SOLID);
      const editor = await collageEditorReady(page, 77, 4);
      const cells = editor.locator('[data-puzzle-cell]');
      const before = await cellColours(page);
      // Four different colours, one per cell.
      expect(new Set(before.map((c) => c.join())).size).toBe(4);

      const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));
      await holdCell(page, cdp, centre(boxes[0]));
      await carryTo(page, cdp, centre(boxes[0]), centre(boxes[3]));
      await page.waitForFunction(() => document.querySelectorAll('[data-puzzle-cell] [data-crop-status="ready"]').length === 4);
      // Chromium makes no click of the first touch tap after a long-press drag sent through the protocol: one tap on the empty page above the collage takes that.
      await page.touchscreen.tap(195, 90);
      const swapped = await cellColours(page);
      expect(swapped).toEqual([before[3], before[1], before[2], before[0]]);

      const { W, H } = await collageSize(page, 77);
      const collage = (await editor.locator('[data-crop-collage="77"]').boundingBox())!;
      // The preview may be shown scaled: screen pixels to the collage's own.
      const s = W / collage.width;
      const ratio = 10;
      const shown = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));
      const file = await download(page, editor);
      expect(file.name).toMatch(/^tarvelo_\d+\.jpg$/);
      expect(file.head.slice(0, 2)).toEqual([0xff, 0xd8]);
      expect([file.width, file.height]).toEqual([Math.trunc(W * ratio), Math.trunc(H * ratio)]);
      // Each cell's middle and a point a quarter in from its top left corner.
      const points = shown.flatMap((b) => {
        const at = (fx: number, fy: number): [number, number] => [(b.x - collage.x + b.width * fx) * s * ratio, (b.y - collage.y + b.height * fy) * s * ratio];
        return [at(0.5, 0.5), at(0.25, 0.25)];
      });
      const got = await albumColours(page, file.name, points);
      got.forEach((rgb, i) => expect(near(rgb, swapped[i >> 1]), `cell ${i >> 1}: ${rgb} against ${swapped[i >> 1]}`).toBe(true));
      expect(await top(page).getByTestId('finish_page').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, ROAD_MS);

  it('58 exports at five times its shown size, as the PNG the format setting asks for', async () => {
    const { context, page, errors } = await phonePage(browser, { touch: true });
    try {
      await openCollageHome(page, { outputType: 1 });
      await openCollageCard(page, 58);
      await pickCollagePhotos(page, 12, TWELVE);
      const editor = await collageEditorReady(page, 58, 12);
      const { W, H } = await collageSize(page, 58);
      const file = await download(page, editor);
      expect(file.name).toMatch(/^tarvelo_\d+\.png$/);
      expect(file.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
      expect(Math.abs(file.width - W * 5)).toBeLessThanOrEqual(1);
      expect(Math.abs(file.height - H * 5)).toBeLessThanOrEqual(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, ROAD_MS);
});
