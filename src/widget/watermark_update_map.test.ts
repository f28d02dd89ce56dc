/*
 * Runs real photos through the exif reading and `updateMap`, then checks the template's `dict` and
 * `iconName` against the copies kept in `dict_origin` and `iconNameOrigin`. The city takes a
 * second path: its lookup goes to a fake API and reaches the template through `fillLateCity` after
 * the fill. The tests share that API, the city cache and the palette backend, so the hooks set
 * these up before a test and settle them after it. Colour text conversions are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { Watermark } from './watermark';
import { WatermarkUtils } from '../templates/watermark_utils';
import { AppBaseDio } from '../utils/base_api';
import { serveFakeApi, envelope } from '../test/fake_api';
import { nodePalette } from '../test/palette_node';
import { setPaletteBackend } from '../utils/palette/palette_client';
import { mainColorsOf } from '../utils/color_text';
import { cityCache } from '../utils/exif_record';
import { fillLateCity } from '../utils/exif_map';

/**
 * The path is resolved against this module, so the working directory does not matter. Copying the
 * Buffer gives each call a plain Uint8Array of its own.
 */
const photo = (name: string) => new Uint8Array(readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url)));

/** A template whose hook puts its own logo back, as some templates do. */
class DragonMark extends Watermark {
  constructor() {
    super();
    this.iconName = 'dragon3';
    this.dict['设备型号'] = 'DEFAULT MODEL';
  }
  override afterUpdate(): void {
    this.iconName = 'dragon3';
    // Reads the origin copy, so it relies on `updateMap` having filled that copy before calling
    // this hook.
    this.dict['水印名称'] = `${this.dict_origin['设备型号']} ✓`;
  }
}

const api = serveFakeApi(AppBaseDio);
beforeEach(() => {
  // The cache outlives a single test, and the request count checked below needs a start without
  // earlier lookups.
  cityCache.clear();
  // The city is an empty list here, so the province is the name the tests expect back.
  api.on('/geo', envelope({ status: '0', result: { addressComponent: { province: '加利福尼亚州', city: [] } } }));
  setPaletteBackend(nodePalette);
});
// A test that does not read the city still starts its lookup: let it end before the fake API closes.
afterEach(async () => {
  await cityCache.settled();
  setPaletteBackend(null);
});

describe('Watermark.updateMap with a real photo', () => {
  test('the iPhone photo fills template 1', async () => {
    const wm = WatermarkUtils.getWatermark(0);
    const late: string[] = [];
    const record = await WatermarkUtils.getExifWithCity(photo('test1.jpg'), { watermarkIndex: 0, onCity: (city) => late.push(city) });
    expect(wm.updateMap(record)).toBe(wm);
    // 城市 still reads 天津 here: the fill does not wait for the lookup, which is only awaited further
    // down.
    expect(wm.dict).toMatchObject({
      品牌: 'Apple', 设备型号: 'iPhone 4S', 焦距: '35.0mm', 光圈: 'f/2.4', 快门速度: '1/4608', 感光度: 'ISO50',
      拍摄时间: '2013.02.06 16:00:03', 位置信息: '37°53\'6"N 122°37\'21"W', 城市: '天津', 国家: '中国', 年份: '2023', 摄影师: 'Tarvelo.Studio',
    });
    expect(wm.iconName).toBe('apple');
    expect(wm.dict_origin).toEqual(wm.dict);
    expect(wm.iconNameOrigin).toBe('apple');
    // The city comes once the lookup answers.
    await cityCache.settled();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(late).toEqual(['加利福尼亚州']);
    expect(fillLateCity(wm, late[0])).toBe(true);
    expect([wm.dict['城市'], wm.dict_origin['城市']]).toEqual(['加利福尼亚州', '加利福尼亚州']);
    expect(api.hits('/geo')).toBe(1);
  });

  test('a city answered late leaves a city the user typed', async () => {
    const wm = WatermarkUtils.getWatermark(0);
    wm.updateMap({});
    wm.dict['城市'] = '苏州';
    // The `custom_` key beside a field marks it as edited by the user.
    wm.dict['custom_城市'] = '';
    expect(fillLateCity(wm, '加利福尼亚州')).toBe(false);
    expect(wm.dict['城市']).toBe('苏州');
  });

  test('markers survive a second fill with another photo', async () => {
    const wm = WatermarkUtils.getWatermark(0);
    wm.updateMap(await WatermarkUtils.getExifWithCity(photo('test1.jpg')));
    // The user's edits, as the text and logo panels record them.
    wm.dict['设备型号'] = '我的手机';
    wm.dict['custom_设备型号'] = '';
    wm.iconName = 'custom_1700000000';
    wm.dict['custom_iconName'] = '';
    wm.updateMap(await WatermarkUtils.getExifWithCity(photo('evil1.jpg')));
    expect(wm.dict['设备型号']).toBe('我的手机');
    expect(wm.iconName).toBe('custom_1700000000');
    expect(wm.dict['光圈']).toBe('f/2.8');
    expect(wm.dict['快门速度']).toBe('1/8');
    expect(wm.dict['品牌']).toBe('Canon');
    // The origin copy takes the kept edit, not the Canon's own model name.
    expect(wm.dict_origin['设备型号']).toBe('我的手机');
    expect(wm.iconNameOrigin).toBe('custom_1700000000');
    // The Canon has no position: the iPhone's stays rather than printing nothing.
    expect(wm.dict['位置信息']).toBe('37°53\'6"N 122°37\'21"W');
  });

  test('afterUpdate runs last and is not part of the origin copy', async () => {
    const wm = new DragonMark();
    wm.updateMap(await WatermarkUtils.getExifWithCity(photo('dsc_09827.jpg')));
    expect(wm.iconName).toBe('dragon3');
    // The photo's logo is in the copy while `iconName` is back to dragon3, so the copy is taken
    // after the fill and before the hook.
    expect(wm.iconNameOrigin).toBe('nikon');
    expect(wm.dict['水印名称']).toBe('NIKON D100 ✓');
    expect(wm.dict_origin['水印名称']).toBe('照片水印');
  });

  test('a palette template gets the photo\'s colours in its map', async () => {
    const wm = WatermarkUtils.getWatermark(273);
    wm.updateMap(await WatermarkUtils.getExifWithCity(photo('test3.jpg'), { watermarkIndex: 273 }));
    expect(mainColorsOf(wm.dict['main_colors']).length).toBeGreaterThanOrEqual(3);
  });
});

describe('WatermarkUtils colour texts', () => {
  test('opaque blue and back; a bad text is no colour', () => {
    // Alpha comes first: ff, then red 00, green 00, blue ff.
    expect(WatermarkUtils.colorToHex(0xff0000ff)).toBe('#FF0000FF');
    // Six digits carry no alpha, so the colour becomes opaque: ff is put in front of 112233.
    expect(WatermarkUtils.hexToColor('#112233')).toBe(0xff112233);
    // The result must be unsigned. JavaScript's bitwise operators give signed 32-bit numbers, and
    // with the top bit set that would be a negative value, which fails this check.
    expect(WatermarkUtils.hexToColor('#80112233')).toBe(0x80112233);
    expect(WatermarkUtils.hexToColor('not a colour')).toBeNull();
  });
});
