/*
 * Tests the gestures of the collage grids on a harness page, without the road through the app. A
 * query picks the template and the number of cells, and the page exposes its state as
 * window.collage. Tests send touches through CDP, then compare the cells' records, the screen and
 * a captured or composed picture. The fixture photos are a known colour with a white stripe down
 * the middle, so a few sampled points reveal which photo a cell holds and how far it was panned.
 * The open function has to run first, because it also loads the colour table that the comparisons
 * use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage } from './browser';
import { carryTo, holdCell, touch } from './collage_road';

type Rect = { x: number; y: number; width: number; height: number };
type Cell = { photo: string | null; transform: number[] };
/**
 * The contract with the harness page. Points given to sample and compose are measured from the
 * collage's top left corner, while rects reports positions in the window, so callers subtract the
 * collage's origin.
 */
type Harness = {
  ready: Promise<void>;
  cells(): Cell[];
  rects(): { collage: Rect | null; cells: Rect[] };
  sample(points: [number, number][], ratio?: number): Promise<number[][]>;
  compose(points: [number, number][]): Promise<number[][]>;
  colours: Record<string, [number, number, number]>;
};
/**
 * Lets the callbacks that run inside the page use window.collage with its types.
 */
declare global {
  interface Window {
    collage: Harness;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(query: string): Promise<{ page: Page; cdp: CDPSession; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await phonePage(browser, { touch: true });
  await page.goto(`${baseUrl()}/e2e/harness/collage.html?${query}`);
  // The object has to exist before its ready promise can be read; the evaluate call below then
  // waits for that promise to settle.
  await page.waitForFunction(() => window.collage !== undefined);
  await page.evaluate(() => window.collage.ready);
  // The length check matters because every is true for an empty list: without it, a page that had
  // not yet rendered a photo would count as loaded.
  await page.waitForFunction(() => document.querySelectorAll('[data-puzzle-cell] img').length > 0 && [...document.querySelectorAll('img')].every((i) => i.complete));
  colours = await page.evaluate(() => window.collage.colours);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors, close: () => context.close() };
}

const cells = (page: Page) => page.evaluate(() => window.collage.cells());
const rects = (page: Page) => page.evaluate(() => window.collage.rects());
const centre = (r: Rect): [number, number] => [r.x + r.width / 2, r.y + r.height / 2];

async function swipe(cdp: CDPSession, from: [number, number], to: [number, number], steps = 10) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    // Interpolates between the two ends, so step 10 of 10 lands exactly on the target. A pan from
    // x = 100 to 130 moves 3 px at a time.
    await touch(cdp, 'touchMove', [[from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]]);
  }
  await touch(cdp, 'touchEnd', []);
}

/** The colour of each cell's photo beside the stripe and at the cell's centre, from the captured collage. */
async function captured(page: Page): Promise<{ beside: number[][]; middle: number[][] }> {
  const { collage, cells: rs } = await rects(page);
  // Turns window coordinates into collage coordinates. With the collage at x = 10 and a cell at x
  // = 200 that is 100 wide, the middle is 200 - 10 + 50 = 240, and the point beside the stripe,
  // 0.3 of the width further, is 270.
  const at = (r: Rect, dx: number): [number, number] => [r.x - collage!.x + r.width / 2 + dx, r.y - collage!.y + r.height / 2];
  const beside = await page.evaluate((p) => window.collage.sample(p), rs.map((r) => at(r, 0.3 * r.width)));
  const middle = await page.evaluate((p) => window.collage.sample(p), rs.map((r) => at(r, 0)));
  return { beside, middle };
}

/**
 * Each channel has to lie within the tolerance by itself: [230, 20, 10] passes for [255, 0, 0]
 * with differences of 25, 20 and 10, but one channel off by 41 fails.
 */
function near(rgb: number[], want: readonly number[], tolerance = 40): boolean {
  return rgb.every((v, i) => Math.abs(v - want[i]) <= tolerance);
}

/**
 * The stripe's colour. White at a cell's centre means the photo is not panned sideways.
 */
const WHITE = [255, 255, 255];

/** The colour of each fixture photo, as the harness made them. */
let colours: Record<string, [number, number, number]> = {};
/**
 * Looks the name up at call time, since open replaces the whole table.
 */
const colour = (name: string) => colours[name];

/** The screen's colour at client points, from a screenshot at the page's own scale. */
async function screenAt(page: Page, points: [number, number][]): Promise<number[][]> {
  const png = await page.screenshot();
  return page.evaluate(
    async ({ b64, points }) => {
      // The screenshot is taken outside the page but decoded inside it, where a canvas is at hand;
      // base64 carries the bytes across.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes]));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      // Screenshot pixels per CSS pixel. A 1170 px wide picture of a 390 px wide window gives 3,
      // so client x = 100 is read at pixel 300.
      const k = bmp.width / window.innerWidth;
      return points.map(([x, y]) => [...ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data.slice(0, 3)]);
    },
    { b64: png.toString('base64'), points },
  );
}

describe('the generic collage grid, by touch', () => {
  it('one finger pans a photo and two fingers zoom it; each record keeps its matrix and the capture shows it', async () => {
    const { page, cdp, errors, close } = await open('t=56&cells=4');
    const start = await cells(page);
    // A 4:3 photo in 56 starts at 2 x 4/3, centred.
    expect(start[0].transform[0]).toBeCloseTo(8 / 3, 6);
    const before = await captured(page);
    expect(near(before.middle[0], WHITE)).toBe(true);

    const { cells: rs } = await rects(page);
    const [cx, cy] = centre(rs[0]);
    await swipe(cdp, [cx, cy], [cx + 40, cy]);
    await expect.poll(async () => (await cells(page))[0].transform[12]).toBeGreaterThan(35);
    const panned = (await cells(page))[0].transform;
    // The photo may not travel further than the finger's 40 px. Together with the poll above, the
    // accepted range is more than 35 and at most 40.
    expect(panned[12]).toBeLessThanOrEqual(40);
    // A one-finger pan must leave the scale as it was.
    expect(panned[0]).toBeCloseTo(8 / 3, 6);

    const [px, py] = centre(rs[1]);
    // Two fingers start 30 px apart around the cell's centre. Each then moves outwards by 2 px a
    // step, 20 px in all, which keeps the midpoint still.
    await touch(cdp, 'touchStart', [
      [px - 15, py],
      [px + 15, py],
    ]);
    for (let i = 1; i <= 10; i++) {
      await touch(cdp, 'touchMove', [
        [px - 15 - 2 * i, py],
        [px + 15 + 2 * i, py],
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    // 30 px apart to 70: 7/3 times; the cells stop at 5.
    await expect.poll(async () => (await cells(page))[1].transform[0]).toBeGreaterThan(4.5);
    // Unlimited, the zoom would reach 8/3 * 7/3, about 6.2, so the gesture really runs into the
    // limit of 5.
    expect((await cells(page))[1].transform[0]).toBeLessThanOrEqual(5);

    const after = await captured(page);
    // The stripe moved right with the finger; the untouched cells still show theirs.
    expect(near(after.middle[0], colour('red'))).toBe(true);
    expect(near(after.middle[2], WHITE)).toBe(true);
    expect(near(after.beside[2], colour('blue'))).toBe(true);
    // Panning and pinching must not be taken for a long press, which could reorder the photos.
    expect(await cells(page).then((c) => c.map((x) => x.photo))).toEqual(['red', 'green', 'blue', 'yellow']);
    expect(errors).toEqual([]);
    await close();
  });

  it('a long press takes a cell; dropped on another the two swap with their matrices, dropped outside nothing changes', async () => {
    const { page, cdp, errors, close } = await open('t=56&cells=4');
    const { cells: rs, collage } = await rects(page);
    const start = await cells(page);

    const hold = (at: [number, number]) => holdCell(page, cdp, at);
    const moveTo = (from: [number, number], to: [number, number]) => carryTo(page, cdp, from, to);

    // The hold has to come before the carry: a finger that moves at once pans the photo instead of
    // lifting the cell.
    await hold(centre(rs[0]));
    await moveTo(centre(rs[0]), centre(rs[3]));
    const swapped = await cells(page);
    expect(swapped.map((c) => c.photo)).toEqual(['yellow', 'green', 'blue', 'red']);
    // The matrix belongs to the photo, so red brings the one it had in cell 0 along to cell 3.
    expect(swapped[3].transform).toEqual(start[0].transform);
    // The drop target is the selected cell.
    expect(await page.locator('[data-puzzle-cell="3"] [data-selected-frame]').count()).toBe(1);

    // Dropped below the collage: the order stays and the cell shows its photo again.
    await hold(centre(rs[1]));
    // The drop point keeps the cell's own x and lies 40 px under the collage's lower edge, where
    // no cell can receive it.
    await moveTo(centre(rs[1]), [centre(rs[1])[0], collage!.y + collage!.height + 40]);
    expect((await cells(page)).map((c) => c.photo)).toEqual(['yellow', 'green', 'blue', 'red']);
    expect(await page.locator('[data-puzzle-cell="1"] img').count()).toBe(1);

    const shot = await captured(page);
    // Sampled beside the stripe, as the centres are white in all four cells and would not tell the
    // photos apart.
    expect(['yellow', 'green', 'blue', 'red'].every((name, i) => near(shot.beside[i], colour(name)))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('a tap selects a cell and its replace button puts the picked photo in, at its own zoom', async () => {
    const { page, errors, close } = await open('t=56&cells=4');
    const { cells: rs } = await rects(page);
    const replace = page.getByTestId('puzzle-replace-2');
    // The button exists only once its cell is selected, so its absence is checked before the tap.
    expect(await replace.count()).toBe(0);
    await page.touchscreen.tap(...centre(rs[2]));
    await replace.waitFor();
    expect(await replace.textContent()).toBe('替换');
    const box = (await replace.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await cells(page))[2].photo).toBe('magenta');
    // A replacement starts at r (4/3), not at the first pick's 8/3.
    expect((await cells(page))[2].transform[0]).toBeCloseTo(4 / 3, 6);
    // The cell stays selected after the replacement, so its button is still there.
    expect(await replace.count()).toBe(1);

    const shot = await captured(page);
    expect(near(shot.beside[2], colour('magenta'))).toBe(true);
    expect(near(shot.beside[0], colour('red'))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the crop-view collage grid, by touch', () => {
  it('a pan moves the photo in its cell, a long press swaps two with their placements, and the composition shows what the screen did', async () => {
    const { page, cdp, errors, close } = await open('t=77&cells=4');
    const { cells: rs, collage } = await rects(page);
    const [cx, cy] = centre(rs[0]);
    // A 4:3 photo covers a tall cell by its height: it can be pushed sideways.
    await swipe(cdp, [cx, cy], [cx + 30, cy]);
    const probe = (r: Rect): [number, number][] => [centre(r), [r.x + r.width / 2 + 30, r.y + r.height / 2]];
    // The stripe went right with the finger: red at the middle, white 30 to the right.
    await expect.poll(async () => near((await screenAt(page, probe(rs[0])))[0], colour('red'))).toBe(true);
    // The probe distance equals the pan of 30 px. Before the pan the two points read white and
    // red, after it red and white, so the pair shows both the direction and the distance.
    expect(near((await screenAt(page, probe(rs[0])))[1], WHITE)).toBe(true);

    await holdCell(page, cdp, centre(rs[0]));
    await carryTo(page, cdp, centre(rs[0]), centre(rs[3]));
    expect((await cells(page)).map((c) => c.photo)).toEqual(['yellow', 'green', 'blue', 'red']);
    // The carried photo is shown again where it was panned to; the one it met is not panned.
    await page.waitForFunction(() => document.querySelectorAll('[data-puzzle-cell] [data-crop-status="ready"]').length === 4);
    // The rectangles are read again after the swap, once all four crops report ready, so the
    // probes follow the cells as they are laid out now.
    const after = await rects(page);
    const shown = await screenAt(page, after.cells.flatMap(probe));
    // There are two probe points per cell, so cell i owns entries 2i and 2i + 1: cell 3 is read at
    // 6 and 7, cell 0 at 0 and 1.
    expect(near(shown[6], colour('red'))).toBe(true);
    expect(near(shown[7], WHITE)).toBe(true);
    expect(near(shown[0], WHITE)).toBe(true);
    expect(near(shown[1], colour('yellow'))).toBe(true);

    // Each cell of the composed collage shows what the screen showed at the same place.
    const toCollage = ([x, y]: [number, number]): [number, number] => [x - collage!.x, y - collage!.y];
    const composed = await page.evaluate((p) => window.collage.compose(p), after.cells.flatMap(probe).map(toCollage));
    // The screen serves as the reference here: each composed point is compared with what was
    // shown, not with a fixed colour. The message names the point that differs.
    composed.forEach((c, i) => expect(near(c, shown[i]), `point ${i}: ${c} against ${shown[i]}`).toBe(true));
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the fixed-design collages, by touch', () => {
  // The count is passed as an argument because the callback runs in the page and cannot see
  // variables of the test.
  const allReady = (page: Page, n: number) =>
    page.waitForFunction((k) => document.querySelectorAll('[data-puzzle-cell] [data-crop-status="ready"]').length === k, n);
  /** A cell's centre and the point 30 to its right. */
  const probe = (r: Rect): [number, number][] => [centre(r), [r.x + r.width / 2 + 30, r.y + r.height / 2]];

  it('255: a pan moves photo 1 alone; cell 0 dropped on cell 1 takes photo 1 where it was left and gives photo 0 its first fit; the composition shows the same', async () => {
    const { page, cdp, errors, close } = await open('t=255&cells=3');
    await allReady(page, 3);
    const { cells: rs, collage } = await rects(page);
    const [cx, cy] = centre(rs[1]);
    await swipe(cdp, [cx, cy], [cx + 30, cy]);
    // The stripe went right with the finger in cell 1: its colour at the middle, white 30 to the right; cell 0 untouched.
    await expect.poll(async () => near((await screenAt(page, probe(rs[1])))[0], colour('green'))).toBe(true);
    const panned = await screenAt(page, [...probe(rs[0]), ...probe(rs[1])]);
    // Entries 0 and 1 belong to cell 0 and still read white and red, so the pan did not leak into
    // it. Entry 2, the centre of cell 1, was already polled above; entry 3 is white because the
    // stripe now lies there.
    expect([near(panned[0], WHITE), near(panned[1], colour('red')), near(panned[3], WHITE)]).toEqual([true, true, true]);

    await holdCell(page, cdp, centre(rs[0]));
    await carryTo(page, cdp, centre(rs[0]), centre(rs[1]));
    expect((await cells(page)).map((c) => c.photo)).toEqual(['green', 'red', 'blue']);
    // The swap changes what the crops show, so the screenshot has to wait until all three report
    // ready again.
    await allReady(page, 3);
    const after = await rects(page);
    const shown = await screenAt(page, after.cells.flatMap(probe));
    // Cell 0: photo 1 as it was left (stripe 30 right); cell 1: photo 0 centred (stripe in the middle).
    expect([near(shown[0], colour('green')), near(shown[1], WHITE), near(shown[2], WHITE), near(shown[3], colour('red'))]).toEqual([true, true, true, true]);

    const toCollage = ([x, y]: [number, number]): [number, number] => [x - collage!.x, y - collage!.y];
    const points = after.cells.flatMap(probe);
    const composed = await page.evaluate((p) => window.collage.compose(p), points.map(toCollage));
    composed.forEach((c, i) => expect(near(c, shown[i]), `point ${i}: ${c} against ${shown[i]}`).toBe(true));
    expect(errors).toEqual([]);
    await close();
  });

  it('254: over its blurred backdrop, composed at the fixed layouts\' ratio, every cell shows what the screen shows after a pan', async () => {
    const { page, cdp, errors, close } = await open('t=254&cells=4');
    await allReady(page, 4);
    // The blurred backdrop is a picture of its own, which the crops' ready state does not cover. A
    // screenshot taken before it is there could differ from the composition.
    await page.waitForSelector('[data-backdrop] img[data-blurred-photo="blurred"]');
    const { cells: rs, collage } = await rects(page);
    // Cell 1 is tall: a 4:3 photo covers it by its height and pans sideways.
    const [cx, cy] = centre(rs[1]);
    await swipe(cdp, [cx, cy], [cx - 30, cy]);
    // Green at the centre proves that the stripe has left it, so the comparison below runs on a
    // panned cell and not on the starting layout.
    await expect.poll(async () => near((await screenAt(page, [centre(rs[1])]))[0], colour('green'))).toBe(true);
    // Three points per cell, two of them off centre and at different heights, make twelve in all.
    // Point 7 in a failure message is therefore the second point of cell 2. The rectangles from
    // before the pan still serve, because a pan moves the photo and not the cell.
    const points = rs.flatMap((r): [number, number][] => [centre(r), [r.x + r.width * 0.25, r.y + r.height * 0.5], [r.x + r.width * 0.75, r.y + r.height * 0.3]]);
    const shown = await screenAt(page, points);
    const composed = await page.evaluate((p) => window.collage.compose(p), points.map(([x, y]): [number, number] => [x - collage!.x, y - collage!.y]));
    composed.forEach((c, i) => expect(near(c, shown[i]), `point ${i}: ${c} against ${shown[i]}`).toBe(true));
    expect(errors).toEqual([]);
    await close();
  });
});
