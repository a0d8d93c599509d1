import { compactChallengeCount } from '@/lib/format/numbers';
import { type TovChallenge } from '@/models/challenge_model';

const DAY_S = 86_400;

/** The length of the challenge's window in seconds, by its frequency in any letter case. */
export function _window(challenge: TovChallenge): number {
  switch (challenge.frequency.toLowerCase()) {
    case 'daily':
      return DAY_S;
    case 'monthly':
      return 30 * DAY_S;
    default:
      return 7 * DAY_S;
  }
}

/** An entry count as the card writes it: 1.2K, 12K, 1.0M. */
export const _compact = compactChallengeCount;

export interface CardFigures {
  status: 'OPEN' | 'ENDED' | 'ENDS IN';
  ended: boolean;
  days: string;
  hours: string;
  minutes: string;
  /** 0..1; 0 without an end. */
  elapsed: number;
  elapsedLabel: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Everything the card computes from the clock at `now`. */
export function cardFigures(challenge: TovChallenge, now: number): CardFigures {
  const remainingMs = challenge.endsAt === null ? null : challenge.endsAt - now;
  const ended = remainingMs !== null && remainingMs < 0;
  const shownS = remainingMs === null || ended ? 0 : Math.floor(remainingMs / 1000);
  let elapsed = 0;
  let elapsedLabel = challenge.windowLabel;
  if (remainingMs !== null) {
    elapsed = Math.min(1, Math.max(0, 1 - shownS / _window(challenge)));
    elapsedLabel = `${Math.round(elapsed * 100)}% Elapsed`;
  }
  return {
    status: remainingMs === null ? 'OPEN' : ended ? 'ENDED' : 'ENDS IN',
    ended,
    days: two(Math.floor(shownS / DAY_S)),
    hours: two(Math.floor(shownS / 3600) % 24),
    minutes: two(Math.floor(shownS / 60) % 60),
    elapsed,
    elapsedLabel,
  };
}

/** "FEATURED CHALLENGE", with the frequency in front when there is one. */
export function cardHeading(challenge: TovChallenge): string {
  const frequency = challenge.frequency.toUpperCase();
  return `${frequency === '' ? 'FEATURED' : `${frequency} FEATURED`} CHALLENGE`;
}

export function entriesText(count: number): string {
  return `${_compact(count)} ${count === 1 ? 'ENTRY' : 'ENTRIES'}`;
}

export function submitLine(challenge: TovChallenge): string {
  return challenge.bountyPoints >= 1
    ? `REFEREE VERIFIED • +${challenge.bountyPoints} POINTS`
    : 'REFEREE VERIFIED • MAX 60S';
}
