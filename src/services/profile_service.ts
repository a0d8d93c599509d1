import { ApiConfig, mediaUrl } from '@/config/api_config';
import { type HttpRequest, type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { flagJsonTrue, isJsonObject, type JsonObject, textForm, wholeOrFallback } from '@/lib/json';
import { ValueNotifier } from '@/lib/observable';
import { MalformedReplyError, MyEntry, objectsOf } from '@/models/athlete_model';
import { AuthService } from '@/services/auth_service';
import { WalletService } from '@/services/wallet_service';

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

/** The signed-in athlete's own profile. */
export class MyProfile {
  constructor(
    readonly athlete: Readonly<JsonObject>,
    readonly stats: Readonly<JsonObject>,
    readonly entries: readonly MyEntry[],
  ) {}

  /** Throws `MalformedReplyError` when "athlete" or "stats" is not an object. */
  static fromJson(json: JsonObject): MyProfile {
    const { athlete, stats } = json;
    if (!isJsonObject(athlete)) throw new MalformedReplyError('"athlete" is not an object');
    if (!isJsonObject(stats)) throw new MalformedReplyError('"stats" is not an object');
    return new MyProfile(
      { ...athlete },
      { ...stats },
      objectsOf(json.entries, '"entries"').map((entry) => MyEntry.fromJson(entry)),
    );
  }

  /** An athlete value as text; empty when absent or null. */
  a(key: string): string {
    return textForm(this.athlete[key]);
  }

  /** A stats value read as a whole number from its text form; 0 otherwise (12.0 gives 0). */
  s(key: string): number {
    return wholeOrFallback(this.stats[key]);
  }

  /** Only the text "1" counts (a JSON true does not). */
  get isVerified(): boolean {
    return this.a('is_verified') === '1';
  }

  get isPro(): boolean {
    return this.a('is_pro') === '1';
  }

  /** Only a JSON true counts. */
  get hasGuardian(): boolean {
    return flagJsonTrue(this.athlete.has_guardian);
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.a('avatar_url'));
  }
}

export interface ProfileServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  wallet?: () => WalletService;
}

/** The session a request was sent for. */
interface SentFor {
  token: string | null;
  athleteId: string | null;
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

  /** Loads the own profile, publishes it and answers it. */
  async load(): Promise<MyProfile> {
    const reply = await this._send(() => ({
      method: 'GET',
      url: ApiConfig.url(PROFILE_PATH),
      headers: this._auth().authHeaders,
      timeoutMs: TIMEOUT_MS,
    }));
    let profile: MyProfile;
    try {
      profile = MyProfile.fromJson(reply);
    } catch (error) {
      if (error instanceof MalformedReplyError) throw new ProfileException(SOMETHING_WENT_WRONG);
      throw error;
    }
    this.profile.value = profile;
    return profile;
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

  private _sentFor(): SentFor {
    const auth = this._auth();
    return { token: auth.token, athleteId: auth.athleteId.value };
  }

  private _stillCurrent(sent: SentFor): boolean {
    const now = this._sentFor();
    return now.token === sent.token && now.athleteId === sent.athleteId;
  }

  /**
   * The send step: builds the request as it starts (so it carries the headers of that
   * moment) and answers the accepted reply object. A reply that arrives after the session
   * it was sent for has ended or changed is dropped: its 401 must not sign out whoever is
   * signed in now, and its profile is not theirs.
   */
  private async _send(build: () => HttpRequest): Promise<JsonObject> {
    const sent = this._sentFor();
    let result: HttpResult;
    try {
      result = await this._http.send(build());
    } catch {
      throw new ProfileException(CANT_REACH);
    }
    if (result.kind === 'failure' || result.kind === 'timeout') throw new ProfileException(CANT_REACH);
    if (result.status === 401) {
      // Only the token that was refused is signed out, never one that replaced it.
      if (this._auth().token === sent.token) await this._auth().logout();
      throw new ProfileException(SESSION_ENDED);
    }
    if (!this._stillCurrent(sent)) throw new ProfileException(SESSION_ENDED);
    if (result.kind === 'notJson' || !isJsonObject(result.body))
      throw new ProfileException(unexpectedReply(result.status));
    const reply = result.body;
    if (reply.success !== true) {
      const { message, field } = reply;
      throw new ProfileException(
        message === undefined || message === null ? SOMETHING_WENT_WRONG : textForm(message),
        field === undefined || field === null ? null : textForm(field),
      );
    }
    // The coin balance follows every accepted profile call.
    void this._wallet().refresh();
    return reply;
  }
}
