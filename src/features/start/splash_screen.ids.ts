/**
 * Test ids for the splash page and its two press targets.
 */
export const SplashIds = {
  page: 'splash.page.root',
  tapArea: 'splash.page.tap_area',
  enterButton: 'splash.enter.button',
} as const;
