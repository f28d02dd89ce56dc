import { describe, it } from 'vitest';
import { FAMILY_EXAMPLES, engineWindows } from './compare';

/**
 * The same export in both engines: each template's editor export of one
 * photo, made in Chromium and in WebKit, must have the same size and differ
 * by more than 8% on at most 2% of its pixels. One template of every family
 * on a small photo; the blurred ones and a personal frame on a camera-sized
 * photo too, where the capture's zoom is large.
 */
const SMALL = FAMILY_EXAMPLES;
const LARGE = [14, 19, 35, 73, 74];

const engines = engineWindows('engines', { small: [1200, 800], large: [6000, 4000] });
const compare = (n: number, photo: string) => engines.expectSame(n, photo, { limit: 0.08 * 255, bound: 0.02 });

describe('the same export in Chromium and WebKit', () => {
  it.each(SMALL)('$family ($n) on a 1200 x 800 photo', ({ n }) => compare(n, 'small'), 300_000);
  it.each(LARGE)('%d on a 6000 x 4000 photo', (n) => compare(n, 'large'), 600_000);
});
