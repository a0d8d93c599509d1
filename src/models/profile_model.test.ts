/*
 * Builds profiles from raw JSON text and checks how the accessors turn loosely typed values into
 * numbers, flags, texts and an avatar address. Raw text matters because 7 and 7.0 would be the
 * same JavaScript number.
 */
import { ApiConfig } from '@/config/api_config';
import { parseJson, type JsonObject } from '@/lib/json';

import { MyProfile } from './profile_model';

describe('MyProfile', () => {
  const profile = (text: string) => MyProfile.fromJson(parseJson(text) as JsonObject);

  it.each([
    ['the text 7', 7, '"7"'],
    ['the number 7', 7, '7'],
    ['the number 7.0', 0, '7.0'],
    ['null', 0, 'null'],
    ['a word', 0, '"seven"'],
  ])('reads a stats value given as %s as %s', (_case, expected, value) => {
    // The text form of 7.0 is not a whole number, so it falls back to 0 while 7 and "7" both give
    // 7.
    expect(profile(`{"athlete":{},"stats":{"city_rank":${value}}}`).s('city_rank')).toBe(expected);
  });

  it.each([
    ['the number 1', true, '1'],
    ['the text 1', true, '"1"'],
    ['JSON true', false, 'true'],
    ['the text 0', false, '"0"'],
    ['null', false, 'null'],
  ])('"is_verified" and "is_pro" given as %s: %s', (_case, expected, value) => {
    const p = profile(`{"athlete":{"is_verified":${value},"is_pro":${value}},"stats":{}}`);
    expect([p.isVerified, p.isPro]).toEqual([expected, expected]);
  });

  it('reads texts, the guardian flag and the avatar address', () => {
    const p = profile(
      '{"athlete":{"name":"Hamza","bio":null,"has_guardian":true,"avatar_url":"u/1.jpg"},"stats":{},"entries":null}',
    );
    expect([p.a('name'), p.a('bio'), p.a('club')]).toEqual(['Hamza', '', '']);
    expect(p.hasGuardian).toBe(true);
    // The flag rules are opposite: the text "1" sets isVerified but not hasGuardian, which needs a
    // JSON true.
    expect(profile('{"athlete":{"has_guardian":"1"},"stats":{}}').hasGuardian).toBe(false);
    expect(p.avatarNetworkUrl).toBe(`${ApiConfig.serviceHost}/u/1.jpg`);
    expect(profile('{"athlete":{"avatar_url":""},"stats":{}}').avatarNetworkUrl).toBeNull();
    expect(p.entries).toEqual([]);
  });
});
