import { secureStore } from '@/platform/secure_store';

// The browser build keeps secrets in localStorage under their own prefix, apart from the
// plain key-value store, which writes its keys there bare.
beforeEach(() => window.localStorage.clear());

describe('secure store in the browser', () => {
  it('writes a value under the "secure:" prefix only', async () => {
    await secureStore.setItem('tov_auth_token', 'tok');
    expect(window.localStorage.getItem('secure:tov_auth_token')).toBe('tok');
    expect(window.localStorage.getItem('tov_auth_token')).toBeNull();
    await expect(secureStore.getItem('tov_auth_token')).resolves.toBe('tok');
  });

  it('reads and removes only the prefixed key, never the plain one', async () => {
    window.localStorage.setItem('tov_auth_token', 'plain-tok');
    await expect(secureStore.getItem('tov_auth_token')).resolves.toBeNull();
    window.localStorage.setItem('secure:tov_auth_token', 'tok');
    await secureStore.removeItem('tov_auth_token');
    expect(window.localStorage.getItem('secure:tov_auth_token')).toBeNull();
    expect(window.localStorage.getItem('tov_auth_token')).toBe('plain-tok');
  });
});
