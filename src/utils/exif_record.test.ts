/*
 * Checks how a photo's bytes become an EXIF record, using fixture photos, JPEGs built in the test
 * and a fake "geo" API in place of the real one. A reading returns at once with the default or an
 * already known city, and the looked-up city is written into that same record afterwards, so tests
 * that care about it wait for the cache to settle first. The city answers live in one module-wide
 * cache, which is emptied before each test along with resetting the fake reply. Log checks take a
 * mark first and look only at what was logged since.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { CityCache, cityCache, getCity, readExifRecord, type ExifRecordOptions } from './exif_record';
import type { ExifTags } from './exif_reader';
import { AppBaseDio } from './base_api';
import { serveFakeApi, envelope, refusedBaseUrl } from '../test/fake_api';
import { markLog } from '../test/log_lines';
import { nodePalette } from '../test/palette_node';
import { mainColorsOf } from './color_text';
import { exifAscii, quadrantJpeg, withExifEntries, type ExifEntrySpec } from '../test/jpeg_exif';
import { WatermarkUtils } from '../templates/watermark_utils';

const photo = (name: string) => new Uint8Array(readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url)));

const api = serveFakeApi(AppBaseDio);
/**
 * Two layers carry a status here: the envelope's own, and the inner string that placeOfReply
 * compares with '0'. Passing '1' makes a well-formed reply without a usable place.
 */
const geoReply = (addressComponent: unknown, status = '0') => envelope({ status, result: { addressComponent } });

beforeEach(() => {
  // Province and city differ on purpose, so a test that sees 加利福尼亚州 also shows that the province
  // was preferred.
  api.on('/geo', geoReply({ province: '加利福尼亚州', city: '马林县' }));
  // Without this, an answer kept from an earlier test would be known at once, and the reading
  // would send no request for api.hits to count.
  cityCache.clear();
});

/** The record as it comes back, the city it has then, and the city handed over once the lookup answered. */
async function readWithCity(bytes: Uint8Array, options: ExifRecordOptions = {}) {
  let late: string | null = null;
  const record = await readExifRecord(bytes, { ...options, onCity: (city) => (late = city) });
  // Must be read before the wait below: the late city is written into this same object, so
  // afterwards the first value is gone.
  const atOnce = record['城市'];
  // Has to be the cache the reading used. settled() also yields one timer turn after the last
  // request, which lets the step that calls onCity run.
  await (options.cities ?? cityCache).settled();
  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // would still take the variable for null.
  return { record, atOnce, late: late as string | null };
}

const CAMERA_KEYS = ['Image Make', 'Image Model', 'EXIF FNumber', 'EXIF ExposureTime', 'EXIF ISOSpeedRatings', 'EXIF FocalLength', 'EXIF FocalLengthIn35mmFilm', 'EXIF DateTimeOriginal', 'EXIF LensModel', 'Location', '城市'];
/**
 * Leaves out absent keys instead of filling them in, so comparing with toEqual also fails when a
 * photo unexpectedly gains a camera tag or a Location.
 */
const pick = (r: Record<string, string>) => Object.fromEntries(CAMERA_KEYS.filter((k) => k in r).map((k) => [k, r[k]]));

describe('the EXIF record of real photos', () => {
  test.each([
    {
      file: 'test1.jpg',
      expected: {
        'Image Make': 'Apple', 'Image Model': 'iPhone 4S', 'EXIF FNumber': '12/5', 'EXIF ExposureTime': '1/4608', 'EXIF ISOSpeedRatings': '50',
        'EXIF FocalLength': '107/25', 'EXIF FocalLengthIn35mmFilm': '35', 'EXIF DateTimeOriginal': '2013:02:06 16:00:03',
        // 37° 53.10' N, 122° 37.35' W
        Location: '37°53\'6"N 122°37\'21"W', 城市: '加利福尼亚州',
      },
    },
    {
      file: 'test3.jpg',
      expected: {
        'Image Make': 'Apple', 'Image Model': 'iPhone 4S', 'EXIF FNumber': '12/5', 'EXIF ExposureTime': '1/15', 'EXIF ISOSpeedRatings': '500',
        'EXIF FocalLength': '107/25', 'EXIF FocalLengthIn35mmFilm': '35', 'EXIF DateTimeOriginal': '2012:12:22 19:40:02',
        // 37° 46.58' N, 122° 25.18' W
        Location: '37°46\'34"N 122°25\'10"W', 城市: '加利福尼亚州',
      },
    },
    {
      // The JPEG pass keeps the stored ratios unreduced; the EXIF time wins over the XMP one.
      file: 'dsc_09827.jpg',
      expected: {
        'Image Make': 'NIKON CORPORATION', 'Image Model': 'NIKON D100 ', 'EXIF FNumber': '50/10', 'EXIF ExposureTime': '10/4000',
        'EXIF FocalLength': '1900/10', 'EXIF FocalLengthIn35mmFilm': '285', 'EXIF DateTimeOriginal': '2004:05:22 09:32:21', 城市: '天津',
      },
    },
    {
      file: 'evil1.jpg',
      expected: {
        'Image Make': 'Canon', 'Image Model': 'Canon PowerShot S400', 'EXIF FNumber': '28/10', 'EXIF ExposureTime': '1/8',
        'EXIF FocalLength': '237/32', 'EXIF DateTimeOriginal': '2003:05:24 16:40:33', 城市: '天津',
      },
    },
    {
      // A GPS directory with a time but no position.
      file: 'short-ascii-II.jpg',
      expected: {
        'Image Make': 'XIAOMI', 'Image Model': 'MI3', 'EXIF FNumber': '11/5', 'EXIF ExposureTime': '499/10000', 'EXIF ISOSpeedRatings': '250',
        'EXIF FocalLength': '351/100', 'EXIF DateTimeOriginal': '2015:02:28 17:10:49', 城市: '天津',
      },
    },
    { file: 'right.jpg', expected: { 城市: '天津' } },
    { file: 'Bush-dog.jpg', expected: { 城市: '天津' } },
    { file: 'lens_info.jpg', expected: { 'EXIF LensModel': 'Lens Model mk I', 城市: '天津' } },
  ])('$file', async ({ file, expected }) => {
    const { record, atOnce, late } = await readWithCity(photo(file));
    // The record never waits for the lookup: the city comes after it.
    expect(atOnce).toBe('天津');
    // Photos without a position never ask, so nothing is handed over and late stays null. For
    // test1.jpg the default comes first and 加利福尼亚州 follows.
    expect(late).toBe(expected['城市'] === '天津' ? null : expected['城市']);
    expect(pick(record)).toEqual(expected);
    // Location and the lookup both rest on the GPS tags: the two photos with a full position send
    // one request each, the others none.
    expect(api.hits('/geo')).toBe('Location' in expected ? 1 : 0);
  });

  test('the reader\'s own forms: rationals in lowest terms, lists in brackets, the APEX value as stored', async () => {
    const record = await readExifRecord(photo('test1.jpg'));
    // 531/10 is 53.1 minutes, which the Location text shows as 53'6". These GPS keys are not among
    // those the JPEG pass overwrites, so the main reader's form stays visible.
    expect(record['GPS GPSLatitude']).toBe('[37, 531/10, 0]');
    expect(record['GPS GPSLatitudeRef']).toBe('N');
    // An APEX value is a base-2 logarithm: 6657/547 is about 12.17, and 2 to that power is about
    // 4608, matching the photo's exposure time of 1/4608.
    expect(record['EXIF ShutterSpeedValue']).toBe('6657/547');
    expect(record['Image Orientation']).toBe('1');
    expect(Object.keys(record).every((k) => !/Pointer/.test(k))).toBe(true);
  });
});

describe('damaged and non-ASCII text tags', () => {
  const MAKE = 0x010f;
  const MODEL = 0x0110;
  // Unlike the make and model, this tag is not in the JPEG pass's list, so its text can come only
  // from the main reader.
  const LENS = 0xa434;
  // Type 2 is TIFF's ASCII type, which names no encoding. In Latin-1 the é of "Café" is a single
  // byte followed by a space, which is not valid UTF-8, so the reader has to fall back.
  const text = (tag: number, value: string, encoding: 'utf-8' | 'latin1' = 'utf-8'): ExifEntrySpec => ({ tag, type: 2, bytes: exifAscii(value, encoding) });
  const outside = (tag: number): ExifEntrySpec => ({ tag, type: 2, badOffset: true });
  const TEXT_KEYS = ['Image Make', 'Image Model', 'EXIF LensModel'];

  test.each([
    {
      name: 'a make whose value lies outside the file',
      image: [outside(MAKE), text(MODEL, 'X-T5')],
      exif: [text(LENS, 'XF23mmF1.4 R')],
      texts: { 'Image Model': 'X-T5', 'EXIF LensModel': 'XF23mmF1.4 R' },
    },
    {
      name: 'a model whose value lies outside the file',
      image: [text(MAKE, 'FUJIFILM'), outside(MODEL)],
      exif: [text(LENS, 'XF23mmF1.4 R')],
      texts: { 'Image Make': 'FUJIFILM', 'EXIF LensModel': 'XF23mmF1.4 R' },
    },
    {
      name: 'a lens whose value lies outside the file',
      image: [text(MAKE, 'FUJIFILM'), text(MODEL, 'X-T5')],
      exif: [outside(LENS)],
      texts: { 'Image Make': 'FUJIFILM', 'Image Model': 'X-T5' },
    },
    {
      name: 'a UTF-8 make and model',
      image: [text(MAKE, '小米'), text(MODEL, '红米 K70')],
      exif: [],
      texts: { 'Image Make': '小米', 'Image Model': '红米 K70' },
    },
    {
      name: 'a Latin-1 make',
      image: [text(MAKE, 'Café Caméra', 'latin1'), text(MODEL, 'Modèle 1', 'latin1')],
      exif: [],
      texts: { 'Image Make': 'Café Caméra', 'Image Model': 'Modèle 1' },
    },
  ])('$name', async ({ image, exif, texts }) => {
    const bytes = withExifEntries(await quadrantJpeg(16, 16), image, exif);
    const record = await readExifRecord(bytes);
    // The key of a damaged tag must be missing altogether; an empty or substitute text would
    // survive the filter and break the comparison.
    expect(Object.fromEntries(TEXT_KEYS.filter((k) => k in record).map((k) => [k, record[k]]))).toEqual(texts);
    // Looks at every value, not just the three text keys, since the record takes over the
    // printable text of each tag the reader returns.
    expect(Object.values(record).some((v) => v.includes('faulty'))).toBe(false);
    // The template keeps its own text where the photo gave none.
    const w = WatermarkUtils.getWatermark(13);
    // A copy, because updateMap may write into the same dict and the comparison below needs the
    // text from before.
    const before = { ...w.dict };
    w.updateMap(record);
    // The empty string stands in for a key the template does not have, as toContain needs a text
    // to search.
    for (const key of ['品牌', '设备型号', '镜头型号']) expect(w.dict[key] ?? '').not.toContain('faulty');
    if (!('Image Model' in texts)) expect(w.dict['设备型号']).toBe(before['设备型号']);
  });
});

describe('city lookup', () => {
  test('sends the signed decimal position and takes the province', async () => {
    // Waiting for the city guarantees that the request has reached the fake API before its body is
    // read below.
    await readWithCity(photo('test1.jpg'));
    const body = JSON.parse(api.requests[0].body.toString()) as { ver: number; lon: number; lat: number };
    expect(api.requests[0].method).toBe('POST');
    expect(body.ver).toBe(1);
    // 122° 37.35' is 122 + 37.35/60 = 122.6225, negative because the reference is W. The latitude
    // is 37 + 53.1/60 = 37.885.
    expect(body.lon).toBeCloseTo(-122.6225, 9);
    expect(body.lat).toBeCloseTo(37.885, 9);
  });

  // A missing or empty-list province falls back to the city, and if that has no name either the
  // place is the text "null", which counts as an answer. An empty string does count as a name, so
  // the city is not tried, and askPlace then turns it into the default.
  test.each([
    { name: 'the city when there is no province', answer: geoReply({ city: '旧金山' }), city: '旧金山' },
    { name: 'the city when the province is an empty list', answer: geoReply({ province: [], city: '旧金山' }), city: '旧金山' },
    { name: '"null" when the reply names neither', answer: geoReply({}), city: 'null' },
    { name: '"null" for two empty lists', answer: geoReply({ province: [], city: [] }), city: 'null' },
    { name: 'the default for an empty name', answer: geoReply({ province: '' }), city: '天津' },
    { name: 'the default for another status', answer: geoReply({ province: '北京市' }, '1'), city: '天津' },
    { name: 'the default for an error status', answer: { status: 500, body: { code: 'B0001', message: 'x', result: null } }, city: '天津' },
    { name: 'the default for a reply of another shape', answer: envelope('ok'), city: '天津' },
  ])('$name', async ({ answer, city }) => {
    // Replaces the reply set in beforeEach, so it has to come before the reading.
    api.on('/geo', answer);
    const { record } = await readWithCity(photo('test1.jpg'));
    expect(record['城市']).toBe(city);
    expect(record['Image Model']).toBe('iPhone 4S');
  });

  test('one request per position: a second reading and a second photo taken there ask no more', async () => {
    const first = await readWithCity(photo('test1.jpg'));
    expect(first.late).toBe('加利福尼亚州');
    const again = await readWithCity(photo('test1.jpg'));
    // The second reading finds the answer already known: it stands in the record from the start,
    // and onCity is not called.
    expect([again.atOnce, again.late]).toEqual(['加利福尼亚州', null]);
    expect(api.hits('/geo')).toBe(1);
    // Two readings at once share the one request.
    cityCache.clear();
    const both = await Promise.all([readWithCity(photo('test1.jpg')), readWithCity(photo('test1.jpg'))]);
    expect(both.map((b) => b.record['城市'])).toEqual(['加利福尼亚州', '加利福尼亚州']);
    // One request from before the cache was emptied, plus one shared by the two parallel readings.
    expect(api.hits('/geo')).toBe(2);
  });

  test('the record is back before the reply; an answer within the wait fills in, a later one is kept for next time', async () => {
    // Collects the resolve function of each lookup, so the test decides when a request is answered
    // and the array's length tells how many were sent.
    const replies: ((reply: unknown) => void)[] = [];
    const cityLookup = () => new Promise<unknown>((resolve) => replies.push(resolve));
    const answer = (province: string) => ({ data: { result: { status: '0', result: { addressComponent: { province } } } } });

    // Answered within the wait: handed over after the record.
    let late: string | null = null;
    // A wait of 60 seconds keeps the timeout from winning the race in this half of the test.
    const record = await readExifRecord(photo('test1.jpg'), { cityLookup, cities: new CityCache(60_000), onCity: (c) => (late = c) });
    // The lookup has been started but not answered, yet the await above has already returned,
    // which shows that the record does not wait for it.
    expect(replies).toHaveLength(1);
    expect([record['城市'], record['Image Model']]).toEqual(['天津', 'iPhone 4S']);
    replies[0](answer('北京市'));
    // The city passes through several promise steps after the reply is resolved, so it is polled
    // for instead of expected at once.
    await expect.poll(() => late).toBe('北京市');
    expect(record['城市']).toBe('北京市');

    // Past the wait: the default stays, and the answer serves the next reading.
    const cities = new CityCache(20);
    let tooLate: string | null = null;
    const slow = await readExifRecord(photo('test1.jpg'), { cityLookup, cities, onCity: (c) => (tooLate = c) });
    // 60 ms outlasts the 20 ms wait, so the reading has already settled for the default when the
    // answer is given below.
    await new Promise((r) => setTimeout(r, 60));
    replies[1](answer('上海市'));
    // The answer is stored by a step of its own that does not depend on the wait; settling makes
    // sure it is in the cache before the next reading.
    await cities.settled();
    expect([slow['城市'], tooLate]).toEqual(['天津', null]);
    expect((await readExifRecord(photo('test1.jpg'), { cityLookup, cities }))['城市']).toBe('上海市');
    // One request for each of the two caches; the third reading was served from the second cache.
    expect(replies).toHaveLength(2);
  });

  test('offline, every other tag is still read', async () => {
    AppBaseDio._configure({ baseUrl: await refusedBaseUrl() });
    const { record } = await readWithCity(photo('test1.jpg'));
    // A refused connection rejects the lookup, which ask() turns into null, so the default written
    // at the start stays.
    expect(record['城市']).toBe('天津');
    expect(record['Location']).toBe('37°53\'6"N 122°37\'21"W');
    expect(record['EXIF FNumber']).toBe('12/5');
  });

  // Builds 116°23'49" E, 39°54'27" N, the latitude seconds stored as 2700/100. The parameters are
  // the denominators of the longitude seconds and the latitude minutes, so passing 0 makes that
  // part undefined.
  const gps = (lonSecD: number, latMinD: number): ExifTags => new Map([
    ['GPS GPSLongitude', { printable: '', values: [{ numerator: 116, denominator: 1 }, { numerator: 23, denominator: 1 }, { numerator: 49, denominator: lonSecD }] }],
    ['GPS GPSLatitude', { printable: '', values: [{ numerator: 39, denominator: 1 }, { numerator: 54, denominator: latMinD }, { numerator: 2700, denominator: 100 }] }],
    ['GPS GPSLongitudeRef', { printable: 'E', values: ['E'] }],
    ['GPS GPSLatitudeRef', { printable: 'N', values: ['N'] }],
  ]);

  test('a zero denominator is logged and asks nothing', async () => {
    const log = markLog();
    const asked: number[][] = [];
    expect(await getCity(gps(0, 1), async (lon, lat) => asked.push([lon, lat]))).toBe('天津');
    expect(asked).toEqual([]);
    // The denominators are listed as longitude seconds, latitude seconds, longitude minutes,
    // latitude minutes: here 0, 100, 1 and 1.
    expect(log.since()).toEqual(['测试 GPS GPSLatitude = 0 100 1 1', '解码地理信息失败']);
    expect(log.levels()).toEqual(['debug', 'warn']);
  });

  test('the example position goes out as 116.39694 E, 39.9075 N', async () => {
    const asked: number[][] = [];
    await getCity(gps(1, 1), async (lon, lat) => {
      asked.push([lon, lat]);
      return { data: { result: { status: '0', result: { addressComponent: { province: '北京市' } } } } };
    });
    // 116 + 23/60 + 49/3600 is 116.396944…, so the rounded figure holds only to five places, while
    // 39 + 54/60 + 27/3600 is exactly 39.9075.
    expect(asked[0][0]).toBeCloseTo(116.39694, 5);
    expect(asked[0][1]).toBeCloseTo(39.9075, 9);
  });
});

describe('failures and the log', () => {
  test('bytes the reader cannot read give an empty record and an error block', async () => {
    const log = markLog();
    const record = await readExifRecord(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
    // Not even the default city is present, because it is set only once the tags could be read.
    expect(record).toEqual({});
    const lines = log.since();
    expect(lines[0]).toBe('##################readExifFromBytes start##################');
    // Taken from the end because the error text and the stack are logged between the two markers.
    expect(lines[lines.length - 1]).toBe('##################readExifFromBytes end##################');
    expect(log.levels().every((l) => l === 'error')).toBe(true);
  });

  // The segment length 0x16 is 22: two length bytes, six for "Exif" and its zeros, and 14 of TIFF
  // data. Those begin with 0x58 0x58 where II or MM should give the byte order.
  test('a broken EXIF block in a JPEG is logged by the JPEG pass and the record keeps the rest', async () => {
    // SOI, then an APP1 "Exif" segment whose TIFF header is garbage.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x16, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x58, 0x58, 0, 42, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0xff, 0xd9]);
    const log = markLog();
    const record = await readExifRecord(bytes);
    expect(record['Image Make']).toBeUndefined();
    expect(log.since()).toContain('##################decodeJpgExif start##################');
  });

  test('a photo cut short anywhere still resolves', async () => {
    const whole = photo('test1.jpg');
    // The cuts range from just after the file's first marker to far into the data. What can be
    // read differs with each, so the point is that no call rejects.
    for (const n of [4, 30, 200, 700, 1500, 6000, 20000]) {
      const record = await readExifRecord(whole.subarray(0, n));
      expect(typeof record).toBe('object');
    }
  });

  test('a PNG gets no JPEG pass', async () => {
    const { createCanvas } = await import('@napi-rs/canvas');
    const png = new Uint8Array(createCanvas(8, 8).toBuffer('image/png'));
    const log = markLog();
    const record = await readExifRecord(png);
    expect(record['Image Make']).toBeUndefined();
    // The pass runs only for bytes that isJpeg accepts; otherwise each PNG would risk an error
    // block in the log.
    expect(log.since()).not.toContain('##################decodeJpgExif start##################');
  });

  test('the logged tags hold no position and no serial number', async () => {
    const log = markLog();
    // Waiting for the lookup brings the log lines of the request itself into the checked text too.
    await readWithCity(photo('test1.jpg'));
    await readWithCity(photo('lens_info.jpg'));
    const text = log.since().join('\n');
    expect(text).toContain('测试原始exif = {Image Make: Apple');
    expect(text).toContain('EXIF LensModel: Lens Model mk I');
    // A position could show up as a tag name, as the stored ratio 531/10 or as the decimal degrees
    // sent to the API, so the pattern covers all three forms.
    expect(text).not.toMatch(/GPSLatitude|GPSLongitude|122\.6|37\.88|531\/10|SerialNumber/);
    // The request log masks the position sent to "geo" too.
    expect(api.hits('/geo')).toBe(1);
  });
});

describe('palette', () => {
  test('a palette template\'s record gets the photo\'s main colours, another\'s does not', async () => {
    const withPalette = await readExifRecord(photo('test1.jpg'), { withPalette: true, palette: nodePalette });
    const colors = mainColorsOf(withPalette['main_colors']);
    expect(colors.length).toBeGreaterThanOrEqual(3);
    expect(JSON.parse(withPalette['main_colors'])).toEqual(colors);
    // Stable: the same photo gives the same list.
    expect((await readExifRecord(photo('test1.jpg'), { withPalette: true, palette: nodePalette }))['main_colors']).toBe(withPalette['main_colors']);
    // Passing an extractor is not enough: the palette stays off unless withPalette is true.
    expect(await readExifRecord(photo('test1.jpg'), { palette: nodePalette })).not.toHaveProperty('main_colors');
  });

  test('a palette that fails leaves "main_colors" out and the rest in', async () => {
    // The extraction starts before the tags are read, and its failure is turned into null there,
    // so the rejection never reaches the caller.
    const record = await readExifRecord(photo('evil1.jpg'), { withPalette: true, palette: () => Promise.reject(new Error('cannot decode')) });
    expect(record).not.toHaveProperty('main_colors');
    expect(record['Image Make']).toBe('Canon');
  });
});
