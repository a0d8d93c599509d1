export const ArenaHomeIds = {
  card: 'home.arena.card',
  body: 'home.arena.body',
  open: 'home.arena.open',
} as const;
