import IMAGE_DIRECTORY_TAGS from 'exifreader/src/tag-names-0th-ifd.js';
import type { Rational } from './exif_format';

/** One tag as the record needs it: its printed text and its raw values. */
export interface ExifTag {
  /** The text the record stores: rationals in lowest terms as "N/D" (or "N"), lists in brackets. */
  printable: string;
  /** Raw values: numbers, texts, or rationals with numerator and denominator. */
  values: ReadonlyArray<number | string | Rational>;
}

/** Tags keyed by directory and name joined by a blank ("EXIF FNumber", "GPS GPSLatitude"). */
export type ExifTags = Map<string, ExifTag>;

const IMAGE_NAMES = new Set(Object.values(IMAGE_DIRECTORY_TAGS).map((t) => (typeof t === 'string' ? t : t.name)));
const INTEROP_NAMES = new Set(['InteroperabilityIndex', 'InteroperabilityVersion', 'RelatedImageFileFormat', 'RelatedImageWidth', 'RelatedImageLength']);
/** Offsets into the file, of no use as texts. */
const POINTERS = new Set(['Exif IFD Pointer', 'GPS Info IFD Pointer', 'Interoperability IFD Pointer', 'MakerNote', 'JPEGInterchangeFormat', 'JPEGInterchangeFormatLength']);

function directoryOf(name: string): string {
  if (name.startsWith('GPS')) return 'GPS';
  if (INTEROP_NAMES.has(name)) return 'Interoperability';
  return IMAGE_NAMES.has(name) ? 'Image' : 'EXIF';
}

function gcd(a: number, b: number): number {
  a = Math.abs(a);
  b = Math.abs(b);
  while (b) [a, b] = [b, a % b];
  return a;
}

/** A rational in lowest terms: "1/400", or "190" when the denominator is 1. */
export function rationalText({ numerator: n, denominator: d }: Rational): string {
  const g = gcd(n, d);
  const [rn, rd] = g === 0 ? [n, d] : [n / g, d / g];
  return rd === 1 ? String(rn) : `${rn}/${rd}`;
}

interface RawTag {
  value: unknown;
  description?: unknown;
  computed?: unknown;
}

const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number';

/** What the reader gives for a tag whose value lies outside the file. */
const FAULTY_VALUE = '<faulty value>';
const isFaulty = (v: unknown): boolean => v === FAULTY_VALUE || (Array.isArray(v) && v.length === 1 && v[0] === FAULTY_VALUE);

function adapt(tag: RawTag): ExifTag | null {
  const { value, computed, description } = tag;
  // Skipped, so the template keeps its own default rather than printing the reader's placeholder.
  if (isFaulty(value)) return null;
  // exifreader's computed value is a number (or null on 0 denominators) exactly for single rationals.
  if (isPair(value) && (typeof computed === 'number' || computed === null)) {
    const r = { numerator: value[0], denominator: value[1] };
    return { printable: rationalText(r), values: [r] };
  }
  if (Array.isArray(value) && value.length > 0 && value.every(isPair) && Array.isArray(computed)) {
    const rs = value.map(([numerator, denominator]) => ({ numerator, denominator }));
    return { printable: `[${rs.map(rationalText).join(', ')}]`, values: rs };
  }
  if (typeof value === 'number') return { printable: String(value), values: [value] };
  if (typeof value === 'string') return { printable: value, values: [value] };
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
    const text = (value as string[]).join('').replace(/\0+$/, '');
    return { printable: text, values: [text] };
  }
  if (Array.isArray(value) && value.every((v) => typeof v === 'number')) {
    const nums = value as number[];
    if (nums.length === 1) return { printable: String(nums[0]), values: nums };
    // Byte blocks (versions, comments) read best as the reader describes them.
    const printable = typeof description === 'string' ? description.replace(/\0/g, '') : `[${nums.join(', ')}]`;
    return { printable, values: nums.slice(0, 64) };
  }
  if (typeof description === 'string') return { printable: description, values: [description] };
  return null;
}

/**
 * The EXIF directories of a photo (JPEG, PNG, HEIC, TIFF, WebP ...). Rejects
 * when the reader fails. The reader is a chunk of its own, fetched with the
 * first photo rather than with the home screen.
 */
export async function readExifTags(bytes: Uint8Array): Promise<ExifTags> {
  const { default: ExifReader } = await import('exifreader');
  // Read in place when the bytes are a whole buffer: a large photo is not copied on the page's thread.
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  const buffer = whole ? (bytes.buffer as ArrayBuffer) : (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  const read = ExifReader.load(buffer, { expanded: true, computed: true, includeTags: { exif: true, thumbnail: true } }) as unknown as {
    exif?: Record<string, RawTag>;
    Thumbnail?: Record<string, unknown>;
  };
  const tags: ExifTags = new Map();
  for (const [name, tag] of Object.entries(read.exif ?? {})) {
    if (POINTERS.has(name)) continue;
    const t = adapt(tag);
    if (t) tags.set(`${directoryOf(name)} ${name}`, t);
  }
  for (const [name, tag] of Object.entries(read.Thumbnail ?? {})) {
    if (POINTERS.has(name) || !tag || typeof tag !== 'object' || !('value' in tag)) continue;
    const t = adapt(tag as RawTag);
    if (t) tags.set(`Thumbnail ${name}`, t);
  }
  return tags;
}

/** Tags kept out of the log: where the photo was taken and what identifies the camera. */
export function isPrivateTag(key: string): boolean {
  return key.startsWith('GPS ') || /serial/i.test(key);
}

/** The tags as one log text, without position and serial numbers. */
export function tagsLogText(tags: ExifTags): string {
  const parts: string[] = [];
  for (const [k, t] of tags) if (!isPrivateTag(k)) parts.push(`${k}: ${t.printable}`);
  return `{${parts.join(', ')}}`;
}

/** The rationals of a tag, or null when it holds anything else. */
export function rationalsOf(tag: ExifTag | undefined): Rational[] | null {
  if (!tag) return null;
  const out: Rational[] = [];
  for (const v of tag.values) {
    if (typeof v !== 'object' || v === null || typeof v.numerator !== 'number' || typeof v.denominator !== 'number') return null;
    out.push(v);
  }
  return out;
}
