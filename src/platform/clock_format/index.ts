import { getCalendars } from 'expo-localization';

import { type ClockFormat } from './types';

export type { ClockFormat } from './types';

type Calendars = () => readonly { uses24hourClock?: boolean | null }[];

/** Android's own setting, read each time (the user may change it while the app runs). */
export function createClockFormat(calendars: Calendars = getCalendars): ClockFormat {
  return {
    uses24HourClock() {
      try {
        return calendars()[0]?.uses24hourClock === true;
      } catch {
        return false;
      }
    },
  };
}

export const clockFormat: ClockFormat = createClockFormat();
