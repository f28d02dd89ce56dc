/**
 * Colour texts of the parameter map: "#" and the ARGB value as eight
 * upper-case hexadecimal digits, alpha first (#FF1A2B3C).
 */

/** "#FF0000FF" for opaque blue. */
export function colorToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

// Only rrggbb and aarrggbb are colours; other lengths would give a nonsense value.
const HEX = /^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * The ARGB value of a colour text: six digits give an opaque colour, eight
 * keep their alpha. Anything else gives null, so a corrupt value can never
 * break a drawing.
 */
export function hexToColor(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const rest = text.replace(/#/g, '').trim();
  if (!HEX.test(rest)) return null;
  // "ff" in front makes six digits opaque; above 32 bits it falls away.
  return parseInt(`ff${rest}`, 16) % 0x1_0000_0000;
}

/** The colour texts of a "main_colors" value that are colours; a bad entry or a corrupt list gives nothing. */
export function mainColorsOf(json: string | null | undefined): string[] {
  if (typeof json !== 'string' || json === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter((x): x is string => typeof x === 'string' && hexToColor(x) !== null);
}

