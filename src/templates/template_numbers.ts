/** Template numbers run from 1 to this; template N is made for index N - 1. */
export const LAST_TEMPLATE_NUMBER = 278;

/** The numbers that never had a template of their own; they show as template 1 unless a neighbour stands in. */
export const NUMBERS_WITHOUT_CLASS: readonly number[] = [
  ...range(21, 25),
  ...range(40, 49),
  72,
  ...range(82, 94),
  99,
  122,
  125,
];

/** Numbers without a class that show as a neighbouring template. */
const STAND_INS: Readonly<Record<number, number>> = { 122: 121, 125: 120 };

/** The template that serves a number without a class of its own. */
export const FALLBACK_NUMBER = 1;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The template number whose class serves an index, by the rules of stand-ins. */
export function templateNumberForIndex(index: number): number {
  if (!Number.isInteger(index) || index < 0 || index > LAST_TEMPLATE_NUMBER - 1) return FALLBACK_NUMBER;
  const n = index + 1;
  if (n in STAND_INS) return STAND_INS[n];
  if (NUMBERS_WITHOUT_CLASS.includes(n)) return FALLBACK_NUMBER;
  return n;
}

/**
 * Whether the template a card launches is drawn by its own class (not by the
 * factory's fallback): every number outside NUMBERS_WITHOUT_CLASS has one.
 */
export function isTemplateBuilt(templateNumber: number): boolean {
  return templateNumberForIndex(templateNumber - 1) !== FALLBACK_NUMBER || templateNumber === FALLBACK_NUMBER;
}
