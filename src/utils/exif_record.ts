import { logger, blockStart, blockEnd } from './log_array_util';
import { readExifTags, rationalsOf, tagsLogText, type ExifTags } from './exif_reader';
import { readJpegExifTags, isJpeg, type JpegTagName } from './jpeg_exif';
import { positionText, signedDegrees } from './exif_format';
import { colorToHex } from './color_text';
import { AmapUtil } from './amap_util';
import { extractPalette } from './palette/palette_client';
import { IndexPageState } from '../pages/index/index_page';

/** The EXIF record of one photo: tag key (or "城市", "Location", "main_colors") to text. */
export type ExifRecord = Record<string, string>;

/** Asks the maker's API for the place of a position; resolves with the whole reply. */
export type CityLookup = (lon: number, lat: number) => Promise<unknown>;

/** The main colours of a photo as ARGB values, in a stable order. */
export type PaletteExtractor = (bytes: Uint8Array) => Promise<number[]>;

export const DEFAULT_CITY = '天津';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function stackText(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : 'null';
}

/** The place from a "geo" reply (envelope, then {status, result: {addressComponent}}); null when it has none. */
function placeOfReply(reply: unknown): string | null {
  const body = (reply as { data?: unknown } | null)?.data ?? reply;
  const inner = (body as { result?: unknown } | null)?.result as { status?: unknown; result?: unknown } | undefined;
  if (!inner || typeof inner !== 'object' || inner.status !== '0') return null;
  const address = (inner.result as { addressComponent?: Record<string, unknown> } | undefined)?.addressComponent;
  if (!address || typeof address !== 'object') return null;
  // The API sends an empty list where a level has no name.
  const has = (v: unknown) => v !== undefined && v !== null && !(Array.isArray(v) && v.length === 0);
  const pick = has(address.province) ? address.province : address.city;
  if (!has(pick)) return 'null';
  if (Array.isArray(pick)) return pick.join('');
  return typeof pick === 'string' ? pick : null;
}

/**
 * The place name of the photo's GPS position, asked of the maker's API.
 * "天津" whenever there is no usable position or no answer; never rejects.
 */
export async function getCity(tags: ExifTags, lookup: CityLookup): Promise<string> {
  try {
    if (!tags.has('GPS GPSLongitude')) return DEFAULT_CITY;
    const lon = rationalsOf(tags.get('GPS GPSLongitude'));
    const lat = rationalsOf(tags.get('GPS GPSLatitude'));
    if (!lon || !lat || lon.length < 3 || lat.length < 3) return DEFAULT_CITY;
    const denominators = [lon[2], lat[2], lon[1], lat[1], lon[0], lat[0]].map((r) => r.denominator);
    if (denominators.includes(0)) {
      void logger.debug(`测试 GPS GPSLatitude = ${denominators.slice(0, 4).join(' ')}`);
      void logger.warn('解码地理信息失败');
      return DEFAULT_CITY;
    }
    const lonDeg = signedDegrees(lon, tags.get('GPS GPSLongitudeRef')?.printable, 'lon');
    const latDeg = signedDegrees(lat, tags.get('GPS GPSLatitudeRef')?.printable, 'lat');
    // The position itself stays out of the log.
    void logger.debug(`测试 LongDegree = ${lonDeg === null ? 'null' : '*'}   LaDegree = ${latDeg === null ? 'null' : '*'}`);
    if (!lonDeg || !latDeg) return DEFAULT_CITY;
    const place = placeOfReply(await lookup(lonDeg, latDeg));
    if (place === null || place === '') return DEFAULT_CITY;
    return place;
  } catch {
    // The HTTP client has logged the failed request.
    return DEFAULT_CITY;
  }
}

/** Record keys the JPEG pass writes, with the tag it looks up. */
const JPEG_PASS: readonly (readonly [string, JpegTagName])[] = [
  ['Image Make', 'Make'],
  ['Image Model', 'Model'],
  ['EXIF FNumber', 'FNumber'],
  ['EXIF ExposureTime', 'ExposureTime'],
  ['EXIF ISOSpeedRatings', 'ISOSpeed'],
  ['EXIF FocalLengthIn35mmFilm', 'FocalLengthIn35mmFilm'],
  ['EXIF FocalLength', 'FocalLength'],
  ['EXIF DateTimeOriginal', 'DateTimeOriginal'],
];

export interface ExifRecordOptions {
  /** Factory index of the template (template number minus one); 1 when not given. */
  watermarkIndex?: number;
  /** Template numbers whose record gets the palette; the home screen's list by default. */
  colorIndex?: readonly number[];
  /** The maker's "geo" lookup by default. */
  cityLookup?: CityLookup;
  /** The palette worker by default. */
  palette?: PaletteExtractor;
}

/**
 * Reads one photo into its EXIF record. Every failure (palette, reader, a
 * tag, the position, the JPEG pass, the network) is logged and skipped; the
 * promise always resolves with what could be read.
 */
export async function readExifRecord(bytes: Uint8Array, options: ExifRecordOptions = {}): Promise<ExifRecord> {
  const record: ExifRecord = {};
  const index = options.watermarkIndex ?? 1;
  const colorIndex = options.colorIndex ?? IndexPageState.colorIndex;
  const cityLookup = options.cityLookup ?? ((lon: number, lat: number) => AmapUtil.getCity(lon, lat));
  const extract = options.palette ?? extractPalette;

  // Started first: the pixels are decoded off the main thread while the tags are read.
  const palette = colorIndex.includes(index + 1) ? extract(bytes).then(
    (colors) => colors,
    (e: unknown) => {
      void logger.warn(`main_colors: ${errorText(e)}`);
      return null;
    },
  ) : null;

  let tags: ExifTags | null = null;
  try {
    tags = await readExifTags(bytes);
  } catch (e) {
    void logger.error(blockStart('readExifFromBytes'));
    void logger.error(errorText(e));
    void logger.error(stackText(e));
    void logger.error(blockEnd('readExifFromBytes'));
  }

  if (tags) {
    void logger.debug(`测试原始exif = ${tagsLogText(tags)}`);
    record['城市'] = await getCity(tags, cityLookup);
    try {
      for (const [key, tag] of tags) record[key] = tag.printable;
    } catch (e) {
      void logger.error(blockStart('readExifFromBytes'));
      void logger.error(errorText(e));
      void logger.error(blockEnd('readExifFromBytes'));
    }
    if (tags.has('GPS GPSLatitudeRef')) {
      try {
        const lat = rationalsOf(tags.get('GPS GPSLatitude'));
        const lon = rationalsOf(tags.get('GPS GPSLongitude'));
        const text = lat && lon ? positionText(lat, lon, tags.get('GPS GPSLatitudeRef')?.printable, tags.get('GPS GPSLongitudeRef')?.printable) : null;
        if (text === null) void logger.warn('获得GPS信息失败!');
        else record['Location'] = text;
      } catch (e) {
        void logger.error(blockStart('readExifFromBytes'));
        void logger.error(errorText(e));
        void logger.error(blockEnd('readExifFromBytes'));
      }
    }
  }

  if (isJpeg(bytes)) {
    try {
      const jpeg = readJpegExifTags(bytes);
      for (const [key, name] of JPEG_PASS) {
        const text = jpeg.get(name);
        if (text !== undefined) record[key] = text;
      }
    } catch (e) {
      void logger.error(blockStart('decodeJpgExif'));
      void logger.error(errorText(e));
      void logger.error(blockEnd('decodeJpgExif'));
    }
  }

  if (palette) {
    const colors = await palette;
    if (colors) {
      const texts = colors.map(colorToHex);
      console.log(texts);
      record['main_colors'] = JSON.stringify(texts);
    }
  }
  return record;
}
