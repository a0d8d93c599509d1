import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type ChatMessage } from '@/models/message_model';
import { type OutgoingItem } from '@/services/outgoing_queue';

import { ConversationIds } from '../conversation_screen.ids';
import { type BubbleActions, DayLabel, MessageBubble, OlderRow, OutgoingBubble } from './bubbles';
import { entryType, type ListEntry, listEntries } from './list_entries';

// Anchored at the bottom: the list starts at the newest entry and grows upwards; pages of
// older messages added at the top keep what is on screen in place.
const MAINTAIN_POSITION = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 } as const;
// Bubbles drawn beyond each edge: the phones' own default. The browser's twice as far
// doubles the bubbles every jump in the thread has to draw at once.
const DRAW_DISTANCE = 250;

export interface MessageListProps {
  messages: readonly ChatMessage[];
  outgoing: readonly OutgoingItem[];
  hasMore: boolean;
  loadingOlder: boolean;
  seenUpTo: number;
  actions: BubbleActions;
  /** The moment day labels are worked out for. */
  now: number;
}

export function MessageList({
  messages,
  outgoing,
  hasMore,
  loadingOlder,
  seenUpTo,
  actions,
  now,
}: MessageListProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const bubbleWidth = Math.round(width * 0.78);
  const calloutWidth = Math.round(width * 0.74);
  const entries = useMemo(
    () => listEntries(messages, outgoing, hasMore, loadingOlder, seenUpTo, now),
    [messages, outgoing, hasMore, loadingOlder, seenUpTo, now],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListEntry>) => {
      switch (item.kind) {
        case 'older':
          return <OlderRow loading={item.loading} onPress={actions.onLoadOlder} />;
        case 'day':
          return <DayLabel label={item.label} messageId={item.messageId} />;
        case 'message':
          return (
            <MessageBubble
              message={item.message}
              showSeen={item.showSeen}
              maxWidth={bubbleWidth}
              calloutWidth={calloutWidth}
              actions={actions}
            />
          );
        case 'outgoing':
          return <OutgoingBubble item={item.item} maxWidth={bubbleWidth} actions={actions} />;
      }
    },
    [actions, bubbleWidth, calloutWidth],
  );

  return (
    <View style={styles.fill} testID={ConversationIds.list}>
      <FlashList
        data={entries}
        renderItem={renderItem}
        keyExtractor={(entry) => entry.key}
        getItemType={entryType}
        drawDistance={DRAW_DISTANCE}
        maintainVisibleContentPosition={MAINTAIN_POSITION}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
});
