import { isLosslessNumber, parse, stringify } from 'lossless-json';

// Replies are parsed losslessly: each number keeps its source text, so a reader sees
// `12.0` exactly as the service wrote it. A JSON value here is what `parse` gives:
// objects, arrays, strings, booleans, null and LosslessNumber for numbers.
export type JsonValue = unknown;
export type JsonObject = { [key: string]: JsonValue };

/** Replies nested deeper than this are refused before they are parsed. */
export const MAX_JSON_DEPTH = 64;

export class JsonTooDeepError extends Error {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'JsonTooDeepError';
  }
}

/**
 * The deepest nesting of objects and lists in a JSON text, counted in one pass without
 * recursion (brackets inside strings do not count).
 */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c /* \ */) i++;
      else if (ch === 0x22 /* " */) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x7b /* { */ || ch === 0x5b /* [ */) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (ch === 0x7d /* } */ || ch === 0x5d /* ] */) {
      depth--;
    }
  }
  return deepest;
}

/**
 * Parses a JSON text. A text nested deeper than `MAX_JSON_DEPTH` levels throws
 * `JsonTooDeepError` before parsing, so neither the parser nor a reader that walks the value
 * can run out of stack on it; no reply the app reads comes near that depth.
 */
export function parseJson(text: string): JsonValue {
  if (nestingDepth(text) > MAX_JSON_DEPTH) throw new JsonTooDeepError();
  return parse(text);
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonArray(value: JsonValue): value is JsonValue[] {
  return Array.isArray(value);
}

/**
 * Serialises a request body: plain JS values as JSON.stringify writes them, with
 * LosslessNumbers written as their source text (so a large id keeps every digit).
 */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

// ---- Reply readers, one per reading rule. Two rules are never merged. ----

/**
 * The text form of a value: a string as it is, a number as written in the reply, true or
 * false as words; the empty text for missing or null.
 */
export function textForm(value: JsonValue): string {
  if (value === undefined || value === null) return '';
  return textFormOf(value);
}

/**
 * The text form where a missing or null value gives the word "null" (fields such as a
 * follow row's id, whose reading keeps what a string interpolation of the value gives).
 */
export function textFormNullWord(value: JsonValue): string {
  if (value === undefined || value === null) return 'null';
  return textFormOf(value);
}

function textFormOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (Array.isArray(value)) return `[${value.map((v) => textFormNullWord(v)).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textFormNullWord(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The text form read as a decimal whole number: an optional sign, surrounding blanks
 * ignored; fractions ("12.5", "12.0"), grouped digits ("1,000") and other texts give null.
 */
export function wholeFromText(value: JsonValue): number | null {
  const text = textForm(value).trim();
  if (!WHOLE.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** `wholeFromText`, or the fallback when it is not a whole number. */
export function wholeOrFallback(value: JsonValue, fallback = 0): number {
  return wholeFromText(value) ?? fallback;
}

/** The text form read as a decimal real number (blanks around it ignored); null when not one. */
export function realFromText(value: JsonValue): number | null {
  const text = textForm(value).trim();
  if (!REAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Yes only for JSON true (the text "true" and the number 1 are no). */
export function flagJsonTrue(value: JsonValue): boolean {
  return value === true;
}

/** Yes only when the text form is exactly "1". */
export function flagTextOne(value: JsonValue): boolean {
  return textForm(value) === '1';
}

/** No only for JSON false; missing counts as yes. */
export function flagNotJsonFalse(value: JsonValue): boolean {
  return value !== false;
}

// ---- Range-aware readers. A value outside the range no real value of its field leaves
// (1.2e29 for a latitude, 9007199254740993 for a score) is one the reply cannot mean: it
// reads as not given, and the field takes its fallback. ----

/** The closed range a field's real values never leave. */
export interface NumberRange {
  readonly min: number;
  readonly max: number;
}

/** Counts of reps, cheers, points and coins: 0 to 2^31. */
export const COUNT_RANGE: NumberRange = { min: 0, max: 2 ** 31 };
export const LATITUDE_RANGE: NumberRange = { min: -90, max: 90 };
export const LONGITUDE_RANGE: NumberRange = { min: -180, max: 180 };
/** A referee's score: 0 to 100. */
export const SCORE_RANGE: NumberRange = { min: 0, max: 100 };

/** A number already read, kept only inside the range; null outside it (or when none). */
export function withinRange(n: number | null, range: NumberRange): number | null {
  return n !== null && n >= range.min && n <= range.max ? n : null;
}

/** `wholeFromText` inside the range; null outside it. */
export function wholeWithin(value: JsonValue, range: NumberRange): number | null {
  return withinRange(wholeFromText(value), range);
}

/** `wholeWithin`, or the fallback when it is not a whole number inside the range. */
export function wholeWithinOrFallback(value: JsonValue, range: NumberRange, fallback = 0): number {
  return wholeWithin(value, range) ?? fallback;
}

/** `realFromText` inside the range; null outside it. */
export function realWithin(value: JsonValue, range: NumberRange): number | null {
  return withinRange(realFromText(value), range);
}

/** `realWithin`, or the fallback when it is not a real number inside the range. */
export function realWithinOrFallback(value: JsonValue, range: NumberRange, fallback = 0): number {
  return realWithin(value, range) ?? fallback;
}
