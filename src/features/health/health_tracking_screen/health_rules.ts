import { MealType } from '@/models/fitness_model';

// The health screen's pure rules: how its figures are written and how the entries of its
// dialogs are read.

/**
 * A whole percentage of `value` against `goal`, computed in whole numbers (2900 of 10000 is
 * 29, never 28 from a floating-point 28.999…); at most 100, and 0 for a goal below 1.
 */
export function wholePercentOf(value: number, goal: number): number {
  if (goal < 1) return 0;
  return Math.min(100, Math.max(0, Math.floor((value * 100) / goal)));
}

/** The distance as its shortest decimal text, with at least one decimal: 0.0, 1.56, 7.8. */
export function distanceText(km: number): string {
  const text = String(km);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read strictly as a whole number (blanks around it ignored); null when it is not one. */
export function strictWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The step goal typed in the dialog: commas removed, blanks trimmed, a whole number or none. */
export function stepGoalFrom(text: string): number | null {
  return strictWhole(text.replace(/,/g, ''));
}

/** Labels of the meal kinds in the custom-meal dialog, in the kinds' order. */
export const MEAL_TYPE_LABELS: Readonly<Record<MealType, string>> = {
  [MealType.breakfast]: 'Breakfast',
  [MealType.lunch]: 'Lunch',
  [MealType.dinner]: 'Dinner',
  [MealType.snack]: 'Pre/post workout',
};

/** The texts of the custom-meal dialog. */
export interface MealEntries {
  name: string;
  calories: string;
  protein: string;
  carbs: string;
  fats: string;
  portion: string;
  type: MealType;
}

/** A custom meal as it is logged. */
export interface MealFields {
  name: string;
  calories: number;
  protein: number;
  carbs: number;
  fats: number;
  portion: string;
  type: MealType;
}

export const MEAL_REFUSED = 'Enter a meal name and valid nutrition values.';
export const DEFAULT_PORTION = '1 serving';

/**
 * Grams typed in the dialog: a text that does not read as a number (an empty one too)
 * counts as 0; the text NaN reads as no number at all and is refused (null), as is anything
 * infinite.
 */
function grams(text: string): number | null {
  const trimmed = text.trim();
  if (/^[+-]?nan$/i.test(trimmed)) return null;
  if (/^[+-]?infinity$/i.test(trimmed)) return null;
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

const inRange = (n: number | null, lo: number, hi: number): n is number => n !== null && n >= lo && n <= hi;

/** The meal the dialog's entries describe, or none when they are not valid. */
export function readMeal(entries: MealEntries): MealFields | null {
  const name = entries.name.trim();
  const calories = strictWhole(entries.calories);
  const [protein, carbs, fats] = [grams(entries.protein), grams(entries.carbs), grams(entries.fats)];
  if (name === '' || !inRange(calories, 1, 10_000)) return null;
  if (!inRange(protein, 0, 1000) || !inRange(carbs, 0, 1000) || !inRange(fats, 0, 1000)) return null;
  const portion = entries.portion.trim();
  return { name, calories, protein, carbs, fats, portion: portion === '' ? DEFAULT_PORTION : portion, type: entries.type };
}

/** A session typed in the log-session dialog: minutes 1..600, calories 0..5000; none otherwise. */
export function readSession(minutesText: string, caloriesText: string): { minutes: number; calories: number } | null {
  const minutes = strictWhole(minutesText);
  const calories = strictWhole(caloriesText);
  if (!inRange(minutes, 1, 600) || !inRange(calories, 0, 5000)) return null;
  return { minutes, calories };
}

/** An exercise of the user's own as typed: a name (at most 40 characters) and a session. */
export function readCustomExercise(
  nameText: string,
  minutesText: string,
  caloriesText: string,
): { name: string; minutes: number; calories: number } | null {
  const name = nameText.trim();
  const session = readSession(minutesText, caloriesText);
  if (name === '' || session === null) return null;
  return { name, ...session };
}

export const EXERCISE_NAME_MAX = 40;
export const SESSION_REFUSED = 'Enter minutes (1–600) and calories (0–5000).';
export const CUSTOM_REFUSED = 'Enter a name, minutes (1–600) and calories (0–5000).';

/** "1 session logged", "2 sessions logged", or the prompt when there are none. */
export function sessionsSummary(count: number): string {
  if (count === 0) return 'Log a session below';
  return `${count} session${count === 1 ? '' : 's'} logged`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A time of day as the phone writes it: 9:05 AM, or 09:05 in 24-hour time. */
export function clockTimeText(ms: number, uses24Hour: boolean): string {
  const d = new Date(ms);
  const [hours, minutes] = [d.getHours(), d.getMinutes()];
  if (uses24Hour) return `${two(hours)}:${two(minutes)}`;
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Grams cut towards zero (29.9 g shows as 29). */
export function wholeGrams(g: number): number {
  return Math.trunc(g);
}

/** The built-in exercises of the training tab, in their order. */
export const BUILT_IN_EXERCISES = [
  { name: 'Push-ups', minutes: 15, calories: 120, icon: 'fitness-center' },
  { name: 'Running', minutes: 30, calories: 300, icon: 'directions-run' },
  { name: 'Squats', minutes: 20, calories: 180, icon: 'accessibility-new' },
  { name: 'Burpees', minutes: 10, calories: 140, icon: 'bolt' },
  { name: 'Plank', minutes: 5, calories: 40, icon: 'self-improvement' },
  { name: 'Deadlift', minutes: 25, calories: 220, icon: 'sports-gymnastics' },
] as const;

export type ExerciseTileIcon = (typeof BUILT_IN_EXERCISES)[number]['icon'] | 'star';

/** One tile of the exercise grid. */
export interface ExerciseTile {
  name: string;
  minutes: number;
  calories: number;
  icon: ExerciseTileIcon;
  custom: boolean;
}

/** The six built-in exercises, then the user's own (newest first), each with a star. */
export function exerciseTiles(presets: readonly { name: string; minutes: number; calories: number }[]): ExerciseTile[] {
  return [
    ...BUILT_IN_EXERCISES.map((e) => ({ ...e, custom: false })),
    ...presets.map((p) => ({ name: p.name, minutes: p.minutes, calories: p.calories, icon: 'star' as const, custom: true })),
  ];
}
