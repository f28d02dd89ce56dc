/**
 * Prints dates in local time, with each part after the year zero-padded to a set width.
 */
const p2 = (n: number) => String(n).padStart(2, '0');

/** Local time as yyyyMMdd_HHmmss. */
export function formatLogTime(d: Date = new Date()): string {
  // getMonth counts from 0, so the + 1 makes April print as 04.
  return `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}_${p2(d.getHours())}${p2(d.getMinutes())}${p2(d.getSeconds())}`;
}

/** Local date and time as 2024-04-27 10:15:30.123. */
export function formatDateTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
