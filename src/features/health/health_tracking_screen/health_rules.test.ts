/*
 * Checks the pure functions that write the health screen's figures and read the texts typed in its
 * dialogs. Most cases are tables in which a row gives the input and the expected result, with rows
 * placed on both sides of a limit. The readers answer null for an entry they refuse, so those
 * tests compare against null instead of expecting an exception. Nothing is shared between tests,
 * so they can run in any order.
 */
import { litres } from '@/lib/format/numbers';
import { MealType } from '@/models/fitness_model';

import {
  clockTimeText,
  distanceText,
  exerciseTiles,
  type MealEntries,
  readCustomExercise,
  readMeal,
  readSession,
  sessionsSummary,
  stepGoalFrom,
  wholeGrams,
  wholePercentOf,
} from './health_rules';

describe('the figures of the health screen', () => {
  // The product is divided and then floored: 750 of 3500 is 75000 / 3500 = 21.4, so 21. For -50
  // the floor gives -1, which is raised to 0. A goal of 0 returns before the division.
  it.each([
    [0, 10000, 0],
    [2900, 10000, 29],
    [10000, 10000, 100],
    [15000, 10000, 100],
    [750, 3500, 21],
    [250, 3500, 7],
    [300, 0, 0],
    [-50, 10000, 0],
  ])('%i of %i is %i %', (value, goal, percent) => {
    expect(wholePercentOf(value, goal)).toBe(percent);
  });

  // The number's own text is kept without rounding, so 1.56 keeps two decimals; 12 becomes the
  // text 12, has no point and gains ".0".
  it.each([
    [0, '0.0'],
    [1.56, '1.56'],
    [7.8, '7.8'],
    [11.7, '11.7'],
    [12, '12.0'],
  ])('%d km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // Halves must round up. The 350 row is the telling one: 0.35 is stored slightly below its
  // decimal value, so a plain toFixed(1) would give 0.3.
  it.each([
    [250, '0.3'],
    [350, '0.4'],
    [1250, '1.3'],
    [4000, '4.0'],
    [0, '0.0'],
  ])('%i mL is %s litres', (ml, text) => {
    expect(litres(ml)).toBe(text);
  });

  it('cuts grams towards zero', () => {
    expect([wholeGrams(29.9), wholeGrams(200.5), wholeGrams(0)]).toEqual([29, 200, 0]);
  });

  it.each([
    [0, 'Log a session below'],
    [1, '1 session logged'],
    [2, '2 sessions logged'],
  ])('%i sessions: %s', (count, text) => {
    expect(sessionsSummary(count)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 when divided by 12, and both must read 12; AM or PM comes from the
  // undivided hour.
  it.each([
    [9, 5, false, '9:05 AM'],
    [9, 5, true, '09:05'],
    [0, 30, false, '12:30 AM'],
    [12, 0, false, '12:00 PM'],
    [23, 30, false, '11:30 PM'],
    [23, 30, true, '23:30'],
  ])('%i:%i in %s 24-hour time reads %s', (h, m, uses24, text) => {
    // The date is built from local parts and read back in local parts, so the result does not
    // depend on the time zone of the machine.
    expect(clockTimeText(new Date(2026, 2, 7, h, m).getTime(), uses24)).toBe(text);
  });
});

describe('the step goal typed in its dialog', () => {
  // Commas go before the number is checked, wherever they stand, so 1,2,000 reads 12000. No range
  // is applied here: 250000 comes back unchanged.
  it.each<[string, number | null]>([
    ['12,000', 12000],
    [' 250 ', 250],
    ['250000', 250000],
    ['12abc', null],
    ['', null],
    ['   ', null],
    ['1,2,000', 12000],
    ['12.5', null],
  ])('"%s" reads %s', (text, goal) => {
    expect(stepGoalFrom(text)).toBe(goal);
  });
});

describe('the custom-meal dialog', () => {
  // The defaults form a valid meal, so a row that overrides one field is accepted or refused
  // because of that field alone.
  const entries = (over: Partial<MealEntries> = {}): MealEntries => ({
    name: 'Chicken wrap',
    calories: '450',
    protein: '0',
    carbs: '0',
    fats: '0',
    portion: '1 serving',
    type: MealType.snack,
    ...over,
  });

  // Calories must be a whole number from 1 to 10000, while grams are more lenient: empty text or
  // abc counts as 0 and passes. NaN, Infinity and numbers outside 0 to 1000 refuse the whole meal.
  it.each<[string, Partial<MealEntries>, boolean]>([
    ['a blank name', { name: '' }, false],
    ['a name of blanks', { name: '   ' }, false],
    ['0 kcal', { calories: '0' }, false],
    ['1 kcal', { calories: '1' }, true],
    ['10000 kcal', { calories: '10000' }, true],
    ['10001 kcal', { calories: '10001' }, false],
    ['12.5 kcal', { calories: '12.5' }, false],
    ['no kcal', { calories: '' }, false],
    ['protein left empty', { protein: '' }, true],
    ['protein that is not a number', { protein: 'abc' }, true],
    ['1000 g of protein', { protein: '1000' }, true],
    ['1000.5 g of protein', { protein: '1000.5' }, false],
    ['-1 g of protein', { protein: '-1' }, false],
    ['NaN g of protein', { protein: 'NaN' }, false],
    ['Infinity g of fats', { fats: 'Infinity' }, false],
    ['29.9 g of carbs', { carbs: '29.9' }, true],
  ])('%s: accepted %s', (_case, over, accepted) => {
    expect(readMeal(entries(over)) !== null).toBe(accepted);
  });

  it('logs unreadable or empty grams as 0, a blank portion as one serving, and keeps the kind', () => {
    expect(readMeal(entries({ name: ' Wrap ', protein: '', carbs: 'abc', fats: ' 12.5 ', portion: '  ' }))).toEqual({
      name: 'Wrap',
      calories: 450,
      protein: 0,
      carbs: 0,
      fats: 12.5,
      portion: '1 serving',
      type: MealType.snack,
    });
    expect(readMeal(entries({ type: MealType.dinner }))?.type).toBe(MealType.dinner);
  });
});

describe('the session dialogs', () => {
  // Both limits belong to the range, so 600 minutes with 0 kcal passes. Empty calories refuse the
  // session, unlike empty grams in a meal.
  it.each<[string, string, { minutes: number; calories: number } | null]>([
    ['0', '100', null],
    ['601', '100', null],
    ['ten', '100', null],
    ['30', '-1', null],
    ['30', '5001', null],
    ['600', '0', { minutes: 600, calories: 0 }],
    [' 30 ', ' 300 ', { minutes: 30, calories: 300 }],
    ['30', '', null],
  ])('minutes "%s" and calories "%s"', (minutes, calories, session) => {
    expect(readSession(minutes, calories)).toEqual(session);
  });

  it('an exercise of your own needs a name besides a valid session', () => {
    expect(readCustomExercise('  Farmer Walk ', '20', '150')).toEqual({ name: 'Farmer Walk', minutes: 20, calories: 150 });
    expect(readCustomExercise('   ', '20', '150')).toBeNull();
    expect(readCustomExercise('Farmer Walk', '601', '150')).toBeNull();
  });

  it('lists the six built-in exercises first, then your own with a star, a built-in name included', () => {
    const tiles = exerciseTiles([
      { name: 'Farmer Walk', minutes: 20, calories: 150 },
      { name: 'Running', minutes: 45, calories: 400 },
    ]);
    // Comparing the whole list pins the order too: the presets follow in the order given, and a
    // second Running is neither merged nor dropped.
    expect(tiles.map((t) => [t.name, t.custom, t.icon === 'star'])).toEqual([
      ['Push-ups', false, false],
      ['Running', false, false],
      ['Squats', false, false],
      ['Burpees', false, false],
      ['Plank', false, false],
      ['Deadlift', false, false],
      ['Farmer Walk', true, true],
      ['Running', true, true],
    ]);
  });
});
