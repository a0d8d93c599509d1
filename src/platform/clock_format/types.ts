/** How the phone writes times of day. */
export interface ClockFormat {
  /** True when the phone is set to 24-hour time (09:05), false for 12-hour (9:05 AM). */
  uses24HourClock(): boolean;
}
