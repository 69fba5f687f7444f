// Lists and relative times as a locale says them, through the platform's `Intl`.
import type { LocaleId } from './locales';

const listFormats = new Map<string, Intl.ListFormat>();

export type ListKind = 'and' | 'or';

/** "JPEG or PNG", "JPEG oder PNG", "JPEGまたはPNG". */
export function formatList(locale: LocaleId, items: readonly string[], kind: ListKind): string {
  const type = kind === 'or' ? 'disjunction' : 'conjunction';
  const id = `${locale}:${type}`;
  let format = listFormats.get(id);
  if (!format) {
    format = new Intl.ListFormat(locale, { type });
    listFormats.set(id, format);
  }
  return format.format(items);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Each unit serves while the time is below its limit; the last serves beyond. */
const timeUnits: readonly { unit: Intl.RelativeTimeFormatUnit; ms: number; below: number }[] = [
  { unit: 'second', ms: SECOND, below: MINUTE },
  { unit: 'minute', ms: MINUTE, below: HOUR },
  { unit: 'hour', ms: HOUR, below: DAY },
  { unit: 'day', ms: DAY, below: 7 * DAY },
  { unit: 'week', ms: 7 * DAY, below: 30 * DAY },
  { unit: 'month', ms: 30 * DAY, below: 365 * DAY },
  { unit: 'year', ms: 365 * DAY, below: Infinity },
];

/** Under this a time counts as "now". */
const nowWithinMs = 45 * SECOND;

/** How long ago `thenMs` was at `nowMs`: "now", "5 minutes ago", "yesterday", "vor 3 Wochen". */
export function formatTimeAgo(locale: LocaleId, thenMs: number, nowMs: number): string {
  if (!Number.isFinite(thenMs) || !Number.isFinite(nowMs)) throw new Error(`timeAgo: not a time: ${thenMs} at ${nowMs}`);
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  const ago = Math.max(0, nowMs - thenMs);
  if (ago < nowWithinMs) return format.format(0, 'second');
  const { unit, ms } = timeUnits.find((u) => ago < u.below) ?? timeUnits[timeUnits.length - 1]!;
  // Whole units gone by, so that 59.6 minutes stays "59 minutes ago" rather than "60".
  return format.format(-Math.floor(ago / ms), unit);
}
