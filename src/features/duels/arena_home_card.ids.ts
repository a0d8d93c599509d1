/**
 * Test ids by which the arena card's parts are found.
 */
export const ArenaHomeIds = {
  card: 'home.arena.card',
  body: 'home.arena.body',
  open: 'home.arena.open',
  counter: 'home.arena.counter',
  spinner: 'home.arena.spinner',
  duel: 'home.arena.duel',
} as const;
