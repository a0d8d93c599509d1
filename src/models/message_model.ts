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
  wholeOrFallback,
  wholeWithinOrFallback,
} from '@/lib/json';

/** An athlete as the message service describes them. */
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

// ---- One direct message ----

/** Texts the service stores for a photo or video sent without a caption. */
const MEDIA_STAND_INS = new Set(['Photo', 'Video']);

/** A reply object that lacks a part the screens need ("athlete", "last", "message", ...). */
export class MalformedMessageReply extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedMessageReply';
  }
}

function objectAt(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new MalformedMessageReply(`${what} is not an object`);
  return value;
}

/** A list that may be absent or null (empty then); anything else that is not a list is malformed. */
function listAt(value: JsonValue, what: string): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!isJsonArray(value)) throw new MalformedMessageReply(`${what} is not a list`);
  return value;
}

function objectsAt(value: JsonValue, what: string): JsonObject[] {
  return listAt(value, what).map((element) => objectAt(element, `an element of ${what}`));
}

/** A text that may be absent: none for a missing or null value, else its text form. */
function optionalText(value: JsonValue): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

export class ChatMessage {
  constructor(
    /** The service's id; 0 when it does not read as a whole number. */
    readonly id: number,
    readonly fromMe: boolean,
    readonly text: string,
    /** The media path as the service gave it; none without media. */
    readonly mediaUrl: string | null,
    /** "image" or "video" for the media the app shows. */
    readonly mediaType: string | null,
    readonly isChallenge: boolean,
    readonly discipline: string,
    readonly wager: number,
    readonly duelCode: string | null,
    readonly read: boolean,
    readonly deleted: boolean,
    /** The instant it was sent, epoch milliseconds. */
    readonly createdAt: number,
  ) {}

  /**
   * A message object of the service. "created_at" is an instant (a zone is converted, a
   * time without one is the phone's own); one that does not read takes `now`.
   */
  static fromJson(json: JsonObject, now: number = Date.now()): ChatMessage {
    const challenge = isJsonObject(json.challenge) ? json.challenge : null;
    const created = typeof json.created_at === 'string' ? parseIsoDateTime(json.created_at) : null;
    return new ChatMessage(
      wholeOrFallback(json.id),
      flagJsonTrue(json.from_me),
      textForm(json.text),
      optionalText(json.media_url),
      optionalText(json.media_type),
      flagJsonTrue(json.is_challenge),
      challenge ? textForm(challenge.discipline) : '',
      challenge ? wholeWithinOrFallback(challenge.wager, COUNT_RANGE) : 0,
      challenge ? optionalText(challenge.duel_code) : null,
      flagJsonTrue(json.read),
      flagJsonTrue(json.deleted),
      created ?? now,
    );
  }

  get isImage(): boolean {
    return this.mediaUrl !== null && this.mediaType === 'image';
  }

  get isVideo(): boolean {
    return this.mediaUrl !== null && this.mediaType === 'video';
  }

  /**
   * Whether the text is a caption to show. Media sent without one carries "Photo" or
   * "Video" (whatever its type), or no text at all; a message without media always has it.
   */
  get hasCaption(): boolean {
    if (this.mediaUrl === null) return true;
    return this.text.trim() !== '' && !MEDIA_STAND_INS.has(this.text);
  }

  get mediaNetworkUrl(): string | null {
    return this.mediaUrl === null ? null : mediaUrl(this.mediaUrl);
  }

  /** The one-line preview of the inbox. */
  get preview(): string {
    if (this.deleted) return this.fromMe ? 'You unsent a message' : 'Message deleted';
    if (this.isChallenge) return `⚔️ Callout: ${this.discipline}`;
    if (this.isImage) return this.hasCaption ? `📷 ${this.text}` : '📷 Photo';
    if (this.isVideo) return this.hasCaption ? `🎥 ${this.text}` : '🎥 Video';
    return this.text;
  }

  /** The same message once unsent: no text, media or callout, marked deleted. */
  asDeleted(): ChatMessage {
    return new ChatMessage(
      this.id,
      this.fromMe,
      '',
      null,
      null,
      false,
      '',
      0,
      null,
      this.read,
      true,
      this.createdAt,
    );
  }
}

// ---- One page of a thread ----

export class ChatThread {
  constructor(
    readonly athlete: ChatPerson,
    /** Oldest first, as the service sent them. */
    readonly messages: readonly ChatMessage[],
    /** Older messages exist. */
    readonly hasMore: boolean,
    /** The highest id of the signed-in athlete's messages the partner has seen. */
    readonly seenUpTo: number,
    /** Messages unsent since, by id. */
    readonly deletedIds: readonly number[],
    readonly blockedByMe: boolean,
    readonly blockedMe: boolean,
  ) {}

  /** Throws `MalformedMessageReply` when "athlete" is not an object or a list is malformed. */
  static fromJson(json: JsonObject, now: number = Date.now()): ChatThread {
    return new ChatThread(
      ChatPerson.fromJson(objectAt(json.athlete, '"athlete"')),
      objectsAt(json.messages, '"messages"').map((m) => ChatMessage.fromJson(m, now)),
      flagJsonTrue(json.has_more),
      wholeOrFallback(json.seen_up_to),
      listAt(json.deleted_ids, '"deleted_ids"').map((id) => wholeOrFallback(id)),
      flagJsonTrue(json.blocked_by_me),
      flagJsonTrue(json.blocked_me),
    );
  }

  /** The highest message id on this page; 0 for an empty page. */
  get highestId(): number {
    let highest = 0;
    for (const message of this.messages) if (message.id > highest) highest = message.id;
    return highest;
  }
}

// ---- One inbox row ----

export class Conversation {
  constructor(
    readonly athlete: ChatPerson,
    /** The latest message. */
    readonly last: ChatMessage,
    readonly unread: number,
    /** The signed-in athlete blocked the partner. */
    readonly blocked: boolean,
  ) {}

  /** Throws `MalformedMessageReply` when "athlete" or "last" is not an object. */
  static fromJson(json: JsonObject, now: number = Date.now()): Conversation {
    return new Conversation(
      ChatPerson.fromJson(objectAt(json.athlete, '"athlete"')),
      ChatMessage.fromJson(objectAt(json.last, '"last"'), now),
      wholeOrFallback(json.unread),
      flagJsonTrue(json.blocked),
    );
  }
}

/** Reads the inbox's "conversations"; absent reads as empty. */
export function conversationsOf(value: JsonValue, now: number = Date.now()): Conversation[] {
  return objectsAt(value, '"conversations"').map((row) => Conversation.fromJson(row, now));
}

/** Reads a list of athlete objects ("blocked"); absent reads as empty. */
export function chatPeopleOf(value: JsonValue, what: string): ChatPerson[] {
  return objectsAt(value, what).map((row) => ChatPerson.fromJson(row));
}

/** Reads the "message" object of a send reply. */
export function sentMessageOf(json: JsonObject, now: number = Date.now()): ChatMessage {
  return ChatMessage.fromJson(objectAt(json.message, '"message"'), now);
}
