import { parseIsoDateTime } from '@/lib/format/dates';

import { chatTimeLabel } from './chat_time_label';

// Run with TZ=Asia/Karachi (UTC+5, no daylight saving), as every unit test is.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('chatTimeLabel', () => {
  // Wednesday 11 March 2026, a little after nine in the morning.
  const now = local(2026, 3, 11, 9, 30);

  it.each<[string, number, string]>([
    ['a message today at five past nine', local(2026, 3, 11, 9, 5), '09:05'],
    ['a message just after midnight today', local(2026, 3, 11, 0, 1), '00:01'],
    ['yesterday late at night (its weekday, no "Yesterday")', local(2026, 3, 10, 23, 59), 'Tue'],
    ['six days back', local(2026, 3, 5, 8, 0), 'Thu'],
    ['exactly seven days back', local(2026, 3, 4, 9, 30), '4 Mar'],
    ['seven days back, just after midnight', local(2026, 3, 4, 0, 0), '4 Mar'],
    ['a later day than today (a phone clock behind the service)', local(2026, 3, 12, 8, 0), 'Thu'],
    ['a month back', local(2026, 2, 5, 18, 0), '5 Feb'],
  ])('%s', (_case, at, label) => {
    expect(chatTimeLabel(at, now)).toBe(label);
  });

  it('counts calendar days across New Year', () => {
    const newYear = local(2026, 1, 2, 10, 0);
    expect(chatTimeLabel(local(2025, 12, 31, 22, 0), newYear)).toBe('Wed');
    expect(chatTimeLabel(local(2025, 12, 26, 10, 0), newYear)).toBe('26 Dec');
  });

  it('reads a time with "Z" on the phone\'s calendar, not by its own fields', () => {
    // 19:30 UTC on the 10th is half past midnight on the 11th in Karachi.
    const at = parseIsoDateTime('2026-03-10T19:30:00Z')!;
    expect(chatTimeLabel(at, now)).toBe('00:30');
    // 18:59 UTC on the 10th is still the 10th here: yesterday's weekday.
    expect(chatTimeLabel(parseIsoDateTime('2026-03-10T18:59:00Z')!, now)).toBe('Tue');
  });
});
