import type * as ExpoNotifications from 'expo-notifications';

// The part of expo-notifications the push adapter uses. Android passes the module itself;
// an end-to-end browser build passes a stand-in that produces the same raw shapes, so the
// mapping in notifications_push.ts runs in journeys too. Types only: nothing here loads
// the native module.

export type NotificationsModule = Pick<
  typeof ExpoNotifications,
  | 'AndroidImportance'
  | 'AndroidNotificationPriority'
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'addPushTokenListener'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponseAsync'
  | 'clearLastNotificationResponseAsync'
  | 'scheduleNotificationAsync'
>;

export type RawNotification = ExpoNotifications.Notification;
export type RawNotificationResponse = ExpoNotifications.NotificationResponse;
export type RawNotificationRequestInput = ExpoNotifications.NotificationRequestInput;
export type RawNotificationBehavior = ExpoNotifications.NotificationBehavior;
export type RawNotificationHandler = ExpoNotifications.NotificationHandler;
export type RawFirebaseRemoteMessage = ExpoNotifications.FirebaseRemoteMessage;
export type RawPermissionStatus = ExpoNotifications.NotificationPermissionsStatus;
export type RawPushTrigger = ExpoNotifications.PushNotificationTrigger;
