import { route } from '@/navigation/route';

import { type ConversationScreenParams } from './params';

/** The inbox and the direct conversation. */
export const messagesRoutes = {
  MessagesScreen: route(() => require('./messages_screen').MessagesScreen),
  ConversationScreen: route<ConversationScreenParams>(() => require('./conversation_screen').ConversationScreen),
};
