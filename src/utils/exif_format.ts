/**
 * Pure texts made from EXIF values: focal length, aperture, shutter, time of
 * shooting and GPS position. No I/O here, so every rule is a table test.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const WHOLE = /^\d+$/;

/** A decimal text as a number, or null. */
export function parseDecimal(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** "N" or "N/D" (decimals allowed) as a number; null when it does not parse or D is 0. */
export function parseRatio(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!t.includes('/')) return parseDecimal(t);
  const parts = t.split('/');
  if (parts.length !== 2) return null;
  const n = parseDecimal(parts[0]);
  const d = parseDecimal(parts[1]);
  if (n === null || d === null || d === 0) return null;
  return n / d;
}

/** 1: the 35 mm equivalent first; 0: the focal length as shot first. */
export type FocalLengthType = number;

/** "26.0mm"; "28mm" when neither value is usable. */
export function focalLengthText(focalLength: string | undefined, focalLength35: string | undefined, type: FocalLengthType): string {
  const f = parseRatio(focalLength);
  const e = parseRatio(focalLength35);
  let v: number | null = null;
  if (type === 1) {
    if (e !== null && e > 0) v = e;
    else if (f !== null && f > 0) v = f * 1.5;
  } else {
    if (f !== null && f > 0) v = f;
    else if (e !== null && e > 0) v = e;
  }
  return v === null ? '28mm' : `${v.toFixed(1)}mm`;
}

export const DEFAULT_APERTURE = 'f/2.4';

/** "f/1.8" from "9/5"; "f/2" from "2"; the default when missing or not a number. */
export function apertureText(fNumber: string | undefined): string {
  if (fNumber === undefined) return DEFAULT_APERTURE;
  const parts = fNumber.split('/');
  if (parts.length !== 2) {
    // Only a number is shown as read: a photo never gets "f/abc".
    return parseDecimal(fNumber) === null ? DEFAULT_APERTURE : `f/${fNumber.trim()}`;
  }
  const n = parseDecimal(parts[0]);
  const d = parseDecimal(parts[1]);
  if (n === null || d === null) return DEFAULT_APERTURE;
  const q = n / d;
  // A zero denominator would print "f/Infinity".
  return Number.isFinite(q) ? `f/${q.toFixed(1)}` : DEFAULT_APERTURE;
}

export const DEFAULT_SHUTTER = '1/100';

/** The text of an exposure "N/D" (whole numbers) or "N"; null when it is no usable time. */
export function exposureText(exposure: string | undefined): string | null {
  if (exposure === undefined) return null;
  const parts = exposure.trim().split('/');
  if (parts.length === 1) {
    const v = parseDecimal(parts[0]);
    return v !== null && v > 0 ? parts[0] : null;
  }
  const ns = parts[0];
  const ds = parts[parts.length - 1];
  if (!WHOLE.test(ns) || !WHOLE.test(ds)) return null;
  const n = Number(ns);
  const d = Number(ds);
  // 0/0, N/0 and 0/D are no exposure: the next source or the default is used.
  if (d === 0 || n === 0) return null;
  if (d === 1) return String(n);
  if (n >= d) return String(Math.trunc(n / d));
  return `1/${Math.trunc(d / n)}`;
}

/** An APEX shutter value v (time = 2^-v) as "1/125" or "2"; null when unusable. */
export function apexShutterText(shutterSpeedValue: string | undefined): string | null {
  const v = parseRatio(shutterSpeedValue);
  if (v === null) return null;
  const t = Math.pow(2, -v);
  if (!Number.isFinite(t) || t <= 0) return null;
  if (t >= 1) return String(Math.round(t));
  const inv = Math.round(1 / t);
  return inv <= 1 ? '1' : `1/${inv}`;
}

/** The exposure time, else the APEX shutter value, else "1/100". */
export function shutterText(exposure: string | undefined, shutterSpeedValue: string | undefined): string {
  return exposureText(exposure) ?? apexShutterText(shutterSpeedValue) ?? DEFAULT_SHUTTER;
}

/**
 * The time of shooting as shown: the date separators become "." and the
 * clock keeps its ":"; fractions of a second are dropped.
 * "2023:05:01 09:08:46" and "2023-05-01 09:08:46.000" both give "2023.05.01 09:08:46".
 */
export function shotTimeText(time: string): string {
  const t = time.trim();
  const blank = t.indexOf(' ');
  const date = blank < 0 ? t : t.slice(0, blank);
  const clock = blank < 0 ? '' : t.slice(blank + 1).trim();
  const d = date.replace(/[:-]/g, '.');
  const c = clock.replace(/\.\d+$/, '');
  return c === '' ? d : `${d} ${c}`;
}

interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const TIME_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,]\d+)?)?)?$/;

/** "2023-05-01 09:08:46" (or date only) read as a local date and time; null when it is none. */
export function parseLocalTime(text: string): LocalTime | null {
  const m = TIME_RE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

/** True for a time that stands for "no time": the start of the epoch in local time. */
export function isEpochTime(text: string): boolean {
  const t = parseLocalTime(text.trim().replace(/^(\d{4})[:.](\d{1,2})[:.](\d{1,2})/, '$1-$2-$3'));
  if (!t) return false;
  const ms = new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second).getTime();
  return Math.abs(ms) < 1000;
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;
const FALLBACK_TIME = '2026-04-22 09:08:46';

/** Date part with "." (and "/" when asked) as "-", time part with "." as ":". */
function normalise(text: string, slashes: boolean): string {
  const blank = text.indexOf(' ');
  const date = blank < 0 ? text : text.slice(0, blank);
  const time = blank < 0 ? '' : text.slice(blank + 1);
  let d = date.replace(/\./g, '-');
  if (slashes) d = d.replace(/\//g, '-');
  return blank < 0 ? d : `${d} ${time.replace(/\./g, ':')}`;
}

function readFormatted(text: string, dateOnlyAllowed: boolean, slashes: boolean): LocalTime | null {
  let t = text;
  if (t === 'null' || (!dateOnlyAllowed && !t.includes(' '))) t = FALLBACK_TIME;
  const n = normalise(t, slashes);
  // Milliseconds of a creation time are not part of the clock.
  return parseLocalTime(n.replace(/^(\S+ \d{1,2}:\d{1,2}:\d{1,2}):\d+$/, '$1'));
}

/** "2023/5/1". A text that is no date is given back unchanged. */
export function formatToSlashDate(text: string): string {
  const t = readFormatted(text, true, true);
  return t ? `${t.year}/${t.month}/${t.day}` : text;
}

/** "1 MAY 2023". */
export function formatToDayMonthYear(text: string): string {
  const t = readFormatted(text, false, false);
  return t ? `${t.day} ${MONTHS[t.month - 1]} ${t.year}` : text;
}

/** "MAY 1st, 2023". */
export function formatToMonthDayYear(text: string): string {
  const t = readFormatted(text, false, false);
  return t ? `${MONTHS[t.month - 1]} ${ordinal(t.day)}, ${t.year}` : text;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "09:08 AM", "03:05 PM", "12:30 AM": a 12-hour clock. */
export function formatToHourMinuteAmPm(text: string): string {
  const t = readFormatted(text, false, false);
  if (!t) return text;
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${pad2(h12)}:${pad2(t.minute)} ${t.hour >= 12 ? 'PM' : 'AM'}`;
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st ... */
export function ordinal(n: number): string {
  const mod100 = n % 100;
  if (mod100 >= 11 && mod100 <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

/** One unsigned rational of a GPS tag. */
export interface Rational {
  numerator: number;
  denominator: number;
}

/** Degrees, minutes, seconds (each N/D) as decimal degrees; null when a denominator is 0. */
export function dmsToDegrees(dms: readonly Rational[]): number | null {
  if (dms.length < 3) return null;
  let total = 0;
  const scale = [1, 60, 3600];
  for (let i = 0; i < 3; i++) {
    const { numerator, denominator } = dms[i];
    if (!Number.isFinite(numerator) || !Number.isFinite(denominator) || denominator === 0) return null;
    total += numerator / denominator / scale[i];
  }
  return total;
}

/** A hemisphere reference as "N"/"S" or "E"/"W"; the empty text when it is none of these. */
export function hemisphere(ref: string | undefined, axis: 'lat' | 'lon'): string {
  const r = (ref ?? '').trim().toUpperCase().charAt(0);
  if (axis === 'lat') return r === 'N' || r === 'S' ? r : '';
  return r === 'E' || r === 'W' ? r : '';
}

/** Decimal degrees, negative south of the equator and west of Greenwich. */
export function signedDegrees(dms: readonly Rational[], ref: string | undefined, axis: 'lat' | 'lon'): number | null {
  const v = dmsToDegrees(dms);
  if (v === null) return null;
  const h = hemisphere(ref, axis);
  return h === 'S' || h === 'W' ? -v : v;
}

/** 39°54'27"N: whole degrees and minutes, seconds rounded toward zero, then the reference. */
function dmsText(dms: readonly Rational[], ref: string): string | null {
  const deg = dmsToDegrees(dms);
  if (deg === null) return null;
  // Seconds of arc are summed as whole numbers where they are, so 53.1' gives 6" and not 5.9999".
  const totalSeconds = dms[0].numerator * 3600 / dms[0].denominator + dms[1].numerator * 60 / dms[1].denominator + dms[2].numerator / dms[2].denominator;
  const d = Math.floor(totalSeconds / 3600 + 1e-9);
  const m = Math.floor((totalSeconds - d * 3600) / 60 + 1e-9);
  const s = Math.trunc(totalSeconds - d * 3600 - m * 60 + 1e-9);
  return `${d}°${m}'${Math.max(0, s)}"${ref}`;
}

/** The position text "39°54'27"N 116°23'49"E"; null when a denominator is 0. */
export function positionText(lat: readonly Rational[], lon: readonly Rational[], latRef: string | undefined, lonRef: string | undefined): string | null {
  const a = dmsText(lat, hemisphere(latRef, 'lat'));
  const b = dmsText(lon, hemisphere(lonRef, 'lon'));
  return a === null || b === null ? null : `${a} ${b}`;
}
