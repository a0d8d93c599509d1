/*
 * Checks that only an explicit true from the calendar reads as 24-hour time; a null answer, an
 * empty list and a throwing module all fall back to 12-hour.
 */
import { createClockFormat } from './index';

describe("the phone's clock format on Android", () => {
  it.each<[string, () => { uses24hourClock?: boolean | null }[], boolean]>([
    ['24-hour time', () => [{ uses24hourClock: true }], true],
    ['12-hour time', () => [{ uses24hourClock: false }], false],
    ['no answer', () => [{ uses24hourClock: null }], false],
    ['no calendar', () => [], false],
    [
      'a failing module',
      () => {
        throw new Error('no module');
      },
      false,
    ],
  ])('%s', (_case, calendars, expected) => {
    expect(createClockFormat(calendars).uses24HourClock()).toBe(expected);
  });
});
