export const HomeIds = {
  page: 'home.page.root',
  scroll: 'home.page.scroll',
  /** The empty space after the verified feed. */
  tail: 'home.page.tail',
  healthCard: 'home.health.card',
  healthRing: 'home.health.ring',
  healthSteps: 'home.health.steps',
  healthSummary: 'home.health.summary',
  healthChip: 'home.health.chip',
} as const;
