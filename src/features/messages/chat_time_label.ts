import { formatClock, formatDayMonth, formatWeekday, localDaysBefore } from '@/lib/format/dates';

/**
 * The inbox's short time of a message, read on the phone's calendar: "09:05" today, the
 * weekday within the last 6 days (and for a day after today, a phone clock behind the
 * service), else "5 Mar" without a year.
 */
export function chatTimeLabel(at: number, now: number = Date.now()): string {
  const days = localDaysBefore(at, now);
  if (days === 0) return formatClock(at);
  if (days < 7) return formatWeekday(at);
  return formatDayMonth(at);
}
