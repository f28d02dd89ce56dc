/*
 * Checks that colour text and ARGB integers convert both ways without loss, and that unreadable
 * text yields null or is dropped from a list instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { colorToHex, hexToColor, mainColorsOf } from './color_text';

describe('colour texts', () => {
  test.each([
    { argb: 0xff0000ff, text: '#FF0000FF' },
    { argb: 0x80112233, text: '#80112233' },
    { argb: 0x00000000, text: '#00000000' },
    { argb: 0xffffffff, text: '#FFFFFFFF' },
  ])('$text round-trips', ({ argb, text }) => {
    expect(colorToHex(argb)).toBe(text);
    expect(hexToColor(text)).toBe(argb);
  });

  test('six digits are opaque, eight keep their alpha', () => {
    expect(hexToColor('#112233')).toBe(0xff112233);
    // The parser puts ff in front of these eight digits too; 0xff80112233 modulo 2^32 leaves
    // 0x80112233, so the given alpha survives.
    expect(hexToColor('#80112233')).toBe(0x80112233);
    expect(hexToColor('112233')).toBe(0xff112233);
  });

  test.each(['', '#', 'red', 'bad', '#12345G', '#123456789', '#1122 33'])('bad text %j gives no colour instead of throwing', (t) => {
    // "bad" is valid hexadecimal but only three digits long.
    expect(hexToColor(t)).toBeNull();
  });

  test('a corrupt palette list keeps only its colours', () => {
    expect(mainColorsOf('["#FF112233", "bad", 7, null, "#80FFFFFF"]')).toEqual(['#FF112233', '#80FFFFFF']);
    expect(mainColorsOf('[#FF112233')).toEqual([]);
    expect(mainColorsOf('{"a": 1}')).toEqual([]);
    expect(mainColorsOf(undefined)).toEqual([]);
  });
});
