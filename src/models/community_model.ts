import { mediaUrl } from '@/config/api_config';
import { parseIsoDateTime } from '@/lib/format/dates';
import {
  COUNT_RANGE,
  flagJsonTrue,
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textForm,
  textFormNullWord,
  wholeFromText,
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';

import { Athlete } from './athlete_model';

// The community endpoint's models. A JSON true is the only true value; whole numbers are
// read from their text form (5 and "5" alike); times are instants on the phone's clock (a
// time without a zone is the phone's local time).

/** A reply that lacks an object the screens need, or holds a list value that is not a list. */
export class MalformedCommunityReply extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedCommunityReply';
  }
}

/** The object entries of a list value: absent or null is empty, entries that are not objects are skipped. */
export function communityObjectsOf(value: JsonValue, what: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new MalformedCommunityReply(`${what} is not a list`);
  return value.filter(isJsonObject);
}

/** A required object of a reply. */
export function communityObjectAt(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new MalformedCommunityReply(`${what} is not an object`);
  return value;
}

/** The first of two keys that is present and not null. */
function eitherOf(json: JsonObject, key: string, fallbackKey: string): JsonValue {
  const value = json[key];
  return value === undefined || value === null ? json[fallbackKey] : value;
}

function timeOf(value: JsonValue): number | null {
  return parseIsoDateTime(textForm(value));
}

function optionalText(value: JsonValue): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** One community of a city (a gym or an area). */
export class Community {
  constructor(
    /** The text form of "id" ("null" when it is missing). */
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly description: string,
    readonly club: string,
    readonly members: number,
    /** The registered athletes of the community's city. */
    readonly cityAthletes: number,
    /** Epoch milliseconds; none when absent or unreadable. */
    readonly lastPostAt: number | null,
    /** The signed-in athlete is a member. */
    readonly joined: boolean,
  ) {}

  static fromJson(json: JsonObject): Community {
    return new Community(
      textFormNullWord(json.id),
      textForm(json.name),
      textForm(json.city),
      textForm(json.description),
      textForm(json.club),
      wholeOrFallback(eitherOf(json, 'members', 'joined_count')),
      wholeOrFallback(eitherOf(json, 'city_athletes', 'city_athletes_count')),
      timeOf(json.last_post_at),
      flagJsonTrue(json.joined),
    );
  }

  /** The community once the signed-in athlete has joined it: one member more. */
  withJoin(): Community {
    return new Community(
      this.id,
      this.name,
      this.city,
      this.description,
      this.club,
      this.members + 1,
      this.cityAthletes,
      this.lastPostAt,
      true,
    );
  }
}

/** Texts the service stores as the text of a media post sent without a caption. */
export const MEDIA_CAPTION_STAND_INS: ReadonlySet<string> = new Set(['Photo', 'Video', 'Voice note']);

/** One post of a community chat. */
export class CommunityPost {
  constructor(
    /** 0 when "id" does not read as a whole number. */
    readonly id: number,
    readonly athleteId: string,
    /** The author's display name. */
    readonly author: string,
    /** The author's picture as an address; none without one. */
    readonly avatarUrl: string | null,
    readonly fromMe: boolean,
    /** A notice of the service rather than an athlete's post. */
    readonly system: boolean,
    readonly text: string,
    readonly mediaType: string | null,
    /** The media as an address; none without media. */
    readonly mediaUrl: string | null,
    /** The length of a voice note or video in milliseconds; none when unknown. */
    readonly mediaDurationMs: number | null,
    readonly deleted: boolean,
    /** Epoch milliseconds; none when absent or unreadable. */
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: JsonObject): CommunityPost {
    return new CommunityPost(
      wholeOrFallback(json.id),
      textForm(json.athlete_id),
      textForm(json.author),
      mediaUrl(textForm(json.avatar_url)),
      flagJsonTrue(json.from_me),
      flagJsonTrue(json.system),
      textForm(json.text),
      optionalText(json.media_type),
      mediaUrl(textForm(json.media_url)),
      wholeFromText(json.media_duration_ms),
      flagJsonTrue(json.deleted),
      timeOf(json.created_at),
    );
  }

  /** The post shows media when it has both a type and an address. */
  get hasMedia(): boolean {
    return this.mediaType !== null && this.mediaUrl !== null;
  }

  /**
   * The text shown in the bubble: a media post's stand-in text ("Photo", "Video", "Voice
   * note") stands for no caption; any other text shows (under the media, when there is any).
   */
  get shownText(): string {
    if (this.mediaType !== null && MEDIA_CAPTION_STAND_INS.has(this.text)) return '';
    return this.text;
  }
}

/** Reads a list of post objects. */
export function communityPostsOf(value: JsonValue): CommunityPost[] {
  return communityObjectsOf(value, '"posts"').map((post) => CommunityPost.fromJson(post));
}

/** One community opened: the community, the signed-in athlete's membership, members and posts. */
export class CommunityDetail {
  constructor(
    readonly community: Community,
    readonly isMember: boolean,
    /** The member rows in reply order: the city's athletes and the joined members. */
    readonly members: readonly Athlete[],
    /** The ids of the rows that have joined; each once. */
    readonly memberIds: ReadonlySet<string>,
    /** Oldest first. */
    readonly posts: readonly CommunityPost[],
  ) {}

  /**
   * Reads a detail reply. The count of members shown is the number of joined rows, not the
   * stored count, and "joined" is the reply's own "is_member".
   */
  static fromJson(json: JsonObject): CommunityDetail {
    const rows = communityObjectsOf(json.members, '"members"');
    const members = rows.map((row) =>
      Athlete.fromApi({ ...row, tov_code: row.tag, is_verified: flagJsonTrue(row.verified) }),
    );
    const memberIds = new Set(
      rows.filter((row) => flagJsonTrue(row.joined)).map((row) => textFormNullWord(row.id)),
    );
    const isMember = flagJsonTrue(json.is_member);
    const community = Community.fromJson({
      ...communityObjectAt(json.community, '"community"'),
      joined: isMember,
      members: memberIds.size,
    });
    return new CommunityDetail(community, isMember, members, memberIds, communityPostsOf(json.posts));
  }
}

/** A community the signed-in athlete asked for. */
export class CommunityRequest {
  constructor(
    readonly name: string,
    readonly city: string,
    /** "pending_approval", "pending_criteria", "rejected", "archived", or another value as it comes. */
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): CommunityRequest {
    return new CommunityRequest(textForm(json.name), textForm(json.city), textForm(json.status));
  }
}

/** The points a request needs to go to review when the service does not say. */
export const DEFAULT_MIN_POINTS = 500;

/** The community list with the signed-in athlete's requests. */
export class CommunityList {
  constructor(
    readonly communities: readonly Community[],
    readonly myRequests: readonly CommunityRequest[],
    /** The points an athlete needs before a community request goes to review. */
    readonly minPoints: number,
  ) {}

  static fromJson(json: JsonObject): CommunityList {
    return new CommunityList(
      communityObjectsOf(json.communities, '"communities"').map((c) => Community.fromJson(c)),
      communityObjectsOf(json.my_requests, '"my_requests"').map((r) => CommunityRequest.fromJson(r)),
      wholeWithinOrFallback(json.min_points, COUNT_RANGE, DEFAULT_MIN_POINTS),
    );
  }
}
