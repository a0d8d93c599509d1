// What other areas show of the duels area.
export { ArenaHomeCard } from './arena_home_card';
export { DuelsScreen } from './duels_screen';
