/*
 * Runs the template fill over real photos and hand-made records, then checks the texts, the logo
 * and the origin copy left on the template. Photo tests go from fixture bytes through
 * readExifRecord into fillFromExif; the other fill tests pass a small record directly, and the
 * guarded-write tests call updateParam on a bare map. The template starts with recognisable
 * defaults, so a default still present afterwards shows that nothing was written there.
 * Preferences and the base address are shared between tests, which is why both are set again
 * before each one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { fillFromExif, updateParam, type ExifFillTarget, type TemplateExifFix } from './exif_map';
import { readExifRecord, type ExifRecord } from './exif_record';
import { AppBaseDio } from './base_api';
import { freshPreferences } from '../test/prefs';
import { SpUtil } from './sp_util';

/** A template as the fill sees it: a default text or two and a default logo. */
class Template implements ExifFillTarget {
  /**
   * Built anew for each instance, because the fill writes into this map in place. It has no 设备型号
   * or 品牌, so a photo without camera data leaves those two undefined.
   */
  dict: Record<string, string> = { 水印名称: '水印2', 镜头型号: 'DEFAULT LENS', 位置信息: 'DEFAULT PLACE', 拍摄时间: 'DEFAULT TIME', main_colors: '["#FF000000"]' };
  iconName: string | null = 'leica';
  dict_origin: Record<string, string> = {};
  iconNameOrigin = 'apple';
  /**
   * One entry per hook call, so a test can check both how often the hook ran and what it saw.
   */
  afterUpdateCalls: Record<string, string>[] = [];
  afterUpdate(): void {
    // What the hook sees: the filled map and its copy.
    this.afterUpdateCalls.push({ ...this.dict_origin });
  }
}

/**
 * The path is resolved against this module, so the working directory does not matter.
 */
const photo = (name: string) => new Uint8Array(readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url)));
/**
 * The keys compared for each photo. 焦距 is filtered out of that comparison because its text depends
 * on the focal length type and is checked once for each type.
 */
const SHOWN = ['设备型号', '镜头型号', '焦距', '光圈', '快门速度', '感光度', '拍摄时间', '位置信息', '品牌'] as const;

beforeEach(async () => {
  // Some tests store a user name or a focal length type, which must not reach the next test.
  await freshPreferences();
  // No base address: the city lookup is skipped and every photo reads "天津".
  AppBaseDio._configure({ baseUrl: '' });
});

describe('real photos fill the texts and the logo', () => {
  // f35 is the text expected for type 1 and fShot for type 0. Shutter denominators are cut, not
  // rounded up: 10000 / 499 = 20.04 gives 1/20. Rows with undefined expect no such key on the
  // template.
  test.each([
    {
      file: 'test1.jpg', f35: '35.0mm', fShot: '4.3mm', logo: 'apple',
      texts: { 设备型号: 'iPhone 4S', 镜头型号: 'DEFAULT LENS', 光圈: 'f/2.4', 快门速度: '1/4608', 感光度: 'ISO50', 拍摄时间: '2013.02.06 16:00:03', 位置信息: '37°53\'6"N 122°37\'21"W', 品牌: 'Apple' },
    },
    {
      file: 'test3.jpg', f35: '35.0mm', fShot: '4.3mm', logo: 'apple',
      texts: { 设备型号: 'iPhone 4S', 镜头型号: 'DEFAULT LENS', 光圈: 'f/2.4', 快门速度: '1/15', 感光度: 'ISO500', 拍摄时间: '2012.12.22 19:40:02', 位置信息: '37°46\'34"N 122°25\'10"W', 品牌: 'Apple' },
    },
    {
      // No 35 mm value: 3.51 mm x 1.5. The exposure 499/10000 s is 1/20.
      file: 'short-ascii-II.jpg', f35: '5.3mm', fShot: '3.5mm', logo: 'xiaomi',
      texts: { 设备型号: 'MI3', 镜头型号: 'DEFAULT LENS', 光圈: 'f/2.2', 快门速度: '1/20', 感光度: 'ISO250', 拍摄时间: '2015.02.28 17:10:49', 位置信息: 'DEFAULT PLACE', 品牌: 'XIAOMI' },
    },
    {
      file: 'dsc_09827.jpg', f35: '285.0mm', fShot: '190.0mm', logo: 'nikon',
      texts: { 设备型号: 'NIKON D100', 镜头型号: 'DEFAULT LENS', 光圈: 'f/5.0', 快门速度: '1/400', 感光度: 'ISO200', 拍摄时间: '2004.05.22 09:32:21', 位置信息: 'DEFAULT PLACE', 品牌: 'NIKON CORPORATION' },
    },
    {
      // 237/32 mm = 7.40625 mm; x 1.5 = 11.1 mm.
      file: 'evil1.jpg', f35: '11.1mm', fShot: '7.4mm', logo: 'canon',
      texts: { 设备型号: 'Canon PowerShot S400', 镜头型号: 'DEFAULT LENS', 光圈: 'f/2.8', 快门速度: '1/8', 感光度: 'ISO200', 拍摄时间: '2003.05.24 16:40:33', 位置信息: 'DEFAULT PLACE', 品牌: 'Canon' },
    },
    {
      file: 'right.jpg', f35: '28mm', fShot: '28mm', logo: 'leica',
      texts: { 设备型号: undefined, 镜头型号: 'DEFAULT LENS', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200', 拍摄时间: 'DEFAULT TIME', 位置信息: 'DEFAULT PLACE', 品牌: undefined },
    },
    {
      file: 'Bush-dog.jpg', f35: '28mm', fShot: '28mm', logo: 'leica',
      texts: { 设备型号: undefined, 镜头型号: 'DEFAULT LENS', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200', 拍摄时间: 'DEFAULT TIME', 位置信息: 'DEFAULT PLACE', 品牌: undefined },
    },
    {
      file: 'lens_info.jpg', f35: '28mm', fShot: '28mm', logo: 'leica',
      texts: { 设备型号: undefined, 镜头型号: 'Lens Model mk I', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200', 拍摄时间: 'DEFAULT TIME', 位置信息: 'DEFAULT PLACE', 品牌: undefined },
    },
  ])('$file', async ({ file, f35, fShot, logo, texts }) => {
    const record = await readExifRecord(photo(file));
    // The fill deletes empty entries from the record it is given, so each of the two fills gets
    // its own copy.
    const t = fillFromExif(new Template(), { ...record }, { focalLengthType: 1 });
    expect(Object.fromEntries(SHOWN.filter((k) => k !== '焦距').map((k) => [k, t.dict[k]]))).toEqual(texts);
    expect(t.dict['焦距']).toBe(f35);
    expect(t.iconName).toBe(logo);
    expect(t.dict['城市']).toBe('天津');
    expect(fillFromExif(new Template(), { ...record }, { focalLengthType: 0 }).dict['焦距']).toBe(fShot);
  });
});

/**
 * The default target is evaluated on every call, so calls without a third argument never share a
 * template.
 */
const fill = (record: ExifRecord, options = {}, target: Template = new Template()) => fillFromExif(target, record, options);

describe('brand and logo', () => {
  // The rows cover the separate routes to a logo: "vivo" found inside a longer text, a table entry
  // after trailing blanks are cut, and lower case for a brand without an entry, as with HUAWEI.
  // Hasselblad5 keeps its capital only through its table entry. A blank make still counts as
  // present and gives an empty logo, unlike a missing one.
  test.each([
    { make: 'vivo X100', logo: 'vivo' },
    { make: 'Canon', logo: 'canon' },
    { make: 'HUAWEI', logo: 'huawei' },
    { make: 'NIKON CORPORATION  ', logo: 'nikon' },
    { make: 'Leica Camera AG', logo: 'leica' },
    { make: 'Hasselblad5', logo: 'Hasselblad5' },
    { make: '   ', logo: '' },
  ])('make $make gives logo "$logo"', ({ make, logo }) => {
    expect(fill({ 'Image Make': make }).iconName).toBe(logo);
  });

  test('no make keeps the template\'s logo', () => {
    expect(fill({}).iconName).toBe('leica');
  });

  test('a phone model code is shown by its name', () => {
    expect(fill({ 'Image Model': '23127PN0CG' }).dict['设备型号']).toBe('XIAOMI 14');
  });
});

/** A template that fixes its camera, turns brands into partner logos and writes its time in its own form. */
class FixingTemplate extends Template {
  constructor(readonly exifFix: TemplateExifFix) {
    super();
  }

  /**
   * Runs on the fixed brand when a fix applies. The result still passes through the logo table or
   * lower-casing, which leaves "hasselblad-partner" unchanged.
   */
  exifBrand(brand: string): string {
    return brand === 'Hasselblad5' ? 'hasselblad-partner' : brand;
  }

  /**
   * The brackets make it visible that the form was applied, and that it received the text already
   * rewritten with dots.
   */
  readonly shotTimeFormat = (text: string) => `<${text}>`;
}

describe('what a template fixes for itself', () => {
  const camera = { 'Image Make': 'Apple', 'Image Model': 'iPhone 4S', 'EXIF DateTimeOriginal': '2023:05:01 09:08:46' };

  test('its camera and lens stand for the photo\'s, and the photo\'s lens where the fix has none; a saved template keeps the photo\'s', () => {
    const fix = { brand: 'Hasselblad5', model: 'X1D', saved: false };
    const t = fill({ ...camera }, {}, new FixingTemplate(fix));
    expect([t.iconName, t.dict['设备型号'], t.dict['镜头型号']]).toEqual(['hasselblad-partner', 'X1D', 'DEFAULT LENS']);
    // With isCustom true and saved false the whole fix is skipped, so brand and model come from
    // the photo again.
    const saved = fill({ ...camera }, { isCustom: true }, new FixingTemplate(fix));
    expect([saved.iconName, saved.dict['设备型号']]).toEqual(['apple', 'iPhone 4S']);
    expect(fill({ ...camera, 'EXIF LensModel': 'XF 23mm' }, {}, new FixingTemplate({ ...fix, lens: 'Portra' })).dict['镜头型号']).toBe('XF 23mm');
  });

  test('a fix kept for saved templates holds for them too', () => {
    expect(fill({ ...camera }, { isCustom: true }, new FixingTemplate({ brand: 'nikon', saved: true })).iconName).toBe('nikon');
  });

  test('the time is written in the template\'s form', () => {
    expect(fill({ ...camera }, {}, new FixingTemplate({ saved: true })).dict['拍摄时间']).toBe('<2023.05.01 09:08:46>');
  });
});

describe('the guarded write', () => {
  // The empty text and "null" are refused by name; "[]", "-" and "/" fail because they hold no
  // Chinese character, Latin letter or digit.
  test.each([
    { value: '', written: false }, { value: 'null', written: false }, { value: '[]', written: false }, { value: '-', written: false }, { value: '/', written: false },
    { value: '天津', written: true }, { value: 'a', written: true }, { value: '7', written: true },
  ])('$value written: $written', ({ value, written }) => {
    const dict: Record<string, string> = { 城市: 'OLD' };
    updateParam(dict, '城市', value);
    expect(dict['城市']).toBe(written ? value : 'OLD');
  });

  test('a marked key is never written', () => {
    // The marker counts by its presence, so an empty value locks the text as well.
    const dict: Record<string, string> = { 快门速度: '1/2000', custom_快门速度: '' };
    updateParam(dict, '快门速度', '1/60');
    expect(dict['快门速度']).toBe('1/2000');
  });
});

describe('other readers', () => {
  test('missing values give their defaults', () => {
    const t = fill({});
    expect([t.dict['光圈'], t.dict['快门速度'], t.dict['焦距'], t.dict['感光度'], t.dict['年份'], t.dict['城市'], t.dict['国家']]).toEqual(['f/2.4', '1/100', '28mm', 'ISO200', '2023', '天津', '中国']);
  });

  test('the year comes from the library time, not from the EXIF time', () => {
    expect(fill({ 'EXIF DateTimeOriginal': '2013:02:06 16:00:03' }).dict['年份']).toBe('2023');
    expect(fill({ 'EXIF DateTimeOriginal': '2013:02:06 16:00:03', 拍摄时间: '2019-07-01 08:00:00.000' }).dict['年份']).toBe('2019');
  });

  test('without an EXIF time the library time is shown with its clock untouched', () => {
    expect(fill({ 拍摄时间: '2024-03-09 10:11:12.000' }).dict['拍摄时间']).toBe('2024.03.09 10:11:12');
  });

  test('a library time at the start of the epoch is no time of shooting', () => {
    const d = new Date(0);
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local clock values because the check reads the text as local time. In a zone
    // eight hours ahead of UTC the epoch reads 08:00:00, so a fixed midnight text would fail
    // there.
    const epoch = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
    const t = fill({ 拍摄时间: epoch });
    expect(t.dict['拍摄时间']).toBe('DEFAULT TIME');
    expect(t.dict['年份']).toBe('2023');
  });

  test('the photographer is the user\'s name', async () => {
    await SpUtil.userName.set('小王');
    expect(fill({}).dict['摄影师']).toBe('小王');
    await SpUtil.userName.set('');
    expect(fill({}).dict['摄影师']).toBeUndefined();
  });

  test('the focal length follows the preference', async () => {
    await SpUtil.focalLengthType.set(0);
    expect(fill({ 'EXIF FocalLength': '6', 'EXIF FocalLengthIn35mmFilm': '26' }).dict['焦距']).toBe('6.0mm');
    await SpUtil.focalLengthType.set(1);
    expect(fill({ 'EXIF FocalLength': '6', 'EXIF FocalLengthIn35mmFilm': '26' }).dict['焦距']).toBe('26.0mm');
  });

  // Without colours the fill offers "[]", which the guarded write refuses, so the template's own
  // list survives.
  test('palette colours replace the template\'s; none leave them', () => {
    expect(fill({ main_colors: '["#FF112233"]' }).dict['main_colors']).toBe('["#FF112233"]');
    expect(fill({}).dict['main_colors']).toBe('["#FF000000"]');
  });

  test('empty record entries are removed from the caller\'s record', () => {
    const record: ExifRecord = { 'Image Make': '', 'Image Model': 'X' };
    fill(record);
    expect(record).toEqual({ 'Image Model': 'X' });
  });
});

describe('a second fill', () => {
  test('keeps the user\'s texts and logo, replaces the rest and the origin copy', () => {
    const t = new Template();
    fillFromExif(t, { 'Image Make': 'Canon', 'EXIF ExposureTime': '1/125', 'Image Model': 'EOS R5' });
    t.dict['快门速度'] = '1/2000';
    t.dict['custom_快门速度'] = '';
    t.iconName = 'custom_171234';
    t.dict['custom_iconName'] = '';
    fillFromExif(t, { 'Image Make': 'SONY', 'EXIF ExposureTime': '1/60', 'Image Model': 'ILCE-7M4' });
    expect(t.dict['快门速度']).toBe('1/2000');
    expect(t.iconName).toBe('custom_171234');
    expect(t.dict['设备型号']).toBe('ILCE-7M4');
    expect(t.dict_origin['设备型号']).toBe('ILCE-7M4');
    // The origin copy takes the whole map, markers included.
    expect(t.dict_origin['custom_快门速度']).toBe('');
    expect(t.iconNameOrigin).toBe('custom_171234');
  });

  // A hook called before the copy would record the empty starting map and fail here; a second call
  // would add another entry.
  test('the hook runs last, after the origin copy is taken', () => {
    const t = fill({ 'Image Model': 'EOS R5' });
    expect(t.afterUpdateCalls).toEqual([expect.objectContaining({ 设备型号: 'EOS R5' })]);
  });

  test('with no logo at all the origin logo is "apple"', () => {
    const t = new Template();
    t.iconName = null;
    fillFromExif(t, {});
    expect(t.iconNameOrigin).toBe('apple');
  });
});
