import { type RegistrationOptions } from '@/models/registration_options';
import { type CalendarDate, type DatePickRequest } from '@/platform/date_picker/types';
import { isVmMobile } from '@/features/account/auth_widgets';

// The rules of the sign-up form, apart from the screen: field checks, age and division,
// the date-of-birth picker's range, the register payload and where a refusal is shown.

// ---- The calendar ----

/** Today's local date; tests set another clock. */
export const signUpClock = {
  today(): CalendarDate {
    return dayOf(new Date());
  },
};

export function dayOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (UTC: no time zone can shift it).
  const last = new Date(Date.UTC(2000, month, 0));
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * That day and month in `year`; a day the month lacks there (29 February of a common
 * year) becomes the month's last day, never a day of the next month.
 */
export function sameDayInYear(date: CalendarDate, year: number): CalendarDate {
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) };
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** DD/MM/YYYY, as the date box shows it. */
export function displayDate(date: CalendarDate): string {
  return `${pad(date.day, 2)}/${pad(date.month, 2)}/${pad(date.year, 4)}`;
}

/** YYYY-MM-DD, as the service takes it. */
export function payloadDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

// ---- Age, division, minor ----

/** Completed years on `today`, or null without a date of birth. */
export function ageOn(dob: CalendarDate | null, today: CalendarDate): number | null {
  if (dob === null) return null;
  let age = today.year - dob.year;
  if (today.month < dob.month || (today.month === dob.month && today.day < dob.day)) age -= 1;
  return age;
}

/** The division an age competes in; empty without an age. 18 is still Youth. */
export function divisionFor(age: number | null): string {
  if (age === null) return '';
  if (age <= 12) return 'Junior Division (10\u201312)';
  if (age <= 18) return 'Youth Division (13\u201318)';
  return 'Elite Division (18+)';
}

/** Below the guardian age; without a date of birth nobody counts as a minor. */
export function isMinorAge(age: number | null, guardianRequiredUnder: number): boolean {
  return (age ?? 99) < guardianRequiredUnder;
}

export const DOB_PICKER_TITLE = 'DATE OF BIRTH';

/**
 * The date-of-birth picker: from 1 January 80 years back to today `minAge` years back,
 * opening on the chosen date or 1 January 20 years back, kept within that range. When
 * the first day would lie after the last (a minimum age above 80), the last serves for both.
 */
export function dobPickRequest(
  today: CalendarDate,
  minAge: number,
  chosen: CalendarDate | null,
): DatePickRequest {
  const last = sameDayInYear(today, today.year - minAge);
  let first: CalendarDate = { year: today.year - 80, month: 1, day: 1 };
  if (compare(first, last) > 0) first = last;
  let initial: CalendarDate = chosen ?? { year: today.year - 20, month: 1, day: 1 };
  if (compare(initial, first) < 0) initial = first;
  if (compare(initial, last) > 0) initial = last;
  return { initial, first, last, title: DOB_PICKER_TITLE };
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

// ---- Field checks ----

const length = (text: string): number => [...text].length;

// Letters of any script, with the combining marks many scripts write their vowels with.
const NAME_PATTERN = /^[\p{L}\p{M} .'-]+$/u;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const MOBILE_MESSAGE = 'Enter a mobile number like 0300 1234567.';

export function checkName(value: string): string | null {
  const name = value.trim();
  if (length(name) < 3) return 'Enter your full name.';
  if (!NAME_PATTERN.test(name)) return 'Use letters only.';
  return null;
}

export function checkEmail(value: string): string | null {
  return EMAIL_PATTERN.test(value.trim()) ? null : 'Enter a valid email address.';
}

export function checkPhone(value: string): string | null {
  return isVmMobile(value) ? null : MOBILE_MESSAGE;
}

export function hasLettersAndNumbers(password: string): boolean {
  return /[A-Za-z]/.test(password) && /\d/.test(password);
}

/** The password as typed (never trimmed) against the minimum in force. */
export function checkPassword(value: string, minimum: number): string | null {
  if (length(value) < minimum) return `Use at least ${minimum} characters.`;
  if (!hasLettersAndNumbers(value)) return 'Use letters and numbers.';
  return null;
}

export function checkConfirm(value: string, password: string): string | null {
  return value === password ? null : "Passwords don't match.";
}

export function checkCnic(value: string): string | null {
  const digits = value.replace(/\D/g, '').length;
  return digits > 0 && digits !== 13 ? 'A CNIC / B-Form number has 13 digits.' : null;
}

export function checkGuardianName(value: string): string | null {
  return length(value.trim()) < 3 ? "Enter your parent or guardian's name." : null;
}

export function checkGuardianPhone(value: string, ownPhone: string): string | null {
  if (!isVmMobile(value)) return MOBILE_MESSAGE;
  if (value.replace(/\D/g, '') === ownPhone.replace(/\D/g, ''))
    return 'Must be different from your own number.';
  return null;
}

/** The messages of the profile step's choices that are missing (area and club are optional). */
export function missingChoices(choices: {
  dob: CalendarDate | null;
  gender: string | null;
  city: string | null;
  weightClass: string | null;
}): Record<string, string> {
  const missing: Record<string, string> = {};
  if (choices.dob === null) missing.dob = 'Select your date of birth.';
  if (choices.gender === null) missing.gender = 'Select your gender.';
  if (choices.city === null) missing.city = 'Select your city.';
  if (choices.weightClass === null) missing.weight_class = 'Select your weight class.';
  return missing;
}

export const AGREE_TERMS_MESSAGE = 'Please accept the competition rules to continue.';

// ---- The register payload ----

export interface SignUpValues {
  name: string;
  email: string;
  phone: string;
  password: string;
  dob: CalendarDate | null;
  gender: string | null;
  city: string | null;
  area: string | null;
  club: string;
  weightClass: string | null;
  cnic: string;
  guardianName: string;
  guardianPhone: string;
}

/**
 * The register request's fields, in their order. Guardian keys only for a minor, "area"
 * only when one is chosen, the confirmation never; every value a text but "agree_terms".
 */
export function registerPayload(values: SignUpValues, minor: boolean): Record<string, string | boolean> {
  const payload: Record<string, string | boolean> = {
    name: values.name.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
    password: values.password,
    dob: values.dob === null ? '' : payloadDate(values.dob),
    gender: values.gender ?? '',
    city: values.city ?? '',
  };
  if (values.area !== null) payload.area = values.area;
  payload.club = values.club.trim();
  payload.weight_class = values.weightClass ?? '';
  payload.cnic_bform = values.cnic.trim();
  if (minor) {
    payload.guardian_name = values.guardianName.trim();
    payload.guardian_phone = values.guardianPhone.trim();
  }
  payload.agree_terms = true;
  return payload;
}

// ---- Review ----

/** The first word of the trimmed full name (the whole name when it has no space). */
export function firstNameOf(fullName: string): string {
  const name = fullName.trim();
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/** The area and the city, area first; the city alone without an area. */
export function cityLine(city: string | null, area: string | null): string {
  if (city === null) return '';
  return area === null ? city : `${area}, ${city}`;
}

/** The label of the first weight class with that value, else empty. */
export function weightClassLabel(options: RegistrationOptions, value: string | null): string {
  return options.weightClasses.find((w) => w.value === value)?.label ?? '';
}

// ---- Refusals ----

/** The step that shows each field. */
export const STEP_OF_FIELD: Readonly<Record<string, number>> = Object.freeze({
  name: 0,
  email: 0,
  phone: 0,
  password: 0,
  dob: 1,
  gender: 1,
  city: 1,
  area: 1,
  club: 1,
  weight_class: 1,
  cnic_bform: 2,
  guardian_name: 2,
  guardian_phone: 2,
  agree_terms: 2,
});

export interface RefusalPlace {
  /** The step to show, or null to stay on the current one. */
  step: number | null;
  /** The field message to store, when the field is one of the form's. */
  fieldError: { key: string; message: string } | null;
  /** The banner's message, or null. */
  banner: string | null;
}

/**
 * Where a refused registration's message goes: under the named field, on that field's
 * step; in the banner when no known field is named. A known field the form does not show
 * right now (an area without an area picker, a guardian field for an adult) gets the
 * banner too, so the message is seen.
 */
export function placeRefusal(
  field: string | null,
  message: string,
  shown: { hasAreaPicker: boolean; minor: boolean },
): RefusalPlace {
  if (field === null || !Object.prototype.hasOwnProperty.call(STEP_OF_FIELD, field)) {
    return { step: null, fieldError: null, banner: message };
  }
  const hidden =
    (field === 'area' && !shown.hasAreaPicker) ||
    ((field === 'guardian_name' || field === 'guardian_phone') && !shown.minor);
  return {
    step: STEP_OF_FIELD[field] ?? null,
    fieldError: { key: field, message },
    banner: hidden ? message : null,
  };
}
