import { type NavigationAction, StackActions } from '@react-navigation/native';

import { ApiConfig } from '@/config/api_config';
import { httpTransport, type Transport } from '@/lib/http';
import { isJsonObject, type JsonObject, parseJson, stringifyJson, textForm } from '@/lib/json';
import { debugLog } from '@/lib/logger';
import { registerServiceReset } from '@/lib/service_registry';
import { navigationRef } from '@/navigation/navigation_ref';
import { type ChatPersonParams } from '@/navigation/routes';
import { type NotificationTap, pushAdapter, type PushAdapter, type PushMessage } from '@/platform/push';
import { AuthService } from '@/services/auth_service';
import { openPeerId, pushTick } from '@/services/conversation_presence';
import { MessageService } from '@/services/message_service';

const PUSH_PATH = '/api/push.php';
const REGISTER_TIMEOUT_MS = 15_000;
const PLATFORM = 'android';
/** The sender text of a message that names none, for its notification id. */
const NO_SENDER = 'tov';
const DEFAULT_NAME = 'Athlete';

/** A message's data map, or a tap payload decoded from its JSON text. */
export type PushPayload = Readonly<Record<string, unknown>>;

/**
 * The sender's id in a message's data: "sender_id", falling back to "from" where a platform
 * hands one in the data map (the push service reserves "from" for the sending project, so a
 * real service cannot send it as data). None when neither holds a text.
 */
export function senderIdOf(data: PushPayload): string | null {
  for (const key of ['sender_id', 'from']) {
    const text = textForm(data[key]);
    if (text !== '') return text;
  }
  return null;
}

/**
 * The notification id for a sender: the 32-bit string hash (h = 31 * h + code unit, as
 * Java's String.hashCode) with the sign bit cleared, so one sender always gets the same
 * non-negative id and a newer alert from them replaces the older one.
 */
export function notificationIdFor(sender: string): number {
  let hash = 0;
  for (let i = 0; i < sender.length; i++) hash = (Math.imul(31, hash) + sender.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** What the service needs of the navigation container. */
export interface PushNavigator {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
}

export interface PushServiceDeps {
  adapter?: PushAdapter;
  http?: Transport;
  auth?: () => AuthService;
  messages?: () => MessageService;
  navigator?: PushNavigator;
}

/**
 * Registers the device for push while someone is signed in, turns foreground messages into
 * one notification per sender (or a nudge to the conversation already open), and opens the
 * sender's conversation for a tapped notification.
 */
export class PushService {
  private static _instance: PushService | null = null;

  static get instance(): PushService {
    PushService._instance ??= new PushService();
    return PushService._instance;
  }

  static resetForTests(instance: PushService | null = null): void {
    PushService._instance = instance;
  }

  /** The one navigation container's ref, shared with the root app. */
  static readonly navigatorKey = navigationRef;

  /** The push source started; nothing else of push works without it. */
  firebaseStarted = false;
  /** True once the shell has drawn its first frame; never reset. */
  homeIsReady = false;
  /** The device's push token. */
  token: string | null = null;
  /** A tap that arrived before the shell was ready to open it. */
  pendingData: PushPayload | null = null;

  private readonly _adapter: PushAdapter;
  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private readonly _messages: () => MessageService;
  private readonly _navigator: PushNavigator;
  private _initStarted = false;

  constructor(deps: PushServiceDeps = {}) {
    this._adapter = deps.adapter ?? pushAdapter;
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._messages = deps.messages ?? (() => MessageService.instance);
    this._navigator = deps.navigator ?? PushService.navigatorKey;
  }

  /** Sets up push messaging; never fails outward. Runs once per process. */
  async init(): Promise<void> {
    if (this._initStarted) return;
    this._initStarted = true;
    // Without a push source the rest of the app works without push.
    try {
      await this._adapter.start();
    } catch (error) {
      debugLog(`Push disabled: Firebase did not start (${String(error)})`);
      return;
    }
    this.firebaseStarted = true;
    // Local notifications with their tap handler, then the channel (which must exist
    // before the permission is asked for, or Android shows no dialog).
    try {
      await this._adapter.initLocalNotifications((payload) => this._onLocalTap(payload));
    } catch (error) {
      debugLog(`Local notifications did not start (${String(error)})`);
    }
    try {
      await this._adapter.createMessagesChannel();
    } catch (error) {
      debugLog(`Notification channel not created (${String(error)})`);
    }
    try {
      this._listen();
    } catch (error) {
      debugLog(`Push listeners not set up (${String(error)})`);
    }
  }

  /** The listeners, the tap that launched the app, and the registration for a session already held. */
  private _listen(): void {
    this._adapter.onForegroundMessage((message) => this._onForeground(message));
    this._adapter.onMessageOpenedApp((message) => this._open(message.data));
    // Not waited for: the answer is handled whenever it comes.
    this._adapter
      .launchTap()
      .then((tap) => {
        if (tap !== null) this._onLaunchTap(tap);
      })
      .catch((error: unknown) => debugLog(`Launch tap unavailable: ${String(error)}`));
    this._adapter.onTokenRefresh((token) => {
      this.token = token;
      this._auth().pushToken = token;
      void this._register();
    });
    this._auth().athleteId.addListener(() => void this._onAccount());
    void this._onAccount();
  }

  /** Called by the shell after its first frame: opens a tap that waited for it. */
  homeReady(): void {
    this.homeIsReady = true;
    const pending = this.pendingData;
    this.pendingData = null;
    if (pending !== null) this._open(pending);
  }

  /** Each time the signed-in athlete changes, and once at start-up. */
  private async _onAccount(): Promise<void> {
    // Signing out does nothing here: the sign-out request carries the token.
    if (!this.firebaseStarted || !this._auth().isSignedIn) return;
    try {
      await this._adapter.requestPermission();
      if (this.token === null) this.token = await this._adapter.getToken();
      this._auth().pushToken = this.token;
      await this._register();
    } catch (error) {
      debugLog(`Push token unavailable: ${String(error)}`);
    }
  }

  /** Binds the token to the signed-in athlete; the reply is not read, failures are ignored. */
  private async _register(): Promise<void> {
    const token = this.token;
    const auth = this._auth();
    if (token === null || !auth.isSignedIn) return;
    try {
      await this._http.send({
        method: 'POST',
        url: ApiConfig.url(PUSH_PATH),
        headers: { ...auth.authHeaders, 'Content-Type': 'application/json' },
        body: stringifyJson({ action: 'register', token, platform: PLATFORM }),
        timeoutMs: REGISTER_TIMEOUT_MS,
      });
    } catch {
      // Made again at the next account change or token refresh.
    }
  }

  private _onForeground(message: PushMessage): void {
    // Every foreground message, whatever it carries.
    this._messages()
      .refreshUnread()
      .catch(() => undefined);
    // Nobody is signed in (perhaps after a sign-out the service never heard of): the
    // previous athlete's messages are not shown to whoever holds the phone now.
    if (!this._auth().isSignedIn) return;
    const data = message.data;
    const sender = senderIdOf(data);
    // The open conversation fetches at once instead.
    if (sender !== null && sender === openPeerId.value) {
      pushTick.value += 1;
      return;
    }
    // Data-only: nothing to show.
    const part = message.notification;
    if (part === null) return;
    // One notification per sender.
    this._adapter
      .show({
        id: notificationIdFor(sender ?? NO_SENDER),
        title: part.title,
        body: part.body,
        payload: stringifyJson(data),
      })
      .catch((error: unknown) => debugLog(`Notification not shown: ${String(error)}`));
  }

  /** A tap on one of the app's own notifications: its payload is the message's data. */
  private _onLocalTap(payload: string | null): void {
    if (payload === null || payload === '') return;
    let data: unknown;
    try {
      data = parseJson(payload);
    } catch {
      return;
    }
    if (isJsonObject(data)) this._open(data);
  }

  private _onLaunchTap(tap: NotificationTap): void {
    if (tap.source === 'push') this._open(tap.message.data);
    else this._onLocalTap(tap.payload);
  }

  private _open(data: PushPayload | JsonObject): void {
    const from = senderIdOf(data);
    if (from === null) return;
    // A tap while signed out is dropped, not kept for later.
    if (!this._auth().isSignedIn) return;
    // Too early: a later tap replaces an earlier one that still waits.
    if (!this.homeIsReady || !this._navigator.isReady()) {
      this.pendingData = data;
      return;
    }
    // Already on screen.
    if (openPeerId.value === from) return;
    // The conversation loads the rest itself.
    const name = data.from_name;
    const person: ChatPersonParams = {
      id: from,
      name: name === undefined || name === null ? DEFAULT_NAME : textForm(name),
      city: '',
      club: '',
      avatarUrl: '',
      online: false,
      lastSeen: null,
    };
    this._navigator.dispatch(StackActions.push('ConversationScreen', { person }));
  }
}

registerServiceReset(() => PushService.resetForTests());
