/*
 * Checks what the export functions hand to the compositor and what they do with its reply. The
 * single-photo and collage tests put a handler on the shared channel that records each argument
 * map and replies with a value the test can change, so no picture is decoded there and key order,
 * truncation and padding can be compared exactly. The quality test reads labels under two
 * languages. The last group bypasses the channel: it composes small real pictures through a Node
 * compositor, then looks at pixels, file signatures and what reaches the gallery saver.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { ChannelArgs } from '../platform/compositor/shared/types';
import { PlatformException } from '../platform/method_channel';
import { S } from '../generated/l10n';
import { freshPreferences } from '../test/prefs';
import { pixelsOf, useNodeCompositor } from '../test/napi_compositor';
import { rectLTWH } from './geometry';
import { logger } from './log_array_util';
import { SpUtil } from './sp_util';
import { setGallerySaver } from './watermark_export';
import { WatermarkQualityExt, WatermarkUtils } from '../templates/watermark_utils';

/**
 * Contents and lengths (3, 2 and 1 bytes) all differ, so a swapped argument shows up under the
 * wrong key, and the logged sizes tell which array was measured.
 */
const photo = Uint8Array.of(1, 2, 3);
const layer = Uint8Array.of(4, 5);
const personal = Uint8Array.of(6);

let calls: { method: string; args: ChannelArgs }[];
let answer: unknown;
// The handler reads `answer` when it is called, not when it is installed, so a test can assign a
// new reply halfway through.
beforeEach(async () => {
  await freshPreferences();
  calls = [];
  answer = Uint8Array.of(9);
  WatermarkUtils.channel.setMethodCallHandler(async (method, args) => {
    calls.push({ method, args: args! });
    return answer;
  });
});
// The channel and the gallery saver are module state that outlives a test; left in place, they
// would still serve the next one.
afterEach(() => {
  WatermarkUtils.channel.setMethodCallHandler(null);
  setGallerySaver(null);
});

const last = () => calls[calls.length - 1];
/**
 * Object.entries keeps insertion order for these string keys, so comparing the arrays checks the
 * order of the map as well as its values.
 */
const entries = () => Object.entries(last().args);

describe('single-photo calls build their maps in order, lengths truncated', () => {
  // The mark travels as bytes1 and the photo as bytes2, the reverse of the parameter order. The
  // extra row is added before truncation: 812.1 + 1 = 813.1, sent as 813.
  it('mixWithoutSaveTest: offset 0, one extra row', async () => {
    await WatermarkUtils.mixWithoutSaveTest(photo, layer, 90, 3000, 4000, '6');
    expect(last().method).toBe('mixChannel');
    expect(entries()).toEqual([['bytes1', layer], ['bytes2', photo], ['quality', 90], ['offsetX', 0], ['offsetY', 0], ['w', 3000], ['h', 4001], ['needChangeOrientation', '6']]);
    await WatermarkUtils.mixWithoutSaveTest(photo, layer, 90, 812.9, 812.1, '1');
    expect([last().args.w, last().args.h]).toEqual([812, 813]);
  });

  // Here the photo comes first, as bytes1. A null third layer must keep its key, and the negative
  // size change must stay -1, since truncation goes toward zero.
  it('concatWithOutSaveTest: "bytes3" present as none, "bgcolor" lower case', async () => {
    await WatermarkUtils.concatWithOutSaveTest(photo, layer, null, 78, '1', -1, 0x20);
    expect(last().method).toBe('concatChannel');
    expect(entries()).toEqual([['bytes1', photo], ['bytes2', layer], ['bytes3', null], ['quality', 78], ['needChangeOrientation', '1'], ['sizeChange', -1], ['bgcolor', 0x20]]);
  });

  it('addFrameWithMskWithOutSaveTest: radius stays a double, the sizes go to the log', async () => {
    // The log keeps growing from test to test, so only lines added after this mark count.
    const before = logger.lines.length;
    await WatermarkUtils.addFrameWithMskWithOutSaveTest(photo, layer, null, 100, 120.9, 80.1, 812.9, 612.5, 12.7, '3', 0xf0);
    expect(last().method).toBe('frameChannel');
    expect(entries()).toEqual([
      ['bytes1', layer], ['bytes2', photo], ['bytes3', null], ['offsetX', 120], ['offsetY', 80], ['w', 812], ['h', 612],
      ['quality', 100], ['radius', 12.7], ['needChangeOrientation', '3'], ['bgColor', 0xf0],
    ]);
    // dst is the frame layer's 2 bytes and src the photo's 3.
    expect(logger.lines.slice(before).some((l) => l.includes('[debug--') && l.includes('测试文件大小 dst = 2 src = 3'))).toBe(true);
  });

  it('addFrameCropWithMskWithOutSaveTest and addPersonalFrameWithMskWithOutSaveTest', async () => {
    const before = logger.lines.length;
    await WatermarkUtils.addFrameCropWithMskWithOutSaveTest(photo, layer, null, 100, 10.5, 20.5, 30.5, 40.5, 4.5, '0');
    expect(last().method).toBe('frameCropChannel');
    expect(entries()).toEqual([['bytes1', layer], ['bytes2', photo], ['bytes3', null], ['offsetX', 10], ['offsetY', 20], ['w', 30], ['h', 40], ['quality', 100], ['radius', 4.5], ['needChangeOrientation', '0']]);
    expect(logger.lines.slice(before).some((l) => l.includes('测试文件大小 dst = 2 src = 3'))).toBe(true);

    // A new mark, taken after the crop call has logged its sizes; with the earlier one, the check
    // that the personal frame logs none would fail.
    const mid = logger.lines.length;
    await WatermarkUtils.addPersonalFrameWithMskWithOutSaveTest(photo, layer, personal, 96, 1.9, 2.9, 3.9, 4.9, 0, '8');
    expect(last().method).toBe('personalFrameChannel');
    expect(entries()).toEqual([['bytes1', layer], ['bytes2', photo], ['bytes3', personal], ['offsetX', 1], ['offsetY', 2], ['w', 3], ['h', 4], ['quality', 96], ['radius', 0], ['needChangeOrientation', '8']]);
    expect(logger.lines.slice(mid).some((l) => l.includes('测试文件大小'))).toBe(false);
  });

  it('the answer comes back unchanged; none is passed through; errors fail the call', async () => {
    await expect(WatermarkUtils.mixWithoutSaveTest(photo, layer, 90, 1, 1, '1')).resolves.toEqual(Uint8Array.of(9));
    answer = null;
    await expect(WatermarkUtils.concatWithOutSaveTest(photo, layer, null, 90, '1', 0, 0)).resolves.toBeNull();
    // Replaces the recording handler for the rest of this test; the rejection has to reach the
    // caller, because these calls catch nothing.
    WatermarkUtils.channel.setMethodCallHandler(async () => {
      throw new PlatformException('compositor', 'boom');
    });
    await expect(WatermarkUtils.addFrameWithMskWithOutSaveTest(photo, layer, null, 90, 0, 0, 1, 1, 0, '1', 0)).rejects.toThrow('boom');
  });
});

describe('collage calls', () => {
  // Every length has a fraction, so a missed truncation shows. Unlike in the single-photo frames,
  // the radius is truncated too: 12.7 becomes 12. With no layout given, no keys follow
  // needChangeOrientation.
  const grid = { cells: [photo, layer, personal], cellWidth: 500.9, cellHeight: 400.2, offsetX: 30.7, offsetY: 12.3, wmData: null, wmWidth: 1080.6, wmHeight: 1920.4, radius: 12.7, quality: 90 };

  it.each([
    ['addPuzzleCrop216WithOutSave', 'puzzleCrop216Channel', 2],
    ['addPuzzleCrop217WithOutSave', 'puzzleCrop217Channel', 2],
    ['addPuzzleCrop218WithOutSave', 'puzzleCrop218Channel', 2],
    ['addPuzzleCrop219WithOutSave', 'puzzleCrop219Channel', 2],
    ['addPuzzleCropThreeWithOutSaveTest', 'puzzleCropThreeChannel', 3],
    ['addPuzzleCrop244WithOutSaveTest', 'puzzleCrop244Channel', 3],
    ['addPuzzleCrop245WithOutSaveTest', 'puzzleCrop245Channel', 3],
    ['addPuzzleCropFourWithOutSaveTest', 'puzzleCropFourChannel', 4],
    ['addPuzzleCrop251WithOutSaveTest', 'puzzleCrop251Channel', 12],
  ] as const)('%s sends %s with %i cells', async (op, method, n) => {
    await WatermarkUtils[op](grid);
    expect(last().method).toBe(method);
    // Three cells are supplied whatever the count: a two-cell call drops the third, and a
    // twelve-cell call still sends imgData4 to imgData12, as null.
    const cells = Array.from({ length: n }, (_, i) => [`imgData${i + 1}`, grid.cells[i] ?? null]);
    expect(entries()).toEqual([
      ...cells, ['srcSizeWidth', 500], ['srcSizeHeight', 400], ['offsetX', 30], ['offsetY', 12],
      ['wmData', null], ['wmWidth', 1080], ['wmHeight', 1920], ['radius', 12], ['quality', 90], ['needChangeOrientation', '0'],
    ]);
  });

  // Rectangle 1 is left 100.5, top 10.9, 99.9 wide. Its width is truncated from right minus left,
  // giving 99; truncating the two edges first would give 200 - 100 = 100.
  const rects = (k: number) => Array.from({ length: k }, (_, i) => rectLTWH(i * 100.5, i * 10.9, 99.9, 50.5));
  const rectInput = (k: number) => ({ cells: [photo], quality: 78, rects: rects(k), wmData: layer, radius: 8.9, wmWidth: 800.5, wmHeight: 600.5 });

  it.each([
    ['addPuzzleCrop255WithOutSaveTest', 'puzzleCrop255Channel', 3],
    ['addPuzzleCrop256WithOutSaveTest', 'puzzleCrop256Channel', 3],
    ['addPuzzleCrop254WithOutSaveTest', 'puzzleCrop254Channel', 4],
    ['addPuzzleCrop253WithOutSaveTest', 'puzzleCrop253Channel', 9],
    ['addPuzzleCrop252WithOutSaveTest', 'puzzleCrop252Channel', 9],
  ] as const)('%s sends %s: fixed keys, then the rectangles up to %i', async (op, method, cap) => {
    // Twelve rectangles exceed the largest cap, 9, so every row of the table exercises the
    // cut-off.
    await WatermarkUtils[op](rectInput(12));
    expect(last().method).toBe(method);
    const keys = Object.keys(last().args);
    const fixed = [...Array.from({ length: cap }, (_, i) => `imgData${i + 1}`), 'wmData', 'wmWidth', 'wmHeight', 'radius', 'quality', 'needChangeOrientation'];
    const rectKeys = Array.from({ length: cap }, (_, i) => ['Left', 'Top', 'Width', 'Height'].map((s) => `rect${i}${s}`)).flat();
    expect(keys).toEqual([...fixed, ...rectKeys]);
    expect(last().args.imgData2).toBeNull();
    expect([last().args.wmWidth, last().args.wmHeight, last().args.radius, last().args.needChangeOrientation]).toEqual([800, 600, 8, '0']);
    expect([last().args.rect1Left, last().args.rect1Top, last().args.rect1Width, last().args.rect1Height]).toEqual([100, 10, 99, 50]);

    // Missing rectangles are left out rather than sent as null, unlike missing cells: two
    // rectangles give 2 x 4 = 8 keys.
    await WatermarkUtils[op](rectInput(2));
    expect(Object.keys(last().args).filter((k) => k.startsWith('rect'))).toEqual(rectKeys.slice(0, 8));
  });
});

describe('WatermarkQualityExt', () => {
  it('values by the preference index, descriptions localised', async () => {
    expect(WatermarkQualityExt.values[3]).toBe(100);
    expect(WatermarkQualityExt.values[0]).toBe(78);
    expect(WatermarkQualityExt.values).toEqual([78, 90, 96, 100]);
    await S.load('zh');
    expect(WatermarkQualityExt.descriptions).toEqual(['低', '中', '高', '原图']);
    await S.load('en');
    expect(WatermarkQualityExt.descriptions[0]).toBe('Low');
    // The loaded language is shared state, so it is set back after the English check.
    await S.load('zh');
  });
});

describe('mixWithoutSave and mix', () => {
  const target = () => {
    const c = createCanvas(20, 10);
    const ctx = c.getContext('2d');
    ctx.fillStyle = 'rgb(255,0,0)';
    ctx.fillRect(0, 0, 20, 10);
    return new Uint8Array(c.toBuffer('image/png'));
  };
  // Rows 0 to 10 stay transparent, so the target shows through them.
  const base = () => {
    const c = createCanvas(20, 12);
    const ctx = c.getContext('2d');
    ctx.fillStyle = 'rgb(0,0,255)';
    ctx.fillRect(0, 11, 20, 1); // the base's own row stays on top
    return new Uint8Array(c.toBuffer('image/png'));
  };

  beforeEach(() => {
    useNodeCompositor();
  });

  it('draws the target under the base at width x height+1; PNG when "outputType" is 1 whatever the quality', async () => {
    await SpUtil.outputType.set(1);
    const t = target();
    // Height 10.2 plus one covers rows 0 to 10, although the target itself has only 10 rows; red
    // at row 10 therefore proves the stretch. The result is 12 rows tall, like the base.
    const out = await WatermarkUtils.mixWithoutSave(t, base(), 10, { width: 20.7, height: 10.2 });
    expect([...out!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const p = await pixelsOf(out!);
    expect([p.width, p.height]).toEqual([20, 12]);
    expect(p.at(5, 5).slice(0, 3)).toEqual([255, 0, 0]);
    expect(p.at(5, 10).slice(0, 3)).toEqual([255, 0, 0]); // the extra row
    expect(p.at(5, 11).slice(0, 3)).toEqual([0, 0, 255]);
    // A buffer moved to the compositor would be detached and report length 0 here.
    expect(t.byteLength).toBeGreaterThan(0); // the batch's photo is not taken from the caller
    await SpUtil.outputType.set(0);
    const jpeg = await WatermarkUtils.mixWithoutSave(target(), base(), 90, { width: 20, height: 10 });
    expect([...jpeg!.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it('mix saves the composed picture; a composition that gives nothing fails cleanly without saving', async () => {
    const saved: { bytes: Uint8Array; ext: string }[] = [];
    setGallerySaver(async (bytes, ext) => {
      saved.push({ bytes, ext });
      return { id: 'entry-1', subtype: 0 };
    });
    // `mix` takes the size before the quality, the other way round from `mixWithoutSave`.
    await expect(WatermarkUtils.mix(target(), base(), { width: 20, height: 10 }, 90)).resolves.toEqual({ id: 'entry-1', subtype: 0 });
    expect(saved).toHaveLength(1);
    expect(saved[0].ext).toBe('jpg');
    expect([...saved[0].bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);

    const before = logger.lines.length;
    // The undecodable base makes the composition reject; `mixWithoutSave` logs that and returns
    // null, then `mix` logs its own line and returns before calling the saver, so two messages are
    // expected and the saved count stays at 1.
    await expect(WatermarkUtils.mix(target(), new TextEncoder().encode('not a picture'), { width: 20, height: 10 }, 90)).resolves.toBeNull();
    expect(saved).toHaveLength(1);
    const lines = logger.lines.slice(before);
    expect(lines.some((l) => l.includes('mixWithoutSave failed'))).toBe(true);
    expect(lines.some((l) => l.includes('mix: the composition gave no picture'))).toBe(true);
  });
});
