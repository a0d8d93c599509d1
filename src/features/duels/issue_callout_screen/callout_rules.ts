import { type Rival } from '@/models/rival_model';

// The callout form's rules: the six disciplines, the stake slider and the rival search.

export interface Discipline {
  name: string;
  rule: string;
  icon: 'open-in-full' | 'fitness-center' | 'straighten' | 'directions-run' | 'accessibility-new' | 'timer';
}

export const DISCIPLINES: readonly Discipline[] = [
  { name: 'Max Pull-Ups (60s)', rule: '60-second window', icon: 'open-in-full' },
  { name: 'Push-Up Blitz (60s)', rule: 'Chest to fist, full lockout', icon: 'fitness-center' },
  { name: 'Bar Dip Gauntlet', rule: 'Bodyweight max reps', icon: 'straighten' },
  { name: 'Burpee Sprint (60s)', rule: 'Chest down, jump at top', icon: 'directions-run' },
  { name: 'Squat Max Reps (60s)', rule: 'Below parallel, full lockout', icon: 'accessibility-new' },
  { name: 'Plank Hold', rule: 'Longest continuous hold', icon: 'timer' },
];

export const MIN_STAKE = 50;
export const MAX_STAKE = 5000;
export const START_STAKE = 250;
export const NOTE_MAX = 140;
export const RIVALS_SHOWN = 8;

export const SIGN_IN_REASON = 'Sign in to call out a rival. Your stake comes from your points.';
export const NEED_MINIMUM = 'You need at least 50 PTS to issue a callout.';
export const AFTER_ACCEPT = 'After your rival accepts, you both have 1 hour to upload your proof video.';
export const CHOOSE_FIRST = 'Choose a rival first.';

/** Too few points to stake the smallest callout: the stake card gives way to the minimum's notice. */
export function needsMinimum(points: number): boolean {
  return !(points >= MIN_STAKE);
}

/** My points kept within 50 and 5000: the most I may stake. */
export function maxStakeFor(points: number): number {
  return Math.min(MAX_STAKE, Math.max(MIN_STAKE, points));
}

export interface SliderSetup {
  minimum: number;
  maximum: number;
  /** None when the slider cannot move. */
  divisions: number | null;
  enabled: boolean;
}

export function sliderFor(maxStake: number): SliderSetup {
  if (maxStake <= MIN_STAKE) return { minimum: MIN_STAKE, maximum: MIN_STAKE + 1, divisions: null, enabled: false };
  const divisions = Math.min(99, Math.max(1, Math.round((maxStake - MIN_STAKE) / 50)));
  return { minimum: MIN_STAKE, maximum: maxStake, divisions, enabled: true };
}

/** Where a slider value settles: the nearest 50. */
export function stakeFromSlider(value: number): number {
  return Math.round(value / 50) * 50;
}

/** The stake kept at or below what I may stake (applied before every redraw). */
export function clampStake(stake: number, maxStake: number): number {
  return stake > maxStake ? maxStake : stake;
}

/** The stake as sent and shown: the nearest whole number, halves away from zero. */
export function wholeStake(stake: number): number {
  return Math.sign(stake) * Math.round(Math.abs(stake));
}

/** The search as matched: trimmed, lower case. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The rivals the picker lists: the first 8 whose name, city or club holds the query. */
export function matchingRivals(rivals: readonly Rival[], text: string): Rival[] {
  const query = searchQuery(text);
  const matches =
    query === ''
      ? rivals
      : rivals.filter(
          (r) => r.name.toLowerCase().includes(query) || r.city.toLowerCase().includes(query) || r.club.toLowerCase().includes(query),
        );
  return matches.slice(0, RIVALS_SHOWN);
}

export function noMatchText(text: string): string {
  return `No athletes match "${searchQuery(text)}".`;
}

/** The send button's label (a spinner stands in while sending). */
export function sendLabel(rivalChosen: boolean, stake: number): string {
  return rivalChosen ? `SEND CALLOUT  •  LOCK ${stake} PTS` : 'CHOOSE A RIVAL';
}
