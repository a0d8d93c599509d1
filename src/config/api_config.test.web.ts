/*
 * Covers the host setting in the browser, where "same-origin" resolves to the page's own origin
 * and endpoint and media addresses follow it, while a configured origin still wins. Each test
 * resets the cached host after changing the setting, or the earlier one would be read.
 */
import { ApiConfig, mediaUrl, resetServiceHostForTests } from './api_config';

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SERVICE_HOST;
  resetServiceHostForTests();
});

describe('service host in the browser', () => {
  it('is the page origin when the build says same-origin', () => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'same-origin';
    resetServiceHostForTests();
    expect(ApiConfig.serviceHost).toBe(window.location.origin);
    expect(ApiConfig.submitEntry).toBe(`${window.location.origin}/api/submit.php`);
    expect(mediaUrl('uploads/a.jpg')).toBe(`${window.location.origin}/uploads/a.jpg`);
  });

  it('is the configured origin otherwise', () => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'https://api.toruvan.test/';
    resetServiceHostForTests();
    expect(ApiConfig.serviceHost).toBe('https://api.toruvan.test');
  });
});
