import { type TovChallenge } from '@/models/challenge_model';

/** The chip everything is shown under. */
export const ALL = 'All';

/**
 * The chip labels: "All", then every distinct non-empty discipline in the order it first
 * appears (compared exactly: case and spaces count).
 */
export function categoriesOf(challenges: readonly TovChallenge[] | null): string[] {
  const seen = new Set<string>();
  for (const challenge of challenges ?? []) {
    if (challenge.discipline !== '') seen.add(challenge.discipline);
  }
  return [ALL, ...seen];
}

/** Chips show only when at least two disciplines are offered. */
export function showsChips(categories: readonly string[]): boolean {
  return categories.length > 2;
}

/**
 * The grid: the challenges of the category (all of them under "All"), featured ones first,
 * then those with a poster; ties keep the service's order. Works on a copy.
 */
export function visibleChallenges(challenges: readonly TovChallenge[] | null, category: string): TovChallenge[] {
  const rank = (c: TovChallenge) => (c.isFeatured ? 0 : 2) + (c.posterUrl !== null ? 0 : 1);
  return (challenges ?? [])
    .filter((c) => category === ALL || c.discipline === category)
    .map((challenge, index) => ({ challenge, index }))
    .sort((a, b) => rank(a.challenge) - rank(b.challenge) || a.index - b.index)
    .map((entry) => entry.challenge);
}

/** A category no longer offered after a load falls back to "All". */
export function keptCategory(category: string, challenges: readonly TovChallenge[]): string {
  return categoriesOf(challenges).includes(category) ? category : ALL;
}
