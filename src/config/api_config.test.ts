/*
 * Checks how the build setting becomes the service host, and how endpoint addresses and media
 * paths are built on it. The host is resolved on first read and then cached in the module, so a
 * test that changes the setting has to reset the cache before reading. The clean-up after each
 * test clears both the setting and the cached host, so the next one starts from the default.
 */
import { ApiConfig, mediaUrl, mediaUrlOrEmpty, resetServiceHostForTests } from './api_config';

const DEFAULT_HOST = 'https://service.toruvan.example';

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SERVICE_HOST;
  resetServiceHostForTests();
});

describe('service host', () => {
  it.each([
    ['unset', undefined, DEFAULT_HOST],
    ['empty', '', DEFAULT_HOST],
    ['blank', '   ', DEFAULT_HOST],
    ['an origin', 'https://api.toruvan.test', 'https://api.toruvan.test'],
    ['an origin with trailing slashes', 'https://api.toruvan.test//', 'https://api.toruvan.test'],
    ['an origin with blanks around it', '  http://127.0.0.1:8080/ ', 'http://127.0.0.1:8080'],
    // The page's own origin exists only in the browser; a phone build falls back to the default.
    ['same-origin on Android', 'same-origin', DEFAULT_HOST],
  ])('is read from the build setting when %s', (_name, setting, expected) => {
    if (setting !== undefined) process.env.EXPO_PUBLIC_SERVICE_HOST = setting;
    resetServiceHostForTests();
    expect(ApiConfig.serviceHost).toBe(expected);
  });

  it('is resolved once and kept until reset', () => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'https://first.toruvan.test';
    resetServiceHostForTests();
    expect(ApiConfig.serviceHost).toBe('https://first.toruvan.test');
    // No reset follows this change, so the read below must still give the first host.
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'https://second.toruvan.test';
    expect(ApiConfig.serviceHost).toBe('https://first.toruvan.test');
  });
});

describe('ApiConfig addresses', () => {
  // Each row holds a function, not an address, because the address is built when read: the same
  // function is called under two hosts.
  it.each([
    ['mobileAthletes', () => ApiConfig.mobileAthletes, '/api/athletes.php'],
    ['mobileChallenges', () => ApiConfig.mobileChallenges, '/api/challenges.php'],
    ['submitEntry', () => ApiConfig.submitEntry, '/api/submit.php'],
    ['joinUrl', () => ApiConfig.joinUrl, '/download.php'],
    [
      'url("/api/auth.php?options=1")',
      () => ApiConfig.url('/api/auth.php?options=1'),
      '/api/auth.php?options=1',
    ],
  ])('%s is the service host followed by its path', (_name, read, path) => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'http://127.0.0.1:8080/';
    resetServiceHostForTests();
    expect(read()).toBe(`http://127.0.0.1:8080${path}`);
    resetServiceHostForTests();
    delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    expect(read()).toBe(`${DEFAULT_HOST}${path}`);
  });
});

describe('mediaUrl', () => {
  it.each([
    ['uploads/a.jpg', `${DEFAULT_HOST}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${DEFAULT_HOST}//uploads/a.jpg`],
    ['https://x/y', 'https://x/y'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['httpish/a.jpg', 'httpish/a.jpg'],
    ['HTTP://x', `${DEFAULT_HOST}/HTTP://x`],
    ['Https://x/y', `${DEFAULT_HOST}/Https://x/y`],
    [' uploads/a b.jpg', `${DEFAULT_HOST}/ uploads/a b.jpg`],
    ['uploads/ü%20.jpg?w=1', `${DEFAULT_HOST}/uploads/ü%20.jpg?w=1`],
    ['assets/images/x.png', `${DEFAULT_HOST}/assets/images/x.png`],
    ['', null],
  ])('%j gives %j', (path, expected) => {
    expect(mediaUrl(path)).toBe(expected);
    // The two functions differ only for the empty path, where null becomes the empty text.
    expect(mediaUrlOrEmpty(path)).toBe(expected ?? '');
  });

  it('follows the configured service host', () => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'http://127.0.0.1:8080';
    resetServiceHostForTests();
    expect(mediaUrl('uploads/a.jpg')).toBe('http://127.0.0.1:8080/uploads/a.jpg');
  });
});
