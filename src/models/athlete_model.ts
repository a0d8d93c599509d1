import { ApiConfig, mediaUrl, mediaUrlOrEmpty } from '@/config/api_config';
import { linkComponent } from '@/lib/format/links';
import {
  COUNT_RANGE,
  flagJsonTrue,
  flagNotJsonFalse,
  flagTextOne,
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  LATITUDE_RANGE,
  LONGITUDE_RANGE,
  realWithin,
  realWithinOrFallback,
  SCORE_RANGE,
  textForm,
  textFormNullWord,
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';

/** A reply that breaks the shape the models rely on (a required object missing, ...). */
export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedReplyError';
  }
}

function requireObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new MalformedReplyError(`${what} is not an object`);
  return value;
}

/** Each element of a list that may be absent (or null); every element must be an object. */
export function objectsOf(value: JsonValue, what: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new MalformedReplyError(`${what} is not a list`);
  return value.map((element) => requireObject(element, `an element of ${what}`));
}

// ---- YouTube links ----

// Links that go to the YouTube app: youtube.com and any of its subdomains, and the
// short-link host, over http or https or with no scheme at all. The address is taken
// apart rather than searched, so a look-alike host or an address that merely mentions the
// domain in its path or query is not one.
const YOUTUBE_HOST = /^(?:(?:[a-z0-9-]+\.)*youtube\.com|youtu\.be)$/;
const SCHEME_AND_SLASHES = /^([a-z][a-z0-9+.-]*):\/\//i;
/** "name:" at the start that is not a host followed by its port: some other scheme. */
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d*(?:[/?#]|$))/i;

/** True for an address on YouTube's web domain (or a subdomain) or its short-link host. */
export function isYouTubeUrl(url: string): boolean {
  const text = url.trim();
  let rest: string;
  const scheme = SCHEME_AND_SLASHES.exec(text);
  if (scheme) {
    const name = scheme[1]!.toLowerCase();
    if (name !== 'http' && name !== 'https') return false;
    rest = text.slice(scheme[0].length);
  } else if (text.startsWith('//')) {
    rest = text.slice(2);
  } else if (OTHER_SCHEME.test(text)) {
    return false;
  } else {
    rest = text;
  }
  // The authority runs to the first "/", "?" or "#". Credentials ("@") would make the host
  // whatever follows them, and a backslash is read differently by different loaders: such
  // addresses are refused.
  const authority = /^[^/?#]*/.exec(rest)![0];
  if (authority.includes('@') || authority.includes('\\')) return false;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  return YOUTUBE_HOST.test(host);
}

// ---- One submitted challenge attempt ----

/** One submitted challenge attempt (a hit) with its media and the referee's result. */
export class MyEntry {
  constructor(
    readonly challengeName: string,
    readonly performanceClaim: string,
    /** The referee status key. */
    readonly status: string,
    /** The status as shown. */
    readonly statusLabel: string,
    readonly judgeScore: number,
    readonly judgeNotes: string,
    readonly pointsAwarded: number,
    readonly coinsAwarded: number,
    readonly imageUrl: string,
    readonly videoUrl: string,
    readonly thumbnailUrl: string,
    readonly cheersCount: number,
    readonly videoAvailable: boolean,
  ) {}

  static fromJson(json: JsonObject): MyEntry {
    return new MyEntry(
      textForm(json.challenge_name),
      textForm(json.performance_claim),
      textForm(json.status),
      textForm(json.status_label),
      realWithinOrFallback(json.judge_score, SCORE_RANGE),
      textForm(json.judge_notes),
      wholeWithinOrFallback(json.points_awarded, COUNT_RANGE),
      wholeWithinOrFallback(json.coins_awarded, COUNT_RANGE),
      textForm(json.image_url),
      textForm(json.video_url),
      textForm(json.thumbnail_url),
      wholeWithinOrFallback(json.cheers_count, COUNT_RANGE),
      flagNotJsonFalse(json.video_available),
    );
  }

  /** The video's address; empty when there is none. */
  get playableUrl(): string {
    return mediaUrlOrEmpty(this.videoUrl);
  }

  get imageNetworkUrl(): string {
    return mediaUrlOrEmpty(this.imageUrl);
  }

  /** The thumbnail when there is one, else the image; empty when neither. */
  get tileImageUrl(): string {
    return this.thumbnailUrl !== '' ? mediaUrlOrEmpty(this.thumbnailUrl) : this.imageNetworkUrl;
  }

  /** A YouTube video is never played in the app but handed to another app. */
  get isYouTube(): boolean {
    return isYouTubeUrl(this.videoUrl);
  }

  get isVerified(): boolean {
    return this.status === 'shortlisted';
  }
}

// ---- Another athlete's public profile ----

/** Another athlete's public profile as the athlete-profile endpoint answers it. */
export class PublicProfile {
  constructor(
    readonly athlete: Readonly<JsonObject>,
    readonly stats: Readonly<JsonObject>,
    readonly hits: readonly MyEntry[],
    readonly isMe: boolean,
    /** JSON true in this reply (a follow list sends "1" instead). */
    readonly iFollow: boolean,
  ) {}

  /** Throws `MalformedReplyError` when "athlete" or "stats" is not an object. */
  static fromJson(json: JsonObject): PublicProfile {
    return new PublicProfile(
      { ...requireObject(json.athlete, '"athlete"') },
      { ...requireObject(json.stats, '"stats"') },
      objectsOf(json.hits, '"hits"').map((hit) => MyEntry.fromJson(hit)),
      flagJsonTrue(json.is_me),
      flagJsonTrue(json.i_follow),
    );
  }

  /** An athlete value as text; empty when missing or null. */
  a(key: string): string {
    return textForm(this.athlete[key]);
  }

  /** A stats value read as a whole number; 0 when missing or not one. */
  s(key: string): number {
    return wholeOrFallback(this.stats[key]);
  }

  get isVerified(): boolean {
    return this.a('is_verified') === '1';
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.a('avatar_url'));
  }

  /** The athlete's public page on the service host, for share texts. */
  get pageUrl(): string {
    return `${ApiConfig.serviceHost}/athlete.php?tag=${linkComponent(this.a('tag'))}`;
  }

  /** A copy after a follow change: the new follow state and followers count. */
  withFollow(iFollow: boolean, followers: number): PublicProfile {
    return new PublicProfile(this.athlete, { ...this.stats, followers }, this.hits, this.isMe, iFollow);
  }
}

// ---- One row of a followers or following list ----

export class FollowPerson {
  constructor(
    /** The text form of "id" ("null" when missing). */
    readonly id: string,
    readonly name: string,
    readonly tag: string,
    readonly city: string,
    readonly avatarUrl: string,
    readonly isVerified: boolean,
    /** "1" in a list row means yes; a JSON true there reads as no. */
    readonly iFollow: boolean,
  ) {}

  static fromJson(json: JsonObject): FollowPerson {
    return new FollowPerson(
      textFormNullWord(json.id),
      textForm(json.name),
      textForm(json.tag),
      textForm(json.city),
      textForm(json.avatar_url),
      flagTextOne(json.is_verified),
      flagTextOne(json.i_follow),
    );
  }

  get avatarNetworkUrl(): string | null {
    return mediaUrl(this.avatarUrl);
  }

  /** A copy with the follow state the service answered. */
  withIFollow(iFollow: boolean): FollowPerson {
    return new FollowPerson(
      this.id,
      this.name,
      this.tag,
      this.city,
      this.avatarUrl,
      this.isVerified,
      iFollow,
    );
  }
}

// ---- A public athlete of the athletes endpoint ----

export const DEFAULT_ATHLETE_PICTURE = 'assets/images/hero-athlete.jpg';

/** The picture to draw for an athlete: the built-in default, or a network address. */
export type AthletePicture =
  { kind: 'default'; asset: typeof DEFAULT_ATHLETE_PICTURE } | { kind: 'network'; uri: string };

export class Athlete {
  /** Always the default picture; the avatar comes from `avatarProvider`. */
  readonly image = DEFAULT_ATHLETE_PICTURE;

  constructor(
    /** The text form of "id" ("null" when missing). */
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly club: string,
    readonly points: number,
    readonly area: string,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly avatarUrl: string,
  ) {}

  static fromApi(json: JsonObject): Athlete {
    return new Athlete(
      textFormNullWord(json.id),
      textForm(json.name),
      textForm(json.city),
      textForm(json.club),
      wholeWithinOrFallback(json.points, COUNT_RANGE),
      textForm(json.area),
      realWithin(json.lat, LATITUDE_RANGE),
      realWithin(json.lng, LONGITUDE_RANGE),
      textForm(json.avatar_url),
    );
  }

  /** Any "assets/" path means the default picture, whichever asset it names. */
  get avatarProvider(): AthletePicture {
    const uri = this.avatarUrl.startsWith('assets/') ? null : mediaUrl(this.avatarUrl);
    return uri === null ? { kind: 'default', asset: DEFAULT_ATHLETE_PICTURE } : { kind: 'network', uri };
  }
}
