/**
 * Fixed test IDs for the featured card and its heading.
 */
export const FeaturedChallengeIds = {
  card: 'home.featured.card',
  heading: 'home.featured.heading',
} as const;
