// Calendar helpers on the server's local time zone (Asia/Karachi in tests and demos).

const DOB = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-mm-dd" text as a real calendar date, or null. */
export function parseDob(text: string): { year: number; month: number; day: number } | null {
  const m = DOB.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

/** Completed years on the local date of `now`. */
export function ageOn(dob: string, now: number): number | null {
  const d = parseDob(dob);
  if (!d) return null;
  const today = new Date(now);
  let age = today.getFullYear() - d.year;
  const month = today.getMonth() + 1;
  if (month < d.month || (month === d.month && today.getDate() < d.day)) age -= 1;
  return age;
}

export function divisionFor(age: number | null): string {
  if (age === null) return '';
  if (age <= 12) return 'Junior Division (10–12)';
  if (age <= 18) return 'Youth Division (13–18)';
  return 'Elite Division (18+)';
}

/** "2025-03-10 18:05:00" in local time. */
export function localDateTime(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
