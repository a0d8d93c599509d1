/*
 * Checks the rules behind the grid, the featured card and the submit form as plain functions,
 * without rendering a screen. Challenges are built from one blank record, so a case names just the
 * fields it depends on. The time is a fixed value passed in, which keeps the countdowns the same
 * on every run.
 */
import { type ChallengeData, TovChallenge } from '@/models/challenge_model';

import { ALL, categoriesOf, keptCategory, showsChips, visibleChallenges } from './challenge_list_rules';
import { _compact, cardFigures, cardHeading, entriesText, submitLine } from './featured_card_rules';
import { emptyResultText, firstFailedCheck, progressText, videoReadyText } from './submit_attempt_screen/submit_rules';

/**
 * The model's own defaults, read from an empty object. Fields a test leaves out keep these values.
 */
const BASE: ChallengeData = TovChallenge.fromJson({}).toData();
const make = (data: Partial<ChallengeData>) => TovChallenge.fromData({ ...BASE, ...data });

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from zero here, so the first 4 is May. UTC keeps the value equal in every time
 * zone.
 */
const NOW = Date.UTC(2026, 4, 4, 10);

describe('the challenge grid', () => {
  // Ranks under the grid rule: A 3, B 2, C 1, D 2, E 0. B and D tie on purpose, to show that the
  // service's order decides.
  const list = [
    make({ title: 'A', discipline: 'Calisthenics', imageUrl: '' }),
    make({ title: 'B', discipline: 'Powerlifting', imageUrl: 'uploads/b.jpg' }),
    make({ title: 'C', discipline: 'Calisthenics', isFeatured: true }),
    make({ title: 'D', discipline: '', imageUrl: 'uploads/d.jpg' }),
    make({ title: 'E', discipline: 'calisthenics', isFeatured: true, imageUrl: 'uploads/e.jpg' }),
  ];

  // D has no discipline and adds no chip; E differs from A only by case and gets its own.
  it('offers "All" then each discipline once, in first appearance, compared exactly', () => {
    expect(categoriesOf(list)).toEqual([ALL, 'Calisthenics', 'Powerlifting', 'calisthenics']);
    expect(categoriesOf(null)).toEqual([ALL]);
  });

  // The labels include "All", so one discipline gives two labels and no chips, while two give
  // three.
  it.each([
    [['Calisthenics', 'Calisthenics'], false],
    [['Calisthenics', ''], false],
    [['Calisthenics', 'Powerlifting'], true],
  ])('shows chips for the disciplines %j: %s', (disciplines, shown) => {
    expect(showsChips(categoriesOf(disciplines.map((discipline) => make({ discipline }))))).toBe(shown);
  });

  it('puts featured first, then those with a poster, keeping the service order otherwise', () => {
    expect(visibleChallenges(list, ALL).map((c) => c.title)).toEqual(['E', 'C', 'B', 'D', 'A']);
    // The source list must keep its order, since sorting in place would change the caller's data.
    expect(list.map((c) => c.title)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('shows one category only, compared exactly', () => {
    // E is left out because of its lower-case discipline; C precedes A because it is featured.
    expect(visibleChallenges(list, 'Calisthenics').map((c) => c.title)).toEqual(['C', 'A']);
  });

  it('falls back to "All" when the chosen category is no longer offered', () => {
    expect(keptCategory('Powerlifting', list)).toBe('Powerlifting');
    expect(keptCategory('Powerlifting', [make({ discipline: 'Calisthenics' })])).toBe(ALL);
  });
});

describe('the featured card', () => {
  // The share elapsed is measured against the frequency's length. Weekly with about 3.17 of 7 days
  // left gives 1 - 0.453, or 55%; monthly with 15 days left gives 50%, so a month counts as 30
  // days. More time left than the period holds stays at 0%. Spare seconds are dropped, and the
  // exact end still reads "ENDS IN".
  it.each([
    ['weekly, 3d 4h 5m 30s left', make({ frequency: 'weekly', endsAt: NOW + 3 * DAY + 4 * HOUR + 5 * MINUTE + 30 * SECOND }), ['ENDS IN', '03', '04', '05', '55% Elapsed']],
    ['daily, 2 days left', make({ frequency: 'Daily', endsAt: NOW + 2 * DAY }), ['ENDS IN', '02', '00', '00', '0% Elapsed']],
    ['monthly, 15 days left', make({ frequency: 'MONTHLY', endsAt: NOW + 15 * DAY }), ['ENDS IN', '15', '00', '00', '50% Elapsed']],
    ['without an end', make({ windowLabel: 'Open all season', endsAt: null }), ['OPEN', '00', '00', '00', 'Open all season']],
    ['ended a second ago', make({ endsAt: NOW - SECOND }), ['ENDED', '00', '00', '00', '100% Elapsed']],
    ['ending exactly now', make({ endsAt: NOW }), ['ENDS IN', '00', '00', '00', '100% Elapsed']],
    ['with 120 days left', make({ frequency: 'monthly', endsAt: NOW + 120 * DAY }), ['ENDS IN', '120', '00', '00', '0% Elapsed']],
  ])('%s', (_case, challenge, [status, days, hours, minutes, label]) => {
    const f = cardFigures(challenge, NOW);
    expect([f.status, f.days, f.hours, f.minutes, f.elapsedLabel]).toEqual([status, days, hours, minutes, label]);
  });

  it('puts the bar where the label says: none without an end, full once ended', () => {
    expect(cardFigures(make({ endsAt: NOW + 3 * DAY + 4 * HOUR + 5 * MINUTE + 30 * SECOND }), NOW).elapsed).toBeCloseTo(0.547, 3);
    expect(cardFigures(make({ endsAt: null }), NOW).elapsed).toBe(0);
    expect(cardFigures(make({ endsAt: NOW - 1 }), NOW)).toMatchObject({ elapsed: 1, ended: true });
  });

  // One decimal is kept below ten thousand, so 9999 rounds to 10.0K; from there on whole thousands
  // are written. 999,999 moves up to 1.0M instead of reading 1000K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1.2K'],
    [9999, '10.0K'],
    [12_345, '12K'],
    [15_400, '15K'],
    [999_999, '1.0M'],
    [2_500_000, '2.5M'],
  ])('writes %d entries as %s', (count, text) => {
    expect(_compact(count)).toBe(text);
  });

  // Only exactly one is singular; zero takes the plural.
  it.each([
    [1, '1 ENTRY'],
    [0, '0 ENTRIES'],
    [15_400, '15K ENTRIES'],
  ])('counts %d as "%s"', (count, text) => {
    expect(entriesText(count)).toBe(text);
  });

  // An empty frequency must not leave a space before the heading.
  it.each([
    ['Daily', 'DAILY FEATURED CHALLENGE'],
    ['', 'FEATURED CHALLENGE'],
    ['weekly', 'WEEKLY FEATURED CHALLENGE'],
  ])('heads a "%s" challenge "%s"', (frequency, heading) => {
    expect(cardHeading(make({ frequency }))).toBe(heading);
  });

  // With no points to promise, the line gives the time limit instead.
  it.each([
    [0, 'REFEREE VERIFIED • MAX 60S'],
    [250, 'REFEREE VERIFIED • +250 POINTS'],
  ])('writes %d bounty points as "%s"', (bountyPoints, line) => {
    expect(submitLine(make({ bountyPoints }))).toBe(line);
  });
});

describe('the submit form', () => {
  const noTarget = make({});
  const target = make({ targetBenchmark: '50 Reps' });

  // Each row passes one more check than the row before. A result of spaces alone counts as empty.
  it.each([
    ['nothing entered', { hasVideo: false, result: '', confirmed: false }, 'Record or choose your attempt video first.'],
    ['a video only', { hasVideo: true, result: '   ', confirmed: false }, 'Enter your result, e.g. "40 reps".'],
    ['no confirmation', { hasVideo: true, result: '12', confirmed: false }, 'Confirm your video follows the rules.'],
    ['everything', { hasVideo: true, result: '12', confirmed: true }, null],
  ])('checks in order: %s', (_case, entries, text) => {
    expect(firstFailedCheck(noTarget, entries)).toBe(text);
  });

  // The target is put in lower case; without one the example is "40 reps".
  it('asks with the target as the example', () => {
    expect(emptyResultText(target)).toBe('Enter your result, e.g. "50 reps".');
  });

  // Percentages are rounded, so 12.5 becomes 13 and 99.5 already reads 100%. The saving text takes
  // over by 0.999, before progress reaches 1.
  it.each([
    [0, 'Uploading 0%  •  keep the app open'],
    [0.4, 'Uploading 40%  •  keep the app open'],
    [0.125, 'Uploading 13%  •  keep the app open'],
    [0.995, 'Uploading 100%  •  keep the app open'],
    [0.999, 'Saving your entry…'],
    [1, 'Saving your entry…'],
  ])('writes progress %d as "%s"', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  // A megabyte is 1,048,576 bytes here: 15,728,640 / 1,048,576 = 15. An unknown size is written as
  // zero.
  it.each([
    [15_728_640, 'Video ready • 15.0 MB'],
    [null, 'Video ready • 0.0 MB'],
  ])('writes a video of %s bytes as "%s"', (bytes, text) => {
    expect(videoReadyText(bytes)).toBe(text);
  });
});
