/**
 * Test ids for the messages page, its title and its back button.
 */
export const MessagesIds = {
  page: 'messages.placeholder.page',
  title: 'messages.appbar.title',
  back: 'messages.appbar.back',
} as const;
