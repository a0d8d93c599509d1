import { dayLabel } from '@/lib/format/dates';
import { type ChatMessage } from '@/models/message_model';
import { type OutgoingItem } from '@/services/outgoing_queue';

import { seenMessageId, startsDay } from '../conversation_rules';

/** One row of the message list, top to bottom. */
export type ListEntry =
  | { readonly kind: 'older'; readonly key: string; readonly loading: boolean }
  | { readonly kind: 'day'; readonly key: string; readonly label: string; readonly messageId: number }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: ChatMessage;
      readonly showSeen: boolean;
    }
  | { readonly kind: 'outgoing'; readonly key: string; readonly item: OutgoingItem };

/** Rows of one kind recycle into each other. */
export function entryType(entry: ListEntry): string {
  if (entry.kind !== 'message') return entry.kind;
  const m = entry.message;
  if (m.isChallenge) return 'callout';
  if (m.deleted) return 'deleted';
  if (m.isImage) return 'image';
  if (m.isVideo) return 'video';
  return 'text';
}

/**
 * The list from the top down: "Load earlier messages" while older ones exist, the stored
 * messages oldest first with a day label above the first of each calendar day, then the
 * queue, the most recently queued at the very bottom.
 */
export function listEntries(
  messages: readonly ChatMessage[],
  outgoing: readonly OutgoingItem[],
  hasMore: boolean,
  loadingOlder: boolean,
  seenUpTo: number,
  now: number,
): ListEntry[] {
  const entries: ListEntry[] = [];
  if (hasMore) entries.push({ kind: 'older', key: 'older', loading: loadingOlder });
  const seenId = seenMessageId(messages, seenUpTo, outgoing.length);
  messages.forEach((message, index) => {
    if (startsDay(messages, index)) {
      entries.push({
        kind: 'day',
        key: `day-${message.id}`,
        label: dayLabel(message.createdAt, now),
        messageId: message.id,
      });
    }
    entries.push({ kind: 'message', key: `m-${message.id}`, message, showSeen: message.id === seenId });
  });
  for (const item of outgoing) entries.push({ kind: 'outgoing', key: `o-${item.key}`, item });
  return entries;
}
