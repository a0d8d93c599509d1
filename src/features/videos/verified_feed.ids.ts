export const VerifiedFeedIds = {
  section: 'home.feed.section',
  heading: 'home.feed.heading',
  empty: 'home.feed.empty',
} as const;
