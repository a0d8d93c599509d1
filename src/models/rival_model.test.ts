/*
 * Checks how a rival of the athletes list gets its record text, points and avatar address from
 * loosely typed values.
 */
import { ApiConfig } from '@/config/api_config';

import { Rival } from './rival_model';

describe('Rival', () => {
  it.each([
    ['wins and losses', { id: 7, wins: 12, losses: '3' }, '12W-3L'],
    ['neither', { id: 7 }, '0W-0L'],
    ['null wins', { id: 7, wins: null, losses: 2 }, '0W-2L'],
  ])('a rival of the athletes list with %s shows its record', (_case, json, record) => {
    // Missing and null counts both show as 0, so null wins with 2 losses give "0W-2L".
    expect(Rival.fromJson(json).record).toBe(record);
  });

  it('reads points and the avatar address by their rules', () => {
    expect(Rival.fromJson({ id: 1, points: '1200' }).points).toBe(1200);
    expect(Rival.fromJson({ id: 1, points: null }).points).toBe(0);
    expect(Rival.fromJson({ id: 1, avatar_url: '' }).avatarNetworkUrl).toBeNull();
    expect(Rival.fromJson({ id: 1, avatar_url: 'a/1.jpg' }).avatarNetworkUrl).toBe(
      `${ApiConfig.serviceHost}/a/1.jpg`,
    );
    // An absolute address passes unchanged; only a relative path gains the service host.
    expect(Rival.fromJson({ id: 1, avatar_url: 'https://x.example/1.jpg' }).avatarNetworkUrl).toBe(
      'https://x.example/1.jpg',
    );
  });
});
