import { isLosslessNumber } from 'lossless-json';

import { parseIsoDateTime } from '@/lib/format/dates';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type NumberRange,
  textForm,
  wholeFromText,
  withinRange,
} from '@/lib/json';

// The health log's models: meals, training sessions, the user's own exercises and the
// built-in food cards. Times are epoch milliseconds of the phone's local clock, written as
// ISO-8601 local text with fractional seconds and no zone.

const two = (n: number): string => String(n).padStart(2, '0');

/** The day key of a local time: year, two-digit month and day joined by hyphens. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A local time as ISO-8601 text without a zone: 2026-03-07T09:05:00.250. */
export function localIsoText(ms: number): string {
  const d = new Date(ms);
  const year = String(d.getFullYear()).padStart(4, '0');
  const millis = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${millis}`
  );
}

/** A stored or received time; `now` when it is absent or does not read. */
function timeOr(value: JsonValue, now: number): number {
  return typeof value === 'string' ? (parseIsoDateTime(value) ?? now) : now;
}

/** The value of a JSON number (as parsed from a reply or from storage); null for anything else. */
export function jsonNumber(value: JsonValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A JSON number cut to a whole number; null for anything else. */
export function jsonWhole(value: JsonValue): number | null {
  const n = jsonNumber(value);
  return n === null ? null : Math.trunc(n);
}

/** `jsonNumber` inside the range; null outside it. */
export function jsonNumberWithin(value: JsonValue, range: NumberRange): number | null {
  return withinRange(jsonNumber(value), range);
}

/** `jsonWhole` inside the range; null outside it. */
export function jsonWholeWithin(value: JsonValue, range: NumberRange): number | null {
  return withinRange(jsonWhole(value), range);
}

/** A meal's kcal and grams of each macro: 0 to 100,000, more than any real meal holds. */
export const MEAL_AMOUNT_RANGE: NumberRange = { min: 0, max: 100_000 };

/** A stable text hash (FNV-1a, 32 bits) for the ids of entries stored without one. */
export function textHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16);
}

/** Thrown where a stored entry breaks the shape its reader requires. */
export class HealthEntryError extends Error {
  constructor(what: string) {
    super(`Unreadable health entry: ${what}`);
    this.name = 'HealthEntryError';
  }
}

export enum MealType {
  breakfast = 'breakfast',
  lunch = 'lunch',
  dinner = 'dinner',
  snack = 'snack',
}

/** The meal types in their order. */
export const MEAL_TYPES: readonly MealType[] = [MealType.breakfast, MealType.lunch, MealType.dinner, MealType.snack];

function mealTypeOf(value: JsonValue): MealType {
  return MEAL_TYPES.find((type) => type === value) ?? MealType.snack;
}

/** One logged meal. */
export class MealItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: MealType,
    /** kcal. */
    readonly calories: number,
    /** Grams. */
    readonly protein: number,
    readonly carbs: number,
    readonly fats: number,
    readonly portion: string,
    readonly timestamp: number,
  ) {}
}

/** A meal as stored and synced. */
export function _mealToJson(meal: MealItem): JsonObject {
  return {
    id: meal.id,
    name: meal.name,
    type: meal.type,
    calories: Math.trunc(meal.calories),
    protein: meal.protein,
    carbs: meal.carbs,
    fats: meal.fats,
    portion: meal.portion,
    timestamp: localIsoText(meal.timestamp),
  };
}

/**
 * A stored or received meal; none when anything fails: "calories" missing, not a number or
 * outside 0-100,000 (a meal has no fallback for them), a macro that is present but not a
 * number, an entry that is not an object. A macro outside 0-100,000 grams takes the 0 a
 * missing one reads as.
 */
export function _mealFromJson(value: JsonValue, now: number): MealItem | null {
  if (!isJsonObject(value)) return null;
  const calories = jsonWholeWithin(value.calories, MEAL_AMOUNT_RANGE);
  if (calories === null) return null;
  const macro = (v: JsonValue): number | null => {
    if (v === undefined) return 0;
    if (jsonNumber(v) === null) return null;
    return jsonNumberWithin(v, MEAL_AMOUNT_RANGE) ?? 0;
  };
  const [protein, carbs, fats] = [macro(value.protein), macro(value.carbs), macro(value.fats)];
  if (protein === null || carbs === null || fats === null) return null;
  const id = value.id === undefined || value.id === null ? `meal-${textHash(textForm(value.name))}` : textForm(value.id);
  return new MealItem(
    id,
    textForm(value.name),
    mealTypeOf(value.type),
    calories,
    protein,
    carbs,
    fats,
    textForm(value.portion),
    timeOr(value.timestamp, now),
  );
}

/** A JSON number cut to a whole number, or a text holding a whole number; else 0. */
function lenientWhole(value: JsonValue): number {
  const n = jsonWhole(value);
  if (n !== null) return n;
  return typeof value === 'string' ? (wholeFromText(value) ?? 0) : 0;
}

/** One training session. */
export class ExerciseLog {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly minutes: number,
    readonly calories: number,
    readonly timestamp: number,
  ) {}

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      minutes: this.minutes,
      calories: this.calories,
      timestamp: localIsoText(this.timestamp),
    };
  }

  /** A stored or received session; none without a name or under a minute. */
  static fromJson(value: JsonValue, now: number): ExerciseLog | null {
    if (!isJsonObject(value)) return null;
    const name = textForm(value.name).trim();
    const minutes = lenientWhole(value.minutes);
    if (name === '' || minutes < 1) return null;
    const givenId = textForm(value.id);
    return new ExerciseLog(
      givenId !== '' ? givenId : `ex-${textHash(name)}-${minutes}`,
      name,
      minutes,
      lenientWhole(value.calories),
      timeOr(value.timestamp, now),
    );
  }
}

/** One of the user's own exercises. */
export class ExercisePreset {
  constructor(
    readonly name: string,
    /** The usual length of a session. */
    readonly minutes: number,
    readonly calories: number,
  ) {}

  toJson(): JsonObject {
    return { name: this.name, minutes: this.minutes, calories: this.calories };
  }

  /**
   * A stored preset; none without a name or under a minute. Minutes or calories present
   * but not numbers break the stored list from that entry on.
   */
  static fromJson(value: JsonObject): ExercisePreset | null {
    const number = (v: JsonValue): number => {
      if (v === undefined) return 0;
      const n = jsonWhole(v);
      if (n === null) throw new HealthEntryError('a preset figure is not a number');
      return n;
    };
    const name = textForm(value.name).trim();
    const minutes = number(value.minutes);
    const calories = number(value.calories);
    if (name === '' || minutes < 1) return null;
    return new ExercisePreset(name, minutes, calories);
  }
}

/** A built-in food card of the meals tab. */
export interface VelmoraiFoodPreset {
  readonly name: string;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fats: number;
  readonly portion: string;
  readonly type: MealType;
}

export const FOOD_PRESETS: readonly VelmoraiFoodPreset[] = [
  { name: '4 Boiled Eggs & 1 Roti', calories: 420, protein: 29, carbs: 34, fats: 16, portion: '4 eggs, 1 roti', type: MealType.breakfast },
  { name: 'Desi Chicken Karahi (Skinless 300g)', calories: 490, protein: 56, carbs: 8, fats: 22, portion: '300g portion', type: MealType.lunch },
  { name: 'Beef Keema (Lean 200g) & Salad', calories: 410, protein: 44, carbs: 6, fats: 18, portion: '1 bowl (200g)', type: MealType.dinner },
  { name: 'Daal Chawal (High Protein Portion)', calories: 520, protein: 24, carbs: 86, fats: 9, portion: '1 large plate', type: MealType.lunch },
  { name: 'Whey Protein Shake (Water/Milk)', calories: 220, protein: 30, carbs: 12, fats: 3, portion: '1 shaker (400ml)', type: MealType.snack },
  { name: 'Oats with Milk, Almonds & Honey', calories: 360, protein: 15, carbs: 56, fats: 9, portion: '1 bowl (350g)', type: MealType.breakfast },
  { name: 'Chicken Tikka Boti (6 Pcs) & Roti', calories: 480, protein: 48, carbs: 36, fats: 12, portion: '6 pieces + 1 roti', type: MealType.dinner },
];
