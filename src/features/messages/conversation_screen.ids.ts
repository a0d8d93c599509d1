/**
 * Test ids for the conversation page, its bar and its nudge counter.
 */
export const ConversationIds = {
  page: 'conversation.page.root',
  title: 'conversation.appbar.title',
  back: 'conversation.appbar.back',
  nudges: 'conversation.status.nudges',
} as const;
