import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { expectFrameExport } from './frame_export_check';

// The border, double, award, dopamine and white frames, and 122 and 125, which the factory serves with 121 and 120.
const NUMBERS = [101, 102, 103, 104, 105, 106, 107, 119, 120, 121, 122, 125, 150, 151, 152, 153, 183, 184, 185, 186, 187, 188, 189, 190, 195, 196];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('border frames in the development page', () => {
  it.each(NUMBERS.map((n) => ({ n })))('template $n renders and exports with the photo where the geometry puts it', async ({ n }) => {
    await expectFrameExport(browser, n);
  });
});
