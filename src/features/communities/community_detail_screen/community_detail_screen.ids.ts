/**
 * Test ids for the community page and its app bar texts.
 */
export const CommunityDetailIds = {
  page: 'community_detail.page',
  back: 'community_detail.appbar.back',
  title: 'community_detail.appbar.title',
  caption: 'community_detail.appbar.caption',
} as const;
