/*
 * Tests how PushService registers the device token, handles foreground messages and turns
 * notification taps into navigation. A fake adapter stands for the push platform: it logs the
 * start-up calls, keeps the listeners the service hands over, and lets a case fire messages, taps
 * and new tokens through them. Requests land in a fake transport and navigation in a mock
 * dispatch, so each case compares what came out at those ends. The open conversation and its tick
 * are module-level values shared by all cases, so they are reset before each one. The last group
 * runs the same service against rendered app navigation.
 */
import { type NavigationAction, StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { ApiConfig } from '@/config/api_config';
import { debugLog } from '@/lib/logger';
import {
  type LocalNotification,
  type NotificationTap,
  type PushAdapter,
  type PushMessage,
} from '@/platform/push';
import { ConversationIds } from '@/features/messages/conversation_screen.ids';
import { failure, FakeTransport, jsonReply } from '@/testing/fake_transport';
import { renderRootStack } from '@/testing/navigation_harness';
import { makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { type AuthService } from './auth_service';
import { openPeerId, pushTick } from './conversation_presence';
import { type MessageService } from './message_service';
import { notificationIdFor, type PushNavigator, PushService, senderIdOf } from './push_service';

// The debug line is the only trace of some failures, so it is mocked in order to check its text.
jest.mock('@/lib/logger', () => ({ debugLog: jest.fn() }));

const PUSH_URL = ApiConfig.url('/api/push.php');

/** A push source under the test's control, with a tray where one id holds one notification. */
class FakePushAdapter implements PushAdapter {
  /**
   * Holds the start-up steps in call order. Subscribing, asking for the launch tap and showing a
   * notification leave no entry.
   */
  readonly log: string[] = [];
  /**
   * Setting an id that is already present replaces its notification, as the Android tray does.
   * That makes "one notification per sender" visible as one entry.
   */
  readonly tray = new Map<number, LocalNotification>();
  startError: Error | null = null;
  tokenError: Error | null = null;
  deviceToken = 'device-1';
  /**
   * The tap that started the app; null means the app was opened in another way.
   */
  launch: NotificationTap | null = null;
  /**
   * One slot per kind of listener, null until the service subscribes. A message or tap fired
   * before then goes nowhere.
   */
  private foreground: ((message: PushMessage) => void) | null = null;
  private opened: ((message: PushMessage) => void) | null = null;
  private localTap: ((payload: string | null) => void) | null = null;
  private refresh: ((token: string) => void) | null = null;

  /**
   * Logs before it throws, so a failed start still shows up in the log.
   */
  async start() {
    this.log.push('start');
    if (this.startError) throw this.startError;
  }
  async initLocalNotifications(onTap: (payload: string | null) => void) {
    this.log.push('local notifications');
    this.localTap = onTap;
  }
  async createMessagesChannel() {
    this.log.push('channel');
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foreground = listener;
    // Unsubscribing does nothing, so a listener stays in place for the life of the adapter.
    return () => undefined;
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.opened = listener;
    return () => undefined;
  }
  async launchTap() {
    return this.launch;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh = listener;
    return () => undefined;
  }
  async requestPermission() {
    this.log.push('permission');
  }
  async getToken() {
    this.log.push('token');
    if (this.tokenError) throw this.tokenError;
    return this.deviceToken;
  }
  async show(notification: LocalNotification) {
    this.tray.set(notification.id, notification);
  }

  /**
   * Covers the three push subscriptions. The tap listener for local notifications is not counted.
   */
  get listening(): boolean {
    return this.foreground !== null || this.opened !== null || this.refresh !== null;
  }
  receive(message: PushMessage) {
    this.foreground?.(message);
  }
  tapSystemNotification(message: PushMessage) {
    this.opened?.(message);
  }
  tapLocal(payload: string | null) {
    this.localTap?.(payload);
  }
  newToken(token: string) {
    this.refresh?.(token);
  }
}

/**
 * The data part of a push from each sender. Ids are text, as in openPeerId, so the two can be
 * compared directly.
 */
const AYESHA = { sender_id: '102', from_name: 'Ayesha Khan' };
const BILAL = { sender_id: '103', from_name: 'Bilal Ahmed' };

/**
 * A message with both a data map and a visible notification. The title is the sender's name, or
 * "Toruvan" for a message that names nobody.
 */
function alert(data: Record<string, string>, body = 'New message'): PushMessage {
  return { data, notification: { title: data.from_name ?? 'Toruvan', body } };
}

/**
 * The exact action a tap should dispatch. A payload gives only the id and the name, so the other
 * fields of the person are empty.
 */
function conversationWith(id: string, name: string): NavigationAction {
  return StackActions.push('ConversationScreen', {
    person: { id, name, city: '', club: '', avatarUrl: '', online: false, lastSeen: null },
  });
}

describe('PushService', () => {
  let adapter: FakePushAdapter;
  let http: FakeTransport;
  let auth: AuthService;
  let refreshUnread: jest.Mock;
  let navigator: PushNavigator & { ready: boolean; dispatch: jest.Mock };
  let service: PushService;

  // The session and the service share one transport, so registrations are picked out by their URL.
  const registrations = () => http.requests.filter((r) => r.url === PUSH_URL);

  beforeEach(() => {
    adapter = new FakePushAdapter();
    http = new FakeTransport(() => jsonReply({ success: true }));
    auth = makeAuth(http);
    // The device token lives for the process; each case starts without one.
    auth.pushToken = null;
    refreshUnread = jest.fn(async () => undefined);
    const messages = { refreshUnread } as unknown as MessageService;
    // isReady reads the flag at each call, so a case can change ready after the service has been
    // built.
    const nav = { ready: true, isReady: () => nav.ready, dispatch: jest.fn() };
    navigator = nav;
    service = new PushService({ adapter, http, auth: () => auth, messages: () => messages, navigator });
    // Both values outlive a case. A conversation left open by one case would silence the alerts of
    // the next.
    openPeerId.value = null;
    pushTick.value = 0;
    (debugLog as jest.Mock).mockClear();
  });

  // A case that signs in before calling this plays a restored session; one that signs in
  // afterwards plays a login in the running app.
  async function start(): Promise<void> {
    await service.init();
    await settle();
  }

  describe('registration', () => {
    it('with a session at start: creates the channel before asking, then registers the token', async () => {
      await signIn(auth, { id: '101', token: 'tok-101' });
      await start();

      // The whole list is compared, so an extra or repeated step fails as well as a wrong order.
      expect(adapter.log).toEqual(['start', 'local notifications', 'channel', 'permission', 'token']);
      expect(service.token).toBe('device-1');
      expect(auth.pushToken).toBe('device-1');
      expect(registrations()).toHaveLength(1);
      expect(registrations()[0]).toMatchObject({
        method: 'POST',
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer tok-101',
          'Content-Type': 'application/json',
        },
        timeoutMs: 15_000,
      });
      // The keys in this order.
      expect(registrations()[0]?.body).toBe('{"action":"register","token":"device-1","platform":"android"}');
    });

    it('signed out at start: asks nothing until someone signs in, then registers for them', async () => {
      await start();
      // Start-up itself has run by now. Only the permission and the token wait for a session.
      expect(adapter.log).not.toContain('permission');
      expect(registrations()).toHaveLength(0);

      await signIn(auth, { id: '102', token: 'tok-102' });
      await settle();
      expect(adapter.log.filter((e) => e === 'permission')).toHaveLength(1);
      expect(registrations().map((r) => r.headers?.Authorization)).toEqual(['Bearer tok-102']);
    });

    it('asks for the token once, registers again for the next athlete, and not at sign-out', async () => {
      await signIn(auth, { id: '101' });
      await start();
      // Ends the session. The count of one below shows that the change to signed out sends no
      // registration.
      await auth._clear();
      await settle();
      expect(registrations()).toHaveLength(1);

      await signIn(auth, { id: '102', token: 'tok-102' });
      await settle();
      // The second athlete is registered with the token already held; only the Authorization
      // header differs between the two requests.
      expect(adapter.log.filter((e) => e === 'token')).toHaveLength(1);
      expect(registrations().map((r) => r.headers?.Authorization)).toEqual([
        'Bearer token-101',
        'Bearer tok-102',
      ]);
      // The device token belongs to the device and not to the athlete, so it is still there after
      // the change of session.
      expect(auth.pushToken).toBe('device-1');
    });

    it.each([
      ['signed in', true, 1],
      ['signed out', false, 0],
    ])('a refreshed token is kept and, %s, registered', async (_case, signedIn, sent) => {
      if (signedIn) await signIn(auth, { id: '101' });
      await start();
      // Drops the registration sent at start, so that only requests caused by the new token are
      // counted.
      http.requests.length = 0;

      adapter.newToken('device-2');
      await settle();
      expect(service.token).toBe('device-2');
      expect(auth.pushToken).toBe('device-2');
      expect(registrations()).toHaveLength(sent);
      // With nothing sent there is no body to read, so the signed-out row stops at the count.
      if (sent) expect(JSON.parse(registrations()[0]?.body ?? '{}')).toMatchObject({ token: 'device-2' });
    });

    it('a token that cannot be had is reported only in the debug line; nothing is registered', async () => {
      adapter.tokenError = new Error('SERVICE_NOT_AVAILABLE');
      await signIn(auth, { id: '101' });
      // init has to resolve although getToken rejects: a device without push must still be able to
      // start the app.
      await expect(service.init()).resolves.toBeUndefined();
      await settle();
      expect(registrations()).toHaveLength(0);
      expect(auth.pushToken).toBeNull();
      expect(debugLog).toHaveBeenCalledWith('Push token unavailable: Error: SERVICE_NOT_AVAILABLE');
    });

    it('a registration that fails is ignored', async () => {
      http.setHandler(() => failure());
      await signIn(auth, { id: '101' });
      await expect(service.init()).resolves.toBeUndefined();
      await settle();
      // One request and no second try. The token stays on the session object even though the
      // service did not accept it.
      expect(registrations()).toHaveLength(1);
      expect(auth.pushToken).toBe('device-1');
    });

    it('with the push source unable to start, never asks for the permission and listens to nothing', async () => {
      adapter.startError = new Error('no Firebase config');
      await signIn(auth, { id: '101' });
      await expect(service.init()).resolves.toBeUndefined();
      // A new sign-in normally leads to a registration. Here it must not wake a service whose push
      // source did not start.
      await signIn(auth, { id: '102' });
      await settle();

      // Nothing follows the failed start: no local notifications, no channel and no permission
      // prompt.
      expect(adapter.log).toEqual(['start']);
      expect(adapter.listening).toBe(false);
      expect(service.firebaseStarted).toBe(false);
      expect(registrations()).toHaveLength(0);
      expect(debugLog).toHaveBeenCalledWith(
        'Push disabled: Firebase did not start (Error: no Firebase config)',
      );
    });
  });

  describe('foreground messages', () => {
    interface ForegroundCase {
      name: string;
      signedIn: boolean;
      /**
       * The id of the athlete whose conversation is on screen, or null when none is.
       */
      open: string | null;
      messages: PushMessage[];
      /** The tray afterwards: notification id to its body. */
      tray: [number, string][];
      /**
       * The value of pushTick afterwards. It starts each case at 0, so this is the number of
       * nudges.
       */
      ticks: number;
    }

    const cases: ForegroundCase[] = [
      {
        name: 'the same sender twice, another screen shown, gives one notification: the newer',
        signedIn: true,
        open: null,
        messages: [alert(AYESHA, 'first'), alert(AYESHA, 'second')],
        tray: [[notificationIdFor('102'), 'second']],
        ticks: 0,
      },
      {
        name: 'two senders give two notifications',
        signedIn: true,
        open: '104',
        messages: [alert(AYESHA, 'hi'), alert(BILAL, 'yo')],
        tray: [
          [notificationIdFor('102'), 'hi'],
          [notificationIdFor('103'), 'yo'],
        ],
        ticks: 0,
      },
      {
        name: "a message from the open conversation's athlete bumps the conversation and shows nothing",
        signedIn: true,
        open: '102',
        messages: [alert(AYESHA)],
        tray: [],
        ticks: 1,
      },
      {
        name: 'a data-only message from someone else only refreshes the unread count',
        signedIn: true,
        open: '104',
        messages: [{ data: AYESHA, notification: null }],
        tray: [],
        ticks: 0,
      },
      {
        name: 'a platform that hands the sender in "from" still reaches the open conversation',
        signedIn: true,
        open: '102',
        messages: [alert({ from: '102', from_name: 'Ayesha Khan' })],
        tray: [],
        ticks: 1,
      },
      {
        name: '"sender_id" wins over a "from" the platform adds',
        signedIn: true,
        open: null,
        messages: [alert({ sender_id: '102', from: '000000000000', from_name: 'Ayesha Khan' }, 'hi')],
        tray: [[notificationIdFor('102'), 'hi']],
        ticks: 0,
      },
      {
        name: 'a message that names no sender is shown under the fallback id',
        signedIn: true,
        open: null,
        messages: [alert({ kind: 'system' }, 'Season opens')],
        tray: [[notificationIdFor('tov'), 'Season opens']],
        ticks: 0,
      },
      {
        name: 'no alert while signed out',
        signedIn: false,
        open: null,
        messages: [alert(AYESHA), alert(BILAL)],
        tray: [],
        ticks: 0,
      },
      {
        name: "no nudge while signed out, even from the open conversation's athlete",
        signedIn: false,
        open: '102',
        messages: [alert(AYESHA)],
        tray: [],
        ticks: 0,
      },
    ];

    it.each(cases)('$name', async ({ signedIn, open, messages, tray, ticks }) => {
      if (signedIn) await signIn(auth, { id: '101' });
      await start();
      // Set directly, as no screen is rendered here that would do it.
      openPeerId.value = open;

      // The messages are delivered back to back with no wait between them, so the tray must still
      // end with the newer one.
      for (const message of messages) adapter.receive(message);
      await settle();

      // Reduced to id and body. Two messages from sender 102 share one id, so the second
      // overwrites the first and a single pair with "second" is left.
      expect([...adapter.tray].map(([id, n]) => [id, n.body])).toEqual(tray);
      expect(pushTick.value).toBe(ticks);
      // Every foreground message refreshes the count (which itself does nothing signed out).
      expect(refreshUnread).toHaveBeenCalledTimes(messages.length);
    });

    it('shows the title and body, with the whole data map as the tap payload', async () => {
      await signIn(auth, { id: '101' });
      await start();
      // The extra "kind" key is nothing the alert itself needs. It has to come through in the
      // payload, since a later tap gets only that text back.
      adapter.receive(alert({ ...AYESHA, kind: 'dm' }, 'Ready for the deadlift duel?'));
      await settle();
      expect([...adapter.tray.values()]).toEqual([
        {
          id: notificationIdFor('102'),
          title: 'Ayesha Khan',
          body: 'Ready for the deadlift duel?',
          payload: '{"sender_id":"102","from_name":"Ayesha Khan","kind":"dm"}',
        },
      ]);
    });
  });

  describe('the sender of a message', () => {
    it.each<[string, Record<string, unknown>, string | null]>([
      ['"sender_id"', { sender_id: '102' }, '102'],
      ['"sender_id" as a number', { sender_id: 102 }, '102'],
      ['"from" alone', { from: '102' }, '102'],
      ['both, "sender_id" first', { from: '999', sender_id: '102' }, '102'],
      ['an empty "sender_id" and a "from"', { sender_id: '', from: '102' }, '102'],
      ['neither', { from_name: 'Ayesha Khan' }, null],
      ['empty texts', { sender_id: '', from: '' }, null],
      ['null', { sender_id: null }, null],
    ])('read from %s', (_case, data, sender) => {
      // The result is text even for a number: 102 becomes "102" and can then match openPeerId. An
      // empty text counts as absent, so "from" is used next, and with nothing left the answer is
      // null.
      expect(senderIdOf(data)).toBe(sender);
    });
  });

  describe('notification ids', () => {
    // Each step multiplies by 31 and adds the next character code. For "tov" that is 116 × 961 +
    // 111 × 31 + 118 = 115035. Clearing the sign bit keeps the lowest value in range, where taking
    // its absolute value would give 2147483648, one too many for a 32-bit int.
    it.each([
      // Java's String.hashCode of each text, sign bit cleared.
      ['tov', 115035],
      ['101', 48626],
      ['hello', 99162322],
      // Its hash is the lowest 32-bit value; cleared, it is 0.
      ['polygenelubricants', 0],
    ])('%s gives %d', (sender, id) => {
      expect(notificationIdFor(sender)).toBe(id);
    });

    it('one sender always gets one id; two senders get two; none is negative', () => {
      // Picked for the edges: "1024" begins with "102", "Ünal" leaves ASCII, and forty nines are
      // too long for an exact number and overflow 32 bits many times, so the text itself has to be
      // hashed.
      const senders = ['102', '103', '1024', 'ayesha', 'Ünal', '9'.repeat(40)];
      const ids = senders.map(notificationIdFor);
      expect(senders.map(notificationIdFor)).toEqual(ids);
      // Shows that these senders do not collide. A 31-bit id cannot promise that for every
      // possible pair.
      expect(new Set(ids).size).toBe(senders.length);
      for (const id of ids) {
        expect(Number.isInteger(id)).toBe(true);
        expect(id).toBeGreaterThanOrEqual(0);
        // Android takes a notification id as a signed 32-bit int, and this is its largest value.
        expect(id).toBeLessThanOrEqual(0x7fffffff);
      }
    });
  });

  describe('taps', () => {
    it('a tap before the shell is ready waits and opens after it; a later tap replaces an earlier one', async () => {
      await signIn(auth, { id: '101' });
      await start();

      adapter.tapSystemNotification(alert(AYESHA));
      // There is room for one waiting tap only. This one takes the place of the tap before it,
      // although the two come from different kinds of notification.
      adapter.tapLocal(JSON.stringify(BILAL));
      expect(navigator.dispatch).not.toHaveBeenCalled();
      expect(service.pendingData).toEqual(BILAL);

      service.homeReady();
      // The full call list is compared, so opening both conversations would fail too.
      expect(navigator.dispatch.mock.calls).toEqual([[conversationWith('103', 'Bilal Ahmed')]]);
      // The waiting tap is used up, so nothing is left to open a second time.
      expect(service.pendingData).toBeNull();
    });

    it('once the shell is ready, a tap opens the conversation at once', async () => {
      await signIn(auth, { id: '101' });
      await start();
      service.homeReady();

      adapter.tapSystemNotification(alert(AYESHA));
      // Checked without any wait: the dispatch happens within the tap itself.
      expect(navigator.dispatch.mock.calls).toEqual([[conversationWith('102', 'Ayesha Khan')]]);
    });

    it('a tap while the navigator is not there yet waits like one before the shell', async () => {
      await signIn(auth, { id: '101' });
      await start();
      // The shell reports ready while the navigator does not. Both are needed, so the tap is kept
      // and not dispatched into nothing.
      navigator.ready = false;
      service.homeReady();
      adapter.tapSystemNotification(alert(AYESHA));
      expect(navigator.dispatch).not.toHaveBeenCalled();
      expect(service.pendingData).toEqual(AYESHA);
    });

    it('a tap while signed out is dropped, not kept for later', async () => {
      await start();
      adapter.tapSystemNotification(alert(AYESHA));
      expect(service.pendingData).toBeNull();

      // The later sign-in may be a different athlete, so a tap made before it must not open a
      // conversation in that session.
      await signIn(auth, { id: '101' });
      service.homeReady();
      expect(navigator.dispatch).not.toHaveBeenCalled();
    });

    it('a tap waiting for the shell is dropped when the session ended meanwhile', async () => {
      await signIn(auth, { id: '101' });
      await start();
      adapter.tapSystemNotification(alert(AYESHA));
      // The tap was accepted while signed in, so this case depends on the session being looked at
      // again when the shell gets ready.
      await auth._clear();
      service.homeReady();
      expect(navigator.dispatch).not.toHaveBeenCalled();
    });

    it('a tap for the conversation already open pushes nothing', async () => {
      await signIn(auth, { id: '101' });
      await start();
      service.homeReady();
      // Plays a conversation already on screen. Both kinds of tap are tried, since each comes in
      // through its own listener.
      openPeerId.value = '102';
      adapter.tapLocal(JSON.stringify(AYESHA));
      adapter.tapSystemNotification(alert(AYESHA));
      expect(navigator.dispatch).not.toHaveBeenCalled();
    });

    it.each([
      ['no payload', null],
      ['an empty payload', ''],
      ['a payload that is not JSON', '{"sender_id":'],
      ['a payload that is not an object', '["102"]'],
      ['no sender', '{"from_name":"Ayesha Khan"}'],
      ['an empty sender', '{"sender_id":"","from_name":"Ayesha Khan"}'],
      ['an empty sender and an empty fallback', '{"sender_id":"","from":"","from_name":"Ayesha Khan"}'],
    ])('a tap with %s opens nothing', async (_case, payload) => {
      await signIn(auth, { id: '101' });
      await start();
      service.homeReady();
      // The listener runs inside this call, so a payload that made it throw would fail the case as
      // well.
      adapter.tapLocal(payload);
      expect(navigator.dispatch).not.toHaveBeenCalled();
    });

    it.each([
      [
        'a sender with a name',
        '{"sender_id":"102","from_name":"Ayesha Khan"}',
        conversationWith('102', 'Ayesha Khan'),
      ],
      ['a sender without a name', '{"sender_id":"102"}', conversationWith('102', 'Athlete')],
      [
        'a sender id written as a number',
        '{"sender_id":102,"from_name":"Ayesha Khan"}',
        conversationWith('102', 'Ayesha Khan'),
      ],
      [
        'a sender handed in "from" by an older notification',
        '{"from":"102","from_name":"Ayesha Khan"}',
        conversationWith('102', 'Ayesha Khan'),
      ],
    ])('a tap on a local notification from %s opens that conversation', async (_case, payload, action) => {
      await signIn(auth, { id: '101' });
      await start();
      service.homeReady();
      adapter.tapLocal(payload);
      // The person's id is text even when the payload held the number 102, and a missing name
      // becomes "Athlete".
      expect(navigator.dispatch.mock.calls).toEqual([[action]]);
    });

    it.each<[string, NotificationTap]>([
      ['a push notification', { source: 'push', message: alert(AYESHA) }],
      ['one of our own notifications', { source: 'local', payload: JSON.stringify(AYESHA) }],
    ])(
      'the tap on %s that launched the app opens the conversation once the shell is ready',
      async (_case, tap) => {
        // Set before start, because the service learns of the launch tap by asking the adapter for
        // it, not through a listener.
        adapter.launch = tap;
        await signIn(auth, { id: '101' });
        await start();
        // The launch tap is treated like an early one: it waits until the shell reports ready.
        expect(navigator.dispatch).not.toHaveBeenCalled();
        service.homeReady();
        expect(navigator.dispatch.mock.calls).toEqual([[conversationWith('102', 'Ayesha Khan')]]);
      },
    );

    it('the tap that launched a signed-out app opens nothing', async () => {
      adapter.launch = { source: 'push', message: alert(AYESHA) };
      await start();
      // Even with the shell ready nothing opens, as there was no session when the launch tap was
      // read.
      service.homeReady();
      expect(navigator.dispatch).not.toHaveBeenCalled();
    });
  });
});

describe('PushService with the app navigation', () => {
  it('a tap opens the conversation screen, and a later push from that athlete reaches it without an alert', async () => {
    const adapter = new FakePushAdapter();
    const http = new FakeTransport(() => jsonReply({ success: true }));
    const auth = makeAuth(http);
    const messages = { refreshUnread: jest.fn(async () => undefined) } as unknown as MessageService;
    // No navigator is given here, so the service uses its default one and the tap has to move the
    // rendered stack.
    const service = new PushService({ adapter, http, auth: () => auth, messages: () => messages });
    // This group stands outside the set-up above, so it clears the open conversation itself.
    openPeerId.value = null;
    await signIn(auth, { id: '101' });
    // Rendered before homeReady, so that there is a navigator to receive the tap.
    renderRootStack('MessagesScreen');
    await act(async () => {
      await service.init();
      service.homeReady();
    });

    await act(async () => adapter.tapLocal(JSON.stringify(AYESHA)));
    expect(screen.getByTestId(ConversationIds.title)).toHaveTextContent('Ayesha Khan');
    // The test itself only ever set this to null. The value comes from opening the conversation,
    // which ties the tap to the silent handling of the next push.
    expect(openPeerId.value).toBe('102');

    // The tick is not reset in this group, so the nudge is measured as a difference and not as a
    // fixed value.
    const nudges = pushTick.value;
    await act(async () => adapter.receive(alert(AYESHA)));
    // The open conversation is nudged to fetch at once, and no alert is shown.
    expect(pushTick.value).toBe(nudges + 1);
    expect(adapter.tray.size).toBe(0);

    // A second tap for the open conversation stacks no second copy.
    await act(async () => adapter.tapLocal(JSON.stringify(AYESHA)));
    // Both screens of a stack could stay mounted, so a second copy would show up as a second
    // title.
    expect(screen.getAllByTestId(ConversationIds.title)).toHaveLength(1);
  });
});
