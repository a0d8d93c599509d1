import {
  dayLabel,
  formatClock,
  formatDayMonth,
  formatDayMonthYear,
  formatMinutesSeconds,
  formatWeekday,
  isSameLocalDay,
  localDaysBefore,
  parseIsoDateTime,
} from './dates';

// Unit tests run in Asia/Karachi (UTC+5, no clock changes): local midnight is 19:00 UTC.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('parseIsoDateTime', () => {
  it.each([
    ['a zone', '2025-03-07T10:15:30Z', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['a lower-case separator and zone', '2025-03-07t10:15:30z', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['an offset', '2025-03-07T15:15:30+05:00', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['a negative offset without colon', '2025-03-07T05:15:30-0500', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['no zone (local time)', '2025-03-07 15:15:30', local(2025, 3, 7, 15, 15, 30)],
    ['a date alone (local midnight)', '2025-03-07', local(2025, 3, 7)],
    ['fractional seconds', '2025-03-07T10:15:30.250Z', Date.UTC(2025, 2, 7, 10, 15, 30, 250)],
    ['surrounding blanks', '  2025-03-07T10:15:30Z ', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['no date-time', 'yesterday', null],
    ['an empty text', '', null],
    ['an impossible day', '2025-02-30T10:00:00Z', null],
    ['an impossible local day', '2025-02-30 10:00:00', null],
    ['hour 24', '2025-03-07T24:00:00Z', null],
  ])('reads %s', (_case, text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });
});

describe('shown dates and times', () => {
  it.each([
    // [time, d Mon yyyy, d Mon, HH:mm, weekday]
    [local(2026, 3, 5, 9, 5), '5 Mar 2026', '5 Mar', '09:05', 'Thu'],
    [local(2025, 12, 31, 23, 59), '31 Dec 2025', '31 Dec', '23:59', 'Wed'],
    [local(2025, 1, 1, 0, 0), '1 Jan 2025', '1 Jan', '00:00', 'Wed'],
    // An instant late in the UTC day is already the next day on the phone's calendar.
    [Date.UTC(2025, 5, 30, 20, 30), '1 Jul 2025', '1 Jul', '01:30', 'Tue'],
  ])('%p', (ms, dayMonthYear, dayMonth, clock, weekday) => {
    expect([formatDayMonthYear(ms), formatDayMonth(ms), formatClock(ms), formatWeekday(ms)]).toEqual([
      dayMonthYear,
      dayMonth,
      clock,
      weekday,
    ]);
  });

  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [599.9, '09:59'],
    [3600, '60:00'],
    [5999, '99:59'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds last %s', (seconds, shown) => {
    expect(formatMinutesSeconds(seconds)).toBe(shown);
  });
});

describe('days on the phone calendar', () => {
  const now = local(2025, 3, 7, 0, 30);

  it.each([
    ['earlier today', local(2025, 3, 7, 0, 0), 'Today', 0],
    ['late yesterday', local(2025, 3, 6, 23, 59), 'Yesterday', 1],
    ['early yesterday', local(2025, 3, 6, 0, 0), 'Yesterday', 1],
    ['two days back', local(2025, 3, 5, 23, 0), '5 Mar 2025', 2],
    ['a week back', local(2025, 2, 28, 12, 0), '28 Feb 2025', 7],
    ['a later day', local(2025, 3, 8, 9, 0), '8 Mar 2025', -1],
    ['a year back', local(2024, 3, 7, 1, 0), '7 Mar 2024', 365],
  ])('%s', (_case, ms, label, daysBefore) => {
    expect(dayLabel(ms, now)).toBe(label);
    expect(localDaysBefore(ms, now)).toBe(daysBefore);
  });

  it('compares calendar days, not 24-hour spans', () => {
    expect(isSameLocalDay(local(2025, 3, 7, 0, 0), local(2025, 3, 7, 23, 59))).toBe(true);
    expect(isSameLocalDay(local(2025, 3, 6, 23, 59), local(2025, 3, 7, 0, 1))).toBe(false);
    expect(isSameLocalDay(local(2024, 3, 7), local(2025, 3, 7))).toBe(false);
  });
});
