import { ApiConfig } from '@/config/api_config';
import { headersFor, type HttpRequest, httpTransport, type Transport } from '@/lib/http';
import { type JsonObject, wholeOrFallback } from '@/lib/json';
import { ValueNotifier } from '@/lib/observable';
import { sendForReply, StaleReplyError } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { appState as defaultAppState, type AppStateAdapter } from '@/platform/app_state';
import { AuthService } from '@/services/auth_service';

const MESSAGES_PATH = '/api/messages.php';
const TIMEOUT_MS = 20_000;
const UNREAD_REFRESH_MS = 30_000;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const FILE_TOO_LARGE = 'That file is too large to send.';
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
  }
}

export interface MessageServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  appState?: AppStateAdapter;
}

/** The direct-message endpoint's client; owns the unread count the header shows. */
export class MessageService {
  private static _instance: MessageService | null = null;

  static get instance(): MessageService {
    MessageService._instance ??= new MessageService();
    return MessageService._instance;
  }

  static resetForTests(instance: MessageService | null = null): void {
    MessageService._instance?._unwire();
    MessageService._instance = instance;
  }

  /** The signed-in athlete's count of unread direct messages. */
  readonly unread = new ValueNotifier<number>(0);

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private readonly _appState: AppStateAdapter;
  private _foreground = true;
  private _unreadTimer: ReturnType<typeof setInterval> | null = null;
  private _unwires: (() => void)[] = [];

  constructor(deps: MessageServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._appState = deps.appState ?? defaultAppState;
  }

  /**
   * Follows the session and the app's foreground state for the process, and starts the
   * unread count of a session already restored. `main` wires it first, right after the
   * session is restored, so the badge is reset before any other service reacts to the
   * session; nothing here depends on the other services.
   */
  wire(): void {
    if (this._unwires.length > 0) return;
    this._foreground = this._appState.isForeground();
    const onAccount = () => this._onAccount();
    const auth = this._auth();
    auth.athleteId.addListener(onAccount);
    this._unwires.push(() => auth.athleteId.removeListener(onAccount));
    this._unwires.push(
      this._appState.onChange((foreground) => {
        this._foreground = foreground;
        if (foreground) void this.refreshUnread();
      }),
    );
    this._onAccount();
  }

  /**
   * The headers for loading a chat photo or video at an address: the session's on the
   * service host's own origin, "Accept" alone anywhere else.
   */
  mediaHeaders(url: string): Record<string, string> {
    return headersFor(url);
  }

  /** Refreshes the count while signed in; every failure is ignored. */
  async refreshUnread(): Promise<void> {
    const auth = this._auth();
    if (!auth.isSignedIn) return;
    let reply: JsonObject;
    try {
      reply = await this._send({
        method: 'GET',
        url: `${this._endpoint}?unread=1`,
        headers: auth.authHeaders,
        timeoutMs: TIMEOUT_MS,
      });
    } catch {
      // A count for a session that has ended or changed is not this athlete's either.
      return;
    }
    this.unread.value = wholeOrFallback(reply.unread);
  }

  private get _endpoint(): string {
    return ApiConfig.url(MESSAGES_PATH);
  }

  private _onAccount(): void {
    if (this._unreadTimer !== null) clearInterval(this._unreadTimer);
    this._unreadTimer = null;
    this.unread.value = 0;
    if (this._auth().athleteId.value === null) return;
    void this.refreshUnread();
    this._unreadTimer = setInterval(() => {
      if (this._foreground) void this.refreshUnread();
    }, UNREAD_REFRESH_MS);
  }

  private _unwire(): void {
    for (const unwire of this._unwires) unwire();
    this._unwires = [];
    if (this._unreadTimer !== null) clearInterval(this._unreadTimer);
    this._unreadTimer = null;
  }

  /**
   * The send step: the accepted reply object, or a `MessageException` with the text to show;
   * a reply that arrives after the session it was sent for has ended or changed fails with
   * `StaleReplyError`, which shows nothing.
   */
  private async _send(request: HttpRequest): Promise<JsonObject> {
    const auth = this._auth();
    const stamp = auth.stamp();
    const reply = await sendForReply(() => this._http.send(request));
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    if (reply.kind === 'unreachable' || reply.kind === 'timeout') throw new MessageException(CANT_REACH);
    if (reply.status === 413) throw new MessageException(FILE_TOO_LARGE);
    switch (reply.kind) {
      case 'unexpected':
        throw new MessageException(unexpectedReply(reply.status));
      case 'refused':
        throw new MessageException(reply.message === '' ? SOMETHING_WENT_WRONG : reply.message);
      case 'success':
        return reply.body;
    }
  }
}

registerServiceReset(() => MessageService.resetForTests());
