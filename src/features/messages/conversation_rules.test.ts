/*
 * Pins the conversation's rules as plain function calls, with no screen or service involved. The
 * cases sit on the edges: the exact millisecond, character or byte where an answer changes, and
 * the ids where pages overlap. Several compare by identity and not by content, because callers can
 * skip a redraw when the same list comes back. Messages are built by one small helper, so a case
 * states just the fields it depends on.
 */
import { ChatMessage } from '@/models/message_model';

import {
  applyDeleted,
  mergeMessages,
  PHOTO_MAX_BYTES,
  PHOTO_TOO_LARGE,
  pollDelayMs,
  seenMessageId,
  sizeRefusal,
  startsDay,
  TEXT_TOO_LONG,
  textRefusal,
  VIDEO_MAX_BYTES,
  VIDEO_TOO_LARGE,
} from './conversation_rules';

/**
 * Builds a message from its id, with text such as "m8" so that an emptied text can be noticed. The
 * constructor takes its arguments by position, so a change in their order must be followed here.
 */
function message(id: number, { fromMe = false, deleted = false, callout = false, at = 0 } = {}): ChatMessage {
  return new ChatMessage(id, fromMe, `m${id}`, null, null, callout, '', 0, null, false, deleted, at);
}

describe('the poll delay', () => {
  // Each threshold belongs to the slower band: 44,999 ms of quiet still polls after 3 seconds, and
  // 45,000 ms moves to 8. The last row shows that the delay stops growing at 15 seconds, even
  // after an hour.
  it.each([
    [0, 3_000],
    [44_999, 3_000],
    [45_000, 8_000],
    [179_999, 8_000],
    [180_000, 15_000],
    [3_600_000, 15_000],
  ])('after %p ms without activity is %p ms', (idle, delay) => {
    expect(pollDelayMs(idle)).toBe(delay);
  });
});

describe('what is refused before sending', () => {
  it.each([
    ['a text of 2000 code units', () => textRefusal('a'.repeat(2000)), null],
    ['a text of 2001 code units', () => textRefusal('a'.repeat(2001)), TEXT_TOO_LONG],
    // An emoji is two UTF-16 code units: 1000 of them are exactly the limit.
    ['1000 emoji', () => textRefusal('💪'.repeat(1000)), null],
    ['1000 emoji and a letter', () => textRefusal(`${'💪'.repeat(1000)}a`), TEXT_TOO_LONG],
    ['a photo of exactly 15 MiB', () => sizeRefusal(false, PHOTO_MAX_BYTES), null],
    ['a photo one byte over', () => sizeRefusal(false, PHOTO_MAX_BYTES + 1), PHOTO_TOO_LARGE],
    ['a video of exactly 50 MiB', () => sizeRefusal(true, VIDEO_MAX_BYTES), null],
    ['a video one byte over', () => sizeRefusal(true, VIDEO_MAX_BYTES + 1), VIDEO_TOO_LARGE],
    ['a video the size of a large photo', () => sizeRefusal(true, PHOTO_MAX_BYTES + 1), null],
  ])('%s', (_case, refusal, expected) => {
    // The rows hold functions, so the rule runs inside its own case and not while the table is
    // built. Null means nothing is refused.
    expect(refusal()).toBe(expected);
  });

  it('says the limits in the texts the user reads', () => {
    expect([TEXT_TOO_LONG, PHOTO_TOO_LARGE, VIDEO_TOO_LARGE]).toEqual([
      'Messages can be up to 2000 characters.',
      'Photos can be up to 15 MB.',
      'Videos can be up to 50 MB. Try a shorter clip.',
    ]);
    // The byte limits are binary: 15 × 1024 × 1024 is 15,728,640 and 50 × 1024 × 1024 is
    // 52,428,800, though the texts say MB.
    expect(PHOTO_MAX_BYTES).toBe(15_728_640);
    expect(VIDEO_MAX_BYTES).toBe(52_428_800);
  });
});

describe('merging pages', () => {
  const ids = (messages: readonly ChatMessage[]) => messages.map((m) => m.id);

  it('keeps ascending ids, each once, whatever order pages and deliveries arrive in', () => {
    // One's own delivery (12) came back before the poll that brings the partner's 11 and 12.
    const held = [message(8), message(10), message(12, { fromMe: true })];
    // The incoming 12 is a separate object with the same id, and 11 has to land between the held
    // 10 and 12.
    const merged = mergeMessages(held, [message(11), message(12, { fromMe: true }), message(13)]);
    expect(ids(merged)).toEqual([8, 10, 11, 12, 13]);
    // For a repeated id the object already held wins: held[2] is the 12 that now sits at index 3.
    expect(merged[3]).toBe(held[2]);
    // An older page goes in front through the same function.
    expect(ids(mergeMessages(merged, [message(5), message(6)]))).toEqual([5, 6, 8, 10, 11, 12, 13]);
  });

  it('answers the held list itself when nothing is new, so nothing redraws', () => {
    const held = [message(1), message(2)];
    // Here toBe checks for the very same array; an equal copy would fail. Known ids in another
    // order do not count as new.
    expect(mergeMessages(held, [message(2), message(1)])).toBe(held);
    expect(mergeMessages(held, [])).toBe(held);
  });

  it('turns unsent messages into their deleted form once, and only those', () => {
    const held = [message(1), message(2, { fromMe: true }), message(3)];
    // 99 is not in the held list, so it is passed over without adding an entry or failing.
    const once = applyDeleted(held, [2, 99]);
    expect(once.map((m) => m.deleted)).toEqual([false, true, false]);
    // The deleted form keeps the id and the side it was sent from, but loses its text and media.
    expect(once[1]).toMatchObject({ id: 2, fromMe: true, text: '', mediaUrl: null });
    // Already deleted: the list is handed back as it is.
    expect(applyDeleted(once, [2])).toBe(once);
    expect(applyDeleted(held, [])).toBe(held);
  });
});

describe('"Seen"', () => {
  // Columns after the name: the messages, the highest id the partner has seen, the number waiting
  // in the queue, and the id that carries the label, or null. Only the newest own message can
  // carry it: with own messages 1 and 2 seen up to 1, the answer is null and not 1.
  it.each<[string, ChatMessage[], number, number, number | null]>([
    [
      'under the newest own message the partner has seen',
      [message(1, { fromMe: true }), message(2, { fromMe: true }), message(3)],
      2,
      0,
      2,
    ],
    [
      'nowhere while it is not seen yet',
      [message(1, { fromMe: true }), message(2, { fromMe: true })],
      1,
      0,
      null,
    ],
    ['nowhere while a message waits in the queue', [message(1, { fromMe: true })], 1, 1, null],
    [
      'nowhere after the newest own message was unsent',
      [message(1, { fromMe: true }), message(2, { fromMe: true, deleted: true })],
      2,
      0,
      null,
    ],
    [
      'nowhere when the newest own message is a callout',
      [message(1, { fromMe: true }), message(2, { fromMe: true, callout: true })],
      2,
      0,
      null,
    ],
    ['nowhere without own messages', [message(1), message(2)], 5, 0, null],
  ])('shows %s', (_case, messages, seenUpTo, queued, expected) => {
    expect(seenMessageId(messages, seenUpTo, queued)).toBe(expected);
  });
});

describe('day labels', () => {
  it('go above the oldest held message and above the first of each calendar day', () => {
    // Months count from zero, so 2 is March; the times are local, as the day borders must be.
    const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0).getTime();
    const messages = [
      message(1, { at: at(4, 23) }),
      message(2, { at: at(5, 0) }),
      message(3, { at: at(5, 22) }),
      message(4, { at: at(6, 9) }),
    ];
    // Messages 1 and 2 are an hour apart but straddle midnight, so both start a day. Message 3
    // comes 22 hours after 2 on the same date and does not.
    expect(messages.map((_, i) => startsDay(messages, i))).toEqual([true, true, false, true]);
  });
});
