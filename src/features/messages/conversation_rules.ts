import { isSameLocalDay } from '@/lib/format/dates';
import { type ChatMessage } from '@/models/message_model';

// The conversation's rules that need no screen: how often it polls, what it refuses
// before sending, how pages merge, where day labels and "Seen" go.

export const POLL_ACTIVE_MS = 3_000;
export const POLL_IDLE_MS = 8_000;
export const POLL_ASLEEP_MS = 15_000;
const IDLE_AFTER_MS = 45_000;
const ASLEEP_AFTER_MS = 180_000;

/** The delay of the next poll after `idleMs` without activity: 3 s, 8 s from 45 s, 15 s from 180 s. */
export function pollDelayMs(idleMs: number): number {
  if (idleMs < IDLE_AFTER_MS) return POLL_ACTIVE_MS;
  if (idleMs < ASLEEP_AFTER_MS) return POLL_IDLE_MS;
  return POLL_ASLEEP_MS;
}

export const MAX_TEXT_UNITS = 2000;
export const PHOTO_MAX_BYTES = 15 * 1024 * 1024;
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024;

export const TEXT_TOO_LONG = 'Messages can be up to 2000 characters.';
export const PICKER_FAILED = "Couldn't open the camera or gallery.";
export const VIDEO_TOO_LARGE = 'Videos can be up to 50 MB. Try a shorter clip.';
export const PHOTO_TOO_LARGE = 'Photos can be up to 15 MB.';

/** Why a trimmed text may not be sent (counted in UTF-16 code units), or none. */
export function textRefusal(trimmed: string): string | null {
  return trimmed.length > MAX_TEXT_UNITS ? TEXT_TOO_LONG : null;
}

/** Why a picked file may not be sent; a file of exactly the limit is accepted. */
export function sizeRefusal(isVideo: boolean, bytes: number): string | null {
  if (isVideo) return bytes > VIDEO_MAX_BYTES ? VIDEO_TOO_LARGE : null;
  return bytes > PHOTO_MAX_BYTES ? PHOTO_TOO_LARGE : null;
}

/**
 * The held messages with `incoming` merged in: ascending ids, each id once (a message
 * already held stays as held). Answers `held` itself when nothing new came.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): readonly ChatMessage[] {
  const ids = new Set(held.map((m) => m.id));
  const fresh = incoming.filter((m) => {
    if (ids.has(m.id)) return false;
    ids.add(m.id);
    return true;
  });
  if (fresh.length === 0) return held;
  return [...held, ...fresh].sort((a, b) => a.id - b.id);
}

/** The held messages with those named in `deletedIds` in their unsent form; `held` when none changes. */
export function applyDeleted(
  held: readonly ChatMessage[],
  deletedIds: readonly number[],
): readonly ChatMessage[] {
  if (deletedIds.length === 0) return held;
  const deleted = new Set(deletedIds);
  if (!held.some((m) => deleted.has(m.id) && !m.deleted)) return held;
  return held.map((m) => (deleted.has(m.id) && !m.deleted ? m.asDeleted() : m));
}

/**
 * The id of the one message that shows "Seen": the newest own message, when the partner
 * has seen it and nothing waits to be sent. An unsent or callout newest own message
 * carries none, and no older one takes its place.
 */
export function seenMessageId(
  messages: readonly ChatMessage[],
  seenUpTo: number,
  outgoingCount: number,
): number | null {
  if (outgoingCount > 0) return null;
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (!m.fromMe) continue;
    if (m.deleted || m.isChallenge) return null;
    return m.id <= seenUpTo ? m.id : null;
  }
  return null;
}

/** Whether a message starts a new day in the list (the oldest held always does). */
export function startsDay(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  const previous = messages[index - 1];
  const current = messages[index];
  return (
    previous === undefined || current === undefined || !isSameLocalDay(previous.createdAt, current.createdAt)
  );
}
