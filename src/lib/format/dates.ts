// Dates and times as the app reads and writes them. A service time with a zone is an
// instant; one without a zone is the phone's local time. Everything shown is on the phone's
// own calendar and clock, in English.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time as epoch milliseconds; a value without a zone is local
 * time, one with "Z" or an offset is that instant. Null when the text is not one.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const num = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  const ms = Number(`${m[7] ?? ''}000`.slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let at: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) return null;
    at = local.getTime();
  } else {
    at = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(at).getUTCDate() !== day) return null;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
      at -= (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000;
    }
  }
  return at;
}

/** The English three-letter months, January first. */
export const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The English three-letter weekdays, Sunday first (as `Date.getDay` counts them). */
export const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const DAY_MS = 86_400_000;

const two = (n: number): string => String(n).padStart(2, '0');

/** "d Mon yyyy" on the phone's calendar, without leading zeros: 5 Mar 2026. */
export function formatDayMonthYear(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]} ${d.getFullYear()}`;
}

/** "d Mon yyyy" on the UTC calendar, whatever the phone's zone: 4 Mar 2024. */
export function formatUtcDayMonthYear(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCDate()} ${MONTHS_SHORT[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "d Mon" on the phone's calendar, no year: 5 Mar. */
export function formatDayMonth(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`;
}

/** The 24-hour "HH:mm" on the phone's clock: 09:05. */
export function formatClock(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A duration as "MM:SS": the total minutes (two digits at least, so an hour and a half is
 * 90:00) and the seconds; a fraction of a second is cut off, and a negative one is 00:00.
 */
export function formatMinutesSeconds(totalSeconds: number): string {
  const seconds = Number.isFinite(totalSeconds) ? Math.max(0, Math.trunc(totalSeconds)) : 0;
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** The three-letter weekday of a time on the phone's calendar: Mon. */
export function formatWeekday(ms: number): string {
  return WEEKDAYS_SHORT[new Date(ms).getDay()]!;
}

/** Whether two times fall on the same year, month and day of the phone's calendar. */
export function isSameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The phone's local midnight that starts the day of a time. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * How many whole calendar days a time's day lies before today's (negative for a later
 * day); a day of 23 or 25 hours at a clock change still counts as one.
 */
export function localDaysBefore(ms: number, now: number): number {
  return Math.round((startOfLocalDay(now) - startOfLocalDay(ms)) / DAY_MS);
}

/**
 * A day label between messages: "Today" on today's date, "Yesterday" on the date a day
 * (86,400 s) ago, otherwise "d Mon yyyy".
 */
export function dayLabel(ms: number, now: number): string {
  if (isSameLocalDay(ms, now)) return 'Today';
  if (isSameLocalDay(ms, now - DAY_MS)) return 'Yesterday';
  return formatDayMonthYear(ms);
}
