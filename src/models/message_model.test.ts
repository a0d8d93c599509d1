/*
 * Covers how replies of the message service are read and how the resulting people, messages,
 * threads and inbox rows describe themselves on screen. Reading is lenient for single values,
 * which fall back to a default, and strict for structure: a missing athlete or last message
 * throws. The presence and fallback-time cases pass a fixed `now`, so their results can be
 * compared exactly.
 */
import { ApiConfig } from '@/config/api_config';
import { parseJson, type JsonObject } from '@/lib/json';

import { ChatMessage, ChatPerson, ChatThread, Conversation, MalformedMessageReply } from './message_model';

describe('ChatPerson', () => {
  const json = (text: string) => parseJson(text) as JsonObject;

  it('reads an athlete object of the message service', () => {
    const person = ChatPerson.fromJson(
      json(
        '{"id":12,"name":"Bilal","city":"Islamabad","club":"Iron","avatar_url":"a/12.jpg","online":true,"tag":"b"}',
      ),
    );
    expect(person).toMatchObject({ id: '12', name: 'Bilal', city: 'Islamabad', club: 'Iron', online: true });
    expect(person.avatarNetworkUrl).toBe(`${ApiConfig.serviceHost}/a/12.jpg`);
    // `online` needs JSON true, so the text "true" leaves it false.
    expect(ChatPerson.fromJson(json('{"id":"3","online":"true"}'))).toMatchObject({
      name: '',
      online: false,
      lastSeen: null,
    });
  });

  // The zoneless row builds its expected value with the local `Date` constructor, so it holds in
  // whatever zone the tests run. 30 February must read as none and not roll over to 2 March.
  it.each([
    ['a zone', '2025-03-07T10:15:30Z', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['an offset', '2025-03-07T15:15:30+05:00', Date.UTC(2025, 2, 7, 10, 15, 30)],
    ['no zone (local time)', '2025-03-07 15:15:30', new Date(2025, 2, 7, 15, 15, 30).getTime()],
    ['fractional seconds', '2025-03-07T10:15:30.250Z', Date.UTC(2025, 2, 7, 10, 15, 30, 250)],
    ['no date-time', 'yesterday', null],
    ['an impossible day', '2025-02-30T10:00:00Z', null],
  ])('reads last_seen with %s', (_case, text, expected) => {
    expect(ChatPerson.fromJson({ last_seen: text }).lastSeen).toBe(expected);
  });

  const now = Date.UTC(2025, 2, 7, 12, 0, 0);
  const min = 60_000;
  const hour = 60 * min;
  const day = 24 * hour;
  // The rows sit on the limits between units. Elapsed time is truncated, so 23 h 59 min is still
  // 23h. Twenty seconds truncates to 0 minutes and a visit 5 minutes ahead gives -5; both are
  // raised to 1m.
  it.each<[string, boolean, number | null, string | null]>([
    ['online, whatever the last visit', true, now - 10 * day, 'Online'],
    ['20 s ago', false, now - 20_000, 'Active 1m ago'],
    ['59 min ago', false, now - 59 * min, 'Active 59m ago'],
    ['60 min ago', false, now - 60 * min, 'Active 1h ago'],
    ['23 h 59 min ago', false, now - 23 * hour - 59 * min, 'Active 23h ago'],
    ['24 h ago', false, now - day, 'Active 1d ago'],
    ['6 d 23 h ago', false, now - 6 * day - 23 * hour, 'Active 6d ago'],
    ['exactly 7 days ago', false, now - 7 * day, null],
    ['in the future', false, now + 5 * min, 'Active 1m ago'],
    ['never', false, null, null],
  ])('presence %s', (_case, online, lastSeen, expected) => {
    expect(new ChatPerson('1', 'A', '', '', '', online, lastSeen).presenceAt(now)).toBe(expected);
  });
});

describe('ChatMessage', () => {
  const json = (text: string) => parseJson(text) as JsonObject;
  // The default `now` is 1 000 ms after the epoch, far from the dates in the snippets, so a
  // `createdAt` of 1 000 shows that the fallback was taken.
  const read = (text: string, now = 1_000) => ChatMessage.fromJson(json(text), now);

  it('reads a message object of the service', () => {
    const m = read(
      '{"id":"42","from_me":true,"text":"PR day","media_url":"message-media/a.jpg","media_type":"image","is_challenge":false,"read":true,"deleted":false,"created_at":"2026-03-11T04:05:00Z"}',
    );
    expect(m).toMatchObject({
      id: 42,
      fromMe: true,
      text: 'PR day',
      mediaType: 'image',
      read: true,
      deleted: false,
    });
    expect(m.isImage).toBe(true);
    expect(m.mediaNetworkUrl).toBe(`${ApiConfig.serviceHost}/message-media/a.jpg`);
    // An instant: 04:05 UTC is 09:05 on the phone's clock in Karachi.
    expect(new Date(m.createdAt).getHours()).toBe(9);
    // Both getters use the zone the tests run in, so the hour is 9 only where that zone is five
    // hours ahead of UTC; `createdAt` itself does not depend on it.
    expect(new Date(m.createdAt).getMinutes()).toBe(5);
  });

  // Each row names just the fields it is about. A "challenge" that is a text leaves the callout
  // fields at their defaults without clearing `isChallenge`, because the flag is read from its own
  // key.
  it.each<[string, string, Partial<ChatMessage>]>([
    [
      'whole numbers from their text form',
      '{"id":5,"challenge":{"wager":"250"},"is_challenge":true}',
      { id: 5, wager: 250 },
    ],
    ['a fraction as 0', '{"id":5.0,"challenge":{"wager":2.5}}', { id: 0, wager: 0 }],
    [
      'flags only from JSON true',
      '{"from_me":1,"read":"true","deleted":"1","is_challenge":"true"}',
      { fromMe: false, read: false, deleted: false, isChallenge: false },
    ],
    [
      'challenge fields only from an object',
      '{"challenge":"Plank","is_challenge":true}',
      { discipline: '', wager: 0, duelCode: null },
    ],
    [
      'a callout',
      '{"is_challenge":true,"challenge":{"discipline":"Max Push-ups","wager":100,"duel_code":"DL-7"}}',
      { isChallenge: true, discipline: 'Max Push-ups', wager: 100, duelCode: 'DL-7' },
    ],
    ['a missing time as now', '{"id":1}', { createdAt: 1_000 }],
    ['an unreadable time as now', '{"id":1,"created_at":"yesterday"}', { createdAt: 1_000 }],
    [
      'a time without a zone as phone-local',
      '{"created_at":"2026-03-11 09:05:00"}',
      { createdAt: new Date(2026, 2, 11, 9, 5).getTime() },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  // Passing null as `url` makes a plain text message; left out, the message has media and `type`
  // decides how it previews.
  const media = (type: string | null, text: string, url: string | null = 'm/a') =>
    new ChatMessage(1, false, text, url, type, false, '', 0, null, false, false, 0);

  it.each<[string, ChatMessage, boolean, string]>([
    ['a text', media(null, 'Hi', null), true, 'Hi'],
    ['a text "Photo" without media', media(null, 'Photo', null), true, 'Photo'],
    ['a photo with a caption', media('image', 'PR day'), true, '📷 PR day'],
    ['a photo sent without one', media('image', 'Photo'), false, '📷 Photo'],
    ['a photo whose text is "Video"', media('image', 'Video'), false, '📷 Photo'],
    ['a photo with empty text', media('image', ''), false, '📷 Photo'],
    ['a photo with blank text', media('image', '  '), false, '📷 Photo'],
    ['a video with a caption', media('video', 'Last rep'), true, '🎥 Last rep'],
    ['a video sent without one', media('video', 'Video'), false, '🎥 Video'],
    ['media of another type', media('audio', 'voice'), true, 'voice'],
  ])('%s: its caption and preview', (_case, m, caption, preview) => {
    expect(m.hasCaption).toBe(caption);
    expect(m.preview).toBe(preview);
  });

  // The deleted check has to come first: the first two messages still carry media or a callout,
  // which would otherwise be previewed.
  it.each<[string, ChatMessage, string]>([
    [
      "one's own unsent message",
      new ChatMessage(1, true, 'x', 'm/a', 'image', false, '', 0, null, true, true, 0),
      'You unsent a message',
    ],
    [
      "the partner's unsent message",
      new ChatMessage(1, false, 'x', null, null, true, 'Plank', 0, null, true, true, 0),
      'Message deleted',
    ],
    [
      'a callout',
      new ChatMessage(1, false, '', null, null, true, 'Plank Hold', 50, null, false, false, 0),
      '⚔️ Callout: Plank Hold',
    ],
  ])('previews %s', (_case, m, preview) => {
    expect(m.preview).toBe(preview);
  });

  it('unsent, keeps only its id, side, read flag and time', () => {
    const m = new ChatMessage(9, true, 'PR', 'm/a', 'video', true, 'Plank', 50, 'DL-1', true, false, 77);
    expect(m.asDeleted()).toEqual(
      new ChatMessage(9, true, '', null, null, false, '', 0, null, true, true, 77),
    );
  });
});

describe('ChatThread and Conversation', () => {
  const json = (text: string) => parseJson(text) as JsonObject;

  it('reads a thread page with its defaults', () => {
    const page = ChatThread.fromJson(
      json(
        '{"athlete":{"id":7,"name":"Ayesha"},"messages":[{"id":3},{"id":5}],"has_more":true,"deleted_ids":[2,"x",4]}',
      ),
    );
    expect(page.athlete.id).toBe('7');
    expect(page.messages.map((m) => m.id)).toEqual([3, 5]);
    expect(page.highestId).toBe(5);
    // An unreadable id such as "x" becomes 0 and keeps its place in the list; it is neither
    // dropped nor a reason to fail.
    expect([page.hasMore, page.seenUpTo, page.deletedIds, page.blockedByMe, page.blockedMe]).toEqual([
      true,
      0,
      [2, 0, 4],
      false,
      false,
    ]);
    expect(ChatThread.fromJson(json('{"athlete":{"id":1}}'))).toMatchObject({
      messages: [],
      deletedIds: [],
      hasMore: false,
    });
  });

  // Each read is wrapped in a function so that it throws inside `expect`. An empty athlete object
  // is accepted, which lets the second case get as far as "messages" and fail there.
  it.each([
    ['a thread without "athlete"', () => ChatThread.fromJson(json('{"messages":[]}'))],
    [
      'a thread whose "messages" is an object',
      () => ChatThread.fromJson(json('{"athlete":{},"messages":{}}')),
    ],
    ['an inbox row without "last"', () => Conversation.fromJson(json('{"athlete":{"id":1}}'))],
    [
      'an inbox row whose "athlete" is a text',
      () => Conversation.fromJson(json('{"athlete":"7","last":{}}')),
    ],
  ])('refuses %s as malformed', (_case, readIt) => {
    expect(readIt).toThrow(MalformedMessageReply);
  });

  it('reads an inbox row', () => {
    const row = Conversation.fromJson(
      json('{"athlete":{"id":7,"online":true},"last":{"id":9,"text":"yo"},"unread":"120","blocked":true}'),
    );
    // `unread` arrives quoted and still reads as the number 120.
    expect([row.athlete.online, row.last.text, row.unread, row.blocked]).toEqual([true, 'yo', 120, true]);
  });
});
