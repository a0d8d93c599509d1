import { ValueNotifier } from '@/lib/observable';

// Shared values of the shell, kept for the whole process. They live in this leaf so any
// screen can switch tabs without importing the shell (and the shell's tabs) itself.

/** The shell's tabs, in the bar's order. */
export const Tab = {
  home: 0,
  challenges: 1,
  health: 2,
  community: 3,
  leaderboard: 4,
  profile: 5,
} as const;

// One name for the constants and their type, as with an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Tab = (typeof Tab)[keyof typeof Tab];

/** The segments of the Challenges tab. */
export const Section = {
  challenges: 0,
  duels: 1,
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Section = (typeof Section)[keyof typeof Section];

/** The selected tab of the main navigation (a `Tab`; the bar's index). */
export const mainTab = new ValueNotifier<number>(Tab.home);

/** The segment inside the Challenges tab (a `Section`). Never reset. */
export const challengesSection = new ValueNotifier<number>(Section.challenges);

/**
 * Selects `tab`; with a `section`, the Challenges tab's segment is set first, so the tab
 * opens on it.
 */
export function openTab(tab: Tab, section?: Section): void {
  if (section !== undefined) challengesSection.value = section;
  mainTab.value = tab;
}
