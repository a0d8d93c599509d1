// Push messages and the app's own local notifications, as the push service sees them.

/** A push message's data map: texts by texts. */
export type PushData = Record<string, string>;

/** The part of a push message the system would show: its title and body. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** A push message as it reached the app. */
export interface PushMessage {
  data: PushData;
  /** None for a data-only message. */
  notification: PushNotificationPart | null;
}

/** A tap on a notification, by who showed it. */
export type NotificationTap =
  /** A notification the system showed for a push message while the app was in the background. */
  | { source: 'push'; message: PushMessage }
  /** One of the app's own local notifications, with the payload it was shown with. */
  | { source: 'local'; payload: string | null };

/** One of the app's own notifications on the "messages" channel. */
export interface LocalNotification {
  /** Non-negative; a newer notification with the same id replaces the older one. */
  id: number;
  title: string | null;
  body: string | null;
  /** Handed back unchanged when the notification is tapped. */
  payload: string;
}

export type Unsubscribe = () => void;

/** The channel every local notification goes to. */
export const MESSAGES_CHANNEL = {
  id: 'messages',
  name: 'Messages',
  description: 'New direct messages and duel callouts',
} as const;

export interface PushAdapter {
  /** Starts the push source; rejects when this build cannot receive push at all. */
  start(): Promise<void>;
  /**
   * Sets up local notifications: push messages arriving in the foreground are not shown by
   * the system (the app decides), the app's own are; taps on the app's own go to `onTap`.
   */
  initLocalNotifications(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the "messages" channel (high importance, badge, sound and vibration, no lights). */
  createMessagesChannel(): Promise<void>;
  /** Push messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Push messages whose system notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The tap that launched the app, or none; asked once at start-up. */
  launchTap(): Promise<NotificationTap | null>;
  /** New device tokens the push source hands out later. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Asks the user to allow notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Shows one of the app's own notifications on the "messages" channel. */
  show(notification: LocalNotification): Promise<void>;
}
