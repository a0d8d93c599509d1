/*
 * Pins down which rows the inbox and new-message searches keep and what text a row shows. Each
 * table drives one function of the inbox rules, and all the inbox rows come from one builder
 * around a shared partner, so a case names just what differs from a plain text message. The rules
 * are pure functions, so nothing is mocked or awaited.
 */
import { ChatMessage, ChatPerson, Conversation } from '@/models/message_model';
import { Rival } from '@/models/rival_model';

import { conversationSearch, placeLine, previewLine, rivalMatches } from './inbox_rules';

/**
 * The club is filled in on purpose: without it, the case that "sea breeze" finds nothing in the
 * inbox would pass trivially.
 */
const person = new ChatPerson('7', 'Ayesha Khan', 'Karachi', 'Sea Breeze Fitness', '');

/**
 * Defaults give a partner's plain text message. They are applied with ??, so an explicit empty
 * text stays empty and reaches the preview, while an omitted one becomes "Deadlift at six?".
 */
function withLast(
  changes: {
    fromMe?: boolean;
    deleted?: boolean;
    text?: string;
    media?: 'image' | 'video' | null;
    callout?: string | null;
  },
  blocked = false,
): Conversation {
  const media = changes.media ?? null;
  // A media path is set exactly when a media kind is.
  const last = new ChatMessage(
    1,
    changes.fromMe ?? false,
    changes.text ?? 'Deadlift at six?',
    media === null ? null : 'message-media/a.jpg',
    media,
    changes.callout != null,
    changes.callout ?? '',
    0,
    null,
    false,
    changes.deleted ?? false,
    0,
  );
  return new Conversation(person, last, 0, blocked);
}

describe('the inbox search', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['ayesha', true],
    ['  KHAN ', true],
    ['karachi', true],
    ['KAR', true],
    // The club is searched only in the new-message sheet.
    ['sea breeze', false],
    ['lahore', false],
  ])('"%s" keeps the row: %p', (query, kept) => {
    // One row goes in, so the length is 1 or 0: "  KHAN " is trimmed and lower-cased to "khan",
    // which "ayesha khan" holds.
    expect(conversationSearch([withLast({})])(query).length === 1).toBe(kept);
  });
});

describe('the new-message sheet search', () => {
  // Same name, city and club as the partner above, yet here the club's words must match.
  const rival = new Rival('7', 'Ayesha Khan', 'Karachi', 'Sea Breeze Fitness', '', 1320, '4W-3L');
  it.each([
    ['', true],
    ['ayesha', true],
    ['karachi', true],
    [' SEA BREEZE ', true],
    ['fitness', true],
    ['iron', false],
  ])('"%s" keeps the athlete: %p', (query, kept) => {
    expect(rivalMatches(rival, query)).toBe(kept);
  });
});

describe('the preview line', () => {
  it.each<[string, Conversation, string]>([
    ["the partner's text", withLast({}), 'Deadlift at six?'],
    ["one's own text", withLast({ fromMe: true }), 'You: Deadlift at six?'],
    [
      'one\'s own unsent message, without "You: "',
      withLast({ fromMe: true, deleted: true }),
      'You unsent a message',
    ],
    ["the partner's unsent message", withLast({ deleted: true }), 'Message deleted'],
    [
      "one's own photo with a caption",
      withLast({ fromMe: true, media: 'image', text: 'PR day' }),
      'You: 📷 PR day',
    ],
    ['a photo without a caption', withLast({ media: 'image', text: 'Photo' }), '📷 Photo'],
    ['a photo whose text is empty', withLast({ media: 'image', text: '' }), '📷 Photo'],
    ['a photo whose text is blank', withLast({ media: 'image', text: '   ' }), '📷 Photo'],
    ['a photo whose text is "Video"', withLast({ media: 'image', text: 'Video' }), '📷 Photo'],
    ['a video without a caption', withLast({ media: 'video', text: 'Video' }), '🎥 Video'],
    ['a callout', withLast({ callout: 'Max Push-ups' }), '⚔️ Callout: Max Push-ups'],
    [
      'a blocked conversation, whatever came last',
      withLast({ fromMe: true, callout: 'Plank Hold' }, true),
      'Blocked',
    ],
  ])('for %s', (_case, row, line) => {
    expect(previewLine(row)).toBe(line);
  });
});

describe('the place line', () => {
  it.each([
    ['Karachi', 'Sea Breeze Fitness', 'Karachi • Sea Breeze Fitness'],
    ['Karachi', '', 'Karachi'],
    ['', 'Sea Breeze Fitness', 'Sea Breeze Fitness'],
    ['', '', ''],
  ])('%s and %s give "%s"', (city, club, line) => {
    // With both parts empty nothing is left to join, so the line is empty and holds no stray
    // separator.
    expect(placeLine(city, club)).toBe(line);
  });
});
