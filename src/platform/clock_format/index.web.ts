import { type ClockFormat } from './types';

export type { ClockFormat } from './types';

/** The browser has no such setting: the locale's own hour cycle decides (en-US: 12-hour). */
export const clockFormat: ClockFormat = {
  uses24HourClock() {
    try {
      const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
      return cycle === 'h23' || cycle === 'h24';
    } catch {
      return false;
    }
  },
};
