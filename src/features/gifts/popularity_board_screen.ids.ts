/**
 * Test ids for the popularity board page, its title and its back button.
 */
export const PopularityBoardScreenIds = {
  page: 'popularity_screen.page',
  title: 'popularity_screen.appbar.title',
  back: 'popularity_screen.appbar.back',
} as const;
