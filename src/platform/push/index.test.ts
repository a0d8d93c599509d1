/*
 * Drives the Android push adapter against a mocked expo-notifications, feeding it hand-built
 * notifications and reading back what it calls and reports. Each test gets a new adapter; the
 * start cases use the exported one, because they depend on the app config. Listeners the adapter
 * adds are picked out of the mock's recorded calls and called directly, which stands for the
 * system delivering an event. The recurring question is whether a notification came as a push or
 * was posted by the app itself, since that decides if it is shown, who hears of a tap, and what a
 * launch reports.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { pushAdapter } from './index';
import {
  type NotificationsModule,
  type RawFirebaseRemoteMessage,
  type RawNotification,
  type RawNotificationHandler,
  type RawNotificationResponse,
} from './notifications_module';
import { createNotificationsPush } from './notifications_push';
import { type PushAdapter, type PushMessage } from './types';

// The `android` object starts empty and is shared by the whole file; the start cases add a config
// file name to it and take it away again.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: {} } } }));

// Jest lifts this call above the imports, so the factory builds all it needs inside itself. Every
// listener call returns its own subscription, which lets a test check that the right one was
// removed.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
    addPushTokenListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  };
});

/**
 * The same mocked module, typed so that its functions show their recorded calls.
 */
const mocked = Notifications as unknown as { [K in keyof NotificationsModule]: jest.Mock } & {
  AndroidImportance: { HIGH: number };
};

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

// ---- Raw shapes as expo-notifications reports them on Android ----

function remoteMessage(
  data: Record<string, string>,
  part: { title: string; body: string } | null,
): RawFirebaseRemoteMessage {
  // Just `data` and the notification part differ between cases; no test asserts on the other
  // fields. A null part makes a data-only message.
  return {
    collapseKey: null,
    data,
    from: '1234567890',
    messageId: '0:1700000000%abc',
    messageType: null,
    originalPriority: 1,
    priority: 1,
    sentTime: 1_700_000_000_000,
    to: null,
    ttl: 2_419_200,
    notification: part ? ({ ...part, channelId: null } as RawFirebaseRemoteMessage['notification']) : null,
  };
}

/** A push message received in the foreground. */
function received(
  data: Record<string, string>,
  part: { title: string; body: string } | null,
): RawNotification {
  // The text stands both in the content and in the remote message, and the trigger is of type
  // `push` with the message attached.
  return {
    date: 1_700_000_000_000,
    request: {
      identifier: '0:1700000000%abc',
      content: {
        title: part?.title ?? null,
        subtitle: null,
        body: part?.body ?? null,
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: { type: 'push', remoteMessage: remoteMessage(data, part) },
    },
  };
}

/** One of the app's own notifications: its trigger is the channel it was posted to. */
function ours(data: Record<string, unknown>, identifier = '48626'): RawNotification {
  // The trigger has a channel and no `push` type, unlike the two push shapes. `data` takes unknown
  // values so that a case can pass a payload that is not a text.
  return {
    date: 1_700_000_001_000,
    request: {
      identifier,
      content: {
        title: 'Ayesha Khan',
        subtitle: null,
        body: 'hi',
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: { channelId: 'messages' },
    },
  };
}

/** A tap on a notification the system showed in the background: data from the intent's extras. */
function systemTapped(data: Record<string, unknown>): RawNotification {
  // The trigger says `push` but holds no remote message, so the adapter can find the data and the
  // text in the content alone.
  return {
    date: 1_700_000_002_000,
    request: {
      identifier: '0:1700000002%def',
      content: {
        title: 'Ayesha Khan',
        subtitle: null,
        body: 'hi',
        data,
        categoryIdentifier: null,
        sound: null,
      },
      trigger: { type: 'push' },
    },
  };
}

function response(notification: RawNotification): RawNotificationResponse {
  return { actionIdentifier: DEFAULT_ACTION, notification };
}

/**
 * Takes the newest registration, and throws when the adapter added none, so a missing listener
 * fails with a clear message.
 */
function lastListener<T>(mock: jest.Mock): (event: T) => void {
  const call = mock.mock.calls[mock.mock.calls.length - 1] as [(event: T) => void] | undefined;
  if (!call) throw new Error('no listener added');
  return call[0];
}

const AYESHA = { from: '102', from_name: 'Ayesha Khan' };

let adapter: PushAdapter;

beforeEach(() => {
  // Empties the recorded calls but keeps the implementations given in the factory. Tests that read
  // the first recorded call or result rely on this.
  jest.clearAllMocks();
  // A new adapter also drops what the last one remembered, such as a launching tap already handed
  // out. The config check is fixed to true here, so these tests do not depend on the app config.
  adapter = createNotificationsPush(() => Notifications, { firebaseConfigured: () => true });
});

describe('Android push: start', () => {
  // This is the very object the exported adapter's config comes from, so a change made here is
  // seen by `start`.
  const android = (Constants.expoConfig as { android: { googleServicesFile?: string } }).android;

  afterEach(() => {
    // The second case needs the key to be absent, so the name set by the first must not remain.
    delete android.googleServicesFile;
  });

  // The last name is a single blank, so a plain check for an empty string would let it through and
  // fail the case.
  it.each([
    ['a Firebase config file', 'starts', './google-services.json', true],
    ['no Firebase config file', 'does not start', undefined, false],
    ['an empty config file name', 'does not start', ' ', false],
  ])('with %s push %s', async (_case, _outcome, file, starts) => {
    if (file !== undefined) android.googleServicesFile = file;
    // The failure must come as a rejected promise; an error thrown directly would end the test
    // here, before the expectation.
    const started = pushAdapter.start();
    if (starts) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow('this build carries no Firebase config');
  });
});

describe('Android push: channel and presentation', () => {
  it('creates the "messages" channel: high importance, badge, sound and vibration on, lights off', async () => {
    await adapter.createMessagesChannel();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    const [id, channel] = mocked.setNotificationChannelAsync.mock.calls[0] as [
      string,
      Record<string, unknown>,
    ];
    expect(id).toBe('messages');
    // `toEqual` overlooks keys whose value is undefined, so `sound: undefined` would pass here;
    // that is why the absence of the key is checked separately below.
    expect(channel).toEqual({
      name: 'Messages',
      description: 'New direct messages and duel callouts',
      importance: mocked.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
    // Without a sound key the channel plays the default sound; a name would be a custom file.
    expect(channel).not.toHaveProperty('sound');
  });

  it.each([
    [
      'a push message with a notification part',
      'hides',
      received(AYESHA, { title: 'Ayesha Khan', body: 'hi' }),
      false,
    ],
    ['a data-only push message', 'hides', received(AYESHA, null), false],
    ['one of our own notifications', 'shows', ours({ payload: '{}' }), true],
  ])('in the foreground, for %s the system %s it', async (_case, _outcome, notification, show) => {
    // Setting up local notifications is what registers the handler, so it has to come before the
    // handler is read.
    await adapter.initLocalNotifications(() => undefined);
    const handler = (mocked.setNotificationHandler.mock.calls[0] as [RawNotificationHandler])[0];
    const behaviour = await handler.handleNotification(notification);
    // A hidden notification is silent as well and carries no priority. The badge flag stays false
    // in both outcomes.
    expect(behaviour).toEqual(
      show
        ? {
            shouldShowBanner: true,
            shouldShowList: true,
            shouldPlaySound: true,
            shouldSetBadge: false,
            priority: 'high',
          }
        : { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false },
    );
  });

  it("shows the app's own notification on the channel, under the sender's id, with the payload", async () => {
    // The number 48626 must reach the system as the text `48626`, and the payload goes under
    // `data.payload`, which is where the tap cases below expect to find it.
    await adapter.show({ id: 48626, title: 'Ayesha Khan', body: 'Ready?', payload: '{"from":"102"}' });
    expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: '48626',
          content: {
            title: 'Ayesha Khan',
            body: 'Ready?',
            data: { payload: '{"from":"102"}' },
            priority: 'high',
            sound: true,
          },
          trigger: { channelId: 'messages' },
        },
      ],
    ]);
  });
});

describe('Android push: foreground messages', () => {
  it.each<[string, RawNotification, PushMessage[]]>([
    [
      'a message with a notification part',
      received(AYESHA, { title: 'Ayesha Khan', body: 'hi' }),
      [{ data: AYESHA, notification: { title: 'Ayesha Khan', body: 'hi' } }],
    ],
    ['a data-only message', received(AYESHA, null), [{ data: AYESHA, notification: null }]],
    ["the app's own notification, reported as it is shown", ours({ payload: '{}' }), []],
  ])('%s', (_case, notification, expected) => {
    const heard: PushMessage[] = [];
    adapter.onForegroundMessage((message) => heard.push(message));
    // The system reports the app's own notification through this listener too. It must be left
    // out, or the app would take what it has just shown for a new incoming message.
    lastListener<RawNotification>(mocked.addNotificationReceivedListener)(notification);
    expect(heard).toEqual(expected);
  });

  it('stops listening when unsubscribed', () => {
    const unsubscribe = adapter.onForegroundMessage(() => undefined);
    // The first recorded result is the subscription the adapter was given, so this proves that
    // unsubscribing removes that one.
    const subscription = mocked.addNotificationReceivedListener.mock.results[0]?.value as {
      remove: jest.Mock;
    };
    unsubscribe();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('Android push: taps', () => {
  let localTaps: (string | null)[];
  let opened: PushMessage[];

  // Both kinds of listener are in place before each tap, so every case can check that the tap
  // reached one list and left the other empty.
  beforeEach(async () => {
    localTaps = [];
    opened = [];
    await adapter.initLocalNotifications((payload) => localTaps.push(payload));
    adapter.onMessageOpenedApp((message) => opened.push(message));
  });

  const tap = (notification: RawNotification) =>
    lastListener<RawNotificationResponse>(mocked.addNotificationResponseReceivedListener)(
      response(notification),
    );

  it('listens for taps once for both kinds', () => {
    // Two handlers were registered above, yet the module is asked once: a single listener sorts
    // the taps by kind.
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with its payload', ours({ payload: '{"from":"102"}' }), '{"from":"102"}'],
    ['without a payload', ours({}), null],
    ['with a payload that is not a text', ours({ payload: { from: '102' } }), null],
  ])("a tap on the app's own notification %s reaches the tap handler", (_case, notification, payload) => {
    tap(notification);
    // A missing or non-text payload still counts as a tap: the handler is called with null, giving
    // `[null]` and not an empty list.
    expect(localTaps).toEqual([payload]);
    expect(opened).toEqual([]);
  });

  // Message data is text to text. In the first case `google.sent_time` is a number and is dropped,
  // while `google.message_id` is a text and stays.
  it.each<[string, RawNotification, PushMessage]>([
    [
      'shown by the system in the background (data from the intent, extras dropped)',
      systemTapped({
        ...AYESHA,
        'google.message_id': '0:1700000002%def',
        'google.sent_time': 1_700_000_002_000,
      }),
      {
        data: { ...AYESHA, 'google.message_id': '0:1700000002%def' },
        notification: { title: 'Ayesha Khan', body: 'hi' },
      },
    ],
    [
      'that carries the message itself',
      received(AYESHA, { title: 'Ayesha Khan', body: 'hi' }),
      { data: AYESHA, notification: { title: 'Ayesha Khan', body: 'hi' } },
    ],
  ])('a tap on a push notification %s reaches the opened-app listeners', (_case, notification, message) => {
    tap(notification);
    expect(opened).toEqual([message]);
    expect(localTaps).toEqual([]);
  });
});

describe('Android push: the tap that launched the app', () => {
  it.each([
    ['nothing', null, null],
    [
      'a push notification',
      response(systemTapped(AYESHA)),
      { source: 'push', message: { data: AYESHA, notification: { title: 'Ayesha Khan', body: 'hi' } } },
    ],
    [
      "one of the app's own notifications",
      response(ours({ payload: '{"from":"102"}' })),
      { source: 'local', payload: '{"from":"102"}' },
    ],
  ])('launched by %s', async (_case, last, expected) => {
    // Answers this one call; later calls fall back to the factory's null.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(last);
    await expect(adapter.launchTap()).resolves.toEqual(expected);
  });

  it('is handed out once and cleared, so a restart of the app code does not open it again', async () => {
    // Without `Once` the module keeps answering with the same tap, so the null from the second
    // `launchTap` must come from the adapter's own memory and not from the module.
    mocked.getLastNotificationResponseAsync.mockResolvedValue(response(systemTapped(AYESHA)));
    await expect(adapter.launchTap()).resolves.not.toBeNull();
    // Gives pending promise work one more turn, so the check also holds when the clearing starts
    // just after `launchTap` has answered.
    await Promise.resolve();
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    await expect(adapter.launchTap()).resolves.toBeNull();
  });

  it('a launching tap already reported to the listeners is not handed out again', async () => {
    const opened: PushMessage[] = [];
    await adapter.initLocalNotifications(() => undefined);
    adapter.onMessageOpenedApp((message) => opened.push(message));
    const launching = response(systemTapped(AYESHA));
    // The same response object arrives twice, first through the listener and then as the last
    // response. It has already been opened once, so `launchTap` must answer null or the app would
    // open it a second time.
    lastListener<RawNotificationResponse>(mocked.addNotificationResponseReceivedListener)(launching);
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(launching);
    await expect(adapter.launchTap()).resolves.toBeNull();
    expect(opened).toHaveLength(1);
  });

  it('a push tap reported before anyone listened is still handed out as the launching one', async () => {
    // Unlike the test before, no opened-app listener is added, so the reported tap reached nobody.
    // It must not count as handled, or the launching message would be lost.
    await adapter.initLocalNotifications(() => undefined);
    const launching = response(systemTapped(AYESHA));
    lastListener<RawNotificationResponse>(mocked.addNotificationResponseReceivedListener)(launching);
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(launching);
    await expect(adapter.launchTap()).resolves.toMatchObject({ source: 'push' });
  });
});

describe('Android push: token and permission', () => {
  it('gives the FCM device token', async () => {
    await expect(adapter.getToken()).resolves.toBe('fcm-token-1');
  });

  it.each([
    ['no text', { type: 'android', data: { token: 'x' } }],
    ['an empty text', { type: 'android', data: '' }],
  ])('a device token with %s is a failure', async (_case, token) => {
    // Replaces the good token for one call. Both bad forms, an object and an empty text, must
    // reject instead of being returned as a token.
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce(token);
    await expect(adapter.getToken()).rejects.toThrow('no device push token');
  });

  it('hands on refreshed tokens that are texts, until unsubscribed', () => {
    const tokens: string[] = [];
    const unsubscribe = adapter.onTokenRefresh((token) => tokens.push(token));
    const listener = lastListener<{ type: string; data: unknown }>(mocked.addPushTokenListener);
    listener({ type: 'android', data: 'fcm-token-2' });
    // An empty refreshed token is skipped without an error, so the list still holds just the one
    // before it.
    listener({ type: 'android', data: '' });
    expect(tokens).toEqual(['fcm-token-2']);
    unsubscribe();
    const subscription = mocked.addPushTokenListener.mock.results[0]?.value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('asks for the notification permission', async () => {
    await adapter.requestPermission();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
