/** A day of the calendar, without a time or a time zone. `month` is 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DatePickRequest {
  /** The day the picker opens on; callers keep it within `first`..`last`. */
  initial: CalendarDate;
  /** The earliest day that can be picked. */
  first: CalendarDate;
  /** The latest day that can be picked. */
  last: CalendarDate;
  /** The picker's heading, e.g. "DATE OF BIRTH". */
  title: string;
}

/** The phone's calendar picker (dates only). */
export interface DatePicker {
  /** Resolves to the day picked, or null when the picker was cancelled. Never rejects. */
  pickDate(request: DatePickRequest): Promise<CalendarDate | null>;
}
