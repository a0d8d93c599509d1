import { type CalendarDate, type DatePickRequest } from './types';

/** Orders two days: negative when `a` is earlier, 0 when the same, positive when later. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The request as a picker can show it: a first day after the last becomes the last, and
 * the initial day is kept within the range (a picker opened outside its range misbehaves).
 */
export function withinRange(request: DatePickRequest): DatePickRequest {
  const last = request.last;
  const first = compareDates(request.first, last) > 0 ? last : request.first;
  let initial = request.initial;
  if (compareDates(initial, first) < 0) initial = first;
  if (compareDates(initial, last) > 0) initial = last;
  return { ...request, first, last, initial };
}
