/**
 * Builds the screen's test IDs from section numbers, plus one fixed ID.
 */
export const ChallengesIds = {
  segment: (section: number) => `challenges.segment.${section}`,
  selected: 'challenges.segment.selected',
  section: (section: number) => `challenges.section.${section}`,
} as const;
