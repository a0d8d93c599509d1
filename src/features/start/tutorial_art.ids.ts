// Test ids of the first-run tutorial's illustrations.
export const TutorialArtIds = {
  duelFighter: (name: string) => `tutorial.duel.fighter.${name.toLowerCase()}`,
  podium: (place: number) => `tutorial.leaderboard.podium.${place}`,
  giftsArea: 'tutorial.gifts.area',
  gift: (id: string) => `tutorial.gifts.${id}`,
} as const;
