import { describe, it } from 'vitest';
import { engineWindows } from './compare';

/**
 * Templates that draw a ready-made picture fitted to its box (a page, a
 * collage's art, a frame's cover): each export in WebKit has Chromium's size
 * and differs from it by more than 16 (of 255) on at most 0.7% of pixels,
 * both reduced alike to 1000 px across. The crop pages and collages capture
 * at ten pixels a unit whatever the photo, so a small photo shows their
 * pages at full zoom; the frames zoom with the photo, so theirs is
 * camera-sized. On a 6000 x 4000 photo, 202, 130, 250, 216 and 225 are
 * compared with the other families in camera_photo.webkit.ts.
 */
const PAGES = [
  { family: 'film frame', n: [220, 221, 222, 223] },
  { family: 'film border', n: [197, 198, 199, 200, 201, 202, 203] },
  { family: 'new-year page', n: [135, 137, 138, 139] },
  { family: 'festival page', n: [129, 130] },
  { family: 'camera-body page', n: [250] },
  { family: 'crop collage', n: [216, 224, 225] },
  { family: 'postcard', n: [266, 267, 268] },
].flatMap(({ family, n }) => n.map((t) => ({ family, n: t, photo: 'small' })));
const FRAMES = [134, 136].map((n) => ({ family: 'snake-year frame', n, photo: 'camera' }));

const engines = engineWindows('pages', { small: [1200, 800], camera: [4000, 2667] });
const compare = (n: number, photo: string) => engines.expectSame(n, photo, { limit: 16, bound: 0.007, reducedWidth: 1000 });

describe('fitted pictures export the same in Chromium and WebKit', () => {
  it.each([...PAGES, ...FRAMES])('$family ($n) on a $photo photo', ({ n, photo }) => compare(n, photo), 300_000);
});
