import { ApiConfig } from '@/config/api_config';
import { parseJson, type JsonObject } from '@/lib/json';

import { ChatPerson } from './message_model';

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
    expect(ChatPerson.fromJson(json('{"id":"3","online":"true"}'))).toMatchObject({
      name: '',
      online: false,
      lastSeen: null,
    });
  });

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
