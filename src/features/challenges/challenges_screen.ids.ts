export const ChallengesIds = {
  segment: (section: number) => `challenges.segment.${section}`,
  selected: 'challenges.segment.selected',
} as const;
