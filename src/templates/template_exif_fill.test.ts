/*
 * Fills templates from small photo records and checks the logo, camera, lens and time they end up
 * with. Each case goes through `fill`, which turns template number n into index n - 1 for the
 * factory and hands `updateMap` a copy of the record; the result is read through `iconName` and
 * `dict`. The `isCustom` option stands for a saved template, which lets some templates follow the
 * photo where they would otherwise keep a fixed camera.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { freshPreferences } from '../test/prefs';
import type { ExifRecord } from '../utils/exif_record';
import { WatermarkUtils } from './watermark_utils';

/** Template n filled from a record, as the editor fills it. */
const fill = (n: number, record: ExifRecord, options: { isCustom?: boolean } = {}) => WatermarkUtils.getWatermark(n - 1).updateMap({ ...record }, options);

// Awaited, so that no template is filled before the preferences are renewed.
beforeEach(async () => {
  await freshPreferences();
});

describe('what a template shows whatever the photo', () => {
  test.each([
    { make: 'Xiaomi', logo: 'leica2' },
    { make: 'OPPO', logo: 'hasselblad2.0' },
    { make: 'vivo', logo: 'zeiss' },
    { make: 'SONY', logo: 'sony' },
  ])('195 dresses $make in $logo', ({ make, logo }) => {
    expect(fill(195, { 'Image Make': make }).iconName).toBe(logo);
  });

  test('15 has its fixed camera unless it is a saved template; the photo\'s lens wins', () => {
    // The record names no lens, so the lens shown is the template's own.
    const t = fill(15, { 'Image Make': 'Apple', 'Image Model': 'iPhone 4S' });
    expect([t.iconName, t.dict['设备型号'], t.dict['镜头型号']]).toEqual(['hasselblad', 'Hasselblad 503CW', 'Kodak Portra 160']);
    const saved = fill(15, { 'Image Make': 'Apple', 'Image Model': 'iPhone 4S' }, { isCustom: true });
    expect([saved.iconName, saved.dict['设备型号']]).toEqual(['apple', 'iPhone 4S']);
    // A lens in the record replaces the fixed one even without `isCustom`.
    expect(fill(15, { 'EXIF LensModel': 'XF 23mm' }).dict['镜头型号']).toBe('XF 23mm');
  });

  test.each([
    { n: 159, logo: 'dji_logo_22' },
    { n: 170, logo: 'dji_logo_38' },
    { n: 171, logo: 'calendar_jan1' },
    { n: 182, logo: 'calendar_dec12' },
    { n: 215, logo: 'insta360-215' },
    { n: 254, logo: 'nikon' },
    { n: 75, logo: '龙舟' },
    { n: 132, logo: 'horse_year_seal_10' },
    { n: 110, logo: 'bmw_moto' },
  ])('$n always shows $logo, a saved template too', ({ n, logo }) => {
    // Canon with `isCustom` is the case in which template 15 would give way to the photo; these
    // logos must hold even then.
    expect(fill(n, { 'Image Make': 'Canon' }, { isCustom: true }).iconName).toBe(logo);
  });

  test.each([
    { n: 97, model: 'Hasselblad X2D', logo: 'Hasselblad7' },
    { n: 98, model: 'Hasselblad X2D', logo: 'Hasselblad7' },
    { n: 229, model: 'xiaomi 15', logo: 'leica' },
  ])('$n shows $model under $logo unless it is a saved template', ({ n, model, logo }) => {
    const t = fill(n, { 'Image Make': 'SONY', 'Image Model': 'ILCE-7M4' });
    expect([t.dict['设备型号'], t.iconName]).toEqual([model, logo]);
    // The same record as above, so only `isCustom` can account for the photo's model and logo
    // coming through.
    const saved = fill(n, { 'Image Make': 'SONY', 'Image Model': 'ILCE-7M4' }, { isCustom: true });
    expect([saved.dict['设备型号'], saved.iconName]).toEqual(['ILCE-7M4', 'sony']);
  });

  test('241 keeps its own model and lens without a photo', () => {
    const t = fill(241, {});
    expect([t.dict['设备型号'], t.dict['镜头型号']]).toEqual(['X2D II 100C', 'XCD 3,5 / 120 MACRO']);
  });

  test('a template without a fixed camera follows the photo', () => {
    expect(fill(2, { 'Image Make': 'Canon', 'Image Model': 'EOS R5' }).iconName).toBe('canon');
    // The same make gives `leica2` on 195, so that dressing must not spread to its neighbour.
    expect(fill(196, { 'Image Make': 'Xiaomi' }).iconName).toBe('xiaomi');
  });
});

describe('how a template writes the time of shooting', () => {
  // The times sit on the edges of each form: hour 0 is 12 AM and hour 12 is 12 PM, 9 o'clock keeps
  // its zero, day 21 takes "st" on 260, and day 01 becomes 1 on 264 and 266.
  test.each([
    { n: 262, time: '2023:05:01 00:30:00', out: '12:30 AM' },
    { n: 262, time: '2023:05:01 12:00:00', out: '12:00 PM' },
    { n: 259, time: '2023:05:01 09:08:46', out: '09:08 AM' },
    { n: 260, time: '2023:05:21 12:00:00', out: 'MAY 21st, 2023' },
    { n: 264, time: '2023:05:01 09:08:46', out: '1 MAY 2023' },
    { n: 265, time: '2023:05:01 09:08:46', out: '1 MAY 2023' },
    { n: 266, time: '2023:05:01 09:08:46', out: '2023/5/1' },
    { n: 268, time: '2023:05:01 09:08:46', out: '2023/5/1' },
    { n: 261, time: '2023:05:01 09:08:46', out: '2023.05.01 09:08:46' },
    { n: 267, time: '2023:05:01 09:08:46', out: '2023.05.01 09:08:46' },
    { n: 2, time: '2023:05:01 09:08:46', out: '2023.05.01 09:08:46' },
  ])('$n shows $time as $out', ({ n, time, out }) => {
    expect(fill(n, { 'EXIF DateTimeOriginal': time }).dict['拍摄时间']).toBe(out);
  });

  test('without an EXIF time the library time is written in the template\'s form', () => {
    // The library time comes in under the key the result is read from, with dashes and
    // milliseconds, and must still be parsed: 10:11:12.000 becomes 10:11 AM.
    expect(fill(259, { 拍摄时间: '2024-03-09 10:11:12.000' }).dict['拍摄时间']).toBe('10:11 AM');
  });
});
