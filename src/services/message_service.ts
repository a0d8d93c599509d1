import { ApiConfig, mediaUrl } from '@/config/api_config';
import { type HttpRequest, type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { flagJsonTrue, isJsonObject, type JsonObject, textForm, wholeOrFallback } from '@/lib/json';
import { ValueNotifier } from '@/lib/observable';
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

// ---- Dates of the message endpoint ----

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time as epoch milliseconds; a value without a zone is local
 * time, one with "Z" or an offset is that instant. Null when the text is not one.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const num = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  const ms = Number(`${m[7] ?? ''}000`.slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let at: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) return null;
    at = local.getTime();
  } else {
    at = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(at).getUTCDate() !== day) return null;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
      at -= (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000;
    }
  }
  return at;
}

// ---- An athlete as the message service describes them ----

export class ChatPerson {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly club: string,
    readonly avatarUrl: string,
    readonly online: boolean = false,
    /** Epoch milliseconds; none when unknown. */
    readonly lastSeen: number | null = null,
  ) {}

  static fromJson(json: JsonObject): ChatPerson {
    const lastSeen = json.last_seen;
    return new ChatPerson(
      textForm(json.id),
      textForm(json.name),
      textForm(json.city),
      textForm(json.club),
      textForm(json.avatar_url),
      flagJsonTrue(json.online),
      typeof lastSeen === 'string' ? parseIsoDateTime(lastSeen) : null,
    );
  }

  /** "Online", "Active <n>m/h/d ago" within a week of the last visit, else none. */
  get presence(): string | null {
    return this.presenceAt(Date.now());
  }

  presenceAt(now: number): string | null {
    if (this.online) return 'Online';
    if (this.lastSeen === null) return null;
    const elapsed = now - this.lastSeen;
    const minutes = Math.trunc(elapsed / 60_000);
    if (minutes < 60) return `Active ${minutes <= 0 ? 1 : minutes}m ago`;
    const hours = Math.trunc(elapsed / 3_600_000);
    if (hours < 24) return `Active ${hours}h ago`;
    const days = Math.trunc(elapsed / 86_400_000);
    if (days < 7) return `Active ${days}d ago`;
    return null;
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatarUrl);
  }
}

// ---- The service ----

export interface MessageServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  appState?: AppStateAdapter;
}

/** The session a request was sent for. */
interface SentFor {
  token: string | null;
  athleteId: string | null;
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
  private _foreground: boolean;
  private _unreadTimer: ReturnType<typeof setInterval> | null = null;
  private _unwires: (() => void)[] = [];

  constructor(deps: MessageServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._appState = deps.appState ?? defaultAppState;
    this._foreground = this._appState.isForeground();
  }

  /**
   * Follows the session and the app's foreground state for the process, and starts the
   * unread count of a session already restored. `main` wires it first, right after the
   * session is restored, so the badge is reset before any other service reacts to the
   * session; nothing here depends on the other services.
   */
  wire(): void {
    if (this._unwires.length > 0) return;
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

  /** The headers for loading a chat photo or video: the session's. */
  get mediaHeaders(): Record<string, string> {
    return this._auth().authHeaders;
  }

  /** Refreshes the count while signed in; every failure is ignored. */
  async refreshUnread(): Promise<void> {
    const auth = this._auth();
    if (!auth.isSignedIn) return;
    const sent = this._sentFor();
    let reply: JsonObject;
    try {
      reply = await this._send({
        method: 'GET',
        url: `${this._endpoint}?unread=1`,
        headers: auth.authHeaders,
        timeoutMs: TIMEOUT_MS,
      });
    } catch {
      return;
    }
    // A count for a session that has ended or changed is not this athlete's.
    if (!sameSession(sent, this._sentFor())) return;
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

  private _sentFor(): SentFor {
    const auth = this._auth();
    return { token: auth.token, athleteId: auth.athleteId.value };
  }

  /** The send step: the accepted reply object, or a `MessageException` with the text to show. */
  private async _send(request: HttpRequest): Promise<JsonObject> {
    let result: HttpResult;
    try {
      result = await this._http.send(request);
    } catch {
      throw new MessageException(CANT_REACH);
    }
    if (result.kind === 'failure' || result.kind === 'timeout') throw new MessageException(CANT_REACH);
    if (result.status === 413) throw new MessageException(FILE_TOO_LARGE);
    if (result.kind === 'notJson' || !isJsonObject(result.body))
      throw new MessageException(unexpectedReply(result.status));
    const reply = result.body;
    if (reply.success === true) return reply;
    const message = reply.message;
    throw new MessageException(
      message === undefined || message === null ? SOMETHING_WENT_WRONG : textForm(message),
    );
  }
}

function sameSession(a: SentFor, b: SentFor): boolean {
  return a.token === b.token && a.athleteId === b.athleteId;
}
