import { isWebAddress } from '../../platform/url_launcher';
import { SpUtil } from '../../utils/sp_util';
import type { ActivityPopup } from '../../dialogs/activities_tips_util';

/** One banner of "/banners", as far as the home reads it. */
export interface BannerMap {
  id?: unknown;
  image?: unknown;
  url?: unknown;
  status?: unknown;
  platform?: unknown;
  vip?: unknown;
  weight?: unknown;
  [key: string]: unknown;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Smaller weights first; an entry without a usable weight goes last. Stable. */
function byWeight<T extends { weight?: unknown }>(list: readonly T[]): T[] {
  const w = (e: T) => (typeof e.weight === 'number' && Number.isFinite(e.weight) ? e.weight : Number.POSITIVE_INFINITY);
  return list
    .map((e, i) => ({ e, i }))
    .sort((a, b) => w(a.e) - w(b.e) || a.i - b.i)
    .map((x) => x.e);
}

/**
 * The banners to show from a "/banners" result: by platform and status,
 * smallest weight first, "vip" 1 only. Entries that are not maps are left out.
 */
export function filterBanners(result: unknown): BannerMap[] {
  if (!Array.isArray(result)) return [];
  const kept = result.filter(isMap).filter((b) => {
    const { platform, status } = b;
    return platform === 0 || (status === 0 && platform === 1) || (status !== 0 && platform === 2);
  });
  return byWeight(kept).filter((b) => b.vip === 1);
}

/** Only web addresses leave the app; any other scheme a server sends is refused. */
export const isOpenableLink = isWebAddress;

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO 8601 date-time the way the server's times are meant: a time
 * without a zone is local time, even a bare date (unlike Date.parse, which
 * reads a bare date as UTC). Fails on anything else.
 */
export function parseDateTime(text: unknown): number {
  const m = typeof text === 'string' ? ISO_DATE.exec(text.trim()) : null;
  if (!m) throw new Error(`Invalid date format: ${String(text)}`);
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) {
    throw new Error(`Invalid date format: ${String(text)}`);
  }
  if (zone === undefined) {
    const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], fields[6]);
    local.setFullYear(fields[0]);
    return local.getTime();
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return Date.UTC(...fields) - offsetMin * 60_000;
}

/** The shown-count map of the pop-ups; a damaged value counts as nothing shown yet. */
export function readPopupCounts(): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(SpUtil.activitiesPopupCount.get());
    if (!isMap(parsed)) return {};
    const out: Record<string, number> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** A pop-up's picture and link lists, for the pop-up dialog. */
export type { ActivityPopup };

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

const idText = (v: unknown): string => (v === undefined || v === null ? '0' : String(v));
const intOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** What one run of the pop-up rule did. */
export interface PopupOutcome {
  /** The pop-ups were offered at this launch (the every-third-open rule passed). */
  offered: boolean;
  shown: ActivityPopup[];
  /** The open counter moved on (some entry had "status" 1). */
  advanced: boolean;
}

/**
 * The pop-up selection of a start-up task: offered at the 1st, 4th, 7th, ...
 * task whose list holds an entry with "status" 1, at most once per launch,
 * each pop-up at most "times" times in all. `show` opens one pop-up without
 * waiting. A time that cannot be read ends the run there (and throws): the
 * pop-ups already shown stay, the open counter stays.
 */
export async function offerActivityPopups(list: readonly unknown[], now: number, show: (p: ActivityPopup) => void): Promise<PopupOutcome> {
  const outcome: PopupOutcome = { offered: false, shown: [], advanced: false };
  if (list.length === 0) return outcome;
  const sorted = byWeight(list.map((p) => (isMap(p) ? p : {})));
  const open = SpUtil.activitiesOpenAppCount.get();
  const shownAt = SpUtil.activitiesShowCount.get();
  const launch = SpUtil.appOpenCount.get();
  if ((((open - 1) % 3) + 3) % 3 === 0 && shownAt !== launch) {
    outcome.offered = true;
    // Written before any pop-up is checked, so a launch offers them once.
    await SpUtil.activitiesShowCount.set(launch);
    for (const p of sorted) {
      const counts = readPopupCounts();
      const id = idText(p.id);
      const eligible =
        p.status === 1 &&
        (p.platform === 0 || p.platform === 1) &&
        (p.vip === 0 || p.vip === 1) &&
        parseDateTime(p.startTime) < now &&
        now < parseDateTime(p.endTime) &&
        (counts[id] ?? 0) < intOr0(p.times);
      if (!eligible) continue;
      const popup = { img: texts(p.img), url: texts(p.url) };
      show(popup);
      outcome.shown.push(popup);
      counts[id] = (counts[id] ?? 0) + 1;
      await SpUtil.activitiesPopupCount.set(JSON.stringify(counts));
    }
  }
  if (sorted.some((p) => p.status === 1)) {
    await SpUtil.activitiesOpenAppCount.set(open + 1);
    outcome.advanced = true;
  }
  return outcome;
}
