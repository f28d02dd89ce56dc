/*
 * Follows a photo's EXIF block from the source file, through a picture call on the channel, into
 * the composed export, where exifreader reads it back independently of the code under test. A
 * second group skips the compositor and inspects patched blocks directly with TiffReader. The
 * tests share the format and logs variables, which are set again before each test, so a test that
 * wants PNG must change the format before it makes its call.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import ExifReader from 'exifreader';
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from './method_channel';
import { anySourceExifBlock, exportExifBlock, sourceExifBlock, withExif, withExifOrWithout } from './export_exif';
import { exifTiffRange, jpegSegments, TiffReader } from './jpeg';
import { pixelsOf, useNodeCompositor } from '../test/napi_compositor';
import { exifAscii, heifWithExif, quadrantJpeg, withExifEntries } from '../test/jpeg_exif';
import type { OutputFormat } from './compositor/shared/types';

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url)));
const channel = new MethodChannel('android/test');

type Tags = Record<string, { value?: unknown; description?: unknown }>;
/** What a second reader finds in a file: its EXIF tags (GPS included) and whether it holds a thumbnail. */
function readBack(bytes: Uint8Array): { exif: Tags; gps: Record<string, unknown> | undefined; thumbnail: boolean } {
  // A Uint8Array can be a window on a larger buffer, so just its own range is copied out for the
  // reader.
  const t = ExifReader.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer, { expanded: true }) as unknown as {
    exif?: Tags;
    gps?: Record<string, unknown>;
    Thumbnail?: { image?: unknown };
  };
  // A file without EXIF gives an empty object, so its keys can be listed without a check, while
  // gps stays undefined to show absence.
  return { exif: t.exif ?? {}, gps: t.gps, thumbnail: t.Thumbnail?.image !== undefined };
}

/** Tags the export changes on purpose, and the pointers whose values move with the block. */
const CHANGED = new Set(['Orientation', 'PixelXDimension', 'PixelYDimension', 'ImageWidth', 'ImageLength', 'Exif IFD Pointer', 'GPS Info IFD Pointer', 'Interoperability IFD Pointer']);

function png(w: number, h: number): Uint8Array {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  // Only the top 10 rows are painted; the rest of the picture stays transparent.
  ctx.fillStyle = 'rgb(200,30,30)';
  ctx.fillRect(0, 0, w, 10);
  return new Uint8Array(c.toBuffer('image/png'));
}

/** test1.jpg with its first directory's offset pointing past the block's end. */
function damagedTest1(): Uint8Array {
  const bytes = fixture('test1.jpg');
  const [tiff] = exifTiffRange(bytes)!;
  // Covers just the 8-byte TIFF header, whose last four bytes hold the first directory's offset.
  const reader = new TiffReader(bytes, tiff, tiff + 8);
  // Written in the file's own byte order. The offset is about 2 GB, far beyond what a JPEG segment
  // of under 64 KB can hold, so following it must fail.
  reader.view.setUint32(4, 0x7fff0000, reader.little);
  return bytes;
}

let format: OutputFormat = 'jpeg';
let logs: string[];
beforeEach(() => {
  format = 'jpeg';
  // The compositor gets a closure, not a value, so a later change to format still reaches it.
  logs = useNodeCompositor({ format: () => format }).logs;
});

describe('an export carries its photo\'s EXIF, read back by a second reader', () => {
  // The block travels in the call's options, apart from the photo's bytes, so a test can pair a
  // photo with a block from elsewhere or with null.
  const frame = (photo: Uint8Array, exif: Uint8Array | null) =>
    channel.invokeMethod<Uint8Array>(
      'frameChannel',
      { bytes1: png(120, 90), bytes2: photo, bytes3: null, offsetX: 10, offsetY: 10, w: 100, h: 60, quality: 90, radius: 0, needChangeOrientation: '1' },
      { exif },
    );

  it.each([
    { name: 'rotated', file: 'right.jpg', out: 'jpeg' as const, gps: false, make: undefined },
    { name: 'with GPS', file: 'test1.jpg', out: 'jpeg' as const, gps: true, make: 'Apple' },
    { name: 'camera, as PNG', file: 'evil1.jpg', out: 'png' as const, gps: false, make: 'Canon' },
    { name: 'with GPS, as PNG', file: 'test3.jpg', out: 'png' as const, gps: true, make: 'Apple' },
  ])('$name ($file as $out): every tag as the photo had it, upright, the export\'s sizes, no thumbnail', async ({ file, out, gps, make }) => {
    format = out;
    const photo = fixture(file);
    const before = readBack(photo);
    const bytes = (await frame(photo, sourceExifBlock(photo)))!;
    const after = readBack(bytes);
    expect(after.exif.Make?.description).toBe(make);
    // Orientation becomes 1 only where the photo had the tag; a photo without it must not gain
    // one.
    expect(after.exif.Orientation?.value).toBe(before.exif.Orientation ? 1 : undefined);
    // 120 by 90 is the size of the overlay and of the export, not of the photo.
    if (before.exif.PixelXDimension) expect([after.exif.PixelXDimension?.value, after.exif.PixelYDimension?.value]).toEqual([120, 90]);
    for (const [k, tag] of Object.entries(before.exif)) {
      if (CHANGED.has(k)) continue;
      // A tag lost on the way reads as undefined here, and k names it in the failure message.
      expect(after.exif[k]?.description, k).toEqual(tag.description);
    }
    expect(after.gps !== undefined).toBe(gps);
    if (gps) expect(after.gps).toEqual(before.gps);
    expect(after.thumbnail).toBe(false);
    // Still a picture of the frame's size in the chosen format.
    const p = await pixelsOf(bytes);
    expect([p.width, p.height]).toEqual([120, 90]);
    // PNG files open with 0x89 and the letter P, JPEG files with FF D8, so two bytes tell them
    // apart.
    expect([...bytes.subarray(0, 2)]).toEqual(out === 'png' ? [0x89, 0x50] : [0xff, 0xd8]);
    expect(logs.filter((l) => l.includes('EXIF'))).toEqual([]);
  });

  it.each([
    { name: 'no EXIF', photo: () => quadrantJpeg(40, 30), logged: false },
    { name: 'damaged EXIF', photo: async () => damagedTest1(), logged: true },
  ])('$name: the export is made, without EXIF', async ({ photo, logged }) => {
    const bytes = (await frame(await photo(), sourceExifBlock(await photo())))!;
    expect(Object.keys(readBack(bytes).exif)).toEqual([]);
    // Goes further than the empty tag list: no EXIF block may be present at all.
    expect(exifTiffRange(bytes)).toBeNull();
    expect((await pixelsOf(bytes)).width).toBe(120);
    // A photo without EXIF is an ordinary case and logs nothing; a damaged block is dropped with a
    // message.
    expect(logs.some((l) => l.includes('EXIF is left out'))).toBe(logged);
  });

  it('a HEIC photo\'s block is found by the reader\'s finder and carried into a JPEG export', async () => {
    // Tag 0x010f is Make and type 2 is ASCII text.
    const sony = sourceExifBlock(withExifEntries(await quadrantJpeg(8, 8), [{ tag: 0x010f, type: 2, bytes: exifAscii('SONY') }]))!;
    const heic = heifWithExif(sony);
    // The plain finder gives null for HEIF, so the block found next must come by the other route.
    expect(sourceExifBlock(heic)).toBeNull();
    const block = await anySourceExifBlock(heic);
    expect(block).toEqual(sony);
    const out = await frame(await quadrantJpeg(40, 30), block);
    expect(readBack(out!).exif.Make?.description).toBe('SONY');
    // A truncated file and unrecognised bytes both give null instead of throwing.
    expect(await anySourceExifBlock(heic.subarray(0, 40))).toBeNull();
    expect(await anySourceExifBlock(Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12))).toBeNull();
  });

  it('a collage carries the block it is given into a crop composer\'s picture', async () => {
    const cell = await quadrantJpeg(40, 40);
    const args: Record<string, unknown> = { wmData: null, wmWidth: 80, wmHeight: 40, quality: 90, radius: 0, needChangeOrientation: '0' };
    // Photos count from 1 and cells from 0: i = 1 sets imgData2 and cell1Left 40, so two 40-pixel
    // cells fill the 80 by 40 collage.
    [0, 1].forEach((i) => Object.assign(args, { [`imgData${i + 1}`]: cell, [`cell${i}Left`]: i * 40, [`cell${i}Top`]: 0, [`cell${i}Width`]: 40, [`cell${i}Height`]: 40 }));
    // The grid composer throws without a clip box; this one spans the whole collage and so cuts
    // nothing off.
    Object.assign(args, { clipLeft: 0, clipTop: 0, clipWidth: 80, clipHeight: 40 });
    const out = await channel.invokeMethod<Uint8Array>('puzzleCrop216Channel', args as never, { exif: sourceExifBlock(fixture('dsc_09827.jpg')) });
    const back = readBack(out!);
    // The trailing space belongs to the expected model text, so trimming it would fail; the sizes
    // are the collage's.
    expect([back.exif.Model?.description, back.exif.PixelXDimension?.value, back.exif.PixelYDimension?.value]).toEqual(['NIKON D100 ', 80, 40]);
  });
});

describe('the block is patched in place', () => {
  it('sets both orientation tags to 1, and a SHORT size too large for it becomes a LONG', async () => {
    // Splits a number into two big-endian bytes: 400 becomes 1 and 144.
    const short = (v: number) => Uint8Array.of(v >> 8, v & 0xff);
    // Orientation is placed in both the first and the Exif directory, with different values, to
    // show that both get reset.
    const jpeg = withExifEntries(
      await quadrantJpeg(8, 8),
      [{ tag: 0x010f, type: 2, bytes: exifAscii('SONY') }, { tag: 0x0112, type: 3, bytes: short(6), count: 1 }],
      [{ tag: 0x0112, type: 3, bytes: short(8), count: 1 }, { tag: 0xa002, type: 3, bytes: short(400), count: 1 }, { tag: 0xa003, type: 3, bytes: short(300), count: 1 }],
    );
    // A SHORT ends at 65535, so the width of 70000 must turn into type 4, a LONG, while the height
    // of 300 keeps type 3.
    const block = exportExifBlock(sourceExifBlock(jpeg)!, 70000, 300);
    const t = new TiffReader(block, 0, block.length);
    const ifd0 = t.entries(t.firstIfd);
    const exif = t.exifEntries(ifd0);
    expect([t.integer(ifd0.get(0x0112)!), t.integer(exif.get(0x0112)!)]).toEqual([1, 1]);
    expect([t.type(exif.get(0xa002)!), t.integer(exif.get(0xa002)!)]).toEqual([4, 70000]);
    expect([t.type(exif.get(0xa003)!), t.integer(exif.get(0xa003)!)]).toEqual([3, 300]);
    expect(t.text(ifd0.get(0x010f)!)).toBe('SONY');
  });

  it('drops the thumbnail\'s directory and, where they end the block, its bytes', () => {
    const photo = fixture('test1.jpg');
    const source = sourceExifBlock(photo)!;
    const block = exportExifBlock(source, 10, 10);
    const t = new TiffReader(block, 0, block.length);
    // A TIFF directory is a 2-byte entry count, 12 bytes for each entry, then the next directory's
    // offset. With 10 entries that offset lies 122 bytes in; zero there means no directory
    // follows, so the thumbnail's is unlinked.
    expect(t.u32(t.firstIfd + 2 + t.u16(t.firstIfd) * 12)).toBe(0);
    // test1 holds a 10 kB thumbnail after its other data.
    expect(source.length - block.length).toBeGreaterThan(10_000);
  });

  it.each([
    { name: 'a header that is no TIFF', block: () => Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9, 10) },
    { name: 'a block cut inside its first directory', block: () => sourceExifBlock(fixture('evil1.jpg'))!.slice(0, 20) },
  ])('refuses $name, and the picture goes without it, logged', async ({ block }) => {
    const jpeg = await quadrantJpeg(8, 8);
    expect(() => withExif(jpeg, block())).toThrow();
    const lines: string[] = [];
    // toBe compares identity: the very same array comes back, not a rebuilt copy.
    expect(withExifOrWithout(jpeg, block(), (l) => lines.push(l))).toBe(jpeg);
    expect(lines).toHaveLength(1);
  });

  it('replaces an EXIF block the picture has of its own, and keeps a JFIF header first', async () => {
    const canon = sourceExifBlock(fixture('evil1.jpg'))!;
    const own = withExifEntries(await quadrantJpeg(8, 8), [{ tag: 0x010f, type: 2, bytes: exifAscii('OLD') }]);
    const out = withExif(own, canon);
    // Marker 0xe1 is APP1, the segment that carries EXIF. A single one reading Canon shows the old
    // block was replaced, not joined by a second.
    const exifSegments = [...jpegSegments(out)].filter((s) => s.marker === 0xe1);
    expect([exifSegments.length, readBack(out).exif.Make?.description]).toEqual([1, 'Canon']);
    const jfif = await quadrantJpeg(8, 8);
    // Confirms that the sample opens with an APP0 (JFIF) segment; without one, the order checked
    // next would prove nothing.
    expect([...jpegSegments(jfif)][0].marker).toBe(0xe0);
    expect([...jpegSegments(withExif(jfif, canon))].map((s) => s.marker).slice(0, 2)).toEqual([0xe0, 0xe1]);
  });
});
