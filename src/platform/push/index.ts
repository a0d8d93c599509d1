import Constants from 'expo-constants';

import { type NotificationsModule } from './notifications_module';
import { createNotificationsPush } from './notifications_push';
import { type PushAdapter } from './types';

export type {
  LocalNotification,
  NotificationTap,
  PushAdapter,
  PushMessage,
} from './types';

/**
 * Firebase starts from the config file the build was made with; app.config.ts names one
 * only when the build was given it, so without it push is off for good.
 */
export function buildHasFirebaseConfig(): boolean {
  const file = Constants.expoConfig?.android?.googleServicesFile;
  return typeof file === 'string' && file.trim() !== '';
}

export const pushAdapter: PushAdapter = createNotificationsPush(
  // Loaded when push starts, not with every module that imports the push service.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-notifications') as NotificationsModule,
  { firebaseConfigured: buildHasFirebaseConfig },
);
