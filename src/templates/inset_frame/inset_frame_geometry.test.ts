/*
 * Checks the laid-out sizes of the inset frames against a table of numbers worked out by hand.
 * Each row of the table names a template, a photo size and, where needed, slider values; it.each
 * turns every row into a test of its own and hands it to expectFrameGeometry. The numbers hold for
 * one screen size only, so the screen is set before the tests run and set to another size
 * afterwards. A separate test guards the two things the table rests on, the count of templates and
 * the frame width.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import type { Size } from '../../utils/geometry';
import { WatermarkUtils } from '../watermark_utils';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { expectFrameGeometry, type FrameGeometryCase } from '../../test/frame_geometry_case';
import { INSET_FRAME_TEMPLATES } from './inset_frame_templates';

/**
 * Frame geometry of every inset frame on a 360 x 780 screen, where r() is
 * 360 / 390 and the frame width P is floor(0.88 x 360) = 316, so each floor
 * of the rules matters. Expected values are worked out from the frame rules:
 * insets (left, top, right, bottom), the extra length (panel height, or the
 * side panel's width for 20, 66 and 96), innerW, innerH and panelH.
 */
const LAND: Size = { width: 4000, height: 3000 };
/**
 * Portrait rows test the second number of each length pair. For 31, with L(18, 23) at the sides
 * and L(39, 42) below, the sides are 23 x 360 / 390 = 21.2308 and the extra length is 42 x 360 /
 * 390 = 38.7692. The photo is then 316 - 2 x 21.2308 = 273.5385 wide and, at 4:3 upright, 364.7179
 * high. Templates with a single number, such as 67, have the same insets here as in landscape.
 */
const PORT: Size = { width: 3000, height: 4000 };
/**
 * The boundary between the two orientations: a square photo counts with the landscape ones. Every
 * SQUARE row therefore repeats the insets and extra length of the LAND row with the same template
 * and sliders, and differs only in height, where innerH equals innerW. For 30 both have insets of
 * 24, 40 and 24 and an innerW of 268, but innerH is 268 in place of 201. If the comparison of
 * width and height were turned round for equal sides, these rows would fail.
 */
const SQUARE: Size = { width: 3000, height: 3000 };

/**
 * Narrows n to the keys of the template registry, so a row for a number that is not registered
 * fails to compile. The other fields come from the shared case type. Rows without a set entry run
 * with the values the template's constructor leaves, which need not be 1: for 71 the left inset of
 * 34.5231 is 34 x 360 / 390 x 1.1, and the rows of 75 work out with the same factor.
 */
type Case = FrameGeometryCase & { n: keyof typeof INSET_FRAME_TEMPLATES };

/**
 * How a row is worked out, for 32 in landscape: the side 6 scales to 5.54 and is cut to 5, the
 * extra 31 scales to 28.62 and is cut to 28. The photo takes 316 - 5 - 5 = 306, and three quarters
 * of that is 229.5. With frameValue 2.0 the extra is 56, not 57, because the cut comes before the
 * slider. With a side panel the extra length is taken from the width as well: for 20 that is 316 -
 * 21.2308 - 71.0769 = 223.6923. Fractions are written to four places.
 */
const CASES: Case[] = [
  { n: 14, photo: LAND, insets: [18, 18, 18, 5], extra: 37, inner: [280, 210], panelH: 268 },
  { n: 14, photo: PORT, insets: [24, 24, 24, 7], extra: 50, inner: [268, 357.3333], panelH: 435 },
  { n: 14, photo: SQUARE, insets: [18, 18, 18, 5], extra: 37, inner: [280, 280], panelH: 338 },
  { n: 15, photo: LAND, insets: [18, 18, 18, 0], extra: 72, inner: [280, 210], panelH: 303 },
  { n: 15, photo: PORT, insets: [24, 24, 24, 0], extra: 84, inner: [268, 357.3333], panelH: 469 },
  { n: 15, photo: SQUARE, insets: [18, 18, 18, 0], extra: 72, inner: [280, 280], panelH: 373 },
  { n: 17, photo: LAND, insets: [18, 18, 18, 0], extra: 72, inner: [280, 210], panelH: 303 },
  { n: 17, photo: PORT, insets: [24, 24, 24, 0], extra: 84, inner: [268, 357.3333], panelH: 469 },
  { n: 17, photo: SQUARE, insets: [18, 18, 18, 0], extra: 72, inner: [280, 280], panelH: 373 },
  { n: 19, photo: LAND, insets: [23.0769, 46.1538, 23.0769, 0], extra: 46.1538, inner: [269.8462, 202.3846], panelH: 298 },
  { n: 19, photo: PORT, insets: [24.9231, 50.7692, 24.9231, 0], extra: 50.7692, inner: [266.1538, 354.8718], panelH: 460 },
  { n: 19, photo: SQUARE, insets: [23.0769, 46.1538, 23.0769, 0], extra: 46.1538, inner: [269.8462, 269.8462], panelH: 366 },
  { n: 20, photo: LAND, insets: [21.2308, 21.2308, 0, 21.2308], extra: 71.0769, inner: [223.6923, 167.7692], panelH: 210 },
  { n: 20, photo: PORT, insets: [23.0769, 23.0769, 0, 23.0769], extra: 102.4615, inner: [190.4615, 253.9487], panelH: 300 },
  { n: 20, photo: SQUARE, insets: [21.2308, 21.2308, 0, 21.2308], extra: 71.0769, inner: [223.6923, 223.6923], panelH: 266 },
  { n: 26, photo: LAND, insets: [0, 0, 0, 0], extra: 0, inner: [316, 237], panelH: 240 },
  { n: 26, photo: PORT, insets: [0, 0, 0, 0], extra: 0, inner: [316, 421.3333], panelH: 425 },
  { n: 26, photo: SQUARE, insets: [0, 0, 0, 0], extra: 0, inner: [316, 316], panelH: 319 },
  { n: 27, photo: LAND, insets: [4.6154, 4.6154, 4.6154, 0], extra: 32.3077, inner: [306.7692, 230.0769], panelH: 270 },
  { n: 27, photo: LAND, set: { frameValue: 2.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 64.6154, inner: [306.7692, 230.0769], panelH: 303 },
  { n: 27, photo: LAND, set: { frameValue: 0.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 0, inner: [306.7692, 230.0769], panelH: 238 },
  { n: 27, photo: PORT, insets: [4.6154, 4.6154, 4.6154, 0], extra: 32.3077, inner: [306.7692, 409.0256], panelH: 449 },
  { n: 27, photo: PORT, set: { frameValue: 2.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 64.6154, inner: [306.7692, 409.0256], panelH: 482 },
  { n: 27, photo: PORT, set: { frameValue: 0.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 0, inner: [306.7692, 409.0256], panelH: 417 },
  { n: 27, photo: SQUARE, insets: [4.6154, 4.6154, 4.6154, 0], extra: 32.3077, inner: [306.7692, 306.7692], panelH: 347 },
  { n: 27, photo: SQUARE, set: { frameValue: 2.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 64.6154, inner: [306.7692, 306.7692], panelH: 379 },
  { n: 27, photo: SQUARE, set: { frameValue: 0.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 0, inner: [306.7692, 306.7692], panelH: 315 },
  { n: 29, photo: LAND, insets: [4.6154, 4.6154, 4.6154, 0], extra: 41.5385, inner: [306.7692, 230.0769], panelH: 280 },
  { n: 29, photo: LAND, set: { frameValue: 2.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 83.0769, inner: [306.7692, 230.0769], panelH: 321 },
  { n: 29, photo: LAND, set: { frameValue: 0.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 0, inner: [306.7692, 230.0769], panelH: 238 },
  { n: 29, photo: PORT, insets: [4.6154, 4.6154, 4.6154, 0], extra: 41.5385, inner: [306.7692, 409.0256], panelH: 459 },
  { n: 29, photo: PORT, set: { frameValue: 2.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 83.0769, inner: [306.7692, 409.0256], panelH: 500 },
  { n: 29, photo: PORT, set: { frameValue: 0.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 0, inner: [306.7692, 409.0256], panelH: 417 },
  { n: 29, photo: SQUARE, insets: [4.6154, 4.6154, 4.6154, 0], extra: 41.5385, inner: [306.7692, 306.7692], panelH: 356 },
  { n: 29, photo: SQUARE, set: { frameValue: 2.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 83.0769, inner: [306.7692, 306.7692], panelH: 398 },
  { n: 29, photo: SQUARE, set: { frameValue: 0.0 }, insets: [4.6154, 4.6154, 4.6154, 0], extra: 0, inner: [306.7692, 306.7692], panelH: 315 },
  { n: 30, photo: LAND, insets: [24, 40, 24, 0], extra: 60, inner: [268, 201], panelH: 301 },
  { n: 30, photo: PORT, insets: [33, 54, 33, 0], extra: 73, inner: [250, 333.3333], panelH: 460 },
  { n: 30, photo: SQUARE, insets: [24, 40, 24, 0], extra: 60, inner: [268, 268], panelH: 368 },
  { n: 31, photo: LAND, insets: [16.6154, 16.6154, 16.6154, 0], extra: 36, inner: [282.7692, 212.0769], panelH: 265 },
  { n: 31, photo: PORT, insets: [21.2308, 21.2308, 21.2308, 0], extra: 38.7692, inner: [273.5385, 364.7179], panelH: 425 },
  { n: 31, photo: SQUARE, insets: [16.6154, 16.6154, 16.6154, 0], extra: 36, inner: [282.7692, 282.7692], panelH: 335 },
  { n: 32, photo: LAND, insets: [5, 5, 5, 0], extra: 28, inner: [306, 229.5], panelH: 266 },
  { n: 32, photo: LAND, set: { frameValue: 2.0 }, insets: [5, 5, 5, 0], extra: 56, inner: [306, 229.5], panelH: 294 },
  { n: 32, photo: LAND, set: { frameValue: 0.0 }, insets: [5, 5, 5, 0], extra: 0, inner: [306, 229.5], panelH: 238 },
  { n: 32, photo: PORT, insets: [9, 9, 9, 0], extra: 32, inner: [298, 397.3333], panelH: 442 },
  { n: 32, photo: PORT, set: { frameValue: 2.0 }, insets: [9, 9, 9, 0], extra: 64, inner: [298, 397.3333], panelH: 474 },
  { n: 32, photo: PORT, set: { frameValue: 0.0 }, insets: [9, 9, 9, 0], extra: 0, inner: [298, 397.3333], panelH: 410 },
  { n: 32, photo: SQUARE, insets: [5, 5, 5, 0], extra: 28, inner: [306, 306], panelH: 342 },
  { n: 32, photo: SQUARE, set: { frameValue: 2.0 }, insets: [5, 5, 5, 0], extra: 56, inner: [306, 306], panelH: 370 },
  { n: 32, photo: SQUARE, set: { frameValue: 0.0 }, insets: [5, 5, 5, 0], extra: 0, inner: [306, 306], panelH: 314 },
  { n: 33, photo: LAND, insets: [4, 4, 4, 0], extra: 23, inner: [308, 231], panelH: 258 },
  { n: 33, photo: LAND, set: { frameValue: 2.0 }, insets: [4, 4, 4, 0], extra: 46, inner: [308, 231], panelH: 281 },
  { n: 33, photo: LAND, set: { frameValue: 0.0 }, insets: [4, 4, 4, 0], extra: 0, inner: [308, 231], panelH: 235 },
  { n: 33, photo: PORT, insets: [9, 9, 9, 0], extra: 32, inner: [298, 397.3333], panelH: 438 },
  { n: 33, photo: PORT, set: { frameValue: 2.0 }, insets: [9, 9, 9, 0], extra: 64, inner: [298, 397.3333], panelH: 470 },
  { n: 33, photo: PORT, set: { frameValue: 0.0 }, insets: [9, 9, 9, 0], extra: 0, inner: [298, 397.3333], panelH: 406 },
  { n: 33, photo: SQUARE, insets: [4, 4, 4, 0], extra: 23, inner: [308, 308], panelH: 335 },
  { n: 33, photo: SQUARE, set: { frameValue: 2.0 }, insets: [4, 4, 4, 0], extra: 46, inner: [308, 308], panelH: 358 },
  { n: 33, photo: SQUARE, set: { frameValue: 0.0 }, insets: [4, 4, 4, 0], extra: 0, inner: [308, 308], panelH: 312 },
  { n: 34, photo: LAND, insets: [5.5385, 5.5385, 5.5385, 0], extra: 27, inner: [304.9231, 228.6923], panelH: 261 },
  { n: 34, photo: LAND, set: { frameValue: 2.0 }, insets: [5.5385, 5.5385, 5.5385, 0], extra: 54, inner: [304.9231, 228.6923], panelH: 288 },
  { n: 34, photo: LAND, set: { frameValue: 0.0 }, insets: [5.5385, 5.5385, 5.5385, 0], extra: 0, inner: [304.9231, 228.6923], panelH: 234 },
  { n: 34, photo: PORT, insets: [9.2308, 9.2308, 9.2308, 0], extra: 32, inner: [297.5385, 396.7179], panelH: 438 },
  { n: 34, photo: PORT, set: { frameValue: 2.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 64, inner: [297.5385, 396.7179], panelH: 470 },
  { n: 34, photo: PORT, set: { frameValue: 0.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 0, inner: [297.5385, 396.7179], panelH: 406 },
  { n: 34, photo: SQUARE, insets: [5.5385, 5.5385, 5.5385, 0], extra: 27, inner: [304.9231, 304.9231], panelH: 337 },
  { n: 34, photo: SQUARE, set: { frameValue: 2.0 }, insets: [5.5385, 5.5385, 5.5385, 0], extra: 54, inner: [304.9231, 304.9231], panelH: 364 },
  { n: 34, photo: SQUARE, set: { frameValue: 0.0 }, insets: [5.5385, 5.5385, 5.5385, 0], extra: 0, inner: [304.9231, 304.9231], panelH: 310 },
  { n: 35, photo: LAND, insets: [4, 4, 4, 0], extra: 4, inner: [308, 231], panelH: 239 },
  { n: 35, photo: LAND, set: { frameValue: 2.0 }, insets: [8, 8, 8, 0], extra: 8, inner: [300, 225], panelH: 241 },
  { n: 35, photo: LAND, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 237], panelH: 237 },
  { n: 35, photo: PORT, insets: [9, 9, 9, 0], extra: 9, inner: [298, 397.3333], panelH: 415 },
  { n: 35, photo: PORT, set: { frameValue: 2.0 }, insets: [18, 18, 18, 0], extra: 18, inner: [280, 373.3333], panelH: 409 },
  { n: 35, photo: PORT, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 421.3333], panelH: 421 },
  { n: 35, photo: SQUARE, insets: [4, 4, 4, 0], extra: 4, inner: [308, 308], panelH: 316 },
  { n: 35, photo: SQUARE, set: { frameValue: 2.0 }, insets: [8, 8, 8, 0], extra: 8, inner: [300, 300], panelH: 316 },
  { n: 35, photo: SQUARE, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 316], panelH: 316 },
  { n: 65, photo: LAND, insets: [40, 40, 40, 0], extra: 77, inner: [236, 177], panelH: 297 },
  { n: 65, photo: PORT, insets: [40, 40, 40, 0], extra: 77, inner: [236, 314.6667], panelH: 435 },
  { n: 65, photo: SQUARE, insets: [40, 40, 40, 0], extra: 77, inner: [236, 236], panelH: 356 },
  { n: 66, photo: LAND, insets: [24.9231, 22.1538, 0, 24.9231], extra: 113.5385, inner: [177.5385, 133.1538], panelH: 180 },
  { n: 66, photo: PORT, insets: [24.9231, 22.1538, 0, 24.9231], extra: 113.5385, inner: [177.5385, 236.7179], panelH: 284 },
  { n: 66, photo: SQUARE, insets: [24.9231, 22.1538, 0, 24.9231], extra: 113.5385, inner: [177.5385, 177.5385], panelH: 225 },
  { n: 67, photo: LAND, insets: [18, 18, 18, 0], extra: 41.5385, inner: [280, 210], panelH: 273 },
  { n: 67, photo: PORT, insets: [18, 18, 18, 0], extra: 41.5385, inner: [280, 373.3333], panelH: 436 },
  { n: 67, photo: SQUARE, insets: [18, 18, 18, 0], extra: 41.5385, inner: [280, 280], panelH: 343 },
  { n: 68, photo: LAND, insets: [9.2308, 9.2308, 9.2308, 0], extra: 50.7692, inner: [297.5385, 223.1538], panelH: 287 },
  { n: 68, photo: LAND, set: { frameValue: 2.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 101.5385, inner: [297.5385, 223.1538], panelH: 337 },
  { n: 68, photo: LAND, set: { frameValue: 0.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 0, inner: [297.5385, 223.1538], panelH: 236 },
  { n: 68, photo: PORT, insets: [9.2308, 9.2308, 9.2308, 0], extra: 50.7692, inner: [297.5385, 396.7179], panelH: 460 },
  { n: 68, photo: PORT, set: { frameValue: 2.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 101.5385, inner: [297.5385, 396.7179], panelH: 511 },
  { n: 68, photo: PORT, set: { frameValue: 0.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 0, inner: [297.5385, 396.7179], panelH: 409 },
  { n: 68, photo: SQUARE, insets: [9.2308, 9.2308, 9.2308, 0], extra: 50.7692, inner: [297.5385, 297.5385], panelH: 361 },
  { n: 68, photo: SQUARE, set: { frameValue: 2.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 101.5385, inner: [297.5385, 297.5385], panelH: 412 },
  { n: 68, photo: SQUARE, set: { frameValue: 0.0 }, insets: [9.2308, 9.2308, 9.2308, 0], extra: 0, inner: [297.5385, 297.5385], panelH: 310 },
  { n: 71, photo: LAND, insets: [34.5231, 36.5538, 34.5231, 0], extra: 36.5538, inner: [246.9538, 185.2154], panelH: 262 },
  { n: 71, photo: LAND, set: { frameValue: 2.0 }, insets: [62.7692, 66.4615, 62.7692, 0], extra: 66.4615, inner: [190.4615, 142.8462], panelH: 279 },
  { n: 71, photo: LAND, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 237], panelH: 240 },
  { n: 71, photo: PORT, insets: [37.5692, 40.6154, 37.5692, 0], extra: 40.6154, inner: [240.8615, 321.1487], panelH: 406 },
  { n: 71, photo: PORT, set: { frameValue: 2.0 }, insets: [68.3077, 73.8462, 68.3077, 0], extra: 73.8462, inner: [179.3846, 239.1795], panelH: 390 },
  { n: 71, photo: PORT, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 421.3333], panelH: 425 },
  { n: 71, photo: SQUARE, insets: [34.5231, 36.5538, 34.5231, 0], extra: 36.5538, inner: [246.9538, 246.9538], panelH: 324 },
  { n: 71, photo: SQUARE, set: { frameValue: 2.0 }, insets: [62.7692, 66.4615, 62.7692, 0], extra: 66.4615, inner: [190.4615, 190.4615], panelH: 327 },
  { n: 71, photo: SQUARE, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 316], panelH: 319 },
  { n: 73, photo: LAND, insets: [28, 10, 28, 0], extra: 36, inner: [260, 195], panelH: 244 },
  { n: 73, photo: LAND, set: { frameLeftValue: 1.5, frameTopValue: 0.5, frameRightValue: 0.0, frameBottomValue: 2.0 }, insets: [42, 5, 0, 0], extra: 72, inner: [274, 205.5], panelH: 286 },
  { n: 73, photo: PORT, insets: [24, 14, 24, 0], extra: 37, inner: [268, 357.3333], panelH: 412 },
  { n: 73, photo: PORT, set: { frameLeftValue: 1.5, frameTopValue: 0.5, frameRightValue: 0.0, frameBottomValue: 2.0 }, insets: [36, 7, 0, 0], extra: 74, inner: [280, 373.3333], panelH: 458 },
  { n: 73, photo: SQUARE, insets: [28, 10, 28, 0], extra: 36, inner: [260, 260], panelH: 309 },
  { n: 73, photo: SQUARE, set: { frameLeftValue: 1.5, frameTopValue: 0.5, frameRightValue: 0.0, frameBottomValue: 2.0 }, insets: [42, 5, 0, 0], extra: 72, inner: [274, 274], panelH: 354 },
  { n: 74, photo: LAND, insets: [23, 30, 40, 0], extra: 50, inner: [253, 189.75], panelH: 273 },
  { n: 74, photo: PORT, insets: [35, 36, 62, 0], extra: 61, inner: [219, 292], panelH: 392 },
  { n: 74, photo: SQUARE, insets: [23, 30, 40, 0], extra: 50, inner: [253, 253], panelH: 336 },
  { n: 75, photo: LAND, insets: [12.1846, 12.1846, 12.1846, 0], extra: 36.5538, inner: [291.6308, 218.7231], panelH: 271 },
  { n: 75, photo: LAND, set: { frameValue: 2.0 }, insets: [22.1538, 22.1538, 22.1538, 0], extra: 66.4615, inner: [271.6923, 203.7692], panelH: 296 },
  { n: 75, photo: LAND, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 237], panelH: 240 },
  { n: 75, photo: PORT, insets: [22.3385, 18.2769, 22.3385, 0], extra: 36.5538, inner: [271.3231, 361.7641], panelH: 420 },
  { n: 75, photo: PORT, set: { frameValue: 2.0 }, insets: [40.6154, 33.2308, 40.6154, 0], extra: 66.4615, inner: [234.7692, 313.0256], panelH: 416 },
  { n: 75, photo: PORT, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 421.3333], panelH: 425 },
  { n: 75, photo: SQUARE, insets: [12.1846, 12.1846, 12.1846, 0], extra: 36.5538, inner: [291.6308, 291.6308], panelH: 344 },
  { n: 75, photo: SQUARE, set: { frameValue: 2.0 }, insets: [22.1538, 22.1538, 22.1538, 0], extra: 66.4615, inner: [271.6923, 271.6923], panelH: 364 },
  { n: 75, photo: SQUARE, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 316], panelH: 319 },
  { n: 96, photo: LAND, insets: [21, 21, 0, 21], extra: 71.0769, inner: [223.9231, 167.9423], panelH: 210 },
  { n: 96, photo: PORT, insets: [23, 23, 0, 23], extra: 102.4615, inner: [190.5385, 254.0513], panelH: 300 },
  { n: 96, photo: SQUARE, insets: [21, 21, 0, 21], extra: 71.0769, inner: [223.9231, 223.9231], panelH: 266 },
  { n: 97, photo: LAND, insets: [18, 18, 18, 0], extra: 72, inner: [280, 210], panelH: 303 },
  { n: 97, photo: PORT, insets: [24, 24, 24, 0], extra: 84, inner: [268, 357.3333], panelH: 469 },
  { n: 97, photo: SQUARE, insets: [18, 18, 18, 0], extra: 72, inner: [280, 280], panelH: 373 },
  { n: 100, photo: LAND, insets: [9, 9, 9, 0], extra: 9, inner: [298, 223], panelH: 241 },
  { n: 100, photo: LAND, set: { frameValue: 2.0 }, insets: [18, 18, 18, 0], extra: 18, inner: [280, 210], panelH: 246 },
  { n: 100, photo: LAND, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 237], panelH: 237 },
  { n: 100, photo: PORT, insets: [9, 9, 9, 0], extra: 9, inner: [298, 397], panelH: 415 },
  { n: 100, photo: PORT, set: { frameValue: 2.0 }, insets: [18, 18, 18, 0], extra: 18, inner: [280, 373], panelH: 409 },
  { n: 100, photo: PORT, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 421], panelH: 421 },
  { n: 100, photo: SQUARE, insets: [9, 9, 9, 0], extra: 9, inner: [298, 298], panelH: 316 },
  { n: 100, photo: SQUARE, set: { frameValue: 2.0 }, insets: [18, 18, 18, 0], extra: 18, inner: [280, 280], panelH: 316 },
  { n: 100, photo: SQUARE, set: { frameValue: 0.0 }, insets: [0, 0, 0, 0], extra: 0, inner: [316, 316], panelH: 316 },
];

// Runs once before the tests, but after the table and the test titles have been built, since
// vitest collects the whole file first. Anything that depends on the screen therefore belongs
// inside a test body; read while the file is being collected, it would still see the earlier
// screen size.
beforeAll(() => {
  // The width of 360 is chosen so that most design lengths scale to fractions: 27 becomes 24.92
  // and is cut to 24 in template 30, where a width of 390 would leave it at 27 and hide a lost or
  // misplaced cut. Changing these two numbers makes the whole table invalid.
  screenUtil.setScreen(360, 780);
  // The hand-over object is imported and shared, so it is reset here and again at the end; values
  // left in it could otherwise carry over between tests.
  watermarkHandOver._reset();
});
afterAll(() => {
  // At a width of 390 the scale of r() is 1, so code that runs later in the same module state sees
  // design lengths unscaled.
  screenUtil.setScreen(390, 844);
  watermarkHandOver._reset();
});

describe('inset frame geometry', () => {
  it('covers every template of the family', () => {
    // Counts distinct numbers, since a template has three rows or more. The 25 are the 24 entries
    // of INSET_FRAME_NUMBERS plus 26, which is drawn as a strip but belongs to this family. It is
    // a fixed number: whoever adds a template has to add its rows and raise it in the same change.
    expect(new Set(CASES.map((c) => c.n)).size).toBe(25);
    // 0.88 x 360 is 316.8, cut to 316. Nearly every width in the table starts from this number, so
    // when many rows fail at once, look at this check first: if it fails too, the cause is the
    // screen or the frame width and not the single templates.
    expect(WatermarkUtils.imgPanelWidthR).toBe(316);
  });

  // Each row is copied with a label added, so CASES itself stays as written. The label joins
  // number, photo size and sliders, for example 27 4000x3000 {"frameValue":2}, and an empty pair
  // of braces stands for a row without sliders. Those three together are what sets one row apart
  // from another; the number alone would give several tests the same title. As every row is its
  // own test, one wrong size does not keep the rows after it from being checked.
  it.each(CASES.map((c) => ({ ...c, label: `${c.n} ${c.photo.width}x${c.photo.height} ${JSON.stringify(c.set ?? {})}` })))(
    '$label',
    (c) => expectFrameGeometry(c),
  );
});
