import { ApiConfig } from '@/config/api_config';
import { httpTransport } from '@/lib/http';
import { isJsonArray, isJsonObject, type JsonObject, textForm } from '@/lib/json';
import {
  type NotificationsModule,
  type RawFirebaseRemoteMessage,
  type RawNotification,
  type RawNotificationHandler,
  type RawNotificationRequestInput,
  type RawNotificationResponse,
  type RawPermissionStatus,
} from '@/platform/push/notifications_module';
import { Palette } from '@/theme/app_theme';

import { PushBannerIds } from './push_bridge.ids';
import { type E2eBridge } from './types';

// The push source of an end-to-end build. Journeys queue messages on the stand-in for
// this browser's device token; the bridge collects them from the page's own origin and
// hands them to the app in the raw shapes expo-notifications gives on Android, so the
// app's own mapping and push handling run unchanged. The app's local notifications are
// drawn as tappable banners over the page.

const POLL_MS = 500;
const FETCH_TIMEOUT_MS = 5_000;
const TOKEN_KEY = 'e2e.push.token';
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
/** FCM's sender id on every message; any fixed text serves. */
const SENDER_ID = '000000000000';

type Kind = 'foreground' | 'tap' | 'launch';

/** One message as the stand-in queued it. */
interface QueuedMessage {
  id: string;
  kind: Kind;
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
}

type Subscription = { remove(): void };

function bridge(): E2eBridge {
  return (window.__e2e ??= {});
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `e2e-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The device's token: one per browser profile, like a phone's, kept across reloads. */
function deviceToken(): string {
  let token: string | null = null;
  try {
    token = window.localStorage.getItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  if (!token) {
    token = newToken();
    try {
      window.localStorage.setItem(TOKEN_KEY, token);
    } catch {
      // Without storage the token lasts as long as the page.
    }
  }
  return token;
}

/**
 * A message's data map as the push service delivers it: texts by texts, and never "from",
 * which the push service keeps for the sending project (the sender rides in "sender_id").
 */
function dataMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonObject(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (key.toLowerCase() === 'from') continue;
    out[key] = textForm(entry);
  }
  return out;
}

function readMessage(json: JsonObject): QueuedMessage | null {
  const kind = json.kind;
  if (kind !== 'foreground' && kind !== 'tap' && kind !== 'launch') return null;
  const part = json.notification;
  return {
    id: textForm(json.id),
    kind,
    data: dataMap(json.data),
    notification: isJsonObject(part) ? { title: textForm(part.title), body: textForm(part.body) } : null,
  };
}

// ---- The raw shapes of expo-notifications on Android ----

function remoteMessageOf(message: QueuedMessage, sentTime: number): RawFirebaseRemoteMessage {
  const part = message.notification;
  return {
    collapseKey: null,
    data: message.data,
    from: SENDER_ID,
    messageId: `e2e-${message.id}`,
    messageType: null,
    originalPriority: 1,
    priority: 1,
    sentTime,
    to: null,
    ttl: 2_419_200,
    notification: part
      ? {
          title: part.title,
          body: part.body,
          bodyLocalizationArgs: null,
          bodyLocalizationKey: null,
          channelId: null,
          clickAction: null,
          color: null,
          usesDefaultLightSettings: false,
          usesDefaultSound: false,
          usesDefaultVibrateSettings: false,
          eventTime: null,
          icon: null,
          imageUrl: null,
          lightSettings: null,
          link: null,
          localOnly: false,
          notificationCount: null,
          notificationPriority: null,
          sound: null,
          sticky: false,
          tag: null,
          ticker: null,
          titleLocalizationArgs: null,
          titleLocalizationKey: null,
          vibrateTimings: null,
          visibility: null,
        }
      : null,
  };
}

/** A message received in the foreground: the message itself rides on the trigger. */
function foregroundNotificationOf(message: QueuedMessage): RawNotification {
  const sentTime = Date.now();
  const part = message.notification;
  return {
    date: sentTime,
    request: {
      identifier: `e2e-${message.id}`,
      content: {
        // As Android builds it: the notification part, else the data's own "title"/"message".
        title: part?.title ?? message.data.title ?? null,
        subtitle: null,
        body: part?.body ?? message.data.message ?? null,
        data: message.data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: { type: 'push', remoteMessage: remoteMessageOf(message, sentTime) },
    },
  };
}

/**
 * A tap on a notification the system showed while the app was in the background: built
 * from the launch intent's extras, so the data rides in the content and no message comes.
 */
function systemTapOf(message: QueuedMessage): RawNotificationResponse {
  const sentTime = Date.now();
  return {
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: sentTime,
      request: {
        identifier: `e2e-${message.id}`,
        content: {
          title: message.notification?.title ?? null,
          subtitle: null,
          body: message.notification?.body ?? null,
          data: { ...message.data, 'google.message_id': `e2e-${message.id}`, 'google.sent_time': sentTime },
          categoryIdentifier: null,
          sound: null,
        },
        trigger: { type: 'push' },
      },
    },
  };
}

function permission(granted: boolean): RawPermissionStatus {
  return {
    status: (granted ? 'granted' : 'denied') as RawPermissionStatus['status'],
    granted,
    canAskAgain: !granted,
    expires: 'never',
  };
}

// ---- Banners ----

function bannerHost(): HTMLElement {
  const existing = document.querySelector<HTMLElement>(`[data-testid="${PushBannerIds.host}"]`);
  if (existing) return existing;
  const host = document.createElement('div');
  host.dataset.testid = PushBannerIds.host;
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(host);
  return host;
}

function drawBanner(notification: RawNotification, onTap: () => void): void {
  const id = notification.request.identifier;
  const banner = document.createElement('div');
  banner.dataset.testid = PushBannerIds.banner(id);
  banner.setAttribute('role', 'button');
  banner.tabIndex = 0;
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    cursor: 'pointer',
    background: Palette.card,
    border: `1px solid ${Palette.border}`,
    borderRadius: '12px',
    padding: '10px 12px',
    color: Palette.white,
    fontFamily: 'sans-serif',
    fontSize: '14px',
  });
  const title = document.createElement('div');
  title.dataset.testid = PushBannerIds.title(id);
  title.style.fontWeight = 'bold';
  title.textContent = notification.request.content.title ?? '';
  const body = document.createElement('div');
  body.dataset.testid = PushBannerIds.body(id);
  body.textContent = notification.request.content.body ?? '';
  banner.append(title, body);
  banner.addEventListener('click', () => {
    // Tapped notifications go away, as on the phone.
    banner.remove();
    onTap();
  });
  const host = bannerHost();
  const older = host.querySelector(`[data-testid="${PushBannerIds.banner(id)}"]`);
  // One id, one notification: the newer takes the older one's place.
  if (older) older.replaceWith(banner);
  else host.appendChild(banner);
}

// ---- The module ----

/** A stand-in for expo-notifications, fed by the stand-in service's push queue. */
export function bridgeNotifications(): NotificationsModule {
  const token = deviceToken();
  bridge().pushToken = token;

  let handler: RawNotificationHandler | null = null;
  const channels = new Set<string>();
  const received = new Set<(notification: RawNotification) => void>();
  const responses = new Set<(response: RawNotificationResponse) => void>();
  // What arrives before anyone listens waits for the first listener, as a message would
  // wait in the platform until the app's code is up.
  const waitingNotifications: RawNotification[] = [];
  const waitingResponses: RawNotificationResponse[] = [];
  let lastResponse: RawNotificationResponse | null = null;
  let firstBatch: Promise<void> | null = null;

  const counted = () => {
    bridge().pushDelivered = (bridge().pushDelivered ?? 0) + 1;
  };

  function emitNotification(notification: RawNotification): void {
    if (received.size === 0) {
      waitingNotifications.push(notification);
      return;
    }
    for (const listener of [...received]) listener(notification);
  }

  function emitResponse(response: RawNotificationResponse): void {
    if (responses.size === 0) {
      waitingResponses.push(response);
      return;
    }
    for (const listener of [...responses]) listener(response);
  }

  /** Asks the app's handler how to present a notification, as Android does in the foreground. */
  async function present(notification: RawNotification): Promise<void> {
    let show = false;
    try {
      const behaviour = handler ? await handler.handleNotification(notification) : null;
      show = behaviour !== null && (behaviour.shouldShowBanner || behaviour.shouldShowList);
    } catch {
      show = false;
    }
    if (show) {
      drawBanner(notification, () => emitResponse({ actionIdentifier: DEFAULT_ACTION, notification }));
    }
  }

  function deliver(message: QueuedMessage): void {
    switch (message.kind) {
      case 'foreground': {
        const notification = foregroundNotificationOf(message);
        void present(notification);
        emitNotification(notification);
        counted();
        return;
      }
      case 'tap':
        emitResponse(systemTapOf(message));
        counted();
        return;
      case 'launch':
        // Only a message queued before the app started launched it; a later one opens nothing.
        return;
    }
  }

  async function fetchPending(): Promise<QueuedMessage[]> {
    const result = await httpTransport().send({
      method: 'GET',
      url: ApiConfig.url(`/__test/push/pending?token=${encodeURIComponent(token)}`),
      headers: { Accept: 'application/json' },
      timeoutMs: FETCH_TIMEOUT_MS,
    });
    if (result.kind !== 'reply' || !isJsonObject(result.body)) return [];
    const list = result.body.messages;
    if (!isJsonArray(list)) return [];
    return list.flatMap((entry) => {
      const message = isJsonObject(entry) ? readMessage(entry) : null;
      return message ? [message] : [];
    });
  }

  async function poll(): Promise<void> {
    try {
      for (const message of await fetchPending()) deliver(message);
    } catch {
      // The next poll tries again.
    }
    setTimeout(() => void poll(), POLL_MS);
  }

  /** Starts collecting with the first question the app asks; the first batch holds the launch. */
  function collecting(): Promise<void> {
    firstBatch ??= (async () => {
      try {
        const batch = await fetchPending();
        for (const message of batch) {
          if (message.kind === 'launch') {
            lastResponse = systemTapOf(message);
            counted();
          } else {
            deliver(message);
          }
        }
      } catch {
        // Nothing launched the app.
      }
      setTimeout(() => void poll(), POLL_MS);
    })();
    return firstBatch;
  }

  const subscription = (remove: () => void): Subscription => ({ remove });

  const module: NotificationsModule = {
    AndroidImportance: { HIGH: 6 } as unknown as NotificationsModule['AndroidImportance'],
    AndroidNotificationPriority: {
      HIGH: 'high',
    } as unknown as NotificationsModule['AndroidNotificationPriority'],

    setNotificationHandler(next) {
      handler = next;
    },

    async setNotificationChannelAsync(channelId) {
      channels.add(channelId);
      return null;
    },

    // Since Android 13 the permission dialog only appears once the app has a channel.
    requestPermissionsAsync: async () => permission(channels.size > 0),

    getDevicePushTokenAsync: async () => ({ type: 'android', data: token }),

    // The bridge's token never changes.
    addPushTokenListener: () => subscription(() => undefined),

    addNotificationReceivedListener(listener) {
      received.add(listener);
      for (const notification of waitingNotifications.splice(0)) listener(notification);
      void collecting();
      return subscription(() => received.delete(listener));
    },

    addNotificationResponseReceivedListener(listener) {
      responses.add(listener);
      for (const response of waitingResponses.splice(0)) listener(response);
      void collecting();
      return subscription(() => responses.delete(listener));
    },

    async getLastNotificationResponseAsync() {
      await collecting();
      return lastResponse;
    },

    async clearLastNotificationResponseAsync() {
      lastResponse = null;
    },

    async scheduleNotificationAsync(request: RawNotificationRequestInput) {
      const identifier = request.identifier ?? newToken();
      const trigger = request.trigger;
      const channelId =
        trigger !== null && typeof trigger === 'object' && 'channelId' in trigger
          ? trigger.channelId
          : undefined;
      const notification: RawNotification = {
        date: Date.now(),
        request: {
          identifier,
          content: {
            title: request.content.title ?? null,
            subtitle: request.content.subtitle ?? null,
            body: request.content.body ?? null,
            data: request.content.data ?? {},
            categoryIdentifier: null,
            sound: null,
          },
          trigger: channelId === undefined ? null : { channelId },
        },
      };
      // Android drops a notification for a channel the app never created.
      if (channelId !== undefined && channels.has(channelId)) void present(notification);
      emitNotification(notification);
      return identifier;
    },
  };
  return module;
}
