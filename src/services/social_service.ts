import { ApiConfig } from '@/config/api_config';
import { type HttpResult, httpTransport, type Transport } from '@/lib/http';
import { type JsonObject, stringifyJson, wholeOrFallback } from '@/lib/json';
import { sendForReply } from '@/lib/service_reply';
import { registerServiceReset } from '@/lib/service_registry';
import { FollowPerson, MalformedReplyError, objectsOf, PublicProfile } from '@/models/athlete_model';
import { AuthService } from '@/services/auth_service';
import { ProfileService } from '@/services/profile_service';

const PROFILE_PATH = '/api/athlete_profile.php';
const FOLLOWS_PATH = '/api/follows.php';
const TIMEOUT_MS = 20_000;

export const CANT_REACH = "Can't reach the Toruvan server. Check your internet connection.";
export const unexpectedReply = (status: number) => `The server sent an unexpected reply (${status}).`;
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

export class SocialException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialException';
  }
}

/** The answer to a follow change. */
export interface FollowResult {
  /** The athlete's new followers count. */
  followers: number;
  /** Whether the signed-in athlete now follows them. */
  following: boolean;
}

export interface SocialServiceDeps {
  http?: Transport;
  auth?: () => AuthService;
  profile?: () => ProfileService;
}

/** Other athletes' public profiles, their follow lists, and following them. Holds no state. */
export class SocialService {
  private static _instance: SocialService | null = null;

  static get instance(): SocialService {
    SocialService._instance ??= new SocialService();
    return SocialService._instance;
  }

  static resetForTests(instance: SocialService | null = null): void {
    SocialService._instance = instance;
  }

  private readonly _http: Transport;
  private readonly _auth: () => AuthService;
  private readonly _profile: () => ProfileService;

  constructor(deps: SocialServiceDeps = {}) {
    this._http = deps.http ?? httpTransport();
    this._auth = deps.auth ?? (() => AuthService.instance);
    this._profile = deps.profile ?? (() => ProfileService.instance);
  }

  async profile(athleteId: string): Promise<PublicProfile> {
    const reply = await this._send(() => this._get(`${PROFILE_PATH}?id=${encodeURIComponent(athleteId)}`));
    return readReply(() => PublicProfile.fromJson(reply));
  }

  /** The followers (true) or the following (false) of an athlete, in the service's order. */
  async list(athleteId: string, followers: boolean): Promise<FollowPerson[]> {
    const which = followers ? 'followers' : 'following';
    const reply = await this._send(() =>
      this._get(`${FOLLOWS_PATH}?athlete_id=${encodeURIComponent(athleteId)}&list=${which}`),
    );
    return readReply(() => objectsOf(reply.athletes, '"athletes"').map((row) => FollowPerson.fromJson(row)));
  }

  /** Follows (true) or unfollows (false); a failure changes nothing. */
  async setFollow(athleteId: string, follow: boolean): Promise<FollowResult> {
    const reply = await this._send(() =>
      this._http.send({
        method: 'POST',
        url: ApiConfig.url(FOLLOWS_PATH),
        headers: { ...this._auth().authHeaders, 'Content-Type': 'application/json' },
        body: stringifyJson({ action: follow ? 'follow' : 'unfollow', athlete_id: athleteId }),
        timeoutMs: TIMEOUT_MS,
      }),
    );
    // The own profile's following count changed: reload it, without waiting.
    if (this._auth().isSignedIn)
      this._profile()
        .load()
        .catch(() => {});
    return { followers: wholeOrFallback(reply.followers), following: reply.following === true };
  }

  private _get(pathAndQuery: string): Promise<HttpResult> {
    return this._http.send({
      method: 'GET',
      url: ApiConfig.url(pathAndQuery),
      headers: this._auth().authHeaders,
      timeoutMs: TIMEOUT_MS,
    });
  }

  /** Starts the request; answers the accepted reply object or fails with the text to show. */
  private async _send(start: () => Promise<HttpResult>): Promise<JsonObject> {
    const reply = await sendForReply(start);
    switch (reply.kind) {
      case 'unreachable':
      case 'timeout':
        throw new SocialException(CANT_REACH);
      case 'unexpected':
        throw new SocialException(unexpectedReply(reply.status));
      case 'refused':
        throw new SocialException(reply.message === '' ? SOMETHING_WENT_WRONG : reply.message);
      case 'success':
        return reply.body;
    }
  }
}

registerServiceReset(() => SocialService.resetForTests());

/** An accepted reply that lacks what the screens need is reported like any refusal. */
function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedReplyError) throw new SocialException(SOMETHING_WENT_WRONG);
    throw error;
  }
}
