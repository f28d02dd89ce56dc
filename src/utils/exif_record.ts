import { logger, blockStart, blockEnd } from './log_array_util';
import { readExifTags, rationalsOf, tagsLogText, type ExifTags } from './exif_reader';
import { TiffReader, isJpeg } from '../platform/jpeg';
import { positionText, signedDegrees } from './exif_format';
import { colorToHex } from './color_text';
import { AmapUtil } from './amap_util';
import { extractPalette } from './palette/palette_client';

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

/** The decimal position the lookup sends; null (logged as the lookup logs it) when the tags give none. */
export function lookupPosition(tags: ExifTags): { lon: number; lat: number } | null {
  if (!tags.has('GPS GPSLongitude')) return null;
  const lon = rationalsOf(tags.get('GPS GPSLongitude'));
  const lat = rationalsOf(tags.get('GPS GPSLatitude'));
  if (!lon || !lat || lon.length < 3 || lat.length < 3) return null;
  const denominators = [lon[2], lat[2], lon[1], lat[1], lon[0], lat[0]].map((r) => r.denominator);
  if (denominators.includes(0)) {
    void logger.debug(`测试 GPS GPSLatitude = ${denominators.slice(0, 4).join(' ')}`);
    void logger.warn('解码地理信息失败');
    return null;
  }
  const lonDeg = signedDegrees(lon, tags.get('GPS GPSLongitudeRef')?.printable, 'lon');
  const latDeg = signedDegrees(lat, tags.get('GPS GPSLatitudeRef')?.printable, 'lat');
  // The position itself stays out of the log.
  void logger.debug(`测试 LongDegree = ${lonDeg === null ? 'null' : '*'}   LaDegree = ${latDeg === null ? 'null' : '*'}`);
  if (!lonDeg || !latDeg) return null;
  return { lon: lonDeg, lat: latDeg };
}

async function askPlace(lon: number, lat: number, lookup: CityLookup): Promise<string> {
  const place = placeOfReply(await lookup(lon, lat));
  return place === null || place === '' ? DEFAULT_CITY : place;
}

/**
 * The place name of the photo's GPS position, asked of the maker's API.
 * "天津" whenever there is no usable position or no answer; never rejects.
 */
export async function getCity(tags: ExifTags, lookup: CityLookup): Promise<string> {
  try {
    const at = lookupPosition(tags);
    return at ? await askPlace(at.lon, at.lat, lookup) : DEFAULT_CITY;
  } catch {
    // The HTTP client has logged the failed request.
    return DEFAULT_CITY;
  }
}

/** How long a photo's record waits for its city before it keeps the default; the request itself may run on. */
export const CITY_WAIT_MS = 3000;

/**
 * The city answers of the run, by position: one request per position at a
 * time, and an answer is kept, so photos taken at one place (or one photo
 * read twice) ask once. A failed request is forgotten, so a later reading
 * may ask again.
 */
export class CityCache {
  private readonly _answers = new Map<string, string>();
  private readonly _asking = new Map<string, Promise<string>>();

  constructor(private readonly waitMs = CITY_WAIT_MS) {}

  static keyOf(lon: number, lat: number): string {
    return `${lon.toFixed(6)},${lat.toFixed(6)}`;
  }

  /** The answer already known for a position. */
  known(lon: number, lat: number): string | undefined {
    return this._answers.get(CityCache.keyOf(lon, lat));
  }

  /** The place of a position within the wait; null when no answer came in time or the request failed. */
  ask(lon: number, lat: number, lookup: CityLookup): Promise<string | null> {
    const key = CityCache.keyOf(lon, lat);
    let asking = this._asking.get(key);
    if (!asking) {
      asking = askPlace(lon, lat, lookup);
      this._asking.set(key, asking);
      asking.then(
        (place) => this._answers.set(key, place),
        () => undefined,
      ).finally(() => this._asking.delete(key));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), this.waitMs)));
    return Promise.race([asking.catch(() => null), late]).finally(() => clearTimeout(timer));
  }

  /** Resolves once no request is in flight. */
  async settled(): Promise<void> {
    while (this._asking.size > 0) await Promise.allSettled([...this._asking.values()]);
    // The readers' own steps after an answer.
    await new Promise((r) => setTimeout(r, 0));
  }

  clear(): void {
    this._answers.clear();
  }
}

/** The app's city answers. */
export const cityCache = new CityCache();

/**
 * Record keys the JPEG pass writes, with the directory and number of the tag
 * it looks up (names of at most five characters in the main directory).
 */
const JPEG_PASS: readonly { key: string; ifd: 'image' | 'exif'; id: number }[] = [
  { key: 'Image Make', ifd: 'image', id: 0x010f },
  { key: 'Image Model', ifd: 'image', id: 0x0110 },
  { key: 'EXIF FNumber', ifd: 'exif', id: 0x829d },
  { key: 'EXIF ExposureTime', ifd: 'exif', id: 0x829a },
  { key: 'EXIF ISOSpeedRatings', ifd: 'exif', id: 0x8833 },
  { key: 'EXIF FocalLengthIn35mmFilm', ifd: 'exif', id: 0xa405 },
  { key: 'EXIF FocalLength', ifd: 'exif', id: 0x920a },
  { key: 'EXIF DateTimeOriginal', ifd: 'exif', id: 0x9003 },
];

/**
 * The second look at a JPEG's EXIF: the camera tags straight from the
 * block, rationals "N/D" exactly as stored, texts UTF-8 where valid. It
 * still answers when the main reader gives up on an odd layout. Throws on a
 * broken block; a JPEG without EXIF gives an empty map.
 */
export function readJpegPass(bytes: Uint8Array): Map<string, string> {
  const out = new Map<string, string>();
  const tiff = TiffReader.ofJpeg(bytes);
  if (!tiff) return out;
  const ifd0 = tiff.entries(tiff.firstIfd);
  const exif = tiff.exifEntries(ifd0);
  for (const { key, ifd, id } of JPEG_PASS) {
    const entry = (ifd === 'image' ? ifd0 : exif).get(id);
    if (entry === undefined) continue;
    const text = tiff.text(entry);
    if (text !== null) out.set(key, text);
  }
  return out;
}

export interface ExifRecordOptions {
  /** The record gets the photo's palette ("main_colors"), as the palette templates want; off when not given. */
  withPalette?: boolean;
  /** The maker's "geo" lookup by default. */
  cityLookup?: CityLookup;
  /** The palette worker by default. */
  palette?: PaletteExtractor;
  /**
   * The record comes back at once with the city known for the position, or
   * the default; a city answered later (within its wait) is written into the
   * record and handed here, so what was filled from the record can take it.
   */
  onCity?: (city: string, record: ExifRecord) => void;
  /** The app's city answers by default. */
  cities?: CityCache;
}

/**
 * Reads one photo into its EXIF record. Every failure (palette, reader, a
 * tag, the position, the JPEG pass, the network) is logged and skipped; the
 * promise always resolves with what could be read. It never waits for the
 * network: "城市" holds the answer known for the position or the default,
 * and a later answer arrives through `onCity`.
 */
export async function readExifRecord(bytes: Uint8Array, options: ExifRecordOptions = {}): Promise<ExifRecord> {
  const record: ExifRecord = {};
  const cityLookup = options.cityLookup ?? ((lon: number, lat: number) => AmapUtil.getCity(lon, lat));
  const extract = options.palette ?? extractPalette;

  // Started first: the pixels are decoded off the main thread while the tags are read.
  const palette = options.withPalette === true ? extract(bytes).then(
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
    record['城市'] = DEFAULT_CITY;
    const at = lookupPosition(tags);
    if (at) {
      const cities = options.cities ?? cityCache;
      const known = cities.known(at.lon, at.lat);
      if (known !== undefined) record['城市'] = known;
      else {
        void cities.ask(at.lon, at.lat, cityLookup).then((city) => {
          if (city === null || city === DEFAULT_CITY) return;
          record['城市'] = city;
          options.onCity?.(city, record);
        });
      }
    }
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
      for (const [key, text] of readJpegPass(bytes)) record[key] = text;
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
