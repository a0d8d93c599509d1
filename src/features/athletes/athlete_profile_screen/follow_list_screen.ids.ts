/**
 * Test IDs for the follow list; rows and buttons include the athlete's id, so each can be found
 * separately.
 */
export const FollowListIds = {
  page: 'follow_list.page.root',
  back: 'follow_list.appbar.back',
  title: 'follow_list.appbar.title',
  loading: 'follow_list.body.loading',
  error: 'follow_list.body.error',
  empty: 'follow_list.body.empty',
  row: (athleteId: string) => `follow_list.row.${athleteId}`,
  button: (athleteId: string) => `follow_list.follow.${athleteId}`,
} as const;
