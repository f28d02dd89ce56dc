import { SpUtil } from './sp_util';
import { apertureText, focalLengthText, isEpochTime, shotTimeText, shutterText } from './exif_format';
import type { ExifRecord } from './exif_record';

/** Phone model codes and the names shown for them. */
export const IMAGE_MODEL_TO_NAME: Readonly<Record<string, string>> = {
  '23127PN0CG': 'XIAOMI 14',
  '23127PN0CC': 'XIAOMI 14',
  '2304FPN6DC': 'XIAOMI 13 ULTRA',
  '23116PN5BC': 'XIAOMI 14 PRO',
  '2308CPXD0C': 'XIAOMI MIX FOLD 3',
  LE2100: 'OnePlus 9R',
};

/** Brand texts and their logo names; any other brand is lower-cased. */
export const BRAND_TO_ICON_NAME: Readonly<Record<string, string>> = {
  'Leica Camera AG': 'leica',
  'LEICA CAMERA AG': 'leica',
  FUJIFILM: 'fujifilm',
  Canon: 'canon',
  Hasselblad: 'hasselblad',
  Hasselblad5: 'Hasselblad5',
  Hasselblad7: 'Hasselblad7',
  Hasselblad8: 'Hasselblad8',
  OnePlus: 'oneplus',
  DJI: 'dji',
  SONY: 'sony',
  'NIKON CORPORATION': 'nikon',
  'RICOH IMAGING COMPANY, LTD.': 'ricoh',
  PS: 'PS',
  yuebing: 'yuebing',
  yueliang: 'yueliang',
  凯旋机车: '凯旋机车',
  kaixuan_white: 'kaixuan_white',
  bmw_moto: 'bmw_moto',
  龙舟: '龙舟',
};

/** What a template shows whatever the photo: its logo brand, model and lens texts. */
export interface TemplateExifFix {
  brand?: string;
  model?: string;
  lens?: string;
  /** Kept for a user's saved template too; off, a saved template shows the photo's. */
  saved: boolean;
}

/** The parts of a template the EXIF fill writes, and what the template fixes or turns for itself. */
export interface ExifFillTarget {
  dict: Record<string, string>;
  iconName?: string | null;
  dict_origin: Record<string, string>;
  iconNameOrigin: string;
  afterUpdate(): void;
  readonly exifFix?: TemplateExifFix | null;
  /** The logo brand for the photo's brand (after any fixed one). */
  exifBrand?(brand: string): string;
  /** How the template writes the time of shooting. */
  readonly shotTimeFormat?: ((text: string) => string) | null;
}

export interface ExifFillOptions {
  /** True for a user's saved template: its own model and lens texts stay. */
  isCustom?: boolean;
  /** 1: focal length as 35 mm equivalent; 0: as shot. The preference by default. */
  focalLengthType?: number;
  /** The photographer's name. The preference by default. */
  userName?: string;
}

const MEANINGFUL = /[\u4e00-\u9fa5a-zA-Z\d]/;

/** The guarded write: no empty, "null" or meaningless text, nothing the user has changed; written in the template's form where it has one. */
export function updateParam(dict: Record<string, string>, key: string, value: string | null | undefined, format?: ((text: string) => string) | null): void {
  if (value === null || value === undefined || value === '' || value === 'null' || `custom_${key}` in dict) return;
  if (!MEANINGFUL.test(value)) return;
  dict[key] = format ? format(value) : value;
}

function pref<T>(read: () => T, fallback: T): T {
  try {
    return SpUtil.isReady ? read() : fallback;
  } catch {
    return fallback;
  }
}

/** The time the photo was taken: its EXIF time, else the library's, never the start of the epoch. */
function timeOfShooting(record: ExifRecord): string | null {
  const original = record['EXIF DateTimeOriginal'];
  if (original !== undefined && original !== 'null') return original;
  const created = record['拍摄时间'];
  if (created === undefined || created === 'null' || isEpochTime(created)) return null;
  return created;
}

/**
 * Fills a template from one photo's EXIF record: the texts, the logo, the
 * template's own fixed texts and forms, then its hook. User-edited texts ("custom_" +
 * key) and a hand-picked logo ("custom_iconName") stay as they are.
 */
export function fillFromExif<T extends ExifFillTarget>(target: T, record: ExifRecord, options: ExifFillOptions = {}): T {
  const dict = target.dict;
  const set = (key: string, value: string | null | undefined, format?: ((text: string) => string) | null) => updateParam(dict, key, value, format);

  for (const k of Object.keys(record)) if (record[k] === '') delete record[k];

  const make = (record['Image Make'] ?? '').trim();
  set('品牌', make);

  let model = (record['Image Model'] ?? '').trim();
  model = IMAGE_MODEL_TO_NAME[model] ?? model;
  set('设备型号', model);

  const rawMake = record['Image Make'];
  let brand: string | null = rawMake === undefined ? null : rawMake.replace(/\s+$/, '');
  if (brand !== null && brand.includes('vivo')) brand = 'vivo';

  const fix = target.exifFix;
  if (fix && (fix.saved || options.isCustom !== true)) {
    if (fix.brand !== undefined) brand = fix.brand;
    set('设备型号', fix.model);
    set('镜头型号', fix.lens);
  }
  if (brand !== null && target.exifBrand) brand = target.exifBrand(brand);

  if (brand !== null && !('custom_iconName' in dict)) {
    target.iconName = BRAND_TO_ICON_NAME[brand] ?? brand.toLowerCase();
  }

  const time = timeOfShooting(record);
  if (time !== null) set('拍摄时间', shotTimeText(time), target.shotTimeFormat);

  const focalLengthType = options.focalLengthType ?? pref(() => SpUtil.focalLengthType.get(), 1);
  set('焦距', focalLengthText(record['EXIF FocalLength'], record['EXIF FocalLengthIn35mmFilm'], focalLengthType));
  set('光圈', apertureText(record['EXIF FNumber']));
  set('快门速度', shutterText(record['EXIF ExposureTime'], record['EXIF ShutterSpeedValue']));

  if ('Location' in record) set('位置信息', record['Location']);

  set('感光度', `ISO${firstValue(record['EXIF ISOSpeedRatings']) ?? '200'}`);

  const userName = options.userName ?? pref(() => SpUtil.userName.get(), '');
  if (userName !== '') set('摄影师', userName);

  const created = record['拍摄时间'];
  const year = created !== undefined && !isEpochTime(created) && /^\d{4}/.test(created) ? created.slice(0, 4) : '2023';
  set('年份', year);

  set('城市', record['城市'] ?? '天津');
  set('国家', record['国家'] ?? '中国');

  const lens = record['EXIF LensModel'];
  if (lens !== undefined && lens !== '') set('镜头型号', lens.trim());

  set('main_colors', record['main_colors'] ?? '[]');

  target.dict_origin = { ...dict };
  target.iconNameOrigin = target.iconName ?? 'apple';
  target.afterUpdate();
  return target;
}

/**
 * A city that was answered after the template was filled: written where the
 * map still shows the city the fill wrote, so a text the user typed stays.
 * True when the map changed.
 */
export function fillLateCity(target: ExifFillTarget, city: string): boolean {
  const dict = target.dict;
  const before = dict['城市'];
  if (before !== target.dict_origin['城市']) return false;
  updateParam(dict, '城市', city);
  if (dict['城市'] === before) return false;
  target.dict_origin['城市'] = dict['城市'];
  return true;
}

/** "[100, 200]" or "100, 200" gives "100": one ISO on the photo. */
function firstValue(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return text.replace(/^\[/, '').split(/[,\]]/)[0].trim();
}
