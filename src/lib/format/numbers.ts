// Numbers as the app writes them. Each screen's compact rule has its own name: the rules
// differ in where they start and how many decimals they keep, and merging two of them would
// change what one screen shows.

/**
 * A whole number with a comma before every group of three digits: 1234567 gives 1,234,567,
 * -1234 gives -1,234. A fraction is cut off first.
 */
export function groupDigits(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const whole = Math.trunc(n);
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

function plain(n: number): string {
  return String(Math.trunc(n));
}

/**
 * The shared step of every compact rule: the count in thousands, written by `writeK`, then
 * "K"; once that written (rounded) value reaches 1000, the count in millions written by
 * `writeM`, then "M", so no rule ever shows "1000K".
 */
function thousandsOrMillions(
  n: number,
  writeK: (k: number) => string,
  writeM: (m: number) => string,
): string {
  const k = writeK(n / 1000);
  if (Number(k) < 1000) return `${k}K`;
  return `${writeM(n / 1_000_000)}M`;
}

// Quotients are rounded as the double they are held in, to the nearest shown digit, an
// exact half going up (which is what toFixed does): 10.95 is held just below that decimal
// value and gives 10.9.
const oneDecimal = (q: number): string => q.toFixed(1);
const noDecimal = (q: number): string => q.toFixed(0);

/** One decimal, or none when the count is a whole number of `unit`s. */
const oneDecimalUnlessWhole =
  (n: number, unit: number) =>
  (q: number): string =>
    n % unit === 0 ? q.toFixed(0) : q.toFixed(1);

/**
 * A challenge's entry count on its card: below 1,000 plain; 1,000 to 9,999 in thousands
 * with one decimal (1,234 gives 1.2K, 9,999 gives 10.0K); from 10,000 in thousands without
 * decimals (12,345 gives 12K); in millions with one decimal (2,500,000 gives 2.5M) from a
 * million, or as soon as the thousands round to 1000 (999,999 gives 1.0M).
 */
export function compactChallengeCount(n: number): string {
  if (n < 1000) return plain(n);
  if (n < 10_000) return thousandsOrMillions(n, oneDecimal, oneDecimal);
  return thousandsOrMillions(n, noDecimal, oneDecimal);
}

/**
 * A profile counter (hits, followers, following): below 10,000 plain and ungrouped (9999);
 * from there in thousands, in millions once the thousands round to 1000; one decimal, or
 * none for a whole number of the unit (12,345 gives 12.3K, 20,000 gives 20K, 1,250,000
 * gives 1.3M, 3,000,000 gives 3M). A count just below a million whose thousands round to
 * 1000 is shown as the million it rounds to: 999,999 gives 1M.
 */
export function compactProfileCount(n: number): string {
  if (n < 10_000) return plain(n);
  const millions = (m: number): string => (n < 1_000_000 ? '1' : oneDecimalUnlessWhole(n, 1_000_000)(m));
  return thousandsOrMillions(n, oneDecimalUnlessWhole(n, 1000), millions);
}

/**
 * A gift price or quantity: below 1,000 plain; from there in thousands, in millions once the
 * thousands round to 1000; one decimal, or none for a whole number of the unit (1000 gives
 * 1K, 1500 gives 1.5K, 12345 gives 12.3K, 1,000,000 gives 1M).
 */
export function shortGiftCount(n: number): string {
  if (n < 1000) return plain(n);
  return thousandsOrMillions(n, oneDecimalUnlessWhole(n, 1000), oneDecimalUnlessWhole(n, 1_000_000));
}

/**
 * A fraction as a whole percentage: the fraction times 100 rounded to the nearest whole
 * number, halves away from zero (0.125 gives 13, 0.5 gives 50).
 */
export function wholePercent(fraction: number): number {
  const percent = fraction * 100;
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return rounded === 0 ? 0 : rounded;
}

/** Millilitres as litres with exactly one decimal (1500 gives 1.5), rounded half up. */
export function litres(ml: number): string {
  const tenths = Math.round(ml / 100);
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return `${sign}${Math.trunc(abs / 10)}.${abs % 10}`;
}
