import { type NotificationsModule } from './notifications_module';
import { createNotificationsPush } from './notifications_push';
import { type PushAdapter } from './types';

export type {
  LocalNotification,
  NotificationTap,
  PushAdapter,
  PushMessage,
} from './types';

const NO_SOURCE = 'the browser build has no push source';

/** The browser has no push source: push stays off, as on a build without Firebase. */
const noPush: PushAdapter = {
  start: () => Promise.reject(new Error(NO_SOURCE)),
  initLocalNotifications: async () => undefined,
  createMessagesChannel: async () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  launchTap: async () => null,
  onTokenRefresh: () => () => undefined,
  requestPermission: async () => undefined,
  getToken: () => Promise.reject(new Error(NO_SOURCE)),
  show: async () => undefined,
};

function browserPush(): PushAdapter {
  // Inlined at build time: other builds drop this branch, and the bridge with it.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // Loaded only here, so a build without the flag does not carry the bridge.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const bridge = require('../e2e_bridge/push_bridge.web') as {
      bridgeNotifications: () => NotificationsModule;
    };
    // The journeys' messages reach the same mapping as Android's.
    return createNotificationsPush(bridge.bridgeNotifications, { firebaseConfigured: () => true });
  }
  return noPush;
}

export const pushAdapter: PushAdapter = browserPush();
