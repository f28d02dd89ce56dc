/*
 * Pins how raw photo metadata becomes the text shown to the user: shutter, aperture, focal length,
 * time of shooting and position. Numbers arrive as fraction texts or as numerator and denominator
 * pairs, and may be missing, zero or malformed. The camera values then fall back to a fixed text,
 * while a position becomes null, so no case may print NaN or Infinity. Times are first brought
 * into one dotted form, which the date formatters then take as input.
 */
import { describe, expect, test } from 'vitest';
import {
  apertureText,
  focalLengthText,
  formatToDayMonthYear,
  formatToHourMinuteAmPm,
  formatToMonthDayYear,
  formatToSlashDate,
  isEpochTime,
  ordinal,
  positionText,
  shotTimeText,
  shutterText,
  signedDegrees,
} from './exif_format';

/**
 * Builds one fraction as it is stored, neither reduced nor checked, so the tests can pass 2700/100
 * or a zero denominator.
 */
const r = (numerator: number, denominator: number) => ({ numerator, denominator });

describe('shutter text', () => {
  test.each([
    { exposure: '1/125', ssv: undefined, out: '1/125' },
    { exposure: '3/10', ssv: undefined, out: '1/3' },
    { exposure: '10/1250', ssv: undefined, out: '1/125' },
    { exposure: '10/4000', ssv: undefined, out: '1/400' },
    { exposure: '499/10000', ssv: undefined, out: '1/20' },
    { exposure: '1/1', ssv: undefined, out: '1' },
    { exposure: '5/2', ssv: undefined, out: '2' },
    { exposure: '30', ssv: undefined, out: '30' },
    { exposure: '0/5', ssv: undefined, out: '1/100' },
    { exposure: '0/0', ssv: undefined, out: '1/100' },
    { exposure: undefined, ssv: undefined, out: '1/100' },
    // A zero denominator never prints "Infinity".
    { exposure: '5/0', ssv: undefined, out: '1/100' },
    { exposure: '1.5/2', ssv: undefined, out: '1/100' },
    // The APEX value v is the time 2^-v, not a ratio to print.
    { exposure: '0/0', ssv: '6657/547', out: '1/4608' },
    { exposure: undefined, ssv: '96/32', out: '1/8' },
    { exposure: undefined, ssv: '-1/1', out: '2' },
    { exposure: undefined, ssv: '0/0', out: '1/100' },
    { exposure: '5/0', ssv: '7/1', out: '1/128' },
  ])('$exposure with shutter value $ssv gives $out', ({ exposure, ssv, out }) => {
    // Below one second the result is one over the whole-number reciprocal: 499/10000 gives 10000 /
    // 499, about 20.04, so 1/20. From one second up the fraction is cut, so 5/2 gives 2. When the
    // exposure is unusable the shutter value steps in: 6657/547 is about 12.17, and 2 to that
    // power is about 4608. If neither can be used, the text is 1/100.
    expect(shutterText(exposure, ssv)).toBe(out);
  });
});

describe('aperture text', () => {
  test.each([
    { f: '9/5', out: 'f/1.8' },
    { f: '2/1', out: 'f/2.0' },
    { f: '28/10', out: 'f/2.8' },
    { f: '2', out: 'f/2' },
    { f: undefined, out: 'f/2.4' },
    { f: '5/0', out: 'f/2.4' },
    { f: '0/0', out: 'f/2.4' },
    { f: 'x/2', out: 'f/2.4' },
    { f: 'abc', out: 'f/2.4' },
  ])('$f gives $out', ({ f, out }) => {
    // A fraction is divided and printed with one decimal, so 2/1 gives f/2.0, while a plain number
    // keeps its own form and gives f/2. Anything that yields no finite number gives f/2.4.
    expect(apertureText(f)).toBe(out);
  });
});

describe('focal length text', () => {
  test.each([
    { f: '6', e: undefined, type: 1, out: '9.0mm' },
    { f: undefined, e: '26', type: 0, out: '26.0mm' },
    { f: '107/25', e: '35', type: 1, out: '35.0mm' },
    { f: '107/25', e: '35', type: 0, out: '4.3mm' },
    { f: '4.729', e: undefined, type: 0, out: '4.7mm' },
    { f: '1900/10', e: '285', type: 0, out: '190.0mm' },
    { f: '5/0', e: '0', type: 1, out: '28mm' },
    { f: 'NaN', e: 'wide', type: 1, out: '28mm' },
    { f: undefined, e: undefined, type: 0, out: '28mm' },
  ])('$f / 35 mm $e, type $type gives $out', ({ f, e, type, out }) => {
    // Type 1 prefers the 35 mm value and type 0 the real focal length; with the same input they
    // give 35.0mm and 107 / 25 = 4.3mm. Type 1 without a 35 mm value multiplies the real one by
    // 1.5, so 6 becomes 9.0mm, and type 0 without a real one takes the 35 mm value. If both are
    // unusable, the result is 28mm, without a decimal.
    expect(focalLengthText(f, e, type)).toBe(out);
  });
});

describe('time of shooting', () => {
  test.each([
    { in: '2023:05:01 09:08:46', out: '2023.05.01 09:08:46' },
    // The clock keeps its colons whatever the source.
    { in: '2023-05-01 09:08:46.000', out: '2023.05.01 09:08:46' },
    { in: '2023-05-01 09:08:46.123', out: '2023.05.01 09:08:46' },
    { in: '2023:05:01', out: '2023.05.01' },
  ])('$in is shown as $out', ({ in: t, out }) => {
    // Only the date part gets dots, and a fraction of a second is dropped. A text without a clock
    // part is still accepted.
    expect(shotTimeText(t)).toBe(out);
  });

  test('the start of the epoch in local time counts as no time', () => {
    const d = new Date(0);
    const p = (n: number) => String(n).padStart(2, '0');
    // The text is built from local getters because the epoch's clock time depends on the time
    // zone; a fixed text would pass in one zone and fail in others.
    const local = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
    expect(isEpochTime(local)).toBe(true);
    expect(isEpochTime('2023-05-01 09:08:46.000')).toBe(false);
    expect(isEpochTime('2023:05:01 09:08:46')).toBe(false);
  });

  test.each([
    { fn: formatToSlashDate, in: '2023.05.01 09:08:46', out: '2023/5/1' },
    { fn: formatToSlashDate, in: '2023/05/01', out: '2023/5/1' },
    { fn: formatToDayMonthYear, in: '2023.05.01 09:08:46', out: '1 MAY 2023' },
    { fn: formatToDayMonthYear, in: '2024.12.25 10:00:00', out: '25 DEC 2024' },
    { fn: formatToMonthDayYear, in: '2023.05.01 09:08:46', out: 'MAY 1st, 2023' },
    { fn: formatToMonthDayYear, in: '2023.01.22 09:08:46', out: 'JAN 22nd, 2023' },
    { fn: formatToMonthDayYear, in: '2023.01.13 09:08:46', out: 'JAN 13th, 2023' },
    { fn: formatToHourMinuteAmPm, in: '2023.05.01 09:08:46', out: '09:08 AM' },
    // A 12-hour clock: 15:05 is 03:05 PM, midnight is 12 AM, noon 12 PM.
    { fn: formatToHourMinuteAmPm, in: '2023.05.01 15:05:00', out: '03:05 PM' },
    { fn: formatToHourMinuteAmPm, in: '2023.05.01 00:30:00', out: '12:30 AM' },
    { fn: formatToHourMinuteAmPm, in: '2023.05.01 12:00:00', out: '12:00 PM' },
    { fn: formatToHourMinuteAmPm, in: '2023.05.01 23:59:59', out: '11:59 PM' },
    { fn: formatToHourMinuteAmPm, in: 'null', out: '09:08 AM' },
    { fn: formatToDayMonthYear, in: '2023.05.01', out: '22 APR 2026' },
    // Not a date: shown as it is rather than as an invented one.
    { fn: formatToSlashDate, in: 'Sunday 5pm', out: 'Sunday 5pm' },
    { fn: formatToDayMonthYear, in: '2023.13.01 09:08:46', out: '2023.13.01 09:08:46' },
  ])('$fn.name($in) gives $out', ({ fn, in: t, out }) => {
    // A date with an impossible part comes back whole: month 13 has no name, so the input is
    // returned untouched. The text "null" is treated differently and gives a fixed time.
    expect(fn(t)).toBe(out);
  });

  test.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'], [21, '21st'], [22, '22nd'], [23, '23rd'], [31, '31st'],
  ])('day %i is %s', (n, out) => {
    // 11, 12 and 13 take "th" although they end in 1, 2 and 3, whereas 21, 22 and 23 follow their
    // last digit.
    expect(ordinal(n)).toBe(out);
  });
});

describe('GPS position', () => {
  test('degrees, minutes and seconds each as numerator over denominator, with the hemisphere', () => {
    // Each part is divided before printing, so 2700/100 seconds appear as 27.
    expect(positionText([r(39, 1), r(54, 1), r(2700, 100)], [r(116, 1), r(23, 1), r(49, 1)], 'N', 'E')).toBe('39°54\'27"N 116°23\'49"E');
    // Minutes stored as 5310/100 are 53.1', i.e. 53' 6".
    expect(positionText([r(37, 1), r(5310, 100), r(0, 1)], [r(122, 1), r(3735, 100), r(0, 1)], 'N', 'W')).toBe('37°53\'6"N 122°37\'21"W');
    // A fraction of a degree is carried down: 33865/1000 is 33.865°, the 0.865 gives 51.9 minutes,
    // and the 0.9 gives 54 seconds. Lower-case references are printed in upper case.
    expect(positionText([r(33865, 1000), r(0, 1), r(0, 1)], [r(151, 1), r(12, 1), r(30, 1)], 's', 'e')).toBe('33°51\'54"S 151°12\'30"E');
  });

  test('a zero denominator gives no position', () => {
    // One unusable part, here the latitude's seconds, voids the whole position, even though the
    // longitude is sound.
    expect(positionText([r(39, 1), r(54, 1), r(27, 0)], [r(116, 1), r(23, 1), r(49, 1)], 'N', 'E')).toBeNull();
    expect(positionText([r(39, 0), r(54, 1), r(27, 1)], [r(116, 1), r(23, 1), r(49, 1)], 'N', 'E')).toBeNull();
  });

  test('a missing or odd reference prints no letter', () => {
    // Unlike a bad number, a bad reference does not void the position; the degrees are still
    // printed, just without a hemisphere.
    expect(positionText([r(1, 1), r(0, 1), r(0, 1)], [r(2, 1), r(0, 1), r(0, 1)], undefined, 'X')).toBe('1°0\'0" 2°0\'0"');
  });

  test('decimal degrees are negative in the south and the west', () => {
    // 39 + 54 / 60 + 27 / 3600 = 39.9075; the comparison is approximate because these are
    // floating-point sums.
    expect(signedDegrees([r(39, 1), r(54, 1), r(2700, 100)], 'N', 'lat')).toBeCloseTo(39.9075, 6);
    expect(signedDegrees([r(116, 1), r(23, 1), r(49, 1)], 'E', 'lon')).toBeCloseTo(116.39694, 5);
    // Fractional minutes count in full: 37.35 / 60 = 0.6225, and W turns the sum negative.
    expect(signedDegrees([r(122, 1), r(3735, 100), r(0, 1)], 'W', 'lon')).toBeCloseTo(-122.6225, 6);
    expect(signedDegrees([r(33, 1), r(0, 1), r(0, 1)], 'S', 'lat')).toBe(-33);
    // Minutes of 0/0 are not read as zero; the result is null rather than -33.
    expect(signedDegrees([r(33, 1), r(0, 0), r(0, 1)], 'S', 'lat')).toBeNull();
  });
});
