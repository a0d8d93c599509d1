import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, httpTransport, type Transport } from '@/lib/http';
import { type JsonObject, type JsonValue, stringifyJson, textForm } from '@/lib/json';
import { ValueNotifier } from '@/lib/observable';
import { sendForReply, StaleReplyError } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { MalformedReplyError } from '@/models/athlete_model';
import { MyProfile } from '@/models/profile_model';
import { AuthService } from '@/services/auth_service';
import { WalletService } from '@/services/wallet_service';

// The model moved to the models; kept here for the screens that still import it from here.
export { MyProfile } from '@/models/profile_model';

const PROFILE_PATH = '/api/profile.php';
const TIMEOUT_MS = 20_000;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export class ProfileException extends Error {
  constructor(
    message: string,
    /** The input the service refused, as its reply names it. */
    readonly field: string | null = null,
  ) {
    super(message);
    this.name = 'ProfileException';
  }
}

export interface ProfileServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  wallet?: () => WalletService;
}

/** Holds and loads the signed-in athlete's own profile, following the session. */
export class ProfileService {
  private static _instance: ProfileService | null = null;

  static get instance(): ProfileService {
    ProfileService._instance ??= new ProfileService();
    return ProfileService._instance;
  }

  static resetForTests(instance: ProfileService | null = null): void {
    ProfileService._instance = instance;
  }

  /** The own profile; none until the first accepted load and whenever signed out. */
  readonly profile = new ValueNotifier<MyProfile | null>(null);

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private readonly _wallet: () => WalletService;
  private _wired = false;

  constructor(deps: ProfileServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._wallet = deps.wallet ?? (() => WalletService.instance);
  }

  /**
   * Follows the session for the process and loads the profile of a session already
   * restored. `main` wires it after MessageService and before WalletService, right after
   * the session is restored; nothing here reads the other services' state, so the order
   * only fixes which start-up request goes out first.
   */
  wire(): void {
    if (this._wired) return;
    this._wired = true;
    this._auth().athleteId.addListener(() => this._onAccount());
    if (this._auth().isSignedIn) this._loadQuietly();
  }

  /**
   * Loads the own profile, publishes it and answers it. Fails with `ProfileException`, or
   * with `StaleReplyError` (nothing to show) when the session changed before the reply came.
   */
  async load(): Promise<MyProfile> {
    const reply = await this._send(() => ({
      method: 'GET',
      url: ApiConfig.url(PROFILE_PATH),
      headers: this._auth().authHeaders,
      timeoutMs: TIMEOUT_MS,
    }));
    const profile = this._profileOf(reply);
    this.profile.value = profile;
    return profile;
  }

  /**
   * Sends the athlete's changes ("action" "update" first, then each change in the order
   * given), reloads the session athlete without waiting, and publishes and answers the
   * profile of the reply. Fails as `load` does; the service names the refused field.
   */
  async update(changes: ReadonlyMap<string, JsonValue>): Promise<MyProfile> {
    const reply = await this._send(() => ({
      method: 'POST',
      url: ApiConfig.url(PROFILE_PATH),
      headers: { ...this._auth().authHeaders, 'Content-Type': 'application/json' },
      body: updateBody(changes),
      timeoutMs: TIMEOUT_MS,
    }));
    // The header shows the session athlete's city and club: they follow the change.
    void this._auth().refresh();
    const profile = this._profileOf(reply);
    this.profile.value = profile;
    return profile;
  }

  private _profileOf(reply: JsonObject): MyProfile {
    try {
      return MyProfile.fromJson(reply);
    } catch (error) {
      if (error instanceof MalformedReplyError) throw new ProfileException(SOMETHING_WENT_WRONG);
      throw error;
    }
  }

  private _onAccount(): void {
    const auth = this._auth();
    const athlete = auth.athlete.value;
    const held = this.profile.value;
    if (athlete === null) this.profile.value = null;
    else if (held !== null && held.a('id') !== athlete.id) this.profile.value = null;
    if (athlete !== null && this.profile.value === null) this._loadQuietly();
  }

  private _loadQuietly(): void {
    this.load().catch(() => {});
  }

  /**
   * The send step: builds the request as it starts (so it carries the headers of that
   * moment) and answers the accepted reply object. A reply that arrives after the session
   * it was sent for has ended or changed is dropped without a word: its 401 must not sign
   * out whoever is signed in now, and its profile is not theirs.
   */
  private async _send(build: () => HttpRequest): Promise<JsonObject> {
    const auth = this._auth();
    const stamp = auth.stamp();
    const reply = await sendForReply(() => this._http.send(build()));
    if (!auth.isCurrent(stamp)) throw new StaleReplyError();
    if (reply.kind === 'unreachable' || reply.kind === 'timeout') throw new ProfileException(CANT_REACH);
    // The status is tested before the body is read.
    if (reply.status === 401) {
      await auth.logout();
      throw new ProfileException(SESSION_ENDED);
    }
    if (reply.kind === 'unexpected') throw new ProfileException(unexpectedReply(reply.status));
    if (reply.kind === 'refused') {
      const field = reply.body.field;
      throw new ProfileException(
        reply.message === '' ? SOMETHING_WENT_WRONG : reply.message,
        field === undefined || field === null ? null : textForm(field),
      );
    }
    // The coin balance follows every accepted profile call.
    void this._wallet().refresh();
    return reply.body;
  }
}

/**
 * The update's JSON text, written key by key: an object would put keys that read as
 * numbers first, and a change named "action" must not replace the operation.
 */
function updateBody(changes: ReadonlyMap<string, JsonValue>): string {
  const parts = [`"action":${stringifyJson('update')}`];
  for (const [key, value] of changes) {
    if (key === 'action') continue;
    parts.push(`${stringifyJson(key)}:${stringifyJson(value)}`);
  }
  return `{${parts.join(',')}}`;
}

registerServiceReset(() => ProfileService.resetForTests());
