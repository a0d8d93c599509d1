import { ValueNotifier } from '@/lib/observable';

// Shared values of the shell, kept for the whole process. They live in this leaf so any
// screen can switch tabs without importing the shell (and the shell's tabs) itself.

/** The selected tab of the main navigation: 0 Home, 1 Challenges, 2 Health, 3 Community, 4 Leaderboard, 5 Profile. */
export const mainTab = new ValueNotifier<number>(0);

/** The segment inside the Challenges tab: 0 challenges, 1 duels. Never reset. */
export const challengesSection = new ValueNotifier<number>(0);
