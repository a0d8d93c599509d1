/**
 * Test IDs for the placeholder screen's page, title and back button.
 */
export const InviteContactsIds = {
  page: 'invite.placeholder.page',
  title: 'invite.appbar.title',
  back: 'invite.appbar.back',
} as const;
