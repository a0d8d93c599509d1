// The in-page banners an end-to-end build draws for the app's local notifications.
export const PushBannerIds = {
  host: 'push.banners',
  banner: (notificationId: string) => `push.banner.${notificationId}`,
  title: (notificationId: string) => `push.banner.${notificationId}.title`,
  body: (notificationId: string) => `push.banner.${notificationId}.body`,
} as const;
