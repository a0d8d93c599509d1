import { route } from '@/navigation/route';

import { type ConversationScreenParams, type PhotoViewerScreenParams } from '@/navigation/params/messages';

/** The inbox, the direct conversation, the blocked list and the chat photo viewer. */
export const messagesRoutes = {
  MessagesScreen: route(() => require('./messages_screen').MessagesScreen),
  ConversationScreen: route<ConversationScreenParams>(
    () => require('./conversation_screen').ConversationScreen,
  ),
  BlockedAthletesScreen: route(() => require('./blocked_athletes_screen').BlockedAthletesScreen),
  PhotoViewerScreen: route<PhotoViewerScreenParams>(() => require('./photo_viewer_screen').PhotoViewerScreen),
};
