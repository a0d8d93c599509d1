/**
 * Gathers the test IDs of the feed section in one place: fixed strings for its single parts, and a
 * function deriving each card's IDs from its position.
 */
export const VerifiedFeedIds = {
  section: 'home.feed.section',
  heading: 'home.feed.heading',
  empty: 'home.feed.empty',
  watchAll: 'home.feed.watch_all',
  retry: 'home.feed.retry',
  spinner: 'home.feed.spinner',
  strip: 'home.feed.strip',
} as const;

/** The parts of the strip's card `index`. */
export function feedCardId(index: number) {
  const card = `home.feed.card.${index}`;
  return {
    card,
    city: `${card}.city`,
    reps: `${card}.reps`,
    name: `${card}.name`,
    fallback: `${card}.fallback`,
  } as const;
}
