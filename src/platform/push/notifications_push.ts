import type {
  NotificationsModule,
  RawNotification,
  RawNotificationBehavior,
  RawNotificationResponse,
  RawPushTrigger,
} from './notifications_module';
import {
  type LocalNotification,
  MESSAGES_CHANNEL,
  type NotificationTap,
  type PushAdapter,
  type PushData,
  type PushMessage,
  type Unsubscribe,
} from './types';

export interface NotificationsPushOptions {
  /** Whether this build carries a Firebase config; without one push cannot start. */
  firebaseConfigured: () => boolean;
}

/** The key under which a local notification carries its tap payload. */
export const PAYLOAD_KEY = 'payload';

/** The trigger of a push message, or none for one of the app's own notifications. */
function pushTriggerOf(notification: RawNotification): RawPushTrigger | null {
  const trigger = notification.request.trigger;
  if (trigger === null || typeof trigger !== 'object') return null;
  return 'type' in trigger && trigger.type === 'push' ? trigger : null;
}

/** The text entries of a data map; anything else in it is not push data. */
function textsOf(value: unknown): PushData {
  const out: PushData = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') out[key] = entry;
  }
  return out;
}

function messageOf(notification: RawNotification, trigger: RawPushTrigger): PushMessage {
  const remote = trigger.remoteMessage;
  if (remote) {
    // The message itself: without a notification part it is data-only.
    const part = remote.notification;
    return {
      data: textsOf(remote.data),
      notification: part ? { title: part.title ?? null, body: part.body ?? null } : null,
    };
  }
  // A tap on a notification the system showed in the background carries no message, only
  // the data and what was shown.
  const content = notification.request.content;
  const title = content.title ?? null;
  const body = content.body ?? null;
  return {
    data: textsOf(content.data),
    notification: title === null && body === null ? null : { title, body },
  };
}

function tapOf(response: RawNotificationResponse): NotificationTap {
  const notification = response.notification;
  const trigger = pushTriggerOf(notification);
  if (trigger) return { source: 'push', message: messageOf(notification, trigger) };
  const payload = notification.request.content.data?.[PAYLOAD_KEY];
  return { source: 'local', payload: typeof payload === 'string' ? payload : null };
}

/** Tells one response from another: the same tap may be reported both ways at start-up. */
function responseKey(response: RawNotificationResponse): string {
  const { request, date } = response.notification;
  return `${request.identifier}\n${String(date)}\n${response.actionIdentifier}`;
}

/**
 * Push and local notifications over expo-notifications (or a stand-in with its shapes):
 * FCM device token and its refreshes, the permission, foreground messages, taps while
 * running and the tap that launched the app, and the app's own notifications.
 */
export function createNotificationsPush(
  load: () => NotificationsModule,
  options: NotificationsPushOptions,
): PushAdapter {
  // Loaded on first use: a build that cannot start push never touches the module.
  let loaded: NotificationsModule | null = null;
  const notifications = (): NotificationsModule => (loaded ??= load());
  const openedListeners = new Set<(message: PushMessage) => void>();
  let onLocalTap: ((payload: string | null) => void) | null = null;
  let listeningForTaps = false;
  // Taps already handed on, so the launching tap is not handed on twice.
  const handled = new Set<string>();

  const hidden: RawNotificationBehavior = {
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };
  const shown = (): RawNotificationBehavior => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
    priority: notifications().AndroidNotificationPriority.HIGH,
  });

  function onResponse(response: RawNotificationResponse): void {
    const tap = tapOf(response);
    if (tap.source === 'local') {
      if (onLocalTap === null) return;
      handled.add(responseKey(response));
      onLocalTap(tap.payload);
      return;
    }
    // Nobody listens yet: the tap stays the last response, which start-up asks for.
    if (openedListeners.size === 0) return;
    handled.add(responseKey(response));
    for (const listener of [...openedListeners]) listener(tap.message);
  }

  function listenForTaps(): void {
    if (listeningForTaps) return;
    listeningForTaps = true;
    notifications().addNotificationResponseReceivedListener(onResponse);
  }

  return {
    async start(): Promise<void> {
      if (!options.firebaseConfigured()) throw new Error('this build carries no Firebase config');
      // A module that cannot load means no push either.
      notifications();
    },

    async initLocalNotifications(onTap: (payload: string | null) => void): Promise<void> {
      // Push messages in the foreground are the app's to show (one per sender, or a nudge
      // to the open conversation); the app's own notifications are shown.
      notifications().setNotificationHandler({
        handleNotification: async (notification) => (pushTriggerOf(notification) ? hidden : shown()),
      });
      onLocalTap = onTap;
      listenForTaps();
    },

    async createMessagesChannel(): Promise<void> {
      await notifications().setNotificationChannelAsync(MESSAGES_CHANNEL.id, {
        name: MESSAGES_CHANNEL.name,
        description: MESSAGES_CHANNEL.description,
        importance: notifications().AndroidImportance.HIGH,
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
        // No sound key: the channel plays the default notification sound.
      });
    },

    onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
      const subscription = notifications().addNotificationReceivedListener((notification) => {
        const trigger = pushTriggerOf(notification);
        // The app's own notifications are reported here too; they are not messages.
        if (trigger) listener(messageOf(notification, trigger));
      });
      return () => subscription.remove();
    },

    onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
      openedListeners.add(listener);
      listenForTaps();
      return () => {
        openedListeners.delete(listener);
      };
    },

    async launchTap(): Promise<NotificationTap | null> {
      const response = await notifications().getLastNotificationResponseAsync();
      if (response === null || response === undefined) return null;
      // "Last" is kept by the platform: cleared, a restart of the app's code in the same
      // process does not open it again.
      Promise.resolve()
        .then(() => notifications().clearLastNotificationResponseAsync())
        .catch(() => undefined);
      const key = responseKey(response);
      if (handled.has(key)) return null;
      handled.add(key);
      return tapOf(response);
    },

    onTokenRefresh(listener: (token: string) => void): Unsubscribe {
      const subscription = notifications().addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    },

    async requestPermission(): Promise<void> {
      await notifications().requestPermissionsAsync();
    },

    async getToken(): Promise<string> {
      const token = await notifications().getDevicePushTokenAsync();
      if (typeof token.data !== 'string' || token.data === '') throw new Error('no device push token');
      return token.data;
    },

    async show(notification: LocalNotification): Promise<void> {
      await notifications().scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { [PAYLOAD_KEY]: notification.payload },
          priority: notifications().AndroidNotificationPriority.HIGH,
          sound: true,
        },
        trigger: { channelId: MESSAGES_CHANNEL.id },
      });
    },
  };
}
