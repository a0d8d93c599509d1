import { ApiConfig } from '@/config/api_config';
import { ATHLETE_KEY, TOKEN_KEY } from '@/config/storage_keys';
import { askOrder } from '@/lib/ask_order';
import { httpTransport, setSessionHeaderSource, type Transport } from '@/lib/http';
import { isJsonObject, type JsonObject, parseJson, stringifyJson, textForm } from '@/lib/json';
import { debugLog } from '@/lib/logger';
import { ValueNotifier } from '@/lib/observable';
import { sendForReply } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { RegistrationOptions, SupportContact } from '@/models/registration_options';
import { sameAthlete, SessionAthlete } from '@/models/session_athlete';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { pushTokenState } from '@/platform/push/token_state';
import { secureStore, type SecureStore } from '@/platform/secure_store';

export { SessionAthlete } from '@/models/session_athlete';
export { RegistrationOptions, SupportContact } from '@/models/registration_options';

const AUTH_PATH = '/api/auth.php';
const OPTIONS_PATH = '/api/auth.php?options=1';

const ACTION_TIMEOUT_MS = 20_000;
const REFRESH_TIMEOUT_MS = 15_000;
const OPTIONS_TIMEOUT_MS = 15_000;
const LOGOUT_TIMEOUT_MS = 10_000;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
const SIGN_IN_FAILED = 'Sign-in failed.';
const NO_SESSION = 'The server did not return a session.';
const YOUR_EMAIL = 'your email';

/**
 * A bearer token the service could have issued: 1 to 4,096 visible ASCII characters, with no
 * space or control character. Anything else cannot go into a header, so every later request
 * would fail as if the service were unreachable.
 */
const TOKEN_FORM = /^[\x21-\x7e]{1,4096}$/;

export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_FORM.test(token);
}

export class AuthException extends Error {
  constructor(
    message: string,
    /** The form field the service names as at fault, if any. */
    readonly field: string | null = null,
  ) {
    super(message);
    this.name = 'AuthException';
  }
}

/**
 * The session a request was sent for, taken by `AuthService.stamp()` before sending. It
 * stays current until the token or the signed-in athlete changes.
 */
export class SessionStamp {
  private constructor(
    readonly owner: AuthService,
    readonly generation: number,
  ) {}

  /** Only the session service makes stamps. */
  static _of(owner: AuthService, generation: number): SessionStamp {
    return new SessionStamp(owner, generation);
  }
}

export interface AuthServiceDeps {
  http?: Transport;
  /** Plain key-value store: the stored athlete (and, on older installs, the token). */
  store?: KeyValueStore;
  /** Encrypted store: the bearer token. */
  secure?: SecureStore;
}

/**
 * Owns the session for the whole process: the bearer token, the signed-in athlete and
 * the account actions of the auth endpoint.
 */
export class AuthService {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  /** Tests start each case with a fresh instance. */
  static resetForTests(instance: AuthService | null = null): void {
    AuthService._instance = instance;
  }

  readonly athlete = new ValueNotifier<SessionAthlete | null>(null, sameAthlete);
  readonly athleteId = new ValueNotifier<string | null>(null);

  private readonly _http: Transport;
  private readonly _kv: KeyValueStore;
  private readonly _secure: SecureStore;
  private _token: string | null = null;
  /** Moves on every change of token or of signed-in athlete; stamps compare it. */
  private _generation = 0;
  private _reloadAskedAt: number | null = null;
  private _wired = false;

  constructor(deps: AuthServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._kv = deps.store ?? keyValueStore;
    this._secure = deps.secure ?? secureStore;
    // The instance's own derived value, not a process-wide listener: the very first
    // listener, so athleteId's own listeners run first, nested in the athlete's
    // notification, and only when the id itself changes. Stamps taken before the change are
    // stale by the time they run.
    this.athlete.addListener(() => {
      const id = this.athlete.value?.id ?? null;
      if (id !== this.athleteId.value) this._generation++;
      this.athleteId.value = id;
    });
  }

  /** Makes this session the source of the headers every media loader sends to the service host. */
  wire(): void {
    if (this._wired) return;
    this._wired = true;
    setSessionHeaderSource(() => this.authHeaders);
  }

  /** The bearer token, or none when signed out. */
  get token(): string | null {
    return this._token;
  }

  set token(token: string | null) {
    if (token === this._token) return;
    this._token = token;
    this._generation++;
  }

  /**
   * While the athlete of a session reload is being handed out: when that reload was asked
   * for (`askOrder`), so a balance shown from a later write is not replaced. Null otherwise.
   */
  get reloadAskedAt(): number | null {
    return this._reloadAskedAt;
  }

  /** The session of this moment, for a request whose answer a later session must not see. */
  stamp(): SessionStamp {
    return SessionStamp._of(this, this._generation);
  }

  /**
   * Whether the session a stamp was taken in is still the one held: false after a sign-out,
   * a sign-in (as anyone), or a refresh that brought another athlete.
   */
  isCurrent(stamp: SessionStamp): boolean {
    return stamp.owner === this && stamp.generation === this._generation;
  }

  /** The device's push token; written by the push side, sent when signing out. */
  get pushToken(): string | null {
    return pushTokenState.token;
  }

  set pushToken(token: string | null) {
    pushTokenState.token = token;
  }

  get isSignedIn(): boolean {
    return this.token !== null && this.athlete.value !== null;
  }

  get authHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  // ---- Start-up ----

  /** Reads the stored session. Never fails: an unreadable store starts signed out. */
  async restore(): Promise<void> {
    let token: string | null;
    let athleteText: string | null;
    try {
      // The three stored values are read together: on Android each read is its own trip
      // to native storage, and the first screen waits for all of them.
      const [secured, plain, athlete] = await Promise.all([
        this._secure.getItem(TOKEN_KEY),
        this._kv.getItem(TOKEN_KEY),
        this._kv.getItem(ATHLETE_KEY),
      ]);
      token = await this._settleToken(secured, plain);
      athleteText = athlete;
    } catch (error) {
      // A secure store can throw after a backup restore; start signed out, remove nothing.
      debugLog(`Session store unreadable: ${String(error)}`);
      return;
    }
    if (token !== null && !isUsableToken(token)) {
      // A stored token that cannot go into a header is no session at all.
      await this._clear();
      return;
    }
    this.token = token;
    if (token === null || athleteText === null) return;
    let decoded: unknown;
    try {
      decoded = parseJson(athleteText);
    } catch {
      decoded = null;
    }
    const athlete = isJsonObject(decoded) ? SessionAthlete.fromJson(decoded) : null;
    if (athlete !== null && athlete.hasId) {
      this.athlete.value = athlete;
    } else {
      await this._clear();
    }
  }

  /**
   * The token, from what the secure store and the plain store hold: a token an older
   * install left in the plain store is moved to the secure store, and removed from the
   * plain store only after that write succeeded.
   */
  private async _settleToken(secured: string | null, plain: string | null): Promise<string | null> {
    if (plain === null) return secured;
    if (secured === null) {
      try {
        await this._secure.setItem(TOKEN_KEY, plain);
      } catch (error) {
        debugLog(`Session token not moved: ${String(error)}`);
        return plain;
      }
    }
    try {
      await this._kv.removeItem(TOKEN_KEY);
    } catch (error) {
      debugLog(`Old session token not removed: ${String(error)}`);
    }
    return secured ?? plain;
  }

  /** Reloads the athlete from the service; never fails. */
  async refresh(): Promise<void> {
    if (this.token === null) return;
    const stamp = this.stamp();
    const asked = askOrder();
    // Start-up runs this without waiting: a transport that throws counts as unreachable.
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'GET',
        url: ApiConfig.url(AUTH_PATH),
        headers: this.authHeaders,
        timeoutMs: REFRESH_TIMEOUT_MS,
      }),
    );
    // A reply for a session that is no longer held (signed out, or someone else signed in)
    // must not touch the current one: an old token's 401 would sign the next one out.
    if (!this.isCurrent(stamp)) return;
    if (
      (reply.kind === 'success' || reply.kind === 'refused' || reply.kind === 'unexpected') &&
      reply.status === 401
    ) {
      await this._clear();
      return;
    }
    if (reply.kind !== 'success' || !isJsonObject(reply.body.athlete)) return;
    const athlete = SessionAthlete.fromJson(reply.body.athlete);
    // An athlete without an id is no one; the session stays as it was.
    if (!athlete.hasId) return;
    this._reloadAskedAt = asked;
    this.athlete.value = athlete;
    this._reloadAskedAt = null;
    try {
      await this._kv.setItem(ATHLETE_KEY, JSON.stringify(athlete.toJson()));
    } catch (error) {
      debugLog(`Refreshed athlete not stored: ${String(error)}`);
    }
  }

  // ---- Account actions ----

  async login(identifier: string, password: string): Promise<SessionAthlete> {
    const reply = await this._post({ action: 'login', identifier: identifier.trim(), password });
    return this._store(reply);
  }

  async register(fields: Record<string, unknown>): Promise<SessionAthlete> {
    // "action" comes first and names the operation; a field of that name cannot replace it.
    const { action: _ignored, ...rest } = fields;
    const reply = await this._post({ action: 'register', ...rest });
    return this._store(reply);
  }

  /** Where the reset code was sent, as the service describes it. */
  async requestPasswordReset(identifier: string): Promise<string> {
    const reply = await this._post({ action: 'reset_request', identifier: identifier.trim() });
    const sentTo = reply.sent_to;
    return sentTo === undefined || sentTo === null ? YOUR_EMAIL : textForm(sentTo);
  }

  async confirmPasswordReset(identifier: string, code: string, newPassword: string): Promise<SessionAthlete> {
    const reply = await this._post({
      action: 'reset_confirm',
      identifier: identifier.trim(),
      code: code.trim(),
      password: newPassword,
    });
    return this._store(reply);
  }

  /** Deletes the account; the session is cleared only once the service accepted it. */
  async deleteAccount(password: string): Promise<void> {
    await this._post({ action: 'delete_account', password }, { auth: true });
    await this._clear();
  }

  /** Signs out: tells the service (reply ignored, at most 10 s), then clears in every case. */
  async logout(): Promise<void> {
    const body: Record<string, string> = { action: 'logout' };
    const pushToken = this.pushToken;
    if (pushToken !== null) body.push_token = pushToken;
    try {
      await this._http.send({
        method: 'POST',
        url: ApiConfig.url(AUTH_PATH),
        headers: { ...this.authHeaders, 'Content-Type': 'application/json' },
        body: stringifyJson(body),
        timeoutMs: LOGOUT_TIMEOUT_MS,
      });
    } catch {
      // The reply and every failure are ignored.
    }
    await this._clear();
  }

  // ---- Registration options and support contact ----

  /** The sign-up options; the built-in default whenever they cannot be read. */
  async fetchOptions(): Promise<RegistrationOptions> {
    const reply = await this._getOptionsReply();
    if (reply === null || reply.success !== true) return RegistrationOptions.fallback;
    try {
      return RegistrationOptions.fromJson(reply);
    } catch {
      return RegistrationOptions.fallback;
    }
  }

  /** The support contact, whatever "success" says; empty texts when there is none. */
  async fetchSupport(): Promise<SupportContact> {
    const reply = await this._getOptionsReply();
    if (reply === null || !isJsonObject(reply.support)) return SupportContact.empty;
    return SupportContact.fromJson(reply.support);
  }

  /** The options reply object, accepted or not; none when there is no JSON object. */
  private async _getOptionsReply(): Promise<JsonObject | null> {
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'GET',
        url: ApiConfig.url(OPTIONS_PATH),
        // No bearer token: the options are read signed out too.
        headers: { Accept: 'application/json' },
        timeoutMs: OPTIONS_TIMEOUT_MS,
      }),
    );
    return reply.kind === 'success' || reply.kind === 'refused' ? reply.body : null;
  }

  // ---- Private steps ----

  /** The one JSON request step of the actions. */
  async _post(body: Record<string, unknown>, { auth = false }: { auth?: boolean } = {}): Promise<JsonObject> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(auth ? this.authHeaders : {}),
    };
    const reply = await sendForReply(() =>
      this._http.send({
        method: 'POST',
        url: ApiConfig.url(AUTH_PATH),
        headers,
        body: stringifyJson(body),
        timeoutMs: ACTION_TIMEOUT_MS,
      }),
    );
    switch (reply.kind) {
      case 'unreachable':
      case 'timeout':
        throw new AuthException(CANT_REACH);
      case 'unexpected':
        throw new AuthException(unexpectedReply(reply.status));
      case 'success':
        return reply.body;
      case 'refused': {
        const field = reply.body.field;
        throw new AuthException(
          reply.message === '' ? SIGN_IN_FAILED : reply.message,
          field === undefined || field === null ? null : textForm(field),
        );
      }
    }
  }

  /** Takes the session out of a reply: token first, then the athlete, then the writes. */
  async _store(reply: JsonObject): Promise<SessionAthlete> {
    const token = reply.token;
    if (!isUsableToken(token) || !isJsonObject(reply.athlete)) throw new AuthException(NO_SESSION);
    const athlete = SessionAthlete.fromJson(reply.athlete);
    if (!athlete.hasId) throw new AuthException(NO_SESSION);
    this.token = token;
    this.athlete.value = athlete;
    // The session in memory is valid even when a write fails; the athlete is signed in.
    try {
      await this._secure.setItem(TOKEN_KEY, token);
      await this._kv.setItem(ATHLETE_KEY, JSON.stringify(athlete.toJson()));
    } catch (error) {
      debugLog(`Session not stored: ${String(error)}`);
    }
    return athlete;
  }

  /** Forgets the session: token, then athlete (listeners run), then both keys. */
  async _clear(): Promise<void> {
    this.token = null;
    this.athlete.value = null;
    for (const [store, key] of [
      [this._secure, TOKEN_KEY],
      [this._kv, TOKEN_KEY],
      [this._kv, ATHLETE_KEY],
    ] as const) {
      try {
        await store.removeItem(key);
      } catch (error) {
        debugLog(`Session key not removed: ${String(error)}`);
      }
    }
  }
}

registerServiceReset(() => AuthService.resetForTests());
