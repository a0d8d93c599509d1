/**
 * Test ids for the blocked list: fixed strings for single elements, and functions that end in the
 * athlete's id for repeated ones.
 */
export const BlockedAthletesIds = {
  page: 'blocked_athletes.page.root',
  back: 'blocked_athletes.appbar.back',
  loading: 'blocked_athletes.body.loading',
  error: 'blocked_athletes.body.error',
  retry: 'blocked_athletes.body.retry',
  empty: 'blocked_athletes.body.empty',
  row: (athleteId: string) => `blocked_athletes.row.${athleteId}`,
  unblock: (athleteId: string) => `blocked_athletes.unblock.${athleteId}`,
} as const;
