/*
 * Checks the callout form's stake arithmetic, rival search and texts through plain function calls,
 * without drawing anything. Each row of the stake table takes one points total through the
 * maximum, the slider's setup, the starting stake and the value at the slider's right end.
 */
import { Rival } from '@/models/rival_model';

import {
  clampStake,
  matchingRivals,
  maxStakeFor,
  needsMinimum,
  noMatchText,
  sendLabel,
  sliderFor,
  stakeFromSlider,
  START_STAKE,
  wholeStake,
} from './callout_rules';

describe('the stake', () => {
  // [points, minimum text shown, slider enabled, maximum, divisions, starting stake, stake at the right end, label]
  it.each([
    [30, true, false, 51, null, 50, 50, 'SEND CALLOUT  •  LOCK 50 PTS'],
    [49, true, false, 51, null, 50, 50, 'SEND CALLOUT  •  LOCK 50 PTS'],
    [50, false, false, 51, null, 50, 50, 'SEND CALLOUT  •  LOCK 50 PTS'],
    [120, false, true, 120, 1, 120, 100, 'SEND CALLOUT  •  LOCK 120 PTS'],
    [1000, false, true, 1000, 19, 250, 1000, 'SEND CALLOUT  •  LOCK 250 PTS'],
    [1234, false, true, 1234, 24, 250, 1234, 'SEND CALLOUT  •  LOCK 250 PTS'],
    [8000, false, true, 5000, 99, 250, 5000, 'SEND CALLOUT  •  LOCK 250 PTS'],
  ])('with %p points', (points, minimumText, enabled, maximum, divisions, start, rightEnd, label) => {
    const max = maxStakeFor(points);
    const slider = sliderFor(max);
    expect(needsMinimum(points)).toBe(minimumText);
    expect(slider.enabled).toBe(enabled);
    expect(slider.maximum).toBe(maximum);
    expect(slider.divisions).toBe(divisions);
    // The start of 250 is cut to the maximum: 120 points give 120, while 8000 leave it at 250.
    const starting = wholeStake(clampStake(START_STAKE, max));
    expect(starting).toBe(start);
    // Rounding comes before the limit: 1234 becomes 1250 and is cut back to 1234, but 120 becomes
    // 100.
    expect(wholeStake(clampStake(stakeFromSlider(slider.maximum), max))).toBe(rightEnd);
    expect(sendLabel(true, starting)).toBe(label);
  });

  it('with 120 points moves only to 50 or 100, never back to 120', () => {
    const max = maxStakeFor(120);
    // 70 / 50 is 1.4 and settles at 50; 85 / 50 is 1.7 and 120 / 50 is 2.4, so both settle at 100.
    expect([50, 70, 85, 100, 120].map((v) => clampStake(stakeFromSlider(v), max))).toEqual([50, 50, 100, 100, 100]);
  });

  it('asks for a rival before anything else', () => {
    expect(sendLabel(false, 300)).toBe('CHOOSE A RIVAL');
  });
});

describe('the rival search', () => {
  // Fifteen rivals, twelve of them in Quetta, so the empty and the "quetta" searches both run past
  // the 8 shown.
  const rivals = [
    new Rival('1', 'Ahmed Lahori', 'Karachi', 'Iron Den', '', 900, '1W-0L'),
    new Rival('2', 'Sana Malik', 'Lahore', 'Squat Society', '', 800, '0W-0L'),
    new Rival('3', 'Bilal', 'Multan', 'Barbell Club', '', 700, '0W-0L'),
    ...Array.from({ length: 12 }, (_, i) => new Rival(`x${i}`, `Athlete ${i}`, 'Quetta', 'Gym', '', 100 - i, '0W-0L')),
  ];

  it.each([
    ['', ['1', '2', '3', 'x0', 'x1', 'x2', 'x3', 'x4']],
    ['lah', ['1', '2']],
    [' Squat ', ['2']],
    ['quetta', ['x0', 'x1', 'x2', 'x3', 'x4', 'x5', 'x6', 'x7']],
    ['nobody', []],
  ])('%p lists %j', (query, ids) => {
    expect(matchingRivals(rivals, query).map((r) => r.id)).toEqual(ids);
  });

  it('says what matched nothing, trimmed and in lower case', () => {
    expect(noMatchText('  Squat ')).toBe('No athletes match "squat".');
  });
});
