// Direct messages of the seed: so far only the unread counts the header shows.

/** Unread direct messages by athlete id; everyone else has none. */
export const SEED_UNREAD: Readonly<Record<string, number>> = {
  '101': 3,
  '103': 1,
};
